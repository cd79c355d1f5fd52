/*
 * Checks what happens when the whiteboard video's player is replaced or changes state by itself,
 * and where a new teacher player is placed. A test builds a page, gives PlayBackObs a fake player
 * and reads the calls that player recorded or the codes sent to the host. In the whiteboard-video
 * mode a new player receives the saved or current position, speed and play state; outside it, the
 * board player's own changes drive the teacher video. Position and swap state must be set before
 * the controller is handed over, as the hand-over reads them.
 */
import { FakeScheduler, MemoryFileSystem, setFileSystem } from '@platform/runtime';
import { fakeSchedulerPerTest } from '@platform/runtime/fake_scheduler_per_test';
import { FakeVideoPlayer } from '@platform/ui';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { PlaybackConfig, PlayBackSignalData } from '../../utils/model/play_back/play_back_records';
import { PlayBackObs } from './play_back_obs';

let scheduler: FakeScheduler;
let obs: PlayBackObs;
let events: [number, number][];

fakeSchedulerPerTest((fake) => (scheduler = fake));
beforeEach(() => {
  const restore = setFileSystem(new MemoryFileSystem());
  obs = new PlayBackObs();
  events = [];
  return restore;
});

function page(offlineMode: boolean, signals: number): void {
  obs.updateInfoByConfig(new PlaybackConfig({ classId: '', offlineMode }));
  obs.onPlayerEvent = (code, _t, _ts, rate) => events.push([code, rate]);
  obs.fetchDataCompleted = true;
  obs.fetchSignalSnapshotDataCompleted = true;
  obs.signalDataList = Array.from({ length: signals }, (_, i) => new PlayBackSignalData({ offset: i, seq: i, timestamp: 0 }));
  obs.totalDuration = 600;
  obs.whiteboardDuration = 600;
  obs.videoStartRelative = 0;
  obs.videoDuration = 600;
}

async function player(positionMs = 0): Promise<FakeVideoPlayer> {
  const video = new FakeVideoPlayer(600_000);
  await video.initialize();
  video.movePosition(positionMs);
  video.calls.length = 0;
  return video;
}

/**
 * Promise chains run first, then the scheduler's work that is due now, without moving its time.
 */
const flush = async () => {
  for (let i = 0; i < 6; i++) await Promise.resolve();
  scheduler.advance(0);
};

describe('the whiteboard video fallback', () => {
  // Offline the signals do not matter; online a single one is enough to leave the whiteboard
  // video.
  it.each([
    [false, 0, true],
    [false, 1, false],
    [true, 5, true],
  ])('offline %s with %s signals shows the whiteboard video: %s', (offline, signals, video) => {
    page(offline, signals);
    expect(obs.useWhiteboardVideoPlayer).toBe(video);
  });

  it('takes over a swap while playing at 8.4 s: the new video seeks there, plays, and the clock runs again', async () => {
    page(true, 0);
    const first = await player(8400);
    obs.setWhiteBoardVideoController(first);
    await first.play();
    obs.setMasterState({ currentPositionSecForProgress: 8.4, isMasterPlaying: true });
    obs.toggleSwapVideoPosition();
    expect(obs.videoPositionSwapped).toBe(true);
    // The old player is let go before the new one comes, so the position has to survive in the
    // swap fields between the two.
    obs.setWhiteBoardVideoController(undefined);
    const second = await player(0);
    obs.setWhiteBoardVideoController(second);
    await flush();
    expect(second.calls).toEqual(['seek 8400', 'speed 1', 'play']);
    expect(obs.isMasterPlaying).toBe(true);
    expect(obs.masterClockTimer).toBeDefined();
    // The saved values are used up by the hand-over; left in place they would move the next player
    // too.
    expect([obs.swapPositionMs, obs.swapWasPlaying, obs.swapSpeed]).toEqual([undefined, undefined, undefined]);
  });

  it('a swap whose players were kept leaves nothing to the next page, which starts at its restored second', async () => {
    page(true, 0);
    const kept = await player(20_000);
    obs.setWhiteBoardVideoController(kept);
    obs.setMasterState({ currentPositionSecForProgress: 20, isMasterPlaying: true });
    obs.toggleSwapVideoPosition();
    // No new player came to use up the swap saved at 20 s, so the clearing has to drop it.
    // Otherwise the next page would seek to 20000 instead of 26000 and might play.
    obs.clearPlayBackObs();
    page(true, 0);
    obs.setMasterState({ currentPositionSecForProgress: 26, currentWhiteBoardVideoPosition: 26 });
    const next = await player(0);
    obs.setWhiteBoardVideoController(next);
    await flush();
    expect(next.calls).toEqual(['seek 26000', 'speed 1', 'pause']);
  });

  it.each([
    [false, 'pause'],
    [true, 'play'],
  ])('resumes a turn of the screen while playing %s with %s', async (playing, last) => {
    page(true, 0);
    obs.setMasterState({ currentPositionSecForProgress: 42, isMasterPlaying: playing });
    obs.snapshotPlaybackStateForOrientationChange();
    const next = await player(0);
    obs.setWhiteBoardVideoController(next);
    await flush();
    expect(next.calls[0]).toBe('seek 42000');
    expect(next.calls.at(-1)).toBe(last);
    expect(obs.playingBeforeOrientationChange).toBeUndefined();
  });

  it('restores the play state at once for a controller at 0, with no seek', async () => {
    page(true, 0);
    const next = await player(0);
    obs.setWhiteBoardVideoController(next);
    // Checked without a flush: with no seek to wait for, the speed and the pause are asked for
    // within the hand-over itself.
    expect(next.calls).toEqual(['speed 1', 'pause']);
  });

  describe('outside the whiteboard-video mode', () => {
    let board: FakeVideoPlayer;
    let teacher: FakeVideoPlayer;
    beforeEach(async () => {
      page(false, 3);
      teacher = await player(10_000);
      // Set as a field, so the teacher set-up does not run and add seeks of its own.
      obs.teacherVideoController = teacher;
      board = await player(10_000);
      obs.setWhiteBoardVideoController(board);
      await board.play();
      await flush();
      teacher.calls.length = 0;
    });

    it.each([
      [300, false],
      [600, true],
    ])('a pause of %s ms pauses the teacher video: %s', async (ms, paused) => {
      board.setState({ isPlaying: false });
      // The board plays again 1 ms before the stated length. A stop of 299 ms must leave the
      // teacher playing, while one of 599 ms must already have paused it.
      scheduler.advance(ms - 1);
      board.setState({ isPlaying: true });
      await flush();
      // Gives a delayed pause that was not cancelled by the resume time to show itself.
      scheduler.advance(600);
      expect(teacher.calls.includes('pause')).toBe(paused);
      // The host hears the pause and the play in both cases; the delay concerns the teacher video
      // alone.
      expect(events.map(([c]) => c).slice(-2)).toEqual([2, 1]);
    });

    it('follows a speed of its own with one rate event', () => {
      board.setState({ playbackSpeed: 1.5 });
      // The same speed reported again is no change and must not send a second event.
      board.setState({ playbackSpeed: 1.5 });
      expect(events.filter(([c]) => c === 6)).toEqual([[6, 1.5]]);
      expect(teacher.calls).toContain('speed 1.5');
    });
  });
});

describe('the teacher set-up', () => {
  it('seeks a player made after a swap to the saved position less the start: 125 s with start 20 is 105 s', async () => {
    page(false, 3);
    obs.videoStartRelative = 20;
    // swapSpeed stays unset, so no speed call comes before the seek to 125 - 20 = 105 s.
    obs.swapPositionMs = 125_000;
    const teacher = await player(0);
    obs.setTeacherVideoController(teacher);
    await vi.waitFor(() => expect(obs.teacherSetupFutures.size).toBe(0));
    expect(teacher.calls[0]).toBe('seek 105000');
  });

  // Up to 1 s apart the board's position wins, so 10.8 s gives 10800; at 1.5 s apart the clock's
  // 10 s is kept.
  it.each([
    [0.8, 'seek 10800'],
    [1.5, 'seek 10000'],
  ])('places the teacher by a whiteboard video %s s away as %s', async (away, seek) => {
    page(true, 0);
    obs.setMasterState({ currentPositionSecForProgress: 10 });
    const board = await player(Math.round((10 + away) * 1000));
    obs.whiteBoardVideoController = board;
    const teacher = await player(0);
    obs.setTeacherVideoController(teacher);
    await vi.waitFor(() => expect(obs.teacherSetupFutures.size).toBe(0));
    // The first seek goes to the restored 10 s before the board is looked at; the second is the
    // placement under test.
    expect(teacher.calls.filter((c) => c.startsWith('seek'))[1]).toBe(seek);
  });
});
