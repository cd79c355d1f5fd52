// The page's file system lent to a worker over a port: a worker must not open a file system
// of its own, whose origin private file system owner would lock the page's one out.
import { type FileSystem, fileSystemOverPort, serveFileSystem } from '@platform/runtime';

const METHODS = ['exists', 'listRecursive', 'readBytes', 'mkdirp', 'writeBytes', 'delete'] as const;

/** What packing needs of the file system. */
export type LogFiles = Pick<FileSystem, (typeof METHODS)[number]>;

/** Answers the calls that arrive on `port` with `files`, one at a time in order. */
export function serveLogFiles(port: MessagePort, files: LogFiles): void {
  serveFileSystem(port, files, METHODS);
}

/** The files served on the other end of `port`. */
export function logFilesOverPort(port: MessagePort): LogFiles {
  return fileSystemOverPort(port, METHODS);
}
