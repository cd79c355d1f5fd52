// The facade's implementation: each operation writes its line to the engine's own log, then
// calls the native engine, or the media plug-in channel for what the library does not offer
// here. Events come back through the engine port, never through these operations.
import { reportError } from '@platform/runtime';
import { ListenerNative, VornCloudListenerNative } from '../bindings/listener_native';
import { VornCloudNative } from '../bindings/vorn_cloud_native';
import { WexoMusicPlayObserverNative } from '../bindings/wexo_music_observer_native';
import { VornMethodChannel } from '../bridge/vorn_method_channel';
import type { VornCloud, WexoDeviceManager } from '../vorn_cloud';
import type { VornCloudListener } from '../vorn_cloud_listener';
import { VornCloudVideoView } from '../vorn_cloud_video_view';
import {
  VornLogLevel,
  type VornAppScene,
  type VornAudioQuality,
  type VornBeautyStyle,
  type VornSnapshotSourceType,
  type VornVideoStreamType,
} from '../vorn_enums';
import {
  VornLogParams,
  type VornAudioVolumeEvaluateParams,
  type VornParams,
  type VornRect,
  type VornRenderParams,
  type VornScreenCaptureProperty,
  type VornScreenCaptureSourceInfo,
  type VornSize,
  type VornSpeedTestParams,
  type VornVideoEncParam,
} from '../vorn_records';
import { WexoAudioEffectManagerImpl } from './wexo_audio_effect_manager_impl';
import { WexoDeviceManagerImpl } from './wexo_device_manager_impl';

/**
 * Sent by `enterRoom` ahead of every room entry.
 */
const SET_FRAMEWORK = '{"api": "setFramework", "params": {"framework": 7, "language": 9}}';
const NOT_SUPPORTED = 'vorn-api not support';

/**
 * A value as log lines show it: flags and numbers as written, enumeration members as
 * "Enum.member", none as "null", and a record only by its type, so no field (a signature
 * among them) ever reaches the log.
 */
function logText(value: unknown): string {
  // An omitted optional argument and an explicit null look the same in the log.
  if (value === null || value === undefined) return 'null';
  if (typeof value !== 'object') return String(value as string | number | boolean | bigint);
  // Members are recognised by their two name properties, so `VornVideoStreamType.small` is logged
  // under that very name rather than as its code.
  if ('enumName' in value && 'name' in value) {
    return `${String(value.enumName)}.${String(value.name)}`;
  }
  // The name comes from a `typeName` on the record's class; a value without one is shown as
  // "Instance of 'Object'".
  const type = (value.constructor as { typeName?: string } | undefined)?.typeName ?? 'Object';
  return `Instance of '${type}'`;
}

/**
 * Holds the promise rather than the finished facade, so callers that arrive during creation can
 * share it.
 */
let creation: Promise<VornCloudImpl> | undefined;
/**
 * Undefined until the first log setting is changed. It lives beside the class, so the settings
 * belong to the process and not to one facade object.
 */
let _logParams: VornLogParams | undefined;

export class VornCloudImpl implements VornCloud {
  readonly tag = 'VornCloudImpl';
  private readonly deviceManager: WexoDeviceManagerImpl;
  readonly audioEffectManager: WexoAudioEffectManagerImpl;
  /**
   * Created by the first `registerListener` and then kept, even after the last listener has gone.
   */
  private listenerNative: ListenerNative | undefined;

  /**
   * Building a manager opens native observer ports, so the order here is also the order of the
   * native registrations, and a failure in the second has to undo the first.
   */
  private constructor(native: VornCloudNative) {
    this.deviceManager = new WexoDeviceManagerImpl(native.getDeviceManager());
    try {
      this.audioEffectManager = new WexoAudioEffectManagerImpl(native.getAudioEffectManager());
    } catch (error) {
      // The device manager's port is already open, and the throw leaves nobody holding the object
      // that could close it later.
      this.deviceManager.observerNative.close();
      throw error;
    }
  }

  /**
   * The process's facade. Concurrent callers share one creation; a failed creation is not
   * kept, so the next call, once it has settled, tries again.
   */
  static sharedInstance(): Promise<VornCloudImpl> {
    if (!creation) {
      const attempt = VornCloudImpl._createInstance();
      creation = attempt;
      attempt.catch(() => {
        // Compares before clearing: if `_reset` ran and a newer creation has begun meanwhile, the
        // old failure must not discard it. This handler only tidies up; callers still get the
        // rejection from the promise they were given.
        if (creation === attempt) creation = undefined;
      });
    }
    return creation;
  }

  private static async _createInstance(): Promise<VornCloudImpl> {
    // Awaited first, so a refused "initialize" rejects before any native call is made.
    await VornMethodChannel.initialize();
    // Prints its own failure; the managers' requests below then fail for want of an engine.
    VornCloudNative.sharedInstance();
    return new VornCloudImpl(VornCloudNative.instance);
  }

  static VornLog(message: string): void {
    VornCloudNative.instance.writeLog(message);
  }

  /**
   * Builds the defaults on first use. They reach the engine only together with the first change,
   * when `setLogParams` hands over the whole record.
   */
  private static get logParams(): VornLogParams {
    _logParams ??= new VornLogParams({
      level: VornLogLevel.verbose,
      consoleEnabled: false,
      logFlag: true,
      logDirPath: '',
    });
    return _logParams;
  }

  /**
   * Looked up at each use, so the facade keeps no reference of its own to the native engine.
   */
  private get native(): VornCloudNative {
    return VornCloudNative.instance;
  }

  getDeviceManager(): WexoDeviceManager {
    VornCloudImpl.VornLog('getDeviceManager');
    return this.deviceManager;
  }

  registerListener(listener: VornCloudListener): void {
    // One native observer serves all listeners: later registrations only add to it and open no
    // second port. If there is no engine pointer, 0 is passed in its place.
    this.listenerNative ??= new VornCloudListenerNative(
      VornCloudNative._vornsharedInstanceNativePointer ?? 0,
    );
    this.listenerNative.addListener(listener);
  }

  unRegisterListener(listener: VornCloudListener): void {
    // Before the first registration there is no observer, and the call does nothing.
    this.listenerNative?.removeListener(listener);
  }

  enterRoom(params: VornParams, scene: VornAppScene): void {
    // Names only the application id and the user id; the signature in `params` must stay out of
    // the log.
    VornCloudImpl.VornLog(`enterRoom sdkappid: ${params.sdkAppId} userId: ${params.userId}`);
    // Comes before the entry, so the engine knows the framework by the time it joins the room.
    this.native.callExperimentalAPI(SET_FRAMEWORK);
    this.native.enterRoom(params, scene.code);
  }

  exitRoom(): void {
    VornCloudImpl.VornLog('exitRoom');
    this.native.exitRoom();
  }

  async startLocalPreview(frontCamera: boolean, viewId: number): Promise<void> {
    VornCloudImpl.VornLog(`startLocalPreview frontCamera: ${frontCamera} viewId: ${viewId}`);
    // An unknown view id is not an error for the caller: the promise still resolves, and only the
    // log tells that no preview was started.
    if (!VornCloudVideoView.containsViewId(viewId)) {
      VornCloudImpl.VornLog('startLocalPreview fail, viewId does not exist');
      return;
    }
    this.native.startLocalPreview(frontCamera, viewId);
  }

  updateLocalView(viewId: number): void {
    VornCloudImpl.VornLog(`updateLocalView: ${viewId}`);
    // Same check as for the preview, but this method is synchronous, so a throw from the native
    // call reaches the caller directly instead of as a rejection.
    if (!VornCloudVideoView.containsViewId(viewId)) {
      VornCloudImpl.VornLog('updateLocalView fail, viewId does not exist');
      return;
    }
    this.native.updateLocalView(viewId);
  }

  stopLocalPreview(): void {
    VornCloudImpl.VornLog('stopLocalPreview');
    this.native.stopLocalPreview();
  }

  muteLocalVideo(streamType: VornVideoStreamType, mute: boolean): void {
    VornCloudImpl.VornLog(`muteLocalVideo streamType: ${logText(streamType)} mute: ${mute}`);
    // The two sides get different forms of the stream type: the log its name, the library its
    // numeric code.
    this.native.muteLocalVideo(streamType.code, mute);
  }

  setVideoEncoderParam(param: VornVideoEncParam): void {
    VornCloudImpl.VornLog('setVideoEncoderParam');
    this.native.setVideoEncoderParam(param);
  }

  enableSmallVideoStream(enable: boolean, smallVideoEncParam: VornVideoEncParam): number {
    VornCloudImpl.VornLog(
      `enableSmallVideoStream: ${enable} smallVideoEncParam: ${logText(smallVideoEncParam)}`,
    );
    // Hands back the engine's own result, unlike `startSpeedTest`, which answers a constant.
    return this.native.enableSmallVideoStream(enable, smallVideoEncParam);
  }

  setLocalRenderParams(params: VornRenderParams): void {
    VornCloudImpl.VornLog(
      `setLocalRenderParams rotation: ${logText(params.rotation)} fillMode: ${logText(params.fillMode)} mirrorType: ${logText(params.mirrorType)}`,
    );
    // Here the record is taken apart into three codes, while `setRemoteRenderParams` passes its
    // record whole.
    this.native.setLocalRenderParams(
      params.rotation.code,
      params.fillMode.code,
      params.mirrorType.code,
    );
  }

  setBeautyStyle(
    style: VornBeautyStyle,
    beautyLevel: number,
    whitenessLevel: number,
    ruddinessLevel: number,
  ): void {
    this.native.setBeautyStyle(style.code, beautyLevel, whitenessLevel, ruddinessLevel);
  }

  setVideoMuteImage(imagePath: string, fps: number): void {
    VornCloudImpl.VornLog(`setVideoMuteImage: ${imagePath} ${fps}`);
    // Served by the plug-in rather than the engine. The method returns without waiting, so the
    // caller learns nothing here about the outcome.
    VornMethodChannel.setVideoMuteImage(imagePath, fps);
  }

  startLocalAudio(quality: VornAudioQuality): void {
    VornCloudImpl.VornLog(`startLocalAudio quality: ${logText(quality)}`);
    this.native.startLocalAudio(quality.code);
  }

  stopLocalAudio(): void {
    VornCloudImpl.VornLog('stopLocalAudio');
    this.native.stopLocalAudio();
  }

  muteLocalAudio(mute: boolean): void {
    VornCloudImpl.VornLog(`muteLocalAudio mute: ${mute}`);
    this.native.muteLocalAudio(mute);
  }

  setAudioCaptureVolume(volume: number): void {
    VornCloudImpl.VornLog(`setAudioCaptureVolume: ${volume}`);
    this.native.setAudioCaptureVolume(volume);
  }

  enableAudioVolumeEvaluation(enable: boolean, params: VornAudioVolumeEvaluateParams): void {
    VornCloudImpl.VornLog(`enableAudioVolumeEvaluation enable: ${enable}`);
    this.native.enableAudioVolumeEvaluation(enable, params);
  }

  async startRemoteView(
    userId: string,
    streamType: VornVideoStreamType,
    viewId: number,
  ): Promise<void> {
    VornCloudImpl.VornLog(
      `startRemoteView userId: ${userId} streamType: ${logText(streamType)} viewId: ${viewId}`,
    );
    // Checked before the engine is called, so an id that no live view has registered never arrives
    // there as a view handle.
    if (!VornCloudVideoView.containsViewId(viewId)) {
      VornCloudImpl.VornLog('startRemoteView fail, viewId does not exist');
      return;
    }
    this.native.startRemoteView(userId, streamType.code, viewId);
  }

  stopRemoteView(userId: string, streamType: VornVideoStreamType): void {
    VornCloudImpl.VornLog(`stopRemoteView userId: ${userId} streamType: ${logText(streamType)}`);
    this.native.stopRemoteView(userId, streamType.code);
  }

  setRemoteRenderParams(
    userId: string,
    streamType: VornVideoStreamType,
    params: VornRenderParams,
  ): void {
    VornCloudImpl.VornLog(
      `setRemoteRenderParams: ${userId} ${logText(streamType)} ${logText(params)}`,
    );
    this.native.setRemoteRenderParams(userId, streamType.code, params);
  }

  muteRemoteAudio(userId: string, mute: boolean): void {
    VornCloudImpl.VornLog(`muteRemoteAudio: ${userId} mute: ${mute}`);
    this.native.muteRemoteAudio(userId, mute);
  }

  snapshotVideo(
    userId: string,
    streamType: VornVideoStreamType,
    sourceType: VornSnapshotSourceType,
  ): void {
    VornCloudImpl.VornLog(`snapshotVideo: ${userId} ${logText(streamType)} ${logText(sourceType)}`);
    // The caller gets no result and no throw from the plug-in's answer; an error answer goes to
    // the error reporter instead.
    VornMethodChannel.snapshotVideo(userId, streamType.code, sourceType.code);
  }

  startScreenCapture(
    viewId: number,
    streamType: VornVideoStreamType,
    encParam: VornVideoEncParam,
  ): void {
    VornCloudImpl.VornLog(
      `startScreenCapture: viewId:${viewId}, streamType:${logText(streamType)}, encParam:${logText(encParam)}`,
    );
    // 0 stands for "no view" and skips the check, so `startScreenCapture(0, ...)` reaches the
    // engine, while an unregistered 4242 is logged and dropped.
    if (viewId !== 0 && !VornCloudVideoView.containsViewId(viewId)) {
      VornCloudImpl.VornLog('startScreenCapture fail, viewId does not exist');
      return;
    }
    this.native.startScreenCapture(viewId, streamType.code, encParam);
  }

  pauseScreenCapture(): void {
    VornCloudImpl.VornLog('pauseScreenCapture');
    this.native.pauseScreenCapture();
  }

  resumeScreenCapture(): void {
    VornCloudImpl.VornLog('resumeScreenCapture');
    this.native.resumeScreenCapture();
  }

  stopScreenCapture(): void {
    VornCloudImpl.VornLog('stopScreenCapture');
    this.native.stopScreenCapture();
  }

  startSystemAudioLoopback(path?: string | null): void {
    // An omitted path appears in the line as "null".
    VornCloudImpl.VornLog(`startSystemAudioLoopback: ${logText(path)}`);
    this.native.startSystemAudioLoopback();
  }

  getScreenCaptureSources(thumbnail: VornSize, icon: VornSize): void {
    VornCloudImpl.VornLog(
      `getScreenCaptureSources: thumbnail: ${logText(thumbnail)} icon: ${logText(icon)}`,
    );
    // The engine is not called: beyond the log line, the caller gets only this console notice and
    // no list of sources.
    console.log(NOT_SUPPORTED);
  }

  selectScreenCaptureTarget(
    source: VornScreenCaptureSourceInfo,
    rect: VornRect,
    property: VornScreenCaptureProperty,
  ): void {
    VornCloudImpl.VornLog(
      `selectScreenCaptureTarget: source: ${logText(source)} rect: ${logText(rect)} property: ${logText(property)}`,
    );
    // As with the sources, nothing is selected; the arguments show up in the log by type only.
    console.log(NOT_SUPPORTED);
  }

  startSpeedTest(params: VornSpeedTestParams): number {
    VornCloudImpl.VornLog(`startSpeedTest: ${logText(params)}`);
    this.native.startSpeedTest(params);
    // A constant that says nothing about how the test went.
    return 0;
  }

  callExperimentalAPI(jsonStr: string): string {
    // A plain substring test on undecoded text: the name anywhere in it selects the plug-in, so
    // even the array '["enableVideoProcessByNative"]' goes that way and fails later. Other texts
    // go to the engine, whose result comes back as decimal text such as "-1".
    if (!jsonStr.includes('enableVideoProcessByNative')) {
      return this.native.callExperimentalAPI(jsonStr);
    }
    VornCloudImpl.VornLog(`callExperimentalAPI jsonStr: ${jsonStr}`);
    // Not waited for: the decoding and the plug-in's answer both settle later, so a failure
    // is logged and reported then, after "success" was given.
    VornMethodChannel.enableVideoProcessByNative(jsonStr).catch((error: unknown) => {
      // Written before the error is reported, so the log line already exists when the reporter
      // hears of it.
      VornCloudImpl.VornLog(
        `Error in callExperimentalAPI: jsonStr: ${jsonStr}, error: ${String(error)}`,
      );
      reportError(error);
    });
    return 'success';
  }

  setConsoleEnabled(enabled: boolean): void {
    VornCloudImpl.VornLog(`setConsoleEnabled: ${enabled}`);
    // Only the named field changes; level and directory keep the values set earlier.
    this.setLogParams({ consoleEnabled: enabled });
  }

  setLogLevel(level: VornLogLevel): void {
    VornCloudImpl.VornLog(`setLogLevel: ${logText(level)}`);
    this.setLogParams({ level });
  }

  setLogDirPath(path: string): void {
    VornCloudImpl.VornLog(`setLogDirPath: ${path}`);
    this.setLogParams({ logDirPath: path });
  }

  /**
   * The engine takes the settings as one record, so a change is merged into the last one and
   * everything is handed over again. After `setLogDirPath('documents/vorn-log')`, a
   * `setLogLevel(VornLogLevel.info)` sends the new level together with that directory. `logFlag`
   * is not among the changeable fields and stays true.
   */
  private setLogParams(
    change: Partial<Pick<VornLogParams, 'level' | 'consoleEnabled' | 'logDirPath'>>,
  ): void {
    // Stored before the native call, so the change is remembered even if that call throws.
    // `copyWith` gives a separate record to store.
    _logParams = VornCloudImpl.logParams.copyWith(change);
    this.native.setLogParams(_logParams);
  }

  /** @internal Test hook: the process-wide state of the facade as at the start. */
  static _reset(): void {
    // Forgets the shared promise without closing the facade behind it, so the next
    // `sharedInstance` builds a new one. The helpers keep static state of their own and are reset
    // along with it.
    creation = undefined;
    _logParams = undefined;
    VornMethodChannel._reset();
    VornCloudVideoView._reset();
    ListenerNative._reset();
    WexoMusicPlayObserverNative._reset();
  }
}
