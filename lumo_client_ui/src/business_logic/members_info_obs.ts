/*
 * Holds the observable state of a live class: the member records by user id, the stage list and
 * teacher record derived from them, and a mirror of the own user's stage, permissions and device
 * states. A full member update passes each record through the whole-class mutes, swaps in a new
 * map, then refreshes the own-state fields, the stage set and the teacher in that order. Changes
 * to one record and removals also swap the map but refresh fewer derived values. Full and
 * single-record updates are refused unless the own user is marked online, so that flag has to be
 * set before the first member list arrives. The current controller supplies the own id, the role,
 * the room flags and the event bus.
 */
import { stringifyJson } from '@platform/json';
import { action, makeObservable, observable, observableRef } from 'mobx';
import { getCurrentController } from './current_controller';
import { EventTypeEnum } from './event_type_enum';
import { MainEvent } from './main_event';
import { idListText } from '../utils/logs/id_list_text';
import { SharedLogText } from '../utils/logs/log_message';
import { LumoLog } from '../utils/logs/lumo_log';
import { LumoSelfInfoModel } from '../utils/model/class_info';
import { Member } from '../utils/model/member_records';
import {
  type MemberActionType,
  MemberActionType as Action,
  RoleEnum,
  VornViewScopeEnum,
} from '../utils/model/model_enums';

const MODULE = 'membersInfoObs';
/**
 * Marks an own-state field that has received no value since construction or the last clear.
 * updateSelfConfig takes a held -1 to mean "first value", so the step from -1 to a real value is
 * logged but fires no event.
 */
const UNKNOWN = -1;

/**
 * Serves log text only. A code that is not listed, such as 0, is written as 'unknown'.
 */
const DEVICE_STATE_NAMES = new Map<number, string>([
  [1, 'on'],
  [2, 'off'],
  [-1001, 'fail'],
  [-1002, 'notFound'],
  [-1003, 'noPermission'],
  [-1004, 'busy'],
  [-1005, 'notSupported'],
  [-1006, 'error'],
]);

/**
 * Limits a row to the holder's numeric own-state fields, which lets `this[row.field]` be read and
 * assigned as a number without a cast.
 */
type SelfField =
  | 'selfStageState'
  | 'selfMicPermission'
  | 'selfScreenPermission'
  | 'selfBoardPermission'
  | 'selfCameraPermission'
  | 'selfScreenState'
  | 'selfMicState'
  | 'selfCameraState';

/**
 * Ties one own-state field to the way it is read from a member record and worded in the log. A row
 * without an event is still stored and logged on change, but nothing goes to the bus.
 */
interface SelfRow {
  readonly field: SelfField;
  readonly value: (member: Member) => number;
  readonly isDeviceState: boolean;
  /** The bus event a later change fires for a student or an assistant, with its data key. */
  readonly event?: { readonly type: EventTypeEnum; readonly key: string };
}

// In the order the own record is compared.
const SELF_ROWS: readonly SelfRow[] = [
  {
    field: 'selfStageState',
    // Events are queued in row order, so when several values change at once the stage event goes
    // out before the microphone and camera ones.
    value: (m) => m.stage,
    isDeviceState: false,
    event: { type: EventTypeEnum.selfStageChanged, key: 'stage' },
  },
  {
    field: 'selfMicPermission',
    value: (m) => m.mic,
    isDeviceState: false,
    event: { type: EventTypeEnum.selfMicPermissionChangedByAction, key: 'mic' },
  },
  { field: 'selfScreenPermission', value: (m) => m.screen, isDeviceState: false },
  { field: 'selfBoardPermission', value: (m) => m.board, isDeviceState: false },
  {
    field: 'selfCameraPermission',
    value: (m) => m.camera,
    isDeviceState: false,
    event: { type: EventTypeEnum.selfCameraPermissionChangedByAction, key: 'camera' },
  },
  { field: 'selfScreenState', value: (m) => m.screenState, isDeviceState: true },
  { field: 'selfMicState', value: (m) => m.micState, isDeviceState: true },
  { field: 'selfCameraState', value: (m) => m.cameraState, isDeviceState: true },
];

/**
 * The same number reads differently by row: 2 is 'off' for a device state but 'on' for a
 * permission or the stage, where any value except 0 counts as on.
 */
const valueText = (row: SelfRow, value: number): string =>
  row.isDeviceState ? (DEVICE_STATE_NAMES.get(value) ?? 'unknown') : value !== 0 ? 'on' : 'off';

const emptySelfUserInfo = (): LumoSelfInfoModel => LumoSelfInfoModel.fromJson({});

/**
 * Only these six fields count as a change of the teacher. A new name or avatar alone leaves the
 * held teacher record in place.
 */
const sameTeacherState = (a: Member, b: Member): boolean =>
  a.stage === b.stage &&
  a.mic === b.mic &&
  a.camera === b.camera &&
  a.micState === b.micState &&
  a.cameraState === b.cameraState &&
  a.screenState === b.screenState;

/**
 * The spread is needed because callers pass map key iterators, which JSON.stringify would write as
 * an empty object.
 */
const allIdsText = (ids: Iterable<string>): string => JSON.stringify([...ids]);

/**
 * The members of the live class by user id, what is derived from them, and the own member's
 * stage, permissions and device states. Records are never changed in place: every change
 * replaces the map, so that readers rebuild.
 */
export class MembersInfoObs {
  membersInfo: ReadonlyMap<string, Member> = new Map();
  /**
   * The keys of `membersInfo` in map order. Updates that only overwrite an existing key leave this
   * array alone; the others assign a new one and never push into it, which memberIdsLogText relies
   * on.
   */
  memberIds: readonly string[] = [];
  /**
   * Set from outside through updateOnlineStudentCount, not counted from the member map.
   */
  onlineStudentCount = 0;
  /** While false the member map is frozen: updates are refused, removals still apply. */
  isSelfOnline = false;
  joinClassTime = '';
  /**
   * This field and the other seven listed in SELF_ROWS start unknown and are written by
   * updateSelfConfig and clearMembers alone.
   */
  selfStageState = UNKNOWN;
  selfMicPermission = UNKNOWN;
  selfCameraPermission = UNKNOWN;
  selfScreenPermission = UNKNOWN;
  selfBoardPermission = UNKNOWN;
  selfScreenState = UNKNOWN;
  selfMicState = UNKNOWN;
  selfCameraState = UNKNOWN;
  teacherFloatingShown = true;
  vornViewScope: VornViewScopeEnum = VornViewScopeEnum.all;
  selfUserInfo: LumoSelfInfoModel = emptySelfUserInfo();
  onStageMembers: readonly string[] = [];
  /**
   * The records as they were when the set of ids on stage last changed. For a member's present
   * state, look the id up in `membersInfo`.
   */
  onStageMembersInfo: ReadonlyMap<string, Member> = new Map();
  /**
   * Stays undefined until the room names a teacher and the member map holds that user.
   */
  teacherInfo: Member | undefined = undefined;
  isTeacherOnStage = false;
  /** Raised at the end of every member update, for the watchers of the whole holder. */
  version = 0;
  // The id list as log lines show it, for the `memberIds` it was written from.
  private _memberIdsText:
    { readonly ids: readonly string[]; readonly text: SharedLogText } | undefined;

  constructor() {
    // Fields marked observableRef notify when the reference is replaced, not when something inside
    // it is edited, so a `set` on a held map would wake no reader. The actions batch their writes,
    // so reactions run after the outermost one ends. updateSelfConfig and the private helpers are
    // not listed because the actions that call them already provide that batch.
    makeObservable(this, {
      membersInfo: observableRef,
      memberIds: observableRef,
      onlineStudentCount: observable,
      isSelfOnline: observable,
      joinClassTime: observable,
      selfStageState: observable,
      selfMicPermission: observable,
      selfCameraPermission: observable,
      selfScreenPermission: observable,
      selfBoardPermission: observable,
      selfScreenState: observable,
      selfMicState: observable,
      selfCameraState: observable,
      teacherFloatingShown: observable,
      vornViewScope: observableRef,
      selfUserInfo: observableRef,
      onStageMembers: observableRef,
      onStageMembersInfo: observableRef,
      teacherInfo: observableRef,
      isTeacherOnStage: observable,
      version: observable,
      updateMembersInfo: action,
      updateMemberInfo: action,
      removeMember: action,
      updateIsSelfOnline: action,
      updateOnlineStudentCount: action,
      updateJoinClassTime: action,
      updateVornViewScope: action,
      updateTeacherFloatingShown: action,
      updateSelfMemberInfoByAction: action,
      updateSelfUserInfo: action,
      clearMembers: action,
    });
  }

  getMemberInfoByUserId(userId: string): Member | undefined {
    // Called by many screens on every rebuild: the keys are written out only for a sampled line.
    if (LumoLog.shouldSample(0.05)) {
      LumoLog.info(
        `getMemberInfoByUserId ${userId} keys ${allIdsText(this.membersInfo.keys())}`,
        MODULE,
        'getMemberInfoByUserId',
      );
    }
    return this.membersInfo.get(userId);
  }

  /**
   * The count and the first ids of the member map, as a log line shows them: written once per
   * member list (every change replaces `memberIds`) rather than once per line.
   */
  memberIdsLogText(): SharedLogText {
    const ids = this.memberIds;
    // Compares the arrays by identity, not by content. That is enough because `memberIds` is
    // replaced rather than edited; an in-place push would leave the old text in the logs.
    if (this._memberIdsText?.ids !== ids) {
      this._memberIdsText = { ids, text: new SharedLogText(idListText(ids)) };
    }
    return this._memberIdsText.text;
  }

  get memberCount(): number {
    return this.membersInfo.size;
  }

  /** The own user's record in the member map. */
  get selfInfo(): Member | undefined {
    // The result is undefined both when no controller or configuration exists yet and when the map
    // lacks the own user.
    const ownId = getCurrentController()?.config?.userId;
    return ownId === undefined ? undefined : this.membersInfo.get(ownId);
  }

  /**
   * Without a controller the role is undefined, so this getter and selfIsAssistant both give
   * false.
   */
  get selfIsTeacher(): boolean {
    return getCurrentController()?.getRole() === RoleEnum.teacher;
  }

  get selfIsAssistant(): boolean {
    return getCurrentController()?.getRole() === RoleEnum.assistant;
  }

  /** Whether the map took the members: while the own user is offline it refuses them. */
  updateMembersInfo(
    members: ReadonlyMap<string, Member>,
    reason: string,
    replaceExisting = true,
  ): boolean {
    const tag = 'updateMembersInfo';
    if (!this.isSelfOnline) {
      LumoLog.error(`isSelfOnline false reason ${reason}`, MODULE, tag);
      return false;
    }
    LumoLog.info(
      `infos.length reason ${reason} ${members.size} membersInfo.length ${this.membersInfo.size}`,
      MODULE,
      tag,
    );
    const current = this.membersInfo;
    // With `replaceExisting` the given members become the whole map and anyone missing from them
    // is dropped; otherwise they are laid over the current map. Holding a and b and receiving b
    // and c gives b, c in the first case and a, b, c in the second.
    const next = new Map(replaceExisting ? members : current);
    // Read once, so every record of this update is judged by the same mute flags.
    const room = roomOfClass();
    for (const [userId, given] of members) {
      let member = muted(given, room);
      const old = current.get(userId);
      // An empty avatar in a new record means "not supplied" here: the known one is kept, so this
      // path cannot blank an avatar.
      if (old && old.avatar !== '' && member.avatar === '') {
        member = member.copyWith({ avatar: old.avatar });
      }
      next.set(userId, member);
    }
    const controller = getCurrentController();
    const ownId = controller?.config?.userId ?? '';
    // The placeholder is not added to `next`; only updateSelfConfig sees it. If the own record is
    // missing, the own-state fields therefore read as off stage with the devices off instead of
    // keeping old values.
    const self = next.get(ownId) ?? placeholderOf(ownId, controller?.getRole() ?? RoleEnum.student);
    // Fires when the number of members differs from the held list. It runs before the assignments
    // below, because the old ids are still needed and a listener called synchronously finds the
    // old map in this holder.
    if (next.size !== this.memberIds.length) {
      controller?.eventbus.fire(
        new MainEvent(EventTypeEnum.memberListChanged, {
          oldMemberIds: allIdsText(this.memberIds),
          newMemberIds: allIdsText(next.keys()),
        }),
      );
    }
    this.membersInfo = next;
    this.memberIds = [...next.keys()];
    // Has to follow the two assignments above: listeners on the events it fires can then read the
    // new records and ids. The stage set and the teacher are refreshed after it, so such a
    // listener still sees their previous values.
    this.updateSelfConfig(self);
    this._updateOnStageMembers(next);
    this._updateTeacherInfo(next);
    logDetails(reason, next);
    this.version += 1;
    return true;
  }

  /** A "change_member_info" record: a known member's devices, stage, name and silence. */
  updateMemberInfo(member: Member): void {
    const tag = 'updateMemberInfo';
    const line = `update member info reason Update MemberInfo by change_member_info action ${member.toString()}`;
    if (!this.isSelfOnline) {
      LumoLog.error(line, MODULE, tag);
      return;
    }
    LumoLog.info(line, MODULE, tag);
    const old = this.membersInfo.get(member.userId);
    // A change record cannot add a member; an unknown id is ignored and no reader is woken.
    if (!old) return;
    // The mutes apply here as well: while the whole class is muted, a student's record arriving
    // with mic 1 is stored with mic 0.
    const given = muted(member, roomOfClass());
    const next = new Map(this.membersInfo);
    // Starts from the held record, so what is not listed, such as the role and the board and
    // screen permissions, survives the change. The key already exists, so its place in the map and
    // `memberIds` stay valid.
    next.set(
      member.userId,
      old.copyWith({
        userName: given.userName,
        camera: given.camera,
        mic: given.mic,
        micState: given.micState,
        cameraState: given.cameraState,
        screenState: given.screenState,
        stage: given.stage,
        silence: given.silence,
        ...(given.avatar !== '' ? { avatar: given.avatar } : {}),
      }),
    );
    this.membersInfo = next;
    this.version += 1;
  }

  removeMember(userId: string, reason: string): void {
    const tag = 'removeMember';
    // Leaving before the copy keeps the map reference and the version as they are, so removing an
    // absent member triggers no rebuild.
    if (!this.membersInfo.has(userId)) {
      LumoLog.info(`removeMember: userId ${userId} not found, skip`, MODULE, tag);
      return;
    }
    LumoLog.info(`removeMember: userId ${userId} reason ${reason}`, MODULE, tag);
    const next = new Map(this.membersInfo);
    next.delete(userId);
    this.membersInfo = next;
    this.memberIds = [...next.keys()];
    // Needed because the removed member may have been on stage or have been the teacher. The
    // own-state fields are not refreshed here and no memberListChanged event is fired.
    this._updateOnStageMembers(next);
    this._updateTeacherInfo(next);
    this.version += 1;
  }

  updateIsSelfOnline(flag: boolean, reason: string): void {
    LumoLog.info(`updateIsSelfOnline ${flag} reason ${reason}`, MODULE, 'updateIsSelfOnline');
    // Only opens or closes the gate. Updates refused while it was false are not queued, so a
    // member list has to be passed in again once it is true.
    this.isSelfOnline = flag;
  }

  updateOnlineStudentCount(count: number): void {
    this.onlineStudentCount = count;
  }

  updateJoinClassTime(text: string): void {
    this.joinClassTime = text;
  }

  updateVornViewScope(scope: VornViewScopeEnum): void {
    this.vornViewScope = scope;
  }

  updateTeacherFloatingShown(flag: boolean): void {
    LumoLog.info(`updateTeacherFloatingShown ${flag}`, MODULE, 'updateTeacherFloatingShown');
    this.teacherFloatingShown = flag;
  }

  /**
   * Mirrors the own record into the eight own-state fields. The first value after a join only
   * logs; later changes of stage and of the microphone and camera permissions become bus events,
   * except for the teacher, whose devices they never drive. The events go out once every field
   * holds its new value.
   */
  updateSelfConfig(member: Member): void {
    const teacher = this.selfIsTeacher;
    const events: MainEvent[] = [];
    for (const row of SELF_ROWS) {
      const value = row.value(member);
      const held = this[row.field];
      if (value === held) continue;
      const text = valueText(row, value);
      // This branch also covers the first update after clearMembers, which puts every field back
      // to unknown.
      if (held === UNKNOWN) {
        LumoLog.info(`${row.field} 初始化: ${value} ${text}`, MODULE, 'updateSelfConfig');
      } else {
        LumoLog.info(`${row.field} 变更: ${held} -> ${value} ${text}`, MODULE, 'updateSelfConfig');
        // Example for a student: mic held as 1 and arriving as 0 logs the change and queues an
        // event with the data { mic: 0 }. For a teacher the same change is logged and stored only.
        if (!teacher && row.event) {
          events.push(new MainEvent(row.event.type, { [row.event.key]: value }));
        }
      }
      this[row.field] = value;
    }
    const bus = getCurrentController()?.eventbus;
    // Without a controller the events are dropped, though the fields already hold the new values.
    for (const event of events) bus?.fire(event);
  }

  /**
   * Records what an own device did in the own member record. The own-state fields follow only
   * at the next member update.
   */
  updateSelfMemberInfoByAction(memberAction: MemberActionType, state: number): void {
    const own = this.selfInfo;
    if (!own) return;
    let stored = own;
    // The state is stored as given, whichever of the two actions came in: micOpen with -1003
    // records a microphone in state 'noPermission'.
    if (memberAction === Action.micOpen || memberAction === Action.micClose) {
      stored = own.copyWith({ micState: state });
    } else if (memberAction === Action.cameraOpen || memberAction === Action.cameraClose) {
      stored = own.copyWith({ cameraState: state });
    }
    // For any other action `stored` is still the same object, so the map is not replaced and only
    // the log line below is written.
    if (stored !== own) {
      const next = new Map(this.membersInfo);
      next.set(own.userId, stored);
      this.membersInfo = next;
    }
    LumoLog.info(
      `${own.userId} ${memberAction.toString()} ${state} ${stored.toString()}`,
      MODULE,
      'updateSelfMemberInfoByAction',
    );
  }

  updateSelfUserInfo(profile: LumoSelfInfoModel): void {
    LumoLog.info(
      `updateSelfUserInfo ${stringifyJson(profile.toJson())}`,
      MODULE,
      'updateSelfUserInfo',
    );
    this.selfUserInfo = profile;
  }

  clearMembers(): void {
    this.membersInfo = new Map();
    this.memberIds = [];
    this.onlineStudentCount = 0;
    // Closes the gate again: after a clear, member updates are refused until
    // updateIsSelfOnline(true) is called.
    this.isSelfOnline = false;
    this.joinClassTime = '';
    // Going back to unknown rather than 0 makes the values of the next join count as first values,
    // which fire no change events.
    for (const row of SELF_ROWS) this[row.field] = UNKNOWN;
    this.teacherFloatingShown = true;
    this.vornViewScope = VornViewScopeEnum.all;
    this.selfUserInfo = emptySelfUserInfo();
    this.onStageMembers = [];
    this.onStageMembersInfo = new Map();
    this.teacherInfo = undefined;
    this.isTeacherOnStage = false;
  }

  private _updateOnStageMembers(map: ReadonlyMap<string, Member>): void {
    const onStage = new Map<string, Member>();
    for (const [userId, member] of map) if (member.stage === 1) onStage.set(userId, member);
    // With equal sizes, finding every new id among the held ones proves the sets equal. Order is
    // ignored: going from a, b to b, a changes nothing.
    const held = new Set(this.onStageMembers);
    // An unchanged set keeps its records too: nothing reads them between set changes.
    if (onStage.size === held.size && [...onStage.keys()].every((id) => held.has(id))) return;
    LumoLog.info(
      `onStageMembers changed: old=${held.size}, new=${onStage.size}`,
      MODULE,
      'updateMembersInfo',
    );
    this.onStageMembers = [...onStage.keys()];
    this.onStageMembersInfo = onStage;
  }

  private _updateTeacherInfo(map: ReadonlyMap<string, Member>): void {
    // A failure here is logged and swallowed, so the calling update or removal still finishes and
    // raises the version.
    try {
      const teacherId = roomOfClass()?.teacherId ?? '';
      // While the room names no teacher, the held teacher record is kept rather than cleared.
      if (teacherId === '') return;
      const next = map.get(teacherId);
      const old = this.teacherInfo;
      if (!next && !old) return;
      if (next && old && sameTeacherState(next, old)) return;
      LumoLog.info(
        `teacherInfo changed: old=${old?.stage ?? null}, new=${next?.stage ?? null}`,
        MODULE,
        'updateMembersInfo',
      );
      // `next` is undefined when the teacher has left the map; that clears the record and sets
      // isTeacherOnStage to false.
      this.teacherInfo = next;
      this.isTeacherOnStage = next?.stage === 1;
    } catch (error) {
      LumoLog.error(`updateTeacherInfo error: ${String(error)}`, MODULE, 'updateMembersInfo');
    }
  }
}

/**
 * The few room fields this code reads, all optional, so a room lacking them counts as unmuted and
 * without a teacher.
 */
interface RoomFlags {
  readonly teacherId?: string;
  readonly muteAll?: number;
  readonly muteVideoAll?: number;
}

function roomOfClass(): RoomFlags | undefined {
  return getCurrentController()?.classInfoObs.classInfo.roomInfo;
}

/** Whole-class mutes hold for everyone but the class's teacher. */
function muted(member: Member, room: RoomFlags | undefined): Member {
  // Without room information nothing is muted. Assistants get no exemption: only the id equal to
  // `teacherId` passes unchanged.
  if (!room || member.userId === room.teacherId) return member;
  let result = member;
  if (room.muteAll === 1) {
    LumoLog.info('isAllMute true', MODULE, 'updateMembersInfo');
    // Takes away the permission but leaves the device state: mic 1 with micState 1 becomes mic 0
    // with micState 1.
    result = result.copyWith({ mic: 0 });
  }
  if (room.muteVideoAll === 1) {
    LumoLog.info('isAllVideoMute true', MODULE, 'updateMembersInfo');
    result = result.copyWith({ camera: 0 });
  }
  return result;
}

/** Stands for the own user while the map lacks it: off stage, nothing allowed, devices off. */
function placeholderOf(userId: string, role: RoleEnum): Member {
  // The state 2 is 'off' in DEVICE_STATE_NAMES. The stage and the permissions are left out, so
  // they take the defaults of Member.fromJson.
  return Member.fromJson({
    user_id: userId,
    role: role.code,
    mic_state: 2,
    camera_state: 2,
    screen_state: 2,
  });
}

/**
 * Writes the whole list twice on each full update, once with every field below and once with only
 * name and stage, so its cost grows with the class size.
 */
function logDetails(reason: string, map: ReadonlyMap<string, Member>): void {
  const details: object[] = [];
  const names: object[] = [];
  for (const m of map.values()) {
    details.push({
      userId: m.userId,
      board: m.board,
      camera: m.camera,
      cameraState: m.cameraState,
      mic: m.mic,
      micState: m.micState,
      role: m.role,
      name: m.userName,
      stage: m.stage,
      screen: m.screen,
      screenState: m.screenState,
      avatar: m.avatar,
    });
    names.push({ name: m.userName, stage: m.stage });
  }
  LumoLog.info(`detail: ${reason} ${JSON.stringify(details)}`, MODULE, 'updateMembersInfo');
  LumoLog.info(`detail-v2: ${reason} ${JSON.stringify(names)}`, MODULE, 'updateMembersInfo');
}
