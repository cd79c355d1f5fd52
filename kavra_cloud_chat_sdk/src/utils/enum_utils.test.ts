/*
 * Checks the conversions between the library's numbers and the binding's values, mostly through
 * one table whose rows give a static method, its inputs, the expected outputs and the message for
 * an unknown number. The last input of a row lies outside the conversion's table, so it must give
 * the fallback and print. The console spy is set up per row and restored after each test, which
 * keeps printed calls from adding up across rows.
 */
import { afterEach, expect, test, vi } from 'vitest';
import { GroupAddOptTypeEnum } from '../enum/group_add_opt_type_enum';
import { EnumUtils } from './enum_utils';

afterEach(() => {
  vi.restoreAllMocks();
});

const {
  V2ZUNO_GROUP_ADD_FORBID: FORBID,
  V2ZUNO_GROUP_ADD_AUTH: AUTH,
  V2ZUNO_GROUP_ADD_ANY: ANY,
} = GroupAddOptTypeEnum;

test.each([
  [
    'cFriendPendencyType2FrelType',
    [0, 1, 2, 7],
    [1, 2, 3, 1],
    'error: invalid c friend pendency type',
  ],
  [
    'frelFriendApplicationType2CType',
    [1, 2, 3, 0],
    [0, 1, 2, 0],
    'please input a valid FriendApplicationType',
  ],
  [
    'cGroupAddOption2FrelEnum',
    [0, 1, 2, 3],
    [FORBID, AUTH, ANY, FORBID],
    'error: invalid c group add option',
  ],
  ['frelGroupAddOptType2CType', [0, 1, 2, 3], [0, 1, 2, 0], 'error: invalid frel group add option'],
  ['frelGroupAddOptType2CType', [-1], [0], 'error: invalid frel group add option'],
  [
    'cFriendshipRelationType2FrelType',
    [0, 3, 4],
    [0, 3, 0],
    'error: invalid c friendship relation type',
  ],
  ['cFollowType2FrelType', [0, 3, -1], [0, 3, 0], 'error: invalid c follow type'],
  ['cFriendCheckRelationType2FrelType', [0, 3, 9], [0, 3, 0], 'error: invalid c check friend type'],
] as const)(
  '%s maps %j to %j; the last is printed as unknown',
  (name, inputs, outputs, message) => {
    const print = vi.spyOn(console, 'log').mockImplementation(() => {});
    // Called detached from its class, which works because the conversions refer to `EnumUtils` by
    // name and not through `this`.
    const convert = EnumUtils[name] as (n: number) => unknown;
    expect(inputs.map((n) => convert(n))).toEqual(outputs);
    // Comparing the whole call list also proves that known numbers print nothing: in the first row
    // 0, 1 and 2 give 1, 2 and 3 silently, and 7 alone prints and falls back to 1.
    expect(print.mock.calls).toEqual([[message]]);
  },
);

test('options are written back by their enumeration member', () => {
  expect([FORBID, AUTH, ANY].map((o) => EnumUtils.frelGroupAddOptEnum2CType(o))).toEqual([0, 1, 2]);
  expect(String(AUTH)).toBe('GroupAddOptTypeEnum.V2ZUNO_GROUP_ADD_AUTH');
});
