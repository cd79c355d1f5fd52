/*
 * Decides when the player window exists. An added audio element, a task update and the task lookup
 * at board ready all lead to _showAudioPlayer, which records the element id, sets its volume and
 * opens the window; _closeAudioPlayer clears both again. The element path also writes the class
 * task, but only for a teacher or an assistant. Microphone changes act on the recorded id, so they
 * do nothing while no player is open. The constructor subscribes to everything and dispose must be
 * called to undo it; a new instance disposes the one before it.
 */
import { stringifyJson, type JsonValue } from '@platform/json';
import { getScheduler, reportError } from '@platform/runtime';
import type { BuildContext } from '@platform/ui';
import type { BoardEventListener } from 'kavra_cloud_whiteboard';
import { reaction } from 'mobx';
import { LumoWhiteBoardController as Board } from '../../business_logic/lumo_white_board_controller';
import { EventTypeEnum } from '../../business_logic/event_type_enum';
import type { LumoController } from '../../controller/lumo_controller';
import type { BusSubscription } from '../../business_logic/lumo_eventbus';
import { MainEvent } from '../../business_logic/main_event';
import type { Floating } from '../../overlays/floating';
import { FloatingSlideType } from '../../overlays/floating_types';
import { LumoLog } from '../../utils/logs/lumo_log';
import { AudioInfo } from '../../utils/model/message_records';
import { RoleEnum } from '../../utils/model/model_enums';
import type { TaskInfo } from '../../utils/model/task_records';
import { Tools } from '../../utils/tools/tools';
import { numberOf, objectOf } from '../white_board/board_event_args';
import { lazyView } from '../common_component/lazy_view';
import {
  AUDIO_PLAYER_TASK,
  MODULE,
  decodeAudioInfo,
  isStaffBound,
  writeAudioTask,
} from './audio_player_task';

// The player's face loads when the board first plays an audio.
const AudioPlayerComponent = lazyView('AudioPlayerComponent', () =>
  import('./audio_player_component').then((m) => m.AudioPlayerComponent),
);

/**
 * The board's element type that this controller reacts to; _handleAddElement leaves any other type
 * alone.
 */
const AUDIO_ELEMENT = 5;
/**
 * Creating and closing the window must use the same key, since _closeAudioPlayer finds the window
 * by it and not by playerWindow.
 */
const KEY = 'audioPlayerFloating';
/** The board audio's volume while the own microphone is on, so the class hears no echo. */
const MIC_ON_VOLUME = 0.3;

/**
 * Numbers the instances from 1 so that log lines can tell a replaced controller from its
 * successor.
 */
let hashes = 0;

/**
 * One per whiteboard: opens the audio courseware player when an audio element is added, when
 * the class's "audioPlayer" task says one is open (also at board ready, for a late joiner),
 * closes it when the task ends, and lowers the board audio while the own microphone is on.
 */
export class AudioPlayerController {
  static _instance: AudioPlayerController | undefined;
  private readonly hash = ++hashes;
  private busSubscription: BusSubscription | undefined;
  private stopMicReaction: (() => void) | undefined;
  private playerWindow: Floating | undefined;
  readonly userId: string;
  readonly classId: number;
  readonly isTeacher: boolean;
  readonly isAssistant: boolean;
  /**
   * The element whose volume follows the microphone; undefined while no player is open.
   */
  _currentAudioElementId: string | undefined;
  /**
   * One stable function, so that dispose can remove exactly the listener the constructor added. It
   * also reports a rejection that the board's callback would not await.
   */
  private readonly addElementListener: BoardEventListener = (args) => {
    this._handleAddElement(args).catch(reportError);
  };

  constructor(
    private readonly element: BuildContext,
    private readonly controller: LumoController,
  ) {
    // The previous instance goes before this one subscribes; otherwise both would answer the same
    // events, each with a window of its own under one key.
    const stale = AudioPlayerController._instance;
    if (stale) {
      this._log(`Constructor: disposing stale instance=${stale.hash} before reinit`);
      stale.dispose();
    }
    this.userId = controller.config.userId;
    this.classId = Number(controller.classInfoObs.classInfo.classId);
    const role = controller.getRole();
    this.isTeacher = role === RoleEnum.teacher;
    this.isAssistant = role === RoleEnum.assistant;
    this.busSubscription = controller.eventbus.on(
      MainEvent,
      (event) => {
        if (event.type === EventTypeEnum.boardReady)
          this._checkAudioPlayerInClass().catch(reportError);
        else if (event.type === EventTypeEnum.taskUpdate)
          this._onTaskUpdate(event.data as TaskInfo);
        else if (event.type === EventTypeEnum.selfMicPermissionChangedByAction)
          this._onMicStateChanged().catch(reportError);
      },
      [
        EventTypeEnum.boardReady,
        EventTypeEnum.taskUpdate,
        EventTypeEnum.selfMicPermissionChangedByAction,
      ],
    );
    // A reaction does not run when it is created, only when the mic state changes later.
    // _showAudioPlayer therefore sets the volume itself. A change that also arrives as a bus event
    // just sets the same volume twice.
    this.stopMicReaction = reaction(
      () => controller.membersInfoObs.selfMicState,
      () => {
        this._onMicStateChanged().catch(reportError);
      },
    );
    Board.addEventListener('SRB_ADDELEMENT', this.addElementListener)?.catch(reportError);
    AudioPlayerController._instance = this;
  }

  private _log(message: string): void {
    LumoLog.info(`[AudioPlayerController] ${message}`, MODULE, 'handleAddElement');
  }

  private get mayControl(): boolean {
    return this.isTeacher || this.isAssistant;
  }

  /** Whether the player window is open. */
  get isShowing(): boolean {
    return this.playerWindow !== undefined;
  }

  async _handleAddElement(args: JsonValue | undefined): Promise<void> {
    LumoLog.info(
      `Controller 收到添加元素事件: ${stringifyJson(args ?? null)}`,
      MODULE,
      'handleAddElement',
    );
    const element = Array.isArray(args) ? objectOf(args[0]) : undefined;
    if (!element || numberOf(element.type) !== AUDIO_ELEMENT) return;
    // One reading serves as both startTime and seqTime, so a new state starts with the two equal.
    const now = getScheduler().now();
    const state = new AudioInfo({
      id: textOf(element.id),
      startTime: now,
      consumeTime: 0,
      duration: 0,
      seekTime: 0,
      seqTime: now,
      status: 1,
      operatorId: this.userId,
      playing: true,
      documentId: '',
      name: textOf(element.title),
      path: textOf(element.userData),
      sessionId: '',
    });
    // Awaited before the window and the task: if the board cannot play the element, neither
    // appears and the listener reports the error.
    await Board.playAudio(state.id);
    this._showAudioPlayer(state);
    this._updateTask(state);
  }

  private _updateTask(state: AudioInfo): void {
    if (!this.mayControl) return;
    LumoLog.info('Controller 更新任务', MODULE, 'updateTasks');
    // The task is bound to the own user, so _onTaskUpdate skips its echo and does not open the
    // window a second time.
    writeAudioTask(this.controller, state);
  }

  _onTaskUpdate(task: TaskInfo): void {
    // Own tasks are skipped even when they end the player, because the component closes the own
    // window through onClose.
    if (task.taskId !== AUDIO_PLAYER_TASK || task.bindingUser === this.userId) return;
    if (!isStaffBound(this.controller, task)) return;
    // A task counts as open only with a non-zero status and some content; failing either one
    // closes the window.
    if (task.status !== 0 && task.content !== '') {
      try {
        this._showAudioPlayer(decodeAudioInfo(task.content));
      } catch (error) {
        LumoLog.error(`Error parsing audio info: ${String(error)}`, MODULE, 'handleAddElement');
      }
    } else {
      this._closeAudioPlayer();
    }
  }

  async _checkAudioPlayerInClass(): Promise<void> {
    this._log('_checkAudioPlayerInClass: board ready, looking for an open player');
    const result = await this.controller.taskController.getTasks(0n);
    // Takes the first audioPlayer task that has not ended. Unlike in _onTaskUpdate, one bound to
    // the own user counts too, so a teacher who comes back gets the player again.
    const task = result?.tasks.find((t) => t.taskId === AUDIO_PLAYER_TASK && t.status !== 0);
    if (!task) {
      this._log('_checkAudioPlayerInClass: no open player');
      return;
    }
    if (!isStaffBound(this.controller, task)) return;
    try {
      this._showAudioPlayer(decodeAudioInfo(task.content));
      this._log('_checkAudioPlayerInClass: player shown');
    } catch (error) {
      LumoLog.error(`Error parsing audio info: ${String(error)}`, MODULE, 'handleAddElement');
    }
  }

  private _showAudioPlayer(state: AudioInfo): void {
    // A state without an id still opens the window but leaves the recorded element as it was.
    if (state.id !== '') {
      this._currentAudioElementId = state.id;
      // Started without waiting: the window need not be held up by the volume call, and a failure
      // is only reported.
      this._onMicStateChanged().catch(reportError);
    }
    // An open window is opened again as it is. Its view keeps the audioInfo it was created with;
    // later task contents reach it through the component's own subscription.
    if (this.playerWindow) {
      this.playerWindow.open(this.element);
      return;
    }
    if (Tools.getFloating()) {
      this._log('_showAudioPlayer: WARNING - cache has stale floating, cleaning up');
      Tools.closeFloatingByKey(KEY);
    }
    const view = (
      <AudioPlayerComponent onClose={() => this._closeAudioPlayer()} audioInfo={state} />
    );
    this.playerWindow = Tools.createFloating(view, KEY, {
      slideType: FloatingSlideType.onRightAndTop,
      right: 100,
      top: 50,
    });
    this.playerWindow.open(this.element);
  }

  _closeAudioPlayer(): void {
    Tools.closeFloatingByKey(KEY);
    // Forgetting the window makes isShowing false and lets the next _showAudioPlayer create a new
    // one with fresh audioInfo.
    this.playerWindow = undefined;
    this._currentAudioElementId = undefined;
  }

  async _onMicStateChanged(): Promise<void> {
    // Only state 1 counts as on and gives volume 0.3; any other state restores 1.0.
    const micOn = this.controller.membersInfoObs.selfMicState === 1;
    // Read once before the await, so the log names the element that was changed even if the player
    // closes or switches meanwhile.
    const id = this._currentAudioElementId;
    if (id === undefined) {
      this._log('_onMicStateChanged: no audio element, skip');
      return;
    }
    const result = await Board.setAudioVolume(id, micOn ? MIC_ON_VOLUME : 1.0);
    this._log(`_onMicStateChanged: volume of ${id} set, result=${stringifyJson(result ?? null)}`);
  }

  dispose(): void {
    this.busSubscription?.cancel();
    this.busSubscription = undefined;
    this.stopMicReaction?.();
    this.stopMicReaction = undefined;
    Board.removeEventListener('SRB_ADDELEMENT', this.addElementListener);
    this._closeAudioPlayer();
    // Clears the shared reference only while it still points here, so a late dispose cannot
    // unregister a newer controller.
    if (AudioPlayerController._instance === this) AudioPlayerController._instance = undefined;
    else {
      this._log(
        `dispose: WARNING - _instance(${String(AudioPlayerController._instance?.hash ?? null)}) != this(${this.hash}), not clearing`,
      );
    }
  }
}

/**
 * A value that is no string becomes empty text instead of being converted: an id sent as the
 * number 7 gives '', which _showAudioPlayer treats as no id.
 */
function textOf(value: JsonValue | undefined): string {
  return typeof value === 'string' ? value : '';
}
