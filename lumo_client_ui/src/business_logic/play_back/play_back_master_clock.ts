/*
 * Moves one playback position forward from an interval timer and makes the video players follow
 * it. Each tick turns the time since the last tick into a new position, hands it to the common
 * update step, which filters it, passes it to the teacher video and saves it, and then corrects a
 * whiteboard video that has drifted. The module keeps no state of its own: timer, position and
 * flags live in the PlayBackObs given to each function. Play, pause, seek and drag change that
 * same state and start or cancel the timer. A drag must be begun before it is finished, because
 * the finish reads flags that the beginning sets.
 */
import { getScheduler, reportError } from '@platform/runtime';
import type { VideoPlayerController } from '@platform/ui';
import { runInAction } from 'mobx';
import { LumoLog } from '../../utils/logs/lumo_log';
import type { PlayBackObs } from './play_back_obs';

// The playback page's one time line. Its elapsed time and every window below are read on the
// monotonic clock, so that a change of the wall clock neither jumps nor freezes playback;
// player events and the watch report keep wall-clock timestamps.

const MODULE = 'playBack';
export const TICK_MS = 200;
/**
 * Least time between two corrective seeks, four ticks long, so that a video still busy with one
 * seek is not sent another on the next tick.
 */
const RESYNC_GAP_MS = 800;
const TIME_UPDATE_GAP_MS = 500;
const CLOCK_NOTIFY_GAP_MS = 500;
/** Before the total is known the clock is bounded only by the largest 32-bit second. */
const OPEN_BOUND = 2_147_483_647;

export const monotonicMs = (): number => getScheduler().monotonic();
export const wallMs = (): number => Math.round(getScheduler().now());

/**
 * A missing controller gives undefined, which is not true, so callers need no check of their own
 * and get the narrowed type.
 */
export function initialized(controller: VideoPlayerController | undefined): controller is VideoPlayerController {
  return controller?.value.isInitialized === true;
}

/** Starts a player operation nobody waits for; its failure is the error reporter's. */
export function detached(operation: Promise<unknown> | undefined): void {
  operation?.catch(reportError);
}

/**
 * A total below 1 counts as unknown, and the position may then grow without reaching an end.
 */
function clockBound(obs: PlayBackObs): number {
  return obs.totalDuration >= 1 ? obs.totalDuration : OPEN_BOUND;
}

const clamp = (v: number, low: number, high: number) => Math.min(Math.max(v, low), high);

/**
 * Cancels any earlier timer first, so two never move the clock together. The tick mark is set to
 * now, so time spent paused or seeking is not added by the first tick.
 */
function startTimer(obs: PlayBackObs): void {
  obs.masterClockTimer?.cancel();
  obs.lastMasterTickMs = monotonicMs();
  obs.masterClockTimer = getScheduler().interval(() => _onMasterClockTick(obs), TICK_MS, 'masterClock');
}

function stopTimer(obs: PlayBackObs): void {
  obs.masterClockTimer?.cancel();
  obs.masterClockTimer = undefined;
}

/**
 * One 200 ms tick: the real elapsed time times the speed moves the clock. Its changes land as
 * one: the screens' reactions run once a tick, after the clock, the position and the players
 * have been brought up to date.
 */
export function _onMasterClockTick(obs: PlayBackObs): void {
  runInAction(() => tick(obs));
}

function tick(obs: PlayBackObs): void {
  // A cap left by a seek lasts only until the next tick.
  obs.masterHeadCapSec = undefined;
  const now = monotonicMs();
  // Measured rather than assumed to be 200 ms, so a late tick loses nothing: 350 ms at speed 1.5
  // moves the clock 0.525 s.
  const elapsed = now - obs.lastMasterTickMs;
  obs.lastMasterTickMs = now;
  const next = clamp(
    obs.currentPositionSecForProgress + (elapsed / 1000) * obs.masterPlaybackSpeed,
    0,
    clockBound(obs),
  );
  // The end sets the position to exactly the total, dropping any overshoot. With a total of 0 this
  // branch is never taken.
  if (obs.totalDuration > 0 && next >= obs.totalDuration) {
    stopTimer(obs);
    obs.setMasterState({
      isMasterPlaying: false,
      currentPositionSecForProgress: obs.totalDuration,
      currentWhiteBoardVideoPosition: obs.totalDuration,
    });
    detached(obs.whiteBoardVideoController?.pause());
    obs._stopTeacherSyncTimer();
    obs._syncTeacherToMasterClockState();
    obs._notifyPlaybackEvent(5, { timePoint: obs.totalDuration * 1000 });
    obs._notifyMasterClockChange();
    obs._persistPlaybackProgressAsync(true);
    return;
  }
  // Set here as well, because the guards in the next call may return early and the clock must
  // still advance.
  obs.setMasterState({ currentPositionSecForProgress: next });
  // The whole second is rounded, not cut: 12.6 gives second 13, while the precise position stays
  // 12.6.
  updateCurrentWhiteBoardVideoPosition(obs, Math.round(next), next, true);
  const video = obs.whiteBoardVideoController;
  if (!video || !obs.useWhiteboardVideoPlayer || !obs.isMasterPlaying) return;
  const seen = video.value;
  if (!seen.isInitialized) return;
  if (obs.whiteboardDuration > 0 && next >= obs.whiteboardDuration) {
    // The whiteboard video has no more picture; the clock goes on to the total.
    if (seen.isPlaying) detached(video.pause());
    return;
  }
  const drift = Math.abs(seen.positionMs / 1000 - next);
  // The tolerance grows with speed but never shrinks below normal speed: 0.85 s at 0.5 and at 1,
  // 1.7 s at 2.
  const threshold = 0.85 * Math.max(1, obs.masterPlaybackSpeed);
  // With the clock at 30 s and the video at 29 s, the drift of 1 s exceeds 0.85 at normal speed,
  // so the video is sent to 30,000 ms. An undefined mark means no correction has been made yet.
  if (
    drift > threshold &&
    (obs.lastWhiteBoardResyncMs === undefined || now - obs.lastWhiteBoardResyncMs >= RESYNC_GAP_MS)
  ) {
    obs.lastWhiteBoardResyncMs = now;
    detached(video.seekTo(Math.round(next * 1000)).then(() => video.play()));
  }
}

/**
 * Where every position change goes: the clock's ticks and the whiteboard video's reports. The
 * guards keep a player's stale or early reports from moving the clock.
 */
export function updateCurrentWhiteBoardVideoPosition(
  obs: PlayBackObs,
  sec: number,
  preciseSec: number,
  fromMasterClock = false,
): void {
  const videoMode = obs.useWhiteboardVideoPlayer;
  const video = obs.whiteBoardVideoController;
  // Until the first seek is done, neither ticks nor player reports pass this point.
  if (obs.whiteBoardInitialSeekPending) return;
  // While the clock runs, it leads and the video follows, so the video's own reports are dropped.
  if (!fromMasterClock && videoMode && obs.isMasterPlaying && video) return;
  // A zero without a controller would throw a position already reached back to the start.
  if (
    videoMode &&
    !video &&
    sec === 0 &&
    (obs.currentWhiteBoardVideoPosition > 0 || obs.currentPositionSecForProgress > 0.05)
  ) {
    return;
  }
  // Past the whiteboard video's end the clock runs on alone. With a 600 s video and the clock at
  // 640, a late report of 600 would pull it back.
  if (
    !fromMasterClock &&
    videoMode &&
    obs.whiteboardDuration > 0 &&
    obs.currentPositionSecForProgress >= obs.whiteboardDuration &&
    preciseSec < obs.currentPositionSecForProgress
  ) {
    return;
  }
  // While a restore is under way, earlier positions are dropped. For a target of 120, reports of 0
  // and 119 are ignored; 120 passes and ends the restore.
  if (obs.restoreTargetSec !== undefined) {
    if (sec < obs.restoreTargetSec && (video || videoMode)) return;
    obs.restoreTargetSec = undefined;
  }
  // Read before the state is overwritten, since the teacher follow-up needs both the old and the
  // new second.
  const old = obs.currentWhiteBoardVideoPosition;
  obs.setMasterState({ currentWhiteBoardVideoPosition: sec, currentPositionSecForProgress: preciseSec });
  obs._teacherFollowUp(preciseSec, old, sec, fromMasterClock);
  obs._persistPlaybackProgressAsync();
  const now = monotonicMs();
  // With ticks 200 ms apart the gap is first reached on the third, so event 7 goes out about every
  // 600 ms.
  if (now - obs.lastTimeUpdateEventMs >= TIME_UPDATE_GAP_MS) {
    obs.lastTimeUpdateEventMs = now;
    obs._notifyPlaybackEvent(7, { timePoint: sec * 1000 });
  }
  _notifyMasterClockChangeThrottled(obs);
}

/**
 * Limits the steady stream of position changes only. Play, pause, seek and speed changes notify
 * directly and are not held back.
 */
export function _notifyMasterClockChangeThrottled(obs: PlayBackObs): void {
  const now = monotonicMs();
  if (now - obs.lastClockNotifyMs < CLOCK_NOTIFY_GAP_MS) return;
  obs.lastClockNotifyMs = now;
  obs._notifyMasterClockChange();
}

/** Starts or resumes the clock; never ahead of a board that has no snapshot yet. */
export function playMaster(obs: PlayBackObs): void {
  if (obs.timelineScrubActive) return;
  const boardMode = !obs.offlineMode && !obs.useWhiteboardVideoPlayer;
  // Only binds once the data is fetched; a recording played as video, or offline, needs no
  // snapshot.
  if (obs.fetchDataCompleted && boardMode && !obs.fetchSignalSnapshotDataCompleted) return;
  const video = obs.whiteBoardVideoController;
  if (obs.totalDuration > 0 && obs.currentPositionSecForProgress >= obs.totalDuration) {
    // At the end: again from the start.
    obs.setMasterState({ currentPositionSecForProgress: 0, currentWhiteBoardVideoPosition: 0 });
    obs.restoreTargetSec = undefined;
    obs.masterHeadCapSec = undefined;
    if (boardMode) {
      // The board has to be brought back to second 0, so a restart takes the same path as a drag.
      // The resume flag must be set after this call, which overwrites it with the current playing
      // state.
      beginMasterTimelineScrub(obs);
      obs.resumeAfterScrub = true;
      onMainTimelineSliderSeekEnded(obs, 0);
      return;
    }
    obs.setMasterState({ isMasterPlaying: true });
    startTimer(obs);
    if (initialized(video)) {
      detached(
        video.seekTo(0).then(() => {
          // The controller may have been replaced or the clock paused while the seek was running.
          if (obs.whiteBoardVideoController === video && obs.isMasterPlaying) return video.play();
        }),
      );
    }
    obs._syncTeacherToMasterClockState();
    obs._startTeacherSyncTimer();
    obs._notifyPlaybackEvent(1, { timePoint: 0 });
    obs._notifyMasterClockChange();
    return;
  }
  obs.setMasterState({ isMasterPlaying: true });
  obs.masterHeadCapSec = undefined;
  startTimer(obs);
  // A video whose picture has ended is not started again: at 640 s of a 600 s video only the clock
  // runs.
  if (
    initialized(video) &&
    !(obs.whiteboardDuration >= 1 && obs.currentPositionSecForProgress >= obs.whiteboardDuration)
  ) {
    detached(video.play());
  }
  obs._syncTeacherToMasterClockState();
  if (obs.useWhiteboardVideoPlayer) obs._startTeacherSyncTimer();
  obs._notifyPlaybackEvent(1, { timePoint: obs.currentWhiteBoardVideoPosition * 1000 });
  obs._notifyMasterClockChange();
}

export function pauseMaster(obs: PlayBackObs): void {
  stopTimer(obs);
  obs.setMasterState({ isMasterPlaying: false });
  obs._stopTeacherSyncTimer();
  // A pending debounced pause is dropped, so it cannot fire into a later resume.
  obs.teacherPauseDebounceTimer?.cancel();
  obs.teacherPauseDebounceTimer = undefined;
  const video = obs.whiteBoardVideoController;
  if (initialized(video)) detached(video.pause());
  detached(obs.teacherVideoController?.pause());
  obs._notifyPlaybackEvent(2, { timePoint: obs.currentWhiteBoardVideoPosition * 1000 });
  obs._notifyMasterClockChange();
  obs._persistPlaybackProgressAsync(true);
}

/** A change of speed sends no player event of its own. */
export function setMasterPlaybackSpeed(obs: PlayBackObs, speed: number): void {
  obs.lastPlaybackSpeed = speed;
  // The next tick counts the whole time since the last one at the new speed.
  obs.setMasterState({ masterPlaybackSpeed: speed });
  const video = obs.whiteBoardVideoController;
  if (initialized(video)) detached(video.setPlaybackSpeed(speed));
  detached(obs.teacherVideoController?.setPlaybackSpeed(speed));
  // Started again only when one was running, so a speed change during a pause starts no timer.
  if (obs.teacherSyncTimer) obs._startTeacherSyncTimer();
  obs._notifyMasterClockChange();
}

/** Moves the clock to a whole second, with the whiteboard video when there is one. */
export function seekWhiteBoardToPosition(obs: PlayBackObs, sec: number): void {
  const video = obs.whiteBoardVideoController;
  // Without a ready video there is no seek to wait for: the teacher video is moved at once and
  // only event 4 is sent.
  if (!initialized(video)) {
    const target = clamp(sec, 0, clockBound(obs));
    obs.setMasterState({ currentWhiteBoardVideoPosition: target, currentPositionSecForProgress: target });
    obs.masterHeadCapSec = target;
    // The teacher video counts from its own start. With a start of 10, clock second 25 is its
    // second 15, and second 5 gives -5, held at 0.
    obs._seekTeacherToPosition(clamp(target - obs.videoStartRelative, 0, obs.videoDuration));
    if (obs.isMasterPlaying && obs.isMasterInTeacherVideoWindow(target)) {
      detached(obs.teacherVideoController?.play());
    } else {
      detached(obs.teacherVideoController?.pause());
    }
    obs._notifyPlaybackEvent(4, { timePoint: target * 1000 });
    obs._notifyMasterClockChange();
    obs._persistPlaybackProgressAsync(true, target);
    return;
  }
  const target = clamp(sec, 0, clockBound(obs));
  obs.setMasterState({ currentWhiteBoardVideoPosition: target, currentPositionSecForProgress: target });
  obs.masterHeadCapSec = target;
  obs.lastMasterTickMs = monotonicMs();
  // Must be read before stopTimer, which clears the field.
  const hadTimer = obs.masterClockTimer !== undefined;
  stopTimer(obs);
  const rate = video.value.playbackSpeed;
  obs._notifyPlaybackEvent(3, { timePoint: target * 1000, timestamp: wallMs(), playRate: rate });
  obs._notifyMasterClockChange();
  const wasPlaying = obs.isMasterPlaying;
  if (wasPlaying) detached(video.pause());
  // For a target of 640 in a 600 s video, the video is sent to its end at 600 and not resumed,
  // while the clock takes 640.
  const beyond = obs.whiteboardDuration >= 1 && target >= obs.whiteboardDuration;
  const seek = video.seekTo((beyond ? obs.whiteboardDuration : target) * 1000);
  detached(
    seek.then(() => {
      // The playing flag is read again after the seek, because a pause may have come meanwhile.
      const resume = wasPlaying && obs.isMasterPlaying;
      if (hadTimer && obs.isMasterPlaying) startTimer(obs);
      obs._notifyPlaybackEvent(4, { timePoint: target * 1000, timestamp: wallMs(), playRate: rate });
      obs._notifyMasterClockChange();
      if (resume && !beyond && obs.whiteBoardVideoController === video) detached(video.play());
      obs._seekTeacherToPosition(clamp(target - obs.videoStartRelative, 0, obs.videoDuration));
      if (resume && obs.isMasterInTeacherVideoWindow(target)) detached(obs.teacherVideoController?.play());
      else detached(obs.teacherVideoController?.pause());
      obs._persistPlaybackProgressAsync(true, target);
    }),
  );
}

/** A timeline drag begins: pause, remember whether the clock ran. */
export function beginMasterTimelineScrub(obs: PlayBackObs): void {
  // A second beginning would find the clock already paused and overwrite the resume flag with
  // false.
  if (obs.timelineScrubActive) return;
  obs.timelineScrubActive = true;
  // Withdrawing the snapshot flag keeps playMaster from starting on the old board.
  if (!obs.offlineMode && !obs.useWhiteboardVideoPlayer) obs.updateFetchSignalSnapshotDataCompleted(false);
  // Must come before pauseMaster, which clears the playing flag.
  obs.resumeAfterScrub = obs.isMasterPlaying;
  if (obs.isMasterPlaying) pauseMaster(obs);
}

export function onMainTimelineSliderSeekEnded(obs: PlayBackObs, sec: number): void {
  obs.syncSignalSnapshotToMasterPositionSec(sec, true).catch(reportError);
}

export function _finishMasterTimelineScrubAfterSeekIfNeeded(obs: PlayBackObs): void {
  if (!obs.timelineScrubActive) return;
  // Copied and cleared first, because playMaster returns at once while the drag flag is set.
  const resume = obs.resumeAfterScrub;
  obs.timelineScrubActive = false;
  obs.resumeAfterScrub = false;
  if (resume) playMaster(obs);
}

/** The whiteboard video completed: the end of playback unless the teacher video runs on. */
export function notifyPlaybackEnded(obs: PlayBackObs): void {
  const video = obs.whiteBoardVideoController;
  if (obs.useWhiteboardVideoPlayer && obs.isMasterPlaying) {
    // With a total of 660 and the clock at 600, only the video is paused and the clock goes on.
    // From 659.5 the end is accepted, since clock and player rarely finish on the same instant.
    if (obs.totalDuration > 0 && obs.currentPositionSecForProgress < obs.totalDuration - 0.5) {
      detached(video?.pause());
      return;
    }
    stopTimer(obs);
    obs.setMasterState({
      isMasterPlaying: false,
      currentPositionSecForProgress: obs.totalDuration,
      currentWhiteBoardVideoPosition: obs.totalDuration,
    });
    detached(video?.pause());
    obs._stopTeacherSyncTimer();
    obs._syncTeacherToMasterClockState();
    obs._persistPlaybackProgressAsync(true);
  }
  obs._notifyPlaybackEvent(5, { timePoint: obs.totalDuration * 1000 });
  obs._notifyMasterClockChange();
}

/** Auto-play, once per page, when the data and the board (or its video) are there. */
export function _tryAutoPlayIfReady(obs: PlayBackObs): void {
  // The pending flag stays set when something is not ready, so a later call can try again.
  if (!obs.autoPlayPending || !obs.fetchDataCompleted) return;
  if (!obs.offlineMode && !obs.useWhiteboardVideoPlayer && !obs.fetchSignalSnapshotDataCompleted) return;
  // Cleared before the start is queued, so a second call cannot queue another.
  obs.autoPlayPending = false;
  LumoLog.info('[PlayBackObs] autoPlayOnReady triggered', MODULE, '_tryAutoPlayIfReady');
  getScheduler().microtask(() => playMaster(obs));
}
