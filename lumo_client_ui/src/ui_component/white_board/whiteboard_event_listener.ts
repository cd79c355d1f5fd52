/*
 * Carries board data both ways between the local whiteboard and the class's message groups, and
 * turns other board callbacks into bus events, toasts and microphone changes. registerEventBus and
 * registerBoardEvents attach the two event sources, and dispose detaches them. Incoming messages
 * must pass a group, an extension and a sender check before they enter the delay queue, which
 * learns that the board is ready once its history has synchronised. Outgoing data goes from the
 * board callback directly to ZUNO. The owner assigns the permission reader, document loader and
 * ability syncer after construction, so they are looked up at the moment of use.
 */
import { stringifyJson, type JsonValue } from '@platform/json';
import { reportError } from '@platform/runtime';
import { WHITEBOARD_EXTENSION, type V2ZunoMessage } from 'kavra_cloud_chat_sdk';
import type { BoardEventListener } from 'kavra_cloud_whiteboard';
import { StringEnum } from '../../business_logic/international';
import { LumoWhiteBoardController as Board } from '../../business_logic/lumo_white_board_controller';
import { EventTypeEnum } from '../../business_logic/event_type_enum';
import type { LumoController } from '../../controller/lumo_controller';
import type { BusSubscription } from '../../business_logic/lumo_eventbus';
import { MainEvent } from '../../business_logic/main_event';
import { ZUNO } from '../../integrations/im/zuno';
import { LumoLog } from '../../utils/logs/lumo_log';
import { LumoToast } from '../../utils/toast/lumo_toast';
import { firstOf, numberOf, objectOf } from './board_event_args';
import { WhiteboardSnapshotUtil } from './whiteboard_snapshot_util';
import { WhiteboardSyncDataQueue } from './whiteboard_sync_data_queue';

const MODULE = 'whiteBoardComponent';
/**
 * Goes out as the message description when the room's record setting is SIGNAL_RECORD; otherwise
 * the description is empty.
 */
const RECORD_DESCRIPTION = 'brio_signal_record';
/** The room's `disable_record` value whose board data the recorder must see. */
const SIGNAL_RECORD = 3;
const BRUSH = 1;

/**
 * Keeps the own board in step with the class: sends the own board's synchronisation data to
 * the class's command group, feeds the data others send through the delay queue into the own
 * board, and reacts to the board's events (ready, snapshots, tools, touches, media playback).
 */
export class WhiteboardEventListener {
  /**
   * Kept so that a second registration can cancel the first and dispose can end the last one.
   */
  private busSubscription: BusSubscription | undefined;
  /** The group outgoing data goes to; set by the board's initialisation. */
  commandTarget = '';
  /**
   * While this is not set the permission counts as 0, so nothing is sent and a touch only hides
   * the tools.
   */
  permissionReader: (() => number) | undefined;
  /**
   * Started after boardReady has been fired and not waited for.
   */
  defaultDocumentLoader: (() => Promise<void> | void) | undefined;
  boardAbilitySyncer: (() => Promise<void>) | undefined;
  readonly _syncDataQueue: WhiteboardSyncDataQueue;
  /**
   * Set by SRB_INIT, well before the history is complete; touches that arrive earlier are ignored.
   */
  boardCreated = false;
  /** The tool the board last reported. */
  currentTool = 1;
  /**
   * Remembers that courseware playback closed the microphone, so that a microphone the student
   * closed personally is not opened when playback stops.
   */
  micClosedByMedia = false;
  /**
   * Holds the exact function added for each event name, because dispose must pass that same
   * function to removeEventListener.
   */
  private readonly listeners = new Map<string, BoardEventListener>();

  constructor(private readonly controller: LumoController) {
    // addSyncData can yield nothing instead of a promise; the resolved promise gives the queue
    // something to wait on in that case.
    this._syncDataQueue = new WhiteboardSyncDataQueue((data) => Board.addSyncData(data) ?? Promise.resolve());
  }

  private get permission(): number {
    return this.permissionReader?.() ?? 0;
  }

  /**
   * Cancels the earlier subscription first, so calling this again does not handle a message twice.
   */
  registerEventBus(onJoined: (joined: boolean) => void): void {
    this.busSubscription?.cancel();
    this.busSubscription = this.controller.eventbus.on(
      MainEvent,
      (event) => {
        if (event.type === EventTypeEnum.joinClassSuccess) onJoined(true);
        else if (event.type === EventTypeEnum.imRecvNewMessage) this._handleImMessage(event.data as V2ZunoMessage | undefined);
      },
      [EventTypeEnum.joinClassSuccess],
    );
  }

  // Board data in and out.

  async _onSyncData(args: JsonValue | undefined): Promise<void> {
    // Only permission 1 lets local changes out to the class; with any other value the board's data
    // stays on this device.
    if (this.permission !== 1) return;
    const classInfo = await this.controller.getClassInfo();
    // A disableRecord of 3 gives 'brio_signal_record'; any other value, or missing class info,
    // gives an empty description.
    const description = classInfo?.roomInfo.disableRecord === SIGNAL_RECORD ? RECORD_DESCRIPTION : '';
    // An empty commandTarget means that the board's initialisation has not chosen a group, so the
    // controller's current target is used.
    const target = this.commandTarget !== '' ? this.commandTarget : this.controller.getEffectiveCmdTarget();
    const data = stringifyJson(firstOf(args) ?? null);
    // Not waited for: the messaging wrapper logs a failed send, and nothing is retried.
    ZUNO.sendCustomMessage(data, description, target).catch(reportError);
  }

  _handleImMessage(message: V2ZunoMessage | undefined): void {
    if (!message) return;
    if (!this.controller.isRelevantCmdGroupId(message.groupID)) return;
    const element = message.customElem;
    // The command group also carries other custom messages; only those marked with the whiteboard
    // extension hold board data.
    if (element?.extension !== WHITEBOARD_EXTENSION) return;
    if (!this._mayDraw(message.sender)) {
      LumoLog.info(`drop board data from ${String(message.sender)}: not a permitted sender`, MODULE, 'handleImMessage');
      return;
    }
    // True only for a live player user who is not at stage 1. Missing selfInfo also counts as not
    // at stage 1, so such a user gets the data delayed.
    const delayed = this.controller.userLivePlayer() && this.controller.membersInfoObs.selfInfo?.stage !== 1;
    this._syncDataQueue.enqueue(element.data ?? '', delayed);
  }

  /** Staff, or a joined member who holds the board permission now; never the own user. */
  private _mayDraw(sender: string | null): boolean {
    // The own id is ruled out before the staff check, so a teacher's own echoed message is dropped
    // too.
    if (!sender || sender === this.controller.config.userId) return false;
    const room = this.controller.classInfoObs.classInfo.roomInfo;
    if (sender === room.teacherId || room.assistants.includes(sender)) return true;
    // A sender who is not in the member list has no board value and is refused.
    return this.controller.membersInfoObs.getMemberInfoByUserId(sender)?.board === 1;
  }

  // Board events.

  async registerBoardEvents(): Promise<void> {
    console.debug('[WhiteboardTrace] registerBoardEvents: start (parallel)');
    // Each handler is wrapped in an arrow function so that it keeps this when the board calls it.
    const handlers: [string, (args: JsonValue | undefined) => unknown][] = [
      ['SRB_HISTROYDATA_SYNCCOMPLETED', () => this._onHistoryDataSyncCompleted()],
      ['SRB_INIT', () => this._onBoardInit()],
      ['SRB_SNAPSHOT', (args) => this._onBoardSnapshot(args)],
      ['SRB_TOOLTYPE_CHANGE', (args) => this._onToolTypeChange(args)],
      ['SRB_ERROR', (args) => this._onBoardError(args)],
      ['SRB_SYNCDATA', (args) => this._onSyncData(args)],
      ['onBoardTouchStart', (args) => this._onBoardTouchStart(args)],
      ['SRB_VIDEO_STATUS_CHANGED', (args) => this._onMediaStatusChanged('video', args)],
      ['SRB_AUDIO_STATUS_CHANGED', (args) => this._onMediaStatusChanged('audio', args)],
    ];
    // Registers in parallel and resolves when the last listener is in place; one failed
    // registration rejects the whole call.
    await Promise.all(
      handlers.map(([name, handle]) => {
        const listener: BoardEventListener = (args) => {
          // The board does not wait for handlers, so a rejected one is passed to reportError here
          // instead of going unhandled.
          Promise.resolve(handle(args)).catch(reportError);
        };
        // Stored before the registration finishes, so a dispose in the meantime still finds the
        // listener.
        this.listeners.set(name, listener);
        return Board.addEventListener(name, listener) ?? Promise.resolve();
      }),
    );
    console.debug('[WhiteboardTrace] registerBoardEvents: done (all listeners registered)');
  }

  _onBoardInit(): void {
    console.debug('[WhiteboardEvents] SRB_INIT (白板实例已创建，历史同步完成仍以 SRB_HISTROYDATA_SYNCCOMPLETED 为准)');
    this.controller.eventbus.fire(new MainEvent(EventTypeEnum.boardInitSuccess));
    this.boardCreated = true;
  }

  /**
   * The order matters: handwriting is enabled first, then the queue is marked ready, and only then
   * do bus listeners hear boardReady. If enabling handwriting rejects, none of the later steps
   * run.
   */
  async _onHistoryDataSyncCompleted(): Promise<void> {
    console.debug('[WhiteboardEvents] SRB_HISTROYDATA_SYNCCOMPLETED -> boardReady + syncBoardAbility');
    await Board.setHandwritingEnable(true);
    this._syncDataQueue.setBoardReady();
    this.controller.eventbus.fire(new MainEvent(EventTypeEnum.boardReady));
    // A slow document load does not hold back the ability sync below, and its failure is only
    // reported.
    Promise.resolve(this.defaultDocumentLoader?.()).catch(reportError);
    if (!this.boardAbilitySyncer) return;
    try {
      await this.boardAbilitySyncer();
    } catch (error) {
      console.debug(
        `[WhiteboardEvents] onSyncBoardAbility failed after boardReady: ${String(error)}\n${(error as Error | undefined)?.stack ?? ''}`,
      );
    }
  }

  /**
   * A report without a number leaves the last known tool in place.
   */
  _onToolTypeChange(args: JsonValue | undefined): void {
    const tool = numberOf(firstOf(args));
    if (tool !== undefined) this.currentTool = tool;
  }

  _onBoardError(args: JsonValue | undefined): void {
    const text = stringifyJson(args ?? null);
    console.debug(`[WhiteboardEvents] SRB_ERROR: ${text}`);
    LumoLog.error(`SRB_ERROR: ${text}`, MODULE, 'whiteboardError');
  }

  /**
   * Only code 0 counts as success. A result without a code is logged as null and shows the error
   * toast, just as a non-zero code does.
   */
  async _onBoardSnapshot(args: JsonValue | undefined): Promise<void> {
    const result = objectOf(firstOf(args));
    const code = numberOf(result?.code);
    LumoLog.info(`White board screenshot data ${String(code ?? null)}`, MODULE, 'onBoardLog');
    if (code !== 0) {
      LumoToast.show(StringEnum.whiteboardSnapshotError);
      return;
    }
    const image = result?.image;
    await WhiteboardSnapshotUtil.saveToGallery(typeof image === 'string' ? image : undefined);
  }

  /**
   * Hides the tools and may take back a brush stroke. Only a first argument of exactly true counts
   * as touched. With permission 1, the brush and false, the tools hide and one step is undone on
   * either kind of board. On a board other than the default one, another tool with false changes
   * nothing.
   */
  async _onBoardTouchStart(args: JsonValue | undefined): Promise<void> {
    if (!this.boardCreated) return;
    const touched = firstOf(args) === true;
    // Read before the board is queried, so the decision rests on the permission at the time of the
    // touch.
    const permission = this.permission;
    const boardId = (await Board.getCurrentBoard()) ?? '';
    const onDefaultBoard = boardId.includes('#DEFAULT');
    if (permission !== 1) {
      this.controller.toolsVisible(false);
      return;
    }
    const tool = await Board.getToolType();
    if (onDefaultBoard) {
      this.controller.toolsVisible(false);
      if (tool === BRUSH && !touched) await Board.undo();
    } else if (touched) {
      this.controller.toolsVisible(false);
    } else if (tool === BRUSH) {
      this.controller.toolsVisible(false);
      await Board.undo();
    }
  }

  // Courseware media playing on the board and the own microphone.

  async _onMediaStatusChanged(kind: 'audio' | 'video', args: JsonValue | undefined): Promise<void> {
    if (!Array.isArray(args) || args.length === 0) return;
    // A missing or non-numeric status becomes -1, which matches no case below.
    const status = numberOf(objectOf(args[0])?.status) ?? -1;
    const name = kind === 'audio' ? 'SRB_AUDIO_STATUS_CHANGED' : 'SRB_VIDEO_STATUS_CHANGED';
    LumoLog.info(`${name} status: ${status}`, MODULE, 'onBoardLog');
    // Status 4 closes the microphone, while 6 and 8 restore it for both kinds. Status 3 restores
    // it for video only; for audio it does nothing.
    if (status === 4) await this._closeMicForMediaPlay();
    else if (status === 6 || status === 8 || (status === 3 && kind === 'video')) await this._restoreMicIfNeeded();
  }

  /**
   * Acts only for a student at stage 1 whose micState is 1. In other cases the flag stays as it
   * was, so a microphone that was already off is not marked for reopening.
   */
  async _closeMicForMediaPlay(): Promise<void> {
    const own = this.controller.membersInfoObs.selfInfo;
    if (!this.controller.isStudent() || own?.stage !== 1 || own.micState !== 1) return;
    LumoLog.info('closeMicForMediaPlay: 音视频课件播放，自动关闭麦克风', MODULE, 'closeMic');
    await this.controller.closeMic('media-play-auto-close', { needToast: false });
    // Set after closeMic has resolved; if closing fails, no later restore is attempted.
    this.micClosedByMedia = true;
    LumoToast.show(StringEnum.micClosedForMediaPlayTips);
  }

  async _restoreMicIfNeeded(): Promise<void> {
    if (!this.micClosedByMedia || !this.controller.isStudent()) return;
    const own = this.controller.membersInfoObs.selfInfo;
    // The student may have left the stage or reopened the microphone during playback; then nothing
    // is opened and no toast appears.
    if (own?.stage === 1 && own.micState !== 1) {
      LumoLog.info('restoreMicIfNeeded: 音视频课件暂停/结束，自动恢复麦克风', MODULE, 'openMic');
      await this.controller.openMic('media-stop-auto-open', { needToast: false });
      LumoToast.show(StringEnum.micOpenedAfterMediaStopTips);
    }
    // Cleared even when nothing had to be opened. If openMic rejects, this line is not reached and
    // the next stop event tries again.
    this.micClosedByMedia = false;
  }

  dispose(): void {
    this.busSubscription?.cancel();
    this.busSubscription = undefined;
    this._syncDataQueue.dispose();
    // The bridge goes with the board; its listeners then do nothing.
    for (const [name, listener] of this.listeners) Board.removeEventListener(name, listener);
    this.listeners.clear();
  }
}
