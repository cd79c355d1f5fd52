import { type BinaryMessenger, MethodChannel } from '@platform/channels';
import { type JsonObject, jsonObject } from '@platform/json';
import { Utils } from './utils/utils';

export const KAVRA_CLOUD_CHAT_SDK_CHANNEL = 'kavra_cloud_chat_sdk';

/** What the host's messaging plug-in tells the SDK before it starts the library. */
export abstract class KavraCloudChatSdkPlatform {
  private static current: KavraCloudChatSdkPlatform | undefined;

  static get instance(): KavraCloudChatSdkPlatform {
    KavraCloudChatSdkPlatform.current ??= new MethodChannelKavraCloudChatSdk();
    return KavraCloudChatSdkPlatform.current;
  }

  /** Replaces the platform (tests, another host). */
  static set instance(platform: KavraCloudChatSdkPlatform) {
    KavraCloudChatSdkPlatform.current = platform;
  }

  abstract getNetworkInfo(): Promise<JsonObject>;
  abstract getDeviceInfo(): Promise<JsonObject>;
  abstract getMainThreadLooperPointer(): Promise<JsonObject>;
}

/** The host's messaging plug-in over its method channel; a null reply is an empty map. */
export class MethodChannelKavraCloudChatSdk extends KavraCloudChatSdkPlatform {
  private readonly channel: MethodChannel;

  constructor(messenger?: BinaryMessenger) {
    super();
    this.channel = new MethodChannel(KAVRA_CLOUD_CHAT_SDK_CHANNEL, messenger ? { messenger } : {});
  }

  getNetworkInfo(): Promise<JsonObject> {
    return this.ask('getNetworkInfo');
  }

  getDeviceInfo(): Promise<JsonObject> {
    return this.ask('getDeviceInfo');
  }

  getMainThreadLooperPointer(): Promise<JsonObject> {
    return this.ask('getMainThreadLooperPointer');
  }

  private async ask(method: string): Promise<JsonObject> {
    const reply = await this.channel.invokeMethod(method, new Map());
    return reply === null || reply === undefined ? jsonObject() : Utils.formatJson(reply);
  }
}
