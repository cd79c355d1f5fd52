/*
 * Runs the member holders behind an actual controller, with time and log output replaced by fakes.
 * JSON-built member records go in through the update methods, and the tests then read the map, the
 * values derived from it, the bus events and the log lines. Scheduler and log list are shared
 * variables renewed before each test. Because bus events arrive in a microtask, a test has to
 * settle before it reads or empties the recorded events.
 */
import { FakeScheduler, setScheduler } from '@platform/runtime';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { EventTypeEnum } from './event_type_enum';
import { type ControllerStartUp, LumoController } from '../controller/lumo_controller';
import { MainEvent } from './main_event';
import { LumoLogImpl } from '../utils/logs/lumo_log';
import type { LumoLogParam } from '../utils/logs/lumo_log_param';
import { ClassInfo } from '../utils/model/class_info';
import { LumoConfig } from '../utils/model/lumo_config';
import { Member } from '../utils/model/member_records';
import { MemberActionType } from '../utils/model/model_enums';

/**
 * Both start-up steps resolve at once, so making a controller needs no real reporting or log file.
 */
const startUp: ControllerStartUp = {
  initReport: () => Promise.resolve(),
  initFileLogger: () => Promise.resolve(),
};

let scheduler: FakeScheduler;
let restoreScheduler: () => void;
let logs: LumoLogParam[];

beforeEach(() => {
  scheduler = new FakeScheduler();
  // Installed before a test makes its controller, so that work the controller schedules lands on
  // the fake clock. The returned function puts the former scheduler back.
  restoreScheduler = setScheduler(scheduler);
  logs = [];
  // The callback reads the variable at each push, so assigning a fresh array to logs redirects
  // later lines to it.
  LumoLogImpl.setReportSink({ updateCache: (param) => logs.push(param) });
});

// Scheduler and report sink are global settings; left in place they would leak into later tests.
afterEach(() => {
  restoreScheduler();
  LumoLogImpl.setReportSink(undefined);
});

/**
 * The id the class info names as teacher, so a member record made with it counts as the teacher's.
 */
const TEACHER = 't';

/** A controller for `userId` in a class taught by "t", online, with its bus events recorded. */
async function made(userId: string, room: Record<string, unknown> = {}) {
  const controller = new LumoController(startUp);
  // Lets pending start-up work run before the configuration and the member state are set.
  await scheduler.advanceAsync(0);
  controller.config = LumoConfig.fromJson({ classId: '7', userId });
  // Clearing comes before the class info and the online flag are filled in, so it cannot undo
  // them.
  controller.clearObsData();
  // Fields from the room argument are spread last and therefore win over the default teacher id.
  controller.classInfoObs.updateClassInfo(
    ClassInfo.fromJson({ class_id: 7, room_info: { teacher_id: TEACHER, ...room } }),
  );
  const members = controller.membersInfoObs;
  // Member updates are refused while the own user is offline, so without this line the tests could
  // not fill the map.
  members.updateIsSelfOnline(true, 'test');
  // The subscription holds this very array, so tests empty it with length = 0; assigning a new one
  // would lose the events.
  const fired: MainEvent[] = [];
  controller.eventbus.on(MainEvent, (event) => fired.push(event));
  // Drops the lines written during set-up, leaving a test only those it causes itself.
  logs = [];
  return { controller, members, fired };
}

/**
 * The name defaults to the id, and later fields can override it. Fields left out take the record's
 * defaults, such as 0 for mic.
 */
const member = (userId: string, fields: Record<string, unknown> = {}) =>
  Member.fromJson({ user_id: userId, user_name: userId, ...fields });

/**
 * Keyed by user id in list order, which the id lists in the assertions depend on. Of two records
 * with the same id the later one would win.
 */
const mapOf = (...list: Member[]) => new Map(list.map((m) => [m.userId, m]));

/**
 * Without a level, lines of all levels are returned.
 */
const lines = (level?: string) =>
  logs.filter((l) => !level || l.level === level).map((l) => l.param as string);

/** Bus events reach their subscribers in a microtask. */
const settle = () => scheduler.advanceAsync(0);

/**
 * Reduces events to pairs of kind and data, so whole sequences can be compared at once.
 */
const kinds = (fired: MainEvent[]) => fired.map((e) => [e.type.name, e.data]);

describe('member map', () => {
  it('is frozen while the own user is offline, but for removals', async () => {
    const { members } = await made('s1');
    // Filled while still online, so there is something for the freeze to protect.
    members.updateMembersInfo(mapOf(member('a'), member('b')), 'initMembers');
    members.updateIsSelfOnline(false, 'member_offline');
    logs = [];

    // Neither a whole new list nor a change to one member gets through offline: "c" is not added
    // and the mic of "a" stays 0. Each refusal leaves one error line.
    members.updateMembersInfo(mapOf(member('c')), 'handleUserPermission');
    members.updateMemberInfo(member('a', { mic: 1 }));
    expect(members.memberIds).toEqual(['a', 'b']);
    expect(members.membersInfo.get('a')?.mic).toBe(0);
    expect(lines('error')).toEqual([
      'isSelfOnline false reason handleUserPermission',
      expect.stringContaining(
        'update member info reason Update MemberInfo by change_member_info action',
      ),
    ]);

    // Removal is exempt from the freeze, so a member who quits meanwhile does not linger in the
    // map.
    members.removeMember('a', 'member_quit');
    expect(members.memberIds).toEqual(['b']);
  });

  it('mutes everyone but the teacher and keeps a stored avatar over an empty one', async () => {
    const { members } = await made('s1', { mute_all: 1, mute_video_all: 1 });
    members.updateMembersInfo(mapOf(member('s2', { avatar: 'a.png' })), 'initMembers');
    // Both records ask for mic and camera 1. The teacher keeps them, while s2 is stored with 0 and
    // 0 because the room mutes everyone else. The new s2 record brings no avatar, so the stored
    // a.png survives the replacement.
    members.updateMembersInfo(
      mapOf(member(TEACHER, { mic: 1, camera: 1 }), member('s2', { mic: 1, camera: 1 })),
      'handleUserPermission',
    );
    // Looks the record up at each call, since an update may put another object in the map.
    const stored = (id: string) => {
      const m = members.membersInfo.get(id);
      return [m?.mic, m?.camera, m?.avatar];
    };
    expect(stored(TEACHER)).toEqual([1, 1, '']);
    expect(stored('s2')).toEqual([0, 0, 'a.png']);

    // A record change is muted the same way.
    members.updateMemberInfo(member('s2', { mic: 1, stage: 1 }));
    expect(stored('s2')).toEqual([0, 0, 'a.png']);
  });

  it('tells of a changed member count only, with both id lists as JSON text', async () => {
    const { members, fired } = await made('s1');
    members.updateMembersInfo(mapOf(member('a'), member('b'), member('c')), 'initMembers');
    await settle();
    // Discards what the first fill fired, so only the following updates are judged.
    fired.length = 0;
    // All three ids change but the count stays 3, so no event is due.
    members.updateMembersInfo(mapOf(member('d'), member('e'), member('f')), 'getPermissionList');
    await settle();
    expect(fired.filter((e) => e.type === EventTypeEnum.memberListChanged)).toEqual([]);

    // Going from 3 members to 4 fires one event. Its two lists are strings of JSON, so a
    // subscriber has to parse them.
    members.updateMembersInfo(
      mapOf(member('d'), member('e'), member('f'), member('g')),
      'getPermissionList',
    );
    await settle();
    const changed = fired.filter((e) => e.type === EventTypeEnum.memberListChanged);
    expect(changed.map((e) => e.data)).toEqual([
      { oldMemberIds: '["d","e","f"]', newMemberIds: '["d","e","f","g"]' },
    ]);
    // A removal changes the count but tells nothing.
    fired.length = 0;
    members.removeMember('g', 'member_quit');
    await settle();
    expect(fired.filter((e) => e.type === EventTypeEnum.memberListChanged)).toEqual([]);
  });

  it('merges into the map when not replacing it', async () => {
    const { members } = await made('s1');
    members.updateMembersInfo(mapOf(member('a'), member('b')), 'initMembers');
    // The third argument false merges: "a" is missing from the new map yet stays, and "b" takes
    // the new avatar. Left out, as in the other calls, the new map replaces the old one.
    members.updateMembersInfo(mapOf(member('b', { avatar: 'b.png' })), 'fetchMemberAvatars', false);
    expect(members.memberIds).toEqual(['a', 'b']);
    expect(members.membersInfo.get('b')?.avatar).toBe('b.png');
  });

  it('keeps the on-stage records while the on-stage set is unchanged', async () => {
    const { members } = await made('s1');
    members.updateMembersInfo(
      mapOf(member('a', { stage: 1 }), member('b', { stage: 1 }), member('c')),
      'initMembers',
    );
    const records = members.onStageMembersInfo;
    // Order and a mic differ, but the on-stage members are still a and b. The same map object must
    // remain, which is why identity is compared and not content.
    members.updateMembersInfo(
      mapOf(member('b', { stage: 1 }), member('a', { stage: 1, mic: 1 }), member('c')),
      'handleUserPermission',
    );
    expect(members.onStageMembersInfo).toBe(records);

    // Now b is gone and c is on stage, so the set differs and both the id list and the records are
    // built anew.
    members.updateMembersInfo(mapOf(member('a', { stage: 1 }), member('c', { stage: 1 })), 'x');
    expect(members.onStageMembers).toEqual(['a', 'c']);
    expect([...members.onStageMembersInfo.keys()]).toEqual(['a', 'c']);
  });

  it('changes a known member by record, without adding or re-deriving', async () => {
    const { members } = await made('s1');
    members.updateMembersInfo(mapOf(member('a', { avatar: 'a.png', role: 0 })), 'initMembers');
    const version = members.version;
    // An unknown id is ignored: no member is added and the version does not move.
    members.updateMemberInfo(member('zz', { stage: 1 }));
    expect(members.memberIds).toEqual(['a']);
    expect(members.version).toBe(version);

    // Stage, mic and name are taken over, the avatar is kept because the change has none, and role
    // stays 0 although the change says 1. The on-stage list remains empty despite stage 1, as this
    // path does not derive it again. The version rises by exactly one.
    members.updateMemberInfo(member('a', { stage: 1, mic: 1, user_name: 'Ann', role: 1 }));
    const a = members.membersInfo.get('a');
    expect([a?.stage, a?.mic, a?.userName, a?.avatar, a?.role]).toEqual([1, 1, 'Ann', 'a.png', 0]);
    expect(members.onStageMembers).toEqual([]);
    expect(members.version).toBe(version + 1);
  });

  it('follows the teacher record on stage and device changes, not on its avatar', async () => {
    const { members } = await made('s1');
    members.updateMembersInfo(mapOf(member(TEACHER, { stage: 1 })), 'initMembers');
    const first = members.teacherInfo;
    expect([first?.userId, members.isTeacherOnStage]).toEqual([TEACHER, true]);

    // Only the avatar differs, so the very same teacher object has to remain.
    members.updateMembersInfo(mapOf(member(TEACHER, { stage: 1, avatar: 'new.png' })), 'x');
    expect(members.teacherInfo).toBe(first);

    // A mic change does count, and the teacher record follows the map again.
    members.updateMembersInfo(mapOf(member(TEACHER, { stage: 1, mic: 1 })), 'x');
    expect(members.teacherInfo?.mic).toBe(1);

    // With the teacher gone from the map, the record and the on-stage flag must both be reset.
    members.removeMember(TEACHER, 'member_quit');
    expect([members.teacherInfo, members.isTeacherOnStage]).toEqual([undefined, false]);
  });

  it('has no teacher record in a class without a teacher id', async () => {
    const { members } = await made('s1', { teacher_id: '' });
    members.updateMembersInfo(mapOf(member('', { stage: 1 }), member('a')), 'initMembers');
    expect(members.teacherInfo).toBeUndefined();
  });

  it('clears to the initial values', async () => {
    const { members } = await made('s1');
    members.updateMembersInfo(mapOf(member('s1', { stage: 1 })), 'initMembers');
    members.clearMembers();
    // The cleared stage state is -1, distinct from the 0 of a user who is off stage. The online
    // flag is cleared too, so the user must be set online again before new members are accepted.
    expect([members.isSelfOnline, members.memberCount, members.selfStageState]).toEqual([
      false,
      0,
      -1,
    ]);
  });
});

describe('own member', () => {
  it('only logs the first values after a join', async () => {
    const { members, fired } = await made('s1');
    // Stage and mic go straight to 1, yet as first values they yield log lines and no own-state
    // events.
    members.updateMembersInfo(mapOf(member('s1', { stage: 1, mic: 1 })), 'initMembers');
    await settle();
    // Changes of the member count have their own event, which is filtered out because it says
    // nothing about the own user.
    expect(fired.filter((e) => e.type !== EventTypeEnum.memberListChanged)).toEqual([]);
    expect(lines()).toEqual(
      expect.arrayContaining(['selfStageState 初始化: 1 on', 'selfMicPermission 初始化: 1 on']),
    );
    // The device state is separate from the permission: the mic is permitted with 1 while its
    // state, not given in the record, is 0.
    expect(lines()).toEqual(expect.arrayContaining(['selfMicState 初始化: 0 unknown']));
  });

  // The same change is run for both users. Only the student gets an event, but the stored
  // permission and the log line change for the teacher as well.
  it.each([
    { case: 'a student', userId: 's1', events: [['selfMicPermissionChangedByAction', { mic: 0 }]] },
    { case: 'the teacher', userId: TEACHER, events: [] },
  ])('turns a later permission change into an event for $case', async ({ userId, events }) => {
    const { members, fired } = await made(userId);
    members.updateMembersInfo(mapOf(member(userId, { stage: 1, mic: 1 })), 'initMembers');
    // Stage stays 1 and mic drops from 1 to 0, so a single event is expected.
    members.updateMembersInfo(mapOf(member(userId, { stage: 1, mic: 0 })), 'handleUserPermission');
    await settle();
    expect(kinds(fired.filter((e) => e.type !== EventTypeEnum.memberListChanged))).toEqual(events);
    expect(members.selfMicPermission).toBe(0);
    expect(lines()).toContain('selfMicPermission 变更: 1 -> 0 off');
  });

  it('takes the placeholder when the own user left the list', async () => {
    const { members, fired } = await made('s1');
    members.updateMembersInfo(
      mapOf(member('s1', { stage: 1, mic: 1, camera: 1, mic_state: 1 }), member('a')),
      'initMembers',
    );
    await settle();
    fired.length = 0;
    // The new list lacks s1, so stage, mic and camera each fall from 1 to 0 and fire one event.
    // The count stays at 2, which is why no list event appears among them.
    members.updateMembersInfo(mapOf(member('a'), member('b')), 'handleUserPermission');
    await settle();
    expect(kinds(fired)).toEqual([
      ['selfStageChanged', { stage: 0 }],
      ['selfMicPermissionChangedByAction', { mic: 0 }],
      ['selfCameraPermissionChangedByAction', { camera: 0 }],
    ]);
    // The mic state moves from 1 to 2 as well, but without an event of its own.
    expect([members.selfStageState, members.selfCameraPermission, members.selfMicState]).toEqual([
      0, 0, 2,
    ]);
    // The placeholder feeds the own-state fields only and is never stored as a member.
    expect(members.membersInfo.has('s1')).toBe(false);
  });

  it('fires nothing for the board or screen permission alone', async () => {
    const { members, fired } = await made('s1');
    members.updateMembersInfo(mapOf(member('s1')), 'initMembers');
    await settle();
    fired.length = 0;
    // Board and screen go from 0 to 1 and only the fields follow. The list still has one member,
    // so the unfiltered event list is empty.
    members.updateMembersInfo(mapOf(member('s1', { board: 1, screen: 1 })), 'x');
    await settle();
    expect(fired).toEqual([]);
    expect([members.selfBoardPermission, members.selfScreenPermission]).toEqual([1, 1]);
  });

  it('records an own device in the map, not in the own-state fields', async () => {
    const { members } = await made('s1');
    // With the own user not in the map there is no record to change; none is created and nothing
    // is logged.
    members.updateSelfMemberInfoByAction(MemberActionType.micOpen, 1);
    expect([members.memberCount, lines()]).toEqual([0, []]);

    members.updateMembersInfo(mapOf(member('s1', { mic_state: 2 })), 'initMembers');
    // The mic result replaces the stored 2 with 1, and the camera result -1003 is kept as it is.
    // The screen action leaves the screen state at 0.
    members.updateSelfMemberInfoByAction(MemberActionType.micOpen, 1);
    members.updateSelfMemberInfoByAction(MemberActionType.cameraClose, -1003);
    members.updateSelfMemberInfoByAction(MemberActionType.screenShareOpen, 1);
    const own = members.selfInfo;
    expect([own?.micState, own?.cameraState, own?.screenState]).toEqual([1, -1003, 0]);
    // Still the 2 from the last list update, because the action touched only the record in the
    // map.
    expect(members.selfMicState).toBe(2);
  });
});

describe('holders behind the controller', () => {
  it('answers a member from the live class first, else from the roster', async () => {
    const { controller, members } = await made('s1');
    // "a" is put in both holders with different mic values, 1 here and 0 in the roster, so the
    // answer shows which one was asked first.
    members.updateMembersInfo(mapOf(member('a', { mic: 1 })), 'initMembers');
    controller.allMembersObs.updateMemberList([member('a'), member('b')]);
    expect(controller.getMemberInfoByUserId('a')?.mic).toBe(1);
    expect(controller.getMemberInfoByUserId('b')?.userId).toBe('b');
    expect(controller.getMemberInfoByUserId('c')).toBeUndefined();
  });
});

describe('full member list', () => {
  it('replaces a known user in place and appends a new one', async () => {
    const { controller } = await made('s1');
    const all = controller.allMembersObs;
    all.updateMemberList([member('a'), member('b')]);
    // "b" is replaced at its old position and "c" goes to the end, so 2 incoming records make a
    // total of 3.
    all.updateMemberList([member('b', { current_state: 1 }), member('c')]);
    expect(all.memberList.map((m) => [m.userId, m.currentState])).toEqual([
      ['a', 0],
      ['b', 1],
      ['c', 0],
    ]);
    expect(lines()).toContain('updateMemberList: incoming 2, total 3');

    all.updateKeyword('x');
    // Empties the list and the keyword; the page number checked below is read after the page
    // update that follows.
    all.clearAllMembersObs();
    all.updateCurrentPage();
    expect([all.memberList, all.keyword, all.currentPage, all.pageLimit]).toEqual([[], '', 1, 100]);

    // After a clear a returning user is listed anew, and found where it now stands.
    all.updateMemberList([member('c'), member('a'), member('a', { current_state: 1 })]);
    // "a" came twice in one call: the later record wins but keeps the place of the first, so there
    // are two entries, not three.
    expect(all.memberList.map((m) => [m.userId, m.currentState])).toEqual([
      ['c', 0],
      ['a', 1],
    ]);
    expect(all.getMemberById('a')?.currentState).toBe(1);
    // "b" was known before the clear, so finding it now would mean the lookup had outlived the
    // list.
    expect(all.getMemberById('b')).toBeUndefined();
  });
});
