/*
 * Covers the class task records: a single task, the task list with its last sequence number, and
 * the body of the task calls. Cases go from JSON text through `fromJson` and then look at fields,
 * at equality or at the text written back. Sequence numbers and class ids are the delicate values,
 * as they must stay exact beyond what a double can hold.
 */
import { JsonReadError, parseJson, stringifyJson } from '@platform/json';
import { describe, expect, it } from 'vitest';
import { GetTaskResult, TaskInfo, UpdateTaskParams } from './task_records';

const task = (text: string) => TaskInfo.fromJson(parseJson(text));

describe('TaskInfo', () => {
  it('reads an empty map as task 0 with no id', () => {
    expect(stringifyJson(task('{}').toJson())).toBe(
      '{"seq":0,"task_id":"","status":0,"content":"","create_time":0,"update_time":0,' +
        '"expire_time":0,"binding_user":"","isSelfUpdate":false}',
    );
  });

  // Fractions are cut, not rounded, so 12.9 gives 12n. The second value is 2^64, which must
  // neither wrap nor lose digits. `toBe` tells 12n from 12, so the rows also pin which fields are
  // bigints.
  it.each([
    ['{"seq":12.9}', 'seq', 12n],
    ['{"seq":18446744073709551616}', 'seq', 18446744073709551616n],
    ['{"status":null}', 'status', 0],
    ['{"status":1.5}', 'status', 1],
    ['{"isSelfUpdate":true}', 'isSelfUpdate', true],
  ] as const)('reads %s', (text, field, value) => {
    expect(task(text)[field]).toBe(value);
  });

  // Nothing is coerced: the text "12" is no number and 1 is no boolean.
  it.each(['{"seq":"12"}', '{"isSelfUpdate":1}', '{"content":{}}', '{"task_id":5}'])(
    'fails on %s',
    (text) => {
      expect(() => task(text)).toThrow(JsonReadError);
    },
  );

  it('compares and hashes by content', () => {
    const text = '{"seq":4,"task_id":"quiz","status":1,"content":"a"}';
    expect(task(text).equals(task(text))).toBe(true);
    expect(task(text).hashCode()).toBe(task(text).hashCode());
    // The quotes in the pattern matter: a bare `a` would first match inside the key `task_id`.
    expect(task(text).equals(task(text.replace('"a"', '"b"')))).toBe(false);
  });
});

describe('GetTaskResult', () => {
  // 9007199254740993 is 2^53 + 1, which a double would round to 9007199254740992. The empty map in
  // `tasks` counts as a task with defaults, hence 2.
  it.each([
    ['{"last_seq":7}', 7n, 0],
    ['{"tasks":null}', 0n, 0],
    ['{"last_seq":9007199254740993,"tasks":[{"seq":1},{}]}', 9007199254740993n, 2],
  ])('reads %s', (text, lastSeq, count) => {
    const r = GetTaskResult.fromJson(parseJson(text));
    expect([r.lastSeq, r.tasks.length]).toEqual([lastSeq, count]);
  });

  // The last row shows that a bad field inside one task fails the whole reply; the task is not
  // skipped.
  it.each(['{"tasks":3}', '{"tasks":[3]}', '{"tasks":[{"seq":true}]}'])('fails on %s', (text) => {
    expect(() => GetTaskResult.fromJson(parseJson(text))).toThrow(JsonReadError);
  });

  it('keeps task order in equality and refuses changes to its list', () => {
    const a = task('{"seq":1,"task_id":"quiz"}');
    const b = task('{"seq":2,"task_id":"trophy"}');
    const r = new GetTaskResult({ lastSeq: 2n, tasks: [a, b] });
    expect(r.equals(new GetTaskResult({ lastSeq: 2n, tasks: [a, b] }))).toBe(true);
    expect(r.equals(new GetTaskResult({ lastSeq: 2n, tasks: [b, a] }))).toBe(false);
    // The list is locked even when the record is built by its constructor and not read from JSON.
    expect(() => (r.tasks as TaskInfo[]).push(a)).toThrow(TypeError);
    expect(stringifyJson(r.toJson())).toContain('"tasks":[{"seq":1,');
  });
});

describe('UpdateTaskParams', () => {
  // Absent nullable fields are written as null, not left out, and `duration` falls back to -1
  // where the other numbers fall back to 0.
  it('reads only a class id with the defaults and writes all seven keys', () => {
    const p = UpdateTaskParams.fromJson(parseJson('{"class_id":7}'));
    expect(stringifyJson(p.toJson())).toBe(
      '{"class_id":7,"task_id":null,"content":"","duration":-1,"only_create":0,' +
        '"enable_callback":0,"binding_user":null}',
    );
  });

  // Null is refused for the required class id, although a null `status` in a task reads as 0.
  it.each(['{}', '{"class_id":null}', '{"class_id":"7"}'])('fails on %s', (text) => {
    expect(() => UpdateTaskParams.fromJson(parseJson(text))).toThrow(JsonReadError);
  });

  it('keeps a class id beyond 2^53 exact', () => {
    const text =
      '{"class_id":9007199254740993,"task_id":"quiz","content":"{}","duration":-1,' +
      '"only_create":0,"enable_callback":0,"binding_user":"u1"}';
    expect(stringifyJson(UpdateTaskParams.fromJson(parseJson(text)).toJson())).toBe(text);
  });
});
