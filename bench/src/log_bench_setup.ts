// The throughput run of the logging benchmarks, over the setup the logging checks use.
import { type FileSystem, getScheduler } from '@platform/runtime';
import { mxLoggerStats } from '@stand_ins/mxlogger';
import { LumoLog } from '../../lumo_client_ui/src/utils/logs';
import { LOG_DIRECTORY, startLogging, until } from '../../e2e/src/logging_setup';

export interface Throughput {
  lines: number;
  /** From the first line to the last one written. */
  ms: number;
  /** Of that, the main thread's time to hand the lines over. */
  sendMs: number;
  written: number;
  /** Lines that reached the files through the worker. */
  fromWorker: number;
  /** Lines found in the files afterwards. */
  inFiles: number;
}

/** Logs `lines` info lines once the worker is up, and times them into the files. */
export async function runThroughput(lines: number, fileSystem: FileSystem): Promise<Throughput> {
  await startLogging(fileSystem);
  // The first line waits in the queue for the worker, so its arrival shows the worker is up.
  LumoLog.info('probe', 'bench', 'throughput');
  await until(() => mxLoggerStats().fromOtherThreads === 1, 'the worker');
  const scheduler = getScheduler();
  const start = scheduler.monotonic();
  for (let i = 0; i < lines; i++) {
    LumoLog.info(`line ${i}: member 1042 camera on, microphone off`, 'bench', 'throughput');
  }
  const sendMs = scheduler.monotonic() - start;
  await until(() => mxLoggerStats().written === lines + 1, `${lines} lines in the files`);
  const ms = scheduler.monotonic() - start;
  let inFiles = 0;
  for (const entry of await fileSystem.list(LOG_DIRECTORY)) {
    inFiles += (await fileSystem.readText(entry.path)).split('\n').length - 1;
  }
  const { written, fromOtherThreads } = mxLoggerStats();
  return {
    lines,
    ms,
    sendMs,
    written: written - 1,
    fromWorker: fromOtherThreads - 1,
    inFiles: inFiles - 1,
  };
}
