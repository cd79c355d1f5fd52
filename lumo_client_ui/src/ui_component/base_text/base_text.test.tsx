/*
 * Renders texts and modal dialogs in a real React root, with a fake clock and a fake window size,
 * and checks that texts follow the language and the controller and that a dialog takes the form
 * its options and the window call for. The setup mounts one text on the page; dialogs are opened
 * over it through the root context of the same layers. Opening and closing take time, so tests
 * advance the fake clock inside `act` before they look at the result.
 */
import { FakeScheduler, setScheduler } from '@platform/runtime';
import {
  FakeWindowMetricsPort,
  OverlayRoot,
  createUiLayers,
  windowMetrics,
  type ScreenLayers,
} from '@platform/ui';
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { StringEnum } from '../../business_logic/international';
import { setCurrentController } from '../../business_logic/current_controller';
import { TestController } from '../../controller/test_controller';
import { TranslateLangEnum } from '../../utils/model/config_enums';
import { Tools } from '../../utils/tools/tools';
import { BaseText } from './base_text';

// React reads this global flag to know that updates are expected to run inside `act`; without it,
// `act` logs warnings.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let controller: TestController;
let layers: ScreenLayers;
let container: HTMLDivElement;
let root: Root;
let port: FakeWindowMetricsPort;
let scheduler: FakeScheduler;
/**
 * Undo functions for the replaced globals. They run last to first, and `splice(0)` empties the
 * list so that the next test does not run them again.
 */
const restores: (() => void)[] = [];

beforeEach(async () => {
  scheduler = new FakeScheduler();
  restores.push(setScheduler(scheduler));
  port = new FakeWindowMetricsPort();
  restores.push(windowMetrics.use(port));
  controller = new TestController();
  // Has to come before the first render, which reads the current controller and shows an empty
  // text if there is none.
  setCurrentController(controller);
  layers = createUiLayers();
  container = document.createElement('div');
  document.body.append(container);
  root = createRoot(container);
  await act(async () =>
    root.render(
      <OverlayRoot layers={layers}>
        <BaseText messageKey={StringEnum.quitClass} maxLines={1} overflow="ellipsis" />
      </OverlayRoot>,
    ),
  );
});

afterEach(async () => {
  // Dialogs are closed while the tree is still mounted, and the clock moves on 400 ms so that
  // their closing can finish before the root goes.
  await act(async () => {
    Tools.closeAllDialogs();
    await scheduler.advanceAsync(400);
  });
  await act(async () => root.unmount());
  container.remove();
  for (const restore of restores.splice(0).reverse()) restore();
});

const page = () => container.querySelector('.lumo-page')!;

describe('BaseText', () => {
  it('follows the language, also inside an open dialog', async () => {
    expect(page().textContent).toBe('离开课堂');
    const span = page().querySelector('span')!;
    // One line gives `nowrap`, and the overflow setting gives the ellipsis; `textStyle` derives
    // both from the props.
    expect([span.style.whiteSpace, span.style.textOverflow]).toEqual(['nowrap', 'ellipsis']);
    await act(async () => {
      // The promise is not awaited, because it resolves only when the dialog closes and the test
      // would wait for good.
      void Tools.showModalDailog(
        layers.rootContext,
        <BaseText messageKey={StringEnum.quitClass} />,
        'QuitClassDialog',
      );
      await scheduler.advanceAsync(320);
    });
    // One shared watcher updates every registered text, so the span on the page and the one in the
    // dialog must both change.
    await act(async () => controller.stringObs.setLanguage(TranslateLangEnum.en));
    expect(page().textContent).toBe('Quit class');
    expect(container.querySelector('.lumo-dialog')!.textContent).toBe('Quit class');
    // The override has a map for 'en' only, and its entry must win over the built-in 'Quit class'
    // without a change of language.
    await act(async () =>
      controller.stringObs.setI18nConfig(
        undefined,
        { mapForLang: (code) => (code === 'en' ? new Map([['quitClass', 'Leave']]) : undefined) },
        undefined,
      ),
    );
    expect(page().textContent).toBe('Leave');
  });

  it('takes the texts of a new current controller', async () => {
    const next = new TestController();
    // The language is switched before this controller becomes current, so the change of controller
    // alone has to bring the new text.
    await next.stringObs.switchLanguage(TranslateLangEnum.ja);
    await act(async () => setCurrentController(next));
    expect(page().textContent).toBe(next.stringObs.getString(StringEnum.quitClass));
    // Without this check the test would also pass if the new controller still gave the text shown
    // before.
    expect(page().textContent).not.toBe('离开课堂');
  });

  it('shows an empty text while there is no controller', async () => {
    setCurrentController(undefined);
    // Rendering again covers the path where the lookup finds no controller and falls back to an
    // empty string.
    await act(async () =>
      root.render(
        <OverlayRoot layers={layers}>
          <BaseText messageKey={StringEnum.quitClass} />
        </OverlayRoot>,
      ),
    );
    expect(page().textContent).toBe('');
  });
});

describe('dialog forms', () => {
  // After 320 ms the dialog is expected to be fully open, which is why the cases below list end
  // values such as `translateX(0%)`.
  const show = (isSlideDialog: boolean) =>
    act(async () => {
      void Tools.showModalDailog(layers.rootContext, <b>panel</b>, 'LumoChat', { isSlideDialog });
      await scheduler.advanceAsync(320);
    });

  // Each row gives the name, whether the dialog slides, the window's width and height, the box to
  // find and its styles. At 800 by 400 a sliding dialog comes from the right; at 400 by 400 it is
  // a bottom sheet, so landscape needs a width greater than the height.
  it.each([
    [
      'a centred dialog, full size and themed once open',
      false,
      800,
      400,
      '.lumo-dialog-centred',
      { opacity: '1', transform: 'scale(1)' },
    ],
    [
      'a right panel in landscape',
      true,
      800,
      400,
      '.lumo-dialog-right',
      { transform: 'translateX(0%)' },
    ],
    [
      'a bottom sheet in portrait, a square counting as portrait',
      true,
      400,
      400,
      '.lumo-dialog-sheet',
      { height: '80%', transform: 'translateY(0%)' },
    ],
  ])('%s', async (_name, slide, width, height, selector, style) => {
    port.set(width, height);
    await show(slide);
    const box = container.querySelector<HTMLElement>(selector)!;
    expect(box).not.toBeNull();
    for (const [property, value] of Object.entries(style)) {
      expect(box.style.getPropertyValue(property)).toBe(value);
    }
    // Searches below the box, so the theme variables must sit on the dialog element inside it and
    // not on the box itself.
    const themed = box.querySelector<HTMLElement>('.lumo-dialog, .lumo-dialog-panel')!;
    expect(themed.style.getPropertyValue('--lumo-secondary')).toBe('rgb(30, 33, 42)');
  });

  it('closes a right panel by a tap beside it, not by one on it', async () => {
    port.set(800, 400);
    let closed = false;
    await act(async () => {
      void Tools.showModalDailog(layers.rootContext, <b>panel</b>, 'LumoSetting', {
        isSlideDialog: true,
      }).then(() => (closed = true));
      await scheduler.advanceAsync(320);
    });
    const panel = container.querySelector<HTMLElement>('b')!;
    await act(async () => {
      // This click bubbles from the content up to the surrounding `.lumo-dialog-right`, so closing
      // must depend on where the tap began and not just on its arrival there.
      panel.click();
      await scheduler.advanceAsync(320);
    });
    expect(closed).toBe(false);
    await act(async () => {
      // Here the surrounding element is itself the target, which counts as a tap beside the panel.
      container.querySelector<HTMLElement>('.lumo-dialog-right')!.click();
      await scheduler.advanceAsync(320);
    });
    // Closing must both resolve the caller's promise and remove the name from the active dialogs.
    expect([closed, Tools.isDialogActive('LumoSetting')]).toEqual([true, false]);
  });
});
