// The engine facade's public surface. `VornCloud.sharedInstance()` yields the one facade of the
// process; its events reach the listeners registered on it.
import { VornCloudImpl } from './impl/vorn_cloud_impl';
import type { VornCloudListener, WexoDeviceObserver } from './vorn_cloud_listener';
import type {
  VornAppScene,
  VornAudioQuality,
  VornBeautyStyle,
  VornLogLevel,
  VornSnapshotSourceType,
  VornVideoStreamType,
  WexoAudioRoute,
  WexoMediaDeviceType,
} from './vorn_enums';
import type {
  VornAudioVolumeEvaluateParams,
  VornParams,
  VornRect,
  VornRenderParams,
  VornScreenCaptureProperty,
  VornScreenCaptureSourceInfo,
  VornSize,
  VornSpeedTestParams,
  VornVideoEncParam,
  WexoDeviceInfo,
} from './vorn_records';

/**
 * In WexoDeviceManagerImpl only the route and the observer have an effect; the three device calls
 * log a message and give an empty list, an info with empty texts, or -1.
 */
export interface WexoDeviceManager {
  setAudioRoute(route: WexoAudioRoute): number;
  getDevicesList(type: WexoMediaDeviceType): WexoDeviceInfo[];
  getCurrentDevice(type: WexoMediaDeviceType): WexoDeviceInfo;
  setCurrentDevice(type: WexoMediaDeviceType, deviceId: string): number;
  /**
   * Null removes the current observer; the implementation returns 0 in both cases.
   */
  setDeviceObserver(observer: WexoDeviceObserver | null): number;
}

/** Bound to the engine's audio-effect manager; the classroom plays no music. */
export type WexoAudioEffectManager = object;

/**
 * The name also belongs to the const below: as a type it describes the facade, as a value it holds
 * the entry points.
 */
export interface VornCloud {
  getDeviceManager(): WexoDeviceManager;
  registerListener(listener: VornCloudListener): void;
  unRegisterListener(listener: VornCloudListener): void;
  enterRoom(params: VornParams, scene: VornAppScene): void;
  exitRoom(): void;
  /**
   * A failure can arrive as a rejection, so a caller that neither awaits nor catches the promise
   * leaves it unhandled.
   */
  startLocalPreview(frontCamera: boolean, viewId: number): Promise<void>;
  updateLocalView(viewId: number): void;
  stopLocalPreview(): void;
  muteLocalVideo(streamType: VornVideoStreamType, mute: boolean): void;
  setVideoEncoderParam(param: VornVideoEncParam): void;
  /**
   * Hands back a number to check, unlike the void setters around it.
   */
  enableSmallVideoStream(enable: boolean, smallVideoEncParam: VornVideoEncParam): number;
  setLocalRenderParams(params: VornRenderParams): void;
  setBeautyStyle(
    style: VornBeautyStyle,
    beautyLevel: number,
    whitenessLevel: number,
    ruddinessLevel: number,
  ): void;
  setVideoMuteImage(imagePath: string, fps: number): void;
  startLocalAudio(quality: VornAudioQuality): void;
  stopLocalAudio(): void;
  muteLocalAudio(mute: boolean): void;
  setAudioCaptureVolume(volume: number): void;
  enableAudioVolumeEvaluation(enable: boolean, params: VornAudioVolumeEvaluateParams): void;
  startRemoteView(userId: string, streamType: VornVideoStreamType, viewId: number): Promise<void>;
  stopRemoteView(userId: string, streamType: VornVideoStreamType): void;
  setRemoteRenderParams(
    userId: string,
    streamType: VornVideoStreamType,
    params: VornRenderParams,
  ): void;
  muteRemoteAudio(userId: string, mute: boolean): void;
  /**
   * The outcome is not returned here: it comes to listeners through onSnapshotComplete, with a
   * path and an error code.
   */
  snapshotVideo(
    userId: string,
    streamType: VornVideoStreamType,
    sourceType: VornSnapshotSourceType,
    path?: string | null,
  ): void;
  startScreenCapture(
    viewId: number,
    streamType: VornVideoStreamType,
    encParam: VornVideoEncParam,
  ): void;
  pauseScreenCapture(): void;
  resumeScreenCapture(): void;
  stopScreenCapture(): void;
  startSystemAudioLoopback(path?: string | null): void;
  getScreenCaptureSources(thumbnail: VornSize, icon: VornSize): void;
  selectScreenCaptureTarget(
    source: VornScreenCaptureSourceInfo,
    rect: VornRect,
    property: VornScreenCaptureProperty,
  ): void;
  /**
   * The returned number is not the measurement, which arrives later as a VornSpeedTestResult in
   * onSpeedTestResult.
   */
  startSpeedTest(params: VornSpeedTestParams): number;
  /**
   * Request and answer are plain strings, so the compiler checks nothing of their shape.
   */
  callExperimentalAPI(jsonStr: string): string;
  setConsoleEnabled(enabled: boolean): void;
  setLogLevel(level: VornLogLevel): void;
  setLogDirPath(path: string): void;
}

/**
 * Both members look up VornCloudImpl when called, not while this module loads. A plain import of
 * VornCloud brings the type and this value together, which is why index.ts exports it without the
 * `type` keyword.
 */
export const VornCloud = {
  /** The process's facade, created at the first call; concurrent callers share one creation. */
  sharedInstance: (): Promise<VornCloud> => VornCloudImpl.sharedInstance(),
  /** One line of the engine's own log; it needs no facade. */
  VornLog: (message: string): void => VornCloudImpl.VornLog(message),
};
