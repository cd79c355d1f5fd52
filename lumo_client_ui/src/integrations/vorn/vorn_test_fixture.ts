// Test fixture of the classroom media wrapper: the stand-in engine with its call journal, a
// current controller whose start-up needs no services, the log lines of the media modules and
// a permission port set by hand.
import { FakePermissionPort, setPermissionPort } from '@platform/runtime';
import { engineFixture, type EngineFixture } from 'kavra_rtc_sdk/test_fixture';
import { vi } from 'vitest';
import { LumoController } from '../../controller/lumo_controller';
import { LumoLogImpl } from '../../utils/logs/lumo_log';
import type { LumoLogParam } from '../../utils/logs/lumo_log_param';
import { VORN } from './vorn';

export interface MediaFixture {
  readonly engine: EngineFixture;
  readonly controller: LumoController;
  readonly permissions: FakePermissionPort;
  /** Log lines of `module` ("vornSDK" when none is named), optionally of one level. */
  lines(module?: string, level?: string): string[];
  /** Every log record written since the fixture was made. */
  readonly logs: LumoLogParam[];
  /** Posts one engine event, as the library's thread would, and waits until it is handled. */
  emit(type: string, params: string): Promise<void>;
  dispose(): void;
}

export async function mediaFixture(): Promise<MediaFixture> {
  const engine = engineFixture();
  VORN._reset();
  const consoleLog = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  const logs: LumoLogParam[] = [];
  LumoLogImpl.setLogPath('documents/lumo-log');
  LumoLogImpl.setReportSink({ updateCache: (param) => logs.push(param) });
  const permissions = new FakePermissionPort();
  permissions.statuses.set('microphone', 'granted');
  const restorePermissions = setPermissionPort(permissions);
  // The tests make the engine themselves; a start-up's own "vornInstanceCreated" would be replayed.
  vi.spyOn(LumoController.prototype, 'getVornInstance').mockResolvedValue();
  const controller = new LumoController({
    initReport: () => Promise.resolve(),
    initFileLogger: () => Promise.resolve(),
  });
  // The holders are the process's: start each test from their cleared state.
  controller.clearObsData();
  await VORN.addListener();
  logs.length = 0;
  return {
    engine,
    controller,
    permissions,
    logs,
    lines: (module = 'vornSDK', level) =>
      logs
        .filter((l) => l.module === module && (!level || l.level === level))
        .map((l) => l.param as string),
    emit: async (type, params) => {
      engine.post(
        engine.portOf('MivraFFIRegisterVornCloudObserver')!,
        `{"type": "${type}", "params": ${params}}`,
      );
      await engine.settle();
    },
    dispose: () => {
      LumoLogImpl.setReportSink(undefined);
      restorePermissions();
      consoleLog.mockRestore();
      engine.dispose();
    },
  };
}
