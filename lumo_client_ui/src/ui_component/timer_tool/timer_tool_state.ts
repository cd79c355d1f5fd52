/*
 * Keeps a countdown in whole seconds, ticks it once a second and derives the digits, the border's
 * share and the border's colour from it. Staff actions change the fields, start or stop the
 * interval and then write a JSON snapshot of them. Snapshots from elsewhere come in through
 * `_onTaskUpdate`, which uses the same interval code but writes nothing. `_lastContent` joins the
 * two directions: it lets a staff panel recognise its own snapshot when it comes back. Ticking and
 * animation are paired, each tick starting a 1000 ms animation towards the next value.
 */
import { stringifyJson } from '@platform/json';
import { getScheduler, reportError, type TimerHandle } from '@platform/runtime';
import { AnimationController, CurvedAnimation, Curves } from '@platform/ui';
import { action, makeObservable, observable } from 'mobx';
import {
  integerIn,
  numberIn,
  readToolContent,
  staffFlags,
  stopToolTask,
  TIMER_TASK_ID,
  writeToolTask,
} from '../../business_logic/tools/tool_task';
import type { BusSubscription } from '../../business_logic/lumo_eventbus';
import { LumoLog } from '../../utils/logs/lumo_log';
import type { TaskInfo } from '../../utils/model/task_records';
import { LumoCommonState } from '../lumo_common_state';
import { followToolTask } from '../tool_panel/tool_task_events';

const MODULE = 'TimerTools';
const DEFAULT_SECONDS = 60;

/** The countdown's status; the index is what the task content carries. */
export enum ClockStatus {
  ready = 0,
  start = 1,
  pause = 2,
  ended = 3,
}

/**
 * Both colours hold their alpha in the top byte, as 0xAARRGGBB, which is the layout `lerpColor`
 * takes apart.
 */
export const TIMER_BLUE = 0xff2563eb;
export const TIMER_ORANGE = 0xffff8c00;

/** Blue while more than 10 seconds remain, orange from 10 on. */
export function colorForSeconds(seconds: number): number {
  return seconds > 10 ? TIMER_BLUE : TIMER_ORANGE;
}

/** The four digits of a remaining time. */
export class TimerDisplay {
  constructor(
    readonly minuteTens: number,
    readonly minuteUnits: number,
    readonly secondTens: number,
    readonly secondUnits: number,
  ) {}

  get text(): string {
    return `${this.minuteTens}${this.minuteUnits}:${this.secondTens}${this.secondUnits}`;
  }
}

/**
 * Negative input counts as 0. 75 s gives 0, 1, 1 and 5, so 01:15. The minute tens have no upper
 * limit, and a fraction would show up in the last digit, which is why incoming times are rounded
 * before they are stored.
 */
export function _timerDisplay(remaining: number): TimerDisplay {
  const r = Math.max(0, remaining);
  return new TimerDisplay(
    Math.floor(r / 600),
    Math.floor(r / 60) % 10,
    Math.floor((r % 60) / 10),
    r % 10,
  );
}

const clamp01 = (v: number) => Math.min(1, Math.max(0, v));

/**
 * Mixes each 8-bit channel on its own, so no channel spills into its neighbour. Half-way from blue
 * to orange, red goes from 37 to 255 and gives 146.
 */
function lerpColor(a: number, b: number, t: number): number {
  let out = 0;
  for (const shift of [24, 16, 8, 0]) {
    const from = (a >>> shift) & 0xff;
    const to = (b >>> shift) & 0xff;
    // Multiplying by a power of two keeps the result positive; `<< 24` would turn an alpha of 0xff
    // into a negative 32-bit number.
    out += Math.round(from + (to - from) * t) * 2 ** shift;
  }
  return out;
}

/**
 * The countdown panel's state. Staff panels run the countdown and write it as the
 * "class_timer" task; every other panel follows the task and counts down between writes.
 */
export class TimerToolState extends LumoCommonState {
  private _subscription: BusSubscription | undefined;
  status = ClockStatus.ready;
  private _timer: TimerHandle | undefined;
  remainSeconds = 0;
  totalSeconds = 0;
  isTeacher = false;
  isAssistant = false;
  /**
   * The exact string this panel wrote last. Incoming contents are compared with it but not stored
   * here.
   */
  private _lastContent = '';
  private _progressAnimationController: AnimationController | undefined;
  private _progressCurvedAnimation: CurvedAnimation | undefined;
  private _borderColorCurvedAnimation: CurvedAnimation | undefined;
  // The tweens the two curved animations run between.
  private _progressFrom = 1;
  private _progressTo = 1;
  private _colorFrom = TIMER_BLUE;
  private _colorTo = TIMER_BLUE;
  /** Raised on every animation frame, so the border repaints. */
  frame = 0;

  constructor(private readonly _close: () => void) {
    super();
    // `_bumpFrame` is private, so its name has to be passed as a type argument before it may be
    // used as a key. The tween fields are not observable: whoever draws the border has to read
    // `frame` to be repainted.
    makeObservable<TimerToolState, '_bumpFrame'>(this, {
      status: observable,
      remainSeconds: observable,
      totalSeconds: observable,
      isTeacher: observable,
      isAssistant: observable,
      frame: observable,
      _bumpFrame: action,
      _onJoinClass: action,
      _onTaskUpdate: action,
      _updateClockStatus: action,
      _tick: action,
      _onEnded: action,
      _onStart: action,
      _onPause: action,
      _onContinue: action,
      _onRestart: action,
      _adjustTimeDigit: action,
      _updateProgressInstantly: action,
    });
  }

  get isStaff(): boolean {
    return this.isTeacher || this.isAssistant;
  }

  /** The border's share of the countdown left. */
  get _progressAnimation(): number {
    // Linear interpolation between the two tween ends. With no animation created yet the position
    // counts as 0, which gives the starting value.
    const t = this._progressCurvedAnimation?.value ?? 0;
    return this._progressFrom + (this._progressTo - this._progressFrom) * t;
  }

  /** The border's colour as 0xAARRGGBB. */
  get _borderColorAnimation(): number {
    const t = this._borderColorCurvedAnimation?.value ?? 0;
    return lerpColor(this._colorFrom, this._colorTo, t);
  }

  get display(): TimerDisplay {
    return _timerDisplay(this.remainSeconds);
  }

  init(): void {
    // The order matters. Following the task can deliver a join and a running countdown during the
    // call itself, so the animation must exist by then, and the starting values must be set first
    // or they would overwrite what was delivered.
    this._initAnimationController();
    this._initTimerState();
    this._initMainEvent();
  }

  private _initAnimationController(): void {
    // The duration equals the tick interval, so one animation ends just as the next tick starts
    // another.
    const controller = new AnimationController(1000);
    this._progressAnimationController = controller;
    this._progressCurvedAnimation = new CurvedAnimation(controller, Curves.linear);
    this._borderColorCurvedAnimation = new CurvedAnimation(controller, Curves.linear);
    controller.addListener(() => this._bumpFrame());
    this._progressFrom = this._progressTo = 1;
    this._colorFrom = this._colorTo = TIMER_BLUE;
  }

  private _bumpFrame(): void {
    this.frame += 1;
  }

  private _initTimerState(): void {
    // The role flags start out false and are set on the join, so until then this gives 0. A
    // student keeps 0 until a task content brings a time.
    const seconds = this.isStaff ? DEFAULT_SECONDS : 0;
    this.remainSeconds = seconds;
    this.totalSeconds = seconds;
  }

  private _initMainEvent(): void {
    this._subscription = followToolTask(this.controller, TIMER_TASK_ID, {
      task: (task) => this._onTaskUpdate(task),
      joined: () => this._onJoinClass(),
    });
  }

  _onJoinClass(): void {
    const flags = staffFlags(this.controller);
    this.isTeacher = flags.teacher;
    this.isAssistant = flags.assistant;
    // Staff get the default time on each join, even over a time already taken from the task; the
    // status and a running interval are left as they are.
    if (this.isStaff) {
      this.remainSeconds = DEFAULT_SECONDS;
      this.totalSeconds = DEFAULT_SECONDS;
    }
  }

  _onTaskUpdate(task: TaskInfo): void {
    if (task.taskId !== TIMER_TASK_ID) return;
    // Applying its own echo would set a staff panel back to the time of the write, for example
    // from 17 to 20 three seconds after a start.
    if (task.content === this._lastContent) return;
    if (task.status === 0) return;
    try {
      const content = readToolContent(task.content);
      const remain = numberIn(content, 'remainSeconds');
      // Without a usable status the content counts as ready, which stops the ticking.
      const status = integerIn(content, 'status') ?? 0;
      // Rounds up, so 12.2 s shows as 13 and a started second counts in full. Without a usable
      // number the time on display stays.
      if (remain !== undefined) this.remainSeconds = Math.ceil(remain);
      LumoLog.info(`taskContent ${task.status}`, MODULE, 'taskUpdate');
      this._updateClockStatus(status);
    } catch (error) {
      LumoLog.error(`Failed to parse task content: ${String(error)}`, MODULE, 'taskUpdate');
    }
  }

  _updateClockStatus(status: number): void {
    // No branch writes the task, so a panel that follows a content does not send it out again. An
    // unknown number changes nothing.
    switch (status) {
      case ClockStatus.ready:
        this.status = ClockStatus.ready;
        this._stopTimer();
        return;
      case ClockStatus.start:
        this.status = ClockStatus.start;
        this._startTimer();
        return;
      case ClockStatus.pause:
        this.status = ClockStatus.pause;
        this._stopTimer();
        return;
      case ClockStatus.ended:
        this.status = ClockStatus.ended;
        this._stopTimer();
        return;
      default:
        return;
    }
  }

  private _startTimer(): void {
    // Cancels a running interval first, so a second start leaves one interval and not two that
    // would count down at double speed.
    this._stopTimer();
    this._startProgressAnimation();
    this._timer = getScheduler().interval(() => this._tick(), 1000, 'timerTool');
  }

  _tick(): void {
    // The tick from 1 to 0 shows 00:00 for a full second; the tick after that ends the countdown.
    // A 15 s countdown therefore ends after 16 ticks.
    if (this.remainSeconds >= 1) {
      this.remainSeconds -= 1;
      this._startProgressAnimation();
    } else {
      this._onEnded();
    }
  }

  private _stopTimer(): void {
    // Clearing the handle is what makes `isTicking` false. Stopping the animation as well freezes
    // the border where it is, instead of letting it run on to the next second.
    this._timer?.cancel();
    this._timer = undefined;
    this._progressAnimationController?.stop();
  }

  get isTicking(): boolean {
    return this._timer !== undefined;
  }

  /** Animates the border over the coming second: it runs one second ahead of the digits. */
  private _startProgressAnimation(): void {
    const controller = this._progressAnimationController;
    // A total of 0 would divide by zero. A panel that has no total leaves its border as it was.
    if (this.totalSeconds <= 0 || !controller) return;
    const r = this.remainSeconds;
    this._progressFrom = clamp01(r / this.totalSeconds);
    // With 11 of 15 s left the border runs from 11/15 to 10/15 and from blue to orange. With 0
    // left the target would be negative, and the clamp holds it at 0.
    this._progressTo = clamp01((r - 1) / this.totalSeconds);
    this._colorFrom = colorForSeconds(r);
    this._colorTo = colorForSeconds(r - 1);
    controller.forward(0).catch(reportError);
  }

  _updateProgressInstantly(progress: number): void {
    this._progressAnimationController?.stop();
    // With both ends equal the animation's position no longer matters. No animation frame will
    // follow, so the repaint has to be raised by hand.
    this._progressFrom = this._progressTo = progress;
    this._colorFrom = this._colorTo = colorForSeconds(this.remainSeconds);
    this._bumpFrame();
  }

  _onEnded(): void {
    // The status is set before the write, because the snapshot is built from the fields as they
    // stand. Student panels also come through here when their own count runs out, but
    // `_updateTask` returns early for them.
    this.status = ClockStatus.ended;
    this._stopTimer();
    this._updateProgressInstantly(0);
    this._updateTask();
  }

  private _updateTask(): void {
    if (!this.isStaff) return;
    const content = stringifyJson({
      status: this.status,
      totalSeconds: this.totalSeconds,
      remainSeconds: this.remainSeconds,
      time: getScheduler().now(),
    });
    // Remembered before the write, so an echo is recognised however soon it arrives. `time` makes
    // two snapshots with the same status and seconds differ when they are written at different
    // times.
    this._lastContent = content;
    writeToolTask(this.controller, TIMER_TASK_ID, content);
  }

  _onStart(): void {
    if (!this.isStaff) return;
    this.status = ClockStatus.start;
    // Makes the border start full. It has to come before `_startTimer`, which already divides by
    // the total for the first animation.
    this.totalSeconds = this.remainSeconds;
    this._startTimer();
    this._updateTask();
  }

  _onPause(): void {
    if (!this.isStaff) return;
    this.status = ClockStatus.pause;
    this._stopTimer();
    this._updateTask();
  }

  _onContinue(): void {
    if (!this.isStaff) return;
    // Unlike a start, this keeps the total, so after a pause at 28 of 30 s the border goes on from
    // 28/30 instead of jumping back to full.
    this.status = ClockStatus.start;
    this._startTimer();
    this._updateTask();
  }

  /** Local only: the other panels keep their last state until the next start. */
  _onRestart(): void {
    if (!this.isStaff) return;
    this.remainSeconds = DEFAULT_SECONDS;
    this.totalSeconds = DEFAULT_SECONDS;
    this.status = ClockStatus.ready;
    // Comes after the new time is set, because the colour is taken from `remainSeconds`: at 60 s
    // the border is blue again.
    this._updateProgressInstantly(1);
  }

  /** One arrow: `step` ±1 on a minute or second digit, ten times that for a tens digit. */
  _adjustTimeDigit(step: number, minutes: boolean, tens: boolean): void {
    if (!this.isStaff) return;
    let m = Math.floor(this.remainSeconds / 60);
    let s = this.remainSeconds % 60;
    const delta = tens ? step * 10 : step;
    if (minutes) m += delta;
    else s += delta;
    // One carry or borrow is enough, as a step moves the seconds by at most 10. Going down 10 from
    // 00:05 gives -5, which borrows a minute and becomes 55.
    if (s >= 60) {
      m += 1;
      s -= 60;
    } else if (s < 0) {
      m -= 1;
      s += 60;
    }
    // The limits apply after the carry and keep the time between 00:00 and 59:59. From 59:55, ten
    // seconds up makes 60:05, which is cut to 59:05; from 00:05, ten down makes minute -1, which
    // is raised to 0 and leaves 00:55.
    m = Math.min(59, Math.max(0, m));
    s = Math.min(59, Math.max(0, s));
    this.remainSeconds = m * 60 + s;
    this.totalSeconds = this.remainSeconds;
  }

  /** The close icon: the window goes, then the task ends for everybody. */
  _stopTask(): void {
    this._close();
    stopToolTask(this.controller, TIMER_TASK_ID);
  }

  exit(): void {
    this._subscription?.cancel();
    this._timer?.cancel();
    this._timer = undefined;
    // The two curved animations go before the controller they were built on.
    this._progressCurvedAnimation?.dispose();
    this._borderColorCurvedAnimation?.dispose();
    this._progressAnimationController?.dispose();
  }
}
