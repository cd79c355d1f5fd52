import { type FileEntry, type FileSystem, FileSystemError } from './file_system';
import type { FileSystemMethod, OpfsReply, OpfsRequest } from './file_system_opfs_protocol';
import { spawnWorker, type WorkerEntry } from './worker';

const ownerWorker: WorkerEntry = (Worker) =>
  new Worker(new URL('./file_system_opfs_worker.ts', import.meta.url), { type: 'module' });

const START_TIMEOUT_MS = 10_000;

/**
 * The origin private file system. Every call goes to one dedicated worker that owns the files'
 * sync access handles, and runs there one at a time in the order made, so an append is never
 * interleaved with another write. Use one instance per page: a second would start a second
 * owner, whose handles would lock the first one out.
 */
export class OpfsFileSystem implements FileSystem {
  private owner: Promise<MessagePort> | undefined;
  private lastId = 0;
  private readonly pending = new Map<
    number,
    { resolve: (value: unknown) => void; reject: (error: Error) => void }
  >();

  static isAvailable(): boolean {
    return (
      typeof Worker === 'function' &&
      typeof (globalThis.navigator as Navigator | undefined)?.storage?.getDirectory === 'function'
    );
  }

  mkdirp(path: string): Promise<void> {
    return this.call('mkdirp', path);
  }

  exists(path: string): Promise<boolean> {
    return this.call('exists', path);
  }

  length(path: string): Promise<number> {
    return this.call('length', path);
  }

  readText(path: string): Promise<string> {
    return this.call('readText', path);
  }

  readBytes(path: string): Promise<Uint8Array> {
    return this.call('readBytes', path);
  }

  writeText(path: string, text: string): Promise<void> {
    return this.call('writeText', path, text);
  }

  writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    return this.call('writeBytes', path, bytes);
  }

  append(path: string, data: string | Uint8Array): Promise<void> {
    return this.call('append', path, data);
  }

  delete(path: string): Promise<void> {
    return this.call('delete', path);
  }

  deleteRecursive(path: string): Promise<void> {
    return this.call('deleteRecursive', path);
  }

  list(path: string): Promise<FileEntry[]> {
    return this.call('list', path);
  }

  listRecursive(path: string): Promise<FileEntry[]> {
    return this.call('listRecursive', path);
  }

  rename(from: string, to: string): Promise<void> {
    return this.call('rename', from, to);
  }

  private async call<T>(method: FileSystemMethod, ...args: unknown[]): Promise<T> {
    const port = await (this.owner ??= this.start());
    return new Promise<T>((resolve, reject) => {
      const id = ++this.lastId;
      this.pending.set(id, { resolve: resolve as (value: unknown) => void, reject });
      const request: OpfsRequest = { id, method, args };
      port.postMessage(request);
    });
  }

  private async start(): Promise<MessagePort> {
    try {
      const worker = await spawnWorker(ownerWorker, { timeoutMs: START_TIMEOUT_MS });
      worker.port.onmessage = (event: MessageEvent) => this.settle(event.data as OpfsReply);
      return worker.port;
    } catch (error) {
      // The next call tries a new start.
      this.owner = undefined;
      throw error;
    }
  }

  private settle(reply: OpfsReply): void {
    const call = this.pending.get(reply.id);
    if (!call) return;
    this.pending.delete(reply.id);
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
  }
}
