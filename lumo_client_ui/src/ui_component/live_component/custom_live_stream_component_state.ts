/*
 * Runs the player behind the board stream tile and saves snapshots of it to the photo gallery.
 * Starting up subscribes to snapshot requests on the event bus and asks for a player; once that
 * player is stored, the tile can mount its video view, whose callback binds the view and starts
 * the stream. Player events then set the observable flags the tile draws from. A snapshot request
 * takes the tile's picture through the capture function the view installed, writes it to a
 * temporary file, asks for permission, passes it to the gallery and answers on the bus. On exit
 * the subscription and the player are released, and a player that arrives later is destroyed.
 */
import { getFileSystem, getScheduler, reportError, rootPath } from '@platform/runtime';
import {
  V2WexoLivePlayer,
  V2WexoLivePlayerListenerType,
  type V2WexoLivePlayerListener,
  type V2WexoLivePlayerParams,
} from 'kavra_rtc_sdk';
import { action, makeObservable, observable } from 'mobx';
import { StringEnum } from '../../business_logic/international';
import { EventTypeEnum } from '../../business_logic/event_type_enum';
import { hostChannel } from '../../controller/host_channel';
import type { BusSubscription } from '../../business_logic/lumo_eventbus';
import { MainEvent } from '../../business_logic/main_event';
import { safeSegment } from '../../controller/log_upload';
import { LumoLog, LumoLogImpl } from '../../utils/logs/lumo_log';
import type { LiveStreamType } from '../../utils/model/model_enums';
import { LumoPermissionSerial } from '../../utils/permission/lumo_permission_serial';
import { LumoToast } from '../../utils/toast/lumo_toast';
import { LumoCommonState } from '../lumo_common_state';
import { paramsText } from './live_component_state';

const MODULE = 'customLiveStreamComponent';
const PLAYER_MODULE = 'liveSDK';
const SNAPSHOT_REASON = 'snapshotCustomLiveVideo';

/**
 * In this state streamUrl is what gets played, userId names both the player and the snapshot file,
 * and streamType appears just in the snapshot failure log.
 */
export interface CustomLiveStreamComponnetProps {
  readonly streamUrl: string;
  readonly streamType: LiveStreamType;
  readonly userId: string;
}

/** The tile's picture as PNG bytes; none when nothing could be drawn. */
export type TileCapture = () => Promise<Uint8Array | undefined>;

/** Hands a saved picture to the device's photo gallery (only the host can reach it). */
export type GallerySaver = (name: string, bytes: Uint8Array) => Promise<boolean>;

/**
 * A literal false is the one reply that counts as a refusal; a host that answers with nothing is
 * taken as having saved the picture. A call that throws is caught in snapshot.
 */
const hostGallery: GallerySaver = async (name, bytes) =>
  (await hostChannel.invokeMethod('saveImageToGallery', { name, bytes })) !== false;

/** The snapshot's file name: host ids reduced to one safe segment each, so it stays in its folder. */
export function snapshotFileName(classId: string, userId: string, nowMs: number): string {
  // Ids c1 and u2, if safeSegment leaves them as they are, give c1-u2-5000.png at time 5000. The
  // time keeps later snapshots of the same user from overwriting earlier ones.
  return `${safeSegment(classId)}-${safeSegment(userId)}-${nowMs}.png`;
}

/**
 * The host-configured board stream, played where the whiteboard would stand: its own player
 * without retries, an error face that stays, and snapshots to the photo gallery on request.
 */
export class CustomLiveStreamComponnetState extends LumoCommonState {
  /**
   * Undefined until the player arrives and again after exit; the tile shows a bare placeholder for
   * as long as it is undefined.
   */
  livePlayer: V2WexoLivePlayer | undefined;
  readonly _livePlayerIdentifier: string;
  /**
   * Turns true at the first playing or frame event and is not set back, so the spinner does not
   * return later.
   */
  videoShown = false;
  isError = false;
  errCode = '';
  errMsg = '';
  /** Set by the tile's view: draws the tile's picture. */
  capture: TileCapture = () => Promise.resolve(undefined);
  private subscription: BusSubscription | undefined;
  private disposed = false;
  /**
   * Kept as one fixed function because removeListener needs the same reference that addListener
   * was given.
   */
  private readonly listener: V2WexoLivePlayerListener = (type, params) =>
    this.livePlayerListener(type, params);

  constructor(
    readonly props: CustomLiveStreamComponnetProps,
    private readonly createPlayer: (
      identifier: string,
    ) => Promise<V2WexoLivePlayer> = V2WexoLivePlayer.createByIdentifier,
    private readonly saveToGallery: GallerySaver = hostGallery,
  ) {
    super();
    this._livePlayerIdentifier = `${props.userId}-custom`;
    // The private method has to be named in the type argument before makeObservable accepts it as
    // a key. It is an action because it changes observables from a promise callback. The capture
    // function is left out, so installing it causes no redraw.
    makeObservable<CustomLiveStreamComponnetState, '_playerArrived'>(this, {
      livePlayer: observable,
      videoShown: observable,
      isError: observable,
      errCode: observable,
      errMsg: observable,
      livePlayerListener: action,
      onError: action,
      _playerArrived: action,
    });
  }

  /**
   * If creating the player fails, the error is reported and the tile stays on its placeholder. The
   * bus subscription is live by then, so a snapshot request still gets its failure answer.
   */
  init(): void {
    this.addMainEventListener();
    this.createPlayer(this._livePlayerIdentifier).then(
      (player) => this._playerArrived(player),
      reportError,
    );
  }

  private _playerArrived(player: V2WexoLivePlayer): void {
    // A tile gone before its player came must not leave the player behind.
    if (this.disposed) {
      LumoLog.info(`custom live player arrived after dispose ${this._livePlayerIdentifier}`, MODULE, 'create');
      player.destroy().catch(reportError);
      return;
    }
    // The whole method is one action, so the tile redraws after it ends. The listener is therefore
    // attached before the video view can mount and start playback, and no early event is missed.
    this.livePlayer = player;
    LumoLog.info(`custom live player created ${this._livePlayerIdentifier}`, MODULE, 'create');
    player.addListener(this.listener);
  }

  exit(): void {
    // Set before anything else so that a player still being created is destroyed on arrival
    // instead of being stored.
    this.disposed = true;
    this.subscription?.cancel();
    this.subscription = undefined;
    const player = this.livePlayer;
    if (!player) return;
    // Stop is issued before destroy, but neither is awaited; a failure of either goes to
    // reportError and does not hold up the exit.
    this.controller.stopPlay?.(player).catch(reportError);
    player.removeListener(this.listener);
    player.destroy().catch(reportError);
    this.livePlayer = undefined;
  }

  addMainEventListener(): void {
    // The bus hands a new subscriber the last stored request: an old request is no new one.
    let replaying = true;
    this.subscription = this.eventbus.on(
      MainEvent,
      (event) => {
        // The flag drops just those events delivered while the subscribing call is still running;
        // it is lowered right after that call returns, and later requests pass.
        if (!replaying) this._onEventDataChange(event);
      },
      [EventTypeEnum.snapshotcustomLiveVideo],
    );
    replaying = false;
  }

  _onEventDataChange(event: MainEvent): void {
    if (event.type !== EventTypeEnum.snapshotcustomLiveVideo) return;
    this.snapshot().catch(reportError);
  }

  async onViewCreated(viewId: number): Promise<void> {
    const player = this.livePlayer;
    if (!player) return;
    // The view is bound before the stream starts so that the first frames have somewhere to go.
    // Each controller method is optional, and a missing one is skipped.
    await this.controller.setRenderViewID?.(player, viewId);
    await this.controller.startLivePlay?.(player, this.props.streamUrl);
    LumoLog.info(`custom live stream component start play ${this._livePlayerIdentifier} view ${viewId}`, MODULE, 'play');
  }

  toolsVisible(): void {
    LumoLog.info('custom live stream component tap to hide tools', MODULE, 'tap');
    this.controller.toolsVisible?.(false);
  }

  livePlayerListener(type: V2WexoLivePlayerListenerType, params: V2WexoLivePlayerParams): void {
    const line = `${type.name} ${paramsText(params)}`;
    const tag = 'livePlayerListener';
    const T = V2WexoLivePlayerListenerType;
    switch (type) {
      case T.onError:
        LumoLogImpl.error(line, PLAYER_MODULE, tag);
        this.onError(params);
        return;
      case T.onWarning:
        LumoLogImpl.warn(line, PLAYER_MODULE, tag);
        return;
      // Either event proves there is a picture, and whichever comes first hides the spinner.
      case T.onVideoPlaying:
      case T.onRenderVideoFrame:
        LumoLog.info(line, PLAYER_MODULE, tag);
        this.videoShown = true;
        return;
      case T.onSnapshotComplete:
        LumoLog.info(line, PLAYER_MODULE, tag);
        // The data here is the player's own parameter object, whereas snapshot below sends a file
        // path under the same key.
        this._complete({ data: params });
        return;
      default:
        LumoLog.info(line, PLAYER_MODULE, tag);
    }
  }

  /** No retry: the error face stays for the life of the tile. */
  onError(params: V2WexoLivePlayerParams): void {
    LumoLog.info(`playError ${paramsText(params)}`, MODULE, 'playError');
    const code = params['errCode'];
    const message = params['errMsg'];
    // Numbers, strings and bigints become text, so -2301 turns into "-2301"; any other type gives
    // an empty string, and the error face then omits the code line.
    this.errCode = typeof code === 'number' || typeof code === 'string' || typeof code === 'bigint' ? String(code) : '';
    this.errMsg = typeof message === 'string' ? message : '';
    this.isError = true;
  }

  private _complete(data: Record<string, unknown>): void {
    this.eventbus.fire(new MainEvent(EventTypeEnum.snapshotcustomLiveVideoComplete, data));
  }

  /** Fires exactly one completion event, whatever the outcome. */
  async snapshot(): Promise<void> {
    const { userId, streamType } = this.props;
    // Built once before the capture, so the temporary file and the gallery entry share a name that
    // carries the time of the request.
    const name = snapshotFileName(this.config.classId, userId, getScheduler().now());
    const failure = `custom live stream component snapshot custom live video error userId: ${userId} streamType: ${streamType.name}`;
    let path: string | undefined;
    try {
      const png = await this.capture();
      if (png) {
        const folder = rootPath('temporary');
        await getFileSystem().mkdirp(folder);
        path = `${folder}/${name}`;
        await getFileSystem().writeBytes(path, png);
      }
    } catch (error) {
      LumoLog.error(`${failure} ${String(error)}`, MODULE, 'snapshot');
      // The path is assigned before the write, so after a failed write it would point at a missing
      // or partial file. Clearing it sends the failure into the branch below.
      path = undefined;
    }
    // Reached both when the capture had nothing to draw and when a step threw; in the second case
    // the log gets two lines, the first with the cause.
    if (path === undefined) {
      LumoLog.error(failure, MODULE, 'snapshot');
      this._complete({});
      LumoToast.show(StringEnum.snapshotCustomLiveVideoFailed);
      return;
    }
    const permissions = LumoPermissionSerial.instance;
    // Either permission is enough, and the second is requested just when the first is refused.
    const granted =
      (await permissions.ensureGranted('storage', SNAPSHOT_REASON)) ||
      (await permissions.ensureGranted('mediaLibrary', SNAPSHOT_REASON));
    if (!granted) {
      LumoLog.error(`${failure} permission denied`, MODULE, 'snapshot');
      this._complete({});
      LumoToast.show(StringEnum.snapshotCustomLiveVideoPermissionDenied);
      return;
    }
    let saved = false;
    try {
      saved = await this.saveToGallery(name, await getFileSystem().readBytes(path));
    } catch (error) {
      // The flag stays false after an exception, so a throwing gallery ends in the same failure
      // branch as one that refuses.
      LumoLog.error(`${failure} gallery ${String(error)}`, MODULE, 'snapshot');
    }
    // A gallery that refused is a failure, not a saved picture.
    if (!saved) {
      this._complete({});
      LumoToast.show(StringEnum.snapshotCustomLiveVideoFailed);
      return;
    }
    LumoToast.show(StringEnum.snapshotCustomLiveVideoSuccess);
    // Listeners can tell success by the data key, which the failure answers leave out. The
    // temporary file is not deleted here, since its path is what they receive.
    this._complete({ data: path });
  }
}
