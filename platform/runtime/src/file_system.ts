/** The application directories every path starts with. */
export const ROOT_NAMES = ['documents', 'temporary', 'cache', 'support'] as const;
export type RootName = (typeof ROOT_NAMES)[number];

/** The path of a named root, to which callers append their own segments with "/". */
export function rootPath(root: RootName): string {
  return root;
}

export type FileEntry =
  | {
      readonly kind: 'file';
      readonly path: string;
      /** Milliseconds since the epoch. */ readonly modifiedMs: number;
    }
  | { readonly kind: 'directory'; readonly path: string };

export type FileSystemErrorCode =
  'invalid_path' | 'not_found' | 'not_a_directory' | 'is_a_directory' | 'not_empty' | 'exists';

export class FileSystemError extends Error {
  override readonly name = 'FileSystemError';

  constructor(
    readonly code: FileSystemErrorCode,
    message: string,
  ) {
    super(message);
  }
}

/**
 * Files under the named roots. Paths are "<root>/<segments>" joined by "/"; see `parsePath`.
 * Writes and appends need the parent directory to exist. Listings are sorted by name, a
 * directory's entries following it in `listRecursive`.
 */
export interface FileSystem {
  /** Creates the directory and its missing parents; a file in the way is `not_a_directory`. */
  mkdirp(path: string): Promise<void>;
  /** True for a file or a directory. */
  exists(path: string): Promise<boolean>;
  /** Byte length of a file. */
  length(path: string): Promise<number>;
  readText(path: string): Promise<string>;
  readBytes(path: string): Promise<Uint8Array>;
  /**
   * The file's contents as a Blob, without reading them: the platform's own file object where
   * it has one (a later write to the file makes it unreadable), else a Blob of the bytes.
   */
  readBlob(path: string): Promise<Blob>;
  /** Creates or replaces the file. */
  writeText(path: string, text: string): Promise<void>;
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
  /** Adds to the end of the file, creating it when missing; text is written as UTF-8. */
  append(path: string, data: string | Uint8Array): Promise<void>;
  /** Removes a file or an empty directory; a missing path is `not_found`. */
  delete(path: string): Promise<void>;
  /** Removes a file or a directory with everything below it; a missing path is no error. */
  deleteRecursive(path: string): Promise<void>;
  /** The entries directly inside a directory. */
  list(path: string): Promise<FileEntry[]>;
  /** Every entry below a directory. */
  listRecursive(path: string): Promise<FileEntry[]>;
  /**
   * Moves a file or directory. A file replaces an existing file at `to`; any other existing
   * entry at `to` is `exists`. The parent of `to` must exist.
   */
  rename(from: string, to: string): Promise<void>;
}

/**
 * Splits a path into its root and the segments below it, refusing what could reach outside:
 * absolute paths, NUL, backslashes, an unknown root, and ".." above the root. "." and empty
 * segments are dropped and ".." inside the root is resolved.
 */
export function parsePath(path: string): string[] {
  const refuse = (why: string): never => {
    throw new FileSystemError('invalid_path', `invalid path ${JSON.stringify(path)}: ${why}`);
  };
  if (path.includes('\0')) refuse('contains NUL');
  if (path.includes('\\')) refuse('contains a backslash');
  if (path.startsWith('/')) refuse('absolute paths are not accepted');
  const [root, ...rest] = path.split('/');
  if (!ROOT_NAMES.includes(root as RootName))
    refuse(`it must start with one of ${ROOT_NAMES.join(', ')}`);
  const segments = [root as string];
  for (const segment of rest) {
    if (segment === '' || segment === '.') continue;
    if (segment === '..') {
      if (segments.length === 1) refuse('it leaves its root');
      segments.pop();
    } else {
      segments.push(segment);
    }
  }
  return segments;
}

/** The normalised form of a path, as listings report it. */
export function normalizePath(path: string): string {
  return parsePath(path).join('/');
}
