/*
 * Drives the stream holder and the network holder on a fake clock, with log lines captured in an
 * array. Each test gets a fresh scheduler, controller and stream holder, and the globals that were
 * set are put back or unset afterwards. Time moves only through `scheduler.advance`, which lets
 * the speaking tests check the moment a user falls silent to within 100 ms.
 */
import { FakeScheduler, setScheduler } from '@platform/runtime';
import {
  VornQuality,
  VornQualityInfo,
  VornStatistics,
  VornVolumeInfo,
  WexoAudioRoute,
} from 'kavra_rtc_sdk';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { TestController } from '../controller/test_controller';
import { setCurrentController } from './current_controller';
import { LumoLogImpl } from '../utils/logs/lumo_log';
import type { LumoLogParam } from '../utils/logs/lumo_log_param';
import { VornRoomInfo } from '../utils/model/class_info';
import { NetworkObs } from './network_obs';
import { VornStreamInfoUpdateType } from '../utils/model/model_enums';
import { VornStreamInfoObs } from './vorn_stream_info_obs';

let scheduler: FakeScheduler;
let restore: () => void;
let logs: LumoLogParam[];
let obs: VornStreamInfoObs;
// The holder asks for the current scheduler and controller while it handles a volume report, so
// both fakes must be installed before the first one. The id "me" is what a report with an empty
// user id resolves to.
beforeEach(() => {
  scheduler = new FakeScheduler();
  restore = setScheduler(scheduler);
  logs = [];
  LumoLogImpl.setLogPath('documents/lumo-log');
  LumoLogImpl.setReportSink({ updateCache: (param) => logs.push(param) });
  const controller = new TestController();
  controller.config = { ...controller.config, userId: 'me' };
  setCurrentController(controller);
  obs = new VornStreamInfoObs();
});
afterEach(() => {
  LumoLogImpl.setReportSink(undefined);
  setCurrentController(undefined);
  restore();
});

/**
 * Without a level this returns the text of every captured line, oldest first.
 */
const lines = (level?: string) =>
  logs.filter((l) => !level || l.level === level).map((l) => l.param as string);
const record = (userId: string) => obs.streamInfoList.find((r) => r.userId === userId);
const volume = (userId: string, v: number) => VornVolumeInfo.fromJson({ userId, volume: v });

describe('stream records', () => {
  test('an update for an unknown user adds it and applies the update; a pushing user is ignored', () => {
    const change = VornStreamInfoUpdateType.userVideoAvailableChanged;
    // The incoming record has video and audio both true, but the kind names video alone, so audio
    // must stay false in the stored record.
    obs.updateVornStreamInfo(
      VornRoomInfo.fromJson({ userId: 'u1', userVideoAvailable: true, userAudioAvailable: true }),
      change,
    );
    expect(record('u1')).toMatchObject({ userVideoAvailable: true, userAudioAvailable: false });
    // Adding the user logs a line of its own first; the line checked here follows once the update
    // has been applied.
    expect(lines().at(-1)).toMatch(/^流信息不存在 u1，添加流信息 \{/);
    obs.updateVornStreamInfo(
      VornRoomInfo.fromJson({ userId: 'qix_push_user_9', userVideoAvailable: true }),
      change,
    );
    // The pushing user is refused on both routes, through an update and through a direct add. The
    // empty id after it is dropped by the update.
    obs.addVornStreamInfo('qix_push_user_9');
    obs.updateVornStreamInfo(VornRoomInfo.fromJson({ userId: '' }), change);
    expect(obs.streamInfoList.map((r) => r.userId)).toEqual(['u1']);
  });

  test('a second add keeps one record and warns; removing an absent user warns', () => {
    obs.addVornStreamInfo('u1');
    obs.addVornStreamInfo('u1');
    obs.removeVornStreamInfo('u2');
    expect(obs.streamInfoList).toHaveLength(1);
    // The successful first add logs at info level, so the filter leaves just the two warnings.
    expect(lines('warn')).toEqual(['重复添加流信息 userId u1', '流信息不存在']);
  });
});

describe('speaking', () => {
  test('reports every 500 ms keep a user speaking; it falls silent 2 s after the last', () => {
    obs.addVornStreamInfo('u1');
    const speaking: boolean[] = [];
    // Reports come at 0, 500 and so on up to 4500 ms, each restarting the 2000 ms hold, and the
    // state is sampled 250 ms after each.
    for (let t = 0; t < 5000; t += 500) {
      obs.updateVornVolumeInfo([volume('u1', 30)]);
      scheduler.advance(250);
      speaking.push(record('u1')!.userVoiceVolume);
      scheduler.advance(250);
    }
    expect(speaking.every(Boolean)).toBe(true);
    // The clock stands at 5000 and the last report came at 4500, so the reset is due at 6500:
    // still speaking at 6400, silent 100 ms later.
    scheduler.advance(1400);
    expect(record('u1')).toMatchObject({ userVoiceVolume: true, volume: 30 });
    scheduler.advance(100);
    expect(record('u1')).toMatchObject({ userVoiceVolume: false, volume: 0 });
  });

  test('a report of 0 silences at once; the own user is reported without an id', () => {
    obs.addVornStreamInfo('me');
    obs.updateVornVolumeInfo([volume('', 40)]);
    expect(record('me')!.userVoiceVolume).toBe(true);
    obs.updateVornVolumeInfo([volume('', 0)]);
    expect(record('me')).toMatchObject({ userVoiceVolume: false, volume: 0 });
    // The loud report started a reset; the report of 0 must cancel it and start no other.
    expect(scheduler.pendingTimers()).toEqual([]);
  });

  test('a user removed, or a clear, before its reset stays gone', () => {
    obs.addVornStreamInfo('u1');
    obs.addVornStreamInfo('u2');
    obs.updateVornVolumeInfo([volume('u1', 10), volume('u2', 10)]);
    obs.removeVornStreamInfo('u1');
    scheduler.advance(2000);
    expect(obs.streamInfoList.map((r) => r.userId)).toEqual(['u2']);
    // The reset of u2 has already fired by now, so a new report is needed to have one pending when
    // the clear comes.
    obs.updateVornVolumeInfo([volume('u2', 10)]);
    obs.clearVornStreamInfo();
    scheduler.advance(2000);
    expect(obs.streamInfoList).toEqual([]);
  });
});

test('a clear keeps the audio route and the background, and resets the rest', () => {
  obs.updateVornAudioRoute(WexoAudioRoute.earpiece);
  obs.updateCurrentUnrealBGIndex(3);
  obs.updateIsCameraAvailable(false);
  obs.updateNeedOpenMic(true);
  obs.updateVornLocalPreviewViewId(12);
  // Set directly, as the holder has no update method for this field.
  obs.micVolume = 40;
  obs.clearVornStreamInfo();
  expect(obs).toMatchObject({
    audioRoute: WexoAudioRoute.earpiece,
    currentUnrealBGIndex: 3,
    isCameraAvailable: true,
    needOpenMic: false,
    localPreviewViewId: -1,
    micVolume: 100,
  });
});

describe('network state', () => {
  test('a report logs only a change of the own quality, and every report is stored', () => {
    const network = new NetworkObs();
    const report = (quality: VornQuality, remote: string) => ({
      localQuality: new VornQualityInfo({ userId: '', quality }),
      remoteQuality: [new VornQualityInfo({ userId: remote, quality: VornQuality.bad })],
    });
    network.updateNetworkStatus(report(VornQuality.good, 'a'));
    network.updateNetworkStatus(report(VornQuality.good, 'b'));
    network.updateNetworkStatus(report(VornQuality.poor, 'c'));
    // Three reports give two lines: the second repeats "good" for the own user, and its changed
    // remote list is not logged.
    expect(lines()).toEqual(['updateNetworkStatusChange: good', 'updateNetworkStatusChange: poor']);
    expect(network.remoteQuality[0]!.userId).toBe('c');
    network.updateStatistics(VornStatistics.fromJson({ rtt: 20 }));
    network.clear();
    expect(network.networkQuality).toBe(VornQuality.unknown);
    expect(network.remoteQuality).toEqual([]);
    expect(network.statistics.rtt).toBe(-1);
    expect(network.statistics.sentBytes).toBe(-1);
  });
});
