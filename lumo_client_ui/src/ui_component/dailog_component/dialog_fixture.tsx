// Test setup for the classroom dialogs: a screen on fake time over a fake classroom controller.
import { FakeScheduler, installErrorReporter, setScheduler } from '@platform/runtime';
import { OverlayRoot, createUiLayers, type ScreenLayers } from '@platform/ui';
import { act, type ReactElement } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { StringObs } from '../../business_logic/international';
import { setCurrentController } from '../../business_logic/current_controller';
import { Tools } from '../../utils/tools/tools';
import type { ShowModalDialogOptions } from '../../utils/tools/dialog_registry';
import { FakeClassroomController } from './fake_classroom_controller';

export {
  FakeMembers,
  FakeClassroomController,
  pending,
  type Pending,
} from './fake_classroom_controller';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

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
  /** Shows `page` as the screen's page, under the dialogs; none takes it away. */
  showPage(page: ReactElement | undefined): void;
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
    showPage(page) {
      act(() => root?.render(<OverlayRoot layers={layers}>{page}</OverlayRoot>));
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
