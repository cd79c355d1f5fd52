/*
 * Runs the timer on a fake clock, checking how running time adds up across pauses, cancellation
 * and very long waits. The timer is handed no scheduler: it asks for the process-wide one at each
 * use.
 */
import { describe, expect, it } from 'vitest';
import type { FakeScheduler } from './fake_scheduler';
import { fakeSchedulerPerTest } from './fake_scheduler_per_test';
import { PausableTimer } from './pausable_timer';

let scheduler: FakeScheduler;
fakeSchedulerPerTest((fake) => (scheduler = fake));

describe('PausableTimer', () => {
  it('expires once its running time adds up to the duration, pauses not counted', () => {
    let fired = 0;
    const timer = new PausableTimer(1000, () => fired++);
    scheduler.advance(500);
    expect([timer.elapsed, fired]).toEqual([0, 0]);
    timer.start();
    scheduler.advance(400);
    timer.pause();
    timer.pause();
    scheduler.advance(5000);
    expect([timer.elapsed, timer.isPaused, fired]).toEqual([400, true, 0]);
    timer.start();
    timer.start();
    // 400 ms before the pause plus 599 now makes 999, one short of expiry.
    scheduler.advance(599);
    expect(timer.elapsed).toBe(999);
    scheduler.advance(1);
    expect([timer.elapsed, timer.isExpired, fired]).toEqual([1000, true, 1]);
    timer.start();
    scheduler.advance(5000);
    expect(fired).toBe(1);
  });

  it('never fires once cancelled, and keeps the time it had run', () => {
    let fired = 0;
    const timer = new PausableTimer(100, () => fired++);
    timer.start();
    scheduler.advance(30);
    timer.cancel();
    // Ignored, since only an idle or paused timer starts.
    timer.start();
    scheduler.advance(500);
    expect([fired, timer.elapsed, timer.isCancelled, timer.isActive]).toEqual([0, 30, true, false]);
  });

  it('waits out a duration beyond what one platform timeout can hold', () => {
    let fired = 0;
    // Three full steps of 2 ** 31 - 1 leave 3 ms for a fourth; after 2 ** 32 ms, 2 ** 31 still
    // remain.
    new PausableTimer(3 * 2 ** 31, () => fired++).start();
    expect(scheduler.pendingTimers()[0]?.dueIn).toBe(2 ** 31 - 1);
    scheduler.advance(2 ** 32);
    expect(fired).toBe(0);
    scheduler.advance(2 ** 31);
    expect(fired).toBe(1);
  });
});
