/*
 * Connects the SDK facade to the native messaging library for initialisation, shutdown, log-in,
 * group membership, profiles and the server clock. Initialisation registers the event handlers,
 * opens the port, sends the settings and only then starts the library; isInitSDK records whether
 * that worked. The guarded operations check this flag first and then go through callNative, which
 * ties a native call to the reply that arrives later under its user data. Listener lists live as
 * long as the instance and are changed in place, because the registered fan-out walks the same
 * arrays. Loading the module also makes the library's clock the time source for new messages.
 */
import { type JsonObject, type JsonValue, jsonObject, stringifyJson } from '@platform/json';
import type { LogLevelEnum } from '../../enum/log_level_enum';
import { PayloadTable } from '../../models/payload_table';
import { setServerClock } from '../../models/server_clock';
import { V2ZunoCallback } from '../../models/v2_zuno_callback';
import type { V2ZunoUserFullInfo } from '../../models/v2_zuno_user';
import { V2ZunoValueCallback } from '../../models/v2_zuno_value_callback';
import { CommonUtils } from '../../utils/common_utils';
import { V2ZunoAdvancedMsgListener } from '../bindings/listeners/v2_zuno_advanced_msg_listener';
import { V2ZunoSDKListener } from '../bindings/listeners/v2_zuno_sdk_listener';
import type { V2ZunoSimpleMsgListener } from '../bindings/listeners/v2_zuno_simple_msg_listener';
import { NativeLibraryManager } from '../bindings/native_library_manager';
import { Tools } from '../../utils/tools';
import { eventDispatch } from './event_dispatch';
import {
  ZUNOCommunityManager,
  ZUNOConversationManager,
  ZUNOFriendshipManager,
  ZUNOGroupManager,
  ZUNOSignalingManager,
} from './family_adapters';
import { addOnce, fanOutListener } from './listener_fan_out';
import { callNative, withNativeTexts } from './native_call';
import { ZUNOMessageManager } from './zuno_message_manager';

/** The adapter's own outcomes. */
export const NOT_INITIALIZED = { code: 6013, desc: 'sdk not init' } as const;
export const INVALID_PARAMETER = { code: 6017, desc: 'invalid parameter' } as const;
/**
 * Shares code 6017 with INVALID_PARAMETER, so only the description tells the two apart.
 */
export const GROUP_ID_EMPTY = { code: 6017, desc: 'groupID is empty' } as const;

const API_TYPE = 64;

/** The network information the host's plug-in gives, by its reply's keys and JSON keys. */
const NETWORK_INFO = [
  ['networkType', 'request_set_network_info_network_type_param', 'integer'],
  ['ipType', 'request_set_network_info_ip_type_param', 'integer'],
  ['networkId', 'request_set_network_info_network_id_param', 'text'],
  ['wifiNetworkHandle', 'request_set_network_info_wifi_network_handle_param', 'integer'],
  ['xgNetworkHandle', 'request_set_network_info_xg_network_handle_param', 'integer'],
  ['networkConnected', 'request_set_network_info_network_connected_param', 'boolean'],
  ['initializeCostTime', 'request_set_network_info_initialize_cost_time_param', 'integer'],
] as const;

const DEVICE_INFO = [
  ['deviceType', 'sdk_config_device_type'],
  ['deviceBrand', 'sdk_config_brand_type'],
  ['systemVersion', 'sdk_config_system_version'],
] as const;

/** What the SDK's initialisation hands the library, gathered by the facade. */
export interface InitSDKParams {
  readonly sdkAppID: bigint;
  readonly logLevel: LogLevelEnum;
  readonly listener: V2ZunoSDKListener;
  /**
   * Null or undefined selects the default directory; a given path is used whole, with nothing
   * added to it.
   */
  readonly logPath?: string | null;
  readonly uiPlatform: number;
  /**
   * An empty object skips the network step. Otherwise each entry of NETWORK_INFO must be there
   * with its type, or the initialisation is rejected.
   */
  readonly networkInfo: JsonObject;
  /**
   * An empty object leaves the device keys out of the configuration; in a partly filled one the
   * missing entries are sent as null.
   */
  readonly deviceInfo: JsonObject;
  /**
   * 0 or 0n stands for no pointer, and the key is then left out.
   */
  readonly mainThreadLooperPointer: number | bigint;
  /** The directory listing of this initialisation, when the caller started it already. */
  readonly directories?: Promise<boolean>;
}

/**
 * Accepts bigint because handles and pointers can be larger than a number holds exactly. 12 and 7n
 * pass; 1.5, NaN and the text '7' don't.
 */
export function isInteger(value: unknown): value is number | bigint {
  return (typeof value === 'number' && Number.isInteger(value)) || typeof value === 'bigint';
}

/**
 * Builds a new result for each call, so the shared outcome constants are never handed to callers.
 */
const plainCallback = (outcome: { code: number; desc: string }) =>
  new V2ZunoCallback({ code: outcome.code, desc: outcome.desc });

/**
 * Registration for operations whose reply is just a code and a description. Those that return data
 * register with a payload type instead.
 */
const registerPlain = (userData: string, complete: (result: V2ZunoCallback) => void) =>
  NativeLibraryManager.addZunoCallback2Map(userData, complete);

/**
 * The SDK adapter: initialisation and shutdown of the messaging library, log-in, groups, the
 * own profile, the experimental call and the server clock. One per process.
 */
export class ZUNOManager {
  private static current: ZUNOManager | undefined;

  internalSDKListener: V2ZunoSDKListener | undefined;
  internalSimpleMsgListener: V2ZunoAdvancedMsgListener | undefined;
  /**
   * The fan-out holds this very array, so it has to be changed in place. A listener added after
   * the registration is reached without registering again.
   */
  readonly sdkListenerList: V2ZunoSDKListener[] = [];
  readonly simpleMsgListenerList: V2ZunoSimpleMsgListener[] = [];
  /**
   * True only after FrelInitSDK has returned 0, and false again after unInitSDK whatever the
   * library answered.
   */
  isInitSDK = false;
  /**
   * Set before the native initialisation, so a value here doesn't prove that the SDK is running;
   * isInitSDK tells that.
   */
  sdkAppID: bigint | null = null;
  // A call made while an initialisation runs waits for it rather than registering again.
  private initializing: Promise<boolean> | undefined;

  static get instance(): ZUNOManager {
    ZUNOManager.current ??= new ZUNOManager();
    return ZUNOManager.current;
  }

  initSDK(params: InitSDKParams): Promise<boolean> {
    // While a run is in progress, later callers get its promise, and their own parameters are not
    // used. The field is cleared on success and failure alike, so a failed attempt can be
    // repeated. The clearing runs asynchronously, after this assignment has stored the promise.
    this.initializing ??= this.runInitSDK(params).finally(() => {
      this.initializing = undefined;
    });
    return this.initializing;
  }

  private async runInitSDK(params: InitSDKParams): Promise<boolean> {
    // Catches calls that come after a finished initialisation; the shared promise covers just
    // those that overlap. New parameters, the listener included, have no effect here.
    if (this.isInitSDK) {
      console.log('sdk has already been initialized');
      return true;
    }
    // The directories have to be known before the paths below are built. A listing the caller has
    // already started is awaited here rather than done twice.
    await (params.directories ?? CommonUtils.init());
    this.sdkAppID = params.sdkAppID;
    // The handlers go in before the port and before the library starts, so an early event already
    // has somewhere to go.
    this._initInternalSDKListener();
    this._initInternalSimpleMsgListener();
    ZUNOMessageManager.instance._internalInitMessageListener();
    ZUNOConversationManager.instance._initInternalConversationListener();
    ZUNOGroupManager.instance._initInternalGroupListener();
    ZUNOCommunityManager.instance._initInternalCommunityListener();
    ZUNOFriendshipManager.instance._initInternalFriendshipListener();
    ZUNOSignalingManager.instance._initInternalSignalingListener();
    // Replies arrive through this port, also those to calls made before the initialisation, such
    // as an early callExperimentalAPI.
    NativeLibraryManager.registerPort();
    // Added before FrelInitSDK so that the first connection events can reach the caller. The list
    // outlives a shutdown, and a listener still in it isn't added again.
    this.addSDKListener(params.listener);
    this.setUIPlatform(params.uiPlatform);
    this.setConfig(params.logLevel);
    // A partial reply throws here. The promise is then rejected with isInitSDK still false, while
    // the registrations and the port from the steps above stay in place.
    if (Object.keys(params.networkInfo).length > 0) this.setNetworkInfo(params.networkInfo);

    const supportDir = CommonUtils.appFileDir;
    // With the directory support, no external storage and no logPath, the paths become support/
    // and support/log/kavra/imsdk/.
    const config = jsonObject({
      sdk_config_config_file_path: `${supportDir}/`,
      sdk_config_log_file_path:
        params.logPath ?? `${CommonUtils.externalStorageDir ?? supportDir}/log/kavra/imsdk/`,
      sdk_config_api_type: API_TYPE,
    });
    if (Object.keys(params.deviceInfo).length > 0) {
      console.log(`deviceInfo: ${stringifyJson(params.deviceInfo)}`);
      // Copies just the known entries under their configuration keys; other entries of the host's
      // reply are ignored.
      for (const [entry, key] of DEVICE_INFO) config[key] = params.deviceInfo[entry] ?? null;
    }
    const looper = params.mainThreadLooperPointer;
    // Both zeros are compared because strict inequality treats 0 and 0n as different values.
    if (looper !== 0 && looper !== 0n) config['sdk_config_main_looper_pointer'] = looper;
    // FrelInitSDK answers with its return value and not through the port, so the outcome is known
    // at once: 0 gives true, anything else false.
    const result = withNativeTexts([stringifyJson(config)], ([json]) =>
      NativeLibraryManager.bindings.FrelInitSDK(params.sdkAppID, json!),
    );
    this.isInitSDK = result === 0;
    return this.isInitSDK;
  }

  /**
   * Doesn't check isInitSDK, so the native calls are made in either state. The family listeners
   * are removed, but sdkListenerList is kept for the next cycle.
   */
  async unInitSDK(): Promise<boolean> {
    this.sdkAppID = null;
    this.simpleMsgListenerList.length = 0;
    ZUNOMessageManager.instance.removeAdvancedMsgListener();
    ZUNOConversationManager.instance.removeConversationListener();
    ZUNOGroupManager.instance.removeGroupListener();
    await ZUNOFriendshipManager.instance.removeFriendListener();
    ZUNOSignalingManager.instance.removeSignalingListener();
    ZUNOCommunityManager.instance.removeCommunityListener();
    // Comes before FrelUnitSDK, so the library no longer has the port while it shuts down.
    NativeLibraryManager.unregisterPort();
    const result = NativeLibraryManager.bindings.FrelUnitSDK();
    // Set even when the library reports a failure: after -1 the result is false, the guarded
    // operations answer 6013, and the next initSDK runs all its steps again.
    this.isInitSDK = false;
    return result === 0;
  }

  /**
   * The promise settles when the library's reply arrives, not when FrelLogin returns. Without an
   * initialisation it settles at once and takes no call id.
   */
  async login(userID: string, userSig: string): Promise<V2ZunoCallback> {
    if (!this.isInitSDK) return plainCallback(NOT_INITIALIZED);
    return callNative({
      operation: 'login',
      texts: [userID, userSig],
      register: registerPlain,
      // The pointers come in the order of texts. The braces drop the native return value, so this
      // operation gives callNative nothing to treat as a refusal; compare setSelfInfo.
      call: ([user, sig], userData) => {
        NativeLibraryManager.bindings.FrelLogin(user!, sig!, userData);
      },
    });
  }

  async logout(): Promise<V2ZunoCallback> {
    if (!this.isInitSDK) return plainCallback(NOT_INITIALIZED);
    return callNative({
      operation: 'logout',
      texts: [],
      register: registerPlain,
      call: (_, userData) => {
        NativeLibraryManager.bindings.FrelLogout(userData);
      },
    });
  }

  async joinGroup(groupID: string): Promise<V2ZunoCallback> {
    if (!this.isInitSDK) return plainCallback(NOT_INITIALIZED);
    return callNative({
      operation: 'joinGroup',
      texts: [groupID, ''],
      register: registerPlain,
      call: ([group, message], userData) => {
        NativeLibraryManager.bindings.FrelJoinGroup(group!, message!, userData);
      },
    });
  }

  async quitGroup(groupID: string): Promise<V2ZunoCallback> {
    if (!this.isInitSDK) return plainCallback(NOT_INITIALIZED);
    // Checked after the initialisation, so an empty id on an uninitialised SDK gives 6013 and not
    // 6017.
    if (groupID === '') return plainCallback(GROUP_ID_EMPTY);
    return callNative({
      operation: 'quitGroup',
      texts: [groupID],
      register: registerPlain,
      call: ([group], userData) => {
        NativeLibraryManager.bindings.FrelQuitGroup(group!, userData);
      },
    });
  }

  async setSelfInfo(info: V2ZunoUserFullInfo): Promise<V2ZunoCallback> {
    if (!this.isInitSDK) return plainCallback(NOT_INITIALIZED);
    // Only the writable profile values that are set are sent: a user id me with the nickname Me
    // becomes {"user_profile_item_nick_name":"Me"}.
    return callNative({
      operation: 'setSelfInfo',
      texts: [stringifyJson(info.toSetUserInfoParam())],
      register: registerPlain,
      // Here the return value is passed back. If it isn't 0 no reply will come, and callNative
      // settles with refused and withdraws the registration.
      call: ([items], userData) => NativeLibraryManager.bindings.FrelSetSelfInfo(items!, userData),
      refused: plainCallback(INVALID_PARAMETER),
    });
  }

  /** Works before the initialisation too; the reply is kept for until it comes. */
  async callExperimentalAPI(
    param: ReadonlyMap<string, JsonValue> | JsonObject,
  ): Promise<V2ZunoValueCallback<JsonValue>> {
    // Works on a copy, so adding the operation below doesn't alter the caller's map or object.
    const request = jsonObject(
      Object.fromEntries(param instanceof Map ? param : Object.entries(param)) as JsonObject,
    );
    // Written after the copy, so it takes the place of an entry with the same name in param.
    request['request_internal_operation'] = 'internal_operation_enable_quic_channel';
    // The same type decodes the reply and shapes the refusal, so callers get one result type in
    // both cases.
    const type = PayloadTable.any;
    return callNative({
      operation: 'callExperimentalAPI',
      texts: [stringifyJson(request)],
      register: (userData, complete) =>
        NativeLibraryManager.addZunoValueCallback2Map(userData, type, complete),
      call: ([json], userData) =>
        NativeLibraryManager.bindings.FrelCallExperimentalAPI(json!, userData),
      refused: new V2ZunoValueCallback(type, INVALID_PARAMETER.code, INVALID_PARAMETER.desc),
    });
  }

  /** The profiles of `userIDs`, as the library answers them. */
  async getUsersInfo(
    userIDs: readonly string[],
  ): Promise<V2ZunoValueCallback<readonly V2ZunoUserFullInfo[]>> {
    const type = PayloadTable.userFullInfoList;
    // plainCallback can't be used here, since the result has to carry the payload type even
    // without data.
    if (!this.isInitSDK) {
      return new V2ZunoValueCallback(type, NOT_INITIALIZED.code, NOT_INITIALIZED.desc);
    }
    return callNative({
      operation: 'getUsersInfo',
      texts: [stringifyJson({ friendship_getprofilelist_param_identifier_array: [...userIDs] })],
      // The type is stored with the callback, because the reply is JSON text and has to be decoded
      // into profiles when it arrives.
      register: (userData, complete) =>
        NativeLibraryManager.addZunoValueCallback2Map(userData, type, complete),
      call: ([request], userData) =>
        NativeLibraryManager.bindings.FrelGetUsersInfo(request!, userData),
      refused: new V2ZunoValueCallback(type, INVALID_PARAMETER.code, INVALID_PARAMETER.desc),
    });
  }

  /** The library's server clock. */
  getServerTime(): bigint {
    // Asks the library on each call and needs no initialisation, which lets the clock set at the
    // end of the module work at any time.
    return NativeLibraryManager.bindings.FrelGetServerTime();
  }

  /** The logged-in user's id; the library keeps its text. */
  getLoginUser(): string {
    return Tools.pointerChar2String(NativeLibraryManager.bindings.FrelGetLoginUserID());
  }

  /**
   * Null before the first initialisation and after a shutdown, a failed one included.
   */
  getSDKAppID(): bigint | null {
    return this.sdkAppID;
  }

  addSDKListener(listener: V2ZunoSDKListener): void {
    // Compares by identity: another object with the same callbacks counts as a new listener.
    addOnce(this.sdkListenerList, listener);
  }

  async removeSimpleMsgListener(): Promise<void> {
    this.simpleMsgListenerList.length = 0;
  }

  private _initInternalSDKListener(): void {
    // Each initialisation makes a new fan-out over the same list, so listeners kept from an
    // earlier cycle go on receiving events.
    const listener = fanOutListener(V2ZunoSDKListener, this.sdkListenerList);
    this.internalSDKListener = listener;
    eventDispatch().setSdkListener(listener);
  }

  // No simple-message listener is ever added, so the bridge has no one to tell.
  private _initInternalSimpleMsgListener(): void {
    const bridge = new V2ZunoAdvancedMsgListener({ onRecvNewMessage: () => undefined });
    this.internalSimpleMsgListener = bridge;
    // The bridge joins the ordinary message listeners. unInitSDK clears them all, and the next
    // initialisation adds a fresh one.
    ZUNOMessageManager.instance.addAdvancedMsgListener(bridge);
  }

  private setConfig(logLevel: LogLevelEnum): void {
    const config = stringifyJson({
      set_config_log_level: logLevel.code,
      set_config_callback_log_level: logLevel.code,
      set_config_is_log_output_console: true,
    });
    // The null takes the place of user data, as no reply to the configuration is expected.
    withNativeTexts([config], ([json]) => NativeLibraryManager.bindings.FrelSetConfig(json!, null));
  }

  private setUIPlatform(platform: number): void {
    this.callInternal('setUIPlatform', {
      request_internal_operation: 'internal_operation_set_ui_platform',
      request_set_ui_platform_param: platform,
    });
  }

  /** Fails when an entry is missing or of another type. */
  private setNetworkInfo(info: JsonObject): void {
    const request = jsonObject({
      request_internal_operation: 'internal_operation_set_network_info',
    });
    // All entries are checked before anything is sent, so a bad one never leads to a partial
    // request. A missing entry is undefined and fits none of the kinds.
    for (const [entry, key, kind] of NETWORK_INFO) {
      const value = info[entry];
      const fits =
        kind === 'integer'
          ? isInteger(value)
          : kind === 'text'
            ? typeof value === 'string'
            : typeof value === 'boolean';
      // For a missing networkConnected the message reads: network information "networkConnected"
      // must be a boolean.
      if (!fits)
        throw new TypeError(
          `network information "${entry}" must be ${kind === 'integer' ? 'an integer' : `a ${kind}`}`,
        );
      request[key] = value as JsonValue;
    }
    this.callInternal('setNetworkInfo', request);
  }

  /** An experimental call whose reply nobody waits for. */
  private callInternal(operation: string, request: object): void {
    // The user data, such as setNetworkInfo-12, is made but not registered with a callback, so a
    // reply to it completes nothing.
    withNativeTexts(
      [stringifyJson(request), Tools.generateUserData(operation)],
      ([json, userData]) => NativeLibraryManager.bindings.FrelCallExperimentalAPI(json!, userData!),
    );
  }
}

// Messages made here are stamped with the library's clock.
setServerClock(() => ZUNOManager.instance.getServerTime());
