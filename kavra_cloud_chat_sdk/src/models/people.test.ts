/*
 * Checks how the records about people (profiles, friends, applications, follows, official
 * accounts) translate between the raw keys of a reply and their own fields. Most cases feed an
 * object to a static reader, look at the fields it set, and compare what the writer gives back.
 * Reading and writing are often not mirror images: numbers are shifted, prefixes are removed for
 * good, and absent values may return as a default, as null or not at all. Many cases therefore
 * start from an empty object, to pin down what absence means for each record.
 */
import { JsonReadError, jsonObject, parseJson } from '@platform/json';
import { afterEach, describe, expect, test, vi } from 'vitest';
import {
  V2ZunoFollowInfo,
  V2ZunoFollowOperationResult,
  V2ZunoFollowTypeCheckResult,
} from './v2_zuno_follow';
import {
  V2ZunoFriendApplication,
  V2ZunoFriendApplicationResult,
  V2ZunoFriendCheckResult,
  V2ZunoFriendInfo,
  V2ZunoFriendInfoResult,
} from './v2_zuno_friend';
import { V2ZunoOfficialAccountInfoResult } from './v2_zuno_official_account';
import { V2ZunoUserFullInfo, V2ZunoUserInfoResult, V2ZunoUserSearchResult } from './v2_zuno_user';

afterEach(() => {
  // Puts the real `console.log` back after each case, even a failed one, so a spy cannot silence
  // the cases that follow.
  vi.restoreAllMocks();
});

const json = (text: string) => parseJson(text);

describe('user profile', () => {
  test('an empty object reads as the defaults and writes nulls, permission 1 and no custom strings', () => {
    const info = V2ZunoUserFullInfo.fromJson({});
    // An absent add permission is held as 0, while absent plain fields such as the nick name are
    // null and the user id is an empty text.
    expect([info.userID, info.addPermission, info.customStrings.size, info.nickName]).toEqual([
      '',
      0,
      0,
      null,
    ]);
    // Permission 1 is the written form of the held 0. The empty set of custom strings adds no
    // array to the output.
    expect(info.toJson()).toEqual(
      jsonObject({
        user_profile_identifier: '',
        user_profile_nick_name: null,
        user_profile_face_url: null,
        user_profile_self_signature: null,
        user_profile_gender: null,
        user_profile_add_permission: 1,
        user_profile_role: null,
        user_profile_level: null,
        user_profile_birthday: null,
      }),
    );
  });

  // The raw values 1 to 3 are held one lower and written one higher: 3 is held as 2 and goes out
  // as 3. Anything else is held as 0, so a raw 7 comes back as 1 and its original value is lost.
  test.each([
    [1, 0, 1],
    [2, 1, 2],
    [3, 2, 3],
    [0, 0, 1],
    [7, 0, 1],
    [null, 0, 1],
  ])('add permission %s reads as %s and is written back as %s', (native, held, written) => {
    const info = V2ZunoUserFullInfo.fromJson({ user_profile_add_permission: native });
    expect(info.addPermission).toBe(held);
    expect(info.toJson()['user_profile_add_permission']).toBe(written);
  });

  test.each([
    ['a held 5', 5, 1],
    ['no permission', null, 1],
  ])('%s is written as 1', (_, held, written) => {
    // The constructor bypasses the reader's mapping, so the writer must cope with odd values
    // itself: a held 5 goes out as 1, not as 6, and so does null.
    expect(
      new V2ZunoUserFullInfo({ addPermission: held }).toJson()['user_profile_add_permission'],
    ).toBe(written);
  });

  test('custom strings: the profile prefix is removed once, unusable entries are dropped', () => {
    // The four entries cover one rule each: a doubled prefix loses its first copy, a key without
    // prefix is kept, and an entry with a null value or a key that is no text disappears without
    // an error.
    const info = V2ZunoUserFullInfo.fromJson(
      json(
        '{"user_profile_custom_string_array":[' +
          '{"user_profile_custom_string_info_key":"Tag_Profile_Custom_Tag_Profile_Custom_x","user_profile_custom_string_info_value":"1"},' +
          '{"user_profile_custom_string_info_key":"plain","user_profile_custom_string_info_value":"2"},' +
          '{"user_profile_custom_string_info_key":"Tag_Profile_Custom_gone","user_profile_custom_string_info_value":null},' +
          '{"user_profile_custom_string_info_key":5,"user_profile_custom_string_info_value":"3"}]}',
      ),
    );
    expect([...info.customStrings]).toEqual([
      ['Tag_Profile_Custom_x', '1'],
      ['plain', '2'],
    ]);
    // The removed prefix is not put back on writing, so these keys differ from the ones that were
    // read.
    expect(info.toJson()['user_profile_custom_string_array']).toEqual([
      jsonObject({
        user_profile_custom_string_info_key: 'Tag_Profile_Custom_x',
        user_profile_custom_string_info_value: '1',
      }),
      jsonObject({
        user_profile_custom_string_info_key: 'plain',
        user_profile_custom_string_info_value: '2',
      }),
    ]);
  });

  test('a custom key "__proto__" is data and changes no prototype', () => {
    // The dangerous name appears only once the prefix is gone: "Tag_Profile_Custom___proto__" is
    // stored as "__proto__".
    const info = V2ZunoUserFullInfo.fromJson(
      json(
        '{"user_profile_custom_string_array":[{"user_profile_custom_string_info_key":"Tag_Profile_Custom___proto__","user_profile_custom_string_info_value":"{\\"polluted\\":true}"}]}',
      ),
    );
    // The value stays the text it was; the JSON inside it is not parsed.
    expect(info.customStrings.get('__proto__')).toBe('{"polluted":true}');
    const entry = (info.toJson()['user_profile_custom_string_array'] as object[])[0] as Record<
      string,
      unknown
    >;
    expect(entry['user_profile_custom_string_info_key']).toBe('__proto__');
    // A brand-new object would show the property if the shared `Object.prototype` had been
    // changed.
    expect(({} as Record<string, unknown>)['polluted']).toBeUndefined();
    expect(Object.getPrototypeOf(info.customStrings)).toBe(Map.prototype);
  });

  test('a custom value that is not a text fails the read', () => {
    // A wrong value type is treated more strictly than a missing one: null drops the entry, while
    // the number 1 fails the whole profile.
    expect(() =>
      V2ZunoUserFullInfo.fromJson(
        json(
          '{"user_profile_custom_string_array":[{"user_profile_custom_string_info_key":"k","user_profile_custom_string_info_value":1}]}',
        ),
      ),
    ).toThrow(JsonReadError);
  });

  test('the set-self-info body holds exactly the fields that are set', () => {
    const classroom = new V2ZunoUserFullInfo({ nickName: 'Ann', faceUrl: '' });
    // An empty text counts as set and is sent, which lets a caller send an empty face URL; fields
    // never given are left out, not sent as null.
    expect(classroom.toSetUserInfoParam()).toEqual(
      jsonObject({ user_profile_item_nick_name: 'Ann', user_profile_item_face_url: '' }),
    );
    // The fields are changed after construction, and the next call picks them up: the held 2 is
    // sent as 3, the same shift as in the profile writer.
    classroom.addPermission = 2;
    classroom.customStrings = new Map([['k', 'v']]);
    // `slice(2)` skips the nick name and face URL checked above, so this also relies on the new
    // keys coming after them.
    expect(Object.entries(classroom.toSetUserInfoParam()).slice(2)).toEqual([
      ['user_profile_item_add_permission', 3],
      [
        'user_profile_item_custom_string_array',
        [
          jsonObject({
            user_profile_custom_string_info_key: 'k',
            user_profile_custom_string_info_value: 'v',
          }),
        ],
      ],
    ]);
  });
});

describe('user search', () => {
  test.each([
    ['the text of an empty list', '{"user_search_result_user_list":"[]"}', []],
    ['no list', '{}', []],
    [
      'two users',
      '{"user_search_result_user_list":"[{\\"user_profile_identifier\\":\\"a\\"},{}]"}',
      ['a', ''],
    ],
  ])('%s', (_, text, ids) => {
    // The user list is JSON text inside a JSON text and is decoded twice. The second user is `{}`
    // and still counts, with an empty id.
    expect(V2ZunoUserSearchResult.fromJson(json(text)).userList.map((u) => u.userID)).toEqual(ids);
  });

  test.each([
    ['a list instead of its text', '{"user_search_result_user_list":[]}'],
    ['text that holds an object', '{"user_search_result_user_list":"{}"}'],
    ['text that is no JSON', '{"user_search_result_user_list":"["}'],
    ['a numeric cursor', '{"user_search_result_next_cursor":1}'],
  ])('%s fails the read', (_, text) => {
    // Text that cannot be parsed, such as "[", gives the same error type as a value of the wrong
    // shape, so a caller has one type to catch.
    expect(() => V2ZunoUserSearchResult.fromJson(json(text))).toThrow(JsonReadError);
  });
});

test('a friend strips its own prefix while its profile strips only the profile prefix', () => {
  const friend = V2ZunoFriendInfo.fromJson(
    json(
      '{"friend_profile_custom_string_array":[{"friend_profile_custom_string_info_key":"Tag_SNS_Custom_a","friend_profile_custom_string_info_value":"1"},' +
        '{"friend_profile_custom_string_info_key":"Tag_Profile_Custom_b","friend_profile_custom_string_info_value":"2"}],' +
        '"friend_profile_user_profile":{"user_profile_custom_string_array":[{"user_profile_custom_string_info_key":"Tag_SNS_Custom_c","user_profile_custom_string_info_value":"3"},' +
        '{"user_profile_custom_string_info_key":"Tag_Profile_Custom_d","user_profile_custom_string_info_value":"4"}]}}',
    ),
  );
  // The friend's reader strips "Tag_SNS_Custom_" and leaves the profile prefix in place; the
  // nested profile does the reverse, so neither may borrow the other's rule.
  expect([...friend.friendCustomStrings.keys()]).toEqual(['a', 'Tag_Profile_Custom_b']);
  expect([...(friend.userProfile?.customStrings.keys() ?? [])]).toEqual(['Tag_SNS_Custom_c', 'd']);
});

describe('friend applications', () => {
  test('each reader reads only its own keys; no type reads as 1 and is written as 0', () => {
    // Holds both spellings of the identifier with different values, so a reader that looked at the
    // wrong key would show itself by the id it returns.
    const both = json(
      '{"friend_add_pendency_info_identifier":"info","friend_add_pendency_identifier":"event"}',
    );
    expect(V2ZunoFriendApplication.fromJson(both).userID).toBe('info');
    const event = V2ZunoFriendApplication.fromJsonForCallback(both);
    expect(event.userID).toBe('event');
    expect(event.type).toBe(1);
    // Type 1 stands in for a missing type when held, and the writer sends it as 0, so the held and
    // written numbers must not be compared directly.
    expect(event.toJson()['friend_add_pendency_info_type']).toBe(0);
    expect(V2ZunoFriendApplication.fromJsonForCallback({ friend_add_pendency_type: 2 }).type).toBe(
      3,
    );
  });

  test('an unknown type is printed and read as 1', () => {
    const print = vi.spyOn(console, 'log').mockImplementation(() => {});
    // An unknown number is tolerated: 7 falls back to 1 with a printed line, and the read goes on.
    expect(V2ZunoFriendApplication.fromJson({ friend_add_pendency_info_type: 7 }).type).toBe(1);
    expect(print).toHaveBeenCalledWith('error: invalid c friend pendency type');
  });

  test('a page starts with an empty list and writes camel-case keys', () => {
    expect(new V2ZunoFriendApplicationResult().friendApplicationList).toEqual([]);
    // Comparing the key names as an array pins their order too, and shows that both are written
    // even when nothing was read.
    expect(Object.keys(V2ZunoFriendApplicationResult.fromJson({}).toJson())).toEqual([
      'unreadCount',
      'friendApplicationList',
    ]);
  });
});

// The values are wrapped in functions so that a reader that throws fails its own row and not the
// loading of the file. A missing result code reads as -1, which keeps it apart from a code of 0.
test.each([
  ['friend check', () => V2ZunoFriendCheckResult.fromJson({}).resultCode, -1],
  ['friend info result', () => V2ZunoFriendInfoResult.fromJson({}).resultCode, -1],
  [
    'friend info result relation',
    () =>
      V2ZunoFriendInfoResult.fromJson({ friendship_friend_info_get_result_relation_type: 3 })
        .relation,
    3,
  ],
])('%s default', (_, value, expected) => {
  expect(value()).toBe(expected);
});

test('a follow page without users writes only its cursor; a follow check needs its type', () => {
  const page = V2ZunoUserInfoResult.fromJson({ follow_list_result_next_cursor: 'c' });
  // Absence is null here, not an empty list as on a new friend-application page, and the writer
  // then leaves the list key out altogether.
  expect(page.userFullInfoList).toBeNull();
  expect(page.toJson()).toEqual(jsonObject({ nextCursor: 'c' }));
  // A follow check has no default to fall back on for its type, so an empty object is refused with
  // the missing key named.
  expect(() => V2ZunoFollowTypeCheckResult.fromJson({})).toThrow(
    /follow_type_check_result_follow_type: required/,
  );
  // This reader takes camel-case keys, the same spelling its writer uses, and the absent
  // `resultInfo` is written as null.
  expect(V2ZunoFollowOperationResult.fromJson({ userID: 'u', resultCode: 0 }).toJson()).toEqual(
    jsonObject({ resultInfo: null, resultCode: 0, userID: 'u' }),
  );
  expect(Object.keys(V2ZunoFollowInfo.fromJson({}).toJson())).toEqual([
    'resultInfo',
    'followersCount',
    'resultCode',
    'userID',
    'mutualFollowersCount',
    'followingCount',
  ]);
});

test('an official-account result without its account writes it as null', () => {
  // The missing account keeps its key with a null, in contrast to the follow page above, which
  // omits its missing list.
  expect(V2ZunoOfficialAccountInfoResult.fromJson({}).toJson()).toEqual(
    jsonObject({ resultInfo: null, resultCode: null, officialAccountInfo: null }),
  );
});
