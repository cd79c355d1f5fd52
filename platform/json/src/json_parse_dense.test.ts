/*
 * Tests the parse path for text dense in reals from two sides. Called directly, it must be chosen
 * for the right text and give up on keys it cannot align; through `parseJson` and
 * `parseJsonForReaders`, the values must come out the same whatever follows the reals. The `dense`
 * helper puts 200 reals ahead of the part under test, so a slip in matching tokens to values shows
 * up there.
 */
import { describe, expect, test } from 'vitest';
import { fc, jsonArbitrary } from './json_arbitrary';
import { isDenseInReals, parseDense } from './json_parse_dense';
import { parseJson, parseJsonForReaders } from './json_parse';
import { stringifyJson } from './json_stringify';
import { JsonReal, jsonEquals, type JsonValue } from './json_value';

// Enough reals up front that the text takes the path for text dense in reals.
const reals = Array.from({ length: 200 }, (_, i) => new JsonReal(i + 0.25));
/**
 * The reals alone take 1289 characters, past the 1024 below which text is never judged dense. With
 * an inner of `1` the text has 1294, and 200 dots * 64 = 12800 is well above that.
 */
const dense = (inner: string) => `[${stringifyJson(reals).slice(1, -1)}, ${inner}]`;

describe('parsing text dense in reals', () => {
  test('takes that path only for such text, and only where it can align the tokens', () => {
    expect(isDenseInReals(dense('1'))).toBe(true);
    // Parsed afresh for each call, because the walk writes its `JsonReal`s into the parsed tree
    // itself.
    const aligned = (inner: string) => parseDense(dense(inner), JSON.parse(dense(inner)));
    expect(aligned('{"a": [1, 2.5, {"b": "c"}]}')).toBeDefined();
    // The scan counts 202 number tokens, but the parsed object kept a single `a`, so the walk
    // meets only 201.
    expect(aligned('{"a": 1, "a": 2}')).toBeUndefined();
    expect(aligned('{"7": 1}')).toBeUndefined();
    // Long enough to be sampled, so it is the lack of dots that decides here, not the length.
    expect(
      isDenseInReals(stringifyJson(Array.from({ length: 500 }, (_, i) => `member ${i}`))),
    ).toBe(false);
  });

  test('gives the same values as any other text, whatever follows the reals', () => {
    fc.assert(
      fc.property(jsonArbitrary(), (value) => {
        const text = dense(stringifyJson(value));
        for (const parse of [parseJson, parseJsonForReaders]) {
          expect(jsonEquals(parse(text), [...reals, value])).toBe(true);
        }
        expect(Object.getPrototypeOf(parseJson(dense('{"a": {}}')))).toBe(Array.prototype);
      }),
      { numRuns: 300 },
    );
  });

  // Texts this path cannot align by itself: they must come out as any parse gives them.
  test.each<[string, JsonValue]>([
    ['{"a": "x", "b": 1.0, "a": 2}', { a: 2, b: new JsonReal(1) }],
    ['{"a": 1.5, "a": 2}', { a: 2 }],
    ['{"b": 1, "2": 3.0, "1": 4}', { b: 1, '2': new JsonReal(3), '1': 4 }],
    [
      '{"k": [9007199254740993, -0, 1e2, "1.5\\"", 12345678901234567]}',
      {
        k: [9007199254740993n, -0, new JsonReal(100), '1.5"', 12345678901234567n],
      },
    ],
  ])('%s', (inner, expected) => {
    // In the last row 9007199254740993 has 16 digits, so it is read again from its token as a
    // bigint; the native parser alone would round it to 9007199254740992.
    const parsed = parseJson(dense(inner)) as JsonValue[];
    expect(parsed.slice(0, -1)).toStrictEqual(reals);
    // `jsonEquals` ignores prototypes and key order, so plain literals can stand for the parsed
    // null-prototype objects.
    expect(jsonEquals(parsed.at(-1)!, expected)).toBe(true);
  });

  test('refuses a real beyond the float range', () => {
    // `JSON.parse` turns 1e400 into Infinity without an error, so the range has to be checked
    // afterwards.
    expect(() => parseJson(dense('1e400'))).toThrow(SyntaxError);
    expect(() => parseJsonForReaders(dense('{"k": -1.5e999}'))).toThrow(SyntaxError);
  });
});
