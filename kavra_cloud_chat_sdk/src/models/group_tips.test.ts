/*
 * Pins how a group tip, a change info and a group report are read from JSON and what they write
 * back. The texts go through `parseJson` first, which keeps an integer beyond 2^53 exact. A test
 * then looks at the held fields, at the object from `toJson`, or at the `JsonReadError` that ends
 * a refused read. The tests share no state and need no order.
 */
import { JsonReadError, jsonObject, parseJson } from '@platform/json';
import { describe, expect, test } from 'vitest';
import { V2ZunoGroupReportElem } from './v2_zuno_group_report_elem';
import { V2ZunoGroupChangeInfo, V2ZunoGroupTipsElem } from './v2_zuno_group_tips_elem';

const json = (text: string) => parseJson(text);
const tips = (text: string) => V2ZunoGroupTipsElem.fromJson(json(text));

describe('group tips', () => {
  // Tip type 1 is the one that needs the join type: 2 turns it into 2, while 1 or null leaves it
  // at 1. From 2 to 7 the result is the native number plus one, so 3 becomes 4, and 9 to 11 stay
  // as they are. The numbers 8, 12, 0 and -1 fall back to 0 instead of failing.
  test.each([
    [1, 2, 2],
    [1, 1, 1],
    [1, null, 1],
    [2, null, 3],
    [3, null, 4],
    [4, null, 5],
    [5, null, 6],
    [6, null, 7],
    [7, null, 8],
    [8, null, 0],
    [9, null, 9],
    [10, null, 10],
    [11, null, 11],
    [12, null, 0],
    [0, null, 0],
    [-1, null, 0],
  ])('native tip type %s with join type %s is tip type %s', (tipType, joinType, type) => {
    expect(
      tips(`{"group_tips_elem_tip_type":${tipType},"group_tips_elem_join_type":${joinType}}`).type,
    ).toBe(type);
  });

  test('an empty object reads as an empty tip and writes its fixed keys', () => {
    const elem = tips('{}');
    expect([
      elem.groupID,
      elem.tipType,
      elem.type,
      elem.joinType,
      elem.opMember.userID,
      elem.memberCount,
    ]).toEqual(['', 0, 0, null, '', null]);
    // The operator is present even though its key was absent, and its own writer supplies the
    // expected value, so this test fixes the tip's keys and not the member's.
    expect(elem.toJson()).toEqual(
      jsonObject({
        elem_type: 5,
        group_tips_elem_group_id: '',
        group_tips_elem_tip_type: 0,
        group_tips_elem_join_type: null,
        group_tips_elem_op_group_memberinfo: elem.opMember.toJson(),
        group_tips_elem_changed_group_memberinfo_array: [],
        group_tips_elem_group_change_info_array: [],
        group_tips_elem_member_change_info_array: [],
        group_tips_elem_member_num: null,
      }),
    );
  });

  test('a join type is read only with a join tip; with another it is not even checked', () => {
    // The text "odd" is no valid join type. Under tip type 3 it is passed over and the key is
    // written as null; under tip type 1 the same value ends the read.
    const elem = tips('{"group_tips_elem_tip_type":3,"group_tips_elem_join_type":"odd"}');
    expect(elem.joinType).toBeNull();
    expect(elem.toJson()['group_tips_elem_join_type']).toBeNull();
    expect(() => tips('{"group_tips_elem_tip_type":1,"group_tips_elem_join_type":"odd"}')).toThrow(
      JsonReadError,
    );
  });

  test('changed user profiles are kept but not written', () => {
    const elem = tips(
      '{"group_tips_elem_changed_user_info_array":[{"user_profile_identifier":"u"}]}',
    );
    expect(elem.changedUserInfoList.map((u) => u.userID)).toEqual(['u']);
    // The list is dropped on writing, so a tip rebuilt from its written form has lost these
    // profiles.
    expect('group_tips_elem_changed_user_info_array' in elem.toJson()).toBe(false);
  });

  test.each([
    ['a text tip type', '{"group_tips_elem_tip_type":"1"}'],
    ['an operator that is a list', '{"group_tips_elem_op_group_memberinfo":[]}'],
    ['an array entry that is no object', '{"group_tips_elem_group_change_info_array":[1]}'],
    ['a list key that holds an object', '{"group_tips_elem_member_change_info_array":{}}'],
  ])('%s fails the read', (_, text) => {
    expect(() => tips(text)).toThrow(JsonReadError);
  });

  // This value is lenient: a text or a real gives null instead of ending the read. Integers are
  // held as bigint whatever their size, so 3 becomes 3n, and `toBe` would not accept the number 3.
  test.each([
    ['a text', '"9"', null],
    ['a real', '1.5', null],
    ['2^64 - 1', '18446744073709551615', 18446744073709551615n],
    ['a small integer', '3', 3n],
  ])('a change info whose uint64 value is %s holds %s', (_, value, held) => {
    const change = V2ZunoGroupChangeInfo.fromJson(
      json(`{"group_tips_group_change_info_uint64_value":${value}}`),
    );
    expect(change.uint64Value).toBe(held);
  });
});

describe('group report', () => {
  // Native 3 and 4 are kept, while null, 5, 7 and -1 fall back to 0. The fallback is also what
  // gets written, so 5 goes in and 0 comes out.
  test.each([
    [null, 0],
    [0, 0],
    [3, 3],
    [4, 4],
    [5, 0],
    [7, 0],
    [-1, 0],
  ])('receive option %s holds %s and is written as it', (native, position) => {
    const elem = V2ZunoGroupReportElem.fromJson(
      json(`{"group_report_elem_group_message_receive_option":${native}}`),
    );
    expect(elem.receiveOption).toBe(position);
    expect(elem.toJson()['group_report_elem_group_message_receive_option']).toBe(position);
  });

  test('an absent operator profile is left out of the writing; an absent message is null', () => {
    const written = V2ZunoGroupReportElem.fromJson({}).toJson();
    expect(Object.keys(written)).not.toContain('group_report_elem_op_user_info');
    expect(Object.keys(written)).not.toContain('group_report_elem_op_group_memberinfo');
    expect(written['group_report_elem_msg']).toBeNull();
    const withOperator = V2ZunoGroupReportElem.fromJson(
      json('{"group_report_elem_op_user_info":{"user_profile_identifier":"op"}}'),
    );
    expect(withOperator.opUserInfo?.userID).toBe('op');
  });

  test('a numeric group ID fails the read', () => {
    expect(() => V2ZunoGroupReportElem.fromJson({ group_report_elem_group_id: 1 })).toThrow(
      JsonReadError,
    );
  });
});
