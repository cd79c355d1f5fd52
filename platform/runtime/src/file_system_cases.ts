// Behaviour every FileSystem implementation shares, as data: each case runs on a fresh file
// system and returns what it saw, to be compared with `expected`. Plain data both ways, so the
// same table runs under Vitest and inside a browser page.
import { type FileEntry, type FileSystem, FileSystemError } from './file_system';
import { getScheduler, sleep } from './scheduler';

/**
 * `run` has to resolve to plain values, so cases spread typed arrays into number arrays before
 * returning them. A failure that belongs to the scenario goes through `outcome`; any other
 * rejection leaves `run` and is never compared with `expected`.
 */
export interface FileSystemCase {
  name: string;
  run(fs: FileSystem): Promise<unknown>;
  expected: unknown;
}

/** The value, or the code of the FileSystemError it failed with. */
async function outcome(promise: Promise<unknown>): Promise<unknown> {
  try {
    // A void operation resolves to undefined, which becomes 'ok' so that a success is visible
    // beside the error codes. Values such as '', 0 or an empty array pass through unchanged,
    // because `??` replaces only null and undefined.
    return (await promise) ?? 'ok';
  } catch (error) {
    // Other errors are rethrown, so an implementation that lets a host error escape untranslated
    // fails the case instead of yielding a code.
    if (error instanceof FileSystemError) return error.code;
    throw error;
  }
}

/**
 * The trailing slash marks a directory, which lets one list of strings check kind, path and order
 * together. Modification times are left out because they differ from run to run.
 */
const shown = (entries: FileEntry[]): string[] =>
  entries.map((e) => (e.kind === 'directory' ? `${e.path}/` : e.path));

const bytes = (...values: number[]) => new Uint8Array(values);

/**
 * Many cases await inside an object or array literal. Its members are evaluated from top to
 * bottom, so they are steps in sequence, and moving one can change what the later ones see.
 */
export const fileSystemCases: FileSystemCase[] = [
  {
    name: 'refuses paths that leave their root, absolute paths, NUL and backslashes',
    run: async (fs) => {
      const paths = [
        'documents/../temporary/x',
        'documents/a/../../x',
        '../documents/x',
        '/documents/x',
        '/etc/passwd',
        'documents/a\\..\\..\\x',
        'documents/a\0b',
        'elsewhere/x',
        '',
      ];
      // The nine writes, one read and one rename give the 11 codes in `expected`.
      const codes = [];
      for (const path of paths) codes.push(await outcome(fs.writeText(path, 'x')));
      codes.push(await outcome(fs.readText('documents/../../etc/passwd')));
      // The source does not exist either, yet the expected code is `invalid_path`: both paths must
      // be parsed before the source is looked up, or this would be `not_found`.
      codes.push(await outcome(fs.rename('documents/x', 'temporary/../../x')));
      // Listing all the roots shows that a refused write left nothing behind, not even in another
      // root, as 'documents/../temporary/x' might have.
      const left = [];
      for (const root of ['documents', 'temporary', 'cache', 'support'])
        left.push(...(await fs.list(root)));
      return { codes, left };
    },
    expected: { codes: Array<string>(11).fill('invalid_path'), left: [] },
  },
  {
    name: 'normalises dot segments, repeated and trailing slashes',
    run: async (fs) => {
      // ".." is resolved in the text of the path before anything is created, so this makes
      // documents/a/c and never b. The read below can still pass through 'a/b/..' although b does
      // not exist, and the listing shows no b.
      await fs.mkdirp('documents/a/./b/../c/');
      await fs.writeText('documents//a/c/./x.txt', 'x');
      return {
        text: await fs.readText('documents/a/b/../c/x.txt'),
        listed: shown(await fs.listRecursive('documents/')),
      };
    },
    expected: { text: 'x', listed: ['documents/a/', 'documents/a/c/', 'documents/a/c/x.txt'] },
  },
  {
    name: 'named roots exist and cannot be removed or moved',
    // 'cache/' is still a root, since the trailing slash is dropped in parsing. For
    // `renameOntoRoot` the source is written first, so the refusal can only come from the target
    // being a root.
    run: async (fs) => ({
      exist: [
        await fs.exists('documents'),
        await fs.exists('temporary'),
        await fs.exists('cache'),
        await fs.exists('support'),
      ],
      empty: await fs.list('temporary'),
      delete: await outcome(fs.delete('documents')),
      deleteRecursive: await outcome(fs.deleteRecursive('cache/')),
      renameRoot: await outcome(fs.rename('support', 'documents/support')),
      renameOntoRoot: await outcome(
        fs.writeText('documents/x', '').then(() => fs.rename('documents/x', 'cache')),
      ),
    }),
    expected: {
      exist: [true, true, true, true],
      empty: [],
      delete: 'invalid_path',
      deleteRecursive: 'invalid_path',
      renameRoot: 'invalid_path',
      renameOntoRoot: 'invalid_path',
    },
  },
  {
    name: 'text and bytes round trip; a write replaces the whole file',
    run: async (fs) => {
      // The length is in UTF-8 bytes, not characters: 'héllo' takes 6, each space 1, '世界' 6 and
      // the emoji 4, which makes 18.
      await fs.writeText('documents/t.txt', 'héllo 世界 😀');
      const text = await fs.readText('documents/t.txt');
      const textLength = await fs.length('documents/t.txt');
      await fs.writeBytes('documents/b.bin', bytes(0, 255, 1, 128));
      // The second write is shorter than the first on purpose. An implementation that wrote over
      // the start without truncating would read back 7, 8, 1, 128.
      await fs.writeBytes('documents/b.bin', bytes(7, 8));
      const written = bytes(9);
      await fs.writeBytes('documents/c.bin', written);
      // The caller changes its array after the write has finished. Reading 9 back proves that the
      // file does not share memory with the array it was written from.
      written[0] = 0;
      return {
        text,
        textLength,
        bytes: [...(await fs.readBytes('documents/b.bin'))],
        bytesLength: await fs.length('documents/b.bin'),
        notAliased: [...(await fs.readBytes('documents/c.bin'))],
        blob: [...new Uint8Array(await (await fs.readBlob('documents/b.bin')).arrayBuffer())],
        empty: await fs.writeText('documents/e', '').then(() => fs.length('documents/e')),
      };
    },
    expected: {
      text: 'héllo 世界 😀',
      textLength: 18,
      bytes: [7, 8],
      bytesLength: 2,
      notAliased: [9],
      blob: [7, 8],
      empty: 0,
    },
  },
  {
    name: 'append creates the file, then adds text and bytes at its end',
    // The log ends up as 'a', the byte 0x62 ('b') and 'ü\n', which is 1 + 1 + 3 = 5 bytes but only
    // four characters. The second file checks that an append also works on a file made by a plain
    // write, adding after its contents.
    run: async (fs) => {
      await fs.append('cache/log.txt', 'a');
      await fs.append('cache/log.txt', bytes(0x62));
      await fs.append('cache/log.txt', 'ü\n');
      await fs.writeText('cache/w.txt', 'x');
      await fs.append('cache/w.txt', 'y');
      return [
        await fs.readText('cache/log.txt'),
        await fs.length('cache/log.txt'),
        await fs.readText('cache/w.txt'),
      ];
    },
    expected: ['abü\n', 5, 'xy'],
  },
  {
    name: 'concurrent appends keep every chunk whole',
    run: async (fs) => {
      // Each chunk is 2 digits, 2045 dots and a newline, 2048 bytes in all. The number makes every
      // line different, so one chunk written twice in place of another shows up in `distinct`.
      const chunks = Array.from(
        { length: 40 },
        (_, i) => `${String(i).padStart(2, '0')}${'.'.repeat(2045)}\n`,
      );
      // All the appends start before any is awaited. Their order in the file is not checked, only
      // that none is lost, split or mixed with another.
      await Promise.all(chunks.map((chunk) => fs.append('documents/c.log', chunk)));
      // The text ends with a newline, so the split yields one empty string at the end, which the
      // slice drops.
      const lines = (await fs.readText('documents/c.log')).split('\n').slice(0, -1);
      return {
        count: lines.length,
        whole: lines.every((line) => /^\d\d\.{2045}$/.test(line)),
        distinct: new Set(lines).size,
      };
    },
    expected: { count: 40, whole: true, distinct: 40 },
  },
  {
    name: 'reads, writes and directories fail with the code of the entry in the way',
    run: async (fs) => {
      await fs.mkdirp('documents/dir');
      await fs.writeText('documents/file', 'x');
      // For writes and appends the parent decides the code: a missing one is `not_found`, a file
      // in its place is `not_a_directory`. `exists` reports a path below a file as false and does
      // not fail. `fileUnchanged` comes last so that it sees the file after every failed attempt
      // on it or through it.
      return {
        readMissing: await outcome(fs.readText('documents/missing')),
        bytesMissing: await outcome(fs.readBytes('documents/missing')),
        lengthMissing: await outcome(fs.length('documents/missing')),
        readDirectory: await outcome(fs.readBytes('documents/dir')),
        blobMissing: await outcome(fs.readBlob('documents/missing')),
        lengthDirectory: await outcome(fs.length('documents/dir')),
        writeNoParent: await outcome(fs.writeText('documents/none/x', 'x')),
        appendNoParent: await outcome(fs.append('documents/none/x', 'x')),
        writeUnderFile: await outcome(fs.writeBytes('documents/file/x', bytes(1))),
        appendUnderFile: await outcome(fs.append('documents/file/x', 'x')),
        writeDirectory: await outcome(fs.writeText('documents/dir', 'x')),
        appendDirectory: await outcome(fs.append('documents/dir', 'x')),
        mkdirpOntoFile: await outcome(fs.mkdirp('documents/file')),
        mkdirpThroughFile: await outcome(fs.mkdirp('documents/file/sub')),
        mkdirpExisting: await outcome(fs.mkdirp('documents/dir')),
        exists: [
          await fs.exists('documents/file'),
          await fs.exists('documents/dir'),
          await fs.exists('documents/missing'),
          await fs.exists('documents/file/x'),
        ],
        fileUnchanged: await fs.readText('documents/file'),
      };
    },
    expected: {
      readMissing: 'not_found',
      bytesMissing: 'not_found',
      lengthMissing: 'not_found',
      readDirectory: 'is_a_directory',
      blobMissing: 'not_found',
      lengthDirectory: 'is_a_directory',
      writeNoParent: 'not_found',
      appendNoParent: 'not_found',
      writeUnderFile: 'not_a_directory',
      appendUnderFile: 'not_a_directory',
      writeDirectory: 'is_a_directory',
      appendDirectory: 'is_a_directory',
      mkdirpOntoFile: 'not_a_directory',
      mkdirpThroughFile: 'not_a_directory',
      mkdirpExisting: 'ok',
      exists: [true, true, false, false],
      fileUnchanged: 'x',
    },
  },
  {
    name: 'delete removes files and empty directories; deleteRecursive removes trees',
    run: async (fs) => {
      await fs.mkdirp('support/tree/a/b');
      await fs.writeText('support/tree/a/b/f', 'x');
      await fs.writeText('support/tree/g', 'x');
      await fs.mkdirp('support/empty');
      await fs.writeText('support/file', 'x');
      // The order matters here. `missing` repeats the delete of `file`, which is gone by then, and
      // `underFile` needs support/tree/g to be still there. Deleting below a file is `not_found`,
      // unlike writing below one.
      const steps = {
        file: await outcome(fs.delete('support/file')),
        empty: await outcome(fs.delete('support/empty')),
        notEmpty: await outcome(fs.delete('support/tree')),
        missing: await outcome(fs.delete('support/file')),
        underFile: await outcome(fs.delete('support/tree/g/x')),
        tree: await outcome(fs.deleteRecursive('support/tree/a')),
        recursiveMissing: await outcome(fs.deleteRecursive('support/nothing/here')),
        recursiveFile: await outcome(fs.deleteRecursive('support/tree/g')),
      };
      // After a and g are gone, tree remains as an empty directory: removing the last entry must
      // not remove its parent.
      return { steps, left: shown(await fs.listRecursive('support')) };
    },
    expected: {
      steps: {
        file: 'ok',
        empty: 'ok',
        notEmpty: 'not_empty',
        missing: 'not_found',
        underFile: 'not_found',
        tree: 'ok',
        recursiveMissing: 'ok',
        recursiveFile: 'ok',
      },
      left: ['support/tree/'],
    },
  },
  {
    name: 'list gives direct entries, listRecursive every entry below, both sorted by name',
    run: async (fs) => {
      await fs.mkdirp('documents/logs/2024/01');
      await fs.mkdirp('documents/logs/B');
      // The names are written out of order and chosen to pin down comparison by character code:
      // digits, then capitals, then small letters, and '-' before '.'. An order that ignored case
      // would put B after the names starting with a.
      for (const file of [
        'logs/z.log',
        'logs/a.log',
        'logs/2024/01/x.log',
        'logs/2024/y.log',
        'logs/a-b',
      ]) {
        await fs.writeText(`documents/${file}`, file);
      }
      const listed = await fs.list('documents/logs');
      // In the recursive listing everything under 2024 comes before B, because a directory's
      // contents follow it directly. `listFile` and `listMissing` show that both kinds of listing
      // insist on an existing directory.
      return {
        list: shown(listed),
        recursive: shown(await fs.listRecursive('documents/logs')),
        fileTimes: listed.every((e) => e.kind === 'directory' || typeof e.modifiedMs === 'number'),
        listFile: await outcome(fs.list('documents/logs/a.log')),
        listMissing: await outcome(fs.listRecursive('documents/none')),
      };
    },
    expected: {
      list: [
        'documents/logs/2024/',
        'documents/logs/B/',
        'documents/logs/a-b',
        'documents/logs/a.log',
        'documents/logs/z.log',
      ],
      recursive: [
        'documents/logs/2024/',
        'documents/logs/2024/01/',
        'documents/logs/2024/01/x.log',
        'documents/logs/2024/y.log',
        'documents/logs/B/',
        'documents/logs/a-b',
        'documents/logs/a.log',
        'documents/logs/z.log',
      ],
      fileTimes: true,
      listFile: 'not_a_directory',
      listMissing: 'not_found',
    },
  },
  {
    name: 'modification times are the wall time of the last write or append',
    run: async (fs) => {
      // The file under test is the sole entry of the root. If it were missing or a directory, NaN
      // would make the comparisons below false and the case would fail.
      const modified = async () => {
        const [entry] = await fs.list('temporary');
        return entry?.kind === 'file' ? entry.modifiedMs : NaN;
      };
      const before = getScheduler().now();
      await fs.writeText('temporary/t', 'x');
      const written = await modified();
      const after = getScheduler().now();
      // `appendLater` needs a strictly larger time, and without the pause both changes could fall
      // within the same tick of the clock.
      await sleep(50);
      await fs.append('temporary/t', 'y');
      const appended = await modified();
      // File systems may keep coarser or slightly lagging clocks than the wall clock.
      return {
        nearWrite: written >= before - 1000 && written <= after + 1000,
        appendLater: appended > written,
      };
    },
    expected: { nearWrite: true, appendLater: true },
  },
  {
    name: 'rename moves files and directories, replacing only a file with a file',
    run: async (fs) => {
      await fs.mkdirp('documents/d/sub');
      await fs.writeText('documents/d/sub/f', 'deep');
      await fs.writeText('documents/a', 'A');
      await fs.writeText('documents/b', 'B');
      await fs.mkdirp('documents/other');
      // The first two renames change the tree, `same` is a no-op because both paths normalise to
      // documents/b, and the rest must fail without effect. Later steps rely on this: `intoItself`
      // uses the moved directory, and `parentIsFile` needs b to be a file.
      const steps = {
        fileOverFile: await outcome(fs.rename('documents/a', 'documents/b')),
        directory: await outcome(fs.rename('documents/d', 'cache/moved')),
        same: await outcome(fs.rename('documents/b', 'documents/./b')),
        intoItself: await outcome(fs.rename('cache/moved', 'cache/moved/sub/x')),
        fileOverDirectory: await outcome(fs.rename('documents/b', 'documents/other')),
        directoryOverFile: await outcome(fs.rename('documents/other', 'documents/b')),
        directoryOverDirectory: await outcome(fs.rename('cache/moved', 'documents/other')),
        missingSource: await outcome(fs.rename('documents/none', 'documents/x')),
        missingParent: await outcome(fs.rename('documents/b', 'documents/none/b')),
        parentIsFile: await outcome(fs.rename('documents/other', 'documents/b/x')),
      };
      // b holds 'A' because the first rename replaced its contents. The target of
      // `directoryOverDirectory` is empty, and a plain POSIX rename would replace it, so an
      // implementation has to refuse that itself.
      return {
        steps,
        b: await fs.readText('documents/b'),
        deep: await fs.readText('cache/moved/sub/f'),
        documents: shown(await fs.listRecursive('documents')),
        cache: shown(await fs.listRecursive('cache')),
      };
    },
    expected: {
      steps: {
        fileOverFile: 'ok',
        directory: 'ok',
        same: 'ok',
        intoItself: 'invalid_path',
        fileOverDirectory: 'exists',
        directoryOverFile: 'exists',
        directoryOverDirectory: 'exists',
        missingSource: 'not_found',
        missingParent: 'not_found',
        parentIsFile: 'not_a_directory',
      },
      b: 'A',
      deep: 'deep',
      documents: ['documents/b', 'documents/other/'],
      cache: ['cache/moved/', 'cache/moved/sub/', 'cache/moved/sub/f'],
    },
  },
];
