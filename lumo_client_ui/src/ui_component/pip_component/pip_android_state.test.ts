/*
 * Tests the choice of the displayed user without rendering anything, on a fake scheduler that
 * controls the monotonic clock. The `pick` helper writes each result back as the component does,
 * since holding a speaker returns that stored value.
 */
import type { FakeScheduler } from '@platform/runtime';
import { fakeSchedulerPerTest } from '@platform/runtime/fake_scheduler_per_test';
import { describe, expect, test } from 'vitest';
import { AndroidPipVideoPriorityMode as Mode } from '../../utils/model/config_enums';
import { VornRoomInfo } from '../../utils/model/class_info';
import { PipAndroidState } from './pip_android_component';

let scheduler: FakeScheduler;
fakeSchedulerPerTest((s) => (scheduler = s));

/**
 * A volume above 0 also sets the voice flag, because a speaker pick needs both.
 */
const stream = (userId: string, volume = 0, video = false) =>
  VornRoomInfo.fromJson({ userId, volume, userVoiceVolume: volume > 0, userVideoAvailable: video });
const members = new Map([
  ['t', { role: 1 }],
  ['s1', { role: 0 }],
  ['s2', { role: 0 }],
]);

/** Picks as the window's builds do: the choice is what is then displayed. */
function pick(
  state: PipAndroidState,
  streams: VornRoomInfo[],
  mode: Mode = Mode.dynamicTeacherFallback,
) {
  state.displayedUserId = state.getPriorityDisplayUserId(streams, members, mode, 't');
  return state.displayedUserId;
}

describe('PipAndroidState', () => {
  // In the third case 'x' has video but no member entry, so it is no student and the later 's2'
  // wins. In the fourth 's1' is loud but has no video, which leaves the teacher.
  test.each([
    [Mode.teacherFirst, [stream('s1', 50), stream('t', 0, true)], 't'],
    [Mode.teacherFirst, [stream('s1', 50), stream('t')], 's1'],
    [Mode.studentFirst, [stream('t', 0, true), stream('x', 0, true), stream('s2', 0, true)], 's2'],
    [Mode.studentFirst, [stream('t', 90, true), stream('s1', 90)], 't'],
    [Mode.dynamicTeacherFallback, [stream('s1', 40), stream('s2', 40)], 's1'],
    [Mode.dynamicTeacherFallback, [stream('s1'), stream('s2')], 't'],
    [Mode.dynamicTeacherFallback, [], ''],
  ])('%s over %#: %j', (mode, streams, expected) => {
    expect(pick(new PipAndroidState(), streams, mode)).toBe(expected);
  });

  test('a picked speaker is held for 3 s on the monotonic clock, a wall-clock jump aside', () => {
    const state = new PipAndroidState();
    expect(pick(state, [stream('s1', 40), stream('s2', 60)])).toBe('s2');
    scheduler.advance(1000);
    expect(pick(state, [stream('s1', 80), stream('s2', 60)])).toBe('s2');
    scheduler.jumpWallClock(10_000);
    // Now 2500 ms of monotonic time have passed since the pick, which truncates to 2 seconds:
    // still held. The 10 s wall-clock jump does not count.
    scheduler.advance(1500);
    expect(pick(state, [stream('s1', 80), stream('s2', 60)])).toBe('s2');
    // Reaches exactly 3000 ms, the first moment at which a new choice is made; s1 at 80 then beats
    // s2 at 60.
    scheduler.advance(500);
    expect(pick(state, [stream('s1', 80), stream('s2', 60)])).toBe('s1');
  });

  test('the teacher fallback holds nothing: a later speaker takes over at once', () => {
    const state = new PipAndroidState();
    expect(pick(state, [stream('s1')])).toBe('t');
    scheduler.advance(100);
    expect(pick(state, [stream('s1', 30)])).toBe('s1');
  });

  test('the teacher is the first member with the teacher role', () => {
    const state = new PipAndroidState();
    expect(state.isTeacherInRoom(['s1', 'x', 't'], members)).toBe(true);
    expect(state.teacherId).toBe('t');
    // A failed search returns false but leaves the id found before in place.
    expect(state.isTeacherInRoom(['s1'], members)).toBe(false);
    expect(state.teacherId).toBe('t');
  });
});
