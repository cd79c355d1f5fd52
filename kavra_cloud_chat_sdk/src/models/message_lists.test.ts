/*
 * Pins the reading and writing of message pages, message searches, online media URLs and message
 * changes. Many checks compare the written text itself, so key order and the choice between a null
 * and a left-out key are part of what is fixed. The file system and `CommonUtils` are set up once
 * before the first test; after that the tests don't depend on each other.
 */
import { JsonReadError, parseJson, stringifyJson } from '@platform/json';
import { MemoryFileSystem, setFileSystem } from '@platform/runtime';
import { beforeAll, describe, expect, test } from 'vitest';
import { CommonUtils } from '../utils/common_utils';
import { V2ZunoMessageChangeInfo } from './v2_zuno_message_change_info';
import {
  V2ZunoMessageListResult,
  V2ZunoMessageSearchResult,
  V2ZunoMessageSearchResultItem,
} from './v2_zuno_message_list';
import { V2ZunoMessageOnlineUrl } from './v2_zuno_message_online_url';

// The in-memory file system is set first, so it is already in place while `init` runs. The hook is
// awaited, so no test starts before `init` has finished.
beforeAll(async () => {
  setFileSystem(new MemoryFileSystem());
  await CommonUtils.init();
});

const json = (text: string) => parseJson(text);
/**
 * Comparing text catches a changed key order, which `toEqual` on objects would let through.
 */
const written = (record: { toJson(): object }) => stringifyJson(record.toJson());

describe('message pages', () => {
  // An absent mark reads as false, and an empty list is left out of the writing instead of
  // appearing as `[]`.
  test('an empty page is unfinished and writes only its mark; messages are written when there are some', () => {
    expect(written(V2ZunoMessageListResult.fromJson({}))).toBe('{"isFinished":false}');
    const page = V2ZunoMessageListResult.fromJson(
      json('{"isFinished":true,"messageList":[{"message_msg_id":"a"},{"message_msg_id":"b"}]}'),
    );
    expect(page.messageList.map((m) => m.msgID)).toEqual(['a', 'b']);
    expect(Object.keys(page.toJson())).toEqual(['isFinished', 'messageList']);
  });

  test.each([
    ['a text mark', '{"isFinished":"true"}'],
    ['a message that is no object', '{"messageList":[1]}'],
  ])('%s fails the read', (_, text) => {
    expect(() => V2ZunoMessageListResult.fromJson(json(text))).toThrow(JsonReadError);
  });
});

describe('message search', () => {
  // Type 1 gives the prefix `c2c_`; the other numbers here, 0 and 3 included, give `group_`. The
  // written id already carries its prefix and the type is dropped, so the written form is not
  // input for this reader, which requires the type.
  test.each([
    [1, 'c2c_x'],
    [2, 'group_x'],
    [0, 'group_x'],
    [3, 'group_x'],
  ])('an item of type %s has the conversation id %s, written without its type', (type, id) => {
    const item = V2ZunoMessageSearchResultItem.fromJson(
      json(`{"msg_search_result_item_conv_id":"x","msg_search_result_item_conv_type":${type}}`),
    );
    expect(item.conversationID).toBe(id);
    expect(written(item)).toBe(
      `{"msg_search_result_item_conv_id":"${id}","msg_search_result_item_total_message_count":null,"msg_search_result_item_message_array":[]}`,
    );
  });

  test('an item without an id has none; one without a type cannot be read', () => {
    const item = V2ZunoMessageSearchResultItem.fromJson(
      json('{"msg_search_result_item_conv_type":1}'),
    );
    expect(item.conversationID).toBeNull();
    // The type decides the prefix, so it is required, and the error names the record and the key.
    // The id may be absent, and no prefix is then made up for it.
    expect(() =>
      V2ZunoMessageSearchResultItem.fromJson(json('{"msg_search_result_item_conv_id":"x"}')),
    ).toThrow('V2ZunoMessageSearchResultItem.msg_search_result_item_conv_type: required key');
  });

  test('a result writes its count, cursor and items in that order, under keys of its own', () => {
    // The defaults differ: an absent count is null, an absent cursor is an empty text and absent
    // items are an empty list, each still written.
    expect(written(V2ZunoMessageSearchResult.fromJson({}))).toBe(
      '{"totalCount":null,"searchCursor":"","messageSearchResultItems":[]}',
    );
    const result = V2ZunoMessageSearchResult.fromJson(
      json(
        '{"msg_search_result_item_array":[{"msg_search_result_item_conv_id":"g","msg_search_result_item_conv_type":2,"msg_search_result_item_total_message_count":1,"msg_search_result_item_message_array":[{"message_msg_id":"m"}]}],"msg_search_result_total_count":1,"msg_search_result_search_cursor":"c"}',
      ),
    );
    expect(result.totalCount).toBe(1);
    expect(result.messageSearchResultItems[0]?.messageList[0]?.msgID).toBe('m');
    // One item without its type fails the whole result; it is not skipped.
    expect(() =>
      V2ZunoMessageSearchResult.fromJson(
        json('{"msg_search_result_item_array":[{"msg_search_result_item_conv_id":"g"}]}'),
      ),
    ).toThrow(JsonReadError);
  });
});

test('online URLs write every media key, null for those not held', () => {
  const urls = V2ZunoMessageOnlineUrl.fromJson(
    json('{"fileElem":{"file_elem_file_id":"f","file_elem_url":"https://cdn.example.test/f"}}'),
  );
  const out = urls.toJson();
  expect(Object.keys(out)).toEqual(['imageElem', 'soundElem', 'videoElem', 'fileElem']);
  expect([out['imageElem'], out['soundElem'], out['videoElem']]).toEqual([null, null, null]);
  expect(urls.fileElem?.url).toBe('https://cdn.example.test/f');
  // A single image id is enough to get an image list of three entries, so the length says nothing
  // about how many images were given.
  expect(
    V2ZunoMessageOnlineUrl.fromJson(json('{"imageElem":{"image_elem_orig_id":"i"}}')).imageElem
      ?.imageList?.length,
  ).toBe(3);
  // The message carries the path to the bad value, record name first and then the key.
  expect(() => V2ZunoMessageOnlineUrl.fromJson(json('{"soundElem":"s"}'))).toThrow(
    'V2ZunoMessageOnlineUrl.soundElem: expected a map',
  );
});

test('a change without a message writes only its code and text', () => {
  expect(written(V2ZunoMessageChangeInfo.fromJson(json('{"code":0,"desc":"ok"}')))).toBe(
    '{"code":0,"desc":"ok"}',
  );
  const change = V2ZunoMessageChangeInfo.fromJson(
    json('{"code":1,"message":{"message_msg_id":"m"}}'),
  );
  expect(change.message?.msgID).toBe('m');
  // The absent `desc` keeps its key in the writing, whereas an absent message loses its key, as
  // the first check shows.
  expect(Object.keys(change.toJson())).toEqual(['code', 'desc', 'message']);
  expect(() => V2ZunoMessageChangeInfo.fromJson(json('{"message":[]}'))).toThrow(JsonReadError);
});
