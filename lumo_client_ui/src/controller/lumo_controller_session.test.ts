/*
 * Drives the controller's class session on a fake clock: join and roll-back, member fetching,
 * message routing, heartbeat, reactions to bus events and calls to the host. inClass() builds a
 * controller for user "u", stubs the service and messaging calls and returns the spies, so a test
 * replaces just the answer it is about. Bus events reach their listeners after the firing code has
 * gone on, so tests advance the scheduler by 0 before they look at the effects. Longer waits pass
 * through advanceAsync too, which lets the tests name exact milliseconds.
 */
import type { FakeScheduler } from '@platform/runtime';
import { fakeSchedulerPerTest } from '@platform/runtime/fake_scheduler_per_test';
import { V2ZunoCustomElem, V2ZunoMessage, setServerClock } from 'kavra_cloud_chat_sdk';
import {
  VornQuality,
  VornQualityInfo,
  VornStatistics,
  VornVideoResolution,
  VornVideoStreamType,
  VornVolumeInfo,
} from 'kavra_rtc_sdk';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LumoIMException } from '../integrations/im/lumo_im_exception';
import { ZUNO } from '../integrations/im/zuno';
import { VORN } from '../integrations/vorn/vorn';
import { RightPannelActionTypeEnum } from '../utils/model/config_enums';
import { Member } from '../utils/model/member_records';
import { TaskInfo } from '../utils/model/task_records';
import { ClassSwitchStatus, setClassSwitcher } from '../business_logic/class_switch_status';
import { LumoLogImpl } from '../utils/logs/lumo_log';
import type { LumoLogParam } from '../utils/logs/lumo_log_param';
import { ClassInfo } from '../utils/model/class_info';
import { LumoConfig } from '../utils/model/lumo_config';
import { LumoEndClassRepModel } from '../utils/network_service/class_service_records';
import {
  type GetMemberListBody,
  type JoinClassBody,
  LumoGetMemberListRepModel,
  LumoGetPermissionListRepModel,
  LumoHeartbeatRepModel,
  LumoJoinClassRepModel,
} from '../utils/network_service/member_service_records';
import { LumoToast } from '../utils/toast/lumo_toast';
import { StringEnum } from '../business_logic/international';
import { EventTypeEnum } from '../business_logic/event_type_enum';
import { LumoCallback } from './lumo_callback';
import { type ControllerStartUp, LumoController } from './lumo_controller';
import { MainEvent, MainProcessBreakenEvent } from '../business_logic/main_event';

const startUp: ControllerStartUp = {
  initReport: () => Promise.resolve(),
  initFileLogger: () => Promise.resolve(),
};

// Messages made here carry the library's server time; there is no library.
setServerClock(() => 1_767_000_000);

let scheduler: FakeScheduler;
// Receives the fake scheduler of each test; inClass() and the timing checks read this variable
// while a test runs.
fakeSchedulerPerTest((s) => (scheduler = s));
let logs: LumoLogParam[];

beforeEach(() => {
  logs = [];
  LumoLogImpl.setReportSink({ updateCache: (param) => logs.push(param) });
  // Stubbed on the prototype because the controllers are made later, inside the tests.
  vi.spyOn(LumoController.prototype, 'getVornInstance').mockResolvedValue();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  LumoLogImpl.setReportSink(undefined);
  vi.restoreAllMocks();
});

/**
 * Without a level this gives the messages of all levels; with one, the messages of that level.
 * Both keep the order of logging.
 */
const lines = (level?: string) =>
  logs.filter((l) => !level || l.level === level).map((l) => l.param as string);

/**
 * The argument is spread last, so joinReply({ error_code: 10301 }) changes the code and keeps the
 * rest. The nanosecond time is a string because 1767000000123456789 lies above 2 ** 53 and would
 * lose its last digits as a number.
 */
const joinReply = (json: Record<string, unknown> = {}) =>
  LumoJoinClassRepModel.fromJson({
    error_code: 0,
    request_id: 'r1',
    user_sig: 'sig-u',
    timestamp: 1_767_000_000,
    nano_timestamp: '1767000000123456789',
    student_online_number: 3,
    members: [
      { user_id: 'u', role: 0 },
      { user_id: 't1', role: 1 },
    ],
    ...json,
  });

/**
 * Ids run on from `first`: memberPage(50, 250, 200) gives m200 to m249, so pages laid end to end
 * repeat no id. The second argument is the total for the class, not the size of the page.
 */
const memberPage = (count: number, memberNumber: number, first = 0) =>
  LumoGetMemberListRepModel.fromJson({
    error_code: 0,
    member_number: memberNumber,
    members: Array.from({ length: count }, (_, i) => ({ user_id: `m${first + i}` })),
  });

/** A controller of user "u" in class 7 (teacher "t1"), with the service and messaging stubbed. */
async function inClass(room: Record<string, unknown> = {}, config: Record<string, unknown> = {}) {
  const controller = new LumoController(startUp);
  // Lets the start-up begun in the constructor finish, so that the controller's own listeners are
  // on the bus before a test fires anything.
  await scheduler.advanceAsync(0);
  controller.clearObsData();
  controller.config = LumoConfig.fromJson({ classId: '7', userId: 'u', token: 't', ...config });
  controller.classInfoObs.updateClassInfo(
    ClassInfo.fromJson({
      class_id: 7,
      room_info: { teacher_id: 't1', chat_group: 'chat_7', cmd_group: 'cmd_7', ...room },
    }),
  );
  // With messaging marked as started, joinClass does not wait for it. The tests about that wait
  // set this back to false or reset the controller.
  controller.imInitSuccess = true;
  const events: MainEvent[] = [];
  const breaks: MainProcessBreakenEvent[] = [];
  // Two event classes share the bus: steps of the session come as MainEvent, the reasons why it
  // broke as MainProcessBreakenEvent.
  controller.eventbus.on(MainEvent, (e) => events.push(e));
  controller.eventbus.on(MainProcessBreakenEvent, (e) => breaks.push(e));
  const net = controller.networkService;
  // The join is accepted by default, while a beat gets no reply and so counts as failed. After a
  // plain join the loop therefore stands in its 3 s retry wait; tests about beats give their own
  // replies.
  const service = {
    join: vi.spyOn(net, 'joinClass').mockResolvedValue(joinReply()),
    beat: vi.spyOn(net, 'sendHeartBeat').mockResolvedValue(undefined),
    quit: vi.spyOn(net, 'quitClass').mockResolvedValue(undefined),
    members: vi.spyOn(net, 'getMemberList').mockResolvedValue(memberPage(0, 0)),
  };
  const im = {
    login: vi.spyOn(ZUNO, 'login').mockResolvedValue(true),
    joinGroup: vi.spyOn(ZUNO, 'joinGroup').mockResolvedValue(true),
    exitGroup: vi.spyOn(ZUNO, 'exitGroup').mockResolvedValue(true),
  };
  // Cleared last, so the lines a test compares begin with its own calls.
  logs.length = 0;
  // Called without arguments it gives the types of all events so far, otherwise just those asked
  // for, in order of arrival. Asking for a type that must not come also proves its absence.
  const kinds = (...only: EventTypeEnum[]) =>
    events.map((e) => e.type).filter((t) => only.length === 0 || only.includes(t));
  // The break carries its code as a bigint, hence 10301n in the expectations, while
  // lastJoinErrorCode is a plain number.
  const breakData = () => breaks.map((b) => [b.type.name, b.data.errorCode, b.data.requestId]);
  return { controller, events, kinds, breakData, service, im };
}

describe('joinClass', () => {
  it('joins, logs in, joins both groups and fills the member holders', async () => {
    const { controller, kinds, service, im } = await inClass();
    await controller.joinClass();
    // joinClass has resolved, but its last event may still be on its way through the bus.
    await scheduler.advanceAsync(0);

    expect(
      kinds(
        EventTypeEnum.imLoginSuccess,
        EventTypeEnum.imJoinGroupSuccess,
        EventTypeEnum.joinClassSuccess,
      ),
    ).toEqual([
      EventTypeEnum.imLoginSuccess,
      EventTypeEnum.imJoinGroupSuccess,
      EventTypeEnum.joinClassSuccess,
    ]);
    // A Map keeps insertion order, so the members stand as they did in the reply.
    expect([...controller.membersInfoObs.membersInfo.keys()]).toEqual(['u', 't1']);
    // Taken from student_online_number in the reply; counting the two members listed there would
    // not give 3.
    expect(controller.membersInfoObs.onlineStudentCount).toBe(3);
    expect(controller.membersInfoObs.joinClassTime).toBe('1767000000123456789');
    // The reply's timestamp in seconds, times 1000, as a bigint: 1_767_000_000 becomes
    // 1_767_000_000_000n. joinClassTime above keeps the nanosecond string as it came.
    expect(controller.serverTime).toBe(1_767_000_000_000n);
    expect(controller._ctrlBusinessLogic.permissionListSequence).toBe(-1n);
    expect([controller.classJoined, controller.stateDataObs.isJoinClassSuccess]).toEqual([
      true,
      true,
    ]);
    expect(controller.userSig).toBe('sig-u');
    expect(im.login).toHaveBeenCalledWith('u', 'sig-u');
    // One call for each group, chat before command.
    expect(im.joinGroup.mock.calls).toEqual([['chat_7'], ['cmd_7']]);
    // The first beat goes out at once.
    expect(service.beat).toHaveBeenCalledTimes(1);
    expect(lines()).toContain('userId: u');
    // The signature is needed for the log-in but must not stand in any log line.
    expect(lines().join('\n')).not.toContain('sig-u');
  });

  // Takes the body of the first join request. The loose parameter type spares the callers from
  // spelling out the type of the spy.
  const bodyOf = (join: { mock: { calls: unknown[][] } }) =>
    join.mock.calls[0]![0] as JoinClassBody;

  // The code goes out for a student in a room of type 4 and for neither of the others. In the last
  // row teacher_id "u" overrides "t1" and makes the user the teacher, who may join without a code.
  it.each([
    { name: 'group-class student with a code', room: { room_type: 4 }, code: 'abc', sent: 'abc' },
    { name: 'ordinary class with a code', room: {}, code: 'abc', sent: null },
    {
      name: 'group-class teacher without one',
      room: { room_type: 4, teacher_id: 'u' },
      code: null,
      sent: null,
    },
  ])('$name sends "group_live_code" $sent', async ({ room, code, sent }) => {
    const { controller, service } = await inClass(room, { groupLiveCode: code });
    await controller.joinClass();
    const body = bodyOf(service.join);
    expect(body.groupLiveCode).toBe(sent);
    expect([body.classId, body.version, body.platform, body.device]).toEqual(['7', 'latest', 0, 0]);
  });

  it('refuses a group-class student without a configured code, sending nothing', async () => {
    // The class itself lists the code g1, yet it is not taken in place of the one missing from the
    // configuration.
    const { controller, kinds, service } = await inClass({
      room_type: 4,
      group_live_codes: ['g1'],
    });
    await expect(controller.joinClass()).rejects.toThrow(
      'groupLiveCode is required for student in group room',
    );
    await scheduler.advanceAsync(0);
    // The failure comes out twice, as the rejection for the caller and as an event for the
    // listeners.
    expect(kinds(EventTypeEnum.joinClassFailed)).toHaveLength(1);
    expect(service.join).not.toHaveBeenCalled();
  });

  // Each reply is a function, so the promise is made when the request comes. A rejected promise
  // made in the table would count as unhandled before its row ran.
  it.each([
    {
      name: 'no reply',
      reply: () => Promise.resolve(undefined),
      reason: 'http_null_response',
      code: undefined,
      broken: ['joinClassFailed', 0n, ''],
    },
    {
      name: 'a rejected request',
      // A rejection ends just like a missing reply: the same reason, no error code, and a break
      // with code 0.
      reply: () => Promise.reject(new Error('offline')),
      reason: 'http_null_response',
      code: undefined,
      broken: ['joinClassFailed', 0n, ''],
    },
    {
      name: 'code 10301',
      // When the service did answer, its code and request id go on into the break.
      reply: () => Promise.resolve(joinReply({ error_code: 10301, request_id: 'r9' })),
      reason: 'backend_reject',
      code: 10301,
      broken: ['joinClassFailed', 10301n, 'r9'],
    },
  ])('$name: the break, no session, no heartbeat', async ({ reply, reason, code, broken }) => {
    const { controller, kinds, breakData, service, im } = await inClass();
    service.join.mockImplementation(reply);
    // Resolves although the join failed: unlike a refused messaging log-in, a failed join request
    // does not throw. A caller has to go by the session state or the events.
    await controller.joinClass();
    // Ten seconds would bring out a beat from any loop that had been started, so the spy below
    // proves that none was.
    await scheduler.advanceAsync(10_000);
    expect(controller.lastJoinFailureReason).toBe(reason);
    expect(controller.lastJoinErrorCode).toBe(code);
    expect(breakData()).toEqual([broken]);
    expect(kinds(EventTypeEnum.joinClassFailed)).toHaveLength(1);
    expect([controller.isClassSessionActive, controller.heartbeatScheduler.running]).toEqual([
      false,
      false,
    ]);
    expect(service.beat).not.toHaveBeenCalled();
    expect(im.login).not.toHaveBeenCalled();
  });

  it('waits 1 s once for the messaging start, and only when it has not started', async () => {
    const { controller, im } = await inClass();
    controller.imInitSuccess = false;
    // Not awaited, because joinClass cannot finish until the clock is moved.
    const joining = controller.joinClass();
    await scheduler.advanceAsync(999);
    expect(im.login).not.toHaveBeenCalled();
    await scheduler.advanceAsync(1);
    await joining;
    // imInitSuccess is still false at this point: the wait has an upper bound, and after 1 s the
    // join goes on without the start.
    expect(im.joinGroup).toHaveBeenCalledTimes(2);

    // Forgets the calls made so far and keeps the stubbed answer, so the count below is for the
    // second join alone.
    im.login.mockClear();
    controller.imInitSuccess = true;
    const again = controller.joinClass();
    // An advance by 0 is enough for the log-in, so a started messaging library costs no wait.
    await scheduler.advanceAsync(0);
    expect(im.login).toHaveBeenCalledTimes(1);
    await again;
  });

  it("ends the wait when this class's messaging start completes, not one before a reset", async () => {
    const { controller, im } = await inClass();
    vi.spyOn(ZUNO, 'addRecvNewMessageHandler').mockResolvedValue();
    vi.spyOn(ZUNO, 'init').mockResolvedValue(true);
    // This start completes before the reset and so belongs to the earlier class.
    await controller._initZUNO(1400n);
    controller.resetControllerInstance();
    const joining = controller.joinClass();
    // At 300 ms the 1 s bound is still far off, so a log-in by now could come only from the start
    // before the reset.
    await scheduler.advanceAsync(300);
    expect(im.login).not.toHaveBeenCalled();
    // The second start completes in the middle of the wait and releases the join at 300 ms, where
    // the bound would have held it until 1000.
    await controller._initZUNO(1400n);
    await scheduler.advanceAsync(0);
    expect(im.login).toHaveBeenCalledTimes(1);
    await joining;
    // Ending the wait early also has to cancel the timer of its bound, or that would stay pending
    // after the join is done.
    expect(scheduler.pendingTimers().map((t) => t.label)).not.toContain('messaging start wait');
  });

  it.each([
    { step: 'log-in', reason: 'im_login_failed', line: 'im login failed', joinedGroups: 0 },
    {
      step: 'group join',
      reason: 'im_join_group_failed',
      line: 'join im group failed',
      joinedGroups: 1,
    },
  ])('a refused messaging $step rolls the session back, then throws', async (row) => {
    const { controller, kinds, service, im } = await inClass();
    const refusal = new LumoIMException(6014);
    // For the group row the chat group is joined and the command group refused, which leaves the
    // roll-back a group to leave.
    if (row.step === 'log-in') im.login.mockRejectedValue(refusal);
    else im.joinGroup.mockResolvedValueOnce(true).mockRejectedValueOnce(refusal);
    // One step of the roll-back fails as well. It must be logged as a warning, without stopping
    // the later steps or taking the place of the error that is thrown.
    im.exitGroup.mockRejectedValueOnce(new Error('not a member'));

    // toBe asks for the same object, so neither a wrapper nor the error from exitGroup may come
    // out.
    await expect(controller.joinClass()).rejects.toBe(refusal);
    await scheduler.advanceAsync(0);
    // The service had accepted the join before messaging was refused, so the user has to be taken
    // out of the class again.
    expect(service.quit).toHaveBeenCalledTimes(1);
    expect(controller.heartbeatScheduler.running).toBe(false);
    expect(controller.isClassSessionActive).toBe(false);
    expect(controller.classJoined).toBe(false);
    expect(controller.membersInfoObs.membersInfo.size).toBe(0);
    // joinedGroups counts the joins that went through, and the refused call is added for the group
    // row: 0 calls after a refused log-in, 1 + 1 = 2 after a refused group.
    expect(im.joinGroup).toHaveBeenCalledTimes(row.joinedGroups + (row.step === 'log-in' ? 0 : 1));
    // joinClassSuccess is asked for too, so the single entry proves that it was not fired.
    expect(kinds(EventTypeEnum.someThingErrorInIm, EventTypeEnum.joinClassSuccess)).toEqual([
      EventTypeEnum.someThingErrorInIm,
    ]);
    expect(lines('warn')).toEqual([
      `rollbackJoinClassSession exitImGroup failed reason=${row.reason} error=Error: not a member`,
    ]);
    expect(lines('error')).toContain(row.line);
    expect(lines()).toContain(`class session inactive reason=${row.reason}`);
    // Nothing beats on under the messaging-error dialog.
    await scheduler.advanceAsync(60_000);
    // The one call is the beat sent on joining, before messaging was refused.
    expect(service.beat).toHaveBeenCalledTimes(1);
  });
});

describe('background member fetch', () => {
  // The first page goes out 1000 ms after the start, and further pages follow 500 ms apart. 250
  // members take pages of 100, 100 and 50; 100 members take one page, as the total is reached and
  // no empty page is asked for.
  it.each([
    { members: 250, pages: [100, 100, 50], at: [1000, 1500, 2000] },
    { members: 100, pages: [100], at: [1000] },
  ])('$members members: pages at $at ms', async ({ members, pages, at }) => {
    const { controller, service } = await inClass();
    const asked: [number, number][] = [];
    // Notes when each page is asked for and answers with the matching slice: page 3 starts at (3 -
    // 1) * 100, so it gives m200 to m249.
    service.members.mockImplementation((body: GetMemberListBody) => {
      asked.push([body.page, scheduler.monotonic()]);
      const count = pages[body.page - 1] ?? 0;
      return Promise.resolve(memberPage(count, members, (body.page - 1) * 100));
    });
    const start = scheduler.monotonic();
    // The fetch goes on by timers after this call, and the advance below drives it through its
    // pages.
    controller._fetchAllMembersInBackground();
    await scheduler.advanceAsync(10_000);
    // For 250 members this expects page 1 at start + 1000, page 2 at start + 1500 and page 3 at
    // start + 2000.
    expect(asked).toEqual(pages.map((_, i) => [i + 1, start + at[i]!]));
    expect(controller.allMembersObs.memberList).toHaveLength(members);
    expect(lines().at(-1)).toBe(`Background fetch completed: total members = ${members}`);
  });

  it('stops at a refused page and logs a rejected one', async () => {
    const { controller, service } = await inClass();
    // Page 1 names 300 members in all, so page 2 is asked for. Its code 500 is logged together
    // with the page number.
    service.members
      .mockResolvedValueOnce(memberPage(100, 300))
      .mockResolvedValueOnce(LumoGetMemberListRepModel.fromJson({ error_code: 500 }));
    controller._fetchAllMembersInBackground();
    await scheduler.advanceAsync(10_000);
    expect(lines('error')).toEqual(['Background fetch failed at page 2, errorCode: 500']);

    // A rejected request has no reply to take a code from, so the error itself goes into the line.
    // It is caught inside the fetch and does not surface as an unhandled rejection.
    service.members.mockRejectedValueOnce(new Error('cut'));
    controller._fetchAllMembersInBackground();
    await scheduler.advanceAsync(10_000);
    expect(lines('error').at(-1)).toBe('Background fetch error: Error: cut');
  });
});

describe('member list replies', () => {
  it('drops a late reply for an old keyword and keeps the new list', async () => {
    const { controller, service } = await inClass();
    const all = controller.allMembersObs;
    // Keeps the resolver of each request under its keyword, so the test can answer the requests in
    // the order it likes.
    const replies = new Map<string, (page: LumoGetMemberListRepModel) => void>();
    service.members.mockImplementation(
      (body: GetMemberListBody) => new Promise((resolve) => replies.set(body.keyword, resolve)),
    );
    const old = controller.getMemberList('searchMember');
    // The keyword changes while the first request is still open. From here on, the reply to that
    // request belongs to a search that is over.
    all.updateKeyword('ab');
    all.clearMemberList();
    const fresh = controller.getMemberList('searchMember');
    replies.get('ab')!(memberPage(1, 1, 10));
    await fresh;
    // The older reply arrives last, with m0, m1 and m2. Were it not measured against the current
    // keyword, it would be added to the result of the new search.
    replies.get('')!(memberPage(3, 3));
    await old;
    expect(all.memberList.map((m) => m.userId)).toEqual(['m10']);
  });

  it('stops the background fetch once a search begins', async () => {
    const { controller, service } = await inClass();
    service.members.mockImplementation((body: GetMemberListBody) => {
      // The keyword changes while page 2 is being asked for, so that reply is already out of date.
      // It is dropped, the 100 members of page 1 stay, and page 3 is not requested.
      if (body.page === 2) controller.allMembersObs.updateKeyword('ab');
      return Promise.resolve(memberPage(100, 300, (body.page - 1) * 100));
    });
    controller._fetchAllMembersInBackground();
    await scheduler.advanceAsync(10_000);
    expect(service.members).toHaveBeenCalledTimes(2);
    expect(controller.allMembersObs.memberList).toHaveLength(100);
  });
});

describe('start and end', () => {
  it.each([
    { name: 'code 0', reply: LumoEndClassRepModel.fromJson({ error_code: 0 }), ok: true, why: '' },
    {
      name: 'a refusal',
      reply: LumoEndClassRepModel.fromJson({ error_code: 10302, error_msg: 'no' }),
      ok: false,
      why: 'errorCode is 10302, errorMsg is no',
    },
    { name: 'no reply', reply: undefined, ok: false, why: 'data is null' },
  ])('$name: the host hears of a start and an end only when they were accepted', async (row) => {
    const { controller } = await inClass();
    const heard: string[] = [];
    // Records which of the two calls reach the host, and in what order.
    controller.callback = new LumoCallback({
      onClassEnd: () => heard.push('onClassEnd'),
      onClassStarted: () => heard.push('onClassStarted'),
    });
    // The same reply answers the start and the end, so both are judged on an accepted, a refused
    // and a missing answer.
    vi.spyOn(controller.networkService, 'endClass').mockResolvedValue(row.reply);
    vi.spyOn(controller.networkService, 'startClass').mockResolvedValue(row.reply);
    expect(await controller.startClass()).toBe(row.ok);
    expect(await controller.endClass()).toBe(row.ok);
    // The host is told by way of bus events, so its calls come after startClass and endClass have
    // resolved.
    await scheduler.advanceAsync(0);
    expect(heard).toEqual(row.ok ? ['onClassStarted', 'onClassEnd'] : []);
    const failures = row.ok ? [] : [`startClass failed: ${row.why}`, `endClass failed: ${row.why}`];
    expect(lines('error')).toEqual(failures);
  });
});

describe('message router', () => {
  // Without an extension the message has type 1 and no custom element; with one it has type 2 and
  // a custom element carrying that extension. A null group makes it one-to-one.
  const message = (group: string | null, sender: string, extension?: string) => {
    const m = new V2ZunoMessage(extension === undefined ? 1 : 2, { sender, groupID: group });
    if (extension !== undefined) m.customElem = new V2ZunoCustomElem({ data: '{}', extension });
    return m;
  };

  // The right content in the wrong group is dropped: chat and the other custom messages are taken
  // in the chat group, CTRL in the command group. A one-to-one message gets through from the
  // administrator and not from another user.
  it.each([
    { name: 'administrator one-to-one', m: message(null, 'dediriviv', 'x'), to: 'admin' },
    { name: 'anyone else one-to-one', m: message(null, 'u2', 'x'), to: 'dropped' },
    { name: 'chat in the chat group', m: message('chat_7', 'u2'), to: 'chat' },
    { name: 'chat in the command group', m: message('cmd_7', 'u2'), to: 'dropped' },
    { name: 'chat in another class', m: message('chat_8', 'u2'), to: 'dropped' },
    { name: 'whiteboard data', m: message('chat_7', 'u2', 'WexoWhiteBoardExt'), to: 'dropped' },
    { name: 'CTRL in the command group', m: message('cmd_7', 't1', 'CTRL'), to: 'ctrl' },
    { name: 'CTRL in the chat group', m: message('chat_7', 't1', 'CTRL'), to: 'dropped' },
    { name: 'another custom message', m: message('chat_7', 't1', 'recall'), to: 'recall' },
    {
      name: 'another custom message elsewhere',
      m: message('cmd_7', 't1', 'recall'),
      to: 'dropped',
    },
  ])('$name goes to $to', async ({ m, to }) => {
    const { controller } = await inClass();
    const logic = controller._ctrlBusinessLogic;
    const store = controller.imMessageListObs;
    // The two handlers of the business logic run for real under their spies, while both store
    // methods are replaced by no-ops.
    const spies = {
      admin: vi.spyOn(logic, 'handleSassAdminMsg'),
      ctrl: vi.spyOn(logic, 'hanldeCTRLMsg'),
      chat: vi.spyOn(store, 'addMessage').mockImplementation(() => {}),
      recall: vi.spyOn(store, 'handleMsgRecall').mockImplementation(() => {}),
    };
    const heard: V2ZunoMessage[] = [];
    controller.callback = new LumoCallback({ onRecivedMessage: (r) => heard.push(r) });
    // Goes over the bus and not straight to the router, so the controller's subscription is tested
    // as well.
    controller.eventbus.fire(new MainEvent(EventTypeEnum.imRecvNewMessage, m));
    await scheduler.advanceAsync(0);
    // Looks at all four targets: the expected one got this message once, and the others got
    // nothing. In a dropped row no name matches, so all four must be without calls. The name
    // stands in the compared value to show which target failed.
    for (const [name, spy] of Object.entries(spies)) {
      expect([name, spy.mock.calls]).toEqual([name, name === to ? [[m]] : []]);
    }
    // The host hears every message, before any filtering.
    expect(heard).toEqual([m]);
  });

  it('drops a permission list fetched for a sync once a newer one came by message', async () => {
    const { controller } = await inClass();
    controller.membersInfoObs.updateIsSelfOnline(true, 'test');
    // Wraps an envelope as a CTRL message in the command group, the one place where the router
    // takes it, and hands it to the router without the bus.
    const ctrl = (envelope: object) => {
      const m = message('cmd_7', 'dediriviv', 'CTRL');
      m.customElem = new V2ZunoCustomElem({ data: JSON.stringify(envelope), extension: 'CTRL' });
      controller._handleRecvMsg(m);
    };
    const list = (seq: number, ids: string[]) =>
      ctrl({
        type: 'v1/permissions',
        seq,
        permissions: true,
        data: { seq, permissions: ids.map((user_id) => ({ user_id })) },
      });
    // Holds back the answers to the fetches, in the order they were asked for, so a message can
    // overtake them.
    const replies: ((reply: LumoGetPermissionListRepModel) => void)[] = [];
    vi.spyOn(controller.networkService, 'getPermissionList').mockImplementation(
      () => new Promise((resolve) => replies.push(resolve)),
    );
    const served = LumoGetPermissionListRepModel.fromJson({
      error_code: 0,
      members: [{ user_id: 'u' }, { user_id: 'old' }],
    });
    list(1, ['u']);
    // The controller has list 1 and hears of sequence 2, so it asks the service for the list.
    // Before the answer comes, list 2 arrives by message.
    ctrl({ type: 'v1/sync', data: { permission_seq: 2 } });
    list(2, ['u', 't1']);
    // The fetched list comes too late. Applying it would replace t1 by "old", although the list
    // with sequence 2 is already in place.
    replies[0]?.(served);
    await scheduler.advanceAsync(0);
    expect([...controller.membersInfoObs.membersInfo.keys()]).toEqual(['u', 't1']);
    // With no list by message meanwhile, the fetched one applies.
    ctrl({ type: 'v1/sync', data: { permission_seq: 3 } });
    // No list came by message after this sync, so the fetched one is applied and "old" replaces
    // "t1". Had the fetch not been made, the optional call would do nothing and the expectation
    // below would fail.
    replies[1]?.(served);
    await scheduler.advanceAsync(0);
    expect([...controller.membersInfoObs.membersInfo.keys()]).toEqual(['u', 'old']);
  });

  it('logs a router failure and goes on', async () => {
    const { controller } = await inClass();
    // Throws from inside the store, as the last step of the routing of a chat message.
    vi.spyOn(controller.imMessageListObs, 'addMessage').mockImplementation(() => {
      throw new Error('full');
    });
    controller.eventbus.fire(new MainEvent(EventTypeEnum.imRecvNewMessage, message('chat_7', 'x')));
    await scheduler.advanceAsync(0);
    // The error ends in a single log line, caught before it could get out of the bus listener.
    expect(lines('error')).toEqual(['handle recv message failed: Error: full']);
  });
});

describe('heartbeat', () => {
  // An accepted heartbeat reply unless the argument overrides its fields.
  const beat = (json: Record<string, unknown> = {}) =>
    LumoHeartbeatRepModel.fromJson({ error_code: 0, request_id: 'rq', ...json });

  /** A joined session whose beats answer `replies` in turn (the last one over and over). */
  async function beating(...replies: (() => Promise<LumoHeartbeatRepModel | undefined>)[]) {
    const session = await inClass();
    const at: number[] = [];
    let n = 0;
    // Each beat notes its time and takes the next reply. Math.min holds the index at the last
    // entry, so with replies a and b the beats get a, b, b and so on.
    session.service.beat.mockImplementation(() => {
      at.push(scheduler.monotonic());
      return replies[Math.min(n++, replies.length - 1)]!();
    });
    // No join has run here, so the session is marked active by hand. startHeartBeat on an inactive
    // session would stop the loop.
    session.controller._markClassSessionActive();
    const toasts = vi.spyOn(LumoToast, 'show').mockImplementation(() => {});
    await session.controller.startHeartBeat();
    // Brings the first beat and its answer to an end, so a test begins with one reply already
    // taken in.
    await scheduler.advanceAsync(0);
    // The distance from each beat to the one before: beats at 0, 3000 and 9000 give 3000 and 6000.
    const gaps = () => at.slice(1).map((t, i) => t - at[i]!);
    return { ...session, at, gaps, toasts };
  }

  const none = () => Promise.resolve(undefined);

  // Three kinds of failure that share one schedule and differ in the text that is logged.
  it.each([
    { name: 'no reply', reply: none, error: 'timeout_or_null' },
    { name: 'a rejection', reply: () => Promise.reject(new Error('cut')), error: 'Error: cut' },
    {
      name: 'a reply of another HTTP status',
      // The code -1 counts as a failed request and is retried, unlike the service codes in the
      // tables further down.
      reply: () => Promise.resolve(beat({ error_code: -1, error_msg: 'busy' })),
      error: 'errorCode=-1 busy',
    },
  ])('$name: retries after 3, 6, 12, 24, 48, then 30 s', async ({ reply, error }) => {
    const { controller, gaps } = await beating(reply);
    // The tip is read once after the first failure and then after each of the seven waits, which
    // makes eight entries. Two failures show the retrying tip; from the third on it is the
    // disconnected one.
    const tips: (string | undefined)[] = [controller.networkTipsObs.tip?.kind.name];
    // The wait doubles for the first five failures, from 3 s to 48 s. From the sixth on it stays
    // at 30 s, which is shorter than the wait before it.
    for (const wait of [3000, 6000, 12_000, 24_000, 48_000, 30_000, 30_000]) {
      await scheduler.advanceAsync(wait);
      tips.push(controller.networkTipsObs.tip?.kind.name);
    }
    expect(gaps()).toEqual([3000, 6000, 12_000, 24_000, 48_000, 30_000, 30_000]);
    expect(tips).toEqual([
      'heartbeatRetrying',
      'heartbeatRetrying',
      ...Array(6).fill('heartbeatDisconnected'),
    ]);
    expect(lines('error').slice(0, 2)).toEqual([
      `sendHeartBeat failed count=1 retryIn=3s error=${error}`,
      `sendHeartBeat failed count=2 retryIn=6s error=${error}`,
    ]);
    // One failure from beating() and one after each of the seven waits.
    expect(controller.heartBeatFailureCount).toBe(8n);
  });

  it('the retrying tip names the next wait, and a reply ends the failures', async () => {
    // Two missing replies, then accepted ones, so the third beat has to end the run of failures.
    const { controller, gaps } = await beating(none, none, () => Promise.resolve(beat()));
    expect(controller.networkTipsObs.tip?.text).toContain('3');
    await scheduler.advanceAsync(3000);
    expect(controller.networkTipsObs.tip?.text).toContain('6');
    // The 6000 bring the third beat, which is answered, and the 1000 bring the next one at the
    // normal pace. A third gap of 1000 shows that the retry wait is gone.
    await scheduler.advanceAsync(6000 + 1000);
    expect(gaps()).toEqual([3000, 6000, 1000]);
    expect(controller.networkTipsObs.tip).toBeUndefined();
    expect(controller.heartBeatFailureCount).toBe(0n);
    expect(lines()).toContain('reset heartBeat failure count from 2 to 0');
  });

  it('a stalled beat counts as no reply after 3 s', async () => {
    // The promise does not settle, so the 3 s limit is all that can end the beat.
    const { controller, gaps } = await beating(() => new Promise(() => {}));
    await scheduler.advanceAsync(2999);
    // One millisecond before the limit the beat is still open and not yet counted as failed.
    expect(controller.heartBeatFailureCount).toBe(0n);
    await scheduler.advanceAsync(1);
    expect(lines('error')).toEqual([
      'sendHeartBeat 超时（3秒未返回）',
      'sendHeartBeat failed count=1 retryIn=3s error=timeout_or_null',
    ]);
    await scheduler.advanceAsync(3000);
    // The gap counts from send to send: 3 s until the beat was given up, then 3 s of retry wait.
    expect(gaps()).toEqual([6000]);
  });

  // An interval of 0 leaves the current one, be it the initial 1000 or the 5000 set before. A
  // negative value is ignored, and so is 2 ** 31, because a timer holds at most 2 ** 31 - 1 ms.
  it.each([
    { name: 'interval 0 keeps 1 s', intervals: [0, 0, 0], gaps: [1000, 1000] },
    { name: 'interval 5000, then 0', intervals: [5000, 0, 0], gaps: [5000, 5000] },
    { name: 'a negative interval is ignored', intervals: [-5, 0, 0], gaps: [1000, 1000] },
    {
      name: 'one past what a timer holds is ignored',
      intervals: [2 ** 31, 0, 0],
      gaps: [1000, 1000],
    },
  ])('$name', async ({ intervals, gaps: expected }) => {
    // Turns each interval into one reply; beats after the third get the last reply again.
    const { controller, gaps } = await beating(
      ...intervals.map((interval) => () => Promise.resolve(beat({ interval }))),
    );
    await scheduler.advanceAsync(10_000);
    expect(gaps().slice(0, 2)).toEqual(expected);
    expect(controller.heartBeatInterval).toBe(BigInt(expected[0]!));
    // Even in the slow row three beats fit in: they go out at 0, 5000 and 10,000 ms, and each
    // accepted one moves Seq on by one.
    expect(LumoController.Seq).toBeGreaterThanOrEqual(3n);
  });

  it('sends the class and a state report with the role and the sequence', async () => {
    const { service } = await beating(() => Promise.resolve(beat()));
    await scheduler.advanceAsync(1000);
    const bodies = service.beat.mock.calls.map(([body]) => body);
    expect(bodies[0]!.classId).toBe('7');
    // The report travels as JSON text inside the body, so it is parsed before its fields are
    // compared.
    const reports = bodies.map((b) => JSON.parse(b.stateReport) as Record<string, unknown>);
    // Object.keys gives the keys in the order they were written, so this fixes the order of the
    // fields as well as their names.
    expect(Object.keys(reports[0]!)).toEqual(['RtcInfos', 'Role', 'Time', 'Seq']);
    // Seq is a bigint in the controller but a number here, since JSON.stringify throws on a
    // bigint. The first beat carries 0, and the next carries 1 because the first was accepted.
    expect(reports.map((r) => [r.RtcInfos, r.Role, r.Seq])).toEqual([
      [{ userId: 'u' }, 'student', 0],
      [{ userId: 'u' }, 'student', 1],
    ]);
    // Milliseconds are expected with three digits, and neither a Z nor an offset follows them.
    expect(reports[0]!.Time).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/);
  });

  // These codes are answers of the service and not failures of the connection, so no retry wait
  // comes into play.
  it.each([
    { code: 101, toast: StringEnum.heartBeatLimit },
    { code: 9999, toast: StringEnum.heartBeatUnknownError },
  ])('code $code toasts and beats on without advancing Seq', async ({ code, toast }) => {
    // The code comes once and is followed by an accepted reply, so Seq can be read first unchanged
    // and then moved on by one.
    const { gaps, toasts } = await beating(
      () => Promise.resolve(beat({ error_code: code })),
      () => Promise.resolve(beat()),
    );
    expect(LumoController.Seq).toBe(0n);
    expect(toasts.mock.calls).toEqual([[toast]]);
    await scheduler.advanceAsync(1000);
    // A gap of 1000 and not 3000 shows that the loop kept its normal interval.
    expect(gaps()).toEqual([1000]);
    expect(LumoController.Seq).toBe(1n);
  });

  // `reason` is what the session is closed with and `broken` what the break event names; for 10700
  // the two differ. A row without a toast expects that none is shown.
  it.each([
    { code: 10301, reason: 'classEnded', toast: 'classEnded', broken: 'classEnded' },
    {
      code: 10622,
      reason: 'heartBeatNotInClass',
      toast: 'heartBeatNotInClass',
      broken: 'heartBeatNotInClass',
    },
    {
      code: 10624,
      reason: 'kickOutByTeacherCanNotJoinClass',
      toast: undefined,
      broken: 'kickOutByTeacherCanNotJoinClass',
    },
    {
      code: 10625,
      reason: 'kickOutByTeacherCanJoinClass',
      toast: undefined,
      broken: 'kickOutByTeacherCanJoinClass',
    },
    { code: 10700, reason: 'heartBeatNetworkError', toast: undefined, broken: 'networkError' },
  ])('code $code ends the session: $reason', async ({ code, reason, toast, broken }) => {
    const session = await inClass();
    const { controller } = session;
    const order: string[] = [];
    // The spy sits on the instance, so the prototype still has the real method: the step is noted
    // and then carried out, with no recursion. It is a plain function because an arrow would not
    // get the controller as `this`.
    vi.spyOn(controller, '_markClassSessionInactive').mockImplementation(function (
      this: LumoController,
      why,
    ) {
      order.push(`inactive ${why}`);
      LumoController.prototype._markClassSessionInactive.call(this, why);
    });
    vi.spyOn(controller, 'cancelHeartBeatTimer').mockImplementation(function (
      this: LumoController,
    ) {
      order.push('cancel');
      LumoController.prototype.cancelHeartBeatTimer.call(this);
    });
    vi.spyOn(LumoToast, 'show').mockImplementation((key) => void order.push(`toast ${key.name}`));
    // Noted but not carried out, unlike the two spies before it, so the break goes no further than
    // this list.
    vi.spyOn(controller, 'fireMainBreakEvent').mockImplementation(function (
      this: LumoController,
      why,
      errorCode,
      requestId,
    ) {
      order.push(`break ${why.name} ${errorCode} ${requestId}`);
    });
    // The same code would answer any later beat, so a loop that went on would show as repeated
    // entries in `order` and as more than one call.
    session.service.beat.mockResolvedValue(beat({ error_code: code }));
    controller._markClassSessionActive();
    await controller.startHeartBeat();
    await scheduler.advanceAsync(60_000);
    // The session is inactive and the timer cancelled before the toast and the break. Whoever
    // reacts to the break thus finds no session running.
    expect(order).toEqual([
      `inactive ${reason}`,
      'cancel',
      ...(toast ? [`toast ${toast}`] : []),
      `break ${broken} ${code} rq`,
    ]);
    expect(session.service.beat).toHaveBeenCalledTimes(1);
    expect(controller.isClassSessionActive).toBe(false);
  });

  it('a start during a beat gives one more beat right after it', async () => {
    // Assigned inside the promise of the first beat, which beating() sends, so it is set before
    // the test calls it.
    let answer!: (reply: LumoHeartbeatRepModel) => void;
    const { controller, at } = await beating(
      () => new Promise((resolve) => (answer = resolve)),
      () => Promise.resolve(beat()),
    );
    // Both starts fall into the open beat. They neither send a second request beside it nor add
    // up: one more beat is owed when it ends.
    await controller.startHeartBeat();
    await controller.startHeartBeat();
    await scheduler.advanceAsync(0);
    expect(at).toHaveLength(1);
    answer(beat());
    await scheduler.advanceAsync(0);
    // The owed beat follows the answer with no time passing.
    expect(at).toHaveLength(2);
    await scheduler.advanceAsync(1000);
    // One beat in the next second shows that a single loop is running; two loops would have sent
    // two.
    expect(at).toHaveLength(3);
  });

  it('a start while the session is inactive stops the loop and clears its tip', async () => {
    const { controller, at } = await beating(none);
    expect(controller.networkTipsObs.tip).toBeDefined();
    // The field is set directly, which leaves the loop and its retry untouched, so the start below
    // has to find out for itself that the session is over.
    controller.isClassSessionActive = false;
    await controller.startHeartBeat();
    // The retry that was due after 3 s would fall into this minute, so a count of one proves that
    // it was cancelled.
    await scheduler.advanceAsync(60_000);
    expect(at).toHaveLength(1);
    expect(controller.networkTipsObs.tip).toBeUndefined();
    expect(lines()).toContain('cancelHeartBeatTimer');
  });
});

describe('bus reactions', () => {
  // Fires the event and lets the listeners run, so the holders can be read right after the await.
  const fire = async (
    controller: LumoController,
    type: EventTypeEnum,
    data: unknown = null,
  ): Promise<void> => {
    controller.eventbus.fire(new MainEvent(type, data));
    await scheduler.advanceAsync(0);
  };
  // Several engine events carry a Map as their data, and the listeners read it by key.
  const map = (entries: Record<string, unknown>) => new Map(Object.entries(entries));
  const streamOf = (controller: LumoController, userId: string) =>
    controller.vornStreamInfoObs.streamInfoList.find((s) => s.userId === userId);

  it('mutes only the push user as it enters, and keeps the stream records', async () => {
    const { controller } = await inClass();
    const mute = vi.spyOn(VORN, 'muteRemoteAudio').mockResolvedValue();
    // The push user is muted and gets no stream record, while u2 gets a record and keeps its
    // sound.
    await fire(controller, EventTypeEnum.vornRemoteUserEnterRoom, 'qix_push_user_7');
    await fire(controller, EventTypeEnum.vornRemoteUserEnterRoom, 'u2');
    expect(mute.mock.calls).toEqual([['qix_push_user_7']]);
    expect(controller.vornStreamInfoObs.streamInfoList.map((s) => s.userId)).toEqual(['u2']);
    await fire(controller, EventTypeEnum.vornRemoteUserLeaveRoom, map({ userId: '', reason: 0 }));
    await fire(controller, EventTypeEnum.vornRemoteUserLeaveRoom, map({ userId: 'u2', reason: 0 }));
    expect(controller.vornStreamInfoObs.streamInfoList).toEqual([]);
  });

  it('keeps the media holders in step with the engine', async () => {
    const { controller } = await inClass();
    const E = EventTypeEnum;
    await fire(controller, E.vornEnterRoomSuccess, map({ cost: 10 }));
    expect(controller.vornStreamInfoObs.isSelfEnterRoom).toBe(true);
    await fire(controller, E.vornUserVideoAvailable, 'u2');
    await fire(controller, E.vornUserAudioAvailable, 'u2');
    await fire(controller, E.vornFirstVideoFrame, map({ userId: 'u2', width: 4, height: 3 }));
    await fire(controller, E.vornFirstAudioFrame, 'u2');
    // Audio turns unavailable after its first frame came. Availability goes back to false, while
    // the mark for the first frame stays true.
    await fire(controller, E.vornUserAudioUnavailable, 'u2');
    // The first frame of the small stream must not count as own video; the big stream further down
    // does that. Own audio has no such distinction.
    await fire(controller, E.vornSendFirstLocalVideoFrame, VornVideoStreamType.small);
    await fire(controller, E.vornSendFirstLocalAudioFrame);
    // Read after all the events above, so the four flags show their combined result.
    const u2 = streamOf(controller, 'u2')!;
    expect([
      u2.userVideoAvailable,
      u2.userAudioAvailable,
      u2.firstVideoFrameAvailable,
      u2.firstAudioFrameAvailable,
    ]).toEqual([true, false, true, true]);
    const own = streamOf(controller, 'u')!;
    expect([own.userVideoAvailable, own.userAudioAvailable]).toEqual([false, true]);
    await fire(controller, E.vornSendFirstLocalVideoFrame, VornVideoStreamType.big);
    expect(streamOf(controller, 'u')!.userVideoAvailable).toBe(true);

    await fire(controller, E.vornUserSubStreamAvailable, map({ userId: 'u2', available: true }));
    expect(controller.vornStreamInfoObs.subStreamUserId).toBe('u2');
    await fire(controller, E.vornUserSubStreamAvailable, map({ userId: 'u2', available: false }));
    expect(controller.vornStreamInfoObs.subStreamUserId).toBe('');

    const local = new VornQualityInfo({ userId: '', quality: VornQuality.poor });
    // Quality comes for the local user and the remote ones in one event; the network holder takes
    // the local value.
    await fire(controller, E.vornNetworkQuality, map({ localQuality: local, remoteQuality: [] }));
    expect(controller.networkObs.networkQuality).toBe(VornQuality.poor);
    await fire(controller, E.vornStatistics, VornStatistics.fromJson({ rtt: 42 }));
    expect(controller.networkObs.statistics.rtt).toBe(42);
    // The volume is kept on the stream record of the user it belongs to.
    await fire(
      controller,
      E.vornUserVoiceVolume,
      map({ userVolumes: [new VornVolumeInfo({ userId: 'u2', volume: 30 })], totalVolume: 30 }),
    );
    expect(streamOf(controller, 'u2')!.volume).toBe(30);
  });

  it('asks for the small stream on entry when configured', async () => {
    const { controller } = await inClass({}, { basicConfig: { enableSmallVideoStream: true } });
    const small = vi.spyOn(VORN, 'setEnableSmallVideoStream').mockResolvedValue();
    await fire(controller, EventTypeEnum.vornEnterRoomSuccess, map({ cost: 1 }));
    // The resolution is compared by its code, since toJson writes it that way. toMatchObject lets
    // further fields pass.
    expect(small.mock.calls[0]![0].toJson()).toMatchObject({
      videoResolution: VornVideoResolution.res_160_120.code,
      videoFps: 15,
      videoBitrate: 100,
      minVideoBitrate: 0,
      enableAdjustRes: false,
    });
  });

  it('starts messaging from a replayed school, and is kicked offline as 10624', async () => {
    // Built without inClass(), which would let the start-up finish before the event below is
    // fired.
    const controller = new LumoController(startUp);
    // Replaced before the start-up runs, so the replayed event meets the spy and starts no
    // messaging.
    const init = vi.spyOn(controller, '_schoolInfoChangeListener').mockResolvedValue();
    // Fired before the listener subscribes, once the log directory is there.
    controller.eventbus.fire(new MainEvent(EventTypeEnum.getSchoolInfoSuccess, null));
    // The start-up subscribes the listeners during this advance. The bus has kept the event and
    // replays it to them, so it is not lost for having come too early.
    await scheduler.advanceAsync(0);
    expect(init).toHaveBeenCalledTimes(1);
    const breaks: MainProcessBreakenEvent[] = [];
    controller.eventbus.on(MainProcessBreakenEvent, (b) => breaks.push(b));
    await fire(controller, EventTypeEnum.imKickedOffline);
    expect(breaks.map((b) => [b.type.name, b.data.errorCode])).toEqual([
      ['kickOutByTeacherCanJoinClass', 10624n],
    ]);
    // Being kicked offline also marks the class as quit, beside the break that the host gets.
    expect(controller.hasQuitClass).toBe(true);
  });

  it('hands a task to the chat store and tears down as the page closes', async () => {
    const { controller } = await inClass();
    const task = vi
      .spyOn(controller.imMessageListObs, 'handleTaskUpdate')
      .mockImplementation(() => {});
    // Replaced so that closing the page shows as one call, without a teardown running.
    const destroy = vi.spyOn(controller, 'destroy').mockResolvedValue();
    const info = TaskInfo.fromJson({ task_id: 'classNotice' });
    await fire(controller, EventTypeEnum.taskUpdate, info);
    await fire(controller, EventTypeEnum.pageClose);
    expect(task.mock.calls).toEqual([[info]]);
    expect(destroy).toHaveBeenCalledTimes(1);
  });

  it('logs each event without credentials, but not volumes and statistics', async () => {
    const { controller } = await inClass();
    await fire(
      controller,
      EventTypeEnum.updateConfig,
      LumoConfig.fromJson({ token: 'tok-secret', classId: '7' }),
    );
    await fire(controller, EventTypeEnum.getClassInfoSuccess, { callback_key: 'cb-secret' });
    await fire(controller, EventTypeEnum.vornStatistics, VornStatistics.fromJson({}));
    const events = lines().filter((l) => l.startsWith('main event: '));
    // In "main event: updateConfig ..." the third word, index 2, is the event's name. The
    // statistics event was fired as well and must be missing from the list.
    expect(events.map((l) => l.split(' ')[2])).toEqual(['updateConfig', 'getClassInfoSuccess']);
    // Both events carry a secret in their data, the token and the callback key, and neither value
    // may appear in the lines.
    expect(events.join('\n')).not.toMatch(/tok-secret|cb-secret/);
  });
});

describe('host callbacks', () => {
  // Shared by all tests of this block, so each one empties it before it fires.
  const calls: string[] = [];
  // Each host callback writes its name, some with the member's id, so one list shows which were
  // called and in what order.
  const callback = () =>
    new LumoCallback({
      onJoinedClassSuccess: () => calls.push('onJoinedClassSuccess'),
      afterExitedClass: () => calls.push('afterExitedClass'),
      onJoinedClassFailed: () => calls.push('onJoinedClassFailed'),
      onKickedOffClass: () => calls.push('onKickedOffClass'),
      onClassStarted: () => calls.push('onClassStarted'),
      onClassEnd: () => calls.push('onClassEnd'),
      onMemberJoinedClass: (m) => calls.push(`onMemberJoinedClass ${m.userId}`),
      onMemberLeaveClass: (id) => calls.push(`onMemberLeaveClass ${id}`),
      onError: () => calls.push('onError'),
    });

  // Joining a class of status 1 also reports the start, right after the join. A teacher hears of
  // start and end from the success of the own request, so classStart and classEnd are not passed
  // on. An end that leads into a class switch is kept from the host.
  it.each([
    { kind: 'joinClassSuccess', status: 1, heard: ['onJoinedClassSuccess', 'onClassStarted'] },
    { kind: 'joinClassSuccess', status: 0, heard: ['onJoinedClassSuccess'] },
    { kind: 'joinClassFailed', heard: ['onJoinedClassFailed'] },
    { kind: 'imKickedOffline', heard: ['onKickedOffClass'] },
    {
      kind: 'memberJoinClass',
      data: Member.fromJson({ user_id: 'u3' }),
      heard: ['onMemberJoinedClass u3'],
    },
    { kind: 'memberLeaveClass', data: 'u3', heard: ['onMemberLeaveClass u3'] },
    { kind: 'pagePop', heard: ['afterExitedClass'] },
    { kind: 'endClassSuccess', heard: ['onClassEnd'] },
    { kind: 'startClassSuccess', heard: ['onClassStarted'] },
    { kind: 'classStart', heard: ['onClassStarted'] },
    { kind: 'classStart', teacher: true, heard: [] },
    { kind: 'classEnd', heard: ['onClassEnd'] },
    { kind: 'classEnd', teacher: true, heard: [] },
    { kind: 'classEnd', switching: true, heard: [] },
    { kind: 'vornError', heard: [] },
  ])('$kind (status $status, teacher $teacher, switching $switching)', async (row) => {
    // teacher_id "u" makes the user the teacher of the class; otherwise it stays "t1".
    const { controller } = await inClass({
      status: row.status ?? 0,
      ...(row.teacher ? { teacher_id: 'u' } : {}),
    });
    setClassSwitcher({
      status: ClassSwitchStatus.idle,
      // Tells the controller whether a switch will take over the end of the class.
      willHandleClassEnd: () => row.switching === true,
      reset: () => {},
    });
    calls.length = 0;
    controller.callback = callback();
    const kind = EventTypeEnum.fromName(row.kind)!;
    controller.eventbus.fire(new MainEvent(kind, row.data ?? null));
    await scheduler.advanceAsync(0);
    // Taken out before the expectation, so a failing row leaves no switcher behind for the next
    // one.
    setClassSwitcher(undefined);
    expect(calls).toEqual(row.heard);
  });

  it('tells the host of a join before the listeners subscribed after its own run', async () => {
    const { controller } = await inClass();
    controller.callback = callback();
    // This listener joins the bus after the controller's own, so it must be served after them.
    controller.eventbus.on(MainEvent, (e) => calls.push(`later listener ${e.type.name}`), [
      EventTypeEnum.joinClassSuccess,
    ]);
    calls.length = 0;
    controller.eventbus.fire(new MainEvent(EventTypeEnum.joinClassSuccess, null));
    await scheduler.advanceAsync(0);
    // The host is told within the controller's own run and not by a later event, so code listening
    // afterwards can count on the host knowing of the join.
    expect(calls).toEqual(['onJoinedClassSuccess', 'later listener joinClassSuccess']);
  });

  it('asks for the right panel at most once per 300 ms, and shows bars without storing them', async () => {
    const { controller, kinds } = await inClass();
    const data = { id: 1 };
    // The three calls come at 0, 100 and 301 ms. The second falls within 300 ms of the first and
    // is dropped; the third is past that limit, which makes two events.
    controller.rightPanelVisible(true, RightPannelActionTypeEnum.fromCode(0)!, data);
    await scheduler.advanceAsync(100);
    controller.rightPanelVisible(false, RightPannelActionTypeEnum.fromCode(0)!, data);
    await scheduler.advanceAsync(201);
    controller.rightPanelVisible(false, RightPannelActionTypeEnum.fromCode(0)!, data);
    controller.toolsVisible(false);
    controller.showHeaderBar();
    controller.updateTeacherFloatingShown(false);
    await scheduler.advanceAsync(0);
    expect(kinds(EventTypeEnum.rightPanelVisibleChanged)).toHaveLength(2);
    // Stored events are replayed to listeners that subscribe later. The two bar events must not be
    // among them, or a new listener would act on a request that is long past.
    const stored = controller.eventbus.stickyEvents.get(MainEvent)!;
    expect(stored.has(EventTypeEnum.toolsVisibleChanged)).toBe(false);
    expect(stored.has(EventTypeEnum.showHeaderBar)).toBe(false);
    expect(controller.membersInfoObs.teacherFloatingShown).toBe(false);
  });
});
