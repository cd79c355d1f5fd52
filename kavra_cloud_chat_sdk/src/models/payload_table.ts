/*
 * Gathers the payload types a value callback can carry into one frozen table, built once when the
 * module loads. Most rows come from small factories: one record, a list of records, a map checked
 * value by value, or a value written back unchanged. On reading, a token receives the decoded
 * `json_param` together with the whole reply and returns the typed payload, or throws if the shape
 * is wrong. On writing, it returns JSON data, except in the rows that hand over the records
 * themselves. The basic types are spread in first, so a later row with the same key would replace
 * one of them.
 */
import { type JsonValue, jsonObject, refuse } from '@platform/json';
import { Utils } from '../utils/utils';
import {
  type PayloadType,
  PayloadTypes,
  definePayloadType,
  isInteger,
  recordListPayload,
  recordPayload,
} from './payload_type';
import { textOf } from './text_form';
import { V2ZunoConversation, V2ZunoConversationResult } from './v2_zuno_conversation';
import { V2ZunoConversationFilter } from './v2_zuno_conversation_filter';
import { V2ZunoConversationOperationResult } from './v2_zuno_conversation_operation_result';
import {
  V2ZunoFollowInfo,
  V2ZunoFollowOperationResult,
  V2ZunoFollowTypeCheckResult,
} from './v2_zuno_follow';
import {
  V2ZunoFriendApplicationResult,
  V2ZunoFriendCheckResult,
  V2ZunoFriendGroup,
  V2ZunoFriendInfo,
  V2ZunoFriendInfoResult,
  V2ZunoFriendOperationResult,
} from './v2_zuno_friend';
import { V2ZunoGroupApplicationResult } from './v2_zuno_group_application';
import {
  V2ZunoGroupInfo,
  V2ZunoGroupInfoResult,
  V2ZunoGroupSearchResult,
} from './v2_zuno_group_info';
import {
  V2GroupMemberInfoSearchResult,
  V2ZunoGroupMemberFullInfo,
  V2ZunoGroupMemberInfoResult,
  V2ZunoGroupMemberOperationResult,
  V2ZunoGroupMessageReadMemberList,
} from './v2_zuno_group_member';
import { V2ZunoMessage } from './v2_zuno_message';
import { V2ZunoMessageChangeInfo } from './v2_zuno_message_change_info';
import { V2ZunoMessageExtension, V2ZunoMessageExtensionResult } from './v2_zuno_message_extension';
import { V2ZunoMessageListResult, V2ZunoMessageSearchResult } from './v2_zuno_message_list';
import { V2ZunoMessageOnlineUrl } from './v2_zuno_message_online_url';
import {
  V2ZunoMessageReactionResult,
  V2ZunoMessageReactionUserResult,
} from './v2_zuno_message_reaction';
import { V2ZunoMessageReceipt } from './v2_zuno_message_receipt';
import { V2ZunoMsgCreateInfoResult } from './v2_zuno_msg_create_info_result';
import { V2ZunoOfficialAccountInfoResult } from './v2_zuno_official_account';
import {
  V2ZunoPermissionGroupInfoResult,
  V2ZunoPermissionGroupMemberInfoResult,
  V2ZunoPermissionGroupMemberOperationResult,
  V2ZunoPermissionGroupOperationResult,
} from './v2_zuno_permission_group';
import { V2ZunoReceiveMessageOptInfo } from './v2_zuno_receive_message_opt_info';
import { V2ZunoSignalingInfo } from './v2_zuno_signaling_info';
import {
  V2ZunoTopicInfoResult,
  V2ZunoTopicOperationResult,
  V2ZunoTopicPermissionResult,
} from './v2_zuno_topic';
import {
  V2ZunoUserFullInfo,
  V2ZunoUserInfoResult,
  V2ZunoUserSearchResult,
  V2ZunoUserStatus,
} from './v2_zuno_user';

/** A map from text to values that pass `fits`, read from a decoded object, in order. */
function mapPayload<T extends JsonValue>(
  name: string,
  expected: string,
  fits: (value: unknown) => value is T,
): PayloadType<Map<string, T>> {
  // `expected` is used just for the wording of a refusal; `fits` decides what gets in, both when
  // reading and when `holds` is asked.
  return definePayloadType<Map<string, T>>({
    name,
    read(decoded) {
      const out = new Map<string, T>();
      // `formatJson` stands guard over the shape: a list such as `["a"]` is refused there with
      // "expected a map", before the loop sees an entry.
      for (const [key, value] of Object.entries(Utils.formatJson(decoded))) {
        // The first misfit ends the read, so a half-filled map never gets out. `within(key)` adds
        // the key to the error path: `{"a":1}` read as a text map fails at `json_param.a`.
        if (!fits(value)) throw refuse(expected, value).within(key);
        // Keys go into a `Map`, where `__proto__` is an ordinary key, and entries keep the order
        // in which they are added.
        out.set(key, value);
      }
      return out;
    },
    // Values are checked but keys are not. An empty map has no value that could fail, so it is
    // held by the text, integer and truth-value maps alike.
    holds: (v): v is Map<string, T> => v instanceof Map && [...v.values()].every(fits),
    write(map) {
      // The object must come from `jsonObject()`: on a plain literal, assigning a text to
      // `__proto__` goes to the prototype setter and the entry would be lost. Here it stays a key
      // of its own and is written out with the rest.
      const object = jsonObject();
      for (const [key, value] of map) object[key] = value;
      return object;
    },
  });
}

/**
 * Tests the type without converting, so 1 is refused in a text map although the text list further
 * down would turn it into "1".
 */
const isText = (v: unknown): v is string => typeof v === 'string';
/**
 * Accepts the two truth values alone; 0, 1, "true" and null are refused.
 */
const isBool = (v: unknown): v is boolean => typeof v === 'boolean';

/** A record without a writer, or a list kept as it is: written as the value itself. */
function writtenAsItself<T>(
  name: string,
  read: (decoded: JsonValue) => T,
  holds: (v: unknown) => v is T,
): PayloadType<T> {
  // `write` returns the same reference without calling `toJson`, so a later change to the record
  // is also visible through the written callback.
  return definePayloadType<T>({ name, read, holds, write: (value) => value });
}

/**
 * Kept apart because the conversation list row borrows its name, `read` and `holds` but replaces
 * its `write`. That row passes an empty object as the reply, which is harmless because a record
 * list reads from the decoded list alone.
 */
const conversations = recordListPayload(V2ZunoConversation);

/**
 * The payload types of value callbacks, one token per type: a callback of a type reads its
 * "json_param" by the token and writes it back by it. Tokens are told apart by identity.
 */
export const PayloadTable = Object.freeze({
  ...PayloadTypes,
  message: recordPayload(V2ZunoMessage),
  userFullInfo: recordPayload(V2ZunoUserFullInfo),
  userFullInfoList: recordListPayload(V2ZunoUserFullInfo),
  groupInfoList: recordListPayload(V2ZunoGroupInfo),
  groupInfoResultList: recordListPayload(V2ZunoGroupInfoResult),
  textMap: mapPayload('Map<text, text>', 'a text', isText),
  intMap: mapPayload('Map<text, int>', 'an integer', isInteger),
  groupMemberInfoResult: recordPayload(V2ZunoGroupMemberInfoResult),
  groupMemberFullInfoList: recordListPayload(V2ZunoGroupMemberFullInfo),
  groupMemberOperationResultList: recordListPayload(V2ZunoGroupMemberOperationResult),
  groupApplicationResult: recordPayload(V2ZunoGroupApplicationResult),
  receiveMessageOptInfo: recordPayload(V2ZunoReceiveMessageOptInfo),
  conversationResult: recordPayload(V2ZunoConversationResult),
  conversation: recordPayload(V2ZunoConversation),
  friendInfoList: recordListPayload(V2ZunoFriendInfo),
  friendInfoResultList: recordListPayload(V2ZunoFriendInfoResult),
  friendOperationResult: recordPayload(V2ZunoFriendOperationResult),
  friendOperationResultList: recordListPayload(V2ZunoFriendOperationResult),
  friendCheckResult: recordPayload(V2ZunoFriendCheckResult),
  conversationOperationResult: recordPayload(V2ZunoConversationOperationResult),
  friendCheckResultList: recordListPayload(V2ZunoFriendCheckResult),
  friendApplicationResult: recordPayload(V2ZunoFriendApplicationResult),
  friendGroupList: recordListPayload(V2ZunoFriendGroup),
  messageList: recordListPayload(V2ZunoMessage),
  officialAccountInfoResultList: recordListPayload(V2ZunoOfficialAccountInfoResult),
  messageExtensionResultList: recordListPayload(V2ZunoMessageExtensionResult),
  messageExtensionList: recordListPayload(V2ZunoMessageExtension),
  conversationList: writtenAsItself(
    conversations.name,
    (decoded) => conversations.read(decoded, jsonObject()),
    (v): v is readonly V2ZunoConversation[] => conversations.holds(v),
  ),
  receiveMessageOptInfoList: recordListPayload(V2ZunoReceiveMessageOptInfo),
  messageSearchResult: recordPayload(V2ZunoMessageSearchResult),
  groupSearchResult: writtenAsItself(
    'V2ZunoGroupSearchResult',
    (decoded) => V2ZunoGroupSearchResult.fromJson(decoded),
    (v): v is V2ZunoGroupSearchResult => v instanceof V2ZunoGroupSearchResult,
  ),
  groupMemberInfoSearchResult: writtenAsItself(
    'V2GroupMemberInfoSearchResult',
    (decoded) => V2GroupMemberInfoSearchResult.fromJsonForCloudSearch(decoded),
    (v): v is V2GroupMemberInfoSearchResult => v instanceof V2GroupMemberInfoSearchResult,
  ),
  signalingInfo: recordPayload(V2ZunoSignalingInfo),
  messageListResult: recordPayload(V2ZunoMessageListResult),
  messageOnlineUrl: recordPayload(V2ZunoMessageOnlineUrl),
  messageChangeInfo: recordPayload(V2ZunoMessageChangeInfo),
  msgCreateInfoResult: recordPayload(V2ZunoMsgCreateInfoResult),
  userInfoResult: recordPayload(V2ZunoUserInfoResult),
  userSearchResult: writtenAsItself(
    'V2ZunoUserSearchResult',
    (decoded) => V2ZunoUserSearchResult.fromJson(decoded),
    (v): v is V2ZunoUserSearchResult => v instanceof V2ZunoUserSearchResult,
  ),
  /** The decoded list is the member list; the page keys come from the reply beside it. */
  groupMessageReadMemberList: definePayloadType<V2ZunoGroupMessageReadMemberList>({
    name: 'V2ZunoGroupMessageReadMemberList',
    // The one row whose `read` looks at the reply. The reply's `next_seq` and `is_finished` are
    // renamed to the keys the record's reader knows: `next_seq` 12 beside the list becomes
    // `nextSeq` 12. A missing key is passed as null, which the reader turns into 0 or false. The
    // decoded value is passed on unchecked, so judging its shape is left to that reader.
    read: (decoded, reply) =>
      V2ZunoGroupMessageReadMemberList.fromJson(
        jsonObject({
          nextSeq: reply['next_seq'] ?? null,
          isFinished: reply['is_finished'] ?? null,
          memberInfoList: decoded,
        }),
      ),
    // Membership goes by class, so a plain object with the same three fields is not accepted as a
    // payload.
    holds: (v): v is V2ZunoGroupMessageReadMemberList =>
      v instanceof V2ZunoGroupMessageReadMemberList,
    // This record does have a writer, so the callback gets its JSON form and not the instance,
    // unlike the search results above.
    write: (value) => value.toJson(),
  }),
  messageReceiptList: recordListPayload(V2ZunoMessageReceipt),
  permissionGroupInfoResultList: recordListPayload(V2ZunoPermissionGroupInfoResult),
  topicInfoResultList: recordListPayload(V2ZunoTopicInfoResult),
  followOperationResultList: recordListPayload(V2ZunoFollowOperationResult),
  topicOperationResultList: recordListPayload(V2ZunoTopicOperationResult),
  userStatusList: recordListPayload(V2ZunoUserStatus),
  messageReactionResultList: recordListPayload(V2ZunoMessageReactionResult),
  conversationOperationResultList: recordListPayload(V2ZunoConversationOperationResult),
  followInfoList: recordListPayload(V2ZunoFollowInfo),
  followTypeCheckResultList: recordListPayload(V2ZunoFollowTypeCheckResult),
  permissionGroupMemberOperationResultList: recordListPayload(
    V2ZunoPermissionGroupMemberOperationResult,
  ),
  permissionGroupOperationResultList: recordListPayload(V2ZunoPermissionGroupOperationResult),
  topicPermissionResultList: recordListPayload(V2ZunoTopicPermissionResult),
  /** Each entry as its text: a text as it is, an integer as its digits. */
  textList: definePayloadType<readonly string[]>({
    name: 'List<text>',
    read(decoded) {
      // The check has to come first, since `map` exists on arrays only; an object such as `{}`
      // gets a refusal that can be reported instead of a plain type error.
      if (!Array.isArray(decoded)) throw refuse('a list', decoded);
      // No entry is dropped or refused for its type: `[1,"a",null]` becomes "1", "a", "null", with
      // positions kept. The result is frozen, so code sharing the payload cannot alter it.
      return Object.freeze(decoded.map(textOf));
    },
    // Expects texts already, so `[1]` is not held even though `read` would convert it. An empty
    // array passes here and in the record lists too.
    holds: (v): v is readonly string[] => Array.isArray(v) && v.every((e) => typeof e === 'string'),
    // Gives out a fresh array that can be changed without touching the frozen payload. The entries
    // stay texts: a list read from `[1]` is written as `["1"]`, not as the integer.
    write: (value) => [...value],
  }),
  conversationFilter: recordPayload(V2ZunoConversationFilter),
  messageReactionResult: recordPayload(V2ZunoMessageReactionResult),
  messageReactionUserResult: recordPayload(V2ZunoMessageReactionUserResult),
  followInfo: recordPayload(V2ZunoFollowInfo),
  followTypeCheckResult: recordPayload(V2ZunoFollowTypeCheckResult),
  permissionGroupMemberInfoResult: recordPayload(V2ZunoPermissionGroupMemberInfoResult),
  boolMap: mapPayload('Map<text, bool>', 'a truth value', isBool),
});
