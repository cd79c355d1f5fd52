/*
 * Checks how conversation records and their companions turn the library's JSON into held fields
 * and back. Tests parse a JSON text for a "fromJson" reader, or build the record directly, then
 * look at its fields and at what "toJson" gives; comparisons of whole texts also pin the key
 * order. Two pieces of state are shared: the server clock, fixed once for all tests, and the
 * console spies, undone after each test.
 */
import { type JsonObject, JsonReadError, parseJson, stringifyJson } from '@platform/json';
import { afterEach, beforeAll, describe, expect, test, vi } from 'vitest';
import { setServerClock } from './server_clock';
import { V2ZunoConversation, V2ZunoConversationResult } from './v2_zuno_conversation';
import { V2ZunoConversationFilter } from './v2_zuno_conversation_filter';
import { V2ZunoConversationOperationResult } from './v2_zuno_conversation_operation_result';
import { V2ZunoGroupAtInfo } from './v2_zuno_group_at_info';
import { V2ZunoReceiveMessageOptInfo } from './v2_zuno_receive_message_opt_info';

beforeAll(() => {
  // The draft test expects this 77 as the "message_client_time" of the message it writes, so the
  // clock has to be fixed before any test runs.
  setServerClock(() => 77);
});

afterEach(() => {
  // Puts the real console.log back, so that the next id case gets a fresh spy whose call count
  // starts at zero.
  vi.restoreAllMocks();
});

const json = (text: string) => parseJson(text);
const written = (record: { toJson(): object }) => stringifyJson(record.toJson());
/**
 * Supplies the receive option, since the reader refuses a conversation without one. The comma is
 * added only when there are fields, so an empty text gives {"conv_recv_opt":0}.
 */
const conversation = (fields: string) =>
  V2ZunoConversation.fromJson(json(`{"conv_recv_opt":0${fields ? `,${fields}` : ''}}`));

describe('conversation id', () => {
  test.each([
    ['one-to-one', '"conv_type":1', { conversationID: 'c2c_x', userID: 'x', groupID: null }, 0],
    ['group', '"conv_type":2', { conversationID: 'group_x', userID: null, groupID: 'x' }, 0],
    ['no type', '', { conversationID: 'x', userID: null, groupID: null }, 1],
    ['type 3', '"conv_type":3', { conversationID: 'x', userID: null, groupID: null }, 1],
  ])('%s', (_, type, ids, invalid) => {
    // The spy goes in before the read because reading an unknown type already prints once. That
    // line plus one for each of the two writes makes the three expected below; for a known type it
    // is 0 * 3 = 0.
    const print = vi.spyOn(console, 'log').mockImplementation(() => {});
    const c = conversation(`"conv_id":"x"${type ? `,${type}` : ''}`);
    expect(c).toMatchObject(ids);
    expect(print).toHaveBeenCalledTimes(invalid);
    // Writing takes the prefix off again: id "x" of type 1 is held as "c2c_x" and goes back as
    // "x".
    expect(c.toJson()['conv_id']).toBe('x');
    c.toJson();
    expect(print).toHaveBeenCalledTimes(invalid * 3);
    expect(print.mock.calls.flat().every((line) => line === 'invalid conversation type!')).toBe(
      true,
    );
  });
});

// 3 and 4 share one name, and the numbers tried outside 0 to 5 fall back to "Public", so the
// native number cannot be recovered from the held text. Null does not take the fallback and stays
// null.
test.each([
  [0, 'Public'],
  [1, 'Work'],
  [2, 'Meeting'],
  [3, 'AVChatRoom'],
  [4, 'AVChatRoom'],
  [5, 'Community'],
  [6, 'Public'],
  [-1, 'Public'],
  [null, null],
])('group type %s reads as %s and is written as that text', (native, name) => {
  const c = conversation(`"conv_type":2,"conv_group_type":${native}`);
  expect(c.groupType).toBe(name);
  expect(c.toJson()['conv_group_type']).toBe(name);
});

test.each([
  [0, 0],
  [4, 4],
  [9, 0],
  [-1, 0],
])('receive option %s is held as %s', (native, held) => {
  // Built without the helper above, which already writes "conv_recv_opt":0 and would put the key
  // in twice. An unknown 9 is held as 0 and so is written as 0 too; the original number is lost.
  const c = V2ZunoConversation.fromJson(json(`{"conv_type":1,"conv_recv_opt":${native}}`));
  expect(c.recvOpt).toBe(held);
  expect(c.toJson()['conv_recv_opt']).toBe(held);
});

describe('draft', () => {
  const draft =
    '"conv_draft":{"draft_msg":{"message_elem_array":[{"elem_type":0,"text_elem_content":"half"}]},"draft_user_define":"u","draft_edit_time":5}';

  // The mark decides whether the draft is looked at: without it even the text "broken" is no
  // error. With it, text and edit time are read independently, so a draft whose one element has
  // type 3 gives no text but still the time 6.
  test.each([
    ['has no draft', `"conv_is_has_draft":false,${draft}`, null, null],
    ['has no draft mark', draft, null, null],
    ['ignores a broken draft without the mark', '"conv_draft":"broken"', null, null],
    ['reads the text and edit time', `"conv_is_has_draft":true,${draft}`, 'half', 5],
    ['reads an absent draft as empty', '"conv_is_has_draft":true', null, null],
    [
      'has no text without a text element',
      '"conv_is_has_draft":true,"conv_draft":{"draft_msg":{"message_elem_array":[{"elem_type":3}]},"draft_edit_time":6}',
      null,
      6,
    ],
  ])('%s', (_, fields, text, time) => {
    const c = conversation(`"conv_type":1,${fields}`);
    expect([c.draftText, c.draftTimestamp]).toEqual([text, time]);
  });

  test('is written as a text draft message holding the text, and as the user data', () => {
    const c = new V2ZunoConversation({
      type: 1,
      userID: 'u1',
      recvOpt: 2,
      draftText: 'half done',
      draftTimestamp: 5,
    });
    const out = c.toJson();
    expect(Object.keys(out)).toEqual([
      'conv_type',
      'conv_id',
      'conv_show_name',
      'conv_face_url',
      'conv_group_type',
      'conv_unread_num',
      'conv_is_pinned',
      'conv_recv_opt',
      'conv_active_time',
      'conv_custom_data',
      'conv_c2c_read_timestamp',
      'conv_group_read_sequence',
      'conv_is_has_draft',
      'conv_draft',
      'conv_group_at_info_array',
    ]);
    const draftJson = out['conv_draft'] as JsonObject;
    expect(Object.keys(draftJson)).toEqual(['draft_msg', 'draft_user_define', 'draft_edit_time']);
    expect(draftJson['draft_user_define']).toBe('half done');
    expect(draftJson['draft_edit_time']).toBe(5);
    const message = draftJson['draft_msg'] as JsonObject;
    // Text is 1 in the message's own numbering, although the draft JSON read above marks its text
    // element with 0.
    expect(message['elem_type']).toBe(1);
    expect(message['message_client_time']).toBe(77);
    expect(message['message_elem_array']).toEqual([{ text: 'half done' }]);
  });

  test('an empty draft text writes no draft keys', () => {
    const out = new V2ZunoConversation({ type: 1, draftText: '' }).toJson();
    expect(out['conv_is_has_draft']).toBeUndefined();
    expect(out['conv_draft']).toBeUndefined();
  });
});

test('a conversation read from its minimum writes the fixed keys, zeroes and an empty mention list', () => {
  // The zero receive option comes from the helper; the two read positions and the empty mention
  // list are defaults. Draft, last message, group and mark keys are left out altogether instead of
  // being written as null.
  expect(written(conversation('"conv_type":2,"conv_id":"g"'))).toBe(
    '{"conv_type":2,"conv_id":"g","conv_show_name":null,"conv_face_url":null,"conv_group_type":null,"conv_unread_num":null,"conv_is_pinned":null,"conv_recv_opt":0,"conv_active_time":null,"conv_custom_data":null,"conv_c2c_read_timestamp":0,"conv_group_read_sequence":0,"conv_group_at_info_array":[]}',
  );
  // 9007199254740993 is 2^53 + 1, which a JavaScript number would round to 9007199254740992, so
  // the sequence has to travel as a bigint. Null entries inside the two lists keep their places.
  const full = conversation(
    '"conv_type":2,"conv_id":"g","conv_group_read_sequence":9007199254740993,"conv_mark_array":[1,null],"conv_conversation_group_array":["a",null],"conv_group_at_info_array":[{"conv_group_at_info_seq":12,"conv_group_at_info_at_type":1}],"conv_last_msg":{"message_msg_id":"m"}',
  );
  const out = full.toJson();
  expect(out['conv_group_read_sequence']).toBe(9007199254740993n);
  expect(out['conv_mark_array']).toEqual([1, null]);
  expect(out['conv_conversation_group_array']).toEqual(['a', null]);
  expect(full.lastMessage?.msgID).toBe('m');
  expect(Object.keys(out).slice(-5)).toEqual([
    'conv_group_read_sequence',
    'conv_last_msg',
    'conv_group_at_info_array',
    'conv_conversation_group_array',
    'conv_mark_array',
  ]);
});

// The sequence is held as text whichever form it came in and turned into an integer on writing.
// 2^63 - 1 stays exact as a bigint, while "x1" is held as it is but written as null because it is
// no number.
test.each([
  [12, '12', 12],
  ['12', '12', 12],
  [9223372036854775807n, '9223372036854775807', 9223372036854775807n],
  ['x1', 'x1', null],
  [null, '', null],
])('mention sequence %s is held as %j and written as %s', (native, held, out) => {
  const at = V2ZunoGroupAtInfo.fromJson(
    json(`{"conv_group_at_info_seq":${typeof native === 'string' ? `"${native}"` : native}}`),
  );
  expect(at.seq).toBe(held);
  expect(at.atType).toBe(0);
  expect(at.toJson()['conv_group_at_info_seq']).toBe(out);
});

test('a conversation page is finished without the mark, keeps a numeric cursor as text and fails as a whole', () => {
  const page = V2ZunoConversationResult.fromJson(
    json(
      '{"conversation_list_result_next_seq":18446744073709551615,"conversation_list_result_conv_list":[{"conv_type":1,"conv_id":"u","conv_recv_opt":1}]}',
    ),
  );
  expect(page.isFinished).toBe(true);
  expect(page.nextSeq).toBe('18446744073709551615');
  expect(page.conversationList[0]?.conversationID).toBe('c2c_u');
  expect(page.toJson()['conversation_list_result_next_seq']).toBe('18446744073709551615');
  // The first entry lacks the required receive option, so the whole read throws instead of giving
  // a shortened list.
  expect(() =>
    V2ZunoConversationResult.fromJson(
      json('{"conversation_list_result_conv_list":[{"conv_type":1},null]}'),
    ),
  ).toThrow(JsonReadError);
});

test.each([
  ['no receive option', '{"conv_type":1}', 'conv_recv_opt: required key is missing'],
  ['a numeric id', '{"conv_recv_opt":0,"conv_id":7}', 'conv_id: expected a text'],
  ['a real type', '{"conv_recv_opt":0,"conv_type":1.0}', 'conv_type: expected an integer'],
  ['a text group type', '{"conv_recv_opt":0,"conv_group_type":"3"}', 'conv_group_type'],
  ['a text draft mark', '{"conv_recv_opt":0,"conv_is_has_draft":"true"}', 'conv_is_has_draft'],
  [
    'a draft that is no object',
    '{"conv_recv_opt":0,"conv_is_has_draft":true,"conv_draft":[]}',
    'conv_draft: expected a map',
  ],
  ['a last message that is no object', '{"conv_recv_opt":0,"conv_last_msg":"m"}', 'conv_last_msg'],
  [
    'a mark that is no integer',
    '{"conv_recv_opt":0,"conv_mark_array":["1"]}',
    'conv_mark_array[0]',
  ],
  [
    'a group that is no text',
    '{"conv_recv_opt":0,"conv_conversation_group_array":[1]}',
    'conv_conversation_group_array[0]',
  ],
  [
    'a mention that is no object',
    '{"conv_recv_opt":0,"conv_group_at_info_array":[1]}',
    'conv_group_at_info_array[0]',
  ],
])('a conversation with %s cannot be read', (_, text, message) => {
  // The expected text only has to occur in the message, so rows that name just a key or an index
  // such as "conv_mark_array[0]" pin the place of the error and not its wording.
  expect(() => V2ZunoConversation.fromJson(json(text))).toThrow(`V2ZunoConversation.${message}`);
});

test('an operation result keeps the bare id under keys of its own', () => {
  const result = V2ZunoConversationOperationResult.fromJson(
    json(
      '{"conversation_operation_result_conversation_id":"u1","conversation_operation_result_result_code":0}',
    ),
  );
  expect(written(result)).toBe('{"conversationID":"u1","resultCode":0,"resultInfo":null}');
});

test('a filter writes only what is set; one read from nothing has a group and a mark type', () => {
  expect(written(new V2ZunoConversationFilter())).toBe('{}');
  // Reading fills in an empty group and mark type 0 for absent keys, so a filter that was read
  // differs from a new one, which leaves both keys out.
  expect(written(V2ZunoConversationFilter.fromJson({}))).toBe(
    '{"conversation_list_filter_conversation_group":"","conversation_list_filter_mark_type":0}',
  );
  const filter = V2ZunoConversationFilter.fromJson(
    json(
      '{"conversation_list_filter_conv_type":2,"conversation_list_filter_has_unread_count":true}',
    ),
  );
  expect(written(filter)).toBe(
    '{"conversation_list_filter_conv_type":2,"conversation_list_filter_conversation_group":"","conversation_list_filter_mark_type":0,"conversation_list_filter_has_unread_count":true}',
  );
});

test('a receive option record keeps the library keys and numbers', () => {
  // The option 7 passes through unchanged, whereas a conversation folds an unknown option to 0.
  // The absent identifier becomes an empty text, the other absent fields null.
  const info = V2ZunoReceiveMessageOptInfo.fromJson(
    json(
      '{"msg_recv_msg_opt_result_opt":7,"msg_all_recv_msg_opt_level":2,"msg_all_recv_msg_duration":3600}',
    ),
  );
  expect(written(info)).toBe(
    '{"msg_recv_msg_opt_result_opt":7,"msg_recv_msg_opt_result_identifier":"","msg_all_recv_msg_opt_level":2,"msg_all_recv_msg_duration":3600,"msg_all_recv_msg_opt_start_hour":null,"msg_all_recv_msg_opt_start_second":null,"msg_all_recv_msg_opt_start_time_stamp":null,"msg_all_recv_msg_opt_start_minute":null}',
  );
});
