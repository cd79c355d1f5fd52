/*
 * Runs `MXLogger` against a library registered over an in-memory file system, with the plug-in's
 * end of the channel answered in the same process. Each test gets new files and a new channel
 * pair, and may replace `plugin` before calling `initialize` to change the reply. Written lines
 * are read back from the files through `linesIn`.
 */
import {
  BinaryMessenger,
  MethodChannel,
  createMemoryTransportPair,
  installDefaultMessenger,
} from '@platform/channels';
import { nativeHeap } from '@platform/ffi';
import { MemoryFileSystem } from '@platform/runtime';
import { mxLoggerFaults, mxLoggerIdle, registerMxLoggerLibrary } from '@stand_ins/mxlogger';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { MXLogger } from './mx_logger';

const DAY = 24 * 60 * 60 * 1000;

/**
 * The file system reads this variable at each use, so a test dates a file by assigning it before
 * writing.
 */
let clock: number;
let files: MemoryFileSystem;
let plugin: (directory: unknown) => unknown;
let restoreMessenger: () => void;
/**
 * Not reset between tests, so no two calls of `freshDirectory` share a name.
 */
let directories = 0;

beforeEach(() => {
  clock = Date.now();
  files = new MemoryFileSystem({ now: () => clock });
  registerMxLoggerLibrary(files);
  const [moduleSide, hostSide] = createMemoryTransportPair();
  restoreMessenger = installDefaultMessenger(new BinaryMessenger(moduleSide));
  plugin = (directory) => ({ directory });
  // The handler looks up `plugin` on each call, so a replacement made later in a test takes
  // effect.
  new MethodChannel('plume_mxlogger', {
    messenger: new BinaryMessenger(hostSide),
  }).setMethodCallHandler((call) =>
    plugin((call.arguments as Map<string, unknown>).get('directory')),
  );
});

afterEach(() => {
  restoreMessenger();
  // The flag outlives a test, so it is cleared here even when the test that set it fails.
  mxLoggerFaults.noLoggerKey = false;
});

const freshDirectory = () => `documents/binding-${++directories}`;

/**
 * Waits for pending writes first. The text after the last newline is dropped, as is each line's
 * first tab-separated field, so "x\tINFO\tn\tt\thello" becomes INFO, n, t, hello.
 */
async function linesIn(directory: string): Promise<string[][]> {
  await mxLoggerIdle();
  const lines: string[][] = [];
  for (const entry of await files.list(directory)) {
    for (const line of (await files.readText(entry.path)).split('\n').slice(0, -1)) {
      lines.push(line.split('\t').slice(1));
    }
  }
  return lines;
}

describe('plume_mxlogger MXLogger', () => {
  test('opens the logger in the directory the plug-in answers and writes every level', async () => {
    const used = freshDirectory();
    plugin = () => ({ directory: used });
    const logger = await MXLogger.initialize('documents/asked');
    // Counted after opening, so the comparison below covers only the five writes, whose texts fit
    // the kept block.
    const live = nativeHeap.liveAllocations;

    logger.log(0, 'debug line', 'lumoController', 'joinClass');
    logger.log(1, 'info line', null, null);
    logger.warn('warn line', 'httpClient', 'onError');
    logger.error('错误', 'report', 'init');
    MXLogger.logLoggerKey(logger.getLoggerKey()!, 4, 'by key', 'n', 't');

    expect(nativeHeap.liveAllocations).toBe(live);
    expect(await linesIn(used)).toEqual([
      ['DEBUG', 'lumoController', 'joinClass', 'debug line'],
      ['INFO', '', '', 'info line'],
      ['WARN', 'httpClient', 'onError', 'warn line'],
      ['ERROR', 'report', 'init', '错误'],
      ['FATAL', 'n', 't', 'by key'],
    ]);
    // The plug-in's answer decides the directory; the one asked for is not even created.
    expect(await files.exists('documents/asked')).toBe(false);
  });

  test('one logger per directory, until another file system is registered', async () => {
    const directory = freshDirectory();
    const first = await MXLogger.initialize(directory);
    expect((await MXLogger.initialize(directory)).getLoggerKey()).toBe(first.getLoggerKey());
    // Keeps the old files reachable, to show below that the second logger wrote nothing there.
    const earlier = files;
    files = new MemoryFileSystem();
    registerMxLoggerLibrary(files);
    const second = await MXLogger.initialize(directory);
    expect(second.getLoggerKey()).not.toBe(first.getLoggerKey());
    second.log(1, 'into the new files', null, null);
    expect(await linesIn(directory)).toEqual([['INFO', '', '', 'into the new files']]);
    expect(await earlier.exists(directory)).toBe(true);
    expect(await earlier.list(directory)).toEqual([]);
  });

  test('writes a text longer than the kept block, and frees its own block', async () => {
    const used = freshDirectory();
    plugin = () => ({ directory: used });
    const logger = await MXLogger.initialize(used);
    const live = nativeHeap.liveAllocations;
    // Space is reckoned at three bytes a character plus a terminator: 90,001 for this text and 4
    // each for name and tag. That 90,009 exceeds the 65,536 of the kept block, so the call takes
    // an arena; the short line after it uses the kept block again.
    const long = '学'.repeat(30_000);
    logger.log(1, long, 'n', 't');
    logger.log(1, 'short again', 'n', 't');
    expect(nativeHeap.liveAllocations).toBe(live);
    expect(await linesIn(used)).toEqual([
      ['INFO', 'n', 't', long],
      ['INFO', 'n', 't', 'short again'],
    ]);
  });

  test('fails when the plug-in answers no directory', async () => {
    // The reply is a map but has no `directory` entry, so `initialize` throws before it constructs
    // a logger.
    plugin = () => ({ path: 'documents/x' });
    await expect(MXLogger.initialize(freshDirectory())).rejects.toThrow(/without a directory/);
  });

  test('has no logger key when the library gives none', () => {
    const logger = new MXLogger(freshDirectory());
    expect(logger.getLoggerKey()).toMatch(/\S/);
    // With the flag set the library returns a null pointer, which `getLoggerKey` turns into
    // undefined.
    mxLoggerFaults.noLoggerKey = true;
    expect(logger.getLoggerKey()).toBeUndefined();
  });

  test('pausing the application removes the expired log files, and only those', async () => {
    const directory = freshDirectory();
    await files.mkdirp(directory);
    // The next two files are written as if eight days ago. Only the log among them may go;
    // `notes.txt` is just as old and must stay.
    clock = Date.now() - 8 * DAY;
    await files.writeText(`${directory}/2025_01_01_10.log`, 'expired\n');
    await files.writeText(`${directory}/notes.txt`, 'not the logger’s\n');
    clock = Date.now();
    await files.writeText(`${directory}/2025_01_08_10.log`, 'recent\n');
    const logger = new MXLogger(directory);

    // Resuming must remove nothing; waiting for the library to be idle lets a wrongly started
    // removal show up in the count.
    logger.didChangeAppLifecycleState('resumed');
    await mxLoggerIdle();
    expect((await files.list(directory)).map((e) => e.path)).toHaveLength(3);

    logger.didChangeAppLifecycleState('paused');
    await mxLoggerIdle();
    expect((await files.list(directory)).map((e) => e.path.slice(directory.length + 1))).toEqual([
      '2025_01_08_10.log',
      'notes.txt',
    ]);
  });
});
