import {
  type Field,
  type JsonObject,
  JsonReadError,
  bool,
  int,
  int64,
  jsonObject,
  list,
  nested,
  refuse,
  text,
} from '@platform/json';
import { nativeObject, readNative } from './native_object';
import { OfflinePushInfo } from './offline_push_info';
import { serverTime } from './server_clock';
import { seqText } from './text_form';
import { V2ZunoCustomElem } from './v2_zuno_custom_elem';
import type { V2ZUNOElem } from './v2_zuno_elem';
import { V2ZUNO_ELEM_KINDS } from './v2_zuno_elem_kinds';
import { V2ZunoFileElem } from './v2_zuno_file_elem';
import { V2ZunoGroupMemberInfo } from './v2_zuno_group_member';
import { V2ZunoGroupReportElem } from './v2_zuno_group_report_elem';
import { V2ZunoImageElem } from './v2_zuno_image_elem';
import { setMergedMessageReader } from './v2_zuno_merger_elem';
import { V2ZunoTextElem } from './v2_zuno_text_elem';
import { V2ZunoUserFullInfo, V2ZunoUserInfo } from './v2_zuno_user';

/**
 * The library's mark, among a message's mentioned users, for all members of the group. It is
 * read and written as it stands, so a message read and sent again keeps its meaning.
 */
export const MESSAGE_AT_ALL = '__kImSDK_MessageAtALL__';

/** The start of the ids the create operations give; the library never sees them as msgID. */
export const CREATED_TEMP_ID_PREFIX = 'created_temp_id-';

const GROUP_CONVERSATION = 2;

/** The optional arguments of a message made here. */
export interface V2ZunoMessageOptions {
  msgID?: string | null;
  /** 0 or none: the server clock. */
  timestamp?: number | null;
  sender?: string | null;
  nickName?: string | null;
  groupID?: string | null;
  textElem?: V2ZunoTextElem | null;
  cloudCustomData?: string | null;
  isSelf?: boolean | null;
  seq?: string | null;
  id?: string | null;
}

// The fields read from and written to their own keys, in three runs of the writer's order;
// the writer puts the other keys between and around them.
const HEAD = {
  convType: int('message_conv_type').nullable(),
  isSelf: bool('message_is_from_self').nullable(),
  sender: text('message_sender').nullable(),
  senderTinyID: int64('message_sender_tiny_id').nullable(),
  receiverTinyID: int64('message_receiver_tiny_id').nullable(),
  priority: int('message_priority').nullable(),
  clientTime: int('message_client_time').nullable(),
  serverTime: int('message_server_time').nullable(),
  platform: int('message_platform').nullable(),
  isOnlineMsg: bool('message_is_online_msg').nullable(),
  isRead: bool('message_is_read').nullable(),
  isPeerRead: bool('message_is_peer_read').nullable(),
  receiptPeerRead: bool('message_receipt_peer_read').nullable(),
  needReadReceipt: bool('message_need_read_receipt').nullable(),
  hasSentReceipt: bool('message_has_sent_receipt').nullable(),
  groupReceiptReadCount: int('message_group_receipt_read_count').nullable(),
  groupReceiptUnreadCount: int('message_group_receipt_unread_count').nullable(),
  supportMessageExtension: bool('message_support_message_extension').nullable(),
  version: int('message_version').nullable(),
  status: int('message_status').nullable(),
  displayStatus: int('ui_status').nullable(),
  seq: seqText('message_seq'),
  rand: int64('message_rand').nullable(),
  customInt: int('message_custom_int').nullable(),
  customStr: text('message_custom_str').nullable(),
  cloudCustomData: text('message_cloud_custom_str').nullable(),
  isExcludedFromUnreadCount: bool('message_is_excluded_from_unread_count').nullable(),
  isForwardMessage: bool('message_is_forward_message').nullable(),
  excludedFromLastMessage: bool('message_excluded_from_last_message').nullable(),
  excludedFromContentModeration: bool('message_excluded_from_content_moderation').nullable(),
  customModerationConfigurationID: text('message_custom_moderation_configuration_id').nullable(),
  riskTypeIdentified: int('message_risk_type_identified'),
  disableCloudMessagePreHook: bool('message_disable_cloud_message_pre_hook').nullable(),
  disableCloudMessagePostHook: bool('message_disable_cloud_message_post_hook').nullable(),
  revokerUserID: text('message_revoker_user_id').nullable(),
  revokerNickName: text('message_revoker_nick_name').nullable(),
  revokerFaceUrl: text('message_revoker_face_url').nullable(),
  revokeReason: text('message_revoke_reason').nullable(),
  pinnerUserID: text('message_pinner_user_id').nullable(),
  pinnerNickName: text('message_pinner_nick_name').nullable(),
  pinnerFriendRemark: text('message_pinner_friend_remark').nullable(),
  pinnerNameCard: text('message_pinner_name_card').nullable(),
  pinnerFaceUrl: text('message_pinner_face_url').nullable(),
  targetGroupMemberList: list(text(), 'message_target_group_member_array'),
  convID: text('message_conv_id').nullable(),
  groupAtUserList: list(text(), 'message_group_at_user_array'),
} satisfies PlainFields;
// Between the sender profile and the elements.
const MIDDLE = {
  senderGroupMemberInfo: nested(V2ZunoGroupMemberInfo, 'message_sender_group_member_info'),
  offlinePushInfo: nested(OfflinePushInfo, 'message_offline_push_config').nullable(),
} satisfies PlainFields;
const TAIL = {
  id: text('id').nullable(),
  progress: int('progress').nullable(),
} satisfies PlainFields;

type PlainFields = {
  [
    K in keyof V2ZunoMessage as V2ZunoMessage[K] extends (...args: never[]) => unknown ? never : K
  ]?: Field<V2ZunoMessage[K]> | Field<NonNullable<V2ZunoMessage[K]>>;
};
/** A run of fields as parallel lists, which the hot read loop walks by index. */
interface Run {
  readonly names: readonly string[];
  readonly keys: readonly string[];
  readonly fields: readonly Field<unknown>[];
}

function run(fields: PlainFields): Run {
  const entries = Object.entries(fields) as [string, Field<unknown>][];
  return {
    names: entries.map(([name]) => name),
    keys: entries.map(([, field]) => field.key as string),
    fields: entries.map(([, field]) => field),
  };
}

const HEAD_RUN = run(HEAD);
const MIDDLE_RUN = run(MIDDLE);
const TAIL_RUN = run(TAIL);

const MSG_ID = text('message_msg_id').nullable();
const ELEM_TYPE = int64('elem_type').nullable();

/**
 * The "elem_type" of an object, -1 when absent; a number beyond the safe range names no kind
 * (`unknown`) instead of failing the read.
 */
function elemTypeOf(o: unknown, unknown: number): number {
  const n = ELEM_TYPE.readFrom(o);
  if (n === null) return -1;
  return n >= -Number.MAX_SAFE_INTEGER && n <= Number.MAX_SAFE_INTEGER ? Number(n) : unknown;
}
const ELEMENTS = 'message_elem_array';
const SENDER_PROFILE = 'message_sender_profile';
const FRIEND_REMARK = text('user_profile_friend_remark').nullable();

// Hashes of absent values are one fixed value, as for every kit field.
const TEXT_HASH = text().nullable();
const INT_HASH = int().nullable();

// A merged message nests a whole message reader per level, deep in stack frames: ten levels
// of the kit's bound each keep the deepest allowed nesting well inside the stack.
const MESSAGE_READ_LEVELS = 10;

// Set while the reader constructs, so that a message read from JSON does not ask the clock.
let reading = false;

/**
 * The one message record: chat messages, classroom control messages and whiteboard data.
 * Messages are shared by reference and changed in place (send status, send options).
 */
export class V2ZunoMessage {
  msgID: string | null = null;
  /** `serverTime` when 1 or more, else `clientTime`, else 0; not written. */
  timestamp = 0;
  progress: number | null = null;
  sender: string | null = null;
  /** The sender profile's nick name; not written. */
  nickName: string | null = null;
  /** Written inside the sender profile. */
  friendRemark: string | null = null;
  /** The sender profile's face URL; not written. */
  faceUrl: string | null = null;
  /** The conversation ID of a group conversation; not written. */
  groupID: string | null = null;
  /** The conversation ID of a one-to-one conversation; not written. */
  userID: string | null = null;
  /** Set by the chat store: 1 sending, 2 sent, 3 failed. */
  displayStatus: number | null = null;
  /** The library's status: 1 sending, 2 sent, 3 failed. */
  status: number | null = null;
  /** 1 text … 11 group report, -1 no elements and no type, 0 an unknown first element. */
  elementType: number;
  /** The first element by kind, the same object as `elemList[0]`; not written. */
  textElem: V2ZunoTextElem | null = null;
  customElem: V2ZunoCustomElem | null = null;
  imageElem: V2ZunoImageElem | null = null;
  fileElem: V2ZunoFileElem | null = null;
  groupReportElem: V2ZunoGroupReportElem | null = null;
  customStr: string | null = null;
  customInt: number | null = null;
  cloudCustomData: string | null = null;
  isSelf: boolean | null = null;
  isRead: boolean | null = null;
  isPeerRead: boolean | null = null;
  priority: number | null = null;
  offlinePushInfo: OfflinePushInfo | null = null;
  /** Mentioned users; `MESSAGE_AT_ALL` stands for everyone. */
  groupAtUserList: readonly string[] | null = null;
  /** Text, so that a 64-bit sequence number keeps every digit. */
  seq: string | null = null;
  rand: bigint | null = null;
  isExcludedFromUnreadCount: boolean | null = null;
  excludedFromLastMessage: boolean | null = null;
  supportMessageExtension: boolean | null = null;
  /** The created-message id ("created_temp_id-" and a counter) of a message made here. */
  id: string | null = null;
  needReadReceipt: boolean | null = null;
  revokeReason: string | null = null;
  excludedFromContentModeration: boolean | null = null;
  /** Built from the revoker fields; not written. */
  revokerInfo: V2ZunoUserFullInfo | null = null;
  disableCloudMessagePreHook: boolean | null = null;
  disableCloudMessagePostHook: boolean | null = null;
  senderProfile: V2ZunoUserInfo | null = null;
  /** Always a record after reading (user ID "" when the message carried none). */
  senderGroupMemberInfo: V2ZunoGroupMemberInfo | null = null;
  isOnlineMsg: boolean | null = null;
  senderTinyID: bigint | null = null;
  receiverTinyID: bigint | null = null;
  receiptPeerRead: boolean | null = null;
  hasSentReceipt: boolean | null = null;
  groupReceiptReadCount: number | null = null;
  groupReceiptUnreadCount: number | null = null;
  isForwardMessage: boolean | null = null;
  targetGroupMemberList: readonly string[] = [];
  version: number | null = null;
  customModerationConfigurationID: string | null = null;
  riskTypeIdentified = 0;
  revokerUserID: string | null = null;
  revokerNickName: string | null = null;
  revokerFaceUrl: string | null = null;
  pinnerUserID: string | null = null;
  pinnerNickName: string | null = null;
  pinnerFriendRemark: string | null = null;
  pinnerNameCard: string | null = null;
  pinnerFaceUrl: string | null = null;
  /** 2 a group conversation; anything else one-to-one. */
  convType: number | null = null;
  convID: string | null = null;
  serverTime: number | null = null;
  clientTime: number | null = null;
  /** What the JSON form carries; `textElem` and the others are not added to it by themselves. */
  elemList: V2ZUNOElem[] = [];
  platform: number | null = null;

  /** A message made here, stamped with the library's server clock. */
  constructor(elementType: number, options: V2ZunoMessageOptions = {}) {
    this.elementType = elementType;
    if (reading) return;
    this.msgID = options.msgID ?? null;
    this.sender = options.sender ?? null;
    this.nickName = options.nickName ?? null;
    this.groupID = options.groupID ?? null;
    this.textElem = options.textElem ?? null;
    this.cloudCustomData = options.cloudCustomData ?? null;
    this.isSelf = options.isSelf ?? null;
    this.seq = options.seq ?? null;
    this.id = options.id ?? null;
    this.clientTime = serverTime();
    this.timestamp = options.timestamp || this.clientTime;
  }

  static fromJson(json: unknown): V2ZunoMessage {
    return readNative(
      'V2ZunoMessage',
      json,
      (o) => {
        reading = true;
        const m = new V2ZunoMessage(0);
        reading = false;
        const self = m as unknown as Record<string, unknown>;
        readRun(self, HEAD_RUN, o);
        readRun(self, MIDDLE_RUN, o);
        readRun(self, TAIL_RUN, o);
        m.msgID = MSG_ID.readFrom(o);
        m.customStr ??= '';
        m.cloudCustomData ??= '';
        if (m.convType === GROUP_CONVERSATION) m.groupID = m.convID;
        else m.userID = m.convID;
        m.timestamp =
          m.serverTime !== null && m.serverTime >= 1 ? m.serverTime : (m.clientTime ?? 0);
        readSenderProfile(m, o);
        if (m.revokerUserID !== null) {
          m.revokerInfo = new V2ZunoUserFullInfo({
            userID: m.revokerUserID,
            nickName: m.revokerNickName,
            faceUrl: m.revokerFaceUrl,
          });
        }
        readElements(m, o);
        return m;
      },
      MESSAGE_READ_LEVELS,
    );
  }

  toJson(): JsonObject {
    const self = this as unknown as Record<string, unknown>;
    const o = jsonObject({ elem_type: this.elementType });
    writeRun(self, HEAD_RUN, o);
    let profile: JsonObject | null = null;
    if (this.senderProfile) {
      profile = this.senderProfile.toJson();
      profile[FRIEND_REMARK.key as string] = this.friendRemark;
    }
    o[SENDER_PROFILE] = profile;
    writeRun(self, MIDDLE_RUN, o);
    o[ELEMENTS] = this.elemList.map((elem) => elem.toJson());
    writeRun(self, TAIL_RUN, o);
    if (this.msgID !== null && !this.msgID.startsWith(CREATED_TEMP_ID_PREFIX)) {
      o[MSG_ID.key as string] = this.msgID;
    }
    return o;
  }

  /** The status that counts: `status`, unless it holds none or `displayStatus` is 6. */
  get effectiveStatus(): number | null {
    return this.status === null || this.displayStatus === 6 ? this.displayStatus : this.status;
  }

  /**
   * Same `msgID`, same `id` and same effective status. Messages with neither id (those
   * rebuilt from the class history) are all alike here: key those on group ID and `seq`.
   */
  equals(other: unknown): boolean {
    return (
      other === this ||
      (other instanceof V2ZunoMessage &&
        other.msgID === this.msgID &&
        other.id === this.id &&
        other.effectiveStatus === this.effectiveStatus)
    );
  }

  hashCode(): number {
    return (
      (TEXT_HASH.hash(this.msgID) + TEXT_HASH.hash(this.id) + INT_HASH.hash(this.effectiveStatus)) |
      0
    );
  }

  toString(): string {
    return `V2ZunoMessage(msgID: ${this.msgID}, id: ${this.id}, seq: ${this.seq}, elementType: ${this.elementType})`;
  }
}

setMergedMessageReader((json) => V2ZunoMessage.fromJson(json));

/**
 * As each field's own reader would, without its per-key checks: the object is known to be a
 * parsed or plain object, and no key of a message names a property of `Object.prototype`.
 */
function readRun(self: Record<string, unknown>, run: Run, o: object): void {
  const { names, keys, fields } = run;
  for (let i = 0; i < names.length; i++) {
    const key = keys[i] as string;
    const field = fields[i] as Field<unknown>;
    const value = (o as Record<string, unknown>)[key];
    if (value === undefined || value === null) {
      self[names[i] as string] = field.defaultValue();
      continue;
    }
    try {
      self[names[i] as string] = field.readValue(value);
    } catch (e) {
      throw e instanceof JsonReadError ? e.within(key) : e;
    }
  }
}

function writeRun(self: Record<string, unknown>, run: Run, o: JsonObject): void {
  const { names, keys, fields } = run;
  for (let i = 0; i < names.length; i++) {
    o[keys[i] as string] = (fields[i] as Field<unknown>).write(self[names[i] as string]);
  }
}

/** The profile, and the friend remark that the library puts inside it. */
function readSenderProfile(m: V2ZunoMessage, o: object): void {
  const value = own(o, SENDER_PROFILE);
  if (value === undefined || value === null) return;
  try {
    const profile = V2ZunoUserInfo.fromJson(value);
    m.senderProfile = profile;
    m.nickName = profile.nickName;
    m.faceUrl = profile.faceUrl;
    m.friendRemark = FRIEND_REMARK.readFrom(nativeObject(value));
  } catch (e) {
    throw e instanceof JsonReadError ? e.within(SENDER_PROFILE) : e;
  }
}

/**
 * Every entry of a known kind is read and kept, in order; the first entry alone decides the
 * element type and the typed field. Without entries the top-level "elem_type" decides.
 */
function readElements(m: V2ZunoMessage, o: object): void {
  const entries = own(o, ELEMENTS) ?? [];
  if (!Array.isArray(entries)) throw refuse('a list', entries).within(ELEMENTS);
  if (entries.length === 0) {
    m.elementType = elemTypeOf(o, 0);
    return;
  }
  for (let index = 0; index < entries.length; index++) {
    const entry = entries[index];
    try {
      const object = nativeObject(entry);
      const kind = V2ZUNO_ELEM_KINDS.get(elemTypeOf(object, -1));
      if (!kind) continue;
      const elem = kind.read(object);
      m.elemList.push(elem);
      if (index === 0) {
        m.elementType = kind.elementType;
        setTypedElem(m, elem);
      }
    } catch (e) {
      throw e instanceof JsonReadError ? e.within(index).within(ELEMENTS) : e;
    }
  }
}

function own(o: object, key: string): unknown {
  return Object.hasOwn(o, key) ? (o as Record<string, unknown>)[key] : undefined;
}

function setTypedElem(m: V2ZunoMessage, elem: V2ZUNOElem): void {
  if (elem instanceof V2ZunoTextElem) m.textElem = elem;
  else if (elem instanceof V2ZunoCustomElem) m.customElem = elem;
  else if (elem instanceof V2ZunoImageElem) m.imageElem = elem;
  else if (elem instanceof V2ZunoFileElem) m.fileElem = elem;
  else if (elem instanceof V2ZunoGroupReportElem) m.groupReportElem = elem;
}
