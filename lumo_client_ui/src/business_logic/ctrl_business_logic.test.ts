/*
 * Feeds hand-built chat messages to CtrlBusinessLogic and checks what reaches the observers, the
 * event bus, the log and a fake controller. A helper wraps an envelope in a custom message, the
 * logic handles it, and the test then reads the shared observers or the controller's trail. Setup
 * builds the whole set anew for each test, with a signed-in student, one teacher and one
 * assistant. Time is driven by a fake scheduler, so effects that wait for a frame, a timer or a
 * promise show up only after the test has advanced it. The groups run from message reception
 * through administrator messages, class control, member events and permission lists to disposal.
 */
import { gzipSync } from 'node:zlib';
import { type FakeScheduler, installErrorReporter } from '@platform/runtime';
import { fakeSchedulerPerTest } from '@platform/runtime/fake_scheduler_per_test';
import { V2ZunoCustomElem, V2ZunoMessage, setServerClock } from 'kavra_cloud_chat_sdk';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IM_ADMINISTRATOR } from './class_roles';
import { type CurrentController, setCurrentController } from './current_controller';
import type { MainProcessBreakenEventEnum } from './event_type_enum';
import { LumoEventbus } from './lumo_eventbus';
import { MainEvent } from './main_event';
import { LumoLogImpl } from '../utils/logs/lumo_log';
import type { LumoLogParam } from '../utils/logs/lumo_log_param';
import { ClassInfo, LumoSelfInfoModel } from '../utils/model/class_info';
import { Member } from '../utils/model/member_records';
import { RoleEnum } from '../utils/model/model_enums';
import { LumoUsersInfoRepModel } from '../utils/network_service/member_service_records';
import { MemberService } from '../utils/network_service/member_service';
import { AllMembersObs } from './all_members_obs';
import { ClassInfoObs } from './class_info_obs';
import { type CtrlController, CtrlBusinessLogic } from './ctrl_business_logic';
import { HandsUpInfoObs } from './hands_up_info_obs';
import { IMMessageListObs } from './im_message_list_obs';
import { StringEnum, StringObs } from './international';
import { LiveSteamInfoObs } from './live_steam_info_obs';
import { MembersInfoObs } from './members_info_obs';
import { TaskController } from './task/task_controller';

const TEACHER = 't1';
const ASSISTANT = 'a1';
/**
 * Kept as a number here, while the controller's config holds it as text. Administrator messages
 * may carry either form and must match in both.
 */
const CLASS_ID = 7;
/**
 * Equals the server clock set before each test, 1_767_000_000, times 1000. Kick tests place their
 * timestamps just before, at or just after it.
 */
const JOIN_TIME = 1_767_000_000_000n;

/** The controller side of the control logic, recording what the logic asked of it. */
class FakeController implements CurrentController, CtrlController {
  readonly eventbus = new LumoEventbus();
  /**
   * The own user is s1, who is neither teacher nor assistant of the class, so getRole yields
   * student. Tests that need another role or id overwrite userId before sending a message.
   */
  config = { token: '', userId: 's1', classId: String(CLASS_ID) };
  readonly classInfoObs = new ClassInfoObs();
  readonly schoolInfoObs = { getSchoolInfo: () => ({ schoolId: 0, availableTerminals: [] }) };
  readonly stringObs = new StringObs();
  readonly liveSteamInfoObs = new LiveSteamInfoObs();
  readonly membersInfoObs = new MembersInfoObs();
  /**
   * Kicks apply only while this is true; one kick case sets it to false to show that the same
   * message then does nothing.
   */
  classJoined = true;
  /**
   * A kick stamped earlier than this value is ignored, while one stamped with exactly this value
   * still applies.
   */
  serverTime = JOIN_TIME;
  /** What the logic did, in order: events fired, breaks, fetches. */
  readonly trail: string[] = [];
  readonly events: MainEvent[] = [];
  /**
   * Holds the check passed along with each permission fetch, so a test can ask later, after more
   * messages, whether the answer to that fetch would still be wanted.
   */
  readonly permissionFetches: (() => boolean)[] = [];

  /**
   * Wraps the bus so that each MainEvent is noted before it is delivered. The original fire is
   * bound first; calling this.eventbus.fire inside the wrapper would call the wrapper again
   * without end. Other records pass through unrecorded, and listeners still receive everything.
   */
  constructor() {
    const fire = this.eventbus.fire.bind(this.eventbus);
    this.eventbus.fire = (record, sticky) => {
      if (record instanceof MainEvent) {
        this.events.push(record);
        this.trail.push(`event ${record.type.name}`);
      }
      fire(record, sticky);
    };
  }
  /**
   * Reads the room info at each call, so a class update during a test changes the answer at once.
   * The teacher check comes first and would win if an id were also listed among the assistants.
   */
  getRole(): RoleEnum {
    const id = this.config.userId;
    const room = this.classInfoObs.classInfo.roomInfo;
    if (room.teacherId === id) return RoleEnum.teacher;
    return room.assistants.includes(id) ? RoleEnum.assistant : RoleEnum.student;
  }
  getMemberInfoByUserId(userId: string): Member | undefined {
    return this.membersInfoObs.getMemberInfoByUserId(userId);
  }
  /**
   * Records the break as text, for example "break kickOutByTeacherCanJoinClass 10624", so tests
   * can check the reason, the code and the position among other steps in one comparison.
   */
  fireMainBreakEvent(reason: MainProcessBreakenEventEnum, code: number): void {
    this.trail.push(`break ${reason.name} ${code}`);
  }
  /**
   * Notes the request and resolves with nothing. No data comes back through the fake's fetches, so
   * state seen after a message stems from the message itself.
   */
  getClassInfoFromServer(tag: string): Promise<unknown> {
    this.trail.push(`getClassInfoFromServer ${tag}`);
    return Promise.resolve(undefined);
  }
  getTaskList(seq: bigint): Promise<unknown> {
    this.trail.push(`getTaskList ${seq}`);
    return Promise.resolve(undefined);
  }
  getPermissionList(isCurrent?: () => boolean): Promise<unknown> {
    this.trail.push('getPermissionList');
    if (isCurrent) this.permissionFetches.push(isCurrent);
    return Promise.resolve(undefined);
  }
  getMemberList(tag: string): Promise<unknown> {
    this.trail.push(`getMemberList ${tag}`);
    return Promise.resolve(undefined);
  }
  /** The trail without the events. */
  calls(): string[] {
    // The trailing space in the prefix matches how the constructor writes events, leaving just the
    // breaks and fetches in their order.
    return this.trail.filter((t) => !t.startsWith('event '));
  }
  kinds(): string[] {
    return this.events.map((e) => e.type.name);
  }
}

let scheduler: FakeScheduler;
// Hands over the scheduler of the running test, which the tests then step by hand instead of
// waiting for real time.
fakeSchedulerPerTest((s) => {
  scheduler = s;
});

let controller: FakeController;
let members: MembersInfoObs;
let allMembers: AllMembersObs;
let tasks: TaskController;
let chat: IMMessageListObs;
let handsUp: HandsUpInfoObs;
let logic: CtrlBusinessLogic;
let logs: LumoLogParam[];
let reported: unknown[];
let restoreReporter: () => void;

beforeEach(() => {
  setServerClock(() => 1_767_000_000);
  logs = [];
  LumoLogImpl.setLogPath('lumo-log');
  // The sink looks up the variable on each call rather than keeping one array, so assigning a
  // fresh array to logs is enough to start an empty record.
  LumoLogImpl.setReportSink({ updateCache: (p) => logs.push(p) });
  reported = [];
  restoreReporter = installErrorReporter((error) => reported.push(error));
  controller = new FakeController();
  setCurrentController(controller);
  // The teacher and assistant ids decide which senders are obeyed and which roles members get.
  // updated_at 100 is the baseline of the sync tests, where 100 asks for nothing and 101 fetches
  // the class.
  controller.classInfoObs.updateClassInfo(
    ClassInfo.fromJson({
      class_id: CLASS_ID,
      room_info: { teacher_id: TEACHER, assistants: [ASSISTANT], silence_mode: 0, updated_at: 100 },
    }),
  );
  // The logic and the controller share this one observer, so a member lookup through the
  // controller sees what a message has just changed.
  members = controller.membersInfoObs;
  // The member map refuses permission lists while the own user is offline, so without this line
  // most list tests would find an empty map.
  members.updateIsSelfOnline(true, 'test');
  allMembers = new AllMembersObs();
  tasks = new TaskController();
  chat = new IMMessageListObs();
  handsUp = new HandsUpInfoObs();
  logic = new CtrlBusinessLogic(members, tasks, chat, handsUp, allMembers, controller);
  // Drops the lines written during setup. Tests that count lines or compare the complete list of
  // errors rely on starting from nothing.
  logs = [];
});

afterEach(() => {
  // Tests of the lifecycle group have already disposed the logic themselves, so dispose has to
  // stand a second call.
  logic.dispose();
  restoreReporter();
  // The current controller, the report sink and the spies outlive a single test, so they are
  // undone here to keep one test from reaching into the next.
  setCurrentController(undefined);
  LumoLogImpl.setReportSink(undefined);
  vi.restoreAllMocks();
});

/**
 * Returns the texts this logic logged, oldest first, leaving out other modules. Without a level it
 * includes the errors too, so a total count covers both kinds.
 */
const lines = (level?: string) =>
  logs
    .filter((l) => l.module === 'ctrlBusinessLogic' && (!level || l.level === level))
    .map((l) => l.param as string);

/** A "CTRL" custom message as the IM service delivers it. */
function ctrl(
  envelope: unknown,
  o: { desc?: string | null; sender?: string; gzip?: boolean; data?: string | null } = {},
): V2ZunoMessage {
  // Text is passed on untouched, which lets a test fix the order of keys or send keys that an
  // object literal could not express.
  const text = typeof envelope === 'string' ? envelope : JSON.stringify(envelope);
  // An explicit data value wins, null included, because only undefined counts as not given.
  // Otherwise the text is sent as gzip in base64, or plain.
  const data =
    o.data !== undefined ? o.data : o.gzip ? gzipSync(Buffer.from(text)).toString('base64') : text;
  // The sender falls back only when it is missing, so an empty sender stays empty and can stand
  // for nobody. A null desc becomes empty text.
  return Object.assign(
    new V2ZunoMessage(2, { sender: o.sender ?? IM_ADMINISTRATOR, groupID: 'cmd' }),
    {
      customElem: new V2ZunoCustomElem({ data, desc: o.desc ?? '', extension: 'CTRL' }),
    },
  );
}

const receive = (envelope: unknown, o?: Parameters<typeof ctrl>[1]) =>
  logic.hanldeCTRLMsg(ctrl(envelope, o));

/**
 * The sequence appears both on the envelope and in the data. With permissions set at the top the
 * logic can reject an old list by the envelope alone; without it the sequence in the data decides.
 */
const permissionList = (seq: number, entries: unknown[]) => ({
  type: 'v1/permissions',
  seq,
  permissions: true,
  data: { seq, permissions: entries },
});

/**
 * The name is the id in capitals, so s2 is called S2 and a test can tell a name taken from the
 * entry from one kept elsewhere. Later fields override the defaults.
 */
const entry = (userId: string, fields: object = {}) => ({
  user_id: userId,
  user_name: userId.toUpperCase(),
  camera: 1,
  mic: 1,
  stage: 0,
  ...fields,
});

const handUps = (...ids: string[]) => ({
  type: 'v1/hand_up',
  data: {
    hand_ups: ids.map((id) => ({
      user_id: id,
      user_name: `N${id}`,
      hand_up_times: 1,
      hand_up_timestamp: 5,
    })),
  },
});

/**
 * Lists tip texts newest first, the order of the message list. The tests filter by 95 for raised
 * hands, 96 for chat mode and silence tips, and 99 for joins.
 */
const tipTexts = (type?: number) =>
  chat.messageList
    .filter((m) => type === undefined || m.elementType === type)
    .map((m) => m.textElem?.text);

describe('reception', () => {
  const envelope = handUps('s2');

  // Only a desc object whose gzip is the boolean true marks the data as compressed; extra keys do
  // no harm. The text "true", false, a list or no desc leave it to be read as plain JSON.
  it.each([
    ['{"gzip":true}, compressed', { desc: '{"gzip":true}', gzip: true }],
    ['{"gzip":true,"v":2}, compressed', { desc: '{"gzip":true,"v":2}', gzip: true }],
    ['no desc, plain', { desc: null }],
    ['{"gzip":false}, plain', { desc: '{"gzip":false}' }],
    ['{"gzip":"true"}, plain', { desc: '{"gzip":"true"}' }],
    ['a list desc, plain', { desc: '[true]' }],
  ])('desc %s is applied', (_name, o) => {
    receive(envelope, o);
    expect(handsUp.handUpList.map((h) => h.userId)).toEqual(['s2']);
    expect(lines('error')).toEqual([]);
  });

  // The counterpart of the plain cases: the base64 text is taken for JSON as it stands, fails to
  // parse, and ends in one error line with no hand published.
  it.each([
    ['{"gzip":"true"}', '{"gzip":"true"}'],
    ['{"gzip":false}', '{"gzip":false}'],
  ])('desc %s with compressed data fails', (_name, desc) => {
    receive(envelope, { desc, gzip: true });
    expect(handsUp.handUpList).toEqual([]);
    expect(lines('error')).toEqual([expect.stringMatching(/^handle ctrl msg failed: /)]);
  });

  // A broken desc is not fatal. It costs one error line of its own, and the data is then treated
  // as uncompressed.
  it('logs a desc that is not JSON and still applies the plain data', () => {
    receive(envelope, { desc: 'abc' });
    expect(handsUp.handUpList).toHaveLength(1);
    expect(lines('error')).toEqual([expect.stringMatching(/^解析desc失败: /)]);
  });

  // Each row breaks at a different stage: decoding, unpacking, and size. The last one is a
  // well-formed envelope with 2 << 20 = 2,097,152 letters in it, so nothing but a limit on the
  // unpacked length can turn it down.
  it.each([
    ['no base64', '***'],
    ['no gzip stream', Buffer.from('{"type":"v1/hand_up"}').toString('base64')],
    [
      'a bomb of 2 MiB',
      gzipSync(
        Buffer.from(`{"type":"v1/hand_up","data":{"hand_ups":[]},"x":"${'a'.repeat(2 << 20)}"}`),
      ).toString('base64'),
    ],
  ])('refuses compressed data that is %s', (_name, data) => {
    handsUp.updateHandUpList([], 'seed');
    logic.hanldeCTRLMsg(ctrl(envelope, { desc: '{"gzip":true}', data }));
    expect(lines('error')).toEqual([expect.stringMatching(/^handle ctrl msg failed: /)]);
  });

  it.each([
    ['null data', null, ['ctrl msg data is null']],
    ['empty data', '', ['ctrl msg data is null']],
    ['a list', '[1]', []],
    ['an object without a text type', '{"type":3,"data":{}}', []],
    ['v1/stage', '{"type":"v1/stage","data":{}}', []],
    ['v1/stage_loop', '{"type":"v1/stage_loop","data":{}}', []],
    ['v1/translate', '{"type":"v1/translate","data":{}}', []],
    ['an unknown kind', '{"type":"v9/other","data":{}}', []],
    ['a raised hand event', '{"type":"event","action":"member_hand_up","data":7}', []],
  ])('drops %s with no more than its lines', (_name, data, errors) => {
    logic.hanldeCTRLMsg(ctrl({}, { data }));
    expect(lines('error')).toEqual(errors);
    // Each dropped message leaves two ordinary lines plus its errors: three in all for null data,
    // two for an unknown kind. A further line or an event would mean that some handler had run.
    expect(lines()).toHaveLength(2 + errors.length);
    expect(controller.events).toEqual([]);
  });

  // Besides the administrator id used by default, the teacher and the assistants of the current
  // class are obeyed. A refused sender leaves an "Ignore ctrl msg from" line and no change.
  it.each([
    ['a student', 's2', false],
    ['nobody', '', false],
    ['the teacher', TEACHER, true],
    ['an assistant', ASSISTANT, true],
  ])('from %s is applied: %s', (_name, sender, applied) => {
    receive(envelope, { sender });
    expect(handsUp.handUpList.length === 1).toBe(applied);
    expect(lines().some((l) => l.startsWith('Ignore ctrl msg from '))).toBe(!applied);
  });

  // The first list sets the local sequence to 5. The second is stopped by the envelope's sequence,
  // the third by the one in its data, and the two log texts show which check acted. An equal
  // sequence counts as old.
  it('drops a permission list not newer than the local sequence before reading it', () => {
    receive(permissionList(5, [entry('s1')]));
    expect(logic.permissionListSequence).toBe(5n);
    logs = [];
    receive(permissionList(5, [entry('s2')]));
    expect(lines().at(-1)).toBe('v1/permissions seq 5 <= _permissionListSequence 5, break');
    // Without "permissions" at the top the list's own sequence decides.
    receive({ type: 'v1/permissions', seq: 5, data: { seq: 5, permissions: [entry('s2')] } });
    expect(lines().at(-1)).toBe('seq 5 <= _permissionListSequence 5');
    expect([...members.membersInfo.keys()]).toEqual(['s1']);
  });

  // The first entry adds its tip while the list is being read; the second is a number and throws.
  // The tip stays, but the hands-up list is published only after the whole loop, so it remains
  // empty.
  it('keeps what a handler did before it failed', () => {
    receive({
      type: 'v1/hand_up',
      data: { hand_ups: [{ user_id: 'x', user_name: 'X' }, 3] },
    });
    expect(tipTexts(95)).toHaveLength(1);
    expect(handsUp.handUpList).toEqual([]);
    expect(lines('error')).toEqual([expect.stringMatching(/^handle ctrl msg failed: /)]);
  });
});

describe('administrator messages', () => {
  const admin = (body: unknown, sender = IM_ADMINISTRATOR) =>
    logic.handleSassAdminMsg(
      Object.assign(new V2ZunoMessage(2, { sender }), {
        customElem: new V2ZunoCustomElem({ data: JSON.stringify(body), desc: '', extension: '' }),
      }),
    );
  // These are functions because the case table below is built before any controller exists; the
  // text is looked up only once the test runs.
  const silence = () => controller.stringObs.getString(StringEnum.silenceTips);
  const cancel = () => controller.stringObs.getString(StringEnum.silenceCancelTips);

  // A class id may be a number, text or absent, but a different one stops the message. The type
  // must be a number: the text "0" matches neither kind. Actions 12 and 13 add a tip to the event,
  // whereas action 1 just fires.
  it.each([
    [
      'action 12 adds the silence tip',
      { class_id: CLASS_ID, type: 0, action: 12, operatorId: TEACHER },
      [silence],
      'recvTeacherMemberAction',
    ],
    [
      'action 13 adds the cancel tip',
      { class_id: String(CLASS_ID), type: 0, action: 13 },
      [cancel],
      'recvTeacherMemberAction',
    ],
    [
      'action 1 fires only',
      { type: 0, action: 1, operatorId: TEACHER },
      [],
      'recvTeacherMemberAction',
    ],
    [
      'type 1 is a quiz by someone else',
      { class_id: CLASS_ID, type: 1 },
      [],
      'questionBeginByOther',
    ],
    ['type "0" is neither', { class_id: CLASS_ID, type: '0', action: 12 }, [], undefined],
    ['another class is ignored', { class_id: 8, type: 0, action: 12 }, [], undefined],
    ['no type', { class_id: CLASS_ID, action: 12 }, [], undefined],
  ])('%s', async (_name, body, tips, event) => {
    admin(body);
    // Lets work that was queued without delay finish before tips and events are read.
    await scheduler.advanceAsync(0);
    expect(tipTexts(96)).toEqual(tips.map((t) => t()));
    expect(controller.kinds()).toEqual(event ? [event] : []);
  });

  it('passes on the action and the operator', () => {
    admin({ type: 0, action: 3, operatorId: 42 });
    expect(controller.events[0]?.data).toEqual({ action: 3, operatorId: 42 });
  });

  // The last body is cut-off JSON. Its failure is caught and logged under the administrator
  // handler's own text, so the caller sees no exception.
  it('logs another class and a failure', () => {
    admin({ class_id: 8, type: 0 });
    expect(lines().at(-1)).toBe(`Ignore admin msg from other class: 8, current: ${CLASS_ID}`);
    logic.handleSassAdminMsg(
      Object.assign(new V2ZunoMessage(2, { sender: IM_ADMINISTRATOR }), {
        customElem: new V2ZunoCustomElem({ data: '{', desc: '', extension: '' }),
      }),
    );
    expect(lines('error')).toEqual([expect.stringMatching(/^handle saas admin msg failed: /)]);
  });
});

describe('class control actions', () => {
  // Stamps the message 5 ms after the join, so kicks count unless a case says otherwise. The
  // envelope is spread last and can replace that timestamp.
  const control = (data: object, envelope: object = {}) =>
    receive({ type: 'control', data, timestamp: Number(JOIN_TIME) + 5, ...envelope });
  const room = () => controller.classInfoObs.classInfo.roomInfo;

  // A kick needs a joined class, a timestamp not before the join, and the own id in objectId. Ids
  // are compared as text, so 5 hits the user "5". kick_out breaks with code 10624, kickoff and
  // kick_out_forever with 10625. The optional sixth column replaces the own id.
  it.each([
    [
      'own id after joining',
      { action: 'kick_out', objectId: ['s1'] },
      {},
      true,
      'break kickOutByTeacherCanJoinClass 10624',
    ],
    [
      'own id as a number',
      { action: 'kick_out', objectId: [5] },
      {},
      true,
      'break kickOutByTeacherCanJoinClass 10624',
      '5',
    ],
    ['before joining', { action: 'kick_out', objectId: ['s1'] }, {}, false, undefined],
    [
      'sent 1 ms before the join',
      { action: 'kick_out', objectId: ['s1'] },
      { timestamp: Number(JOIN_TIME) - 1 },
      true,
      undefined,
    ],
    [
      'sent at the join',
      { action: 'kick_out', objectId: ['s1'] },
      { timestamp: Number(JOIN_TIME) },
      true,
      'break kickOutByTeacherCanJoinClass 10624',
    ],
    ['another user', { action: 'kick_out', objectId: ['s2'] }, {}, true, undefined],
    ['no ids', { action: 'kick_out' }, {}, true, undefined],
    [
      'kickoff',
      { action: 'kickoff', objectId: ['s1'] },
      {},
      true,
      'break kickOutByTeacherCanJoinClass 10625',
    ],
    [
      'kick_out_forever, own id',
      { action: 'kick_out_forever', objectId: ['s1'] },
      {},
      true,
      'break kickOutByTeacherCanJoinClass 10625',
    ],
    [
      'kick_out_forever, another user',
      { action: 'kick_out_forever', objectId: ['s2'] },
      {},
      true,
      undefined,
    ],
  ])('kick naming %s', (_name, data, envelope, joined, expected, ownId = 's1') => {
    controller.config.userId = ownId;
    controller.classJoined = joined;
    control(data, envelope);
    expect(controller.trail.filter((t) => t.startsWith('break'))).toEqual(
      expected ? [expected] : [],
    );
  });

  // A missing timestamp and the text "9" both fail rather than count as zero or as a number. The
  // error is caught within the kick handling, hence "kickoff error" instead of the general failure
  // line.
  it('does not apply a kick without a numeric timestamp', () => {
    receive({ type: 'control', data: { action: 'kick_out', objectId: ['s1'] } });
    receive({ type: 'control', data: { action: 'kick_out', objectId: ['s1'] }, timestamp: '9' });
    expect(controller.trail).toEqual([]);
    expect(lines('error')).toEqual([
      expect.stringMatching(/^kickoff error /),
      expect.stringMatching(/^kickoff error /),
    ]);
  });

  // The whole trail is compared because order matters here: listeners hear that the class ended
  // before the break, and the class info is asked for last.
  it('expires the class in order', () => {
    control({ action: 'class_expire' });
    expect(room().status).toBe(3);
    expect(controller.trail).toEqual([
      'event classEnd',
      'break kickOutByTeacherCanJoinClass 10310',
      'getClassInfoFromServer class_expire',
    ]);
  });

  it.each([
    ['class_start', 1, 'classStart'],
    ['class_end', 2, 'classEnd'],
  ])('%s sets the status and fires with the data', (action, status, kind) => {
    control({ action, extra: 1 });
    expect(room().status).toBe(status);
    expect(controller.kinds()).toEqual([kind]);
    expect(controller.events[0]?.data).toMatchObject({ action, extra: 1 });
  });

  // The change carries mute_all 1 and status null. Null counts as not carried, so status stays 1,
  // and keys the message does not name keep their values.
  it('merges only the carried, non-null room keys', () => {
    controller.classInfoObs.updateClassInfo(
      ClassInfo.fromJson({
        class_id: CLASS_ID,
        room_info: {
          teacher_id: TEACHER,
          mute_video_all: 1,
          real_start_time: 50,
          status: 1,
          name: 'Maths',
        },
      }),
    );
    control({ action: 'class_info_change', data: { mute_all: 1, status: null } });
    expect(room()).toMatchObject({
      muteAll: 1,
      muteVideoAll: 1,
      realStartTime: 50,
      status: 1,
      name: 'Maths',
    });
  });

  it.each([
    ['msg_free', 0, StringEnum.freeChatModeTips],
    ['msg_public_only', 1, StringEnum.publicChatModeTips],
    ['msg_private_only', 2, StringEnum.privateChatModeTips],
    ['msg_unallow', 3, StringEnum.muteAllTips],
  ])('%s sets silence mode %i and tips, also when it was already so', (action, mode, key) => {
    // The second, identical action leaves the version as it was, so nothing is published again for
    // an unchanged mode. The tip is still added each time, which makes two.
    control({ action });
    const version = controller.classInfoObs.version;
    control({ action });
    expect(room().silenceMode).toBe(mode);
    expect(controller.classInfoObs.version).toBe(version);
    expect(tipTexts(96)).toEqual([
      controller.stringObs.getString(key),
      controller.stringObs.getString(key),
    ]);
  });

  // A lone object with seq 3 gives one processTask call, and a list gives one call per item in its
  // order, here 4 and then 5.
  it('takes one task object like a list of it', () => {
    const task = { seq: 3, task_id: 'quiz', status: 1, content: '{}' };
    const seen = vi.spyOn(tasks, 'processTask');
    control({ action: 'class_task_change', data: task });
    control({
      action: 'class_task_change',
      data: [
        { ...task, seq: 4 },
        { ...task, task_id: 'timer', seq: 5 },
      ],
    });
    expect(seen.mock.calls.map(([t]) => `${t.taskId} ${t.seq}`)).toEqual([
      'quiz 3',
      'quiz 4',
      'timer 5',
    ]);
  });

  // The fields sit directly beside the action, except for ai_class_ready, whose data is a plain
  // text and not an object.
  it.each([
    [
      'show_question',
      { action: 'show_question', question_id: 'q1', question_name: 'Q' },
      'questionBegin',
    ],
    ['abandon_question', { action: 'abandon_question', question_id: 'q1' }, 'abandonQuestion'],
    ['ai_class_ready', { action: 'ai_class_ready', data: 'task9' }, 'aiClassReady'],
    ['close_question', { action: 'close_question', question_id: 'q1' }, 'questionClosed'],
    ['cancel_question', { action: 'cancel_question', question_id: 'q1' }, 'questionEnd'],
  ])('%s fires its event', (_name, data, kind) => {
    control(data);
    expect(controller.kinds()).toEqual([kind]);
  });

  it.each([
    ['enable_stage', { action: 'enable_stage' }],
    ['change_member_permission', { action: 'change_member_permission' }],
    ['an unknown action', { action: 'dance' }],
  ])('%s changes nothing', (_name, data) => {
    const version = controller.classInfoObs.version;
    control(data);
    expect(controller.trail).toEqual([]);
    expect(controller.classInfoObs.version).toBe(version);
  });

  // The failure reaches the installed reporter only once the scheduler has run, and the guard
  // around message handling logs nothing. Reading the reports without that step would be too
  // early.
  it('reports an action that is not text to the error reporter, not the guard', () => {
    control({ action: 5 });
    return scheduler.advanceAsync(0).then(() => {
      expect(reported).toHaveLength(1);
      expect(lines('error')).toEqual([]);
    });
  });

  // This kickoff is the type of the envelope, not a control action: it fires an event with the
  // data and causes no break.
  it('turns a forced log-out into imKickedOffline', () => {
    receive({ type: 'kickoff', data: { reason: 'elsewhere' } });
    expect(controller.kinds()).toEqual(['imKickedOffline']);
    expect(controller.events[0]?.data).toEqual({ reason: 'elsewhere' });
  });
});

describe('member events', () => {
  // Puts extra fields beside the action inside data, which is where the online student number of a
  // join is read.
  const event = (action: string, data: unknown, extra: object = {}) =>
    receive({ type: 'event', data: { action, data, ...extra } });
  const joined = () => controller.stringObs.getString(StringEnum.joinedClassTips);
  const left = () => controller.stringObs.getString(StringEnum.leaveClassTips);

  // Case is ignored, and a nickname can mark a bot as well as an id. After webrecord_ a digit or
  // another underscore counts, but a letter does not: webrecord_12 and WebRecord__x are skipped,
  // webrecord_x is an ordinary member. A skipped join fires no event either.
  it.each([
    ['qix_push_user_1', null, true],
    ['QIX_PUSH_USER', null, true],
    ['webrecord_12', null, true],
    ['WebRecord__x', null, true],
    ['webrecord_x', null, false],
    ['u5', 'webrecord_3', true],
    ['u5', 'Ann', false],
  ])('join of %s (nickname %s) skipped as a record bot: %s', (userId, nickname, bot) => {
    event('member_join', [{ user_id: userId, user_name: 'n', nickname }]);
    expect(controller.kinds()).toEqual(bot ? [] : ['memberJoinClass']);
    expect(tipTexts(99)).toHaveLength(bot ? 0 : 1);
  });

  // Role 3 silences only the chat tip; listeners on the event bus still learn of the join.
  it('fires a supervisor join without a tip', () => {
    event('member_join', [{ user_id: 'v1', role: 3 }]);
    expect(controller.kinds()).toEqual(['memberJoinClass']);
    expect(tipTexts()).toEqual([]);
  });

  it('tips joins and quits but not going offline, by the chat switch', () => {
    event('member_online', [{ user_id: 'u2', nickname: 'Bo' }]);
    event('member_offline', [{ user_id: 'u2', nickname: 'Bo' }]);
    event('member_quit', [{ user_id: 'u3', nickname: null }]);
    expect(tipTexts()).toEqual([left(), joined()]);
    // The newest tip comes first, so index 1 is the earlier one, from u2 coming online. Its id
    // joins the scheduler's time and the user id, and the clock has not moved since.
    const tip = chat.messageList[1]!;
    expect(tip).toMatchObject({ sender: 'u2', nickName: 'Bo', isSelf: false, displayStatus: 2 });
    expect(tip.msgID).toBe(`${scheduler.now()}_u2`);
    chat.updateMemberJoinExitMessage(false);
    event('member_join', [{ user_id: 'u4' }]);
    expect(tipTexts()).toHaveLength(2);
  });

  // The online count is set at once, but the copy into the full member list waits for a frame, so
  // that list is empty until the scheduler runs. The nickname fills in for the empty user name.
  it('mirrors a join after the next frame, with the nickname as its name', () => {
    event('member_join', [{ user_id: 'u2', user_name: '', nickname: 'Ann' }], {
      student_online_number: 4,
    });
    expect(allMembers.memberList).toEqual([]);
    expect(members.onlineStudentCount).toBe(4);
    scheduler.runUntilIdle();
    expect(allMembers.memberList.map((m) => [m.userId, m.userName, m.currentState])).toEqual([
      ['u2', 'Ann', 1],
    ]);
  });

  it('reads an event the same whichever key its envelope opens with', () => {
    // Keys that an object's prototype has read as data.
    const item = '{"user_id":"u2","nickname":"Ann","__proto__":{"role":3},"toString":1,"role":2}';
    const joins = [
      `{"type":"event","data":{"action":"member_join","data":[${item}]}}`,
      `{"data":{"action":"member_join","data":[${item}]},"type":"event"}`,
    ].map((text) => {
      // Emptied between the two envelopes, so each result holds only what its own message caused.
      logs.length = 0;
      controller.events.length = 0;
      receive(text);
      // The first line is the message as it came.
      return [lines().slice(1), controller.events.map((e) => String(e.data))];
    });
    expect(joins[0]).toEqual(joins[1]);
    expect(joins[0]![0]).toContain(`params: action member_join, data [${item}]`);
    expect(joins[0]![1]).toEqual([expect.stringContaining('role: 2') as string]);
  });

  // The log line shortens a large map: of 500 ids the first 100, m0 to m99, are written out and
  // the other 400 are only counted.
  it('logs a join in a large class with the count and the first 100 member ids', () => {
    members.updateMembersInfo(
      new Map(
        Array.from({ length: 500 }, (_, i) => [`m${i}`, Member.fromJson({ user_id: `m${i}` })]),
      ),
      'seed',
    );
    event('member_join', [{ user_id: 'u2' }]);
    const line = lines().find((l) => l.startsWith('member: '))!;
    expect(line).toContain(', _membersInfo: 500 ["m0","m1",');
    expect(line).toContain('"m99"] … and 400 more item {');
    expect(line).not.toContain('"m100"');

    // Each join lists the map as it is then, also after it changed between two joins.
    members.removeMember('m0', 'member_quit');
    event('member_join', [{ user_id: 'u3' }]);
    const after = lines().filter((l) => l.startsWith('member: '));
    expect(after[after.length - 1]).toContain(', _membersInfo: 499 ["m1","m2",');
  });

  // Quitting may concern another session's exit in name only: the own online state stays true
  // after member_quit and turns false after member_offline.
  it('takes the own user offline only when it goes offline', () => {
    event('member_quit', [{ user_id: 's1', nickname: 'me' }]);
    expect(members.isSelfOnline).toBe(true);
    event('member_offline', [{ user_id: 's1', nickname: 'me' }]);
    expect(members.isSelfOnline).toBe(false);
  });

  // u2 was known and on stage, so its offline copy keeps name and stage 1. u7 was unknown, so its
  // copy is built from the event with stage 0. Both end with state 0.
  it('removes a leaving member and mirrors it offline', () => {
    members.updateMembersInfo(
      new Map([['u2', Member.fromJson({ user_id: 'u2', user_name: 'Bo', stage: 1 })]]),
      'seed',
    );
    event('member_quit', [
      { user_id: 'u2', nickname: 'Bo' },
      { user_id: 'u7', nickname: 'Cy' },
    ]);
    expect(members.membersInfo.has('u2')).toBe(false);
    scheduler.runUntilIdle();
    expect(
      allMembers.memberList.map((m) => [m.userId, m.userName, m.currentState, m.stage]),
    ).toEqual([
      ['u2', 'Bo', 0, 1],
      ['u7', 'Cy', 0, 0],
    ]);
  });

  // For a leaving member the nickname key has to be present, though null is accepted. u8 is
  // handled before u9 throws, and u10 is not reached; there is no rollback for the part already
  // done.
  it('ends a leaving batch at an item without a nickname', () => {
    event('member_quit', [
      { user_id: 'u8', nickname: 'x' },
      { user_id: 'u9' },
      { user_id: 'u10', nickname: 'y' },
    ]);
    expect(controller.events.map((e) => e.data)).toEqual(['u8']);
    expect(lines('error')).toEqual(['handle ctrl msg failed: Error: Pattern matching error']);
  });

  // The member map takes the change either way. The copy into the full list is made only while
  // that list is open, so Bob is missing from it and Bobby arrives.
  it('updates a known member and mirrors it only while the list is open', () => {
    members.updateMembersInfo(
      new Map([['u2', Member.fromJson({ user_id: 'u2', user_name: 'Bo' })]]),
      'seed',
    );
    event('change_member_info', [{ user_id: 'u2', user_name: 'Bob', mic: 1 }]);
    scheduler.runUntilIdle();
    expect(members.membersInfo.get('u2')?.userName).toBe('Bob');
    expect(allMembers.memberList).toEqual([]);
    allMembers.updateIsAllMembersListOpen(true);
    event('change_member_info', [{ user_id: 'u2', user_name: 'Bobby' }]);
    scheduler.runUntilIdle();
    expect(allMembers.memberList.map((m) => m.userName)).toEqual(['Bobby']);
  });

  it('replaces the live streams', () => {
    event('change_member_stream', [{ user_id: TEACHER, type: 'main', url: 'http://x/main' }]);
    expect(controller.liveSteamInfoObs.liveStreams.map((s) => s.url)).toEqual(['http://x/main']);
  });

  it('logs an unknown action', () => {
    event('member_dance', []);
    expect(lines('error')).toEqual(['ctrl msg action is not handled: member_dance']);
  });

  // Lists arrive at 0, 300 and 600 ms and each restarts the wait of 500 ms, so the single query
  // leaves at 1100 ms. It carries the ids of all three lists without repeats.
  it('asks once for the avatars of three lists within 500 ms', async () => {
    const asked = vi.spyOn(MemberService, 'getUsersInfo').mockResolvedValue(
      LumoUsersInfoRepModel.fromJson({
        error_code: 0,
        users: [
          new LumoSelfInfoModel({ userId: 'n1', avatar: 'http://a/1' }).toJson(),
          new LumoSelfInfoModel({ userId: 'n2', avatar: '' }).toJson(),
        ],
      }),
    );
    receive(permissionList(1, [entry('s1'), entry('n1')]));
    scheduler.advance(300);
    receive(permissionList(2, [entry('s1'), entry('n1'), entry('n2')]));
    scheduler.advance(300);
    receive(permissionList(3, [entry('s1'), entry('n1'), entry('n2'), entry('n3')]));
    await scheduler.advanceAsync(499);
    expect(asked).not.toHaveBeenCalled();
    await scheduler.advanceAsync(1);
    expect(asked.mock.calls).toEqual([[['s1', 'n1', 'n2', 'n3']]]);
    expect(members.membersInfo.get('n1')?.avatar).toBe('http://a/1');
    // Users whose profiles came back are not asked for again; the one left out is.
    receive(permissionList(4, [entry('n1'), entry('n2'), entry('n3')]));
    // Emptying the map removes the members and their avatars, yet n1 and n2 are not asked for
    // again. What has been answered is thus remembered apart from the map; n2 counts as answered
    // even with an empty avatar.
    members.updateMembersInfo(new Map(), 'emptied');
    receive(permissionList(5, [entry('n1'), entry('n2'), entry('n3')]));
    await scheduler.advanceAsync(500);
    expect(asked.mock.calls[1]).toEqual([['n3']]);
  });
});

describe('permissions, sync and hands-up', () => {
  const ids = () => [...members.membersInfo.keys()];

  it('applies only lists newer than the local sequence', () => {
    receive(permissionList(7, [entry('s1')]));
    receive(permissionList(7, [entry('s1'), entry('s2')]));
    expect(ids()).toEqual(['s1']);
    receive(permissionList(8, [entry('s1'), entry('s2')]));
    expect(ids()).toEqual(['s1', 's2']);
    expect(logic.permissionListSequence).toBe(8n);
  });

  // A join resets the local sequence to -1, not 0. As a list must be strictly newer, 0 > -1
  // passes, while a reset to 0 would lose the first list.
  it('applies a list with seq 0 after a join', () => {
    receive(permissionList(4, [entry('s1')]));
    logic.initMembers(new Map());
    expect(logic.permissionListSequence).toBe(-1n);
    receive(permissionList(0, [entry('s1'), entry(TEACHER)]));
    expect(ids()).toEqual(['s1', TEACHER]);
  });

  // Roles come from the class's room info: 1 for the teacher, 2 for an assistant, 0 for the rest.
  // Neither the role 3 in the entry nor the stored role 1 of s2 counts. Avatar and trophy, which
  // the entry lacks, are carried over from the known member.
  it('builds members from entries with the class roles', () => {
    members.updateMembersInfo(
      new Map([
        ['s2', Member.fromJson({ user_id: 's2', role: 1, avatar: 'http://a/s2', trophy: 4 })],
      ]),
      'seed',
    );
    receive(
      permissionList(1, [
        entry(TEACHER, { stage: 1 }),
        entry(ASSISTANT),
        entry('s2', { role: 3 }),
        entry('v1'),
      ]),
    );
    const m = members.membersInfo;
    expect([...m.values()].map((x) => [x.userId, x.role])).toEqual([
      [TEACHER, 1],
      [ASSISTANT, 2],
      ['s2', 0],
      ['v1', 0],
    ]);
    expect(m.get('s2')).toMatchObject({
      avatar: 'http://a/s2',
      trophy: 4,
      userName: 'S2',
      camera: 1,
    });
    expect(m.get(TEACHER)).toMatchObject({ stage: 1, avatar: '', userName: 'T1' });
  });

  // s2 was on stage in list 1 and is absent from list 2. It leaves the member map at once, and a
  // frame later the full list shows it with stage 0 but still online, so no stale stage place
  // remains.
  it('takes an on-stage member missing from the list off stage in the full list', () => {
    receive(permissionList(1, [entry('s1'), entry('s2', { stage: 1 })]));
    scheduler.runUntilIdle();
    receive(permissionList(2, [entry('s1')]));
    expect(ids()).toEqual(['s1']);
    scheduler.runUntilIdle();
    expect(allMembers.memberList.map((m) => [m.userId, m.stage, m.currentState])).toEqual([
      ['s2', 0, 1],
    ]);
  });

  // The sequence moves on only after the map has taken the list. Were 3 stored despite the
  // refusal, the resend would fail the check 3 > 3 and the members would stay missing until a
  // newer list.
  it('keeps the sequence of a list the member map refused, so its resend applies', () => {
    members.updateIsSelfOnline(false, 'test');
    receive(permissionList(3, [entry('s1'), entry('s2')]));
    expect(ids()).toEqual([]);
    expect(logic.permissionListSequence).toBe(-1n);
    members.updateIsSelfOnline(true, 'test');
    receive(permissionList(3, [entry('s1'), entry('s2')]));
    expect(ids()).toEqual(['s1', 's2']);
    expect(logic.permissionListSequence).toBe(3n);
  });

  // The second entry is text and throws during reading. The sequence is still -1 afterwards, so a
  // correct list with the same number can be applied later.
  it('keeps the sequence of a list that failed half-read', () => {
    receive(permissionList(3, [entry('s1'), 'broken']));
    expect(logic.permissionListSequence).toBe(-1n);
    expect(lines('error')).toEqual([expect.stringMatching(/^handle ctrl msg failed: /)]);
  });

  // Both syncs announce 3 while the local sequence is 2, so each starts a fetch. Once list 3
  // arrives by message, both checks turn false and a late answer cannot overwrite the newer
  // members.
  it('drops an HTTP list asked for before a newer list came by message', () => {
    receive(permissionList(2, [entry('s1')]));
    receive({ type: 'v1/sync', data: { permission_seq: 3 } });
    receive({ type: 'v1/sync', data: { permission_seq: 3 } });
    const [first, second] = controller.permissionFetches;
    expect(first?.()).toBe(true);
    receive(permissionList(3, [entry('s1'), entry('s2')]));
    expect(first?.()).toBe(false);
    expect(second?.()).toBe(false);
  });

  // The baselines are permission sequence 2 from the list sent first, class timestamp 100 from
  // setup and task sequence 0 from a fresh TaskController. Only a strictly greater value fetches,
  // null counts as absent, and the requests go out in the order permissions, class, tasks.
  it.each([
    ['permission_seq equal', { permission_seq: 2 }, []],
    ['permission_seq greater', { permission_seq: 3 }, ['getPermissionList']],
    ['class_update_timestamp equal', { class_update_timestamp: 100 }, []],
    [
      'class_update_timestamp greater',
      { class_update_timestamp: 101 },
      ['getClassInfoFromServer handleSyncMsg class_update_timestamp'],
    ],
    ['class_task_seq equal', { class_task_seq: 0 }, []],
    ['class_task_seq greater', { class_task_seq: 6 }, ['getTaskList 6']],
    [
      'all of them',
      { permission_seq: 9, class_update_timestamp: 200, class_task_seq: 1 },
      [
        'getPermissionList',
        'getClassInfoFromServer handleSyncMsg class_update_timestamp',
        'getTaskList 1',
      ],
    ],
    ['nulls', { permission_seq: null, class_task_seq: null }, []],
  ])('sync with %s', (_name, data, trail) => {
    receive(permissionList(2, [entry('s1')]));
    receive({ type: 'v1/sync', data });
    expect(controller.calls()).toEqual(trail);
  });

  it('sets the online student count from a sync', () => {
    receive({ type: 'v1/sync', data: { student_online_number: 12 } });
    expect(members.onlineStudentCount).toBe(12);
    // A fraction is not rounded: the handler fails with one error line and the count of 12 stays.
    receive({ type: 'v1/sync', data: { student_online_number: 1.5 } });
    expect(members.onlineStudentCount).toBe(12);
    expect(lines('error')).toEqual([expect.stringMatching(/^handle ctrl msg failed: /)]);
  });

  // Tips are listed newest first, so B stands before A although A was read first. The chat switch
  // suppresses only the tips; the list is replaced by C all the same.
  it("publishes a teacher's hands-up list with a tip each, by the chat switch", () => {
    controller.config.userId = TEACHER;
    receive(handUps('A', 'B'));
    expect(handsUp.handUpList.map((h) => h.userId)).toEqual(['A', 'B']);
    const word = controller.stringObs.getString(StringEnum.handup);
    expect(tipTexts(95)).toEqual([`NB ${word}`, `NA ${word}`]);
    chat.updateMemberHandUpMessage(false);
    receive(handUps('C'));
    expect(tipTexts(95)).toHaveLength(2);
    expect(handsUp.handUpList.map((h) => h.userId)).toEqual(['C']);
  });

  // With B as the own user, the second message is read up to B and no further, so C gets no tip.
  // The two tips are both for A, one from each message.
  it('stops at the own entry of a hands-up list', () => {
    controller.config.userId = 'B';
    handsUp.updateHandUpList([], 'seed');
    receive(handUps('A'));
    receive(handUps('A', 'B', 'C'));
    expect(tipTexts(95)).toHaveLength(2);
    expect(handsUp.handUpList.map((h) => h.userId)).toEqual(['A']);
  });

  // Applying a permission list also asks for a refresh, which is refused while the list is closed
  // and leaves just a log line.
  it('refreshes the open member list at most once per 3 s', () => {
    receive(permissionList(1, [entry('s1')]));
    expect(controller.calls()).toEqual([]);
    expect(lines().at(-1)).toBe('refreshMemberList isAllMembersListOpen is false');
    allMembers.updateIsAllMembersListOpen(true);
    scheduler.advance(10_000);
    logic.refreshMemberList();
    scheduler.advance(1000);
    logic.refreshMemberList();
    expect(controller.calls()).toEqual(['getMemberList refreshMemberList']);
    // Now 3500 ms have passed since the fetch but only 2500 ms since the suppressed call. The
    // second fetch shows that a suppressed call does not restart the 3 s window.
    scheduler.advance(2500);
    logic.refreshMemberList();
    expect(controller.calls()).toHaveLength(2);
  });
});

describe('lifecycle', () => {
  // The list starts the 500 ms wait for avatars. Advancing 1000 ms after dispose goes well past
  // it, so a timer left running would be caught.
  it('cancels a pending avatar query on dispose', async () => {
    const asked = vi.spyOn(MemberService, 'getUsersInfo').mockResolvedValue(undefined);
    receive(permissionList(1, [entry('s1')]));
    logic.dispose();
    await scheduler.advanceAsync(1000);
    expect(asked).not.toHaveBeenCalled();
  });

  // The join has queued its copy for the next frame. After dispose that frame must not touch the
  // full member list any more.
  it('drops the mirrors still waiting for a frame on dispose', () => {
    receive({ type: 'event', data: { action: 'member_join', data: [{ user_id: 'u2' }] } });
    logic.dispose();
    scheduler.runUntilIdle();
    expect(allMembers.memberList).toEqual([]);
  });

  // Seeding goes together with resetting the sequence to -1, and the log line names initMembers as
  // the reason.
  it('seeds the member map at a join', () => {
    logic.initMembers(new Map([['s1', Member.fromJson({ user_id: 's1' })]]));
    expect([...members.membersInfo.keys()]).toEqual(['s1']);
    expect(lines()).toContain('updateLocalLastPermissionListSequence: -1, reason: initMembers');
  });
});
