import { getScheduler, type Scheduler } from './scheduler';

/** Longest delay platform timers hold (2^31 − 1 ms). */
const MAX_DELAY_MS = 2 ** 31 - 1;

/** Time ran out before the work finished. */
export class DeadlineError extends Error {
  override readonly name = 'DeadlineError';
}

export interface DeadlineOptions {
  /** Default: the process-wide scheduler. */
  scheduler?: Scheduler;
  /** Aborting it fails the result with the signal's reason and aborts the work's signal. */
  signal?: AbortSignal;
  /** The error the result fails with when time runs out; by default a `DeadlineError`. */
  timeoutError?: () => Error;
  /** Names the timer where fake time lists it. */
  label?: string;
}

/**
 * Bounds `work` by `ms` on the scheduler. The work is handed a signal that aborts when time
 * runs out or the caller's signal aborts; the result settles as the work does, or fails on
 * either of those, whichever comes first. The timer goes as soon as the result settles.
 */
export function withDeadline<T>(
  ms: number,
  work: (signal: AbortSignal) => Promise<T>,
  options: DeadlineOptions = {},
): Promise<T> {
  // A platform timer fires at once for a delay it cannot hold, so such a bound is refused.
  if (!Number.isFinite(ms) || ms > MAX_DELAY_MS) {
    return Promise.reject(new RangeError(`Invalid deadline of ${ms} ms`));
  }
  const scheduler = options.scheduler ?? getScheduler();
  const outer = options.signal;
  const controller = new AbortController();
  return new Promise<T>((resolve, reject) => {
    let settled = false;
    const finish = (settle: () => void): void => {
      if (settled) return;
      settled = true;
      timer.cancel();
      outer?.removeEventListener('abort', onAbort);
      settle();
    };
    const fail = (error: unknown): void =>
      finish(() => {
        controller.abort(error);
        reject(error);
      });
    const onAbort = (): void => fail(outer?.reason);
    const timer = scheduler.timeout(
      () => fail(options.timeoutError?.() ?? new DeadlineError(`no result within ${ms} ms`)),
      Math.max(0, ms),
      options.label ?? 'deadline',
    );
    if (outer?.aborted) {
      onAbort();
      return;
    }
    outer?.addEventListener('abort', onAbort);
    let running: Promise<T>;
    try {
      running = work(controller.signal);
    } catch (error) {
      fail(error);
      return;
    }
    running.then(
      (value) => finish(() => resolve(value)),
      (error: unknown) => finish(() => reject(error)),
    );
  });
}
