/*
 * Pins how the field descriptors read a JSON value under a key, and what they write back. The
 * reading rules are rows of one table, each run through `readK`, which turns the kit's own error
 * into a plain result so that refusals and values are compared in the same way. The separate tests
 * cover what a row cannot show: the wording of a failure, lookups that must not reach the
 * prototype, whether a value read is shared with its source, and the written forms.
 */
import { describe, expect, test } from 'vitest';
import { defineEnum } from './enumeration';
import type { Field } from './field';
import { JsonReadError } from './json_read_error';
import { JsonReal, jsonObject, type JsonObject } from './json_value';
import {
  bool,
  enumByCode,
  enumByName,
  int,
  int64,
  list,
  map,
  raw,
  real,
  strictReal,
  text,
  truncInt,
} from './kinds';

/**
 * Code 2 is left out on purpose for the rows: a number between known codes must be refused, just
 * like 4, which lies past the last one.
 */
const Role = defineEnum('Role', { student: 0, teacher: 1, supervisor: 3 });
/**
 * Stands for a record without the key, which the rows keep apart from a key holding null. Being a
 * symbol, it cannot be mistaken for a JSON input.
 */
const ABSENT = Symbol('absent');
/**
 * A symbol, so no value that a descriptor reads can equal it by accident.
 */
const FAILS = Symbol('fails');

// oxlint-disable-next-line typescript/no-explicit-any -- rows of every field type
type AnyField = Field<any>;

/** The value read, or FAILS when the read fails with the kit's error. */
function readK(f: AnyField, v: unknown): unknown {
  try {
    // The whole record is passed, not the bare value, so the lookup of the key is tested along
    // with the conversion.
    return f.readFrom(v === ABSENT ? {} : { k: v });
  } catch (e) {
    // Only the kit's error counts as a refusal. Anything else, such as a `TypeError` from a broken
    // reader, is thrown on and fails the row instead of passing as FAILS.
    if (e instanceof JsonReadError) return FAILS;
    throw e;
  }
}

// Each row: descriptor, JSON value under "k" (or ABSENT), what the read gives (or FAILS).
const rows: [string, AnyField, unknown, unknown][] = [
  ['int integer', int('k'), 7, 7],
  ['int absent', int('k'), ABSENT, 0],
  ['int null', int('k'), null, 0],
  ['int bigint in range', int('k'), 7n, 7],
  ['int real 2.0', int('k'), new JsonReal(2), FAILS],
  ['int hand-built 1.5', int('k'), 1.5, FAILS],
  ['int beyond 2^53', int('k'), 9007199254740993n, FAILS],
  ['int text of digits', int('k'), '12', FAILS],
  ['int truth value', int('k'), true, FAILS],
  ['truncInt real 1.9', truncInt('k'), new JsonReal(1.9), 1],
  ['truncInt real -1.9', truncInt('k'), new JsonReal(-1.9), -1],
  ['truncInt integer', truncInt('k'), 3, 3],
  ['truncInt absent', truncInt('k'), ABSENT, 0],
  ['truncInt text', truncInt('k'), '1', FAILS],
  ['truncInt infinite real', truncInt('k'), new JsonReal(Infinity), FAILS],
  ['int64 beyond 2^53', int64('k'), 9007199254740993n, 9007199254740993n],
  ['int64 small', int64('k'), 5, 5n],
  ['int64 absent', int64('k'), ABSENT, 0n],
  ['int64 real', int64('k'), new JsonReal(5), FAILS],
  ['real real', real('k'), new JsonReal(1.5), 1.5],
  ['real integer', real('k'), 2, 2],
  ['real big integer', real('k'), 2n ** 60n, 2 ** 60],
  ['real text', real('k'), '1.5', FAILS],
  ['strictReal real', strictReal('k'), new JsonReal(2), 2],
  ['strictReal integer', strictReal('k'), 2, FAILS],
  ['text text', text('k'), 'a', 'a'],
  ['text absent', text('k'), ABSENT, ''],
  ['text number', text('k'), 1, FAILS],
  ['text nullable absent', text('k').nullable(), ABSENT, null],
  ['text with default', text('k').withDefault('x'), null, 'x'],
  ['bool', bool('k'), true, true],
  ['bool absent', bool('k'), ABSENT, false],
  ['bool integer 1', bool('k'), 1, FAILS],
  ['enumByCode known', enumByCode(Role, 'k'), 3, Role.supervisor],
  // The message codec gives every 64-bit integer as a bigint, small ones too.
  ['enumByCode known as a bigint', enumByCode(Role, 'k'), 3n, Role.supervisor],
  ['enumByCode huge bigint', enumByCode(Role, 'k'), 2n ** 64n + 3n, FAILS],
  ['enumByCode absent', enumByCode(Role, 'k'), ABSENT, null],
  ['enumByCode default', enumByCode(Role, 'k').withDefault(Role.student), ABSENT, Role.student],
  ['enumByCode gap', enumByCode(Role, 'k'), 2, FAILS],
  ['enumByCode real code', enumByCode(Role, 'k'), new JsonReal(1), FAILS],
  ['enumByCode name given', enumByCode(Role, 'k'), 'teacher', FAILS],
  [
    'enumByCode unknown, orDefault',
    enumByCode(Role, 'k').withDefault(Role.student).orDefault(),
    4,
    Role.student,
  ],
  ['enumByName known', enumByName(Role, 'k'), 'teacher', Role.teacher],
  ['enumByName case differs', enumByName(Role, 'k'), 'Teacher', FAILS],
  [
    'enumByName custom lookup',
    enumByName(Role, 'k', (n) => Role.fromName(n.toLowerCase())),
    'Teacher',
    Role.teacher,
  ],
  [
    'enumByName code given, orDefault',
    enumByName(Role, 'k').withDefault(Role.teacher).orDefault(),
    0,
    Role.teacher,
  ],
  ['list of texts', list(text(), 'k'), ['a', 'b'], ['a', 'b']],
  ['list absent', list(text(), 'k'), ABSENT, []],
  ['list null element', list(text(), 'k'), ['a', null], FAILS],
  ['list nullable element', list(text().nullable(), 'k'), ['a', null], ['a', null]],
  ['list wrong element', list(int(), 'k'), [1, 'x'], FAILS],
  ['list given a map', list(int(), 'k'), {}, FAILS],
  ['map of ints', map(int(), 'k'), { a: 1 }, new Map([['a', 1]])],
  ['map from a Map', map(int(), 'k'), new Map([['a', 1]]), new Map([['a', 1]])],
  [
    'map with __proto__',
    map(int(), 'k'),
    JSON.parse('{"__proto__": 1}'),
    new Map([['__proto__', 1]]),
  ],
  ['map non-text key', map(int(), 'k'), new Map([[1, 1]]), FAILS],
  ['map given a list', map(int(), 'k'), [], FAILS],
  ['map wrong value', map(int(), 'k'), { a: 'x' }, FAILS],
  ['raw anything', raw('k'), { a: [1, 'x'] }, jsonObject({ a: [1, 'x'] })],
  ['raw absent', raw('k'), ABSENT, null],
  ['raw default', raw('k').withDefault(jsonObject()), ABSENT, jsonObject()],
  ['raw non-JSON value', raw('k'), { a: () => 1 }, FAILS],
  ['required present', int('k').required(), 1, 1],
  ['required absent', int('k').required(), ABSENT, FAILS],
  ['required null', int('k').required(), null, FAILS],
  ['orDefault wrong type', int('k').orDefault(), 'x', 0],
];

describe('reader rules', () => {
  // Some rows guard against a quiet conversion. 2^64 + 3 must fail although its low 64 bits are 3,
  // the code of `supervisor`. `JsonReal(2)` is no integer for `int`, and the integer 2 is no real
  // for `strictReal`, though `real` takes it. 2^60 can be expected as an exact number because a
  // power of two loses nothing in a double.
  test.each(rows)('%s', (_name, f, input, expected) => {
    // Strict equality matters here: it tells `5n` from `5`, which is the whole difference between
    // what `int64` and `int` give.
    expect(readK(f, input)).toStrictEqual(expected);
  });

  test('a failure names the key and the types', () => {
    // The path is built from the inside out: index 1 is put in first, then `k` in front of it. A
    // number prints as `[1]` and a text key as `.a`, which gives `k[1]` here and `k.a` below. No
    // record was being read, so no record name comes first.
    expect(() => list(int(), 'k').readFrom({ k: [1, new JsonReal(2)] })).toThrow(
      'k[1]: expected an integer, got a real',
    );
    expect(() => map(text(), 'k').readFrom({ k: { a: 1 } })).toThrow(
      'k.a: expected a text, got an integer',
    );
  });

  test('keys are looked up as data, never through the prototype', () => {
    // An ordinary object inherits `constructor`, so a bare `obj[key]` would find a function and
    // fail the read. As an own key it is absent, and an absent text reads as ''.
    expect(text('constructor').readFrom({})).toBe('');
    // The same holds for a `Map`, whose keys are its entries and not its methods.
    expect(text('toString').nullable().readFrom(new Map())).toBeNull();
    // A list is not accepted as a record, even though the key asked for would merely be absent
    // from it.
    expect(() => text('k').readFrom([])).toThrow(JsonReadError);
  });

  test('lists are read-only; maps and raw values are private copies', () => {
    const l = readK(list(int(), 'k'), [1]) as number[];
    // `push` on a frozen array throws, so a caller cannot change a list that others may hold.
    expect(() => l.push(2)).toThrow(TypeError);
    const source = { a: [1] };
    const r = readK(raw('k'), source) as { a: number[] };
    // Changed after the read and inside a nested list, so a shallow copy would show the 2 as well.
    source.a.push(2);
    expect(r.a).toEqual([1]);
    const d = raw('k').withDefault(jsonObject());
    // Each read must give its own copy of the default; otherwise a caller that changed one would
    // change what later reads return.
    expect(d.readFrom({})).not.toBe(d.readFrom({}));
  });

  test('written forms', () => {
    // A plain 2 would be written as `2` and read back as an integer; wrapped, it is written as
    // `2.0`.
    expect(real().write(2)).toStrictEqual(new JsonReal(2));
    // Back in the canonical form: a number within the safe range, a bigint beyond it, as 2^60 on
    // the next line is.
    expect(int64().write(5n)).toBe(5);
    expect(int64().write(2n ** 60n)).toBe(2n ** 60n);
    expect(enumByCode(Role).write(Role.supervisor)).toBe(3);
    expect(enumByName(Role).write(Role.supervisor)).toBe('supervisor');
    const w = map(int()).write(new Map([['__proto__', 1]])) as JsonObject;
    // On an ordinary object, assigning 1 to `__proto__` calls the inherited setter, which ignores
    // it, and the entry would be lost. Without a prototype it becomes an own key like any other.
    expect(Object.getPrototypeOf(w)).toBeNull();
    expect(Object.entries(w)).toEqual([['__proto__', 1]]);
  });
});
