/*
 * Checks the small state holders of a class session: live streams, the stage loop, raised hands
 * and UI bookkeeping. The tests build a fresh holder, change it through its methods and read its
 * fields back. A fake scheduler is installed around each test, which lets the event test deliver
 * what the stage loop fires on the current controller's bus before comparing it.
 */
import { FakeScheduler, setScheduler } from '@platform/runtime';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setCurrentController } from './current_controller';
import { MainEvent } from './main_event';
import { TestController } from '../utils/http_client/service_test_fixture';
import { LiveStream } from '../utils/model/live_stream';
import { UserHandUpInfo } from '../utils/model/member_records';
import { HandsUpInfoObs } from './hands_up_info_obs';
import { LiveSteamInfoObs } from './live_steam_info_obs';
import { LoopStageObs } from './loop_stage_obs';
import { UiInfoObs } from './ui_info_obs';

let scheduler: FakeScheduler;
let restore: () => void;
beforeEach(() => {
  scheduler = new FakeScheduler();
  // `setScheduler` returns the undo function, which `afterEach` calls so that the fake does not
  // leak into the next test.
  restore = setScheduler(scheduler);
});
afterEach(() => restore());

const stream = (user_id: string, type: string, url = `https://x/${user_id}`) =>
  LiveStream.fromJson({ user_id, type, url });

describe('LiveSteamInfoObs', () => {
  it.each([
    {
      case: 'the first aux stream names the aux user',
      streams: [stream('u1', 'main'), stream('u2', 'aux'), stream('u3', 'aux')],
      aux: [true, 'u2'],
    },
    { case: 'only main streams', streams: [stream('u1', 'main')], aux: [false, ''] },
    { case: 'no streams', streams: [], aux: [false, ''] },
  ])('$case', ({ streams, aux }) => {
    const obs = new LiveSteamInfoObs();
    // An aux stream is stored first, so the cases without one also prove that an update resets
    // `hasAuxStream` and the user id instead of merging.
    obs.updateLiveStreamInfo([stream('old', 'aux')]);
    obs.updateLiveStreamInfo(streams);
    expect([obs.hasAuxStream, obs.auxStreamUserId]).toEqual(aux);
    expect(obs.liveStreams).toEqual(streams);
  });

  it('finds the board, main and aux streams, and clears', () => {
    const obs = new LiveSteamInfoObs();
    const board = stream('qix_push_user_9', 'main');
    // The `_8` stream shares the board's prefix and comes earlier but is of type aux, so a search
    // by prefix alone would find the wrong one. `u1` appears with both types, so the user id alone
    // does not decide either.
    obs.updateLiveStreamInfo([
      stream('u1', 'aux'),
      stream('u1', 'main'),
      stream('qix_push_user_8', 'aux'),
      board,
    ]);
    expect(obs.getBoardStream()).toBe(board);
    expect(obs.getMainStream('u1')?.type).toBe('main');
    expect(obs.getAuxStream('u1')?.type).toBe('aux');
    expect(obs.getMainStream('nobody')).toBeUndefined();
    obs.clearLiveStreamInfo();
    expect([obs.liveStreams, obs.hasAuxStream, obs.auxStreamUserId]).toEqual([[], false, '']);
  });

  it('reads a stream without "url" as an empty address', () => {
    expect(LiveStream.fromJson({ user_id: 'u', type: 'main' }).url).toBe('');
  });
});

describe('LoopStageObs', () => {
  it('starts and clears with different interval and member number', () => {
    const obs = new LoopStageObs();
    // Copies the values at the moment of the call, so `fresh` stays as it was while `obs` changes.
    const values = () => ({
      isLoopStage: obs.isLoopStage,
      minInterval: obs.minInterval,
      maxInterval: obs.maxInterval,
      currentInterval: obs.currentInterval,
      memberNumber: obs.memberNumber,
      minMemberNumber: obs.minMemberNumber,
      maxMemberNumber: obs.maxMemberNumber,
      loopStateEnabled: obs.loopStateEnabled,
    });
    const fresh = values();
    expect([fresh.currentInterval, fresh.memberNumber]).toEqual([60, 100]);
    obs.updateIsLoopStage(true, { needEvent: false });
    obs.updateMaxMemberNumber(12);
    obs.updateLoopStateEnabled(true);
    obs.clearLoopStage();
    // Clearing undoes the maximum of 12 and the enabled flag, but interval and member number go to
    // 30 and 6, not back to the initial 60 and 100.
    expect(values()).toEqual({ ...fresh, currentInterval: 30, memberNumber: 6 });
  });

  it('fires on the current controller bus unless told not to', async () => {
    const controller = new TestController();
    setCurrentController(controller);
    const fired: unknown[] = [];
    controller.eventbus.on(MainEvent, (e) => fired.push([e.type.name, e.data]));
    const obs = new LoopStageObs();
    obs.updateIsLoopStage(true);
    obs.updateCurrentInterval(45);
    obs.updateMemberNumber(4);
    obs.updateMemberNumber(5, { needEvent: false });
    // Lets pending deliveries run before the list is compared.
    await scheduler.advanceAsync(0);
    // An event for one number carries the other as it stands: 45 goes out with the initial 100,
    // then 4 with the new 45. The silent update to 5 is absent here, yet it is stored.
    expect(fired).toEqual([
      ['updateIsLoopStage', { isLoopStage: true }],
      ['updateStageLoop', { interval: 45, memberNumber: 100 }],
      ['updateStageLoop', { memberNumber: 4, interval: 45 }],
    ]);
    expect(obs.memberNumber).toBe(5);
  });
});

describe('HandsUpInfoObs and UiInfoObs', () => {
  it('keeps, reduces and empties the hands-up list', () => {
    const obs = new HandsUpInfoObs();
    const hand = (user_id: string) => UserHandUpInfo.fromJson({ user_id, user_name: user_id });
    obs.updateHandUpList([hand('a'), hand('b'), hand('c')], 'test');
    // `z` is not in the list and must be passed over without an error.
    obs.ignoreHandUp(['b', 'z']);
    expect(obs.handUpList.map((h) => h.userId)).toEqual(['a', 'c']);
    expect(obs.handUpCount()).toBe(2);
    obs.clearHandUpList();
    expect(obs.handUpCount()).toBe(0);
  });

  it('answers 0 for an unknown key and resets both fields', () => {
    const obs = new UiInfoObs();
    expect(obs.getUserActionSendMap('u_handUp')).toBe(0);
    obs.setUserActionSendMap('u_handUp', 1234);
    obs.configUpdateTime = 99;
    expect(obs.getUserActionSendMap('u_handUp')).toBe(1234);
    obs.clearUiInfoObs();
    expect([obs.getUserActionSendMap('u_handUp'), obs.configUpdateTime]).toEqual([0, 0]);
  });
});
