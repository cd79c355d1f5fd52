/*
 * Drives the audio player at three levels: the controller that opens and closes the floating
 * window, the state behind its component, and the view with its time text and seek handling. The
 * first two groups call `setUp`, which puts user "t1" in a class as teacher or student and swaps
 * the task calls for recorders. Input then arrives as task events on the event bus or as events of
 * the fake board. Results are read from the recorded board calls, the recorded task writes and
 * whether a floating window exists. Handlers finish asynchronously, so the scheduler is advanced
 * by 0 between an event and its check.
 */
import { stringifyJson } from '@platform/json';
import type { FakeScheduler } from '@platform/runtime';
import { fakeSchedulerPerTest } from '@platform/runtime/fake_scheduler_per_test';
import { BuildContext, Overlay, type UiLayers } from '@platform/ui';
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LumoWhiteBoardController } from '../../business_logic/lumo_white_board_controller';
import { type ControllerUnderTest, controllerInClass } from '../../controller/controller_fixture';
import { EventTypeEnum } from '../../business_logic/event_type_enum';
import { MainEvent } from '../../business_logic/main_event';
import { AudioInfo } from '../../utils/model/message_records';
import { Member } from '../../utils/model/member_records';
import { GetTaskResult, TaskInfo, type UpdateTaskParams } from '../../utils/model/task_records';
import { Tools } from '../../utils/tools/tools';
import { type FakeBoard, fakeBoard } from '../white_board/fake_board_fixture';
import { AudioPlayerComponentState } from './audio_player_component';
import { AudioPlayerController } from './audio_player_controller';
import { PlayerWidget2, PlayerWidgetState, formatDuration } from './player_widget';

// React expects this flag when updates are wrapped in `act`; without it, it warns that the
// environment does not support `act`.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let scheduler: FakeScheduler;
fakeSchedulerPerTest((s) => {
  scheduler = s;
});

let ctx: ControllerUnderTest;
let board: FakeBoard;
let player: AudioPlayerController | undefined;
/**
 * `setUp` empties these three lists. The stubs append to `written` and `stopped`, while a test
 * fills `stored` with the tasks that `getTasks` is to return.
 */
let written: UpdateTaskParams[];
let stopped: string[];
let stored: TaskInfo[];

/** The own user "t1": the teacher when `teacher`, else a student of teacher "teach". */
async function setUp(teacher: boolean) {
  // One flag decides the role: "t1" is the teacher when the room names it as such, and otherwise
  // neither teacher nor assistant. "assist" is an assistant in both cases.
  ctx = await controllerInClass(scheduler, { room: { teacher_id: teacher ? 't1' : 'teach', assistants: ['assist'] } });
  ctx.controller.membersInfoObs.updateIsSelfOnline(true, 'test');
  ctx.controller.membersInfoObs.updateMembersInfo(new Map([['t1', Member.fromJson({ user_id: 't1', mic_state: 0 })]]), 'test');
  board = fakeBoard();
  written = [];
  stopped = [];
  stored = [];
  const tasks = ctx.controller.taskController;
  // Resolves to true, so the code under test sees a successful write and carries on.
  vi.spyOn(tasks, 'updateTask').mockImplementation(async (params) => {
    written.push(params);
    return true;
  });
  vi.spyOn(tasks, 'stopTask').mockImplementation(async (id) => {
    stopped.push(id);
    return undefined;
  });
  // Reads `stored` at the time of the call, so a test may still replace the list after `setUp` has
  // returned.
  vi.spyOn(tasks, 'getTasks').mockImplementation(async () => new GetTaskResult({ lastSeq: 1n, tasks: stored }));
  // Made last, so that whatever it calls from its constructor on already meets the fake board and
  // the stubbed task calls.
  player = new AudioPlayerController(new BuildContext({ overlay: new Overlay() } as unknown as UiLayers), ctx.controller);
}

// The player goes before the mocks are restored, so a task call made while disposing would still
// reach the stubs. The view tests make no player, hence the optional call and the reset to
// undefined.
afterEach(() => {
  player?.dispose();
  player = undefined;
  Tools.closeAllFloating();
  LumoWhiteBoardController.destroyController();
  vi.restoreAllMocks();
});

/**
 * `changes` is spread last and so wins over the defaults. The default `seqTime` of 100 is the mark
 * that the component tests go below and above.
 */
const info = (changes: Partial<Record<string, unknown>> = {}) =>
  new AudioInfo({ id: 'a1', status: 1, seqTime: 100, operatorId: 'teach', playing: true, name: 'Song', duration: 60_000, ...changes });
const task = (content: string, options: { status?: number; bindingUser?: string; seq?: bigint } = {}) =>
  TaskInfo.fromJson({
    task_id: 'audioPlayer',
    status: options.status ?? 1,
    content,
    binding_user: options.bindingUser ?? 'teach',
    seq: Number(options.seq ?? 1n),
  });
/**
 * Firing alone is not enough: advancing by 0 lets the asynchronous work of the handlers finish
 * before the caller checks anything.
 */
const announce = async (t: TaskInfo) => {
  ctx.controller.eventbus.fire(new MainEvent(EventTypeEnum.taskUpdate, t));
  await scheduler.advanceAsync(0);
};
const shown = () => Tools.getFloating() !== undefined;
const contentOf = (params: UpdateTaskParams) => params.content;

describe('the controller', () => {
  it('plays an added audio element, opens the player and writes the task for a teacher', async () => {
    await setUp(true);
    board.emit('SRB_ADDELEMENT', [{ type: 5, id: 'a9', title: 'Lesson', userData: 'u' }]);
    // An element of another type, which must not be played: the single `playAudio` call below is
    // for "a9" alone.
    board.emit('SRB_ADDELEMENT', [{ type: 1, id: 'img' }]);
    await scheduler.advanceAsync(0);
    expect(board.callsOf('playAudio')).toEqual(['playAudio ["a9"]']);
    expect(shown()).toBe(true);
    expect(written.map((p) => [p.taskId, p.bindingUser, p.duration])).toEqual([['audioPlayer', 't1', -1]]);
    // The written content is JSON, so it is decoded again: the element's `title` comes back as
    // `name`, its `userData` as `path`, and the own user as the operator.
    const state = AudioInfo.fromJson(JSON.parse(contentOf(written[0]!)));
    expect([state.id, state.name, state.path, state.status, state.playing, state.operatorId]).toEqual(['a9', 'Lesson', 'u', 1, true, 't1']);
  });

  it.each([
    ['the teacher', 'teach', true],
    ['an assistant', 'assist', true],
    ['a student', 's2', false],
  ])('opens a student player from a task bound to %s', async (_, bindingUser, opens) => {
    await setUp(false);
    await announce(task(stringifyJson(info().toJson()), { bindingUser }));
    expect(shown()).toBe(opens);
    expect(written).toEqual([]);
  });

  it("closes the player with a stopped or emptied task, never at the own user's task", async () => {
    await setUp(false);
    await announce(task(stringifyJson(info().toJson())));
    // The status stays 1, so the empty content alone has to close the player.
    await announce(task('', { status: 1, seq: 2n }));
    expect(shown()).toBe(false);
    await announce(task(stringifyJson(info().toJson()), { seq: 3n }));
    // Here the content is intact, so status 0 alone has to close it.
    await announce(task(stringifyJson(info().toJson()), { status: 0, seq: 4n }));
    expect(shown()).toBe(false);
    await announce(task(stringifyJson(info().toJson()), { bindingUser: 't1', seq: 5n }));
    expect(shown()).toBe(false);
  });

  it('logs an undecodable task and stays as it was', async () => {
    await setUp(false);
    await announce(task('{not json'));
    expect(shown()).toBe(false);
    expect(ctx.lines('error').some((l) => l.startsWith('Error parsing audio info: '))).toBe(true);
  });

  it.each([
    ['an open task of the teacher', { bindingUser: 'teach' }, true],
    ['an open task bound to a student', { bindingUser: 's2' }, false],
    ['a stopped task', { status: 0 }, false],
  ])('at board ready opens the player for %s', async (_, options, opens) => {
    await setUp(false);
    // Assigned after `setUp`, which empties the list; the controller asks for it when the board is
    // ready.
    stored = [task(stringifyJson(info().toJson()), options)];
    ctx.controller.eventbus.fire(new MainEvent(EventTypeEnum.boardReady));
    await scheduler.advanceAsync(0);
    expect(shown()).toBe(opens);
  });

  it('sets the audio to 0.3 while the microphone is on and to 1.0 when it goes off', async () => {
    await setUp(false);
    await announce(task(stringifyJson(info().toJson())));
    const setMic = async (state: number) => {
      ctx.controller.membersInfoObs.updateMembersInfo(new Map([['t1', Member.fromJson({ user_id: 't1', mic_state: state })]]), 'test');
      await scheduler.advanceAsync(0);
    };
    await setMic(1);
    await setMic(0);
    // The first 1.0 comes from opening the player with the microphone off; the other two follow
    // the two changes.
    expect(board.callsOf('setAudioVolume')).toEqual([
      'setAudioVolume ["a1",1.0]',
      'setAudioVolume ["a1",0.3]',
      'setAudioVolume ["a1",1.0]',
    ]);
  });

  it('disposes a stale controller when a new one is made', async () => {
    await setUp(false);
    const first = player!;
    await announce(task(stringifyJson(info().toJson())));
    player = new AudioPlayerController(new BuildContext({ overlay: new Overlay() } as unknown as UiLayers), ctx.controller);
    // The new one opens its own window from the task it is replayed.
    expect([AudioPlayerController._instance === player, shown()]).toEqual([true, true]);
    // Disposing the older controller late must not clear `_instance`, which already belongs to the
    // newer one.
    first.dispose();
    expect(AudioPlayerController._instance).toBe(player);
  });
});

describe('the player component', () => {
  // The controller made by `setUp` is alive here too, so an announced task reaches both it and
  // this separately built state.
  async function component(teacher: boolean, initial = info()) {
    await setUp(teacher);
    const closes: string[] = [];
    const state = new AudioPlayerComponentState(() => closes.push('closed'), initial);
    state.initBusiness();
    state.create();
    return { state, closes };
  }

  it('follows only newer states of staff tasks, and ignores the own ones', async () => {
    const { state } = await component(false);
    // 50 is older than the 100 the component starts with, so the seek time stays 0; the 200 below
    // is newer and is taken.
    await announce(task(stringifyJson(info({ seqTime: 50, seekTime: 1 }).toJson())));
    expect(state.info.seekTime).toBe(0);
    await announce(task(stringifyJson(info({ seqTime: 200, seekTime: 2 }).toJson()), { seq: 2n }));
    expect(state.info.seekTime).toBe(2);
    // Both are newer than 200, so only whom they are bound to can reject them: "s2" is not staff
    // and "t1" is the own user.
    await announce(task(stringifyJson(info({ seqTime: 300, seekTime: 3 }).toJson()), { bindingUser: 's2', seq: 3n }));
    await announce(task(stringifyJson(info({ seqTime: 400, seekTime: 4 }).toJson()), { bindingUser: 't1', seq: 4n }));
    expect(state.info.seekTime).toBe(2);
    state.dispose();
  });

  it('lets a teacher play, pause and seek in whole seconds, writing each state', async () => {
    const { state } = await component(true, info({ operatorId: 't1' }));
    await state.play();
    await state.pause();
    await state.seek(90_500);
    // The board gets whole seconds, 90 500 ms being 90.5 s and rounded up to 91, while the written
    // state keeps the exact milliseconds.
    expect(board.callsOf('playAudio', 'pauseAudio', 'seekAudio')).toEqual(['playAudio ["a1"]', 'pauseAudio ["a1"]', 'seekAudio ["a1",91]']);
    expect(written.map((p) => AudioInfo.fromJson(JSON.parse(p.content))).map((i) => [i.playing, i.seekTime])).toEqual([
      [true, 0],
      [false, 0],
      [false, 90_500],
    ]);
    state.dispose();
  });

  it("a teacher's close pauses, closes the window and stops the task; a student's task end closes it", async () => {
    const teacher = await component(true, info({ operatorId: 't1' }));
    teacher.state.stopTask();
    await scheduler.advanceAsync(0);
    expect([board.callsOf('pauseAudio'), teacher.closes, stopped]).toEqual([['pauseAudio ["a1"]'], ['closed'], ['audioPlayer']]);
    teacher.state.dispose();

    const student = await component(false);
    // For a student this call closes nothing; the window goes only once the task itself is
    // announced with status 0.
    student.state.stopTask();
    expect(student.closes).toEqual([]);
    await announce(task(stringifyJson(info().toJson()), { status: 0 }));
    expect([student.closes, written]).toEqual([['closed'], []]);
    student.state.dispose();
  });

  it('takes the board audio status: playing, position and duration in ms; a malformed one changes nothing', async () => {
    const { state } = await component(false);
    // The board reports seconds: 1.5 becomes 1500 ms and 62 becomes 62 000 ms. Its status 5 turns
    // `playing` on but is not copied to `info.status`, which stays 1.
    board.emit('SRB_AUDIO_STATUS_CHANGED', [{ id: 'a1', status: 5, progress: 1.5, duration: 62 }]);
    await scheduler.advanceAsync(0);
    expect([state.playing, state.info.seekTime, state.info.duration, state.info.status]).toEqual([true, 1500, 62_000, 1]);
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    // Without progress and duration the whole report is dropped, its status included, so `playing`
    // stays true.
    board.emit('SRB_AUDIO_STATUS_CHANGED', [{ id: 'a1', status: 4 }]);
    await scheduler.advanceAsync(0);
    expect([state.playing, state.info.seekTime]).toEqual([true, 1500]);
    expect(written).toEqual([]);
    state.dispose();
  });
});

describe('the player view', () => {
  // Part seconds are cut off, not rounded, so 59 999 ms is still 00:59. Minutes are not carried
  // into hours: 6 000 000 ms gives 100:00.
  it.each([
    [59_999, '00:59'],
    [60_000, '01:00'],
    [0, '00:00'],
    [6_000_000, '100:00'],
  ])('shows %d ms as %s', (ms, text) => {
    expect(formatDuration(ms)).toBe(text);
  });

  it('seeks to the dragged place rounded to ms and then follows the position again', () => {
    const state = new PlayerWidgetState();
    const seeks: number[] = [];
    const props = { durationMs: 60_001, positionMs: 30_000, onSeek: (ms: number) => seeks.push(ms) };
    // While dragging, the dragged fraction hides the real position. On release 0.25 × 60 001 = 15
    // 000.25 is sought as 15 000, and the value is position over duration again.
    state.drag(0.25);
    expect(state.value(props)).toBe(0.25);
    state.release(props);
    expect([seeks, state.value(props)]).toEqual([[15_000], 30_000 / 60_001]);
    // A duration of 0 must give 0 and not the NaN of 0 / 0.
    expect(state.value({ durationMs: 0, positionMs: 0 })).toBe(0);
  });

  it('gives a student no play, close or seek control', async () => {
    const container = document.createElement('div');
    const root = createRoot(container);
    const view = (mayControl: boolean) => (
      <PlayerWidget2 title="Song" onClose={() => {}} mayControl={mayControl} durationMs={1000} positionMs={0} playing={false} onPause={() => {}} onPlay={() => {}} onSeek={() => {}} />
    );
    await act(async () => root.render(view(false)));
    const controls = () => ['play', 'close'].filter((l) => container.querySelector(`[aria-label="${l}"]`));
    // Play and close are absent for a student, whereas the seek input is still rendered but
    // disabled.
    expect([controls(), container.querySelector<HTMLInputElement>('[aria-label="seek"]')?.disabled]).toEqual([[], true]);
    await act(async () => root.render(view(true)));
    expect(controls()).toEqual(['play', 'close']);
    act(() => root.unmount());
  });
});
