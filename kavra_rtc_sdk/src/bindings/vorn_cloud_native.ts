// The engine facade's only path to the native engine: records become native structures and
// texts in an arena that lives for one call and is released on every path, the engine function
// is called, and the result is handed back where an operation has one.
import { defaultNativeProcess, type NativeArena } from '@platform/ffi';
import type {
  VornAudioVolumeEvaluateParams,
  VornLogParams,
  VornParams,
  VornRenderParams,
  VornSpeedTestParams,
  VornVideoEncParam,
} from '../vorn_records';
import { FFIBindings } from './ffi_bindings';
import {
  vornAudioVolumeEvaluateParamsLayout,
  vornLogParamLayout,
  vornParamsLayout,
  vornRenderParamsLayout,
  vornSpeedTestParamsLayout,
  vornVideoEncParamLayout,
} from './mivra_sdk_abi';

const flag = (value: boolean): number => (value ? 1 : 0);

/** Builders of the six structures from their records, into an arena that frees them. */
export const VornParamsStruct = {
  fromParams: (arena: NativeArena, p: VornParams): number =>
    arena.struct(vornParamsLayout, {
      sdkAppId: p.sdkAppId,
      userId: p.userId,
      userSig: p.userSig,
      roomId: p.roomId,
      extraText1: p.extraText1,
      role: p.role.code,
      extraText2: p.extraText2,
      extraText3: p.extraText3,
      extraText4: p.extraText4,
      extraText5: p.extraText5,
    }),
};

export const VornVideoEncParamStruct = {
  fromParams: (arena: NativeArena, p: VornVideoEncParam): number =>
    arena.struct(vornVideoEncParamLayout, {
      videoResolution: p.videoResolution.code,
      videoResolutionMode: p.videoResolutionMode.code,
      videoFps: p.videoFps,
      videoBitrate: p.videoBitrate,
      minVideoBitrate: p.minVideoBitrate,
      enableAdjustRes: flag(p.enableAdjustRes),
    }),
};

export const VornRenderParamsStruct = {
  fromParams: (arena: NativeArena, p: VornRenderParams): number =>
    arena.struct(vornRenderParamsLayout, {
      rotation: p.rotation.code,
      fillMode: p.fillMode.code,
      mirrorType: p.mirrorType.code,
    }),
};

export const VornAudioVolumeEvaluateParamsStruct = {
  fromParams: (arena: NativeArena, p: VornAudioVolumeEvaluateParams): number =>
    arena.struct(vornAudioVolumeEvaluateParamsLayout, {
      interval: p.interval,
      switch1: flag(p.switch1),
      switch2: flag(p.switch2),
      switch3: flag(p.switch3),
    }),
};

export const VornSpeedTestParamsStruct = {
  fromParams: (arena: NativeArena, p: VornSpeedTestParams): number =>
    arena.struct(vornSpeedTestParamsLayout, {
      sdkAppId: p.sdkAppId,
      userId: p.userId,
      userSig: p.userSig,
      upBandwidth: p.upBandwidth,
      downBandwidth: p.downBandwidth,
      scene: p.scene.code,
    }),
};

export const VornLogParamStruct = {
  fromParams: (arena: NativeArena, p: VornLogParams): number =>
    arena.struct(vornLogParamLayout, {
      level: p.level.code,
      consoleEnabled: flag(p.consoleEnabled),
      logFlag: flag(p.logFlag),
      logDirPath: p.logDirPath,
    }),
};

/**
 * View ids to the view handles the engine takes: 0 is the null pointer, any other id is the
 * address the native video view reported. The library looks the handle up in its handle
 * table; it never reads memory there.
 */
export const ViewPointerFactory = {
  create: (viewId: number): number | null => (viewId === 0 ? null : viewId),
};

const LOG_TAG = 'kavra_rtc_sdk';
const LOG_NAME = 'VornCloudImpl';

export class VornCloudNative {
  private static _instance: VornCloudNative | undefined;
  private static _bindings: FFIBindings | undefined;
  /** The engine handle; the library owns it, and it is never cleared. */
  static _vornsharedInstanceNativePointer: number | undefined;

  static get instance(): VornCloudNative {
    VornCloudNative._instance ??= new VornCloudNative();
    return VornCloudNative._instance;
  }

  /** The engine binding; opening the library on first use, again after a failed open. */
  static get _vornFFIBindings(): FFIBindings {
    VornCloudNative._bindings ??= new FFIBindings();
    return VornCloudNative._bindings;
  }

  /** Obtains the engine once; a failure is printed, and the handle stays as it was. */
  static sharedInstance(): void {
    try {
      const bindings = VornCloudNative._vornFFIBindings;
      const engine = bindings.get_instance(null);
      VornCloudNative._vornsharedInstanceNativePointer = engine;
      bindings.create_cloud_callback(engine);
    } catch (error) {
      console.error('VornCloudNative sharedInstance:', error);
    }
  }

  /** Runs one engine call with the engine handle and an arena released on every path. */
  private call<T>(run: (b: FFIBindings, engine: number, arena: NativeArena) => T): T {
    const engine = VornCloudNative._vornsharedInstanceNativePointer;
    if (engine === undefined) throw new Error('VornCloudNative: the engine handle is not set');
    const arena = defaultNativeProcess().arena();
    try {
      return run(VornCloudNative._vornFFIBindings, engine, arena);
    } finally {
      arena.release();
    }
  }

  enterRoom(params: VornParams, scene: number): void {
    this.call((b, e, a) => b.enter_room(e, VornParamsStruct.fromParams(a, params), scene));
  }

  exitRoom(): void {
    this.call((b, e) => b.exit_room(e));
  }

  startLocalPreview(frontCamera: boolean, viewId: number): void {
    this.call((b, e) => b.start_local_preview(e, frontCamera, ViewPointerFactory.create(viewId)));
  }

  updateLocalView(viewId: number): void {
    this.call((b, e) => b.update_local_view(e, ViewPointerFactory.create(viewId)));
  }

  stopLocalPreview(): void {
    this.call((b, e) => b.stop_local_preview(e));
  }

  muteLocalVideo(streamType: number, mute: boolean): void {
    this.call((b, e) => b.mute_local_video(e, streamType, mute));
  }

  startRemoteView(userId: string, streamType: number, viewId: number): void {
    this.call((b, e, a) =>
      b.start_remote_view(e, a.text(userId), streamType, ViewPointerFactory.create(viewId)),
    );
  }

  stopRemoteView(userId: string, streamType: number): void {
    this.call((b, e, a) => b.stop_remote_view(e, a.text(userId), streamType));
  }

  setVideoEncoderParam(param: VornVideoEncParam): void {
    this.call((b, e, a) =>
      b.set_video_encoder_param(e, VornVideoEncParamStruct.fromParams(a, param)),
    );
  }

  setLocalRenderParams(rotation: number, fillMode: number, mirrorType: number): void {
    this.call((b, e) => b.set_local_render_params(e, rotation, fillMode, mirrorType));
  }

  setRemoteRenderParams(userId: string, streamType: number, params: VornRenderParams): void {
    this.call((b, e, a) =>
      b.set_remote_render_params(
        e,
        a.text(userId),
        streamType,
        VornRenderParamsStruct.fromParams(a, params),
      ),
    );
  }

  /** The engine's result; the flag is the caller's (the classroom always enables). */
  enableSmallVideoStream(enable: boolean, param: VornVideoEncParam): number {
    return this.call((b, e, a) =>
      b.enable_small_video_stream(e, enable, VornVideoEncParamStruct.fromParams(a, param)),
    );
  }

  startLocalAudio(quality: number): void {
    this.call((b, e) => b.start_local_audio(e, quality));
  }

  stopLocalAudio(): void {
    this.call((b, e) => b.stop_local_audio(e));
  }

  muteLocalAudio(mute: boolean): void {
    this.call((b, e) => b.mute_local_audio(e, mute));
  }

  /** The flag is the caller's (the classroom always mutes). */
  muteRemoteAudio(userId: string, mute: boolean): void {
    this.call((b, e, a) => b.mute_remote_audio(e, a.text(userId), mute));
  }

  setAudioCaptureVolume(volume: number): void {
    this.call((b, e) => b.set_audio_capture_volume(e, volume));
  }

  enableAudioVolumeEvaluation(enable: boolean, params: VornAudioVolumeEvaluateParams): void {
    this.call((b, e, a) =>
      b.enable_audio_volume_evaluation(
        e,
        enable,
        VornAudioVolumeEvaluateParamsStruct.fromParams(a, params),
      ),
    );
  }

  /** The device manager's handle; the library owns it. */
  getDeviceManager(): number {
    return this.call((b, e) => b.get_device_manager(e));
  }

  setBeautyStyle(style: number, beauty: number, whiteness: number, ruddiness: number): void {
    this.call((b, e) => b.set_beauty_style(e, style, beauty, whiteness, ruddiness));
  }

  /** The audio-effect manager's handle; the library owns it. */
  getAudioEffectManager(): number {
    return this.call((b, e) => b.get_audio_effect_manager(e));
  }

  startSystemAudioLoopback(): void {
    this.call((b, e) => b.start_system_audio_loopback(e, null));
  }

  /** View id 0 captures without a preview; the encoder structure goes by address. */
  startScreenCapture(viewId: number, streamType: number, encParam: VornVideoEncParam): void {
    this.call((b, e, a) =>
      b.start_screen_capture(
        e,
        ViewPointerFactory.create(viewId),
        streamType,
        VornVideoEncParamStruct.fromParams(a, encParam),
      ),
    );
  }

  stopScreenCapture(): void {
    this.call((b, e) => b.stop_screen_capture(e));
  }

  pauseScreenCapture(): void {
    this.call((b, e) => b.pause_screen_capture(e));
  }

  resumeScreenCapture(): void {
    this.call((b, e) => b.resume_screen_capture(e));
  }

  /** Always 0: the result arrives as onSpeedTestResult. */
  startSpeedTest(params: VornSpeedTestParams): number {
    this.call((b, e, a) => b.start_speed_test(e, VornSpeedTestParamsStruct.fromParams(a, params)));
    return 0;
  }

  setLogParams(params: VornLogParams): void {
    this.call((b, e, a) => b.set_log_param(e, VornLogParamStruct.fromParams(a, params)));
  }

  /** The engine's result in decimal ("0", "-1"). */
  callExperimentalAPI(json: string): string {
    return String(this.call((b, e, a) => b.call_experimental_api(e, a.text(json))));
  }

  /** One line of the engine's own log; it needs no engine handle. */
  writeLog(message: string): void {
    const arena = defaultNativeProcess().arena();
    try {
      VornCloudNative._vornFFIBindings.write_log(
        0,
        arena.text(LOG_TAG),
        arena.text(LOG_NAME),
        arena.text(message),
      );
    } finally {
      arena.release();
    }
  }
}
