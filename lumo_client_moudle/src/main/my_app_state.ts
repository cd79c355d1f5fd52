import { reportError } from '@platform/runtime';
import { LumoController, redactText } from 'lumo_client_ui';
import { LumoCallbackBuilder } from '../core/callback/lumo_callback_builder';
import { MethodChannelManager } from '../core/channel/method_channel_manager';
import { NativeInvoker } from '../core/channel/native_invoker';
import { EventBusManager } from '../core/event/event_bus_manager';
import { LumoPageType } from './lumo_page_type';

/** The root page's state: which page is up, the current controller and the host bridge. */
export class MyAppState {
  pageType: LumoPageType = LumoPageType.loading;

  private readonly _eventBusManager = new EventBusManager();
  private readonly _methodChannelManager = MethodChannelManager.instance;
  /**
   * The current controller, from the host's hand-over of its port on: the controller's own
   * start-up already talks to the host's plug-ins.
   */
  lumoController: LumoController | undefined;
  // Every reset after an exit goes through the channel's one reset hook.
  readonly callbackBuilder = new LumoCallbackBuilder(() =>
    this._methodChannelManager.triggerResetController(),
  );

  constructor(
    private readonly _makeController: () => LumoController = () => new LumoController(),
  ) {}

  /** Starts the host bridge once `hostReady` has come, without waiting for it. */
  init(hostReady?: Promise<void>): void {
    this._initApp(hostReady).catch(reportError);
  }

  dispose(): void {
    this._eventBusManager.dispose();
    this._methodChannelManager.onOrientationChanged = undefined;
    this._methodChannelManager.onOpenPlayback = undefined;
  }

  private async _initApp(hostReady?: Promise<void>): Promise<void> {
    // Without the host's port there is no bridge to start: that failure is the reporter's.
    await hostReady;
    try {
      const controller = (this.lumoController ??= this._makeController());
      this._methodChannelManager.init();
      this._methodChannelManager.onCloseClass = () =>
        this.callbackBuilder.executePendingCloseClass();
      this._eventBusManager.init(controller);
      await NativeInvoker.testCommunication();
    } catch (error) {
      console.log(`Error initializing app: ${redactText(String(error))}`);
    }
  }
}
