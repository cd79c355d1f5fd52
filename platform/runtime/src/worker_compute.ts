// One computation on a fresh worker: the entry module calls `computeMain(fn)`; the caller
// runs it with `runCompute(entry, message, { timeoutMs })`. Functions cannot be sent to a
// worker, so the function lives in the entry module and only its input and result travel.
import { withDeadline } from './deadline';
import { reportError } from './error_reporter';
import { getScheduler, type Scheduler } from './scheduler';
import { spawnWorker, type WorkerEntry, WorkerTimeoutError } from './worker';
import { workerMain } from './worker_main';

type ComputeReply = { ok: true; value: unknown } | { ok: false; name: string; message: string };

/** The computation threw, or its result could not be copied back; carries the worker's error. */
export class ComputeError extends Error {
  override readonly name = 'ComputeError';

  constructor(
    readonly remoteName: string,
    message: string,
  ) {
    super(message);
  }
}

/** Body of a compute entry module: answers the first message with `compute`'s result. */
export function computeMain<I, O>(compute: (message: I) => O | Promise<O>): void {
  workerMain((port) => {
    let asked = false;
    // The listener stays after the first message: without it a Node thread ends by itself once
    // it has answered, and its spawner may hear of that end before the answer. The spawner
    // terminates the worker.
    port.onmessage = (event: MessageEvent) => {
      if (asked) return;
      asked = true;
      answer(port, () => compute(event.data as I)).catch(reportError);
    };
  });
}

async function answer(port: MessagePort, compute: () => unknown): Promise<void> {
  let reply: ComputeReply;
  try {
    reply = { ok: true, value: await compute() };
  } catch (error) {
    reply =
      error instanceof Error
        ? { ok: false, name: error.name, message: error.message }
        : { ok: false, name: 'Error', message: String(error) };
  }
  try {
    port.postMessage(reply);
  } catch (error) {
    port.postMessage({
      ok: false,
      name: 'DataCloneError',
      message: `the result cannot be copied: ${String(error)}`,
    });
  }
}

export interface ComputeOptions {
  /** Longest time from the spawn to the result. */
  timeoutMs: number;
  /** Default: the process-wide scheduler. */
  scheduler?: Scheduler;
}

/**
 * Runs the entry's computation on a fresh worker with a copy of `message` and resolves with a
 * copy of its result. The worker is terminated afterwards, whatever the outcome; the entry is
 * written as for `spawnWorker`.
 */
export async function runCompute<T>(
  entry: WorkerEntry,
  message: unknown,
  options: ComputeOptions,
): Promise<T> {
  const scheduler = options.scheduler ?? getScheduler();
  const started = scheduler.monotonic();
  const worker = await spawnWorker(entry, { timeoutMs: options.timeoutMs, scheduler });
  try {
    const result = new Promise<T>((resolve, reject) => {
      worker.port.onmessage = (event: MessageEvent) => {
        const reply = event.data as ComputeReply;
        if (reply.ok) resolve(reply.value as T);
        else reject(new ComputeError(reply.name, reply.message));
      };
      worker.onExit(reject);
      worker.port.postMessage(message);
    });
    return await withDeadline(options.timeoutMs - (scheduler.monotonic() - started), () => result, {
      scheduler,
      label: 'worker computation',
      timeoutError: () =>
        new WorkerTimeoutError(`the computation did not finish within ${options.timeoutMs} ms`),
    });
  } finally {
    worker.terminate();
  }
}
