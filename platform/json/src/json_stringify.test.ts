/*
 * Pins the text that `stringifyJson` gives for each form of the value model, what it refuses, and
 * how deep it goes. The writer has two routes, the engine's `JSON.stringify` for plain trees and
 * its own recursion for the rest, and the cases are spread over both, since the two must give the
 * same text.
 */
import { describe, expect, test } from 'vitest';
import { parseJson } from './json_parse';
import { stringifyJson } from './json_stringify';
import { JsonReal, MAX_DEPTH } from './json_value';

describe('stringifyJson', () => {
  // A bigint or a `JsonReal` anywhere in a tree rules out the engine's writer. Of the two `toJson`
  // rows, the one returning `1n` is therefore written by the recursion, while the one returning
  // `[1, 'a', null]` goes back to the engine.
  test.each<[unknown, string]>([
    [9007199254740993n, '9007199254740993'],
    [-5n, '-5'],
    [2, '2'],
    [-0, '0'],
    [2.5, '2.5'],
    [new JsonReal(2), '2.0'],
    [new JsonReal(-0.5), '-0.5'],
    [new JsonReal(-0), '-0.0'],
    [new JsonReal(1e21), '1e+21'],
    [new JsonReal(NaN), 'null'],
    [Infinity, 'null'],
    ['a"\\\u2028\ud800', JSON.stringify('a"\\\u2028\ud800')],
    [[1, undefined, null], '[1,null,null]'],
    [{ a: 1, b: undefined, c: [true, false] }, '{"a":1,"c":[true,false]}'],
    [
      new Map<unknown, unknown>([
        ['k', 1],
        [2, new JsonReal(3)],
      ]),
      '{"k":1,"2":3.0}',
    ],
    [{ toJson: () => ({ x: 1n }) }, '{"x":1}'],
    [{ toJson: () => ({ x: [1, 'a', null] }) }, '{"x":[1,"a",null]}'],
    [[Infinity, -0, 'x', { a: NaN }], '[null,0,"x",{"a":null}]'],
    [{ a: [{ b: 1 }], c: 1n }, '{"a":[{"b":1}],"c":1}'],
  ])('%o', (value, expected) => {
    expect(stringifyJson(value as object)).toBe(expected);
  });

  test('__proto__ written as data', () => {
    const o = parseJson('{"__proto__": 1, "b": [1.0, 12345678901234567890]}');
    // The real and the bigint send this object through `writeObject`; the next one is plain and
    // goes through `JSON.stringify`. Both must treat `__proto__` as an own key.
    expect(stringifyJson(o)).toBe('{"__proto__":1,"b":[1.0,12345678901234567890]}');
    expect(stringifyJson(parseJson('{"__proto__": {"a": [1]}}'))).toBe('{"__proto__":{"a":[1]}}');
  });

  // A `Date` has `toJSON` but no `toJson`, so it counts as any other class instance.
  test.each<unknown>([() => 1, Symbol('s'), new Date(0), new Map([[{}, 1]]), { a: [() => 1] }])(
    'refuses %o',
    (value) => {
      expect(() => stringifyJson(value as object)).toThrow(TypeError);
    },
  );

  test('writes nesting up to the value model’s depth and refuses deeper with an error', () => {
    // Each repeat opens a list and an object, hence two levels and half as many repeats; `levels`
    // must be even.
    const nest = (levels: number) =>
      parseJson('[{"a":'.repeat(levels / 2) + '1' + '}]'.repeat(levels / 2));
    expect(stringifyJson(nest(MAX_DEPTH))).toBe(
      '[{"a":'.repeat(MAX_DEPTH / 2) + '1' + '}]'.repeat(MAX_DEPTH / 2),
    );
    // At 1000 levels the innermost container sits at depth 999. Two more put one at depth 1000,
    // which `checkObjectDepth` refuses.
    for (const levels of [MAX_DEPTH + 2, 100_000]) {
      expect(() => stringifyJson(nest(levels))).toThrow(RangeError);
    }
  });

  test('parse and stringify round trip keeps every number token', () => {
    // Spelled just as the writer spells it, without spaces: `1e21` would come back as `1e+21`.
    const textIn = '{"a":[1,1.0,-2.5,1e+21,9007199254740993,-0.001],"b":{"c":null,"d":"x"}}';
    expect(stringifyJson(parseJson(textIn))).toBe(textIn);
  });
});
