import { type JsonObject, bool, defineKind, list, record, text } from '@platform/json';
import { readEach } from '../utils/read_each';
import { type V2ZUNOElem, elemJson } from './v2_zuno_elem';

/** A forwarded message as the bundle holds it: the message record, which lives above elements. */
export interface V2ZunoMergedMessage {
  toJson(): JsonObject;
}

let readMessage: ((json: unknown) => V2ZunoMergedMessage) | undefined;

/** The message record hands its reader over here, so that bundles can hold messages. */
export function setMergedMessageReader(reader: (json: unknown) => V2ZunoMergedMessage): void {
  readMessage = reader;
}

const EMPTY: readonly V2ZunoMergedMessage[] = Object.freeze([]);

// Only a non-empty array is read, each entry by the message reader (which refuses non-objects);
// anything else under the key is an empty bundle.
const messages = defineKind<readonly V2ZunoMergedMessage[]>({
  expected: 'a list of messages',
  read(value) {
    if (!Array.isArray(value) || value.length === 0) return EMPTY;
    if (!readMessage) throw new Error('merged messages need the message reader');
    return Object.freeze(readEach(value, readMessage));
  },
  write: (value) => value.map((m) => m.toJson()),
  makeDefault: () => EMPTY,
});

/** A bundle of forwarded messages (native element 12). */
export class V2ZunoMergerElem
  extends record('V2ZunoMergerElem', {
    // In the order the writer puts them.
    isLayersOverLimit: bool('merge_elem_layer_over_limit').nullable(),
    title: text('merge_elem_title').nullable(),
    abstractList: list(text(), 'merge_elem_abstract_array'),
    messageList: messages('merge_elem_message_array'),
    compatibleText: text('merge_elem_compatible_text').nullable(),
    relayPbKey: text('merge_elem_relay_pb_key').nullable(),
    relayJsonKey: text('merge_elem_relay_json_key').nullable(),
    relayBuffer: text('merge_elem_relay_buffer').nullable(),
  })
  implements V2ZUNOElem
{
  override toJson(): JsonObject {
    return elemJson(12, super.toJson());
  }
}
