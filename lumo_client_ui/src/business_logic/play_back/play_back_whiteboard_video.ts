/*
 * Hands the state of the whiteboard video from one player to the next, and passes its changes on
 * to the shared playback state and the teacher video. All state sits in `obs`: a swap or a turn of
 * the screen leaves a snapshot there, and the next call of `setWhiteBoardVideoController` reads
 * it, seeks, and then restores speed and play state. `useWhiteboardVideoPlayer` decides who leads:
 * when it is set, an interval clock holds the playing state and the board is told to follow;
 * otherwise the board's own state is copied into the master state and drives the teacher video.
 */
import { getScheduler } from '@platform/runtime';
import type { VideoPlayerController } from '@platform/ui';
import { LumoLog } from '../../utils/logs/lumo_log';
import { detached, initialized, monotonicMs, TICK_MS, wallMs } from './play_back_master_clock';
import type { PlayBackObs } from './play_back_obs';
import { isMasterInTeacherVideoWindow } from './play_back_teacher_sync';

// The recorded whiteboard video: taken over from its player and given back, restored when the
// player is made again (a swap of the two videos, a turn of the screen), and followed when it
// changes its own state.

const MODULE = 'playBack';
const TEACHER_PAUSE_DEBOUNCE_MS = 500;
/**
 * Upper bound for a position in milliseconds, the largest signed 32-bit integer, just under 25
 * days.
 */
const MAX_MS = 2_147_483_647;

export function setWhiteBoardVideoController(obs: PlayBackObs, controller: VideoPlayerController | undefined): void {
  const old = obs.whiteBoardVideoController;
  // The listener comes off before anything else, so a player on its way out cannot report into
  // `obs` while its state is being copied.
  if (old) old.removeListener(obs._whiteBoardListener);
  if (initialized(old) && !controller) {
    // The player goes away (the layout is rebuilt): its state becomes the clock's, unless the
    // clock runs the whiteboard-video mode and stays the truth.
    if (!obs.useWhiteboardVideoPlayer || !obs.masterClockTimer) {
      obs.whiteBoardWasPlaying = old.value.isPlaying;
      obs.lastPlaybackSpeed = old.value.playbackSpeed;
      obs.setMasterState({
        currentWhiteBoardVideoPosition: Math.trunc(old.value.positionMs / 1000),
        isMasterPlaying: old.value.isPlaying,
        masterPlaybackSpeed: obs.lastPlaybackSpeed,
      });
    } else {
      obs.lastPlaybackSpeed = old.value.playbackSpeed;
    }
  }
  if (!controller) {
    // A pause still waiting was caused by the board that is now gone, so it must not reach the
    // teacher video later.
    obs.teacherPauseDebounceTimer?.cancel();
    obs.teacherPauseDebounceTimer = undefined;
  }
  obs.whiteBoardVideoController = controller;
  if (!controller) return;
  const swapped = obs.swapPositionMs !== undefined;
  // A swap wins over a turn of the screen, and that over the last known state. `??` lets a
  // recorded `false` count: a video paused before the turn stays paused even if `isMasterPlaying`
  // is true.
  const resume = swapped
    ? (obs.swapWasPlaying ?? false)
    : (obs.playingBeforeOrientationChange ?? (obs.whiteBoardWasPlaying || obs.isMasterPlaying));
  const speed = swapped && obs.swapSpeed !== undefined ? obs.swapSpeed : obs.lastPlaybackSpeed;
  // A swap position is already in milliseconds. The progress is in seconds, so 12.3456 becomes
  // 12346, and a negative value becomes 0.
  const positionMs = swapped
    ? obs.swapPositionMs!
    : Math.min(Math.max(Math.round(obs.currentPositionSecForProgress * 1000), 0), MAX_MS);
  if (swapped) {
    obs.setMasterState({
      currentPositionSecForProgress: positionMs / 1000,
      currentWhiteBoardVideoPosition: Math.floor(positionMs / 1000),
    });
    obs.whiteBoardWasPlaying = resume;
    obs.lastPlaybackSpeed = speed;
    // `swapPositionMs` doubles as the mark of a pending swap; left set, it would send the next
    // player back to this old position.
    obs.swapPositionMs = undefined;
    obs.swapWasPlaying = undefined;
    obs.swapSpeed = undefined;
  }
  controller.addListener(obs._whiteBoardListener);
  obs._whiteBoardListener();
  // `resume` and `speed` were fixed above, before the swap fields were emptied and the listener
  // ran, so a restore after a slow seek still uses them.
  const restore = () => restorePlayState(obs, controller, resume, speed);
  if (controller.value.isInitialized && positionMs > 0) {
    obs.whiteBoardInitialSeekPending = true;
    detached(
      controller.seekTo(positionMs).then(() => {
        obs.whiteBoardInitialSeekPending = false;
        obs.restoreTargetSec = undefined;
        restore();
      }),
    );
  } else {
    restore();
  }
  // Emptied in a microtask, so code in the same synchronous run still sees the snapshot while a
  // later take-over does not.
  getScheduler().microtask(() => {
    obs.playingBeforeOrientationChange = undefined;
  });
}

function restorePlayState(obs: PlayBackObs, controller: VideoPlayerController, resume: boolean, speed: number): void {
  // The seek may end after another player has taken over; its late restore must then touch neither
  // clock nor state.
  if (obs.whiteBoardVideoController !== controller || !controller.value.isInitialized) return;
  detached(controller.setPlaybackSpeed(speed));
  obs.setMasterState({ masterPlaybackSpeed: speed });
  obs.lastPlaybackSpeed = speed;
  if (obs.useWhiteboardVideoPlayer) {
    // The running interval is cancelled before a new one starts, otherwise two clocks would tick
    // at once.
    obs.masterClockTimer?.cancel();
    obs.masterClockTimer = undefined;
    if (resume) {
      obs.setMasterState({ isMasterPlaying: true });
      obs.lastMasterTickMs = monotonicMs();
      obs.masterClockTimer = getScheduler().interval(() => obs._onMasterClockTick(), TICK_MS, 'masterClock');
      detached(controller.play());
      obs._startTeacherSyncTimer();
    } else {
      obs.setMasterState({ isMasterPlaying: false });
      detached(controller.pause());
      obs._stopTeacherSyncTimer();
    }
  } else {
    detached(resume ? controller.play() : controller.pause());
  }
  obs._scheduleSyncTeacherAfterLayoutSwap();
}

/** Every change of the whiteboard video: its playing edges and speed changes count. */
export function _onWhiteBoardStateChanged(obs: PlayBackObs): void {
  const board = obs.whiteBoardVideoController;
  const teacher = obs.teacherVideoController;
  // Until both videos are ready nothing is recorded, so a playing edge or speed change missed here
  // still differs from the stored value at the next notification.
  if (!initialized(board) || !initialized(teacher)) return;
  const value = board.value;
  if (obs.useWhiteboardVideoPlayer) {
    obs.setMasterState({ masterPlaybackSpeed: value.playbackSpeed });
  } else {
    const s = Math.trunc(value.positionMs / 1000);
    // Board time to teacher time, held inside the recording: with start 30 and duration 600, board
    // second 95 gives 65, and second 10 gives 0.
    const internal = Math.min(Math.max(s - obs.videoStartRelative, 0), obs.videoDuration);
    obs.setMasterState({ isMasterPlaying: value.isPlaying });
    if (value.isPlaying !== obs.whiteBoardWasPlaying) {
      obs.whiteBoardWasPlaying = value.isPlaying;
      obs._notifyPlaybackEvent(value.isPlaying ? 1 : 2, {
        timePoint: value.positionMs,
        timestamp: wallMs(),
        playRate: value.playbackSpeed,
      });
      obs._notifyMasterClockChange();
      // Either edge drops a waiting pause: a start keeps the teacher video running, another pause
      // begins the wait anew.
      obs.teacherPauseDebounceTimer?.cancel();
      obs.teacherPauseDebounceTimer = undefined;
      if (value.isPlaying) {
        if (isMasterInTeacherVideoWindow(obs, s)) {
          LumoLog.info(`[PlayBackObs] whiteboard playing → tc.seek+play() teacherInternal=${internal}`, MODULE, '_onWhiteBoardStateChanged');
          obs._startTeacherSyncTimer();
          obs.lastTeacherSeekMs = monotonicMs();
          detached(
            teacher.seekTo(internal * 1000).then(() => {
              // Checked again after the seek, since the teacher player may have been replaced or
              // the board paused in the meantime.
              if (obs.teacherVideoController === teacher && board.value.isPlaying) return teacher.play();
            }),
          );
        } else {
          obs._stopTeacherSyncTimer();
          detached(teacher.pause());
        }
      } else {
        obs._stopTeacherSyncTimer();
        obs._persistPlaybackProgressAsync(true);
        LumoLog.info('[PlayBackObs] whiteboard paused → debounced tc.pause() (500ms)', MODULE, '_onWhiteBoardStateChanged');
        // A short pause (a new playing edge within 500 ms) leaves the teacher video running.
        obs.teacherPauseDebounceTimer = getScheduler().timeout(
          () => {
            // Looked up when the timer fires, because the teacher player may have changed during
            // the wait.
            const current = obs.teacherVideoController;
            if (initialized(current)) detached(current.pause());
          },
          TEACHER_PAUSE_DEBOUNCE_MS,
          'teacherPause',
        );
      }
    }
    obs.setMasterState({ masterPlaybackSpeed: value.playbackSpeed });
  }
  if (value.playbackSpeed !== obs.lastPlaybackSpeed) {
    obs.lastPlaybackSpeed = value.playbackSpeed;
    detached(teacher.setPlaybackSpeed(value.playbackSpeed));
    obs._notifyPlaybackEvent(6, { playRate: value.playbackSpeed });
    obs._notifyMasterClockChange();
  }
}

/** The swap button: the state the new players pick up, then the places change. */
export function toggleSwapVideoPosition(obs: PlayBackObs): void {
  const board = obs.whiteBoardVideoController;
  if (initialized(board)) {
    obs.swapPositionMs = board.value.positionMs;
    obs.swapWasPlaying = board.value.isPlaying;
    obs.swapSpeed = board.value.playbackSpeed;
  } else {
    // Without a ready board the clock supplies the same three values, so a swap is marked in both
    // branches, even at position 0.
    obs.swapPositionMs = Math.min(Math.max(Math.round(obs.currentPositionSecForProgress * 1000), 0), MAX_MS);
    obs.swapWasPlaying = obs.isMasterPlaying;
    obs.swapSpeed = obs.masterPlaybackSpeed;
  }
  obs.setVideoPositionSwapped(!obs.videoPositionSwapped);
}

/** Before the screen turns: what the next player resumes from. */
export function snapshotPlaybackStateForOrientationChange(obs: PlayBackObs): void {
  const board = obs.whiteBoardVideoController;
  if (obs.useWhiteboardVideoPlayer) {
    obs.playingBeforeOrientationChange = obs.isMasterPlaying;
    if (initialized(board)) obs.lastPlaybackSpeed = board.value.playbackSpeed;
  } else if (initialized(board)) {
    // 41750 ms is kept as whole second 41 and as progress 41.75; the next player seeks by the
    // latter and loses no fraction.
    obs.setMasterState({
      currentWhiteBoardVideoPosition: Math.trunc(board.value.positionMs / 1000),
      currentPositionSecForProgress: board.value.positionMs / 1000,
    });
    obs.whiteBoardWasPlaying = board.value.isPlaying;
    obs.lastPlaybackSpeed = board.value.playbackSpeed;
    obs.playingBeforeOrientationChange = board.value.isPlaying;
  }
}
