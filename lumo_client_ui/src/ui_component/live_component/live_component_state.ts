/*
 * Runs one player for one user's stream of one type. The player is requested on init and arrives
 * later. From then on bus events command it, and its own listener events set the observable
 * loading and error flags. An error arms a retry timer whose wait depends on the retry count, and
 * a connected or playing event clears both. Separate helpers look up the stream in the
 * controller's list and derive the plain values a tile shows. Disposal has to undo the timers, the
 * bus subscription, the listener and the player.
 */
import { stringifyJson } from '@platform/json';
import { getScheduler, reportError, type TimerHandle } from '@platform/runtime';
import {
  V2WexoLivePlayer,
  V2WexoLivePlayerListenerType,
  type V2WexoLivePlayerListener,
  type V2WexoLivePlayerParams,
} from 'kavra_rtc_sdk';
import { action, makeObservable, observable } from 'mobx';
import type { CurrentController } from '../../business_logic/current_controller';
import { EventTypeEnum } from '../../business_logic/event_type_enum';
import type { BusSubscription } from '../../business_logic/lumo_eventbus';
import { MainEvent } from '../../business_logic/main_event';
import { LumoLog, LumoLogImpl } from '../../utils/logs/lumo_log';
import { LivePlayerTypeEnum, LiveStreamType, RoleEnum } from '../../utils/model/model_enums';
import { LumoCommonState } from '../lumo_common_state';
import { teacherFloatingEnabled } from '../video_component/teacher_floating';

const MODULE = 'liveComponent';
const PLAYER_MODULE = 'liveSDK';
const ENTRY_HIDE_MS = 5000;
/**
 * These kinds serve both as the filter of the bus subscription and as the guard in onDataChange,
 * so a new kind needs an entry here and a case in the switch there.
 */
const PLAYER_KINDS = [
  EventTypeEnum.livePlayerPause,
  EventTypeEnum.livePlayerResume,
  EventTypeEnum.livePlayerStop,
  EventTypeEnum.livePlayerStart,
] as const;

export interface LiveComponentProps {
  readonly userId: string;
  readonly streamType: LiveStreamType;
}

/** The player kind of a stream type. */
export function livePlayerTypeOf(streamType: LiveStreamType): LivePlayerTypeEnum {
  if (streamType === LiveStreamType.aux) return LivePlayerTypeEnum.aux;
  if (streamType === LiveStreamType.custom) return LivePlayerTypeEnum.board;
  return LivePlayerTypeEnum.main;
}

/** The wait before retry number `retryCount` + 1: 3 s doubling up to 48 s, then 30 s. */
export function _getRetryDelay(retryCount: number): number {
  // A count of 0 waits 3000 ms, and a count of 4 waits 3000 * 16 = 48000 ms. From 5 on the wait is
  // a flat 30000 ms, shorter than the last doubled one.
  return retryCount < 5 ? 3000 * 2 ** retryCount : 30_000;
}

/** The stream of a member and type as the class's live-stream list gives it, or none. */
function liveStreamOf(controller: CurrentController, userId: string, type: LiveStreamType) {
  // The list itself may be absent, in which case the result is undefined, just as for a stream
  // that is not found. The board stream is looked up without the user id.
  const streams = controller.liveSteamInfoObs;
  if (type === LiveStreamType.aux) return streams?.getAuxStream(userId);
  if (type === LiveStreamType.custom) return streams?.getBoardStream();
  return streams?.getMainStream(userId);
}

export function getStreamUrl(
  controller: CurrentController,
  userId: string,
  type: LiveStreamType,
): string {
  // A missing stream and a stream without a URL both come out as an empty string, which _retryPlay
  // takes as nothing to play yet.
  return liveStreamOf(controller, userId, type)?.url ?? '';
}

/** Parameters of a player's event as log text. */
export function paramsText(params: V2WexoLivePlayerParams): string {
  try {
    return stringifyJson(params);
  } catch {
    // When the values cannot be serialised, only the key names are logged: parameters a and b give
    // "{a, b}". Catching matters because livePlayerListener builds its log line before it touches
    // any flag, so a throw here would lose the event.
    return `{${Object.keys(params).join(', ')}}`;
  }
}

/** What a live tile shows, derived from the controller's state and the tile's own flags. */
export interface LiveTileView {
  readonly url: string;
  readonly streamMissing: boolean;
  readonly videoAvailable: boolean;
  readonly entryApplies: boolean;
  readonly avatar: string;
  readonly role: RoleEnum | undefined;
  readonly isSelf: boolean;
  readonly userName: string;
  readonly micOn: boolean;
  /** `live_type` 2 hides the microphone of the name bar. */
  readonly showMic: boolean;
  /** The invalid-stream line, for a tile without a stream to play. */
  readonly invalidLine: string | undefined;
}

export function liveTileView(
  controller: CurrentController,
  props: LiveComponentProps,
  isError: boolean,
): LiveTileView {
  const { userId, streamType } = props;
  const member = controller.getMemberInfoByUserId(userId);
  const stream = liveStreamOf(controller, userId, streamType);
  const url = stream?.url ?? '';
  // This differs from an empty URL: a stream that is listed without a URL is not missing, so its
  // video can still count as available.
  const streamMissing = stream === undefined;
  const cameraOn = member?.cameraState === 1;
  const liveType = controller.classInfoObs.classInfo.roomInfo?.liveType;
  let videoAvailable: boolean;
  // Streams other than main ignore the camera and the error flag. A main stream with the camera
  // off and no error is available under live type 2 but not under another type. With the camera on
  // and an error, live type 2 still gives true and the others false.
  if (streamType !== LiveStreamType.main) videoAvailable = !streamMissing;
  else if (streamMissing) videoAvailable = cameraOn;
  else if (liveType === 2) videoAvailable = !isError || cameraOn;
  else videoAvailable = cameraOn && !isError;
  // The shown flag is compared with false itself, so an absent members store (undefined) does not
  // make the entry apply.
  const entryApplies =
    teacherFloatingEnabled(controller) &&
    controller.membersInfoObs?.teacherFloatingShown === false &&
    member?.role === RoleEnum.teacher.code &&
    streamType === LiveStreamType.main;
  let invalidLine: string | undefined;
  // An empty user id gives no line. Otherwise the line lists the URLs found for all three stream
  // types, which shows whether the user has a stream under another type.
  if (userId !== '' && (url === '' || streamMissing)) {
    const at = (t: LiveStreamType) => getStreamUrl(controller, userId, t);
    invalidLine =
      `live component build stream is invalid userId: ${userId} streamType: ${streamType.name}` +
      ` aux: ${at(LiveStreamType.aux)} main: ${at(LiveStreamType.main)}` +
      ` board: ${at(LiveStreamType.custom)} videoAvailable: ${videoAvailable}`;
  }
  return {
    url,
    streamMissing,
    videoAvailable,
    entryApplies,
    avatar: member?.avatar ?? '',
    role: member ? RoleEnum.fromCode(member.role) : undefined,
    isSelf: userId === controller.config?.userId,
    userName: member?.userName ?? '',
    micOn: member?.micState === 1,
    showMic: liveType !== 2,
    invalidLine,
  };
}

/**
 * One member's stream of the class's live broadcast: its own player, the bus requests, the
 * automatic retry after errors and the teacher's floating-video entry.
 */
export class LiveComponentState extends LumoCommonState {
  livePlayer: V2WexoLivePlayer | undefined;
  /**
   * The livePlayer field is not observable, so this flag is what tells observers that a player has
   * arrived.
   */
  playerReady = false;
  /**
   * Joins user id and stream type name, so one user's main and aux tiles ask for different
   * players.
   */
  readonly _livePlayerIdentifier: string;
  isLoading = false;
  isError = false;
  retryTimer: TimerHandle | undefined;
  private subscription: BusSubscription | undefined;
  /**
   * Automatic retries since the last connected or playing event; it selects the next wait.
   */
  retryCount = 0;
  entryHideTimer: TimerHandle | undefined;
  entryOverlayVisible = false;
  readonly _currentPlayerType: LivePlayerTypeEnum;
  /**
   * False both before init and after exit. The disposed flag below tells these two apart for a
   * player that arrives late.
   */
  private mounted = false;
  private disposed = false;
  /**
   * Kept as one field because removeListener must get the same function reference that addListener
   * got.
   */
  private readonly listener: V2WexoLivePlayerListener = (type, params) =>
    this.livePlayerListener(type, params);

  /**
   * The base class binds the controller only after construction, so this body may read nothing but
   * props. The player factory is stored here and first called in init, so constructing a state
   * creates no player.
   */
  constructor(
    readonly props: LiveComponentProps,
    private readonly createPlayer: (
      identifier: string,
    ) => Promise<V2WexoLivePlayer> = V2WexoLivePlayer.createByIdentifier,
  ) {
    super();
    this._livePlayerIdentifier = `${props.userId}-${props.streamType.name}`;
    this._currentPlayerType = livePlayerTypeOf(props.streamType);
    // The type argument lets the private _playerArrived be annotated. In the async _retryPlay the
    // action covers only the code before the first await, which is why its flags are written
    // there.
    makeObservable<LiveComponentState, '_playerArrived'>(this, {
      playerReady: observable,
      isLoading: observable,
      isError: observable,
      entryOverlayVisible: observable,
      livePlayerListener: action,
      _retryPlay: action,
      _toggleTeacherFloatingEntryOverlay: action,
      _hideTeacherFloatingEntryOverlay: action,
      _playerArrived: action,
    });
  }

  init(): void {
    this.mounted = true;
    this.addMainEventListener();
    // If creation fails, the error is reported and playerReady stays false.
    this.createPlayer(this._livePlayerIdentifier).then(
      (player) => this._playerArrived(player),
      reportError,
    );
  }

  private _playerArrived(player: V2WexoLivePlayer): void {
    // A tile gone before its player came leaves no player behind: nothing started it.
    if (this.disposed) {
      LumoLog.info(
        `live player arrived after dispose ${this._livePlayerIdentifier}`,
        MODULE,
        'create',
      );
      player.destroy().catch(reportError);
      return;
    }
    this.livePlayer = player;
    LumoLog.info(`live player created ${this._livePlayerIdentifier}`, MODULE, 'create');
    // The listener is attached in the same action that sets playerReady, so whoever reacts to the
    // flag by starting play finds the events already being heard.
    player.addListener(this.listener);
    this.playerReady = true;
  }

  exit(): void {
    LumoLog.info(`live component dispose ${this._livePlayerIdentifier}`, MODULE, 'dispose');
    // Both flags change before the teardown, so a retry or overlay callback that still runs
    // afterwards returns without effect.
    this.mounted = false;
    this.disposed = true;
    this._stopRetryTimer();
    this.subscription?.cancel();
    this.subscription = undefined;
    this.entryHideTimer?.cancel();
    this.entryHideTimer = undefined;
    const player = this.livePlayer;
    if (!player) return;
    // When the controller has no stopPlay, the optional call skips the whole chain, including
    // catch. The promise is not awaited, so the teardown below goes on at once.
    this.controller.stopPlay?.(player).catch(reportError);
    // Removed before destroy, so that a late error event cannot call playError and arm a new retry
    // timer.
    player.removeListener(this.listener);
    player.destroy().catch(reportError);
    this.livePlayer = undefined;
  }

  addMainEventListener(): void {
    // Only one subscription handle is kept, so this must run once per state: exit cancels just the
    // stored one.
    this.subscription = this.eventbus.on(MainEvent, (event) => this.onDataChange(event), [
      ...PLAYER_KINDS,
    ]);
  }

  /** Data of a player kind addresses those tiles only; any other data addresses every tile. */
  _shouldHandlePlayerEvent(data: unknown): boolean {
    // Typed as unknown so that arbitrary event data can be tested. With the aux kind as data, a
    // main tile gets false and an aux tile true; with undefined both get true.
    const kinds: readonly unknown[] = LivePlayerTypeEnum.values;
    return !kinds.includes(data) || data === this._currentPlayerType;
  }

  onDataChange(event: MainEvent): void {
    if (!(PLAYER_KINDS as readonly EventTypeEnum[]).includes(event.type)) return;
    if (!this._shouldHandlePlayerEvent(event.data)) return;
    const player = this.livePlayer;
    // Requests that come before the player are dropped, not queued.
    if (!player) return;
    const aux = this.props.streamType === LiveStreamType.aux;
    const calls: Promise<unknown>[] = [];
    switch (event.type) {
      case EventTypeEnum.livePlayerPause:
        calls.push(player.pauseAudio(), player.pauseVideo());
        break;
      case EventTypeEnum.livePlayerResume:
        // An aux tile's sound stays off: the main tile plays the class's sound.
        if (!aux) calls.push(player.resumeAudio());
        calls.push(player.resumeVideo());
        break;
      case EventTypeEnum.livePlayerStop:
        calls.push(player.stopPlay());
        break;
      case EventTypeEnum.livePlayerStart:
        // The mute is chained to the start, so an aux tile's audio is paused only once play has
        // begun.
        calls.push(
          player
            .startLivePlay(getStreamUrl(this.controller, this.props.userId, this.props.streamType))
            .then(() => this._muteAudioIfAuxStream()),
        );
        break;
    }
    // Calls of one event run side by side; if several fail, only the first failure is reported.
    Promise.all(calls).catch(reportError);
  }

  livePlayerListener(type: V2WexoLivePlayerListenerType, params: V2WexoLivePlayerParams): void {
    const line = `${type.name} ${paramsText(params)}`;
    const tag = 'livePlayerListener';
    const T = V2WexoLivePlayerListenerType;
    switch (type) {
      case T.onError:
        LumoLogImpl.error(line, PLAYER_MODULE, tag);
        this.playError(params);
        return;
      case T.onWarning:
        LumoLogImpl.warn(line, PLAYER_MODULE, tag);
        return;
      case T.onConnected:
        LumoLog.info(line, PLAYER_MODULE, tag);
        // Being connected ends the error and any pending retry, but isLoading stays as it is until
        // video plays or an error comes.
        this.isError = false;
        this._resetRetryCount();
        return;
      case T.onVideoPlaying:
        LumoLog.info(line, PLAYER_MODULE, tag);
        this.isLoading = false;
        this.isError = false;
        this._resetRetryCount();
        return;
      case T.onVideoLoading:
        LumoLog.info(line, PLAYER_MODULE, tag);
        this.isLoading = true;
        return;
      default:
        LumoLog.info(line, PLAYER_MODULE, tag);
    }
  }

  playError(params: V2WexoLivePlayerParams): void {
    // Must be set by the time the retry timer fires, since its callback gives up when isError is
    // false.
    this.isError = true;
    this.isLoading = false;
    LumoLog.info(`playError ${paramsText(params)}`, MODULE, 'playError');
    this._startRetryTimer();
  }

  /** The first play, once the tile's view exists. */
  async onViewCreated(viewId: number, url: string): Promise<void> {
    const player = this.livePlayer;
    // Without a player nothing is played and nothing is scheduled.
    if (!player) return;
    // Awaited first, so the player has its view before play starts. A controller without this
    // method just moves on to the next step.
    await this.controller.setRenderViewID?.(player, viewId);
    await this.controller.startLivePlay?.(player, url);
    await this._muteAudioIfAuxStream();
    LumoLog.info(
      `live component first play ${this._livePlayerIdentifier} view ${viewId}`,
      MODULE,
      'play',
    );
  }

  async _muteAudioIfAuxStream(): Promise<void> {
    // Callers get here after an await, during which exit may have cleared livePlayer, so it is
    // checked again.
    if (this.props.streamType !== LiveStreamType.aux || !this.livePlayer) return;
    await this.livePlayer.pauseAudio();
    LumoLog.info(`live component mute aux audio userId: ${this.props.userId}`, MODULE, 'muteAux');
  }

  /** A new error restarts the wait at the current count's delay. */
  _startRetryTimer(): void {
    // Cancelling first keeps at most one retry pending, however many errors arrive.
    this._stopRetryTimer();
    const delay = _getRetryDelay(this.retryCount);
    LumoLog.info(
      `live component retry in ${delay / 1000}s count ${this.retryCount} slow ${this.retryCount >= 5}`,
      MODULE,
      'retry',
    );
    this.retryTimer = getScheduler().timeout(
      () => {
        this.retryTimer = undefined;
        // The stream may have recovered or the tile may have gone during the wait.
        if (!this.isError || !this.mounted) return;
        // Raised before the attempt, so the next failure waits longer: the first error waits 3 s
        // at count 0, and an error after that retry waits 6 s at count 1.
        this.retryCount += 1;
        LumoLog.info(`live component auto retry ${this.retryCount}`, MODULE, 'retry');
        this._retryPlay().catch(reportError);
      },
      delay,
      'liveComponent.retry',
    );
  }

  _stopRetryTimer(): void {
    this.retryTimer?.cancel();
    this.retryTimer = undefined;
  }

  _resetRetryCount(): void {
    this.retryCount = 0;
    this._stopRetryTimer();
  }

  async _retryPlay(): Promise<void> {
    const player = this.livePlayer;
    if (!player || !this.mounted) return;
    // Read afresh on each retry, so a URL that changed or appeared since the error is used.
    const url = getStreamUrl(this.controller, this.props.userId, this.props.streamType);
    if (url === '') {
      // isError is still true here, which the next timer callback needs. Each empty result
      // therefore uses up a retry and lengthens the wait like a real failure.
      this._startRetryTimer();
      return;
    }
    this.isError = false;
    this.isLoading = true;
    // The old play is stopped and awaited before the new one starts on the same player.
    await player.stopPlay();
    await this.controller.startLivePlay?.(player, url);
    await this._muteAudioIfAuxStream();
    LumoLog.info(`live component retry play ${this._livePlayerIdentifier}`, MODULE, 'retry');
  }

  _toggleTeacherFloatingEntryOverlay(): void {
    if (!this.mounted) return;
    this.entryOverlayVisible = !this.entryOverlayVisible;
    // Runs after the flag flips, because the scheduler reads it: showing starts a fresh 5000 ms
    // wait, hiding only cancels the old one.
    this._scheduleTeacherFloatingEntryOverlayHide();
  }

  _scheduleTeacherFloatingEntryOverlayHide(): void {
    this.entryHideTimer?.cancel();
    this.entryHideTimer = undefined;
    if (!this.entryOverlayVisible) return;
    this.entryHideTimer = getScheduler().timeout(
      () => this._hideTeacherFloatingEntryOverlay(),
      ENTRY_HIDE_MS,
      'liveComponent.entryHide',
    );
  }

  _hideTeacherFloatingEntryOverlay(): void {
    // The guard covers the after-frame call of entryNoLongerApplies, which is not cancelled on
    // exit.
    if (this.mounted) this.entryOverlayVisible = false;
  }

  _openTeacherFloating(): void {
    this.controller.updateTeacherFloatingShown?.(true);
    this._hideTeacherFloatingEntryOverlay();
  }

  /** A build where the entry no longer applies hides a visible overlay after its frame. */
  entryNoLongerApplies(): void {
    if (!this.entryOverlayVisible) return;
    getScheduler().afterFrame(() => this._hideTeacherFloatingEntryOverlay());
  }

  toolsVisible(): void {
    LumoLog.info('live component tap to hide tools', MODULE, 'tap');
    this.controller.toolsVisible?.(false);
  }
}
