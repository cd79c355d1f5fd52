// What the classroom page does about the controller's events beyond the start-up's: media
// faults, permission and stage changes, the teacher's requests, awards, new configurations,
// the log upload and the QUIC switch.
import { getScheduler, reportError } from '@platform/runtime';
import { createElement } from 'react';
import { StringEnum } from '../business_logic/international';
import { VornErrorCodeMessage } from '../integrations/vorn/vorn_error_code_message';
import { AwardAnimationHelper } from '../ui_component/award-animation/award_animation_helper';
import {
  ENABLE_QUIC_MODE_DIALOG_KEY,
  EnableQuicModeDialog,
  enableQuicModeDialogShowOptions,
} from '../ui_component/dailog_component/enable_quic_mode_dialog';
import {
  UPLOAD_LOGS_LOADING_DIALOG_KEY,
  UploadLogsLoadingDialog,
  uploadLogsLoadingDialogShowOptions,
} from '../ui_component/dailog_component/upload_logs_loading_dialog';
import { LumoLog, LumoLogImpl } from '../utils/logs/lumo_log';
import { redactedJson } from '../utils/logs/redactor';
import type { LumoConfig } from '../utils/model/lumo_config';
import { DialogReturnTypeEnum, StateTypeEnum } from '../utils/model/model_enums';
import type { TaskInfo } from '../utils/model/task_records';
import { LumoToast } from '../utils/toast/lumo_toast';
import { Tools } from '../utils/tools/tools';
import type { LumoViewState } from './lumo_view_state';

const MODULE = 'rootView';
/**
 * Handed to the award animation as its first argument, so one value governs awards for everyone
 * and for this participant alike.
 */
const AWARD_MS = 3000;
/** The virtual background's "none" type, which switches it off. */
const NO_VIRTUAL_BACKGROUND = 3;

/** The device state reported for a media fault, by media code (errors and warnings alike). */
const DEVICE_STATES: ReadonlyMap<number, number> = new Map([
  ...[1111, 1201, 1202].map((code) => [code, -1002] as const),
  ...[1112, 1203, 1209, -1314, -1317].map((code) => [code, -1003] as const),
  ...[1204, 1205, 1208, -1316, -1319].map((code) => [code, -1004] as const),
]);

/**
 * Gives a state for whatever code comes in: 1201 is in the first row and yields -1002, 1209 yields
 * -1003, -1316 yields -1004, and a code in no row, say 1300, falls back to -1001. The caller
 * therefore needs no check for an unknown code.
 */
export function deviceStateForMediaCode(code: number): number {
  return DEVICE_STATES.get(code) ?? -1001;
}

/** An integer of an event's data, which is a map or a plain record. */
export function eventInteger(data: unknown, key: string): number | undefined {
  // A Map's entries are not properties of the object, so it has to be recognised before the
  // plain-record lookup. Null, undefined and primitive data give undefined here instead of
  // throwing.
  const value =
    data instanceof Map
      ? (data as Map<string, unknown>).get(key)
      : typeof data === 'object' && data !== null
        ? (data as Record<string, unknown>)[key]
        : undefined;
  // A bigint is narrowed to a number, which stays exact up to 2^53.
  if (typeof value === 'bigint') return Number(value);
  // A fraction such as 1.5 or a numeric string such as "3" counts as absent, so the handlers treat
  // it like a missing key.
  return typeof value === 'number' && Number.isInteger(value) ? value : undefined;
}

/** Which own device a media code is about; a code in both lists is the camera's. */
function faultedDevice(state: LumoViewState, code: number) {
  // The three lists are looked up independently, so several flags can be true at once. The
  // camera's precedence over the mic is applied later, where reportDeviceFault picks the state
  // type.
  const stream = state.lumo.vornStreamInfoObs;
  const camera = stream.cameraErrorCodes.includes(code);
  const mic = stream.micErrorCodes.includes(code);
  return { camera, mic, screen: stream.screenShareErrorCodes.includes(code) };
}

/**
 * Shared by errors and warnings: `prefix` and `action` shape only the log line, while the code
 * alone decides what is reported. One report goes out per call, even when the code is in both
 * device lists.
 */
async function reportDeviceFault(
  state: LumoViewState,
  code: number,
  prefix: string,
  action: string,
): Promise<void> {
  const { camera, mic } = faultedDevice(state, code);
  // A code that concerns neither own device, including one that is only the screen share's, ends
  // here without a report.
  if (!camera && !mic) return;
  const invalidState = deviceStateForMediaCode(code);
  // Awaited before the log line, so that line is written only for a report that went through; a
  // rejection travels up through the handler to the page's bus listener, which passes it to
  // reportError.
  await state.lumo.selfErrorStatusReport(
    invalidState,
    camera ? StateTypeEnum.camera : StateTypeEnum.mic,
  );
  LumoLog.info(
    `${prefix}${code} invalidState: ${invalidState}, isCameraNotAvailable: ${camera}, isMicNotAvailable: ${mic}`,
    MODULE,
    action,
  );
}

/**
 * Works in a fixed order: stop the screen share if it is the faulted part, log the error, then
 * report the camera or mic fault. An event without an integer `errCode` is dropped before any of
 * it.
 */
export async function handleVornError(state: LumoViewState, data: unknown): Promise<void> {
  const code = eventInteger(data, 'errCode');
  if (code === undefined) return;
  const strings = state.lumo.stringObs;
  const message = VornErrorCodeMessage.getMessage(code, strings);
  const title = strings.getString(StringEnum.vornError, [String(code)]);
  const { camera, mic, screen } = faultedDevice(state, code);
  // The screen share has no state of its own in reportDeviceFault, so its fault is dealt with here
  // by ending the capture.
  if (screen) await state.lumo.stopScreenCapture();
  LumoLog.error(
    `vornError: errCode: ${code} errorMessage: ${message} errorTitle: ${title} isCameraNotAvailable: ${camera} isMicNotAvailable: ${mic} isShareScreenNotAvailable: ${screen}`,
    MODULE,
    'vornError',
  );
  await reportDeviceFault(state, code, 'vornError: errCode: ', 'vornError');
}

/**
 * Follows the same path as an error, with two differences: the code comes from `warningCode`, and
 * a screen-share code does not stop the capture.
 */
export async function handleVornWarning(state: LumoViewState, data: unknown): Promise<void> {
  const code = eventInteger(data, 'warningCode');
  if (code === undefined) return;
  const lumo = state.lumo;
  const strings = lumo.stringObs;
  const message = VornErrorCodeMessage.getWarningMessage(code, strings);
  const title = strings.getString(StringEnum.vornWarning, [String(code)]);
  // Tested apart from the device lists, so one code can both switch the background off and be
  // reported as a camera fault below.
  if (lumo.vornStreamInfoObs.virtualBackgroundErrorCodes.includes(code)) {
    await lumo.setVirtualBackground(NO_VIRTUAL_BACKGROUND, false, '');
  }
  const { camera, mic } = faultedDevice(state, code);
  LumoLogImpl.warn(
    `vornWarning: warningCode: ${code} warningMessage: ${message} warningTitle: ${title} isCameraNotAvailable: ${camera} isMicNotAvailable: ${mic}`,
    MODULE,
    'vornWarning',
  );
  await reportDeviceFault(state, code, 'vornWarning: warningCode: ', 'vornWarning');
}

/**
 * Read from the class information at each call rather than kept, so a changed setting counts from
 * the next event on. Only the value 1 turns it on.
 */
const directControl = (state: LumoViewState): boolean =>
  state.lumo.classInfoObs.classInfo.roomInfo.enableDirectControl === 1;

/**
 * May find no record for the own user id, so callers use optional access or check before they rely
 * on a permission.
 */
const ownMember = (state: LumoViewState) =>
  state.lumo.getMemberInfoByUserId(state.lumo.config.userId);

/**
 * Goes by the permission carried in the event, while the camera's handler goes by the own record.
 * A missing value, or one other than 0 and 1, changes nothing.
 */
export async function handleSelfMicPermissionChanged(
  state: LumoViewState,
  data: unknown,
): Promise<void> {
  const lumo = state.lumo;
  const reason = 'self-mic-permission-changed-by-action';
  const permission = eventInteger(data, 'mic');
  const self = ownMember(state);
  const log = (text: string) => LumoLog.info(text, MODULE, 'selfMicPermissionChangedByAction');
  if (permission === 0) {
    await lumo.closeMic(reason);
    log(`closeMic currentMicState: ${self?.micState} currentMicPermission: ${self?.mic}`);
  } else if (permission === 1) {
    // With direct control the mic opens at once. Otherwise the participant is asked, and the
    // dialog method itself declines when they are off stage or the same dialog is already open.
    if (directControl(state)) await lumo.openMic(reason);
    else await state.showOpenMicDialog();
    // Written once the opening or the dialog has settled, so with a dialog this line can come long
    // after the event.
    log(`openMic currentMicState: ${self?.micState} currentMicPermission: ${permission}`);
  }
}

/** Goes by the own record's permission, which the change has already written. */
export async function handleSelfCameraPermissionChanged(
  state: LumoViewState,
  data: unknown,
): Promise<void> {
  const lumo = state.lumo;
  const reason = 'self-camera-permission-changed-by-action';
  const self = ownMember(state);
  if (self?.camera === 0) {
    await lumo.closeCamera(reason);
    return;
  }
  // The event's own `camera` value plays no part in this choice; it is read for the log line
  // alone.
  if (directControl(state)) await lumo.openCamera(reason);
  else await state.showOpenCameraDialog();
  LumoLog.info(
    `openCamera currentCameraState: ${self?.cameraState} selfCameraPermission: ${self?.camera} currentCameraPermission: ${eventInteger(data, 'camera')}`,
    MODULE,
    'selfCameraPermissionChangedByAction',
  );
}

/**
 * Actions that only inform the participant. Actions 1 to 4 are handled by the switch in
 * handleTeacherMemberAction and do not reach this lookup.
 */
const ACTION_TOASTS: ReadonlyMap<number, StringEnum> = new Map<number, StringEnum>([
  [10, StringEnum.boardEnableTips],
  [11, StringEnum.boardDisableTips],
  [12, StringEnum.silenceTips],
  [13, StringEnum.silenceCancelTips],
  [14, StringEnum.screenShareOpenTips],
  [15, StringEnum.screenShareCloseTips],
]);

/** The teacher asked this participant to open or close a device, or changed a right. */
export async function handleTeacherMemberAction(
  state: LumoViewState,
  data: unknown,
): Promise<void> {
  const lumo = state.lumo;
  const action = 'recvTeacherMemberAction';
  const log = (text: string) => LumoLog.info(text, MODULE, action);
  // Before the class has started the request is dropped whole, the plain notices included.
  if (!lumo.isClassStart()) return log('recvTeacherMemberAction: class not start, return directly');
  const memberAction = eventInteger(data, 'action');
  const self = ownMember(state);
  switch (memberAction) {
    case 1:
      if (!self)
        return LumoLog.error('recvTeacherMemberAction: memberInfo is null', MODULE, action);
      // The request does not override the permission: with `camera` at anything but 1 there is
      // neither an opening nor a dialog.
      if (self.camera !== 1) return log('recvTeacherMemberAction: no permission to open camera');
      // Asked even when the camera is open: the participant answers the teacher.
      if (!directControl(state)) await state.showOpenCameraDialog();
      else if (self.cameraState !== 1)
        await lumo.openCamera('recv-teacher-member-action-camera-open');
      return;
    // Closing needs no permission, no own record and no consent, so it runs straight away with or
    // without direct control.
    case 2:
      await lumo.closeCamera('recv-teacher-member-action-camera-close');
      return;
    case 3:
      if (!self) return;
      if (self.mic !== 1) return log('recvTeacherMemberAction: no permission to open mic');
      // The same choice as for a permission change: open at once under direct control, ask
      // otherwise.
      if (directControl(state)) await lumo.openMic('recv-teacher-member-action-mic-open');
      else await state.showOpenMicDialog();
      return;
    case 4:
      await lumo.closeMic('recv-teacher-member-action-mic-close');
      return;
    default: {
      // A missing action and a number outside the table, such as 9, both end up undefined here and
      // show nothing.
      const toast = memberAction === undefined ? undefined : ACTION_TOASTS.get(memberAction);
      if (toast) LumoToast.show(toast);
    }
  }
}

/**
 * Returns without waiting: entering or leaving the media room is started and its failure goes to
 * reportError. A stage other than 0 or 1 only leaves the log line.
 */
export function handleSelfStageChanged(state: LumoViewState, stage: number | undefined): void {
  const lumo = state.lumo;
  // Read before a room change is started, so both the guard below and the log line tell the
  // situation at the event's arrival.
  const entered = lumo.vornStreamInfoObs.isSelfEnterRoom;
  // Off stage, the media room is left only where the live player takes its place; in other classes
  // the participant stays in the room and just sees the toast.
  if (stage === 0) {
    LumoToast.show(StringEnum.stageChangeOffStageTips);
    // The live stream takes over from the room.
    if (lumo.userLivePlayer()) lumo.onlyExitRTCRoom().catch(reportError);
  } else if (stage === 1) {
    LumoToast.show(StringEnum.stageChangeOnStageTips);
    // Someone already in the room, as off-stage members of a class without live player are, is not
    // entered a second time.
    if (!entered) lumo.enterRTCRoom('self-stage-changed-on-stage').catch(reportError);
  }
  LumoLog.info(
    `selfStageChanged: stage: ${stage} roomType: ${lumo.classInfoObs.classInfo.roomInfo.roomType} isselfEnterRoom: ${entered}`,
    MODULE,
    'selfStageChanged',
  );
}

const TROPHY_TASK = 'trophy';
const EVERYONE = 'everyone';

/** A new award for everyone or for this participant plays the award animation. */
export function handleTaskUpdateForTrophy(state: LumoViewState, task: TaskInfo): void {
  if (task.taskId !== TROPHY_TASK || task.status !== 1) return;
  const action = 'taskUpdate';
  if (task.content === '') {
    LumoLog.error('taskUpdate: trophy content is empty', MODULE, action);
    return;
  }
  LumoLog.info(`taskUpdate: trophy content: ${task.content}`, MODULE, action);
  const lumo = state.lumo;
  // The first entry that fits is taken, so an update with several fitting awards plays one
  // animation. For user t1, the entries [s2, everyone] skip s2 and pick everyone. Only an explicit
  // `syncAnimation: false` rules an entry out; a missing one lets it through.
  const awards = lumo.taskController.diffTrophyContent(task.content);
  const userId = lumo.config.userId;
  const award = awards.find(
    (entry) =>
      entry['syncAnimation'] !== false &&
      (entry['userId'] === EVERYONE || entry['userId'] === userId),
  );
  if (!award) return;
  const title = lumo.stringObs.getString(
    award['userId'] === EVERYONE ? StringEnum.allMemberTrophyTitle : StringEnum.trophyTitle,
  );
  AwardAnimationHelper.show(
    AWARD_MS,
    () => LumoLog.info('AwardAnimation complete', MODULE, action),
    title,
  );
}

/** A new configuration rebuilds the page's layout with its component configurations. */
export function handleUpdateConfig(state: LumoViewState, config: LumoConfig): void {
  const lumo = state.lumo;
  lumo.uiInfoObs.setConfigUpdateTime(getScheduler().now());
  // Has to come before the loop: run afterwards, the reset would have the last word over the
  // component configurations just applied. A configuration without components leaves the page at
  // the reset.
  lumo.resetComponentConfig();
  for (const component of config.componentConfigs ?? []) lumo.updateComponentConfig(component);
  LumoLog.info(`updateConfig: ${redactedJson(config.toJson())}`, MODULE, 'updateConfig');
}

/**
 * Not awaited, because the dialog stays up until the end-of-upload event closes it by the same
 * key.
 */
export function showUploadLogsLoadingDialog(state: LumoViewState): void {
  state
    ._showDialog(
      createElement(UploadLogsLoadingDialog),
      UPLOAD_LOGS_LOADING_DIALOG_KEY,
      uploadLogsLoadingDialogShowOptions(),
    )
    .catch(reportError);
}

export function closeUploadLogsLoadingDialog(): void {
  Tools.closeModalDailog(UPLOAD_LOGS_LOADING_DIALOG_KEY);
}

/** The QUIC switch takes effect on the next class: confirming quits and leaves this one. */
export async function showEnableQuicModeDialog(state: LumoViewState): Promise<void> {
  const result = await state._showDialog(
    createElement(EnableQuicModeDialog),
    ENABLE_QUIC_MODE_DIALOG_KEY,
    enableQuicModeDialogShowOptions(),
  );
  // Every other result, including undefined when the page has no build context for a dialog,
  // leaves the participant in the class.
  if (result !== DialogReturnTypeEnum.closeAndBack) return;
  const lumo = state.lumo;
  // Quitting comes before navigation, so if it fails the page is not popped.
  await lumo.quitClass();
  // The page may have left the tree while the quit was awaited, in which case the controller's
  // current root context is used instead.
  lumo.popNavigator(state.mounted ? state.pageContext : lumo.rootContext);
}
