/*
 * Runs the dot's state on a fake scheduler, advancing asynchronously so that the animations'
 * promises settle between steps. One test follows a full run to rest, the other disposes midway.
 */
import { FakeScheduler, setScheduler } from '@platform/runtime';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BlinkingRedDotState } from './blinking_red_dot_state';

let scheduler: FakeScheduler;
let undo: () => void;

beforeEach(() => {
  scheduler = new FakeScheduler();
  undo = setScheduler(scheduler);
});
afterEach(() => undo());

describe('BlinkingRedDotState', () => {
  it('pulses 8 times over 9.6 s, then rests lit at scale 1.2', async () => {
    const dot = new BlinkingRedDotState(8);
    let rested = 0;
    dot.onRest = () => (rested += 1);
    dot.start();
    const opacities: number[] = [];
    // 95 steps of 100 ms end at 9.5 s, just short of the eighth tick at 8 x 1.2 = 9.6 s; the 200
    // ms after the loop cross it.
    for (let t = 0; t < 9500; t += 100) {
      await scheduler.advanceAsync(100);
      opacities.push(dot.opacity);
    }
    expect(dot.isTicking).toBe(true);
    // It falls back and comes up again, between 0.3 and 1.
    expect(Math.min(...opacities)).toBeLessThan(0.5);
    expect(Math.max(...opacities)).toBeCloseTo(1, 1);
    await scheduler.advanceAsync(200);
    expect([dot.counter, dot.isTicking, dot.opacity, dot.scale, rested]).toEqual([
      8,
      false,
      1,
      1.2,
      1,
    ]);
    await scheduler.advanceAsync(5000);
    expect([dot.counter, dot.opacity]).toEqual([8, 1]);
    dot.dispose();
  });

  it('stops its timer when disposed while pulsing', async () => {
    const dot = new BlinkingRedDotState(10);
    dot.start();
    // One tick has passed, at 1.2 s, so the counter must stay at 1 from here on.
    await scheduler.advanceAsync(1300);
    dot.dispose();
    await scheduler.advanceAsync(20_000);
    expect([dot.counter, dot.isTicking, scheduler.pendingTimers().length]).toEqual([1, false, 0]);
  });
});
