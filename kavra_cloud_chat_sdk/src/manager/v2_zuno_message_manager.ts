/*
 * Forwards message creation, sending and listener changes to the shared message adapter, and wraps
 * what creation returns in a callback with a code. Creation from a path asks the file index first
 * and ends there when the index knows no such file. A caller creates a message, checks the code,
 * then passes the temporary id or a message to the send call.
 */
import { PayloadTable } from '../models/payload_table';
import type { V2ZunoMessage } from '../models/v2_zuno_message';
import type { V2ZunoMsgCreateInfoResult } from '../models/v2_zuno_msg_create_info_result';
import { V2ZunoValueCallback } from '../models/v2_zuno_value_callback';
import type { V2ZunoAdvancedMsgListener } from '../native_im/bindings/listeners/v2_zuno_advanced_msg_listener';
import { ZUNOMessageManager } from '../native_im/adapter/zuno_message_manager';
import { CommonUtils } from '../utils/common_utils';

// Every message the classroom sends goes with this priority.
const SEND_PRIORITY = 2;

/**
 * Code 0 means the adapter returned a result; an error it throws rejects the promise instead,
 * since the creating methods are async.
 */
const created = (result: V2ZunoMsgCreateInfoResult) =>
  new V2ZunoValueCallback(PayloadTable.msgCreateInfoResult, 0, 'success', result);
/**
 * Carries no payload, so a caller must check for -5 before using the data.
 */
const notFound = (desc: string) =>
  new V2ZunoValueCallback<V2ZunoMsgCreateInfoResult>(PayloadTable.msgCreateInfoResult, -5, desc);

/** The message facade: creates and sends messages, adds and removes message listeners. */
export class V2ZUNOMessageManager {
  /**
   * Looked up on every call, so building the facade does not touch the adapter.
   */
  private get adapter(): ZUNOMessageManager {
    return ZUNOMessageManager.instance;
  }

  async createTextMessage(text: string): Promise<V2ZunoValueCallback<V2ZunoMsgCreateInfoResult>> {
    return created(this.adapter.createTextMessage(text));
  }

  async createImageMessage(
    imagePath: string,
  ): Promise<V2ZunoValueCallback<V2ZunoMsgCreateInfoResult>> {
    // Checked before the adapter is called, so an unknown path gives a result with code -5 and
    // creates no message.
    if (!this.pathExits(imagePath)) return notFound('imagePath is not found');
    return created(this.adapter.createImageMessage(imagePath));
  }

  async createFileMessage(
    fileName: string,
    filePath: string,
  ): Promise<V2ZunoValueCallback<V2ZunoMsgCreateInfoResult>> {
    if (!this.pathExits(filePath)) return notFound('filePath is not found');
    return created(this.adapter.createFileMessage(fileName, filePath));
  }

  async createCustomMessage(
    data: string,
    desc: string,
  ): Promise<V2ZunoValueCallback<V2ZunoMsgCreateInfoResult>> {
    return created(this.adapter.createCustomMessage(data, desc));
  }

  /** Sends a created message (by its temporary id) or `message` to the group. */
  sendMessage(params: {
    readonly id?: string | null;
    readonly message?: V2ZunoMessage | null;
    readonly groupID: string;
    readonly cloudCustomData?: string | null;
  }): Promise<V2ZunoValueCallback<V2ZunoMessage>> {
    // The priority stands after the spread, so it wins over one an untyped caller puts into
    // `params`.
    return this.adapter.sendMessage({ ...params, priority: SEND_PRIORITY });
  }

  /**
   * The body has no await: the listener is handed over before the promise is returned, and a throw
   * becomes a rejection.
   */
  async addAdvancedMsgListener(listener: V2ZunoAdvancedMsgListener): Promise<void> {
    this.adapter.addAdvancedMsgListener(listener);
  }

  /**
   * Without a listener the adapter receives undefined and decides what that removes.
   */
  async removeAdvancedMsgListener(listener?: V2ZunoAdvancedMsgListener): Promise<void> {
    this.adapter.removeAdvancedMsgListener(listener);
  }

  /** Whether a file lies at `path`, as the file index knows it; false for "". */
  pathExits(path: string): boolean {
    return path !== '' && CommonUtils.files.hasFile(path);
  }
}
