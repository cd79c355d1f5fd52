/*
 * Holds `parseJson` and `parseJsonForReaders` to exact numbers, own-data keys and the refusal of
 * invalid text. Many inputs are picked for the route they steer the parser to: the native result
 * corrected by a walk, number tokens rewritten as marked texts, or the script parser when the text
 * holds U+0081. The same expectation is therefore often repeated with a small addition that
 * changes the route. A property test then writes generated values with `stringifyJson` and parses
 * them back, and `everyObject` serves the prototype checks on nested results.
 */
import { describe, expect, test } from 'vitest';
import { fc, jsonArbitrary } from './json_arbitrary';
import { parseJson, parseJsonForReaders } from './json_parse';
import { stringifyJson } from './json_stringify';
import { JsonReal, jsonEquals, type JsonObject, type JsonValue } from './json_value';

describe('parseJson numbers', () => {
  // 9007199254740991 is the last safe integer, so the next one up must become a bigint. A fraction
  // or an exponent makes a `JsonReal` even where the value is integral, as in `1e2`.
  test.each([
    ['1', 1],
    ['-0', -0],
    ['9007199254740991', 9007199254740991],
    ['-9007199254740991', -9007199254740991],
    ['9007199254740992', 9007199254740992n],
    ['9007199254740993', 9007199254740993n],
    ['-123456789012345678901234567890', -123456789012345678901234567890n],
    ['1234567890123456', 1234567890123456], // long but safe
    ['-9007199254740993e-3', new JsonReal(-9007199254740.992)],
    ['90071992547409931.5', new JsonReal(90071992547409940)],
    ['1.0', new JsonReal(1)],
    ['2.5', new JsonReal(2.5)],
    ['1e2', new JsonReal(100)],
    ['-1E-2', new JsonReal(-0.01)],
    ['-0.0', new JsonReal(-0)],
  ])('%s', (textIn, expected) => {
    // A number alone, in an array and under a key is put back by different branches of the walks,
    // so each literal is tried in all three places.
    for (const parse of [parseJson, parseJsonForReaders]) {
      expect(parse(textIn)).toStrictEqual(expected);
      expect(parse(`[${textIn}]`)).toStrictEqual([expected]);
      expect((parse(`{"k": ${textIn} }`) as JsonObject)['k']).toEqual(expected);
    }
  });

  // Mixes that decide between parsing the text as it stands and rewriting its tokens.
  test.each([
    [
      'long integers of one parsed value',
      '[9007199254740992, 9007199254740993, 9007199254740992]',
      [9007199254740992n, 9007199254740993n, 9007199254740992n],
    ],
    [
      'an integral real beside a long integer',
      '[1.0, 1, 9007199254740993]',
      [new JsonReal(1), 1, 9007199254740993n],
    ],
    [
      'an integral real beside long digits with an exponent',
      '[1.0, 9007199254740993e2, -9007199254740993E-2]',
      [new JsonReal(1), new JsonReal(900719925474099300), new JsonReal(-90071992547409.94)],
    ],
    [
      'reals, a long integer and the mark in a text',
      '{"a": 2.5, "b": "\u0081", "c": 18446744073709551615}',
      { a: new JsonReal(2.5), b: '\u0081', c: 18446744073709551615n },
    ],
  ])('%s', (_, textIn, expected) => {
    // 9007199254740992 and 9007199254740993 round to one double, so the parsed number cannot tell
    // which token it came from. `1.0` likewise parses to the same number as `1`. Either case rules
    // out correcting the native result.
    for (const parse of [parseJson, parseJsonForReaders]) {
      expect(jsonEquals(parse(textIn), expected as JsonValue)).toBe(true);
    }
  });

  test('many long integers, repeated and of both signs, each keep their value', () => {
    // Scattered like ids, so that some share a slot of the table that places them.
    let x = 1n;
    const distinct = Array.from({ length: 1000 }, (_, i) => {
      // Setting bit 59 on a value below 2^60 keeps every id between 2^59 and 2^60, far beyond the
      // safe range. Odd positions turn negative.
      x = (x * 6364136223846793005n + 1442695040888963407n) % 2n ** 64n;
      return (i % 2 ? -1n : 1n) * ((x >> 4n) | (2n ** 59n));
    });
    // The repeats add a long that the table already holds, which must count as placed and not as a
    // clash. For 3001 lossy tokens, 0.5 included, the table has 8192 slots.
    const longs = [...distinct, ...distinct, ...distinct];
    const text = `{"l": [${longs.join(',')}], "r": 0.5}`;
    for (const parse of [parseJson, parseJsonForReaders]) {
      const v = parse(text) as JsonObject;
      expect(v['l']).toStrictEqual(longs);
      expect(v['r']).toStrictEqual(new JsonReal(0.5));
    }
  });

  test('numbers inside texts and keys are left alone', () => {
    // The escaped quote in the key and the escaped backslash that ends a text would mislead a scan
    // that merely looked for the next quote, and 1.5 would then seem to stand outside a text.
    const v = parseJson(
      '{"1.0": "2.0", "a\\"1.5": "x\\\\", "n": [1.5, "9007199254740993"]}',
    ) as JsonObject;
    expect(Object.keys(v)).toEqual(['1.0', 'a"1.5', 'n']);
    expect(v['1.0']).toBe('2.0');
    expect(v['a"1.5']).toBe('x\\');
    expect(v['n']).toStrictEqual([new JsonReal(1.5), '9007199254740993']);
  });

  test.each([
    ['\\u0081', 'first'],
    ['\u0081', 'first'],
    ['\\u0081', 'last'],
    ['\u0081', 'last'],
  ])('a text that starts with the mark (%j, %s) stays a text', (mark, where) => {
    const a = `"a": "${mark}1.0"`;
    // `1.0` is integral, so the native result cannot simply be corrected, and the raw mark has to
    // be noticed before any token is rewritten. With the text last, the scan has already collected
    // both numbers when it meets the escaped mark.
    const numbers = '"b": 1.0, "c": 9007199254740993';
    const text = where === 'first' ? `{${a}, ${numbers}}` : `{${numbers}, ${a}}`;
    const v = parseJson(text) as JsonObject;
    expect(v['a']).toBe('\u00811.0');
    expect(v['b']).toStrictEqual(new JsonReal(1));
    expect(v['c']).toBe(9007199254740993n);
  });

  test('an escaped backslash before "u0081" is no mark', () => {
    // The scan takes the two backslashes as one escape, which leaves `u0081` as plain letters.
    const v = parseJson('{"a": "\\\\u0081", "b": 1.0}') as JsonObject;
    expect(v['a']).toBe('\\u0081');
    expect(v['b']).toStrictEqual(new JsonReal(1));
  });
});

describe('parseJson objects', () => {
  // The second row adds an escaped mark, so the script parser is held to the same rule.
  test.each([
    '{"__proto__": {"x": 1}, "constructor": 2}',
    '{"__proto__": {"x": 1}, "constructor": 2, "z": "\\u0081"}',
  ])('__proto__ and constructor are data: %s', (input) => {
    const v = parseJson(input) as JsonObject;
    expect(Object.getPrototypeOf(v)).toBeNull();
    expect(Object.keys(v).slice(0, 2)).toEqual(['__proto__', 'constructor']);
    expect(Object.getPrototypeOf(v['__proto__'])).toBeNull();
    expect((v['__proto__'] as JsonObject)['x']).toBe(1);
    // A fresh object would show `x` if the input had reached `Object.prototype`.
    expect(({} as Record<string, unknown>)['x']).toBeUndefined();
  });

  test('every nested object has a null prototype', () => {
    const v = parseJson('[{"a": [{"b": {}}]}]') as JsonObject[];
    const a = (v[0] as JsonObject)['a'] as JsonObject[];
    for (const o of [v[0], a[0], (a[0] as JsonObject)['b']])
      expect(Object.getPrototypeOf(o)).toBeNull();
  });

  // Objects whose key list recurs in a text are copied into null-prototype objects.
  test.each([
    '{"__proto__": {"x": 1}, "constructor": 2}',
    '{"a\\"b": 1, "\\\\": 2, "\u2028": [3, {"t": 9007199254740993}], "": {}, "7": 5, "toString": "\u0081x", "k": 1.0}',
    // Dense in reals, and not: the ways numbers are restored (no integral real: parsed as it stands).
    '{"k": 1.5, "n": 9007199254740993, "o": {"x": 2.0, "y": [1e2]}}',
    '{"k": 1.5, "n": -9007199254740993, "o": {"x": -2.5e-3, "y": [9007199254740993, 0.1]}}',
    `{"k": 1.5, "n": 9007199254740993, "o": {"x": 2.0, "y": [1e2]}, "s": "${'x'.repeat(300)}"}`,
  ])('recurring objects keep every key, value and place: %s', (object) => {
    // Twenty copies make the key list recur, while the single parse below gives the value to
    // compare with.
    const text = `[${Array(20).fill(object).join(',')}]`;
    const expected = parseJson(object);
    const v = parseJson(text) as JsonObject[];
    // Entry lists make key order part of the comparison, which equality of plain objects ignores.
    // A `JsonReal` is kept whole as a scalar.
    const order = (o: unknown): unknown =>
      typeof o === 'object' && o !== null && !(o instanceof JsonReal)
        ? Object.entries(o).map(([k, e]) => [k, order(e)])
        : o;
    for (const o of v) {
      expect(jsonEquals(o, expected)).toBe(true);
      expect(order(o)).toStrictEqual(order(expected));
      everyObject(o, (p) => expect(Object.getPrototypeOf(p)).toBeNull());
    }
  });

  test.each(['{"a": 1, "a": 2.0}', '{"a": 1, "a": 2.0, "z": "\\u0081"}'])(
    'a repeated key keeps its last value: %s',
    (input) => {
      expect((parseJson(input) as JsonObject)['a']).toStrictEqual(new JsonReal(2));
    },
  );

  test('for readers, objects keep the native prototype but every key is own data', () => {
    const v = parseJsonForReaders('{"__proto__": {"x": 1.0}, "n": 9007199254740993}') as JsonObject;
    expect(Object.getPrototypeOf(v)).toBe(Object.prototype);
    expect(Object.hasOwn(v, '__proto__')).toBe(true);
    expect((v['__proto__'] as JsonObject)['x']).toStrictEqual(new JsonReal(1));
    expect(v['n']).toBe(9007199254740993n);
  });

  test('for readers, an enumerable key added to Object.prototype is not read as data', () => {
    const proto = Object.prototype as Record<string, unknown>;
    // The value is a non-integral number on purpose: a `for...in` walk would list the inherited
    // key, wrap 2.5 in a `JsonReal` and store it as an own key of the parsed object.
    proto['added'] = 2.5;
    try {
      const v = parseJsonForReaders('[{"n": 9007199254740993, "r": 1.5}]') as JsonObject[];
      expect(Object.keys(v[0] as JsonObject)).toEqual(['n', 'r']);
      expect((v[0] as JsonObject)['r']).toStrictEqual(new JsonReal(1.5));
    } finally {
      // Left in place, the key would show up in every later `for...in` of this run.
      delete proto['added'];
    }
  });

  test('a long run without lossy tokens still finds the one at its end', () => {
    // The run is three million steps of the plain expression. If that exhausts the engine's stack,
    // the bounded expression covers it in about 300 runs of 10,000 steps.
    const v = parseJsonForReaders(`[${'1,'.repeat(3_000_000)}1.0]`) as unknown[];
    expect(v).toHaveLength(3_000_001);
    expect(v[3_000_000]).toStrictEqual(new JsonReal(1));
  });

  test('deep nesting parses', () => {
    const depth = 100_000;
    let v = parseJson('['.repeat(depth) + '1.0' + ']'.repeat(depth));
    // Unwrapping in a loop keeps the final comparison shallow; comparing the whole value could
    // overflow the stack.
    for (let i = 0; i < depth; i++) v = (v as unknown[])[0] as never;
    expect(v).toStrictEqual(new JsonReal(1));
  });
});

describe('parseJson refuses invalid text', () => {
  // Rewriting must not turn bad text into good: `{1.0: 2}` would become valid if its number were
  // put in quotes, so a number before a colon is left as it stands.
  test.each([
    '',
    '{',
    '[1.0,]',
    '{1.0: 2}',
    '{"a": 1, 1.0: 2}',
    '{1.0 \t: 2}',
    '{"a": 1, 9007199254740993\n: 2}',
    '{"a": 1.0, 9007199254740993 : 2}',
    '[09007199254740993]',
    '[9007199254740993+1]',
    '[9007199254740993-1]',
    '01',
    '1.',
    '.5',
    '"abc',
    'NaN',
    '{"a": 1.0.0}',
    '[1.0 2]',
    '"\\u0081',
    '{"a":"\\u0081",}',
    // Reals beyond the float range have no token to be written back as.
    '1e400',
    '[-1e309]',
    '{"k": 1.5e999}',
    '{"\\u0081": 1, "k": 1e400}',
  ])('%j', (input) => {
    expect(() => parseJson(input)).toThrow(SyntaxError);
    expect(() => parseJsonForReaders(input)).toThrow(SyntaxError);
  });
});

describe('parseJson against its writer', () => {
  test('any value written and parsed again is the same value', () => {
    fc.assert(
      fc.property(jsonArbitrary(), fc.boolean(), (value, spaced) => {
        // The replacement below matches whole texts first and returns them unchanged, so spaces
        // land only after structure characters. Even an empty text is two characters long and
        // passes the length test.
        const written = stringifyJson(value);
        // Spaces move tokens; a text holding U+0081 takes the script parser.
        const input = spaced
          ? written.replace(/"(?:[^"\\]|\\.)*"|[,:[{]/g, (t) => (t.length > 1 ? t : `${t} \n`))
          : written;
        expect(jsonEquals(parseJson(input), value)).toBe(true);
        expect(jsonEquals(parseJsonForReaders(input), value)).toBe(true);
        // Repeated, every object's key list recurs: the copies must equal the value too.
        const many = parseJson(`[${Array(10).fill(input).join(',')}]`) as JsonValue[];
        for (const v of many) expect(jsonEquals(v, value)).toBe(true);
        everyObject(many, (o) => expect(Object.getPrototypeOf(o)).toBeNull());
        // The added escaped mark steers the same input towards the script parser, which must agree
        // with the native route.
        expect(jsonEquals(parseJson(`[${input}, "\\u0081"]`), [value, '\u0081'])).toBe(true);
      }),
      { numRuns: 500 },
    );
  });
});

/**
 * Calls `check` on plain objects at every depth. Arrays are walked but not checked, and a
 * `JsonReal` is skipped because it has its class's prototype. It recurses, so it suits shallow
 * values only.
 */
function everyObject(v: unknown, check: (o: object) => void): void {
  if (typeof v !== 'object' || v === null || v instanceof JsonReal) return;
  if (Array.isArray(v)) {
    for (const e of v) everyObject(e, check);
    return;
  }
  check(v);
  for (const e of Object.values(v)) everyObject(e, check);
}
