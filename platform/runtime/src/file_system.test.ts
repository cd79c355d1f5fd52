/*
 * Checks path normalization, then runs one shared list of cases against a memory file system, a
 * Node one and a Node one called through a message port, so all three must give the same results.
 * Further suites cover what is particular to each: links and escapes on disk, errors crossing a
 * port, and modification times from a fake clock. Host directories and ports are recorded in
 * shared arrays that the `afterEach` hooks empty, so a test that opens one must add it there.
 */
import { mkdir, mkdtemp, readdir, rm, symlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, test } from 'vitest';
import { FakeScheduler } from './fake_scheduler';
import { type FileSystem, FileSystemError, normalizePath } from './file_system';
import { fileSystemCases } from './file_system_cases';
import { getFileSystem, setFileSystem } from './file_system_default';
import { MemoryFileSystem } from './file_system_memory';
import { NodeFileSystem } from './file_system_node';
import { FILE_SYSTEM_METHODS, fileSystemOverPort, serveFileSystem } from './file_system_port';

describe('normalizePath', () => {
  // Each `..` removes the segment before it: `support/a/b/../../c` loses `b`, then `a`, and ends
  // as `support/c`. Dots inside a longer name, as in `..a`, are ordinary characters.
  test.each([
    ['documents', 'documents'],
    ['documents/', 'documents'],
    ['temporary//a///b/', 'temporary/a/b'],
    ['cache/./a/.', 'cache/a'],
    ['support/a/b/../../c', 'support/c'],
    ['documents/a/..', 'documents'],
    ['documents/..a/b..', 'documents/..a/b..'],
    ['documents/ spaced name/ü', 'documents/ spaced name/ü'],
  ])('%j is %j', (path, normal) => {
    expect(normalizePath(path)).toBe(normal);
  });

  // The second column is a fragment of the expected message. `documents/a/../../temporary` is
  // refused although it would end at a valid root name, because its second `..` climbs out of
  // `documents`.
  test.each([
    ['documents/..', 'leaves its root'],
    ['documents/a/../../temporary', 'leaves its root'],
    ['/documents/a', 'absolute'],
    ['C:\\documents', 'backslash'],
    ['documents/a\\b', 'backslash'],
    ['documents/a\0.txt', 'NUL'],
    ['./documents', 'must start with one of'],
    ['..', 'must start with one of'],
    ['Documents/a', 'must start with one of'],
    ['external/a', 'must start with one of'],
    ['', 'must start with one of'],
  ])('refuses %j (%s)', (path, why) => {
    // Yields undefined when nothing is thrown, so a path accepted by mistake fails the instance
    // check below.
    const error = (() => {
      try {
        normalizePath(path);
      } catch (e) {
        return e;
      }
    })();
    expect(error).toBeInstanceOf(FileSystemError);
    expect(error).toMatchObject({ code: 'invalid_path', message: expect.stringContaining(why) });
  });
});

const hostDirectories: string[] = [];
afterEach(async () => {
  // `splice(0)` empties the list as it hands over the entries, so no directory is removed again
  // after a later test.
  for (const dir of hostDirectories.splice(0)) await rm(dir, { recursive: true, force: true });
});

const ports: MessagePort[] = [];
// A port that is still listening can keep the Node process alive, so both ends are closed after
// each test.
afterEach(() => {
  for (const port of ports.splice(0)) port.close();
});

/** `files` served on one end of a channel, and called on the other. */
function overPort(files: FileSystem): FileSystem {
  const { port1, port2 } = new MessageChannel();
  ports.push(port1, port2);
  serveFileSystem(port1, files, FILE_SYSTEM_METHODS);
  return fileSystemOverPort(port2, FILE_SYSTEM_METHODS);
}

async function hostDirectory(): Promise<string> {
  const dir = await mkdtemp(join(tmpdir(), 'file-system-'));
  hostDirectories.push(dir);
  return dir;
}

/**
 * These are factories, not instances, so each case starts on an empty file system. The Node ones
 * get a `root` that does not exist yet inside a fresh host directory.
 */
const implementations: [string, () => Promise<FileSystem>][] = [
  ['memory', async () => new MemoryFileSystem()],
  ['node', async () => new NodeFileSystem(join(await hostDirectory(), 'root'))],
  [
    'node over a port',
    async () => overPort(new NodeFileSystem(join(await hostDirectory(), 'root'))),
  ],
];

describe.each(implementations)('%s file system', (_, create) => {
  test.each(fileSystemCases.map((c) => [c.name, c] as const))('%s', async (_name, c) => {
    expect(await c.run(await create())).toEqual(c.expected);
  });
});

describe('node file system', () => {
  test('refused paths touch nothing outside its directory', async () => {
    const outer = await hostDirectory();
    const fs = new NodeFileSystem(join(outer, 'root'));
    await fs.mkdirp('documents/a');
    for (const path of [
      'documents/../../escape',
      'documents/a/../../../escape',
      '/outside/escape',
      'documents/..\\..\\escape',
    ]) {
      await expect(fs.writeText(path, 'x')).rejects.toMatchObject({ code: 'invalid_path' });
    }
    // The outer directory is listed as well as the root, since a write that escaped would show up
    // beside `root`.
    expect(await readdir(outer)).toEqual(['root']);
    expect((await readdir(join(outer, 'root'))).sort()).toEqual([
      'cache',
      'documents',
      'support',
      'temporary',
    ]);
  });

  test('listing leaves links out and never descends through one', async () => {
    const outer = await hostDirectory();
    await mkdir(join(outer, 'outside', 'deeper'), { recursive: true });
    await writeFile(join(outer, 'outside', 'secret.log'), 'secret');
    await writeFile(join(outer, 'outside', 'deeper', 'more.log'), 'more');
    const fs = new NodeFileSystem(join(outer, 'root'));
    await fs.mkdirp('documents/logs/sub');
    await fs.writeText('documents/logs/own.log', 'own');
    await fs.writeText('documents/logs/sub/nested.log', 'nested');
    const logs = join(outer, 'root', 'documents', 'logs');
    // Four kinds of link: to a file outside the root, to a directory outside it, to a file inside
    // it, and to nothing. None may be listed, not even the one whose target is itself a listed
    // file.
    await symlink(join(outer, 'outside', 'secret.log'), join(logs, 'file-link.log'));
    await symlink(join(outer, 'outside'), join(logs, 'dir-link'));
    await symlink(join(logs, 'own.log'), join(logs, 'sub', 'inside-link.log'));
    await symlink(join(outer, 'missing'), join(logs, 'dangling.log'));

    const shown = (entries: { path: string }[]) => entries.map((e) => e.path);
    expect(shown(await fs.list('documents/logs'))).toEqual([
      'documents/logs/own.log',
      'documents/logs/sub',
    ]);
    expect(shown(await fs.listRecursive('documents/logs'))).toEqual([
      'documents/logs/own.log',
      'documents/logs/sub',
      'documents/logs/sub/nested.log',
    ]);
  });

  test('refuses every operation through a link, in the last segment or an earlier one', async () => {
    const outer = await hostDirectory();
    const outside = join(outer, 'outside');
    await mkdir(outside);
    await writeFile(join(outside, 'secret.log'), 'secret');
    const fs = new NodeFileSystem(join(outer, 'root'));
    await fs.mkdirp('documents/logs');
    await fs.writeText('documents/logs/own.log', 'own');
    const logs = join(outer, 'root', 'documents', 'logs');
    await symlink(join(outside, 'secret.log'), join(logs, 'file-link.log'));
    await symlink(outside, join(logs, 'dir-link'));
    await symlink(join(logs, 'own.log'), join(logs, 'inside-link.log'));

    // Wrapped in functions so that nothing starts before the loop below reaches it; the operations
    // then run one at a time on the same files.
    const operations: [string, () => Promise<unknown>][] = [
      ['read', () => fs.readText('documents/logs/file-link.log')],
      ['read through a directory', () => fs.readText('documents/logs/dir-link/secret.log')],
      ['read a link inside the root', () => fs.readText('documents/logs/inside-link.log')],
      ['write', () => fs.writeText('documents/logs/file-link.log', 'overwritten')],
      ['write through a directory', () => fs.writeText('documents/logs/dir-link/new.log', 'x')],
      ['append', () => fs.append('documents/logs/dir-link/secret.log', 'more')],
      ['rename from', () => fs.rename('documents/logs/dir-link/secret.log', 'documents/x')],
      ['rename to', () => fs.rename('documents/logs/own.log', 'documents/logs/dir-link/own.log')],
      ['make directories', () => fs.mkdirp('documents/logs/dir-link/made')],
      ['delete', () => fs.delete('documents/logs/dir-link/secret.log')],
      ['list', () => fs.list('documents/logs/dir-link')],
      ['ask whether it exists', () => fs.exists('documents/logs/file-link.log')],
    ];
    const codes: [string, unknown][] = [];
    for (const [name, run] of operations) {
      // A success is recorded as 'done' instead of failing at once, so the comparison shows by
      // name which operations got through.
      codes.push([
        name,
        await run().then(
          () => 'done',
          (e: FileSystemError) => e.code,
        ),
      ]);
    }
    expect(codes).toEqual(operations.map(([name]) => [name, 'invalid_path']));
    // The error codes alone would not prove that nothing happened. This listing shows that no file
    // or directory was made behind the link and that `secret.log` was neither moved nor deleted;
    // the next line shows that `own.log` was neither renamed nor overwritten.
    expect(await readdir(outside)).toEqual(['secret.log']);
    expect(await fs.readText('documents/logs/own.log')).toBe('own');
  });
});

describe('file system over a port', () => {
  test('refuses a method it does not serve; other failures keep their name and message', async () => {
    const { port1, port2 } = new MessageChannel();
    ports.push(port1, port2);
    const files = new MemoryFileSystem();
    serveFileSystem(port1, files, ['readText']);
    // The calling end is told of `writeText` while the serving end is not, so the refusal has to
    // come from the serving end.
    const remote = fileSystemOverPort(port2, ['readText', 'writeText']);
    await expect(remote.writeText('documents/a', 'x')).rejects.toThrow('unknown method writeText');
    expect(await files.exists('documents/a')).toBe(false);
    // Replaced after serving began, yet the replacement is what answers, so the method is looked
    // up on the object at call time.
    files.readText = () => Promise.reject(new RangeError('too long'));
    await expect(remote.readText('documents/a')).rejects.toMatchObject({
      name: 'RangeError',
      message: 'too long',
    });
  });
});

describe('memory file system', () => {
  test('modification times come from its clock', async () => {
    // The clock starts at 1,000,000. The append to `a` comes after two advances of 250, giving
    // 1,000,500. `b` is written after the first, at 1,000,250, and keeps that time as `c`,
    // although the rename happens at 1,000,500.
    const clock = new FakeScheduler(1_000_000);
    const fs = new MemoryFileSystem(clock);
    await fs.writeText('documents/a', 'x');
    clock.advance(250);
    await fs.append('documents/b', 'x');
    clock.advance(250);
    await fs.append('documents/a', 'y');
    await fs.rename('documents/b', 'documents/c');
    expect(await fs.list('documents')).toEqual([
      { kind: 'file', path: 'documents/a', modifiedMs: 1_000_500 },
      { kind: 'file', path: 'documents/c', modifiedMs: 1_000_250 },
    ]);
  });
});

test('the process-wide file system is memory in Node until one is set', async () => {
  const initial = getFileSystem();
  expect(initial).toBeInstanceOf(MemoryFileSystem);
  expect(getFileSystem()).toBe(initial);
  const replacement = new MemoryFileSystem();
  const restore = setFileSystem(replacement);
  expect(getFileSystem()).toBe(replacement);
  // The file system is shared by the whole process, so the replacement has to be taken out again;
  // the last check shows that the very same initial instance returns.
  restore();
  expect(getFileSystem()).toBe(initial);
});
