import { type FileEntry, type FileSystem, FileSystemError, parsePath } from './file_system';

export type EntryKind = 'file' | 'directory';

const encoder = new TextEncoder();
const decoder = new TextDecoder();

/**
 * What the implementations share: every path is parsed here, so none of them can be handed
 * one that leaves its root, and the rules that need only an entry's kind are kept in one place.
 * Implementations get parsed segments and raise `not_found`, `not_a_directory` and
 * `is_a_directory` for writes and appends themselves.
 */
export abstract class FileSystemBase implements FileSystem {
  protected abstract kindOf(path: string[]): Promise<EntryKind | undefined>;
  protected abstract makeDirectories(path: string[]): Promise<void>;
  /** The path is a file. */
  protected abstract fileLength(path: string[]): Promise<number>;
  /** The path is a file. */
  protected abstract read(path: string[]): Promise<Uint8Array>;
  protected abstract write(path: string[], bytes: Uint8Array): Promise<void>;
  protected abstract appendBytes(path: string[], bytes: Uint8Array): Promise<void>;
  /** The path is an entry of that kind; a directory that is not empty is `not_empty`. */
  protected abstract remove(path: string[], kind: EntryKind): Promise<void>;
  /** The path is an entry of that kind. */
  protected abstract removeTree(path: string[], kind: EntryKind): Promise<void>;
  /** The path is a directory; any order. */
  protected abstract children(path: string[]): Promise<FileEntry[]>;
  /** `from` is an entry of that kind; `to` is free or a file to replace, its parent a directory. */
  protected abstract move(from: string[], to: string[], kind: EntryKind): Promise<void>;

  async mkdirp(path: string): Promise<void> {
    await this.makeDirectories(parsePath(path));
  }

  async exists(path: string): Promise<boolean> {
    return (await this.kindOf(parsePath(path))) !== undefined;
  }

  async length(path: string): Promise<number> {
    return this.fileLength(await this.existingFile(path));
  }

  async readText(path: string): Promise<string> {
    return decoder.decode(await this.read(await this.existingFile(path)));
  }

  async readBytes(path: string): Promise<Uint8Array> {
    return this.read(await this.existingFile(path));
  }

  async readBlob(path: string): Promise<Blob> {
    return this.blob(await this.existingFile(path));
  }

  /** The path is a file; implementations with file objects of their own hand those out. */
  protected async blob(path: string[]): Promise<Blob> {
    return new Blob([(await this.read(path)) as Uint8Array<ArrayBuffer>]);
  }

  async writeText(path: string, text: string): Promise<void> {
    await this.write(parsePath(path), encoder.encode(text));
  }

  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    await this.write(parsePath(path), bytes);
  }

  async append(path: string, data: string | Uint8Array): Promise<void> {
    await this.appendBytes(parsePath(path), typeof data === 'string' ? encoder.encode(data) : data);
  }

  async delete(path: string): Promise<void> {
    const segments = belowRoot(path);
    const kind = await this.kindOf(segments);
    if (!kind) throw notFound(path);
    await this.remove(segments, kind);
  }

  async deleteRecursive(path: string): Promise<void> {
    const segments = belowRoot(path);
    const kind = await this.kindOf(segments);
    if (kind) await this.removeTree(segments, kind);
  }

  async list(path: string): Promise<FileEntry[]> {
    return sorted(await this.children(await this.existingDirectory(path)));
  }

  async listRecursive(path: string): Promise<FileEntry[]> {
    const out: FileEntry[] = [];
    const walk = async (segments: string[]): Promise<void> => {
      for (const entry of sorted(await this.children(segments))) {
        out.push(entry);
        if (entry.kind === 'directory') await walk(entry.path.split('/'));
      }
    };
    await walk(await this.existingDirectory(path));
    return out;
  }

  async rename(from: string, to: string): Promise<void> {
    const source = belowRoot(from);
    const target = belowRoot(to);
    const kind = await this.kindOf(source);
    if (!kind) throw notFound(from);
    if (source.join('/') === target.join('/')) return;
    if (kind === 'directory' && isWithin(target, source)) {
      throw new FileSystemError('invalid_path', `cannot move ${from} into itself`);
    }
    const existing = await this.kindOf(target);
    if (existing === 'directory' || (existing && kind === 'directory')) {
      throw new FileSystemError('exists', `${to} already exists`);
    }
    const parentKind = await this.kindOf(target.slice(0, -1));
    if (!parentKind) throw notFound(to);
    if (parentKind === 'file')
      throw new FileSystemError('not_a_directory', `a parent of ${to} is a file`);
    await this.move(source, target, kind);
  }

  private async existingFile(path: string): Promise<string[]> {
    const segments = parsePath(path);
    const kind = await this.kindOf(segments);
    if (!kind) throw notFound(path);
    if (kind === 'directory') throw isADirectory(path);
    return segments;
  }

  private async existingDirectory(path: string): Promise<string[]> {
    const segments = parsePath(path);
    const kind = await this.kindOf(segments);
    if (!kind) throw notFound(path);
    if (kind === 'file') throw notADirectory(path);
    return segments;
  }
}

const shown = (path: string | string[]): string =>
  typeof path === 'string' ? path : path.join('/');

export function notFound(path: string | string[]): FileSystemError {
  return new FileSystemError('not_found', `${shown(path)} does not exist`);
}

export function notADirectory(path: string | string[]): FileSystemError {
  return new FileSystemError('not_a_directory', `${shown(path)} is not a directory`);
}

export function isADirectory(path: string | string[]): FileSystemError {
  return new FileSystemError('is_a_directory', `${shown(path)} is a directory`);
}

/** Parses a path that names an entry below a root: roots themselves are never removed or moved. */
function belowRoot(path: string): string[] {
  const segments = parsePath(path);
  if (segments.length === 1) throw new FileSystemError('invalid_path', `${path} is a root`);
  return segments;
}

function isWithin(path: string[], ancestor: string[]): boolean {
  return path.length > ancestor.length && ancestor.every((segment, i) => path[i] === segment);
}

function sorted(entries: FileEntry[]): FileEntry[] {
  return entries.sort((a, b) => (a.path < b.path ? -1 : a.path > b.path ? 1 : 0));
}
