/*
 * Reads short JSON samples into records and compares the complete text that each record writes. A
 * table row holds a name, a function that parses a sample and reads it, and the expected text; the
 * one test body at the end calls that function, takes the record's JSON object and turns it into
 * text. The setup has to finish first, because the sound row finds its local copy in the file
 * system prepared there. Several samples give their keys in another order than the expected text,
 * which shows that the order comes from the writers.
 */
import { parseJson, stringifyJson } from '@platform/json';
import { MemoryFileSystem, setFileSystem } from '@platform/runtime';
import { beforeAll, expect, test } from 'vitest';
import {
  OfflinePushInfo,
  V2ZunoFileElem,
  V2ZunoFollowTypeCheckResult,
  V2ZunoFriendInfoResult,
  V2ZunoGroupApplicationResult,
  V2ZunoGroupInfo,
  V2ZunoGroupMemberFullInfo,
  V2ZunoGroupReportElem,
  V2ZunoGroupTipsElem,
  V2ZunoImageElem,
  V2ZunoMergerElem,
  V2ZunoOfficialAccountInfoResult,
  V2ZunoSoundElem,
  V2ZunoUserFullInfo,
  V2ZunoUserInfo,
  V2ZunoValueCallback,
  V2ZunoVideoElem,
  recordListPayload,
} from '../index';
import { CommonUtils } from '../utils/common_utils';

// The exact text of each writer, so that key order and the written forms of absent values are
// pinned down for one record of every family.

beforeAll(async () => {
  // A new in-memory file system starts empty, so what the readers find as local copies depends on
  // this setup alone and not on the machine. The file row relies on that: its ID "f" and name "a
  // b" lead to the name "file_f_a+b", which is not there, and the expected "localUrl" is null. The
  // video row expects null for both of its local paths for the same reason. Creating a file here
  // under one of those names would change the expected text of its row.
  setFileSystem(new MemoryFileSystem());
  // The setup runs in a fixed order: the file system is set first, the helpers are initialised
  // next, and CommonUtils.files is used after that. Awaiting the call keeps the write below from
  // starting early. Vitest waits for the promise of a beforeAll hook, so no row reads a record
  // before all three steps are done. Should one of them fail, the rows are not compared at all,
  // and the failure is reported for the hook instead of as a difference in text.
  await CommonUtils.init();
  // Gives the sound row its downloaded copy. The reader joins "sound_" and the ID "s1", finds the
  // file and holds "support/sound_s1" as the local URL, which the writer then puts between
  // "sound_elem_file_time" and "sound_elem_url". The content can be empty, as only the path
  // appears in the text. The lookup happens during the read, so the file must exist by then;
  // without it the row would get null. The "/p" of the sample is a separate field and is written
  // back unchanged.
  await CommonUtils.files.writeText('support/sound_s1', '');
});

// Each read is wrapped in a function because the table is built while the file is loaded, before
// the setup has run; a direct read would miss the sound file. Some rows show values that are not
// copied one to one. The push title "t" also goes into the iOS, Android and Harmony sections,
// though the sample has only an Android one without a title. The callback's "json_param" arrives
// as JSON inside a text and leaves as a list of records. The profile key "Tag_Profile_Custom_k"
// loses its prefix and becomes "k".
test.each<[string, () => { toJson(): object }, string]>([
  [
    'sound element',
    () =>
      V2ZunoSoundElem.fromJson(
        parseJson(
          '{"sound_elem_url":"u","sound_elem_file_time":3,"sound_elem_file_size":9,"sound_elem_file_id":"s1","sound_elem_file_path":"/p"}',
        ),
      ),
    '{"elem_type":2,"sound_elem_file_path":"/p","sound_elem_file_id":"s1","sound_elem_file_size":9,"sound_elem_file_time":3,"localUrl":"support/sound_s1","sound_elem_url":"u"}',
  ],
  [
    'video element',
    () =>
      V2ZunoVideoElem.fromJson(
        parseJson('{"video_elem_video_id":"v","video_elem_image_height":2}'),
      ),
    '{"elem_type":9,"video_elem_video_path":null,"video_elem_video_id":"v","video_elem_video_size":null,"video_elem_video_duration":null,"video_elem_video_type":null,"video_elem_video_url":null,"video_elem_image_path":null,"video_elem_image_id":null,"video_elem_image_size":null,"video_elem_image_width":null,"video_elem_image_height":2,"video_elem_image_url":null,"localVideoUrl":null,"localSnapshotUrl":null}',
  ],
  [
    'file element',
    () =>
      V2ZunoFileElem.fromJson(
        parseJson(
          '{"file_elem_url":"u","file_elem_file_size":1,"file_elem_file_name":"a b","file_elem_file_id":"f","file_elem_file_path":"/f"}',
        ),
      ),
    '{"elem_type":4,"file_elem_file_path":"/f","file_elem_file_id":"f","file_elem_file_name":"a b","file_elem_file_size":1,"file_elem_url":"u","localUrl":null}',
  ],
  [
    'image element',
    () =>
      V2ZunoImageElem.fromJson(
        parseJson('{"image_elem_large_url":"L","image_elem_orig_path":"/i"}'),
      ),
    '{"elem_type":1,"image_elem_orig_path":"/i","image_elem_orig_id":"","image_elem_orig_pic_size":0,"image_elem_orig_pic_width":0,"image_elem_orig_pic_height":0,"image_elem_orig_url":"","image_elem_thumb_id":"","image_elem_thumb_pic_size":0,"image_elem_thumb_pic_width":0,"image_elem_thumb_pic_height":0,"image_elem_thumb_url":"","image_elem_large_id":"","image_elem_large_pic_size":0,"image_elem_large_pic_width":0,"image_elem_large_pic_height":0,"image_elem_large_url":"L"}',
  ],
  [
    'merged-messages element',
    () =>
      V2ZunoMergerElem.fromJson(
        parseJson(
          '{"merge_elem_relay_buffer":"b","merge_elem_title":"t","merge_elem_abstract_array":["x"]}',
        ),
      ),
    '{"elem_type":12,"merge_elem_layer_over_limit":null,"merge_elem_title":"t","merge_elem_abstract_array":["x"],"merge_elem_message_array":[],"merge_elem_compatible_text":null,"merge_elem_relay_pb_key":null,"merge_elem_relay_json_key":null,"merge_elem_relay_buffer":"b"}',
  ],
  [
    'group tips element',
    () =>
      V2ZunoGroupTipsElem.fromJson(
        parseJson(
          '{"group_tips_elem_member_num":3,"group_tips_elem_tip_type":1,"group_tips_elem_join_type":2,"group_tips_elem_group_change_info_array":[{"group_tips_group_change_info_uint64_value":18446744073709551615}],"group_tips_elem_member_change_info_array":[{"group_tips_member_change_info_shutupTime":60}]}',
        ),
      ),
    '{"elem_type":5,"group_tips_elem_group_id":"","group_tips_elem_tip_type":1,"group_tips_elem_join_type":2,"group_tips_elem_op_group_memberinfo":{"group_member_info_identifier":"","group_member_info_nick_name":null,"group_member_info_name_card":null,"group_member_info_friend_remark":null,"group_member_info_face_url":null,"group_member_info_online_devices":[]},"group_tips_elem_changed_group_memberinfo_array":[],"group_tips_elem_group_change_info_array":[{"group_tips_group_change_info_flag":null,"group_tips_group_change_info_value":null,"group_tips_group_change_info_key":null,"group_tips_group_change_info_bool_value":null,"group_tips_group_change_info_int_value":null,"group_tips_group_change_info_uint64_value":18446744073709551615}],"group_tips_elem_member_change_info_array":[{"group_tips_member_change_info_identifier":"","group_tips_member_change_info_shutupTime":60}],"group_tips_elem_member_num":3}',
  ],
  [
    'group report element',
    () =>
      V2ZunoGroupReportElem.fromJson(
        parseJson(
          '{"group_report_elem_group_message_receive_option":2,"group_report_elem_op_group_memberinfo":{},"group_report_elem_report_type":7}',
        ),
      ),
    '{"elem_type":8,"group_report_elem_group_id":"","group_report_elem_report_type":7,"group_report_elem_op_user":null,"group_report_elem_op_group_memberinfo":{"group_member_info_identifier":"","group_member_info_nick_name":null,"group_member_info_name_card":null,"group_member_info_friend_remark":null,"group_member_info_face_url":null,"group_member_info_online_devices":[]},"group_report_elem_msg":null,"group_report_elem_user_data":null,"group_report_elem_platform":null,"group_report_elem_shut_up_time":null,"group_report_elem_group_message_receive_option":2}',
  ],
  [
    'offline push',
    () =>
      OfflinePushInfo.fromJson(
        parseJson(
          '{"offline_push_config_title":"t","offline_push_config_flag":1,"offline_push_config_android_config":{"android_offline_push_config_sound":"s"}}',
        ),
      ),
    '{"offline_push_config_title":"t","offline_push_config_desc":null,"offline_push_config_ext":null,"offline_push_config_vendor_params":null,"offline_push_config_flag":1,"offline_push_config_ios_config":{"ios_offline_push_config_title":"t","ios_offline_push_config_sound":null,"ios_offline_push_config_ignore_badge":null,"ios_offline_push_config_push_type":null,"ios_offline_push_config_image":null,"ios_offline_push_config_interruption_level":null,"ios_offline_push_config_enable_background_notification":null},"offline_push_config_android_config":{"android_offline_push_config_title":"t","android_offline_push_config_sound":"s","android_offline_push_config_vivo_classification":null,"android_offline_push_config_vivo_category":null,"android_offline_push_config_oppo_channel_id":null,"android_offline_push_config_oppo_category":null,"android_offline_push_config_oppo_notify_level":null,"android_offline_push_config_fcm_channel_id":null,"android_offline_push_config_fcm_image":null,"android_offline_push_config_xiaomi_channel_id":null,"android_offline_push_config_huawei_category":null,"android_offline_push_config_huawei_image":null,"android_offline_push_config_honor_image":null,"android_offline_push_config_honor_importance":null,"android_offline_push_config_meizu_notify_type":null},"offline_push_config_harmony_config":{"harmony_offline_push_config_title":"t","harmony_offline_push_config_image":null,"harmony_offline_push_config_category":null,"harmony_offline_push_config_ignore_badge":null}}',
  ],
  [
    'value callback',
    () =>
      V2ZunoValueCallback.fromJson(
        recordListPayload(V2ZunoUserInfo),
        parseJson(
          '{"desc":"ok","code":0,"json_param":"[{\\"user_profile_identifier\\":\\"u\\"}]"}',
        ),
      ),
    '{"code":0,"desc":"ok","json_param":[{"user_profile_identifier":"u","user_profile_nick_name":null,"user_profile_face_url":null}]}',
  ],
  [
    'user profile',
    () =>
      V2ZunoUserFullInfo.fromJson(
        parseJson(
          '{"user_profile_birthday":1,"user_profile_custom_string_array":[{"user_profile_custom_string_info_key":"Tag_Profile_Custom_k","user_profile_custom_string_info_value":"v"}],"user_profile_identifier":"u"}',
        ),
      ),
    '{"user_profile_identifier":"u","user_profile_nick_name":null,"user_profile_face_url":null,"user_profile_self_signature":null,"user_profile_gender":null,"user_profile_add_permission":1,"user_profile_custom_string_array":[{"user_profile_custom_string_info_key":"k","user_profile_custom_string_info_value":"v"}],"user_profile_role":null,"user_profile_level":null,"user_profile_birthday":1}',
  ],
  [
    'friend-info result',
    () =>
      V2ZunoFriendInfoResult.fromJson(
        parseJson(
          '{"friendship_friend_info_get_result_field_info":{"friend_profile_identifier":"f","friend_profile_group_name_array":["g"]},"friendship_friend_info_get_result_error_code":0}',
        ),
      ),
    '{"resultCode":0,"resultInfo":null,"relation":0,"friendInfo":{"friend_profile_identifier":"f","friend_profile_remark":null,"friend_profile_group_name_array":["g"]}}',
  ],
  [
    'follow check',
    () =>
      V2ZunoFollowTypeCheckResult.fromJson(
        parseJson(
          '{"follow_type_check_result_follow_type":2,"follow_type_check_result_user_id":"u"}',
        ),
      ),
    '{"resultInfo":null,"resultCode":null,"userID":"u","followType":2}',
  ],
  [
    'official-account result',
    () =>
      V2ZunoOfficialAccountInfoResult.fromJson(
        parseJson(
          '{"get_official_accounts_info":{"official_account_id":"o"},"get_official_accounts_info_result_code":0}',
        ),
      ),
    '{"resultInfo":null,"resultCode":0,"officialAccountInfo":{"createTime":null,"customData":null,"faceUrl":null,"officialAccountID":"o","introduction":null,"officialAccountName":null,"organization":null,"ownerUserID":null,"subscriberCount":null,"subscribeTime":null}}',
  ],
  [
    'group profile',
    () =>
      V2ZunoGroupInfo.fromJson(
        parseJson(
          '{"group_detail_info_approve_option":0,"group_detail_info_add_option":2,"group_base_info_self_info":{"group_self_info_msg_flag":1},"group_detail_info_custom_info":[{"group_info_custom_string_info_key":"k","group_info_custom_string_info_value":"v"}],"group_detail_info_group_id":"g","group_detail_info_group_type":2}',
        ),
      ),
    '{"group_detail_info_group_id":"g","group_detail_info_group_type":"Meeting","group_detail_info_group_name":null,"group_detail_info_notification":null,"group_detail_info_introduction":null,"group_detail_info_face_url":null,"group_detail_info_is_shutup_all":null,"group_detail_info_owner_identifier":null,"group_detail_info_create_time":null,"group_detail_info_add_option":2,"group_detail_info_last_info_time":null,"group_detail_info_last_msg_time":null,"group_detail_info_member_num":null,"group_detail_info_online_member_num":null,"group_base_info_self_info":{"group_self_info_role":null,"group_self_info_join_time":null,"group_self_info_unread_num":null,"group_self_info_msg_flag":1},"group_detail_info_custom_info":[{"group_info_custom_string_info_key":"k","group_info_custom_string_info_value":"v"}],"group_detail_info_is_support_topic":null,"group_detail_info_approve_option":0,"group_detail_info_enable_permission_group":false,"group_detail_info_max_member_num":0,"group_detail_info_default_permissions":0,"group_modify_info_param_visible":null,"group_modify_info_param_searchable":null}',
  ],
  [
    'full group member',
    () =>
      V2ZunoGroupMemberFullInfo.fromJson(
        parseJson(
          '{"group_member_info_online_devices":["d"],"group_member_info_custom_info":[],"group_member_info_identifier":"m"}',
        ),
      ),
    '{"group_member_info_identifier":"m","group_member_info_member_role":null,"group_member_info_shutup_time":null,"group_member_info_join_time":null,"group_member_info_custom_info":[],"group_member_info_nick_name":null,"group_member_info_name_card":null,"group_member_info_friend_remark":null,"group_member_info_face_url":null,"group_member_info_is_online":false,"group_member_info_online_devices":["d"]}',
  ],
  [
    'group applications',
    () =>
      V2ZunoGroupApplicationResult.fromJson(
        parseJson('{"group_pendency_result_pendency_array":[{"group_pendency_group_id":"g"}]}'),
      ),
    '{"group_pendency_result_unread_num":0,"group_pendency_result_pendency_array":[{"group_pendency_group_id":"g","group_pendency_form_identifier":null,"group_pendency_from_nick_name":null,"group_pendency_from_face_url":null,"group_pendency_to_identifier":null,"group_pendency_add_time":null,"group_pendency_apply_invite_msg":null,"group_pendency_approval_msg":null,"group_pendency_pendency_type":0,"group_pendency_handled":0,"group_pendency_handle_result":0,"group_pendency_authentication":""}]}',
  ],
])('%s', (_, read, text) => {
  // The read runs here, after the setup, and an error in it fails the row. Comparing texts is
  // stricter than comparing objects: toEqual ignores key order and keys that are undefined,
  // whereas here {"a":1,"b":null} and {"b":null,"a":1} differ. That matters because absent values
  // have no common form. In the group profile an absent name is null, an absent maximum of members
  // is 0 and the absent permission-group mark is false. Order is not uniform either: the
  // friend-info result starts with "resultCode", the follow check with "resultInfo".
  expect(stringifyJson(read().toJson())).toBe(text);
});
