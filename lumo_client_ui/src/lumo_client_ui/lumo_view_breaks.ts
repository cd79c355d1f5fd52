// What the classroom page does when the main class flow breaks, and its class-end handling.
import { reportError, sleep } from '@platform/runtime';
import { createElement } from 'react';
import { ClassSwitcher } from '../business_logic/class_switcher';
import { StringEnum } from '../business_logic/international';
import { MainProcessBreakenEventEnum } from '../business_logic/event_type_enum';
import type { MainProcessBreakenEvent } from '../business_logic/main_event';
import {
  CLASS_END_DIALOG_KEY,
  ClassEndDialog,
  classEndDialogShowOptions,
} from '../ui_component/dailog_component/class_end_dialog';
import { closeDialog } from '../ui_component/dailog_component/dialog_actions';
import {
  EXCEPTION_DIALOG_KEY,
  ExceptionDialog,
  exceptionDialogShowOptions,
} from '../ui_component/dailog_component/exception_dialog';
import {
  SELF_LEAVE_CLASS_DIALOG_KEY,
  SelfLeaveClassDialog,
  selfLeaveClassDialogShowOptions,
} from '../ui_component/dailog_component/self_leave_class_dialog';
import { LumoLog } from '../utils/logs/lumo_log';
import { DialogReturnTypeEnum } from '../utils/model/model_enums';
import { LumoToast } from '../utils/toast/lumo_toast';
import { Tools } from '../utils/tools/tools';
import type { LumoViewState } from './lumo_view_state';

const MODULE = 'rootView';
const SCHOOL_CHANGED_LEAVE_MS = 3000;

const CLASS_ENDED = 10301;
const NO_PERMISSION = 10634;
/** A kick, and the account taken over elsewhere: the user is out of the class at once. */
const LEAVES_AT_ONCE: ReadonlySet<number> = new Set([10624, 10625]);

/**
 * Sorts a break by precedence: a school change goes by its reason alone, then a class end, then
 * the lock that silences everything after an end, and last the remaining codes. Exception dialogs
 * are started without waiting for them, while the school-change delay and the class-end handling
 * are awaited. Nothing happens once the page is unmounted.
 */
export async function mainProcessBreakenEventListener(
  state: LumoViewState,
  event: MainProcessBreakenEvent,
): Promise<void> {
  if (!state.mounted) return;
  const lumo = state.lumo;
  const action = 'mainProcessBreakenEventListener';
  if (event.type === MainProcessBreakenEventEnum.schoolInfoChanged) {
    LumoToast.show(StringEnum.schoolInfoChangedDestroyTips);
    await sleep(SCHOOL_CHANGED_LEAVE_MS, 'schoolInfoChangedLeave');
    // The page may have been disposed during the wait, which disposal does not cancel.
    if (state.mounted) lumo.popNavigator(state.pageContext);
    return;
  }
  // The code can arrive as a bigint, and 10301n === 10301 is false. Without the conversion neither
  // the comparisons nor the set lookup below would match.
  const code = Number(event.data.errorCode);
  if (code === CLASS_ENDED) {
    await state._showClassEndDialog('main-break-10301');
    LumoLog.info(
      'mainProcessBreakenEventListener: class ended (10301), show class end dialog',
      MODULE,
      action,
    );
    return;
  }
  // Must follow the class-end branch, which logs repeated ends itself, and precede the others, so
  // that a late failure after the end neither opens a dialog nor exits the room.
  if (lumo.classEndedLocked) {
    LumoLog.info(
      'mainProcessBreakenEventListener: class ended (10301), skip ExceptionDialog',
      MODULE,
      action,
    );
    return;
  }
  // Title and message are passed in because 10634 has no row of its own. It falls back to the
  // general row, which supplies the confirm text and shows the code.
  if (code === NO_PERMISSION) {
    state
      ._showExceptionDialog(
        String(NO_PERMISSION),
        lumo.stringObs.getString(StringEnum.noPermissionMessage),
        StringEnum.noPermissionTitle,
      )
      .catch(reportError);
    return;
  }
  // Not awaited: the promise settles only when the user closes the dialog, and the room exit and
  // heartbeat stop below must not wait for that.
  state._showExceptionDialog(String(code), event.data.errorMessage).catch(reportError);
  // Runs for each such break, even if its dialog was skipped as a duplicate, so two breaks with
  // 10624 call exitRTCRoom twice.
  if (LEAVES_AT_ONCE.has(code)) {
    lumo.exitRTCRoom().catch(reportError);
    lumo.cancelHeartBeatTimer();
  }
}

/**
 * What the exception dialog shows for a code. Without a message here, the text that came with the
 * break is used.
 */
interface ExceptionRow {
  readonly title: StringEnum;
  /** In place of the break's own message. */
  readonly message?: StringEnum;
  readonly confirm: StringEnum;
  /**
   * Also decides whether the dialog gets showErrorMessage.
   */
  readonly showErrorCode: boolean;
}

const EXPIRED_ROW: ExceptionRow = {
  title: StringEnum.classExpired,
  confirm: StringEnum.confirm,
  showErrorCode: false,
};

/**
 * Keyed by the code's decimal text, the form in which the dialog receives it; a numeric key would
 * never match.
 */
const EXCEPTION_ROWS: ReadonlyMap<string, ExceptionRow> = new Map([
  ['10621', EXPIRED_ROW],
  ['10310', EXPIRED_ROW],
  [
    '10625',
    {
      title: StringEnum.exceptionTips,
      message: StringEnum.accountLoggedInElsewhere,
      confirm: StringEnum.temporaryLeave,
      showErrorCode: false,
    },
  ],
]);

const OTHER_ROW: ExceptionRow = {
  title: StringEnum.exceptionHappened,
  confirm: StringEnum.confirm,
  showErrorCode: true,
};

/**
 * Unlisted codes share the general row: '10622' gives exceptionHappened with its code shown, while
 * '10310' gives classExpired without it.
 */
const rowFor = (code: string): ExceptionRow => EXCEPTION_ROWS.get(code) ?? OTHER_ROW;

export function resolveExceptionDialogTitle(
  code: string,
  customTitle: StringEnum | undefined,
): StringEnum {
  // A caller's title wins over the row's, as with the missing permission.
  return customTitle ?? rowFor(code).title;
}

export function resolveExceptionDialogMessage(
  state: LumoViewState,
  code: string,
  message: string,
): string {
  const key = rowFor(code).message;
  // For '10625' the break's own message is dropped in favour of the translated one; '10624' has no
  // text in its row and keeps what it was given.
  return key ? state.lumo.stringObs.getString(key) : message;
}

export function resolveExceptionDialogConfirmText(code: string): StringEnum {
  return rowFor(code).confirm;
}

export function resolveExceptionDialogShowErrorCode(code: string): boolean {
  return rowFor(code).showErrorCode;
}

/** One exception dialog at a time, none while a switch runs or after the class's end. */
export async function showExceptionDialog(
  state: LumoViewState,
  code: string,
  message: string,
  customTitle?: StringEnum,
): Promise<void> {
  const log = (text: string, action = 'showExceptionDialog') => LumoLog.info(text, MODULE, action);
  if (state._isClassSwitching) return log('showExceptionDialog: class switching, skip dialog');
  if (state.lumo.classEndedLocked) {
    return log('showExceptionDialog: class ended locked, skip dialog');
  }
  // One key serves all codes, so a break with a different code is also dropped while a dialog is
  // open, and the first one's text stays.
  if (Tools.isDialogActive(EXCEPTION_DIALOG_KEY)) {
    return log('showExceptionDialog: dialog already exists, return directly');
  }
  const showErrorCode = state._resolveExceptionDialogShowErrorCode(code);
  const result = await state._showDialog(
    createElement(ExceptionDialog, {
      code,
      message: state._resolveExceptionDialogMessage(code, message),
      titleKey: state._resolveExceptionDialogTitle(code, customTitle),
      confirmKey: state._resolveExceptionDialogConfirmText(code),
      showErrorCode,
      showErrorMessage: showErrorCode,
      // Only closes the dialog. The result it hands over resolves the awaited _showDialog, and the
      // page is left further down.
      onConfirm: () => closeDialog(EXCEPTION_DIALOG_KEY, DialogReturnTypeEnum.closeAndBack),
    }),
    EXCEPTION_DIALOG_KEY,
    exceptionDialogShowOptions,
  );
  if (!state.mounted) return;
  log(
    `mainProcessBreakenEventListener: data: ${result === undefined ? 'null' : String(result)}`,
    'mainProcessBreakenEventListener',
  );
  // A dialog closed without a result, as when the class-end handling closes it, gives undefined
  // and leaves the page alone.
  if (result === DialogReturnTypeEnum.closeAndBack) {
    Tools.closeAllFloating();
    state.lumo.popNavigator(state.pageContext);
  }
}

/**
 * The class has ended: the switcher may move on to the next class; otherwise the first end
 * takes the lock and shows the class-end dialog, or hands it to the host's own.
 */
export async function showClassEndDialog(state: LumoViewState, source: string): Promise<void> {
  const log = (text: string) => LumoLog.info(text, MODULE, 'handleClassStatus');
  if (state._isClassSwitching) {
    return log(`showClassEndDialog: class switching, skip dialog source=${source}`);
  }
  // Asked before the lock is taken: if the switcher accepts, the controller must not count as
  // ended for the next class. Because this awaits, two ends can both get past it, and
  // markClassEnded then separates them.
  if (await ClassSwitcher.instance.handleClassEndIfNeeded()) {
    return log(`showClassEndDialog: class switcher handled source=${source}`);
  }
  const lumo = state.lumo;
  // Taken in the step that decides on the dialog: two ends close together give one dialog.
  const first = lumo.markClassEnded(source);
  // Done for repeated ends and unmounted pages too, hence ahead of both checks.
  lumo.cancelHeartBeatTimer();
  if (!state.mounted) return;
  if (!first) return log(`showClassEndDialog: already handled source=${source}`);
  Tools.closeAllDialogsExcept(new Set([CLASS_END_DIALOG_KEY]));
  Tools.closeAllFloating();
  // The record the latest rebuild installed: the host's answer arrives behind it.
  const hostDialog = lumo.callback.classEndDialogHandler;
  if (hostDialog) {
    // The host may call this much later or after the page is gone, so mounted is checked at that
    // moment. Until then the page stays open.
    hostDialog(() => {
      if (state.mounted) lumo.popNavigator(state.pageContext);
    });
    return;
  }
  if (Tools.isDialogActive(CLASS_END_DIALOG_KEY)) return;
  await state._showDialog(
    createElement(ClassEndDialog),
    CLASS_END_DIALOG_KEY,
    classEndDialogShowOptions,
  );
  // The result is not read: however the class-end dialog closes, the page is left.
  if (state.mounted) lumo.popNavigator(state.pageContext);
}

/** The own member went offline: enter again (the dialog's business) or leave. */
export async function showSelfLeaveClassDialog(state: LumoViewState): Promise<void> {
  const result = await state._showDialog(
    createElement(SelfLeaveClassDialog),
    SELF_LEAVE_CLASS_DIALOG_KEY,
    selfLeaveClassDialogShowOptions,
  );
  // Other results keep the page open, because entering again is started from the dialog itself.
  if (result === DialogReturnTypeEnum.closeAndBack && state.mounted) {
    state.lumo.popNavigator(state.pageContext);
  }
}

/** Joins the class again as the start-up did; the join's event enters the media room again. */
export async function reEnterClass(state: LumoViewState): Promise<void> {
  const lumo = state.lumo;
  const action = 'reEnterClass';
  // A failure to fetch or join rejects to the caller; only the steps after the join are caught and
  // logged below.
  const classInfo = await state._getClassInfo();
  await state._joinShowingClass(classInfo);
  LumoLog.info('joinClass success', MODULE, action);
  try {
    await state._handleClassStatus(classInfo);
    LumoLog.info('handleClassStatus success', MODULE, action);
    // These three run side by side without being awaited, so their rejections go to reportError,
    // and one failing does not hold back the others.
    lumo.getHandUpList().catch(reportError);
    state._getMemberList().catch(reportError);
    lumo.keepScreenOn().catch(reportError);
  } catch (error) {
    LumoLog.error(
      `handleClassStatus or getHandUpList or getMemberList or keepScreenOn error: ${String(error)}`,
      MODULE,
      action,
    );
  }
}
