import {
  type JsonObject,
  JsonReal,
  type JsonValue,
  parseJson,
  stringifyJson,
} from '@platform/json';
import { getScheduler, reportError } from '@platform/runtime';
import { V2ZunoMessage, V2ZunoTextElem } from 'kavra_cloud_chat_sdk';
import { action, computed, createAtom, makeObservable, observable } from 'mobx';
import { IM_ADMINISTRATOR } from './class_roles';
import { type CurrentController, getCurrentController } from './current_controller';
import { ZUNO } from '../integrations/im/zuno';
import { LumoLog, LumoLogImpl } from '../utils/logs/lumo_log';
import { ClassInfo } from '../utils/model/class_info';
import type { TaskInfo } from '../utils/model/task_records';
import { Tools } from '../utils/tools/tools';
import { MessageRepo } from './message/message_repo';

const MODULE = 'imMessageListObs';
const MAX_MESSAGES = 100;
const BARRAGE_MESSAGES = 3;
const TEACHER = 1;
const SENDING = 1;
const SENT = 2;
const FAILED = 3;
const HAND_UP_TIP = 95;
const CLASS_NOTICE = 97;
const NOTICE_TASK = 'classNotice';

/** Tips the classroom makes itself (hand-up, local, notice, leave, join); never sent. */
const isClassroomTip = (type: number): boolean => type >= HAND_UP_TIP && type <= 99;

/** Seconds or milliseconds since the epoch, as milliseconds. */
export const normalizedTime = (timestamp: number): number =>
  timestamp > 9_999_999_999 ? timestamp : timestamp * 1000;

/** A message without a time counts as having none: 0 is what the reader gives for none. */
const timeOf = (m: V2ZunoMessage): number | undefined =>
  m.timestamp ? normalizedTime(m.timestamp) : undefined;

const seqNumber = (m: V2ZunoMessage): bigint | undefined =>
  m.seq && /^\d+$/.test(m.seq) ? BigInt(m.seq) : undefined;

/** The newer of two messages of one group first, by sequence number; 0 when not comparable. */
function newerInGroup(a: V2ZunoMessage, b: V2ZunoMessage): number {
  const sa = seqNumber(a);
  const sb = seqNumber(b);
  if (sa === undefined || sb === undefined || a.groupID !== b.groupID) return 0;
  return sa > sb ? -1 : sa < sb ? 1 : 0;
}

/** The same message: by msgID, else by group and sequence number. */
export function isSameMessage(a: V2ZunoMessage, b: V2ZunoMessage): boolean {
  if (a.msgID && b.msgID) return a.msgID === b.msgID;
  return !!a.seq && !!a.groupID && a.seq === b.seq && a.groupID === b.groupID;
}

/** A JSON map of the value model (not a list, a real or null). */
export const isObject = (v: JsonValue | undefined): v is JsonObject =>
  typeof v === 'object' && v !== null && !Array.isArray(v) && !(v instanceof JsonReal);

/** An id as text, from a text or a number of any kind; none otherwise. */
export function idText(v: JsonValue | undefined): string | undefined {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'bigint') return String(v);
  if (v instanceof JsonReal) return String(v.value);
  return undefined;
}

interface DecodedData {
  readonly data: string;
  /** The decoded value; none when the text is empty or not JSON. */
  readonly value: JsonValue | undefined;
  readonly broken: boolean;
}

// Every arrival and every filter pass reads the custom data, and rows read it again; messages
// share few texts (every public message carries the same one). A text is decoded once, and
// kept while fewer than a few lists' worth of other texts came after it. The values are only
// read, never changed.
const decodedTexts = new Map<string, DecodedData>();
const KEPT_TEXTS = 256;
const NO_DATA: DecodedData = { data: '', value: undefined, broken: false };

/** The message's cloud custom data decoded; `broken` when it is there but not JSON. */
export function decodedCustomData(message: V2ZunoMessage): DecodedData {
  const data = message.cloudCustomData ?? '';
  if (data === '') return NO_DATA;
  const known = decodedTexts.get(data);
  if (known) return known;
  let decoded: DecodedData;
  try {
    decoded = { data, value: parseJson(data), broken: false };
  } catch {
    decoded = { data, value: undefined, broken: true };
  }
  // The oldest text goes first.
  if (decodedTexts.size === KEPT_TEXTS) decodedTexts.delete(decodedTexts.keys().next().value!);
  decodedTexts.set(data, decoded);
  return decoded;
}

/**
 * Whether `me` may see a message under the private rule. The sender's own copy and public
 * messages are shown. A private message names its sender in "PrivateInfo"."From", which is
 * believed only when it is the message's sender: otherwise the message is shown to its sender
 * alone. Then it is shown to the one named in "To". Custom data that is not JSON hides it.
 */
export function isPrivateMessageVisible(message: V2ZunoMessage, me: string): boolean {
  if (message.isSelf === true || message.sender === me) return true;
  const { value: custom, broken } = decodedCustomData(message);
  if (broken) return false;
  if (!isObject(custom)) return true;
  const flag = custom['IsPrivateMsg'];
  if (!(flag === 1 || flag === 1n)) return true;
  const info = custom['PrivateInfo'];
  if (!isObject(info)) return false;
  const from = info['From'];
  if (!isObject(from) || idText(from['ID']) !== message.sender) return false;
  const to = info['To'];
  return isObject(to) && idText(to['ID']) === me;
}

const classIdOf = (controller: CurrentController | undefined): bigint => {
  const id = controller?.config?.classId ?? '';
  return /^-?\d+$/.test(id) ? BigInt(id) : 0n;
};

type SendKind = 'sendTextMessage' | 'sendImageMessage' | 'sendFileMessage';

/**
 * The classroom's store of chat messages: the newest 100, newest first, the unread count, the
 * class notice and four display switches. It decides what a participant sees, loads and merges
 * the history, applies recalls and sends with an optimistic copy.
 */
export class IMMessageListObs {
  groupNotification = '';
  barrageEnable = true;
  memberJoinExitMessage = true;
  memberHandUpMessage = true;
  showOnlyTeacherMessage = false;
  messageUnreadCount = 0;
  /** Raised by every "notify", for the controller's watchers of the store as a whole. */
  version = 0;
  readonly messageRepo: MessageRepo;
  /** Messages at or before this time (ms) are not shown again. */
  clearTimestamp: number | undefined;
  // Unread changes wait for the next frame; a clear or reset makes the waiting ones void.
  private _unreadEpoch = 0;
  // Messages counted since the last frame; one frame callback adds them all.
  private _pendingUnread = 0;
  private _unreadScheduled = false;
  // The list as last handed out, and the messages that arrived since, oldest first: arrivals
  // are only appended, and the list is built again when it is read, at most once a frame.
  private _listed: readonly V2ZunoMessage[] = [];
  private _arrived: V2ZunoMessage[] = [];
  private readonly _listAtom = createAtom('messageList');
  // The msgIDs of the messages the list holds, with how many hold each, and how many hold
  // none: a message with a msgID is then a duplicate without a look at the whole list.
  private readonly _ids = new Map<string, number>();
  private _withoutId = 0;

  constructor(messageRepo = new MessageRepo()) {
    this.messageRepo = messageRepo;
    makeObservable<IMMessageListObs, '_setList' | '_applyUnread'>(this, {
      groupNotification: observable,
      barrageEnable: observable,
      memberJoinExitMessage: observable,
      memberHandUpMessage: observable,
      showOnlyTeacherMessage: observable,
      messageUnreadCount: observable,
      hasUnread: computed,
      version: observable,
      addMessage: action,
      handleMsgRecall: action,
      handleTaskUpdate: action,
      setBarrageEnable: action,
      updateShowOnlyTeacherMessage: action,
      updateMemberHandUpMessage: action,
      updateMemberJoinExitMessage: action,
      clearMessage: action,
      resetMessageState: action,
      _setList: action,
      _applyUnread: action,
    });
  }

  /** Whether any message is unread: its readers change only when that does, not each count. */
  get hasUnread(): boolean {
    return this.messageUnreadCount > 0;
  }

  /** Newest first, at most 100; a new list per change, so that its readers see theirs unchanged. */
  get messageList(): readonly V2ZunoMessage[] {
    this._listAtom.reportObserved();
    return this._list();
  }

  set messageList(list: readonly V2ZunoMessage[]) {
    this._listed = list.length > MAX_MESSAGES ? list.slice(0, MAX_MESSAGES) : list;
    this._arrived = [];
    this._ids.clear();
    this._withoutId = 0;
    for (const m of this._listed) this._count(m, 1);
    this._listAtom.reportChanged();
  }

  private _list(): readonly V2ZunoMessage[] {
    const arrived = this._arrived;
    if (arrived.length === 0) return this._listed;
    const listed = this._listed;
    const size = Math.min(MAX_MESSAGES, arrived.length + listed.length);
    const list = new Array<V2ZunoMessage>(size);
    let k = 0;
    for (let i = arrived.length - 1; i >= 0 && k < size; i--) list[k++] = arrived[i]!;
    for (let i = 0; k < size; i++) list[k++] = listed[i]!;
    this._listed = list;
    this._arrived = [];
    return list;
  }

  private _count(message: V2ZunoMessage, change: 1 | -1): void {
    const id = message.msgID;
    if (!id) {
      this._withoutId += change;
      return;
    }
    const held = (this._ids.get(id) ?? 0) + change;
    if (held === 0) this._ids.delete(id);
    else this._ids.set(id, held);
  }

  /** Whether the list holds `message` already (see `isSameMessage`). */
  private _holds(message: V2ZunoMessage): boolean {
    const id = message.msgID;
    if (id && this._ids.has(id)) return true;
    // By group and sequence number: only where one side of a pair has no msgID.
    if (id && this._withoutId === 0) return false;
    const list = this._list();
    for (let i = 0; i < list.length; i++) {
      if (isSameMessage(message, list[i]!)) return true;
    }
    return false;
  }

  private get _me(): string {
    return getCurrentController()?.config?.userId ?? '';
  }

  private _notify(): void {
    this.version += 1;
  }

  private _setList(list: readonly V2ZunoMessage[]): void {
    this.messageList = list;
  }

  private _applyUnread(epoch: number, change: (count: number) => number): void {
    if (epoch !== this._unreadEpoch) return;
    this.messageUnreadCount = change(this.messageUnreadCount);
    this._notify();
  }

  private _afterFrame(change: (count: number) => number): void {
    const epoch = this._unreadEpoch;
    Tools.runAfterInit(() => this._applyUnread(epoch, change));
  }

  private _countUnread(): void {
    this._pendingUnread += 1;
    if (this._unreadScheduled) return;
    this._unreadScheduled = true;
    Tools.runAfterInit(() => {
      this._unreadScheduled = false;
      const added = this._pendingUnread;
      this._pendingUnread = 0;
      if (added > 0) this._applyUnread(this._unreadEpoch, (count) => count + added);
    });
  }

  /** Sets the unread count after the next frame. */
  updateMessageUnreadCount(count: number): void {
    LumoLog.info(`updateMessageUnreadCount: ${count}`, MODULE, 'updateMessageUnreadCount');
    this._afterFrame(() => count);
  }

  addMessage(message: V2ZunoMessage): void {
    const time = timeOf(message);
    if (this.clearTimestamp !== undefined && time !== undefined && time <= this.clearTimestamp) {
      LumoLog.info(
        `Message filtered due to clear timestamp: ${message.msgID}`,
        MODULE,
        'addMessage',
      );
      return;
    }
    if (this._holds(message)) return;
    // Past a list's worth of arrivals the list is built, so that the oldest is always a listed one.
    if (this._arrived.length === MAX_MESSAGES) this._list();
    const held = this._listed.length + this._arrived.length;
    if (held >= MAX_MESSAGES)
      this._count(this._listed[MAX_MESSAGES - 1 - this._arrived.length]!, -1);
    this._arrived.push(message);
    this._count(message, 1);
    this._listAtom.reportChanged();
    if (message.isSelf !== true && this._shouldShowMessage(message, true)) {
      this._countUnread();
    }
    if (message.elementType === HAND_UP_TIP) {
      const controller = getCurrentController();
      if (controller?.isTeacher?.()) controller.showHeaderBar?.();
    }
    this._notify();
  }

  _shouldShowMessage(message: V2ZunoMessage, filterPrivate: boolean): boolean {
    if (filterPrivate && !isPrivateMessageVisible(message, this._me)) return false;
    if (message.elementType === HAND_UP_TIP) return this.memberHandUpMessage;
    if (isClassroomTip(message.elementType)) return true;
    if (!this.showOnlyTeacherMessage) return true;
    if (!message.sender) return true;
    const member = getCurrentController()?.getMemberInfoByUserId(message.sender);
    return member === undefined || member.role === TEACHER;
  }

  getFilteredMessageList({ filterPrivate = false } = {}): readonly V2ZunoMessage[] {
    const list = this.messageList;
    // Both switches read once, not once a message: a watcher follows them either way.
    const handUps = this.memberHandUpMessage;
    if (filterPrivate || this.showOnlyTeacherMessage) {
      // The private rule reads custom data, the teacher rule members: both can change.
      return list.filter((m) => this._shouldShowMessage(m, filterPrivate));
    }
    // Only the hand-up tips can be left out, by their type: the list itself while they show.
    return handUps ? list : list.filter((m) => m.elementType !== HAND_UP_TIP);
  }

  getBarrageMessageList(): V2ZunoMessage[] {
    if (!this.barrageEnable) return [];
    const out: V2ZunoMessage[] = [];
    for (const m of this.getFilteredMessageList({ filterPrivate: true })) {
      if (m.isSelf === true || m.effectiveStatus !== SENT) continue;
      out.push(m);
      if (out.length === BARRAGE_MESSAGES) break;
    }
    return out;
  }

  getBarrageEnable(): boolean {
    return this.barrageEnable;
  }

  setBarrageEnable(value: boolean): void {
    this.barrageEnable = value;
    this._notify();
  }

  updateShowOnlyTeacherMessage(value: boolean): void {
    this.showOnlyTeacherMessage = value;
    this._notify();
  }

  updateMemberHandUpMessage(value: boolean): void {
    this.memberHandUpMessage = value;
    this._notify();
  }

  updateMemberJoinExitMessage(value: boolean): void {
    this.memberJoinExitMessage = value;
    this._notify();
  }

  /**
   * Loads the history and merges it into the list as it stands when the reply comes: a
   * history message already stored (live, or from an earlier load) keeps the stored copy.
   */
  async getMessageList(): Promise<void> {
    const action = 'getMessageList';
    const controller = getCurrentController();
    const history = await this.messageRepo.getClassMessageList(classIdOf(controller), this._me);
    LumoLog.info(`MessageList From Server : ${history.length}`, 'IMMessageListObs', action);
    let kept = history;
    const watermark = this.clearTimestamp;
    if (watermark !== undefined) {
      kept = history.filter((m) => {
        const time = timeOf(m);
        return time === undefined || time > watermark;
      });
      LumoLog.info(
        `Filtered ${history.length - kept.length} messages before clear timestamp: ${watermark}`,
        'IMMessageListObs',
        action,
      );
    }
    const stored = this.messageList;
    const fresh = kept.filter((m) => !stored.some((s) => isSameMessage(s, m)));
    const merged = [...stored, ...fresh];
    // Times are whole seconds in the history: within one, a group's sequence numbers give the
    // order the live pages show; otherwise stable, the stored copies first.
    merged.sort((a, b) => {
      const ta = timeOf(a);
      const tb = timeOf(b);
      if (ta === undefined || tb === undefined) return ta === tb ? 0 : ta === undefined ? 1 : -1;
      return tb - ta || newerInGroup(a, b);
    });
    this._setList(merged.slice(0, MAX_MESSAGES));
  }

  clearMessage(): void {
    const newest = this.messageList[0];
    if (newest === undefined) {
      this.clearTimestamp = getScheduler().now();
      LumoLog.info(`Clear message at current time: ${this.clearTimestamp}`, MODULE, 'clearMessage');
    } else {
      const time = timeOf(newest);
      if (time !== undefined) {
        this.clearTimestamp = time;
        LumoLog.info(`Clear message at timestamp: ${time}`, MODULE, 'clearMessage');
      }
    }
    this.messageList = [];
    this._unreadEpoch += 1;
    this._pendingUnread = 0;
    this.messageUnreadCount = 0;
    this._notify();
  }

  resetMessageState(): void {
    this.clearTimestamp = undefined;
    this.messageList = [];
    this.groupNotification = '';
    this._unreadEpoch += 1;
    this._pendingUnread = 0;
    this.messageUnreadCount = 0;
    this._notify();
  }

  /**
   * Applies a {"type":"v1/recall","data":{"seq":N}} message: only from the service's account,
   * the teacher or an assistant, and only to messages of the recall's own group.
   */
  handleMsgRecall(message: V2ZunoMessage): void {
    const data = message.customElem?.data;
    if (!data || !this._maySendRecall(message.sender)) return;
    let seq: string | undefined;
    try {
      const recall = parseJson(data);
      if (!isObject(recall) || recall['type'] !== 'v1/recall') return;
      const body = recall['data'];
      if (!isObject(body)) return;
      seq = idText(body['seq']);
    } catch {
      return;
    }
    if (seq === undefined) return;
    const group = message.groupID;
    this.messageList = this.messageList.filter((m) => !(m.seq === seq && m.groupID === group));
    this._notify();
  }

  private _maySendRecall(sender: string | null): boolean {
    if (!sender) return false;
    if (sender === IM_ADMINISTRATOR) return true;
    const room = getCurrentController()?.classInfoObs.classInfo.roomInfo;
    return (
      room !== undefined &&
      (room.teacherId === sender || room.assistants?.includes(sender) === true)
    );
  }

  handleTaskUpdate(task: TaskInfo): void {
    if (task.taskId !== NOTICE_TASK || task.status === 0) return;
    if (task.content !== '') {
      const now = String(getScheduler().now());
      const notice = new V2ZunoMessage(CLASS_NOTICE, {
        textElem: new V2ZunoTextElem({ text: task.content }),
        msgID: now,
        id: now,
        isSelf: false,
      });
      notice.displayStatus = SENT;
      this.addMessage(notice);
    }
    this.groupNotification = task.content;
  }

  async getGroupNotification(): Promise<void> {
    const notice = await this.messageRepo.getNotificationFromServer();
    this._setNotification(notice);
  }

  async setGroupNotification(notification: string): Promise<void> {
    const classInfo = await getCurrentController()?.getClassInfo?.();
    if (!classInfo) return;
    // The banner shows only a published notice.
    if (await this.messageRepo.updateNotification(notification, classInfo.classId)) {
      this._setNotification(notification);
    }
  }

  private _setNotification(text: string): void {
    action(() => {
      this.groupNotification = text;
    })();
  }

  /** Not waited for: the store changes only when the recall message arrives. */
  revokeMessage(seq: bigint): void {
    this.messageRepo
      .revokeMessage(seq, classIdOf(getCurrentController()))
      .catch((error: unknown) =>
        LumoLogImpl.error(`revokeMessage failed: ${String(error)}`, MODULE, 'revokeMessage'),
      );
  }

  /** Republishes the class information with the mode once the service accepted it. */
  async setClassSilenceModel(mode: number, classInfo: ClassInfo): Promise<void> {
    const controller = getCurrentController();
    let accepted = false;
    try {
      accepted = await this.messageRepo.setClassSilenceModel(mode, classIdOf(controller));
    } catch (error) {
      LumoLogImpl.error(
        `setClassSilenceModel failed: ${String(error)}`,
        MODULE,
        'setClassSilenceModel',
      );
    }
    if (!accepted) return;
    const next = ClassInfo.fromJson(classInfo.toJson());
    next.roomInfo.silenceMode = mode;
    controller?.classInfoObs.updateClassInfo?.(next);
  }

  sendTextMessage(text: string, groupID: string, cloudCustomData: string): void {
    this._send('sendTextMessage', cloudCustomData, (onCreated) =>
      ZUNO.sendTextMessage(text, groupID, cloudCustomData, onCreated),
    );
  }

  sendImageMessage(imagePath: string, groupID: string, cloudCustomData: string): void {
    this._send('sendImageMessage', cloudCustomData, (onCreated) =>
      ZUNO.sendImageMessage(imagePath, groupID, cloudCustomData, onCreated),
    );
  }

  sendFileMessage(
    fileName: string,
    filePath: string,
    groupID: string,
    fileSize: number,
    cloudCustomData: string,
  ): void {
    this._send(
      'sendFileMessage',
      cloudCustomData,
      (onCreated) => ZUNO.sendFileMessage(filePath, fileName, groupID, cloudCustomData, onCreated),
      (created) => {
        if (created.fileElem) created.fileElem.fileSize = fileSize;
      },
    );
  }

  /** Optimistic copy at creation; the reply's message takes its place, or it is marked failed. */
  private _send(
    kind: SendKind,
    cloudCustomData: string,
    send: (
      onCreated: Parameters<typeof ZUNO.sendTextMessage>[3],
    ) => ReturnType<typeof ZUNO.sendTextMessage>,
    onCreatedMessage?: (created: V2ZunoMessage) => void,
  ): void {
    let tempId = '';
    const run = async (): Promise<void> => {
      const result = await send((created) => {
        const message = created.data?.messageInfo;
        if (created.code !== 0 || !message) return;
        tempId = created.data?.id ?? '';
        message.cloudCustomData = cloudCustomData;
        message.isSelf = true;
        message.nickName = this._getUserName();
        message.displayStatus = SENDING;
        onCreatedMessage?.(message);
        this.addMessage(message);
      });
      this._complete(kind, tempId, cloudCustomData, result);
    };
    run().catch((error: unknown) => {
      // A wrapper that throws fails the send like a refusal; the error itself is reported.
      this._complete(kind, tempId, cloudCustomData, undefined);
      reportError(error);
    });
  }

  private _complete(
    kind: SendKind,
    tempId: string,
    cloudCustomData: string,
    result: Awaited<ReturnType<typeof ZUNO.sendTextMessage>>,
  ): void {
    action(() => {
      const list = this.messageList;
      const index = tempId === '' ? -1 : list.findIndex((m) => m.id === tempId);
      const sent = result?.data;
      if (result && result.code === 0 && sent) {
        // Every kind ends as sent: the reply of an image or file may carry no status.
        sent.displayStatus = SENT;
        sent.cloudCustomData = cloudCustomData;
        if (index < 0) {
          this.addMessage(sent);
        } else {
          const next = [...list];
          next[index] = sent;
          this.messageList = next;
        }
        return;
      }
      if (result && result.code === 0) return;
      if (index >= 0) {
        list[index]!.displayStatus = FAILED;
        this.messageList = [...list];
      }
      const detail = result ? stringifyJson(result.toJson() as never) : 'null';
      LumoLogImpl.error(`${kind} error ${detail}`, MODULE, kind);
    })();
  }

  private _getUserName(): string {
    const controller = getCurrentController();
    return controller?.getMemberInfoByUserId(this._me)?.userName ?? '';
  }
}
