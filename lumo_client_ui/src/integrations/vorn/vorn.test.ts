/*
 * Exercises the media facade against a fixture that records engine calls, log lines and permission
 * requests. Most checks have two sides: which engine symbols were reached, and which lines were
 * logged. The start flags on `VORN` are static state, so several tests depend on the sequence of
 * starts, stops and the exit event within them. Later groups cover encoder settings, device
 * queries, the network test's preconditions and what the controller's teardown leaves behind.
 */
import { defaultNativeProcess } from '@platform/ffi';
import {
  VornCloudVideoView,
  VornVideoEncParam,
  VornVideoResolution,
  VornVideoResolutionMode,
  VornStatistics,
  WexoAudioRoute,
} from 'kavra_rtc_sdk';
import { vornVideoEncParamLayout } from 'kavra_rtc_sdk/native_abi';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { StringEnum } from '../../business_logic/international';
import { ClassInfo } from '../../utils/model/class_info';
import { LumoConfig } from '../../utils/model/lumo_config';
import { LumoGetSchoolInfoRepModel } from '../../utils/network_service/class_service_records';
import { LumoToast } from '../../utils/toast/lumo_toast';
import { VORN } from './vorn';
import { type MediaFixture, mediaFixture } from './vorn_test_fixture';
import { VornVideoResolutionExtension } from './vorn_video_resolution_extension';

let m: MediaFixture;
beforeEach(async () => {
  m = await mediaFixture();
});
afterEach(() => {
  m.dispose();
  vi.restoreAllMocks();
});

/**
 * Matches the whole symbol name, so a start is not mixed up with an update or stop; 0 means the
 * operation ended before it reached the engine.
 */
const count = (symbol: string) => m.engine.symbols().filter((s) => s === symbol).length;

/** A view id the facade knows, as a mounted video view reports it. */
function liveView(): number {
  const surface = defaultNativeProcess().handles.add({ surface: 'video' });
  VornCloudVideoView.addViewId(surface);
  return surface;
}

describe('local preview and audio start once', () => {
  test('a second preview only moves it to the new view; a stop before any start calls nothing', async () => {
    // The flag is still off here, so this stop ends after its log line, which is the first of the
    // four lines expected below.
    await VORN.stopLocalPreview();
    expect(count('vorn_cloud_stop_local_preview')).toBe(0);
    const [first, second] = [liveView(), liveView()];
    await VORN.startLocalPreview(true, first);
    await VORN.startLocalPreview(true, second);
    // The second start does not wait for the move to the new view, so the update may reach the
    // engine after that start has returned.
    await vi.waitFor(() => expect(count('vorn_cloud_update_local_view')).toBe(1));
    expect(count('vorn_cloud_start_local_preview')).toBe(1);
    expect(m.lines()).toEqual([
      'stopLocalPreview but localVideoStarted is false',
      `startLocalPreview frontCamera true, viewId ${first}`,
      'startLocalPreview but localVideoStarted is true',
      'updateLocalView',
    ]);
  });

  test('a second audio start asks no permission; after the exit event both start again', async () => {
    const ensure = vi.spyOn(m.controller, 'checkMicrophonePermission');
    const view = liveView();
    await VORN.startLocalAudio('a');
    await VORN.startLocalAudio('b');
    await VORN.startLocalPreview(false, view);
    // Only the call from `a` gets as far as the permission check; the call from `b` returns at the
    // flag before it.
    expect(ensure).toHaveBeenCalledTimes(1);
    expect(count('vorn_cloud_start_local_audio')).toBe(1);
    expect(m.lines()).toContain('startLocalAudio from b, but localAudioStarted is true');

    // No stop is called here. The exit event alone turns both flags off, which is why the next
    // starts reach the engine and raise both counts from 1 to 2.
    await m.emit('onExitRoom', '{"reason": 0}');
    await VORN.startLocalAudio('c');
    await VORN.startLocalPreview(false, view);
    expect(count('vorn_cloud_start_local_audio')).toBe(2);
    expect(count('vorn_cloud_start_local_preview')).toBe(2);
  });

  test('a refused microphone: error lines, the toast, and the flag stays off', async () => {
    m.permissions.statuses.set('microphone', 'denied');
    const toast = vi.spyOn(LumoToast, 'show');
    await VORN.startLocalAudio('join');
    expect(VORN.localAudioStarted).toBe(false);
    expect(count('vorn_cloud_start_local_audio')).toBe(0);
    // The refusal shows up under two modules: `VORN` writes the first line under its own name, and
    // the second one is logged under the controller's.
    expect(m.lines('vornSDK', 'error')).toEqual(['microphone permission not granted']);
    expect(m.lines('lumoController', 'error')).toEqual(['microphone permission not granted']);
    expect(toast).toHaveBeenCalledWith(StringEnum.noMicPermission);
    // A later call asks again.
    m.permissions.answers.set('microphone', 'granted');
    await VORN.startLocalAudio('retry');
    expect(VORN.localAudioStarted).toBe(true);
  });

  test('enterRoom returns before the permission is answered; the signature is never logged', async () => {
    m.permissions.statuses.set('microphone', 'denied');
    m.permissions.answers.set('microphone', 'granted');
    // Holding the answer back separates the two steps: the room entry is already counted while the
    // audio start stays at 0 until the release.
    m.permissions.hold();
    await VORN.enterRoom(20001n, 'u_t', 'SIG-SECRET', 1400, 'join');
    expect(count('vorn_cloud_enter_room')).toBe(1);
    expect(count('vorn_cloud_start_local_audio')).toBe(0);
    m.permissions.release();
    await vi.waitFor(() => expect(count('vorn_cloud_start_local_audio')).toBe(1));
    expect(m.lines()[0]).toBe('enterRoom 20001 u_t 1400 anchor join');
    // The search runs over the whole recorded log as text, so a signature logged by another module
    // or in another field would be found too.
    expect(JSON.stringify(m.logs)).not.toContain('SIG-SECRET');
  });
});

describe('camera and encoder', () => {
  test('openCamera unmutes the big stream twice and clears the pending open; closeCamera mutes once', async () => {
    // A pending open is set beforehand; otherwise the last check would pass even if `openCamera`
    // never cleared it.
    m.controller.vornStreamInfoObs.updateNeedOpenCamera(true);
    // The first argument is dropped, which leaves the stream type and the mute flag: `[0, 0]`
    // unmutes the big stream and `[0, 1]` mutes it.
    const mutes = m.engine.readDuring('vorn_cloud_mute_local_video', (args) => args.slice(1));
    await VORN.openCamera('test');
    await VORN.closeCamera('test');
    expect(mutes).toEqual([
      [0, 0],
      [0, 0],
      [0, 1],
    ]);
    expect(m.controller.vornStreamInfoObs.needOpenCamera).toBe(false);
  });

  test.each([
    [0, VornVideoResolution.res_160_90, VornVideoResolutionMode.landscape, '160 90'],
    [1, VornVideoResolution.res_1920_1080, VornVideoResolutionMode.portrait, '1920 1080'],
  ])(
    '"video_orientation" %i encodes %s in its mode and logs its capture size',
    async (orientation, resolution, mode, size) => {
      m.controller.classInfoObs.updateClassInfo(
        ClassInfo.fromJson({ class_id: 1, room_info: { video_orientation: orientation } }),
      );
      // `args[1]` is an address in the native heap, so the record is decoded from there while the
      // call is running.
      const handed = m.engine.readDuring('vorn_cloud_set_video_encoder_param', (args) =>
        vornVideoEncParamLayout.read(defaultNativeProcess().heap, args[1] as number),
      );
      // Both rows pass portrait in, so the landscape expected for orientation 0 can come only from
      // the class and not from the caller.
      await VORN.setVideoEncoderParam(
        new VornVideoEncParam({
          videoResolution: resolution,
          videoResolutionMode: VornVideoResolutionMode.portrait,
        }),
      );
      expect(handed).toMatchObject([
        { videoResolution: resolution.code, videoResolutionMode: mode.code },
      ]);
      // The size is that of the resolution itself: the portrait row still logs `1920 1080` with
      // the sides not swapped.
      expect(m.lines().at(-1)).toBe(`setCameraCapturerParam ${size} manual`);
    },
  );

  // The expected names agree with a comparison by pixel count. 640×360 and 480×480 both hold
  // 230,400 pixels, so either one stays when the other is the limit, and 120×120 ties with 160×90
  // at 14,400. 1280×720 has 921,600 against 518,400 and gives way to the limit, while 256×144 lies
  // below its limit and stays.
  test.each([
    [VornVideoResolution.res_640_360, VornVideoResolution.res_480_480, 'res_640_360'],
    [VornVideoResolution.res_480_480, VornVideoResolution.res_640_360, 'res_480_480'],
    [VornVideoResolution.res_120_120, VornVideoResolution.res_160_90, 'res_120_120'],
    [VornVideoResolution.res_1280_720, VornVideoResolution.res_960_540, 'res_960_540'],
    [VornVideoResolution.res_256_144, VornVideoResolution.res_320_180, 'res_256_144'],
  ])('clampTo(%s, %s) is %s', (resolution, limit, expected) => {
    expect(VornVideoResolutionExtension.clampTo(resolution, limit).name).toBe(expected);
  });
});

describe('devices and diagnostics', () => {
  test('the current camera is the empty text; the current microphone stores nothing', async () => {
    // An id is stored first so that the test can tell "left alone" from "overwritten with the
    // empty answer".
    m.controller.vornStreamInfoObs.updateCurrentMicrophoneId('mic-1', 'test');
    expect(await VORN.getCurrentCamera()).toBe('');
    expect(await VORN.getCurrentMicrophone()).toBe('');
    expect(m.controller.vornStreamInfoObs.currentMicrophoneId).toBe('mic-1');
    // An empty list, this platform's answer, leaves the stored one alone.
    expect(await VORN.getCameraList()).toEqual([]);
    // The line ends in a space because the count 0 is followed by the joined names of an empty
    // list.
    expect(m.lines()).toContain('getCameraList 0 ');
  });

  test('a device operation before the engine exists fails', async () => {
    // The device setters do not create the engine themselves, so dropping it is enough to make the
    // call reject.
    VORN._reset();
    await expect(VORN.setCurrentCamera('c')).rejects.toThrow('has not been created');
  });

  // Each row spoils one value and keeps those checked before it valid, so the expected line
  // belongs to exactly that check.
  test.each([
    ['no application id', 0, 'u_1', 'sig', 'testNetwork sdkAppId is null'],
    ['an empty user', 1400, '', 'sig', 'testNetwork userId is empty'],
    // The log facade's redactor reads "userSig is …" as a credential and masks the word after it.
    ['no signature', 1400, 'u_1', undefined, 'testNetwork userSig is empty'],
  ])(
    'testNetwork with %s writes one error line and starts nothing',
    async (_, app, user, sig, line) => {
      m.controller.schoolInfoObs.updateSchoolInfo(
        LumoGetSchoolInfoRepModel.fromJson({ sdkappid: app }),
      );
      m.controller.setConfig(LumoConfig.fromJson({ userId: user }));
      m.controller.userSig = sig;
      // Lines written while the controller was being set up are dropped, since the comparison
      // below expects a single line.
      m.logs.length = 0;
      await VORN.testNetwork();
      expect(m.lines('vornSDK')).toEqual([line]);
      expect(count('vorn_cloud_start_speed_test')).toBe(0);
    },
  );

  test('testNetwork with an empty signature starts the test without logging it', async () => {
    m.controller.schoolInfoObs.updateSchoolInfo(
      LumoGetSchoolInfoRepModel.fromJson({ sdkappid: 1400 }),
    );
    m.controller.setConfig(LumoConfig.fromJson({ userId: 'u_1' }));
    m.controller.userSig = '';
    await VORN.testNetwork();
    expect(count('vorn_cloud_start_speed_test')).toBe(1);
    expect(m.lines().at(-1)).toBe('testNetwork sdkAppId 1400 userId u_1');
  });
});

describe('controller teardown', () => {
  test('stops the preview, mutes microphone and camera, stops the screen and empties the media state', async () => {
    const { controller } = m;
    // The preview has to be running, or `stopLocalPreview` would return at its flag and the
    // engine's stop call would be absent from the list below.
    await VORN.startLocalPreview(true, liveView());
    await VORN.startLocalAudio('join');
    controller.vornStreamInfoObs.addVornStreamInfo('u1');
    controller.vornStreamInfoObs.updateVornAudioRoute(WexoAudioRoute.earpiece);
    controller.networkObs.updateStatistics(VornStatistics.fromJson({ rtt: 9 }));
    // Remembers how many engine calls the set-up made, so that the slice below holds only those
    // made by the teardown.
    const calls = m.engine.calls.length;
    await controller.destroy();
    // Each operation also switches the engine's console off again ("vorn_cloud_set_log_param").
    const media = m.engine
      .symbols()
      .slice(calls)
      .filter((s) => s !== 'vorn_cloud_set_log_param');
    // Sorting both sides pins down which calls are made and how often, but not their order. Local
    // audio is muted here and no separate stop of it is expected.
    expect(media.sort()).toEqual(
      [
        'vorn_cloud_mute_local_audio',
        'vorn_cloud_mute_local_video',
        'vorn_cloud_stop_local_preview',
        'vorn_cloud_stop_screen_capture',
        // Leaving the room: volume reports off, then the exit.
        'vorn_cloud_enable_audio_volume_evaluation',
        'vorn_cloud_exit_room',
      ].sort(),
    );
    expect(m.lines()).toEqual(
      expect.arrayContaining(['closeMic from destroy', 'closeCamera from destroy']),
    );
    expect([VORN.localVideoStarted, VORN.localAudioStarted]).toEqual([false, false]);
    expect(controller.vornStreamInfoObs.streamInfoList).toEqual([]);
    // The route survives the teardown: the earpiece set above is still there although the stream
    // list is empty and the round-trip time has gone from 9 to -1.
    expect(controller.vornStreamInfoObs.audioRoute).toBe(WexoAudioRoute.earpiece);
    expect(controller.networkObs.statistics.rtt).toBe(-1);
  });
});
