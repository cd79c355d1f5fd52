import { type RecordConstructor, bool, int, list, nested, text } from '@platform/json';
import { nativeRecord, readNative } from './native_object';
import { V2ZunoMessage } from './v2_zuno_message';

/** A page of messages. */
export class V2ZunoMessageListResult extends nativeRecord('V2ZunoMessageListResult', {
  isFinished: bool('isFinished'),
  messageList: list(nested(V2ZunoMessage), 'messageList').writtenWhenSet(
    (messages) => messages.length > 0,
  ),
}) {}

const C2C = 1;
const convType = int('msg_search_result_item_conv_type').required();

const itemFields = {
  /** "c2c_" or "group_" and the bare ID. */
  conversationID: text('msg_search_result_item_conv_id').nullable(),
  messageCount: int('msg_search_result_item_total_message_count').nullable(),
  messageList: list(nested(V2ZunoMessage), 'msg_search_result_item_message_array'),
};

/** The hits of a message search in one conversation. */
export class V2ZunoMessageSearchResultItem extends nativeRecord(
  'V2ZunoMessageSearchResultItem',
  itemFields,
) {
  /** Every type but one-to-one (1) counts as a group. */
  static override fromJson<T>(this: RecordConstructor<typeof itemFields, T>, json: unknown): T {
    const type = readNative('V2ZunoMessageSearchResultItem', json, (o) => convType.readFrom(o));
    const item = super.fromJson(json) as V2ZunoMessageSearchResultItem;
    if (item.conversationID !== null) {
      item.conversationID = `${type === C2C ? 'c2c_' : 'group_'}${item.conversationID}`;
    }
    return item as T;
  }
}

/** The result of a message search, by conversation. */
export class V2ZunoMessageSearchResult extends nativeRecord('V2ZunoMessageSearchResult', {
  // In the order the writer puts them.
  totalCount: int('msg_search_result_total_count').nullable().writtenAs('totalCount'),
  searchCursor: text('msg_search_result_search_cursor').writtenAs('searchCursor'),
  messageSearchResultItems: list(
    nested(V2ZunoMessageSearchResultItem),
    'msg_search_result_item_array',
  ).writtenAs('messageSearchResultItems'),
}) {}
