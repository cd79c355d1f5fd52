/*
 * Checks the playback clock through `PlayBackObs` on fake time: how far it moves per tick, where
 * it stops, and how it steers the whiteboard video and the board. `page` puts a fresh `obs` into
 * one of two modes, and the tests then play, seek or advance the scheduler by ticks of 200 ms.
 * Player events collect in `events` as pairs of a code and a time in milliseconds, while the
 * positions on `obs` are in seconds.
 */
import { FakeScheduler, MemoryFileSystem, setFileSystem } from '@platform/runtime';
import { fakeSchedulerPerTest } from '@platform/runtime/fake_scheduler_per_test';
import { FakeVideoPlayer } from '@platform/ui';
import { reaction } from 'mobx';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { PlaybackConfig, PlayBackSignalData } from '../../utils/model/play_back/play_back_records';
import { _onMasterClockTick } from './play_back_master_clock';
import { PlayBackObs } from './play_back_obs';

let scheduler: FakeScheduler;
let obs: PlayBackObs;
let events: [number, number][];

fakeSchedulerPerTest((fake) => (scheduler = fake));
beforeEach(() => {
  // Vitest runs a function returned from `beforeEach` as clean-up, so handing back `restore`
  // undoes the file system swap after each test.
  const restore = setFileSystem(new MemoryFileSystem());
  obs = new PlayBackObs();
  events = [];
  return restore;
});

/**
 * A function, because `events` is replaced before each test and grows during it.
 */
const codes = () => events.map(([code]) => code);

/** A page in board mode (online, with signals) or whiteboard-video mode (offline). */
async function page(
  mode: 'board' | 'video',
  fields: Partial<Pick<PlayBackObs, 'totalDuration' | 'whiteboardDuration' | 'currentPositionSecForProgress'>> = {},
  withVideo = false,
): Promise<FakeVideoPlayer | undefined> {
  obs.updateInfoByConfig(new PlaybackConfig({ classId: '', offlineMode: mode === 'video' }));
  obs.onPlayerEvent = (code, timePoint) => events.push([code, timePoint]);
  obs.fetchDataCompleted = true;
  if (mode === 'board') obs.signalDataList = [new PlayBackSignalData({ offset: 0, seq: 1, timestamp: 0 })];
  obs.fetchSignalSnapshotDataCompleted = true;
  // Applied after the set-up above, so a test's own durations and position have the last word.
  Object.assign(obs, fields);
  if (!withVideo) return undefined;
  // Ten minutes, longer than any position these tests seek to, so the fake's own end stays out of
  // play.
  const video = new FakeVideoPlayer(600_000);
  await video.initialize();
  // Handed over as the clock sees it: the player's own restore is the fallback's business.
  obs.whiteBoardVideoController = video;
  return video;
}

describe('the master clock', () => {
  it('moves by the real elapsed time times the speed: 0.4 s after 200 ms at speed 2, 0.9 s after a tick 450 ms late', async () => {
    await page('board', { totalDuration: 600 });
    obs.playMaster();
    obs.setMasterPlaybackSpeed(2);
    scheduler.advance(200);
    expect(obs.currentPositionSecForProgress).toBeCloseTo(0.4, 9);
    // The periodic tick is stopped so that one late tick can be made by hand: 450 ms at speed 2
    // adds 0.9 s to the 0.4 s. Counting a fixed 200 ms per tick would give 0.8 s instead of 1.3 s.
    obs.masterClockTimer?.cancel();
    scheduler.advance(450);
    _onMasterClockTick(obs);
    expect(obs.currentPositionSecForProgress).toBeCloseTo(1.3, 9);
    expect(codes()).toEqual([1, 7]);
  });

  it('lands each tick as one change: a screen reading the clock sees every tick once, the position and the second together', async () => {
    await page('board', { totalDuration: 600 });
    obs.playMaster();
    const seen: [number, number][] = [];
    const stop = reaction(
      () => [obs.currentPositionSecForProgress, obs.currentWhiteBoardVideoPosition] as [number, number],
      (v) => seen.push(v),
    );
    scheduler.advance(1000);
    stop();
    // The whole second is rounded, so it turns to 1 at 0.6 s. Written as two separate changes,
    // that tick would appear twice, once with the old second.
    expect(seen.map(([precise, whole]) => [Number(precise.toFixed(1)), whole])).toEqual([
      [0.2, 0],
      [0.4, 0],
      [0.6, 1],
      [0.8, 1],
      [1, 1],
    ]);
  });

  it('runs without an end before the total is known, bounded only at the largest second', async () => {
    // 0.1 s below the limit of 2,147,483,647, so the first tick of 0.2 s already passes it and is
    // held there while the clock stays playing.
    await page('board', { totalDuration: 0, currentPositionSecForProgress: 2_147_483_646.9 });
    obs.playMaster();
    scheduler.advance(400);
    expect(obs.currentPositionSecForProgress).toBe(2_147_483_647);
    expect(obs.isMasterPlaying).toBe(true);
  });

  it('stops at the total with one ended event and saves at once', async () => {
    await page('board', { totalDuration: 120, currentPositionSecForProgress: 119.9 });
    obs.updateClassId('c1');
    obs.playMaster();
    obs.setMasterPlaybackSpeed(2);
    scheduler.advance(200); // 120.3
    // 119.9 s plus 0.2 s at speed 2 gives 120.3 s, which is cut back to the total in both
    // positions.
    expect(obs).toMatchObject({ isMasterPlaying: false, currentPositionSecForProgress: 120, currentWhiteBoardVideoPosition: 120 });
    expect(obs.masterClockTimer).toBeUndefined();
    expect(events.filter(([c]) => c === 5)).toEqual([[5, 120_000]]);
    // The save carries the fake time of the tick that ended playback, 200 ms.
    expect(obs.lastProgressSaveMs).toBe(200);
  });

  it('rounds a tick to the whole second and floors a player report', async () => {
    await page('board', { totalDuration: 600, currentPositionSecForProgress: 10.3 });
    obs.playMaster();
    scheduler.advance(200);
    // 10.3 s plus 0.2 s is 10.5 s, which rounds up to 11.
    expect(obs.currentWhiteBoardVideoPosition).toBe(11);
    obs.pauseMaster();
    // The caller does the flooring and passes the precise value beside it, so the shown second can
    // step back from 11 to 10 after a pause.
    obs.updateCurrentWhiteBoardVideoPosition(Math.floor(10.9), 10.9);
    expect(obs.currentWhiteBoardVideoPosition).toBe(10);
  });

  it('leaves the wall clock out: an hour\'s jump while playing moves nothing', async () => {
    await page('board', { totalDuration: 600 });
    obs.playMaster();
    // Only the wall clock moves here. If the tick measured with it, the position would jump by an
    // hour, or run backwards after the second jump.
    scheduler.jumpWallClock(3_600_000);
    scheduler.advance(200);
    expect(obs.currentPositionSecForProgress).toBeCloseTo(0.2, 9);
    scheduler.jumpWallClock(-7_200_000);
    scheduler.advance(200);
    expect(obs.currentPositionSecForProgress).toBeCloseTo(0.4, 9);
  });

  it('corrects the whiteboard video beyond 0.85 s of drift, at most once per 800 ms', async () => {
    const video = (await page('video', { totalDuration: 600, currentPositionSecForProgress: 12.6 }, true))!;
    obs.playMaster();
    video.movePosition(12_000);
    // Forgets the calls made by starting playback, so that only corrections are counted below.
    video.calls.length = 0;
    scheduler.advance(200); // 12.8 against 12.0: 0.8 s
    expect(video.calls).toEqual([]);
    video.movePosition(12_100);
    scheduler.advance(200); // 13.0 against 12.1: 0.9 s
    // The `play` follows the seek asynchronously, so it is recorded only after a microtask.
    await Promise.resolve();
    expect(video.calls).toEqual(['seek 13000', 'play']);
    video.movePosition(12_000);
    scheduler.advance(600); // 13.6 against 12.0, 600 ms after the correction
    expect(video.calls).toHaveLength(2);
    // Now 800 ms have passed since the correction at 400 ms, which is just enough. The clock
    // stands at 12.6 s plus six ticks, 13.8 s, and the seek goes there.
    scheduler.advance(200);
    expect(video.calls[2]).toBe('seek 13800');
  });

  it('pauses a whiteboard video that ran out and lets the clock run to the total', async () => {
    const video = (await page('video', { totalDuration: 130, whiteboardDuration: 100, currentPositionSecForProgress: 99.9 }, true))!;
    obs.playMaster();
    video.movePosition(99_900);
    // The clock reaches 100.1 s, past the video's 100 s but short of the total of 130 s, so only
    // the video stops.
    scheduler.advance(200);
    expect(video.value.isPlaying).toBe(false);
    expect(obs.isMasterPlaying).toBe(true);
    obs.currentPositionSecForProgress = 100.2;
    // An end reported at 100.2 s is ignored, being far from the total. The one at 129.7 s is
    // accepted, and the position is set to the full 130 s.
    obs.notifyPlaybackEnded();
    expect(obs.isMasterPlaying).toBe(true);
    expect(codes()).not.toContain(5);
    obs.currentPositionSecForProgress = 129.7;
    obs.notifyPlaybackEnded();
    expect(obs).toMatchObject({ isMasterPlaying: false, currentPositionSecForProgress: 130 });
    expect(events.filter(([c]) => c === 5)).toEqual([[5, 130_000]]);
  });

  it('does not run ahead of a board without its snapshot; auto-play starts once it is there', async () => {
    await page('board', { totalDuration: 600 });
    // `page` marks the snapshot as loaded; this takes it back to reach the waiting state.
    obs.fetchSignalSnapshotDataCompleted = false;
    obs.playMaster();
    expect(obs.isMasterPlaying).toBe(false);
    obs.autoPlayPending = true;
    obs.updateFetchSignalSnapshotDataCompleted(true);
    // Reported twice on purpose: the pending auto-play must be used up once, giving a single play
    // event.
    obs.updateFetchSignalSnapshotDataCompleted(true);
    expect(obs.isMasterPlaying).toBe(false);
    // The start is put off to the scheduler, so it needs this turn even with no time passing.
    scheduler.advance(0);
    expect(obs.isMasterPlaying).toBe(true);
    expect(codes()).toEqual([1]);
  });

  it.each(['board', 'video'] as const)('plays again from 0 at the end, in %s mode', async (mode) => {
    const video = await page(mode, { totalDuration: 300, currentPositionSecForProgress: 300 }, mode === 'video');
    // In board mode the restart is a seek to 0: the board's snapshot first, then its epoch in place.
    obs.brioBoardReady = true;
    // Stands in for loading the snapshot by marking it complete at once, so the seek can go on
    // without a request.
    vi.spyOn(obs, 'getSignalSnapshotData').mockImplementation(() => {
      obs.updateFetchSignalSnapshotDataCompleted(true);
      return Promise.resolve();
    });
    obs.playMaster();
    // Lets the promise steps of the restart run; fake time does not move for them.
    await Promise.resolve();
    await Promise.resolve();
    // Board mode waits, paused with the scrub open, for the board of the seek's epoch.
    expect(obs.isMasterPlaying).toBe(mode === 'video');
    expect(obs.boardSeekEpoch).toBe(mode === 'board' ? 1 : 0);
    // Completes the seek of the current epoch, on which board mode resumes playing and closes the
    // scrub. In video mode, already playing at epoch 0, it leaves the checked state as it was.
    obs.finishOnlineBrioSeekSync(obs.boardSeekEpoch);
    expect(obs).toMatchObject({ isMasterPlaying: true, currentPositionSecForProgress: 0, timelineScrubActive: false });
    expect(video?.calls.slice(0, 2) ?? []).toEqual(mode === 'video' ? ['seek 0', 'play'] : []);
    scheduler.advance(200);
    expect(obs.currentPositionSecForProgress).toBeCloseTo(0.2, 9);
  });

  it('does nothing on play while a scrub is open', async () => {
    await page('board', { totalDuration: 300 });
    obs.beginMasterTimelineScrub();
    obs.playMaster();
    expect(obs.isMasterPlaying).toBe(false);
  });

  it('seeks in board mode within the total, with a seeked event and no seeking one', async () => {
    await page('board', { totalDuration: 300 });
    obs.seekWhiteBoardToPosition(500);
    // The target of 500 s is limited to the total of 300 s, and the event carries the limited
    // value.
    expect(obs.currentWhiteBoardVideoPosition).toBe(300);
    expect(events).toEqual([[4, 300_000]]);
  });

  it('seeks the whiteboard video at most to its end, plays it no more, and the clock goes on', async () => {
    const video = (await page('video', { totalDuration: 130, whiteboardDuration: 100, currentPositionSecForProgress: 20 }, true))!;
    obs.playMaster();
    video.calls.length = 0;
    obs.seekWhiteBoardToPosition(110);
    await Promise.resolve();
    await Promise.resolve();
    // 110 s lies past the video's 100 s, so the video is paused and parked at its end, with no
    // `play` after the seek. The clock itself keeps 110 s and counts on from there.
    expect(video.calls).toEqual(['pause', 'seek 100000']);
    expect(codes().slice(-2)).toEqual([3, 4]);
    scheduler.advance(200);
    expect(obs.currentPositionSecForProgress).toBeCloseTo(110.2, 9);
  });

  it('sends no rate event for a change of speed', async () => {
    await page('video', { totalDuration: 300 }, true);
    obs.setMasterPlaybackSpeed(1.5);
    expect(events).toEqual([]);
    // The speed is still remembered, although no event tells of it.
    expect(obs.lastPlaybackSpeed).toBe(1.5);
  });
});
