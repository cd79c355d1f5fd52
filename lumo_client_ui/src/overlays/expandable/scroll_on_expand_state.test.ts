/*
 * Drives the scroll state without React, using a real controller, a fake scheduler and a callback
 * that records scrolls instead of moving anything. A toggle starts a wait of 310 ms, and the tests
 * step to 1 ms before its end and then onto it. They also cover which changes lead to no scroll at
 * all.
 */
import { FakeScheduler } from '@platform/runtime';
import { fakeSchedulerPerTest } from '@platform/runtime/fake_scheduler_per_test';
import { describe, expect, it } from 'vitest';
import { ExpandableController } from './expandable_controller';
import { ScrollOnExpandState } from './scroll_on_expand_state';

let scheduler: FakeScheduler;
fakeSchedulerPerTest((fake) => (scheduler = fake));

/**
 * Follows the controller and marks the state as built, so the next toggle counts.
 */
function setUp(scrollOnExpand = true, scrollOnCollapse = true, initiallyOpen = true) {
  const scrolls: boolean[] = [];
  const controller = new ExpandableController(initiallyOpen);
  const state = new ScrollOnExpandState({
    scrollOnExpand: () => scrollOnExpand,
    scrollOnCollapse: () => scrollOnCollapse,
    // Records the flag at the moment of the scroll, not of the toggle.
    scrollIntoView: () => scrolls.push(controller.expanded),
  });
  state.follow(controller);
  state.markBuilt();
  return { controller, state, scrolls };
}

describe('scrolling into view', () => {
  it('waits 310 ms after a change', () => {
    const { controller, scrolls } = setUp();
    controller.toggle();
    scheduler.advance(309);
    expect(scrolls).toEqual([]);
    scheduler.advance(1);
    expect(scrolls).toEqual([false]);
  });

  it('happens once after two toggles within 310 ms, by the last state', () => {
    // Scrolling on collapse is off, so a scroll can come only from the state ending open.
    const { controller, scrolls } = setUp(true, false);
    controller.toggle();
    scheduler.advance(200);
    controller.toggle();
    // 200 + 309 = 509 ms after the first toggle but only 309 after the second, so the wait has
    // started over.
    scheduler.advance(309);
    expect(scrolls).toEqual([]);
    scheduler.advance(1);
    expect(scrolls).toEqual([true]);
    scheduler.advance(1000);
    expect(scrolls).toEqual([true]);
  });

  it.each([
    [true, false, false, []],
    [false, true, true, []],
    [true, false, true, [true]],
    [false, true, false, [false]],
  ])(
    'expand %s, collapse %s, ending open %s: %o',
    (scrollOnExpand, scrollOnCollapse, endOpen, expected) => {
      // Starts in the opposite state, so that one toggle ends at `endOpen`.
      const { controller, scrolls } = setUp(scrollOnExpand, scrollOnCollapse, !endOpen);
      controller.toggle();
      scheduler.advance(310);
      expect(scrolls).toEqual(expected);
    },
  );

  it('does not happen for changes before the first build, after disposal, or of a left controller', () => {
    const scrolls: string[] = [];
    const first = new ExpandableController();
    const second = new ExpandableController();
    const state = new ScrollOnExpandState({
      scrollOnExpand: () => true,
      scrollOnCollapse: () => true,
      scrollIntoView: () => scrolls.push('scrolled'),
    });
    state.follow(first);
    // Toggled while followed, but before `markBuilt`.
    first.toggle();
    state.follow(second);
    state.markBuilt();
    // The state is built by now, but it follows `second`, so this change no longer reaches it.
    first.toggle();
    scheduler.advance(400);
    expect(scrolls).toEqual([]);

    second.toggle();
    // Disposal comes during the wait and drops the scroll that was pending.
    state.dispose();
    scheduler.advance(400);
    expect(scrolls).toEqual([]);
  });
});
