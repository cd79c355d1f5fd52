/*
 * Vitest cases that run the payload tokens through whole value callbacks. A reply is built as JSON
 * text and parsed, the token turns its `json_param` into `data`, and `toJson` then shows what the
 * token writes back. Failure cases check the message as well, since the path in it
 * (`json_param[1]`, `json_param.a`) tells which part was refused. The last group leaves the
 * callback out and calls the reader and writer of the created-message record directly.
 */
import { JsonReadError, jsonObject, parseJson, stringifyJson } from '@platform/json';
import { beforeAll, describe, expect, test } from 'vitest';
import { PayloadTable } from './payload_table';
import type { PayloadType } from './payload_type';
import { setServerClock } from './server_clock';
import { V2ZunoConversation } from './v2_zuno_conversation';
import { V2ZunoGroupInfo, V2ZunoGroupSearchResult } from './v2_zuno_group_info';
import { V2ZunoMessage } from './v2_zuno_message';
import { V2ZunoMessageReceipt } from './v2_zuno_message_receipt';
import { V2ZunoMsgCreateInfoResult } from './v2_zuno_msg_create_info_result';
import { V2ZunoValueCallback } from './v2_zuno_value_callback';

// Pins the server clock to a constant before the cases run, so a model that consults it gets the
// same value on each run.
beforeAll(() => {
  setServerClock(() => 1);
});

/** A reply carrying `param` as its JSON text, with `extra` keys beside it. */
function reply(param: string, extra = ''): unknown {
  // `JSON.stringify` escapes the param so that it sits in the reply as a text, which the callback
  // has to decode a second time. `extra` is spliced in before the closing brace and must therefore
  // start with its own comma, as in `,"next_seq":12`.
  return parseJson(`{"code":0,"desc":"ok","json_param":${JSON.stringify(param)}${extra}}`);
}

const readAs = <T>(type: PayloadType<T>, param: string, extra?: string) =>
  V2ZunoValueCallback.fromJson(type, reply(param, extra));

test('a record row reads the object by its reader and writes it by its writer', () => {
  const result = readAs(PayloadTable.message, '{"message_msg_id":"m","message_seq":5}');
  expect(result.data).toBeInstanceOf(V2ZunoMessage);
  // The integer 5 of the JSON is held as the text '5'.
  expect(result.data?.seq).toBe('5');
  expect(result.toJson()['json_param']).toEqual(result.data?.toJson());
  // The filter's reader wants an object, so even an empty list is refused, and the message names
  // `json_param` as the place.
  expect(() => readAs(PayloadTable.conversationFilter, '[]')).toThrow(
    'json_param: expected a map, got a list',
  );
});

test('a list row reads every object in order, and writes their writer outputs', () => {
  const receipts = readAs(
    PayloadTable.messageReceiptList,
    '[{"msg_receipt_conv_type":2,"msg_receipt_conv_id":"g"},{"msg_receipt_conv_type":1,"msg_receipt_conv_id":"u"}]',
  );
  // An entry of another class would yield `false` here, so one comparison covers class, order and
  // id: conversation type 2 fills `groupID` with "g", type 1 leaves it unset and fills `userID`
  // with "u".
  expect(
    receipts.data?.map((r) => r instanceof V2ZunoMessageReceipt && (r.groupID ?? r.userID)),
  ).toEqual(['g', 'u']);
  const conversations = readAs(
    PayloadTable.conversationList,
    '[{"conv_type":1,"conv_id":"u","conv_recv_opt":0}]',
  );
  expect(conversations.data?.[0]).toBeInstanceOf(V2ZunoConversation);
  // The conversation list alone is written as the list itself.
  expect(conversations.toJson().json_param).toBe(conversations.data);
  expect(receipts.toJson().json_param).toEqual(receipts.data?.map((r) => r.toJson()));
  // The `{}` at index 0 reads without complaint; the 3 at index 1 fails the whole list, and the
  // index shows up in the path.
  expect(() => readAs(PayloadTable.userStatusList, '[{},3]')).toThrow(
    'json_param[1]: expected a map',
  );
  expect(() => readAs(PayloadTable.userStatusList, '{}')).toThrow('json_param: expected a list');
});

describe('map rows', () => {
  // 9007199254740993 is 2^53 + 1, which a plain number would round to 9007199254740992, so the row
  // expects a bigint; the small -1 stays a number.
  test.each<[string, PayloadType<Map<string, unknown>>, string, [string, unknown][]]>([
    [
      'text',
      PayloadTable.textMap,
      '{"b":"1","a":"2","__proto__":"x"}',
      [
        ['b', '1'],
        ['a', '2'],
        ['__proto__', 'x'],
      ],
    ],
    [
      'integer',
      PayloadTable.intMap,
      '{"n":9007199254740993,"m":-1}',
      [
        ['n', 9007199254740993n],
        ['m', -1],
      ],
    ],
    [
      'truth value',
      PayloadTable.boolMap,
      '{"on":true,"off":false}',
      [
        ['on', true],
        ['off', false],
      ],
    ],
  ])(
    'of %s keeps the entries in order and writes them back as an object',
    (_, type, param, entries) => {
      const result = readAs(type, param);
      // Spreading the map into an array makes the comparison sensitive to entry order.
      expect([...(result.data ?? [])]).toEqual(entries);
      // Comparing as text checks key order, the digits of the big integer and the `__proto__` key
      // at once. The input is parsed and written again first, so spacing cannot matter.
      expect(stringifyJson(result.toJson()['json_param'] ?? null)).toBe(
        stringifyJson(parseJson(param)),
      );
    },
  );

  test.each<[PayloadType<unknown>, string, string]>([
    [PayloadTable.textMap, '{"a":1}', 'json_param.a: expected a text'],
    [PayloadTable.intMap, '{"a":1.5}', 'json_param.a: expected an integer, got a real'],
    [PayloadTable.boolMap, '{"a":null}', 'json_param.a: expected a truth value, got null'],
    [PayloadTable.textMap, '["a"]', 'json_param: expected a map, got a list'],
  ])('refuses %# a value of another type', (type, param, message) => {
    // No value is converted to fit: 1 is not taken as a text, 1.5 is not cut to 1, and null is
    // refused rather than skipped.
    expect(() => readAs(type, param)).toThrow(message);
  });

  test('an empty param is no map', () => {
    // An empty param counts as a payload only where the type's `holds` accepts the bare text; a
    // map type wants a `Map`, so there is no data.
    expect(readAs(PayloadTable.textMap, '').data).toBeUndefined();
  });
});

describe('special rows', () => {
  test('read members take the page keys from the reply, not from the decoded param', () => {
    const result = readAs(
      PayloadTable.groupMessageReadMemberList,
      '[{"group_member_info_identifier":"u1"}]',
      ',"next_seq":12,"is_finished":true',
    );
    expect(result.data).toMatchObject({ nextSeq: 12, isFinished: true });
    expect(result.data?.memberInfoList.map((m) => m.userID)).toEqual(['u1']);
    // Without the page keys in the reply the record falls back to 0 and false instead of failing.
    expect(readAs(PayloadTable.groupMessageReadMemberList, '[]').data).toMatchObject({
      nextSeq: 0,
      isFinished: false,
    });
    expect(result.toJson()['json_param']).toEqual(result.data?.toJson());
  });

  test('a list of text takes each entry as its text; an object is refused', () => {
    // The real 1.0 keeps its ".0" and the big integer its last digit, so entries are turned to
    // text from the value model and not from rounded numbers. A null entry becomes the text "null"
    // and keeps its place.
    expect(readAs(PayloadTable.textList, '[1,"a",9007199254740993,1.0,true,null]').data).toEqual([
      '1',
      'a',
      '9007199254740993',
      '1.0',
      'true',
      'null',
    ]);
    expect(() => readAs(PayloadTable.textList, '{}')).toThrow('json_param: expected a list');
  });

  test('a search result without a writer is written as the record itself', () => {
    const result = readAs(
      PayloadTable.groupSearchResult,
      '{"group_search_result_group_list":[{"group_base_info_group_id":"g1","group_detail_info_add_option":1,"group_detail_info_approve_option":1,"group_base_info_self_info":{}}]}',
    );
    expect(result.data).toBeInstanceOf(V2ZunoGroupSearchResult);
    expect(result.data?.groupList[0]).toBeInstanceOf(V2ZunoGroupInfo);
    // `toBe` checks identity: the written callback carries the very record that was read, not a
    // JSON copy.
    expect(result.toJson().json_param).toBe(result.data);
    for (const [type, param] of [
      [PayloadTable.userSearchResult, '{}'],
      [PayloadTable.groupMemberInfoSearchResult, '{"group_member_search_result_member_list":"[]"}'],
    ] as const) {
      // The two tokens have different payload types, so `T` is fixed to `unknown` to let one call
      // take either.
      const read = readAs<unknown>(type, param);
      expect(read.toJson().json_param).toBe(read.data);
    }
  });
});

test('every payload type has its own token', () => {
  const tokens = Object.values(PayloadTable);
  expect(new Set(tokens).size).toBe(tokens.length);
  // Two rows built from the same class would be distinct objects and pass the identity check
  // above; their equal names give them away here.
  expect(new Set(tokens.map((t) => t.name)).size).toBe(tokens.length);
});

describe('created-message result', () => {
  test('read from nothing has no id and no message, and writes only a null id', () => {
    const result = V2ZunoMsgCreateInfoResult.fromJson({});
    expect([result.id, result.messageInfo]).toEqual([null, null]);
    // The two absent fields are written differently: the id stays as a null, while the message key
    // is left out.
    expect(result.toJson()).toEqual(jsonObject({ id: null }));
  });

  test('writes its message by the message writer', () => {
    const message = new V2ZunoMessage(2, { id: 'created_temp_id-1' });
    const result = new V2ZunoMsgCreateInfoResult({ id: 'created_temp_id-1', messageInfo: message });
    expect(Object.keys(result.toJson())).toEqual(['id', 'messageInfo']);
    expect(result.toJson()['messageInfo']).toEqual(message.toJson());
    // Goes through real JSON text, so the message must survive as plain data and be rebuilt by its
    // own reader.
    const back = V2ZunoMsgCreateInfoResult.fromJson(parseJson(stringifyJson(result.toJson())));
    expect(back.messageInfo?.id).toBe('created_temp_id-1');
  });

  test.each([
    ['an id that is no text', '{"id":1}'],
    ['a message that is no object', '{"messageInfo":"m"}'],
    ['a message that cannot be read', '{"messageInfo":{"message_status":"2"}}'],
  ])('%s fails the read', (_, text) => {
    // Unlike an entry of a text list, a numeric id is not turned into text. A fault inside the
    // nested message surfaces as the same error type as one at the top.
    expect(() => V2ZunoMsgCreateInfoResult.fromJson(parseJson(text))).toThrow(JsonReadError);
  });
});
