import type { JsonObject, JsonValue } from '@platform/json';
import type { LogLevelEnum } from '../enum/log_level_enum';
import { KavraCloudChatSdkPlatform } from '../kavra_cloud_chat_sdk_platform';
import { PayloadTable } from '../models/payload_table';
import { V2ZunoCallback } from '../models/v2_zuno_callback';
import type { V2ZunoUserFullInfo } from '../models/v2_zuno_user';
import { V2ZunoValueCallback } from '../models/v2_zuno_value_callback';
import type { V2ZunoSDKListener } from '../native_im/bindings/listeners/v2_zuno_sdk_listener';
import { ZUNOManager, isInteger } from '../native_im/adapter/zuno_manager';
import { CommonUtils } from '../utils/common_utils';
import { V2ZUNOMessageManager } from './v2_zuno_message_manager';

// The user-interface kit this SDK runs under; the kits that would give another number are
// not part of this system.
const UI_PLATFORM = 1;

/**
 * The SDK facade: forwards to the SDK adapter, gathers what the initialisation needs from the
 * host's plug-in, and keeps the current log-in.
 */
export class V2ZUNOManager {
  private static loginInfo: Map<string, string> | undefined;
  private readonly messageManager = new V2ZUNOMessageManager();

  /**
   * "a" the application id, "u" the logged-in user, "s" that user's signature. Memory only:
   * it has no text form and reaches no log, file or store.
   */
  static get currentLoginInfo(): Map<string, string> {
    V2ZUNOManager.loginInfo ??= new Map();
    return V2ZUNOManager.loginInfo;
  }

  private get adapter(): ZUNOManager {
    return ZUNOManager.instance;
  }

  /** Always code 0; the payload says whether the library started. */
  async initSDK(params: {
    readonly sdkAppID: bigint;
    readonly logLevel: LogLevelEnum;
    readonly listener: V2ZunoSDKListener;
    readonly logPath?: string | null;
  }): Promise<V2ZunoValueCallback<boolean>> {
    V2ZUNOManager.currentLoginInfo.set('a', params.sdkAppID.toString());
    // The directory listing waits on the file system's worker, which a busy page answers
    // late: it runs while the host answers, and the adapter's initialisation waits for it.
    // Its failure reaches the caller there; where an answer fails first, that error does.
    const directories = this.adapter.isInitSDK ? undefined : CommonUtils.init();
    directories?.catch(() => undefined);
    const platform = KavraCloudChatSdkPlatform.instance;
    const networkInfo = await platform.getNetworkInfo();
    const deviceInfo = await platform.getDeviceInfo();
    const looper = (await platform.getMainThreadLooperPointer())['mainThreadLooperPointer'];
    if (!isInteger(looper)) throw new TypeError('"mainThreadLooperPointer" must be an integer');
    const started = await this.adapter.initSDK({
      sdkAppID: params.sdkAppID,
      logLevel: params.logLevel,
      listener: params.listener,
      logPath: params.logPath,
      uiPlatform: UI_PLATFORM,
      networkInfo,
      deviceInfo,
      mainThreadLooperPointer: looper,
      directories,
    });
    return new V2ZunoValueCallback(PayloadTable.bool, 0, 'success', started);
  }

  async unInitSDK(): Promise<V2ZunoCallback> {
    if (!(await this.adapter.unInitSDK())) {
      return new V2ZunoCallback({ code: 1, desc: 'unInitSDK failed' });
    }
    const info = V2ZUNOManager.currentLoginInfo;
    for (const key of ['a', 'u', 's']) info.delete(key);
    return new V2ZunoCallback({ code: 0, desc: 'success' });
  }

  async login(params: {
    readonly userID: string;
    readonly userSig: string;
  }): Promise<V2ZunoCallback> {
    const result = await this.adapter.login(params.userID, params.userSig);
    if (result.code === 0) {
      V2ZUNOManager.currentLoginInfo.set('u', params.userID);
      V2ZUNOManager.currentLoginInfo.set('s', params.userSig);
    }
    return result;
  }

  async logout(): Promise<V2ZunoCallback> {
    const result = await this.adapter.logout();
    if (result.code === 0) {
      V2ZUNOManager.currentLoginInfo.delete('u');
      V2ZUNOManager.currentLoginInfo.delete('s');
    }
    return result;
  }

  joinGroup(groupID: string): Promise<V2ZunoCallback> {
    return this.adapter.joinGroup(groupID);
  }

  quitGroup(groupID: string): Promise<V2ZunoCallback> {
    return this.adapter.quitGroup(groupID);
  }

  setSelfInfo(userFullInfo: V2ZunoUserFullInfo): Promise<V2ZunoCallback> {
    return this.adapter.setSelfInfo(userFullInfo);
  }

  callExperimentalAPI(
    param: ReadonlyMap<string, JsonValue> | JsonObject,
  ): Promise<V2ZunoValueCallback<JsonValue>> {
    return this.adapter.callExperimentalAPI(param);
  }

  getMessageManager(): V2ZUNOMessageManager {
    return this.messageManager;
  }
}
