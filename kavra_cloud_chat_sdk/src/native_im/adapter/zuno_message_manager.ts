/*
 * Builds text, custom, image and file messages and sends them to a group through the native
 * library. The create methods keep each new message in a map under a temporary id; `sendMessage`
 * takes that id or a message object, fills in the fields of this send, serializes the message and
 * goes through `callNative`, which ties the call to its reply. Once the native call is made, the
 * map entry goes, unless the message is a forwarded one. Message events take a separate path: one
 * fan-out listener, made over the listener list, is handed to the event dispatch, so it must be
 * set up before listeners can hear anything.
 */
import { type JsonObject, stringifyJson } from '@platform/json';
import { ZUNOConvType } from '../../enum/zuno_conv_type';
import { PayloadTable } from '../../models/payload_table';
import { V2ZunoCustomElem } from '../../models/v2_zuno_custom_elem';
import type { V2ZUNOElem } from '../../models/v2_zuno_elem';
import { V2ZunoFileElem } from '../../models/v2_zuno_file_elem';
import { V2ZunoImageElem } from '../../models/v2_zuno_image_elem';
import { CREATED_TEMP_ID_PREFIX, V2ZunoMessage } from '../../models/v2_zuno_message';
import { V2ZunoMsgCreateInfoResult } from '../../models/v2_zuno_msg_create_info_result';
import { V2ZunoTextElem } from '../../models/v2_zuno_text_elem';
import { V2ZunoValueCallback } from '../../models/v2_zuno_value_callback';
import { V2ZunoAdvancedMsgListener } from '../bindings/listeners/v2_zuno_advanced_msg_listener';
import {
  NativeLibraryManager,
  REPLY_TIMEOUT_MS,
  UPLOAD_REPLY_TIMEOUT_MS,
} from '../bindings/native_library_manager';
import { eventDispatch } from './event_dispatch';
import { addOnce, fanOutListener } from './listener_fan_out';
import { callNative } from './native_call';
import { NOT_INITIALIZED, ZUNOManager } from './zuno_manager';

/** The extension every custom message made here carries: the whiteboard's envelope. */
export const WHITEBOARD_EXTENSION = 'WexoWhiteBoardExt';

// Element types of the messages made here.
const TEXT = 1;
const CUSTOM = 2;
const IMAGE = 3;
const FILE = 6;

// One counter for the process, so no two created messages share a temporary id.
let lastTempId = 0;

/**
 * Refusals come back as a result with a code instead of an exception, so a caller handles them in
 * the same shape as a reply from the library.
 */
const refusedSend = (code: number, desc: string) =>
  new V2ZunoValueCallback(PayloadTable.message, code, desc);

export interface SendMessageParams {
  /** A temporary id of a created message, or the id of `message`. */
  readonly id?: string | null;
  /**
   * Wins over `id` when both are given: the map is then not searched, and `id` only labels the
   * result and names the entry to remove.
   */
  readonly message?: V2ZunoMessage | null;
  readonly groupID: string;
  /**
   * Null or an empty string leaves the data the message already has.
   */
  readonly cloudCustomData?: string | null;
  readonly priority: number;
}

/**
 * The message adapter: messages created under temporary ids until they are sent, sends to a
 * group, and the list of advanced listeners that message events reach. One per process.
 */
export class ZUNOMessageManager {
  private static current: ZUNOMessageManager | undefined;

  internalAdvancedMsgListener: V2ZunoAdvancedMsgListener | undefined;
  /**
   * Changed only in place, because the fan-out listener was given this very array.
   */
  readonly advancedMsgListenerList: V2ZunoAdvancedMsgListener[] = [];
  /**
   * A refused send leaves its entry here, so the same temporary id can be sent again.
   */
  readonly createdMessageMap = new Map<string, V2ZunoMessage>();

  static get instance(): ZUNOMessageManager {
    ZUNOMessageManager.current ??= new ZUNOMessageManager();
    return ZUNOMessageManager.current;
  }

  createTextMessage(text: string): V2ZunoMsgCreateInfoResult {
    return this.create(TEXT, new V2ZunoTextElem({ text }), (m, e) => (m.textElem = e));
  }

  createCustomMessage(data: string, desc: string): V2ZunoMsgCreateInfoResult {
    const elem = new V2ZunoCustomElem({ data, desc, extension: WHITEBOARD_EXTENSION });
    return this.create(CUSTOM, elem, (m, e) => (m.customElem = e));
  }

  createImageMessage(imagePath: string): V2ZunoMsgCreateInfoResult {
    const elem = new V2ZunoImageElem({ path: imagePath });
    return this.create(IMAGE, elem, (m, e) => (m.imageElem = e));
  }

  createFileMessage(fileName: string, filePath: string): V2ZunoMsgCreateInfoResult {
    const elem = new V2ZunoFileElem({ path: filePath, fileName });
    return this.create(FILE, elem, (m, e) => (m.fileElem = e));
  }

  /**
   * `typed` puts the element into the field for its type. The same object also goes into
   * `elemList`, so a change made through one is seen through the other.
   */
  private create<E extends V2ZUNOElem>(
    elementType: number,
    elem: E,
    typed: (message: V2ZunoMessage, elem: E) => void,
  ): V2ZunoMsgCreateInfoResult {
    // Raised before use, so the first message of the process gets the prefix followed by 1.
    lastTempId++;
    const id = `${CREATED_TEMP_ID_PREFIX}${lastTempId}`;
    const message = new V2ZunoMessage(elementType, { id });
    typed(message, elem);
    message.elemList = [elem];
    this.createdMessageMap.set(id, message);
    return new V2ZunoMsgCreateInfoResult({ id, messageInfo: message });
  }

  async sendMessage(params: SendMessageParams): Promise<V2ZunoValueCallback<V2ZunoMessage>> {
    // Checked first, so a send before initialization leaves the message unchanged.
    if (!ZUNOManager.instance.isInitSDK) {
      return refusedSend(NOT_INITIALIZED.code, NOT_INITIALIZED.desc);
    }
    let message = params.message ?? null;
    let id = params.id ?? null;
    if (!message) {
      if (!id) {
        console.log('sendMessage, message and id are both empty');
        return refusedSend(1, 'message and id are both empty');
      }
      message = this.createdMessageMap.get(id) ?? null;
      if (!message) {
        console.log(`sendMessage, messageIDMap cannot find message of id: ${id}`);
        return refusedSend(1, 'messageIDMap cannot find message');
      }
    } else {
      id ??= message.id;
    }
    // This writes to the caller's object, or to the one in the map, not to a copy. The priority
    // therefore stays changed even if the empty group check below refuses the send.
    message.priority = params.priority;
    message.isOnlineMsg = false;
    if (params.cloudCustomData) message.cloudCustomData = params.cloudCustomData;
    if (params.groupID === '') {
      const line = 'sendMessage, receiver and groupID cannot be empty at the same time';
      console.log(line);
      return refusedSend(1, line);
    }
    // Constants, so the callbacks below work on a message already known to be non-null and on a
    // settled id.
    const sent = message;
    const sendId = id;
    // Image and file elements name a local path whose content has to go up first, so their reply
    // gets the upload time limit.
    const uploads = sent.elementType === IMAGE || sent.elementType === FILE;
    // `call` receives the entries of `texts` in the order given here: the group, then the message
    // JSON. `register` and `call` share `userData`, which is how the reply finds its handler.
    return callNative({
      operation: 'sendMessage',
      texts: [params.groupID, stringifyJson(sent.toJson())],
      register: (userData, complete) =>
        NativeLibraryManager.addZunoApiValueCallback2Map(
          userData,
          (reply) => complete(handleApiCallback(reply, sendId)),
          uploads ? UPLOAD_REPLY_TIMEOUT_MS : REPLY_TIMEOUT_MS,
        ),
      call: ([group, json], userData) => {
        const returned = NativeLibraryManager.bindings.FrelSendMessage(
          group!,
          ZUNOConvType.kZUNOConv_Group,
          json!,
          userData,
        );
        // The returned text is the library's and says nothing the reply does not.
        if (returned === 0) console.log('sendMessage, FrelSendMessage returned NULL');
        // Runs right after the call, without waiting for the reply and whatever was returned. A
        // second send by the same temporary id is then refused as not found, while a forwarded
        // message stays available.
        if (sent.isForwardMessage !== true && sendId !== null) {
          this.createdMessageMap.delete(sendId);
        }
      },
    });
  }

  addAdvancedMsgListener(listener: V2ZunoAdvancedMsgListener): void {
    addOnce(this.advancedMsgListenerList, listener);
  }

  /** Without a listener, empties the list; with one, removes it. */
  removeAdvancedMsgListener(listener?: V2ZunoAdvancedMsgListener): void {
    if (!listener) {
      this.advancedMsgListenerList.length = 0;
      return;
    }
    // Matches by identity; a listener that is not in the list is ignored.
    const index = this.advancedMsgListenerList.indexOf(listener);
    if (index >= 0) this.advancedMsgListenerList.splice(index, 1);
  }

  _internalInitMessageListener(): void {
    const listener = fanOutListener(V2ZunoAdvancedMsgListener, this.advancedMsgListenerList);
    this.internalAdvancedMsgListener = listener;
    eventDispatch().setAdvancedMessageListener(listener);
  }
}

/** The sent message as the reply carries it, under the id of the send. */
function handleApiCallback(
  reply: JsonObject,
  id: string | null,
): V2ZunoValueCallback<V2ZunoMessage> {
  const result = V2ZunoValueCallback.fromJson(PayloadTable.message, reply);
  // The caller knows the message by the id it sent, so that id replaces the one in the reply. A
  // reply without data passes through as it is.
  if (result.data) result.data.id = id;
  return result;
}
