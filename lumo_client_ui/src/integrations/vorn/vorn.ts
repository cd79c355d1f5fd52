/*
 * Wraps the shared media engine in static operations for the room, local and remote media, screen
 * sharing, devices and diagnostics. An operation typically writes a log line, obtains the engine
 * through `getInstance` and passes the call on; some then update the current controller's stream
 * state. Engine, device manager, listener and observer are held at module level, and two flags on
 * the class keep preview and audio from starting twice. Device queries and setters use the stored
 * device manager directly, so `getInstance` must have run before them. Outcomes such as the room
 * exit arrive later through the registered listener.
 */
import { stringifyJson } from '@platform/json';
import { reportError } from '@platform/runtime';
import {
  VornAppScene,
  VornAudioQuality,
  VornAudioVolumeEvaluateParams,
  VornBeautyStyle,
  VornCloud,
  type VornCloudListener,
  type VornLogLevel,
  VornParams,
  VornRect,
  type VornRenderParams,
  VornRoleType,
  VornScreenCaptureProperty,
  type VornScreenCaptureSourceInfo,
  VornSize,
  VornSnapshotSourceType,
  VornSpeedTestParams,
  VornSpeedTestScene,
  VornVideoEncParam,
  VornVideoResolution,
  VornVideoResolutionMode,
  VornVideoStreamType,
  type WexoAudioRoute,
  type WexoDeviceInfo,
  type WexoDeviceManager,
  type WexoDeviceObserver,
  WexoMediaDeviceType,
  type WexoMediaDeviceState,
} from 'kavra_rtc_sdk';
import type { VornStreamInfoObs } from '../../business_logic/vorn_stream_info_obs';
import { StringEnum } from '../../business_logic/international';
import { type CurrentController, getCurrentController } from '../../business_logic/current_controller';
import { LumoLog, LumoLogImpl } from '../../utils/logs/lumo_log';
import { LumoToast } from '../../utils/toast/lumo_toast';
import { createVornListener, onDeviceChanged } from './vorn_listener';
import { resolutionSize } from './vorn_video_resolution_extension';

const MODULE = 'vornSDK';
const MUTE_IMAGE = 'assets/images/lumo_logo.png';

const info = (message: string, action: string) => LumoLog.info(message, MODULE, action);
const error = (message: string, action: string) => LumoLogImpl.error(message, MODULE, action);

/**
 * These four live as long as the module. `getInstance` fills the first two, and the getters on
 * `VORN` build the other two when they are first read.
 */
let facade: VornCloud | undefined;
let deviceManager: WexoDeviceManager | undefined;
let listener: VornCloudListener | undefined;
let observer: WexoDeviceObserver | undefined;

/** The current controller; a media operation or event without one is a fault. */
export function requireController(): CurrentController {
  const controller = getCurrentController();
  if (!controller) throw new Error('no current controller');
  return controller;
}

/** The current controller's media stream state. */
export function requireStreamInfo(): VornStreamInfoObs {
  const streamInfo = requireController().vornStreamInfoObs;
  // A missing controller already throws in `requireController`; this second error means that a
  // controller exists but has no stream state.
  if (!streamInfo) throw new Error('the current controller keeps no media stream state');
  return streamInfo;
}

/**
 * Synchronous and without side effects: it does not create the engine the way `getInstance` does,
 * so callers fail until some other operation has done so.
 */
function requireDeviceManager(): WexoDeviceManager {
  if (!deviceManager) throw new Error('the media engine has not been created yet');
  return deviceManager;
}

/**
 * The classroom's one door to the media engine: every operation writes its log line, and the
 * local preview and local audio start once until they are stopped or the room is left.
 */
export class VORN {
  /**
   * Each flag goes up only after its start call has gone through, so a start that throws or is
   * refused leaves it off and can be tried again. The matching stop turns it off, and so does the
   * engine's exit event. Muting changes neither flag.
   */
  static localVideoStarted = false;
  static localAudioStarted = false;

  /** The listener record handed to the engine, built at its first use. */
  static get vornListener(): VornCloudListener {
    // Reading this again gives the same object, so `removeListener` hands over the very record
    // that `addListener` registered.
    return (listener ??= createVornListener());
  }

  static get deviceObserver(): WexoDeviceObserver {
    // The arrow function looks `_onDeviceChanged` up when an event arrives, so the record can be
    // built once and still reach the class's current method.
    return (observer ??= {
      onDeviceChanged: (id, type, state) => VORN._onDeviceChanged(id, type, state),
    });
  }

  /** The engine facade, created at the first call; the engine's console goes off every time. */
  static async getInstance(): Promise<VornCloud> {
    facade ??= await VornCloud.sharedInstance();
    // This runs for every operation and reaches the engine as a call of its own, so anything that
    // counts or compares engine calls has to leave it out.
    facade.setConsoleEnabled(false);
    // This is the assignment that `requireDeviceManager` depends on; after the first completed
    // `getInstance` the device methods work.
    deviceManager = facade.getDeviceManager();
    return facade;
  }

  // ---- Room and local audio ----

  /** Returns once the entry is asked for; its outcome arrives as an engine event. */
  static async enterRoom(
    classId: number | bigint,
    userId: string,
    userSig: string,
    sdkAppId: number,
    reason: string,
  ): Promise<void> {
    // The signature is a credential and is deliberately absent from this line; keep it out when
    // adding fields.
    info(`enterRoom ${classId} ${userId} ${sdkAppId} anchor ${reason}`, 'enterRoom');
    const cloud = await VORN.getInstance();
    // `BigInt` turns a whole number such as 20001 into `20001n` and leaves a bigint as it is; a
    // number with a fraction makes it throw a `RangeError`, and the room is then not entered.
    cloud.enterRoom(
      new VornParams({
        sdkAppId,
        userId,
        userSig,
        roomId: BigInt(classId),
        extraText1: '',
        role: VornRoleType.anchor,
      }),
      VornAppScene.videoCall,
    );
    // Not awaited, because the permission check may wait for the user's answer and the entry
    // should not. With nobody awaiting it, a rejection has to be caught here, or it would go
    // unhandled.
    VORN.startLocalAudio(reason).catch(reportError);
  }

  static async startLocalAudio(reason: string): Promise<void> {
    if (VORN.localAudioStarted) {
      info(`startLocalAudio from ${reason}, but localAudioStarted is true`, 'startLocalAudio');
      return;
    }
    info(`startLocalAudio from ${reason}`, 'startLocalAudio');
    // A controller that offers no permission check yields undefined, which counts as a refusal.
    // Having no controller at all is different: that throws.
    const granted = (await requireController().checkMicrophonePermission?.()) ?? false;
    if (!granted) {
      error('microphone permission not granted', 'startLocalAudio');
      LumoToast.show(StringEnum.noMicPermission);
      // A refusal ends normally and not with an exception, so a caller that needs to know must
      // look at `localAudioStarted` afterwards.
      return;
    }
    (await VORN.getInstance()).startLocalAudio(VornAudioQuality.speech);
    // Set last on purpose: if creating the engine or starting the audio throws, the flag stays off
    // and the next call runs all the steps again.
    VORN.localAudioStarted = true;
  }

  static async stopLocalAudio(): Promise<void> {
    // Without a running start this returns before `getInstance`, so a needless stop does not
    // create the engine.
    if (!VORN.localAudioStarted) {
      info('stopLocalAudio from exitRTCRoom, but localAudioStarted is false', 'stopLocalAudio');
      return;
    }
    info('stopLocalAudio from exitRTCRoom', 'stopLocalAudio');
    (await VORN.getInstance()).stopLocalAudio();
    VORN.localAudioStarted = false;
  }

  /** The flags are cleared when the engine reports the exit. */
  static async exitRoom(): Promise<void> {
    info('exitRoom', 'exitRoom');
    // Until the exit event arrives both flags keep their values, so a `startLocalAudio` called in
    // between still returns early.
    (await VORN.getInstance()).exitRoom();
  }

  /**
   * Opening and closing the microphone only switches the mute state. It does not begin capture,
   * which is the job of `startLocalAudio`, and a muted microphone still counts as started.
   */
  static async openMic(reason: string): Promise<void> {
    info(`openMic from ${reason}`, 'openMic');
    (await VORN.getInstance()).muteLocalAudio(false);
    // The pending wish to open the microphone is fulfilled now. If the engine call throws, this
    // line is not reached and the wish remains.
    requireStreamInfo().updateNeedOpenMic(false);
  }

  static async closeMic(reason: string): Promise<void> {
    info(`closeMic from ${reason}`, 'closeMic');
    (await VORN.getInstance()).muteLocalAudio(true);
  }

  static async setAudioCaptureVolume(volume: number): Promise<void> {
    info(`setAudioCaptureVolume volume ${volume}`, 'setAudioCaptureVolume');
    (await VORN.getInstance()).setAudioCaptureVolume(volume);
  }

  static async setAudioRoute(route: WexoAudioRoute): Promise<number> {
    info(`setAudioRoute ${String(route)}`, 'setAudioRoute');
    // The device manager is taken from the facade just obtained, so this works even as the first
    // operation, unlike the `setCurrent…` methods. The engine's code goes back to the caller
    // unchanged, and a non-zero one raises nothing here.
    const code = (await VORN.getInstance()).getDeviceManager().setAudioRoute(route);
    info(`setAudioRoute success ${code}`, 'setAudioRoute');
    return code;
  }

  static async enableAudioVolumeEvaluation(enable: boolean): Promise<void> {
    info(`enableAudioVolumeEvaluation enable ${enable}`, 'enableAudioVolumeEvaluation');
    // The interval is handed over even when `enable` is false, so one call serves both directions.
    (await VORN.getInstance()).enableAudioVolumeEvaluation(
      enable,
      new VornAudioVolumeEvaluateParams({ interval: 500 }),
    );
  }

  // ---- Local video ----

  static async startLocalPreview(frontCamera: boolean, viewId: number): Promise<void> {
    // A running preview is not restarted: only its view is exchanged. `frontCamera` is ignored on
    // this path, so the camera chosen by the first start stays in use until the preview has been
    // stopped.
    if (VORN.localVideoStarted) {
      info('startLocalPreview but localVideoStarted is true', 'startLocalPreview');
      // The caller gets control back before the view has moved, and a failure of the move goes to
      // `reportError` instead of the caller.
      VORN.updateLocalView(viewId).catch(reportError);
      return;
    }
    info(`startLocalPreview frontCamera ${frontCamera}, viewId ${viewId}`, 'startLocalPreview');
    // There are two waits here: the inner one for the engine, the outer one for the start itself.
    // Without the outer one the flag would go up before the preview had started, and even if it
    // failed.
    await (await VORN.getInstance()).startLocalPreview(frontCamera, viewId);
    VORN.localVideoStarted = true;
  }

  static async updateLocalView(viewId: number): Promise<void> {
    info('updateLocalView', 'updateLocalView');
    (await VORN.getInstance()).updateLocalView(viewId);
  }

  static async stopLocalPreview(): Promise<void> {
    // As with audio, a stop without a start neither creates nor calls the engine.
    if (!VORN.localVideoStarted) {
      info('stopLocalPreview but localVideoStarted is false', 'stopLocalPreview');
      return;
    }
    info('stopLocalPreview', 'stopLocalPreview');
    (await VORN.getInstance()).stopLocalPreview();
    VORN.localVideoStarted = false;
  }

  /**
   * Works on the mute state of the big stream and leaves `localVideoStarted` alone, so it does not
   * replace `startLocalPreview`. Afterwards the pending wish to open the camera is cleared, as
   * `openMic` does for the microphone.
   */
  static async openCamera(reason: string): Promise<void> {
    info(`openCamera from ${reason}`, 'openCamera');
    (await VORN.getInstance()).muteLocalVideo(VornVideoStreamType.big, false);
    (await VORN.getInstance()).muteLocalVideo(VornVideoStreamType.big, false);
    requireStreamInfo().updateNeedOpenCamera(false);
  }

  static async closeCamera(reason: string): Promise<void> {
    info(`closeCamera from ${reason}`, 'closeCamera');
    (await VORN.getInstance()).muteLocalVideo(VornVideoStreamType.big, true);
  }

  static async setLocalRenderParams(params: VornRenderParams): Promise<void> {
    info('setLocalRenderParams', 'setLocalRenderParams');
    (await VORN.getInstance()).setLocalRenderParams(params);
  }

  /** The orientation follows the class: "video_orientation" 1 or more encodes in portrait. */
  static async setVideoEncoderParam(param: VornVideoEncParam): Promise<void> {
    // A class without room info, or without an orientation in it, counts as 0 and therefore
    // encodes in landscape.
    const orientation = requireController().classInfoObs.classInfo.roomInfo?.videoOrientation ?? 0;
    // The mode the caller put into `param` is overridden: portrait passed in for a class with
    // orientation 0 goes to the engine as landscape. The other settings are taken over.
    const encParam = param.copyWith({
      videoResolutionMode:
        orientation < 1 ? VornVideoResolutionMode.landscape : VornVideoResolutionMode.portrait,
    });
    info(
      `setVideoEncoderParam: videoResolution=${String(encParam.videoResolution)}, ` +
        `videoFps=${encParam.videoFps}, videoResolutionMode=${String(encParam.videoResolutionMode)}, ` +
        `enableAdjustRes=${encParam.enableAdjustRes}, videoBitrate=${encParam.videoBitrate}, ` +
        `minVideoBitrate=${encParam.minVideoBitrate}, enableAdjustRes=${encParam.enableAdjustRes}`,
      'setVideoEncoderParam',
    );
    (await VORN.getInstance()).setVideoEncoderParam(encParam);
    // The size depends on the resolution alone and not on the mode, so 1920×1080 in portrait is
    // still reported as width 1920 and height 1080.
    const { width, height } = resolutionSize(encParam.videoResolution);
    await VORN.setCameraCapturerParam(width, height);
  }

  /** Only logged: the engine chooses the capture size itself here. */
  static async setCameraCapturerParam(width: number, height: number): Promise<void> {
    info(`setCameraCapturerParam ${width} ${height} manual`, 'setCameraCapturerParam');
  }

  static async setEnableSmallVideoStream(param: VornVideoEncParam): Promise<void> {
    info('setEnableSmallVideoStream true', 'setEnableSmallVideoStream');
    // The parameters go out as given, without the orientation override of `setVideoEncoderParam`,
    // so the caller decides the mode of the small stream.
    (await VORN.getInstance()).enableSmallVideoStream(true, param);
  }

  /** The module's logo goes out at 30 frames per second while the camera is muted. */
  static async setVideoMuteImage(): Promise<void> {
    info('setVideoMuteImage ', 'setVideoMuteImage');
    (await VORN.getInstance()).setVideoMuteImage(MUTE_IMAGE, 30);
  }

  static async setBeautyStyle(
    beautyLevel: number,
    whitenessLevel: number,
    ruddinessLevel: number,
  ): Promise<void> {
    // The style is fixed, so callers vary only the three levels; these are passed on without a
    // range check.
    const style = VornBeautyStyle.smooth;
    info(
      `setBeautyStyle ${String(style)}, ${beautyLevel}, ${whitenessLevel}, ${ruddinessLevel}`,
      'setBeautyStyle',
    );
    (await VORN.getInstance()).setBeautyStyle(style, beautyLevel, whitenessLevel, ruddinessLevel);
  }

  static async setVirtualBackground(
    backgroundType: number,
    enable: boolean,
    imagePath: string,
  ): Promise<void> {
    // Blur level and colour are constants here; the other three come from the caller. The same
    // object is used for the log line and the request, so the log shows exactly what was sent,
    // image path included.
    const params = { imagePath, enable, backgroundType, blurLevel: 3, color: 0 };
    info(`setVirtualBackground params: ${stringifyJson(params)}`, 'setVirtualBackground');
    // This interface takes a single JSON text that names the operation in `api` and carries its
    // arguments in `params`.
    (await VORN.getInstance()).callExperimentalAPI(
      stringifyJson({ api: 'enableVirtualBackground', params }),
    );
  }

  /** The picture arrives as the snapshot-complete event; a failure is only logged. */
  static async snapshotLocalVideo(): Promise<void> {
    info('snapshotLocalVideo path: null', 'snapshotLocalVideo');
    // The block also covers `getInstance`, so a failure to create the engine is logged in the same
    // way. The promise resolves either way, and a caller cannot tell from it whether a picture
    // will come.
    try {
      (await VORN.getInstance()).snapshotVideo(
        '',
        VornVideoStreamType.big,
        VornSnapshotSourceType.capture,
      );
    } catch (e) {
      error(`snapshotLocalVideo error: ${String(e)}`, 'snapshotLocalVideo');
    }
  }

  // ---- Remote users ----

  static async startRemotePreview(
    userId: string,
    streamType: VornVideoStreamType,
    viewId: number,
  ): Promise<void> {
    // The line carries the engine's name `startRemoteView` and not this method's, so that is the
    // word to look for in the log.
    info(`startRemoteView ${userId}, ${streamType.name}, ${viewId}`, 'startRemoteView');
    await (await VORN.getInstance()).startRemoteView(userId, streamType, viewId);
  }

  static async stopRemotePreview(userId: string, streamType: VornVideoStreamType): Promise<void> {
    info('stopRemoteView', 'stopRemoteView');
    (await VORN.getInstance()).stopRemoteView(userId, streamType);
  }

  static async setRemoteRenderParams(
    userId: string,
    params: VornRenderParams,
    streamType: VornVideoStreamType,
  ): Promise<void> {
    (await VORN.getInstance()).setRemoteRenderParams(userId, streamType, params);
  }

  /** There is no unmute: a muted user stays muted for the room. */
  static async muteRemoteAudio(userId: string): Promise<void> {
    info(`muteRemoteAudio ${userId} true`, 'muteRemoteAudio');
    (await VORN.getInstance()).muteRemoteAudio(userId, true);
  }

  static async snapshotRemoteVideo(userId: string): Promise<void> {
    info(`snapshotRemoteVideo userId: ${userId}, path: null`, 'snapshotRemoteVideo');
    // Failures are handled as in `snapshotLocalVideo`: they end in an error line and do not reach
    // the caller.
    try {
      (await VORN.getInstance()).snapshotVideo(
        userId,
        VornVideoStreamType.big,
        VornSnapshotSourceType.capture,
      );
    } catch (e) {
      error(`snapshotRemoteVideo error: ${String(e)}`, 'snapshotRemoteVideo');
    }
  }

  // ---- Screen sharing ----

  /** The screen goes out as the sub stream, with the system's sound. */
  static async startScreenCapture(viewId: number): Promise<void> {
    info(`startScreenCapture viewId ${viewId}`, 'startScreenCapture');
    const cloud = await VORN.getInstance();
    cloud.startSystemAudioLoopback();
    // The sub stream keeps the screen apart from the camera, which uses the big stream, so both
    // can be sent side by side. The encoding is fixed at 1920×1080 in landscape with 8 frames per
    // second; the class's orientation plays no part here.
    cloud.startScreenCapture(
      viewId,
      VornVideoStreamType.sub,
      new VornVideoEncParam({
        videoResolution: VornVideoResolution.res_1920_1080,
        videoResolutionMode: VornVideoResolutionMode.landscape,
        videoFps: 8,
        videoBitrate: 1600,
        minVideoBitrate: 0,
        enableAdjustRes: false,
      }),
    );
  }

  static async pauseScreenCapture(): Promise<void> {
    info('pauseScreenCapture', 'pauseScreenCapture');
    (await VORN.getInstance()).pauseScreenCapture();
  }

  static async resumeScreenCapture(): Promise<void> {
    info('resumeScreenCapture', 'resumeScreenCapture');
    (await VORN.getInstance()).resumeScreenCapture();
  }

  /**
   * No flag guards this one: the call reaches the engine even when no sharing was started, and the
   * controller's teardown makes use of that.
   */
  static async stopScreenCapture(): Promise<void> {
    info('stopScreenCapture', 'stopScreenCapture');
    (await VORN.getInstance()).stopScreenCapture();
  }

  /** None on this platform. */
  static async getScreenCaptureSources(): Promise<void> {
    info('getScreenCaptureSources', 'getScreenCaptureSources');
    (await VORN.getInstance()).getScreenCaptureSources(
      new VornSize({ width: 200, height: 200 }),
      new VornSize({ width: 50, height: 50 }),
    );
  }

  /** None on this platform. */
  static async selectScreenCaptureTarget(source: VornScreenCaptureSourceInfo): Promise<void> {
    info(
      `selectScreenCaptureTarget sourceName: ${source.sourceName}  height: ${source.height}  ` +
        `viewId: ${source.viewId}  sourceName: ${source.sourceName}  isMainScreen: ${source.isMainScreen} `,
      'selectScreenCaptureTarget',
    );
    (await VORN.getInstance()).selectScreenCaptureTarget(
      source,
      new VornRect(),
      new VornScreenCaptureProperty(),
    );
  }

  // ---- Devices: these need an earlier getInstance ----

  static async getCameraList(): Promise<WexoDeviceInfo[]> {
    // The stream state is looked up inside the callback, which `deviceList` runs only for a
    // non-empty list. An empty answer therefore needs no current controller.
    return deviceList(WexoMediaDeviceType.camera, 'getCameraList', (list) =>
      requireStreamInfo().updateCameraList(list),
    );
  }

  static async getMicrophoneList(): Promise<WexoDeviceInfo[]> {
    info('getMicrophoneList', 'getMicrophoneList');
    return deviceList(WexoMediaDeviceType.mic, 'getMicrophoneList', (list) =>
      requireStreamInfo().updateMicrophoneList(list),
    );
  }

  static async getSpeakerList(): Promise<WexoDeviceInfo[]> {
    info('getSpeakerList', 'getSpeakerList');
    return deviceList(WexoMediaDeviceType.speaker, 'getSpeakerList', (list) =>
      requireStreamInfo().updateSpeakerList(list),
    );
  }

  // The current device is only asked and logged: the engine here answers an empty record, and
  // storing its id would wipe the device chosen through setCurrent….
  static async getCurrentCamera(): Promise<string> {
    // The query is made for its log line only; the result is dropped and the answer is fixed. It
    // still throws when the engine has not been created.
    currentDevice(WexoMediaDeviceType.camera, 'getCurrentCamera');
    return '';
  }

  static async getCurrentMicrophone(): Promise<string> {
    // Here the engine's id is returned to the caller, but nothing is written to the stream state.
    return currentDevice(WexoMediaDeviceType.mic, 'getCurrentMicrophone').devicePid;
  }

  static async getCurrentSpeaker(): Promise<string> {
    return currentDevice(WexoMediaDeviceType.speaker, 'getCurrentSpeaker').devicePid;
  }

  static async setCurrentCamera(deviceId: string): Promise<void> {
    info(`setCurrentCamera ${deviceId}`, 'setCurrentCamera');
    // The engine comes first and the stored id second. If there is no device manager yet, this
    // throws before the state changes, so the state does not name a device that was never handed
    // to the engine. The log line above has been written by then.
    requireDeviceManager().setCurrentDevice(WexoMediaDeviceType.camera, deviceId);
    requireStreamInfo().updateCurrentCameraId(deviceId, 'setCurrentCamera');
  }

  static async setCurrentMicrophone(deviceId: string): Promise<void> {
    info(`setCurrentMicrophone ${deviceId}`, 'setCurrentMicrophone');
    requireDeviceManager().setCurrentDevice(WexoMediaDeviceType.mic, deviceId);
    requireStreamInfo().updateCurrentMicrophoneId(deviceId, 'setCurrentMicrophone');
  }

  static async setCurrentSpeaker(deviceId: string): Promise<void> {
    info(`setCurrentSpeaker ${deviceId}`, 'setCurrentSpeaker');
    requireDeviceManager().setCurrentDevice(WexoMediaDeviceType.speaker, deviceId);
    requireStreamInfo().updateCurrentSpeakerId(deviceId, 'setCurrentSpeaker');
  }

  // ---- Diagnostics and the engine log ----

  /** The result arrives as the speed-test event; missing identity data starts nothing. */
  static async testNetwork(): Promise<void> {
    const controller = requireController();
    // A school record without an application id becomes 0, the value that the first check below
    // treats as missing.
    const sdkAppId = Number(controller.schoolInfoObs.getSchoolInfo().sdkappid ?? 0);
    const userId = controller.config?.userId ?? '';
    const userSig = controller.userSig;
    // The checks run in the order id, user, signature and stop at the first gap, so an id of 0
    // together with an empty user logs only the line about the id. None of these paths creates the
    // engine.
    if (sdkAppId === 0) return error('testNetwork sdkAppId is null', 'testNetwork');
    if (userId === '') return error('testNetwork userId is empty', 'testNetwork');
    // Only undefined counts as missing here. The signature is left out of the line below, as it is
    // in `enterRoom`.
    if (userSig === undefined) return error('testNetwork userSig is empty', 'testNetwork');
    info(`testNetwork sdkAppId ${sdkAppId} userId ${userId}`, 'testNetwork');
    (await VORN.getInstance()).startSpeedTest(
      new VornSpeedTestParams({
        sdkAppId,
        userId,
        userSig,
        upBandwidth: 1000,
        downBandwidth: 1000,
        scene: VornSpeedTestScene.delayAndBandwidthTesting,
      }),
    );
  }

  static async setLogdir(path: string): Promise<void> {
    info(`setLogdir ${path}`, 'setLogdir');
    (await VORN.getInstance()).setLogDirPath(path);
  }

  static async setLogLevel(level: VornLogLevel): Promise<void> {
    info(`setLogLevel ${level.name}`, 'setLogLevel');
    (await VORN.getInstance()).setLogLevel(level);
  }

  // ---- Listener registration ----

  static async addListener(): Promise<void> {
    info('addListener', 'addListener');
    (await VORN.getInstance()).registerListener(VORN.vornListener);
  }

  static async removeListener(): Promise<void> {
    info('removeListener', 'removeListener');
    (await VORN.getInstance()).unRegisterListener(VORN.vornListener);
  }

  static async addDeviceChangeCallback(): Promise<void> {
    info('addDeviceChangeCallback', 'addDeviceChangeCallback');
    // The log line does not create the engine, so this rejects unless something like `addListener`
    // has run `getInstance` before.
    requireDeviceManager().setDeviceObserver(VORN.deviceObserver);
  }

  static async removeDeviceChangeCallback(): Promise<void> {
    info('removeDeviceChangeCallback', 'removeDeviceChangeCallback');
    // Passing null detaches the observer from the engine; the record itself stays in the module
    // and is handed over again by the next `addDeviceChangeCallback`.
    requireDeviceManager().setDeviceObserver(null);
  }

  /**
   * Device events enter the class here, and the actual handling is left to the listener module.
   */
  static _onDeviceChanged(
    deviceId: string,
    type: WexoMediaDeviceType,
    state: WexoMediaDeviceState,
  ): void {
    onDeviceChanged(deviceId, type, state);
  }

  /** @internal Tests start from a process without an engine. */
  static _reset(): void {
    // Only the references are dropped, and the engine itself is not shut down. The next
    // `getInstance` asks for the shared instance again, and until then the device methods throw.
    facade = undefined;
    deviceManager = undefined;
    VORN.localVideoStarted = false;
    VORN.localAudioStarted = false;
  }
}

/** Stores a non-empty list; an empty one (this platform's answer) leaves the holder as it is. */
function deviceList(
  type: WexoMediaDeviceType,
  action: string,
  store: (list: WexoDeviceInfo[]) => void,
): WexoDeviceInfo[] {
  const list = requireDeviceManager().getDevicesList(type);
  // Logged for an empty list too: two devices named `a` and `b` give `getCameraList 2 a,b`, and
  // none gives the count 0 with nothing after it.
  info(`${action} ${list.length} ${list.map((d) => d.deviceName).join(',')}`, action);
  // The caller gets the list in either case; only the stored copy is protected from being emptied.
  if (list.length > 0) store(list);
  return list;
}

/**
 * Throws without an engine, and otherwise logs the record and returns it whole, so that each
 * caller decides whether to use its id.
 */
function currentDevice(type: WexoMediaDeviceType, action: string): WexoDeviceInfo {
  const device = requireDeviceManager().getCurrentDevice(type);
  info(`${action} device.devicePid ${device.devicePid} ${device.deviceName}`, action);
  return device;
}
