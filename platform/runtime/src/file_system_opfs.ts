import type { FileEntry, FileSystem } from './file_system';
import { FILE_SYSTEM_METHODS, fileSystemOverPort } from './file_system_port';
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
  private owner: Promise<FileSystem> | undefined;

  static isAvailable(): boolean {
    return (
      typeof Worker === 'function' &&
      typeof (globalThis.navigator as Navigator | undefined)?.storage?.getDirectory === 'function'
    );
  }

  async mkdirp(path: string): Promise<void> {
    return (await this.files()).mkdirp(path);
  }

  async exists(path: string): Promise<boolean> {
    return (await this.files()).exists(path);
  }

  async length(path: string): Promise<number> {
    return (await this.files()).length(path);
  }

  async readText(path: string): Promise<string> {
    return (await this.files()).readText(path);
  }

  async readBytes(path: string): Promise<Uint8Array> {
    return (await this.files()).readBytes(path);
  }

  async readBlob(path: string): Promise<Blob> {
    return (await this.files()).readBlob(path);
  }

  async writeText(path: string, text: string): Promise<void> {
    return (await this.files()).writeText(path, text);
  }

  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    return (await this.files()).writeBytes(path, bytes);
  }

  async append(path: string, data: string | Uint8Array): Promise<void> {
    return (await this.files()).append(path, data);
  }

  async delete(path: string): Promise<void> {
    return (await this.files()).delete(path);
  }

  async deleteRecursive(path: string): Promise<void> {
    return (await this.files()).deleteRecursive(path);
  }

  async list(path: string): Promise<FileEntry[]> {
    return (await this.files()).list(path);
  }

  async listRecursive(path: string): Promise<FileEntry[]> {
    return (await this.files()).listRecursive(path);
  }

  async rename(from: string, to: string): Promise<void> {
    return (await this.files()).rename(from, to);
  }

  private files(): Promise<FileSystem> {
    return (this.owner ??= this.start());
  }

  private async start(): Promise<FileSystem> {
    try {
      const worker = await spawnWorker(ownerWorker, { timeoutMs: START_TIMEOUT_MS });
      return fileSystemOverPort(worker.port, FILE_SYSTEM_METHODS);
    } catch (error) {
      // The next call tries a new start.
      this.owner = undefined;
      throw error;
    }
  }
}
