import { decodeBase64 } from '@platform/ffi';
import {
  type JsonObject,
  JsonReal,
  type JsonValue,
  parseJson,
  parseJsonForReaders,
  stringifyJson,
} from '@platform/json';
import { getScheduler, reportError, type TimerHandle } from '@platform/runtime';
import { V2ZunoMessage, V2ZunoTextElem } from 'kavra_cloud_chat_sdk';
import { IM_ADMINISTRATOR } from './class_roles';
import { EventTypeEnum, MainProcessBreakenEventEnum } from './event_type_enum';
import type { LumoEventbus } from './lumo_eventbus';
import { MainEvent } from './main_event';
import { SharedLogText } from '../utils/logs/log_message';
import { LumoLog } from '../utils/logs/lumo_log';
import { ClassInfo } from '../utils/model/class_info';
import { LiveStream } from '../utils/model/live_stream';
import { Member, PermissionModel, UserHandUpInfo } from '../utils/model/member_records';
import { QuestionInfo } from '../utils/model/question_records';
import { TaskInfo } from '../utils/model/task_records';
import { MemberService } from '../utils/network_service/member_service';
import { Tools } from '../utils/tools/tools';
import type { AllMembersObs } from './all_members_obs';
import type { ClassInfoObs } from './class_info_obs';
import type { HandsUpInfoObs } from './hands_up_info_obs';
import { type IMMessageListObs, isObject } from './im_message_list_obs';
import { StringEnum, type StringObs } from './international';
import type { LiveSteamInfoObs } from './live_steam_info_obs';
import type { MembersInfoObs } from './members_info_obs';
import type { TaskController } from './task/task_controller';

const MODULE = 'ctrlBusinessLogic';

// Element types of the tips that exist only on this device.
const HAND_UP_TIP = 95;
const LOCAL_TIP = 96;
const LEFT_TIP = 98;
const JOINED_TIP = 99;
const DELIVERED = 2;

// Member roles written from the permission lists; 3 is a supervisor.
const ROLE_STUDENT = 0;
const ROLE_TEACHER = 1;
const ROLE_ASSISTANT = 2;
const ROLE_SUPERVISOR = 3;

/** `MemberStatus`: a member's presence in the full member list ("current_state"). */
const MemberStatus = { offline: 0, online: 1 } as const;
type MemberStatus = (typeof MemberStatus)[keyof typeof MemberStatus];
const statusName = (status: MemberStatus): string =>
  status === MemberStatus.online ? 'MemberStatus.online' : 'MemberStatus.offline';

// Administrator message types and the member actions that leave a tip.
const ADMIN_MEMBER_ACTION = 0;
const ADMIN_QUESTION_BY_OTHER = 1;
const ACTION_SILENCE = 12;
const ACTION_SILENCE_CANCEL = 13;

const AVATAR_QUERY_DELAY_MS = 500;
const REFRESH_MEMBER_LIST_MS = 3000;

/** The service's push and recording users, who take part like members. */
let recordBotRegExp: RegExp | undefined;
const recordBotPattern = (): RegExp => (recordBotRegExp ??= /^(qix_push_user|webrecord_[\d_]+)/i);

/** What the control logic uses of its controller. */
export interface CtrlController {
  readonly eventbus: LumoEventbus;
  readonly config: { readonly userId: string } | undefined;
  readonly classInfoObs: ClassInfoObs;
  readonly stringObs: StringObs;
  readonly liveSteamInfoObs: LiveSteamInfoObs;
  /** True once the join request, the messaging log-in and the group join all succeeded. */
  readonly classJoined: boolean;
  /** The join reply's service time in ms; -1 before the first join. */
  readonly serverTime: bigint;
  fireMainBreakEvent(reason: MainProcessBreakenEventEnum, code: number): void;
  getClassInfoFromServer(sourceTag: string): Promise<unknown>;
  getTaskList(seq: bigint): Promise<unknown>;
  /**
   * Fetches the permission list over HTTP and merges it into the member map, unless
   * `isCurrent` says by then that a newer list has been applied.
   */
  getPermissionList(isCurrent?: () => boolean): Promise<unknown>;
  getMemberList(sourceTag: string): Promise<unknown>;
}

/** A JSON value as a number for comparisons; none for anything else. */
function numberOf(value: JsonValue | undefined): number | bigint | undefined {
  if (typeof value === 'number' || typeof value === 'bigint') return value;
  if (value instanceof JsonReal) return value.value;
  return undefined;
}

/** A JSON integer, or a type error naming `key`. */
function integerValue(value: JsonValue | undefined, key: string): bigint {
  if (typeof value === 'bigint') return value;
  if (typeof value === 'number' && Number.isInteger(value)) return BigInt(value);
  throw new TypeError(`${key} is not an integer: ${show(value)}`);
}

/** A JSON number for a comparison, or a type error naming `key`. */
function comparable(value: JsonValue | undefined, key: string): number | bigint {
  const n = numberOf(value);
  if (n === undefined) throw new TypeError(`${key} is not a number: ${show(value)}`);
  return n;
}

function objectOf(value: JsonValue | undefined, what: string): JsonObject {
  if (!isObject(value)) throw new TypeError(`${what} is not an object: ${show(value)}`);
  return value;
}

function listOf(value: JsonValue | undefined, what: string): JsonValue[] {
  if (!Array.isArray(value)) throw new TypeError(`${what} is not a list: ${show(value)}`);
  return value;
}

function textOf(value: JsonValue | undefined, what: string): string {
  if (typeof value !== 'string') throw new TypeError(`${what} is not a text: ${show(value)}`);
  return value;
}

/** A text or none; a value of another type is a type error. */
function optionalText(value: JsonValue | undefined, what: string): string | null {
  if (value === undefined || value === null) return null;
  return textOf(value, what);
}

// An event envelope, told by its opening, is read without null prototypes, which cost more
// than the rest of its reading: member events come by the thousand in a large class, and their
// handlers read known keys and records only.
const EVENT_OPENING = /^\s*\{\s*"type"\s*:\s*"event"\s*[,}]/;

function readEnvelope(text: string): JsonValue {
  return EVENT_OPENING.test(text) ? parseJsonForReaders(text) : parseJson(text);
}

/** A JSON value as log lines show it: its JSON, or "null" when absent. */
function show(value: JsonValue | undefined): string {
  return value === undefined ? 'null' : stringifyJson(value);
}

/** Texts as the parts of a JSON list's entries: a comma between each two. */
function listParts(texts: readonly SharedLogText[]): (string | SharedLogText)[] {
  const parts: (string | SharedLogText)[] = [];
  for (const text of texts) {
    if (parts.length > 0) parts.push(',');
    parts.push(text);
  }
  return parts;
}

const has = (o: JsonObject, key: string): boolean => Object.prototype.hasOwnProperty.call(o, key);

/** A key's value unless absent or null. */
const present = (o: JsonObject, key: string): JsonValue | undefined =>
  o[key] === null ? undefined : o[key];

/**
 * The classroom controller's control logic: it applies the classroom service's control
 * messages and administrator messages to the member, class, task, chat and hands-up state.
 */
export class CtrlBusinessLogic {
  readonly membersInfoObs: MembersInfoObs;
  readonly allMembersObs: AllMembersObs;
  readonly taskController: TaskController;
  readonly imMessageListObs: IMMessageListObs;
  readonly handsUpInfoObs: HandsUpInfoObs;
  private readonly _controller: CtrlController;
  private _studentOnlineNumber = 0;
  private _permissionListSequence = -1n;
  /** Raised each time a permission list from a message replaced the member map. */
  private _permissionListsApplied = 0;
  private readonly _pendingAvatarUserIds = new Set<string>();
  private readonly _queriedAvatarUserIds = new Set<string>();
  private _avatarQueryTimer: TimerHandle | undefined;
  private _lastTipTime = 0;
  private _pendingMirrors: {
    readonly member: Member;
    readonly status: MemberStatus;
    readonly checkListOpen: boolean;
  }[] = [];
  private _mirrorFrame: TimerHandle | undefined;

  constructor(
    membersInfoObs: MembersInfoObs,
    taskController: TaskController,
    imMessageListObs: IMMessageListObs,
    handsUpInfoObs: HandsUpInfoObs,
    allMembersObs: AllMembersObs,
    controller: CtrlController,
  ) {
    this.membersInfoObs = membersInfoObs;
    this.allMembersObs = allMembersObs;
    this.taskController = taskController;
    this.imMessageListObs = imMessageListObs;
    this.handsUpInfoObs = handsUpInfoObs;
    this._controller = controller;
  }

  get permissionListSequence(): bigint {
    return this._permissionListSequence;
  }

  /** The join reply's members, keyed by user id; the next permission list is always applied. */
  initMembers(members: ReadonlyMap<string, Member>): void {
    this.updateLocalLastPermissionListSequence(-1n, 'initMembers');
    this.membersInfoObs.updateMembersInfo(members, 'initMembers');
  }

  dispose(): void {
    this._avatarQueryTimer?.cancel();
    this._avatarQueryTimer = undefined;
    // A mirror after the teardown would put a member of this class into the next one's list.
    this._mirrorFrame?.cancel();
    this._mirrorFrame = undefined;
    this._pendingMirrors = [];
    this._pendingAvatarUserIds.clear();
    this._queriedAvatarUserIds.clear();
  }

  // Reception.

  /** Applies one "CTRL" message of the class's command group; never throws. */
  hanldeCTRLMsg(message: V2ZunoMessage): void {
    const action = 'hanldeCTRLMsg';
    const elem = message.customElem;
    LumoLog.info(elem ? stringifyJson(elem) : 'null', MODULE, action);
    LumoLog.info(`desc: ${elem?.desc ?? 'null'}`, MODULE, action);
    if (!this._maySendControl(message.sender)) {
      LumoLog.info(
        `Ignore ctrl msg from ${message.sender ?? 'null'}: not the administrator, teacher or an assistant`,
        MODULE,
        action,
      );
      return;
    }
    const data = elem?.data;
    if (!data) {
      LumoLog.error('ctrl msg data is null', MODULE, action);
      return;
    }
    try {
      const text = isGzipDesc(elem.desc, action) ? Tools.unzip(decodeBase64(data)) : data;
      const envelope = readEnvelope(text);
      if (!isObject(envelope) || typeof envelope['type'] !== 'string') return;
      this._dispatch(envelope['type'], envelope);
    } catch (error) {
      LumoLog.error(`handle ctrl msg failed: ${String(error)}`, MODULE, action);
    }
  }

  /** Only the administrator account, the class's teacher and its assistants steer the class. */
  private _maySendControl(sender: string | null): boolean {
    if (!sender) return false;
    if (sender === IM_ADMINISTRATOR) return true;
    const room = this._controller.classInfoObs.classInfo.roomInfo;
    return room.teacherId === sender || room.assistants.includes(sender);
  }

  private _dispatch(type: string, envelope: JsonObject): void {
    const data = envelope['data'];
    switch (type) {
      case 'event': {
        const action = envelope['action'];
        if ((action === undefined ? '' : textForm(action)) === 'member_hand_up') return;
        this._hanldeEvent(data);
        return;
      }
      case 'control':
        // The action handler's own faults go to the error reporter, not to the guard above.
        this._hanldeControlMsg(data, envelope).catch(reportError);
        return;
      case 'v1/sync':
        this._handleSyncMsg(data);
        return;
      case 'v1/permissions': {
        const seq = numberOf(envelope['seq']);
        if (
          seq !== undefined &&
          has(envelope, 'permissions') &&
          seq <= this._permissionListSequence
        ) {
          LumoLog.info(
            `v1/permissions seq ${show(envelope['seq'])} <= _permissionListSequence ${this._permissionListSequence}, break`,
            MODULE,
            'hanldeCTRLMsg',
          );
          return;
        }
        this._handleUserPermission(data);
        return;
      }
      case 'v1/hand_up':
        this._handleHandsUp(data);
        return;
      case 'kickoff':
        this._handleKickoff(data);
        return;
      default:
        // "v1/stage", "v1/stage_loop", "v1/translate" and unknown kinds.
        return;
    }
  }

  /** Applies one one-to-one message of the administrator account; never throws. */
  handleSassAdminMsg(message: V2ZunoMessage): void {
    const action = 'handleSassAdminMsg';
    const elem = message.customElem;
    LumoLog.info(elem ? stringifyJson(elem) : 'null', MODULE, action);
    const data = elem?.data;
    if (!data) return;
    try {
      const body = parseJson(data);
      if (!isObject(body)) return;
      const currentId = String(this._controller.classInfoObs.classInfo.classId);
      const classId = present(body, 'class_id');
      if (classId !== undefined && textForm(classId) !== currentId) {
        LumoLog.info(
          `Ignore admin msg from other class: ${textForm(classId)}, current: ${currentId}`,
          MODULE,
          action,
        );
        return;
      }
      const type = body['type'];
      if (type === ADMIN_MEMBER_ACTION) {
        const memberAction = body['action'];
        if (memberAction === ACTION_SILENCE_CANCEL) {
          this._addLocalTipMessage(this._string(StringEnum.silenceCancelTips));
        } else if (memberAction === ACTION_SILENCE) {
          this._addLocalTipMessage(this._string(StringEnum.silenceTips));
        }
        this._fire(EventTypeEnum.recvTeacherMemberAction, {
          action: memberAction ?? null,
          operatorId: body['operatorId'] ?? null,
        });
      } else if (type === ADMIN_QUESTION_BY_OTHER) {
        this._fire(EventTypeEnum.questionBeginByOther);
      }
    } catch (error) {
      LumoLog.error(`handle saas admin msg failed: ${String(error)}`, MODULE, action);
    }
  }

  /** Puts a tip of this device (element type 96) into the chat. */
  _addLocalTipMessage(text: string): void {
    this.imMessageListObs.addMessage(this._tip(LOCAL_TIP, text));
  }

  private _tip(
    elementType: number,
    text: string,
    member?: { readonly userId: string; readonly nickname: string | null },
  ): V2ZunoMessage {
    const now = getScheduler().now();
    // The chat store keeps one message per id: tips made within one millisecond (a hands-up
    // list, a repeated silence tip) each take the next free millisecond for their id.
    const time = (this._lastTipTime = Math.max(now, this._lastTipTime + 1));
    const id = member ? `${time}_${member.userId}` : String(time);
    const tip = new V2ZunoMessage(elementType, {
      textElem: new V2ZunoTextElem({ text }),
      msgID: id,
      id,
      sender: member?.userId,
      nickName: member ? (member.nickname ?? '') : '',
      isSelf: false,
      timestamp: now,
    });
    tip.displayStatus = DELIVERED;
    return tip;
  }

  private _string(key: StringEnum): string {
    return this._controller.stringObs.getString(key);
  }

  private _fire(type: EventTypeEnum, data: unknown = null): void {
    this._controller.eventbus.fire(new MainEvent(type, data));
  }

  // Class control actions.

  /** Asynchronous, but waits for nothing: every effect happens before it returns. */
  private async _hanldeControlMsg(
    value: JsonValue | undefined,
    envelope: JsonObject,
  ): Promise<void> {
    const data = objectOf(value, 'control data');
    const action = textOf(data['action'], 'control action');
    const tag = 'hanldeControlMsg';
    LumoLog.info(`HanldeControlMsg ${show(data)}`, MODULE, tag);
    switch (action) {
      case 'show_question':
        this._fire(EventTypeEnum.questionBegin, QuestionInfo.fromJson(data));
        return;
      case 'abandon_question':
        this._fire(EventTypeEnum.abandonQuestion, { questionId: data['question_id'] ?? null });
        return;
      case 'ai_class_ready':
        this._fire(EventTypeEnum.aiClassReady, { taskId: data['data'] ?? null });
        return;
      case 'close_question':
        this._fire(EventTypeEnum.questionClosed, { taskId: data['question_id'] ?? null });
        return;
      case 'cancel_question':
        this._fire(EventTypeEnum.questionEnd, { taskId: data['question_id'] ?? null });
        return;
      case 'kick_out':
        this._kick(data, envelope, 10624);
        return;
      // Both end the class for the user named, and only for them.
      case 'kick_out_forever':
      case 'kickoff':
        this._kick(data, envelope, 10625);
        return;
      case 'class_start':
      case 'class_end':
        this._setClassStatus(action === 'class_start' ? 1 : 2);
        this._fire(
          action === 'class_start' ? EventTypeEnum.classStart : EventTypeEnum.classEnd,
          data,
        );
        LumoLog.info(`${action} reload class info`, MODULE, tag);
        return;
      case 'class_expire':
        this._expire(data, action);
        return;
      case 'class_info_change':
        this._mergeClassInfo(data, action);
        return;
      case 'msg_free':
        this._silence(0, StringEnum.freeChatModeTips);
        return;
      case 'msg_public_only':
        this._silence(1, StringEnum.publicChatModeTips);
        return;
      case 'msg_private_only':
        this._silence(2, StringEnum.privateChatModeTips);
        return;
      case 'msg_unallow':
        this._silence(3, StringEnum.muteAllTips);
        return;
      case 'class_task_change':
        this._handleTaskChange(data['data']);
        return;
      default:
        // "change_member_permission", "enable_stage" and unknown actions.
        return;
    }
  }

  /** The kick rule: only a joined participant named in "objectId" leaves, by `code`. */
  private _kick(data: JsonObject, envelope: JsonObject, code: number): void {
    const tag = 'hanldeControlMsg';
    const given = present(data, 'objectId');
    const ids = given === undefined ? [] : listOf(given, 'objectId');
    LumoLog.info(`kickoff objectId ${stringifyJson(ids)}`, MODULE, tag);
    try {
      const controller = this._controller;
      if (!controller.classJoined) return;
      const selfUserId = controller.config?.userId ?? '';
      const named = ids.map(textForm);
      if (!named.includes(selfUserId)) {
        LumoLog.info(
          `kickoff objectIdList not contains selfUserId ${selfUserId} objectIdList ${stringifyJson(named)}`,
          MODULE,
          tag,
        );
        return;
      }
      // A kick sent before this participant joined is an old one delivered again.
      if (
        controller.serverTime !== -1n &&
        comparable(envelope['timestamp'], 'timestamp') < controller.serverTime
      ) {
        return;
      }
      controller.fireMainBreakEvent(MainProcessBreakenEventEnum.kickOutByTeacherCanJoinClass, code);
    } catch (error) {
      LumoLog.error(`kickoff error ${String(error)}`, MODULE, tag);
    }
  }

  private _expire(data: JsonObject, action: string): void {
    const tag = 'hanldeControlMsg';
    try {
      this._setClassStatus(3);
      this._fire(EventTypeEnum.classEnd, data);
      this._controller.fireMainBreakEvent(
        MainProcessBreakenEventEnum.kickOutByTeacherCanJoinClass,
        10310,
      );
    } catch (error) {
      LumoLog.error(`class_expire error ${String(error)}`, MODULE, tag);
    }
    LumoLog.info(`${action} reload class info`, MODULE, tag);
    this._controller.getClassInfoFromServer('class_expire').catch(reportError);
  }

  private _setClassStatus(status: number): void {
    const classInfoObs = this._controller.classInfoObs;
    const info = classInfoObs.classInfo;
    classInfoObs.updateClassInfo(info.copyWith({ roomInfo: info.roomInfo.copyWith({ status }) }));
  }

  /** Writes the room keys the message carries (null ones not) into the class information. */
  private _mergeClassInfo(data: JsonObject, action: string): void {
    const changes = objectOf(data['data'], 'class_info_change data');
    const classInfoObs = this._controller.classInfoObs;
    const json = classInfoObs.classInfo.toJson();
    const room = json['room_info'] as JsonObject;
    for (const key of ['mute_all', 'mute_video_all', 'real_start_time', 'status']) {
      const value = present(changes, key);
      if (value !== undefined) room[key] = value;
    }
    classInfoObs.updateClassInfo(ClassInfo.fromJson(json));
    LumoLog.info(`${action} reload class info data ${show(changes)}`, MODULE, 'hanldeControlMsg');
  }

  private _silence(mode: number, tip: StringEnum): void {
    this._updateSilenceMode(mode);
    this._addLocalTipMessage(this._string(tip));
  }

  _updateSilenceMode(mode: number): void {
    const classInfoObs = this._controller.classInfoObs;
    const info = classInfoObs.classInfo;
    if (info.roomInfo.silenceMode === mode) return;
    classInfoObs.updateClassInfo(
      info.copyWith({ roomInfo: info.roomInfo.copyWith({ silenceMode: mode }) }),
    );
  }

  /** One task record or a list of them, each kept only when newer than its stored sequence. */
  _handleTaskChange(value: JsonValue | undefined): void {
    const tasks = Array.isArray(value) ? value : [value ?? null];
    for (const task of tasks) {
      this.taskController.processTask(TaskInfo.fromJson(objectOf(task, 'task')));
    }
  }

  /** A forced log-out, reacted to as when the messaging library reports one. */
  private _handleKickoff(data: JsonValue | undefined): void {
    LumoLog.info(`handleKickoff ${show(data)}`, MODULE, 'handleKickoff');
    this._fire(EventTypeEnum.imKickedOffline, data ?? null);
  }

  // Member events.

  private _hanldeEvent(value: JsonValue | undefined): void {
    const tag = 'hanldeEvent';
    const data = objectOf(value, 'event data');
    const action = textOf(data['action'], 'event action');
    const items = data['data'];
    // A join logs each item again: its text is written once for both lines, and handed to the
    // logger once.
    const itemTexts = Array.isArray(items)
      ? items.map((item) => new SharedLogText(show(item)))
      : undefined;
    const head = `params: action ${action}, data `;
    if (itemTexts) LumoLog.infoParts([`${head}[`, ...listParts(itemTexts), ']'], MODULE, tag);
    else LumoLog.info(head + show(items), MODULE, tag);
    if (action === 'member_hand_up') return;
    const list = listOf(items, 'event data');
    switch (action) {
      case 'member_online':
      case 'member_join':
        this._membersJoined(data, list, itemTexts ?? []);
        return;
      case 'change_member_info':
        for (const item of list) {
          const member = Member.fromJson(objectOf(item, 'member'));
          this.membersInfoObs.updateMemberInfo(member);
          this._syncMemberToAllMembersList(member, MemberStatus.online, true);
        }
        return;
      case 'member_offline':
      case 'member_quit':
        this._membersLeft(action, list);
        return;
      case 'change_member_stream':
        this._controller.liveSteamInfoObs.updateLiveStreamInfo(
          list.map((item) => LiveStream.fromJson(objectOf(item, 'live stream'))),
        );
        return;
      default:
        LumoLog.error(`ctrl msg action is not handled: ${action}`, MODULE, tag);
    }
  }

  private _membersJoined(
    data: JsonObject,
    items: readonly JsonValue[],
    itemTexts: readonly SharedLogText[],
  ): void {
    const tag = 'hanldeEvent';
    for (const [index, value] of items.entries()) {
      const item = objectOf(value, 'member');
      let member = Member.fromJson(item);
      const nickname = optionalText(item['nickname'], 'nickname');
      if (this._isRecordBot(member.userId, nickname)) {
        LumoLog.info(`Ignore join from record bot: ${member.userId}`, MODULE, tag);
        continue;
      }
      this._fire(EventTypeEnum.memberJoinClass, member);
      LumoLog.infoParts(
        [
          `member: ${stringifyJson(member)}, _membersInfo: `,
          this.membersInfoObs.memberIdsLogText(),
          ' item ',
          itemTexts[index] ?? 'null',
        ],
        MODULE,
        tag,
      );
      if (has(data, 'student_online_number')) {
        this._studentOnlineNumber = Number(
          integerValue(data['student_online_number'], 'student_online_number'),
        );
      }
      if (member.role !== ROLE_SUPERVISOR && this.imMessageListObs.memberJoinExitMessage) {
        this.imMessageListObs.addMessage(
          this._tip(JOINED_TIP, this._string(StringEnum.joinedClassTips), {
            userId: member.userId,
            nickname,
          }),
        );
      }
      if (member.userName === '') member = member.copyWith({ userName: nickname ?? '' });
      this._syncMemberToAllMembersList(member, MemberStatus.online, false);
    }
    this.membersInfoObs.updateOnlineStudentCount(this._studentOnlineNumber);
  }

  private _membersLeft(action: string, items: readonly JsonValue[]): void {
    const tag = 'hanldeEvent';
    const selfUserId = this._controller.config?.userId;
    let selfLeft = false;
    for (const value of items) {
      if (!isObject(value) || !has(value, 'user_id') || !has(value, 'nickname')) {
        throw new Error('Pattern matching error');
      }
      const rawId = optionalText(value['user_id'], 'user_id');
      const nickname = optionalText(value['nickname'], 'nickname');
      if (this._isRecordBot(rawId, nickname)) {
        LumoLog.info(`Ignore quit from record bot: ${rawId}`, MODULE, tag);
        continue;
      }
      this._fire(EventTypeEnum.memberLeaveClass, rawId);
      if (rawId === selfUserId) selfLeft = true;
      const userId = textOf(rawId, 'user_id');
      const old = this.membersInfoObs.getMemberInfoByUserId(userId);
      if (
        (old === undefined || old.role !== ROLE_SUPERVISOR) &&
        action === 'member_quit' &&
        this.imMessageListObs.memberJoinExitMessage
      ) {
        this.imMessageListObs.addMessage(
          this._tip(LEFT_TIP, this._string(StringEnum.leaveClassTips), { userId, nickname }),
        );
      }
      const known =
        this.membersInfoObs.getMemberInfoByUserId(userId) ??
        Member.fromJson({ user_id: userId, user_name: nickname ?? '' });
      this._syncMemberToAllMembersList(known, MemberStatus.offline, false);
      this.membersInfoObs.removeMember(userId, action);
    }
    this.membersInfoObs.updateOnlineStudentCount(this._studentOnlineNumber);
    if (selfLeft && action === 'member_offline') {
      this.membersInfoObs.updateIsSelfOnline(false, action);
    }
  }

  _isRecordBot(userId: string | null, nickname: string | null): boolean {
    const pattern = recordBotPattern();
    if (userId) return pattern.test(userId) || (!!nickname && pattern.test(nickname));
    return !!nickname && pattern.test(nickname);
  }

  /** Queues the ids for one profile request, sent 500 ms after the last call that queued one. */
  _fetchAndUpdateMemberAvatars(userIds: readonly string[]): void {
    for (const id of userIds) {
      if (!this._queriedAvatarUserIds.has(id)) this._pendingAvatarUserIds.add(id);
    }
    if (this._pendingAvatarUserIds.size === 0) return;
    this._avatarQueryTimer?.cancel();
    this._avatarQueryTimer = getScheduler().timeout(() => {
      this._avatarQueryTimer = undefined;
      this._flushPendingAvatarQuery().catch(reportError);
    }, AVATAR_QUERY_DELAY_MS);
  }

  async _flushPendingAvatarQuery(): Promise<void> {
    if (this._pendingAvatarUserIds.size === 0) return;
    const ids = [...this._pendingAvatarUserIds];
    this._pendingAvatarUserIds.clear();
    try {
      const reply = await MemberService.getUsersInfo(ids);
      if (!reply || reply.users.length === 0) return;
      const collected = new Map<string, Member>();
      for (const profile of reply.users) {
        this._queriedAvatarUserIds.add(profile.userId);
        if (profile.avatar === '') continue;
        const member = this.membersInfoObs.getMemberInfoByUserId(profile.userId);
        if (!member || member.avatar !== '') continue;
        collected.set(profile.userId, member.copyWith({ avatar: profile.avatar }));
      }
      if (collected.size > 0) {
        this.membersInfoObs.updateMembersInfo(collected, 'fetchMemberAvatars', false);
      }
    } catch (error) {
      LumoLog.error(
        `fetchAndUpdateMemberAvatars error ${String(error)}`,
        MODULE,
        'handleUserPermission',
      );
    }
  }

  /**
   * Mirrors one member into the full member list after the next frame. The mirrors of one
   * frame are merged into the list in one step, as one after the other would merge them.
   */
  _syncMemberToAllMembersList(member: Member, status: MemberStatus, checkListOpen: boolean): void {
    this._pendingMirrors.push({ member, status, checkListOpen });
    this._mirrorFrame ??= getScheduler().afterFrame(() => this._mirrorPendingMembers());
  }

  private _mirrorPendingMembers(): void {
    const tag = 'syncMemberToAllMembersList';
    const pending = this._pendingMirrors;
    this._pendingMirrors = [];
    this._mirrorFrame = undefined;
    const mirrored: Member[] = [];
    for (const { member, status, checkListOpen } of pending) {
      if (checkListOpen && !this.allMembersObs.isAllMembersListOpen) {
        LumoLog.info(
          `AllMembersList is not open, skip sync for userId: ${member.userId}`,
          MODULE,
          tag,
        );
        continue;
      }
      LumoLog.info(
        `Sync member to AllMembersList: userId=${member.userId}, status=${statusName(status)}, checkListOpen=${checkListOpen}`,
        MODULE,
        tag,
      );
      mirrored.push(member.copyWith({ currentState: status }));
    }
    if (mirrored.length > 0) this.allMembersObs.updateMemberList(mirrored);
  }

  // Permissions, sync and hands-up.

  updateLocalLastPermissionListSequence(sequence: bigint, reason: string): void {
    LumoLog.info(
      `updateLocalLastPermissionListSequence: ${sequence}, reason: ${reason}`,
      MODULE,
      'updateLocalLastPermissionListSequence',
    );
    this._permissionListSequence = sequence;
  }

  private _handleUserPermission(value: JsonValue | undefined): void {
    const tag = 'handleUserPermission';
    const data = objectOf(value, 'permission data');
    const rawSeq = data['seq'];
    const entries = data['permissions'];
    if (rawSeq === undefined || rawSeq === null || entries === undefined || entries === null)
      return;
    if (comparable(rawSeq, 'seq') <= this._permissionListSequence) {
      LumoLog.info(
        `seq ${show(rawSeq)} <= _permissionListSequence ${this._permissionListSequence}`,
        MODULE,
        tag,
      );
      return;
    }
    LumoLog.info(
      `handleUserPermission: seq ${show(rawSeq)} permissionListSequence ${this._permissionListSequence} , permissions ${show(entries)}`,
      MODULE,
      tag,
    );
    const seq = integerValue(rawSeq, 'seq');
    const room = this._roomRoles();
    const changed = new Map<string, Member>();
    const newIds: string[] = [];
    for (const entry of listOf(entries, 'permissions')) {
      const permission = PermissionModel.fromJson(objectOf(entry, 'permission'));
      const userId = permission.userId;
      if (userId === '') LumoLog.error(`userId is empty ${show(entry)}`, MODULE, tag);
      const old = this.membersInfoObs.getMemberInfoByUserId(userId);
      const role = room.roleOf(userId);
      const fields = {
        camera: permission.camera,
        mic: permission.mic,
        micState: permission.micState,
        cameraState: permission.cameraState,
        board: permission.board,
        screen: permission.screen,
        screenState: permission.screenState,
        stage: permission.stage,
        userName: permission.userName,
        role,
      };
      if (old === undefined) {
        newIds.push(userId);
        changed.set(userId, Member.fromJson({ user_id: userId }).copyWith(fields));
      } else {
        // Most entries of a list repeat what the member already holds: no copy for those.
        changed.set(userId, holds(old, fields) ? old : old.copyWith(fields));
      }
    }
    if (newIds.length > 0) this._fetchAndUpdateMemberAvatars(newIds);
    const down = new Map<string, Member>();
    for (const userId of this.membersInfoObs.onStageMembers) {
      if (changed.has(userId)) continue;
      const member = this.membersInfoObs.membersInfo.get(userId);
      if (member && member.stage !== 0) down.set(userId, member.copyWith({ stage: 0 }));
    }
    // The sequence moves only with a list the member map took whole: a list refused while
    // offline, or one that failed half-read, is applied when it is sent again.
    if (this.membersInfoObs.updateMembersInfo(changed, tag)) {
      this.updateLocalLastPermissionListSequence(seq, tag);
      this._permissionListsApplied += 1;
    }
    for (const member of changed.values()) {
      this._syncMemberToAllMembersList(member, MemberStatus.online, true);
    }
    for (const member of down.values()) {
      this._syncMemberToAllMembersList(member, MemberStatus.online, false);
    }
    this.refreshMemberList();
  }

  /** Role 1 for the class's teacher, 2 for its assistants, 0 for anybody else. */
  private _roomRoles(): { roleOf(userId: string): number } {
    try {
      const room = this._controller.classInfoObs.classInfo.roomInfo;
      const teacherId = room.teacherId;
      const assistants = room.assistants;
      return {
        roleOf: (userId) =>
          teacherId === userId
            ? ROLE_TEACHER
            : assistants.includes(userId)
              ? ROLE_ASSISTANT
              : ROLE_STUDENT,
      };
    } catch (error) {
      LumoLog.error(`handleUserPermission error ${String(error)}`, MODULE, 'handleUserPermission');
      return { roleOf: () => ROLE_STUDENT };
    }
  }

  /** Re-fetches the roster's list while it is on screen, at most once per 3 s. */
  refreshMemberList(): void {
    if (!this.allMembersObs.isAllMembersListOpen) {
      LumoLog.info('refreshMemberList isAllMembersListOpen is false', MODULE, 'refreshMemberList');
      return;
    }
    Tools.throttle(
      () => {
        this._controller.getMemberList('refreshMemberList').catch(reportError);
      },
      REFRESH_MEMBER_LIST_MS,
      'refreshMemberList',
    );
  }

  private _handleSyncMsg(value: JsonValue | undefined): void {
    const tag = 'handleSyncMsg';
    LumoLog.info(`handleSyncMsg: ${show(value)}`, MODULE, tag);
    const data = objectOf(value, 'sync data');
    const controller = this._controller;
    const online = present(data, 'student_online_number');
    if (online !== undefined) {
      this._studentOnlineNumber = Number(integerValue(online, 'student_online_number'));
      this.membersInfoObs.updateOnlineStudentCount(this._studentOnlineNumber);
    }
    const permissionSeq = present(data, 'permission_seq');
    if (permissionSeq !== undefined) {
      LumoLog.info(
        `handleSyncMsg permission_seq ${show(permissionSeq)} _permissionListSequence:${this._permissionListSequence}`,
        MODULE,
        tag,
      );
      if (comparable(permissionSeq, 'permission_seq') > this._permissionListSequence) {
        // A reply that a newer list by message overtook would put older permissions back.
        const applied = this._permissionListsApplied;
        controller
          .getPermissionList(() => this._permissionListsApplied === applied)
          .catch(reportError);
      }
    }
    const updated = present(data, 'class_update_timestamp');
    if (updated !== undefined) {
      const updatedAt = controller.classInfoObs.classInfo.roomInfo.updatedAt;
      LumoLog.info(
        `handleSyncMsg class_update_timestamp ${show(updated)} ${updatedAt}`,
        MODULE,
        tag,
      );
      if (comparable(updated, 'class_update_timestamp') > updatedAt) {
        controller
          .getClassInfoFromServer('handleSyncMsg class_update_timestamp')
          .catch(reportError);
      }
    }
    const taskSeq = present(data, 'class_task_seq');
    if (
      taskSeq !== undefined &&
      comparable(taskSeq, 'class_task_seq') > this.taskController.lastTaskSeq
    ) {
      controller.getTaskList(integerValue(taskSeq, 'class_task_seq')).catch(reportError);
    }
  }

  private _handleHandsUp(value: JsonValue | undefined): void {
    const tag = 'handleHandsUp';
    LumoLog.info(show(value), MODULE, tag);
    const data = objectOf(value, 'hands-up data');
    const selfUserId = this._controller.config?.userId;
    const list: UserHandUpInfo[] = [];
    for (const entry of listOf(data['hand_ups'], 'hand_ups')) {
      const handUp = UserHandUpInfo.fromJson(objectOf(entry, 'hands-up entry'));
      if (handUp.userId === selfUserId) return;
      list.push(handUp);
      const tip = this._tip(HAND_UP_TIP, `${handUp.userName} ${this._string(StringEnum.handup)}`);
      if (this.imMessageListObs.memberHandUpMessage) this.imMessageListObs.addMessage(tip);
    }
    this.handsUpInfoObs.updateHandUpList(list, tag);
  }
}

/** Whether the member already has every one of these values. */
function holds(member: Member, fields: Partial<Record<keyof Member, unknown>>): boolean {
  for (const key of Object.keys(fields) as (keyof Member)[]) {
    if (member[key] !== fields[key]) return false;
  }
  return true;
}

/** An id or flag as text, whatever JSON type carried it. */
function textForm(value: JsonValue): string {
  if (typeof value === 'string') return value;
  if (value instanceof JsonReal) return value.toString();
  if (typeof value === 'number' || typeof value === 'bigint' || typeof value === 'boolean') {
    return String(value);
  }
  return stringifyJson(value);
}

/**
 * Whether desc says the data is base64 of gzip: a JSON object whose "gzip" is the boolean
 * true. A desc that is not JSON is logged and the data read as it stands.
 */
function isGzipDesc(desc: string | null, action: string): boolean {
  if (!desc) return false;
  try {
    const value = parseJson(desc);
    return isObject(value) && value['gzip'] === true;
  } catch (error) {
    LumoLog.error(`解析desc失败: ${String(error)}`, MODULE, action);
    return false;
  }
}
