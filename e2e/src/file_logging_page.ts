// Page script of the file logging check: the classroom's logging with the stand-in native
// logger and the demo host's plug-in, over the browser's origin private file system.
import {
  BinaryMessenger,
  createMemoryTransportPair,
  installDefaultMessenger,
} from '@platform/channels';
import { getFileSystem, getScheduler, installErrorReporter } from '@platform/runtime';
import { mxLoggerStats, registerMxLoggerLibrary } from '@stand_ins/mxlogger';
import {
  LumoIsolate,
  LumoLog,
  LumoLogImpl,
  MXLogger,
  type ZipLogsResult,
} from '../../lumo_client_ui/src/utils/logs';
import { installMxLoggerPlugin } from '../../stand_ins/host/src/mxlogger_plugin';

export const LOG_DIRECTORY = 'documents/lumo-log';

export interface LoggingOutcome {
  /** Lines written, and how many of them the worker handed over. */
  stats: { written: number; fromOtherThreads: number };
  files: string[];
  result: ZipLogsResult;
  /** The packed file's bytes, when there is one. */
  archive: number[] | null;
  zipLeft: boolean;
  errors: string[];
}

export interface LoggingWindow {
  /** Logs info lines in rounds (the first while the worker starts), a warning and an error. */
  logAndPack(rounds: number[]): Promise<LoggingOutcome>;
}

const errors: string[] = [];
installErrorReporter((error) => errors.push(String(error)));
registerMxLoggerLibrary();
const [moduleSide, hostSide] = createMemoryTransportPair();
installDefaultMessenger(new BinaryMessenger(moduleSide));
installMxLoggerPlugin(new BinaryMessenger(hostSide));

const sleep = (ms: number) => new Promise<void>((resolve) => getScheduler().timeout(resolve, ms));

async function untilWritten(lines: number): Promise<void> {
  const deadline = getScheduler().monotonic() + 20_000;
  while (mxLoggerStats().written < lines) {
    if (getScheduler().monotonic() > deadline) {
      throw new Error(`only ${mxLoggerStats().written} of ${lines} lines were written`);
    }
    await sleep(20);
  }
}

const check: LoggingWindow = {
  logAndPack: async (rounds) => {
    const fs = getFileSystem();
    await fs.deleteRecursive(LOG_DIRECTORY);
    await fs.deleteRecursive('temporary/upload');
    LumoLogImpl.setLogPath(LOG_DIRECTORY);
    await MXLogger.instance.init();
    LumoLogImpl.warn('a warning', 'fileLogging', 'check');
    LumoLog.error('an error', 'fileLogging', 'check');
    let lines = 2;
    for (const count of rounds) {
      for (let i = 0; i < count; i++) LumoLog.info(`info ${lines - 2 + i}`, 'fileLogging', 'check');
      lines += count;
      await untilWritten(lines);
    }

    const files = (await fs.list(LOG_DIRECTORY)).map((entry) => entry.path);
    const result = await LumoIsolate.runCompute({
      logDirPath: LOG_DIRECTORY,
      zipFilePath: 'temporary/upload/lumo-logs.zip',
      keepDays: 1,
    });
    const archive = result.ok ? Array.from(await fs.readBytes(result.zipFilePath)) : null;
    const zipLeft = await fs.exists('temporary/upload/lumo-logs.zip');
    return { stats: mxLoggerStats(), files, result, archive, zipLeft, errors };
  },
};
Object.assign(window, check);
