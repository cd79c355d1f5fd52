import type { FileSystem, FileSystemErrorCode } from './file_system';

export const FILE_SYSTEM_METHODS = [
  'mkdirp',
  'exists',
  'length',
  'readText',
  'readBytes',
  'writeText',
  'writeBytes',
  'append',
  'delete',
  'deleteRecursive',
  'list',
  'listRecursive',
  'rename',
] as const satisfies readonly (keyof FileSystem)[];

export type FileSystemMethod = (typeof FILE_SYSTEM_METHODS)[number];

/** Page to owner worker: one call of the FileSystem port. */
export interface OpfsRequest {
  id: number;
  method: FileSystemMethod;
  args: unknown[];
}

/** Owner worker to page; `code` is present when the failure was a FileSystemError. */
export type OpfsReply =
  | { id: number; value: unknown }
  | { id: number; error: { code?: FileSystemErrorCode; name: string; message: string } };
