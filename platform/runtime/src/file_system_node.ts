import {
  type FileEntry,
  FileSystemError,
  type FileSystemErrorCode,
  ROOT_NAMES,
} from './file_system';
import { type EntryKind, FileSystemBase } from './file_system_base';

const ERROR_CODES: Readonly<Record<string, FileSystemErrorCode>> = {
  ENOENT: 'not_found',
  ENOTDIR: 'not_a_directory',
  EISDIR: 'is_a_directory',
  ENOTEMPTY: 'not_empty',
};

/** Files below a directory of the host, for tests and services; the named roots are created in it. */
export class NodeFileSystem extends FileSystemBase {
  // Looked up at run time so that browser bundles, which never construct this, need no fs.
  private readonly fs = process.getBuiltinModule('node:fs/promises');
  private roots: Promise<void> | undefined;

  constructor(private readonly hostDirectory: string) {
    super();
  }

  protected async kindOf(path: string[]): Promise<EntryKind | undefined> {
    try {
      return (await this.fs.stat(await this.hostPath(path))).isDirectory() ? 'directory' : 'file';
    } catch (error) {
      if (errnoCode(error) === 'ENOENT' || errnoCode(error) === 'ENOTDIR') return undefined;
      throw error;
    }
  }

  protected async makeDirectories(path: string[]): Promise<void> {
    try {
      await this.fs.mkdir(await this.hostPath(path), { recursive: true });
    } catch (error) {
      // EEXIST: the path itself is a file.
      if (errnoCode(error) === 'EEXIST' || errnoCode(error) === 'ENOTDIR') {
        throw new FileSystemError('not_a_directory', `${path.join('/')} is in the way of a file`);
      }
      throw error;
    }
  }

  protected async fileLength(path: string[]): Promise<number> {
    return (await this.fs.stat(await this.hostPath(path))).size;
  }

  protected async read(path: string[]): Promise<Uint8Array> {
    const buffer = await this.fs.readFile(await this.hostPath(path));
    return new Uint8Array(buffer.buffer, buffer.byteOffset, buffer.byteLength);
  }

  protected async write(path: string[], bytes: Uint8Array): Promise<void> {
    await mapped(path, async () => this.fs.writeFile(await this.hostPath(path), bytes));
  }

  protected async appendBytes(path: string[], bytes: Uint8Array): Promise<void> {
    await mapped(path, async () => this.fs.appendFile(await this.hostPath(path), bytes));
  }

  protected async remove(path: string[], kind: EntryKind): Promise<void> {
    const hostPath = await this.hostPath(path);
    await mapped(path, () =>
      kind === 'file' ? this.fs.unlink(hostPath) : this.fs.rmdir(hostPath),
    );
  }

  protected async removeTree(path: string[]): Promise<void> {
    await this.fs.rm(await this.hostPath(path), { recursive: true, force: true });
  }

  protected async children(path: string[]): Promise<FileEntry[]> {
    const hostPath = await this.hostPath(path);
    const entries: FileEntry[] = [];
    for (const name of await this.fs.readdir(hostPath)) {
      const childPath = `${path.join('/')}/${name}`;
      try {
        // Links are left out, not followed: the port has no kind for them, and following one
        // could lead out of the root or round in a circle.
        const stats = await this.fs.lstat(`${hostPath}/${name}`);
        if (stats.isDirectory()) entries.push({ kind: 'directory', path: childPath });
        else if (stats.isFile()) {
          entries.push({ kind: 'file', path: childPath, modifiedMs: stats.mtimeMs });
        }
      } catch (error) {
        // Gone since the directory was read.
        if (errnoCode(error) !== 'ENOENT') throw error;
      }
    }
    return entries;
  }

  protected async move(from: string[], to: string[]): Promise<void> {
    await this.fs.rename(await this.hostPath(from), await this.hostPath(to));
  }

  /**
   * The host path of `path`, refused when any segment of it is a link: following one could
   * lead out of the root (listings leave links out for the same reason).
   */
  private async hostPath(path: string[]): Promise<string> {
    this.roots ??= Promise.all(
      ROOT_NAMES.map((root) => this.fs.mkdir(`${this.hostDirectory}/${root}`, { recursive: true })),
    ).then(() => undefined);
    await this.roots;
    let hostPath = this.hostDirectory;
    for (const segment of path) {
      hostPath = `${hostPath}/${segment}`;
      let isLink: boolean;
      try {
        isLink = (await this.fs.lstat(hostPath)).isSymbolicLink();
      } catch (error) {
        // The rest does not exist, so no link lies further on.
        if (errnoCode(error) === 'ENOENT' || errnoCode(error) === 'ENOTDIR') break;
        throw error;
      }
      if (isLink) {
        throw new FileSystemError('invalid_path', `${path.join('/')} passes through a link`);
      }
    }
    return `${this.hostDirectory}/${path.join('/')}`;
  }
}

function errnoCode(error: unknown): string | undefined {
  return (error as NodeJS.ErrnoException | undefined)?.code;
}

async function mapped<T>(path: string[], run: () => Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (error) {
    const code = ERROR_CODES[errnoCode(error) ?? ''];
    if (!code) throw error;
    throw new FileSystemError(code, `${path.join('/')}: ${errnoCode(error)}`);
  }
}
