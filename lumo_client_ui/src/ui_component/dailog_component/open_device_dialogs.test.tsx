/*
 * Checks the camera and microphone invitations, then the permission tips, against what the fake
 * controller recorded. The screen runs on a fake scheduler, so frames and delays pass only when a
 * test lets them. A dialog test opens the dialog, settles, clicks, settles again to let the
 * closing finish, and only then reads the outcome.
 */
import { act, createElement } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { StringEnum } from '../../business_logic/international';
import { DialogReturnTypeEnum } from '../../utils/model/model_enums';
import { Tools } from '../../utils/tools/tools';
import { PermissionTips, PermissionType } from '../permission_tips/permission_tips';
import { dialogScreen, type DialogScreen } from './dialog_fixture';
import {
  OPEN_CAMERA_DIALOG_KEY,
  OpenCameraDialog,
  openCameraDialogShowOptions,
} from './open_camera_dialog';
import { OPEN_MIC_DIALOG_KEY, OpenMicDialog, openMicDialogShowOptions } from './open_mic_dialog';

let screen: DialogScreen;

beforeEach(() => {
  screen = dialogScreen();
});

// Returns the promise of dispose, so the runner waits until leftover dialogs are closed and the
// real scheduler is back before the next screen is made.
afterEach(() => screen.dispose());

/**
 * Looks the label up by key, so the tests do not depend on the English wording; the screen is read
 * at each call because every test replaces it.
 */
const text = (key: StringEnum) => screen.controller.stringObs.getString(key);

describe('device invitations', () => {
  it.each([
    ['camera', 'open', 'openCamera permission-dialog'],
    ['camera', 'cancel', 'closeCamera permission-dialog'],
    ['mic', 'open', 'openMic permission-dialog'],
    ['mic', 'cancel', 'closeMic permission-dialog'],
  ] as const)(
    '%s "%s" calls the controller with the dialog reason',
    async (device, button, call) => {
      const [dialog, key, options] =
        device === 'camera'
          ? [createElement(OpenCameraDialog), OPEN_CAMERA_DIALOG_KEY, openCameraDialogShowOptions]
          : [createElement(OpenMicDialog), OPEN_MIC_DIALOG_KEY, openMicDialogShowOptions];
      const outcome = screen.open(dialog, key, options);
      await screen.settle();
      screen.click(text(button === 'open' ? StringEnum.open : StringEnum.cancel));
      // The whole list is compared, which also shows that opening the dialog calls nothing by
      // itself.
      expect(screen.controller.calls).toEqual([call]);
      // The camera's dialog waits for the frame; the microphone's goes at once.
      expect(Tools.isDialogActive(key)).toBe(device === 'camera');
      // Lets the camera dialog's delayed close run. The microphone dialog is already inactive, so
      // the check after it holds for both devices.
      act(() => screen.scheduler.runFrame());
      expect(Tools.isDialogActive(key)).toBe(false);
      // The opener's value is stored in a promise callback, so time and promise jobs have to pass
      // before the outcome is read.
      await screen.settle(400);
      expect(outcome).toEqual({ done: true, value: DialogReturnTypeEnum.onlyCloseDailog });
    },
  );

  it('"open" pressed twice quickly makes two calls; the second close finds nothing', async () => {
    const outcome = screen.open(<OpenCameraDialog />, OPEN_CAMERA_DIALOG_KEY);
    await screen.settle();
    // Both clicks come before any frame has run, so the dialog is still on screen for the second
    // one and two closes are queued.
    screen.click(text(StringEnum.open));
    screen.click(text(StringEnum.open));
    await screen.settle(400);
    expect(screen.controller.calls).toEqual([
      'openCamera permission-dialog',
      'openCamera permission-dialog',
    ]);
    expect(outcome).toEqual({ done: true, value: DialogReturnTypeEnum.onlyCloseDailog });
    // The second close must pass silently, without an error reaching the reporter.
    expect(screen.reported).toEqual([]);
  });

  it('hands a failing device call to the error reporter after closing', async () => {
    // Replaces the method on this test's controller only; the next test starts with a fresh one.
    screen.controller.openMic = () => Promise.reject(new Error('no device'));
    const outcome = screen.open(<OpenMicDialog />, OPEN_MIC_DIALOG_KEY);
    await screen.settle();
    screen.click(text(StringEnum.open));
    await screen.settle(400);
    // The rejected call does not hold the dialog open, as closing does not wait for the device.
    expect(outcome.done).toBe(true);
    // Errors are compared by their message here, so a new Error with the same text matches the one
    // that was thrown.
    expect(screen.reported).toEqual([new Error('no device')]);
  });
});

describe('PermissionTips', () => {
  function render(type: PermissionType): HTMLElement {
    const box = document.createElement('div');
    // Kept inside the screen's container, so it leaves the document together with it.
    screen.container.append(box);
    act(() => createRoot(box).render(<PermissionTips type={type} />));
    return box;
  }
  // The screen's own click searches only inside a dialog, and the tips are rendered outside one,
  // so their buttons are looked up in the box. A missing label fails at once on the undefined
  // button.
  const press = (box: HTMLElement, key: StringEnum) =>
    act(() =>
      [...box.querySelectorAll('button')].find((b) => b.textContent === text(key))!.click(),
    );

  it('"neverTips" on the camera tip sets only the camera key, to true', async () => {
    const box = render(PermissionType.camera);
    expect(box.textContent).toContain(text(StringEnum.goToOpen));
    press(box, StringEnum.neverTips);
    await screen.settle();
    const prefs = screen.controller.preferences;
    // Comparing the full key list proves that no key for the microphone was written alongside.
    expect(prefs.keys()).toEqual(['never_tips_camera']);
    expect(prefs.getBool('never_tips_camera')).toBe(true);
  });

  it('names its device in the text and "goToOpen" opens the app settings', async () => {
    const box = render(PermissionType.mic);
    expect(box.textContent).toContain(
      screen.controller.stringObs.getString(StringEnum.noPermissionTips, ['mic']),
    );
    press(box, StringEnum.goToOpen);
    await screen.settle();
    expect(screen.controller.calls).toEqual(['openSystemAppSettings']);
    // Going to the settings must not count as asking for no more tips, so nothing is stored.
    expect(screen.controller.preferences.keys()).toEqual([]);
  });
});
