/*
 * Puts the messaging SDK behind static methods and reports back through results, log lines and bus
 * events. Calls go to the SDK manager, whose result code decides between success and failure;
 * log-in and join throw on a refusal, while the others log it and return a value or nothing.
 * Sending takes two steps, creating a message and then passing it to `sendMessage`, which fires
 * the success event. In the other direction, two cached listener objects turn SDK callbacks into
 * events. A current controller must be set before `init` and whenever an event is fired.
 */
import { jsonObject } from '@platform/json';
import {
  KavraImSDKPlugin,
  LogLevelEnum,
  V2ZunoAdvancedMsgListener,
  type V2ZunoMessage,
  type V2ZunoMsgCreateInfoResult,
  V2ZunoSDKListener,
  V2ZunoUserFullInfo,
  type V2ZunoValueCallback,
} from 'kavra_cloud_chat_sdk';
import { type CurrentController, getCurrentController } from '../../business_logic/current_controller';
import { EventTypeEnum } from '../../business_logic/event_type_enum';
import { MainEvent } from '../../business_logic/main_event';
import { LumoLog, LumoLogImpl } from '../../utils/logs/lumo_log';
import { LumoLogLevelEnum } from '../../utils/model/model_enums';
import { LumoIMException } from './lumo_im_exception';

const MODULE = 'imSDK';
/**
 * The key of the stored switch; `init` reads it next to the flag in the configuration.
 */
const QUIC_PREFERENCE = 'enableQuicMode';

/** The result a create operation hands to its caller's callback. */
export type CreateCallback = (result: V2ZunoValueCallback<V2ZunoMsgCreateInfoResult>) => void;
type SendResult = V2ZunoValueCallback<V2ZunoMessage>;

/**
 * Translates the classroom's log levels to the SDK's. Fatal shares the SDK's error level, and
 * `init` falls back to that level for a value without an entry.
 */
const IM_LOG_LEVELS = new Map<LumoLogLevelEnum, LogLevelEnum>([
  [LumoLogLevelEnum.none, LogLevelEnum.V2ZUNO_LOG_NONE],
  [LumoLogLevelEnum.all, LogLevelEnum.V2ZUNO_LOG_ALL],
  [LumoLogLevelEnum.debug, LogLevelEnum.V2ZUNO_LOG_DEBUG],
  [LumoLogLevelEnum.info, LogLevelEnum.V2ZUNO_LOG_INFO],
  [LumoLogLevelEnum.warn, LogLevelEnum.V2ZUNO_LOG_WARN],
  [LumoLogLevelEnum.error, LogLevelEnum.V2ZUNO_LOG_ERROR],
  [LumoLogLevelEnum.fatal, LogLevelEnum.V2ZUNO_LOG_ERROR],
]);

/**
 * Turns a missing controller into an error at the point of use, so callers need no null check.
 */
function currentController(): CurrentController {
  const controller = getCurrentController();
  if (!controller) throw new Error('no current classroom controller');
  return controller;
}

/**
 * Looks the controller up for each event, so an event goes to the controller that is current now,
 * even if another one was current during `init`. Without one this throws.
 */
function fire(type: EventTypeEnum, data?: unknown): void {
  currentController().eventbus.fire(new MainEvent(type, data));
}

/**
 * The common tail of the error lines: code 6017 with "init refused" gives "code=6017, message=init
 * refused".
 */
const failure = (result: { code: number; desc: string }): string =>
  `code=${result.code}, message=${result.desc}`;

/**
 * Functions rather than constants, so the SDK is asked at each call and not when this module
 * loads.
 */
const manager = () => KavraImSDKPlugin.v2ZUNOManager;
const messageManager = () => manager().getMessageManager();

/**
 * The classroom's one entry to messaging: initialisation, log-in, groups, the own profile and
 * sending. Connection events, new messages and successful sends become bus events of the
 * current controller.
 */
export class ZUNO {
  /**
   * Both listeners are made on first use and then kept, also after a removal or `uninit`. The SDK
   * thus sees one object of each kind for the life of the process.
   */
  private static _sdkListener: V2ZunoSDKListener | undefined;
  private static _msgListener: V2ZunoAdvancedMsgListener | undefined;

  /**
   * Prevents instances; the state and the methods are static.
   */
  private constructor() {}

  static get _initListener(): V2ZunoSDKListener {
    ZUNO._sdkListener ??= new V2ZunoSDKListener({
      onConnecting: () => ZUNO._onConnecting(),
      onConnectSuccess: () => ZUNO._onConnectSuccess(),
      onConnectFailed: (code, desc) => ZUNO._onConnectFailed(code, desc),
      onKickedOffline: () => ZUNO._onKickedOffline(),
      onUserSigExpired: () => ZUNO._onUserSigExpired(),
      // The callback's profile argument is dropped here, so the event carries no data.
      onSelfInfoUpdated: () => ZUNO._onSelfInfoUpdated(),
    });
    return ZUNO._sdkListener;
  }

  /**
   * Adding and removing must name the same object for the removal to find it, so the getter may
   * not build a new listener each time.
   */
  static get _messageListener(): V2ZunoAdvancedMsgListener {
    ZUNO._msgListener ??= new V2ZunoAdvancedMsgListener({
      onRecvNewMessage: (message) => ZUNO._onRecevNewMessage(message),
    });
    return ZUNO._msgListener;
  }

  /** The payload of the initialisation: whether the library runs; false on any failure. */
  static async init(sdkAppID: bigint): Promise<boolean> {
    // Stands before the try block, so without a current controller the promise rejects instead of
    // giving false.
    const controller = currentController();
    const config = controller.config;
    // Either source switches QUIC on. The comparison with true makes a missing configuration,
    // missing preferences or an unset key count as off.
    const quic =
      config?.basicConfig?.enableQuicMode === true ||
      controller.sharedPreferences?.getBool(QUIC_PREFERENCE) === true;
    // Must come before `initSDK`. The await ends once the request has been issued, not when it is
    // answered, so a slow reply does not hold up the initialisation.
    if (quic) await ZUNO.enableQuicMode();
    // Two fallbacks lead to the error level: here for a configuration without a level, and below
    // for a level the map does not hold.
    const logLevel = IM_LOG_LEVELS.get(config?.logLevel ?? LumoLogLevelEnum.error);
    try {
      const result = await manager().initSDK({
        sdkAppID,
        logLevel: logLevel ?? LogLevelEnum.V2ZUNO_LOG_ERROR,
        listener: ZUNO._initListener,
        logPath: LumoLogImpl.getLogPath() ?? null,
      });
      // A refusal arrives as a code and a broken call as an exception; both are logged with the
      // same opening words and give false.
      if (result.code !== 0) {
        LumoLogImpl.error(`IM SDK initialization failed: ${failure(result)}`, MODULE, 'init');
        return false;
      }
      // Code 0 without a payload counts as not running, and no line is logged for it.
      return result.data ?? false;
    } catch (error) {
      LumoLogImpl.error(`IM SDK initialization failed: ${String(error)}`, MODULE, 'init');
      return false;
    }
  }

  /** Asks for the QUIC channel; the request goes out before anything that follows it. */
  static async enableQuicMode(): Promise<void> {
    const param = jsonObject({
      request_enable_quic_channel_param: jsonObject({ quic_channel_info_enable_quic: true }),
    });
    // The reply is not used; a failure still reaches the error reporter.
    manager()
      .callExperimentalAPI(param)
      .catch((error: unknown) =>
        LumoLogImpl.error(`enableQuicMode failed: ${String(error)}`, MODULE, 'enableQuicMode'),
      );
  }

  /** Throws `LumoIMException` with the result code when the log-in fails. */
  static async login(userID: string, userSig: string): Promise<true> {
    // The signature goes to the SDK and is left out of both log lines, which name the code or the
    // user id. Keep it out of any line added here.
    const result = await manager().login({ userID, userSig });
    if (result.code !== 0) {
      LumoLogImpl.error(`IM login failed: ${failure(result)}`, MODULE, 'login');
      throw new LumoIMException(result.code);
    }
    LumoLog.info(`IM login success: userId=${userID}`, MODULE, 'login');
    return true;
  }

  /**
   * A refusal gives false, where `login` would throw. There is no try block, so an exception from
   * the SDK call itself still reaches the caller.
   */
  static async logout(): Promise<boolean> {
    const result = await manager().logout();
    if (result.code !== 0) {
      LumoLogImpl.error(`IM logout failed: ${failure(result)}`, MODULE, 'logout');
      return false;
    }
    LumoLog.info('IM logout success', MODULE, 'logout');
    return true;
  }

  /**
   * A refusal is logged and gives false; a success writes no line. The cached listeners stay and
   * serve a later `init`.
   */
  static async uninit(): Promise<boolean> {
    const result = await manager().unInitSDK();
    if (result.code !== 0) {
      LumoLogImpl.error(`IM SDK uninitialization failed: ${failure(result)}`, MODULE, 'uninit');
      return false;
    }
    return true;
  }

  /** Throws `LumoIMException` with the result code when the join fails. */
  static async joinGroup(groupID: string): Promise<true> {
    // Handles one group per call. If a later join fails, groups joined before it stay joined, and
    // leaving them is up to the caller.
    const result = await manager().joinGroup(groupID);
    if (result.code !== 0) {
      LumoLogImpl.error(`Failed to join group ${groupID}: ${failure(result)}`, MODULE, 'joinGroup');
      throw new LumoIMException(result.code);
    }
    LumoLog.info(`IM joinGroup success: groupId=${groupID}`, MODULE, 'joinGroup');
    return true;
  }

  static async exitGroup(groupID: string): Promise<boolean> {
    const result = await manager().quitGroup(groupID);
    if (result.code !== 0) {
      LumoLogImpl.error(`Failed to exit group ${groupID}: ${failure(result)}`, MODULE, 'exitGroup');
      return false;
    }
    return true;
  }

  /**
   * A refusal is logged but neither thrown nor returned, so the caller cannot tell it from a
   * success.
   */
  static async setUserInfo(nickName: string, avatar: string): Promise<void> {
    const result = await manager().setSelfInfo(
      new V2ZunoUserFullInfo({ nickName, faceUrl: avatar }),
    );
    if (result.code !== 0) {
      LumoLogImpl.error(`Failed to set user info: ${failure(result)}`, MODULE, 'setUserInfo');
      return;
    }
    LumoLog.info(
      `IM setUserInfo success: nickName=${nickName}, avatar=${avatar}`,
      MODULE,
      'setUserInfo',
    );
  }

  /**
   * Also resolves when adding fails; the error line is then the one sign that new messages will
   * not arrive through this listener.
   */
  static async addRecvNewMessageHandler(): Promise<void> {
    const action = 'addRecvNewMessageHandler';
    try {
      await messageManager().addAdvancedMsgListener(ZUNO._messageListener);
      LumoLog.info('IM addRecvNewMessageHandler success', MODULE, action);
    } catch (error) {
      LumoLogImpl.error(`Failed to add message listener: ${String(error)}`, MODULE, action);
    }
  }

  /**
   * True means that the SDK call did not throw; no result code is looked at. It may be followed by
   * another add, which uses the same listener.
   */
  static async removeAddvancedMsgListener(): Promise<boolean> {
    const action = 'removeAddvancedMsgListener';
    try {
      await messageManager().removeAdvancedMsgListener(ZUNO._messageListener);
      LumoLog.info('IM removeAddvancedMsgListener success', MODULE, action);
      return true;
    } catch (error) {
      LumoLogImpl.error(`Failed to remove message listener: ${String(error)}`, MODULE, action);
      return false;
    }
  }

  /** Sends `message`, else the created message `messageId`; a success is fired on the bus. */
  static async sendMessage(params: {
    readonly groupID: string;
    readonly message?: V2ZunoMessage | null;
    readonly messageId?: string | null;
    readonly cloudCustomData?: string | null;
  }): Promise<SendResult> {
    // Exactly one of the two keys is sent, and `message` wins when both are given. With neither,
    // `id` goes out undefined and the SDK's answer decides.
    const result = await messageManager().sendMessage({
      ...(params.message ? { message: params.message } : { id: params.messageId }),
      groupID: params.groupID,
      cloudCustomData: params.cloudCustomData,
    });
    // Both the code and the data must be there, since the event carries the sent message. Code 0
    // without data therefore fires nothing and is logged as a failure with code=0.
    if (result.code === 0 && result.data) {
      fire(EventTypeEnum.imSendMessageSuccess, result.data);
    } else {
      LumoLogImpl.error(`Failed to send message: ${failure(result)}`, MODULE, 'sendMessage');
    }
    // Returned for failures as well, so callers have to check the code themselves.
    return result;
  }

  /** The callback sees the creation result first, whatever its code. */
  static async sendTextMessage(
    text: string,
    groupID: string,
    cloudCustomData: string | null,
    onCreated: CreateCallback,
  ): Promise<SendResult | undefined> {
    const created = await messageManager().createTextMessage(text);
    // Comes before the check and before the send, so the caller knows the creation result before a
    // success event for the message can fire.
    onCreated(created);
    const message = created.data?.messageInfo;
    // Sends the message object itself, whereas the image, file and custom paths send by temporary
    // id.
    if (created.code === 0 && message) {
      return ZUNO.sendMessage({ groupID, message, cloudCustomData });
    }
    LumoLogImpl.error(
      `Failed to create text message: ${failure(created)}`,
      MODULE,
      'sendTextMessage',
    );
    return undefined;
  }

  /**
   * In contrast to text, `onCreated` runs only if the creation succeeded. After a failed one the
   * caller gets `undefined` and no callback.
   */
  static async sendImageMessage(
    imagePath: string,
    groupID: string,
    cloudCustomData: string | null,
    onCreated: CreateCallback,
  ): Promise<SendResult | undefined> {
    const created = await messageManager().createImageMessage(imagePath);
    return ZUNO._sendCreated(created, groupID, cloudCustomData, onCreated, 'sendImageMessage');
  }

  static async sendFileMessage(
    filePath: string,
    fileName: string,
    groupID: string,
    cloudCustomData: string | null,
    onCreated: CreateCallback,
  ): Promise<SendResult | undefined> {
    // The SDK takes the name before the path, the reverse of this method's order; both are
    // strings, so the compiler would not notice a swap.
    const created = await messageManager().createFileMessage(fileName, filePath);
    return ZUNO._sendCreated(created, groupID, cloudCustomData, onCreated, 'sendFileMessage');
  }

  /** Whiteboard data: sent by its temporary id, without cloud custom data. */
  static async sendCustomMessage(
    data: string,
    desc: string,
    groupID: string,
  ): Promise<SendResult | undefined> {
    const created = await messageManager().createCustomMessage(data, desc);
    // No callback is involved: the caller learns the outcome from the returned value, which is
    // `undefined` if nothing could be created.
    if (created.code === 0 && created.data) {
      return ZUNO.sendMessage({ groupID, messageId: created.data.id });
    }
    LumoLogImpl.error(
      `Failed to create custom message: ${failure(created)}`,
      MODULE,
      'sendCustomMessage',
    );
    return undefined;
  }

  /**
   * The shared second half of the image and file sends. `action` is the public method's name, so
   * the log shows which of the two failed.
   */
  private static async _sendCreated(
    created: V2ZunoValueCallback<V2ZunoMsgCreateInfoResult>,
    groupID: string,
    cloudCustomData: string | null,
    onCreated: CreateCallback,
    action: string,
  ): Promise<SendResult | undefined> {
    if (created.code !== 0 || !created.data) {
      LumoLogImpl.error(`Failed to create message: ${failure(created)}`, MODULE, action);
      return undefined;
    }
    // Runs synchronously before the send; if the callback throws, the message is not sent and the
    // caller gets the error.
    onCreated(created);
    return ZUNO.sendMessage({ groupID, messageId: created.data.id, cloudCustomData });
  }

  static _onConnecting(): void {
    LumoLog.info('_onConnecting', MODULE, 'onConnecting');
    fire(EventTypeEnum.imConnecting);
  }

  static _onConnectSuccess(): void {
    fire(EventTypeEnum.imConnectSuccess);
  }

  /**
   * The code and text go to the log; the event itself carries no data, so a subscriber learns just
   * that the connection failed.
   */
  static _onConnectFailed(code: number, desc: string): void {
    LumoLogImpl.error(`IM connect failed: code=${code}, desc=${desc}`, MODULE, 'onConnectFailed');
    fire(EventTypeEnum.imConnectFailed);
  }

  static _onKickedOffline(): void {
    LumoLogImpl.error('User was kicked offline from IM', MODULE, 'onKickedOffline');
    fire(EventTypeEnum.imKickedOffline);
  }

  /**
   * Reports the expiry and does nothing more: a new log-in with a fresh signature is left to
   * whoever handles the event.
   */
  static _onUserSigExpired(): void {
    LumoLogImpl.error('IM user signature expired', MODULE, 'onUserSigExpired');
    fire(EventTypeEnum.imUserSigExpired);
  }

  /** The profile is not passed on. */
  static _onSelfInfoUpdated(): void {
    fire(EventTypeEnum.imSelfInfoUpdated);
  }

  /**
   * Passes on the SDK's message object as it is. `String` makes a missing msgID loggable instead
   * of failing before the event is fired.
   */
  static _onRecevNewMessage(message: V2ZunoMessage): void {
    LumoLog.info(String(message.msgID), MODULE, 'onRecevNewMessage');
    fire(EventTypeEnum.imRecvNewMessage, message);
  }
}
