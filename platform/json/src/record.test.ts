/*
 * Exercises record classes from their definition through reading, writing, comparing, printing and
 * copying, with four fixtures declared first. `Info` nests `Room`, which lists `Task`, so one read
 * passes through nested records, lists, an enumeration and raw JSON; `Member` is the value record,
 * whose number fields truncate. Input comes in as plain objects, parsed text or Maps, and results
 * are checked as field values, as `toJson()` maps or as exact text. The fixtures are shared, but
 * two tests change global state, `Object.prototype` and `Function`, and must put it back before
 * other code relies on it.
 */
import { describe, expect, test, vi } from 'vitest';
import { defineEnum } from './enumeration';
import { JsonReadError } from './json_read_error';
import { parseJson } from './json_parse';
import { stringifyJson } from './json_stringify';
import { JsonReal, jsonObject, type JsonObject } from './json_value';
import { bool, enumByName, int, int64, list, map, raw, real, text, truncInt } from './kinds';
import { nested, record, valueRecord, type NestedRecord, type ReadableRecord } from './record';

/**
 * Member names are all lower case because `Info.sub` lowers the incoming text before looking it
 * up.
 */
const Sub = defineEnum('Sub', { videodoc: 0, video: 1 });

class Task extends record('Task', { seq: int64('seq'), id: text('task_id') }) {}
class Room extends record('Room', {
  name: text('name'),
  startTime: int('start_time'),
  tasks: list(nested(Task), 'tasks'),
  assistants: list(text(), 'assistants'),
}) {}
/**
 * The custom lookup affects reading alone: "Video" is found as `Sub.video`, but writing uses the
 * member's own name and gives "video". `nextClassId` is left out of the written map while it is
 * null.
 */
class Info extends record('Info', {
  classId: int('class_id'),
  sub: enumByName(Sub, 'class_sub_type', (n) => Sub.fromName(n.toLowerCase())).withDefault(
    Sub.videodoc,
  ),
  rtc: raw('rtc_class_info').withDefault(jsonObject()),
  room: nested(Room, 'room_info'),
  nextClassId: text('nextClassId').nullable().writtenWhenSet(),
}) {}

/**
 * A field without a key uses its own property name as the key, as `camera` and `volume` do.
 * `hidden()` masks `sig` in the text form but not in the written JSON.
 */
class Member extends valueRecord('Member', {
  camera: truncInt(),
  handUp: truncInt('handUp'),
  volume: real(),
  userId: text('user_id'),
  note: text().nullable(),
  sig: text('user_sig').hidden(),
  labels: map(bool()),
}) {
  /**
   * A method declared on the subclass, so the tests can tell that `fromJson` builds a `Member` and
   * not a bare record.
   */
  isCameraOn(): boolean {
    return this.camera === 1;
  }
}

describe('record reader', () => {
  test('an empty map reads as every default', () => {
    const info = Info.fromJson({});
    expect(info.classId).toBe(0);
    expect(info.sub).toBe(Sub.videodoc);
    // The default is a map with a null prototype, and the strict comparison would tell it from
    // `{}`.
    expect(info.rtc).toStrictEqual(jsonObject());
    expect(info.room).toBeInstanceOf(Room);
    expect(info.room.tasks).toEqual([]);
    expect(info.nextClassId).toBeNull();
  });

  test('one wrong value fails the whole read with its key path', () => {
    // `2.0` parses to a real, which the strict `int64` refuses even though its value is whole. The
    // first task is valid, so the error must carry index 1.
    const bad = parseJson('{"room_info": {"tasks": [{"seq": 1}, {"seq": 2.0}]}}');
    let error: unknown;
    try {
      Info.fromJson(bad);
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(JsonReadError);
    // The path is gathered from the inside out: as the error passes the list, `within(1)` adds the
    // index. The record name is in the message but not in the path.
    expect((error as JsonReadError).path).toEqual(['room_info', 'tasks', 1, 'seq']);
    expect((error as JsonReadError).message).toBe(
      'Info.room_info.tasks[1].seq: expected an integer, got a real',
    );
  });

  test.each<[unknown, string]>([
    [null, 'Info: expected a map, got null'],
    [[], 'Info: expected a map, got a list'],
    [{ class_id: '12' }, 'Info.class_id: expected an integer, got a text'],
    [{ room_info: 'x' }, 'Info.room_info: expected a map, got a text'],
  ])('refuses %j', (input, message) => {
    expect(() => Info.fromJson(input)).toThrow(message);
  });

  test('reads JSON text; invalid text fails as a read', () => {
    // The raw value has an own key spelled `__proto__`; it must survive as data, with `1.0` still
    // written as a real.
    const info = Info.fromJsonText('{"class_id": 7, "rtc_class_info": {"__proto__": [1.0]}}');
    expect(info.classId).toBe(7);
    expect(Object.getPrototypeOf(info.rtc)).toBeNull();
    expect(stringifyJson(info.rtc)).toBe('{"__proto__":[1.0]}');
    expect(() => Info.fromJsonText('{"class_id": 7.0}')).toThrow(
      'Info.class_id: expected an integer, got a real',
    );
    expect(() => Info.fromJsonText('{"class_id": ')).toThrow(JsonReadError);
    expect(() => Info.fromJsonText('{"class_id": ')).toThrow(/^Info: not JSON: /);
  });

  test('reads Maps from the method codec and keeps 64-bit integers exact', () => {
    // The sequence number 2^63−1 is far beyond 2^53−1, so `integerOf` leaves it a bigint and no
    // digit is lost. Maps are accepted at each level of nesting.
    const info = Info.fromJson(
      new Map([['room_info', new Map([['tasks', [new Map([['seq', 2n ** 63n - 1n]])]]])]]),
    );
    expect(info.room.tasks[0]?.seq).toBe(2n ** 63n - 1n);
  });

  test('only own keys are read: a key on the prototype, even a polluted one, is absent', () => {
    class Odd extends record('Odd', {
      ctor: text('constructor'),
      str: text('toString').nullable(),
      camera: int('camera'),
    }) {}
    const proto = Object.prototype as Record<string, unknown>;
    // Every plain object now inherits `camera` as 5, so a reader using a bare property lookup on
    // `{}` would give 5 instead of the default 0.
    proto.camera = 5;
    try {
      expect(Odd.fromJson({}).toJson()).toEqual(
        jsonObject({ constructor: '', toString: null, camera: 0 }),
      );
      const own = Odd.fromJson(JSON.parse('{"constructor": "c", "toString": "t", "camera": 2}'));
      expect([own.ctor, own.str, own.camera]).toEqual(['c', 't', 2]);
    } finally {
      // Must run even when an expectation throws, or the inherited key would leak into the tests
      // that follow.
      delete proto.camera;
    }
  });

  test('a plain object, a null-prototype object and a Map read alike', () => {
    // `camera` is 1.5, so each of the three forms must also truncate it to 1. In the Map form just
    // the outer level is a Map; `labels` inside it stays a plain object.
    const text = '{"camera": 1.5, "user_id": "u1", "labels": {"a": true}, "note": null}';
    const [a, b, c] = [
      JSON.parse(text) as object,
      parseJson(text),
      new Map(Object.entries(JSON.parse(text) as object)),
    ].map((v) => Member.fromJson(v));
    expect(a!.equals(b)).toBe(true);
    expect(a!.equals(c)).toBe(true);
    expect(Object.keys(a!)).toEqual(Object.keys(new Member()));
    // No values at all, also from plain script, gives every default.
    expect(new Member(null as never).equals(new Member())).toBe(true);
  });

  test('value records truncate reals and the subclass keeps its operations', () => {
    // Truncation goes toward zero: 1.9 gives 1 and −1.9 gives −1, where rounding down would give
    // −2.
    const m = Member.fromJson({ camera: 1.9, handUp: -1.9 });
    expect(m).toBeInstanceOf(Member);
    expect([m.camera, m.handUp, m.isCameraOn()]).toEqual([1, -1, true]);
  });

  test('self-nesting data beyond the depth limit fails as a read', () => {
    interface TreeShape extends NestedRecord {
      readonly kids: readonly TreeShape[];
    }
    // The record is passed as a function because `Tree` is not yet initialised while its own field
    // list is evaluated; naming it directly there would throw.
    class Tree extends record('Tree', {
      kids: list(
        nested((): ReadableRecord<TreeShape> => Tree),
        'kids',
      ),
    }) {}
    let deep: unknown = {};
    // Each pass wraps the previous value once more, giving 5000 levels. The read has to end in a
    // `JsonReadError`, not in the engine's stack overflow error.
    for (let i = 0; i < 5000; i++) deep = { kids: [deep] };
    expect(() => Tree.fromJson(deep)).toThrow(JsonReadError);
    expect(Tree.fromJson({ kids: [{ kids: [{}] }] }).kids[0]?.kids).toHaveLength(1);
  });
});

describe('record writer', () => {
  test('every key in declaration order, nulls included, written-when-set left out', () => {
    const json = Info.fromJson({
      class_id: 5,
      class_sub_type: 'Video',
      room_info: { tasks: [{ seq: 9007199254740993n }] },
    }).toJson();
    expect(Object.getPrototypeOf(json)).toBeNull();
    expect(Object.keys(json)).toEqual([
      'class_id',
      'class_sub_type',
      'rtc_class_info',
      'room_info',
    ]);
    expect(json['class_sub_type']).toBe('video');
    expect(stringifyJson(json)).toBe(
      '{"class_id":5,"class_sub_type":"video","rtc_class_info":{},"room_info":{"name":"","start_time":0,"tasks":[{"seq":9007199254740993,"task_id":""}],"assistants":[]}}',
    );
    // The integer 2 is accepted for `volume`, yet it is written as `2.0`, because a real field
    // always writes a `JsonReal`.
    const m = Member.fromJson({ volume: 2 });
    expect(stringifyJson(m)).toBe(
      '{"camera":0,"handUp":0,"volume":2.0,"user_id":"","note":null,"user_sig":"","labels":{}}',
    );
    expect(Object.keys(new Info({ nextClassId: 'c2' }).toJson())).toContain('nextClassId');
  });

  test('written then read gives an equal record; the written map is fresh and modifiable', () => {
    const info = Info.fromJson(
      parseJson(
        '{"class_id": 3, "rtc_class_info": {"a": [1.0]}, "room_info": {"name": "n", "tasks": [{"seq": 4}]}}',
      ),
    );
    const json = info.toJson();
    expect(Info.fromJson(json).equals(info)).toBe(true);
    // Changes the written map at two depths, inside a nested record and inside the raw value. The
    // record must keep its old contents, which holds only if writing copies both.
    (json['room_info'] as JsonObject)['name'] = 'changed';
    (json['rtc_class_info'] as JsonObject)['a'] = null;
    expect(info.room.name).toBe('n');
    expect(info.rtc).toStrictEqual(jsonObject({ a: [new JsonReal(1)] }));
    expect(Info.fromJson(json).room.name).toBe('changed');
  });

  test('a record is written as its toJson() is, with code made for it, without, or out of order', () => {
    const fields = {
      b: int('b'),
      note: text('note').nullable().writtenWhenSet(),
      proto: raw('__proto__'),
      room: nested(Room, 'room_info'),
    };
    class Made extends record('Made', fields) {}
    // Makes code generation fail as it does where the platform forbids it. The replacement has to
    // be in place before `Looped` is defined, since the call is expected during the definition,
    // and it is a `function` so that it can be called with `new`.
    const refused = vi.spyOn(globalThis, 'Function').mockImplementation(function () {
      throw new EvalError('refused');
    });
    class Looped extends record('Looped', fields) {}
    expect(refused).toHaveBeenCalled();
    // Restored before `Numbered` is defined, so that class is not forced onto the fallback path.
    refused.mockRestore();
    // An integer-like key comes first in the object toJson() makes.
    class Numbered extends record('Numbered', { ...fields, one: int('1') }) {}
    const value = parseJson(
      '{"b": 2, "1": 3, "note": "x", "__proto__": [1.0], "room_info": {"name": "n"}}',
    );
    for (const type of [Made, Looped, Numbered]) {
      // The empty input covers the other branch of `note`, which is null there and so must be
      // missing from both texts.
      for (const r of [type.fromJson(value), type.fromJson({})]) {
        expect(stringifyJson(r)).toBe(stringifyJson(r.toJson()));
      }
    }
    const room = '"room_info":{"name":"n","start_time":0,"tasks":[],"assistants":[]}';
    expect(stringifyJson(Looped.fromJson(value))).toBe(
      `{"b":2,"note":"x","__proto__":[1.0],${room}}`,
    );
    // Script objects list integer-like keys first, so "1" leads although it is declared last, and
    // direct writing has to follow that order.
    expect(stringifyJson(Numbered.fromJson(value))).toBe(
      `{"1":3,"b":2,"note":"x","__proto__":[1.0],${room}}`,
    );
  });

  test('a read key can be written under another', () => {
    class Profile extends record('Profile', {
      nickName: text('nickname').writtenAs('nick_name'),
    }) {}
    expect(Profile.fromJson({ nickname: 'A' }).toJson()).toStrictEqual(
      jsonObject({ nick_name: 'A' }),
    );
  });
});

describe('equality, hash, text form, copy', () => {
  const base = Member.fromJson({ camera: 1, user_id: 'u1', labels: { a: true } });

  test('equal records hash alike; any differing field makes them unequal', () => {
    const same = Member.fromJson(base.toJson());
    expect(same.equals(base)).toBe(true);
    expect(same.hashCode()).toBe(base.hashCode());
    // Each entry changes one field. The `labels` entry keeps the size and the key and differs only
    // in the value, so comparing keys alone would not notice it.
    for (const changes of [
      { camera: 2 },
      { userId: 'u2' },
      { note: 'n' },
      { labels: new Map([['a', false]]) },
      { volume: 0.5 },
    ]) {
      expect(base.copyWith(changes).equals(base)).toBe(false);
    }
    // Has the same record name and the same fields as `Member`; the values are equal too, so only
    // the class sets the two apart.
    class Other extends valueRecord('Member', { ...Member.fields }) {}
    expect(new Other(base).equals(base)).toBe(false);
  });

  test('text form lists every field and masks hidden ones', () => {
    expect(String(base.copyWith({ sig: 'secret' }))).toBe(
      'Member(camera: 1, handUp: 0, volume: 0, userId: u1, note: null, sig: ***, labels: {a: true})',
    );
    expect(String(Info.fromJson({ class_sub_type: 'video' }))).toBe(
      'Info(classId: 0, sub: Sub.video, rtc: {}, room: Room(name: , startTime: 0, tasks: [], assistants: []), nextClassId: null)',
    );
  });

  test('copyWith keeps fields not given, and keeps a non-nullable field given null', () => {
    // Null means "not given" for `camera`, which keeps 1, because that field is not nullable. For
    // the nullable `note`, null is a real value and clears it.
    const c = base.copyWith({ camera: null, note: 'x' });
    expect(c).toBeInstanceOf(Member);
    expect([c.camera, c.userId, c.note]).toEqual([1, 'u1', 'x']);
    expect(c.copyWith({ note: null }).note).toBeNull();
  });

  test('lists handed to a constructor are frozen copies', () => {
    const tasks = [new Task({ seq: 1n })];
    const room = new Room({ tasks });
    // The caller's array is still open to change after construction; the record holds a frozen
    // slice, so this push does not reach it.
    tasks.push(new Task());
    expect(room.tasks).toHaveLength(1);
    expect(Object.isFrozen(room.tasks)).toBe(true);
  });
});

describe('record definitions', () => {
  test.each([
    ['a field named after an operation', { toJson: int() }, 'taken by a record operation'],
    ['two fields under one key', { a: int('k'), b: text('k') }, 'the key k is used twice'],
  ])('refuses %s', (_name, fields, message) => {
    // The refusal comes from the `record` call itself, before any class extends the result or any
    // data is read.
    expect(() => record('Bad', fields)).toThrow(message);
  });

  test('fields of one record can be shared by another', () => {
    class Envelope extends record('Envelope', {
      errorCode: int('error_code'),
      requestId: text('request_id'),
    }) {}
    // Spread fields keep their keys and their order, so the shared ones are written ahead of
    // `interval`, and those absent from the input appear with their defaults.
    class Reply extends record('Reply', { ...Envelope.fields, interval: int('interval') }) {}
    expect(Object.keys(Reply.fromJson({ error_code: 3 }).toJson())).toEqual([
      'error_code',
      'request_id',
      'interval',
    ]);
  });
});
