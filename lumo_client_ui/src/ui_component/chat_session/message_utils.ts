import { type JsonObject, type JsonValue, parseJson } from '@platform/json';
import type { V2ZunoMessage } from 'kavra_cloud_chat_sdk';
import { isObject } from '../../business_logic/im_message_list_obs';

// Rows rebuild often: each message's text is decoded once, again only when it changes.
const decoded = new WeakMap<V2ZunoMessage, { data: string; map: JsonObject | undefined }>();

/** The message's cloud custom data as a map; none when empty, not JSON or not a map. */
export function cloudCustomMap(message: V2ZunoMessage): JsonObject | undefined {
  const data = message.cloudCustomData ?? '';
  const known = decoded.get(message);
  if (known?.data === data) return known.map;
  const map = decode(data);
  decoded.set(message, { data, map });
  return map;
}

function decode(data: string): JsonObject | undefined {
  if (!data) return undefined;
  let value: JsonValue;
  try {
    value = parseJson(data);
  } catch {
    return undefined;
  }
  return isObject(value) ? value : undefined;
}

/** Readers of a message's private-message data, written by the composer. */
export class MessageUtils {
  /** "IsPrivateMsg" must be the integer 1: neither 1.0 nor "1". */
  static isPrivateMessage(message: V2ZunoMessage): boolean {
    const flag = cloudCustomMap(message)?.['IsPrivateMsg'];
    return flag === 1 || flag === 1n;
  }

  static getPrivateMessageData(message: V2ZunoMessage): JsonObject | undefined {
    const info = cloudCustomMap(message)?.['PrivateInfo'];
    return isObject(info) ? info : undefined;
  }
}
