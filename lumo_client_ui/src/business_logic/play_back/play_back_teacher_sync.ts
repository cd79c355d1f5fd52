import { getScheduler } from '@platform/runtime';
import type { VideoPlayerController } from '@platform/ui';
import { LumoLog } from '../../utils/logs/lumo_log';
import { detached, initialized, monotonicMs } from './play_back_master_clock';
import type { PlayBackObs } from './play_back_obs';

// The teacher video covers [videoStartRelative, videoStartRelative + videoDuration) of the
// time line; these keep it showing the clock's moment.

const MODULE = 'playBack';
const TEACHER_SEEK_GAP_MS = 1000;

export function isMasterInTeacherVideoWindow(obs: PlayBackObs, t: number): boolean {
  return obs.videoDuration > 0 && obs.videoStartRelative <= t && t < obs.videoStartRelative + obs.videoDuration;
}

/** A time of the time line as the teacher video's own time. */
export function teacherInternalSec(obs: PlayBackObs, t: number): number {
  return Math.min(Math.max(t - obs.videoStartRelative, 0), obs.videoDuration);
}

export function _seekTeacherToPosition(obs: PlayBackObs, internalSec: number): void {
  const teacher = obs.teacherVideoController;
  if (!initialized(teacher)) return;
  const sec = Math.min(Math.max(internalSec, 0), obs.videoDuration);
  detached(teacher.seekTo(Math.round(sec * 1000)));
}

/** Seeks, then plays or pauses, if the controller is still the teacher's. */
function seekThen(obs: PlayBackObs, teacher: VideoPlayerController, ms: number, play: () => boolean): void {
  detached(
    teacher.seekTo(ms).then(() => {
      if (obs.teacherVideoController !== teacher) return;
      return play() ? teacher.play() : teacher.pause();
    }),
  );
}

/** The video at the clock's position and playing state. */
export function _syncTeacherToMasterClockState(obs: PlayBackObs): void {
  const teacher = obs.teacherVideoController;
  if (!initialized(teacher)) return;
  const x = obs.masterProgressSecForUi;
  detached(teacher.setPlaybackSpeed(obs.masterPlaybackSpeed));
  if (obs.videoDuration <= 0) {
    detached(teacher.pause());
  } else if (x < obs.videoStartRelative) {
    detached(teacher.seekTo(0).then(() => teacher.pause()));
  } else if (x >= obs.videoStartRelative + obs.videoDuration) {
    detached(teacher.seekTo(obs.videoDuration * 1000).then(() => teacher.pause()));
  } else {
    seekThen(obs, teacher, Math.round(teacherInternalSec(obs, x) * 1000), () =>
      obs.isMasterPlaying && isMasterInTeacherVideoWindow(obs, obs.masterProgressSecForUi),
    );
  }
}

/** The restore's seek: the position only, the playing state as it is. */
export function syncTeacherToCurrentMasterPosition(obs: PlayBackObs): void {
  const teacher = obs.teacherVideoController;
  const x = obs.masterProgressSecForUi;
  if (obs.videoDuration <= 0 || !initialized(teacher)) return;
  if (x < obs.videoStartRelative) detached(teacher.seekTo(0).then(() => teacher.pause()));
  else if (x >= obs.videoStartRelative + obs.videoDuration) {
    detached(teacher.seekTo(obs.videoDuration * 1000).then(() => teacher.pause()));
  } else _seekTeacherToPosition(obs, teacherInternalSec(obs, x));
}

/** On a clock tick: a stopped video in the window starts; a playing one is corrected past max(1, speed) s. */
export function shouldForceTeacherResyncForMasterTick(
  obs: PlayBackObs,
  videoPlaying: boolean,
  masterPlaying: boolean,
  targetSec: number,
  videoPositionSec: number,
): boolean {
  if (!masterPlaying) return false;
  if (!videoPlaying) return true;
  return Math.abs(videoPositionSec - targetSec) > Math.max(1, obs.masterPlaybackSpeed);
}

/** The teacher video's part of a position update of the clock. */
export function _teacherFollowUp(obs: PlayBackObs, p: number, old: number, s: number, fromMasterClock: boolean): void {
  const teacher = obs.teacherVideoController;
  const target = teacherInternalSec(obs, p);
  const inWindow = isMasterInTeacherVideoWindow(obs, p);
  if (Math.abs(s - old) > 3) {
    _seekTeacherToPosition(obs, target);
    if (obs.videoDuration > 0 && !inWindow) detached(teacher?.pause());
  }
  // A playing player reads its element's position at each look: one look serves the tick.
  const seen = teacher?.value;
  if (!teacher || seen?.isInitialized !== true) return;
  if (obs.videoDuration <= 0) {
    detached(teacher.pause());
    return;
  }
  if (!inWindow) {
    const end = p >= obs.videoStartRelative + obs.videoDuration;
    detached(teacher.seekTo(end ? obs.videoDuration * 1000 : 0).then(() => teacher.pause()));
    return;
  }
  const position = seen.positionMs / 1000;
  if (fromMasterClock && obs.isMasterPlaying) {
    if (shouldForceTeacherResyncForMasterTick(obs, seen.isPlaying, true, target, position)) {
      seekThen(obs, teacher, Math.round(target * 1000), () => obs.isMasterPlaying);
    }
    return;
  }
  const board = obs.whiteBoardVideoController?.value;
  if (board?.isInitialized === true && board.isPlaying && seen.isPlaying && Math.abs(position - target) > 0.5) {
    _seekTeacherToPosition(obs, target);
  }
}

/** 3 s at speed 1, shorter with speed, never under 1 s. */
export function _teacherSyncIntervalMs(speed: number): number {
  if (speed <= 0) return 3000;
  return Math.max(1000, Math.round(3000 / speed));
}

export function _startTeacherSyncTimer(obs: PlayBackObs): void {
  obs.teacherSyncTimer?.cancel();
  obs.teacherSyncTimer = getScheduler().interval(
    () => _syncTeacherToMasterClock(obs),
    _teacherSyncIntervalMs(obs.masterPlaybackSpeed),
    'teacherSync',
  );
}

export function _stopTeacherSyncTimer(obs: PlayBackObs): void {
  obs.teacherSyncTimer?.cancel();
  obs.teacherSyncTimer = undefined;
}

/** The periodic drift check of the whiteboard-video mode. */
export function _syncTeacherToMasterClock(obs: PlayBackObs): void {
  const board = obs.whiteBoardVideoController;
  const teacher = obs.teacherVideoController;
  if (!initialized(board) || !initialized(teacher)) return;
  const playing = obs.useWhiteboardVideoPlayer ? obs.isMasterPlaying : board.value.isPlaying;
  const head = obs.masterProgressSecForUi;
  if (!playing || !isMasterInTeacherVideoWindow(obs, head)) return;
  const target = teacherInternalSec(obs, head);
  const threshold = Math.max(1, obs.masterPlaybackSpeed);
  const position = teacher.value.positionMs / 1000;
  if (Math.abs(position - target) <= threshold) return;
  const now = monotonicMs();
  if (obs.lastTeacherSeekMs !== undefined && now - obs.lastTeacherSeekMs < TEACHER_SEEK_GAP_MS) return;
  obs.lastTeacherSeekMs = now;
  LumoLog.info(
    `[PlayBackObs] periodic sync teacher: teacherPos=${position} -> teacherInternal=${target} (masterUi=${head}, threshold=${threshold})`,
    MODULE,
    '_syncTeacherToMasterClock',
  );
  _seekTeacherToPosition(obs, target);
  if (!teacher.value.isPlaying) detached(teacher.play());
}

/** A new teacher player: volume, the position (of a swap, else the clock), the speed, the board's state. */
export async function _runTeacherControllerSetup(obs: PlayBackObs, controller: VideoPlayerController): Promise<void> {
  try {
    await controller.setVolume(1.0);
    const swapped = obs.swapPositionMs !== undefined;
    const restored = swapped ? obs.swapPositionMs! / 1000 : obs.currentPositionSecForProgress;
    if (swapped && obs.swapSpeed !== undefined) await controller.setPlaybackSpeed(obs.swapSpeed);
    const internal = teacherInternalSec(obs, restored);
    if (Math.round(internal * 1000) > 0) {
      LumoLog.info(
        `[PlayBackObs] teacher seekTo teacherInternalSec=${internal} (restoredMasterSec=${restored}) before sync`,
        MODULE,
        '_runTeacherControllerSetup',
      );
      await controller.seekTo(Math.round(internal * 1000));
    }
    if (obs.teacherVideoController !== controller) return;
    const board = obs.whiteBoardVideoController;
    const speed = initialized(board) ? board.value.playbackSpeed : obs.masterPlaybackSpeed;
    await controller.setPlaybackSpeed(speed);
    obs.lastPlaybackSpeed = speed;
    if (initialized(board)) {
      const boardSec = board.value.positionMs / 1000;
      let master = obs.currentPositionSecForProgress;
      if (Math.abs(master - boardSec) <= 1) master = boardSec;
      const target = teacherInternalSec(obs, master);
      const playing = board.value.isPlaying;
      obs.whiteBoardWasPlaying = playing;
      LumoLog.info(
        `[PlayBackObs] syncWithWhiteBoard: wcPlaying=${playing} master=${master} teacherInternal=${target}`,
        MODULE,
        '_runTeacherControllerSetup',
      );
      await controller.seekTo(Math.round(target * 1000));
      if (obs.teacherVideoController !== controller) return;
      await (playing && isMasterInTeacherVideoWindow(obs, master) ? controller.play() : controller.pause());
    }
    _scheduleSyncTeacherAfterLayoutSwap(obs);
  } catch (error) {
    LumoLog.error(`[PlayBackObs] _runTeacherControllerSetup: ${String(error)} ${(error as Error)?.stack ?? ''}`, MODULE, '_runTeacherControllerSetup');
  }
}

export function _scheduleSyncTeacherAfterLayoutSwap(obs: PlayBackObs): void {
  getScheduler().microtask(() => _syncTeacherAfterWhiteBoardReady(obs));
}

/**
 * After a layout change the teacher is aligned. Outside the whiteboard-video mode the whiteboard
 * video is the truth. In that mode the clock is: a player just asked to play or pause still
 * reports its old state, and copying it would stop the playing flag while the clock runs on.
 */
export function _syncTeacherAfterWhiteBoardReady(obs: PlayBackObs): void {
  const board = obs.whiteBoardVideoController;
  const teacher = obs.teacherVideoController;
  if (!initialized(board) || !initialized(teacher)) return;
  const clockIsTruth = obs.useWhiteboardVideoPlayer;
  const a = clockIsTruth ? obs.masterProgressSecForUi : board.value.positionMs / 1000;
  if (!clockIsTruth) {
    obs.setMasterState({
      currentWhiteBoardVideoPosition: Math.floor(a),
      currentPositionSecForProgress: a,
      isMasterPlaying: board.value.isPlaying,
      masterPlaybackSpeed: board.value.playbackSpeed,
    });
  }
  const playing = () => (clockIsTruth ? obs.isMasterPlaying : board.value.isPlaying);
  const speed = clockIsTruth ? obs.masterPlaybackSpeed : board.value.playbackSpeed;
  const target = teacherInternalSec(obs, a);
  const shouldPlay = playing() && isMasterInTeacherVideoWindow(obs, a);
  detached(teacher.setPlaybackSpeed(speed));
  if (Math.abs(teacher.value.positionMs / 1000 - target) < 0.35 && teacher.value.isPlaying === shouldPlay) return;
  if (shouldPlay) {
    _startTeacherSyncTimer(obs);
    seekThen(obs, teacher, Math.round(target * 1000), () => playing() && isMasterInTeacherVideoWindow(obs, a));
  } else {
    _stopTeacherSyncTimer(obs);
    detached(
      teacher.seekTo(Math.round(target * 1000)).then(() => {
        if (obs.teacherVideoController === teacher) return teacher.pause();
      }),
    );
  }
}
