// What the engine reports, as optional callbacks: a listener sets only those it handles.
import type {
  VornAVStatusChangeReason,
  VornAVStatusType,
  VornVideoStreamType,
  WexoMediaDeviceState,
  WexoMediaDeviceType,
} from './vorn_enums';
import type {
  VornQualityInfo,
  VornSpeedTestResult,
  VornStatistics,
  VornVolumeInfo,
} from './vorn_records';

/**
 * Apart from onSnapshotComplete, these names must match the event types in the parser's table,
 * letter case included. A callback added here is not called until a row there reads its keys and
 * passes them in this order. What a callback throws is logged, and the remaining listeners still
 * hear the event.
 */
export interface VornCloudListener {
  onError?(errCode: number, errMsg: string): void;
  onWarning?(warningCode: number, warningMsg: string): void;
  onEnterRoom?(result: number): void;
  onExitRoom?(reason: number): void;
  onSwitchRole?(errCode: number, errMsg: string): void;
  onSwitchRoom?(errCode: number, errMsg: string): void;
  onConnectOtherRoom?(userId: string, errCode: number, errMsg: string): void;
  onDisconnectOtherRoom?(errCode: number, errMsg: string): void;
  onRemoteUserEnterRoom?(userId: string): void;
  onRemoteUserLeaveRoom?(userId: string, reason: number): void;
  onUserVideoAvailable?(userId: string, available: boolean): void;
  onUserSubStreamAvailable?(userId: string, available: boolean): void;
  onUserAudioAvailable?(userId: string, available: boolean): void;
  /**
   * A stream type number without a member prevents this call: the conversion throws first and the
   * error is logged.
   */
  onFirstVideoFrame?(
    userId: string,
    streamType: VornVideoStreamType,
    width: number,
    height: number,
  ): void;
  onFirstAudioFrame?(userId: string): void;
  onSendFirstLocalVideoFrame?(streamType: VornVideoStreamType): void;
  onSendFirstLocalAudioFrame?(): void;
  /**
   * The event carries the last two arguments under the keys `statusType` and `changeReason`.
   */
  onRemoteVideoStatusUpdated?(
    userId: string,
    streamType: VornVideoStreamType,
    status: VornAVStatusType,
    reason: VornAVStatusChangeReason,
  ): void;
  onRemoteAudioStatusUpdated?(
    userId: string,
    status: VornAVStatusType,
    reason: VornAVStatusChangeReason,
  ): void;
  onUserVideoSizeChanged?(
    userId: string,
    streamType: VornVideoStreamType,
    newWidth: number,
    newHeight: number,
  ): void;
  /**
   * One bad record on either side refuses the whole event, so no listener gets a partial report.
   */
  onNetworkQuality?(localQuality: VornQualityInfo, remoteQuality: VornQualityInfo[]): void;
  /**
   * The same object goes to every listener, so a change made by one is seen by the next.
   */
  onStatistics?(statistics: VornStatistics): void;
  onSpeedTestResult?(result: VornSpeedTestResult): void;
  onConnectionLost?(): void;
  onTryToReconnect?(): void;
  onConnectionRecovery?(): void;
  onCameraDidReady?(): void;
  onMicDidReady?(): void;
  /**
   * Both routes stay plain numbers and are not turned into WexoAudioRoute members.
   */
  onAudioRouteChanged?(newRoute: number, oldRoute: number): void;
  /**
   * The total is read from the event as its own key, not summed from the list.
   */
  onUserVoiceVolume?(userVolumes: VornVolumeInfo[], totalVolume: number): void;
  onAudioDeviceCaptureVolumeChanged?(volume: number, muted: boolean): void;
  onAudioDevicePlayoutVolumeChanged?(volume: number, muted: boolean): void;
  onSystemAudioLoopbackError?(errCode: number): void;
  onTestMicVolume?(volume: number): void;
  onTestSpeakerVolume?(volume: number): void;
  /**
   * `seq` must lie in JavaScript's safe integer range; an event with a larger one is refused.
   */
  onRecvCustomCmdMsg?(userId: string, cmdId: number, seq: number, message: string): void;
  onMissCustomCmdMsg?(msg: string, cmdId: number, errCode: number, missed: number): void;
  onRecvSEIMsg?(userId: string, message: string): void;
  onStartPublishMediaStream?(
    taskId: string,
    code: number,
    message: string,
    extraInfo: string,
  ): void;
  onUpdatePublishMediaStream?(
    taskId: string,
    code: number,
    message: string,
    extraInfo: string,
  ): void;
  onStopPublishMediaStream?(taskId: string, code: number, message: string, extraInfo: string): void;
  onCdnStreamStateChanged?(
    cdnUrl: string,
    status: number,
    code: number,
    message: string,
    extraInfo: string,
  ): void;
  onScreenCaptureStarted?(): void;
  onScreenCapturePaused?(reason: number): void;
  onScreenCaptureResumed?(reason: number): void;
  onScreenCaptureStopped?(reason: number): void;
  onScreenCaptureCovered?(): void;
  onLocalRecordBegin?(errCode: number, storagePath: string): void;
  onLocalRecording?(duration: number, storagePath: string): void;
  onLocalRecordFragment?(storagePath: string): void;
  onLocalRecordComplete?(errCode: number, storagePath: string): void;
  /**
   * Comes from the plug-in channel. Keys it leaves out arrive as empty texts, -1 and 'parameter
   * parsing error'.
   */
  onSnapshotComplete?(userId: string, path: string, errCode: number, errMsg: string): void;
}

/** What the device-change port calls when a media device changes. */
export interface WexoDeviceObserver {
  /**
   * Required, unlike the callbacks above, so an observer object has to supply it.
   */
  onDeviceChanged(deviceId: string, type: WexoMediaDeviceType, state: WexoMediaDeviceState): void;
}
