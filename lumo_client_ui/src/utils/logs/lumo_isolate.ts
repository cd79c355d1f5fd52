import {
  getFileSystem,
  getScheduler,
  reportError,
  spawnWorker,
  type WorkerEntry,
  type WorkerHandle,
  WorkerTimeoutError,
} from '@platform/runtime';
import { serveLogFiles } from './log_files_port';
import { MXLogger } from './mx_logger';
import type { ZipLogsRequest, ZipLogsResult } from './zip_logs';
import type { ZipLogsJob } from './zip_logs_worker';

const mxloggerBg: WorkerEntry = (Worker) =>
  new Worker(new URL('./mxlogger_bg_worker.ts', import.meta.url), { type: 'module' });
const zipLogsToFile: WorkerEntry = (Worker) =>
  new Worker(new URL('./zip_logs_worker.ts', import.meta.url), { type: 'module' });

/** A silent worker must not hold the lines back for good. */
const HANDSHAKE_TIMEOUT_MS = 5_000;
/** Longest start and longest packing, each. */
const ZIP_TIMEOUT_MS = 60_000;

/** The classroom's background workers. */
export class LumoIsolate {
  /**
   * Starts "mxlogger-bg", which writes the lines it is sent through the native logger of
   * `loggerKey`. Resolves with the port for those lines, or undefined when the worker could not
   * be started within the time-out.
   */
  static async spawnMxLoggerSendPort(loggerKey: string): Promise<MessagePort | undefined> {
    try {
      const worker = await spawnWorker(mxloggerBg, { timeoutMs: HANDSHAKE_TIMEOUT_MS });
      // The start arguments; the worker lives as long as the page.
      worker.port.postMessage([loggerKey]);
      return worker.port;
    } catch (error) {
      reportError(error);
      return undefined;
    }
  }

  /**
   * Packs the log files on a short-lived worker ("lumo_zip_logs_to_file") that reads and writes
   * through the page's file system. A worker that fails or runs out of time gives the
   * "exception" result.
   */
  static async runCompute(request: ZipLogsRequest): Promise<ZipLogsResult> {
    // The lines logged so far are on their way to the files before the packing reads them.
    MXLogger.instance.flush();
    const files = new MessageChannel();
    serveLogFiles(files.port1, getFileSystem());
    let worker: WorkerHandle | undefined;
    try {
      worker = await spawnWorker(zipLogsToFile, { timeoutMs: ZIP_TIMEOUT_MS });
      return await resultOf(worker.port, { request, files: files.port2 });
    } catch (error) {
      return { ok: false, reason: 'exception', error: String(error) };
    } finally {
      worker?.terminate();
      files.port1.close();
    }
  }
}

function resultOf(port: MessagePort, job: ZipLogsJob): Promise<ZipLogsResult> {
  return new Promise((resolve, reject) => {
    const timer = getScheduler().timeout(
      () =>
        reject(new WorkerTimeoutError(`log packing did not finish within ${ZIP_TIMEOUT_MS} ms`)),
      ZIP_TIMEOUT_MS,
    );
    port.onmessage = (event: MessageEvent) => {
      timer.cancel();
      resolve(event.data as ZipLogsResult);
    };
    port.postMessage(job, [job.files]);
  });
}
