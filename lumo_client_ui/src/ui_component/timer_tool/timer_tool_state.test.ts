/*
 * Drives the countdown state on a fake scheduler and checks digits, border, written task contents
 * and reactions to incoming tasks. The `panel` helper joins a class in a chosen role, creates the
 * state and flushes queued events, so a test starts from a panel that knows its role. Staff tests
 * read what was written through `controller.contents` and `controller.written`; student tests push
 * contents in with `controller.task`. Incoming tasks need a microtask flush before they show, and
 * ticks need the clock advanced by whole seconds.
 */
import type { FakeScheduler } from '@platform/runtime';
import { fakeSchedulerPerTest } from '@platform/runtime/fake_scheduler_per_test';
import { describe, expect, it, vi } from 'vitest';
import { ToolsTestController } from '../../business_logic/tools/tools_fixture';
import { RoleEnum } from '../../utils/model/model_enums';
import { TIMER_TASK_ID } from '../../business_logic/tools/tool_task';
import {
  ClockStatus,
  TIMER_BLUE,
  TIMER_ORANGE,
  TimerToolState,
  _timerDisplay,
} from './timer_tool_state';

let scheduler: FakeScheduler;
// Each test gets its own scheduler through this callback, so `scheduler` must be read inside a
// test or helper and not while the file loads.
fakeSchedulerPerTest((s) => (scheduler = s));

/** A panel opened after joining, as `role`. */
function panel(role: RoleEnum = RoleEnum.teacher) {
  // The role is set before the join because the state reads its staff flags when it hears the
  // join. The state is created after `joined()`, so it relies on the join being replayed to it,
  // and the flush delivers whatever is still queued.
  const controller = new ToolsTestController();
  controller.role = role;
  controller.joined();
  const close = vi.fn<() => void>();
  const state = new TimerToolState(close);
  state.create();
  scheduler.flushMicrotasks();
  return { controller, state, close };
}

/**
 * A task content as another panel would write it. `time` differs from the scheduler time a panel
 * puts in its own writes, so the string is not taken for an echo.
 */
const content = (status: number, remainSeconds: number, time = 1) =>
  JSON.stringify({ status, totalSeconds: 60, remainSeconds, time });

describe('countdown digits and arrows', () => {
  // 6000 s lies beyond what the arrows can set: the minute tens become 10 and are printed as they
  // are, which gives five digits instead of an overflow to 00:00.
  it.each([
    [0, '00:00'],
    [75, '01:15'],
    [3599, '59:59'],
    [6000, '100:00'],
  ])('%i s shows %s', (seconds, text) => {
    expect(_timerDisplay(seconds).text).toBe(text);
  });

  // The rows cover borrow, carry and both limits. In the fourth, 59 + 1 makes 60 seconds, which
  // carries into 01:00; in the fifth, 55 + 10 makes 65 minutes, which is cut to 59.
  it.each([
    ['00:05 second tens down', 5, -1, false, true, '00:55'],
    ['59:55 second tens up', 3595, 1, false, true, '59:05'],
    ['01:00 minute units down', 60, -1, true, false, '00:00'],
    ['00:59 second units up', 59, 1, false, false, '01:00'],
    ['55:00 minute tens up', 3300, 1, true, true, '59:00'],
  ])('%s gives %s, remaining and total alike', (_, start, step, minutes, tens, text) => {
    // The default teacher role matters here, since the arrows return early for anybody who is not
    // staff.
    const { state } = panel();
    state.remainSeconds = start;
    state._adjustTimeDigit(step, minutes, tens);
    expect(state.display.text).toBe(text);
    expect(state.totalSeconds).toBe(state.remainSeconds);
  });
});

describe('the staff countdown', () => {
  it('a 15 s countdown turns orange from 11 to 10 and writes the end one tick after 00:00', () => {
    const { controller, state } = panel();
    // From here the clock runs 4 s to reach 11, 5 s to reach 10, 15 s to reach 00:00 and 16 s to
    // end. The extra second exists because the tick that finds 0 left is the one that ends the
    // countdown.
    state.remainSeconds = 15;
    state._onStart();
    expect(controller.contents(TIMER_TASK_ID)).toEqual([
      { status: 1, totalSeconds: 15, remainSeconds: 15, time: scheduler.now() },
    ]);
    scheduler.advance(4000);
    expect(state.remainSeconds).toBe(11);
    // The tick to 11 has just restarted the animation, so its position is 0 and the colour is
    // still the starting blue.
    expect(state._borderColorAnimation).toBe(TIMER_BLUE);
    // Half-way through the animation from 11 to 10 the colour is between the two.
    scheduler.advance(500);
    expect([TIMER_BLUE, TIMER_ORANGE]).not.toContain(state._borderColorAnimation);
    expect(state._progressAnimation).toBeCloseTo(10.5 / 15, 1);
    scheduler.advance(500);
    expect(state.remainSeconds).toBe(10);
    scheduler.advance(1000);
    // At 9 s left both ends of the colour animation are orange, so the result does not depend on
    // the position within the second.
    expect(state._borderColorAnimation).toBe(TIMER_ORANGE);
    scheduler.advance(9000);
    expect(state.display.text).toBe('00:00');
    expect(state.status).toBe(ClockStatus.start);
    // The single write is the start: ticks change the local fields without writing the task.
    expect(controller.written).toHaveLength(1);
    scheduler.advance(1000);
    expect(state.status).toBe(ClockStatus.ended);
    expect(state._progressAnimation).toBe(0);
    expect(controller.contents(TIMER_TASK_ID).at(-1)).toMatchObject({
      status: 3,
      remainSeconds: 0,
    });
    expect(state.isTicking).toBe(false);
  });

  it('a start at 00:00 ends at the first tick and writes status 3 with 0 left', () => {
    const { controller, state } = panel();
    // With a total of 0 there is no share to compute, so the border animation is skipped, but the
    // interval still runs and its first tick finds nothing left to subtract.
    state.remainSeconds = 0;
    state._onStart();
    scheduler.advance(1000);
    expect(controller.contents(TIMER_TASK_ID).map((c) => [c.status, c.remainSeconds])).toEqual([
      [1, 0],
      [3, 0],
    ]);
  });

  it('a reset after a pause is local: ready at 01:00, nothing written', () => {
    const { controller, state } = panel();
    state.remainSeconds = 30;
    state._onStart();
    // Two ticks leave 28 s, so 01:00 after the reset can't be mistaken for the 30 s the countdown
    // started from.
    scheduler.advance(2000);
    state._onPause();
    state._onRestart();
    expect([state.status, state.display.text, state._progressAnimation]).toEqual([
      ClockStatus.ready,
      '01:00',
      1,
    ]);
    expect(controller.contents(TIMER_TASK_ID).map((c) => c.status)).toEqual([1, 2]);
  });

  it('the close icon closes the window, then stops the task', () => {
    const { controller, state, close } = panel();
    state._stopTask();
    expect(close).toHaveBeenCalledOnce();
    expect(controller.stopped).toEqual([TIMER_TASK_ID]);
  });

  it('a teacher panel opened during a countdown takes 60 s from the replayed join', () => {
    const controller = new ToolsTestController();
    // The task comes before the join, and nothing is flushed after `create()`. The assertions
    // therefore see what was delivered during the call: the start status from the task and the 60
    // s that a join gives to staff.
    controller.task(TIMER_TASK_ID, 1, content(1, 40));
    controller.joined();
    scheduler.flushMicrotasks();
    const state = new TimerToolState(() => {});
    state.create();
    expect([state.status, state.remainSeconds, state.totalSeconds]).toEqual([
      ClockStatus.start,
      60,
      60,
    ]);
  });

  it('a teacher panel reopened after the clock was written shows the running countdown', () => {
    const controller = new ToolsTestController();
    controller.task(TIMER_TASK_ID, 1, content(1, 51));
    // The clock's change is now the latest one, so the timer's task is no longer the last change
    // there is to replay. The panel still has to find its 51 s.
    controller.task('class_clock', 1, { status: 1, seconds: 0, time: 1 });
    controller.joined();
    scheduler.flushMicrotasks();
    const state = new TimerToolState(() => {});
    state.create();
    // The 60 s of the replayed join come first; the task read after them wins.
    expect([state.status, state.remainSeconds, state.isTicking]).toEqual([
      ClockStatus.start,
      51,
      true,
    ]);
    scheduler.advance(1000);
    // Following a running countdown leaves `written` empty even for a teacher, because applying a
    // task content does not write it back.
    expect([state.display.text, controller.written]).toEqual(['00:50', []]);
  });
});

describe('a student panel follows the task', () => {
  it('applies a start and counts down; 12.2 s shows 13', () => {
    const { controller, state } = panel(RoleEnum.student);
    // Rounding up makes the 12.2 s read as 13, and one tick later as 12.
    controller.task(TIMER_TASK_ID, 1, content(1, 12.2));
    scheduler.flushMicrotasks();
    expect([state.status, state.remainSeconds]).toEqual([ClockStatus.start, 13]);
    scheduler.advance(1000);
    expect(state.remainSeconds).toBe(12);
    // Without a total its border stays full.
    expect(state._progressAnimation).toBe(1);
  });

  it('keeps the paused time while the teacher resets, and shows the pause', () => {
    const { controller, state } = panel(RoleEnum.student);
    controller.task(TIMER_TASK_ID, 1, content(2, 28));
    scheduler.flushMicrotasks();
    expect([state.status, state.display.text, state.isTicking]).toEqual([
      ClockStatus.pause,
      '00:28',
      false,
    ]);
  });

  it('ignores its own echo, applies a new "time", and survives unreadable content', () => {
    const { controller, state } = panel();
    state.remainSeconds = 20;
    state._onStart();
    // The echo still carries 20 s. After three ticks the panel is at 17, so applying the echo
    // would be visible as a jump back to 20.
    const echo = controller.written[0]!.content;
    scheduler.advance(3000);
    controller.task(TIMER_TASK_ID, 1, echo);
    scheduler.flushMicrotasks();
    expect(state.remainSeconds).toBe(17);
    // Changing `time` alone makes the string differ from the last written one, which is enough for
    // the content to be applied again.
    controller.task(TIMER_TASK_ID, 1, echo.replace(/"time":\d+/, '"time":5'));
    scheduler.flushMicrotasks();
    expect(state.remainSeconds).toBe(20);
    // The second string has a usable status but no usable number, so the time on display must
    // survive even when the rest is read. The clock isn't advanced in this loop, so no tick can
    // disturb the 20.
    for (const bad of ['not json', '{"status":1,"remainSeconds":"x"}', '[1]']) {
      controller.task(TIMER_TASK_ID, 1, bad);
      scheduler.flushMicrotasks();
      expect(state.remainSeconds).toBe(20);
    }
  });

  it('ignores other tasks and a stopped task; staff controls do nothing for students', () => {
    const { controller, state } = panel(RoleEnum.student);
    // Both contents hold 9 s, so a remaining time of 0 shows that the task id and the status 0
    // were each enough to drop one of them.
    controller.task('class_clock', 1, content(1, 9));
    controller.task(TIMER_TASK_ID, 0, content(1, 9));
    scheduler.flushMicrotasks();
    state._onStart();
    state._adjustTimeDigit(1, true, false);
    expect([state.status, state.remainSeconds, controller.written]).toEqual([
      ClockStatus.ready,
      0,
      [],
    ]);
  });

  it('stops its tick when disposed', () => {
    const { controller, state } = panel(RoleEnum.student);
    controller.task(TIMER_TASK_ID, 1, content(1, 9));
    scheduler.flushMicrotasks();
    state.dispose();
    scheduler.advance(3000);
    expect(state.remainSeconds).toBe(9);
    // The label is the one the state gives its interval. Looking for it among the pending timers
    // proves the interval was cancelled, and not merely that its callback had no effect.
    expect(scheduler.pendingTimers().filter((t) => t.label === 'timerTool')).toEqual([]);
  });
});
