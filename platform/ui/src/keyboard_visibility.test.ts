/*
 * Drives a keyboard controller through one rise and fall of a fake inset on a fake clock, checking
 * which states its listener hears and when.
 */
import type { FakeScheduler } from '@platform/runtime';
import { fakeSchedulerPerTest } from '@platform/runtime/fake_scheduler_per_test';
import { expect, test } from 'vitest';
import { KeyboardInset } from './keyboard_inset';
import {
  FakeKeyboardInsetPort,
  KEYBOARD_SETTLE_MS,
  KeyboardVisibilityController,
  type KeyboardVisibility,
} from './keyboard_visibility';

let scheduler: FakeScheduler;
fakeSchedulerPerTest((fake) => (scheduler = fake));

test('the inset moving up is opening, still is open, moving down is closing, gone is closed', () => {
  const port = new FakeKeyboardInsetPort();
  const controller = new KeyboardVisibilityController(new KeyboardInset(port));
  const states: KeyboardVisibility[] = [];
  const stop = controller.listen((state) => states.push(state));
  port.set(120);
  port.set(280);
  // The set to 280 cancelled the timer begun at 120 and started a fresh 150 ms, so at 149 the
  // state is still opening; the second rise reported nothing, being opening again.
  scheduler.advance(KEYBOARD_SETTLE_MS - 1);
  expect(states).toEqual(['opening']);
  scheduler.advance(1);
  port.set(100);
  port.set(0);
  // A settle timer left from the closing keyboard must not reopen it.
  scheduler.advance(KEYBOARD_SETTLE_MS);
  expect(states).toEqual(['opening', 'open', 'closing', 'closed']);
  stop();
  port.set(50);
  expect(states).toHaveLength(4);
});
