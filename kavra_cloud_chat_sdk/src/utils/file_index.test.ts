/*
 * Exercises the synchronous file index over an in-memory file system: what a load picks up, how
 * changes made through the index alter its answers, which paths count as no file, and what a load
 * requests. Files that exist before a load are written straight to the underlying file system, so
 * the index can learn of them only from the listing.
 */
import { MemoryFileSystem } from '@platform/runtime';
import { expect, test } from 'vitest';
import { FileIndex } from './file_index';

test('knows the files listed at load and follows writes, deletes and renames made through it', async () => {
  const fs = new MemoryFileSystem();
  await fs.mkdirp('support/sub');
  await fs.writeText('support/a', 'a');
  await fs.writeText('support/sub/deep', 'x');
  const index = new FileIndex(fs);
  await index.load(['support', 'cache/missing']);
  expect(index.hasFile('support/a')).toBe(true);
  expect(index.hasFile('support/./a')).toBe(true);
  expect(index.hasFile('support/sub')).toBe(false);
  expect(index.hasFile('support/sub/deep')).toBe(false); // below the listed directory

  await index.writeBytes('support/b', new Uint8Array([1]));
  await index.append('support/c', 'c');
  await index.rename('support/a', 'support/sub/a');
  await index.delete('support/c');
  expect(
    ['support/a', 'support/b', 'support/c', 'support/sub/a'].map((p) => index.hasFile(p)),
  ).toEqual([false, true, false, true]);

  // Renaming a directory re-keys the known files below it: `support/sub/a` becomes
  // `documents/moved` plus `/a`. The unlisted `deep` moves on disk but stays unknown to the index.
  await index.rename('support/sub', 'documents/moved');
  expect(index.hasFile('documents/moved/a')).toBe(true);
  await index.deleteRecursive('documents/moved');
  expect(index.hasFile('documents/moved/a')).toBe(false);
});

test('a path the file system refuses is no file', () => {
  const index = new FileIndex(new MemoryFileSystem());
  expect(index.hasFile('support/../../etc/passwd')).toBe(false);
  expect(index.hasFile('/etc/passwd')).toBe(false);
});

test('load asks the file system once per directory, present or missing', async () => {
  const fs = new MemoryFileSystem();
  await fs.writeText('support/a', 'a');
  const asked: string[] = [];
  const counting = new Proxy(fs, {
    get(target, name, receiver) {
      const value = Reflect.get(target, name, receiver) as unknown;
      if (typeof value !== 'function') return value;
      return (...args: unknown[]) => {
        asked.push(`${String(name)} ${String(args[0])}`);
        // Runs on the real target, not the proxy, so calls the file system makes on itself are not
        // logged.
        return (value as (...a: unknown[]) => unknown).apply(target, args);
      };
    },
  });
  const index = new FileIndex(counting);
  await index.load(['support', 'cache/missing']);
  // Exact equality rules out an existence check before a listing; the missing directory is
  // recognised by its `not_found` error.
  expect(asked).toEqual(['list support', 'list cache/missing']);
  expect(index.hasFile('support/a')).toBe(true);
});
