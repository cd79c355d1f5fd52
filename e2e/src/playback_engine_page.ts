// Page script of the playback engine check: a page of recording 20003 (no signals, teacher
// video from 5 s) on the element players, its clock and both videos sampled at every tick.
import { MemoryFileSystem, setFileSystem } from '@platform/runtime';
import { HtmlVideoPlayer } from '@platform/ui';
import { PlaybackConfig, PlayBackObs, setPlayBackServiceSettings } from 'lumo_client_ui';

export interface Sample {
  readonly clock: number;
  readonly speed: number;
  readonly board: number;
  readonly teacher: number;
  readonly teacherPlaying: boolean;
}

export interface EngineWindow {
  start(): Promise<void>;
  /** The samples taken since the last call. */
  takeSamples(): Sample[];
  setSpeed(speed: number): void;
  /** Seeks the clock; resolves when both videos reported "seeked". */
  seek(sec: number): Promise<{ clock: number; board: number; teacher: number }>;
}

setFileSystem(new MemoryFileSystem());
setPlayBackServiceSettings({ production: `${location.origin}/playback-production` });
const obs = new PlayBackObs();
let samples: Sample[] = [];
let board: HtmlVideoPlayer;
let teacher: HtmlVideoPlayer;

function sample(): void {
  samples.push({
    clock: obs.currentPositionSecForProgress,
    speed: obs.masterPlaybackSpeed,
    board: board.element.currentTime,
    teacher: teacher.element.currentTime,
    teacherPlaying: !teacher.element.paused,
  });
}

const engine: EngineWindow = {
  async start() {
    obs.updateInfoByConfig(new PlaybackConfig({ token: 'tok_student_1', classId: '20003', userId: 'u_student_1' }));
    await obs.getMetaData();
    teacher = new HtmlVideoPlayer({ url: obs.teacherVideoUrl });
    board = new HtmlVideoPlayer({ url: obs.whiteBoardVideoUrl });
    for (const player of [teacher, board]) {
      player.element.muted = true;
      document.body.append(player.element);
    }
    await Promise.all([teacher.initialize(), board.initialize()]);
    board.addListener(() => {
      const ms = board.value.positionMs;
      if (ms >= 0) obs.updateCurrentWhiteBoardVideoPosition(Math.floor(ms / 1000), ms / 1000);
    });
    board.element.addEventListener('ended', () => obs.notifyPlaybackEnded());
    obs.setWhiteBoardVideoController(board);
    obs.setTeacherVideoController(teacher);
    obs.playMaster();
    // After each tick of the clock, which runs on the same 200 ms period.
    const timer = obs.masterClockTimer;
    if (!timer) throw new Error('the clock does not run');
    setInterval(sample, 200);
  },
  takeSamples() {
    const taken = samples;
    samples = [];
    return taken;
  },
  setSpeed(speed) {
    obs.setMasterPlaybackSpeed(speed);
  },
  async seek(sec) {
    const seeked = (v: HTMLVideoElement) => new Promise((resolve) => v.addEventListener('seeked', resolve, { once: true }));
    const both = Promise.all([seeked(board.element), seeked(teacher.element)]);
    obs.seekWhiteBoardToPosition(sec);
    await both;
    return { clock: obs.currentPositionSecForProgress, board: board.element.currentTime, teacher: teacher.element.currentTime };
  },
};
(window as unknown as { engine: EngineWindow }).engine = engine;
