/*
 * Checks `V2ZunoMessage` from four sides: fixture texts read and written back, values derived on
 * reading, equality, and messages constructed in code. Malformed input and the exact error paths
 * come last. Nearly all cases start from a JSON text passed through `read`, with the expected
 * values held in tables. The tests share one mocked server clock and one in-memory file system,
 * both installed before the first test runs, so a test that counts clock calls has to reset the
 * count itself.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { JsonReadError, parseJson, stringifyJson } from '@platform/json';
import { MemoryFileSystem, setFileSystem } from '@platform/runtime';
import { beforeAll, describe, expect, test, vi } from 'vitest';
import { CommonUtils } from '../utils/common_utils';
import { setServerClock } from './server_clock';
import { V2ZunoCustomElem } from './v2_zuno_custom_elem';
import { V2ZunoGroupReportElem } from './v2_zuno_group_report_elem';
import { MESSAGE_AT_ALL, V2ZunoMessage } from './v2_zuno_message';
import { V2ZunoTextElem } from './v2_zuno_text_elem';

/**
 * Returns a fixed bigint, so a stamped time can be compared exactly; messages hold it as the plain
 * number 1766887500.
 */
const clock = vi.fn<() => bigint>(() => 1766887500n);

// The file system goes in before `CommonUtils.init()`, and the sound file is written once that is
// awaited. Media elements ask for their local path while being read, which fails until the
// directories are known.
beforeAll(async () => {
  setServerClock(clock);
  setFileSystem(new MemoryFileSystem());
  await CommonUtils.init();
  await CommonUtils.files.writeText('support/sound_snd1', '');
});

/**
 * Uses the platform's parser because `JSON.parse` would round 9007199254740993 to 9007199254740992
 * and could not tell 1.0 from 1.
 */
const read = (text: string) => V2ZunoMessage.fromJson(parseJson(text));

const FIXTURES = new URL('./fixtures/message/', import.meta.url);
/**
 * Listed while the file loads, since `test.each` needs the names before any hook runs. A native
 * fixture without its `.written.json` partner fails when that file is opened.
 */
const corpus = readdirSync(FIXTURES)
  .filter((name) => name.endsWith('.native.json'))
  .map((name) => name.replace('.native.json', ''));

describe('native message texts read and write back to their expected texts', () => {
  test.each(corpus)('%s', (name) => {
    const native = readFileSync(new URL(`${name}.native.json`, FIXTURES), 'utf8');
    const written = readFileSync(new URL(`${name}.written.json`, FIXTURES), 'utf8');
    // The expected text is parsed and printed again, so spacing and line breaks in the fixture do
    // not matter.
    expect(stringifyJson(read(native).toJson())).toBe(stringifyJson(parseJson(written)));
  });

  // Both values lie beyond 2^53 and are odd, so a plain number would change them: the first is
  // 2^53 + 1. One is held as text, the other as a bigint.
  test('a 64-bit sequence number and tiny id keep every digit', () => {
    const m = read(readFileSync(new URL('text_group.native.json', FIXTURES), 'utf8'));
    expect(m.seq).toBe('9007199254740993');
    expect(m.senderTinyID).toBe(144115233424734023n);
  });

  test('the mention of everyone is the library mark on both sides', () => {
    const m = read(readFileSync(new URL('mention_all.native.json', FIXTURES), 'utf8'));
    expect(m.groupAtUserList).toEqual(['u1', MESSAGE_AT_ALL]);
  });
});

type Derived = Partial<
  Pick<
    V2ZunoMessage,
    | 'timestamp'
    | 'groupID'
    | 'userID'
    | 'convID'
    | 'nickName'
    | 'faceUrl'
    | 'friendRemark'
    | 'elementType'
    | 'customStr'
    | 'cloudCustomData'
  >
>;

// In the generated rows the second element is native type 0, which alone would give 1. A first
// element of 3 must still give 2, showing that the list's later entries have no say.
test.each<[string, string, Derived]>([
  [
    'group conversation',
    '{"message_conv_type":2,"message_conv_id":"g1"}',
    { groupID: 'g1', userID: null, convID: 'g1' },
  ],
  [
    'one-to-one conversation',
    '{"message_conv_type":1,"message_conv_id":"g1"}',
    { groupID: null, userID: 'g1' },
  ],
  ['no conversation type', '{"message_conv_id":"g1"}', { groupID: null, userID: 'g1' }],
  [
    'server time 0: client time',
    '{"message_server_time":0,"message_client_time":1700}',
    { timestamp: 1700 },
  ],
  ['no server time: client time', '{"message_client_time":1700}', { timestamp: 1700 }],
  ['server time 1', '{"message_server_time":1,"message_client_time":1700}', { timestamp: 1 }],
  ['no times', '{}', { timestamp: 0, customStr: '', cloudCustomData: '' }],
  [
    'sender profile',
    '{"message_sender_profile":{"user_profile_nick_name":"n","user_profile_face_url":"f","user_profile_friend_remark":"r"}}',
    { nickName: 'n', faceUrl: 'f', friendRemark: 'r' },
  ],
  [
    'no sender profile',
    '{"message_sender_profile":null}',
    { nickName: null, faceUrl: null, friendRemark: null },
  ],
  ...(
    [
      [0, 1],
      [1, 3],
      [2, 4],
      [3, 2],
      [4, 6],
      [5, 9],
      [6, 8],
      [7, 7],
      [8, 11],
      [9, 5],
      [12, 10],
      [10, 0],
    ] as const
  ).map(([native, elementType]): [string, string, Derived] => [
    `first element ${native}`,
    `{"message_elem_array":[{"elem_type":${native}},{"elem_type":0}]}`,
    { elementType },
  ]),
  ['first element without a type', '{"message_elem_array":[{}]}', { elementType: 0 }],
])('derived: %s', (_, text, derived) => {
  // Compares just the fields a row names; an expected null must really be null, as undefined does
  // not match it.
  expect(read(text)).toMatchObject(derived);
});

test('the first element alone sets the typed field, which is the listed element itself', () => {
  const m = read('{"message_elem_array":[{"elem_type":3,"custom_elem_data":"d"},{"elem_type":0}]}');
  expect(m.elementType).toBe(2);
  expect(m.customElem).toBeInstanceOf(V2ZunoCustomElem);
  // Identity, not likeness: a change made through the typed field is also seen in the list.
  expect(m.customElem).toBe(m.elemList[0]);
  expect(m.textElem).toBeNull();
  expect(m.elemList[1]).toBeInstanceOf(V2ZunoTextElem);

  const report = read('{"message_elem_array":[{"elem_type":8,"group_report_elem_group_id":"g"}]}');
  expect(report.groupReportElem).toBeInstanceOf(V2ZunoGroupReportElem);
  expect(report.groupReportElem).toBe(report.elemList[0]);
});

describe('equality and hash by msgID, id and effective status', () => {
  // Fields are assigned onto an empty read message, which avoids the constructor and its clock
  // stamp.
  const message = (fields: Partial<V2ZunoMessage>) => Object.assign(read('{}'), fields);
  test.each<[string, Partial<V2ZunoMessage>, Partial<V2ZunoMessage>, boolean]>([
    [
      'status 2 and display status 2 alone',
      { msgID: 'm', id: 'i', status: 2 },
      { msgID: 'm', id: 'i', displayStatus: 2 },
      true,
    ],
    [
      'display status 6 overrides the status',
      { msgID: 'm', status: 2, displayStatus: 6 },
      { msgID: 'm', status: 2, displayStatus: 1 },
      false,
    ],
    ['another msgID', { msgID: 'm', status: 2 }, { msgID: 'n', status: 2 }, false],
    ['another id', { id: 'a' }, { id: 'b' }, false],
    ['neither id nor status', {}, {}, true],
    [
      'other fields do not count',
      { msgID: 'm', seq: '1', sender: 'a' },
      { msgID: 'm', seq: '2', sender: 'b' },
      true,
    ],
  ])('%s', (_, a, b, equal) => {
    const [x, y] = [message(a), message(b)];
    expect(x.equals(y)).toBe(equal);
    expect(y.equals(x)).toBe(equal);
    // Stricter than hashing requires: the unequal pairs must also differ in hash, so a changed
    // hash function could fail here through a mere collision.
    expect(x.hashCode() === y.hashCode()).toBe(equal);
  });

  test('no message equals an absent value or a record of another kind', () => {
    const m = message({ msgID: 'm' });
    expect(m.equals(m)).toBe(true);
    expect(m.equals(null)).toBe(false);
    // A plain object with the same field names is refused, so matching values are not enough.
    expect(m.equals({ msgID: 'm', id: null, effectiveStatus: null })).toBe(false);
  });
});

describe('a message made here', () => {
  test('is stamped with the server clock, which reading never asks', () => {
    // Clears the recorded calls but keeps the fixed return value; the count of three below depends
    // on it.
    clock.mockClear();
    read('{"message_client_time":5}');
    expect(clock).not.toHaveBeenCalled();
    expect(new V2ZunoMessage(1)).toMatchObject({ clientTime: 1766887500, timestamp: 1766887500 });
    // A timestamp of 0 counts as unset and takes the clock's time, whereas 42 in the next case is
    // kept.
    expect(new V2ZunoMessage(1, { timestamp: 0 }).timestamp).toBe(1766887500);
    expect(new V2ZunoMessage(1, { timestamp: 42 })).toMatchObject({
      clientTime: 1766887500,
      timestamp: 42,
    });
    // One call per constructed message, including the one that was given its own timestamp.
    expect(clock).toHaveBeenCalledTimes(3);
  });

  test('carries in its JSON form only the elements put in its list', () => {
    const m = new V2ZunoMessage(1, {
      textElem: new V2ZunoTextElem({ text: 'hi' }),
      id: 'created_temp_id-3',
    });
    const json = m.toJson();
    expect(json['elem_type']).toBe(1);
    expect(json['message_elem_array']).toEqual([]);
    expect(json['message_group_at_user_array']).toBeNull();
    expect(json['message_sender_group_member_info']).toBeNull();
    expect(json['id']).toBe('created_temp_id-3');
    // Setting `textElem` gave the top-level type 1 but left the array empty; the element appears
    // there once it is pushed.
    m.elemList.push(m.textElem as V2ZunoTextElem);
    expect(stringifyJson(m.toJson()['message_elem_array'] ?? null)).toBe(
      '[{"elem_type":0,"text_elem_content":"hi"}]',
    );
  });

  test.each([
    ['created_temp_id-7', undefined],
    ['m-1', 'm-1'],
    [null, undefined],
  ])('msgID %j is written as %j', (msgID, written) => {
    expect(new V2ZunoMessage(1, { msgID }).toJson()['message_msg_id']).toBe(written);
  });

  // The bounds are those of a signed 64-bit integer: -2^63 is still written, as a bigint, while
  // 2^63 is one too many and gives null, as does text that is no integer.
  test.each([
    ['12', 12],
    ['-9223372036854775808', -9223372036854775808n],
    ['9223372036854775808', null],
    ['abc', null],
    ['1.5', null],
    [null, null],
  ])('seq %s is written as %s', (seq, written) => {
    expect(new V2ZunoMessage(1, { seq }).toJson()['message_seq']).toBe(written);
  });
});

test.each([
  [
    'an integer given as text',
    '{"message_status":"2"}',
    'V2ZunoMessage.message_status: expected an integer, got a text',
  ],
  [
    'an integer given as a real',
    '{"message_client_time":1.0}',
    'message_client_time: expected an integer, got a real',
  ],
  [
    'an element that is no object',
    '{"message_elem_array":[{"elem_type":0},1]}',
    'message_elem_array[1]: expected a map',
  ],
  [
    'an element array that is no list',
    '{"message_elem_array":{}}',
    'message_elem_array: expected a list',
  ],
  [
    'an element of the wrong shape',
    '{"message_elem_array":[{"elem_type":0,"text_elem_content":1}]}',
    'message_elem_array[0].text_elem_content',
  ],
  [
    'a sender profile that is no object',
    '{"message_sender_profile":"p"}',
    'message_sender_profile: expected a map',
  ],
  [
    'a friend remark that is no text',
    '{"message_sender_profile":{"user_profile_friend_remark":1}}',
    'message_sender_profile.user_profile_friend_remark',
  ],
  [
    'a mentioned user that is no text',
    '{"message_group_at_user_array":["u1",null]}',
    'message_group_at_user_array[1]',
  ],
  ['a top-level type that is no integer', '{"elem_type":"1"}', 'elem_type: expected an integer'],
  ['no object at all', '[]', 'V2ZunoMessage: expected a map, got a list'],
])('%s fails the read', (_, text, message) => {
  // Read twice because one assertion checks the error's class and the other its message. The
  // message is matched as a substring, so rows may leave out the record name or the ending.
  expect(() => read(text)).toThrow(JsonReadError);
  expect(() => read(text)).toThrow(message);
});

// The same key with a text value fails the read when there are no elements; here the 1 comes from
// the element.
test('a top-level type is not looked at while there are elements', () => {
  expect(read('{"elem_type":"x","message_elem_array":[{"elem_type":0}]}').elementType).toBe(1);
});
