/*
 * Serves the requests about who is in a class and what they may do there. The table at the end
 * maps each path to a handler, which finds the class through the model and, where needed, checks
 * the caller and changes the shared ClassState in place. Handlers that touch member records raise
 * permissionListSeq and announce the change over `im`. Live streams are derived from the online
 * members rather than stored: a handler that may alter them takes liveStreamsKey before its change
 * and hands it to tellLiveStreams afterwards, which raises streamListSeq only on a real
 * difference.
 */
import { classroomSettings } from './classroom_service_settings';
import {
  announceControl,
  announceHandUps,
  announceLiveStreams,
  announceMembership,
  announcePermissions,
  noticeMemberAction,
} from './classroom_service_announcements';
import { type Call, type Handler, seconds } from './classroom_service_call';
import {
  CLASS_STATUS,
  type ClassState,
  type MemberRecord,
  newMember,
  OFFLINE,
  ONLINE,
  profile,
  ROLE,
} from './classroom_service_model';
import { PARAMETER_ERROR, pageOf, paging, ServiceError } from './classroom_service_request';
import { signUserSig } from './classroom_service_user_sig';
import type { ImServer } from './im_service';
import { type LiveStreamEntry, liveStreamEntries } from './live_streams';
import { roomNumber } from './media_service_rooms';

// Join body roles: 1 asks to enter as supervisor, 0 takes the roster's role.
const JOIN_AS_SUPERVISOR = 1;
/** Large and group classes, whose off-stage members watch the live streams. */
const LIVE_ROOM_TYPES = new Set([1, 4]);

/**
 * The refusals come first and nothing is changed until all of them have passed, so a refused join
 * leaves the class as it was.
 */
function join({ model, user, body, now, origin, im }: Call): Record<string, unknown> {
  const cls = model.classOf(body.id('class_id'));
  let role = model.requireRoster(cls, user.user_id);
  const room = cls.info.room_info;
  if (room.status === CLASS_STATUS.ended) throw new ServiceError(10301, 'Classroom has ended');
  if (cls.kicked.has(user.user_id)) {
    throw new ServiceError(10619, 'Cannot rejoin after being kicked out');
  }
  if (body.int('role') === JOIN_AS_SUPERVISOR) {
    // No seeded user is a supervisor.
    throw new ServiceError(10623, 'Join failed, only supervisors can enter as supervisor');
  }
  const platform = body.int('platform');
  if (!model.school.available_terminals.includes(platform)) {
    throw new ServiceError(10322, 'Mobile version not supported, please use browser');
  }
  // An empty or absent code means the main class and skips the check; any other must be one of the
  // room's own codes.
  const groupCode = body.optionalText('group_live_code');
  if (groupCode !== '' && !(room.group_live_codes ?? []).includes(groupCode)) {
    throw new ServiceError(PARAMETER_ERROR, `no group live code ${groupCode} in this class`);
  }
  const online = [...cls.members.values()].filter((m) => m.current_state === ONLINE);
  const known = cls.members.get(user.user_id);
  // Someone already online holds a place in the count and is let through when the room is full.
  // With max_member 2 and two online, a third user gets 10601, while either of the two may join
  // again.
  if (known?.current_state !== ONLINE && online.length >= room.max_member) {
    throw new ServiceError(10601, 'Classroom has reached member limit');
  }

  const at = seconds(now);
  // Taken before the record goes online. Taken later, it would already hold the joiner's stream
  // and the others would not be told.
  const streamsBefore = liveStreamsKey(cls);
  // A returning member keeps the old record, and with it the camera, microphone and board
  // permissions and the hand counts. The roster's settings count only at the first join.
  const member = known ?? newMember(user, role, at, cls.onStage.has(user.user_id));
  role = member.role;
  Object.assign(member, {
    platform,
    device: body.int('device'),
    location: body.optionalText('location'),
    coordinates: body.optionalText('coordinates'),
    classroom_code: room.classroom_code,
    group_live_code: groupCode,
    current_state: ONLINE,
    last_enter_time: at,
  });
  // Setting a key that a Map already holds keeps its place, so `members` stays in first-join order
  // however often someone returns. memberList and the order of the live streams rely on that.
  cls.members.set(user.user_id, member);
  cls.permissionListSeq++;
  announceMembership(im, cls, known ? 'member_online' : 'member_join', member);
  // One who comes back on stage brings a stream the others watch.
  tellLiveStreams({ im, now, origin }, cls, streamsBefore);

  // Counted again because `online` was taken before this user's record was stored or set online.
  const members = [...cls.members.values()].filter((m) => m.current_state === ONLINE);
  const expire = at + classroomSettings.userSigTtlSeconds;
  // Large and group classes get a list made for this viewer. Other classes get the room's
  // live_url, when set, as the teacher's main stream, and otherwise an empty list.
  const streams = LIVE_ROOM_TYPES.has(room.room_type)
    ? liveStreamsFor(cls, user.user_id, origin, now)
    : room.live_url
      ? [{ user_id: room.teacher_id, type: 'main', url: room.live_url }]
      : [];
  // Both sequence numbers are read after this join raised them, so the caller starts level with
  // the class. The nanosecond time goes through BigInt and travels as text because it exceeds what
  // a number holds exactly: 1700000000000 ms becomes "1700000000000000000".
  return {
    interval: classroomSettings.heartbeatIntervalMs,
    user_sig: signUserSig(
      { userId: user.user_id, sdkAppId: model.school.sdkappid, expire },
      classroomSettings.userSigSecret,
    ),
    members,
    timestamp: at,
    streams,
    permission_list_seq: cls.permissionListSeq,
    stream_list_seq: cls.streamListSeq,
    join_type: member.join_type,
    sub_user_sig: '',
    like: 0,
    online_number: members.length,
    nano_timestamp: (BigInt(now) * 1_000_000n).toString(),
    student_online_number: members.filter((m) => m.role === ROLE.student).length,
  };
}

/**
 * The teacher's main stream, then the main streams of everyone else on stage and the aux stream
 * of whoever shares a screen: a listed aux stream tells the pages that its member shares.
 */
function liveStreamsOf(
  teacherId: string,
  online: readonly MemberRecord[],
): { userId: string; type: 'main' | 'aux' }[] {
  // The teacher's main stream is listed even while the teacher is offline or has not joined yet.
  const streams: { userId: string; type: 'main' | 'aux' }[] = [{ userId: teacherId, type: 'main' }];
  for (const m of online) {
    if (m.stage !== 1) continue;
    // The teacher is already listed and is skipped here, but not for the aux stream below. With
    // teacher T on stage and sharing, and then student A on stage, the list is T main, T aux, A
    // main.
    if (m.user_id !== teacherId) streams.push({ userId: m.user_id, type: 'main' });
    if (m.screen_state === 1) streams.push({ userId: m.user_id, type: 'aux' });
  }
  return streams;
}

const onlineOf = (cls: ClassState): MemberRecord[] =>
  [...cls.members.values()].filter((m) => m.current_state === ONLINE);

/** The class's live streams, each URL with a token for `viewer` alone. */
function liveStreamsFor(
  cls: ClassState,
  viewer: string,
  origin: string,
  now: number,
): LiveStreamEntry[] {
  // The expiry moves with `now`, so these entries are not what tells whether the streams changed;
  // liveStreamsKey compares user ids and types alone.
  return liveStreamEntries(liveStreamsOf(cls.info.room_info.teacher_id, onlineOf(cls)), {
    origin,
    room: roomNumber(cls.info.class_id),
    viewer,
    expire: seconds(now) + classroomSettings.userSigTtlSeconds,
    secret: classroomSettings.userSigSecret,
  });
}

/** Which live streams the class has now; "" in a class whose members all use the media room. */
function liveStreamsKey(cls: ClassState): string {
  const room = cls.info.room_info;
  // The constant key makes before and after equal in these classes, so tellLiveStreams does
  // nothing there and callers need not check the room type.
  if (!LIVE_ROOM_TYPES.has(room.room_type)) return '';
  return JSON.stringify(liveStreamsOf(room.teacher_id, onlineOf(cls)));
}

/**
 * When the class's live streams differ from `before` (someone went on or off stage, started
 * or stopped sharing, or left while on stage), tells each online member the new list.
 */
function tellLiveStreams(
  { im, now, origin }: Pick<Call, 'im' | 'now' | 'origin'>,
  cls: ClassState,
  before: string,
): void {
  if (liveStreamsKey(cls) === before) return;
  // Raised before the announcement, which receives `cls` and so finds the new number in it.
  cls.streamListSeq++;
  // Passed as a function because the list differs per viewer: each one's URLs carry that viewer's
  // own token.
  announceLiveStreams(im, cls, (viewer) => liveStreamsFor(cls, viewer, origin, now));
}

/** Whether the member had a raised hand, which going offline lowers. */
function goOffline(cls: ClassState, member: MemberRecord, at: number): boolean {
  // Must be read before the filter below removes the id, or the caller would never learn that the
  // hand list changed.
  const hadHandUp = cls.handUps.includes(member.user_id);
  member.current_state = OFFLINE;
  member.last_quit_timestamp = at;
  // Leaving the stage takes the member's streams off the list, so a caller has to take
  // liveStreamsKey before calling this. Camera, microphone and board permissions stay on the
  // record for a return.
  member.stage = 0;
  member.handUp = 0;
  cls.handUps = cls.handUps.filter((id) => id !== member.user_id);
  cls.permissionListSeq++;
  return hadHandUp;
}

/** Takes the member offline and tells the class, as a quit or as going offline. */
function leave(
  call: Call,
  cls: ClassState,
  member: MemberRecord,
  action: 'member_quit' | 'member_offline',
): void {
  const { im, now } = call;
  // The key is taken before goOffline, and the streams are told last, once the record is settled.
  // Callers check that the member is online first; otherwise the quit time would be overwritten
  // and the departure announced again.
  const streamsBefore = liveStreamsKey(cls);
  const hadHandUp = goOffline(cls, member, seconds(now));
  announceMembership(im, cls, action, member);
  if (hadHandUp) announceHandUps(im, cls);
  tellLiveStreams(call, cls, streamsBefore);
}

function quit(call: Call): Record<string, unknown> {
  const { model, user, body } = call;
  const cls = model.classOf(body.id('class_id'));
  const member = cls.members.get(user.user_id);
  // A repeated quit, or one from a user who never joined, gets the same empty reply and announces
  // nothing.
  if (member?.current_state === ONLINE) leave(call, cls, member, 'member_quit');
  return {};
}

function heartbeat({ model, user, body }: Call): Record<string, unknown> {
  const cls = model.classOf(body.id('class_id'));
  // Read only to insist that the field is there and is a text; its value is not used.
  body.text('state_report');
  // Comes before the online check because a kicked member is offline too, and would otherwise get
  // 10622 and be asked to rejoin, which join refuses.
  if (cls.kicked.has(user.user_id)) {
    throw new ServiceError(10624, 'You have been kicked out of the classroom');
  }
  if (cls.info.room_info.status === CLASS_STATUS.ended) {
    throw new ServiceError(10301, 'Classroom has ended');
  }
  if (cls.members.get(user.user_id)?.current_state !== ONLINE) {
    throw new ServiceError(10622, 'You are not in the classroom, please rejoin');
  }
  // A heartbeat records nothing in the class. It repeats the period and, through the errors above,
  // tells a page that its member is no longer in.
  return { interval: classroomSettings.heartbeatIntervalMs };
}

// Device kinds of the state report, by their codes.
const STATE_FIELDS: Record<number, 'camera_state' | 'mic_state' | 'screen_state'> = {
  1: 'camera_state',
  2: 'mic_state',
  3: 'screen_state',
};

function stateReport(call: Call): Record<string, unknown> {
  const { model, user, body, im } = call;
  const cls = model.classOf(body.id('class_id'));
  const member = model.requireOnline(cls, user.user_id);
  // A code outside the table gives undefined, which is refused before anything changes.
  const field = STATE_FIELDS[body.int('type')];
  if (!field) throw new ServiceError(PARAMETER_ERROR, 'unknown device kind');
  const streamsBefore = liveStreamsKey(cls);
  // This is what the device reports, kept apart from the camera, mic and screen permissions that
  // `action` sets. Any integer is stored, but only a screen_state of 1 counts as sharing in
  // liveStreamsOf.
  member[field] = body.int('state');
  cls.permissionListSeq++;
  announcePermissions(im, cls);
  // Only a screen report from a member on stage can change the list. Type 3 with state 1 adds that
  // member's aux stream; camera and microphone reports leave the key equal.
  tellLiveStreams(call, cls, streamsBefore);
  return {};
}

/**
 * These names are also keys of MemberRecord, which lets `action` read and write the flag straight
 * from the table.
 */
type Flag = 'camera' | 'mic' | 'handUp' | 'board' | 'silence' | 'screen' | 'stage';

/** Member actions by code: the flag set, its value, and the code for "already so". */
const ACTIONS: Record<number, { flag: Flag; value: number; already: number; message: string }> = {
  1: { flag: 'camera', value: 1, already: 10605, message: 'Camera is already on' },
  2: { flag: 'camera', value: 0, already: 10608, message: 'Camera is already off' },
  3: { flag: 'mic', value: 1, already: 10606, message: 'Microphone is already on' },
  4: { flag: 'mic', value: 0, already: 10609, message: 'Microphone is already off' },
  7: { flag: 'handUp', value: 1, already: 10611, message: 'You have already raised hand' },
  8: { flag: 'handUp', value: 0, already: 10612, message: 'You have already cancelled hand raise' },
  10: { flag: 'board', value: 1, already: 10613, message: 'Board permission is enabled' },
  11: { flag: 'board', value: 0, already: 10614, message: 'Board permission is disabled' },
  12: { flag: 'silence', value: 1, already: 10615, message: 'User is already muted' },
  13: { flag: 'silence', value: 0, already: 10616, message: 'User mute is already cancelled' },
  14: { flag: 'screen', value: 1, already: 10607, message: 'Screen share is already on' },
  15: { flag: 'screen', value: 0, already: 10610, message: 'Screen share is already off' },
  16: { flag: 'stage', value: 1, already: 10617, message: 'User is already on stage' },
  17: { flag: 'stage', value: 0, already: 10618, message: 'User is already off stage' },
};
/**
 * Handled apart from ACTIONS, since kicking sets no flag and has no "already so" answer.
 */
const KICK_OUT = 9;
/**
 * Raising and lowering a hand: the codes a student may send, and then only for themselves.
 */
const SELF_ACTIONS = new Set([7, 8]);

function action(call: Call): Record<string, unknown> {
  const { model, user, body, now, im, records } = call;
  const cls = model.classOf(body.id('class_id'));
  // Only the caller has to be online. The target needs no more than a member record, so staff can
  // also act on someone who has left.
  model.requireOnline(cls, user.user_id);
  const targetId = body.text('user_id');
  const code = body.int('action_type');
  const target = cls.members.get(targetId);
  if (!target) throw new ServiceError(10201, 'User does not exist');
  // roleIn answers undefined for a user off the roster, which would count as staff here. The
  // online check above covers that case, as join lets only roster users in.
  const staff = model.roleIn(cls, user.user_id) !== ROLE.student;
  if (!staff && !(SELF_ACTIONS.has(code) && targetId === user.user_id)) {
    throw new ServiceError(1003, 'No permission for this operation');
  }
  const at = seconds(now);
  if (code === KICK_OUT) {
    if (target.role === ROLE.teacher)
      throw new ServiceError(1003, 'No permission for this operation');
    // The ban is what join and heartbeat look up, and it also holds for a target who is offline
    // now; such a target is merely not announced as leaving.
    cls.kicked.add(targetId);
    records.kicked(cls.info.class_id, targetId);
    announceControl(im, cls, { action: 'kick_out', objectId: [targetId] }, now);
    if (target.current_state === ONLINE) leave(call, cls, target, 'member_offline');
    return {};
  }
  const a = ACTIONS[code];
  if (!a) throw new ServiceError(10627, 'Command does not exist');
  // Past this line the flag really changes. That keeps an id from entering handUps twice: a second
  // raise stops here with 10611.
  if (target[a.flag] === a.value) throw new ServiceError(a.already, a.message);
  if (a.flag === 'stage' && a.value === 1) {
    // Counting by the flag alone works because goOffline clears it. The target is not among those
    // counted, so with max_rtc_member 3 a third member may step up and a fourth gets 10602.
    const onStage = [...cls.members.values()].filter((m) => m.stage === 1).length;
    if (onStage >= cls.info.room_info.max_rtc_member) {
      throw new ServiceError(10602, 'On-stage member limit reached');
    }
  }
  const streamsBefore = liveStreamsKey(cls);
  target[a.flag] = a.value;
  if (a.flag === 'stage' && a.value === 0) records.steppedDown(cls.info.class_id, targetId);
  // The flag and the handUps list must change together, since handUpList reads the list and the
  // check above reads the flag.
  if (a.flag === 'handUp') {
    if (a.value === 1) {
      target.hand_up_times++;
      target.hand_up_timestamp = at;
      cls.handUps.push(targetId);
    } else {
      target.hand_down_timestamp = at;
      cls.handUps = cls.handUps.filter((id) => id !== targetId);
    }
  }
  cls.permissionListSeq++;
  announcePermissions(im, cls);
  if (a.flag === 'handUp') announceHandUps(im, cls);
  // The target gets a notice only when someone else acted, not for their own raised or lowered
  // hand.
  if (targetId !== user.user_id) noticeMemberAction(im, cls, targetId, code, user.user_id);
  tellLiveStreams(call, cls, streamsBefore);
  return {};
}

function memberList({ model, user, body }: Call): Record<string, unknown> {
  const cls = model.classOf(body.id('class_id'));
  model.requireRoster(cls, user.user_id);
  const range = paging(body);
  if (body.int('type') !== 0) throw new ServiceError(PARAMETER_ERROR, 'unknown member type');
  const keyword = body.optionalText('keyword').toLowerCase();
  const group = body.optionalText('group_live_code');
  const all = [...cls.members.values()];
  // filter makes a new array, so the in-place sort below leaves `all` alone. Joining order within
  // each part holds because sort is stable.
  const matching = all.filter(
    (m) =>
      (group === '' || m.group_live_code === group) &&
      (keyword === '' ||
        m.user_name.toLowerCase().includes(keyword) ||
        m.user_id.toLowerCase().includes(keyword)),
  );
  // Online members first, each part in joining order.
  matching.sort((a, b) => Number(b.current_state === ONLINE) - Number(a.current_state === ONLINE));
  const offline = (list: MemberRecord[]) => list.filter((m) => m.current_state !== ONLINE).length;
  // The first two totals count what the filters matched, before paging; the member_ ones count the
  // whole class whatever the filters.
  return {
    total: matching.length,
    offline_total: offline(matching),
    member_number: all.length,
    member_offline_number: offline(all),
    members: pageOf(matching, range),
  };
}

function handUpList({ model, user, body }: Call): Record<string, unknown> {
  const cls = model.classOf(body.id('class_id'));
  model.requireRoster(cls, user.user_id);
  // Follows raising order, not joining order. An id without a member record is dropped.
  const members = cls.handUps.map((id) => cls.members.get(id)).filter((m) => m !== undefined);
  return { members: pageOf(members, paging(body)) };
}

function lowerHands(im: ImServer, cls: ClassState, ids: readonly string[], at: number): void {
  for (const id of ids) {
    const m = cls.members.get(id);
    // Unknown ids and hands already down are passed over, so an earlier hand_down_timestamp is not
    // overwritten.
    if (m?.handUp === 1) {
      m.handUp = 0;
      m.hand_down_timestamp = at;
    }
  }
  // The list is replaced once for the whole batch, and the class is told once, even when no hand
  // was up.
  cls.handUps = cls.handUps.filter((id) => !ids.includes(id));
  cls.permissionListSeq++;
  announceHandUps(im, cls);
  announcePermissions(im, cls);
}

function deleteHandUpMembers({ model, user, body, now, im }: Call): Record<string, unknown> {
  const cls = model.classOf(body.id('class_id'));
  model.requireStaff(cls, user.user_id);
  lowerHands(im, cls, body.texts('members'), seconds(now));
  return {};
}

function clearHandUpList({ model, user, body, now, im }: Call): Record<string, unknown> {
  const cls = model.classOf(body.id('class_id'));
  model.requireStaff(cls, user.user_id);
  // Passes a copy of the ids, independent of the list that lowerHands replaces.
  lowerHands(im, cls, [...cls.handUps], seconds(now));
  return {};
}

function startStageLoop({ model, user, body }: Call): Record<string, unknown> {
  const cls = model.classOf(body.id('class_id'));
  model.requireStaff(cls, user.user_id);
  const interval = body.int('interval');
  const memberNumber = body.int('member_number');
  if (interval < 1 || memberNumber < 1) {
    throw new ServiceError(PARAMETER_ERROR, 'interval and member_number must be positive');
  }
  const students = [...cls.members.values()].filter(
    (m) => m.role === ROLE.student && m.current_state === ONLINE,
  );
  // One online student is enough, even when member_number asks for more. The handler stores the
  // settings and moves nobody on stage itself.
  if (students.length === 0) {
    throw new ServiceError(10632, 'Too few members to enable stage loop');
  }
  // A start while running retunes the loop.
  cls.stageLoop = { interval, memberNumber };
  return {};
}

function stopStageLoop({ model, user, body }: Call): Record<string, unknown> {
  const cls = model.classOf(body.id('class_id'));
  model.requireStaff(cls, user.user_id);
  // null means that no loop is set, so a second stop gets 10631 instead of passing silently.
  if (!cls.stageLoop) throw new ServiceError(10631, 'Stage loop is not enabled');
  cls.stageLoop = null;
  return {};
}

function permissionList({ model, user, body }: Call): Record<string, unknown> {
  const cls = model.classOf(body.id('class_id'));
  model.requireRoster(cls, user.user_id);
  // The number and the list are read in the same synchronous step, so the number belongs to
  // exactly this list.
  return {
    permission_list_seq: cls.permissionListSeq,
    members: [...cls.members.values()].filter((m) => m.current_state === ONLINE),
  };
}

function userInfo({ user }: Call): Record<string, unknown> {
  return profile(user);
}

function userList({ model, body }: Call): Record<string, unknown> {
  // Unknown ids are left out without an error, so the reply can be shorter than the request; the
  // rest keep the order asked for.
  const users = body
    .texts('user_ids')
    .map((id) => model.user(id))
    .filter((u) => u !== undefined);
  return { users: users.map(profile) };
}

/**
 * Each handler returns the fields of its reply and reports a refusal by throwing a ServiceError.
 */
export const memberHandlers: Readonly<Record<string, Handler>> = {
  '/v1/member/join': join,
  '/v1/member/quit': quit,
  '/v2/member/heartbeat': heartbeat,
  '/v1/member/stateReport': stateReport,
  '/v1/member/action': action,
  '/v1/member/memberList': memberList,
  '/v1/member/handUpList': handUpList,
  '/v1/member/deleteHandUpMembers': deleteHandUpMembers,
  '/v1/member/clearHandUpList': clearHandUpList,
  '/v1/member/startStageLoop': startStageLoop,
  '/v1/member/stopStageLoop': stopStageLoop,
  '/v2/member/permissionList': permissionList,
  '/v1/user/info': userInfo,
  '/v1/user/list': userList,
};
