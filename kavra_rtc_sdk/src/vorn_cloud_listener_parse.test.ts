/*
 * Checks how the parser turns named engine events with JSON parameters into typed listener calls.
 * A table with one sample per event type drives both the coverage check and the delivery check;
 * separate cases take refused parameters, failing listeners, changes to the listener set during
 * delivery, and snapshot completions. Building a parser touches the static method channel, so the
 * channel is reset and a messenger installed before each test. The parser reports listener
 * failures only through console.log, so a spy on it is the second thing the tests read, next to
 * the recorded calls.
 */
import {
  BinaryMessenger,
  createMemoryTransportPair,
  installDefaultMessenger,
} from '@platform/channels';
import { parseJsonForReaders } from '@platform/json';
import { afterEach, beforeEach, describe, expect, test, vi, type MockInstance } from 'vitest';
import { VornMethodChannel } from './bridge/vorn_method_channel';
import type { VornCloudListener } from './vorn_cloud_listener';
import { VORN_EVENT_TYPES, VornCloudListenerParse } from './vorn_cloud_listener_parse';
import {
  VornAVStatusChangeReason,
  VornAVStatusType,
  VornQuality,
  VornVideoStreamType,
} from './vorn_enums';
import {
  VornQualityInfo,
  VornSpeedTestResult,
  VornStatistics,
  VornVolumeInfo,
} from './vorn_records';

/**
 * Name and full argument list together, so one toEqual checks which callback ran, the order of its
 * arguments and their number.
 */
type Heard = [callback: string, args: unknown[]];

/** A listener that sets every callback (or those named) and records what it hears. */
function recorder(heard: Heard[], only?: readonly string[]): VornCloudListener {
  // onSnapshotComplete is added by hand because it is no event type and VORN_EVENT_TYPES lacks it.
  // Since `??` replaces only null and undefined, an empty list would give a listener with no
  // callbacks.
  const names = only ?? [...VORN_EVENT_TYPES, 'onSnapshotComplete'];
  return Object.fromEntries(
    names.map((name) => [name, (...args: unknown[]) => heard.push([name, args])]),
  ) as VornCloudListener;
}

/**
 * This parser keeps 1.0 apart from 1. With JSON.parse both would become the number 1, and the case
 * of a real given for an integer could not fail.
 */
const params = (json: string) => parseJsonForReaders(json) as Record<string, unknown>;

let log: MockInstance<typeof console.log>;
let uninstall: () => void;
beforeEach(() => {
  // The channel is static and shared between tests, and each parser sets its listener on it when
  // constructed.
  VornMethodChannel._reset();
  uninstall = installDefaultMessenger(new BinaryMessenger(createMemoryTransportPair()[0]));
  // The empty implementation keeps expected errors out of the test output while the calls are
  // still recorded.
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  // Gives console.log back, so the next test starts with a fresh spy and an empty call list.
  log.mockRestore();
  uninstall();
});

/**
 * The parser prints one argument per line, so the first one holds the whole message.
 */
const errors = () => log.mock.calls.map((c) => String(c[0]));

// One fixture per event type: the parameters the library posts and the call each listener gets.
const cases: [type: string, json: string, args: unknown[]][] = [
  ['onError', '{"errCode": -1301, "errMsg": "camera"}', [-1301, 'camera']],
  ['onWarning', '{"warningCode": 1103, "warningMsg": "slow"}', [1103, 'slow']],
  ['onEnterRoom', '{"result": 320}', [320]],
  ['onExitRoom', '{"reason": 1}', [1]],
  ['onSwitchRole', '{"errCode": 0, "errMsg": ""}', [0, '']],
  ['onSwitchRoom', '{"errCode": 2, "errMsg": "x"}', [2, 'x']],
  ['onConnectOtherRoom', '{"userId": "u", "errCode": 0, "errMsg": "ok"}', ['u', 0, 'ok']],
  ['onDisconnectOtherRoom', '{"errCode": 3, "errMsg": "gone"}', [3, 'gone']],
  ['onRemoteUserEnterRoom', '{"userId": "u_1"}', ['u_1']],
  ['onRemoteUserLeaveRoom', '{"userId": "u_1", "reason": 2}', ['u_1', 2]],
  ['onUserVideoAvailable', '{"userId": "u", "available": true}', ['u', true]],
  ['onUserSubStreamAvailable', '{"userId": "u", "available": false}', ['u', false]],
  ['onUserAudioAvailable', '{"userId": "u", "available": true}', ['u', true]],
  [
    'onFirstVideoFrame',
    '{"userId": "u", "streamType": 2, "width": 640, "height": 360}',
    ['u', VornVideoStreamType.sub, 640, 360],
  ],
  ['onFirstAudioFrame', '{"userId": "u"}', ['u']],
  ['onSendFirstLocalVideoFrame', '{"streamType": 0}', [VornVideoStreamType.big]],
  ['onSendFirstLocalAudioFrame', '{"anything": [1, {"a": 2}]}', []],
  [
    'onRemoteVideoStatusUpdated',
    '{"userId": "u", "streamType": 1, "statusType": 2, "changeReason": 5}',
    [
      'u',
      VornVideoStreamType.small,
      VornAVStatusType.loading,
      VornAVStatusChangeReason.remoteStarted,
    ],
  ],
  [
    'onRemoteAudioStatusUpdated',
    '{"userId": "u", "statusType": 1, "changeReason": 6}',
    ['u', VornAVStatusType.playing, VornAVStatusChangeReason.remoteStopped],
  ],
  [
    'onUserVideoSizeChanged',
    '{"userId": "u", "streamType": 0, "newWidth": 320, "newHeight": 180}',
    ['u', VornVideoStreamType.big, 320, 180],
  ],
  [
    'onNetworkQuality',
    '{"localQuality": {"userId": "", "quality": 1}, "remoteQuality": [{"userId": "u", "quality": 3}]}',
    [
      new VornQualityInfo({ userId: '', quality: VornQuality.excellent }),
      [new VornQualityInfo({ userId: 'u', quality: VornQuality.poor })],
    ],
  ],
  ['onStatistics', '{}', [VornStatistics.fromJson(params('{}'))]],
  [
    'onSpeedTestResult',
    '{"success": true, "rtt": 30}',
    [VornSpeedTestResult.fromJson(params('{"success": true, "rtt": 30}'))],
  ],
  ['onConnectionLost', '{}', []],
  ['onTryToReconnect', '{}', []],
  ['onConnectionRecovery', '{}', []],
  ['onCameraDidReady', '{}', []],
  ['onMicDidReady', '{}', []],
  ['onAudioRouteChanged', '{"newRoute": 1, "oldRoute": 0}', [1, 0]],
  [
    'onUserVoiceVolume',
    '{"userVolumes": [{"userId": "a", "volume": 40}, {"userId": "", "volume": 7}], "totalVolume": 47}',
    [
      [
        VornVolumeInfo.fromJson(params('{"userId": "a", "volume": 40}')),
        VornVolumeInfo.fromJson(params('{"userId": "", "volume": 7}')),
      ],
      47,
    ],
  ],
  ['onAudioDeviceCaptureVolumeChanged', '{"volume": 80, "muted": false}', [80, false]],
  ['onAudioDevicePlayoutVolumeChanged', '{"volume": 60, "muted": true}', [60, true]],
  ['onSystemAudioLoopbackError', '{"errCode": -1}', [-1]],
  ['onTestMicVolume', '{"volume": 12}', [12]],
  ['onTestSpeakerVolume', '{"volume": 13}', [13]],
  [
    'onRecvCustomCmdMsg',
    '{"userId": "u", "cmdId": 1, "seq": 9007199254740991, "message": "m"}',
    ['u', 1, 9007199254740991, 'm'],
  ],
  ['onMissCustomCmdMsg', '{"msg": "m", "cmdId": 1, "errCode": -2, "missed": 3}', ['m', 1, -2, 3]],
  ['onRecvSEIMsg', '{"userId": "u", "message": "sei"}', ['u', 'sei']],
  ...['onStartPublishMediaStream', 'onUpdatePublishMediaStream', 'onStopPublishMediaStream'].map(
    (type) =>
      [
        type,
        '{"taskId": "t", "code": 0, "message": "ok", "extraInfo": "{}"}',
        ['t', 0, 'ok', '{}'],
      ] as [string, string, unknown[]],
  ),
  [
    'onCdnStreamStateChanged',
    '{"cdnUrl": "rtmp://x", "status": 2, "code": 0, "message": "", "extraInfo": ""}',
    ['rtmp://x', 2, 0, '', ''],
  ],
  ['onScreenCaptureStarted', '{}', []],
  ['onScreenCapturePaused', '{"reason": 0}', [0]],
  ['onScreenCaptureResumed', '{"reason": 1}', [1]],
  ['onScreenCaptureStopped', '{"reason": 2}', [2]],
  ['onScreenCaptureCovered', '{}', []],
  ['onLocalRecordBegin', '{"errCode": 0, "storagePath": "/a"}', [0, '/a']],
  ['onLocalRecording', '{"duration": 1000, "storagePath": "/a"}', [1000, '/a']],
  ['onLocalRecordFragment', '{"storagePath": "/a"}', ['/a']],
  ['onLocalRecordComplete', '{"errCode": 0, "storagePath": "/a"}', [0, '/a']],
];

describe('engine events', () => {
  test('the table covers every event type once, in order', () => {
    // toEqual compares order too, so a new row in the event table needs its sample at the same
    // position here.
    expect(cases.map(([type]) => type)).toEqual(VORN_EVENT_TYPES);
    // The fixed count catches an event dropped from both the table and the samples, which the
    // comparison above would accept.
    expect(VORN_EVENT_TYPES).toHaveLength(51);
  });

  // The first element of a sample, the event type, fills `%s` in the test's name.
  test.each(cases)(
    '%s reaches every listener that sets it with typed arguments',
    (type, json, args) => {
      const parser = new VornCloudListenerParse();
      const heard: Heard[] = [];
      const other: Heard[] = [];
      parser.addListener(recorder(heard));
      // This listener lacks the callback in all cases but onError, which shows that an unset
      // callback is skipped without an error.
      parser.addListener(recorder(other, ['onError']));
      parser.handleListener(type, params(json));
      // Records such as VornQualityInfo are compared by content, so the expected ones can be built
      // separately in the table.
      expect(heard).toEqual([[type, args]]);
      expect(other).toEqual(type === 'onError' ? [[type, args]] : []);
      // A failure inside a listener's call would be swallowed and printed, so the log has to be
      // checked as well.
      expect(errors()).toEqual([]);
    },
  );

  // Each case breaks one parameter and names the part of the message that must appear. The quality
  // 9 is a valid integer and fails only in the record's own reader. 9007199254740993 is two above
  // the largest safe integer, 9007199254740991, so it is refused rather than rounded.
  test.each([
    [
      'a flag given as a number',
      'onUserVideoAvailable',
      '{"userId": "u", "available": 1}',
      /"available" must be a flag, got the number 1/,
    ],
    [
      'a real for an integer',
      'onEnterRoom',
      '{"result": 1.0}',
      /"result" must be an integer, got the real 1.0/,
    ],
    [
      'a missing key',
      'onRemoteUserLeaveRoom',
      '{"userId": "u"}',
      /"reason" must be an integer, got nothing/,
    ],
    [
      'a missing list',
      'onNetworkQuality',
      '{"localQuality": {"userId": "", "quality": 1}}',
      /"remoteQuality" must be a list/,
    ],
    [
      'a list element not a map',
      'onUserVoiceVolume',
      '{"userVolumes": [3], "totalVolume": 1}',
      /"userVolumes\[0\]" must be a map/,
    ],
    [
      'a record reader that fails',
      'onNetworkQuality',
      '{"localQuality": {"userId": "", "quality": 9}, "remoteQuality": []}',
      /quality/,
    ],
    [
      'an integer beyond the safe range',
      'onExitRoom',
      '{"reason": 9007199254740993}',
      /"reason" must be an integer/,
    ],
  ])('%s raises and no listener hears of it', (_, type, json, message) => {
    const parser = new VornCloudListenerParse();
    const heard: Heard[] = [];
    parser.addListener(recorder(heard));
    // Also when no listener sets that callback.
    parser.addListener(recorder([], ['onError']));
    // Parameters are read outside the listeners' error guard, so the error reaches the caller
    // instead of the log.
    expect(() => parser.handleListener(type, params(json))).toThrow(message);
    expect(heard).toEqual([]);
  });

  test('a number no member has fails each listener separately, printed once per listener', () => {
    const parser = new VornCloudListenerParse();
    const heard: Heard[] = [];
    parser.addListener(recorder(heard));
    parser.addListener(recorder(heard));
    parser.addListener(recorder(heard, ['onError'])); // does not set the callback: no conversion
    // 7 is a proper integer and passes the reading step; it fails only when a listener's call
    // turns it into a stream type. That is why handleListener does not throw here.
    parser.handleListener(
      'onFirstVideoFrame',
      params('{"userId": "u", "streamType": 7, "width": 1, "height": 1}'),
    );
    expect(heard).toEqual([]);
    expect(errors()).toEqual([
      'Listener callback error: RangeError: VornVideoStreamType: no member has the value 7',
      'Listener callback error: RangeError: VornVideoStreamType: no member has the value 7',
    ]);
  });

  test('unknown types and other letter cases are ignored without a trace', () => {
    const parser = new VornCloudListenerParse();
    const heard: Heard[] = [];
    parser.addListener(recorder(heard));
    // onSnapshotComplete is a real callback that the recorder sets, yet it has no row in the event
    // table: it is delivered through the channel listener only. Sent as an event it counts as
    // unknown, like the misspelt names.
    for (const type of ['onenterroom', 'OnEnterRoom', 'onSnapshotComplete', 'onNothing', '']) {
      parser.handleListener(type, params('{"result": 1}'));
    }
    expect(heard).toEqual([]);
    expect(errors()).toEqual([]);
  });

  test('a listener that raises does not stop the next; one added twice hears once', () => {
    const parser = new VornCloudListenerParse();
    const heard: Heard[] = [];
    // The failing listener is added first, so the next one hears the event only if delivery goes
    // on after the error.
    parser.addListener({
      onExitRoom: () => {
        throw new Error('boom');
      },
    });
    const listener = recorder(heard, ['onExitRoom']);
    parser.addListener(listener);
    // The same object again: the set keeps one entry, so the event is recorded once.
    parser.addListener(listener);
    parser.handleListener('onExitRoom', params('{"reason": 0}'));
    expect(heard).toEqual([['onExitRoom', [0]]]);
    expect(errors()).toEqual(['Listener callback error: Error: boom']);
  });

  test('a listener removed during delivery still gets that event; one added meanwhile waits', () => {
    const parser = new VornCloudListenerParse();
    const heard: string[] = [];
    const late: VornCloudListener = { onEnterRoom: (r) => heard.push(`late ${r}`) };
    const second: VornCloudListener = { onEnterRoom: (r) => heard.push(`second ${r}`) };
    parser.addListener({
      onEnterRoom: (r) => {
        heard.push(`first ${r}`);
        // Changes the set while the first event is still being delivered. On the second event both
        // calls run again but have no effect, as `second` is already gone and `late` already
        // present.
        parser.removeListener(second);
        parser.addListener(late);
      },
    });
    parser.addListener(second);
    parser.handleListener('onEnterRoom', params('{"result": 1}'));
    parser.handleListener('onEnterRoom', params('{"result": 2}'));
    // Event 1 goes over a copy holding the first listener and `second`, so `second` still hears it
    // and `late` does not. Event 2 goes over the changed set, the first listener and `late`.
    expect(heard).toEqual(['first 1', 'second 1', 'first 2', 'late 2']);
  });
});

describe('snapshot completions from the plug-in channel', () => {
  // Calls the channel listener directly, without a message through the channel. Two listeners
  // write to one array, so a delivered completion appears twice.
  const complete = (args: unknown) => {
    const parser = new VornCloudListenerParse();
    const heard: Heard[] = [];
    parser.addListener(recorder(heard, ['onSnapshotComplete']));
    parser.addListener(recorder(heard, ['onSnapshotComplete']));
    parser.getChannelListener().onSnapshotComplete(args);
    return heard;
  };

  test('missing keys take their defaults', () => {
    expect(complete(new Map([['userId', 'u']]))).toEqual([
      ['onSnapshotComplete', ['u', '', -1, 'parameter parsing error']],
      ['onSnapshotComplete', ['u', '', -1, 'parameter parsing error']],
    ]);
    // Values that are present win even when empty or zero: the errCode 0 stays 0 and does not
    // become -1.
    expect(
      complete(
        new Map<string, unknown>([
          ['userId', ''],
          ['path', 'documents/a.png'],
          ['errCode', 0],
          ['errMsg', ''],
        ]),
      ),
    ).toEqual([
      ['onSnapshotComplete', ['', 'documents/a.png', 0, '']],
      ['onSnapshotComplete', ['', 'documents/a.png', 0, '']],
    ]);
  });

  test('an ill-typed value fails every listener call, each printed', () => {
    // The key is present, so its default does not apply and 'x' is refused as an integer. This
    // happens inside the guarded calls: nothing is thrown to the channel, and each of the two
    // listeners leaves one printed line.
    expect(complete(new Map([['errCode', 'x']]))).toEqual([]);
    expect(errors()).toHaveLength(2);
    expect(errors()[0]).toMatch(/^Listener callback error: .*"errCode" must be an integer/);
  });
});
