/*
 * Pins the text that channel values take for people: the one-line form, the indented form, and the
 * log form that hides credentials.
 */
import { JsonReal } from '@platform/json';
import { expect, it } from 'vitest';
import { formatForLog, formatValue } from './format_value';

// 2 ** 53 + 1 is the first whole number a double cannot hold, so its exact digits show that the
// bigint was never turned into a number.
it.each<[string, unknown, string]>([
  ['null and undefined', [null, undefined], '[null, null]'],
  ['texts are quoted and escaped', 'a "b"\n<i>', '"a \\"b\\"\\n<i>"'],
  ['integers and 64-bit integers exactly', [1, 2n ** 53n + 1n], '[1, 9007199254740993]'],
  [
    'reals keep their point',
    [new JsonReal(2), new JsonReal(0.5), new JsonReal(1e21)],
    '[2.0, 0.5, 1e+21]',
  ],
  [
    'typed lists',
    [new Uint8Array([1, 2]), new Float64Array([1.5])],
    '[Uint8Array[1, 2], Float64Array[1.5]]',
  ],
  [
    'maps with any keys and plain objects',
    new Map<unknown, unknown>([
      ['a', { b: true }],
      [3, []],
    ]),
    '{"a": {"b": true}, 3: []}',
  ],
])('%s', (_, value, text) => {
  expect(formatValue(value)).toBe(text);
});

it('spreads over lines with an indent, as JSON for JSON values', () => {
  const value = new Map<string, unknown>([
    ['role', 1],
    ['langConfig', new Map([['lang', 'en']])],
    ['ids', [1, new JsonReal(2)]],
  ]);
  const text = formatValue(value, 2);
  expect(text).toBe(
    '{\n  "role": 1,\n  "langConfig": {\n    "lang": "en"\n  },\n  "ids": [\n    1,\n    2.0\n  ]\n}',
  );
  // The real written as 2.0 is still valid JSON and parses to plain 2, so an indented text of JSON
  // values can be read back.
  expect(JSON.parse(text)).toEqual({ role: 1, langConfig: { lang: 'en' }, ids: [1, 2] });
});

it('masks credential keys at any depth for the log, and only there', () => {
  // The empty sub_user_sig must stay visible as empty, and the key 7 is no text, so it is never
  // tested as a credential name.
  const value = new Map<unknown, unknown>([
    ['token', 'tok'],
    ['list', [{ user_sig: 'sig', sub_user_sig: '' }]],
    ['basicConfig', new Map([['logPassword', 'pw']])],
    [7, 'seven'],
  ]);
  expect(formatForLog(value)).toBe(
    '{"token": "***", "list": [{"user_sig": "***", "sub_user_sig": ""}], "basicConfig": {"logPassword": "***"}, 7: "seven"}',
  );
  // The same value through the other function proves that masking belongs to the log form alone.
  expect(formatValue(value)).toContain('"token": "tok"');
});
