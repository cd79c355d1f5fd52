/*
 * Checks through a one-field record that `truncInt64` truncates reals toward zero, keeps large
 * integers exact and refuses what it cannot represent faithfully.
 */
import { describe, expect, it } from 'vitest';
import { JsonReadError } from './json_read_error';
import { parseJson } from './json_parse';
import { stringifyJson } from './json_stringify';
import { valueRecord } from './record';
import { truncInt64 } from './kinds';

class Seq extends valueRecord('Seq', { seq: truncInt64('seq') }) {}

describe('truncInt64', () => {
  // 9007199254740993 is 2^53+1, which a double would round to ...992, so it has to reach the field
  // as a bigint.
  it.each([
    ['{"seq":12}', 12n],
    ['{"seq":12.9}', 12n],
    ['{"seq":-3.7}', -3n],
    ['{"seq":2.0}', 2n],
    ['{"seq":9007199254740993}', 9007199254740993n],
    ['{"seq":-18446744073709551617}', -18446744073709551617n],
    ['{"seq":null}', 0n],
    ['{}', 0n],
  ])('reads %s', (json, seq) => {
    expect(Seq.fromJson(parseJson(json)).seq).toBe(seq);
  });

  // 1e20 is refused as a real beyond the safe range; as a plain number it would pass
  // `Number.isInteger` and be accepted.
  it.each([
    '{"seq":"12"}',
    '{"seq":true}',
    '{"seq":[1]}',
    '{"seq":1e20}',
    '{"seq":-9007199254740993.5}',
  ])('refuses %s', (json) => {
    expect(() => Seq.fromJson(parseJson(json))).toThrow(JsonReadError);
  });

  it('takes numbers from maps built by hand', () => {
    expect(Seq.fromJson({ seq: 7.5 }).seq).toBe(7n);
    expect(() => Seq.fromJson({ seq: Number.NaN })).toThrow(JsonReadError);
  });

  it('writes the exact value', () => {
    const text = '{"seq":9007199254740993}';
    expect(stringifyJson(Seq.fromJson(parseJson(text)).toJson())).toBe(text);
    expect(new Seq({ seq: 5n }).toJson().seq).toBe(5);
  });
});
