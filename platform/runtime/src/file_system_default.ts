import type { FileSystem } from './file_system';
import { MemoryFileSystem } from './file_system_memory';
import { OpfsFileSystem } from './file_system_opfs';

let current: FileSystem | undefined;

/**
 * The process-wide file system: the one set last, else the origin private file system where
 * the platform has one (the browser), else memory (Node tests).
 */
export function getFileSystem(): FileSystem {
  current ??= OpfsFileSystem.isAvailable() ? new OpfsFileSystem() : new MemoryFileSystem();
  return current;
}

/** Replaces the process-wide file system; the returned function puts the previous one back. */
export function setFileSystem(fileSystem: FileSystem): () => void {
  const previous = current;
  current = fileSystem;
  return () => {
    current = previous;
  };
}
