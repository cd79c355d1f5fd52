/*
 * Turns the library's conversation records into objects the rest of the binding can use, and back
 * into library JSON. Reading goes through the field table F one field at a time, after which the
 * type decides how the bare ID is split into user, group and joined ID. Writing takes the opposite
 * path: the bare ID is picked by type and a draft message is rebuilt from its text. A page of
 * conversations reads its entries through the same conversation reader.
 */
import { type JsonObject, bool, int, int64, jsonObject, list, nested, text } from '@platform/json';
import { groupTypeName } from '../enum/group_type_enum';
import { receiveOptionPosition } from './converted_int';
import { V2ZunoTextElem as DraftTextElem } from './draft/v2_zuno_text_elem';
import { nativeRecord, readNative, readerKind } from './native_object';
import { textForm } from './text_form';
import { V2ZunoGroupAtInfo } from './v2_zuno_group_at_info';
import { V2ZunoMessage } from './v2_zuno_message';

/**
 * Values of "conv_type"; a conversation of another type is still read, but gets neither a user nor
 * a group ID.
 */
const C2C = 1;
const GROUP = 2;
/**
 * The message's own element-type number, not the native one: V2ZUNO_ELEM_KINDS lists text under
 * native 0 with element type 1.
 */
const TEXT_MESSAGE = 1;

/** A conversation's draft as the library stores it. */
export class V2ZunoConversationDraft extends nativeRecord('V2ZunoConversationDraft', {
  draftMessage: nested(V2ZunoMessage, 'draft_msg').nullable(),
  userDefine: text('draft_user_define').nullable(),
  editTime: int('draft_edit_time').nullable(),
}) {}

/**
 * The reader takes keys and conversions from this table, but toJson spells the keys out again and
 * uses the table just for the read sequence and the lists. A renamed key must be changed in both
 * places.
 */
const F = {
  type: int('conv_type'),
  id: text('conv_id'),
  showName: text('conv_show_name').nullable(),
  faceUrl: text('conv_face_url').nullable(),
  groupType: int('conv_group_type').nullable(),
  unreadCount: int('conv_unread_num').nullable(),
  isPinned: bool('conv_is_pinned').nullable(),
  recvOpt: receiveOptionPosition('conv_recv_opt').required(),
  activeTime: int('conv_active_time').nullable(),
  customData: text('conv_custom_data').nullable(),
  c2cReadTimestamp: int('conv_c2c_read_timestamp'),
  groupReadSequence: int64('conv_group_read_sequence'),
  lastMessage: nested(V2ZunoMessage, 'conv_last_msg').nullable(),
  hasDraft: bool('conv_is_has_draft'),
  draft: nested(V2ZunoConversationDraft, 'conv_draft'),
  groupAtInfoList: list(nested(V2ZunoGroupAtInfo), 'conv_group_at_info_array'),
  conversationGroupList: list(text().nullable(), 'conv_conversation_group_array').nullable(),
  markList: list(int64().nullable(), 'conv_mark_array').nullable(),
};

/**
 * Every data field is optional here, so a caller can set a few and leave the rest at the class
 * defaults.
 */
type ConversationValues = Partial<Omit<V2ZunoConversation, 'toJson'>>;

/**
 * One conversation. The reader joins the library's bare ID and type into the conversation ID
 * that the rest of the binding uses: "c2c_" or "group_" and the bare ID.
 */
export class V2ZunoConversation {
  /**
   * "c2c_u1" for user u1, "group_g1" for group g1. For types 1 and 2 toJson does not look at it,
   * so changing it alone does not change the ID written.
   */
  conversationID = '';
  /** 1 one-to-one, 2 group. */
  type = 0;
  /**
   * Set by the reader for type 1 only; groupID is its counterpart for type 2.
   */
  userID: string | null = null;
  groupID: string | null = null;
  showName: string | null = null;
  faceUrl: string | null = null;
  /** "Public", "Work", "Meeting", "AVChatRoom" or "Community". */
  groupType: string | null = null;
  unreadCount: number | null = null;
  lastMessage: V2ZunoMessage | null = null;
  /**
   * Null when the record has no draft or the draft message holds no text element.
   */
  draftText: string | null = null;
  draftTimestamp: number | null = null;
  isPinned: boolean | null = null;
  /** The position of a `ReceiveMsgOptEnum` member. */
  recvOpt: number | null = null;
  /**
   * Written even when empty, whereas markList and conversationGroupList are left out when null.
   */
  groupAtInfoList: readonly V2ZunoGroupAtInfo[] = [];
  activeTime: number | null = null;
  /**
   * Marks are 64-bit, hence bigint; single entries may be null.
   */
  markList: readonly (bigint | null)[] | null = null;
  customData: string | null = null;
  conversationGroupList: readonly (string | null)[] | null = null;
  c2cReadTimestamp: number | null = null;
  /**
   * Null is written as 0, as is a null c2cReadTimestamp.
   */
  groupReadSequence: bigint | null = null;

  /**
   * Runs after the field defaults are in place, so a value passed explicitly as undefined replaces
   * its default.
   */
  constructor(values: ConversationValues = {}) {
    Object.assign(this, values);
  }

  static fromJson(json: unknown): V2ZunoConversation {
    return readNative('V2ZunoConversation', json, (o) => {
      const c = new V2ZunoConversation({
        type: F.type.readFrom(o),
        showName: F.showName.readFrom(o),
        faceUrl: F.faceUrl.readFrom(o),
        unreadCount: F.unreadCount.readFrom(o),
        lastMessage: F.lastMessage.readFrom(o),
        isPinned: F.isPinned.readFrom(o),
        recvOpt: F.recvOpt.readFrom(o),
        groupAtInfoList: F.groupAtInfoList.readFrom(o),
        activeTime: F.activeTime.readFrom(o),
        markList: F.markList.readFrom(o),
        customData: F.customData.readFrom(o),
        conversationGroupList: F.conversationGroupList.readFrom(o),
        c2cReadTimestamp: F.c2cReadTimestamp.readFrom(o),
        groupReadSequence: F.groupReadSequence.readFrom(o),
      });
      // With type 1 and ID "u1" this gives userID "u1" and conversationID "c2c_u1"; groupID stays
      // null.
      const id = F.id.readFrom(o);
      if (c.type === C2C) {
        c.userID = id;
        c.conversationID = `c2c_${id}`;
      } else if (c.type === GROUP) {
        c.groupID = id;
        c.conversationID = `group_${id}`;
      } else {
        // The ID is kept without a prefix, and bareID returns it unchanged, so such a conversation
        // is written with the ID it came with.
        c.conversationID = id;
        console.log('invalid conversation type!');
      }
      const groupType = F.groupType.readFrom(o);
      // An absent group type stays null; a number for which there is no name becomes "Public".
      if (groupType !== null) c.groupType = groupTypeName(groupType) || 'Public';
      // The draft is read only when the flag is set, so whatever lies under "conv_draft" is
      // otherwise ignored.
      if (F.hasDraft.readFrom(o)) {
        const draft = F.draft.readFrom(o);
        // A draft without a text element gives null text but still keeps its edit time.
        c.draftText = draft.draftMessage?.textElem?.text ?? null;
        c.draftTimestamp = draft.editTime;
      }
      return c;
    });
  }

  /** The bare ID under "conv_id"; a draft is written as a draft message of its text. */
  toJson(): JsonObject {
    const o = jsonObject({
      conv_type: this.type,
      conv_id: this.bareID(),
      conv_show_name: this.showName,
      conv_face_url: this.faceUrl,
      conv_group_type: this.groupType,
      conv_unread_num: this.unreadCount,
      conv_is_pinned: this.isPinned,
      conv_recv_opt: this.recvOpt,
      conv_active_time: this.activeTime,
      conv_custom_data: this.customData,
      conv_c2c_read_timestamp: this.c2cReadTimestamp ?? 0,
      conv_group_read_sequence: F.groupReadSequence.write(this.groupReadSequence ?? 0n),
    });
    // The key is left out, not written as null, when there is no last message.
    if (this.lastMessage) o['conv_last_msg'] = this.lastMessage.toJson();
    // An empty text counts as no draft: neither the flag nor the draft is written, and the
    // timestamp is dropped with them.
    if (this.draftText) {
      const message = new V2ZunoMessage(TEXT_MESSAGE);
      // The text goes in twice, as the message's element and as userDefine; the reader above takes
      // it from the message.
      message.elemList.push(new DraftTextElem(this.draftText));
      const draft = new V2ZunoConversationDraft({
        draftMessage: message,
        userDefine: this.draftText,
        editTime: this.draftTimestamp,
      });
      o['conv_is_has_draft'] = true;
      o['conv_draft'] = draft.toJson();
    }
    o['conv_group_at_info_array'] = F.groupAtInfoList.write(this.groupAtInfoList);
    if (this.conversationGroupList) {
      o['conv_conversation_group_array'] = F.conversationGroupList.write(
        this.conversationGroupList,
      );
    }
    if (this.markList) o['conv_mark_array'] = F.markList.write(this.markList);
    return o;
  }

  /**
   * A missing user or group ID is written as "", never as null.
   */
  private bareID(): string {
    if (this.type === C2C) return this.userID ?? '';
    if (this.type === GROUP) return this.groupID ?? '';
    console.log('invalid conversation type!');
    return this.conversationID;
  }
}

/** One page of a conversation list. */
export class V2ZunoConversationResult extends nativeRecord('V2ZunoConversationResult', {
  nextSeq: textForm('conversation_list_result_next_seq').withDefault(''),
  isFinished: bool('conversation_list_result_is_finished').withDefault(true),
  conversationList: list(
    readerKind((json) => V2ZunoConversation.fromJson(json))(),
    'conversation_list_result_conv_list',
  ),
}) {}
