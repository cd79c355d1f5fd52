import { gzipSync } from 'node:zlib';
import { type ClassState, type MemberRecord, ONLINE, ROLE } from './classroom_service_model';
import type { ImServer } from './im_service';
import type { LiveStreamEntry } from './live_streams';

/*
 * What the classroom service tells a class's participants: control messages ("CTRL" custom
 * messages in the class's command group) and one-to-one notices to the target of a member
 * action, both from the IM service's administrator account.
 */

const GROUP = 2;
const C2C = 1;
const CUSTOM_ELEM = 3;
const CONTROL_EXTENSION = 'CTRL';
/** Envelopes longer than this go gzip-compressed and base64-coded. */
const GZIP_FROM_CHARS = 4096;
// The administrator notice of a member action on the receiver.
const MEMBER_ACTION_NOTICE = 0;

function custom(data: string, desc: string, extension: string): Record<string, unknown> {
  return {
    message_elem_array: [
      {
        elem_type: CUSTOM_ELEM,
        custom_elem_data: data,
        custom_elem_desc: desc,
        custom_elem_ext: extension,
      },
    ],
  };
}

function control(envelope: Record<string, unknown>): Record<string, unknown> {
  const text = JSON.stringify(envelope);
  return text.length > GZIP_FROM_CHARS
    ? custom(
        gzipSync(Buffer.from(text, 'utf8')).toString('base64'),
        '{"gzip":true}',
        CONTROL_EXTENSION,
      )
    : custom(text, '', CONTROL_EXTENSION);
}

/** Posts one envelope to the class's command group. */
function announce(im: ImServer, cls: ClassState, envelope: Record<string, unknown>): void {
  im.postAsAdministrator(GROUP, cls.info.room_info.cmd_group, control(envelope));
}

const online = (cls: ClassState): MemberRecord[] =>
  [...cls.members.values()].filter((m) => m.current_state === ONLINE);

const studentsOnline = (cls: ClassState): number =>
  online(cls).filter((m) => m.role === ROLE.student).length;

/** The online members' permissions under the class's current list sequence. */
export function announcePermissions(im: ImServer, cls: ClassState): void {
  const seq = cls.permissionListSeq;
  const permissions = online(cls).map((m) => ({
    user_id: m.user_id,
    user_name: m.user_name,
    camera: m.camera,
    camera_state: m.camera_state,
    mic: m.mic,
    mic_state: m.mic_state,
    screen: m.screen,
    screen_state: m.screen_state,
    board: m.board,
    stage: m.stage,
    last_enter_time: m.last_enter_time,
    transcode_result: '',
  }));
  announce(im, cls, { type: 'v1/permissions', seq, permissions: true, data: { seq, permissions } });
}

/** The raised hands, in raising order. */
export function announceHandUps(im: ImServer, cls: ClassState): void {
  const hand_ups = cls.handUps.flatMap((id) => {
    const m = cls.members.get(id);
    return m
      ? [
          {
            user_id: m.user_id,
            user_name: m.user_name,
            hand_up_times: m.hand_up_times,
            hand_up_timestamp: m.hand_up_timestamp,
          },
        ]
      : [];
  });
  announce(im, cls, { type: 'v1/hand_up', data: { hand_ups } });
}

/** A class control action; `nowMs` is its send time, which kicks are compared by. */
export function announceControl(
  im: ImServer,
  cls: ClassState,
  data: Record<string, unknown>,
  nowMs: number,
): void {
  announce(im, cls, { type: 'control', data, timestamp: nowMs });
}

/** A member event with the online student count. */
function announceEvent(
  im: ImServer,
  cls: ClassState,
  action: 'member_join' | 'member_online' | 'member_quit' | 'member_offline',
  items: readonly Record<string, unknown>[],
): void {
  announce(im, cls, {
    type: 'event',
    action,
    data: { action, data: items, student_online_number: studentsOnline(cls) },
  });
}

/**
 * The class's live streams after a change, told to each online member in its own message of
 * the command group: each stream URL carries a token for that member alone.
 */
export function announceLiveStreams(
  im: ImServer,
  cls: ClassState,
  streamsFor: (viewer: string) => readonly LiveStreamEntry[],
): void {
  const action = 'change_member_stream';
  for (const m of online(cls)) {
    const data = { action, data: streamsFor(m.user_id) };
    im.postToGroupMemberAsAdministrator(
      cls.info.room_info.cmd_group,
      m.user_id,
      control({ type: 'event', action, data }),
    );
  }
}

/** The counters a participant compares with its own to know what to fetch again. */
export function announceSync(im: ImServer, cls: ClassState): void {
  announce(im, cls, {
    type: 'v1/sync',
    data: {
      student_online_number: studentsOnline(cls),
      permission_seq: cls.permissionListSeq,
      class_task_seq: cls.lastTaskSeq,
    },
  });
}

/** Tells the target of a member action, one to one, what was done to it and by whom. */
export function noticeMemberAction(
  im: ImServer,
  cls: ClassState,
  targetId: string,
  action: number,
  operatorId: string,
): void {
  const data = JSON.stringify({
    class_id: cls.info.class_id,
    type: MEMBER_ACTION_NOTICE,
    action,
    operatorId,
  });
  im.postAsAdministrator(C2C, targetId, custom(data, '', ''));
}

/** Tells the class's online staff, one to one, of a change they follow (`type` says which). */
export function noticeStaff(im: ImServer, cls: ClassState, notice: Record<string, unknown>): void {
  const data = JSON.stringify({ class_id: cls.info.class_id, ...notice });
  for (const m of online(cls)) {
    if (m.role === ROLE.teacher || m.role === ROLE.assistant) {
      im.postAsAdministrator(C2C, m.user_id, custom(data, '', ''));
    }
  }
}

/** A member who joins or leaves, announced as a member event, a new list and a sync. */
export function announceMembership(
  im: ImServer,
  cls: ClassState,
  action: 'member_join' | 'member_online' | 'member_quit' | 'member_offline',
  member: MemberRecord,
): void {
  const item =
    action === 'member_join' || action === 'member_online'
      ? { ...member, nickname: member.user_name }
      : { user_id: member.user_id, nickname: member.user_name };
  announceEvent(im, cls, action, [item]);
  announcePermissions(im, cls);
  announceSync(im, cls);
}
