// A classroom controller for tests and check pages: its operations are recorded and answered
// as the test says, its member and class state observable as the controller's holders keep it.
import { MemoryStorage, Preferences } from '@platform/runtime';
import { action, makeObservable, observable, observableShallow } from 'mobx';
import type { HostQuestions, PageContext } from '../../business_logic/current_controller';
import { NetworkObs } from '../../business_logic/network_obs';
import { VornStreamInfoObs } from '../../business_logic/vorn_stream_info_obs';
import { TestController } from '../../controller/test_controller';
import { RoleEnum } from '../../utils/model/model_enums';

/** A promise the test settles by hand. */
export interface Pending<T> {
  readonly promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

export function pending<T>(): Pending<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Observable member and class state as the controller's holders keep it. */
export class FakeMembers {
  membersInfo = new Map<string, { role: number }>();
  memberIds: string[] = [];
  onlineStudentCount = 0;

  constructor() {
    // Member records are immutable records, kept as they are.
    makeObservable(this, {
      membersInfo: observableShallow,
      memberIds: observable,
      onlineStudentCount: observable,
      put: action,
      remove: action,
    });
  }

  // Like the controller's holder, every update derives the id list afresh from the map.
  put(userId: string, role: number): void {
    this.membersInfo.set(userId, { role });
    this.memberIds = [...this.membersInfo.keys()];
  }

  remove(userId: string): void {
    this.membersInfo.delete(userId);
    this.memberIds = [...this.membersInfo.keys()];
  }
}

type Answer<T> = () => Promise<T>;

/** Records every operation by name (with its reason where it takes one). */
export class FakeClassroomController extends TestController {
  role: RoleEnum = RoleEnum.student;
  readonly calls: string[] = [];
  callback: HostQuestions = {};
  readonly membersInfoObs = new FakeMembers();
  override readonly classInfoObs = observable(
    {
      classInfo: {
        classId: 20001,
        roomInfo: { startTime: 0, name: '', status: 0, realStartTime: 0, realEndTime: 0 },
      },
    },
    {},
    { deep: true },
  );
  readonly stateDataObs = observable({ isJoinClassSuccess: true });
  readonly vornStreamInfoObs = new VornStreamInfoObs();
  readonly networkObs = new NetworkObs();
  /** Screen-part configurations by their class; none held gives the defaults. */
  readonly componentConfigs = observable.map<object, unknown>([], { deep: false });
  /** A group room, where students see no online count. */
  groupRoom = false;
  isLumoDestroy = false;
  readonly preferences = new Preferences(new MemoryStorage());
  readonly sharedPreferencesFuture = Promise.resolve(this.preferences);
  answerStart: Answer<boolean> = () => Promise.resolve(true);
  answerEnd: Answer<boolean> = () => Promise.resolve(true);
  answerQuit: Answer<void> = () => Promise.resolve();

  override getRole(): RoleEnum {
    return this.role;
  }
  getComponentConfig<T>(type: abstract new (...args: never[]) => T): T | undefined {
    return this.componentConfigs.get(type) as T | undefined;
  }
  isTeacher(): boolean {
    return this.role === RoleEnum.teacher;
  }
  isAssistant(): boolean {
    return this.role === RoleEnum.assistant;
  }
  isStudent(): boolean {
    return this.role === RoleEnum.student;
  }
  isGroupRoom(): boolean {
    return this.groupRoom;
  }
  uploadLogs(): Promise<void> {
    this.calls.push('uploadLogs');
    return Promise.resolve();
  }
  popNavigator(context: PageContext | undefined): void {
    this.calls.push(context === undefined ? 'popNavigator(root)' : 'popNavigator(own)');
  }
  startClass(): Promise<boolean> {
    this.calls.push('startClass');
    return this.answerStart();
  }
  endClass(): Promise<boolean> {
    this.calls.push('endClass');
    return this.answerEnd();
  }
  quitClass(): Promise<void> {
    this.calls.push('quitClass');
    return this.answerQuit();
  }
  reEnterClass(): void {
    this.calls.push('reEnterClass');
  }
  openCamera(reason: string): Promise<void> {
    return this.device(`openCamera ${reason}`);
  }
  closeCamera(reason: string): Promise<void> {
    return this.device(`closeCamera ${reason}`);
  }
  openMic(reason: string): Promise<void> {
    return this.device(`openMic ${reason}`);
  }
  closeMic(reason: string): Promise<void> {
    return this.device(`closeMic ${reason}`);
  }
  openSystemAppSettings(): Promise<void> {
    return this.device('openSystemAppSettings');
  }
  private device(call: string): Promise<void> {
    this.calls.push(call);
    return Promise.resolve();
  }
}
