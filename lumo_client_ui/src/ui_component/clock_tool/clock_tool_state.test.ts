/*
 * Exercises ClockToolState on a fake scheduler, without rendering a view. The tests deliver task
 * content to a joined controller or call the button methods, advance time, and check the count,
 * status, laps and written content. Microtasks are flushed after a delivery so that the state has
 * handled it before the checks run.
 */
import type { FakeScheduler } from '@platform/runtime';
import { fakeSchedulerPerTest } from '@platform/runtime/fake_scheduler_per_test';
import { describe, expect, it, vi } from 'vitest';
import { ToolsTestController } from '../../business_logic/tools/tools_fixture';
import { RoleEnum } from '../../utils/model/model_enums';
import { CLOCK_TASK_ID } from '../../business_logic/tools/tool_task';
import { ClockStatus, ClockToolState, catchUpSeconds } from './clock_tool_state';

let scheduler: FakeScheduler;
fakeSchedulerPerTest((s) => (scheduler = s));

/**
 * The role is set before joining, and the state is made after both. The teacher default matters:
 * updateTask returns early for anyone who is not staff, so tests of written content need it.
 */
function panel(role: RoleEnum = RoleEnum.teacher) {
  const controller = new ToolsTestController();
  controller.role = role;
  controller.joined();
  scheduler.flushMicrotasks();
  const close = vi.fn<() => void>();
  const state = new ClockToolState(close);
  state.create();
  return { controller, state, close };
}

/**
 * `ageMs` back-dates the write. An age of 800 equals the transit allowance and so adds no
 * catch-up, which lets a test start from an exact count.
 */
const received = (
  controller: ToolsTestController,
  status: number,
  seconds: number,
  ageMs: number,
) => {
  controller.task(CLOCK_TASK_ID, 1, { status, seconds, time: scheduler.now() - ageMs });
  scheduler.flushMicrotasks();
};

describe('catching up a received start', () => {
  // The 800 ms allowance comes off first, then halves round away from zero: 300 gives -0.5 and so
  // -1, while 301 gives -0.499 and so 0. toBe tells 0 from -0, so the 301 row also needs the "+ 0"
  // in the rounding.
  it.each([
    [-699, -1],
    [300, -1],
    [301, 0],
    [1299, 0],
    [1300, 1],
    [2299, 1],
    [3400, 3],
  ])('a write %i ms old counts %i s more', (delay, seconds) => {
    expect(catchUpSeconds(delay)).toBe(seconds);
  });

  // 3400 - 800 is 2.6 s, rounded to 3, so 300 becomes 303. A received start does not refresh the
  // digits; the first tick does, at 304 seconds.
  it('a start at 300 s written 3.4 s ago runs at 303 and shows 05:04 at the first tick', () => {
    const { controller, state } = panel(RoleEnum.student);
    received(controller, 1, 300, 3400);
    expect([state.status, state.seconds]).toEqual([ClockStatus.start, 303]);
    scheduler.advance(1000);
    expect(state.displayText).toBe('05:04');
  });

  it('a pause shows its seconds, a ready resets, unreadable content is dropped', () => {
    const { controller, state } = panel(RoleEnum.student);
    // The age of 5 s must not count here, as a paused clock stands still: 125 seconds is 02:05.
    received(controller, 2, 125, 5000);
    expect([state.status, state.displayText, state.isTicking]).toEqual([
      ClockStatus.pause,
      '02:05',
      false,
    ]);
    // Reading has to fail as a whole. If the last content merely lost its bad time, its absent
    // status would count as ready and reset the clock.
    for (const bad of ['x', '{"status":1,"seconds":1.5,"time":1}', '{"time":"now"}']) {
      controller.task(CLOCK_TASK_ID, 1, bad);
      scheduler.flushMicrotasks();
    }
    expect([state.status, state.seconds]).toEqual([ClockStatus.pause, 125]);
    // The 40 seconds sent with a ready are ignored.
    received(controller, 0, 40, 0);
    expect([state.status, state.displayText]).toEqual([ClockStatus.ready, '00:00']);
  });
});

describe('the staff clock', () => {
  it('pauses by itself at 59:59, writes it, and may only restart', () => {
    const { controller, state } = panel();
    // 3597 plus two ticks is 3599, still running. The third tick makes 3600, which updateClock
    // cuts to 3599 before calling onPause; that recomputes 3600 from the elapsed time and has it
    // cut again, so 3599 is written, once.
    received(controller, 1, 3597, 800);
    expect(state.isTicking).toBe(true);
    scheduler.advance(2000);
    expect(state.displayText).toBe('59:59');
    expect(state.status).toBe(ClockStatus.start);
    scheduler.advance(1000);
    expect([state.status, state.displayText, state.isTicking]).toEqual([
      ClockStatus.pause,
      '59:59',
      false,
    ]);
    expect(controller.contents(CLOCK_TASK_ID)).toEqual([
      { status: 2, seconds: 3599, time: scheduler.now() },
    ]);
  });

  it('a pause after ticks fell behind writes the elapsed count', () => {
    const { controller, state } = panel();
    state.onStart();
    scheduler.advance(10_000);
    // Ticks a busy device never ran.
    state.seconds -= 3;
    // The count stands at 7 after the subtraction, but 10 s have passed since a start at 0, so
    // onPause restores 10 before it writes.
    state.onPause();
    expect(controller.contents(CLOCK_TASK_ID).map((c) => [c.status, c.seconds])).toEqual([
      [1, 0],
      [2, 10],
    ]);
    expect(state.displayText).toBe('00:10');
  });

  it('ignores its own echo; laps stay local, newest first, until a restart or a stop', () => {
    const { controller, state } = panel();
    state.onStart();
    scheduler.advance(5000);
    state.onCount();
    scheduler.advance(61_000);
    state.onCount();
    // Laps write nothing, so the last write is still the start at 0 seconds. Applied as news, it
    // would give 65 (66 - 0.8, rounded) instead of 66.
    const echo = controller.written.at(-1)!.content;
    controller.task(CLOCK_TASK_ID, 1, echo);
    scheduler.flushMicrotasks();
    expect(state.seconds).toBe(66);
    state.onPause();
    received(controller, 1, 70, 800);
    // A ready inside the content of a running task zeroes the clock but keeps the laps; they are
    // emptied by resetData, which a restart or a task status of 0 calls.
    received(controller, 0, 0, 0);
    expect(state.laps).toEqual(['01:06', '00:05']);
    state.onRestart();
    expect([state.laps, state.displayText, controller.contents(CLOCK_TASK_ID).at(-1)]).toEqual([
      [],
      '00:00',
      { status: 0, seconds: 0, time: scheduler.now() },
    ]);
    state.onCount();
    controller.task(CLOCK_TASK_ID, 0, '');
    scheduler.flushMicrotasks();
    expect(state.laps).toEqual([]);
  });

  it('a student panel writes nothing; the close icon closes and stops the task', () => {
    const { controller, state, close } = panel(RoleEnum.student);
    state.onStart();
    expect(controller.written).toEqual([]);
    state.stopTask();
    expect(close).toHaveBeenCalledOnce();
    expect(controller.stopped).toEqual([CLOCK_TASK_ID]);
  });
});
