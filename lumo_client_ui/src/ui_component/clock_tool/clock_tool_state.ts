import { stringifyJson } from '@platform/json';
import { getScheduler, type TimerHandle } from '@platform/runtime';
import { action, makeObservable, observable } from 'mobx';
import {
  CLOCK_TASK_ID,
  integerIn,
  numberIn,
  readToolContent,
  staffFlags,
  stopToolTask,
  writeToolTask,
} from '../../business_logic/tools/tool_task';
import { EventTypeEnum } from '../../business_logic/event_type_enum';
import type { BusSubscription } from '../../business_logic/lumo_eventbus';
import type { TaskInfo } from '../../utils/model/task_records';
import { LumoCommonState } from '../lumo_common_state';
import { followToolTask } from '../tool_panel/tool_task_events';

/** 59:59, the most the clock counts to. */
export const CLOCK_LIMIT = 3599;
// What a write spends in transit, taken off before the catch-up is rounded.
const TRANSIT_MS = 800;

/** The class clock's status; the index is what the task content carries. */
export enum ClockStatus {
  ready = 0,
  start = 1,
  pause = 2,
}

/** Whole seconds, halves away from zero. */
function roundHalfAway(value: number): number {
  // "+ 0" turns a rounded -0 into 0.
  return Math.sign(value) * Math.round(Math.abs(value)) + 0;
}

/** The seconds a received start catches up for a write `delayMs` old on this device's clock. */
export function catchUpSeconds(delayMs: number): number {
  return roundHalfAway((delayMs - TRANSIT_MS) / 1000);
}

/**
 * The class clock panel's state: a stopwatch that staff run and write as the "class_clock"
 * task; the other panels apply it, catch up for its age and count on by themselves.
 */
export class ClockToolState extends LumoCommonState {
  status = ClockStatus.ready;
  minuteTens = 0;
  minuteUnits = 0;
  secondTens = 0;
  secondUnits = 0;
  seconds = 0;
  /** Newest first. */
  laps: string[] = [];
  private _timer: TimerHandle | undefined;
  startSeconds = 0;
  /** Monotonic milliseconds at the last start; none before the first. */
  startTime: number | undefined;
  isTeacher = false;
  isAssistant = false;
  private _subscription: BusSubscription | undefined;
  readonly taskId = CLOCK_TASK_ID;
  private _lastContent = '';

  constructor(private readonly _close: () => void) {
    super();
    makeObservable(this, {
      status: observable,
      minuteTens: observable,
      minuteUnits: observable,
      secondTens: observable,
      secondUnits: observable,
      seconds: observable,
      laps: observable,
      isTeacher: observable,
      isAssistant: observable,
      onJoinClass: action,
      _onTaskUpdate: action,
      onChangeSecond: action,
      updateClock: action,
      onStart: action,
      onPause: action,
      onContinue: action,
      onRestart: action,
      resetData: action,
      onCount: action,
    });
  }

  get isStaff(): boolean {
    return this.isTeacher || this.isAssistant;
  }

  get displayText(): string {
    return `${this.minuteTens}${this.minuteUnits}:${this.secondTens}${this.secondUnits}`;
  }

  init(): void {
    this._initEvent();
  }

  private _initEvent(): void {
    this._subscription = followToolTask(
      this.controller,
      this.taskId,
      { task: (task) => this._onTaskUpdate(task), joined: () => this.onJoinClass() },
      [EventTypeEnum.taskUpdate, EventTypeEnum.joinClassSuccess],
    );
  }

  onJoinClass(): void {
    const flags = staffFlags(this.controller);
    this.isTeacher = flags.teacher;
    this.isAssistant = flags.assistant;
  }

  _onTaskUpdate(task: TaskInfo): void {
    if (task.taskId !== this.taskId) return;
    if (task.content === this._lastContent) return;
    if (task.status === 0) {
      this.resetData();
      return;
    }
    let status: number | undefined;
    let time: number | undefined;
    let seconds: number | undefined;
    try {
      const content = readToolContent(task.content);
      status = integerIn(content, 'status');
      time = numberIn(content, 'time');
      seconds = integerIn(content, 'seconds');
    } catch {
      // Unreadable: the panel stays as it is.
      return;
    }
    const elapsed = time === undefined ? 0 : catchUpSeconds(getScheduler().now() - time);
    this.seconds = seconds ?? 0;
    switch (status ?? 0) {
      case ClockStatus.ready:
        this.status = ClockStatus.ready;
        this.seconds = 0;
        this.updateClock();
        this.stopTimer();
        return;
      case ClockStatus.start:
        this.seconds += elapsed;
        this.status = ClockStatus.start;
        this.startTimer();
        return;
      case ClockStatus.pause:
        this.status = ClockStatus.pause;
        this.startSeconds = this.seconds;
        this.updateClock();
        this.stopTimer();
        return;
      default:
        return;
    }
  }

  startTimer(): void {
    this.stopTimer();
    this.startSeconds = this.seconds;
    this.startTime = getScheduler().monotonic();
    this._timer = getScheduler().interval(() => this.onChangeSecond(), 1000, 'clockTool');
  }

  stopTimer(): void {
    this._timer?.cancel();
    this._timer = undefined;
  }

  get isTicking(): boolean {
    return this._timer !== undefined;
  }

  onChangeSecond(): void {
    this.seconds += 1;
    this.updateClock();
  }

  updateClock(): void {
    if (this.seconds < 0) this.seconds = 0;
    if (this.seconds > CLOCK_LIMIT) {
      this.seconds = CLOCK_LIMIT;
      if (this.status === ClockStatus.start) this.onPause();
    }
    const minutes = Math.floor(this.seconds / 60);
    const rest = this.seconds % 60;
    this.minuteTens = Math.floor(minutes / 10);
    this.minuteUnits = minutes % 10;
    this.secondTens = Math.floor(rest / 10);
    this.secondUnits = rest % 10;
  }

  updateTask(): void {
    if (!this.isStaff) return;
    const content = stringifyJson({
      status: this.status,
      seconds: this.seconds,
      time: getScheduler().now(),
    });
    this._lastContent = content;
    writeToolTask(this.controller, this.taskId, content);
  }

  onStart(): void {
    this.status = ClockStatus.start;
    this.startTimer();
    this.updateTask();
  }

  /** Also at the limit. A tick that fell behind is corrected from the elapsed time. */
  onPause(): void {
    this.status = ClockStatus.pause;
    if (this.startTime !== undefined) {
      const counted =
        Math.floor((getScheduler().monotonic() - this.startTime) / 1000) + this.startSeconds;
      if (counted !== this.seconds) {
        this.seconds = counted;
        this.updateClock();
      }
    }
    this.stopTimer();
    this.updateTask();
  }

  onContinue(): void {
    this.onStart();
  }

  onRestart(): void {
    this.stopTimer();
    this.resetData();
    this.updateTask();
    this.updateClock();
  }

  resetData(): void {
    this.status = ClockStatus.ready;
    this.seconds = 0;
    this.laps = [];
  }

  /** Records the shown time as a lap on this panel only. */
  onCount(): void {
    this.laps = [this.displayText, ...this.laps];
  }

  stopTask(): void {
    this._close();
    stopToolTask(this.controller, this.taskId);
  }

  exit(): void {
    this.stopTimer();
    this._subscription?.cancel();
  }
}
