// A current controller for the tool panels' tests: its bus, a role the test sets, and the task
// writes and quiz calls it was asked for, answered as the test says.
import { parseJson } from '@platform/json';
import { type MemberView, setCurrentController } from '../current_controller';
import { Member } from '../../utils/model/member_records';
import { EventTypeEnum } from '../event_type_enum';
import { MainEvent } from '../main_event';
import { TestController } from '../../controller/test_controller';
import { ClassInfo } from '../../utils/model/class_info';
import { type MemberActionType, RoleEnum } from '../../utils/model/model_enums';
import { GetTaskResult, TaskInfo, type UpdateTaskParams } from '../../utils/model/task_records';
import { ToolsController } from './tools_controller';

export class ToolsTestController extends TestController {
  role: RoleEnum = RoleEnum.teacher;
  readonly written: UpdateTaskParams[] = [];
  readonly stopped: string[] = [];
  tasks: GetTaskResult | undefined = new GetTaskResult({ lastSeq: 0n, tasks: [] });
  private seq = 0n;
  /** The newest fired change of each task id, as the task store keeps it. */
  private readonly stored = new Map<string, TaskInfo>();
  override readonly classInfoObs = { classInfo: ClassInfo.fromJson({ class_id: 7 }) };
  readonly taskController = {
    getTasks: () => Promise.resolve(this.tasks),
    updateTask: (params: UpdateTaskParams) => {
      this.written.push(params);
      return Promise.resolve(true);
    },
    stopTask: (taskId: string) => {
      this.stopped.push(taskId);
      return Promise.resolve(undefined);
    },
    getTaskByTaskId: (taskId: string) => {
      const task = this.stored.get(taskId);
      return task ? [task] : [];
    },
  };
  /** The room gates of the random pick and the answer race. */
  randomChooseEnabled = true;
  seizeAnswerEnabled = true;
  readonly allMembersObs = {
    memberList: [] as readonly Member[],
    getMemberById: (userId: string) =>
      this.allMembersObs.memberList.find((m) => m.userId === userId),
  };
  readonly membersInfoObs = {
    membersInfo: new Map<string, { role: number; stage?: number }>(),
    memberIds: [] as string[],
    onlineStudentCount: 0,
  };
  readonly actions: [string, MemberActionType][] = [];
  /** Tests answer its calls with spies; unanswered ones would reach no service. */
  readonly toolsController = new ToolsController();

  constructor() {
    super();
    setCurrentController(this);
  }

  isRandomChooseEnabled(): boolean {
    return this.randomChooseEnabled;
  }

  isSeizeAnswerEnabled(): boolean {
    return this.seizeAnswerEnabled;
  }

  sendAction(userId: string, action: MemberActionType): Promise<unknown> {
    this.actions.push([userId, action]);
    return Promise.resolve(undefined);
  }

  override getRole(): RoleEnum {
    return this.role;
  }

  /** One named member: "u_student_1" is Ann. */
  override getMemberInfoByUserId(userId: string): MemberView | undefined {
    return userId === 'u_student_1'
      ? Member.fromJson({ user_id: userId, user_name: 'Ann' })
      : undefined;
  }

  getClassInfo(): Promise<ClassInfo | undefined> {
    return Promise.resolve(this.classInfoObs.classInfo);
  }

  joined(): void {
    this.eventbus.fire(new MainEvent(EventTypeEnum.joinClassSuccess));
  }

  /** Fires a task change as the task store announces it. */
  task(taskId: string, status: number, content: string | object): TaskInfo {
    this.seq += 1n;
    const task = new TaskInfo({
      seq: this.seq,
      taskId,
      status,
      content: typeof content === 'string' ? content : JSON.stringify(content),
    });
    this.stored.set(taskId, task);
    this.eventbus.fire(new MainEvent(EventTypeEnum.taskUpdate, task));
    return task;
  }

  /** The contents written for `taskId`, read back. */
  contents(taskId: string): Record<string, unknown>[] {
    return this.written
      .filter((p) => p.taskId === taskId)
      .map((p) => Object.fromEntries(Object.entries(parseJson(p.content) as object)));
  }
}
