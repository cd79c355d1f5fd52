/*
 * Tests the report pipeline on a fake clock: which log records it keeps, when its timer sends
 * them, and what happens on failure, overflow, stop and a change of controller. `setup` builds a
 * pipeline whose log feeds back into its own cache and whose producer records every batch with its
 * time. `started` then makes it report, which takes a current controller, `init` and the school
 * information event, in that order. Since `init` adds one record itself, the counts below are one
 * higher than the warnings emitted.
 */
import { FakeScheduler } from '@platform/runtime';
import { fakeSchedulerPerTest } from '@platform/runtime/fake_scheduler_per_test';
import type { Log, LogProducerResult } from 'log_producer';
import { afterEach, describe, expect, it } from 'vitest';
import {
  type CurrentConfig,
  type CurrentController,
  setCurrentController,
} from '../../business_logic/current_controller';
import { EventTypeEnum } from '../../business_logic/event_type_enum';
import { LumoEventbus } from '../../business_logic/lumo_eventbus';
import { MainEvent } from '../../business_logic/main_event';
import { RoleEnum } from '../../utils/model/model_enums';
import { LumoLogParam } from '../logs/lumo_log_param';
import { CACHE_LIMIT, ReportPipeline } from './report_pipeline';
import { isReported } from './report_keep_rules';

type Level = 'info' | 'warn' | 'error';
/**
 * The code and description travel with each record and come out as `error_code` and `error_desc`,
 * -1 and "Error" for an error line.
 */
const LEVELS = {
  info: { code: 0, desc: 'Info' },
  warn: { code: -3, desc: 'Warning' },
  error: { code: -1, desc: 'Error' },
};

let scheduler: FakeScheduler;
// The variable is filled by a callback for each test, so helpers must read it when they run and
// not keep a copy.
fakeSchedulerPerTest((fake) => (scheduler = fake));
// The current controller is shared by the whole module and would otherwise carry over into the
// next test.
afterEach(() => {
  setCurrentController(undefined);
});

/**
 * A pipeline with a producer that records each batch, and a log that acts as the facade does:
 * every line is numbered and offered back to the pipeline.
 */
function setup(results: (LogProducerResult | Promise<LogProducerResult>)[] = []) {
  // The batches in the order sent, each with the clock reading at its send; the timer tests
  // compare these times.
  const sent: { at: number; logs: Log[] }[] = [];
  const lines: string[] = [];
  let sequence = 0;
  // The default module and action match no keep rule. An info line emitted with them is dropped
  // unless full reporting is on, while warnings and errors are kept for their level.
  const emit = (level: Level, message: string, module = 'lumoController', action = 'build') => {
    lines.push(`${level} ${message}`);
    // Raised before use, so the first record after a reset has the number 1.
    sequence += 1;
    // This feeds the pipeline's own lines back to it as well. That is how a "report failed" error
    // ends up in a later batch.
    pipeline.updateCache(
      new LumoLogParam({ sequence, module, action, param: message, level, ...LEVELS[level] }),
    );
  };
  const pipeline: ReportPipeline = new ReportPipeline({
    log: {
      info: (m, mod, a) => emit('info', m, mod, a),
      error: (m, mod, a) => emit('error', m, mod, a),
      resetSequence: () => {
        sequence = 0;
      },
    },
    appId: '7305019284',
    moduleVersion: '0.3.9-beta.2',
    createProducer: () => ({
      send: (logs) => {
        // The list is copied, so the recorded batch cannot change if the pipeline goes on using
        // its array.
        sent.push({ at: scheduler.monotonic(), logs: [...logs] });
        // Results are used up one per send, then every send succeeds. A promise in the list keeps
        // its send open until the test settles it.
        return Promise.resolve(results.shift() ?? 'ok');
      },
    }),
    // These two entries come out as `dev_platform` and `dev_type` in the records.
    readDeviceInfo: () =>
      Promise.resolve(
        new Map([
          ['systemName', 'Android'],
          ['model', 'P7'],
        ]),
      ),
    readPackageName: () => Promise.resolve('app.lumo.demo'),
  });
  // Numbering starts at w0 in every call, so the text shows a record's place within its own run of
  // warnings.
  const warnings = (n: number) => {
    for (let i = 0; i < n; i++) emit('warn', `w${i}`);
  };
  return { pipeline, sent, lines, emit, warnings };
}

interface FakeParts {
  config?: Partial<CurrentConfig>;
  classId?: number;
  schoolId?: number | bigint;
  role?: RoleEnum;
  self?: { cameraState: number; micState: number };
}

/** A controller with only what the pipeline reads of one. */
function controller(p: FakeParts = {}): CurrentController {
  // A given `config` replaces the default one as a whole, so a case that passes one has to name
  // its user and class again. The class id defaults to 0, which stands for class information that
  // has not arrived.
  const fake = {
    eventbus: new LumoEventbus(),
    config: p.config ?? { userId: 'u1', classId: '101', role: RoleEnum.student },
    classInfoObs: { classInfo: { classId: p.classId ?? 0 } },
    schoolInfoObs: { getSchoolInfo: () => ({ schoolId: p.schoolId ?? 0 }) },
    getRole: () => p.role ?? RoleEnum.student,
    getMemberInfoByUserId: () => p.self,
  };
  return fake as unknown as CurrentController;
}

const contents = (log: Log) => new Map(log.contents.map((c) => [c.key, c.value]));
/**
 * Curried, so that it can be passed straight to `map` over a batch.
 */
const field = (key: string) => (log: Log) => contents(log).get(key);
const params = (logs: Log[]) => logs.map(field('action_param'));
// Without the line that `init` logs itself (action "init" is reported).
const ours = (logs: Log[]) => params(logs).filter((p) => !p?.startsWith('deviceInfo: '));

/** Makes the pipeline report: initialised, with the school information on the bus. */
async function started(s: ReturnType<typeof setup>, c = controller()) {
  // Set before `init`, and the event is fired after it, since the event reaches just those already
  // listening on this controller's bus.
  setCurrentController(c);
  await s.pipeline.init();
  c.eventbus.fire(new MainEvent(EventTypeEnum.getSchoolInfoSuccess));
  // Advancing by zero lets pending promise steps run without moving the clock, so the first tick
  // still falls at 2000.
  await scheduler.advanceAsync(0);
  return c;
}

describe('keep rules', () => {
  // The columns after the name are module, action, level, the full-report switch and whether the
  // record is kept.
  it.each<[string, string, string, string, boolean, boolean]>([
    ['a whitelisted action', 'lumoController', 'joinClass', 'info', false, true],
    ['the last whitelisted action', 'x', 'mainProcessBreakenEventListener', 'info', false, true],
    ['an action in another case', 'x', 'JoinClass', 'info', false, false],
    ['an ordinary info line', 'videoComponent', 'build', 'info', false, false],
    ['the same with full reporting', 'videoComponent', 'build', 'info', true, true],
    ['the playback module', 'playBack', 'anything', 'info', false, true],
    ['the playback controller module', 'playBackController', 'x', 'info', false, true],
    ['a lower-case b', 'playback', 'anything', 'info', false, false],
    ['a warning', 'x', 'y', 'warn', false, true],
    ['an error', 'x', 'y', 'error', false, true],
    ['a fatal line', 'x', 'y', 'fatal', false, true],
  ])('%s', (_, module, action, level, full, kept) => {
    expect(isReported(new LumoLogParam({ module, action, level }), full)).toBe(kept);
  });

  it('reads full reporting from the current configuration', async () => {
    const s = setup();
    await s.pipeline.init();
    setCurrentController(
      controller({
        config: { userId: 'u1', classId: '1', basicConfig: { enableFullLogReport: true } },
      }),
    );
    s.emit('info', 'kept');
    // The switch is read as each record arrives, not once at `init`. Changing the controller
    // between two lines therefore keeps the first and drops the second, although both come before
    // the send.
    setCurrentController(controller());
    s.emit('info', 'dropped');
    await s.pipeline.report();
    expect(ours(s.sent[0]!.logs)).toEqual(['kept']);
  });
});

describe('timer', () => {
  it('sends 120 records in three ticks of 50, 50 and 20, then nothing', async () => {
    const s = setup();
    await started(s);
    s.warnings(119);
    await scheduler.advanceAsync(10_000);
    // 119 warnings and the line of `init` make 120. A tick sends at most 50, so 70 and then 20 are
    // left, and the later ticks find nothing.
    expect(s.sent.map((b) => [b.at, b.logs.length])).toEqual([
      [2000, 50],
      [4000, 50],
      [6000, 20],
    ]);
    expect(ours(s.sent.flatMap((b) => b.logs))).toEqual(
      Array.from({ length: 119 }, (_, i) => `w${i}`),
    );
  });

  it('steps the interval 2000, 1000, 500 ms while 450 records wait, 2000 once few are left', async () => {
    const s = setup();
    await started(s);
    s.warnings(449);
    await scheduler.advanceAsync(6500);
    // Of 450 records, 400 are left after the first tick and the next comes 1000 ms later; 350 are
    // left after the second and the gap falls to 500 ms. Seven more batches of 50 empty the cache
    // at 6500.
    expect(s.sent.map((b) => b.at)).toEqual([2000, 3000, 3500, 4000, 4500, 5000, 5500, 6000, 6500]);
    s.warnings(60);
    await scheduler.advanceAsync(2500);
    // The first nine batches were checked above. The gap is still 500 ms, so 50 of the 60 new
    // records go at 7000; the 10 left bring back 2000 ms, hence 9000.
    expect(s.sent.map((b) => [b.at, b.logs.length]).slice(9)).toEqual([
      [7000, 50],
      [9000, 10],
    ]);
    // A line appears when the interval changes, not at every tick: eleven batches, four starts.
    expect(s.lines.filter((l) => l.includes('start report timer'))).toEqual([
      'info start report timer 2000 ms',
      'info start report timer 1000 ms',
      'info start report timer 500 ms',
      'info start report timer 2000 ms',
    ]);
  });

  it('leaves an empty cache alone', async () => {
    const s = setup();
    await started(s);
    await scheduler.advanceAsync(2000); // the line of `init`
    await scheduler.advanceAsync(6000);
    // The ticks after the first batch find no records and must not call the producer with an empty
    // list.
    expect(s.sent.map((b) => b.at)).toEqual([2000]);
    expect(s.lines.filter((l) => l.includes('start report timer'))).toHaveLength(1);
  });
});

describe('failed sends', () => {
  it('put the batch back at the head and add one "report failed" record', async () => {
    // The first send fails; the list is then used up, so the retry succeeds.
    const s = setup(['sendServerError']);
    await started(s);
    s.warnings(3);
    await scheduler.advanceAsync(2000);
    await scheduler.advanceAsync(2000);
    // The batch returns to the front and the error record joins at the end, so the retry keeps the
    // order in which the lines were logged.
    expect(s.sent.map((b) => ours(b.logs))).toEqual([
      ['w0', 'w1', 'w2'],
      ['w0', 'w1', 'w2', 'report failed sendServerError'],
    ]);
    expect(field('report_level')(s.sent[1]!.logs.at(-1)!)).toBe('error');
  });

  it('without a producer fail with the bare text', async () => {
    const s = setup();
    s.warnings(1);
    // Before `init` there is no producer, so nothing is sent and there is no result to name in the
    // message.
    await s.pipeline.report();
    expect(s.lines.at(-1)).toBe('error report failed');
    await s.pipeline.init();
    await s.pipeline.report();
    // The record that could not be sent stays in the cache and goes out after `init`, followed by
    // the error about it.
    expect(ours(s.sent[0]!.logs)).toEqual(['w0', 'report failed']);
  });

  it(`keep at most ${CACHE_LIMIT} records, counting the dropped ones in one record`, async () => {
    const s = setup(['sendNetworkError']);
    await s.pipeline.init();
    // With the line of `init`, two records too many.
    s.warnings(CACHE_LIMIT + 1);
    await s.pipeline.report(); // fails: its error record pushes one more out
    await s.pipeline.report();
    const [first, second] = s.sent.map((b) => params(b.logs));
    // The two dropped are the line of `init` and w0, so w1 is the oldest left. After the failed
    // send the error record pushes out w1 as well: the count rises to 3 and w2 follows. The count
    // stays a single record at the head instead of one for each loss.
    expect(first!.slice(0, 2)).toEqual(['report cache full, dropped 2 records', 'w1']);
    expect(second!.slice(0, 2)).toEqual(['report cache full, dropped 3 records', 'w2']);
    // The record with the count takes one of the 50 places in the batch.
    expect([first!.length, second!.length]).toEqual([50, 50]);
  });
});

describe('stop and flush', () => {
  it('stops the timer, sends one batch and starts the sequence again', async () => {
    const s = setup();
    await started(s);
    s.warnings(59);
    await s.pipeline.stopAndFlush();
    // Of 60 records just one batch goes: the line of `init` and w0 to w48. The flush does not
    // empty the cache, and the ten left are w49 to w58.
    expect(s.sent.map((b) => b.logs.length)).toEqual([50]);
    s.emit('warn', 'after');
    await scheduler.advanceAsync(10_000);
    // Records are still accepted after the stop, but no tick sends them; it takes the explicit
    // `report` below.
    expect(s.sent).toHaveLength(1);
    await s.pipeline.report();
    const last = s.sent[1]!.logs;
    expect(last.map(field('action_param'))).toEqual([
      ...Array.from({ length: 10 }, (_, i) => `w${i + 49}`),
      'after',
    ]);
    // The number starts again at 1, which shows that `stopAndFlush` reset the sequence.
    expect(field('sequence')(last.at(-1)!)).toBe('1');
  });

  it('is not undone by a tick that was sending meanwhile', async () => {
    // The empty function gives the variable a value of its type; the promise below replaces it at
    // once, since its executor runs during construction.
    let release: (r: LogProducerResult) => void = () => {};
    // Just the first send, the tick's, hangs on this promise. The flush gets the default "ok" and
    // can finish before it.
    const s = setup([new Promise((resolve) => (release = resolve))]);
    await started(s);
    s.warnings(449);
    await scheduler.advanceAsync(2000); // the tick now waits on its send
    // Returns while the tick's send is still open, so the flush takes the next 50 records without
    // waiting for it.
    await s.pipeline.stopAndFlush();
    release('ok'); // 350 left: the tick would shorten the interval and restart the timer
    await scheduler.advanceAsync(10_000);
    // One batch from the tick and one from the flush. A timer restarted by the late tick would add
    // more within the 10 seconds, and a second start line too.
    expect(s.sent).toHaveLength(2);
    expect(s.lines.filter((l) => l.includes('start report timer'))).toHaveLength(1);
  });
});

describe('controllers', () => {
  it('reports for every controller that becomes current', async () => {
    const s = setup();
    await started(s);
    await s.pipeline.stopAndFlush(); // sends the line of `init`
    const next = controller();
    setCurrentController(next);
    s.warnings(1);
    await scheduler.advanceAsync(4000);
    // The one batch is that of the flush. Being current is not enough: the new controller's school
    // information has to arrive before its records are sent.
    expect(s.sent).toHaveLength(1);
    next.eventbus.fire(new MainEvent(EventTypeEnum.getSchoolInfoSuccess));
    await scheduler.advanceAsync(2000);
    // The warning logged before the event was kept in the cache and goes out with the first tick
    // after it.
    expect(s.sent.map((b) => params(b.logs)).slice(1)).toEqual([['w0']]);
  });

  // Each case gives the parts of the fake controller and the fields that must result. Empty
  // configured ids fall back to the playback ones. With class id 0 the configured role counts, so
  // "teacher" wins over the fake's default "student"; with 101 the role comes from `getRole`.
  // Without an own member entry both device states are 2. The large school id is 2 to the power of
  // 53 plus 1, which a plain number cannot hold exactly, so it has to reach the text as a bigint.
  it.each<[string, FakeParts, Record<string, string>]>([
    [
      'playback identity',
      { config: { userId: '', classId: '' } },
      { app_user_id: 'pu', app_room_id: 'pc', app_user_role: 'playback', app_new_enter_id: '' },
    ],
    [
      'configured identity before class information',
      { config: { userId: 'u1', classId: '101', role: RoleEnum.teacher, nativeSdkVersion: '2.1' } },
      {
        app_user_id: 'u1',
        app_room_id: '101',
        app_user_role: 'teacher',
        app_new_enter_id: '0',
        status_camera: '2',
        status_mic: '2',
        app_native_sdk_version: '2.1',
        app_language: 'zh',
      },
    ],
    [
      'role and school from the class context',
      {
        classId: 101,
        schoolId: 9_007_199_254_740_993n,
        role: RoleEnum.assistant,
        self: { cameraState: 1, micState: 0 },
      },
      {
        app_user_role: 'assistant',
        app_new_enter_id: '9007199254740993',
        status_camera: '1',
        status_mic: '0',
      },
    ],
    [
      'a supervisor',
      {
        config: {
          userId: 'u1',
          classId: '101',
          role: RoleEnum.supervisor,
          langConfig: { lang: { name: 'zhTw' } },
        },
        classId: 101,
        role: RoleEnum.supervisor,
      },
      { app_user_role: 'supervisor', app_language: 'zhTw' },
    ],
  ])('sends %s', async (_, over, expected) => {
    const s = setup();
    // Set in every case, so the other cases also show that configured ids take precedence over the
    // playback ones.
    s.pipeline.playbackUserId = 'pu';
    s.pipeline.playbackClassId = 'pc';
    setCurrentController(controller(over));
    await s.pipeline.init();
    s.warnings(1);
    await s.pipeline.report();
    // The last record is the warning; the line of `init` comes before it.
    const got = contents(s.sent[0]!.logs.at(-1)!);
    // Just the expected keys are picked out, so a case need not list all the fields.
    expect(Object.fromEntries(Object.keys(expected).map((k) => [k, got.get(k)]))).toEqual(expected);
  });
});

describe('records', () => {
  it('carry the 42 fields in order, with three distinct identifiers and no credential', async () => {
    const s = setup();
    setCurrentController(controller());
    await s.pipeline.init();
    // The message carries one credential inside JSON and one as `token=`, as the two forms are
    // masked by different patterns of text.
    s.emit(
      'error',
      'join reply {"user_sig":"s3cr3t","class_id":7} token=abc',
      'lumoController',
      'joinClass',
    );
    await s.pipeline.report();
    const log = s.sent[0]!.logs.at(-1)!;
    // The clock has not moved since the line was emitted, so the time of the record equals the
    // present reading.
    expect(log.time).toBe(scheduler.now());
    // Compared as a list, so a field that is added, missing or moved fails the test.
    expect(log.contents.map((c) => c.key)).toEqual([
      'dev_platform',
      'dev_type',
      'dev_sys_version',
      'dev_android_sdk_version',
      'dev_user_agent',
      'app_module',
      'report_module',
      'app_native_sdk_version',
      'app_web_sdk_version',
      'app_web_ui_version',
      'app_business',
      'app_sdkappid',
      'app_new_enter_id',
      'app_room_id',
      'app_user_id',
      'app_user_role',
      'app_language',
      'status_app_cpu',
      'status_sys_cpu',
      'status_app_mem',
      'status_available_mem',
      'status_camera',
      'status_mic',
      'net_type',
      'net_bandwidth',
      'net_rtt',
      'net_quality',
      'error_code',
      'error_desc',
      'error_stack',
      'action_name',
      'action_param',
      'action_cost',
      'action_ext',
      'action_type',
      'report_level',
      'report_time',
      'report_session_id',
      'report_global_random',
      'report_life_id',
      'sequence',
      'app_package_name',
    ]);
    const c = contents(log);
    // The values of the two credentials are masked, while `class_id` and the surrounding text stay
    // readable.
    expect(c.get('action_param')).toBe('join reply {"user_sig":"***","class_id":7} token=***');
    expect(
      Object.fromEntries(
        [
          'dev_platform',
          'dev_type',
          'app_business',
          'app_sdkappid',
          'error_code',
          'error_desc',
          'error_stack',
          'action_type',
          'app_web_ui_version',
          'app_package_name',
        ].map((k) => [k, c.get(k)]),
      ),
    ).toEqual({
      dev_platform: 'Android',
      dev_type: 'P7',
      app_business: 'lumo_sdk',
      app_sdkappid: '7305019284',
      error_code: '-1',
      error_desc: 'Error',
      error_stack: 'null',
      action_type: 'Other',
      app_web_ui_version: '0.3.9-beta.2',
      app_package_name: 'app.lumo.demo',
    });
    const ids = ['report_session_id', 'report_life_id', 'report_global_random'].map((k) =>
      c.get(k),
    );
    // A set drops duplicates, so a size of 3 means that no two identifiers are equal.
    expect(new Set(ids).size).toBe(3);
    // The pattern is that of a random UUID: the third group starts with the version digit 4, the
    // fourth with 8, 9, a or b.
    for (const id of ids)
      expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  });
});
