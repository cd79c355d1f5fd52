// Shared by the service client's tests: a loopback classroom service, a stand-in current
// controller, and a capture of every sink a credential could leak into.
import { stringifyJson } from '@platform/json';
import { installErrorReporter } from '@platform/runtime';
import { type LocalServices, startLocalServices } from 'local_services';
import { setCurrentController } from '../../controller/current_controller';
import { TestController } from '../../controller/test_controller';
import { LumoLogImpl } from '../logs/lumo_log';
import type { LumoLogParam } from '../logs/lumo_log_param';
import { LumoToast, type ToastRequest } from '../toast/lumo_toast';
import { setApiHost, setServiceSettings } from './service_settings';

export { TOKENS, TestController } from '../../controller/test_controller';

/** Every log record, toast request and reported error since the start, or the last `clear`. */
export class SinkCapture {
  logs: LumoLogParam[] = [];
  toasts: ToastRequest[] = [];
  reports: unknown[] = [];

  take(): this {
    this.toasts.push(...LumoToast.takeRequests());
    return this;
  }

  clear(): void {
    this.take();
    this.logs = [];
    this.toasts = [];
    this.reports = [];
  }

  /** Log lines of `module` as "level message". */
  lines(module: string): string[] {
    return this.logs
      .filter((l) => l.module === module)
      .map((l) => `${l.level} ${typeof l.param === 'string' ? l.param : stringifyJson(l.param)}`);
  }

  /** Everything captured, as one text to search for leaks. */
  text(): string {
    this.take();
    return [
      ...this.logs.map((l) => stringifyJson(l.toJson())),
      ...this.toasts.map((t) => `${t.key.name} ${JSON.stringify(t.params)}`),
      ...this.reports.map((r) => (r instanceof Error ? `${r.message} ${r.stack}` : String(r))),
    ].join('\n');
  }
}

export interface ServiceHarness {
  services: LocalServices;
  controller: TestController;
  capture: SinkCapture;
  stop(): Promise<void>;
}

/** Starts the loopback services and points the client at them; call from `beforeAll`. */
export async function startServiceHarness(): Promise<ServiceHarness> {
  const services = await startLocalServices({ distDir: '/nonexistent' });
  setServiceSettings({ production: services.baseUrl, remoteSettingsHost: services.baseUrl });
  setApiHost(services.baseUrl);
  const controller = new TestController();
  setCurrentController(controller);
  const capture = new SinkCapture();
  LumoLogImpl.setLogPath('lumo-log');
  LumoLogImpl.setReportSink({ updateCache: (param) => capture.logs.push(param) });
  const uninstall = installErrorReporter((error) => capture.reports.push(error));
  return {
    services,
    controller,
    capture,
    stop: async () => {
      uninstall();
      LumoLogImpl.setReportSink(undefined);
      await services.close();
    },
  };
}
