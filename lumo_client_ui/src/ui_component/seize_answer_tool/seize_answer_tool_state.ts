/*
 * Keeps the race's state and moves it through init, prepare, start and end. On the teacher's panel
 * the one-second tick changes the phase and writes each step to the class task; other panels learn
 * the phase from task updates and count down only for display. A student's press travels as a
 * content of the same task, and the referee's list of presses decides the winner. `init` has to
 * run before the other methods, and `exit` releases the timer, subscriptions and animation.
 */
import { JsonReal, type JsonObject, stringifyJson } from '@platform/json';
import { getScheduler, reportError, type TimerHandle } from '@platform/runtime';
import { AnimationController } from '@platform/ui';
import { action, makeObservable, observable, observableRef } from 'mobx';
import { StringEnum } from '../../business_logic/international';
import {
  integerIn,
  readToolContent,
  SEIZE_ANSWER_TASK_ID,
  stageUpStudent,
} from '../../business_logic/tools/tool_task';
import { classTaskParams } from '../../business_logic/task/class_task_write';
import { EventTypeEnum } from '../../business_logic/event_type_enum';
import type { BusSubscription } from '../../business_logic/lumo_eventbus';
import { MainEvent } from '../../business_logic/main_event';
import { RoleEnum } from '../../utils/model/model_enums';
import type { TaskInfo } from '../../utils/model/task_records';
import { LumoToast } from '../../utils/toast/lumo_toast';
import { LumoCommonState } from '../lumo_common_state';

/**
 * Used by the panel that runs the race; followers take their seconds from the content.
 */
const PREPARE_SECONDS = 3;
const START_SECONDS = 5;
/**
 * The `type` that tells a student's press from a step of the race, since both carry status 2
 * during start.
 */
const PRESS = 'seizeEvent';

/** The race's status; the value is what the task content carries. */
export enum SeizeStatus {
  /**
   * `offline` is entered only through `_onMemberLeave`. A received 4 passes the range check but
   * starts no phase.
   */
  init = 0,
  prepare = 1,
  start = 2,
  end = 3,
  offline = 4,
}

export interface PressRecord {
  readonly userId: string;
  readonly nickname: string;
}

/**
 * A press content names its sender only by id, so the nickname is made from it: 's1' becomes
 * 'Student s1'.
 */
export const pressRecordOf = (userId: string): PressRecord => ({
  userId,
  nickname: `Student ${userId}`,
});

function recordIn(content: JsonObject): PressRecord | undefined {
  const value = content['seizeStudent'];
  // `typeof` also answers 'object' for null, arrays and `JsonReal` instances, so each is ruled
  // out. Null is how a race without a winner is announced.
  if (
    typeof value !== 'object' ||
    value === null ||
    Array.isArray(value) ||
    value instanceof JsonReal
  ) {
    return undefined;
  }
  const userId = value['userId'];
  const nickname = value['nickname'];
  // Fields that are missing or not strings become empty, so even `{}` yields a record and counts
  // as a winner.
  return {
    userId: typeof userId === 'string' ? userId : '',
    nickname: typeof nickname === 'string' ? nickname : '',
  };
}

/**
 * The answer race panel. The teacher's panel referees: it moves the race on, collects the
 * presses and announces the first; the other panels follow its contents.
 */
export class SeizeAnswerToolState extends LumoCommonState {
  status = SeizeStatus.init;
  remainSeconds = 0;
  /**
   * The seconds the current phase began with, by which the ring's share is divided.
   */
  phaseLength = 0;
  /**
   * Only the reference is observed, so changes must assign a new array; a `push` would not redraw
   * the panel.
   */
  presses: readonly PressRecord[] = [];
  /**
   * True once this student's press has finished being written, whereas `mayPress` drops at the
   * click itself.
   */
  pressed = false;
  mayPress = true;
  /** The ring's share, from 1 (full) to 0. */
  progress = 1;
  isTeacher = false;
  isAssistant = false;
  isStudent = false;
  userId = '';
  private _timer: TimerHandle | undefined;
  private _progressAnimationController: AnimationController | undefined;
  /**
   * The ring's share at the start and end of the current second; the animation moves between them.
   */
  private _progressFrom = 1;
  private _progressTo = 1;
  private _subscriptions: BusSubscription[] = [];

  constructor(private readonly _close: () => void) {
    super();
    makeObservable(this, {
      status: observable,
      remainSeconds: observable,
      presses: observableRef,
      pressed: observable,
      mayPress: observable,
      progress: observable,
      isTeacher: observable,
      isAssistant: observable,
      isStudent: observable,
      _onTaskUpdate: action,
      _onMemberLeave: action,
      _tick: action,
      _prepareSeize: action,
      _onEnded: action,
      _addSeizeMember: action,
      _handleSeize: action,
      _onStart: action,
      _reset: action,
    });
  }

  get isStaff(): boolean {
    return this.isTeacher || this.isAssistant;
  }

  get winner(): PressRecord | undefined {
    return this.presses[0];
  }

  /** The close control is absent while a race runs. */
  get closable(): boolean {
    return this.isStaff && this.status !== SeizeStatus.prepare && this.status !== SeizeStatus.start;
  }

  init(): void {
    // The order matters: a task update needs the ring's controller, the role and the user id.
    // Listening before loading means that updates arriving during the load are heard.
    this._initAnimationController();
    this._initUserRole();
    this._initListeners();
    this._loadInitialState().catch(reportError);
  }

  private _initAnimationController(): void {
    // As long as one tick, so each glide ends about when the next begins.
    const controller = new AnimationController(1000);
    controller.addListener(
      action(() => {
        this.progress =
          this._progressFrom + (this._progressTo - this._progressFrom) * controller.value;
      }),
    );
    this._progressAnimationController = controller;
  }

  private _initUserRole(): void {
    const role = this.controller.getRole();
    this.isTeacher = role === RoleEnum.teacher;
    this.isAssistant = role === RoleEnum.assistant;
    // Relies on the two flags set just above, through `isStaff`.
    this.isStudent = !this.isStaff && Number(this.controller.classInfoObs.classInfo.classId) !== 0;
    this.userId = this.config.userId;
  }

  private _initListeners(): void {
    this._subscriptions = [
      this.eventbus.on(MainEvent, (event) => {
        if (event.type === EventTypeEnum.taskUpdate) this._onTaskUpdate(event.data as TaskInfo);
      }),
      this.eventbus.on(MainEvent, (event) => {
        if (event.type === EventTypeEnum.memberLeaveClass) this._onMemberLeave(String(event.data));
      }),
    ];
  }

  private async _loadInitialState(): Promise<void> {
    const result = await this.controller.taskController?.getTasks(0n);
    // The panel may have gone while the tasks were loading.
    if (!result || this.isDisposed) return;
    for (const task of result.tasks) {
      // A finished task is skipped; a running one is replayed through the same path as a live
      // update.
      if (task.taskId === SEIZE_ANSWER_TASK_ID && task.status !== 0) this._onTaskUpdate(task);
    }
  }

  _onTaskUpdate(task: TaskInfo): void {
    if (task.taskId !== SEIZE_ANSWER_TASK_ID) return;
    // The task itself is over, so its content is not read. `_reset` leaves the seconds alone,
    // hence the separate zero.
    if (task.status === 0) {
      this._stopTimer();
      this._reset();
      this.remainSeconds = 0;
      return;
    }
    let content: JsonObject;
    let s: number | undefined;
    try {
      content = readToolContent(task.content);
      s = integerIn(content, 'status');
    } catch {
      // A content that can't be read leaves the race as it was.
      return;
    }
    const trigger = content['triggerId'];
    if (s === undefined || s < 0 || s > 4 || typeof trigger !== 'string') return;
    const isPress = content['type'] === PRESS;
    // Handled before the phase switch, which ignores presses. Outside start a press is not
    // collected.
    if (this.isStaff && this.status === SeizeStatus.start && isPress) {
      this._addSeizeMember(trigger);
      return;
    }
    const record = recordIn(content);
    // For a panel opened after the race finished. It precedes the own-content check so that a
    // referee who reopens the panel sees the result it announced itself.
    if (s === SeizeStatus.end && this.status === SeizeStatus.init) {
      this.status = SeizeStatus.end;
      if (record) this.presses = [...this.presses, record];
      return;
    }
    // The panel has already applied its own writes. Taking the echo of its own prepare would
    // restart the count at 3.
    if (trigger === this.userId) return;
    // Any content from the referee's side ends the wait for a teacher who left.
    if (this.status === SeizeStatus.offline && !isPress) this.status = SeizeStatus.init;
    switch (s as SeizeStatus) {
      case SeizeStatus.init:
        this._stopTimer();
        this._reset();
        return;
      case SeizeStatus.prepare:
        this.status = SeizeStatus.prepare;
        this.remainSeconds = integerOr(content, 'remainSeconds');
        this._startTimer();
        return;
      case SeizeStatus.start:
        // Without this, each student's press would restart the countdown on the other panels.
        if (isPress) return;
        this.status = SeizeStatus.start;
        this.remainSeconds = integerOr(content, 'remainSeconds');
        this._startTimer();
        return;
      case SeizeStatus.end:
        // A student's list holds no presses until now, so the announced record becomes its first
        // entry and thus the winner.
        if (record) this.presses = [...this.presses, record];
        this.status = SeizeStatus.end;
        return;
      case SeizeStatus.offline:
        return;
    }
  }

  /**
   * Without the teacher's panel a race never moves on: the other panels say so while one runs,
   * until the next content comes.
   */
  _onMemberLeave(userId: string): void {
    // The teacher's own panel is the referee and keeps running.
    if (this.isTeacher) return;
    if (userId !== this.controller.classInfoObs.classInfo.roomInfo?.teacherId) return;
    // In init and end nothing is waiting for the referee's next step.
    if (this.status !== SeizeStatus.prepare && this.status !== SeizeStatus.start) return;
    this._stopTimer();
    this.status = SeizeStatus.offline;
  }

  /**
   * Leaves the timer and the seconds untouched; callers stop the timer themselves if one may be
   * running.
   */
  _reset(): void {
    this.status = SeizeStatus.init;
    this.presses = [];
    this.pressed = false;
    this.mayPress = true;
  }

  /**
   * `remainSeconds` must be set first, as it becomes the phase's length. The old interval is
   * cancelled so that two never count together.
   */
  _startTimer(): void {
    this._stopTimer();
    this.phaseLength = this.remainSeconds;
    this._startProgressAnimation();
    this._timer = getScheduler().interval(() => this._tick(), 1000, 'seizeAnswer');
  }

  _stopTimer(): void {
    this._timer?.cancel();
    this._timer = undefined;
    this._progressAnimationController?.stop();
  }

  /**
   * `_timer` is not observable, so a change here does not redraw a view.
   */
  get isCounting(): boolean {
    return this._timer !== undefined;
  }

  _tick(): void {
    // A follower's interval goes on firing at 0, and the count rests there until the next content.
    if (this.isDisposed || this.remainSeconds <= 0) return;
    this.remainSeconds -= 1;
    this._startProgressAnimation();
    // Only the teacher's panel changes phase when time runs out; an assistant's waits like a
    // student's.
    if (!this.isTeacher || this.remainSeconds !== 0) return;
    this._stopTimer();
    if (this.status === SeizeStatus.prepare) {
      this.status = SeizeStatus.start;
      this.remainSeconds = START_SECONDS;
      this._updateTask().catch(reportError);
      this._startTimer();
    } else if (this.status === SeizeStatus.start) {
      this._onEnded();
    }
  }

  private _startProgressAnimation(): void {
    const controller = this._progressAnimationController;
    // A length of 0, as from a content without seconds, would divide by zero.
    if (this.phaseLength <= 0 || !controller) return;
    const clamp = (v: number) => Math.min(1, Math.max(0, v));
    // In a 5 s phase the first second runs from 5/5 = 1 to 4/5 = 0.8, the next from 0.8 to 0.6. At
    // 0 seconds the target would be -0.2, which the clamp raises to 0.
    this._progressFrom = clamp(this.remainSeconds / this.phaseLength);
    this._progressTo = clamp((this.remainSeconds - 1) / this.phaseLength);
    controller.forward(0).catch(reportError);
  }

  _prepareSeize(): void {
    this.status = SeizeStatus.prepare;
    this.remainSeconds = PREPARE_SECONDS;
    this._startTimer();
    this._updateTask().catch(reportError);
  }

  _onEnded(): void {
    this.status = SeizeStatus.end;
    this._stopTimer();
    this.remainSeconds = 0;
    this._updateTask().catch(reportError);
  }

  _addSeizeMember(userId: string): void {
    // Repeats are not filtered; `winner` reads the first entry, so later ones change only the
    // count.
    this.presses = [...this.presses, pressRecordOf(userId)];
  }

  _handleSeize(): void {
    if (this.status !== SeizeStatus.start || !this.isStudent || this.pressed || !this.mayPress) {
      return;
    }
    // Set before the write begins, so a second click during it is dropped.
    this.mayPress = false;
    this._updateTask(PRESS)
      .catch(reportError)
      .finally(
        action(() => {
          if (!this.isDisposed) this.pressed = true;
        }),
      );
  }

  /** Staff write every step; a student writes only its press. */
  async _updateTask(eventType?: string): Promise<void> {
    if (!this.isStaff && !(this.isStudent && eventType === PRESS)) return;
    try {
      const info = await this.controller.getClassInfo?.();
      // Without class info nothing is written and no message appears.
      if (!info) return;
      // Built after the wait above, so it holds the state of that moment, not of the call.
      const content = stringifyJson({
        time: getScheduler().now(),
        status: this.status,
        remainSeconds: this.remainSeconds,
        triggerId: this.userId,
        type: eventType ?? 'event',
        seizeStudent: this.presses[0] ? { ...this.presses[0] } : null,
      });
      await this.controller.taskController?.updateTask(
        classTaskParams(String(info.classId), SEIZE_ANSWER_TASK_ID, content),
      );
    } catch {
      LumoToast.show(StringEnum.operationFailed);
    }
  }

  _onStart(): void {
    // Goes back to init only; the countdown starts with the next `_prepareSeize`.
    this._reset();
    this._updateTask().catch(reportError);
  }

  /** Puts the winner on stage as the random pick does. */
  _onStage(): void {
    if (this.winner) stageUpStudent(this.controller, this.winner.userId);
  }

  _onClose(): void {
    this._stopTimer();
    // Not awaited: the panel closes at once, whether or not the task stops.
    this._stopTask().catch(reportError);
    this._close();
  }

  async _stopTask(): Promise<void> {
    if (!this.isStaff) return;
    try {
      const info = await this.controller.getClassInfo?.();
      if (info) await this.controller.taskController?.stopTask?.(SEIZE_ANSWER_TASK_ID);
    } catch (error) {
      console.debug(`stop seize answer failed: ${String(error)}`);
    }
  }

  exit(): void {
    this._stopTimer();
    for (const s of this._subscriptions) s.cancel();
    this._progressAnimationController?.dispose();
  }
}

/**
 * A missing or unusable number becomes 0, which makes the phase show no countdown instead of
 * failing the update.
 */
function integerOr(content: JsonObject, key: string): number {
  try {
    return integerIn(content, key) ?? 0;
  } catch {
    return 0;
  }
}
