/*
 * Checks on a fake clock how the controller chooses between the room and the live stream, how it
 * reports the own screen, and how it passes calls on to a live player. made() builds a controller,
 * lets its start-up run out, sets the configuration and empties the log, so a test sees what its
 * own calls cause. Class data goes in through classInfoObs and settings through LumoConfig, which
 * are what the stream queries read. Service replies and the player are stubs, and no class is
 * joined.
 */
import type { FakeScheduler } from '@platform/runtime';
import { fakeSchedulerPerTest } from '@platform/runtime/fake_scheduler_per_test';
import type { V2WexoLivePlayer } from 'kavra_rtc_sdk';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LumoLogImpl } from '../utils/logs/lumo_log';
import type { LumoLogParam } from '../utils/logs/lumo_log_param';
import { ClassInfo } from '../utils/model/class_info';
import { LumoConfig } from '../utils/model/lumo_config';
import { StreamTypeEnum } from '../utils/model/model_enums';
import { LumoStateReportBodyRepModel } from '../utils/network_service/member_service_records';
import { LumoController } from './lumo_controller';

let scheduler: FakeScheduler;
// Receives the fake scheduler of each test. made() advances it, so made() can be called only from
// within a test.
fakeSchedulerPerTest((s) => (scheduler = s));

let logs: LumoLogParam[];
beforeEach(() => {
  logs = [];
  LumoLogImpl.setReportSink({ updateCache: (param) => logs.push(param) });
});
afterEach(() => {
  LumoLogImpl.setReportSink(undefined);
  vi.restoreAllMocks();
});

async function made(config: Record<string, unknown> = {}) {
  const controller = new LumoController({
    initReport: () => Promise.resolve(),
    initFileLogger: () => Promise.resolve(),
  });
  // An advance by 0 runs what is already due, so the start-up begun in the constructor is over
  // before the state below is set.
  await scheduler.advanceAsync(0);
  controller.config = LumoConfig.fromJson({ classId: '7', userId: 'u', ...config });
  controller.clearObsData();
  // Start-up lines are dropped because tests compare the controller's whole list of lines.
  logs.length = 0;
  return controller;
}

/**
 * Goes through the wire names, so the reading of class_sub_type, max_rtc_member and room_type is
 * tested along with the queries.
 */
const classOf = (subType: string, maxRtcMember: number, roomType = 0) =>
  ClassInfo.fromJson({
    class_id: 7,
    class_sub_type: subType,
    room_info: { max_rtc_member: maxRtcMember, room_type: roomType },
  });

describe('room or live stream', () => {
  // The limit is max_rtc_member <= 1: values 0 and 1 give the live stream, 2 and 6 the room.
  it.each([
    ['videodoc', 1, StreamTypeEnum.live],
    ['videodoc', 0, StreamTypeEnum.live],
    ['videodoc', 6, StreamTypeEnum.vorn],
    ['video', 1, StreamTypeEnum.live],
    ['video', 2, StreamTypeEnum.vorn],
  ] as const)('a %s class with max_rtc_member %i', async (subType, max, type) => {
    const controller = await made();
    controller.classInfoObs.updateClassInfo(classOf(subType, max));
    expect(controller.getStreamType()).toBe(type);
  });

  // With six on stage, getStreamType gives the room for this class, so a true here comes from the
  // room type alone.
  it.each([
    [0, false],
    [1, true],
    [4, true],
  ])('room type %i plays the live stream off stage: %s', async (roomType, live) => {
    const controller = await made();
    controller.classInfoObs.updateClassInfo(classOf('videodoc', 6, roomType));
    expect(controller.userLivePlayer()).toBe(live);
  });

  // An aspect ratio by itself does not make a board stream; the answer depends on the URL. With no
  // boardConfig at all the optional chain ends in undefined, which gives false.
  it.each([
    [{}, false],
    [
      { boardConfig: { boardStreamConfig: { boardStreamUrl: '', boardStreamAspectRatio: 1.5 } } },
      false,
    ],
    [
      {
        boardConfig: {
          boardStreamConfig: { boardStreamUrl: 'https://s/x.m3u8', boardStreamAspectRatio: 1.5 },
        },
      },
      true,
    ],
  ])('a board stream in %j: %s', async (config, has) => {
    expect((await made(config)).hasBoardCustomStream()).toBe(has);
  });
});

describe('screen capture started and stopped', () => {
  it('reports the screen state and sets the flag also when the report fails', async () => {
    const controller = await made();
    const bodies: unknown[] = [];
    // The stub reads `code` when it is called, so changing it between the two calls refuses the
    // first report and accepts the second.
    let code = 500;
    vi.spyOn(controller.networkService, 'selfStatusReport').mockImplementation(async (body) => {
      bodies.push(body.toJson());
      return LumoStateReportBodyRepModel.fromJson({ error_code: code });
    });
    await controller._handleScreenCaptureStarted();
    // The report was answered with 500, yet the flag is set, because it is updated after the
    // branch on the reply.
    expect(controller.vornStreamInfoObs.isShareScreen).toBe(true);
    code = 0;
    await controller._handleScreenCaptureStopped();
    expect(controller.vornStreamInfoObs.isShareScreen).toBe(false);
    // The wire has 0 for a started screen, 2 for a stopped one.
    expect(bodies).toEqual([
      { class_id: '7', state: 0, type: 3 },
      { class_id: '7', state: 2, type: 3 },
    ]);
    // The success line is written before the report is sent, so a refused report leaves a success
    // line followed by a failed line.
    const own = logs.filter((l) => l.module === 'lumoController');
    expect(own.map((l) => `${l.level} ${l.param as string}`)).toEqual([
      'info startScreenCapture success',
      'error startScreenCapture failed',
      'info stopScreenCapture success',
    ]);
  });
});

describe('live play', () => {
  it('logs each step and hands the player code back unchanged', async () => {
    const controller = await made();
    // Has just the four methods used here, so the cast to the player type has to go through
    // unknown.
    const player = {
      startLivePlay: async () => -2301,
      setRenderViewID: async () => 0,
      setRenderFillMode: async () => 0,
      stopPlay: async () => -3,
    } as unknown as V2WexoLivePlayer;
    // A negative code comes back as the resolved value and is not thrown, so a caller has to look
    // at the number.
    expect(await controller.startLivePlay(player, 'http://127.0.0.1/live/1/t-main?token=s')).toBe(
      -2301,
    );
    expect(await controller.setRenderViewID(player, 9)).toBe(0);
    expect(await controller.stopPlay(player)).toBe(-3);
    const own = logs.filter((l) => l.module === 'lumoController').map((l) => l.param);
    // The address is expected without its query, so the token given above must not reach the log.
    expect(own).toEqual([
      'startLivePlay http://127.0.0.1/live/1/t-main',
      'setRenderViewID 9',
      'stopPlay',
    ]);
  });
});
