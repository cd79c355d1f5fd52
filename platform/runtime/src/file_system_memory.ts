/*
 * Keeps a tree of files and directories in nested Maps and supplies the storage steps that
 * FileSystemBase calls with parsed paths. Lookups walk down from one nameless top directory whose
 * children are the named roots, while changes find the parent directory and edit its Map under the
 * last segment. No step awaits anything, so each runs in one go and concurrent appends cannot
 * interleave. Bytes are copied on the way in and out, so callers never share a buffer with the
 * tree.
 */
import { type FileEntry, FileSystemError, ROOT_NAMES } from './file_system';
import {
  type EntryKind,
  FileSystemBase,
  isADirectory,
  notADirectory,
  notFound,
} from './file_system_base';
import { getScheduler, type Scheduler } from './scheduler';

interface MemoryFile {
  kind: 'file';
  /** The contents are the first `length` bytes; the rest is room for appends. */
  buffer: Uint8Array;
  /**
   * The size of the file, never more than `buffer.length`.
   */
  length: number;
  modifiedMs: number;
}

interface MemoryDirectory {
  kind: 'directory';
  /**
   * Keyed by a single path segment. Nodes do not know their own name or path, which is why a move
   * only has to relink them.
   */
  children: Map<string, MemoryNode>;
}

type MemoryNode = MemoryFile | MemoryDirectory;

/**
 * Files in memory, for tests and where nothing may persist. Modification times are the wall
 * time of `clock`, by default the process-wide scheduler at the time of each write.
 */
export class MemoryFileSystem extends FileSystemBase {
  private readonly top: MemoryDirectory = { kind: 'directory', children: new Map() };

  constructor(private readonly clock?: Pick<Scheduler, 'now'>) {
    super();
    // The roots must exist from the start, because `parentOf` creates nothing.
    for (const root of ROOT_NAMES)
      this.top.children.set(root, { kind: 'directory', children: new Map() });
  }

  protected async kindOf(path: string[]): Promise<EntryKind | undefined> {
    return this.lookup(path)?.kind;
  }

  protected async makeDirectories(path: string[]): Promise<void> {
    let dir = this.top;
    for (const [i, name] of path.entries()) {
      let next = dir.children.get(name);
      if (!next) {
        next = { kind: 'directory', children: new Map() };
        dir.children.set(name, next);
      }
      // Reports the path up to the file: documents/file/sub names documents/file. Nothing has been
      // created by then, since below a new directory everything is new.
      if (next.kind === 'file') throw notADirectory(path.slice(0, i + 1));
      dir = next;
    }
  }

  protected async fileLength(path: string[]): Promise<number> {
    return this.fileAt(path).length;
  }

  protected async read(path: string[]): Promise<Uint8Array> {
    const file = this.fileAt(path);
    // Without the cut at `length`, the spare room would be read as trailing zeros.
    return file.buffer.slice(0, file.length);
  }

  protected async write(path: string[], bytes: Uint8Array): Promise<void> {
    this.putFile(path, bytes.slice());
  }

  protected async appendBytes(path: string[], bytes: Uint8Array): Promise<void> {
    const old = this.parentOf(path).children.get(path.at(-1) as string);
    // `putFile` covers both other cases: it creates a missing file and refuses a directory.
    if (old?.kind !== 'file') {
      this.putFile(path, bytes.slice());
      return;
    }
    // The room doubles as the file grows, so a log written line by line costs linear time.
    const length = old.length + bytes.length;
    if (length > old.buffer.length) {
      // A full 3-byte buffer that gets 2 more bytes grows to max(5, 6) = 6, so the next single
      // byte fits without copying.
      const grown = new Uint8Array(Math.max(length, old.buffer.length * 2));
      grown.set(old.buffer.subarray(0, old.length));
      old.buffer = grown;
    }
    old.buffer.set(bytes, old.length);
    old.length = length;
    old.modifiedMs = this.now();
  }

  protected async remove(path: string[], kind: EntryKind): Promise<void> {
    const node = this.lookup(path);
    if (kind === 'directory' && node?.kind === 'directory' && node.children.size > 0) {
      throw new FileSystemError('not_empty', `${path.join('/')} is not empty`);
    }
    this.parentOf(path).children.delete(path.at(-1) as string);
  }

  protected async removeTree(path: string[]): Promise<void> {
    // The subtree is reachable only through this Map entry, so dropping it removes everything
    // below.
    this.parentOf(path).children.delete(path.at(-1) as string);
  }

  protected async children(path: string[]): Promise<FileEntry[]> {
    // The base class has checked the kind, and it sorts the result, which is in insertion order
    // here.
    const dir = this.lookup(path) as MemoryDirectory;
    return [...dir.children].map(([name, node]): FileEntry => {
      const childPath = `${path.join('/')}/${name}`;
      return node.kind === 'file'
        ? { kind: 'file', path: childPath, modifiedMs: node.modifiedMs }
        : { kind: 'directory', path: childPath };
    });
  }

  protected async move(from: string[], to: string[]): Promise<void> {
    // The node itself moves, so contents and modification times stay as they were. The parent of
    // `to` must already be known to be a directory, because the node is unlinked before that
    // lookup.
    const node = this.lookup(from) as MemoryNode;
    this.parentOf(from).children.delete(from.at(-1) as string);
    this.parentOf(to).children.set(to.at(-1) as string, node);
  }

  private lookup(path: string[]): MemoryNode | undefined {
    let node: MemoryNode | undefined = this.top;
    for (const name of path) {
      // A path that runs through a file counts as missing; a file as the last segment is returned.
      if (node?.kind !== 'directory') return undefined;
      node = node.children.get(name);
    }
    return node;
  }

  private fileAt(path: string[]): MemoryFile {
    return this.lookup(path) as MemoryFile;
  }

  /** The directory that holds `path`, failing as a disk would when it is missing or a file. */
  private parentOf(path: string[]): MemoryDirectory {
    let dir = this.top;
    for (const [i, name] of path.slice(0, -1).entries()) {
      const next = dir.children.get(name);
      if (!next) throw notFound(path.slice(0, i + 1));
      if (next.kind === 'file') throw notADirectory(path.slice(0, i + 1));
      dir = next;
    }
    return dir;
  }

  /**
   * Keeps `bytes` itself as the buffer, so callers pass a copy.
   */
  private putFile(path: string[], bytes: Uint8Array): void {
    const parent = this.parentOf(path);
    const name = path.at(-1) as string;
    if (parent.children.get(name)?.kind === 'directory') throw isADirectory(path);
    parent.children.set(name, {
      kind: 'file',
      buffer: bytes,
      length: bytes.length,
      modifiedMs: this.now(),
    });
  }

  private now(): number {
    return (this.clock ?? getScheduler()).now();
  }
}
