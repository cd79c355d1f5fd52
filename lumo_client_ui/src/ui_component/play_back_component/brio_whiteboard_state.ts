/*
 * Replays a recorded whiteboard through a page bridge, driven by MobX reactions and the board's
 * own events. Once the controller arrives, listeners are registered and the board is started; its
 * init event marks it ready and its first sync event clears its own history. A seek's epoch then
 * renders its settled snapshot, waits for the board's report or a timeout, and sends signals in
 * offset order up to the playback head. These asynchronous steps share the epoch, the generation
 * and the last offset sent, and compare them between awaits so that a new seek can stop older
 * work.
 */
import { jsonObject, stringifyJson, type JsonValue } from '@platform/json';
import { getScheduler, reportError, type TimerHandle } from '@platform/runtime';
import type { KavraCloudWhiteboardController } from 'kavra_cloud_whiteboard';
import { action, makeObservable, observable, reaction, type IReactionDisposer } from 'mobx';
import type { PlayBackObs } from '../../business_logic/play_back/play_back_obs';
import { LumoLog } from '../../utils/logs/lumo_log';
import type { PlayBackSignalData } from '../../utils/model/play_back/play_back_records';

const MODULE = 'playBack';
const RENDER_SYNC_TIMEOUT_MS = 3000;
/**
 * Normal size of a pass; signals sharing the offset at the cut can make it larger.
 */
const BATCH = 20;
/** A backlog above this goes to the board in one pass. */
const BURST_ABOVE = 50;
const EXPIRED_SIGNATURE = 'ErrorCode:70001';

/** What the replayed board uses of the whiteboard page's bridge. */
export type BrioBoardBridge = Pick<
  KavraCloudWhiteboardController,
  | 'initBoard'
  | 'addEventListener'
  | 'removeEventListener'
  | 'renderHistoryData'
  | 'refresh'
  | 'reset'
  | 'setDataSyncEnable'
  | 'getVersion'
  | 'addSyncData'
  | 'dispose'
>;

export interface BrioWhiteboardParams {
  readonly sdkAppId: number;
  readonly userId: string;
  /** A credential: it goes to the board page and nowhere else. */
  readonly userSig: string;
  readonly classId: string;
  readonly onUserSigExpired: () => void;
}

/** A recorded signal as the board takes it, its value embedded as JSON. */
export function signalText(signal: PlayBackSignalData): string {
  const map = jsonObject();
  map.offset = signal.offset;
  map.seq = signal.seq;
  map.timestamp = signal.timestamp;
  map.value = signal.payload;
  return stringifyJson(map);
}

/**
 * The replayed whiteboard: renders the snapshot of each seek's epoch on the board page, then
 * feeds it the recorded signals between the snapshot and the clock's head, and reports each
 * epoch's board in place.
 */
export class BrioWhiteboardState {
  _boardController: BrioBoardBridge | undefined;
  _boardReady = false;
  _epoch: number;
  /**
   * Goes up with each epoch change; a signal pass remembers its value and stops when it differs.
   */
  _applyGeneration = 0;
  _renderedForEpoch = false;
  /**
   * Signals at or below this offset count as sent. With -1 even a signal at offset 0 is still to
   * be sent.
   */
  _lastAppliedOffsetMs = -1;
  /**
   * True from the start of a render until the board reports it or the timeout gives up; no signals
   * go out meanwhile.
   */
  _awaitingRenderSync = false;
  _renderSyncTimer: TimerHandle | undefined;
  _renderSyncTimeoutEpoch: number | undefined;
  /**
   * Until the board's own start-up sync has been seen, no snapshot is rendered.
   */
  _initialHistorySyncDone = false;
  _versionLogged = false;
  _userSigExpiredReported = false;
  _applyRunning = false;
  _applyRerunRequested = false;
  /** The epoch whose render is under way: a second trigger meanwhile renders nothing twice. */
  private _renderingEpoch: number | undefined;
  private _epochSubscription: IReactionDisposer | undefined;
  private _snapshotSubscriptions: IReactionDisposer[] | undefined;
  private _incrementalSubscriptions: IReactionDisposer[] | undefined;

  /**
   * The handlers are fields, so that disposal can hand `removeEventListener` the same functions
   * that were registered.
   */
  private readonly _onInit = (): void => {
    this.onBrioInitialized().catch(reportError);
  };
  private readonly _onSynced = (): void => {
    this._onHistoryDataSyncCompleted().catch(reportError);
  };
  private readonly _onError = (args: JsonValue | undefined): void => this._onBoardError(args);

  constructor(
    readonly obs: PlayBackObs,
    readonly params: BrioWhiteboardParams,
  ) {
    // A view made after a seek works for that seek's epoch, so that it can report it.
    this._epoch = obs.boardSeekEpoch;
    // Of this class's fields the view reads only `_boardReady` for its spinner, so only that one
    // is observable. The actions change it together with the shared flag in `obs`.
    makeObservable(this, { _boardReady: observable, _markReady: action, _markNotReady: action });
  }

  _markReady(): void {
    this._boardReady = true;
    this.obs.brioBoardReady = true;
  }

  _markNotReady(): void {
    this._boardReady = false;
    this.obs.brioBoardReady = false;
  }

  init(): void {
    // A reaction does not run for the value it starts with, which is why the constructor has
    // already taken the current epoch.
    this._epochSubscription = reaction(
      () => this.obs.boardSeekEpoch,
      (epoch) => this._onEpochChanged(epoch),
    );
  }

  private _onEpochChanged(epoch: number): void {
    this._epoch = epoch;
    this._applyGeneration += 1;
    this._applyRerunRequested = false;
    // Lets the new epoch start its own loop without waiting for an older one that is still inside
    // an await.
    this._applyRunning = false;
    this._renderedForEpoch = false;
    this._lastAppliedOffsetMs = -1;
    this._awaitingRenderSync = false;
    this._cancelRenderHistorySyncTimeout();
    // Often returns at once, as the new snapshot is still being fetched; the snapshot reactions
    // try again when it settles.
    this._tryRenderHistoryData().catch(reportError);
  }

  /** The page view's bridge is ready. */
  onControllerReady(controller: BrioBoardBridge): void {
    this._boardController = controller;
    this.initBrioWhiteboard().catch(reportError);
  }

  async initBrioWhiteboard(): Promise<void> {
    const board = this._boardController;
    if (!board) return;
    // Our page reports SRB_INIT while it takes the init call: its listeners go first.
    await board.addEventListener('SRB_INIT', this._onInit);
    await board.addEventListener('SRB_HISTROYDATA_SYNCCOMPLETED', this._onSynced);
    await board.addEventListener('SRB_ERROR', this._onError);
    const init = jsonObject();
    init.classId = this.params.classId;
    init.sdkAppId = this.params.sdkAppId;
    init.userId = this.params.userId;
    init.userSig = this.params.userSig;
    init.authConfig = { drawEnable: false };
    init.config = { ratio: '16:9' };
    init.styleConfig = { brushThin: 50 };
    await board.initBoard(init);
  }

  async onBrioInitialized(): Promise<void> {
    LumoLog.info('[BrioWhiteboard] board init', MODULE, 'onBrioInitialized');
    // Has to come before the workers: their first render attempt returns while the board is not
    // marked ready.
    this._markReady();
    this._setupSnapshotWorkers();
    await this._tryRenderHistoryData();
    await this._applySignalsUpToCurrentPosition();
  }

  _setupSnapshotWorkers(): void {
    if (this._snapshotSubscriptions) return;
    const render = () => {
      this._tryRenderHistoryData().catch(reportError);
    };
    // Either change may be the last to arrive, so both set off an attempt; the method itself
    // checks that the snapshot is complete.
    this._snapshotSubscriptions = [
      reaction(() => this.obs.fetchSignalSnapshotDataCompleted, render),
      reaction(() => this.obs.signalSnapshotDataList, render),
    ];
    // Reactions fire on later changes only, so a snapshot that has already settled needs this
    // first call.
    render();
  }

  _setupIncrementalWorkers(): void {
    // Called after each finished sync and each empty snapshot, but the reactions are set up just
    // once.
    if (this._incrementalSubscriptions) return;
    const apply = () => {
      this._applySignalsUpToCurrentPosition().catch(reportError);
    };
    this._incrementalSubscriptions = [
      reaction(() => this.obs.currentPositionSecForProgress, apply),
      reaction(() => this.obs.signalDataList, apply),
    ];
    apply();
  }

  async _tryRenderHistoryData(): Promise<void> {
    const board = this._boardController;
    // Several events call this in no fixed order: an epoch change, board init, the start-up sync
    // and the snapshot reactions. An attempt made too early returns quietly, and the one that
    // completes the conditions does the work.
    if (!board || !this._boardReady || this._renderedForEpoch || !this._initialHistorySyncDone) return;
    if (!this.obs.fetchSignalSnapshotDataCompleted) return;
    const e = this._epoch;
    // Compares epochs instead of using a plain flag, so a new seek can render while an older
    // render is still waiting for the board.
    if (this._renderingEpoch === e) return;
    this._renderingEpoch = e;
    try {
      await this._renderSnapshot(board, e);
    } finally {
      // An older render that ends late must not clear the mark of a newer one.
      if (this._renderingEpoch === e) this._renderingEpoch = undefined;
    }
  }

  private async _renderSnapshot(board: BrioBoardBridge, e: number): Promise<void> {
    const items = this.obs.signalSnapshotDataList;
    const anchor = this.obs.signalSnapshotOffsetMs;
    // Checked after each bridge call below: once a seek has moved the epoch on, this run makes no
    // more calls.
    const moved = () => this._epoch !== e;
    // One below the anchor, because later selection is strictly above this value: anchor 60000
    // gives 59999, and a signal at 60000 is still sent. Anchors of 0 or less give -1.
    const lastApplied = anchor >= 1 ? anchor - 1 : -1;
    if (items.length === 0) {
      this._renderedForEpoch = true;
      this._lastAppliedOffsetMs = lastApplied;
      // At epoch 0 no earlier seek has left anything on the board, so clearing is skipped.
      if (e > 0) {
        await board.reset();
        if (moved()) return;
        await board.refresh();
        if (moved()) return;
      }
      LumoLog.info('[BrioWhiteboard] snapshot empty -> cleared prev epoch state', MODULE, '_tryRenderHistoryData');
      this._setupIncrementalWorkers();
      await this._applySignalsUpToCurrentPosition();
      // Nothing was rendered in this branch, so it waits for no board report and reports the epoch
      // itself.
      this.obs.finishOnlineBrioSeekSync(e);
      return;
    }
    if (e > 0) {
      await board.reset();
      if (moved()) return;
      await board.refresh();
      if (moved()) return;
    }
    // Set before the call. If it were set afterwards, a report arriving during the call would be
    // missed and the signals would wait for the timeout.
    this._awaitingRenderSync = true;
    this._armRenderHistorySyncTimeout(e);
    const history = jsonObject();
    history.board_data_list = items.map((item) => item.toJson());
    await board.renderHistoryData(history);
    if (moved()) return;
    await board.refresh();
    if (moved()) return;
    // Signals need both this flag and the board's report. If the report came first, its own
    // attempt sent nothing, and the check at the end of this method starts them.
    this._renderedForEpoch = true;
    this._lastAppliedOffsetMs = lastApplied;
    // The items are no longer needed. The reaction to this change finds the epoch already rendered
    // and returns.
    this.obs.updateSignalSnapshotDataList([]);
    LumoLog.info(`[BrioWhiteboard] renderHistoryData + refresh n=${items.length}`, MODULE, '_tryRenderHistoryData');
    // The board may have reported the render complete before the call answered.
    if (!this._awaitingRenderSync) await this._applySignalsUpToCurrentPosition();
  }

  _armRenderHistorySyncTimeout(e: number): void {
    // One timer at most is pending; arming again replaces it.
    this._cancelRenderHistorySyncTimeout();
    this._renderSyncTimeoutEpoch = e;
    this._renderSyncTimer = getScheduler().timeout(
      () => this._onRenderHistorySyncTimeout(),
      RENDER_SYNC_TIMEOUT_MS,
      'renderHistorySyncTimeout',
    );
  }

  _cancelRenderHistorySyncTimeout(): void {
    this._renderSyncTimer?.cancel();
    this._renderSyncTimer = undefined;
    this._renderSyncTimeoutEpoch = undefined;
  }

  _onRenderHistorySyncTimeout(): void {
    const e = this._renderSyncTimeoutEpoch;
    this._renderSyncTimer = undefined;
    this._renderSyncTimeoutEpoch = undefined;
    // Ignores a timer from another epoch, and one whose render has been reported meanwhile.
    if (e === undefined || e !== this._epoch || !this._awaitingRenderSync) return;
    // Must be cleared before the signals are tried, since a pass returns at once while it is set.
    this._awaitingRenderSync = false;
    LumoLog.error(
      `[BrioWhiteboard] renderHistoryData sync timeout (${RENDER_SYNC_TIMEOUT_MS}ms) epoch=${e}, force-release await flags and continue addSync`,
      MODULE,
      '_onRenderHistorySyncTimeout',
    );
    this._applySignalsUpToCurrentPosition().catch(reportError);
    this.obs.finishOnlineBrioSeekSync(e);
  }

  async _onHistoryDataSyncCompleted(): Promise<void> {
    this._cancelRenderHistorySyncTimeout();
    // Read before the flag is cleared: it tells the answer to a render from the board's own
    // start-up sync.
    const answered = this._awaitingRenderSync;
    this._awaitingRenderSync = false;
    const board = this._boardController;
    if (!answered && !this._initialHistorySyncDone && board) {
      // The board's own start-up sync: leave it empty and syncing nothing by itself.
      this._initialHistorySyncDone = true;
      await board.setDataSyncEnable(false);
      await board.reset();
      await board.refresh();
      // Attempts made before the start-up sync were turned away, so a snapshot that settled early
      // is picked up here.
      this._tryRenderHistoryData().catch(reportError);
    }
    let version: string | undefined;
    if (!this._versionLogged && board) {
      // Set before the await, so a second sync event arriving meanwhile does not ask for the
      // version again.
      this._versionLogged = true;
      const v = await board.getVersion();
      version = v === undefined ? undefined : typeof v === 'string' ? v : stringifyJson(v);
    }
    LumoLog.info(`[BrioWhiteboard] history sync ok version=${version ?? null}`, MODULE, '_onHistoryDataSyncCompleted');
    this._setupIncrementalWorkers();
    await this._applySignalsUpToCurrentPosition();
    this.obs.finishOnlineBrioSeekSync(this._epoch);
  }

  /** One loop at a time; requests meanwhile fold into one more pass. */
  async _applySignalsUpToCurrentPosition(): Promise<void> {
    if (this._applyRunning) {
      this._applyRerunRequested = true;
      return;
    }
    this._applyRunning = true;
    try {
      for (;;) {
        // Cleared before the pass, so that a request made during it is still seen afterwards.
        this._applyRerunRequested = false;
        // Remaining signals lead to another pass even if nobody asked; each pass reads the head
        // afresh.
        if (await this._applySignalsBatchOnce()) this._applyRerunRequested = true;
        if (!this._applyRerunRequested) break;
      }
    } finally {
      this._applyRunning = false;
    }
  }

  /** One pass; true when signals up to the head remain. */
  async _applySignalsBatchOnce(): Promise<boolean> {
    const board = this._boardController;
    // False ends the loop instead of retrying: a later reaction, board report or render has to
    // start it again.
    if (!board || !this._boardReady || !this.obs.fetchSignalSnapshotDataCompleted) return false;
    if (!this._renderedForEpoch || this._awaitingRenderSync) return false;
    const g = this._applyGeneration;
    // An exclusive limit in milliseconds: with the head at 10.0 s a signal at 10000 waits until
    // the head moves on.
    const upperMs = this.obs.masterHeadSecForSignalAddSync * 1000;
    const anchor = this.obs.signalSnapshotOffsetMs;
    const after = this._lastAppliedOffsetMs;
    // Filtering makes a new array, so the sort leaves the recorded list alone. The sort is stable:
    // signals with equal offsets keep their order in the list.
    const pending = this.obs.signalDataList
      .filter((s) => s.offset > after && s.offset < upperMs && (anchor < 0 || s.offset >= anchor))
      .sort((a, b) => a.offset - b.offset);
    if (pending.length === 0) return false;
    const burst = pending.length > BURST_ABOVE;
    // With 30 pending this gives 20 now and 10 in the next pass; 60 go at once. Exactly 50 is not
    // a burst and goes as 20, 20 and 10.
    let size = burst || pending.length <= BATCH ? pending.length : BATCH;
    // A pass ends where the offset changes: the next starts after the last offset sent.
    while (size < pending.length && pending[size]!.offset === pending[size - 1]!.offset) size++;
    const batch = pending.slice(0, size);
    for (const signal of batch) {
      // A seek can come in during each send, so the generation is compared again before every
      // signal and the rest of an overtaken pass stays unsent.
      if (this._applyGeneration !== g || !this.obs.fetchSignalSnapshotDataCompleted) return false;
      if (this._awaitingRenderSync || !this._renderedForEpoch) return false;
      await board.addSyncData(signalText(signal));
    }
    const first = batch[0]!.offset;
    const last = batch.at(-1)!.offset;
    this._lastAppliedOffsetMs = last;
    LumoLog.info(
      `[BrioWhiteboard] addSync batch=${size}/${pending.length} burst=${burst} [${first},${last}]ms upperExclusiveMs=${upperMs}`,
      MODULE,
      '_applySignalsUpToCurrentPosition',
    );
    return size < pending.length;
  }

  _onBoardError(error: JsonValue | undefined): void {
    const text = error === undefined ? 'null' : stringifyJson(error);
    LumoLog.error(`[BrioWhiteboard] SRB_ERROR: ${text}`, MODULE, '_onBoardError');
    // Looks for the code anywhere in the error's JSON text. The flag is not reset on disposal, so
    // one instance runs the callback at most once.
    if (this._userSigExpiredReported || error === undefined || !text.includes(EXPIRED_SIGNATURE)) return;
    this._userSigExpiredReported = true;
    this.params.onUserSigExpired();
  }

  dispose(): void {
    this._cancelRenderHistorySyncTimeout();
    this._endSubscriptions();
    this.disposeBrioWhiteboard();
  }

  private _endSubscriptions(): void {
    // Each disposer is dropped after use, so running this twice, as `dispose` does, ends nothing a
    // second time.
    this._epochSubscription?.();
    this._epochSubscription = undefined;
    for (const end of this._snapshotSubscriptions ?? []) end();
    for (const end of this._incrementalSubscriptions ?? []) end();
    this._snapshotSubscriptions = undefined;
    this._incrementalSubscriptions = undefined;
  }

  disposeBrioWhiteboard(): void {
    const board = this._boardController;
    if (board) {
      // Listeners are removed while the bridge still exists, before it is disposed.
      board.removeEventListener('SRB_INIT', this._onInit);
      board.removeEventListener('SRB_HISTROYDATA_SYNCCOMPLETED', this._onSynced);
      board.removeEventListener('SRB_ERROR', this._onError);
      board.dispose();
    }
    // Without a controller, new render attempts and signal passes return at their first check.
    this._boardController = undefined;
    this._endSubscriptions();
    this._renderedForEpoch = false;
    this._lastAppliedOffsetMs = -1;
    this._awaitingRenderSync = false;
    this._cancelRenderHistorySyncTimeout();
    this._initialHistorySyncDone = false;
    this._versionLogged = false;
    // Also lowers the shared flag in `obs`, so that playback does not go on counting on a board
    // that is gone.
    this._markNotReady();
  }
}
