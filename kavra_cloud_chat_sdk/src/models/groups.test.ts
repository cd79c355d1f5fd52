/*
 * Pins how group profiles, members, operation results, application results and searches are read
 * from JSON, and where a bad value fails the read instead of falling back to a default. Profile
 * cases build on one minimal text, which is extended or edited to change a single point. Readers
 * differ in strictness, so similar input, such as custom info, is checked on a profile and on a
 * member side by side. Two tests silence `console.log`, which is restored after every test.
 */
import { JsonReadError, jsonObject, parseJson } from '@platform/json';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { GroupAddOptTypeEnum } from '../enum/group_add_opt_type_enum';
import { V2ZunoGroupApplicationResult } from './v2_zuno_group_application';
import {
  V2ZunoGroupInfo,
  V2ZunoGroupInfoResult,
  V2ZunoGroupSearchResult,
} from './v2_zuno_group_info';
import {
  V2GroupMemberInfoSearchResult,
  V2ZunoGroupMemberFullInfo,
  V2ZunoGroupMemberInfo,
  V2ZunoGroupMemberInfoResult,
  V2ZunoGroupMemberOperationResult,
} from './v2_zuno_group_member';

// Without this, a silenced `console.log` would stay in place for the tests that follow.
afterEach(() => {
  vi.restoreAllMocks();
});

const json = (text: string) => parseJson(text);
/** The least a profile needs to be read. */
const PROFILE =
  '"group_detail_info_add_option":1,"group_detail_info_approve_option":2,"group_base_info_self_info":{}';
/**
 * `more` is appended behind the last key of `PROFILE`, so it must start with a comma.
 */
const profile = (more = '') => V2ZunoGroupInfo.fromJson(json(`{${PROFILE}${more}}`));

describe('group profile', () => {
  // Null counts as 0, and 3 and 4 share one name. Numbers outside 0 to 5 give an empty name rather
  // than an error. The writer puts out the name, not the number, so 3 and 4 can't be told apart
  // afterwards.
  test.each([
    [null, 'Public'],
    [0, 'Public'],
    [1, 'Work'],
    [2, 'Meeting'],
    [3, 'AVChatRoom'],
    [4, 'AVChatRoom'],
    [5, 'Community'],
    [6, ''],
    [-1, ''],
  ])('group type %s is named %j', (native, name) => {
    const info = profile(`,"group_detail_info_group_type":${native}`);
    expect(info.groupType).toBe(name);
    expect(info.toJson()['group_detail_info_group_type']).toBe(name);
  });

  // The code of the result affects the profile inside it: type 4 alone is AVChatRoom, but under
  // code 10007 the name is emptied, while code 0 leaves it.
  test.each([
    [10007, 4, ''],
    [0, 4, 'AVChatRoom'],
  ])('a profile result with code %s and type %s is named %j', (code, native, name) => {
    const result = V2ZunoGroupInfoResult.fromJson(
      json(
        `{"get_groups_info_result_code":${code},"get_groups_info_result_info":{${PROFILE},"group_detail_info_group_type":${native}}}`,
      ),
    );
    expect(result.groupInfo?.groupType).toBe(name);
  });

  test('options are converted both ways; an unknown one reads as forbid after a printed line', () => {
    // The spy keeps the expected line out of the test output and records it for the last check.
    const print = vi.spyOn(console, 'log').mockImplementation(() => {});
    const info = profile();
    expect([info.addOption, info.approveOption]).toEqual([
      GroupAddOptTypeEnum.V2ZUNO_GROUP_ADD_AUTH,
      GroupAddOptTypeEnum.V2ZUNO_GROUP_ADD_ANY,
    ]);
    expect([
      info.toJson()['group_detail_info_add_option'],
      info.toJson()['group_detail_info_approve_option'],
    ]).toEqual([1, 2]);
    // `replace` with a text pattern changes the first match alone, so `:1` of the add option
    // becomes `:9` and the approve option stays 2.
    const odd = V2ZunoGroupInfo.fromJson(json(`{${PROFILE.replace(':1', ':9')}}`));
    expect(odd.addOption).toBe(GroupAddOptTypeEnum.V2ZUNO_GROUP_ADD_FORBID);
    expect(print).toHaveBeenCalledWith('error: invalid c group add option');
  });

  // The bodies are `PROFILE` with one edit each. The pattern `{}` can only hit the self info, the
  // one empty object in it. The last row sets a profile apart from a member, which skips
  // custom-info entries that are no objects.
  test.each([
    ['no add option', PROFILE.replace('"group_detail_info_add_option":1,', '')],
    ['a text option', PROFILE.replace(':1', ':"1"')],
    ['no self info', PROFILE.replace(',"group_base_info_self_info":{}', '')],
    ['a self info that is a list', PROFILE.replace('{}', '[]')],
    ['a custom-info entry that is no object', `${PROFILE},"group_detail_info_custom_info":[1]`],
  ])('%s fails the read', (_, body) => {
    expect(() => V2ZunoGroupInfo.fromJson(json(`{${body}}`))).toThrow(JsonReadError);
  });

  // The match is on the message, so the failure has to name the missing key and not just be some
  // error.
  test('a result without its profile fails the read', () => {
    expect(() => V2ZunoGroupInfoResult.fromJson({})).toThrow(
      /get_groups_info_result_info: required/,
    );
  });

  // Absent and null flags both read as null, yet the member limit and the permissions fall back to
  // 0. Custom info that is null loses its key in the writing, whereas a null flag keeps its key
  // with null.
  test('absent and null keys: none or the stated defaults, as the writer shows', () => {
    const info = profile(',"group_detail_info_is_support_topic":null');
    const written = info.toJson();
    expect([info.isTopicSupported, info.isShutupAll, info.maxMemberCount, info.customInfo]).toEqual(
      [null, null, 0, null],
    );
    expect([
      written['group_detail_info_is_support_topic'],
      written['group_detail_info_is_shutup_all'],
      written['group_detail_info_max_member_num'],
      written['group_detail_info_default_permissions'],
      'group_detail_info_custom_info' in written,
    ]).toEqual([null, null, 0, 0, false]);
    // A profile made by the constructor starts with `isTopicSupported` false, unlike the null it
    // gets from a read, so callers can meet both.
    const made = new V2ZunoGroupInfo();
    expect([made.isTopicSupported, made.isVisible, made.isSearchable]).toEqual([
      false,
      false,
      false,
    ]);
  });

  test('the self info is read from its object and written back in the writer order', () => {
    const info = profile().copyWith({});
    // The role 1 beside the self info is a decoy: the expected 400 shows that the value comes from
    // the nested object. `info` went through an empty `copyWith`, which must leave its unset role
    // null.
    const self = V2ZunoGroupInfo.fromJson(
      json(
        `{${PROFILE.replace('{}', '{"group_self_info_role":400,"group_self_info_msg_flag":2,"group_self_info_unread_num":5}')},"group_self_info_role":1}`,
      ),
    );
    expect([
      self.selfRole,
      self.selfMessageFlag,
      self.selfUnreadCount,
      self.selfJoinTime,
      info.selfRole,
    ]).toEqual([400, 2, 5, null, null]);
    // Comparing the entries as an array checks their order too, which `toEqual` on two objects
    // would not. The message flag comes before the unread count in the input and after it here,
    // and the absent join time is written as null.
    expect(Object.entries(self.toJson()['group_base_info_self_info'] as object)).toEqual([
      ['group_self_info_role', 400],
      ['group_self_info_join_time', null],
      ['group_self_info_unread_num', 5],
      ['group_self_info_msg_flag', 2],
    ]);
  });

  // As a plain number, 2^64 - 1 would round to 18446744073709551616, so the value has to stay a
  // bigint from the parser to the field.
  test('default permissions beyond 2^53 stay exact', () => {
    const info = profile(',"group_detail_info_default_permissions":18446744073709551615');
    expect(info.defaultPermissions).toBe(18446744073709551615n);
  });
});

describe('custom info', () => {
  // One good entry, one with a numeric key, one with a null value and one whose key is
  // `__proto__`. The short names `k` and `v` stand in for the real entry keys, which differ
  // between a profile and a member.
  const entries =
    '[{"k":"a","v":"1"},{"k":2,"v":"2"},{"k":"b","v":null},{"k":"__proto__","v":"p"}]';
  // The quotes belong to the pattern, so just the whole names `"k"` and `"v"` are replaced and the
  // texts held as values stay untouched.
  const keyed = (prefix: string) =>
    entries
      .replaceAll('"k"', `"${prefix}_custom_string_info_key"`)
      .replaceAll('"v"', `"${prefix}_custom_string_info_value"`);

  test('skips numeric keys and null values; keeps "__proto__" as data', () => {
    const info = profile(`,"group_detail_info_custom_info":${keyed('group_info')}`);
    // Spreading the map checks its order as well. On an ordinary object, assigning the text "p" to
    // `__proto__` would be ignored and the entry lost, which is why a map holds these keys.
    expect([...(info.customInfo ?? [])]).toEqual([
      ['a', '1'],
      ['__proto__', 'p'],
    ]);
    const member = V2ZunoGroupMemberFullInfo.fromJson(
      json(`{"group_member_info_custom_info":${keyed('group_member_info')}}`),
    );
    expect([...(member.customInfo ?? [])]).toEqual([...(info.customInfo ?? [])]);
  });

  // A profile turns an empty array into null and so writes no key. A member keeps the difference:
  // an empty array gives an empty map and is written as `[]`, while an absent key gives no key in
  // the writing.
  test('an empty array: none for a profile (key left out), an empty map for a member (written)', () => {
    expect(profile(',"group_detail_info_custom_info":[]').customInfo).toBeNull();
    const member = V2ZunoGroupMemberFullInfo.fromJson(json('{"group_member_info_custom_info":[]}'));
    expect(member.customInfo).toEqual(new Map());
    expect(member.toJson()['group_member_info_custom_info']).toEqual([]);
    expect('group_member_info_custom_info' in V2ZunoGroupMemberFullInfo.fromJson({}).toJson()).toBe(
      false,
    );
  });

  // The number 1 and the text "x" are passed over and the one object after them is still read,
  // where a profile would fail at the first of them.
  test('a member skips entries that are no objects', () => {
    const member = V2ZunoGroupMemberFullInfo.fromJson(
      json(
        '{"group_member_info_custom_info":[1,"x",' +
          '{"group_member_info_custom_string_info_key":"a","group_member_info_custom_string_info_value":"1"}]}',
      ),
    );
    expect([...(member.customInfo ?? [])]).toEqual([['a', '1']]);
  });
});

describe('members', () => {
  test('a member read from an empty object', () => {
    const member = V2ZunoGroupMemberInfo.fromJson({});
    // The identifier falls back to an empty text and the device list to an empty array, but the
    // four optional texts stay null and are still written.
    expect(member.toJson()).toEqual(
      jsonObject({
        group_member_info_identifier: '',
        group_member_info_nick_name: null,
        group_member_info_name_card: null,
        group_member_info_friend_remark: null,
        group_member_info_face_url: null,
        group_member_info_online_devices: [],
      }),
    );
    expect(() =>
      V2ZunoGroupMemberInfo.fromJson(json('{"group_member_info_online_devices":[1]}')),
    ).toThrow(JsonReadError);
  });

  // The cursor is held and written as text whatever JSON type it came in. An absent one is the
  // four-letter text "null", not a null value, so a check against null would not find it. The
  // large value shows that its digits survive the conversion.
  test.each([
    ['absent', '{}', 'null'],
    ['0', '{"group_get_member_info_list_result_next_seq":0}', '0'],
    [
      'beyond 2^53',
      '{"group_get_member_info_list_result_next_seq":18446744073709551615}',
      '18446744073709551615',
    ],
    ['a text', '{"group_get_member_info_list_result_next_seq":"c1"}', 'c1'],
  ])('a page cursor %s is the text %j', (_, text, seq) => {
    const page = V2ZunoGroupMemberInfoResult.fromJson(json(text));
    expect(page.nextSeq).toBe(seq);
    expect(page.toJson()['group_get_member_info_list_result_next_seq']).toBe(seq);
  });

  // The presence of an invite key picks the family, even when it holds null. In the second row the
  // removal result 2 is therefore ignored and both fields are null. Fields are never mixed from
  // the two families.
  test.each([
    ['the invite result only', '{"group_invite_member_result_result":1}', [null, 1]],
    [
      'an invite key holding null',
      '{"group_invite_member_result_identifier":null,"group_delete_member_result_result":2}',
      [null, null],
    ],
    [
      'the removal keys',
      '{"group_delete_member_result_identifier":"u","group_delete_member_result_result":2}',
      ['u', 2],
    ],
  ])('an operation result with %s', (_, text, fields) => {
    const result = V2ZunoGroupMemberOperationResult.fromJson(json(text));
    expect([result.memberID, result.result]).toEqual(fields);
    expect(Object.keys(result.toJson())).toEqual(['memberID', 'result']);
  });

  // An object with no known key does not fail the read; it leaves a printed line and two null
  // fields, so a caller has to check for null.
  test('an operation result with neither family is printed and empty', () => {
    const print = vi.spyOn(console, 'log').mockImplementation(() => {});
    const result = V2ZunoGroupMemberOperationResult.fromJson({ other: 1 });
    expect([result.memberID, result.result]).toEqual([null, null]);
    expect(print).toHaveBeenCalledWith('invalid V2ZunoGroupMemberOperationResult json result');
  });
});

test('an application result read from an empty object', () => {
  const result = V2ZunoGroupApplicationResult.fromJson({});
  expect([result.unreadCount, result.groupApplicationList]).toEqual([0, []]);
});

describe('search results', () => {
  // The listed group must itself be a readable profile, hence `PROFILE`. In the second read the
  // number 1 is refused for the finished mark, even though no groups are given.
  test('a group search keeps the groups and checks its other keys', () => {
    const result = V2ZunoGroupSearchResult.fromJson(
      json(`{"group_search_result_group_list":[{${PROFILE}}],"group_search_result_total_count":1}`),
    );
    expect(result.groupList).toHaveLength(1);
    expect(() => V2ZunoGroupSearchResult.fromJson({ group_search_result_is_finished: 1 })).toThrow(
      JsonReadError,
    );
  });

  // The member list is JSON text inside JSON, hence the escaped quotes: after the first parse it
  // is still a text, which the reader has to parse itself.
  test('a member search reads its groups and keeps nothing', () => {
    const text =
      '{"group_member_search_result_member_list":"[{\\"group_search_member_result_groupid\\":\\"g\\",' +
      '\\"group_search_member_result_member_info_list\\":[{}]}]"}';
    expect(V2GroupMemberInfoSearchResult.fromJsonForCloudSearch(json(text))).toBeInstanceOf(
      V2GroupMemberInfoSearchResult,
    );
  });

  // The failures lie on both levels: the outer key is missing or no text, or the text parses but
  // holds the wrong shape. Callers see `JsonReadError` in each of these cases.
  test.each([
    ['no member list', '{}'],
    ['a list that is no text', '{"group_member_search_result_member_list":[]}'],
    ['text that is no list', '{"group_member_search_result_member_list":"{}"}'],
    ['a group without its ID', '{"group_member_search_result_member_list":"[{}]"}'],
  ])('a member search with %s fails the read', (_, text) => {
    expect(() => V2GroupMemberInfoSearchResult.fromJsonForCloudSearch(json(text))).toThrow(
      JsonReadError,
    );
  });
});
