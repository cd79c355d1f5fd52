import { withDeadline } from './deadline';
import { reportError } from './error_reporter';
import { getScheduler, type Scheduler } from './scheduler';
import type { HandshakeReply, HandshakeRequest } from './worker_main';
import { NodeWorker } from './worker_node';

/** The part of a Web Worker that spawning uses; `NodeWorker` offers the same over worker_threads. */
export interface WorkerLike {
  postMessage(message: unknown, transfer: Transferable[]): void;
  addEventListener(type: 'message', listener: (event: { data: unknown }) => void): void;
  addEventListener(
    type: 'error',
    listener: (event: { error?: unknown; message?: string }) => void,
  ): void;
  /** Node's threads tell when they end; a browser's workers never do (they say so themselves). */
  addEventListener(type: 'exit', listener: (event: { code: number }) => void): void;
  terminate(): void;
}

export type WorkerConstructor = new (url: URL, options: { type: 'module' }) => WorkerLike;

/**
 * Starts the worker of an entry module (one that calls `workerMain`). Write it exactly as
 *
 *     (Worker) => new Worker(new URL('./x_worker.ts', import.meta.url), { type: 'module' })
 *
 * Vite recognises that form and bundles the module for the browser; `spawnWorker` passes the
 * browser's `Worker`, or in Node a `Worker` that runs the TypeScript file on worker_threads.
 */
export type WorkerEntry = (Worker: WorkerConstructor) => WorkerLike;

export interface WorkerHandle {
  /** This side of the channel whose other end the worker's setup got. */
  readonly port: MessagePort;
  /** Calls `listener` if the worker ends by itself (where the platform tells). */
  onExit(listener: (error: WorkerExitError) => void): void;
  /** Stops the worker and closes the port. */
  terminate(): void;
}

export interface SpawnOptions {
  /** Longest wait for the worker to load and finish its setup. */
  timeoutMs: number;
  /** Default: the process-wide scheduler. */
  scheduler?: Scheduler;
}

export class WorkerTimeoutError extends Error {
  override readonly name = 'WorkerTimeoutError';
}

/** The worker ended by itself before it answered. */
export class WorkerExitError extends Error {
  override readonly name = 'WorkerExitError';

  /** `code`: the exit code, null where the platform tells none (a browser's worker). */
  constructor(readonly code: number | null) {
    super(
      code === null
        ? 'the worker ended before it answered'
        : `the worker exited with code ${code} before it answered`,
    );
  }
}

/**
 * Starts a worker and hands it one end of a new MessageChannel. Resolves when the worker's
 * setup has finished; fails, with the worker terminated, when it fails to load, its setup
 * throws, or it does not answer within `timeoutMs`. Later errors of the worker go to the
 * error reporter.
 */
export async function spawnWorker(
  entry: WorkerEntry,
  options: SpawnOptions,
): Promise<WorkerHandle> {
  const scheduler = options.scheduler ?? getScheduler();
  const worker = entry(typeof Worker === 'function' ? Worker : NodeWorker);
  const channel = new MessageChannel();
  let terminated = false;
  let exit: WorkerExitError | undefined;
  const exitListeners: ((error: WorkerExitError) => void)[] = [];
  const exited = (code: number | null) => {
    if (terminated || exit) return;
    exit = new WorkerExitError(code);
    for (const listener of exitListeners.splice(0)) listener(exit);
  };
  worker.addEventListener('exit', ({ code }) => exited(code));
  // A browser tells nothing of a worker that closed itself: the worker says so before it goes.
  worker.addEventListener('message', (event) => {
    if ((event.data as Partial<HandshakeReply> | undefined)?.handshake === 'exiting') exited(null);
  });
  const handle: WorkerHandle = {
    port: channel.port1,
    onExit: (listener) => {
      if (exit) listener(exit);
      else exitListeners.push(listener);
    },
    terminate: () => {
      terminated = true;
      channel.port1.close();
      worker.terminate();
    },
  };
  let ready = false;
  const setUp = new Promise<WorkerHandle>((resolve, reject) => {
    worker.addEventListener('message', (event) => {
      const reply = event.data as Partial<HandshakeReply> | undefined;
      if (reply?.handshake === 'ready') resolve(handle);
      else if (reply?.handshake === 'failed')
        reject(new Error(`worker setup failed: ${reply.error}`));
    });
    worker.addEventListener('error', (event) => {
      const error =
        event.error instanceof Error
          ? event.error
          : new Error(`worker failed: ${event.message ?? 'it could not be loaded'}`);
      if (ready) reportError(error);
      else reject(error);
    });
    handle.onExit(reject);
    const request: HandshakeRequest = { handshake: channel.port2 };
    worker.postMessage(request, [channel.port2]);
  });
  try {
    await withDeadline(options.timeoutMs, () => setUp, {
      scheduler,
      label: 'worker handshake',
      timeoutError: () =>
        new WorkerTimeoutError(`the worker did not answer within ${options.timeoutMs} ms`),
    });
  } catch (error) {
    handle.terminate();
    throw error;
  }
  ready = true;
  return handle;
}
