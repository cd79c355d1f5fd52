/*
 * Checks how `withDeadline` settles: with the work's own outcome, with a timeout error, or with
 * the caller's abort reason. Most cases run on a `FakeScheduler`, so time moves only through
 * `advance` and leftover timers can be counted. Whichever way the result settles early, its timer
 * must be gone.
 */
import { describe, expect, it } from 'vitest';
import { DeadlineError, withDeadline } from './deadline';
import { FakeScheduler } from './fake_scheduler';

/**
 * A promise settled by hand. The executor runs inside the `Promise` constructor, so both functions
 * are assigned before they are returned.
 */
function pending<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('withDeadline', () => {
  it('settles as the work does and cancels its timer', async () => {
    const scheduler = new FakeScheduler();
    const work = pending<string>();
    const result = withDeadline(100, () => work.promise, { scheduler, label: 'join' });
    expect(scheduler.pendingTimers()).toEqual([{ dueIn: 100, period: undefined, label: 'join' }]);
    work.resolve('done');
    await expect(result).resolves.toBe('done');
    expect(scheduler.pendingTimers()).toEqual([]);

    // A rejection must cancel the timer just as a success does.
    const failing = withDeadline(100, () => Promise.reject(new Error('refused')), { scheduler });
    await expect(failing).rejects.toThrow('refused');
    expect(scheduler.pendingTimers()).toEqual([]);
  });

  it('fails when time runs out, aborting the work, whose later outcome is ignored', async () => {
    const scheduler = new FakeScheduler();
    const work = pending<string>();
    let signal: AbortSignal | undefined;
    const result = withDeadline(
      50,
      (s) => {
        signal = s;
        return work.promise;
      },
      { scheduler },
    );
    expect(scheduler.pendingTimers()).toHaveLength(1);
    // 49 of the 50 ms leave the work running; one more reaches the bound exactly, and that already
    // counts as too late.
    scheduler.advance(49);
    expect(signal?.aborted).toBe(false);
    scheduler.advance(1);
    await expect(result).rejects.toThrow(DeadlineError);
    expect(signal?.aborted).toBe(true);
    // The result has already settled, so this rejection must be absorbed, or the test runner would
    // report it as unhandled.
    work.reject(new Error('too late'));
    const custom = withDeadline(5, () => pending<void>().promise, {
      scheduler,
      timeoutError: () => new RangeError('no handshake'),
    });
    scheduler.advance(5);
    await expect(custom).rejects.toThrow('no handshake');
  });

  it('fails at once on the caller\u2019s abort, before or during the work, and drops its timer', async () => {
    const scheduler = new FakeScheduler();
    const early = new AbortController();
    early.abort(new Error('left the class'));
    let started = false;
    const notStarted = withDeadline(
      50,
      () => {
        // Must stay unreached: with a signal aborted beforehand, the work is never called.
        started = true;
        return Promise.resolve();
      },
      { scheduler, signal: early.signal },
    );
    await expect(notStarted).rejects.toThrow('left the class');
    expect(started).toBe(false);

    const later = new AbortController();
    let inner: AbortSignal | undefined;
    const running = withDeadline(
      50,
      (s) => {
        inner = s;
        return pending<void>().promise;
      },
      { scheduler, signal: later.signal },
    );
    later.abort(new Error('cancelled'));
    await expect(running).rejects.toThrow('cancelled');
    // The work gets a signal of its own, so the caller's abort has to be passed on to it.
    expect(inner?.aborted).toBe(true);
    expect(scheduler.pendingTimers()).toEqual([]);
  });

  // 2^31 is one more than the largest delay a platform timer holds; beyond it `setTimeout` fires
  // almost at once instead of waiting.
  it.each([Number.NaN, Infinity, 2 ** 31])(
    'refuses a bound of %s ms without running the work',
    async (ms) => {
      let started = false;
      const result = withDeadline(ms, () => {
        started = true;
        return Promise.resolve();
      });
      // The refusal arrives as a rejection; a synchronous throw would have ended the test at the
      // call above.
      await expect(result).rejects.toThrow(RangeError);
      expect(started).toBe(false);
    },
  );

  // A throw before any promise exists must still become a rejection and leave no timer behind.
  it('fails with what the work throws synchronously', async () => {
    const scheduler = new FakeScheduler();
    const result = withDeadline(
      10,
      () => {
        throw new Error('bad input');
      },
      { scheduler },
    );
    await expect(result).rejects.toThrow('bad input');
    expect(scheduler.pendingTimers()).toEqual([]);
  });
});
