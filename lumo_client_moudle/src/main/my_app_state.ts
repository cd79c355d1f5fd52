import { reportError } from '@platform/runtime';
import { MethodChannelManager } from '../core/channel/method_channel_manager';
import { NativeInvoker } from '../core/channel/native_invoker';
import { LumoPageType } from './lumo_page_type';

/** The root page's state: which page is up, and the start-up of the host bridge. */
export class MyAppState {
  pageType: LumoPageType = LumoPageType.loading;

  private readonly _methodChannelManager = MethodChannelManager.instance;

  /** Starts the host bridge without waiting for it. */
  init(): void {
    this._initApp().catch(reportError);
  }

  private async _initApp(): Promise<void> {
    try {
      this._methodChannelManager.init();
      await NativeInvoker.testCommunication();
    } catch (error) {
      console.log('Error initializing app: ', error);
    }
  }
}
