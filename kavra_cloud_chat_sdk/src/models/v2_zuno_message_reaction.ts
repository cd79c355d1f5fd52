import { bool, int, int64, list, nested, text } from '@platform/json';
import { nativeRecord } from './native_object';
import { V2ZunoUserInfo } from './v2_zuno_user';

// The writers of reactions use keys of their own, not the library's.

/** One reaction on a message, with some of the users who gave it. */
export class V2ZunoMessageReaction extends nativeRecord('V2ZunoMessageReaction', {
  reactionID: text('message_reaction_id').writtenAs('reactionID'),
  totalUserCount: int('message_reaction_total_user_count').writtenAs('totalUserCount'),
  partialUserList: list(
    nested(V2ZunoUserInfo),
    'message_reaction_partial_user_info_array',
  ).writtenAs('partialUserList'),
  reactedByMyself: bool('message_reaction_reacted_by_myself').writtenAs('reactedByMyself'),
}) {}

/** The reactions of one message. */
export class V2ZunoMessageReactionResult extends nativeRecord('V2ZunoMessageReactionResult', {
  resultCode: int('message_reaction_result_code').withDefault(-1).writtenAs('resultCode'),
  resultInfo: text('message_reaction_result_info').writtenAs('resultInfo'),
  messageID: text('message_reaction_result_msg_id').writtenAs('messageID'),
  reactionList: list(
    nested(V2ZunoMessageReaction),
    'message_reaction_result_reaction_list',
  ).writtenAs('reactionList'),
}) {}

/** One page of the users who gave a reaction. */
export class V2ZunoMessageReactionUserResult extends nativeRecord(
  'V2ZunoMessageReactionUserResult',
  {
    nextSeq: int64('message_reaction_user_result_next_seq').writtenAs('nextSeq'),
    isFinished: bool('message_reaction_user_result_is_finished')
      .withDefault(true)
      .writtenAs('isFinished'),
    userInfoList: list(
      nested(V2ZunoUserInfo),
      'message_reaction_user_result_user_info_array',
    ).writtenAs('userInfoList'),
  },
) {}

/** The changed reactions of one message, from a reaction-change event. */
export class V2ZUNOMessageReactionChangeInfo extends nativeRecord(
  'V2ZUNOMessageReactionChangeInfo',
  {
    messageID: text('message_reaction_change_info_msg_id'),
    reactionList: list(nested(V2ZunoMessageReaction), 'message_reaction_change_info_reaction_list'),
  },
) {}
