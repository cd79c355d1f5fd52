import { MissingPluginException, PlatformException } from '@platform/channels';
import { JsonReal } from '@platform/json';
import { reportError } from '@platform/runtime';
import {
  DevicePlatform,
  LumoConfig,
  LumoController,
  LumoView,
  redactText,
  withoutQuery,
} from 'lumo_client_ui';
import { action, makeObservable, observable, observableRef } from 'mobx';
import { ComponentConfigBuilder } from '../config/component_config_builder';
import { LayoutConfigBuilder } from '../config/layout_config_builder';
import { LumoCallbackBuilder } from '../core/callback/lumo_callback_builder';
import { debugText } from '../core/channel/debug_text';
import { closeHostFront } from '../core/channel/host_front';
import { MethodChannelManager } from '../core/channel/method_channel_manager';
import { NativeInvoker } from '../core/channel/native_invoker';
import { EventBusManager } from '../core/event/event_bus_manager';
import type { LumoPlaybackConfig } from '../playback/lumo_playback_config';
import { LumoPageType } from './lumo_page_type';
import { _handlePlaybackPlayerEvent } from './playback_player_event';

type HostMap = Map<string, unknown>;

/**
 * The root page's state: which page is up, the current controller and the host bridge. Each
 * rebuild (a configuration, an orientation change) makes one new classroom view, and with it
 * one callback record; renders in between make none.
 */
export class MyAppState {
  /** The configuration of the class shown; none at start and after every exit. */
  config: LumoConfig | undefined;
  pageType: LumoPageType = LumoPageType.loading;
  /** The classroom view of the last rebuild while the classroom page is up. */
  view: LumoView | undefined;
  /** Changes with the controller: a new controller's classroom page starts afresh. */
  viewKey = 0;
  /** The playback shown while the page kind is playback. */
  playbackConfig: LumoPlaybackConfig | undefined;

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

  // Configurations are numbered as they arrive, so that a slow one cannot replace a later one.
  private _received = 0;
  private _applied = 0;
  /** Configurations numbered up to here arrived before the last reset and are void. */
  private _voidUpTo = 0;
  private _resetting: Promise<void> | undefined;
  private _disposed = false;

  constructor(private readonly _makeController: () => LumoController = () => new LumoController()) {
    makeObservable<MyAppState, '_rebuild' | '_replaceController' | '_showPlayback'>(this, {
      config: observableRef,
      pageType: observableRef,
      view: observableRef,
      viewKey: observable,
      playbackConfig: observableRef,
      _rebuild: action,
      _showPlayback: action,
      _replaceController: action,
    });
  }

  /** Starts the host bridge once `hostReady` has come, without waiting for it. */
  init(hostReady?: Promise<void>): void {
    this._initApp(hostReady).catch(reportError);
  }

  dispose(): void {
    this._disposed = true;
    this._eventBusManager.dispose();
    this._methodChannelManager.onOrientationChanged = undefined;
    this._methodChannelManager.onOpenPlayback = undefined;
    this._methodChannelManager.onPlaybackConfigUpdate = undefined;
  }

  private async _initApp(hostReady?: Promise<void>): Promise<void> {
    try {
      // Without the host's port there is no bridge to start; the calls it held are let go.
      await hostReady;
      const controller = (this.lumoController ??= this._makeController());
      this._methodChannelManager.init({
        onConfigReceived: (map) => this._onNativeConfigReceived(map),
        onOrientationChanged: (map) => this._handleOrientationChange(map),
        onResetController: () => this._resetController(),
        onOpenPlayback: (config) => this._handleOpenPlayback(config),
        onPlaybackConfigUpdate: (map) => this._handlePlaybackConfigMerge(map),
      });
      this._methodChannelManager.onCloseClass = () =>
        this.callbackBuilder.executePendingCloseClass();
      this._eventBusManager.init(controller);
      await NativeInvoker.testCommunication();
    } catch (error) {
      console.log(`Error initializing app: ${redactText(String(error))}`);
      closeHostFront();
    }
  }

  /**
   * A configuration from the host: read, completed with the component configurations and
   * shown. A failure leaves the page as it was and goes to the error reporter.
   */
  async _onNativeConfigReceived(map: HostMap): Promise<void> {
    const number = ++this._received;
    const config = LumoConfig.fromJson(map);
    const viewTypes = await this._registeredViewCreators();
    config.componentConfigs = new ComponentConfigBuilder(viewTypes).buildAll(map);
    const layout = map.get('layoutConfig');
    new LayoutConfigBuilder(viewTypes).hydrateFromJson(
      config.layoutConfig,
      layout instanceof Map ? NativeInvoker.deepMapToStringKey(layout) : undefined,
    );
    console.log(`config: ${redactText(String(config))} map: ${debugText(map)}`);
    // One that came during a reset is for the controller the reset makes.
    await this._resetting;
    await LumoController.destroyFuture;
    if (number <= this._applied || number <= this._voidUpTo) {
      console.log(`config ${number} skipped: a later configuration or a reset came first`);
      return;
    }
    this._applied = number;
    let controller = (this.lumoController ??= this._makeController());
    let first = this.config === undefined;
    // The host tore the controller down ("destroy"), so its bus is closed: a new one takes
    // the configuration as a first one, and the host is not told.
    if (controller.isDestroyed) {
      controller = this._replaceController();
      first = true;
    }
    if (!first) controller.updateConfig(config);
    this._rebuild(config, LumoPageType.classroom);
  }

  /**
   * The native view types the host registered. A host without the question has none; any
   * other failure, or a reply that is no list, stops the configuration.
   */
  private async _registeredViewCreators(): Promise<string[]> {
    try {
      return await NativeInvoker.getRegisteredViewCreators();
    } catch (error) {
      const unhandled =
        error instanceof MissingPluginException ||
        (error instanceof PlatformException && error.code === 'NOT_IMPLEMENTED');
      if (!unhandled) throw error;
      console.log('getRegisteredViewCreators is not handled by the host: no native view types');
      return [];
    }
  }

  /**
   * Starts over after an exit: the old controller torn down, a new one, the host told, the
   * loading page. A reset asked for while one runs is that one.
   */
  _resetController(): Promise<void> {
    this._resetting ??= this._reset().finally(() => {
      this._resetting = undefined;
    });
    return this._resetting;
  }

  private async _reset(): Promise<void> {
    this._voidUpTo = this._received;
    await this.lumoController?.destroy();
    this._replaceController();
    NativeInvoker.invoke('afterExitedClass').catch(reportError);
    this._rebuild(undefined, LumoPageType.loading);
  }

  private _replaceController(): LumoController {
    const controller = this._makeController();
    this.lumoController = controller;
    this.viewKey += 1;
    this._eventBusManager.reinit(controller);
    return controller;
  }

  _handleOrientationChange(map: HostMap): void {
    console.log('=== Plume收到屏幕方向变化通知 ===');
    console.log(`方向: ${debugText(map.get('orientation'))}`);
    if (!this._disposed) this._rebuild(this.config, this.pageType);
  }

  /** The host opens a playback; the address is printed without its query, which has the token. */
  async _handleOpenPlayback(config: LumoPlaybackConfig): Promise<void> {
    console.log('=== 收到打开回放页面请求 ===');
    console.log(`URL: ${withoutQuery(config.buildUrl())}`);
    if (this._disposed) return;
    this._showPlayback(config);
    queueMicrotask(() => {
      portrait().catch(() => undefined);
    });
  }

  /** Applies the host's update to the playback shown; a failed merge is the host's error reply. */
  _handlePlaybackConfigMerge(map: HostMap): void {
    const current = this.playbackConfig;
    if (this._disposed || this.pageType !== LumoPageType.playback || !current) return;
    this._showPlayback(current.mergePlaybackUpdate(map));
  }

  private _showPlayback(config: LumoPlaybackConfig | undefined): void {
    this.playbackConfig = config;
    this._rebuild(this.config, config ? LumoPageType.playback : LumoPageType.loading);
  }

  /** Leaves the playback page for the loading page; the page's disposal tells the host. */
  _handlePlaybackClose(): void {
    console.log('=== 回放页面关闭 ===');
    this._showPlayback(undefined);
  }

  _sendPlaybackClosed(): void {
    NativeInvoker.invoke('onPlaybackClosed').catch(reportError);
  }

  _handlePlaybackError(error: string): void {
    console.log(`=== 回放页面错误: ${redactText(error)} ===`);
    NativeInvoker.invoke('onPlaybackError', new Map([['error', redactText(error)]])).catch(
      reportError,
    );
  }

  _handlePlaybackPageReady(totalDurationSec: number): void {
    console.log(`=== 回放页数据就绪: totalDurationSec=${totalDurationSec} ===`);
    NativeInvoker.invoke(
      'onPlaybackPageReady',
      new Map([['totalDurationSec', totalDurationSec]]),
    ).catch(reportError);
  }

  _handlePlaybackEventFromPlume(
    eventType: number,
    timePoint: number,
    timestamp: number,
    playRate: number,
    content: Map<string, unknown>,
  ): void {
    NativeInvoker.invoke(
      'onPlaybackPlayerEvent',
      new Map<string, unknown>([
        ['eventType', eventType],
        ['timePoint', timePoint],
        ['timestamp', timestamp],
        ['playRate', new JsonReal(playRate)],
        ['content', content],
      ]),
    ).catch(reportError);
  }

  _handlePlaybackCustomUIEvent(
    eventName: string,
    widgetId: string,
    data: Map<string, unknown>,
  ): void {
    NativeInvoker.invoke(
      'onUIEvent',
      new Map<string, unknown>([
        ['eventName', eventName],
        ['widgetId', widgetId],
        ['data', data],
      ]),
    ).catch(reportError);
  }

  /** An event of the web playback page: orientation, back, or a player event. */
  async _handleWebRecvEvent(eventKey: string, args: string): Promise<void> {
    switch (eventKey) {
      case 'setDeviceOrientation':
        if (args === 'portrait') {
          await DevicePlatform.setPortrait();
          DevicePlatform.setPortraitNative().catch(reportError);
        } else {
          await DevicePlatform.setLandscape();
          DevicePlatform.setLandscapeNative().catch(reportError);
        }
        return;
      case 'navigateBack':
        this._handlePlaybackClose();
        return;
      case 'playerEvent':
        await _handlePlaybackPlayerEvent(args);
        return;
      default:
    }
  }

  /** Sets the page's fields and makes the classroom view anew when the classroom is up. */
  private _rebuild(config: LumoConfig | undefined, pageType: LumoPageType): void {
    this.config = config;
    this.pageType = pageType;
    if (pageType !== LumoPageType.playback) this.playbackConfig = undefined;
    const controller = this.lumoController;
    this.view =
      pageType === LumoPageType.classroom && config && controller
        ? new LumoView(controller, config, this.callbackBuilder.build())
        : undefined;
  }
}

async function portrait(): Promise<void> {
  await DevicePlatform.setPortrait();
  await DevicePlatform.setPortraitNative();
}
