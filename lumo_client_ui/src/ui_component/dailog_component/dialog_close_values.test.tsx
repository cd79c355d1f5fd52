/*
 * Opens small dialogs on a test screen and checks how each one ends: the value its button returns,
 * the controller calls it makes and whether a tap beside it closes it. Two tables feed shared test
 * bodies, so a further dialog usually needs only a new row. Each body opens the dialog under its
 * key, settles, acts, settles again and then compares the outcome with the dialog registry. The
 * exception dialog has its own helper, because its texts, flags and confirm handler come from its
 * caller.
 */
import { createElement, type ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { StringEnum } from '../../business_logic/international';
import { captureLogLines } from '../../utils/logs/log_lines_fixture';
import { DialogReturnTypeEnum } from '../../utils/model/model_enums';
import type { ShowModalDialogOptions } from '../../utils/tools/dialog_registry';
import { Tools } from '../../utils/tools/tools';
import {
  CLASS_END_DIALOG_KEY,
  ClassEndDialog,
  classEndDialogShowOptions,
} from './class_end_dialog';
import {
  CLASS_EXPIRED_DIALOG_KEY,
  ClassExpiredDialog,
  classExpiredDialogShowOptions,
} from './class_expired_dialog';
import { dialogScreen, type DialogScreen } from './dialog_fixture';
import {
  ENABLE_QUIC_MODE_DIALOG_KEY,
  EnableQuicModeDialog,
  enableQuicModeDialogShowOptions,
} from './enable_quic_mode_dialog';
import {
  EXCEPTION_DIALOG_KEY,
  ExceptionDialog,
  exceptionDialogShowOptions,
} from './exception_dialog';
import {
  SELF_LEAVE_CLASS_DIALOG_KEY,
  SelfLeaveClassDialog,
  selfLeaveClassDialogShowOptions,
} from './self_leave_class_dialog';
import {
  SOME_THING_ERROR_IN_IM_DIALOG_KEY,
  SomeThingErrorInImDialog,
  someThingErrorInImDialogShowOptions,
} from './some_thing_error_in_im_dialog';
import {
  UPLOAD_LOGS_LOADING_DIALOG_KEY,
  UploadLogsLoadingDialog,
  uploadLogsLoadingDialogShowOptions,
} from './upload_logs_loading_dialog';

let screen: DialogScreen;

beforeEach(() => {
  screen = dialogScreen();
});

afterEach(() => screen.dispose());

/**
 * Looks a label up in the controller's own strings, so buttons are found by the text they show and
 * no wording is fixed in the tables.
 */
const text = (key: StringEnum) => screen.controller.stringObs.getString(key);
const { closeAndBack, onlyCloseDailog } = DialogReturnTypeEnum;

describe('dialogs of the class flow', () => {
  // Columns: test name, dialog, key, show options, button to press, expected return value and
  // expected controller calls. A dialog with two buttons has a row for each, since they differ in
  // value, as in re-enter with onlyCloseDailog and cancel with closeAndBack.
  it.each([
    [
      'ClassEndDialog',
      createElement(ClassEndDialog),
      CLASS_END_DIALOG_KEY,
      classEndDialogShowOptions,
      StringEnum.close,
      closeAndBack,
      [],
    ],
    [
      'ClassExpiredDialog',
      createElement(ClassExpiredDialog),
      CLASS_EXPIRED_DIALOG_KEY,
      classExpiredDialogShowOptions,
      StringEnum.close,
      closeAndBack,
      [],
    ],
    [
      'SelfLeaveClassDialog re-enter',
      createElement(SelfLeaveClassDialog),
      SELF_LEAVE_CLASS_DIALOG_KEY,
      selfLeaveClassDialogShowOptions,
      StringEnum.reEnterClass,
      onlyCloseDailog,
      ['reEnterClass'],
    ],
    [
      'SelfLeaveClassDialog cancel',
      createElement(SelfLeaveClassDialog),
      SELF_LEAVE_CLASS_DIALOG_KEY,
      selfLeaveClassDialogShowOptions,
      StringEnum.cancel,
      closeAndBack,
      [],
    ],
    [
      'SomeThingErrorInImDialog',
      createElement(SomeThingErrorInImDialog, { code: 6017 }),
      SOME_THING_ERROR_IN_IM_DIALOG_KEY,
      someThingErrorInImDialogShowOptions,
      StringEnum.exit,
      closeAndBack,
      [],
    ],
    [
      'EnableQuicModeDialog confirm',
      createElement(EnableQuicModeDialog),
      ENABLE_QUIC_MODE_DIALOG_KEY,
      enableQuicModeDialogShowOptions(),
      StringEnum.confirm,
      closeAndBack,
      [],
    ],
    [
      'EnableQuicModeDialog cancel',
      createElement(EnableQuicModeDialog),
      ENABLE_QUIC_MODE_DIALOG_KEY,
      enableQuicModeDialogShowOptions(),
      StringEnum.cancel,
      onlyCloseDailog,
      [],
    ],
  ] as [
    string,
    ReactElement,
    string,
    ShowModalDialogOptions,
    StringEnum,
    DialogReturnTypeEnum,
    string[],
  ][])('%s closes with its value', async (_, dialog, key, options, button, value, calls) => {
    const outcome = screen.open(dialog, key, options);
    await screen.settle();
    screen.click(text(button));
    // The 400 ms let the closing finish before the outcome is read.
    await screen.settle(400);
    expect(outcome).toEqual({ done: true, value });
    // An exact match: an empty list also proves that the button made no recorded controller call.
    expect(screen.controller.calls).toEqual(calls);
    // The outcome alone would not show that the key is free again, so the registry is asked too.
    expect(Tools.isDialogActive(key)).toBe(false);
  });

  // The last column says whether a barrier tap closes the dialog. Only the QUIC dialog expects
  // true; the other three must survive the tap.
  it.each([
    [
      'ClassEndDialog',
      createElement(ClassEndDialog),
      CLASS_END_DIALOG_KEY,
      classEndDialogShowOptions,
      false,
    ],
    [
      'ClassExpiredDialog',
      createElement(ClassExpiredDialog),
      CLASS_EXPIRED_DIALOG_KEY,
      classExpiredDialogShowOptions,
      false,
    ],
    [
      'UploadLogsLoadingDialog',
      createElement(UploadLogsLoadingDialog),
      UPLOAD_LOGS_LOADING_DIALOG_KEY,
      uploadLogsLoadingDialogShowOptions(),
      false,
    ],
    [
      'EnableQuicModeDialog',
      createElement(EnableQuicModeDialog),
      ENABLE_QUIC_MODE_DIALOG_KEY,
      enableQuicModeDialogShowOptions(),
      true,
    ],
  ] as [string, ReactElement, string, ShowModalDialogOptions, boolean][])(
    '%s: a tap beside it closes it: %s',
    async (_, dialog, key, options, closes) => {
      // The outcome and the registry must agree: a dialog that closes is done and inactive, one
      // that stays is neither. The value returned after a barrier tap is not checked.
      const outcome = screen.open(dialog, key, options);
      await screen.settle();
      screen.container.querySelector<HTMLElement>('.lumo-barrier')!.click();
      await screen.settle(400);
      expect(outcome.done).toBe(closes);
      expect(Tools.isDialogActive(key)).toBe(!closes);
    },
  );

  // Called without arguments, both option functions are expected to give the value scrimBarrier
  // returns for 'dark'.
  it('gives the log-upload and QUIC barriers the dark scrim at 55 %', () => {
    expect(uploadLogsLoadingDialogShowOptions().barrierColor).toBe('rgba(0, 0, 0, 0.55)');
    expect(enableQuicModeDialogShowOptions().barrierColor).toBe('rgba(0, 0, 0, 0.55)');
  });

  // The code goes in as the number 6017 and is expected as the string parameter '6017' of the
  // content text.
  it('shows the messaging code as the parameter of its content', async () => {
    screen.open(
      createElement(SomeThingErrorInImDialog, { code: 6017 }),
      SOME_THING_ERROR_IN_IM_DIALOG_KEY,
    );
    await screen.settle();
    expect(screen.text()).toContain(
      screen.controller.stringObs.getString(StringEnum.someThingErrorInImDialogContent, ['6017']),
    );
    // Needed beside the check above: if the text had no place for its parameter, both sides there
    // would lack the code and still match.
    expect(screen.text()).toContain('6017');
  });
});

describe('ExceptionDialog', () => {
  // Opens the dialog with one flag for both code and message, and returns the outcome with the
  // captured log lines. The default message holds markup so that a test can tell text from parsed
  // HTML.
  const show = async (flags: boolean, message = 'Join failed <b>x</b>') => {
    // Capturing starts before opening and stops after settling, so lines logged while the dialog
    // appears are caught.
    const lines = captureLogLines('rootView');
    // The closing is done by the handler given here, which is how the tests can tell that the
    // button really ran onConfirm.
    const outcome = screen.open(
      <ExceptionDialog
        code="10301"
        message={message}
        onConfirm={() => Tools.closeModalDailog(EXCEPTION_DIALOG_KEY, { returnType: closeAndBack })}
        titleKey={StringEnum.exceptionHappened}
        confirmKey={StringEnum.confirm}
        showErrorCode={flags}
        showErrorMessage={flags}
      />,
      EXCEPTION_DIALOG_KEY,
      exceptionDialogShowOptions,
    );
    await screen.settle();
    lines.stop();
    return { outcome, lines: lines.lines };
  };

  it('with both flags off shows the message alone, centred, as text', async () => {
    const { lines } = await show(false);
    const message = screen.container.querySelector<HTMLElement>('.exception-message')!;
    expect(message.style.textAlign).toBe('center');
    expect(message.textContent).toBe('Join failed <b>x</b>');
    // No b element may exist: the tags in the message must stay visible characters.
    expect(message.querySelector('b')).toBeNull();
    expect(screen.container.querySelector('.exception-code')).toBeNull();
    expect(screen.text()).not.toContain(text(StringEnum.errorMessage));
    // The code is logged even with its flag off; the flags affect only what is shown.
    expect(lines).toEqual(['ExceptionDialog: code: 10301, message: Join failed <b>x</b>']);
  });

  it('with both flags on labels the code and the message; its button runs onConfirm', async () => {
    const { outcome } = await show(true);
    // The label and the value are joined with no separator in between, so any space or colon has
    // to come from the label's own text.
    expect(screen.container.querySelector('.exception-code')!.textContent).toBe(
      `${text(StringEnum.errorCode)}10301`,
    );
    expect(screen.container.querySelector('.exception-message')!.textContent).toBe(
      `${text(StringEnum.errorMessage)}Join failed <b>x</b>`,
    );
    expect(screen.buttons()).toEqual([text(StringEnum.confirm)]);
    screen.click(text(StringEnum.confirm));
    await screen.settle(400);
    expect(outcome).toEqual({ done: true, value: closeAndBack });
  });
});
