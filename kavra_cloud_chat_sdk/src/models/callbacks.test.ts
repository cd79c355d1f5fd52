/*
 * Pins how the two callback records are read from reply text and written back. A reply is parsed
 * once as a whole; its payload sits in `json_param` as a text and is decoded a second time
 * according to the payload type, except for plain text, which stays as it is. The tables cover
 * accepted payloads first, then the replies that must fail, and the last test covers the written
 * form.
 */
import { JsonReadError, jsonObject, parseJson } from '@platform/json';
import { describe, expect, test } from 'vitest';
import { type PayloadType, PayloadTypes, recordListPayload, recordPayload } from './payload_type';
import { V2ZunoCallback } from './v2_zuno_callback';
import { V2ZunoUserFullInfo } from './v2_zuno_user';
import { V2ZunoValueCallback } from './v2_zuno_value_callback';

/**
 * The cases rely on this parser keeping 0.0 apart from 0 and large integers exact, which the
 * built-in JSON.parse does not do.
 */
const reply = (text: string) => parseJson(text);
const profile = recordPayload(V2ZunoUserFullInfo);
const profiles = recordListPayload(V2ZunoUserFullInfo);

describe('V2ZunoCallback', () => {
  // The extra `user_data` key is accepted by the read and dropped by the write.
  test('reads code and desc', () => {
    const result = V2ZunoCallback.fromJson(
      reply('{"code":6017,"desc":"invalid parameter","user_data":"x"}'),
    );
    expect([result.code, result.desc]).toEqual([6017, 'invalid parameter']);
    expect(Object.keys(result.toJson())).toEqual(['code', 'desc']);
  });

  // Reading is strict: 0.0 is refused as a code although it equals 0. Both keys are required here,
  // whereas the value callback below reads a missing desc as "".
  test.each([
    ['no code', '{"desc":"d"}'],
    ['a real code', '{"code":0.0,"desc":"d"}'],
    ['no desc', '{"code":0}'],
    ['a numeric desc', '{"code":0,"desc":1}'],
  ])('%s fails the read', (_, text) => {
    expect(() => V2ZunoCallback.fromJson(reply(text))).toThrow(JsonReadError);
  });
});

/**
 * Label, payload type, reply text, expected data. The unknown type argument lets different payload
 * types share one table.
 */
type Row = [string, PayloadType<unknown>, string, unknown];

describe('V2ZunoValueCallback reads its payload by type', () => {
  // An empty `json_param` depends on the type: undefined for a record, "" for text. An absent or
  // null one is undefined even for text. The integer 9007199254740993 is 2^53 + 1, which a plain
  // number would round to 9007199254740992, so the expected value is a bigint.
  test.each<Row>([
    [
      'empty param, a record type: no payload',
      profile,
      '{"code":0,"desc":"d","json_param":""}',
      undefined,
    ],
    [
      'empty param, text: the empty text',
      PayloadTypes.text,
      '{"code":0,"desc":"d","json_param":""}',
      '',
    ],
    [
      'JSON text kept undecoded for text',
      PayloadTypes.text,
      '{"code":0,"json_param":"{\\"a\\":1}"}',
      '{"a":1}',
    ],
    ['no param: no payload, text included', PayloadTypes.text, '{"code":0}', undefined],
    ['null param: no payload', PayloadTypes.jsonMap, '{"code":0,"json_param":null}', undefined],
    ['JSON true as a truth value', PayloadTypes.bool, '{"code":0,"json_param":"true"}', true],
    [
      'a 64-bit integer stays exact',
      PayloadTypes.int,
      '{"code":0,"json_param":"9007199254740993"}',
      9007199254740993n,
    ],
    [
      'an object as a JSON map',
      PayloadTypes.jsonMap,
      '{"code":0,"json_param":"{\\"a\\":[1]}"}',
      jsonObject({ a: [1] }),
    ],
    [
      'a list as a JSON list',
      PayloadTypes.jsonList,
      '{"code":0,"json_param":"[1,\\"a\\"]"}',
      [1, 'a'],
    ],
  ])('%s', (_, type, text, data) => {
    expect(V2ZunoValueCallback.fromJson(type, reply(text)).data).toEqual(data);
  });

  test('a missing desc reads as ""', () => {
    expect(V2ZunoValueCallback.fromJson(PayloadTypes.text, reply('{"code":3}')).desc).toBe('');
  });

  // An empty object still counts as a record: `[{},{...}]` gives two entries, the first with
  // userID "", so positions in the list are kept.
  test('records and lists of records are read by their reader', () => {
    const one = V2ZunoValueCallback.fromJson(
      profile,
      reply('{"code":0,"json_param":"{\\"user_profile_identifier\\":\\"u1\\"}"}'),
    );
    expect(one.data).toBeInstanceOf(V2ZunoUserFullInfo);
    expect(one.data?.userID).toBe('u1');
    const many = V2ZunoValueCallback.fromJson(
      profiles,
      reply('{"code":0,"json_param":"[{},{\\"user_profile_identifier\\":\\"u2\\"}]"}'),
    );
    expect(many.data?.map((p) => p.userID)).toEqual(['', 'u2']);
  });

  // The patterns also pin where the error points, such as `json_param[0]` for the first list
  // entry. Nothing is converted: the payload `"true"` with its inner quotes decodes to a text and
  // is refused as a truth value, while the bare `true` in the table above passes.
  test.each<[string, PayloadType<unknown>, string, RegExp]>([
    ['no code', PayloadTypes.text, '{"desc":"d"}', /code: required key is missing/],
    [
      'a JSON text for a truth value',
      PayloadTypes.bool,
      '{"code":0,"json_param":"\\"true\\""}',
      /json_param: expected a truth value, got a text/,
    ],
    [
      'JSON null for a truth value',
      PayloadTypes.bool,
      '{"code":0,"json_param":"null"}',
      /expected a truth value, got null/,
    ],
    [
      'a param that is not text',
      PayloadTypes.jsonMap,
      '{"code":0,"json_param":{}}',
      /json_param: expected a text/,
    ],
    [
      'a param that is not JSON',
      PayloadTypes.jsonMap,
      '{"code":0,"json_param":"{"}',
      /json_param: expected JSON text/,
    ],
    ['a list for a record', profile, '{"code":0,"json_param":"[]"}', /expected a map, got a list/],
    [
      'a list entry that is no object',
      profiles,
      '{"code":0,"json_param":"[1]"}',
      /json_param\[0\]: expected a map/,
    ],
    [
      'a record field of another type',
      profile,
      '{"code":0,"json_param":"{\\"user_profile_gender\\":\\"m\\"}"}',
      /user_profile_gender/,
    ],
  ])('%s fails the read', (_, type, text, message) => {
    expect(() => V2ZunoValueCallback.fromJson(type, reply(text))).toThrow(message);
  });

  // Comparing entries as a list pins the key order, which an object comparison would ignore. The
  // payload is written as a nested value and not as JSON text, so this form is not what the reader
  // takes: an object under `json_param` fails in the table above.
  test('writes code, desc and the payload as a value, null without one', () => {
    const info = new V2ZunoUserFullInfo({ userID: 'u' });
    expect(Object.entries(new V2ZunoValueCallback(profile, 0, 'ok', info).toJson())).toEqual([
      ['code', 0],
      ['desc', 'ok'],
      ['json_param', info.toJson()],
    ]);
    expect(new V2ZunoValueCallback(PayloadTypes.bool, 1, 'no').toJson()).toEqual(
      jsonObject({ code: 1, desc: 'no', json_param: null }),
    );
  });
});
