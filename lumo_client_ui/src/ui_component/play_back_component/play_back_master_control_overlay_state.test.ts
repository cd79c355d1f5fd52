/*
 * Drives the overlay's visibility state with a fake scheduler and a bare playback holder, so the 2
 * s wait is stepped rather than sat through. Each case builds the state through one helper, moves
 * the clock or changes a playback flag, then reads the result. Frames and time are stepped
 * separately, because the hide timer is first started from an after-frame callback.
 */
import type { FakeScheduler } from '@platform/runtime';
import { fakeSchedulerPerTest } from '@platform/runtime/fake_scheduler_per_test';
import { runInAction } from 'mobx';
import { afterEach, describe, expect, it } from 'vitest';
import { PlayBackObs } from '../../business_logic/play_back/play_back_obs';
import { PlayBackMasterControlOverlayState } from './play_back_master_control_overlay_state';

let scheduler: FakeScheduler;
fakeSchedulerPerTest((fake) => (scheduler = fake));
let state: PlayBackMasterControlOverlayState;
afterEach(() => state.dispose());

function overlay(playing: boolean, loaded = true) {
  const obs = new PlayBackObs();
  // The flags are set before init, whose reactions answer later changes only; the starting values
  // are covered by init's own scheduling call.
  runInAction(() => {
    obs.isMasterPlaying = playing;
    obs.fetchDataCompleted = loaded;
  });
  state = new PlayBackMasterControlOverlayState(obs);
  state.init();
  const set = (changes: Partial<Pick<PlayBackObs, 'isMasterPlaying' | 'fetchDataCompleted'>>) =>
    runInAction(() => Object.assign(obs, changes));
  return { obs, set };
}

describe('control visibility', () => {
  it('hides 2 s after playback runs; a tap brings them back for another 2 s', () => {
    overlay(true);
    // Init has only asked for an after-frame callback; the 2000 ms begin when it runs.
    scheduler.runFrame();
    scheduler.advance(1999);
    expect(state.controlLayerVisible).toBe(true);
    scheduler.advance(1);
    expect(state.controlLayerVisible).toBe(false);
    state._toggleControls();
    expect(state.controlLayerVisible).toBe(true);
    scheduler.advance(2000);
    expect(state.controlLayerVisible).toBe(false);
  });

  it('stays visible while paused however often tapped; the flag takes effect once playing', () => {
    const { set } = overlay(false);
    state._toggleControls();
    state._toggleControls();
    state._toggleControls();
    // Three taps leave the flag false. The second one started a timer, which ends within these
    // 5000 ms but hides nothing while paused.
    scheduler.advance(5000);
    expect(state.controlLayerVisible).toBe(true);
    expect(state.controlsVisible).toBe(false);
    set({ isMasterPlaying: true });
    expect(state.controlLayerVisible).toBe(false);
  });

  it('a pause cancels the hide; the metadata arriving while playing starts it', () => {
    const { set } = overlay(true, false);
    scheduler.runFrame();
    scheduler.advance(3000);
    expect(state.controlsVisible).toBe(true);
    set({ fetchDataCompleted: true });
    scheduler.runFrame();
    scheduler.advance(1000);
    // 1000 of the 2000 ms have run when the pause cancels the timer.
    set({ isMasterPlaying: false });
    scheduler.advance(5000);
    expect(state.controlsVisible).toBe(true);
  });
});
