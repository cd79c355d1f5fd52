// The owner of the origin private file system: runs the calls of OpfsFileSystem one at a
// time. File contents are written through sync access handles, which exist only in
// dedicated workers; handles stay open between appends, so appending costs one write.
import { type FileEntry, FileSystemError, ROOT_NAMES } from './file_system';
import {
  type EntryKind,
  FileSystemBase,
  isADirectory,
  notADirectory,
  notFound,
} from './file_system_base';
import { FILE_SYSTEM_METHODS, serveFileSystem } from './file_system_port';
import { workerMain } from './worker_main';

// What the DOM library leaves out of the API, as Chromium offers it.
interface SyncAccessHandle {
  write(buffer: Uint8Array, options: { at: number }): number;
  truncate(size: number): void;
  getSize(): number;
  flush(): void;
  close(): void;
}

type FileHandle = FileSystemFileHandle & {
  createSyncAccessHandle(): Promise<SyncAccessHandle>;
  move(parent: FileSystemDirectoryHandle, name: string): Promise<void>;
};

type DirectoryHandle = FileSystemDirectoryHandle & {
  entries(): AsyncIterable<[string, FileHandle | DirectoryHandle]>;
};

// Each open handle locks its file against every other context of the origin.
const MAX_OPEN_HANDLES = 16;

class OpfsStore extends FileSystemBase {
  /** Open handles by path, least recently used first. */
  private readonly handles = new Map<string, SyncAccessHandle>();

  constructor(private readonly top: DirectoryHandle) {
    super();
  }

  async createRoots(): Promise<void> {
    for (const root of ROOT_NAMES) await this.top.getDirectoryHandle(root, { create: true });
  }

  protected async kindOf(path: string[]): Promise<EntryKind | undefined> {
    return (await this.lookup(path))?.kind;
  }

  protected async makeDirectories(path: string[]): Promise<void> {
    await this.directory(path, true);
  }

  protected async fileLength(path: string[]): Promise<number> {
    return (await (await this.file(path)).getFile()).size;
  }

  protected async read(path: string[]): Promise<Uint8Array> {
    return new Uint8Array(await (await (await this.file(path)).getFile()).arrayBuffer());
  }

  /** The file object itself: posting it to the page copies none of its contents. */
  protected override async blob(path: string[]): Promise<Blob> {
    return (await this.file(path)).getFile();
  }

  protected async write(path: string[], bytes: Uint8Array): Promise<void> {
    const handle = await this.syncHandle(path);
    handle.truncate(0);
    handle.write(bytes, { at: 0 });
    handle.flush();
  }

  protected async appendBytes(path: string[], bytes: Uint8Array): Promise<void> {
    const handle = await this.syncHandle(path);
    handle.write(bytes, { at: handle.getSize() });
    handle.flush();
  }

  protected async remove(path: string[]): Promise<void> {
    this.closeHandles(path);
    try {
      await (await this.directory(path.slice(0, -1))).removeEntry(path.at(-1) as string);
    } catch (error) {
      if (domName(error) === 'InvalidModificationError') {
        throw new FileSystemError('not_empty', `${path.join('/')} is not empty`);
      }
      throw error;
    }
  }

  protected async removeTree(path: string[]): Promise<void> {
    this.closeHandles(path);
    await (
      await this.directory(path.slice(0, -1))
    ).removeEntry(path.at(-1) as string, { recursive: true });
  }

  protected async children(path: string[]): Promise<FileEntry[]> {
    const entries: FileEntry[] = [];
    for await (const [name, handle] of (await this.directory(path)).entries()) {
      const childPath = `${path.join('/')}/${name}`;
      entries.push(
        handle.kind === 'directory'
          ? { kind: 'directory', path: childPath }
          : { kind: 'file', path: childPath, modifiedMs: (await handle.getFile()).lastModified },
      );
    }
    return entries;
  }

  protected async move(from: string[], to: string[], kind: EntryKind): Promise<void> {
    this.closeHandles(from);
    this.closeHandles(to);
    const target = await this.directory(to.slice(0, -1));
    const name = to.at(-1) as string;
    if (kind === 'file') {
      await (await this.file(from)).move(target, name);
      return;
    }
    // Directory handles cannot move: copy the tree, then remove the original. The copies get
    // new modification times.
    const copy = (await target.getDirectoryHandle(name, { create: true })) as DirectoryHandle;
    await copyTree((await this.lookup(from)) as DirectoryHandle, copy);
    await this.removeTree(from);
  }

  /** The handle at a path, or undefined when it or a parent is missing or a parent is a file. */
  private async lookup(path: string[]): Promise<FileHandle | DirectoryHandle | undefined> {
    let parent: DirectoryHandle;
    try {
      parent = await this.directory(path.slice(0, -1));
    } catch (error) {
      if (error instanceof FileSystemError) return undefined;
      throw error;
    }
    const name = path.at(-1) as string;
    try {
      return (await parent.getFileHandle(name)) as FileHandle;
    } catch (error) {
      if (domName(error) === 'NotFoundError') return undefined;
      if (domName(error) !== 'TypeMismatchError') throw error;
    }
    return (await parent.getDirectoryHandle(name)) as DirectoryHandle;
  }

  private async directory(path: string[], create = false): Promise<DirectoryHandle> {
    let dir = this.top;
    for (const [i, name] of path.entries()) {
      try {
        dir = (await dir.getDirectoryHandle(name, { create })) as DirectoryHandle;
      } catch (error) {
        if (domName(error) === 'NotFoundError') throw notFound(path.slice(0, i + 1));
        if (domName(error) === 'TypeMismatchError') throw notADirectory(path.slice(0, i + 1));
        throw error;
      }
    }
    return dir;
  }

  /** A file the base class has found to exist. */
  private async file(path: string[]): Promise<FileHandle> {
    return (await this.lookup(path)) as FileHandle;
  }

  /** The open handle of a file, creating the file when missing. */
  private async syncHandle(path: string[]): Promise<SyncAccessHandle> {
    const key = path.join('/');
    let handle = this.handles.get(key);
    if (handle) {
      this.handles.delete(key);
    } else {
      const parent = await this.directory(path.slice(0, -1));
      let file: FileHandle;
      try {
        file = (await parent.getFileHandle(path.at(-1) as string, { create: true })) as FileHandle;
      } catch (error) {
        if (domName(error) === 'TypeMismatchError') throw isADirectory(key);
        throw error;
      }
      handle = await file.createSyncAccessHandle();
    }
    this.handles.set(key, handle);
    if (this.handles.size > MAX_OPEN_HANDLES)
      this.closeHandles((this.handles.keys().next().value as string).split('/'));
    return handle;
  }

  /** Closes the handles at and below a path, so the entry can be removed or moved. */
  private closeHandles(path: string[]): void {
    const key = path.join('/');
    for (const [openPath, handle] of this.handles) {
      if (openPath === key || openPath.startsWith(`${key}/`)) {
        handle.close();
        this.handles.delete(openPath);
      }
    }
  }
}

async function copyTree(source: DirectoryHandle, target: DirectoryHandle): Promise<void> {
  for await (const [name, handle] of source.entries()) {
    if (handle.kind === 'directory') {
      await copyTree(
        handle as DirectoryHandle,
        (await target.getDirectoryHandle(name, { create: true })) as DirectoryHandle,
      );
      continue;
    }
    const bytes = new Uint8Array(await (await handle.getFile()).arrayBuffer());
    const copy = await (
      (await target.getFileHandle(name, { create: true })) as FileHandle
    ).createSyncAccessHandle();
    copy.write(bytes, { at: 0 });
    copy.flush();
    copy.close();
  }
}

function domName(error: unknown): string | undefined {
  return error instanceof DOMException ? error.name : undefined;
}

workerMain(async (port) => {
  const store = new OpfsStore((await navigator.storage.getDirectory()) as DirectoryHandle);
  await store.createRoots();
  serveFileSystem(port, store, FILE_SYSTEM_METHODS);
});
