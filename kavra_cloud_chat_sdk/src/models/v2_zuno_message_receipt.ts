/*
 * Converts read receipts between flat JSON and an object that splits the single conversation ID
 * into `userID` and `groupID`. Reading picks the side by conversation type; the type is not
 * stored, so writing derives it again from `groupID`. Reading goes through the field table, while
 * `toJson` spells out the same keys, so a key change must be made in both.
 */
import { type JsonObject, bool, int, jsonObject, text } from '@platform/json';
import { readNative } from './native_object';

const C2C = 1;
const GROUP = 2;

const F = {
  convType: int('msg_receipt_conv_type').nullable(),
  convID: text('msg_receipt_conv_id').nullable(),
  timestamp: int('msg_receipt_time_stamp'),
  msgID: text('msg_receipt_msg_id').nullable(),
  readCount: int('msg_receipt_read_count').nullable(),
  unreadCount: int('msg_receipt_unread_count').nullable(),
  isPeerRead: bool('msg_receipt_is_peer_read').nullable(),
};

type ReceiptValues = Partial<
  Pick<
    V2ZunoMessageReceipt,
    'userID' | 'timestamp' | 'groupID' | 'msgID' | 'readCount' | 'unreadCount' | 'isPeerRead'
  >
>;

/**
 * The read state of a conversation or of one message. A one-to-one receipt has a `userID`;
 * a group receipt has a `groupID`; a receipt of any other conversation type has neither.
 */
export class V2ZunoMessageReceipt {
  userID: string;
  timestamp: number;
  groupID: string | null;
  msgID: string | null;
  readCount: number | null;
  unreadCount: number | null;
  isPeerRead: boolean | null;

  constructor(values: ReceiptValues = {}) {
    // `??` replaces only null and undefined, so a count of 0 or an `isPeerRead` of false is kept
    // and stays distinct from null.
    this.userID = values.userID ?? '';
    this.timestamp = values.timestamp ?? 0;
    this.groupID = values.groupID ?? null;
    this.msgID = values.msgID ?? null;
    this.readCount = values.readCount ?? null;
    this.unreadCount = values.unreadCount ?? null;
    this.isPeerRead = values.isPeerRead ?? null;
  }

  static fromJson(json: unknown): V2ZunoMessageReceipt {
    return readNative('V2ZunoMessageReceipt', json, (o) => {
      const convType = F.convType.readFrom(o);
      const convID = F.convID.readFrom(o);
      // Type 2 with ID "g1" gives `groupID` "g1" and `userID` ""; type 1 with "u1" gives `userID`
      // "u1" and a null `groupID`.
      return new V2ZunoMessageReceipt({
        userID: convType === C2C ? (convID ?? '') : '',
        groupID: convType === GROUP ? convID : null,
        timestamp: F.timestamp.readFrom(o),
        msgID: F.msgID.readFrom(o),
        readCount: F.readCount.readFrom(o),
        unreadCount: F.unreadCount.readFrom(o),
        isPeerRead: F.isPeerRead.readFrom(o),
      });
    });
  }

  /** A receipt without a group is written as a one-to-one receipt. */
  toJson(): JsonObject {
    // Tests for null, not emptiness: a `groupID` of "" still writes type 2.
    const group = this.groupID !== null;
    return jsonObject({
      msg_receipt_conv_type: group ? GROUP : C2C,
      msg_receipt_conv_id: group ? this.groupID : this.userID,
      msg_receipt_time_stamp: this.timestamp,
      msg_receipt_msg_id: this.msgID,
      msg_receipt_read_count: this.readCount,
      msg_receipt_unread_count: this.unreadCount,
      msg_receipt_is_peer_read: this.isPeerRead,
    });
  }
}
