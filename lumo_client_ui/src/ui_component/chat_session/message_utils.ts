import type { JsonObject } from '@platform/json';
import type { V2ZunoMessage } from 'kavra_cloud_chat_sdk';
import { decodedCustomData, isObject } from '../../business_logic/im_message_list_obs';

/** The message's cloud custom data as a map; none when empty, not JSON or not a map. */
export function cloudCustomMap(message: V2ZunoMessage): JsonObject | undefined {
  const { value } = decodedCustomData(message);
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
