import { afterEach, beforeEach } from 'vitest';
import { FakeScheduler } from './fake_scheduler';
import { setScheduler } from './scheduler';

/**
 * Installs a fresh FakeScheduler before each test of the calling file, hands it to `take`, and
 * puts the previous scheduler back after the test. Call it before the file's other hooks, so
 * that their set-up runs on fake time and their tear-down before the scheduler goes.
 */
export function fakeSchedulerPerTest(take: (scheduler: FakeScheduler) => void): void {
  let restore: (() => void) | undefined;
  beforeEach(() => {
    const scheduler = new FakeScheduler();
    restore = setScheduler(scheduler);
    take(scheduler);
  });
  afterEach(() => restore?.());
}
