import {
  type JsonObject,
  type JsonValue,
  jsonObject,
  parseJson,
  stringifyJson,
} from '@platform/json';
import { reportError } from '@platform/runtime';
import { getCurrentController } from '../current_controller';
import { EventTypeEnum } from '../event_type_enum';
import { MainEvent } from '../main_event';
import { LumoLog } from '../../utils/logs/lumo_log';
import { GetTaskResult, type TaskInfo, UpdateTaskParams } from '../../utils/model/task_records';
import { MissingSequences } from './missing_sequences';
import { TaskRepository } from './task_repository';

const MODULE = 'task';
const TROPHY_TASK_ID = 'trophy';
const ACTIVE = 1;

/**
 * The participant's store of the class tasks: the newest change of each task id, caught up
 * from the service whenever a change skips sequence numbers; every accepted change is fired
 * as `taskUpdate`. It also keeps the last seen awards, so that only new ones are shown.
 */
export class TaskController {
  private readonly _missing = new MissingSequences();
  /** Task id → sequence of the newest change stored for it. */
  private readonly _seqMap = new Map<string, bigint>();
  private _taskList: TaskInfo[] = [];
  /** The last class-wide sequence seen; the sync handler compares with it. */
  lastTaskSeq = 0n;
  private _trophyRecord: JsonObject[] | undefined;
  private readonly _taskMap = new Map<string, TaskInfo>();
  private _fetchingTasks: Promise<GetTaskResult | undefined> | undefined;

  constructor(private readonly _repository = new TaskRepository()) {}

  /** The skipped numbers not yet covered by a fetch, as runs. */
  get missingSequences(): readonly (readonly [bigint, bigint])[] {
    return this._missing.runs;
  }

  /** Stores and announces a change newer than the stored one of its task id. */
  processTask(task: TaskInfo): void {
    LumoLog.info(`processTask: ${stringifyJson(task.toJson())}`, MODULE, 'processTask');
    this._missing.removeFirst(task.seq);
    const stored = this._seqMap.get(task.taskId);
    if (stored !== undefined && stored >= task.seq) return;
    if (task.seq > this.lastTaskSeq) {
      // Runs up to its fetch before the last sequence moves, so it asks from the old one.
      this._processMissedTask(task.seq).catch(reportError);
      this.lastTaskSeq = task.seq;
    }
    this._seqMap.set(task.taskId, task.seq);
    this._taskMap.set(task.taskId, task);
    this._rebuildTaskList();
    getCurrentController()?.eventbus.fire(new MainEvent(EventTypeEnum.taskUpdate, task));
  }

  private async _processMissedTask(seq: bigint): Promise<void> {
    try {
      this._missing.appendRange(this.lastTaskSeq + 1n, seq);
      const smallest = this._missing.smallest() ?? seq;
      const result = await this.getTasks(smallest - 1n);
      if (!result) return;
      if (result.lastSeq > this.lastTaskSeq) {
        this.lastTaskSeq = result.lastSeq;
        this._taskMap.clear();
        for (const task of result.tasks) this._taskMap.set(task.taskId, task);
        this._rebuildTaskList();
      }
      let highest = 0n;
      for (const task of result.tasks) {
        this.processTask(task);
        if (task.seq > highest) highest = task.seq;
      }
      this._missing.removeUpTo(highest);
    } catch (error) {
      LumoLog.error(`处理缺失任务时出错: ${String(error)}`, MODULE, 'processMissedTask');
    }
  }

  /** From memory below the last sequence, else all the class's tasks from the service. */
  async getTasks(seq: bigint): Promise<GetTaskResult | undefined> {
    if (seq < this.lastTaskSeq) {
      return new GetTaskResult({ lastSeq: this.lastTaskSeq, tasks: this._taskList });
    }
    // The tools all ask at the join: asks while one is on its way share its answer.
    this._fetchingTasks ??= this._fetchTasks().finally(() => {
      this._fetchingTasks = undefined;
    });
    return this._fetchingTasks;
  }

  private async _fetchTasks(): Promise<GetTaskResult | undefined> {
    try {
      return await this._repository.getTasks(this._request(null));
    } catch (error) {
      LumoLog.error(`获取任务时出错: ${String(error)}`, MODULE, 'getTasks');
      return undefined;
    }
  }

  /** Writes the task and applies the service's answer at once; failures are logged here. */
  /** Whether the reply named a task, which was then applied. */
  async updateTask(request: UpdateTaskParams): Promise<boolean> {
    try {
      const task = await this._repository.updateTask(request);
      // An error reply reads as a record without task fields: there is nothing to apply.
      if (!task?.taskId)
        throw new Error(`the reply names no task: ${stringifyJson(task?.toJson() ?? null)}`);
      this.processTask(task);
      return true;
    } catch (error) {
      LumoLog.error(`更新任务时出错: ${String(error)}`, MODULE, 'updateTask');
      return false;
    }
  }

  /** The service's answer, not applied; failures reach the caller. */
  stopTask(taskId: string): Promise<TaskInfo | undefined> {
    return this._repository.stopTask(this._request(taskId));
  }

  /** Seeds the store from the class information; an active trophy task seeds the awards. */
  initTasks(lastTaskSeq: bigint, tasks: readonly TaskInfo[]): void {
    this.lastTaskSeq = lastTaskSeq;
    this._taskList = [...tasks];
    const trophy = tasks.find((t) => t.taskId === TROPHY_TASK_ID && t.status === ACTIVE);
    try {
      this._trophyRecord = trophy ? this._parseTrophyContent(trophy.content) : [];
    } catch (error) {
      // Start-up goes on: the awards of that content will show once more.
      LumoLog.error(`initTasks trophy content unreadable: ${String(error)}`, MODULE, 'initTasks');
      this._trophyRecord = [];
    }
    for (const task of tasks) this.processTask(task);
  }

  getTaskByTaskId(taskId: string): TaskInfo[] {
    return this._taskList.filter((t) => t.taskId === taskId);
  }

  clear(): void {
    this._missing.clear();
    this._seqMap.clear();
    this._taskMap.clear();
    this._taskList.length = 0;
    this.lastTaskSeq = 0n;
    this._trophyRecord = undefined;
  }

  /**
   * The award entries that are new or whose count grew since the last content seen; the first
   * content after creation or `clear` is only recorded. An unreadable content answers nothing
   * and leaves the record as it was.
   */
  diffTrophyContent(content: string): JsonObject[] {
    try {
      const entries = this._parseTrophyContent(content);
      const record = this._trophyRecord;
      this._trophyRecord = entries.map(copyEntry);
      if (!record) return [];
      return entries.filter((entry) => {
        const before = record.find((r) => r.userId === entry.userId);
        return !before || countOf(before) < countOf(entry);
      });
    } catch (error) {
      LumoLog.error(`diffTrophyContent failed: ${String(error)}`, MODULE, 'diffTrophyContent');
      return [];
    }
  }

  /** The entries of a trophy content; it must be a list of objects with integer counts. */
  private _parseTrophyContent(content: string): JsonObject[] {
    const value = parseJson(content);
    if (!Array.isArray(value)) throw new TypeError('the trophy content is not a list');
    return value.map((entry) => {
      if (!isObject(entry)) throw new TypeError('a trophy entry is not an object');
      countOf(entry);
      return copyEntry(entry);
    });
  }

  /** The class id of the host configuration as an integer. */
  private _getClassId(): bigint {
    const classId = getCurrentController()?.config?.classId ?? '';
    if (!/^-?\d+$/.test(classId))
      throw new TypeError(`the class id is not an integer: "${classId}"`);
    return BigInt(classId);
  }

  private _request(taskId: string | null): UpdateTaskParams {
    return new UpdateTaskParams({
      classId: this._getClassId(),
      taskId,
      content: '',
      duration: -1,
      createOnly: 0,
      enableCallback: 0,
      bindingUser: null,
    });
  }

  private _rebuildTaskList(): void {
    this._taskList = [...this._taskMap.values()];
  }
}

// The parser makes objects with a null prototype; lists and reals have one.
const isObject = (value: JsonValue): value is JsonObject =>
  typeof value === 'object' && value !== null && Object.getPrototypeOf(value) === null;

const copyEntry = (entry: JsonObject): JsonObject => jsonObject(entry);

function countOf(entry: JsonObject): bigint {
  const count = entry.count;
  if (typeof count === 'number' && Number.isInteger(count)) return BigInt(count);
  if (typeof count === 'bigint') return count;
  throw new TypeError(`a trophy count is not an integer: ${stringifyJson(count ?? null)}`);
}
