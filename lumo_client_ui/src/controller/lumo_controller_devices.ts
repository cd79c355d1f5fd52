// The own camera, microphone, preview and audio devices: preconditions, the engine call, the
// state report to the classroom service, then the holders. Nothing here throws to its caller.
import { getFileSystem, getScheduler } from '@platform/runtime';
import {
  VornLogLevel,
  VornRenderParams,
  VornVideoEncParam,
  VornVideoFillMode,
  VornVideoMirrorType,
  VornVideoResolution,
  VornVideoResolutionMode,
  VornVideoRotation,
  type WexoAudioRoute,
} from 'kavra_rtc_sdk';
import { runInAction } from 'mobx';
import { createElement } from 'react';
import type { VornStreamInfoObs } from '../business_logic/vorn_stream_info_obs';
import { StringEnum } from '../business_logic/international';
import { VORN } from '../integrations/vorn/vorn';
import { VornVideoResolutionExtension } from '../integrations/vorn/vorn_video_resolution_extension';
import { BaseText } from '../ui_component/base_text/base_text';
import {
  PermissionTips,
  PermissionType,
  neverTipsKey,
} from '../ui_component/permission_tips/permission_tips';
import { LumoLog, LumoLogImpl } from '../utils/logs/lumo_log';
import { VornRoomInfo } from '../utils/model/class_info';
import {
  LumoLogLevelEnum,
  MemberActionType,
  StateTypeEnum,
  VornStreamInfoUpdateType,
} from '../utils/model/model_enums';
import { StateReportBody } from '../utils/network_service/member_service_records';
import { LumoTips } from '../utils/tips/lumo_tips';
import { LumoToast } from '../utils/toast/lumo_toast';
import type { LumoController } from './lumo_controller';

const MODULE = 'lumoController';

/** The device states reported to the classroom service. */
const OPENED = 1;
/**
 * closeDevice reports this when the holder still has the device as available after the engine
 * close.
 */
const CLOSED = 2;
/**
 * Takes the place of CLOSED when the holder says the device is not available once the engine close
 * has resolved. For the camera this needs a change during that engine call, because its gate
 * returns early when the device was already unavailable.
 */
const CLOSED_UNAVAILABLE = -1001;
const PERMISSION_REFUSED = -1003;

/** How old a log file may get before the engine's log set-up deletes it. */
const LOG_KEEP_MS = 86_400_000;
/**
 * Compared with endsWith, so the match is case-sensitive and covers only the very end of the path:
 * "a.log" matches, "a.log.1" does not.
 */
const PRUNED_SUFFIXES = ['.clog', '.log'];

export interface OpenOptions {
  /** The user tapped for it: a refused permission then shows the permission tip. */
  readonly byTap?: boolean;
  /**
   * Defaults to true and governs the success and failure toasts only. The toasts for a refused
   * permission and for not being on stage appear whatever is passed here.
   */
  readonly needToast?: boolean;
  /**
   * Defaults to true: the holder's busy flag is then set for the length of the engine call and the
   * state report.
   */
  readonly needUIDisabled?: boolean;
}

export interface CloseOptions {
  readonly needToast?: boolean;
  readonly needUIDisabled?: boolean;
}

/** What differs between the camera and the microphone paths. */
interface DeviceSide {
  readonly type: StateTypeEnum;
  readonly permission: PermissionType;
  readonly openAction: string;
  readonly closeAction: string;
  /**
   * Goes through the controller and not straight to a platform call, so openDevice and
   * startLocalPreview ask the same camera question.
   */
  check(c: LumoController): Promise<boolean>;
  readonly deniedLog: string;
  readonly deniedToast: StringEnum;
  readonly notOnStageLog: string;
  /**
   * Only ever sets the flag to true. openPendingDevices reads it after the room has been entered.
   */
  setNeedOpen(s: VornStreamInfoObs): void;
  setBusy(s: VornStreamInfoObs, busy: boolean): void;
  /**
   * Resets the "open after preview" flag, which startPreviewForCreatedView resets as well.
   */
  clearAfterPreview(s: VornStreamInfoObs): void;
  available(s: VornStreamInfoObs): boolean;
  /** Whether a close while the device is unavailable does nothing at all. */
  readonly closeGated: boolean;
  /**
   * The reason is the caller's free text and is handed to the engine unchanged. A rejection is
   * caught in openDevice or closeDevice and counts as a failed action.
   */
  engineOpen(reason: string): Promise<void>;
  engineClose(reason: string): Promise<void>;
  readonly opened: { member: MemberActionType; ok: string; failed: string };
  readonly openToasts: { ok: StringEnum; failed: StringEnum };
  readonly closed: { member: MemberActionType; ok: string; failed: string };
  readonly closeToasts: { ok: StringEnum; failed: StringEnum };
  /**
   * Used as a computed key of VornRoomInfo in closeDevice, so it must be the exact name of a field
   * there. streamKind has to name the change of that same field.
   */
  readonly streamField: 'userVideoAvailable' | 'userAudioAvailable';
  readonly streamKind: VornStreamInfoUpdateType;
}

const CAMERA: DeviceSide = {
  type: StateTypeEnum.camera,
  permission: PermissionType.camera,
  openAction: 'openCamera',
  closeAction: 'closeCamera',
  check: (c) => c.checkCameraPermission(),
  deniedLog: 'camera permission not granted',
  deniedToast: StringEnum.noCameraPermission,
  notOnStageLog: 'self is not on stage, open camera failed',
  setNeedOpen: (s) => s.updateNeedOpenCamera(true),
  setBusy: (s, busy) => s.updateSelfCameraDeviceDisabled(busy),
  clearAfterPreview: (s) => s.updateNeedOpenCameraAfterStartLocalPreview(false),
  available: (s) => s.isCameraAvailable,
  closeGated: true,
  // Wrapped in a function so that VORN is reached when the device is opened, not while this table
  // is being built at import time.
  engineOpen: (reason) => VORN.openCamera(reason),
  engineClose: (reason) => VORN.closeCamera(reason),
  opened: { member: MemberActionType.cameraOpen, ok: '打开摄像头成功', failed: '打开摄像头失败' },
  openToasts: { ok: StringEnum.openCameraSuccess, failed: StringEnum.openCameraFailed },
  closed: { member: MemberActionType.cameraClose, ok: '关闭摄像头成功', failed: '关闭摄像头失败' },
  closeToasts: { ok: StringEnum.closeCameraSuccess, failed: StringEnum.closeCameraFailed },
  streamField: 'userVideoAvailable',
  streamKind: VornStreamInfoUpdateType.userVideoAvailableChanged,
};

/**
 * Unlike the camera, a microphone close is not gated: it goes to the engine even when the device
 * is unavailable, and is then reported as -1001 instead of 2.
 */
const MIC: DeviceSide = {
  type: StateTypeEnum.mic,
  permission: PermissionType.mic,
  openAction: 'openMic',
  closeAction: 'closeMic',
  check: (c) => c.checkMicrophonePermission(),
  deniedLog: 'microphone permission not granted',
  deniedToast: StringEnum.noMicPermission,
  notOnStageLog: 'self is not on stage, open mic failed',
  setNeedOpen: (s) => s.updateNeedOpenMic(true),
  setBusy: (s, busy) => s.updateSelfMicDeviceDisabled(busy),
  clearAfterPreview: (s) => s.updateNeedOpenMicAfterStartLocalPreview(false),
  available: (s) => s.isMicAvailable,
  closeGated: false,
  engineOpen: (reason) => VORN.openMic(reason),
  engineClose: (reason) => VORN.closeMic(reason),
  opened: { member: MemberActionType.micOpen, ok: '打开麦克风成功', failed: '打开麦克风失败' },
  openToasts: { ok: StringEnum.openMicSuccess, failed: StringEnum.openMicFailed },
  closed: { member: MemberActionType.micClose, ok: '关闭麦克风成功', failed: '关闭麦克风失败' },
  closeToasts: { ok: StringEnum.closeMicSuccess, failed: StringEnum.closeMicFailed },
  streamField: 'userAudioAvailable',
  streamKind: VornStreamInfoUpdateType.userAudioAvailableChanged,
};

/** Reports an own device state; true only for a reply with error code 0. */
async function reportState(
  c: LumoController,
  state: number,
  type: StateTypeEnum,
): Promise<boolean> {
  const reply = await c.networkService.selfStatusReport(
    new StateReportBody({ classId: c.config.classId, state, type }),
  );
  // No reply and a non-zero code both give false. A rejected request is not turned into false but
  // passes on to the caller, where the try blocks of openDevice and closeDevice treat it as a
  // failure.
  return reply !== undefined && reply.errorCode === 0;
}

async function showPermissionTip(c: LumoController, side: DeviceSide): Promise<void> {
  // A store that cannot be read does not say "never": the tip is shown.
  const preferences = await c.sharedPreferencesFuture.catch(() => undefined);
  // Only a stored true suppresses the tip; a missing key or an unreadable store lets it through.
  // The key depends on the permission, so silencing the camera tip leaves the microphone one.
  if (preferences?.getBool(neverTipsKey(side.permission)) === true) return;
  // Without a root context there is nowhere to show the tip. Returning quietly lets openDevice go
  // on to report the refusal.
  const context = c.rootContext;
  if (!context) return;
  LumoTips.warningWidget(
    context,
    createElement(PermissionTips, { type: side.permission }),
    createElement(BaseText, { messageKey: StringEnum.warning }),
  );
}

/**
 * Passes three gates in order (room entered, permission granted, self on stage), then opens the
 * engine device and reports it. With reply code 0 the member record gets state 1 and the success
 * toast follows; with any other reply the engine device is closed again and the failure toast
 * shown.
 */
async function openDevice(
  c: LumoController,
  side: DeviceSide,
  reason: string,
  { byTap = false, needToast = true, needUIDisabled = true }: OpenOptions,
): Promise<void> {
  const action = side.openAction;
  const streamInfo = c.vornStreamInfoObs;
  // Before the room is entered the wish is only remembered: no permission request, no toast and no
  // report.
  if (!streamInfo.isSelfEnterRoom) {
    LumoLog.error('isSelfEnterRoom is false', MODULE, action);
    side.setNeedOpen(streamInfo);
    return;
  }
  if (!(await side.check(c))) {
    LumoLog.error(side.deniedLog, MODULE, action);
    LumoToast.show(side.deniedToast);
    // Reached only for a tap, so an automatic open shows the toast but no tip. It is awaited, so
    // the report below goes out after the tip has been handled.
    if (byTap) await showPermissionTip(c, side);
    // The result is ignored, since the open has already ended and no holder depends on it.
    await reportState(c, PERMISSION_REFUSED, side.type);
    return;
  }
  // A missing own record counts as not on stage. Any stage value but 1 ends here with a toast, and
  // nothing is reported to the service.
  const own = c.membersInfoObs.selfInfo;
  if (!own || own.stage !== 1) {
    LumoLog.error(side.notOnStageLog, MODULE, action);
    LumoToast.show(StringEnum.selfNotOnStageTips);
    return;
  }
  // Set only after all the gates, so none of the early returns above can leave the control
  // disabled.
  if (needUIDisabled) side.setBusy(streamInfo, true);
  try {
    await side.engineOpen(reason);
    // The engine comes first and the report second, so the service is told "opened" only about a
    // device the engine did open. The member record waits for the service to accept it.
    if (await reportState(c, OPENED, side.type)) {
      c.membersInfoObs.updateSelfMemberInfoByAction(side.opened.member, OPENED);
      LumoLog.info(side.opened.ok, MODULE, action);
      if (needToast) LumoToast.show(side.openToasts.ok);
    } else {
      LumoLog.error(side.opened.failed, MODULE, action);
      // The user is told it failed: the device must not stay live in the room.
      await side.engineClose(reason);
      if (needToast) LumoToast.show(side.openToasts.failed);
    }
  } catch (error) {
    // Catches a rejected engine open, a rejected report and a rejected close in the branch above,
    // so each of them ends as a log line and at most one failure toast.
    LumoLog.error(`${side.opened.failed}: ${String(error)}`, MODULE, action);
    if (needToast) LumoToast.show(side.openToasts.failed);
  } finally {
    // In finally, so the control comes back after success, refusal and exception alike. The
    // condition repeats the one above, so a caller who opted out never has the flag touched.
    if (needUIDisabled) side.setBusy(streamInfo, false);
  }
  // Runs after a success and after a failure, since the attempt has been made either way. The
  // early returns skip it and leave the flag as it was.
  side.clearAfterPreview(streamInfo);
}

/**
 * Closes in the engine first, then reports, and changes the holders only once the service has
 * accepted the state. There is no room, permission or stage check here, so a device can be closed
 * after leaving the stage.
 */
async function closeDevice(
  c: LumoController,
  side: DeviceSide,
  reason: string,
  { needToast = true, needUIDisabled = true }: CloseOptions,
): Promise<void> {
  const action = side.closeAction;
  const streamInfo = c.vornStreamInfoObs;
  // With the camera already unavailable there is no engine call, no report and no toast. The busy
  // flag is not touched either.
  if (side.closeGated && !side.available(streamInfo)) return;
  if (needUIDisabled) side.setBusy(streamInfo, true);
  try {
    await side.engineClose(reason);
    // Read after the engine close, so the report reflects availability at that moment: available
    // gives 2, unavailable gives -1001. The member record below gets the same number.
    const state = side.available(streamInfo) ? CLOSED : CLOSED_UNAVAILABLE;
    if (await reportState(c, state, side.type)) {
      c.membersInfoObs.updateSelfMemberInfoByAction(side.closed.member, state);
      // Marks the own stream as no longer carrying this medium. For the camera the record reads
      // userVideoAvailable: false, and streamKind tells the holder which field to take from it.
      streamInfo.updateVornStreamInfo(
        new VornRoomInfo({ userId: c.config.userId, [side.streamField]: false }),
        side.streamKind,
      );
      LumoLog.info(side.closed.ok, MODULE, action);
      if (needToast) LumoToast.show(side.closeToasts.ok);
    } else {
      LumoLog.error(side.closed.failed, MODULE, action);
      if (needToast) LumoToast.show(side.closeToasts.failed);
    }
  } catch (error) {
    LumoLog.error(`${side.closed.failed}: ${String(error)}`, MODULE, action);
    if (needToast) LumoToast.show(side.closeToasts.failed);
  } finally {
    if (needUIDisabled) side.setBusy(streamInfo, false);
  }
}

/**
 * needToast is left out of the accepted options and written after the spread, so it is true even
 * if a wider object smuggles in another value.
 */
export const openCamera = (
  c: LumoController,
  reason: string,
  options: Omit<OpenOptions, 'needToast'> = {},
) => openDevice(c, CAMERA, reason, { ...options, needToast: true });

export const openMic = (c: LumoController, reason: string, options: OpenOptions = {}) =>
  openDevice(c, MIC, reason, options);

export const closeCamera = (c: LumoController, reason: string, options: CloseOptions = {}) =>
  closeDevice(c, CAMERA, reason, options);

export const closeMic = (c: LumoController, reason: string, options: CloseOptions = {}) =>
  closeDevice(c, MIC, reason, options);

export async function startLocalPreview(c: LumoController): Promise<void> {
  const action = 'startLocalPreview';
  // Both values are read before the permission check is awaited, so the log line and the engine
  // call below agree on one view and one camera type.
  const { localPreviewViewId: viewId, cameraType } = c.vornStreamInfoObs;
  // -1 stands for no view. It is tested first so that the user is not asked for the camera when
  // there is nothing to draw into.
  if (viewId === -1) {
    LumoLog.error('startLocalPreview failed: viewId is -1', MODULE, action);
    return;
  }
  if (!(await c.checkCameraPermission())) {
    LumoToast.show(StringEnum.noCameraPermission);
    return;
  }
  LumoLog.info(
    `startLocalPreview: cameraType is ${cameraType}, viewId is ${viewId}`,
    MODULE,
    action,
  );
  // The engine takes a boolean, so camera type 0 becomes true and every other number false.
  await VORN.startLocalPreview(cameraType === 0, viewId);
}

/** The highest encoder resolution a class's "cam_resolution" allows. */
const RESOLUTION_LIMITS: readonly VornVideoResolution[] = [
  VornVideoResolution.res_320_180,
  VornVideoResolution.res_640_360,
  VornVideoResolution.res_960_540,
  VornVideoResolution.res_1280_720,
  VornVideoResolution.res_1920_1080,
  VornVideoResolution.res_480_480,
];

/** The class's quality values are ceilings: a request can only lower them. */
export async function setVideoEncoderParam(
  c: LumoController,
  resolution: VornVideoResolution,
  bitrate?: number,
  fps?: number,
  mode?: VornVideoResolutionMode,
): Promise<void> {
  // Without class information there are no ceilings to apply, so nothing is sent to the engine.
  const info = await c.getClassInfo();
  if (!info) return;
  const quality = info.qualitySet;
  // camResolution is an index into the table above, so the order of its entries matters: 2 gives
  // 960x540. An index outside the table, such as 6 or -1, falls back to 320x180.
  const limit = RESOLUTION_LIMITS[quality.camResolution] ?? VornVideoResolution.res_320_180;
  const clamped = VornVideoResolutionExtension.clampTo(resolution, limit);
  // With a class value of 15, a request for 10 sends 10, while a request for 30 or none at all
  // sends 15. The bitrate below follows the same rule.
  const sentFps = fps !== undefined && fps < quality.screenFps ? fps : quality.screenFps;
  const sentBitrate =
    bitrate !== undefined && bitrate < quality.camBitrate ? bitrate : quality.camBitrate;
  // Mind the argument order: this call takes fps before bitrate, while the function around it
  // takes bitrate before fps. Both are numbers, so the type checker would not notice a swap.
  await c._setVideoEncoderParam(
    clamped,
    sentFps,
    sentBitrate,
    mode ?? VornVideoResolutionMode.landscape,
  );
}

export async function _setVideoEncoderParam(
  resolution: VornVideoResolution,
  fps: number,
  bitrate: number,
  mode: VornVideoResolutionMode,
): Promise<void> {
  // Four values vary with the call. The minimum bitrate of 0 and the switched-off resolution
  // adjustment are the same for every class.
  const param = new VornVideoEncParam({
    videoResolution: resolution,
    videoResolutionMode: mode,
    videoFps: fps,
    videoBitrate: bitrate,
    minVideoBitrate: 0,
    enableAdjustRes: false,
  });
  LumoLog.info(
    `setVideoEncoderParam: resolution: ${resolution.name}, resolutionMode: ${mode.name}, ` +
      `fps: ${fps}, bitrate: ${bitrate}`,
    MODULE,
    'setVideoEncoderParam',
  );
  await VORN.setVideoEncoderParam(param);
}

export async function enableMirror(c: LumoController, enable: boolean): Promise<void> {
  const action = 'enableMirror';
  await VORN.setLocalRenderParams(
    new VornRenderParams({
      rotation: VornVideoRotation.rotation0,
      fillMode: VornVideoFillMode.fill,
      mirrorType: enable ? VornVideoMirrorType.enable : VornVideoMirrorType.disable,
    }),
  );
  const viewId = c.vornStreamInfoObs.localPreviewViewId;
  // The render parameters above are set with or without a view. Only the redraw needs one, so a
  // missing view is logged and the choice still reaches the holder below.
  if (viewId === -1) {
    LumoLog.error('viewId is -1', MODULE, action);
  } else {
    LumoLog.info(`${enable} viewId: ${viewId}`, MODULE, action);
    await VORN.updateLocalView(viewId);
  }
  c.vornStreamInfoObs.updateVornLocalMirror(enable);
}

export async function setCameraType(c: LumoController, cameraType: number): Promise<void> {
  LumoLog.info(`setCameraType: ${cameraType}`, MODULE, 'setCameraType');
  // Must come before the preview starts, because startLocalPreview reads the camera type from this
  // holder and would otherwise use the previous one.
  c.vornStreamInfoObs.updateVornCameraType(cameraType);
  await c.startLocalPreview();
}

/** The chosen route stays in the holder also when the engine refuses it. */
export async function setAudioRoute(c: LumoController, route: WexoAudioRoute): Promise<void> {
  const streamInfo = c.vornStreamInfoObs;
  streamInfo.updateVornAudioRoute(route);
  const code = await VORN.setAudioRoute(route);
  // The engine answers with a code here, and 0 is success. Another code is logged and not thrown,
  // so the caller cannot tell it from a success.
  if (code !== 0) {
    LumoLog.error('setAudioRoute failed', MODULE, 'setAudioRoute');
    return;
  }
  streamInfo.updateVornAudioRoute(route);
}

export async function setMicVolume(c: LumoController, volume: number): Promise<void> {
  await VORN.setAudioCaptureVolume(volume);
  // A MobX action does not reach across an await, so the direct assignment needs one of its own.
  // The holder changes only after the engine call has resolved, and the volume is passed on
  // without a range check.
  runInAction(() => {
    c.vornStreamInfoObs.micVolume = volume;
  });
}

/**
 * The engine's log level, then its log folder, whose old files go. The folder work is owned
 * here and only logged when it fails.
 */
export function setVornLogLevel(c: LumoController, level: VornLogLevel): void {
  const action = 'setVornLogLevel';
  const run = async () => {
    await VORN.setLogLevel(level);
    const path = LumoLogImpl.getLogPath();
    // Without a log path the level set above still stands; only the folder steps are skipped.
    if (path === undefined || path === '') return;
    // The folder is created before the engine is pointed at it, and the clean-up runs last.
    await getFileSystem().mkdirp(path);
    await VORN.setLogdir(path);
    await c.clearLogFilePath();
  };
  // The function returns nothing a caller could await, so a rejection of any step has to end here
  // or it would be unhandled.
  run().catch((error: unknown) => {
    LumoLog.error(`setVornLogLevel failed: ${String(error)}`, MODULE, action);
  });
}

/** Deletes ".clog" and ".log" files older than a day anywhere below the log directory. */
export async function clearLogFilePath(): Promise<void> {
  const path = LumoLogImpl.getLogPath();
  if (path === undefined || path === '') return;
  const files = getFileSystem();
  // The directory may not exist yet, in which case there is nothing to list or delete.
  if (!(await files.exists(path))) return;
  // With a clock at 100,000,000 the cutoff is 13,600,000: a file changed at 13,599,999 goes, one
  // changed at exactly 13,600,000 stays.
  const cutoff = getScheduler().now() - LOG_KEEP_MS;
  for (const entry of await files.listRecursive(path)) {
    // Directories are skipped, so the folder tree stays in place even when it ends up empty.
    if (entry.kind !== 'file' || entry.modifiedMs >= cutoff) continue;
    if (!PRUNED_SUFFIXES.some((suffix) => entry.path.endsWith(suffix))) continue;
    // One file that cannot go (gone already, say) does not keep the others.
    await files.delete(entry.path).catch((error: unknown) => {
      LumoLog.error(`delete ${entry.path} failed: ${String(error)}`, MODULE, 'clearLogFilePath');
    });
  }
}

export async function addVornListener(): Promise<void> {
  // The listener is in place before volume evaluation is switched on, and removeVornListener
  // undoes the two in the same order. Each step is awaited, so a rejection skips the ones after
  // it.
  await VORN.addListener();
  await VORN.enableAudioVolumeEvaluation(true);
  await VORN.setLocalRenderParams(
    new VornRenderParams({
      rotation: VornVideoRotation.rotation0,
      fillMode: VornVideoFillMode.fit,
      mirrorType: VornVideoMirrorType.enable,
    }),
  );
  LumoLog.info('addVornListener and enableAudioVolumeEvaluation', MODULE, 'addVornListener');
}

export async function removeVornListener(): Promise<void> {
  await VORN.removeListener();
  await VORN.enableAudioVolumeEvaluation(false);
}

/** The opens asked for before the room was entered, made once it is (microphone first). */
export async function openPendingDevices(c: LumoController): Promise<void> {
  const action = 'mainEventChangeListener';
  const streamInfo = c.vornStreamInfoObs;
  // The microphone attempt is awaited to its end before the camera flag is even read. Neither call
  // passes byTap, so a refused permission here brings no permission tip.
  if (streamInfo.needOpenMic) {
    LumoLog.info('vornEnterRoomSuccess try open mic', MODULE, action);
    await c.openMic('vornEnterRoomSuccess needOpenMic');
  }
  if (streamInfo.needOpenCamera) {
    LumoLog.info('vornEnterRoomSuccess try open camera', MODULE, action);
    await c.openCamera('vornEnterRoomSuccess needOpenCamera');
  }
}

/** A created own view starts the preview, then the remembered beauty and background follow. */
export async function startPreviewForCreatedView(c: LumoController): Promise<void> {
  const streamInfo = c.vornStreamInfoObs;
  if (streamInfo.localPreviewViewId === -1) return;
  LumoLog.info('startLocalPreview', 'vornSDK', 'onViewCreated');
  // Awaited so that the flags and the remembered settings follow the preview attempt.
  // startLocalPreview also returns normally when the permission is refused, and the steps below
  // then run all the same.
  await c.startLocalPreview();
  streamInfo.updateNeedOpenMicAfterStartLocalPreview(false);
  streamInfo.updateNeedOpenCameraAfterStartLocalPreview(false);
  c.useRememberConfig();
}

const VORN_LOG_LEVELS = new Map<LumoLogLevelEnum, VornLogLevel>([
  [LumoLogLevelEnum.none, VornLogLevel.none],
  [LumoLogLevelEnum.all, VornLogLevel.verbose],
  [LumoLogLevelEnum.debug, VornLogLevel.debug],
  [LumoLogLevelEnum.info, VornLogLevel.info],
  [LumoLogLevelEnum.warn, VornLogLevel.warning],
  [LumoLogLevelEnum.error, VornLogLevel.error],
  [LumoLogLevelEnum.fatal, VornLogLevel.fatal],
]);

/** The engine's log level for the host's one; none counts as error. */
export function vornLogLevelOf(level: LumoLogLevelEnum | null | undefined): VornLogLevel {
  // Two fallbacks: null or undefined becomes error before the lookup, and a level missing from the
  // map becomes error after it. For example, all gives verbose and warn gives warning.
  return VORN_LOG_LEVELS.get(level ?? LumoLogLevelEnum.error) ?? VornLogLevel.error;
}
