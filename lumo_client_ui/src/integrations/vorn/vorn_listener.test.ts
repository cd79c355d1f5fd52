import { parseJsonForReaders } from '@platform/json';
import {
  VornAVStatusChangeReason,
  VornAVStatusType,
  VornQuality,
  VornQualityInfo,
  VornSpeedTestResult,
  VornStatistics,
  VornVideoStreamType,
  VornVolumeInfo,
} from 'kavra_rtc_sdk';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { EventTypeEnum } from '../../business_logic/event_type_enum';
import { setCurrentController } from '../../business_logic/current_controller';
import { MainEvent } from '../../business_logic/main_event';
import { VORN } from './vorn';
import { type MediaFixture, mediaFixture } from './vorn_test_fixture';

let m: MediaFixture;
let fired: MainEvent[];
beforeEach(async () => {
  m = await mediaFixture();
  fired = [];
  m.controller.eventbus.on(MainEvent, (event) => fired.push(event));
});
afterEach(() => {
  m.dispose();
  vi.restoreAllMocks();
});

const map = (entries: Record<string, unknown>) => new Map(Object.entries(entries));
const read = (json: string) => parseJsonForReaders(json) as Record<string, unknown>;
const E = EventTypeEnum;

// Each engine event as the library posts it, the bus kind it becomes and that event's data.
const cases: [type: string, params: string, kind: EventTypeEnum, data: unknown][] = [
  [
    'onError',
    '{"errCode": -1301, "errMsg": "cam"}',
    E.vornError,
    map({ errCode: -1301, errMsg: 'cam' }),
  ],
  [
    'onWarning',
    '{"warningCode": 1103, "warningMsg": "w"}',
    E.vornWarning,
    map({ warningCode: 1103, warningMsg: 'w' }),
  ],
  ['onEnterRoom', '{"result": 0}', E.vornEnterRoomSuccess, map({ cost: 0 })],
  ['onEnterRoom', '{"result": -3301}', E.vornEnterRoomFailed, -3301],
  ['onExitRoom', '{"reason": 1}', E.vornExitRoomSuccess, map({ reason: 1 })],
  ['onRemoteUserEnterRoom', '{"userId": "u1"}', E.vornRemoteUserEnterRoom, 'u1'],
  [
    'onRemoteUserLeaveRoom',
    '{"userId": "u1", "reason": 2}',
    E.vornRemoteUserLeaveRoom,
    map({ userId: 'u1', reason: 2 }),
  ],
  ['onUserVideoAvailable', '{"userId": "u1", "available": true}', E.vornUserVideoAvailable, 'u1'],
  [
    'onUserVideoAvailable',
    '{"userId": "u1", "available": false}',
    E.vornUserVideoUnavailable,
    'u1',
  ],
  [
    'onUserSubStreamAvailable',
    '{"userId": "u1", "available": false}',
    E.vornUserSubStreamAvailable,
    map({ userId: 'u1', available: false }),
  ],
  ['onUserAudioAvailable', '{"userId": "u1", "available": true}', E.vornUserAudioAvailable, 'u1'],
  [
    'onUserAudioAvailable',
    '{"userId": "u1", "available": false}',
    E.vornUserAudioUnavailable,
    'u1',
  ],
  [
    'onFirstVideoFrame',
    '{"userId": "u1", "streamType": 2, "width": 640, "height": 360}',
    E.vornFirstVideoFrame,
    map({ userId: 'u1', streamType: VornVideoStreamType.sub, width: 640, height: 360 }),
  ],
  ['onFirstAudioFrame', '{"userId": "u1"}', E.vornFirstAudioFrame, 'u1'],
  [
    'onSendFirstLocalVideoFrame',
    '{"streamType": 0}',
    E.vornSendFirstLocalVideoFrame,
    VornVideoStreamType.big,
  ],
  ['onSendFirstLocalAudioFrame', '{}', E.vornSendFirstLocalAudioFrame, null],
  [
    'onRemoteVideoStatusUpdated',
    '{"userId": "u1", "streamType": 1, "statusType": 2, "changeReason": 5}',
    E.vornRemoteVideoStatusUpdated,
    map({
      userId: 'u1',
      streamType: VornVideoStreamType.small,
      status: VornAVStatusType.loading,
      reason: VornAVStatusChangeReason.remoteStarted,
    }),
  ],
  [
    'onRemoteAudioStatusUpdated',
    '{"userId": "u1", "statusType": 1, "changeReason": 6}',
    E.vornRemoteAudioStatusUpdated,
    map({
      userId: 'u1',
      status: VornAVStatusType.playing,
      reason: VornAVStatusChangeReason.remoteStopped,
    }),
  ],
  [
    'onUserVideoSizeChanged',
    '{"userId": "u1", "streamType": 0, "newWidth": 320, "newHeight": 180}',
    E.vornUserVideoSizeChanged,
    map({ userId: 'u1', streamType: VornVideoStreamType.big, newWidth: 320, newHeight: 180 }),
  ],
  [
    'onNetworkQuality',
    '{"localQuality": {"userId": "", "quality": 1}, "remoteQuality": [{"userId": "u1", "quality": 3}]}',
    E.vornNetworkQuality,
    map({
      localQuality: new VornQualityInfo({ userId: '', quality: VornQuality.excellent }),
      remoteQuality: [new VornQualityInfo({ userId: 'u1', quality: VornQuality.poor })],
    }),
  ],
  ['onStatistics', '{"rtt": 12}', E.vornStatistics, VornStatistics.fromJson(read('{"rtt": 12}'))],
  [
    'onSpeedTestResult',
    '{"success": true}',
    E.vornSpeedTestResult,
    VornSpeedTestResult.fromJson(read('{"success": true}')),
  ],
  ['onConnectionLost', '{}', E.vornConnectionLost, null],
  ['onTryToReconnect', '{}', E.vornTryToReconnect, null],
  ['onConnectionRecovery', '{}', E.vornConnectionRecovery, null],
  ['onCameraDidReady', '{}', E.vornCameraDidReady, null],
  ['onMicDidReady', '{}', E.vornMicDidReady, null],
  [
    'onUserVoiceVolume',
    '{"userVolumes": [{"userId": "u1", "volume": 40}], "totalVolume": 40}',
    E.vornUserVoiceVolume,
    map({
      userVolumes: [VornVolumeInfo.fromJson(read('{"userId": "u1", "volume": 40}'))],
      totalVolume: 40,
    }),
  ],
  [
    'onAudioDeviceCaptureVolumeChanged',
    '{"volume": 80, "muted": false}',
    E.vornAudioDeviceCaptureVolumeChanged,
    map({ volume: 80, muted: false }),
  ],
  [
    'onAudioDevicePlayoutVolumeChanged',
    '{"volume": 60, "muted": true}',
    E.vornAudioDevicePlayoutVolumeChanged,
    map({ volume: 60, muted: true }),
  ],
  ['onTestMicVolume', '{"volume": 12}', E.vornTestMicVolume, 12],
  ['onTestSpeakerVolume', '{"volume": 13}', E.vornTestSpeakerVolume, 13],
  ...(
    [
      ['onStartPublishMediaStream', E.vornStartPublishMediaStream],
      ['onUpdatePublishMediaStream', E.vornUpdatePublishMediaStream],
      ['onStopPublishMediaStream', E.vornStopPublishMediaStream],
    ] as const
  ).map(
    ([type, kind]) =>
      [
        type,
        '{"taskId": "t", "code": -1, "message": "no", "extraInfo": "{}"}',
        kind,
        map({ taskId: 't', errCode: -1, errMsg: 'no', extraInfo: '{}' }),
      ] as [string, string, EventTypeEnum, unknown],
  ),
  [
    'onCdnStreamStateChanged',
    '{"cdnUrl": "rtmp://x", "status": 2, "code": 0, "message": "", "extraInfo": ""}',
    E.vornCdnStreamStateChanged,
    map({ cdnUrl: 'rtmp://x', status: 2, errCode: 0, errMsg: '', extraInfo: '' }),
  ],
  ['onScreenCaptureStarted', '{}', E.vornScreenCaptureStarted, new Map()],
  ['onScreenCapturePaused', '{"reason": 0}', E.vornScreenCapturePaused, map({ reason: 0 })],
  ['onScreenCaptureResumed', '{"reason": 1}', E.vornScreenCaptureResumed, map({ reason: 1 })],
  ['onScreenCaptureStopped', '{"reason": 2}', E.vornScreenCaptureStopped, map({ reason: 2 })],
];

describe('engine events on the bus', () => {
  test.each(cases)('%s %s fires its kind with its data', async (type, params, kind, data) => {
    await m.emit(type, params);
    await vi.waitFor(() => expect(fired).toHaveLength(1));
    expect(fired[0]!.type).toBe(kind);
    expect(fired[0]!.data).toEqual(data);
    expect(m.engine.reported).toEqual([]);
  });

  test('the log lines: arguments by name, the failure line after firing, none for volumes', async () => {
    await m.emit(
      'onFirstVideoFrame',
      '{"userId": "u1", "streamType": 2, "width": 640, "height": 360}',
    );
    await m.emit('onConnectionLost', '{}');
    await m.emit('onTryToReconnect', '{}');
    await m.emit(
      'onUserVideoSizeChanged',
      '{"userId": "u1", "streamType": 0, "newWidth": 1, "newHeight": 2}',
    );
    await m.emit(
      'onNetworkQuality',
      '{"localQuality": {"userId": "me", "quality": 2}, "remoteQuality": [{"userId": "a", "quality": 3}, {"userId": "b", "quality": 1}]}',
    );
    await m.emit('onUserVoiceVolume', '{"userVolumes": [], "totalVolume": 0}');
    await m.emit('onEnterRoom', '{"result": -3301}');
    expect(m.lines()).toEqual([
      '_onFirstVideoFrame: u1, sub, 640, 360',
      '_onConnectionLost',
      'VornCallback _onTryToReconnect',
      ' _onUserVideoSizeChanged: u1, big, 1, 2',
      '_onNetworkQuality: me, good a, poor, b, excellent',
      '_onEnterRoom: -3301',
      'VORN 进入房间失败: -3301',
    ]);
    expect(m.logs.filter((l) => l.module === 'vornSDK').map((l) => l.action)).toEqual([
      'firstVideoFrame',
      'connectionLost',
      'tryToReconnect',
      'userVideoSizeChanged',
      'networkQuality',
      'enterRoom',
      'enterRoom',
    ]);
  });

  test('the exit clears both start flags and the entry before subscribers run', async () => {
    VORN.localAudioStarted = true;
    VORN.localVideoStarted = true;
    m.controller.vornStreamInfoObs.updateIsSelfEnterRoom(true);
    const seen: boolean[] = [];
    m.controller.eventbus.on(MainEvent, (event) => {
      if (event.type === E.vornExitRoomSuccess)
        seen.push(
          VORN.localAudioStarted,
          VORN.localVideoStarted,
          m.controller.vornStreamInfoObs.isSelfEnterRoom,
        );
    });
    await m.emit('onExitRoom', '{"reason": 0}');
    await vi.waitFor(() => expect(seen).toEqual([false, false, false]));
  });

  test('camera and microphone ready make the devices available again', async () => {
    const streams = m.controller.vornStreamInfoObs;
    streams.updateIsCameraAvailable(false);
    streams.updateIsMicAvailable(false);
    await m.emit('onCameraDidReady', '{}');
    await m.emit('onMicDidReady', '{}');
    expect([streams.isCameraAvailable, streams.isMicAvailable]).toEqual([true, true]);
  });

  test('a late subscriber still gets the stored entry success', async () => {
    await m.emit('onEnterRoom', '{"result": 120}');
    const late: MainEvent[] = [];
    m.controller.eventbus.on(MainEvent, (event) => late.push(event), [E.vornEnterRoomSuccess]);
    await vi.waitFor(() => expect(late.map((e) => e.type)).toEqual([E.vornEnterRoomSuccess]));
    expect(late[0]!.data).toEqual(map({ cost: 120 }));
  });

  test('with no current controller an event is printed as a listener error and fired nowhere', async () => {
    setCurrentController(undefined);
    await m.emit('onRemoteUserEnterRoom', '{"userId": "u1"}');
    expect(vi.mocked(console.log).mock.calls.map((c) => String(c[0]))).toContainEqual(
      expect.stringMatching(/^Listener callback error: .*no current controller/),
    );
    setCurrentController(m.controller);
    await m.emit('onConnectionLost', '{}');
    await vi.waitFor(() => expect(fired.map((e) => e.type)).toEqual([E.vornConnectionLost]));
  });
});

describe('device changes', () => {
  async function deviceChanged(deviceId: string, type: number, state: number): Promise<void> {
    await VORN.addDeviceChangeCallback();
    m.engine.post(
      m.engine.portOf('MivraFFIRegisterDeviceChangeObserver')!,
      `{"type": "onDeviceChanged", "params": {"deviceId": "${deviceId}", "type": ${type}, "state": ${state}}}`,
    );
    await m.engine.settle();
  }

  test.each([
    [
      'an active camera sets the id and refreshes the list',
      'cam-2',
      2,
      2,
      'currentCameraId',
      'cam-2',
      'getCameraList 0 ',
    ],
    [
      'a microphone added only refreshes the list',
      'mic-2',
      0,
      0,
      'currentMicrophoneId',
      'mic-1',
      'getMicrophoneList 0 ',
    ],
    [
      'an active speaker sets the id',
      'spk-2',
      1,
      2,
      'currentSpeakerId',
      'spk-2',
      'getSpeakerList 0 ',
    ],
  ] as const)('%s, firing nothing', async (_, deviceId, type, state, field, expected, listLine) => {
    const streams = m.controller.vornStreamInfoObs;
    streams.updateCurrentMicrophoneId('mic-1', 'test');
    await deviceChanged(deviceId, type, state);
    await vi.waitFor(() => expect(m.lines()).toContain(listLine));
    expect(streams[field]).toBe(expected);
    expect(fired).toEqual([]);
  });

  test('the log line names the device type and state', async () => {
    await deviceChanged('x', -1, 3);
    expect(m.lines()).toEqual([
      'addDeviceChangeCallback',
      '_onDeviceChanged: x, unknown, defaultDeviceChanged',
    ]);
    expect(m.engine.reported).toEqual([]);
  });
});
