/*
 * Describes friends, friend applications, friend groups and the results of friend operations as
 * records read from library JSON. The result and page records are written under short camel-case
 * keys, while a friend, an application and a group keep the library keys even when nested in such
 * a result. Relation and application types pass through EnumUtils, so the fields hold converted
 * numbers and not the native ones. Applications that arrive by event take a detour that renames
 * their keys before the normal reader sees them.
 */
import { int, jsonObject, list, nested, record, text } from '@platform/json';
import { EnumUtils } from '../utils/enum_utils';
import { Utils } from '../utils/utils';
import { convertedInt } from './converted_int';
import { keyValueArray } from './key_value_array';
import { V2ZunoUserFullInfo } from './v2_zuno_user';

/** A friend. */
export class V2ZunoFriendInfo extends record('V2ZunoFriendInfo', {
  userID: text('friend_profile_identifier'),
  friendRemark: text('friend_profile_remark').nullable(),
  friendGroups: list(text(), 'friend_profile_group_name_array').nullable(),
  friendCustomStrings: keyValueArray({
    entryKey: 'friend_profile_custom_string_info_key',
    valueKey: 'friend_profile_custom_string_info_value',
    prefix: 'Tag_SNS_Custom_',
  })('friend_profile_custom_string_array')
    .withDefault(new Map())
    .writtenWhenSet((map) => map.size > 0),
  userProfile: nested(V2ZunoUserFullInfo, 'friend_profile_user_profile')
    .nullable()
    .writtenWhenSet(),
}) {}

/** A friend-profile query's result for one user. */
export class V2ZunoFriendInfoResult extends record('V2ZunoFriendInfoResult', {
  resultCode: int('friendship_friend_info_get_result_error_code')
    .withDefault(-1)
    .writtenAs('resultCode'),
  resultInfo: text('friendship_friend_info_get_result_error_message')
    .nullable()
    .writtenAs('resultInfo'),
  relation: convertedInt((n) => EnumUtils.cFriendshipRelationType2FrelType(n))(
    'friendship_friend_info_get_result_relation_type',
  ).writtenAs('relation'),
  friendInfo: nested(V2ZunoFriendInfo, 'friendship_friend_info_get_result_field_info')
    .nullable()
    .writtenAs('friendInfo')
    .writtenWhenSet(),
}) {}

/**
 * Converts in both directions, since an application is written back under its library key and
 * needs the native number there; the relation fields in the other records are given a reading
 * conversion only.
 */
const applicationType = convertedInt(
  (native) => EnumUtils.cFriendPendencyType2FrelType(native),
  (type) => EnumUtils.frelFriendApplicationType2CType(type),
);

/**
 * Kept apart from the class because fromJsonForCallback also walks it to find the keys to rename.
 * A field added here is picked up by both ways of reading.
 */
const applicationFields = {
  userID: text('friend_add_pendency_info_identifier'),
  nickname: text('friend_add_pendency_info_nick_name').nullable(),
  faceUrl: text('friend_add_pendency_info_face_url').nullable(),
  addTime: int('friend_add_pendency_info_add_time').nullable(),
  addSource: text('friend_add_pendency_info_add_source').nullable(),
  addWording: text('friend_add_pendency_info_add_wording').nullable(),
  type: applicationType('friend_add_pendency_info_type'),
};

/** A pending friend application. */
export class V2ZunoFriendApplication extends record('V2ZunoFriendApplication', applicationFields) {
  /** The friend-application events name the same fields without "_info". */
  static fromJsonForCallback(json: unknown): V2ZunoFriendApplication {
    const event = Utils.formatJson(json);
    // A fresh object is filled, so the event itself stays unchanged and keys that no field asks
    // for are left behind.
    const renamed = jsonObject();
    for (const field of Object.values(applicationFields)) {
      // The cast holds because each entry of applicationFields is given a key.
      const key = field.key as string;
      // For the nickname, "friend_add_pendency_info_nick_name" is looked up in the event as
      // "friend_add_pendency_nick_name" and stored under the longer key. A key the event lacks is
      // stored as null. A field whose key did not start with the "_info_" prefix would be looked
      // up under its own name.
      renamed[key] =
        event[key.replace('friend_add_pendency_info_', 'friend_add_pendency_')] ?? null;
    }
    // From here on an event takes the same path as a listed application, including the type
    // conversion and the reader's checks.
    return V2ZunoFriendApplication.fromJson(renamed);
  }
}

/** A page of friend applications. */
export class V2ZunoFriendApplicationResult extends record('V2ZunoFriendApplicationResult', {
  unreadCount: int('pendency_page_unread_num').nullable().writtenAs('unreadCount'),
  friendApplicationList: list(
    nested(V2ZunoFriendApplication),
    'pendency_page_pendency_info_array',
  ).writtenAs('friendApplicationList'),
}) {}

/** The friendship check of one user. */
export class V2ZunoFriendCheckResult extends record('V2ZunoFriendCheckResult', {
  userID: text('friendship_check_friendtype_result_identifier').writtenAs('userID'),
  resultCode: int('friendship_check_friendtype_result_code')
    .withDefault(-1)
    .writtenAs('resultCode'),
  resultInfo: text('friendship_check_friendtype_result_desc').nullable().writtenAs('resultInfo'),
  resultType: convertedInt((n) => EnumUtils.cFriendCheckRelationType2FrelType(n))(
    'friendship_check_friendtype_result_relation',
  ).writtenAs('resultType'),
}) {}

/** The outcome of a friend operation for one user. */
export class V2ZunoFriendOperationResult extends record('V2ZunoFriendOperationResult', {
  userID: text('friend_result_identifier').nullable().writtenAs('userID'),
  resultCode: int('friend_result_code').nullable().writtenAs('resultCode'),
  resultInfo: text('friend_result_desc').nullable().writtenAs('resultInfo'),
}) {}

/** A named group of friends. */
export class V2ZunoFriendGroup extends record('V2ZunoFriendGroup', {
  name: text('friend_group_info_name').nullable(),
  friendCount: int('friend_group_info_count').nullable(),
  friendIDList: list(text(), 'friend_group_info_identifier_array').nullable(),
}) {}
