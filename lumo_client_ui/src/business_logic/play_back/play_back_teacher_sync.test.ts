/*
 * Checks how the teacher video is kept at the clock's moment at its window's edges, on clock
 * ticks, in the periodic drift check and when controllers change hands. Each test gets a new
 * PlayBackObs and a fake player covering 30 s to 630 s of the time line, so the player's own time
 * is the clock's less 30. Tests set the clock, then read the player's recorded calls. Timers move
 * by scheduler.advance and promise chains by settle, so many steps need both.
 */
import { FakeScheduler, MemoryFileSystem, setFileSystem } from '@platform/runtime';
import { fakeSchedulerPerTest } from '@platform/runtime/fake_scheduler_per_test';
import { FakeVideoPlayer } from '@platform/ui';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { PlaybackConfig, PlayBackSignalData } from '../../utils/model/play_back/play_back_records';
import { PlayBackObs } from './play_back_obs';
import { _teacherSyncIntervalMs } from './play_back_teacher_sync';

let scheduler: FakeScheduler;
let obs: PlayBackObs;
let teacher: FakeVideoPlayer;

fakeSchedulerPerTest((fake) => (scheduler = fake));
beforeEach(async () => {
  const restore = setFileSystem(new MemoryFileSystem());
  obs = new PlayBackObs();
  obs.updateInfoByConfig(new PlaybackConfig({ classId: '' }));
  obs.fetchDataCompleted = true;
  obs.fetchSignalSnapshotDataCompleted = true;
  obs.totalDuration = 700;
  obs.videoStartRelative = 30;
  obs.videoDuration = 600;
  teacher = new FakeVideoPlayer(600_000);
  await teacher.initialize();
  obs.setTeacherVideoController(teacher);
  // Its set-up done, and the alignment it asks for after it.
  await vi.waitFor(() => {
    if (obs.teacherSetupFutures.size > 0) throw new Error('the set-up runs');
  });
  scheduler.advance(0);
  teacher.calls.length = 0;
  return restore;
});

/**
 * One signal is enough to take an online page out of the whiteboard-video mode; without signals it
 * is in that mode.
 */
const boardMode = () => (obs.signalDataList = [new PlayBackSignalData({ offset: 0, seq: 1, timestamp: 0 })]);
const settle = async () => {
  for (let i = 0; i < 4; i++) await Promise.resolve();
};

describe('the teacher video window', () => {
  // The window's start is inside and its end is not. Inside, the seek is t less 30, so 629.99
  // gives 599990 ms; outside, it is held to 0 or the full 600000.
  it.each([
    [29.9, false, 'seek 0'],
    [30, true, 'seek 0'],
    [629.99, true, 'seek 599990'],
    [630, false, 'seek 600000'],
  ])('at %s s the clock is in the window: %s; the video goes to %s', async (t, inside, seek) => {
    expect(obs.isMasterInTeacherVideoWindow(t)).toBe(inside);
    obs.currentPositionSecForProgress = t;
    obs._syncTeacherToMasterClockState();
    await settle();
    expect(teacher.calls.at(-2)).toBe(seek);
    expect(teacher.calls.at(-1)).toBe('pause');
  });

  it('pauses the video on every update when it has no length', () => {
    obs.videoDuration = 0;
    obs.updateCurrentWhiteBoardVideoPosition(40, 40);
    obs.updateCurrentWhiteBoardVideoPosition(41, 41);
    expect(teacher.calls.filter((c) => c === 'pause')).toHaveLength(2);
  });

  it('starts a stopped video on the next tick in board mode: 45 s with the start at 30 plays it from 15 s', async () => {
    boardMode();
    obs.setMasterState({ currentPositionSecForProgress: 44.8, currentWhiteBoardVideoPosition: 45 });
    obs.playMaster();
    await settle();
    await teacher.pause();
    teacher.calls.length = 0;
    // One tick takes the clock from 44.8 to 45 s. A stopped video is corrected whatever its drift,
    // so it is sought to 45 - 30 = 15 s.
    scheduler.advance(200);
    await settle();
    expect(teacher.calls).toEqual(['seek 15000', 'play']);
  });

  it('leaves a playing video alone within max(1, speed) s on the ticks', async () => {
    boardMode();
    obs.setMasterState({ currentPositionSecForProgress: 100, currentWhiteBoardVideoPosition: 100 });
    obs.playMaster();
    obs.setMasterPlaybackSpeed(2);
    await settle();
    teacher.movePosition(68_400); // 2.0 s behind 70.4 after one tick at speed 2
    teacher.calls.length = 0;
    // The drift must exceed max(1, 2) = 2 s, so exactly 2.0 s causes no call.
    scheduler.advance(200);
    await settle();
    expect(teacher.calls).toEqual([]);
    teacher.movePosition(68_400); // now 2.4 s behind 70.8
    scheduler.advance(200);
    await settle();
    expect(teacher.calls[0]).toBe('seek 70800');
  });
});

describe('the periodic drift check', () => {
  // At speed 4 the computed 750 ms are raised to 1000, and speed 0 takes the default instead of
  // dividing by zero.
  it.each([
    [1, 3000],
    [2, 1500],
    [0.5, 6000],
    [4, 1000],
    [0, 3000],
  ])('runs every %s-speed interval of %s ms', (speed, ms) => {
    expect(_teacherSyncIntervalMs(speed)).toBe(ms);
  });

  // Leaves the teacher playing `drift` seconds behind its target of 70 s, which is the clock's 100
  // less 30. The check is not started here, so a test can change the state first.
  async function videoModePlaying(speed: number, drift: number): Promise<void> {
    obs.updateOfflineMode(true);
    const board = new FakeVideoPlayer(700_000);
    await board.initialize();
    obs.whiteBoardVideoController = board;
    obs.currentPositionSecForProgress = 100;
    obs.setMasterPlaybackSpeed(speed);
    obs.setMasterState({ isMasterPlaying: true });
    await teacher.play();
    teacher.movePosition((70 - drift) * 1000);
    teacher.calls.length = 0;
  }

  // The limit is 2 s at speed 2 but stays 1 s at speed 0.5, where a drift of exactly 1.0 s is left
  // alone.
  it.each([
    [2, 1.8, false],
    [2, 2.2, true],
    [0.5, 1.0, false],
    [0.5, 1.2, true],
  ])('at speed %s a drift of %s s is corrected: %s', async (speed, drift, corrected) => {
    await videoModePlaying(speed, drift);
    obs._startTeacherSyncTimer();
    scheduler.advance(_teacherSyncIntervalMs(speed));
    expect(teacher.calls.includes('seek 70000')).toBe(corrected);
  });

  // A drift of 5 s is far past the limit of 1, so the gap alone holds the seek back: 3000 - 2400 =
  // 600 ms is under 1000.
  it('does not seek again within 1 s of the last teacher seek', async () => {
    await videoModePlaying(1, 5);
    obs.lastTeacherSeekMs = scheduler.monotonic() + 2400; // the whiteboard video's playing edge, 600 ms before the check
    obs._startTeacherSyncTimer();
    scheduler.advance(3000);
    expect(teacher.calls).toEqual([]);
  });
});

describe('the controller hand-over', () => {
  it('ignores the release of another controller', () => {
    obs.releaseTeacherVideoController(new FakeVideoPlayer());
    expect(obs.teacherVideoController).toBe(teacher);
    obs.releaseTeacherVideoController(teacher);
    expect(obs.teacherVideoController).toBeUndefined();
  });
});

describe('the alignment after the whiteboard video is taken', () => {
  // A real player starts or stops some time after it was asked; until then it reports its old state.
  async function laggingBoard(positionMs: number, playing: boolean): Promise<FakeVideoPlayer> {
    const board = new FakeVideoPlayer(700_000);
    await board.initialize();
    board.setState({ positionMs, isPlaying: playing });
    // Both replacements record the call and leave isPlaying as it was, so the board goes on
    // reporting its old state.
    board.play = async () => void board.calls.push('play');
    board.pause = async () => void board.calls.push('pause');
    return board;
  }

  it.each([
    ['auto-play', true],
    ['a paused page', false],
  ])('in whiteboard-video mode with %s the clock stays the truth for the play state and the teacher', async (_, playing) => {
    obs.setMasterState({ currentPositionSecForProgress: 40, currentWhiteBoardVideoPosition: 40 });
    if (playing) {
      obs.autoPlayPending = true;
      obs._tryAutoPlayIfReady();
      scheduler.advance(0);
    }
    // The board reports the opposite of what the clock wants, so copying its isPlaying would turn
    // the clock's flag over.
    const board = await laggingBoard(40_000, !playing);
    obs.setWhiteBoardVideoController(board);
    // Each round runs promise chains and then the scheduler's due work, since either can queue
    // more of the other.
    for (let i = 0; i < 3; i++) {
      await settle();
      scheduler.advance(0);
    }
    expect(obs.isMasterPlaying).toBe(playing);
    expect(obs.masterClockTimer !== undefined).toBe(playing);
    expect(teacher.value.isPlaying).toBe(playing);
    expect(teacher.value.positionMs).toBe(10_000);

    // The board's reports of its old position and the ticks give one position that only moves on.
    const shown: number[] = [];
    // Ten steps of 100 ms bring a running clock from 40 to 41 s. Each report of 40 comes after a
    // step and must not pull the clock back.
    for (let i = 0; i < 10; i++) {
      scheduler.advance(100);
      obs.updateCurrentWhiteBoardVideoPosition(40, 40);
      shown.push(obs.masterProgressSecForUi);
    }
    expect(shown).toEqual([...shown].sort((a, b) => a - b));
    expect(shown.at(-1)).toBeCloseTo(playing ? 41 : 40, 1);
  });
});
