// The engine's events as classroom bus events: each handler writes its log line, updates the
// few shared states the event changes, and fires one sticky event on the current controller's
// bus. Without a current controller a handler fails, and the event reaches no bus.
import { stringifyJson } from '@platform/json';
import { reportError } from '@platform/runtime';
import {
  type VornCloudListener,
  VornVideoStreamType,
  WexoMediaDeviceState,
  WexoMediaDeviceType,
} from 'kavra_rtc_sdk';
import { EventTypeEnum } from '../../business_logic/event_type_enum';
import { MainEvent } from '../../business_logic/main_event';
import { LumoLog } from '../../utils/logs/lumo_log';
import { requireController, requireStreamInfo, VORN } from './vorn';

const MODULE = 'vornSDK';

/** Arguments as log lines show them: enumeration members by their names. */
function shown(value: unknown): string {
  if (typeof value === 'object' && value !== null && 'enumName' in value && 'name' in value) {
    return String(value.name);
  }
  return String(value);
}

/** "_onX: a, b" under the action "x". */
function logEvent(callback: string, args: readonly unknown[]): void {
  const name = callback.slice(2);
  const action = name[0]!.toLowerCase() + name.slice(1);
  const message =
    args.length === 0 ? `_${callback}` : `_${callback}: ${args.map(shown).join(', ')}`;
  LumoLog.info(message, MODULE, action);
}

function fire(type: EventTypeEnum, data: unknown = null): void {
  requireController().eventbus.fire(new MainEvent(type, data));
}

const map = (entries: Record<string, unknown>) => new Map(Object.entries(entries));

/** A handler that logs its arguments and fires `type` with `data(args)`. */
function plain<A extends unknown[]>(
  callback: string,
  type: EventTypeEnum,
  data: (...args: A) => unknown = () => null,
): (...args: A) => void {
  return (...args: A) => {
    logEvent(callback, args);
    fire(type, data(...args));
  };
}

const publishData = (taskId: string, code: number, message: string, extraInfo: string) =>
  map({ taskId, errCode: code, errMsg: message, extraInfo });

export function createVornListener(): VornCloudListener {
  return {
    onError: plain('onError', EventTypeEnum.vornError, (errCode: number, errMsg: string) =>
      map({ errCode, errMsg }),
    ),
    onWarning: plain(
      'onWarning',
      EventTypeEnum.vornWarning,
      (warningCode: number, warningMsg: string) => map({ warningCode, warningMsg }),
    ),
    onEnterRoom: (result) => {
      logEvent('onEnterRoom', [result]);
      if (result >= 0) {
        fire(EventTypeEnum.vornEnterRoomSuccess, map({ cost: result }));
        return;
      }
      fire(EventTypeEnum.vornEnterRoomFailed, result);
      LumoLog.info(`VORN 进入房间失败: ${result}`, MODULE, 'enterRoom');
    },
    onExitRoom: (reason) => {
      logEvent('onExitRoom', [reason]);
      requireStreamInfo().updateIsSelfEnterRoom(false);
      // Cleared before subscribers run, so one that starts the preview again reaches the engine.
      VORN.localVideoStarted = false;
      VORN.localAudioStarted = false;
      fire(EventTypeEnum.vornExitRoomSuccess, map({ reason }));
    },
    onRemoteUserEnterRoom: plain(
      'onRemoteUserEnterRoom',
      EventTypeEnum.vornRemoteUserEnterRoom,
      (userId: string) => userId,
    ),
    onRemoteUserLeaveRoom: plain(
      'onRemoteUserLeaveRoom',
      EventTypeEnum.vornRemoteUserLeaveRoom,
      (userId: string, reason: number) => map({ userId, reason }),
    ),
    onUserVideoAvailable: (userId, available) => {
      logEvent('onUserVideoAvailable', [userId, available]);
      fire(
        available ? EventTypeEnum.vornUserVideoAvailable : EventTypeEnum.vornUserVideoUnavailable,
        userId,
      );
    },
    onUserSubStreamAvailable: plain(
      'onUserSubStreamAvailable',
      EventTypeEnum.vornUserSubStreamAvailable,
      (userId: string, available: boolean) => map({ userId, available }),
    ),
    onUserAudioAvailable: (userId, available) => {
      logEvent('onUserAudioAvailable', [userId, available]);
      fire(
        available ? EventTypeEnum.vornUserAudioAvailable : EventTypeEnum.vornUserAudioUnavailable,
        userId,
      );
    },
    onFirstVideoFrame: plain(
      'onFirstVideoFrame',
      EventTypeEnum.vornFirstVideoFrame,
      (userId: string, streamType: VornVideoStreamType, width: number, height: number) =>
        map({ userId, streamType, width, height }),
    ),
    onFirstAudioFrame: plain(
      'onFirstAudioFrame',
      EventTypeEnum.vornFirstAudioFrame,
      (userId: string) => userId,
    ),
    onSendFirstLocalVideoFrame: plain(
      'onSendFirstLocalVideoFrame',
      EventTypeEnum.vornSendFirstLocalVideoFrame,
      (streamType: VornVideoStreamType) => streamType,
    ),
    onSendFirstLocalAudioFrame: plain(
      'onSendFirstLocalAudioFrame',
      EventTypeEnum.vornSendFirstLocalAudioFrame,
    ),
    onRemoteVideoStatusUpdated: plain(
      'onRemoteVideoStatusUpdated',
      EventTypeEnum.vornRemoteVideoStatusUpdated,
      (userId, streamType, status, reason) => map({ userId, streamType, status, reason }),
    ),
    onRemoteAudioStatusUpdated: plain(
      'onRemoteAudioStatusUpdated',
      EventTypeEnum.vornRemoteAudioStatusUpdated,
      (userId, status, reason) => map({ userId, status, reason }),
    ),
    onUserVideoSizeChanged: (userId, streamType, newWidth, newHeight) => {
      LumoLog.info(
        ` _onUserVideoSizeChanged: ${[userId, streamType, newWidth, newHeight].map(shown).join(', ')}`,
        MODULE,
        'userVideoSizeChanged',
      );
      fire(
        EventTypeEnum.vornUserVideoSizeChanged,
        map({ userId, streamType, newWidth, newHeight }),
      );
    },
    onNetworkQuality: (localQuality, remoteQuality) => {
      const entries = [localQuality, ...remoteQuality].map((q) => `${q.userId}, ${q.quality.name}`);
      const [local, ...remote] = entries;
      LumoLog.info(`_onNetworkQuality: ${local} ${remote.join(', ')}`, MODULE, 'networkQuality');
      fire(EventTypeEnum.vornNetworkQuality, map({ localQuality, remoteQuality }));
    },
    onStatistics: (statistics) => {
      LumoLog.info(`_onStatistics: ${stringifyJson(statistics.toJson())}`, MODULE, 'statistics');
      fire(EventTypeEnum.vornStatistics, statistics);
    },
    onSpeedTestResult: (result) => {
      LumoLog.info(
        `_onSpeedTestResult: ${stringifyJson(result.toJson())}`,
        MODULE,
        'speedTestResult',
      );
      fire(EventTypeEnum.vornSpeedTestResult, result);
    },
    onConnectionLost: plain('onConnectionLost', EventTypeEnum.vornConnectionLost),
    onTryToReconnect: () => {
      LumoLog.info('VornCallback _onTryToReconnect', MODULE, 'tryToReconnect');
      fire(EventTypeEnum.vornTryToReconnect);
    },
    onConnectionRecovery: plain('onConnectionRecovery', EventTypeEnum.vornConnectionRecovery),
    onCameraDidReady: () => {
      requireStreamInfo().updateIsCameraAvailable(true);
      logEvent('onCameraDidReady', []);
      fire(EventTypeEnum.vornCameraDidReady);
    },
    onMicDidReady: () => {
      requireStreamInfo().updateIsMicAvailable(true);
      logEvent('onMicDidReady', []);
      fire(EventTypeEnum.vornMicDidReady);
    },
    // Every 500 ms while evaluation is on: fired without a log line.
    onUserVoiceVolume: (userVolumes, totalVolume) =>
      fire(EventTypeEnum.vornUserVoiceVolume, map({ userVolumes, totalVolume })),
    onAudioDeviceCaptureVolumeChanged: plain(
      'onAudioDeviceCaptureVolumeChanged',
      EventTypeEnum.vornAudioDeviceCaptureVolumeChanged,
      (volume: number, muted: boolean) => map({ volume, muted }),
    ),
    onAudioDevicePlayoutVolumeChanged: plain(
      'onAudioDevicePlayoutVolumeChanged',
      EventTypeEnum.vornAudioDevicePlayoutVolumeChanged,
      (volume: number, muted: boolean) => map({ volume, muted }),
    ),
    onTestMicVolume: plain(
      'onTestMicVolume',
      EventTypeEnum.vornTestMicVolume,
      (volume: number) => volume,
    ),
    onTestSpeakerVolume: plain(
      'onTestSpeakerVolume',
      EventTypeEnum.vornTestSpeakerVolume,
      (volume: number) => volume,
    ),
    onStartPublishMediaStream: plain(
      'onStartPublishMediaStream',
      EventTypeEnum.vornStartPublishMediaStream,
      publishData,
    ),
    onUpdatePublishMediaStream: plain(
      'onUpdatePublishMediaStream',
      EventTypeEnum.vornUpdatePublishMediaStream,
      publishData,
    ),
    onStopPublishMediaStream: plain(
      'onStopPublishMediaStream',
      EventTypeEnum.vornStopPublishMediaStream,
      publishData,
    ),
    onCdnStreamStateChanged: plain(
      'onCdnStreamStateChanged',
      EventTypeEnum.vornCdnStreamStateChanged,
      (cdnUrl: string, status: number, code: number, message: string, extraInfo: string) =>
        map({ cdnUrl, status, errCode: code, errMsg: message, extraInfo }),
    ),
    onScreenCaptureStarted: plain(
      'onScreenCaptureStarted',
      EventTypeEnum.vornScreenCaptureStarted,
      () => new Map(),
    ),
    onScreenCapturePaused: plain(
      'onScreenCapturePaused',
      EventTypeEnum.vornScreenCapturePaused,
      (reason: number) => map({ reason }),
    ),
    onScreenCaptureResumed: plain(
      'onScreenCaptureResumed',
      EventTypeEnum.vornScreenCaptureResumed,
      (reason: number) => map({ reason }),
    ),
    onScreenCaptureStopped: plain(
      'onScreenCaptureStopped',
      EventTypeEnum.vornScreenCaptureStopped,
      (reason: number) => map({ reason }),
    ),
    onSnapshotComplete: (userId, path, errCode, errMsg) => {
      LumoLog.info(
        `_onSnapshotComplete userId: ${userId}, path: ${path}, errCode: ${errCode}, errMsg: ${errMsg}`,
        MODULE,
        'snapshotComplete',
      );
      fire(EventTypeEnum.vornSnapshotComplete, map({ userId, path, errCode, errMsg }));
    },
  };
}

/** Device changes refresh the device state only; no bus event. */
export function onDeviceChanged(
  deviceId: string,
  type: WexoMediaDeviceType,
  state: WexoMediaDeviceState,
): void {
  LumoLog.info(
    `_onDeviceChanged: ${deviceId}, ${type.name}, ${state.name}`,
    MODULE,
    'deviceChanged',
  );
  const active = state === WexoMediaDeviceState.active;
  if (type === WexoMediaDeviceType.camera) {
    if (active) requireStreamInfo().updateCurrentCameraId(deviceId, 'onDeviceChanged');
    VORN.getCameraList().catch(reportError);
  } else if (type === WexoMediaDeviceType.mic) {
    if (active) requireStreamInfo().updateCurrentMicrophoneId(deviceId, 'onDeviceChanged');
    VORN.getMicrophoneList().catch(reportError);
  } else if (type === WexoMediaDeviceType.speaker) {
    if (active) requireStreamInfo().updateCurrentSpeakerId(deviceId, 'onDeviceChanged');
    VORN.getSpeakerList().catch(reportError);
  }
}
