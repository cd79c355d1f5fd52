/*
 * Checks the playback panel's text helpers and the slider state that turns fractions of the track
 * into seconds and drags into seeks. A helper builds a state over recording callbacks, so a test
 * can compare one ordered list of calls. Time comes from a fake scheduler: advancing it is what
 * lets the 120 ms rest after a slider change run out. The drag tests therefore depend on the exact
 * sum of their advances.
 */
import type { FakeScheduler } from '@platform/runtime';
import { fakeSchedulerPerTest } from '@platform/runtime/fake_scheduler_per_test';
import { describe, expect, it } from 'vitest';
import {
  formatDurationFromSec,
  nextPlaybackSpeed,
  PlayBackControlPanelState,
  speedLabel,
  type PlayBackControlPanelProps,
} from './play_back_control_panel_state';

let scheduler: FakeScheduler;
fakeSchedulerPerTest((fake) => (scheduler = fake));

/**
 * Changes are spread last, so they win over the defaults; a callback passed in them would replace
 * the recording one and leave no entry in the list.
 */
function panel(changes: Partial<PlayBackControlPanelProps> = {}) {
  const calls: string[] = [];
  const props: PlayBackControlPanelProps = {
    clock: { currentSec: 10 },
    totalSec: 100,
    playing: true,
    speed: 1,
    loading: false,
    onPlayPause: () => calls.push('playPause'),
    onSeek: (s) => calls.push(`seek ${s}`),
    onScrubBegin: () => calls.push('begin'),
    onScrubEnd: () => calls.push('end'),
    onSeekEnded: (s) => calls.push(`ended ${s}`),
    onSpeed: () => calls.push('speed'),
    ...changes,
  };
  return { state: new PlayBackControlPanelState(() => props), calls };
}

describe('texts', () => {
  // 2.0 is the last speed, so the index wraps to the first; 1.1 is not in the list, counts as 1.0
  // and so gives 1.25.
  it.each([
    [2.0, 0.5],
    [1.0, 1.25],
    [1.1, 1.25],
    [0.75, 1.0],
  ])('speed %s is followed by %s', (speed, next) => expect(nextPlaybackSpeed(speed)).toBe(next));

  it.each([
    [1.0, '1x'],
    [2.0, '2x'],
    [0.5, '0.5x'],
    [1.75, '1.75x'],
  ])('speed %s reads %s', (speed, label) => expect(speedLabel(speed)).toBe(label));

  it.each([
    [0, '00:00'],
    [59, '00:59'],
    [3599, '59:59'],
    [3600, '1:00:00'],
    [36000, '10:00:00'],
  ])('%s s reads %s', (sec, text) => expect(formatDurationFromSec(sec)).toBe(text));
});

describe('slider mapping', () => {
  // Seconds are floored, so 0.999 of 100 is 99 and the total is reached at 1.0. A total below 1
  // gives 0 whatever the fraction.
  it.each([
    [100, 0.999, 99],
    [100, 1.0, 100],
    [100, -0.2, 0],
    [0, 0.5, 0],
    [0, 1.0, 0],
  ])('total %s, fraction %s gives %s s', (totalSec, fraction, sec) =>
    expect(panel({ totalSec }).state._secFromFraction(fraction)).toBe(sec),
  );

  it('sits at its end when the progress is past the total, and at 0 without a total', () => {
    // The progress position is preferred to the current one when present: 150 / 100 is clamped to
    // 1.
    expect(panel({ clock: { currentSec: 10, progressSec: 150 } }).state.sliderValue).toBe(1);
    expect(panel({ clock: { currentSec: 10, progressSec: 50 }, totalSec: 0 }).state.sliderValue).toBe(0);
    expect(panel({ clock: { currentSec: 25 } }).state.sliderValue).toBe(0.25);
  });
});

describe('drag', () => {
  it('seeks once 120 ms after the finger rests, and once more at the end', () => {
    const { state, calls } = panel();
    state.onDragStart();
    // The drag starts from where playback stands, 10 of 100 s, so the thumb does not jump.
    expect(state.dragFraction).toBe(0.1);
    // Every change replaces the pending timer, and the 50 ms gaps are shorter than the wait, so 20
    // and 30 are never sought.
    for (const f of [0.2, 0.3, 0.4]) {
      state.onChanged(f);
      scheduler.advance(50);
    }
    expect(calls).toEqual(['begin']);
    expect(state.shownSec).toBe(40);
    // 50 ms have already passed since the change to 0.4, and 70 more make 120.
    scheduler.advance(70);
    expect(calls).toEqual(['begin', 'seek 40']);
    state.onDragEnd(0.5);
    expect(calls).toEqual(['begin', 'seek 40', 'seek 50', 'end', 'ended 50']);
    expect(state.dragging).toBe(false);
  });

  it('a drag ending within 120 ms of its last change seeks only at its end', () => {
    const { state, calls } = panel();
    state.onDragStart();
    state.onChanged(0.3);
    scheduler.advance(100);
    state.onDragEnd(0.3);
    // The drag ended 100 ms into the wait; going well past it proves that the pending seek was
    // cancelled and does not follow the final one.
    scheduler.advance(500);
    expect(calls).toEqual(['begin', 'seek 30', 'end', 'ended 30']);
  });

  it('ignores changes and ends without a total, and seeks nothing once disposed', () => {
    const empty = panel({ totalSec: 0 });
    empty.state.onDragStart();
    empty.state.onChanged(0.5);
    empty.state.onDragEnd(0.5);
    scheduler.advance(500);
    expect(empty.calls).toEqual(['begin']);

    const { state, calls } = panel();
    state.onDragStart();
    state.onChanged(0.5);
    state.dispose();
    scheduler.advance(500);
    expect(calls).toEqual(['begin']);
  });
});
