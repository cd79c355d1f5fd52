// The page's file system lent to a worker over a port: a worker must not open a file system
// of its own, whose origin private file system owner would lock the page's one out.
import {
  type FileSystem,
  FileSystemError,
  type FileSystemErrorCode,
  reportError,
} from '@platform/runtime';

const METHODS = ['exists', 'listRecursive', 'readBytes', 'mkdirp', 'writeBytes', 'delete'] as const;

/** What packing needs of the file system. */
export type LogFiles = Pick<FileSystem, (typeof METHODS)[number]>;

interface Request {
  id: number;
  method: (typeof METHODS)[number];
  args: unknown[];
}

type Reply =
  | { id: number; value: unknown }
  | { id: number; error: { code?: FileSystemErrorCode; name: string; message: string } };

/** Answers the calls that arrive on `port` with `files`, one at a time in order. */
export function serveLogFiles(port: MessagePort, files: LogFiles): void {
  let queue = Promise.resolve();
  port.onmessage = (event: MessageEvent) => {
    queue = queue.then(() => answer(port, files, event.data as Request)).catch(reportError);
  };
}

async function answer(port: MessagePort, files: LogFiles, request: Request): Promise<void> {
  let reply: Reply;
  try {
    if (!METHODS.includes(request.method))
      throw new Error(`unknown method ${String(request.method)}`);
    const method = files[request.method] as (...args: unknown[]) => Promise<unknown>;
    reply = { id: request.id, value: await method.apply(files, request.args) };
  } catch (error) {
    const { name, message } = error instanceof Error ? error : new Error(String(error));
    const code = error instanceof FileSystemError ? error.code : undefined;
    reply = { id: request.id, error: { code, name, message } };
  }
  port.postMessage(reply);
}

/** The files served on the other end of `port`. */
export function logFilesOverPort(port: MessagePort): LogFiles {
  const waiting = new Map<number, { resolve(value: unknown): void; reject(error: Error): void }>();
  let lastId = 0;
  port.onmessage = (event: MessageEvent) => {
    const reply = event.data as Reply;
    const call = waiting.get(reply.id);
    if (!call) return;
    waiting.delete(reply.id);
    if ('value' in reply) {
      call.resolve(reply.value);
      return;
    }
    const { code, name, message } = reply.error;
    if (code) {
      call.reject(new FileSystemError(code, message));
      return;
    }
    const error = new Error(message);
    error.name = name;
    call.reject(error);
  };
  const call =
    (method: Request['method']) =>
    (...args: unknown[]): Promise<never> =>
      new Promise((resolve, reject) => {
        const id = ++lastId;
        waiting.set(id, { resolve: resolve as (value: unknown) => void, reject });
        port.postMessage({ id, method, args } satisfies Request);
      });
  return Object.fromEntries(METHODS.map((method) => [method, call(method)])) as unknown as LogFiles;
}
