import { type BinaryMessenger, MethodChannel, MissingPluginException } from '@platform/channels';
import type { CallLog } from './call_log';

/** What the demo host says of its network and device; a page has no main-thread looper. */
export interface ChatSdkPluginAnswers {
  readonly networkInfo: {
    readonly networkType: number;
    readonly ipType: number;
    readonly networkId: string;
    readonly wifiNetworkHandle: number;
    readonly xgNetworkHandle: number;
    readonly networkConnected: boolean;
    readonly initializeCostTime: number;
  };
  readonly deviceInfo: {
    readonly deviceType: string;
    readonly deviceBrand: string;
    readonly systemVersion: string;
  };
  readonly mainThreadLooperPointer: number;
}

function online(): boolean {
  const nav = (globalThis as { navigator?: { onLine?: boolean } }).navigator;
  return nav?.onLine ?? true;
}

export function defaultChatSdkAnswers(): ChatSdkPluginAnswers {
  return {
    networkInfo: {
      networkType: 1,
      ipType: 1,
      networkId: 'loopback',
      wifiNetworkHandle: 0,
      xgNetworkHandle: 0,
      networkConnected: online(),
      initializeCostTime: 0,
    },
    deviceInfo: { deviceType: 'web', deviceBrand: 'demo host', systemVersion: '1' },
    mainThreadLooperPointer: 0,
  };
}

/**
 * The native half of the messaging plug-in, "kavra_cloud_chat_sdk": the network and device
 * information and the looper pointer the messaging SDK hands its library at start.
 */
export function installChatSdkPlugin(
  messenger: BinaryMessenger,
  log?: CallLog,
  answers: ChatSdkPluginAnswers = defaultChatSdkAnswers(),
): void {
  new MethodChannel('kavra_cloud_chat_sdk', { messenger }).setMethodCallHandler((call) => {
    log?.add('module → host', 'call', `kavra_cloud_chat_sdk ${call.method}`);
    switch (call.method) {
      case 'getNetworkInfo':
        return { ...answers.networkInfo };
      case 'getDeviceInfo':
        return { ...answers.deviceInfo };
      case 'getMainThreadLooperPointer':
        return { mainThreadLooperPointer: answers.mainThreadLooperPointer };
      default:
        throw new MissingPluginException();
    }
  });
}
