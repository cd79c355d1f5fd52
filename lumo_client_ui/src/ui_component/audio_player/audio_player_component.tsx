/*
 * Keeps one player window in step with two sources: the board's audio status reports and the
 * class's "audioPlayer" task. A status report replaces info with the measured position and
 * duration and sets playing, which the view draws. A control action changes info, calls the board
 * and then writes the task through _updateTasks, which remembers the content so that its echo is
 * dropped. A task from other staff replaces info only when its seqTime is newer. init has to run
 * before any of this, since it reads the user, the role and the initial audio; exit undoes its
 * subscriptions.
 */
import { stringifyJson, type JsonValue } from '@platform/json';
import { getScheduler, reportError } from '@platform/runtime';
import type { BoardEventListener } from 'kavra_cloud_whiteboard';
import { action, makeObservable, observable, observableRef } from 'mobx';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { LumoWhiteBoardController as Board } from '../../business_logic/lumo_white_board_controller';
import { EventTypeEnum } from '../../business_logic/event_type_enum';
import type { LumoController } from '../../controller/lumo_controller';
import type { BusSubscription } from '../../business_logic/lumo_eventbus';
import { MainEvent } from '../../business_logic/main_event';
import { LumoLog } from '../../utils/logs/lumo_log';
import { AudioInfo } from '../../utils/model/message_records';
import { RoleEnum } from '../../utils/model/model_enums';
import type { TaskInfo } from '../../utils/model/task_records';
import { LumoCommonState, useLumoState } from '../lumo_common_state';
import { numberOf, objectOf } from '../white_board/board_event_args';
import { AUDIO_PLAYER_TASK, MODULE, contentOf, decodeAudioInfo, isStaffBound, writeAudioTask } from './audio_player_task';
import { PlayerWidget2 } from './player_widget';

const PLAYING = 5;
const MEDIA_ERROR = 1;

/** Seconds the board reports, in whole ms: a real is multiplied, then truncated. */
function msOf(value: JsonValue | undefined): number {
  const seconds = numberOf(value);
  // A missing or non-numeric value throws rather than counting as 0, so the caller drops the whole
  // report. A value of 12.3456 seconds gives 12345.
  if (seconds === undefined) throw new TypeError(`not a number: ${stringifyJson(value ?? null)}`);
  return Math.trunc(seconds * 1000);
}

/**
 * The player window's content: drives the board audio and, for a teacher or an assistant,
 * writes the player state as the class's "audioPlayer" task so that everyone follows.
 */
export class AudioPlayerComponentState extends LumoCommonState {
  info = new AudioInfo();
  /**
   * Set only from the board's status reports. play and pause change info.playing instead, so the
   * button turns when the board reports the new status, not on the click.
   */
  playing = false;
  isTeacher = false;
  isAssistant = false;
  userId = '';
  classId = 0;
  /** The content last written or accepted. */
  lastContent = '';
  private busSubscription: BusSubscription | undefined;
  /**
   * Kept in a field because exit must hand removeEventListener the same function that init added.
   */
  private readonly statusListener: BoardEventListener = (args) => this._hanldeAudioStatusChange(args);
  mounted = false;

  constructor(
    private readonly onClose: () => void,
    private readonly initial: AudioInfo,
  ) {
    super();
    // info is observed by reference: a change shows only when the whole object is replaced through
    // _setInfo, not when one of its fields is mutated. The role flags are plain fields, so
    // changing them alone redraws nothing.
    makeObservable(this, { info: observableRef, playing: observable, _setInfo: action, _hanldeAudioStatusChange: action });
  }

  private get lumo(): LumoController {
    return this.controller as LumoController;
  }

  get mayControl(): boolean {
    return this.isTeacher || this.isAssistant;
  }

  init(): void {
    this.mounted = true;
    this.busSubscription = this.eventbus.on(
      MainEvent,
      (event) => {
        if (event.type === EventTypeEnum.taskUpdate) this._onTaskUpdate(event.data as TaskInfo);
      },
      [EventTypeEnum.taskUpdate],
    );
    this.userId = this.config.userId;
    this.classId = Number(this.lumo.classInfoObs.classInfo.classId);
    const role = this.lumo.getRole();
    this.isTeacher = role === RoleEnum.teacher;
    this.isAssistant = role === RoleEnum.assistant;
    Board.addEventListener('SRB_AUDIO_STATUS_CHANGED', this.statusListener)?.catch(reportError);
    this._setInfo(this.initial);
  }

  exit(): void {
    this.mounted = false;
    this.busSubscription?.cancel();
    Board.removeEventListener('SRB_AUDIO_STATUS_CHANGED', this.statusListener);
  }

  override dispose(): void {
    Board.pauseAudio(this.info.id)?.catch(reportError);
    super.dispose();
  }

  _setInfo(info: AudioInfo): void {
    this.info = info;
  }

  _onTaskUpdate(task: TaskInfo): void {
    // Content equal to lastContent is either the echo of an own write or a state already accepted,
    // so there is nothing left to apply.
    if (task.taskId !== AUDIO_PLAYER_TASK || task.content === this.lastContent) return;
    if (task.status === 0 || task.content === '') {
      this._closeAudioPlayer();
      return;
    }
    if (task.bindingUser === this.userId || !isStaffBound(this.lumo, task)) return;
    try {
      const received = decodeAudioInfo(task.content);
      if (received.seqTime > this.info.seqTime) this._setInfo(received);
      // Remembered even when the seqTime was too old to be applied, so the same content is not
      // decoded again. Content that fails to decode is not remembered.
      this.lastContent = task.content;
    } catch (error) {
      LumoLog.error(`解析音频信息失败: ${String(error)}`, MODULE, 'handleAddElement');
    }
  }

  _closeAudioPlayer(): void {
    // Only the user who last operated the player writes the closing state; contentOf turns its
    // status 0 into empty content. The window closes for anyone.
    if (this.info.operatorId === this.userId) {
      this._setInfo(
        new AudioInfo({ seqTime: getScheduler().now(), status: 0, operatorId: this.userId, playing: false }),
      );
      this._updateTasks();
    }
    this.onClose();
  }

  _hanldeAudioStatusChange(args: JsonValue | undefined): void {
    if (!this.mounted) return;
    // Everything is read and converted before a field is set, so a malformed report leaves both
    // playing and info as they were and is only logged.
    try {
      const map = objectOf(Array.isArray(args) ? args[0] : undefined);
      if (!map || !('duration' in map) || !('progress' in map) || !('status' in map)) {
        throw new TypeError(`an audio status needs duration, progress and status: ${stringifyJson(args ?? null)}`);
      }
      const status = numberOf(map.status);
      const playing = status === PLAYING;
      const position = msOf(map.progress);
      const duration = msOf(map.duration);
      if (status === MEDIA_ERROR) {
        LumoLog.error(
          '媒体播放错误。监听到此错误码时，可配合 refresh 接口重新渲染白板',
          MODULE,
          'handleAudioStatusChange',
        );
      }
      this.playing = playing;
      // The fresh seqTime means that a task stamped earlier than this report no longer replaces
      // info in _onTaskUpdate.
      this._setInfo(
        this.info.copyWith({
          id: typeof map.id === 'string' ? map.id : '',
          consumeTime: position,
          duration,
          seekTime: position,
          seqTime: getScheduler().now(),
          status: playing ? 1 : 0,
          playing,
        }),
      );
    } catch (error) {
      console.debug(`${String(error)}\n${(error as Error).stack ?? ''}`);
    }
  }

  private _updateTasks(): void {
    if (!this.mayControl) return;
    LumoLog.info('更新任务', MODULE, 'updateTasks');
    // writeAudioTask returns the copy it stamped with seqTime and operatorId. lastContent has to
    // come from that copy, because the content of the unstamped info would not match the echo.
    const written = writeAudioTask(this.lumo, this.info);
    this.lastContent = contentOf(written);
    this._setInfo(written);
  }

  async play(): Promise<void> {
    // The board goes first: if it refuses, info stays unchanged and no task tells the class that
    // the audio plays.
    await Board.playAudio(this.info.id);
    this._setInfo(this.info.copyWith({ status: 1, playing: true }));
    this._updateTasks();
  }

  async pause(): Promise<void> {
    // Status stays 1 while paused, since status 0 would be written as empty content, which
    // receivers take as a closed player.
    this._setInfo(this.info.copyWith({ status: 1, playing: false }));
    await Board.pauseAudio(this.info.id);
    this._updateTasks();
  }

  async seek(positionMs: number): Promise<void> {
    // Set before the wait because the bar draws seekTime: once the drag is released it would
    // otherwise fall back to the old position until the board answers.
    this._setInfo(this.info.copyWith({ seekTime: positionMs, status: 1 }));
    // The board is given whole seconds, so 12400 ms seeks to 12 and 12500 ms to 13.
    await Board.seekAudio(this.info.id, Math.round(positionMs / 1000));
    this._updateTasks();
  }

  /** The teacher's close: everyone's player closes with the stopped task. */
  stopTask(): void {
    if (!this.mayControl) return;
    if (this.info.id !== '') Board.pauseAudio(this.info.id)?.catch(reportError);
    // The own window closes at once, without waiting for the task service to confirm the stop.
    this.onClose();
    this.lumo.taskController.stopTask(AUDIO_PLAYER_TASK).catch(reportError);
  }
}

export interface AudioPlayerComponentProps {
  readonly onClose: () => void;
  readonly audioInfo: AudioInfo;
}

export const AudioPlayerComponent = observer(function AudioPlayerComponent(props: AudioPlayerComponentProps): ReactNode {
  const state = useLumoState(() => new AudioPlayerComponentState(props.onClose, props.audioInfo));
  // Turns an async action into a plain click handler and reports its rejection, which would
  // otherwise go unhandled.
  const run = (action: () => Promise<void>) => () => {
    action().catch(reportError);
  };
  return (
    <PlayerWidget2
      title={state.info.name}
      onClose={() => state.stopTask()}
      mayControl={state.mayControl}
      durationMs={state.info.duration}
      positionMs={state.info.seekTime}
      playing={state.playing}
      onPlay={run(() => state.play())}
      onPause={run(() => state.pause())}
      onSeek={(ms) => {
        state.seek(ms).catch(reportError);
      }}
    />
  );
});
