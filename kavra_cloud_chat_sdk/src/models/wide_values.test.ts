/*
 * Checks that integers too large for a JavaScript number survive reading exactly, and that
 * payloads of the any and real types are told apart from no payload. The table pairs a read with
 * its expected value, and one shared body runs and compares them. Two further tests cover reads
 * that must fail: an integer where a real is expected, and merged messages nested too deeply.
 */
import { JsonReadError, parseJson } from '@platform/json';
import { beforeAll, describe, expect, test } from 'vitest';
import { PayloadTypes } from './payload_type';
import { setServerClock } from './server_clock';
import { V2ZunoConversation } from './v2_zuno_conversation';
import { V2ZunoMessage } from './v2_zuno_message';
import { V2ZunoPermissionGroupInfo } from './v2_zuno_permission_group';
import { V2ZunoTopicInfo, V2ZunoTopicPermissionResult } from './v2_zuno_topic';
import { V2ZunoValueCallback } from './v2_zuno_value_callback';

// Fixes the server clock at 1 before the cases run, so a read that asks for the time gets the same
// answer on each run.
beforeAll(() => {
  setServerClock(() => 1);
});

/**
 * This is 2^64 - 1. A JavaScript number would round it to 2^64, so it is kept as text, pasted into
 * the JSON and compared as a BigInt.
 */
const BIG = '18446744073709551615';

describe('values beyond 2^53 and of any type', () => {
  // A row holds a function and not a result, so the read runs inside its own test and an error
  // fails that row alone.
  test.each<[string, () => unknown, unknown]>([
    [
      'topic default permissions',
      () =>
        V2ZunoTopicInfo.fromJson(parseJson(`{"default_permissions":${BIG}}`)).defaultPermissions,
      BigInt(BIG),
    ],
    [
      'topic permission',
      () =>
        V2ZunoTopicPermissionResult.fromJson(parseJson(`{"topicPermission":${BIG}}`))
          .topicPermission,
      BigInt(BIG),
    ],
    [
      'permission group permission',
      () =>
        V2ZunoPermissionGroupInfo.fromJson(parseJson(`{"group_permission":${BIG}}`))
          .groupPermission,
      BigInt(BIG),
    ],
    [
      'message rand',
      () => V2ZunoMessage.fromJson(parseJson('{"message_rand":4294967296123456789}')).rand,
      4294967296123456789n,
    ],
    [
      'conversation marks, a null kept',
      () =>
        V2ZunoConversation.fromJson(
          parseJson(
            `{"conv_type":1,"conv_id":"u","conv_recv_opt":0,"conv_mark_array":[${BIG},null,1]}`,
          ),
        ).markList,
      [BigInt(BIG), null, 1n],
    ],
    [
      'an element number beyond 2^53 is of no kind: the entry is skipped',
      () => {
        // The first element number is 2^53 + 1, which a plain number would round to 2^53.
        const m = V2ZunoMessage.fromJson(
          parseJson(
            '{"message_elem_array":[{"elem_type":9007199254740993},{"elem_type":0,"text_elem_content":"hi"}]}',
          ),
        );
        // Only the text entry is left, hence the length of 1, yet the message's own `elementType`
        // is 0 and its `textElem` stays null.
        return [m.elementType, m.elemList.length, m.textElem];
      },
      [0, 1, null],
    ],
    [
      'a top-level element number beyond 2^53 is of no kind',
      () =>
        V2ZunoMessage.fromJson(parseJson('{"message_elem_array":[],"elem_type":9007199254740993}'))
          .elementType,
      0,
    ],
    ['any value: an empty param is the empty text', () => anyOf(''), ''],
    ['any value: a decoded object', () => anyOf('{"a":[1,2.5]}'), parseJson('{"a":[1,2.5]}')],
    ['any value: JSON null is no payload', () => anyOf('null'), undefined],
    ['a real', () => realOf('2.0'), 2],
    ['a real: an empty param is no payload', () => realOf(''), undefined],
  ])('%s', (_, read, expected) => {
    expect(read()).toEqual(expected);
  });

  test('an integer is no real', () => {
    // The decimal point decides: "2.0" in the table above reads as 2, while "2" is refused.
    expect(() => realOf('2')).toThrow('json_param: expected a real, got an integer');
  });

  test('merged messages nested past the bound fail as a read, not by the stack', () => {
    let nested: unknown = {};
    for (let i = 0; i < 5000; i++) {
      // Wraps the previous level from the inside out in a loop, so building the 5000 levels needs
      // no deep recursion of its own.
      nested = { message_elem_array: [{ elem_type: 12, merge_elem_message_array: [nested] }] };
    }
    // The error's type matters: an exhausted stack would raise a `RangeError` and not a
    // `JsonReadError`.
    expect(() => V2ZunoMessage.fromJson(nested)).toThrow(JsonReadError);
    expect(() => V2ZunoMessage.fromJson(nested)).toThrow(/nested deeper than/);
  });
});

function anyOf(param: string): unknown {
  return V2ZunoValueCallback.fromJson(PayloadTypes.any, { code: 0, desc: '', json_param: param })
    .data;
}

/**
 * An empty text is not decoded, and as it is no real, `data` stays undefined; "2.0" is decoded and
 * gives 2.
 */
function realOf(param: string): unknown {
  return V2ZunoValueCallback.fromJson(PayloadTypes.real, { code: 0, desc: '', json_param: param })
    .data;
}
