// Shared by the service client's tests: a loopback classroom service, a stand-in current
// controller, and a capture of every sink a credential could leak into.
import { stringifyJson } from '@platform/json';
import { installErrorReporter } from '@platform/runtime';
import { Overlay } from '@platform/ui';
import { type LocalServices, startLocalServices } from 'local_services';
import { setCurrentController } from '../../business_logic/current_controller';
import { TestController } from '../../controller/test_controller';
import { LumoLogImpl } from '../logs/lumo_log';
import type { LumoLogParam } from '../logs/lumo_log_param';
import { setApiHost, setServiceSettings } from './service_settings';

export { TOKENS, TestController } from '../../controller/test_controller';

/** Every log record and reported error since the start, or the last `clear`. */
export class SinkCapture {
  logs: LumoLogParam[] = [];
  reports: unknown[] = [];

  /** What the toast facade logged: a "show toast: " line for each toast shown. */
  get toasts(): string[] {
    return this.logs
      .filter((l) => l.module === 'toast')
      .map((l) => (typeof l.param === 'string' ? l.param : stringifyJson(l.param)));
  }

  clear(): void {
    this.logs = [];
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
    return [
      ...this.logs.map((l) => stringifyJson(l.toJson())),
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
  // A classroom view on the screen, so that toasts are shown and logged with their texts.
  controller.rootContext = { mounted: true, overlay: new Overlay() };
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
