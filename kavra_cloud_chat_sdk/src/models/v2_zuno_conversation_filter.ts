import { type RecordConstructor, bool, int, text } from '@platform/json';
import { nativeRecord } from './native_object';

const fields = {
  type: int('conversation_list_filter_conv_type').nullable().writtenWhenSet(),
  conversationGroup: text('conversation_list_filter_conversation_group')
    .nullable()
    .writtenWhenSet(),
  markType: int('conversation_list_filter_mark_type').nullable().writtenWhenSet(),
  hasUnreadCount: bool('conversation_list_filter_has_unread_count').nullable().writtenWhenSet(),
  hasGroupAtInfo: bool('conversation_list_filter_has_group_at_info').nullable().writtenWhenSet(),
};

/** The filter of a conversation list; only what is set is written. */
export class V2ZunoConversationFilter extends nativeRecord('V2ZunoConversationFilter', fields) {
  /** A filter that was read always has a conversation group and a mark type. */
  static override fromJson<T>(this: RecordConstructor<typeof fields, T>, json: unknown): T {
    const filter = super.fromJson(json) as V2ZunoConversationFilter;
    filter.conversationGroup ??= '';
    filter.markType ??= 0;
    return filter as T;
  }
}
