/*
 * Measures reading one event that carries 500 chat messages, from its text to V2ZunoMessage
 * objects, against JSON.parse of the same text. The messages are JSON text held as a string inside
 * the event's own JSON, so both sides parse twice: first the event, then its json_msg_array. The
 * subject also turns each parsed entry into a message object, which the baseline leaves out.
 */
import { type JsonObject, parseJson } from '@platform/json';
import { V2ZunoMessage, setServerClock } from 'kavra_cloud_chat_sdk';
import { defineBenchmark } from './benchmark';

const MESSAGES = 500;

/** A class chat message as the library delivers it: text, or now and then a control message. */
function message(i: number): string {
  // Forty senders take turns, so message 0 and message 40 both come from stu_0.
  const sender = `stu_${i % 40}`;
  // One message in ten, those whose index ends in 9, carries a custom element: 50 of the 500. Its
  // data is again JSON text, one more level of quoting. The text messages mix Chinese characters,
  // quotes and a symbol, so the parser meets escapes and non-ASCII input.
  const elem =
    i % 10 === 9
      ? {
          elem_type: 3,
          custom_elem_data: JSON.stringify({ type: 'CTRL', action: 'handUp', user_id: sender }),
          custom_elem_desc: '',
          custom_elem_ext: '',
        }
      : { elem_type: 0, text_elem_content: `第 ${i} 条 message "quoted" ✓` };
  // The 64-bit fields are left out here because JSON.stringify throws on a BigInt, and a plain
  // number would lose digits.
  const m = {
    message_msg_id: `144115233424734${i}-1766887200-${1342715678 + i}`,
    message_conv_id: '@TGS#2CLASS1001',
    message_conv_type: 2,
    message_sender: sender,
    message_priority: 1,
    message_client_time: 1766887199 + i,
    message_server_time: 1766887200 + i,
    message_platform: 2,
    message_is_from_self: false,
    message_is_online_msg: false,
    message_is_read: false,
    message_is_peer_read: false,
    message_receipt_peer_read: false,
    message_need_read_receipt: false,
    message_has_sent_receipt: false,
    message_group_receipt_read_count: 0,
    message_group_receipt_unread_count: 0,
    message_support_message_extension: false,
    message_version: 0,
    message_status: 2,
    message_rand: 1342715678 + i,
    message_custom_int: 0,
    message_custom_str: '',
    message_cloud_custom_str: i % 5 === 0 ? '{"IsPrivateMsg":false}' : '',
    message_is_excluded_from_unread_count: false,
    message_is_forward_message: false,
    message_excluded_from_last_message: false,
    message_excluded_from_content_moderation: false,
    message_risk_type_identified: 0,
    message_target_group_member_array: [],
    message_group_at_user_array: [],
    message_sender_profile: {
      user_profile_identifier: sender,
      user_profile_nick_name: `学生 ${i % 40}`,
      user_profile_face_url: `https://cdn.example.test/a/${i % 40}.png`,
      user_profile_friend_remark: '',
      user_profile_gender: 0,
    },
    message_sender_group_member_info: {
      group_member_info_identifier: sender,
      group_member_info_nick_name: `学生 ${i % 40}`,
      group_member_info_name_card: '',
      group_member_info_member_role: 200,
    },
    message_elem_array: [elem],
  };
  // Tiny ids and sequence numbers are 64-bit and exceed 2^53.
  const tinyId = 144115233424734023n + BigInt(i);
  // The slice drops the closing brace so that the large integers can be appended as bare digits.
  // The first message_seq is 2^53 + 1, which a double cannot hold: JSON.parse rounds
  // 9007199254740993 to 9007199254740992.
  return `${JSON.stringify(m).slice(0, -1)},"message_seq":${9007199254740993n + BigInt(i)},"message_sender_tiny_id":${tinyId},"message_receiver_tiny_id":0}`;
}

/** A new-message event as the library posts it: the messages travel as JSON text inside it. */
function eventText(): string {
  const messages = `[${Array.from({ length: MESSAGES }, (_, i) => message(i)).join(',')}]`;
  // Stringifying the array text a second time escapes its quotes, which makes the event longer
  // than the messages it holds.
  return JSON.stringify({
    callback: 'globalCallback',
    callbackType: 7,
    isBase64Encoded: false,
    json_msg_array: messages,
  });
}

export default defineBenchmark({
  name: 'Reading a 500-message new-message event',
  target: 3,
  setup() {
    // Read messages never ask the clock; the binding would serve it.
    setServerClock(() => 0);
    return eventText();
  },
  baseline: {
    label: 'JSON.parse (event and messages)',
    run(text) {
      const event = JSON.parse(text) as { json_msg_array: string };
      return JSON.parse(event.json_msg_array) as unknown;
    },
  },
  subject: {
    label: 'parseJson + V2ZunoMessage.fromJson',
    run(text) {
      const event = parseJson(text) as JsonObject;
      const messages = parseJson(event['json_msg_array'] as string) as unknown[];
      return messages.map((m) => V2ZunoMessage.fromJson(m));
    },
  },
});
