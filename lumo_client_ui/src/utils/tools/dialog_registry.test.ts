/*
 * Runs the dialog registry and the floating-window registry together through `Tools`, on a fake
 * scheduler, so that transitions take no real time. A test opens dialogs and windows on fresh
 * layers, closes them, moves the fake clock past the transition and then compares outcomes, listed
 * keys, visible windows and log lines. The registries hold their entries at module level, beyond
 * the life of one test, so the teardown has to close what is left while the fake scheduler is
 * still in place.
 */
import { FakeScheduler, setScheduler } from '@platform/runtime';
import {
  BuildContext,
  ModalLayer,
  Overlay,
  KeepAliveLayer,
  createUiLayers,
  type ScreenLayers,
} from '@platform/ui';
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setCurrentController } from '../../business_logic/current_controller';
import { TestController } from '../../controller/test_controller';
import { captureLogLines, type LogLines } from '../logs/log_lines_fixture';
import { DialogReturnTypeEnum } from '../model/model_enums';
import type { Floating } from '../../overlays/floating';
import { Tools } from './tools';

/**
 * Draws nothing and serves under every key: the tests look at the registry and the routes, and the
 * keys tell the dialogs apart.
 */
function QuitClassDialog() {
  return null;
}
QuitClassDialog.displayName = 'QuitClassDialog';

let scheduler: FakeScheduler;
let layers: ScreenLayers;
let controller: TestController & { isLumoDestroy?: boolean };
let log: LogLines;
let lines: string[];
const restores: (() => void)[] = [];

beforeEach(() => {
  scheduler = new FakeScheduler();
  // Set before a dialog opens, since showModalDailog reads the scheduler's time for its instance
  // ids.
  restores.push(setScheduler(scheduler));
  layers = createUiLayers();
  controller = new TestController();
  setCurrentController(controller);
  log = captureLogLines('tools');
  lines = log.lines;
});

// The closes come first, then the time their routes need to go: the registry's cleanup runs in the
// routes' result callbacks, which have to finish before the previous scheduler is put back.
afterEach(async () => {
  Tools.closeAllDialogs();
  Tools.closeAllFloating();
  await scheduler.advanceAsync(1000);
  log.stop();
  // `splice(0)` empties the list as it hands it over, so the next test starts with nothing to
  // undo.
  for (const restore of restores.splice(0).reverse()) restore();
});

/** Opens a dialog and records its outcome once its route has gone. */
function open(key: string, options?: Parameters<typeof Tools.showModalDailog>[3]) {
  const outcome: { done: boolean; value?: unknown; error?: unknown } = { done: false };
  // Not awaited, so a test can act while the dialog is open; a failure lands in the outcome
  // instead of becoming an unhandled rejection.
  Tools.showModalDailog(layers.rootContext, createElement(QuitClassDialog), key, options).then(
    (value) => Object.assign(outcome, { done: true, value }),
    (error: unknown) => Object.assign(outcome, { done: true, error }),
  );
  return outcome;
}

/**
 * 400 ms outlasts the 300 ms transition of a centred dialog, the form these tests open.
 */
const settle = () => scheduler.advanceAsync(400);
const close = (key: string) =>
  Tools.closeModalDailog(key, { returnType: DialogReturnTypeEnum.closeAndBack });
const activeRoutes = () => layers.modalLayer.routes.filter((r) => r.isActive).length;

function openWindow(key: string): Floating {
  const floating = Tools.createFloating(createElement('div'), key);
  floating.open(layers.rootContext);
  return floating;
}

describe('dialog registry', () => {
  it('stacks one key twice and closes it newest first, the windows back after the last', async () => {
    const window = openWindow('clockToolFloating');
    const older = open('LumoChat');
    const newer = open('LumoChat');
    // Hidden within the show call itself, before any time has passed.
    expect(window.isShowing).toBe(false);
    expect(lines[0]).toBe(
      'showModalDailog dialog: QuitClassDialog, key: LumoChat, animation: DialogAnimationType.scale',
    );

    close('LumoChat');
    expect(lines.at(-1)).toBe(
      'closeModalDailog key: LumoChat returnType: DialogReturnTypeEnum.closeAndBack closeAll: false',
    );
    await settle();
    expect(newer).toEqual({ done: true, value: DialogReturnTypeEnum.closeAndBack });
    // Only the last entry of the key's lists went; the older instance still holds level 1, which
    // keeps the window hidden.
    expect(older.done).toBe(false);
    expect(Tools.isDialogActive('LumoChat')).toBe(true);
    expect(window.isShowing).toBe(false);

    close('LumoChat');
    await settle();
    expect(older).toEqual({ done: true, value: DialogReturnTypeEnum.closeAndBack });
    expect(Tools.getActiveDialogKeys()).toEqual([]);
    expect(window.isShowing).toBe(true);
  });

  it('closes a dialog right after its show call', async () => {
    const dialog = open('UploadLogsLoadingDialog', { barrierDismissible: false });
    expect(Tools.isDialogActive('UploadLogsLoadingDialog')).toBe(true);
    // No time has passed since the opening. The close still finds its dialog because the route's
    // context is listed before the show call returns.
    close('UploadLogsLoadingDialog');
    await settle();
    expect(dialog).toEqual({ done: true, value: DialogReturnTypeEnum.closeAndBack });
    expect(activeRoutes()).toBe(0);
  });

  it('closes the instance of the key, not the dialog above it', async () => {
    const a = open('QuitClassDialog');
    const b = open('OpenCameraDialog');
    // Pops the key's own route from beneath the other one; popping the top route instead would end
    // `b`.
    close('QuitClassDialog');
    await settle();
    expect(a).toEqual({ done: true, value: DialogReturnTypeEnum.closeAndBack });
    expect(b.done).toBe(false);
    expect(Tools.getActiveDialogKeys()).toEqual(['OpenCameraDialog']);
    expect(layers.modalLayer.top?.isActive).toBe(true);
  });

  // Each row holds a function, so its context is made inside the test, once `layers` has been set
  // up for it.
  it.each([
    [
      'a modal layer that belongs to no screen',
      () =>
        new BuildContext({
          keepAlive: new KeepAliveLayer(),
          modalLayer: new ModalLayer(),
          overlay: new Overlay(),
        }),
    ],
    [
      'a place that is no longer mounted',
      () => {
        const gone = new BuildContext(layers);
        gone.setMounted(false);
        return gone;
      },
    ],
  ])('undoes an opening from %s and shows the windows hidden for it', async (_name, place) => {
    const window = openWindow('questionToolsFloating');
    const outcome: { error?: unknown } = {};
    await Tools.showModalDailog(place(), createElement(QuitClassDialog), 'ExceptionDialog').catch(
      (error: unknown) => (outcome.error = error),
    );
    expect(outcome.error).toBeInstanceOf(Error);
    expect(Tools.getActiveDialogKeys()).toEqual([]);
    expect(activeRoutes()).toBe(0);
    expect(window.isShowing).toBe(true);
    // The level went back to 0: the next dialog hides the windows again.
    open('ClassEndDialog');
    // Had the failed opening left the level at 1, this one would skip the hiding, which happens
    // only from 0.
    expect(window.isShowing).toBe(false);
  });

  it('answers none after a barrier tap or back, and back closes only what a tap would', async () => {
    const fixed = open('ClassEndDialog', { barrierDismissible: false });
    // The fixed dialog is on top here, so back has nothing it may close. The dismissible one
    // opened next goes above it and takes the second back.
    expect(layers.modalLayer.back()).toBe(false);
    const dismissible = open('LumoClearMessageConfirmDialog');
    expect(layers.modalLayer.back()).toBe(true);
    await settle();
    expect(dismissible).toEqual({ done: true, value: undefined });
    expect(fixed.done).toBe(false);
  });

  it('logs a close of an unknown key and changes nothing', () => {
    Tools.closeModalDailog('LumoSetting');
    expect(lines).toEqual([
      'closeModalDailog key: LumoSetting returnType: null closeAll: false',
      'closeModalDailog: dialog with key LumoSetting not found',
    ]);
  });

  it('closes all but the kept keys, each key newest first', async () => {
    const kept = open('ClassEndDialog');
    const chats = [open('LumoChat'), open('LumoChat')];
    const quit = open('QuitClassDialog');
    // Drops the lines of the openings, so that index 0 is the close call's own line.
    lines.length = 0;
    Tools.closeAllDialogsExcept(new Set(['ClassEndDialog', 'LumoSetting']));
    // The count is of keys, not instances: LumoChat with its two dialogs and QuitClassDialog make
    // 2. LumoSetting is printed as a kept key although no dialog of it is open.
    expect(lines[0]).toBe('Closing dialogs except {ClassEndDialog, LumoSetting}, count: 2');
    await settle();
    expect([...chats, quit].every((d) => d.done && d.value === undefined)).toBe(true);
    expect(kept.done).toBe(false);
    expect(Tools.getActiveDialogKeys()).toEqual(['ClassEndDialog']);
  });
});

describe('floating registry around dialogs', () => {
  it('shows again only what the dialogs hid, and nothing while the page is being left', async () => {
    const showing = openWindow('whiteBoardFooter');
    const ownerHidden = openWindow('whiteBoardTools');
    // Hidden by its owner before the dialog opens, so the dialog's end must not bring it back.
    ownerHidden.hideFloating();
    const neverOpened = Tools.createFloating(createElement('div'), 'randomChooseToolFloating');

    open('LumoDocuments');
    // Opened under the dialog, a window would stand above its barrier: it waits hidden.
    const openedDuring = openWindow('clockToolFloating');
    await settle();
    expect(openedDuring.isShowing).toBe(false);
    expect(openedDuring._commonControl.isHidden).toBe(true);
    Tools.closeAllDialogs();
    await settle();
    expect([showing, ownerHidden, neverOpened, openedDuring].map((f) => f.isShowing)).toEqual([
      true,
      false,
      false,
      true,
    ]);

    open('LumoDocuments');
    // Set after the dialog has hidden the windows, so only their return is held back.
    controller.isLumoDestroy = true;
    Tools.closeAllDialogs();
    await settle();
    expect(showing.isShowing).toBe(false);
  });

  it('keeps the first window of a key and forgets closed ones', () => {
    const quiz = Tools.createFloating(createElement('p'), 'questionToolsFloating');
    // The second call gets the first window's object back, even with another element.
    expect(Tools.createFloating(createElement('span'), 'questionToolsFloating')).toBe(quiz);
    // The quiz window is registered but was never opened, and that does not count here.
    expect(Tools.getFloating()).toBeUndefined();
    const player = openWindow('audioPlayerFloating');
    expect(Tools.getFloating()).toBe(player);
    Tools.closeFloatingByKey('nothing');
    Tools.closeFloatingByKey('audioPlayerFloating');
    expect(player.isShowing).toBe(false);
    expect(layers.overlay.entries).toHaveLength(0);
    expect(Tools.getFloating()).toBeUndefined();
  });
});
