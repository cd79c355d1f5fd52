import { PlatformException } from '@platform/channels';
import { defaultNativeProcess } from '@platform/ffi';
import { mivraEngineOf } from '@stand_ins/mivrasdk';
import { afterEach, beforeEach, describe, expect, test, vi, type MockInstance } from 'vitest';
import { vornLogParamLayout } from '../bindings/mivra_sdk_abi';
import { VornCloud } from '../vorn_cloud';
import type { VornCloudListener } from '../vorn_cloud_listener';
import { VornCloudVideoView } from '../vorn_cloud_video_view';
import {
  VornAppScene,
  VornLogLevel,
  VornSnapshotSourceType,
  VornRoleType,
  VornVideoStreamType,
  WexoAudioRoute,
  WexoMediaDeviceType,
} from '../vorn_enums';
import { VornParams, VornSpeedTestParams, VornVideoEncParam } from '../vorn_records';
import { engineFixture, type EngineFixture } from '../vorn_test_fixture';

/**
 * Built anew before each test, so recorded calls, ports and log lines do not carry over.
 */
let f: EngineFixture;
let consoleLog: MockInstance<typeof console.log>;
beforeEach(() => {
  f = engineFixture();
  // Keeps the "not support" notices off the test output and lets the last test count them.
  consoleLog = vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  consoleLog.mockRestore();
  f.dispose();
});

/**
 * Gives access to the engine's fault switches; the assertion relies on the fixture having
 * installed an engine.
 */
const engine = () => mivraEngineOf(defaultNativeProcess())!;
const initializes = () => f.hostCalls.filter((c) => c.method === 'initialize').length;

describe('creation', () => {
  test('concurrent callers share one creation and one "initialize", in the fixed order', async () => {
    // Both calls start before either creation settles, so the second must find the pending promise
    // rather than a finished facade.
    const [a, b] = await Promise.all([VornCloud.sharedInstance(), VornCloud.sharedInstance()]);
    expect(a).toBe(b);
    expect(await VornCloud.sharedInstance()).toBe(a);
    expect(initializes()).toBe(1);
    // The list is compared whole, so order matters: the engine instance, then the device manager
    // with its observer, then the audio effect manager with its own. Building the managers the
    // other way round would fail here.
    expect(f.symbols()).toEqual([
      'vorn_cloud_get_instance',
      'vorn_cloud_create_cloud_callback',
      'vorn_cloud_get_device_manager',
      'MivraFFIInitApiDL',
      'MivraFFIRegisterDeviceChangeObserver',
      'vorn_cloud_get_audio_effect_manager',
      'MivraFFIInitApiDL',
      'MivraFFIRegisterMusicPreloadObserver',
      'MivraFFIInitApiDL',
    ]);
  });

  test('a refused "initialize" is not kept: the next call creates the facade', async () => {
    // Scripts the host's answer; the later `f.answer` for the same method replaces it.
    f.answer('initialize', () => {
      throw new PlatformException('NOT_READY', 'plug-in starting');
    });
    await expect(VornCloud.sharedInstance()).rejects.toThrow('plug-in starting');
    // No native call at all: "initialize" is awaited before the engine is touched.
    expect(f.symbols()).toEqual([]);
    f.answer('initialize', () => null);
    const cloud = await VornCloud.sharedInstance();
    expect(cloud.getDeviceManager()).toBeDefined();
    // One refused request and one accepted, which shows that the second call really started over.
    expect(initializes()).toBe(2);
  });

  test('a creation that fails part way closes the ports it made, and the next one succeeds', async () => {
    // This registration belongs to the second manager, so the device manager already has its port
    // open when the failure comes.
    engine().faults.failCalls.add('MivraFFIRegisterMusicPreloadObserver');
    await expect(VornCloud.sharedInstance()).rejects.toThrow(
      'MivraFFIRegisterMusicPreloadObserver failed',
    );
    const devicePort = f.portOf('MivraFFIRegisterDeviceChangeObserver')!;
    const preloadPort = f.portOf('MivraFFIRegisterMusicPreloadObserver')!;
    // A post that answers false means the port is closed. The device port is the one the facade's
    // constructor has to close itself.
    expect(f.post(devicePort, '{}')).toBe(false);
    expect(f.post(preloadPort, '{}')).toBe(false);
    // Without this the next creation would stop at the same registration.
    engine().faults.failCalls.clear();
    await expect(VornCloud.sharedInstance()).resolves.toBeDefined();
    // The lookup is repeated because the second creation registers a port of its own; `devicePort`
    // stays closed.
    expect(f.post(f.portOf('MivraFFIRegisterDeviceChangeObserver')!, '{}')).toBe(true);
  });
});

describe('operations', () => {
  // Each row holds the operation's name, the call and the expected engine log lines. 4242 is never
  // added as a view id, so each call must stop at the view check.
  test.each([
    [
      'startLocalPreview',
      (c: VornCloud) => c.startLocalPreview(true, 4242),
      [
        'startLocalPreview frontCamera: true viewId: 4242',
        'startLocalPreview fail, viewId does not exist',
      ],
    ],
    [
      'updateLocalView',
      (c: VornCloud) => c.updateLocalView(4242),
      ['updateLocalView: 4242', 'updateLocalView fail, viewId does not exist'],
    ],
    [
      'startRemoteView',
      (c: VornCloud) => c.startRemoteView('u_1', VornVideoStreamType.small, 4242),
      [
        'startRemoteView userId: u_1 streamType: VornVideoStreamType.small viewId: 4242',
        'startRemoteView fail, viewId does not exist',
      ],
    ],
    [
      'startScreenCapture',
      (c: VornCloud) =>
        c.startScreenCapture(4242, VornVideoStreamType.sub, new VornVideoEncParam()),
      [
        "startScreenCapture: viewId:4242, streamType:VornVideoStreamType.sub, encParam:Instance of 'VornVideoEncParam'",
        'startScreenCapture fail, viewId does not exist',
      ],
    ],
  ])('%s with a view id no live view reported only logs', async (_, run, lines) => {
    const cloud = await VornCloud.sharedInstance();
    // Counted after creation, so only the operation itself could raise it. Log lines are kept
    // apart from `f.calls`, which is why two lines can appear while the count stays the same.
    const before = f.calls.length;
    // Some of these operations return a promise and others nothing; wrapping the result covers
    // both.
    await Promise.resolve(run(cloud));
    expect(f.engineLog()).toEqual(lines);
    expect(f.calls.length).toBe(before);
  });

  test('a reported view id reaches the engine as the view handle; screen capture 0 as null', async () => {
    const cloud = await VornCloud.sharedInstance();
    // A real handle is needed here, because its value has to arrive unchanged in the native
    // arguments.
    const surface = defaultNativeProcess().handles.add({ surface: 'video' });
    VornCloudVideoView.addViewId(surface);
    await cloud.startRemoteView('u_1', VornVideoStreamType.big, surface);
    // 0 was never added as a view id, yet it must get past the check that stops 4242.
    cloud.startScreenCapture(0, VornVideoStreamType.sub, new VornVideoEncParam());
    const [remote, screen] = f.calls.slice(-2);
    expect(remote).toMatchObject({ symbol: 'vorn_cloud_start_remote_view' });
    expect(remote!.args[3]).toBe(surface);
    expect(screen).toMatchObject({ symbol: 'vorn_cloud_start_screen_capture' });
    expect(screen!.args[1]).toBe(0);
    // 2 is the code of the `sub` stream: the library gets the code, not the enumeration member.
    expect(screen!.args[2]).toBe(2);
    // Undoes both registrations, the view id first and then the handle it stands for.
    VornCloudVideoView.removeViewId(surface);
    defaultNativeProcess().handles.delete(surface);
  });

  test('the log settings are one shared record, handed whole at each change', async () => {
    const cloud = await VornCloud.sharedInstance();
    // Reads the record from the native heap while the call is running and keeps plain values, so
    // the later assertions do not depend on that memory.
    const handed = f.readDuring('vorn_cloud_set_log_param', (args) =>
      vornLogParamLayout.read(defaultNativeProcess().heap, args[1] as number),
    );
    cloud.setLogDirPath('documents/vorn-log');
    cloud.setLogLevel(VornLogLevel.info);
    // The last call changed only the level, yet the directory from the call before is still there.
    // `consoleEnabled` 0 and `logFlag` 1 are the defaults false and true.
    expect(handed.at(-1)).toEqual({
      level: 2,
      consoleEnabled: 0,
      logFlag: 1,
      logDirPath: 'documents/vorn-log',
    });
    expect(f.engineLog()).toEqual([
      'setLogDirPath: documents/vorn-log',
      'setLogLevel: VornLogLevel.info',
    ]);
  });

  test('video processing by native code goes to the plug-in and yields "success"', async () => {
    const cloud = await VornCloud.sharedInstance();
    const before = f.calls.length;
    expect(
      cloud.callExperimentalAPI('{"api": "enableVideoProcessByNative", "params": {"on": true}}'),
    ).toBe('success');
    expect(cloud.callExperimentalAPI('{"api": "enableVideoProcessByNative"}')).toBe('success');
    expect(f.calls.length).toBe(before);
    // The operation has answered "success" before the plug-in is asked, hence the wait. The second
    // text has no "params" and arrives as an empty map.
    await vi.waitFor(() =>
      expect(
        f.hostCalls
          .filter((c) => c.method === 'enableVideoProcessByNative')
          .map((c) => c.arguments),
      ).toEqual([new Map([['on', true]]), new Map()]),
    );
    // A text that is not an object fails later, logged and reported.
    expect(cloud.callExperimentalAPI('["enableVideoProcessByNative"]')).toBe('success');
    // The facade logs before it reports, so once the report is seen the log line is there to
    // check.
    await vi.waitFor(() => expect(f.reported).toHaveLength(1));
    expect(f.engineLog().at(-1)).toMatch(
      /^Error in callExperimentalAPI: jsonStr: \["enableVideoProcessByNative"\], error: /,
    );
    // Other texts go to the engine, whose result comes back as decimal text.
    expect(cloud.callExperimentalAPI('{"api": "nothing"}')).toBe('-1');
    expect(f.symbols().at(-1)).toBe('vorn_cloud_call_experimental_api');
  });

  test('records show only their type in log lines; the signature never', async () => {
    const cloud = await VornCloud.sharedInstance();
    expect(
      cloud.startSpeedTest(
        new VornSpeedTestParams({ sdkAppId: 1, userId: 'u', userSig: 'SIG-SECRET' }),
      ),
    ).toBe(0);
    cloud.enterRoom(
      new VornParams({
        sdkAppId: 7,
        userId: 'u_t',
        userSig: 'SIG-SECRET',
        role: VornRoleType.anchor,
      }),
      VornAppScene.videoCall,
    );
    expect(f.engineLog()).toEqual([
      "startSpeedTest: Instance of 'VornSpeedTestParams'",
      'enterRoom sdkappid: 7 userId: u_t',
    ]);
    // The experimental call is the framework setting that `enterRoom` sends before entering the
    // room.
    expect(f.symbols().slice(-2)).toEqual([
      'vorn_cloud_call_experimental_api',
      'vorn_cloud_enter_room',
    ]);
  });

  test('mute image and snapshots go to the plug-in with the facade values, not waited for', async () => {
    const cloud = await VornCloud.sharedInstance();
    cloud.setVideoMuteImage('assets/mute.png', 30);
    cloud.snapshotVideo('', VornVideoStreamType.big, VornSnapshotSourceType.capture);
    // Neither operation returns a promise, so the test polls until both requests have reached the
    // host, in the order they were made.
    await vi.waitFor(() =>
      expect(f.hostCalls.map((c) => c.method).slice(-2)).toEqual([
        'setVideoMuteImage',
        'snapshotVideo',
      ]),
    );
    expect(f.hostCalls.at(-2)!.arguments).toEqual(
      new Map<string, unknown>([
        ['imagePath', 'assets/mute.png'],
        ['fps', 30],
      ]),
    );
    // The enumeration members travel as codes, 0 for `big` and 2 for `capture`, and "path" is sent
    // as an empty text although the facade takes no such argument.
    expect(f.hostCalls.at(-1)!.arguments).toEqual(
      new Map<string, unknown>([
        ['userId', ''],
        ['streamType', 0],
        ['sourceType', 2],
        ['path', ''],
      ]),
    );
    // An error answer reaches the error reporter.
    f.answer('snapshotVideo', () => {
      throw new PlatformException('EXECUTION_ERROR', 'no camera');
    });
    cloud.snapshotVideo('u', VornVideoStreamType.big, VornSnapshotSourceType.capture);
    await vi.waitFor(() =>
      expect(f.reported).toEqual([new PlatformException('EXECUTION_ERROR', 'no camera')]),
    );
  });
});

describe('listeners and managers', () => {
  test('one engine port for every listener; a listener added twice hears once', async () => {
    const cloud = await VornCloud.sharedInstance();
    const heard: string[] = [];
    const a: VornCloudListener = { onExitRoom: (r) => heard.push(`a ${r}`) };
    const b: VornCloudListener = { onExitRoom: (r) => heard.push(`b ${r}`) };
    // Nothing is registered yet, so this must pass quietly and open no port.
    cloud.unRegisterListener(a);
    cloud.registerListener(a);
    cloud.registerListener(a);
    cloud.registerListener(b);
    expect(f.symbols().filter((s) => s === 'MivraFFIRegisterVornCloudObserver')).toHaveLength(1);
    f.post(
      f.portOf('MivraFFIRegisterVornCloudObserver')!,
      '{"type": "onExitRoom", "params": {"reason": 0}}',
    );
    // A single "a 0" shows that the second registration of `a` was ignored; `b` hears the same
    // event after it.
    await vi.waitFor(() => expect(heard).toEqual(['a 0', 'b 0']));
    cloud.unRegisterListener(a);
    f.post(
      f.portOf('MivraFFIRegisterVornCloudObserver')!,
      '{"type": "onExitRoom", "params": {"reason": 1}}',
    );
    // Only `b` hears the second event, and it comes through the same port, which outlives the
    // removal of `a`.
    await vi.waitFor(() => expect(heard).toEqual(['a 0', 'b 0', 'b 1']));
  });

  test('the device manager: the audio route natively, device lists not on this platform', async () => {
    const manager = (await VornCloud.sharedInstance()).getDeviceManager();
    expect(manager.setAudioRoute(WexoAudioRoute.earpiece)).toBe(0);
    expect(f.calls.at(-1)).toMatchObject({ symbol: 'wexo_device_manager_set_audio_route' });
    // The route's code follows the manager's handle in the arguments; `earpiece` is 1.
    expect(f.calls.at(-1)!.args[1]).toBe(1);
    expect(manager.getDevicesList(WexoMediaDeviceType.camera)).toEqual([]);
    expect(manager.getCurrentDevice(WexoMediaDeviceType.mic).devicePid).toBe('');
    expect(manager.setCurrentDevice(WexoMediaDeviceType.mic, 'x')).toBe(-1);
    expect(manager.setDeviceObserver(null)).toBe(0);
    // Exactly three notices are expected from the calls above, so one more or one fewer fails.
    expect(consoleLog.mock.calls.map((c) => c[0])).toEqual(
      Array(3).fill('device-manager-api not support'),
    );
    // Only fetching the manager is logged; its own operations add no line to the engine log.
    expect(f.engineLog()).toEqual(['getDeviceManager']);
  });
});
