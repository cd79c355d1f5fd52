/*
 * Runs the log packing against an in-memory file system under a fixed clock, then once on a worker
 * with real files. In the first group a helper gives each file its age, the request is packed, and
 * the archive is unzipped again to compare names and contents. File times and the cut-off must
 * count from the same instant, or the boundary cases mean nothing. The second group therefore goes
 * back to the real scheduler, as its files get their times from the host.
 */
import { mkdir, mkdtemp, rm, symlink, utimes, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { unzipSync } from 'fflate';
import {
  FakeScheduler,
  type FileSystem,
  MemoryFileSystem,
  NodeFileSystem,
  setFileSystem,
  setScheduler,
} from '@platform/runtime';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import type { LogFiles } from './log_files_port';
import { LumoIsolate } from './lumo_isolate';
import { lumoZipLogsToFileInIsolate, type ZipLogsRequest } from './zip_logs';

const DAY = 24 * 60 * 60 * 1000;
/**
 * Built from local time parts, with month 2 being March, so that `localIso(NOW)` reads
 * 2025-03-14T09:30:00.000 in whatever time zone the tests run.
 */
const NOW = new Date(2025, 2, 14, 9, 30, 0, 0).getTime();
const DIR = 'documents/lumo-log';
const ZIP = 'temporary/upload/logs.zip';

/** The local ISO form the result gives its cut-off in. */
const localIso = (ms: number): string => {
  const d = new Date(ms);
  const p = (n: number, w = 2) => String(n).padStart(w, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}T${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}.${p(d.getMilliseconds(), 3)}`;
};

let restoreScheduler: () => void;
/**
 * Read by the memory file system through a closure at the time of each call, so a change here sets
 * the modification time of the next write.
 */
let clock: number;
let files: MemoryFileSystem;

/** Writes each file with its modification time set to NOW minus its age. */
async function fixture(ages: Record<string, number>): Promise<void> {
  // One file after another: the clock is shared, so parallel writes could pick up each other's
  // time.
  for (const [path, ageMs] of Object.entries(ages)) {
    clock = NOW - ageMs;
    await files.mkdirp(path.slice(0, path.lastIndexOf('/')));
    await files.writeText(path, `contents of ${path}`);
  }
}

const pack = (request: ZipLogsRequest, over: LogFiles = files) =>
  lumoZipLogsToFileInIsolate(request, over);

const entriesOf = async (path: string, fs: FileSystem = files) =>
  Object.fromEntries(
    Object.entries(unzipSync(await fs.readBytes(path))).map(([name, bytes]) => [
      name,
      new TextDecoder().decode(bytes),
    ]),
  );

beforeEach(async () => {
  // The packing takes its current time from the scheduler, so fixing it at NOW makes the expected
  // cut-off exact to the millisecond.
  restoreScheduler = setScheduler(new FakeScheduler(NOW));
  files = new MemoryFileSystem({ now: () => clock });
  await files.mkdirp(DIR);
});

afterEach(() => restoreScheduler());

describe('lumoZipLogsToFileInIsolate', () => {
  test('packs the recent log files by suffix under their relative names, and keeps only the .pdf', async () => {
    // With two days kept, a file must be newer than the cut-off: an age of 2 * DAY - 1 ms is
    // packed, exactly 2 * DAY is not. Suffixes are matched by case and at the very end, which
    // rules out `upper.LOG` and `x.log.bak`. Six files remain.
    await fixture({
      [`${DIR}/a.log`]: 60 * 60 * 1000,
      [`${DIR}/b.mx`]: 0,
      [`${DIR}/c.clog`]: DAY,
      [`${DIR}/d.xlog`]: 0,
      [`${DIR}/nested/deeper/e.log`]: 0,
      [`${DIR}/just-after.log`]: 2 * DAY - 1,
      [`${DIR}/at-cutoff.log`]: 2 * DAY,
      [`${DIR}/old.log`]: 3 * DAY,
      [`${DIR}/upper.LOG`]: 0,
      [`${DIR}/notes.txt`]: 0,
      [`${DIR}/x.log.bak`]: 0,
    });

    const result = await pack({ logDirPath: DIR, zipFilePath: ZIP, keepDays: 2 });

    expect(result).toEqual({
      ok: true,
      files: 6,
      zipFilePath: 'temporary/upload/logs.pdf',
      cutoff: localIso(NOW - 2 * DAY),
    });
    expect(await entriesOf('temporary/upload/logs.pdf')).toEqual(
      Object.fromEntries(
        ['a.log', 'b.mx', 'c.clog', 'd.xlog', 'just-after.log', 'nested/deeper/e.log'].map(
          (name) => [name, `contents of ${DIR}/${name}`],
        ),
      ),
    );
    expect(await files.exists(ZIP)).toBe(false);
  });

  test.each([
    [0, 1],
    [-3, 1],
    [2.9, 2],
    [undefined, 2],
    [45, 30],
  ])('keepDays %s packs %s days', async (keepDays, days) => {
    // One fresh file is needed for an `ok` result. The cut-off then shows the days in effect: 2.9
    // is truncated to 2, 0 and -3 are raised to 1, 45 is lowered to 30, and a missing number
    // becomes 2.
    await fixture({ [`${DIR}/a.log`]: 0 });
    const result = await pack({ logDirPath: DIR, zipFilePath: ZIP, keepDays });
    expect(result).toMatchObject({ ok: true, cutoff: localIso(NOW - days * DAY) });
  });

  test.each<[string, ZipLogsRequest, unknown]>([
    [
      'an empty directory',
      { logDirPath: DIR, zipFilePath: ZIP },
      { ok: false, reason: 'no_recent_files', cutoff: localIso(NOW - 2 * DAY) },
    ],
    [
      'a missing directory',
      { logDirPath: 'documents/none', zipFilePath: ZIP },
      { ok: false, reason: 'log_dir_not_found' },
    ],
    [
      'no target, directory missing',
      { logDirPath: 'documents/none', zipFilePath: '' },
      { ok: false, reason: 'invalid_params' },
    ],
    ['no directory', { zipFilePath: ZIP }, { ok: false, reason: 'invalid_params' }],
    [
      'a target without the .zip suffix',
      { logDirPath: DIR, zipFilePath: 'temporary/logs.pdf' },
      { ok: false, reason: 'invalid_params' },
    ],
  ])('%s', async (_, request, expected) => {
    // The case with both faults fixes the order of the checks: parameters are judged before the
    // directory is looked up. A cut-off is given only once the directory has been found.
    expect(await pack(request)).toEqual(expected);
  });

  test('replaces only the suffix of the target', async () => {
    await fixture({ [`${DIR}/a.log`]: 0 });
    // The directory name contains ".zip" too, so replacing the first match would change the wrong
    // part of the path.
    const result = await pack({ logDirPath: DIR, zipFilePath: 'temporary/a.zip.d/logs.zip' });
    expect(result).toMatchObject({ ok: true, zipFilePath: 'temporary/a.zip.d/logs.pdf' });
    expect(await files.exists('temporary/a.zip.d/logs.pdf')).toBe(true);
  });

  test('an unreadable file is left out of the archive but counted', async () => {
    await fixture({ [`${DIR}/a.log`]: 0, [`${DIR}/locked.log`]: 0 });
    // Passes every call on to the memory file system except the read of one file, so listing still
    // reports `locked.log` as recent.
    const failing: LogFiles = {
      exists: (p) => files.exists(p),
      listRecursive: (p) => files.listRecursive(p),
      readBytes: (p) =>
        p.endsWith('locked.log') ? Promise.reject(new Error('busy')) : files.readBytes(p),
      mkdirp: (p) => files.mkdirp(p),
      writeBytes: (p, b) => files.writeBytes(p, b),
      delete: (p) => files.delete(p),
    };
    // `files` counts the entries that passed the filter, not those read, so it says 2 while the
    // archive holds one.
    expect(await pack({ logDirPath: DIR, zipFilePath: ZIP }, failing)).toMatchObject({
      ok: true,
      files: 2,
    });
    expect(Object.keys(await entriesOf('temporary/upload/logs.pdf'))).toEqual(['a.log']);
  });

  test('any other failure is the exception result', async () => {
    // The path exists, so the check for a missing directory passes, and it is the listing that
    // throws. The error becomes part of the result.
    await fixture({ 'documents/plain.log': 0 });
    expect(await pack({ logDirPath: 'documents/plain.log', zipFilePath: ZIP })).toEqual({
      ok: false,
      reason: 'exception',
      error: 'FileSystemError: documents/plain.log is not a directory',
    });
  });
});

describe('LumoIsolate.runCompute', () => {
  let hostDirectory: string;
  let restoreFiles: () => void;

  beforeEach(async () => {
    // The outer hook has already installed the fake scheduler. It is undone here because the files
    // below carry real times, and the no-op keeps the outer `afterEach` from restoring a second
    // time.
    restoreScheduler();
    restoreScheduler = () => {};
    hostDirectory = await mkdtemp(join(tmpdir(), 'zip-logs-'));
    restoreFiles = setFileSystem(new NodeFileSystem(hostDirectory));
  });

  afterEach(async () => {
    restoreFiles();
    await rm(hostDirectory, { recursive: true, force: true });
  });

  test('packs on a worker through the page’s files, following no links', async () => {
    const logs = join(hostDirectory, 'documents', 'lumo-log');
    await mkdir(join(logs, '2025'), { recursive: true });
    await writeFile(join(logs, '2025', 'recent.log'), 'recent');
    await writeFile(join(logs, 'stale.log'), 'stale');
    await writeFile(join(hostDirectory, 'outside.log'), 'not a log of ours');
    // The link's name ends in ".log" and its target was just written, so neither suffix nor age
    // would keep it out: it is absent only because links are not followed. The second link points
    // back to its own ancestor, which a walk following links would enter again and again.
    await symlink(join(hostDirectory, 'outside.log'), join(logs, 'leak.log'));
    await symlink(logs, join(logs, '2025', 'loop'));
    // `utimes` takes seconds, not milliseconds.
    const tenDaysAgo = (Date.now() - 10 * DAY) / 1000;
    await utimes(join(logs, 'stale.log'), tenDaysAgo, tenDaysAgo);

    const result = await LumoIsolate.runCompute({ logDirPath: DIR, zipFilePath: ZIP, keepDays: 1 });

    expect(result).toMatchObject({ ok: true, files: 1, zipFilePath: 'temporary/upload/logs.pdf' });
    // A separate instance on the same root reads back what actually reached the disk.
    const fs = new NodeFileSystem(hostDirectory);
    expect(await entriesOf('temporary/upload/logs.pdf', fs)).toEqual({
      '2025/recent.log': 'recent',
    });
    expect(await fs.exists(ZIP)).toBe(false);
  });
});
