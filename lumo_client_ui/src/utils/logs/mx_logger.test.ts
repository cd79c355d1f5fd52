/*
 * Drives the file logger through start, steady use, masking and close, and drives the worker's
 * message loop by itself. Most tests replace the worker start with a mocked port, so they can
 * inspect the raw batches and decide when, or whether, the worker comes up; others let a real
 * worker write and read the log files back. Log calls post asynchronously, so results are polled
 * with waitFor, while checks for absence rest on a known point in the sequence. The console spy,
 * the fault switches and the logger's static instance are shared state, which the hooks or the
 * tests themselves must reset.
 */
import { MXLogger as MXLoggerBinding } from 'file_logger';
import { FakeScheduler, getScheduler, installErrorReporter, setScheduler } from '@platform/runtime';
import { mxLoggerFaults } from '@stand_ins/mxlogger';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { LumoLogLevelEnum } from '../model/model_enums';
import { type FileLogging, fieldsOf, setUpFileLogging } from './logging_fixture';
import { LumoIsolate } from './lumo_isolate';
import { MXLogger } from './mx_logger';
import { SharedLogText } from './log_message';
import {
  MAX_SHARED_TEXTS,
  NameAndTagTable,
  SharedTextTable,
  lumoMxloggerIsolateEntry,
} from './mxlogger_isolate_entry';

/**
 * A worker stand-in: the port the wrapper sends to, the messages that arrived at its other
 * end, and the lines in them, four items each, messages, names and tags read as the worker
 * reads them.
 */
function fakeWorker(): { port: MessagePort; received: unknown[][]; lines(): unknown[][] } {
  const channel = new MessageChannel();
  const received: unknown[][] = [];
  // Assigning onmessage also starts the port, so messages posted earlier are delivered too.
  channel.port2.onmessage = (event: MessageEvent) => received.push(event.data as unknown[]);
  const lines = () => {
    // Each call replays all messages from the first with fresh tables. waitFor calls this
    // repeatedly, and tables kept between calls would take every text in again and shift the
    // places.
    const table = new NameAndTagTable();
    const texts = new SharedTextTable();
    return received.flatMap((batch) =>
      Array.from({ length: batch.length / 4 }, (_, i) => {
        const [level, message, name, tag] = batch.slice(4 * i, 4 * i + 4);
        // Name is read before tag because the sender assigns places in that order: a first line
        // with "probe" as both travels as the text and then 0, which resolves only once the name
        // has been stored.
        return [level, texts.read(message), table.read(name), table.read(tag)];
      }),
    );
  };
  return { port: channel.port1, received, lines };
}

function deferred<T>(): { promise: Promise<T>; resolve(value: T): void } {
  // The promise executor runs synchronously, so resolve is set before the function returns; the
  // exclamation mark tells the type checker so.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

let logging: FileLogging;
let printed: string[];

beforeEach(() => {
  logging = setUpFileLogging();
  printed = [];
  // Takes the place of real printing, so a test can tell lines printed on this thread from lines
  // that were only sent or written.
  vi.spyOn(console, 'log').mockImplementation((line: string) => void printed.push(line));
});

afterEach(() => {
  logging.restore();
  vi.restoreAllMocks();
  // The fault switches live in a shared module and would otherwise carry over into the next test.
  mxLoggerFaults.failInitialize = false;
  mxLoggerFaults.noLoggerKey = false;
});

/**
 * The log files' lines, split into level, name, tag and message, in that order.
 */
const written = async () => (await logging.lines()).map(fieldsOf);

describe('MXLogger before and during initialisation', () => {
  test('queued lines drain in order to the worker once its start ends, in one message', async () => {
    const worker = fakeWorker();
    const start = deferred<MessagePort | undefined>();
    // The deferred promise holds the worker in its starting state, so the native logger is up
    // while no port exists yet.
    vi.spyOn(LumoIsolate, 'spawnMxLoggerSendPort').mockReturnValue(start.promise);
    const logger = new MXLogger();
    logger.info('i1', 'lumoController', 'joinClass');
    logger.warn('w1', 'lumoController', 'joinClass');
    logger.error('e1', 'httpClient', 'onError');
    logger.info('i2', 'lumoController', 'joinClass');

    await logger.init();
    // The logger is initialised, but the lines stay queued: writing them now would put them ahead
    // of what the worker is to write.
    expect(await written()).toEqual([]);
    start.resolve(worker.port);

    // The drain only fills the batch, even for the warning and the error, so all four lines leave
    // together when the 50 ms timer fires.
    await vi.waitFor(() =>
      expect(worker.received).toEqual([
        [
          ...[1, 'i1', 'lumoController', 'joinClass'],
          // A name or tag sent before travels as its place in the worker's table.
          ...[2, 'w1', 0, 1],
          ...[3, 'e1', 'httpClient', 'onError'],
          ...[1, 'i2', 0, 1],
        ],
      ]),
    );
    expect(await written()).toEqual([]);
    // Warnings and errors logged before initialisation are queued without being printed, and the
    // drain to a worker does not print them either.
    expect(printed).toEqual([]);
  });

  test('names and tags read back as logged, also past the table’s room', async () => {
    const worker = fakeWorker();
    vi.spyOn(LumoIsolate, 'spawnMxLoggerSendPort').mockResolvedValue(worker.port);
    const logger = new MXLogger();
    await logger.init();
    logger.info('the worker is up', 'probe', 'probe');
    await vi.waitFor(() => expect(worker.lines()).toHaveLength(1));
    // The table has 256 places. "probe" takes 0, the first three names and the three tags take 1
    // to 6, and from name 3 on name n takes place n + 4. Name 251 therefore gets the last place,
    // 255, and name 252 is the first to travel as text every time.
    const logged = [
      [1, 'the worker is up', 'probe', 'probe'],
      // 300 names and 3 tags, then some again from both sides of the table's end.
      ...[...Array(300).keys(), 0, 200, 250, 251, 252, 253, 299].map((n) => [
        1,
        `line ${n}`,
        `name ${n}`,
        `tag ${n % 3}`,
      ]),
    ];
    for (const [, message, name, tag] of logged.slice(1)) {
      logger.info(message as string, name as string, tag as string);
    }
    await vi.waitFor(() => expect(worker.lines()).toHaveLength(logged.length));
    expect(worker.lines()).toEqual(logged);
  });

  test('a shared text reaches the worker once while it is among the last ones sent', async () => {
    const worker = fakeWorker();
    vi.spyOn(LumoIsolate, 'spawnMxLoggerSendPort').mockResolvedValue(worker.port);
    const logger = new MXLogger();
    await logger.init();
    const list = new SharedLogText('[u1,u2,u3]');
    // Two more than the table holds, so that with the list taking a place as well, the last items
    // push out the earliest ones.
    const items = Array.from(
      { length: MAX_SHARED_TEXTS + 2 },
      (_, i) => new SharedLogText(`{${i}}`),
    );
    const logged: string[] = [];
    // Logs the parts and records the joined text that the worker should read back.
    const log = (parts: (string | SharedLogText)[]) => {
      logger.infoParts(parts, 'm', 'a');
      logged.push(parts.map((p) => (typeof p === 'string' ? p : p.text)).join(''));
    };
    for (const item of items) {
      log(['params ', item]);
      // Naming the list again moves it to the recently used end. Item 0, the list and items 1 to
      // 14 fill the 16 places; items 15, 16 and 17 then evict items 0, 1 and 2.
      log(['member, list ', list, ' item ', item, '.']);
    }
    // The first item has left the table since; the list, named by every other line, has not.
    log(['again ', items[0]!, ' ', list, ' ', items[0]!]);
    logger.info('a plain line', 'm', 'a');
    logged.push('a plain line');

    await vi.waitFor(() => expect(worker.lines()).toHaveLength(logged.length));
    expect(worker.lines().map((line) => line[1])).toEqual(logged);
    // Flattening two levels opens the batches and then the part lists, so a shared text counts
    // once per time it was spelled out; later uses are numbers and do not match. Item 0 counts
    // twice because it was evicted, and its second mention in the last line is a place again.
    const sent = (text: string) => worker.received.flat(2).filter((item) => item === text).length;
    expect([list, ...items].map((shared) => sent(shared.text))).toEqual([
      1,
      2,
      ...Array<number>(items.length - 1).fill(1),
    ]);
  });

  test('at most 200 lines wait: the 201st drops the oldest', async () => {
    const worker = fakeWorker();
    vi.spyOn(LumoIsolate, 'spawnMxLoggerSendPort').mockResolvedValue(worker.port);
    const logger = new MXLogger();
    for (let i = 0; i <= 200; i++) logger.info(`line ${i}`, 'm', 'a');
    await logger.init();
    await vi.waitFor(() => expect(worker.lines()).toHaveLength(200));
    expect(worker.lines()[0]).toEqual([1, 'line 1', 'm', 'a']);
    expect(worker.lines().at(-1)).toEqual([1, 'line 200', 'm', 'a']);
  });

  test('a second init gets the first one’s promise; after success the binding at once', async () => {
    vi.spyOn(LumoIsolate, 'spawnMxLoggerSendPort').mockResolvedValue(fakeWorker().port);
    const logger = new MXLogger();
    const first = logger.init();
    // Compares the promise objects themselves, which works because init hands out the stored
    // promise and is not an async function.
    expect(logger.init()).toBe(first);
    const binding = await first;
    expect(binding).toBeInstanceOf(MXLoggerBinding);
    expect(await logger.init()).toBe(binding);
  });

  test('a failed initialisation reaches the caller, keeps the lines, and the next one starts over', async () => {
    // No port means that the queue is written on this thread once the start has ended, so the
    // files show what was kept.
    vi.spyOn(LumoIsolate, 'spawnMxLoggerSendPort').mockResolvedValue(undefined);
    const logger = new MXLogger();
    mxLoggerFaults.failInitialize = true;
    logger.error('kept', 'm', 'a');
    await expect(logger.init()).rejects.toThrow('plume_mxlogger_initialize failed');
    // Logged between the two attempts, this line must join the queue behind the one the failure
    // left there.
    logger.warn('also kept', 'm', 'a');
    expect(await written()).toEqual([]);

    mxLoggerFaults.failInitialize = false;
    await logger.init();
    // init resolves before the outcome of the worker start is handled, and only that handling
    // drains the queue, hence the polling.
    await vi.waitFor(async () =>
      expect(await written()).toEqual([
        ['ERROR', 'm', 'a', 'kept'],
        ['WARN', 'm', 'a', 'also kept'],
      ]),
    );
  });

  test.each([
    [LumoLogLevelEnum.all, true],
    [LumoLogLevelEnum.debug, true],
    [LumoLogLevelEnum.info, true],
    [LumoLogLevelEnum.warn, false],
    [LumoLogLevelEnum.none, false],
    [null, false],
  ])('log level %s switches the native console on: %s', async (level, on) => {
    vi.spyOn(LumoIsolate, 'spawnMxLoggerSendPort').mockResolvedValue(fakeWorker().port);
    // The spy still calls the real method; it only records the argument. A null level falls back
    // to error, which leaves the console off.
    const console = vi.spyOn(MXLoggerBinding.prototype, 'setConsoleEnable');
    await new MXLogger().init(level);
    expect(console.mock.calls).toEqual([[on]]);
  });
});

describe('MXLogger once initialised', () => {
  test('info lines go unprinted in one message per short wait; a warning or error is printed and sent at once behind them', async () => {
    const worker = fakeWorker();
    const spawn = vi.spyOn(LumoIsolate, 'spawnMxLoggerSendPort').mockResolvedValue(worker.port);
    const logger = new MXLogger();
    await logger.init();
    // The wrapper took the port before this continuation runs.
    await spawn.mock.results[0]!.value;
    logger.info('hello', 'httpClient', 'onError');
    logger.warn('careful', 'httpClient', 'onError');
    logger.info('again', 'httpClient', 'onError');
    logger.error('broken', 'report', 'init');
    for (let i = 0; i < 300; i++) logger.info(`bulk ${i}`, 'm', 'a');
    logger.info('last', 'm', 'a');

    // Printing happens inside the call, so this holds before any message has been delivered; the
    // info lines are missing because the worker takes them.
    expect(printed).toEqual(['onError: httpClient careful', 'init: report broken']);
    await vi.waitFor(() => expect(worker.lines()).toHaveLength(305));
    // A full batch goes at once, the rest after a short wait.
    expect(worker.received.map((batch) => batch.length / 4)).toEqual([2, 2, 256, 45]);
    expect(worker.lines().slice(0, 4)).toEqual([
      [1, 'hello', 'httpClient', 'onError'],
      [2, 'careful', 'httpClient', 'onError'],
      [1, 'again', 'httpClient', 'onError'],
      [3, 'broken', 'report', 'init'],
    ]);
    expect(worker.lines().at(-1)).toEqual([1, 'last', 'm', 'a']);
    expect(await written()).toEqual([]);
  });

  test('the lines batched so far are sent when the page is hidden or left', async () => {
    const worker = fakeWorker();
    const spawn = vi.spyOn(LumoIsolate, 'spawnMxLoggerSendPort').mockResolvedValue(worker.port);
    const page = new EventTarget();
    // Must be in place before the logger is constructed, since the constructor registers its page
    // listeners only where a document exists.
    vi.stubGlobal('document', page);
    // Bound to the page, because the logger calls addEventListener as a bare global function.
    vi.stubGlobal('addEventListener', page.addEventListener.bind(page));
    try {
      const logger = new MXLogger();
      await logger.init();
      await spawn.mock.results[0]!.value;
      logger.info('before hiding', 'm', 'a');
      page.dispatchEvent(new Event('visibilitychange'));
      logger.info('before leaving', 'm', 'a');
      page.dispatchEvent(new Event('pagehide'));
      logger.info('before packing', 'm', 'a');
      logger.flush();
      expect(worker.received).toHaveLength(0); // posted, not yet delivered
      // One message for each of the three triggers. Had one of them not sent, its line would have
      // travelled with the next and the count would fall short.
      await vi.waitFor(() => expect(worker.received).toHaveLength(3));
    } finally {
      vi.unstubAllGlobals();
    }
  });

  test('without a logger key no worker starts and info lines are written and printed', async () => {
    const spawn = vi.spyOn(LumoIsolate, 'spawnMxLoggerSendPort');
    mxLoggerFaults.noLoggerKey = true;
    const logger = new MXLogger();
    logger.info('early', 'm', 'a');
    await logger.init();
    logger.info('later', 'm', 'a');

    expect(spawn).not.toHaveBeenCalled();
    // With no worker to expect, start drains the queue itself before init resolves, so both lines
    // are there without polling.
    expect(printed).toEqual(['a: m early', 'a: m later']);
    expect(await written()).toEqual([
      ['INFO', 'm', 'a', 'early'],
      ['INFO', 'm', 'a', 'later'],
    ]);
  });

  test('after a failed worker start info lines are written directly, and no start is tried again', async () => {
    const spawn = vi.spyOn(LumoIsolate, 'spawnMxLoggerSendPort').mockResolvedValue(undefined);
    const logger = new MXLogger();
    logger.info('queued', 'm', 'a');
    await logger.init();
    await vi.waitFor(async () => expect(await written()).toHaveLength(1));
    // The failed start left the logger in its unavailable state, so these calls write
    // synchronously instead of queueing or asking for a worker again.
    for (let i = 0; i < 3; i++) logger.info(`direct ${i}`, 'm', 'a');

    expect(spawn).toHaveBeenCalledTimes(1);
    expect((await written()).map((fields) => fields[3])).toEqual([
      'queued',
      'direct 0',
      'direct 1',
      'direct 2',
    ]);
    expect(printed).toHaveLength(4);
  });
});

describe('MXLogger.close', () => {
  // Must be called before the port is closed, or the close event could pass unheard.
  const closed = (port: MessagePort) =>
    new Promise<void>((resolve) => port.addEventListener('close', () => resolve()));

  test('sends the batch and closes the port; the next instance starts a worker of its own', async () => {
    const [first, second] = [fakeWorker(), fakeWorker()];
    const spawn = vi
      .spyOn(LumoIsolate, 'spawnMxLoggerSendPort')
      .mockResolvedValueOnce(first.port)
      .mockResolvedValueOnce(second.port);
    await MXLogger.instance.init();
    // The logger attached its own handler to this promise first, so it holds the port once this
    // wait ends; a line logged earlier would sit in the queue, which close drops.
    await spawn.mock.results[0]!.value;
    const ended = MXLogger.instance;
    ended.info('before', 'm', 'a');
    const firstClosed = closed(first.port);
    MXLogger.close();
    await firstClosed;
    // The batch was posted ahead of the port's closing, so it still arrives.
    await vi.waitFor(() => expect(first.lines()).toEqual([[1, 'before', 'm', 'a']]));

    expect(MXLogger.instance).not.toBe(ended);
    await MXLogger.instance.init();
    await spawn.mock.results[1]!.value;
    MXLogger.instance.info('after', 'm', 'a');
    // The new instance starts with empty place tables, so the name and tag travel as texts again,
    // as a new worker needs.
    await vi.waitFor(() => expect(second.lines()).toEqual([[1, 'after', 'm', 'a']]));
    // Clears the static instance, so that the next test does not get this logger and its port.
    MXLogger.close();
  });

  test('a worker whose start ends after the close gets its port closed and no lines', async () => {
    const worker = fakeWorker();
    const start = deferred<MessagePort>();
    vi.spyOn(LumoIsolate, 'spawnMxLoggerSendPort').mockReturnValue(start.promise);
    await MXLogger.instance.init();
    MXLogger.instance.info('queued', 'm', 'a');
    const portClosed = closed(worker.port);
    // Close empties the queue and marks the logger ended; the pending start sees that mark when it
    // resolves and closes the port it was given.
    MXLogger.close();
    start.resolve(worker.port);
    await portClosed;
    expect(worker.received).toEqual([]);
  });
});

describe('MXLogger with lines not yet masked', () => {
  const raw = 'join {"user_sig":"eJw1jV"} from https://api.example/join?token=abc';
  const masked = 'join {"user_sig":"***"} from https://api.example/join';

  // The secret's key, value and end in three parts, the value shared.
  const parts = ['join {"user_sig":"', new SharedLogText('eJw1jV'), raw.slice(23)];

  test.each([
    ['on the worker', true],
    ['on this thread, after a failed worker start', false],
  ])('are masked in the files when written %s, queued or not', async (_, withWorker) => {
    // Without this mock the real worker starts, so the same expectations cover both places where
    // masking happens.
    if (!withWorker) vi.spyOn(LumoIsolate, 'spawnMxLoggerSendPort').mockResolvedValue(undefined);
    const logger = new MXLogger();
    logger.info(raw, 'm', 'queued', true);
    logger.infoParts(parts, 'm', 'queued in parts');
    await logger.init();
    // Both queued lines being in the files shows that the start has ended, so the next two take
    // the direct path: unmasked to the worker, or masked here before the write.
    await vi.waitFor(async () => expect(await logging.lines()).toHaveLength(2));
    logger.info(raw, 'm', 'later', true);
    logger.infoParts(parts, 'm', 'later in parts');

    await vi.waitFor(async () => expect(await logging.lines()).toHaveLength(4));
    expect((await written()).map((fields) => fields.slice(2))).toEqual([
      ['queued', masked],
      ['queued in parts', masked],
      ['later', masked],
      ['later in parts', masked],
    ]);
    // Checks the debug console as well, where the lines written on this thread are printed.
    expect(printed.filter((line) => line.includes('eJw1') || line.includes('abc'))).toEqual([]);
  });
});

describe('the mxlogger-bg worker', () => {
  test('lines of every level reach the files in the order logged, each on its own line', async () => {
    const spawn = vi.spyOn(LumoIsolate, 'spawnMxLoggerSendPort');
    const logger = new MXLogger();
    await logger.init();
    // Without this check a failed start would go unnoticed, as the lines would then be written on
    // this thread and still match.
    expect(await spawn.mock.results[0]!.value).toBeDefined();
    const count = 500;
    // Alternating levels test the order: each warning must take the info line before it along
    // rather than overtake it.
    for (let i = 0; i < count; i++) {
      logger.info(`info ${i}\twith a tab`, 'bg', 'write');
      logger.warn(`warn ${i}\nover two lines`, 'main', 'write');
    }

    await vi.waitFor(async () => expect(await logging.lines()).toHaveLength(2 * count));
    const fields = await written();
    // The tab and the line break inside a message are expected as a backslash and a letter, which
    // keeps each entry on one line.
    expect(fields.map((f) => f.slice(0, 1).concat(f[3]!))).toEqual(
      [...Array(count).keys()].flatMap((i) => [
        ['INFO', `info ${i}\\twith a tab`],
        ['WARN', `warn ${i}\\nover two lines`],
      ]),
    );
    expect(fields.every((f) => f.length === 4)).toBe(true);
  });

  test('gives up on a worker that has not answered within 5 s', async () => {
    const scheduler = new FakeScheduler();
    // Set before the spawn, so that its time limit runs on the fake clock.
    const restoreScheduler = setScheduler(scheduler);
    const reported: unknown[] = [];
    const uninstall = installErrorReporter((error) => reported.push(error));
    try {
      // A marker that differs from undefined, since undefined is the result the give-up itself
      // delivers.
      let outcome: unknown = 'pending';
      const started = LumoIsolate.spawnMxLoggerSendPort('key').then((port) => (outcome = port));
      // One millisecond short of the limit; the single step below reaches 5000.
      scheduler.advance(4_999);
      await Promise.resolve();
      expect(outcome).toBe('pending');
      scheduler.advance(1);
      await started;
      expect(outcome).toBeUndefined();
      expect(String(reported[0])).toMatch(/did not answer within 5000 ms/);
    } finally {
      uninstall();
      restoreScheduler();
    }
  });

  test('ignores start arguments and lines of the wrong shape', async () => {
    const binding = new MXLoggerBinding(logging.directory);
    const channel = new MessageChannel();
    // Runs the worker's body on this thread over a plain channel, so malformed messages can be
    // posted to it directly.
    lumoMxloggerIsolateEntry(channel.port2);
    channel.port1.postMessage([binding.getLoggerKey()]);
    // In turn: not a list, fewer than four items, a level that is not an integer, and a message
    // that is neither text nor parts. The last two are skipped only after their names and tags
    // have entered the table.
    for (const junk of ['x', [1, 'short'], [1.5, 'real level', 'n', 't'], [1, 42, 'n', 't']]) {
      channel.port1.postMessage(junk);
    }
    channel.port1.postMessage([1, 'kept', 'n', 't']);
    // The lines read so far have put six texts in the table, places 0 to 5, so 7 finds none; like
    // null it gives no tag, and the line is still written.
    channel.port1.postMessage([0, 'no name or tag', null, 7]);
    // Parts naming a shared text not sent, defining one without its text or beyond the table.
    for (const parts of [['a', 0], [-1], [-1 - MAX_SHARED_TEXTS, 'x'], [0.5], [{}]]) {
      channel.port1.postMessage([1, parts, 'n', 't']);
    }
    // -2 stores "parts" at place 1, since -1 - (-2) = 1, and the second line of the same message
    // reads it back from there.
    channel.port1.postMessage([1, ['in ', -2, 'parts', ''], 'n', 't', 1, [1, ' again'], 'n', 't']);
    // Thirteen items: a good line, one whose level is a text, another good line, and a lone 1 that
    // is too short to be a line. A bad line must not stop those after it.
    channel.port1.postMessage([
      2,
      'batch',
      'n',
      't',
      'bad',
      'level',
      'n',
      't',
      3,
      'end',
      'n',
      't',
      1,
    ]);

    await vi.waitFor(async () =>
      expect(await written()).toEqual([
        ['INFO', 'n', 't', 'kept'],
        ['DEBUG', '', '', 'no name or tag'],
        ['INFO', 'n', 't', 'in parts'],
        ['INFO', 'n', 't', 'parts again'],
        ['WARN', 'n', 't', 'batch'],
        ['ERROR', 'n', 't', 'end'],
      ]),
    );
    channel.port1.close();
  });

  test('a start message that is not a list leaves the worker idle', async () => {
    const binding = new MXLoggerBinding(logging.directory);
    const channel = new MessageChannel();
    lumoMxloggerIsolateEntry(channel.port2);
    channel.port1.postMessage(binding.getLoggerKey());
    channel.port1.postMessage([1, 'dropped', 'n', 't']);
    // Nothing signals that a line was dropped, so the test allows 50 ms for a wrong write to show
    // up.
    await new Promise<void>((resolve) => getScheduler().timeout(resolve, 50));
    expect(await written()).toEqual([]);
    channel.port1.close();
  });
});
