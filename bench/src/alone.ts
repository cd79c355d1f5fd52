// Each benchmark runs as if it were the only one: what it set process-wide is put back and
// what it left running is stopped before the next one starts. A benchmark's own `teardown`
// stops what only it knows of (services, controllers, workers).
import { defaultMessenger, installDefaultMessenger } from '@platform/channels';
import { getScheduler, setScheduler } from '@platform/runtime';
import {
  getCurrentController,
  setCurrentController,
} from '../../lumo_client_ui/src/business_logic/current_controller';
import {
  getLogDirectory,
  setLogDirectory,
} from '../../lumo_client_ui/src/utils/logs/log_directory';
import { LumoIsolate } from '../../lumo_client_ui/src/utils/logs/lumo_isolate';
import { MXLogger } from '../../lumo_client_ui/src/utils/logs/mx_logger';
import type { Benchmark } from './benchmark';
import { unmountRoots } from './bench_roots';
import { type Failure, type Measurement, measureOrFailure } from './measure';

function installedMessenger() {
  try {
    return defaultMessenger();
  } catch {
    return undefined;
  }
}

/** Measures `b`, then leaves the process as it found it. */
export async function measureAlone(b: Benchmark): Promise<Measurement | Failure> {
  const scheduler = getScheduler();
  const controller = getCurrentController();
  const logDirectory = getLogDirectory();
  // A static that reads no `this`: kept to be put back as it was.
  // oxlint-disable-next-line typescript/unbound-method
  const spawnLoggerWorker = LumoIsolate.spawnMxLoggerSendPort;
  const messenger = installedMessenger();
  const page = typeof document === 'undefined' ? undefined : new Set(document.body.childNodes);
  try {
    return await measureOrFailure(b);
  } finally {
    unmountRoots();
    if (page) for (const node of [...document.body.childNodes]) if (!page.has(node)) node.remove();
    // The file logger a benchmark started ends with it: the next one's lines must not reach
    // its worker or its files.
    MXLogger.close();
    LumoIsolate.spawnMxLoggerSendPort = spawnLoggerWorker;
    setLogDirectory(logDirectory);
    setCurrentController(controller);
    setScheduler(scheduler);
    if (messenger) installDefaultMessenger(messenger);
  }
}
