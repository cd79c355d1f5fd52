// File system calls across a MessagePort: to the worker that owns the origin private file
// system, and from workers that borrow the page's file system.
import { type FileSystem, FileSystemError, type FileSystemErrorCode } from './file_system';
import { reportError } from './error_reporter';

export const FILE_SYSTEM_METHODS = [
  'mkdirp',
  'exists',
  'length',
  'readText',
  'readBytes',
  'readBlob',
  'writeText',
  'writeBytes',
  'append',
  'delete',
  'deleteRecursive',
  'list',
  'listRecursive',
  'rename',
] as const satisfies readonly (keyof FileSystem)[];

export type FileSystemMethod = (typeof FILE_SYSTEM_METHODS)[number];

interface Request {
  id: number;
  method: FileSystemMethod;
  args: unknown[];
}

/** `code` is present when the failure was a FileSystemError. */
type Reply =
  | { id: number; value: unknown }
  | { id: number; error: { code?: FileSystemErrorCode; name: string; message: string } };

/**
 * Answers the calls of `methods` that arrive on `port` with `files`, one at a time in the
 * order they arrive, so that an append is never interleaved with another write.
 */
export function serveFileSystem<M extends FileSystemMethod>(
  port: MessagePort,
  files: Pick<FileSystem, M>,
  methods: readonly M[],
): void {
  let queue = Promise.resolve();
  port.onmessage = (event: MessageEvent) => {
    queue = queue
      .then(() => answer(port, files, methods, event.data as Request))
      .catch(reportError);
  };
}

async function answer<M extends FileSystemMethod>(
  port: MessagePort,
  files: Pick<FileSystem, M>,
  methods: readonly M[],
  request: Request,
): Promise<void> {
  let reply: Reply;
  try {
    const method = request.method as M;
    if (!methods.includes(method)) throw new Error(`unknown method ${String(method)}`);
    const run = files[method] as (...args: unknown[]) => Promise<unknown>;
    reply = { id: request.id, value: await run.apply(files, request.args) };
  } catch (error) {
    const { name, message } = error instanceof Error ? error : new Error(String(error));
    const code = error instanceof FileSystemError ? error.code : undefined;
    reply = { id: request.id, error: { code, name, message } };
  }
  const value = 'value' in reply ? reply.value : undefined;
  // Read bytes are the caller's own copy, so their buffer moves instead of being copied; a view
  // of part of a buffer (Node's pooled buffers) is copied.
  const movable = value instanceof Uint8Array && value.byteLength === value.buffer.byteLength;
  port.postMessage(reply, movable ? [value.buffer as ArrayBuffer] : []);
}

/** The methods `methods` of the file system served on the other end of `port`. */
export function fileSystemOverPort<M extends FileSystemMethod>(
  port: MessagePort,
  methods: readonly M[],
): Pick<FileSystem, M> {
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
    (method: M) =>
    (...args: unknown[]): Promise<unknown> =>
      new Promise((resolve, reject) => {
        const id = ++lastId;
        waiting.set(id, { resolve, reject });
        port.postMessage({ id, method, args } satisfies Request);
      });
  const files = Object.fromEntries(methods.map((method) => [method, call(method)]));
  return files as unknown as Pick<FileSystem, M>;
}
