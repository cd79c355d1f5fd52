/*
 * Checks that parsed objects list their entries in text order even with integer-like keys, which
 * the engine would put first.
 */
import { describe, expect, test } from 'vitest';
import { parseJson, parseJsonForReaders } from './json_parse';
import { objectEntries, type JsonObject } from './json_value';

const keys = (v: unknown) => objectEntries(v as object).map(([k]) => k);

describe('entries of parsed objects in the order of their text', () => {
  test.each([parseJson, parseJsonForReaders])('%o', (parse) => {
    const v = parse(
      '{"b": 1, "10": 2, "a": [{"z": 0, "2": 1, "1": 2}], "0": {"x": 1}, "b": 3, "n": {"k": 1}}',
    ) as JsonObject;
    // The engine alone would give 0, 10, b, a, n. The repeated "b" keeps its first place but takes
    // its last value, 3.
    expect(keys(v)).toEqual(['b', '10', 'a', '0', 'n']);
    expect(objectEntries(v)[0]).toEqual(['b', 3]);
    expect(keys((v.a as JsonObject[])[0])).toEqual(['z', '2', '1']);
    expect(keys(v['0'])).toEqual(['x']);
    expect(keys(v.n)).toEqual(['k']);
  });

  test('an object changed after its parse lists its keys as the engine does', () => {
    const v = parseJson('{"b": 1, "1": 2}') as JsonObject;
    // The added key is not in the recorded order, so that order no longer applies and "1" moves
    // ahead of "b".
    v.c = 3;
    expect(keys(v)).toEqual(['1', 'b', 'c']);
  });

  test('a text with no integer-like key, or a map, keeps its own order', () => {
    expect(keys(parseJson('{"b": 1, "a": {"d": 1, "c": 2}}'))).toEqual(['b', 'a']);
    expect(
      keys(
        new Map([
          ['9', 1],
          ['1', 2],
        ]),
      ),
    ).toEqual(['9', '1']);
  });
});
