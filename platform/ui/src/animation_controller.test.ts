/*
 * Checks the easing curves against reference numbers, then drives `AnimationController` and
 * `CurvedAnimation` through runs on a fake scheduler. Tests start a run without awaiting it,
 * because its promise settles only as the scheduler is advanced, and then read value, status or
 * listener count. Advances that must finish a run exceed its duration, leaving room for the last
 * frame.
 */
import { FakeScheduler } from '@platform/runtime';
import { fakeSchedulerPerTest } from '@platform/runtime/fake_scheduler_per_test';
import { describe, expect, it } from 'vitest';
import { AnimationController, CurvedAnimation, type AnimationStatus } from './animation_controller';
import { Curves } from './curves';

let scheduler: FakeScheduler;
fakeSchedulerPerTest((fake) => (scheduler = fake));

describe('curves', () => {
  // Values of the same Bézier curves solved independently.
  it.each([
    ['easeOutCubic', Curves.easeOutCubic, 0.5, 0.87509],
    ['easeInCubic', Curves.easeInCubic, 0.5, 0.14527],
    ['easeInOut', Curves.easeInOut, 0.5, 0.5],
    ['easeOut', Curves.easeOut, 0.25, 0.37814],
    ['easeOutQuart', Curves.easeOutQuart, 0.5, 0.91457],
    ['easeInOutBack', Curves.easeInOutBack, 0.1, -0.06629],
    ['elasticOut', Curves.elasticOut, 0.25, 1.125],
  ])('%s at %s', (_name, curve, t, value) => {
    expect(curve(t)).toBeCloseTo(value, 3);
    // The ends are compared exactly, while the sample in between may differ by up to 0.0005.
    expect([curve(0), curve(1)]).toEqual([0, 1]);
  });
});

describe('AnimationController', () => {
  it('runs forward over its duration frame by frame, reporting its statuses', async () => {
    const controller = new AnimationController(300);
    const statuses: AnimationStatus[] = [];
    controller.addStatusListener((s) => statuses.push(s));
    let ended = false;
    void controller.forward().then(() => (ended = true));
    expect(controller.isAnimating).toBe(true);
    await scheduler.advanceAsync(160);
    // 160 of 300 ms is about 0.53; the wide bounds allow for the value dating from the last frame.
    expect(controller.value).toBeGreaterThan(0.4);
    expect(controller.value).toBeLessThan(0.7);
    await scheduler.advanceAsync(200);
    expect([controller.value, ended, controller.isAnimating]).toEqual([1, true, false]);
    expect(statuses).toEqual(['forward', 'completed']);
  });

  it('reverses from where a run was stopped, taking its share of the time', async () => {
    const controller = new AnimationController(300, { reverseDuration: 100 });
    void controller.forward();
    await scheduler.advanceAsync(150);
    const reached = controller.value;
    void controller.reverse();
    // From about 0.5 the way back takes about 50 of the 100 ms, so this advance of about 70 ms
    // would not reach 0 if the run took its full duration.
    await scheduler.advanceAsync(Math.ceil(100 * reached) + 20);
    expect([controller.value, controller.status]).toEqual([0, 'dismissed']);
  });

  it('leaves no listener behind once curved views and the controller are disposed', () => {
    const controller = new AnimationController(300);
    const curved = new CurvedAnimation(controller, Curves.easeOutCubic, Curves.easeInCubic);
    expect(controller.listenerCount).toBe(1);
    curved.dispose();
    expect(controller.listenerCount).toBe(0);
    controller.addListener(() => {});
    controller.dispose();
    expect(controller.listenerCount).toBe(0);
  });

  it('keeps the forward curve for a run reversed midway, the reverse curve for a run back', async () => {
    const controller = new AnimationController(300);
    const curved = new CurvedAnimation(controller, Curves.easeOutCubic, Curves.easeInCubic);
    void controller.forward();
    await scheduler.advanceAsync(150);
    void controller.reverse();
    await scheduler.advanceAsync(48);
    // The reversal came before the parent reached an end, so `track` kept the direction 'forward'.
    expect(curved.value).toBeCloseTo(Curves.easeOutCubic(controller.value), 6);
    // Reaching 0 and then 1 clears the direction, so the next reverse counts as a new run.
    await scheduler.advanceAsync(400);
    void controller.forward();
    await scheduler.advanceAsync(400);
    void controller.reverse();
    // Stops midway, since at 0 or 1 both curves would give the same value.
    await scheduler.advanceAsync(150);
    expect(curved.value).toBeCloseTo(Curves.easeInCubic(controller.value), 6);
  });
});
