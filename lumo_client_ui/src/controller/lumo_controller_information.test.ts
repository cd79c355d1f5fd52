/*
 * Exercises how the controller loads school, remote settings, class and profile data, and how it
 * reports a failed device. Each test builds a controller through made(), replaces single network
 * methods with spies and then checks the returned value, the holders, the preferences, the event
 * bus and the captured log lines. Time comes from a fake scheduler, so work the controller leaves
 * running in the background finishes only when a test awaits settle(). The scheduler and the log
 * sink are global, which is why they are installed before and removed after each test.
 */
import { FakeScheduler, setScheduler } from '@platform/runtime';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ZUNO } from '../integrations/im/zuno';
import { LumoLogImpl } from '../utils/logs/lumo_log';
import type { LumoLogParam } from '../utils/logs/lumo_log_param';
import { ClassInfo } from '../utils/model/class_info';
import { LumoConfig } from '../utils/model/lumo_config';
import { StateTypeEnum } from '../utils/model/model_enums';
import {
  LumoGetClassInfoRepModel,
  LumoGetSchoolInfoRepModel,
} from '../utils/network_service/class_service_records';
import { LumoUserInfoRepModel } from '../utils/network_service/member_service_records';
import { EventTypeEnum } from '../business_logic/event_type_enum';
import { type ControllerStartUp, LumoController } from './lumo_controller';
import { MainEvent, MainProcessBreakenEvent } from '../business_logic/main_event';

/**
 * Both start-up hooks resolve at once, so building a controller sets up neither reporting nor a
 * log file.
 */
const startUp: ControllerStartUp = {
  initReport: () => Promise.resolve(),
  initFileLogger: () => Promise.resolve(),
};

/**
 * Must equal the key the controller itself uses, because the tests both seed the cache and inspect
 * it under this name.
 */
const SCHOOL_KEY = 'lumo-schoolInfo';

let scheduler: FakeScheduler;
let restoreScheduler: () => void;
let logs: LumoLogParam[];

beforeEach(() => {
  scheduler = new FakeScheduler();
  // Replaces the global scheduler before any controller exists and keeps the function that puts
  // the earlier one back.
  restoreScheduler = setScheduler(scheduler);
  logs = [];
  // The closure looks up the variable logs at each call, so made() can swap in a new array and
  // later lines land there.
  LumoLogImpl.setReportSink({ updateCache: (param) => logs.push(param) });
});

afterEach(() => {
  restoreScheduler();
  LumoLogImpl.setReportSink(undefined);
  // Puts the spied methods back. This matters most for ZUNO, which is shared by all tests, while
  // each networkService spy sits on a controller of its own.
  vi.restoreAllMocks();
});

/** A controller of user "u" in class 7, with emptied holders and cache, recording its bus. */
async function made() {
  const controller = new LumoController(startUp);
  // Lets the work begun by the constructor finish before the configuration is set and the holders
  // are emptied.
  await scheduler.advanceAsync(0);
  controller.config = LumoConfig.fromJson({ classId: '7', userId: 'u', basicConfig: {} });
  controller.clearObsData();
  const preferences = await controller.sharedPreferencesFuture;
  // A stored school or settings file left behind would change which path the controller takes, so
  // every key is removed.
  for (const key of preferences.keys()) await preferences.remove(key);
  const events: MainEvent[] = [];
  const breaks: MainProcessBreakenEvent[] = [];
  // Subscribed only after start-up and clearing, so the arrays hold just what the test itself sets
  // off.
  controller.eventbus.on(MainEvent, (event) => events.push(event));
  controller.eventbus.on(MainProcessBreakenEvent, (event) => breaks.push(event));
  // Drops the lines logged during start-up, which lets tests compare the whole list of error
  // lines.
  logs = [];
  return { controller, preferences, events, breaks };
}

/**
 * Runs what is due now, along with the promise steps behind it, without moving the clock.
 */
const settle = () => scheduler.advanceAsync(0);

/**
 * Without a level it returns the lines of all levels. The cast assumes that each logged param is a
 * string.
 */
const lines = (level?: string) =>
  logs.filter((l) => !level || l.level === level).map((l) => l.param as string);

/**
 * Goes through fromJson with the wire's own field names, so parsing is tested too: the id goes in
 * as the number 5 and is read back as 5n. The callback key is there so that a test can prove it is
 * not cached.
 */
const school = (schoolId: number, name = 'School') =>
  LumoGetSchoolInfoRepModel.fromJson({
    error_code: 0,
    school_id: schoolId,
    name,
    sdkappid: 1400,
    callback_key: 'cb-secret',
  });

const ofKind = (events: MainEvent[], type: EventTypeEnum) => events.filter((e) => e.type === type);

/**
 * Cuts each break down to type name, error code and request id, so whole lists can be compared
 * with toEqual.
 */
const breakData = (breaks: MainProcessBreakenEvent[]) =>
  breaks.map((b) => [b.type.name, b.data.errorCode, b.data.requestId]);

describe('school information', () => {
  it('is fetched, cached without its callback key and told once on a first start', async () => {
    const { controller, preferences, events } = await made();
    const fetch = vi.spyOn(controller.networkService, 'getSchoolInfo').mockResolvedValue(school(5));
    const info = await controller.getSchoolInfo();
    // The event and the cache are checked after this, so that anything still running behind the
    // returned answer has finished.
    await settle();

    expect(info?.schoolId).toBe(5n);
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(ofKind(events, EventTypeEnum.getSchoolInfoSuccess)).toHaveLength(1);
    // The empty fallback turns a missing cache entry into a failed match on the next line instead
    // of a type error.
    const cached = preferences.getString(SCHOOL_KEY) ?? '';
    expect(cached).toContain('"school_id":5');
    // Looks for the field name and for its value, so a key stored under another name would be
    // found as well.
    expect(cached).not.toContain('callback_key');
    expect(cached).not.toContain('cb-secret');
  });

  it('starts from a cache of the same school and replaces it quietly', async () => {
    const { controller, preferences, events, breaks } = await made();
    await preferences.setString(SCHOOL_KEY, JSON.stringify({ school_id: 5, name: 'Old' }));
    vi.spyOn(controller.networkService, 'getSchoolInfo').mockResolvedValue(school(5, 'New'));

    // The cached school is the answer although the service already has a newer name; the fresh
    // reply shows only after settle().
    expect((await controller.getSchoolInfo())?.name).toBe('Old');
    await settle();
    // One event in all: it belongs to the cached start, and the replacement by "New" adds no
    // second one.
    expect(ofKind(events, EventTypeEnum.getSchoolInfoSuccess)).toHaveLength(1);
    expect(controller.schoolInfoObs.getSchoolInfo().name).toBe('New');
    expect(breaks).toEqual([]);
    expect(lines()).toContain('getSchoolInfoFromCache');
  });

  it('stops the class when the service names another school than the cache', async () => {
    const { controller, preferences, events, breaks } = await made();
    await preferences.setString(SCHOOL_KEY, JSON.stringify({ school_id: 5, name: 'Old' }));
    vi.spyOn(controller.networkService, 'getSchoolInfo').mockResolvedValue(school(6, 'Other'));

    // The caller still gets the cached school 5, because the mismatch is found only when the reply
    // with school 6 is compared.
    expect((await controller.getSchoolInfo())?.schoolId).toBe(5n);
    await settle();
    expect(ofKind(events, EventTypeEnum.getSchoolInfoSuccess).map((e) => String(e.data))).toEqual([
      expect.stringContaining('Old'),
    ]);
    // The code -1 and the null request id do not come from the reply, which carried error code 0.
    expect(breakData(breaks)).toEqual([['schoolInfoChanged', -1n, null]]);
    // The cache entry goes, so the next start cannot begin from the outdated school, while the
    // holder keeps the old one for the running class.
    expect(preferences.has(SCHOOL_KEY)).toBe(false);
    expect(controller.schoolInfoObs.getSchoolInfo().name).toBe('Old');
  });

  it.each([
    { case: 'no reply', reply: () => Promise.resolve(undefined) },
    { case: 'an error code', reply: () => Promise.resolve(school(0).copyWith({ errorCode: 5 })) },
    { case: 'a transport failure', reply: () => Promise.reject(new Error('refused')) },
  ])('answers none and keeps everything as it was after $case', async ({ reply }) => {
    const { controller, preferences, events } = await made();
    vi.spyOn(controller.networkService, 'getSchoolInfo').mockImplementation(reply);
    expect(await controller.getSchoolInfo()).toBeUndefined();
    await settle();
    // One comparison covers three things: nothing cached, no event, and the emptied holder still
    // at school id 0.
    expect([
      preferences.has(SCHOOL_KEY),
      events,
      controller.schoolInfoObs.getSchoolInfo().schoolId,
    ]).toEqual([false, [], 0n]);
  });

  it('answers a held school at once and initialises messaging with its application id', async () => {
    const { controller, events } = await made();
    // The school is put straight into the holder, so an answer can come without cache or network;
    // the spy below proves that no request was made.
    controller.schoolInfoObs.updateSchoolInfo(school(5));
    const fetch = vi.spyOn(controller.networkService, 'getSchoolInfo');
    vi.spyOn(controller.networkService, 'getCloudControlConfig').mockResolvedValue(undefined);
    expect((await controller.getSchoolInfo())?.schoolId).toBe(5n);
    expect(fetch).not.toHaveBeenCalled();

    // Both fakes write to one list, so the test sees the order of the calls and not just that they
    // happened.
    const order: string[] = [];
    vi.spyOn(ZUNO, 'addRecvNewMessageHandler').mockImplementation(async () => {
      order.push('listener');
    });
    vi.spyOn(ZUNO, 'init').mockImplementation(async (id) => {
      order.push(`init ${id}`);
      return true;
    });
    await controller._schoolInfoChangeListener();
    await settle();
    // The message handler must be registered before messaging is initialised. The id 1400 is the
    // sdkappid of the held school.
    expect(order).toEqual(['listener', 'init 1400']);
    expect(controller.imInitSuccess).toBe(true);
    expect(ofKind(events, EventTypeEnum.imInitSuccess)).toHaveLength(1);

    // With application id 0 the listener logs an error and does not initialise again, so the list
    // stays at two entries.
    controller.schoolInfoObs.updateSchoolInfo(school(5).copyWith({ sdkappid: 0n }));
    await controller._schoolInfoChangeListener();
    expect(lines('error')).toContain('sdkappid is 0');
    expect(order).toHaveLength(2);
  });
});

describe('remote settings', () => {
  // Sections apply in the order global, class id, user id, and later ones win. allowPipMode goes
  // true, false, true; allowEarlyEnter goes true, false; autoStartClass is set only by global.
  const file = {
    global: { autoStartClass: true, allowEarlyEnter: true, allowPipMode: true },
    '7': { allowEarlyEnter: false, allowPipMode: false },
    u: { allowPipMode: true },
  };

  it('applies the stored file by section, and a fresh file only at the next call', async () => {
    const { controller, preferences, events } = await made();
    controller.schoolInfoObs.updateSchoolInfo(school(5));
    await preferences.setString('cloudControlConfig-5', JSON.stringify(file));
    // Differs from the stored file in autoStartClass, so the checks can tell which of the two
    // files was applied.
    vi.spyOn(controller.networkService, 'getCloudControlConfig').mockResolvedValue({
      global: { autoStartClass: false },
    });

    await controller.getCloudControlConfig();
    await settle();
    const basic = () => {
      const b = controller.config.basicConfig;
      return [b?.autoStartClass, b?.allowEarlyEnter, b?.allowPipMode];
    };
    // autoStartClass is still true, which shows the stored file in use although the fresh one has
    // already arrived.
    expect(basic()).toEqual([true, false, true]);
    expect(ofKind(events, EventTypeEnum.updateConfig)).toHaveLength(1);
    // The fresh file replaces the stored one as a whole, so the sections for the class and the
    // user are gone from the preferences.
    expect(preferences.getString('cloudControlConfig-5')).toBe(
      '{"global":{"autoStartClass":false}}',
    );

    await controller.getCloudControlConfig();
    // Only autoStartClass changes. The new file does not mention the other two settings, and they
    // keep their values from the first call.
    expect(basic()).toEqual([false, false, true]);
  });

  it('fires no configuration update for a file equal in effect', async () => {
    const { controller, preferences, events } = await made();
    controller.schoolInfoObs.updateSchoolInfo(school(5));
    // An empty global section names no setting, so the configuration before and after is equal and
    // no event is due.
    await preferences.setString('cloudControlConfig-5', JSON.stringify({ global: {} }));
    vi.spyOn(controller.networkService, 'getCloudControlConfig').mockResolvedValue(undefined);
    await controller.getCloudControlConfig();
    await settle();
    expect(events).toEqual([]);
    expect(lines()).toContain('basicConfig is equal to basicConfigCopy');
  });

  it('logs its failures and never rejects', async () => {
    const { controller, preferences } = await made();
    // No school is held yet, so this call ends at the id check and gives the first of the two
    // expected error lines.
    await controller.getCloudControlConfig();
    controller.schoolInfoObs.updateSchoolInfo(school(5));
    // Text that is not JSON makes the parse fail inside the call. The await below would throw if
    // that failure reached the caller.
    await preferences.setString('cloudControlConfig-5', '{not json');
    await controller.getCloudControlConfig();
    expect(lines('error')).toEqual([
      'schoolId is 0',
      expect.stringMatching(/^getCloudControlConfig failed: /),
    ]);
  });
});

describe('class information', () => {
  // The spread of fields comes last and is shallow: passing class_info replaces the whole object,
  // room_info included. The room argument is merged one level deeper, so max_rtc_member can be
  // changed alone.
  const classReply = (fields: Record<string, unknown>, room: Record<string, unknown> = {}) =>
    LumoGetClassInfoRepModel.fromJson({
      error_code: 0,
      request_id: 'req-1',
      class_info: { class_id: 7, room_info: { max_rtc_member: 6, ...room } },
      ...fields,
    });

  // Without a reply the break carries code 0 and an empty request id, and no last error code is
  // kept. With a reply it carries that reply's request id.
  it.each([
    {
      case: 'no reply',
      reply: () => Promise.resolve(undefined),
      expected: [['joinClassFailed', 0n, '']],
      code: undefined,
    },
    {
      case: 'a transport failure',
      reply: () => Promise.reject(new Error('refused')),
      expected: [['joinClassFailed', 0n, '']],
      code: undefined,
    },
    {
      case: 'an error code',
      reply: () => Promise.resolve(classReply({ error_code: 10200, error_msg: 'gone' })),
      expected: [['joinClassFailed', 10200n, 'req-1']],
      code: 10200,
    },
    {
      case: 'class id 0',
      // The reply itself reports error code 0, yet a class id of 0 is not accepted and is turned
      // into code -1.
      reply: () => Promise.resolve(classReply({ class_info: { class_id: 0 } })),
      expected: [['joinClassFailed', -1n, 'req-1']],
      code: -1,
    },
  ])('breaks the class flow after $case and asks no more', async ({ reply, expected, code }) => {
    const { controller, breaks } = await made();
    const fetch = vi.spyOn(controller.networkService, 'getClassInfo').mockImplementation(reply);
    expect(await controller.getClassInfoFromServer('test')).toBeUndefined();
    // The second question is answered with nothing and without a new request, hence one fetch and
    // one break in the checks below.
    expect(await controller.getClassInfo()).toBeUndefined();
    await settle();
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(breakData(breaks)).toEqual(expected);
    expect(controller.lastClassInfoErrorCode).toBe(code);
    // The text passed to getClassInfoFromServer ends up in the log line, which tells apart the
    // callers of a failed load.
    expect(lines('error')[0]).toMatch(/^getClassInfoFromServer failed from test/);
  });

  it('fills the holders, seeds the tasks and sizes the stage loop', async () => {
    const { controller, events } = await made();
    vi.spyOn(controller.networkService, 'getClassInfo').mockResolvedValue(
      classReply({}, { last_task_seq: 12, tasks: [{ task_id: 'notice', seq: 12 }] }),
    );
    const info = await controller.getClassInfo();
    await settle();
    expect(info?.classId).toBe(7n);
    // Checked by identity: the caller gets the very object that the holder keeps, not an equal
    // one.
    expect(controller.classInfoObs.classInfo).toBe(info);
    expect(controller.taskController.lastTaskSeq).toBe(12n);
    expect(ofKind(events, EventTypeEnum.getClassInfoSuccess)).toHaveLength(1);
    const loop = controller.loopStageObs;
    // Both numbers come from max_rtc_member, which classReply sets to 6.
    expect([loop.loopStateEnabled, loop.maxMemberNumber, loop.memberNumber]).toEqual([true, 6, 6]);
    // The member number is set without telling the service.
    expect(ofKind(events, EventTypeEnum.updateStageLoop)).toEqual([]);
    // getClassInfo found nothing held and went to the server with this reason of its own.
    expect(lines()).toContain('getClassInfoFromServer success from getClassInfo no classInfo');
  });

  it('disables the stage loop for a class of one on stage', async () => {
    const { controller } = await made();
    // Switched on first, so the false below can only come from the reply with a single place on
    // stage.
    controller.loopStageObs.updateLoopStateEnabled(true);
    vi.spyOn(controller.networkService, 'getClassInfo').mockResolvedValue(
      classReply({}, { max_rtc_member: 1 }),
    );
    await controller.getClassInfoFromServer('joinNewClass');
    expect(controller.loopStageObs.loopStateEnabled).toBe(false);
  });

  it('still answers the held class after a failed refresh', async () => {
    const { controller, breaks } = await made();
    // A held class is what separates this case from the table above: the same missing reply then
    // breaks nothing.
    controller.classInfoObs.updateClassInfo(ClassInfo.fromJson({ class_id: 7 }));
    vi.spyOn(controller.networkService, 'getClassInfo').mockResolvedValue(undefined);
    expect(await controller.getClassInfoFromServer('class_expire')).toBeUndefined();
    await settle();
    expect(breaks).toEqual([]);
    // The failed refresh did not clear the holder, so the class can go on with what it has.
    expect((await controller.getClassInfo())?.classId).toBe(7n);
  });
});

describe('own profile and device report', () => {
  it('fetches the profile once', async () => {
    const { controller } = await made();
    const fetch = vi
      .spyOn(controller.networkService, 'getSelfInfo')
      .mockResolvedValue(
        LumoUserInfoRepModel.fromJson({ error_code: 0, user_id: 'u', nickname: 'Una' }),
      );
    expect((await controller.getSelfInfo())?.nickname).toBe('Una');
    // The second answer comes from the holder; the request count below stays at one.
    expect((await controller.getSelfInfo())?.userId).toBe('u');
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(controller.membersInfoObs.selfUserInfo.userId).toBe('u');
  });

  // The log line ends in the reply's error code, or in the word null when there was no reply.
  it.each([
    { case: 'no reply', reply: () => Promise.resolve(undefined), logged: 'null' },
    {
      case: 'an error code',
      reply: () => Promise.resolve(LumoUserInfoRepModel.fromJson({ error_code: 401 })),
      logged: '401',
    },
  ])('answers none after $case', async ({ reply, logged }) => {
    const { controller } = await made();
    vi.spyOn(controller.networkService, 'getSelfInfo').mockImplementation(reply);
    expect(await controller.getSelfInfo()).toBeUndefined();
    expect(lines('error')).toEqual([`getSelfInfo failed errorCode: ${logged}`]);
  });

  it('marks the failed device unavailable and reports it with the class id', async () => {
    const { controller } = await made();
    const report = vi
      .spyOn(controller.networkService, 'selfStatusReport')
      .mockResolvedValue(undefined);
    const streams = controller.vornStreamInfoObs;
    // Both devices start as available, so each report can be seen to switch off its own device and
    // leave the other alone.
    streams.updateIsCameraAvailable(true);
    streams.updateIsMicAvailable(true);
    await controller.selfErrorStatusReport(-1003, StateTypeEnum.mic);
    // The service stub gives no reply, so the device is marked unavailable without waiting for an
    // accepted report.
    expect([streams.isMicAvailable, streams.isCameraAvailable]).toEqual([false, true]);
    await controller.selfErrorStatusReport(-1001, StateTypeEnum.camera);
    expect(streams.isCameraAvailable).toBe(false);
    // On the wire the microphone is type 2 and the camera type 1. The class id is sent as the
    // string from the configuration, and the state passes through unchanged.
    expect(report.mock.calls.map(([body]) => body.toJson())).toEqual([
      { class_id: '7', state: -1003, type: 2 },
      { class_id: '7', state: -1001, type: 1 },
    ]);
  });
});
