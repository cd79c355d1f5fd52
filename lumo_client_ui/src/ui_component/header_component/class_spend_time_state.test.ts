/*
 * Checks the text and the timer of `ClassSpendTimeState` against a fake clock. The scheduler is
 * swapped before each test and put back by `undo`, so time moves only through `advance` and no
 * real waiting is needed.
 */
import { FakeScheduler, setScheduler } from '@platform/runtime';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ClassSpendTimeState } from './class_spend_time_state';

let scheduler: FakeScheduler;
let undo: () => void;
const NOW_S = 1_700_000_000;

beforeEach(() => {
  // The scheduler counts in milliseconds, while class times are in seconds.
  scheduler = new FakeScheduler(NOW_S * 1000);
  undo = setScheduler(scheduler);
});
afterEach(() => undo());

const joined = { isJoinClassSuccess: true };

// 3725 s is one hour, two minutes and five seconds. 360000 s shows that the hours pass 99 without
// wrapping.
describe('ClassSpendTimeState.showTime', () => {
  it.each([
    ['running for 3725 s', NOW_S - 3725, 0, joined, '01:02:05', true],
    ['100 hours', NOW_S - 360000, 0, joined, '100:00:00', true],
    ['not started', 0, 0, joined, '00:00:00', false],
    ['ended', NOW_S - 50, NOW_S - 10, joined, '00:00:00', false],
    ['running, not joined', NOW_S - 5, 0, { isJoinClassSuccess: false }, '00:00:05', false],
    ['device clock 5 s behind the start', NOW_S + 5, 0, joined, '00:00:00', true],
  ])('%s reads %s', (_name, start, end, holder, text, ticking) => {
    const state = new ClassSpendTimeState();
    // Mounted first, because a tick on an unmounted state cancels its timer.
    state.mount();
    expect(state.showTime(start, end, holder)).toBe(text);
    expect(state.isTicking).toBe(ticking);
    state.dispose();
  });

  it('ticks once a second with one timer, and stops when disposed', () => {
    const state = new ClassSpendTimeState();
    state.mount();
    const start = NOW_S - 59;
    const shown: string[] = [];
    // Asks with the same times on each tick, as the view does, so the running timer is kept.
    state.onTick = () => shown.push(state.showTime(start, 0, joined));
    shown.push(state.showTime(start, 0, joined));
    // Two ticks follow the first reading, taking 59 s to 60 and 61 and so across the minute.
    scheduler.advance(2000);
    expect(shown).toEqual(['00:00:59', '00:01:00', '00:01:01']);
    expect(scheduler.pendingTimers().filter((t) => t.label === 'classSpendTime')).toHaveLength(1);
    state.dispose();
    scheduler.advance(5000);
    // Five further seconds add no reading to the three already shown.
    expect([shown.length, state.isTicking]).toEqual([3, false]);
  });
});
