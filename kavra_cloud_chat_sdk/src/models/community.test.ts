/*
 * Pins the reading and writing of topic, permission group and signalling records. Most cases parse
 * a JSON text, build a record with `fromJson`, then check its fields or compare the text it
 * writes. Absent keys become null, 0, "" or an empty list depending on the record and field, and
 * several records write other keys than they read, so the expected texts have to be matched
 * exactly. Values of a wrong type must fail the read.
 */
import { JsonReadError, parseJson, stringifyJson } from '@platform/json';
import { describe, expect, test } from 'vitest';
import {
  V2ZunoPermissionGroupInfoResult,
  V2ZunoPermissionGroupMemberInfoResult,
  V2ZunoPermissionGroupMemberOperationResult,
  V2ZunoPermissionGroupOperationResult,
} from './v2_zuno_permission_group';
import { V2ZunoSignalingInfo } from './v2_zuno_signaling_info';
import {
  V2ZunoTopicInfo,
  V2ZunoTopicInfoResult,
  V2ZunoTopicOperationResult,
  V2ZunoTopicPermissionResult,
} from './v2_zuno_topic';

const json = (text: string) => parseJson(text);
/**
 * Comparing text and not objects pins the key order, the nulls and the number form, such as 1.0
 * staying 1.0.
 */
const written = (record: { toJson(): object }) => stringifyJson(record.toJson());

describe('topics', () => {
  // Most absent fields stay null, so a caller can tell an unknown unread count from 0. The
  // permissions are the exception: they fall back to 0n, a bigint, which is written as a plain 0.
  test('a topic read from nothing writes nulls, permissions 0 and no mentions', () => {
    const topic = V2ZunoTopicInfo.fromJson({});
    expect([topic.isAllMuted, topic.unreadCount, topic.defaultPermissions]).toEqual([
      null,
      null,
      0n,
    ]);
    expect(written(topic)).toBe(
      '{"group_topic_info_topic_id":null,"group_topic_info_topic_name":null,"group_topic_info_topic_face_url":null,"group_topic_info_introduction":null,"group_topic_info_notification":null,"group_topic_info_is_all_muted":null,"group_topic_info_self_mute_time":null,"group_topic_info_custom_string":null,"group_topic_info_draft_text":null,"group_topic_info_unread_count":null,"group_topic_info_recv_opt":null,"group_topic_info_last_message":null,"topic_info_read_sequence":null,"topic_create_time":null,"default_permissions":0,"group_topic_info_group_at_info_array":[]}',
    );
  });

  // The read sequence is 2^53 + 1 and must come back as a bigint to stay exact. A mention's
  // sequence changes type on the way in: the number 3 is read as the text "3". An explicit null
  // for `default_permissions` gives 0n, just as a missing key does.
  test('a topic keeps its last message, mentions and a 64-bit read sequence', () => {
    const topic = V2ZunoTopicInfo.fromJson(
      json(
        '{"group_topic_info_topic_id":"t1","group_topic_info_last_message":{"message_msg_id":"m"},"topic_info_read_sequence":9007199254740993,"group_topic_info_group_at_info_array":[{"conv_group_at_info_seq":3,"conv_group_at_info_at_type":2}],"default_permissions":null}',
      ),
    );
    expect(topic.lastMessage?.msgID).toBe('m');
    expect(topic.readSequence).toBe(9007199254740993n);
    expect(topic.groupAtInfoList[0]).toMatchObject({ seq: '3', atType: 2 });
    expect(topic.defaultPermissions).toBe(0n);
  });

  // The defaults differ between the results: the first two write null for what was absent, the
  // permission result writes 0 or "". The key `germissionGroupID` is read and written in exactly
  // this spelling, so both sides must keep it.
  test('results write their own keys; an absent topic is null', () => {
    expect(
      written(V2ZunoTopicInfoResult.fromJson(json('{"group_topic_info_result_error_code":10}'))),
    ).toBe(
      '{"group_topic_info_result_error_code":10,"group_topic_info_result_error_message":null,"group_topic_info_result_topic_info":null}',
    );
    expect(written(V2ZunoTopicOperationResult.fromJson({}))).toBe(
      '{"group_topic_operation_result_error_code":null,"group_topic_operation_result_error_message":null,"group_topic_operation_result_topic_id":null}',
    );
    expect(written(V2ZunoTopicPermissionResult.fromJson(json('{"germissionGroupID":"p"}')))).toBe(
      '{"topicID":"","resultCode":0,"resultMessage":"","topicPermission":0,"groupID":"","germissionGroupID":"p"}',
    );
  });

  // Neither a text holding a number nor an object in place of a list is converted. The check
  // reaches into the list too, so one bad mention fails the whole topic.
  test.each([
    ['a text unread count', '{"group_topic_info_unread_count":"1"}'],
    ['a mention list that is no list', '{"group_topic_info_group_at_info_array":{}}'],
    ['a mention that is no object', '{"group_topic_info_group_at_info_array":["x"]}'],
    ['a last message that is no object', '{"group_topic_info_last_message":1}'],
  ])('%s fails the read', (_, text) => {
    expect(() => V2ZunoTopicInfo.fromJson(json(text))).toThrow(JsonReadError);
  });
});

describe('permission groups', () => {
  // The long `permission_group_info_result_...` keys are read, but `resultCode`, `resultMessage`
  // and `permissionGroupInfo` are written, so the written text cannot be read back: the required
  // code key would be missing. The nested group keeps its own keys and fills absent fields with ""
  // or 0.
  test('an info result is written under keys of its own and needs its code and message', () => {
    const result = V2ZunoPermissionGroupInfoResult.fromJson(
      json(
        '{"permission_group_info_result_error_code":0,"permission_group_info_result_error_message":"","permission_group_info_result":{"permission_group_id":"p","group_permission":3}}',
      ),
    );
    expect(written(result)).toBe(
      '{"resultCode":0,"resultMessage":"","permissionGroupInfo":{"community_group_id":"","permission_group_id":"p","permission_group_name":"","permission_custom_data":"","group_permission":3,"permission_group_member_count":0}}',
    );
    // The code alone is not enough; the message key must be present, though it may be "" as in the
    // reply above.
    expect(() =>
      V2ZunoPermissionGroupInfoResult.fromJson(
        json('{"permission_group_info_result_error_code":0}'),
      ),
    ).toThrow('permission_group_info_result_error_message: required key is missing');
  });

  // In memory, null means the reply had no list and [] means an empty one. Writing gives `[]` for
  // null as well, so the difference is lost in the text.
  test('a member page without its list has none and writes an empty list; an empty list stays one', () => {
    const none = V2ZunoPermissionGroupMemberInfoResult.fromJson({});
    expect(none.memberInfoList).toBeNull();
    expect(written(none)).toBe('{"nextCursor":"","memberInfoList":[]}');
    const page = V2ZunoPermissionGroupMemberInfoResult.fromJson(
      json(
        '{"permission_group_member_info_result_next_cursor":"c","permission_group_member_info_result_array":[{"group_member_info_identifier":"u1"}]}',
      ),
    );
    expect(page.memberInfoList?.map((m) => m.userID)).toEqual(['u1']);
    expect(
      V2ZunoPermissionGroupMemberInfoResult.fromJson(
        json('{"permission_group_member_info_result_array":[]}'),
      ).memberInfoList,
    ).toEqual([]);
  });

  // Unlike the info result, the group operation result accepts an empty object and fills in 0 and
  // "". It writes short keys, while the member operation result writes the same long key it was
  // read from.
  test('operation results keep their keys', () => {
    expect(written(V2ZunoPermissionGroupOperationResult.fromJson({}))).toBe(
      '{"resultCode":0,"resultMessage":"","permissionGroupID":""}',
    );
    expect(
      written(
        V2ZunoPermissionGroupMemberOperationResult.fromJson(
          json('{"permission_group_member_operation_result_identifier":"u"}'),
        ),
      ),
    ).toBe(
      '{"permission_group_member_operation_result_identifier":"u","permission_group_member_operation_result_error_code":0}',
    );
  });
});

describe('signalling', () => {
  // Seven keys are written every time, with null, "" or 0 where nothing was read; the other three
  // are left out when absent, not written as null. Invitee entries pass through unchecked and
  // unchanged, so a number, a null or an object survives beside the user ids.
  test('writes its seven keys, and the three optional ones only when read', () => {
    const plain = V2ZunoSignalingInfo.fromJson(
      json(
        '{"signaling_info_invite_id":"i","signaling_info_invitee_list":["u1",2,null,{"a":1.0}]}',
      ),
    );
    expect(written(plain)).toBe(
      '{"signaling_info_invite_id":"i","signaling_info_group_id":null,"signaling_info_inviter":"","signaling_info_invitee_list":["u1",2,null,{"a":1.0}],"signaling_info_data":null,"signaling_info_timeout":null,"signaling_info_action_type":0}',
    );
    const full = V2ZunoSignalingInfo.fromJson(
      json(
        '{"signaling_info_invite_id":"i","businessID":1,"isOnlineUserOnly":true,"offlinePushInfo":{"offline_push_config_title":"call"}}',
      ),
    );
    const out = full.toJson();
    // Skips the seven keys that are always written. A further key among them would shift this
    // slice and break the check.
    expect(Object.keys(out).slice(7)).toEqual([
      'businessID',
      'isOnlineUserOnly',
      'offlinePushInfo',
    ]);
    // The push settings are read into a record of their own and not kept as raw JSON.
    expect(full.offlinePushInfo?.title).toBe('call');
  });

  // The optional keys may be absent, but once present their type is checked: 1 does not pass for
  // true. For invitees only the list itself is checked, as the mixed entries accepted above show.
  test.each([
    ['a text business id', '{"businessID":"1"}'],
    ['a numeric online-only mark', '{"isOnlineUserOnly":1}'],
    ['push settings that are no object', '{"offlinePushInfo":"x"}'],
    ['an invitee list that is no list', '{"signaling_info_invitee_list":"u1"}'],
  ])('%s fails the read', (_, text) => {
    expect(() => V2ZunoSignalingInfo.fromJson(json(text))).toThrow(JsonReadError);
  });
});
