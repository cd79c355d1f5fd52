/*
 * Feeds random values to five record types and checks that a read either throws `JsonReadError` or
 * gives a record that survives writing and reading back. One property runs per type. A value that
 * was read goes through `toJson`, `stringifyJson` and both text readers, and every result must
 * equal the first record.
 */
import { describe, expect, test } from 'vitest';
import { defineEnum } from './enumeration';
import { fc, jsonArbitrary } from './json_arbitrary';
import { parseJson } from './json_parse';
import { JsonReadError } from './json_read_error';
import { stringifyJson } from './json_stringify';
import { jsonObject } from './json_value';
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
import { nested, record, valueRecord, type NestedRecord, type ReadableRecord } from './record';

const Role = defineEnum('Role', { student: 0, teacher: 1, supervisor: 3 });
const Sub = defineEnum('Sub', { videodoc: 0, video: 1 });

class Task extends valueRecord('Task', {
  seq: int64('seq'),
  id: text('task_id'),
  status: enumByCode(Role, 'status'),
}) {}
class Room extends record('Room', {
  name: text('name'),
  start: int('start_time'),
  tasks: list(nested(Task), 'tasks'),
  assistants: list(text(), 'assistants'),
  rtc: raw('rtc').withDefault(jsonObject()),
}) {}
class Info extends record('Info', {
  id: int('class_id'),
  sub: enumByName(Sub, 'class_sub_type', (n) => Sub.fromName(n.toLowerCase())).withDefault(
    Sub.videodoc,
  ),
  room: nested(Room, 'room_info'),
  next: text('next').nullable().writtenWhenSet(),
}) {}
class Member extends valueRecord('Member', {
  camera: truncInt('camera'),
  volume: real('volume'),
  ratio: strictReal('ratio').nullable(),
  flags: map(bool(), 'flags'),
  role: enumByCode(Role, 'role').withDefault(Role.student).orDefault(),
  sig: text('user_sig').hidden(),
}) {}
/**
 * The base class expression of `Tree` mentions `Tree`, so its type cannot be inferred from itself;
 * this hand-written shape breaks the circle.
 */
interface TreeShape extends NestedRecord {
  readonly kids: readonly (TreeShape | null)[];
}
/**
 * The thunks put off the use of `Tree` until a read, since the class does not exist yet while its
 * base is being built.
 */
class Tree extends record('Tree', {
  kids: list(nested((): ReadableRecord<TreeShape> => Tree).nullable(), 'kids'),
  byName: map(
    nested((): ReadableRecord<TreeShape> => Tree),
    'by_name',
  ),
  n: int('n'),
}) {}

/**
 * Every key the five records read. A field whose key is missing here would hardly ever receive
 * random data.
 */
const KEYS = [
  ...['seq', 'task_id', 'status', 'name', 'start_time', 'tasks', 'assistants', 'rtc'],
  ...['class_id', 'class_sub_type', 'room_info', 'next', 'camera', 'volume', 'ratio'],
  ...['flags', 'role', 'user_sig', 'kids', 'by_name', 'n'],
];

const json = jsonArbitrary({ keys: KEYS, maps: true });
const types: [string, ReadableRecord & { fromJsonText(text: string): NestedRecord }][] = [
  Task,
  Room,
  Info,
  Member,
  Tree,
].map((t) => [t.typeName, t]);

describe.each(types)('reading random JSON as %s', (_name, type) => {
  test('succeeds, or fails with JsonReadError only; what it reads survives writing', () => {
    // Counts successful reads: if every value were refused, the property would pass without
    // checking a single round trip.
    let read = 0;
    fc.assert(
      fc.property(fc.oneof(fc.dictionary(fc.constantFrom(...KEYS), json), json), (value) => {
        let r: NestedRecord;
        try {
          r = type.fromJson(value);
        } catch (e) {
          // A refusal is a valid outcome; a `TypeError` or a stack overflow is not, and fails the
          // property.
          if (e instanceof JsonReadError) return;
          throw e;
        }
        read++;
        const again = type.fromJson(r.toJson());
        expect(again.equals(r)).toBe(true);
        expect(again.hashCode()).toBe(r.hashCode());
        expect(String(again)).toBe(String(r));
        // Records can be written field by field, without the object `toJson` builds; both routes
        // must give the same text.
        expect(stringifyJson(r)).toBe(stringifyJson(r.toJson()));
        expect(type.fromJson(parseJson(stringifyJson(r))).equals(r)).toBe(true);
        expect(type.fromJsonText(stringifyJson(r)).equals(r)).toBe(true);
      }),
      { numRuns: 400 },
    );
    expect(read).toBeGreaterThan(0);
  });
});
