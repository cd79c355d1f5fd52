import { reportError } from '@platform/runtime';
import { MethodChannelManager } from '../core/channel/method_channel_manager';
import { NativeInvoker } from '../core/channel/native_invoker';
import { LumoPageType } from './lumo_page_type';

/** The root page's state: which page is up, and the start-up of the host bridge. */
export class MyAppState {
  pageType: LumoPageType = LumoPageType.loading;

  private readonly _methodChannelManager = MethodChannelManager.instance;

  /** Starts the host bridge, once `hostReady` has come, without waiting for it. */
  init(hostReady?: Promise<void>): void {
    this._initApp(hostReady).catch(reportError);
  }

  private async _initApp(hostReady?: Promise<void>): Promise<void> {
    // Without the host's port there is no bridge to start: that failure is the reporter's.
    await hostReady;
    try {
      this._methodChannelManager.init();
      await NativeInvoker.testCommunication();
    } catch (error) {
      console.log('Error initializing app: ', error);
    }
  }
}
