// The worker's side of the handshake of `spawnWorker`, the same on both platforms.
import { reportError } from './error_reporter';

/** Spawner to worker, first message: the worker's end of the channel. */
export interface HandshakeRequest {
  handshake: MessagePort;
}

/**
 * Worker to spawner, over the worker's own channel so the port carries only the caller's
 * messages; "exiting" is a browser's worker closing itself, which its spawner hears of no other way.
 */
export type HandshakeReply =
  { handshake: 'ready' } | { handshake: 'failed'; error: string } | { handshake: 'exiting' };

interface WorkerScope {
  onFirstMessage(listener: (data: unknown) => void): void;
  post(message: HandshakeReply): void;
}

/**
 * Body of a worker entry module: `workerMain((port) => { port.onmessage = ... })`. The spawn
 * resolves once `setup` has finished, and fails when it throws; messages the setup posts wait
 * in the port until the spawner listens.
 */
export function workerMain(setup: (port: MessagePort) => void | Promise<void>): void {
  const scope = workerScope();
  scope.onFirstMessage((data) => {
    answer(scope, (data as Partial<HandshakeRequest>).handshake, setup).catch(reportError);
  });
}

async function answer(
  scope: WorkerScope,
  port: MessagePort | undefined,
  setup: (port: MessagePort) => void | Promise<void>,
): Promise<void> {
  if (!port) {
    scope.post({ handshake: 'failed', error: 'the first message carried no port' });
    return;
  }
  try {
    await setup(port);
  } catch (error) {
    scope.post({
      handshake: 'failed',
      error: error instanceof Error ? `${error.name}: ${error.message}` : String(error),
    });
    return;
  }
  scope.post({ handshake: 'ready' });
}

function workerScope(): WorkerScope {
  const parentPort = (globalThis as { process?: NodeJS.Process }).process?.getBuiltinModule?.(
    'node:worker_threads',
  ).parentPort;
  if (parentPort) {
    return {
      onFirstMessage: (listener) => parentPort.once('message', listener),
      post: (message) => parentPort.postMessage(message),
    };
  }
  // A dedicated worker's global scope; the DOM library types `self` as a window.
  const self = globalThis as unknown as {
    addEventListener(
      type: 'message',
      listener: (event: MessageEvent) => void,
      options: { once: true },
    ): void;
    postMessage(message: unknown): void;
    close(): void;
  };
  const close = self.close.bind(self);
  self.close = () => {
    self.postMessage({ handshake: 'exiting' } satisfies HandshakeReply);
    close();
  };
  return {
    onFirstMessage: (listener) =>
      self.addEventListener('message', (event) => listener(event.data), { once: true }),
    post: (message) => self.postMessage(message),
  };
}
