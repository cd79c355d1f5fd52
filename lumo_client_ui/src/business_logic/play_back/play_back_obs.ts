import { integerOf, JsonReal, parseJsonForReaders, stringifyJson, type JsonObject } from '@platform/json';
import { action, makeObservable, observable, observableRef, reaction, type IReactionDisposer } from 'mobx';
import { PlayBackController } from '../../controller/play_back_controller';
import { TEACHER_VIDEO, TEACHER_VIDEO_META } from '../../controller/play_back_controller/play_back_cache_store';
import { asJsonObject } from '../../utils/http_client/json_object';
import { LumoLog } from '../../utils/logs/lumo_log';
import {
  BrioInitConfig,
  DocumentPageModel,
  SignalSnapshotData,
  PlayBackMessageModel,
  PlayBackSignalData,
  type PlaybackConfig,
} from '../../utils/model/play_back/play_back_records';
import {
  _httpFailureMessage,
  getPlayBackJson,
  ownValue,
  playBackUrl,
  withoutQuery,
} from './play_back_client';
import {
  getActivePage,
  readCachedMetaData,
  readOnlineMetaData,
  totalDurationOf,
  type PlayBackMetaData,
} from './play_back_metadata';
import { getFileSystem, getScheduler, HttpError, reportError, type TimerHandle } from '@platform/runtime';
import type { VideoPlayerController } from '@platform/ui';
import * as clock from './play_back_master_clock';
import * as progress from './play_back_progress';
import * as snapshot from './play_back_snapshot_pipeline';
import * as teacher from './play_back_teacher_sync';
import * as whiteboard from './play_back_whiteboard_video';
import { PlayBackWatchReporter, type WatchReadings } from './play_back_watch_reporter';

const MODULE = 'playBack';
/** A throttle's last time before anything happened: the monotonic clock may start at 0. */
const NEVER = Number.NEGATIVE_INFINITY;

const emptyBrio = () => new BrioInitConfig({ id: '', sdkAppId: 0, userId: '', userSig: '' });

/** What the page's configuration intake needs of the classroom configuration. */
export interface PlayBackHostConfig {
  nativeSdkVersion?: string | null;
}

/**
 * The playback page's state: one per process, kept by the first classroom controller and used
 * by every playback page, hence its reset at each page's end.
 */
export class PlayBackObs {
  // Configuration.
  classId = '';
  token = '';
  userId = '';
  offlineMode = false;
  env = 0;
  classOriginalName = '';
  autoPlayPending = false;
  initialOrientation = 0;
  /** Raised at every intake; a continuation of an older page's request does nothing. */
  configGeneration = 0;

  // Metadata.
  fetchDataCompleted = false;
  className = '';
  teacherName = '';
  teacherVideoUrl = '';
  teacherVideoFromCache = false;
  whiteBoardVideoUrl = '';
  documentPages: readonly DocumentPageModel[] = [];
  messageList: readonly PlayBackMessageModel[] = [];
  signalDataList: readonly PlayBackSignalData[] = [];
  brioInitConfig: BrioInitConfig = emptyBrio();
  videoDuration = 0;
  videoStartRelative = 0;
  whiteboardDuration = 0;
  totalDuration = 0;
  teacherVideoDownloadCancel: AbortController | undefined;
  apiErrorReported = false;

  // Position.
  currentWhiteBoardVideoPosition = 0;
  currentPositionSecForProgress = 0;
  restoreTargetSec: number | undefined;
  pendingMasterRestoreSec: number | undefined;
  /** Monotonic ms of the last throttled save; never, at first. */
  lastProgressSaveMs = NEVER;
  /** The slot and second saved last, so that a throttled save of the same writes nothing. */
  lastProgressSaved: string | undefined;

  // Clock and snapshot state the page's controls read.
  isMasterPlaying = false;
  masterPlaybackSpeed = 1.0;
  lastPlaybackSpeed = 1.0;
  fetchSignalSnapshotDataCompleted = false;
  progressDirectory: string | undefined;

  // The board snapshot of the current position and the counters that keep it current.
  signalSnapshotDataList: readonly SignalSnapshotData[] = [];
  /** Where the last applied snapshot was asked for, ms; −1 none. */
  signalSnapshotOffsetMs = -1;
  /** Raised by every pipeline run; the replayed board keys its work to it. */
  boardSeekEpoch = 0;
  snapshotRequestSeq = 0;
  snapshotPipelineRuns = 0;
  snapshotCancelToken: AbortController | undefined;
  resumeAfterBoardSync = false;
  /** A replayed board is ready to report its epochs: only then does a seek wait for it. */
  brioBoardReady = false;

  // The clock's working state; its times are monotonic milliseconds.
  masterClockTimer: TimerHandle | undefined;
  lastMasterTickMs = 0;
  lastWhiteBoardResyncMs: number | undefined;
  masterHeadCapSec: number | undefined;
  timelineScrubActive = false;
  resumeAfterScrub = false;
  lastClockNotifyMs = NEVER;
  lastTimeUpdateEventMs = NEVER;

  // The players, as their pages hand them over.
  teacherVideoController: VideoPlayerController | undefined;
  teacherControllerDisposedByObs = false;
  teacherSyncTimer: TimerHandle | undefined;
  teacherPauseDebounceTimer: TimerHandle | undefined;
  lastTeacherSeekMs: number | undefined;
  whiteBoardVideoController: VideoPlayerController | undefined;
  whiteBoardControllerDisposedByObs = false;
  whiteBoardWasPlaying = false;
  whiteBoardInitialSeekPending = false;
  playingBeforeOrientationChange: boolean | undefined;
  videoPositionSwapped = false;
  swapPositionMs: number | undefined;
  swapWasPlaying: boolean | undefined;
  swapSpeed: number | undefined;
  /** Set-ups of teacher controllers still running, by controller. */
  readonly teacherSetupFutures = new Map<VideoPlayerController, Promise<void>>();
  teacherSpeedWorker: IReactionDisposer | undefined;
  readonly _whiteBoardListener = () => whiteboard._onWhiteBoardStateChanged(this);

  readonly watchReporter = new PlayBackWatchReporter();
  /** The readings read the state when asked, so one set serves every binding. */
  private readonly _watchReadings: WatchReadings = {
    fetchDataCompleted: () => this.fetchDataCompleted,
    classId: () => this.classId,
    token: () => this.token,
    envIndex: () => this.env,
    offlineMode: () => this.offlineMode,
    positionSec: () => this.masterProgressSecForUi,
    playbackRate: () => {
      const video = this.whiteBoardVideoController?.value;
      return video?.isInitialized === true ? video.playbackSpeed : this.masterPlaybackSpeed;
    },
    isPlaying: () => {
      const video = this.whiteBoardVideoController?.value;
      return video?.isInitialized === true ? video.isPlaying : this.isMasterPlaying;
    },
  };

  // The page root's callbacks.
  onPageReady: ((totalDurationSec: number) => void) | undefined;
  onError: ((text: string) => void) | undefined;
  onPlayerEvent:
    | ((code: number, timePoint: number, timestamp: number, rate: number, content: Map<string, unknown>) => void)
    | undefined;

  constructor(private readonly _hostConfig: () => PlayBackHostConfig | undefined = () => undefined) {
    makeObservable(this, {
      classId: observable,
      token: observable,
      userId: observable,
      offlineMode: observable,
      env: observable,
      classOriginalName: observable,
      initialOrientation: observable,
      fetchDataCompleted: observable,
      className: observable,
      teacherName: observable,
      teacherVideoUrl: observable,
      teacherVideoFromCache: observable,
      whiteBoardVideoUrl: observable,
      documentPages: observableRef,
      messageList: observableRef,
      signalDataList: observableRef,
      brioInitConfig: observableRef,
      videoDuration: observable,
      videoStartRelative: observable,
      whiteboardDuration: observable,
      totalDuration: observable,
      currentWhiteBoardVideoPosition: observable,
      currentPositionSecForProgress: observable,
      isMasterPlaying: observable,
      masterPlaybackSpeed: observable,
      fetchSignalSnapshotDataCompleted: observable,
      signalSnapshotDataList: observableRef,
      signalSnapshotOffsetMs: observable,
      boardSeekEpoch: observable,
      setSnapshotState: action,
      updateSignalSnapshotDataList: action,
      updateInfoByConfig: action,
      updateClassId: action,
      updateToken: action,
      updateUserId: action,
      updateOfflineMode: action,
      updateEnv: action,
      updateClassOriginalName: action,
      updateInitialOrientation: action,
      updateClassName: action,
      updateTeacherName: action,
      updateFetchDataCompleted: action,
      updateFetchSignalSnapshotDataCompleted: action,
      setMasterState: action,
      videoPositionSwapped: observable,
      setVideoPositionSwapped: action,
      clearPlayBackObs: action,
      _applyMetaDataToMemory: action,
      _applyCachedMetaData: action,
      _setMetaData: action,
      _failLoad: action,
    });
  }

  /** Takes a new page's configuration; whatever the last page still awaits is dropped. */
  updateInfoByConfig(config: PlaybackConfig): void {
    this.configGeneration += 1;
    this.classOriginalName = config.classOriginalName ?? '';
    this.apiErrorReported = false;
    this.classId = config.classId;
    this.token = config.token;
    this.userId = config.userId;
    this.offlineMode = config.offlineMode;
    this.fetchDataCompleted = false;
    this.fetchSignalSnapshotDataCompleted = false;
    this.autoPlayPending = config.autoPlayOnReady;
    this.env = config.env.code;
    this.teacherControllerDisposedByObs = false;
    this.whiteBoardControllerDisposedByObs = false;
    const host = this._hostConfig();
    const version = config.nativeSdkVersion;
    if (host && version && !host.nativeSdkVersion) host.nativeSdkVersion = version;
    this._bindWatchReporter();
    this.watchReporter.resetSessionForNewPage();
  }

  updateClassId(value: string): void {
    this.classId = value;
  }
  updateToken(value: string): void {
    this.token = value;
  }
  updateUserId(value: string): void {
    this.userId = value;
  }
  updateOfflineMode(value: boolean): void {
    this.offlineMode = value;
  }
  updateEnv(value: number): void {
    this.env = value;
  }
  updateClassOriginalName(value: string): void {
    this.classOriginalName = value;
  }
  updateInitialOrientation(value: number): void {
    this.initialOrientation = value;
  }
  updateClassName(value: string): void {
    this.className = value;
  }
  updateTeacherName(value: string): void {
    this.teacherName = value;
  }
  updateFetchDataCompleted(value: boolean): void {
    this.fetchDataCompleted = value;
  }
  updateFetchSignalSnapshotDataCompleted(value: boolean): void {
    this.fetchSignalSnapshotDataCompleted = value;
    if (value) this._tryAutoPlayIfReady();
  }

  updateSignalSnapshotDataList(list: readonly SignalSnapshotData[]): void {
    this.signalSnapshotDataList = [...list];
  }

  /** Sets snapshot fields the replayed board watches, in one change. */
  setSnapshotState(
    changes: Partial<Pick<PlayBackObs, 'signalSnapshotDataList' | 'signalSnapshotOffsetMs' | 'boardSeekEpoch'>>,
  ): void {
    Object.assign(this, changes);
  }

  /** Sets clock fields the screens watch, in one change. */
  setMasterState(
    changes: Partial<
      Pick<
        PlayBackObs,
        'currentWhiteBoardVideoPosition' | 'currentPositionSecForProgress' | 'isMasterPlaying' | 'masterPlaybackSpeed'
      >
    >,
  ): void {
    Object.assign(this, changes);
  }

  setVideoPositionSwapped(value: boolean): void {
    this.videoPositionSwapped = value;
  }

  /** The position the screens show: the furthest of the whole and the precise second. */
  get masterProgressSecForUi(): number {
    return Math.max(this.currentWhiteBoardVideoPosition, this.currentPositionSecForProgress);
  }

  get masterPositionSecForPersistence(): number {
    return Math.max(this.currentWhiteBoardVideoPosition, Math.floor(this.currentPositionSecForProgress), 0);
  }

  // The clock and transport.
  playMaster(): void {
    clock.playMaster(this);
  }
  pauseMaster(): void {
    clock.pauseMaster(this);
  }
  setMasterPlaybackSpeed(speed: number): void {
    clock.setMasterPlaybackSpeed(this, speed);
  }
  seekWhiteBoardToPosition(sec: number): void {
    clock.seekWhiteBoardToPosition(this, sec);
  }
  beginMasterTimelineScrub(): void {
    clock.beginMasterTimelineScrub(this);
  }
  onMainTimelineSliderSeekEnded(sec: number): void {
    clock.onMainTimelineSliderSeekEnded(this, sec);
  }
  _finishMasterTimelineScrubAfterSeekIfNeeded(): void {
    clock._finishMasterTimelineScrubAfterSeekIfNeeded(this);
  }
  updateCurrentWhiteBoardVideoPosition(sec: number, preciseSec: number, fromMasterClock = false): void {
    clock.updateCurrentWhiteBoardVideoPosition(this, sec, preciseSec, fromMasterClock);
  }
  notifyPlaybackEnded(): void {
    clock.notifyPlaybackEnded(this);
  }
  /** A player's failure goes to the page each time. */
  reportPlaybackError(message: string): void {
    this.onError?.(message);
  }
  _tryAutoPlayIfReady(): void {
    clock._tryAutoPlayIfReady(this);
  }
  _onMasterClockTick(): void {
    clock._onMasterClockTick(this);
  }

  // The board snapshot pipeline.
  syncSignalSnapshotToMasterPositionSec(sec: number, fromTimeline: boolean): Promise<void> {
    return snapshot.syncSignalSnapshotToMasterPositionSec(this, sec, fromTimeline);
  }
  _runOnlineSignalSnapshotPipeline(sec: number, fromTimeline: boolean): Promise<void> {
    return snapshot._runOnlineSignalSnapshotPipeline(this, sec, fromTimeline);
  }
  getSignalSnapshotData(offsetMs: number, signal: AbortSignal): Promise<void> {
    return snapshot.getSignalSnapshotData(this, offsetMs, signal);
  }
  shouldDeferMasterResumeUntilBrioSync(fromTimeline: boolean): boolean {
    return snapshot.shouldDeferMasterResumeUntilBrioSync(this, fromTimeline);
  }
  finishOnlineBrioSeekSync(epoch: number): void {
    snapshot.finishOnlineBrioSeekSync(this, epoch);
  }
  get masterHeadSecForSignalAddSync(): number {
    return snapshot.masterHeadSecForSignalAddSync(this);
  }

  // Progress.
  ensureProgressCacheDir(): Promise<string> {
    return progress.ensureProgressCacheDir(this);
  }
  savePosition(classId: string, userId: string, seconds: number): Promise<void> {
    return progress.savePosition(this, classId, userId, seconds);
  }
  _persistPlaybackProgressAsync(immediate = false, positionSecOverride?: number): void {
    progress._persistPlaybackProgressAsync(this, immediate, positionSecOverride);
  }
  loadCachedPosition(classId: string, userId: string): Promise<number | undefined> {
    return progress.loadCachedPosition(this, classId, userId);
  }
  prepareMasterRestoreAfterMetadata(seconds: number | undefined): void {
    progress.prepareMasterRestoreAfterMetadata(this, seconds);
  }

  // The teacher video.
  isMasterInTeacherVideoWindow(t: number): boolean {
    return teacher.isMasterInTeacherVideoWindow(this, t);
  }
  _seekTeacherToPosition(internalSec: number): void {
    teacher._seekTeacherToPosition(this, internalSec);
  }
  _syncTeacherToMasterClockState(): void {
    teacher._syncTeacherToMasterClockState(this);
  }
  syncTeacherToCurrentMasterPosition(): void {
    teacher.syncTeacherToCurrentMasterPosition(this);
  }
  _teacherFollowUp(p: number, old: number, s: number, fromMasterClock: boolean): void {
    teacher._teacherFollowUp(this, p, old, s, fromMasterClock);
  }
  _startTeacherSyncTimer(): void {
    teacher._startTeacherSyncTimer(this);
  }
  _stopTeacherSyncTimer(): void {
    teacher._stopTeacherSyncTimer(this);
  }
  _scheduleSyncTeacherAfterLayoutSwap(): void {
    teacher._scheduleSyncTeacherAfterLayoutSwap(this);
  }

  /** The teacher player hands over its controller, or gives it up with none. */
  setTeacherVideoController(controller: VideoPlayerController | undefined): void {
    if (!controller) {
      this.teacherPauseDebounceTimer?.cancel();
      this.teacherPauseDebounceTimer = undefined;
      this._stopTeacherSyncTimer();
      this.teacherVideoController = undefined;
      LumoLog.info('[PlayBackObs] setTeacherVideoController: null', MODULE, 'setTeacherVideoController');
      return;
    }
    this.teacherVideoController = controller;
    LumoLog.info(
      `[PlayBackObs] setTeacherVideoController: controller=true initialized=${controller.value.isInitialized}`,
      MODULE,
      'setTeacherVideoController',
    );
    this.teacherSpeedWorker ??= reaction(
      () => this.masterPlaybackSpeed,
      (speed) => {
        const current = this.teacherVideoController;
        if (clock.initialized(current) && current.value.playbackSpeed !== speed) {
          clock.detached(current.setPlaybackSpeed(speed));
        }
      },
    );
    if (!controller.value.isInitialized) return;
    const setup = teacher._runTeacherControllerSetup(this, controller).finally(() => {
      if (this.teacherSetupFutures.get(controller) === setup) this.teacherSetupFutures.delete(controller);
    });
    this.teacherSetupFutures.set(controller, setup);
  }

  /** A disposing player waits at most 5 s for its controller's set-up. */
  async awaitTeacherControllerSetupIfNeeded(controller: VideoPlayerController): Promise<void> {
    const setup = this.teacherSetupFutures.get(controller);
    if (setup) await boundedWait(setup);
  }
  releaseTeacherVideoController(controller: VideoPlayerController): void {
    if (this.teacherVideoController !== controller) return;
    this.setTeacherVideoController(undefined);
  }
  isTeacherControllerDisposedByObs(): boolean {
    return this.teacherControllerDisposedByObs;
  }
  disposeTeacherController(): void {
    const controller = this.teacherVideoController;
    this.teacherVideoController = undefined;
    if (controller) {
      const setup = this.teacherSetupFutures.get(controller);
      this.teacherSetupFutures.delete(controller);
      boundedWait(setup ?? Promise.resolve())
        .then(() => controller.dispose())
        .catch(() => undefined);
    }
    this.teacherControllerDisposedByObs = true;
  }
  setWhiteBoardVideoController(controller: VideoPlayerController | undefined): void {
    whiteboard.setWhiteBoardVideoController(this, controller);
  }
  toggleSwapVideoPosition(): void {
    whiteboard.toggleSwapVideoPosition(this);
  }
  snapshotPlaybackStateForOrientationChange(): void {
    whiteboard.snapshotPlaybackStateForOrientationChange(this);
  }
  isWhiteBoardControllerDisposedByObs(): boolean {
    return this.whiteBoardControllerDisposedByObs;
  }
  disposeWhiteBoardController(): void {
    const controller = this.whiteBoardVideoController;
    this.whiteBoardVideoController = undefined;
    if (!controller) return;
    controller.removeListener(this._whiteBoardListener);
    controller.dispose().catch(() => undefined);
    this.whiteBoardControllerDisposedByObs = true;
  }

  // Player events and the watch report.
  _bindWatchReporter(): void {
    this.watchReporter.attach(this._watchReadings);
  }

  _notifyMasterClockChange(): void {
    this._bindWatchReporter();
    this.watchReporter.onMasterClockNotified();
  }

  /** A player event, to the watch report (seeks, end, rate) and to the host (all). */
  _notifyPlaybackEvent(
    code: number,
    given: { timePoint?: number; timestamp?: number; playRate?: number } = {},
  ): void {
    const video = this.whiteBoardVideoController;
    const timePoint = given.timePoint ?? (video ? video.value.positionMs : this.currentWhiteBoardVideoPosition * 1000);
    const timestamp = given.timestamp ?? clock.wallMs();
    const rate = given.playRate ?? (video ? video.value.playbackSpeed : this.lastPlaybackSpeed);
    if (code >= 3 && code <= 7) {
      this._bindWatchReporter();
      this.watchReporter.onPlaybackPipelineEvent(code, timePoint, timestamp, rate);
    }
    const content = new Map<string, unknown>([
      ['event_type', code],
      ['time_point', timePoint],
      ['timestamp', timestamp],
      ['play_rate', new JsonReal(rate)],
    ]);
    this.onPlayerEvent?.(code, timePoint, timestamp, rate, content);
  }

  /** The page goes: the position saved, the last watch events sent, the host told. */
  notifyPlaybackBeforeUnload(): void {
    const position = this.masterPositionSecForPersistence;
    LumoLog.info(
      `[PlayBackProgress] notifyPlaybackBeforeUnload classId=${this.classId} userIdLen=${this.userId.length} pos=${position} fetchDataCompleted=${this.fetchDataCompleted}`,
      MODULE,
      'notifyPlaybackBeforeUnload',
    );
    if (this.classId !== '') this.savePosition(this.classId, this.userId, position).catch(reportError);
    this._bindWatchReporter();
    this.watchReporter.onBeforeUnload();
    this._notifyPlaybackEvent(8);
  }

  getPlaybackDuration(): number {
    return this.totalDuration;
  }

  /** The recorded whiteboard video stands in for the replayed board. */
  get useWhiteboardVideoPlayer(): boolean {
    return this.offlineMode || (this.fetchDataCompleted && this.signalDataList.length === 0);
  }

  getActivePage(documents: readonly DocumentPageModel[], t: number) {
    return getActivePage(documents, t);
  }

  /** Online metadata: the local copy when one applies (refreshed behind), else the server's. */
  async getMetaData(): Promise<void> {
    if (this.offlineMode) {
      LumoLog.info('[PlayBackObs] getMetaData skipped (offlineMode)', MODULE, 'getMetaData');
      return;
    }
    const generation = this.configGeneration;
    const { classId, token } = this;
    let applied = false;
    const copy = await new PlayBackController().getOnlineMetaCache(classId);
    if (generation !== this.configGeneration) return this._dropStale('getMetaData');
    if (Object.keys(copy).length > 0) {
      LumoLog.info(`[PlayBackObs] getMetaData onlineMetaCache found classId=${classId}`, MODULE, 'getMetaData');
      applied = await this._applyMetaDataToMemory(copy, 'getMetaData(onlineMetaCache)', generation);
    }
    if (generation !== this.configGeneration) return this._dropStale('getMetaData');
    if (applied) {
      this._fetchAndUpdateMetaCacheOnly(classId, token).catch(reportError);
      return;
    }
    await this._fetchMetaDataFromServer(classId, token, generation);
  }

  private _metaDataUrl(classId: string, token: string): string {
    return playBackUrl(this.env, 'metadata', classId, { token });
  }

  async _fetchMetaDataFromServer(classId: string, token: string, generation: number): Promise<void> {
    let reply: JsonObject;
    try {
      const url = this._metaDataUrl(classId, token);
      LumoLog.info(`[PlayBackObs] getMetaData url=${withoutQuery(url)}`, MODULE, 'getMetaData');
      reply = await getPlayBackJson(url);
    } catch (error) {
      if (generation !== this.configGeneration) return this._dropStale('getMetaData');
      LumoLog.error(`[PlayBackObs] getMetaData error: ${String(error)}`, MODULE, 'getMetaData');
      const message = error instanceof HttpError ? _httpFailureMessage(error, 'getMetaData') : String(error);
      this._failLoad();
      this._reportApiErrorOnce(message);
      return;
    }
    if (generation !== this.configGeneration) return this._dropStale('getMetaData');
    const code = ownValue(reply, 'error_code');
    if (integerOf(code) === 0) {
      const data = asJsonObject(ownValue(reply, 'data') ?? null) ?? {};
      new PlayBackController().saveOnlineMetaCache(classId, data).catch(reportError);
      if (!(await this._applyMetaDataToMemory(data, 'getMetaData', generation))) {
        if (generation !== this.configGeneration) return;
        this._failLoad();
        this._reportApiErrorOnce('getMetaData _applyMetaDataToMemory failed');
      }
      return;
    }
    const shown = code === undefined ? 'null' : stringifyJson(code);
    LumoLog.error(
      `[PlayBackProgress] getMetaData FAIL error_code=${shown} pendingCleared`,
      MODULE,
      'getMetaData',
    );
    this._failLoad();
    this._reportApiErrorOnce(`getMetaData error_code: ${shown}`);
  }

  /** Refreshes the local copy from the server; touches nothing of the page. */
  async _fetchAndUpdateMetaCacheOnly(classId: string, token: string): Promise<void> {
    try {
      const reply = await getPlayBackJson(this._metaDataUrl(classId, token));
      if (integerOf(ownValue(reply, 'error_code')) !== 0) {
        LumoLog.info('[PlayBackObs] _fetchAndUpdateMetaCacheOnly refused', MODULE, 'getMetaData');
        return;
      }
      const data = asJsonObject(ownValue(reply, 'data') ?? null) ?? {};
      await new PlayBackController().saveOnlineMetaCache(classId, data);
      LumoLog.info(
        `[PlayBackObs] _fetchAndUpdateMetaCacheOnly 服务端数据已更新到磁盘缓存 classId=${classId}`,
        MODULE,
        'getMetaData',
      );
    } catch (error) {
      LumoLog.info(`[PlayBackObs] _fetchAndUpdateMetaCacheOnly failed: ${String(error)}`, MODULE, 'getMetaData');
    }
  }

  /** Applies an online document; false when it does not read (what was set before stays). */
  async _applyMetaDataToMemory(data: JsonObject, source: string, generation: number): Promise<boolean> {
    let meta: PlayBackMetaData;
    let localTeacherVideo: string | undefined;
    try {
      meta = readOnlineMetaData(data);
      localTeacherVideo = await this._checkLocalTeacherVideoCache(this.classId);
    } catch (error) {
      LumoLog.error(`[PlayBackObs] _applyMetaDataToMemory(${source}) error: ${String(error)}\n${(error as Error)?.stack ?? ''}`, MODULE, 'getMetaData');
      return false;
    }
    if (generation !== this.configGeneration) {
      this._dropStale(source);
      return false;
    }
    this._setMetaData(meta, localTeacherVideo, source, true);
    return true;
  }

  _applyCachedMetaData(data: JsonObject): void {
    this._setMetaData(readCachedMetaData(data), undefined, 'getCachedMetaData', false);
  }

  _setMetaData(
    meta: PlayBackMetaData,
    localTeacherVideo: string | undefined,
    source: string,
    online: boolean,
  ): void {
    this.className = meta.className;
    this.teacherName = meta.teacherName;
    if (localTeacherVideo !== undefined) {
      LumoLog.info(`[PlayBackObs] ${source} 使用本地缓存老师视频: ${localTeacherVideo}`, MODULE, 'getMetaData');
      this.teacherVideoUrl = localTeacherVideo;
      this.teacherVideoFromCache = true;
    } else {
      this.teacherVideoUrl = meta.videoUrl;
      this.teacherVideoFromCache = false;
      if (online) this._startBackgroundTeacherVideoDownload(meta.videoUrl, this.classId);
    }
    this.whiteBoardVideoUrl = meta.whiteboardUrl;
    this.documentPages = meta.documentPages;
    this.messageList = meta.messageList;
    this.signalDataList = meta.signalDataList;
    this.videoDuration = meta.videoDuration;
    this.videoStartRelative = meta.videoStartRelative;
    this.whiteboardDuration = meta.whiteboardDuration;
    if (meta.brioInitConfig) this.brioInitConfig = meta.brioInitConfig;
    this.totalDuration = totalDurationOf(this.whiteboardDuration, this.videoStartRelative, this.videoDuration);
    progress._applyPendingMasterRestoreIfAny(this, source);
    this.fetchDataCompleted = true;
    this._notifyMasterClockChange();
    this.onPageReady?.(this.totalDuration);
    this._tryAutoPlayIfReady();
  }

  /** Offline metadata, from the recording cache; each failure goes to the page. */
  async getCachedMetaData(): Promise<void> {
    const generation = this.configGeneration;
    try {
      const data = await new PlayBackController().getCachedMetaData(this.classId);
      if (generation !== this.configGeneration) return this._dropStale('getCachedMetaData');
      if (Object.keys(data).length === 0) {
        LumoLog.error(
          `[PlayBackProgress] getCachedMetaData EMPTY classId=${this.classId} (no success.json / resolve failed) pendingCleared`,
          MODULE,
          'getCachedMetaData',
        );
        this._failLoad();
        this.onError?.('getCachedMetaData empty');
        return;
      }
      this._applyCachedMetaData(data);
    } catch (error) {
      if (generation !== this.configGeneration) return this._dropStale('getCachedMetaData');
      LumoLog.error(`${String(error)}\n[PlayBackProgress] getCachedMetaData EXCEPTION pendingCleared`, MODULE, 'getCachedMetaData');
      this._failLoad();
      this.onError?.(String(error));
    }
  }

  _failLoad(): void {
    this.pendingMasterRestoreSec = undefined;
    this.fetchDataCompleted = false;
  }

  private _dropStale(source: string): void {
    LumoLog.info(`[PlayBackObs] ${source} stale response dropped`, MODULE, source);
  }

  /** The host hears one error per page; later ones are only logged. */
  _reportApiErrorOnce(message: string): void {
    if (this.apiErrorReported) {
      LumoLog.info(`[PlayBackObs] _reportApiErrorOnce suppressed (already reported): ${message}`, MODULE, '_reportApiErrorOnce');
      return;
    }
    this.apiErrorReported = true;
    this.onError?.(message);
  }

  /** The path of a complete local copy of the class's teacher video, or none. */
  async _checkLocalTeacherVideoCache(classId: string): Promise<string | undefined> {
    try {
      const controller = new PlayBackController();
      const folder = `${await controller._ensureCacheDir()}/${controller._safeId(classId)}`;
      const video = `${folder}/${TEACHER_VIDEO}`;
      const meta = `${folder}/${TEACHER_VIDEO_META}`;
      const fs = getFileSystem();
      if (!(await fs.exists(video)) || !(await fs.exists(meta))) return undefined;
      const text = await fs.readText(meta);
      let record: JsonObject = {};
      try {
        record = asJsonObject(text.trim() === '' ? {} : parseJsonForReaders(text)) ?? {};
      } catch {
        record = {};
      }
      if (ownValue(record, 'download_complete') !== true) return undefined;
      const length = await fs.length(video);
      if (length < 1) return undefined;
      const total = integerOf(ownValue(record, 'total_bytes'));
      if (total !== undefined && total > 0 && length < total) return undefined;
      return video;
    } catch (error) {
      LumoLog.error(`[PlayBackObs] _checkLocalTeacherVideoCache error: ${String(error)}`, MODULE, 'getMetaData');
      return undefined;
    }
  }

  /** Downloads the teacher video for the next time the class plays; the page keeps its address. */
  _startBackgroundTeacherVideoDownload(url: string, classId: string): void {
    if (url === '' || classId === '') return;
    this.teacherVideoDownloadCancel?.abort();
    const cancel = new AbortController();
    this.teacherVideoDownloadCancel = cancel;
    new PlayBackController().downloadTeacherVideoCopy(url, classId, cancel.signal).catch((error: unknown) => {
      if (error instanceof HttpError && error.kind === 'cancelled') {
        LumoLog.info(`[PlayBackObs] 后台下载老师视频已取消 classId=${classId}`, MODULE, 'downloadTeacherVideo');
      } else {
        LumoLog.error(`[PlayBackObs] 后台下载老师视频失败 classId=${classId}: ${String(error)}`, MODULE, 'downloadTeacherVideo');
      }
    });
  }

  /** The reset at a page's end: back to the defaults but for what outlives a page. */
  clearPlayBackObs(): void {
    this.watchReporter.teardownAndFlushPending(this.classId, this.env, this.token);
    this.whiteBoardVideoController?.removeListener(this._whiteBoardListener);
    this.whiteBoardVideoController = undefined;
    this.teacherSpeedWorker?.();
    this.teacherSpeedWorker = undefined;
    this.playingBeforeOrientationChange = undefined;
    this.setVideoPositionSwapped(false);
    // A swap's saved place belongs to its page: kept players never take it, and the next page's
    // new ones would start there in place of the restored second.
    this.swapPositionMs = undefined;
    this.swapWasPlaying = undefined;
    this.swapSpeed = undefined;
    this.teacherVideoController = undefined;
    for (const timer of [this.masterClockTimer, this.teacherSyncTimer, this.teacherPauseDebounceTimer]) timer?.cancel();
    this.masterClockTimer = undefined;
    this.teacherSyncTimer = undefined;
    this.teacherPauseDebounceTimer = undefined;
    this.lastTeacherSeekMs = undefined;
    this.lastWhiteBoardResyncMs = undefined;
    this.masterHeadCapSec = undefined;
    this.timelineScrubActive = false;
    this.resumeAfterScrub = false;
    this.lastClockNotifyMs = NEVER;
    this.lastTimeUpdateEventMs = NEVER;
    this.whiteBoardWasPlaying = false;
    this.whiteBoardInitialSeekPending = false;
    this.teacherVideoDownloadCancel?.abort();
    this.teacherVideoDownloadCancel = undefined;
    this.classId = '';
    this.token = '';
    this.userId = '';
    this.offlineMode = false;
    this.env = 0;
    this.autoPlayPending = false;
    this.initialOrientation = 0;
    this.fetchDataCompleted = false;
    this.className = '';
    this.teacherName = '';
    this.teacherVideoUrl = '';
    this.teacherVideoFromCache = false;
    this.whiteBoardVideoUrl = '';
    this.documentPages = [];
    this.messageList = [];
    this.signalDataList = [];
    this.brioInitConfig = emptyBrio();
    this.videoDuration = 0;
    this.videoStartRelative = 0;
    this.whiteboardDuration = 0;
    this.totalDuration = 0;
    this.apiErrorReported = false;
    this.currentWhiteBoardVideoPosition = 0;
    this.currentPositionSecForProgress = 0;
    this.restoreTargetSec = undefined;
    this.pendingMasterRestoreSec = undefined;
    this.lastProgressSaveMs = NEVER;
    this.lastProgressSaved = undefined;
    this.isMasterPlaying = false;
    this.masterPlaybackSpeed = 1.0;
    this.lastPlaybackSpeed = 1.0;
    this.snapshotCancelToken?.abort();
    this.snapshotCancelToken = undefined;
    this.setSnapshotState({ boardSeekEpoch: 0, signalSnapshotOffsetMs: -1, signalSnapshotDataList: [] });
    this.resumeAfterBoardSync = false;
    this.updateFetchSignalSnapshotDataCompleted(true);
  }
}

/** Waits for `work` at most 5 s; its failure and the time-out end the wait alike. */
async function boundedWait(work: Promise<unknown>): Promise<void> {
  let timer: TimerHandle | undefined;
  const limit = new Promise<void>((resolve) => {
    timer = getScheduler().timeout(resolve, 5000, 'teacherSetupWait');
  });
  try {
    await Promise.race([work.then(() => undefined, () => undefined), limit]);
  } finally {
    timer?.cancel();
  }
}
