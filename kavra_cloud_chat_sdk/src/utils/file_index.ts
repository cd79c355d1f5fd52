import {
  type FileEntry,
  type FileSystem,
  FileSystemError,
  normalizePath,
} from '@platform/runtime';

/**
 * A file system that also answers "is there a file at this path?" synchronously, which the
 * browser's file system cannot. The answer comes from listings taken by `load` and from the
 * writes, deletes and renames made through this object; changes made behind its back are not
 * seen until the next `load`.
 */
export class FileIndex implements FileSystem {
  private readonly files = new Set<string>();

  constructor(private readonly fs: FileSystem) {}

  /**
   * Adds the files directly inside the directories that exist; missing ones add nothing. One
   * request per directory: each is a round trip to the file system's worker.
   */
  async load(dirs: readonly string[]): Promise<void> {
    for (const dir of dirs) {
      for (const entry of await listedOrNone(this.fs, dir)) {
        if (entry.kind === 'file') this.files.add(entry.path);
      }
    }
  }

  /** Notes a file written behind this object's back; a path that is refused is ignored. */
  add(path: string): void {
    const key = normalized(path);
    if (key !== undefined) this.files.add(key);
  }

  /** True when a file (not a directory) is known at the path; a path that is refused is none. */
  hasFile(path: string): boolean {
    const key = normalized(path);
    return key !== undefined && this.files.has(key);
  }

  mkdirp(path: string): Promise<void> {
    return this.fs.mkdirp(path);
  }

  readBlob(path: string): Promise<Blob> {
    return this.fs.readBlob(path);
  }

  exists(path: string): Promise<boolean> {
    return this.fs.exists(path);
  }

  length(path: string): Promise<number> {
    return this.fs.length(path);
  }

  readText(path: string): Promise<string> {
    return this.fs.readText(path);
  }

  readBytes(path: string): Promise<Uint8Array> {
    return this.fs.readBytes(path);
  }

  async writeText(path: string, text: string): Promise<void> {
    await this.fs.writeText(path, text);
    this.files.add(normalizePath(path));
  }

  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    await this.fs.writeBytes(path, bytes);
    this.files.add(normalizePath(path));
  }

  async append(path: string, data: string | Uint8Array): Promise<void> {
    await this.fs.append(path, data);
    this.files.add(normalizePath(path));
  }

  async delete(path: string): Promise<void> {
    await this.fs.delete(path);
    this.files.delete(normalizePath(path));
  }

  async deleteRecursive(path: string): Promise<void> {
    await this.fs.deleteRecursive(path);
    this.forgetBelow(normalizePath(path));
  }

  list(path: string): Promise<FileEntry[]> {
    return this.fs.list(path);
  }

  listRecursive(path: string): Promise<FileEntry[]> {
    return this.fs.listRecursive(path);
  }

  async rename(from: string, to: string): Promise<void> {
    await this.fs.rename(from, to);
    const source = normalizePath(from);
    const target = normalizePath(to);
    for (const moved of this.forgetBelow(source)) {
      this.files.add(target + moved.slice(source.length));
    }
  }

  /** Drops the path and everything below it; returns the dropped files. */
  private forgetBelow(path: string): string[] {
    const dropped = [...this.files].filter((file) => file === path || file.startsWith(path + '/'));
    for (const file of dropped) this.files.delete(file);
    return dropped;
  }
}

function normalized(path: string): string | undefined {
  try {
    return normalizePath(path);
  } catch {
    return undefined;
  }
}

/** The entries of a directory; none for a missing one. */
async function listedOrNone(fs: FileSystem, dir: string): Promise<FileEntry[]> {
  try {
    return await fs.list(dir);
  } catch (error) {
    if (error instanceof FileSystemError && error.code === 'not_found') return [];
    throw error;
  }
}
