/*
 * Pins the JSON forms of receipts, reactions and message extensions. A typical case parses a JSON
 * text, hands it to a record's fromJson, checks the fields, then turns the record back into text
 * and compares that exactly. Malformed input must throw instead of being turned into a default.
 * The cases share nothing but the two helpers below, so they can run in any order.
 */
import { JsonReadError, parseJson, stringifyJson } from '@platform/json';
import { describe, expect, test } from 'vitest';
import { V2ZunoMessageExtension, V2ZunoMessageExtensionResult } from './v2_zuno_message_extension';
import {
  V2ZUNOMessageReactionChangeInfo,
  V2ZunoMessageReaction,
  V2ZunoMessageReactionResult,
  V2ZunoMessageReactionUserResult,
} from './v2_zuno_message_reaction';
import { V2ZunoMessageReceipt } from './v2_zuno_message_receipt';

/**
 * Parses with the platform's own reader because the page-sequence case below needs an integer too
 * large for a plain number to arrive with its digits intact.
 */
const json = (text: string) => parseJson(text);
/**
 * Comparing the text and not the object also fixes the order of the keys and tells a key written
 * as null from one left out.
 */
const written = (record: { toJson(): object }) => stringifyJson(record.toJson());

describe('receipts', () => {
  // Each row holds a title, the JSON to read, the fields expected and the exact text written back.
  // The conversation type decides whether the ID lands in userID or groupID; with type 3 it lands
  // in neither, and the record is written as type 1 with an empty ID.
  test.each([
    [
      'one-to-one',
      '{"msg_receipt_conv_type":1,"msg_receipt_conv_id":"u1","msg_receipt_time_stamp":9}',
      { userID: 'u1', groupID: null, timestamp: 9 },
      '{"msg_receipt_conv_type":1,"msg_receipt_conv_id":"u1","msg_receipt_time_stamp":9,"msg_receipt_msg_id":null,"msg_receipt_read_count":null,"msg_receipt_unread_count":null,"msg_receipt_is_peer_read":null}',
    ],
    [
      'one-to-one without an id',
      '{"msg_receipt_conv_type":1}',
      { userID: '', groupID: null, timestamp: 0 },
      '{"msg_receipt_conv_type":1,"msg_receipt_conv_id":"","msg_receipt_time_stamp":0,"msg_receipt_msg_id":null,"msg_receipt_read_count":null,"msg_receipt_unread_count":null,"msg_receipt_is_peer_read":null}',
    ],
    [
      'group',
      '{"msg_receipt_conv_type":2,"msg_receipt_conv_id":"g1","msg_receipt_msg_id":"m","msg_receipt_read_count":3,"msg_receipt_unread_count":1,"msg_receipt_is_peer_read":false}',
      { userID: '', groupID: 'g1', readCount: 3 },
      '{"msg_receipt_conv_type":2,"msg_receipt_conv_id":"g1","msg_receipt_time_stamp":0,"msg_receipt_msg_id":"m","msg_receipt_read_count":3,"msg_receipt_unread_count":1,"msg_receipt_is_peer_read":false}',
    ],
    [
      'another conversation type, written as one-to-one',
      '{"msg_receipt_conv_type":3,"msg_receipt_conv_id":"x"}',
      { userID: '', groupID: null },
      '{"msg_receipt_conv_type":1,"msg_receipt_conv_id":"","msg_receipt_time_stamp":0,"msg_receipt_msg_id":null,"msg_receipt_read_count":null,"msg_receipt_unread_count":null,"msg_receipt_is_peer_read":null}',
    ],
  ])('%s', (_, text, fields, out) => {
    // toMatchObject checks just the fields a row lists, so the group row can leave out its
    // timestamp; the written text still covers it.
    const receipt = V2ZunoMessageReceipt.fromJson(json(text));
    expect(receipt).toMatchObject(fields);
    expect(written(receipt)).toBe(out);
  });

  // The last row is a Map and not a text, because JSON text cannot express an object key that is a
  // number.
  test.each([
    ['a text conversation id', '{"msg_receipt_conv_type":1,"msg_receipt_conv_id":1}'],
    ['a text count', '{"msg_receipt_read_count":"3"}'],
    ['a list', '[]'],
    ['a map with a key that is no text', new Map<unknown, unknown>([[1, 'x']])],
  ])('%s fails the read', (_, input) => {
    // Texts are parsed first, while the Map goes to the reader as it is.
    expect(() =>
      V2ZunoMessageReceipt.fromJson(typeof input === 'string' ? json(input) : input),
    ).toThrow(JsonReadError);
  });
});

describe('reactions', () => {
  // Reading and writing use different names here: "message_reaction_id" is read, "reactionID" is
  // written. Output of toJson is therefore no valid input for fromJson.
  test('read the library keys and write keys of their own, so a written one reads as defaults', () => {
    const reaction = V2ZunoMessageReaction.fromJson(
      json(
        '{"message_reaction_id":"👍","message_reaction_total_user_count":12,"message_reaction_partial_user_info_array":[{"user_profile_identifier":"u1"}],"message_reaction_reacted_by_myself":true}',
      ),
    );
    // The user inside the list keeps its library keys, and its two absent texts are written as
    // null.
    expect(written(reaction)).toBe(
      '{"reactionID":"👍","totalUserCount":12,"partialUserList":[{"user_profile_identifier":"u1","user_profile_nick_name":null,"user_profile_face_url":null}],"reactedByMyself":true}',
    );
    // None of the library keys exist in the written form, so the ID "👍" comes back as "" and the
    // count 12 as 0, without an error.
    const again = V2ZunoMessageReaction.fromJson(reaction.toJson());
    expect(again).toMatchObject({
      reactionID: '',
      totalUserCount: 0,
      partialUserList: [],
      reactedByMyself: false,
    });
  });

  // The list holds one empty object on purpose: it must become a complete reaction made of
  // defaults, not be dropped.
  test('results and pages have their defaults, and a page sequence keeps every digit', () => {
    const result = V2ZunoMessageReactionResult.fromJson(
      json('{"message_reaction_result_reaction_list":[{}]}'),
    );
    expect(written(result)).toBe(
      '{"resultCode":-1,"resultInfo":"","messageID":"","reactionList":[{"reactionID":"","totalUserCount":0,"partialUserList":[],"reactedByMyself":false}]}',
    );
    // An empty reply reads as a finished page, so a caller that loops until isFinished stops
    // there.
    expect(written(V2ZunoMessageReactionUserResult.fromJson({}))).toBe(
      '{"nextSeq":0,"isFinished":true,"userInfoList":[]}',
    );
    // 18446744073709551 is above 9007199254740991, the largest safe integer; as a plain number it
    // would round to 18446744073709552. It has to come back as a bigint.
    const page = V2ZunoMessageReactionUserResult.fromJson(
      json(
        '{"message_reaction_user_result_next_seq":18446744073709551,"message_reaction_user_result_is_finished":false}',
      ),
    );
    expect([page.nextSeq, page.isFinished]).toEqual([18446744073709551n, false]);
  });

  // Unlike a reaction, a change is written under the same keys it is read from.
  test('a change keeps the library keys', () => {
    const change = V2ZUNOMessageReactionChangeInfo.fromJson(
      json(
        '{"message_reaction_change_info_msg_id":"m","message_reaction_change_info_reaction_list":[]}',
      ),
    );
    expect(written(change)).toBe(
      '{"message_reaction_change_info_msg_id":"m","message_reaction_change_info_reaction_list":[]}',
    );
  });

  // An absent key gives a default, but a present value of the wrong shape is an error, and a null
  // entry in the user list is not skipped.
  test.each([
    ['a user list that is no list', '{"message_reaction_partial_user_info_array":{}}'],
    ['a user that is no object', '{"message_reaction_partial_user_info_array":[null]}'],
    ['a count given as text', '{"message_reaction_total_user_count":"1"}'],
  ])('%s fails the read', (_, text) => {
    expect(() => V2ZunoMessageReaction.fromJson(json(text))).toThrow(JsonReadError);
  });
});

describe('extensions', () => {
  test('read as "" and -1 without their keys; a result without an extension writes null', () => {
    expect(V2ZunoMessageExtension.fromJson({})).toMatchObject({
      extensionKey: '',
      extensionValue: '',
    });
    const result = V2ZunoMessageExtensionResult.fromJson({});
    expect(written(result)).toBe(
      '{"message_extension_result_code":-1,"message_extension_result_info":"","message_extension_item":null}',
    );
    // The info text is left out here as well, which must not keep the nested extension from being
    // read.
    const full = V2ZunoMessageExtensionResult.fromJson(
      json(
        '{"message_extension_result_code":0,"message_extension_item":{"message_extension_key":"k","message_extension_value":"v"}}',
      ),
    );
    expect(full.extension).toMatchObject({ extensionKey: 'k', extensionValue: 'v' });
  });

  test('an extension item that is no object fails the read', () => {
    // toThrow with a text looks for it inside the message, so this pins the wording that names the
    // record, the key and both kinds of value.
    expect(() =>
      V2ZunoMessageExtensionResult.fromJson(json('{"message_extension_item":"k"}')),
    ).toThrow('V2ZunoMessageExtensionResult.message_extension_item: expected a map, got a text');
  });
});
