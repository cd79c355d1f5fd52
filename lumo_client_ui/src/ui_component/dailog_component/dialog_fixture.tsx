// Test setup for the classroom dialogs: a screen on fake time and a classroom controller whose
// operations are recorded and answered by the test.
import {
  FakeScheduler,
  MemoryStorage,
  Preferences,
  installErrorReporter,
  setScheduler,
} from '@platform/runtime';
import { OverlayRoot, createUiLayers, type ScreenLayers } from '@platform/ui';
import { action, makeObservable, observable } from 'mobx';
import { act, type ReactElement } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { StringObs } from '../../business_logic/international';
import {
  setCurrentController,
  type HostQuestions,
  type PageContext,
} from '../../controller/current_controller';
import { TestController } from '../../controller/test_controller';
import { RoleEnum } from '../../utils/model/model_enums';
import { Tools } from '../../utils/tools/tools';
import type { ShowModalDialogOptions } from '../../utils/tools/dialog_registry';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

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
    makeObservable(this, {
      membersInfo: observable,
      memberIds: observable,
      onlineStudentCount: observable,
      put: action,
      remove: action,
    });
  }

  put(userId: string, role: number): void {
    if (!this.membersInfo.has(userId)) this.memberIds.push(userId);
    this.membersInfo.set(userId, { role });
  }

  remove(userId: string): void {
    this.membersInfo.delete(userId);
    this.memberIds = this.memberIds.filter((id) => id !== userId);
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
    { classInfo: { classId: 20001, roomInfo: { startTime: 0 } } },
    {},
    { deep: true },
  );
  readonly preferences = new Preferences(new MemoryStorage());
  readonly sharedPreferencesFuture = Promise.resolve(this.preferences);
  answerStart: Answer<boolean> = () => Promise.resolve(true);
  answerEnd: Answer<boolean> = () => Promise.resolve(true);
  answerQuit: Answer<void> = () => Promise.resolve();

  override getRole(): RoleEnum {
    return this.role;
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

/** The value a dialog's opener received, once it has it. */
export interface Outcome {
  done: boolean;
  value?: unknown;
}

export interface DialogScreen {
  readonly scheduler: FakeScheduler;
  readonly layers: ScreenLayers;
  readonly controller: FakeClassroomController;
  readonly container: HTMLElement;
  /** What reached the error reporter. */
  readonly reported: unknown[];
  open(dialog: ReactElement, key: string, options?: ShowModalDialogOptions): Outcome;
  /** Lets promise jobs and `ms` of fake time pass, rendering what follows. */
  settle(ms?: number): Promise<void>;
  click(text: string): void;
  /** The texts of the buttons shown, in order. */
  buttons(): string[];
  text(): string;
  dispose(): Promise<void>;
}

/** A screen with the English texts over a fresh fake controller. */
export function dialogScreen(): DialogScreen {
  const scheduler = new FakeScheduler();
  const reported: unknown[] = [];
  const undo = [setScheduler(scheduler), installErrorReporter((error) => reported.push(error))];
  const layers = createUiLayers();
  const controller = new FakeClassroomController();
  (controller as { stringObs: StringObs }).stringObs.setLanguage({ name: 'en' });
  setCurrentController(controller);
  const container = document.createElement('div');
  document.body.append(container);
  let root: Root | undefined;
  act(() => {
    root = createRoot(container);
    root.render(<OverlayRoot layers={layers} />);
  });
  const settle = async (ms = 0) => {
    await act(async () => {
      await scheduler.advanceAsync(ms);
    });
  };
  const buttonsShown = () =>
    [...container.querySelectorAll('.lumo-dialog button')].map((b) => b.textContent ?? '');
  return {
    scheduler,
    layers,
    controller,
    container,
    reported,
    open(dialog, key, options) {
      const outcome: Outcome = { done: false };
      act(() => {
        Tools.showModalDailog(layers.rootContext, dialog, key, options).then(
          (value) => Object.assign(outcome, { done: true, value }),
          (error: unknown) => reported.push(error),
        );
      });
      return outcome;
    },
    settle,
    click(text) {
      const button = [...container.querySelectorAll<HTMLButtonElement>('.lumo-dialog button')]
        .reverse()
        .find((b) => b.textContent === text);
      if (!button) throw new Error(`no button "${text}" among ${JSON.stringify(buttonsShown())}`);
      act(() => button.click());
    },
    buttons: buttonsShown,
    text: () => container.querySelector('.lumo-dialog')?.textContent ?? '',
    async dispose() {
      Tools.closeAllDialogs();
      await settle(1000);
      act(() => root?.unmount());
      container.remove();
      setCurrentController(undefined);
      for (const u of undo.reverse()) u();
    },
  };
}
