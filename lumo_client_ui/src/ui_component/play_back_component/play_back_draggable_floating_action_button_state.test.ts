/*
 * Checks the floating button's placement, its drags and what is stored of them, without rendering.
 * Positions are compared in pixels against one area of 400 by 800, and the stored fractions
 * through fresh states of the same class. Loading and saving are asynchronous, so a test advances
 * the scheduler by 0 before it looks at their result. The tests use different class ids, which
 * keeps their stored places apart.
 */
import { openPreferences, type FakeScheduler } from '@platform/runtime';
import { fakeSchedulerPerTest } from '@platform/runtime/fake_scheduler_per_test';
import { describe, expect, it } from 'vitest';
import { PlayBackDraggableFloatingActionButtonState } from './play_back_draggable_floating_action_button_state';

let scheduler: FakeScheduler;
fakeSchedulerPerTest((fake) => (scheduler = fake));
const area = { width: 400, height: 800, top: 10, bottom: 20 };

async function button(classId: string) {
  const state = new PlayBackDraggableFloatingActionButtonState(() => classId);
  state.onDependenciesChanged(() => ({ width: 56, height: 56 }));
  await scheduler.advanceAsync(0);
  return state;
}

describe('the floating button', () => {
  it('starts bottom-left, drags within its ranges, and a finished drag is kept for the class', async () => {
    const state = await button('20002');
    expect(state._normToOffset(area)).toEqual({ x: 20, y: 800 - 56 - 20 - 20 });
    state.onDragStart(area);
    // Far past the right edge, so the fraction stops at 1. The two vertical moves add up to -200
    // from the starting 704.
    state.onDragUpdate(area, 1000, -100);
    state.onDragUpdate(area, 0, -100);
    expect(state.nx).toBe(1);
    expect(state._normToOffset(area).y).toBe(704 - 200);
    state.onDragEnd();
    await scheduler.advanceAsync(0);
    expect((await openPreferences()).getString('playback_float_fab_20002')).toBe(`1.0,${state.ny}`);
    // A new state of the same class shows that the place came from storage.
    expect((await button('20002')).nx).toBe(1);
  });

  it('a cancelled drag is not kept', async () => {
    const state = await button('20003');
    state.onDragStart(area);
    state.onDragUpdate(area, 100, -100);
    state.onDragCancel();
    await scheduler.advanceAsync(0);
    expect((await button('20003')).nx).toBe(0);
  });

  it('a view as large as the area stands at (20, minY) and a drag changes nothing', async () => {
    const state = new PlayBackDraggableFloatingActionButtonState(() => '');
    // Both ranges shrink to nothing: 400 - 360 - 20 is the left edge 20, and 800 - 730 - 20 - 20
    // is the top limit 30.
    state.onDependenciesChanged(() => ({ width: 360, height: 730 }));
    await scheduler.advanceAsync(0);
    // The size is measured after a frame; until then the state still counts with 56 by 56.
    scheduler.runFrame();
    expect(state._normToOffset(area)).toEqual({ x: 20, y: 30 });
    state.onDragStart(area);
    state.onDragUpdate(area, 50, 50);
    expect([state.nx, state.ny]).toEqual([0, 1]);
  });
});
