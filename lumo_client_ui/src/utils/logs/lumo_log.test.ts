/*
 * Follows log calls from the facade to their two outputs, the file logger and the report sink,
 * with both ends replaced by recorders. Spies on the shared `MXLogger` instance fill `fileLines`,
 * and a sink fills `reported`, so a test can compare what each output got from the same call. The
 * log directory, the sink and the sequence counter are module state that outlives a test, so they
 * are set again before each one.
 */
import { FakeScheduler, setScheduler } from '@platform/runtime';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { setLogDirectory } from './log_directory';
import { LumoLog, LumoLogImpl } from './lumo_log';
import type { LumoLogParam } from './lumo_log_param';
import { MXLogger } from './mx_logger';

let reported: LumoLogParam[];
let fileLines: unknown[][];

beforeEach(() => {
  reported = [];
  fileLines = [];
  // With no `keeps`, every record is offered, so even info messages are masked before the file
  // logger gets them.
  LumoLogImpl.setReportSink({ updateCache: (param) => void reported.push(param) });
  LumoLogImpl.resetSequence();
  setLogDirectory('documents/lumo-log');
  for (const level of ['info', 'warn', 'error'] as const) {
    vi.spyOn(MXLogger.instance, level).mockImplementation((...args: unknown[]) => {
      // An entry is the level followed by the logger's own arguments, so index 1 is the message.
      fileLines.push([level, ...args]);
    });
  }
});

afterEach(() => {
  vi.restoreAllMocks();
  LumoLogImpl.setReportSink(undefined);
  setLogDirectory('');
});

describe('LumoLog', () => {
  test('does nothing before the log directory is recorded, everything after', () => {
    setLogDirectory('');
    LumoLog.info('early', 'lumoController', 'joinClass');
    LumoLogImpl.warn('early', 'lumoController', 'joinClass');
    LumoLog.error('early', 'lumoController', 'joinClass');
    expect([fileLines, reported]).toEqual([[], []]);

    setLogDirectory('documents/lumo-log');
    LumoLog.info('late', 'lumoController', 'joinClass');
    expect(fileLines).toEqual([['info', 'late', 'lumoController', 'joinClass']]);
    // The early calls return before the counter moves, so the first late line gets 1.
    expect(reported.map((p) => p.sequence)).toEqual([1]);
  });

  test('the three levels carry consecutive sequence numbers and their constants', () => {
    LumoLog.info('a', 'httpClient', 'onError');
    LumoLogImpl.warn('b', 'httpClient', 'onError');
    LumoLogImpl.error('c', 'httpClient', 'onError');
    expect(fileLines.map((line) => line[0])).toEqual(['info', 'warn', 'error']);
    expect(reported.map((p) => [p.sequence, p.code, p.desc, p.level])).toEqual([
      [1, 0, 'Info', 'info'],
      [2, -3, 'Warning', 'warn'],
      [3, -1, 'Error', 'error'],
    ]);
    // Comparing entries instead of the object also pins the order of the keys.
    expect(Object.entries(reported[2]!.toJson())).toEqual([
      ['sequence', 3],
      ['module', 'httpClient'],
      ['action', 'onError'],
      ['param', 'c'],
      ['ext', ''],
      ['code', -1],
      ['desc', 'Error'],
      ['stack', 'null'],
      ['report', true],
      ['level', 'error'],
    ]);

    LumoLogImpl.resetSequence();
    LumoLog.info('d', 'httpClient', 'onError');
    expect(reported.at(-1)!.sequence).toBe(1);
  });

  test('a sink that would drop a record is offered none, and the sequence still counts it', () => {
    const asked: string[][] = [];
    LumoLogImpl.setReportSink({
      keeps: (module, action, level) => {
        asked.push([module, action, level]);
        return level !== 'info';
      },
      updateCache: (param) => void reported.push(param),
    });
    LumoLog.info('a', 'membersInfoObs', 'update');
    LumoLogImpl.warn('b', 'membersInfoObs', 'update');
    expect(asked).toEqual([
      ['membersInfoObs', 'update', 'info'],
      ['membersInfoObs', 'update', 'warn'],
    ]);
    // The counter advances before the refused info record is dropped, so the warning carries 2.
    expect(reported.map((p) => [p.sequence, p.param])).toEqual([[2, 'b']]);
    expect(fileLines.map((line) => line[1])).toEqual(['a', 'b']);
  });

  test('sampling keeps an info line only in its slice of each 100 ms; other levels always', () => {
    const scheduler = new FakeScheduler(1_700_000_000_000);
    const restore = setScheduler(scheduler);
    try {
      const kept: boolean[] = [];
      // Steps add up, and the start time is a multiple of 100. Rate 0.05 gives 5, which must
      // exceed the millisecond remainder: 4 passes, 5 does not.
      for (const step of [0, 4, 1, 94]) {
        scheduler.advance(step); // to ms 0, 4, 5, 99
        const before = reported.length;
        LumoLog.info('member', 'membersInfoObs', 'getMemberInfoByUserId', 0.05);
        kept.push(reported.length > before);
      }
      expect(kept).toEqual([true, true, false, false]);
      expect(fileLines).toHaveLength(2);
      // Lines that sampling drops use up no number, unlike records the sink refuses.
      expect(reported.map((p) => p.sequence)).toEqual([1, 2]);

      expect([-1, 0, 1, 2].map((rate) => LumoLog.shouldSample(rate))).toEqual([
        false,
        false,
        true,
        true,
      ]);
      // The clock still stands at remainder 99, where a sampled info line would be dropped.
      LumoLogImpl.warn('w', 'm', 'a');
      LumoLog.error('e', 'm', 'a');
      expect(reported.map((p) => p.level)).toEqual(['info', 'info', 'warn', 'error']);
    } finally {
      // The scheduler is shared, so it is put back even when an expectation fails.
      restore();
    }
  });

  test('a failing file logger still lets the report record through', () => {
    // Replaces the recording spy from the setup for this test.
    vi.spyOn(MXLogger.instance, 'error').mockImplementation(() => {
      throw new Error('native crash');
    });
    expect(() => LumoLog.error('boom', 'report', 'init')).not.toThrow();
    expect(reported.map((p) => p.param)).toEqual(['boom']);
  });

  test('credentials in a message reach neither the file nor the report', () => {
    LumoLog.info(
      'join reply: {"user_sig":"eJw1jV","interval":3000} from https://api.example/v1/member/join?token=abc',
      'lumoController',
      'joinClass',
    );
    // Only the secret's value is masked in the JSON, while the address loses its whole query.
    const masked =
      'join reply: {"user_sig":"***","interval":3000} from https://api.example/v1/member/join';
    expect(fileLines).toEqual([['info', masked, 'lumoController', 'joinClass']]);
    expect(reported[0]!.param).toBe(masked);
  });
});
