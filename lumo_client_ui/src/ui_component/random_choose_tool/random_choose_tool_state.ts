import { stringifyJson } from '@platform/json';
import { getScheduler, reportError } from '@platform/runtime';
import { AnimationController, CurvedAnimation, Curves } from '@platform/ui';
import { action, computed, makeObservable, observable, observableRef } from 'mobx';
import {
  type RandomSource,
  randomBelow,
  secureRandom,
  shuffled,
} from '../../business_logic/tools/random_draw';
import {
  integerIn,
  RANDOM_CHOOSE_TASK_ID,
  readToolContent,
  staffFlags,
  stageUpStudent,
  stopToolTask,
  writeToolTask,
} from '../../business_logic/tools/tool_task';
import { EventTypeEnum } from '../../business_logic/event_type_enum';
import type { BusSubscription } from '../../business_logic/lumo_eventbus';
import type { Member } from '../../utils/model/member_records';
import type { TaskInfo } from '../../utils/model/task_records';
import { LumoCommonState } from '../lumo_common_state';
import { followToolTask } from '../tool_panel/tool_task_events';

export const ROW_HEIGHT = 38;
export const WINDOW_ROWS = 5;
/** Rows built during a spin: those in the window and two above and four below it. */
const BUILT_ROWS = 11;

/**
 * A row of the name window. `slot` stays with the drawn row while the window moves: the row
 * that scrolls out at the top comes back as the one entering at the bottom, so a spin changes
 * texts and places and never makes rows anew. When the window jumps past all built rows in one
 * frame, every row is new and each slot keeps its place in the window instead.
 */
export interface WindowRow {
  readonly student: StudentInfo;
  readonly y: number;
  readonly slot: number;
}

/** How often the shuffled list repeats to give the spin its distance. */
export const LOOPS = 20;
const SPIN_MS = 3000;

/** What the panel shows; the value is what the task content carries. */
export enum ChooseStatus {
  start = 1,
  finish = 2,
}

export function chooseStatusFromValue(value: number): ChooseStatus {
  return value === ChooseStatus.finish ? ChooseStatus.finish : ChooseStatus.start;
}

export enum StudentType {
  all = 'all',
  online = 'online',
}

export interface StudentInfo {
  readonly userId: string;
  readonly name: string;
  readonly online: boolean;
  readonly student: boolean;
}

export function studentInfoOf(member: Member): StudentInfo {
  return {
    userId: member.userId,
    name: member.userName,
    online: member.currentState === 1,
    student: member.role === 0,
  };
}

/** The distance that stops the chosen copy of the eleventh repetition in the selection row. */
export function spinDistance(n: number, k: number): number {
  return (10 * n + k - 2) * ROW_HEIGHT;
}

const mod = (a: number, n: number) => ((a % n) + n) % n;

/** The first entry the window builds at this scroll offset. */
function firstBuilt(scrollOffset: number): number {
  return Math.max(Math.floor(scrollOffset / ROW_HEIGHT) - 2, 0);
}

/** Back to 0 without running: a run started from 0 and stopped at once. */
function rewind(controller: AnimationController): void {
  controller.forward(0).catch(reportError);
  controller.stop();
}

/** The random pick panel: staff draw one student and write the draw; every panel replays it. */
export class RandomChooseToolState extends LumoCommonState {
  displayedStatus = ChooseStatus.start;
  receivedStatus = ChooseStatus.start;
  poolType = StudentType.all;
  students: readonly StudentInfo[] = [];
  chosenUserId = '';
  spinDone = false;
  loading = false;
  resetting = false;
  scrollOffset = 0;
  /** Entry i of the repeated list is drawn by the row in slot (i − slot shift) mod 11. */
  slotShift = 0;
  shuffledList: readonly StudentInfo[] = [];
  isTeacher = false;
  isAssistant = false;
  private _animationController: AnimationController | undefined;
  private _spin: { curved: CurvedAnimation; unlisten: () => void } | undefined;
  private _subscription: BusSubscription | undefined;
  private _lastOwnContent = '';

  constructor(
    private readonly _close: () => void,
    private readonly _random: RandomSource = secureRandom,
  ) {
    super();
    makeObservable(this, {
      displayedStatus: observable,
      receivedStatus: observable,
      poolType: observable,
      students: observableRef,
      chosenUserId: observable,
      spinDone: observable,
      loading: observable,
      resetting: observable,
      scrollOffset: observable,
      slotShift: observable,
      shuffledList: observableRef,
      isTeacher: observable,
      isAssistant: observable,
      allStudents: computed,
      onlineStudents: computed,
      studentPool: computed,
      chosedStudent: computed,
      onJoinClass: action,
      _getMemberList: action,
      _onTaskUpdate: action,
      startChoose: action,
      choosePool: action,
      _resetSelector: action,
      _startAnimation: action,
    });
  }

  get isStaff(): boolean {
    return this.isTeacher || this.isAssistant;
  }

  get allStudents(): StudentInfo[] {
    return this.students.filter((s) => s.student);
  }

  get onlineStudents(): StudentInfo[] {
    return this.students.filter((s) => s.student && s.online);
  }

  get studentPool(): StudentInfo[] {
    return this.poolType === StudentType.online ? this.onlineStudents : this.allStudents;
  }

  get chosedStudent(): StudentInfo | undefined {
    const pool = this.studentPool;
    if (this.chosenUserId === '' || pool.length === 0) return undefined;
    return pool.find((s) => s.userId === this.chosenUserId) ?? pool[0];
  }

  /** The shuffled list repeated, one copy after another. */
  get loopedLength(): number {
    return this.shuffledList.length * LOOPS;
  }

  /**
   * The rows the name window builds, with their places from its top: during a spin only those
   * in and next to the window; otherwise a still column of the pool's first entries.
   */
  get windowRows(): WindowRow[] {
    const list = this.shuffledList;
    if (list.length > 0) {
      const first = firstBuilt(this.scrollOffset);
      const end = Math.min(Math.floor(this.scrollOffset / ROW_HEIGHT) + 9, this.loopedLength);
      const rows: WindowRow[] = [];
      // In slot order, so that the rows keep their order on the page as the window moves.
      for (let slot = 0; slot < BUILT_ROWS; slot++) {
        const i = first + mod(slot + this.slotShift - first, BUILT_ROWS);
        if (i >= end) continue;
        rows.push({ student: list[i % list.length]!, y: i * ROW_HEIGHT - this.scrollOffset, slot });
      }
      return rows;
    }
    const pool = this.studentPool;
    if (pool.length === 0) return [];
    const total =
      pool.length >= WINDOW_ROWS ? WINDOW_ROWS : pool.length * Math.ceil(WINDOW_ROWS / pool.length);
    return Array.from({ length: Math.min(WINDOW_ROWS, total) }, (_, i) => ({
      student: pool[i % pool.length]!,
      y: i * ROW_HEIGHT,
      slot: i,
    }));
  }

  get startEnabled(): boolean {
    return (
      this.studentPool.length > 0 && this.displayedStatus === this.receivedStatus && !this.resetting
    );
  }

  get stageUpEnabled(): boolean {
    return this.chosedStudent?.online === true && this.spinDone;
  }

  init(): void {
    this._animationController = new AnimationController(SPIN_MS);
    this._initEvent();
    this._getMemberList();
  }

  private _initEvent(): void {
    this._subscription = followToolTask(
      this.controller,
      RANDOM_CHOOSE_TASK_ID,
      { task: (task) => this._onTaskUpdate(task), joined: () => this.onJoinClass() },
      [EventTypeEnum.taskUpdate, EventTypeEnum.joinClassSuccess],
    );
  }

  onJoinClass(): void {
    const flags = staffFlags(this.controller);
    this.isTeacher = flags.teacher;
    this.isAssistant = flags.assistant;
    this._getMemberList();
  }

  /** What the member holder holds now; later roster changes do not reach an open panel. */
  _getMemberList(): void {
    this.loading = true;
    try {
      this.students = (this.controller.allMembersObs?.memberList ?? []).map(studentInfoOf);
    } catch (error) {
      reportError(error);
    } finally {
      this.loading = false;
    }
  }

  _onTaskUpdate(task: TaskInfo): void {
    if (task.taskId !== RANDOM_CHOOSE_TASK_ID || task.content === this._lastOwnContent) return;
    let status: number | undefined;
    let userId: string;
    try {
      const content = readToolContent(task.content);
      if (content['trigger'] === this.config.userId) return;
      if (task.status === 0) {
        this._resetSelector();
        return;
      }
      status = integerIn(content, 'status');
      const id = content['userId'];
      userId = typeof id === 'string' ? id : '';
    } catch {
      // Unreadable: the panel stays as it is.
      return;
    }
    if (status === undefined) return;
    this.receivedStatus = chooseStatusFromValue(status);
    if (this.receivedStatus === ChooseStatus.start) {
      this._resetSelector();
      return;
    }
    if (userId === '') return;
    this.chosenUserId = userId;
    this.displayedStatus = ChooseStatus.finish;
    this._prepareShuffledStudentsForAnimation(userId);
    this._startAnimation(userId);
  }

  startChoose(): void {
    const pool = this.studentPool;
    if (pool.length === 0) return;
    this.shuffledList = shuffled(pool, this._random);
    const chosen = this.shuffledList[randomBelow(this.shuffledList.length, this._random)]!;
    this.chosenUserId = chosen.userId;
    this.displayedStatus = ChooseStatus.finish;
    this._startAnimation(chosen.userId);
    this.updateTask();
  }

  onStart(): void {
    this._resetSelector();
    this.updateTask();
  }

  /** Choosing a pool, the marked one too, starts over. */
  choosePool(type: StudentType): void {
    this.poolType = type;
    this.onStart();
  }

  updateTask(): void {
    if (!this.isStaff) return;
    const content = stringifyJson({
      status: this.displayedStatus,
      userId: this.chosenUserId,
      trigger: this.config.userId,
    });
    this._lastOwnContent = content;
    writeToolTask(this.controller, RANDOM_CHOOSE_TASK_ID, content);
  }

  stopTask(): void {
    if (this.isStaff) stopToolTask(this.controller, RANDOM_CHOOSE_TASK_ID);
  }

  onStage(): void {
    const student = this.chosedStudent;
    if (student) stageUpStudent(this.controller, student.userId);
  }

  onClose(): void {
    this.stopTask();
    this._resetSelector();
    this._close();
  }

  /** The chosen student once, at a random place, in an otherwise random order. */
  _prepareShuffledStudentsForAnimation(userId: string): void {
    const pool = this.studentPool;
    if (pool.length === 0) return;
    const target = pool.find((s) => s.userId === userId) ?? pool[0]!;
    const list = shuffled(pool, this._random);
    const at = list.findIndex((s) => s.userId === userId);
    if (at >= 0) list.splice(at, 1);
    list.splice(randomBelow(list.length + 1, this._random), 0, target);
    this.shuffledList = list;
  }

  _startAnimation(userId: string): void {
    const controller = this._animationController;
    if (this.shuffledList.length === 0 || !controller) return;
    this._dropSpin();
    this.spinDone = false;
    this.scrollOffset = 0;
    this.slotShift = 0;
    const k = this.shuffledList.findIndex((s) => s.userId === userId);
    if (k < 0) return;
    const distance = spinDistance(this.shuffledList.length, k);
    const curved = new CurvedAnimation(controller, Curves.easeOutCubic);
    const unlisten = curved.addListener(action(() => this._scrollTo(distance * curved.value)));
    this._spin = { curved, unlisten };
    rewind(controller);
    getScheduler().afterFrame(() => {
      if (this.isDisposed || controller.value !== 0) return;
      controller
        .forward()
        .then(
          action(() => {
            if (!this.isDisposed && controller.value === 1 && this._spin?.curved === curved) {
              this.spinDone = true;
            }
          }),
        )
        .catch(reportError);
    });
  }

  _resetSelector(): void {
    this.resetting = true;
    this._dropSpin();
    this.displayedStatus = ChooseStatus.start;
    this.chosenUserId = '';
    this.spinDone = false;
    this.scrollOffset = 0;
    this.slotShift = 0;
    this.shuffledList = [];
    if (this._animationController) rewind(this._animationController);
    getScheduler().timeout(
      action(() => {
        if (!this.isDisposed) this.resetting = false;
      }),
      100,
      'randomChooseReset',
    );
  }

  private _scrollTo(offset: number): void {
    const jump = firstBuilt(offset) - firstBuilt(this.scrollOffset);
    if (Math.abs(jump) >= BUILT_ROWS) this.slotShift += jump;
    this.scrollOffset = offset;
  }

  private _dropSpin(): void {
    this._animationController?.stop();
    this._spin?.unlisten();
    this._spin?.curved.dispose();
    this._spin = undefined;
  }

  exit(): void {
    this._dropSpin();
    this._animationController?.dispose();
    this._subscription?.cancel();
  }
}
