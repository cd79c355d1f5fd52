// Page script of the file logging check: the classroom's logging with the stand-in native
// logger and the demo host's plug-in, over the browser's origin private file system.
import { getFileSystem, installErrorReporter } from '@platform/runtime';
import { mxLoggerStats } from '@stand_ins/mxlogger';
import {
  LumoIsolate,
  LumoLog,
  LumoLogImpl,
  type ZipLogsResult,
} from '../../lumo_client_ui/src/utils/logs';
import { LOG_DIRECTORY, startLogging, until } from './logging_setup';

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
  /**
   * With the worker up, logs `count` info lines with a warning in their middle and hides the
   * page in the same task; then the lines in the files, in file order, once all are written.
   */
  logAndHide(count: number): Promise<{ lines: string[]; errors: string[] }>;
}

async function linesInFiles(): Promise<string[]> {
  const fs = getFileSystem();
  const lines: string[] = [];
  for (const entry of await fs.list(LOG_DIRECTORY)) {
    lines.push(...(await fs.readText(entry.path)).split('\n').slice(0, -1));
  }
  return lines;
}

/** What a browser does when the page goes to the background: it is hidden, then left. */
function hidePage(): void {
  Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
  document.dispatchEvent(new Event('visibilitychange'));
  window.dispatchEvent(new PageTransitionEvent('pagehide', { persisted: true }));
}

const errors: string[] = [];
installErrorReporter((error) => errors.push(String(error)));

const check: LoggingWindow = {
  logAndPack: async (rounds) => {
    const fs = getFileSystem();
    await fs.deleteRecursive(LOG_DIRECTORY);
    await fs.deleteRecursive('temporary/upload');
    await startLogging();
    LumoLogImpl.warn('a warning', 'fileLogging', 'check');
    LumoLog.error('an error', 'fileLogging', 'check');
    let lines = 2;
    for (const count of rounds) {
      for (let i = 0; i < count; i++) LumoLog.info(`info ${lines - 2 + i}`, 'fileLogging', 'check');
      lines += count;
      await until(() => mxLoggerStats().written >= lines, `${lines} lines written`, 20_000);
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
  logAndHide: async (count) => {
    await getFileSystem().deleteRecursive(LOG_DIRECTORY);
    await startLogging();
    LumoLog.info('worker probe', 'fileLogging', 'hide');
    await until(() => mxLoggerStats().fromOtherThreads === 1, 'the worker', 20_000);
    for (let i = 0; i < count; i++) {
      if (i === count / 2) LumoLogImpl.warn('half way', 'fileLogging', 'hide');
      LumoLog.info(`line ${i}`, 'fileLogging', 'hide');
    }
    hidePage();
    await until(() => mxLoggerStats().written === count + 2, `${count + 2} lines written`, 30_000);
    return { lines: await linesInFiles(), errors };
  },
};
Object.assign(window, check);
