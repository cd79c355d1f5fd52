// What the logging checks and benchmarks share: the classroom's logging over the stand-in
// native logger and the demo host's plug-in, on this thread's file system or the one given.
import {
  BinaryMessenger,
  createMemoryTransportPair,
  installDefaultMessenger,
} from '@platform/channels';
import { type FileSystem, getScheduler } from '@platform/runtime';
import { registerMxLoggerLibrary } from '@stand_ins/mxlogger';
import { LumoLogImpl, MXLogger } from '../../lumo_client_ui/src/utils/logs';
import { setLogDirectory } from '../../lumo_client_ui/src/utils/logs/log_directory';
import { installMxLoggerPlugin } from '../../stand_ins/host/src/mxlogger_plugin';

export const LOG_DIRECTORY = 'documents/lumo-log';

/** Resolves with what undoes it: the logger ended, the messenger and log directory put back. */
export async function startLogging(fileSystem?: FileSystem): Promise<() => void> {
  registerMxLoggerLibrary(fileSystem);
  const [moduleSide, hostSide] = createMemoryTransportPair();
  const restoreMessenger = installDefaultMessenger(new BinaryMessenger(moduleSide));
  installMxLoggerPlugin(new BinaryMessenger(hostSide));
  const directory = LumoLogImpl.getLogPath();
  LumoLogImpl.setLogPath(LOG_DIRECTORY);
  await MXLogger.instance.init();
  return () => {
    MXLogger.close();
    setLogDirectory(directory);
    restoreMessenger();
  };
}

/** Polls until `done` holds; fails with `what` after `timeoutMs`. */
export async function until(done: () => boolean, what: string, timeoutMs = 60_000): Promise<void> {
  const scheduler = getScheduler();
  const deadline = scheduler.monotonic() + timeoutMs;
  while (!done()) {
    if (scheduler.monotonic() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise<void>((resolve) => scheduler.timeout(resolve, 10));
  }
}
