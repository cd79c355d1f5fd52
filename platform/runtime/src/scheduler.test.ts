/*
 * Covers the fake scheduler, the real one and the switch between process-wide schedulers. The
 * fake's tests move time by hand and compare logs that carry the clock reading, so they pin both
 * the order and the moment of each callback. The real scheduler is run partly on vitest's fake
 * timers, which works because it looks the platform's functions up at each call. Errors thrown by
 * callbacks are caught by a temporarily installed reporter.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installErrorReporter } from './error_reporter';
import { FakeScheduler } from './fake_scheduler';
import { RealScheduler, getScheduler, setScheduler } from './scheduler';

describe('FakeScheduler', () => {
  it('runs timers in due order, ties in scheduling order, with the clock at each due time', () => {
    const s = new FakeScheduler(1_000);
    const log: string[] = [];
    // Logs both clocks: the monotonic one starts at 0, the wall clock at the 1000 given above.
    const at = (name: string) => () => log.push(`${name}@${s.monotonic()}/${s.now()}`);
    s.timeout(at('c'), 30);
    s.timeout(at('a'), 10);
    s.timeout(at('b'), 10);
    s.timeout(at('zero'), 0);
    s.advance(9);
    expect(log).toEqual(['zero@0/1000']);
    // Moves from 9 to 109, yet each callback must see its own due time, 10 or 30, and not the end
    // of the advance.
    s.advance(100);
    expect(log).toEqual(['zero@0/1000', 'a@10/1010', 'b@10/1010', 'c@30/1030']);
    expect(s.monotonic()).toBe(109);
  });

  it('repeats intervals without drift and stops them on cancel, also from inside', () => {
    const s = new FakeScheduler();
    const ticks: number[] = [];
    const handle = s.interval(() => {
      ticks.push(s.monotonic());
      // The third tick cancels its own interval; otherwise 1000 ms would hold 40 ticks.
      if (ticks.length === 3) handle.cancel();
    }, 25);
    s.advance(1_000);
    expect(ticks).toEqual([25, 50, 75]);
  });

  it('runs a timer scheduled by another timer within the same advance when it falls due', () => {
    const s = new FakeScheduler();
    const log: number[] = [];
    // The outer timer fires at 5 and sets the inner one for 5 + 5 = 10, exactly the end of the
    // advance, which still counts.
    s.timeout(() => s.timeout(() => log.push(s.monotonic()), 5), 5);
    s.advance(10);
    expect(log).toEqual([10]);
  });

  it('cancels a timeout before it fires', () => {
    const s = new FakeScheduler();
    const fn = vi.fn<() => void>();
    s.timeout(fn, 5).cancel();
    s.advance(10);
    expect(fn).not.toHaveBeenCalled();
  });

  it('runs microtasks before the next timer, and their own microtasks too', () => {
    const s = new FakeScheduler();
    const log: string[] = [];
    s.timeout(() => {
      log.push('t1');
      s.microtask(() => {
        log.push('m1');
        s.microtask(() => log.push('m2'));
      });
    }, 1);
    // Due at the same millisecond as the first timer, so it shows that microtasks are drained
    // between two timers and not only between two times.
    s.timeout(() => log.push('t2'), 1);
    s.advance(1);
    expect(log).toEqual(['t1', 'm1', 'm2', 't2']);
  });

  it('produces frames every frame period, or at once on runFrame; cancelled callbacks skip', () => {
    const s = new FakeScheduler();
    const log: string[] = [];
    s.afterFrame(() => {
      log.push(`a@${s.monotonic()}`);
      // Asked for during a frame, so it belongs to the next one and must not run in the current
      // one.
      s.afterFrame(() => log.push(`next@${s.monotonic()}`));
    });
    s.afterFrame(() => log.push('cancelled')).cancel();
    s.advance(15);
    expect(log).toEqual([]);
    // Completes FRAME_MS, 15 + 1 = 16.
    s.advance(1);
    expect(log).toEqual(['a@16']);
    // Produces the frame without moving the clock, hence next@16.
    s.runFrame();
    expect(log).toEqual(['a@16', 'next@16']);
    // Several more frame periods pass, but a frame callback runs once and does not repeat.
    s.advance(100);
    expect(log).toHaveLength(2);
  });

  it('lets awaited work between timers progress with advanceAsync', async () => {
    const s = new FakeScheduler();
    const sleep = (ms: number) => new Promise<void>((resolve) => s.timeout(resolve, ms));
    const steps: number[] = [];
    const flow = (async () => {
      for (let i = 0; i < 3; i++) {
        await sleep(100);
        // An extra promise hop, so the next sleep is set some microtasks after the timer fired. A
        // purely synchronous advance would find no timer there to run.
        await Promise.resolve();
        steps.push(s.monotonic());
      }
    })();
    // Sleeps end at 100 and 200; the third, begun at 200, is due at 300 and needs the further 50
    // below.
    await s.advanceAsync(250);
    expect(steps).toEqual([100, 200]);
    await s.advanceAsync(50);
    await flow;
    expect(steps).toEqual([100, 200, 300]);
  });

  it('runs tasks in posting order before timers, lists timers, and runs until idle', () => {
    const s = new FakeScheduler();
    const log: string[] = [];
    // Scheduled before any task and already due, yet it runs only after all three tasks, including
    // the one posted by a task.
    s.timeout(() => log.push(`timer@${s.monotonic()}`), 0, 'zero');
    s.task(() => {
      log.push('task 1');
      s.task(() => log.push('task 3'));
    });
    s.task(() => log.push('task 2'));
    const tick = s.interval(() => log.push(`tick@${s.monotonic()}`), 40, 'tick');
    s.timeout(() => s.task(() => log.push(`late task@${s.monotonic()}`)), 100, 'late');
    // Task 3 and the late task are not posted until their callbacks run.
    expect(s.pendingTasks).toBe(2);
    expect(s.pendingTimers()).toEqual([
      { dueIn: 0, period: undefined, label: 'zero' },
      { dueIn: 40, period: 40, label: 'tick' },
      { dueIn: 100, period: undefined, label: 'late' },
    ]);
    // The interval alone does not keep the scheduler busy: the run ends after the last one-shot
    // timer, at 100, and the task it posts.
    s.runUntilIdle();
    expect(log).toEqual([
      'task 1',
      'task 2',
      'task 3',
      'timer@0',
      'tick@40',
      'tick@80',
      'late task@100',
    ]);
    // Ticks fell at 40 and 80, so the next is at 120, 20 after the clock's 100.
    expect(s.pendingTimers()).toEqual([{ dueIn: 20, period: 40, label: 'tick' }]);
    tick.cancel();
    // Sets itself again each time it runs, so idleness is never reached and the run has to give up
    // with an error.
    s.timeout(function again() {
      s.timeout(again, 1);
    }, 1);
    expect(() => s.runUntilIdle()).toThrow(/still busy/);
  });

  it('hands a throwing callback to the reporter and keeps running the others', () => {
    const s = new FakeScheduler();
    const errors: unknown[] = [];
    const uninstall = installErrorReporter((e) => errors.push(e));
    const boom = new Error('boom');
    const after = vi.fn<() => void>();
    s.timeout(() => {
      throw boom;
    }, 1);
    s.timeout(after, 2);
    s.advance(2);
    // Taken out before the assertions, so a failing one cannot leave this reporter installed.
    uninstall();
    expect(errors).toEqual([boom]);
    expect(after).toHaveBeenCalledOnce();
  });
});

describe('RealScheduler', () => {
  afterEach(() => {
    // The next test waits for a real 1 ms timer, which would never fire on fake time left in
    // place.
    vi.useRealTimers();
  });

  it('follows test fake timers installed after it was created', () => {
    // Created before the fake timers are installed; a scheduler that stored setTimeout at
    // construction would miss them.
    const s = new RealScheduler();
    vi.useFakeTimers();
    const start = s.monotonic();
    const log: string[] = [];
    s.timeout(() => log.push('timeout'), 50);
    const tick = s.interval(() => log.push('tick'), 20);
    s.timeout(() => log.push('cancelled'), 10).cancel();
    s.afterFrame(() => log.push('frame'));
    vi.advanceTimersByTime(60);
    tick.cancel();
    vi.advanceTimersByTime(100);
    // The frame comes before the tick at 20, then tick 40, timeout 50 and tick 60. The cancelled
    // interval adds nothing in the last 100 ms.
    expect(log).toEqual(['frame', 'tick', 'tick', 'timeout', 'tick']);
    expect(s.monotonic() - start).toBe(160);
  });

  it('runs real timers and microtasks', async () => {
    const s = new RealScheduler();
    const order: string[] = [];
    await new Promise<void>((resolve) => {
      s.timeout(() => {
        order.push('timeout');
        resolve();
      }, 1);
      // Queued after the timer was set, but it runs first, once the current code ends.
      s.microtask(() => order.push('microtask'));
    });
    expect(order).toEqual(['microtask', 'timeout']);
  });

  it('runs tasks in posting order, after the current promise jobs, without timers', async () => {
    const s = new RealScheduler();
    // Nothing advances these timers, so tasks that relied on setTimeout would never run and the
    // promise would not resolve.
    vi.useFakeTimers();
    const order: string[] = [];
    const uninstall = installErrorReporter(() => order.push('reported'));
    await new Promise<void>((resolve) => {
      for (let i = 0; i < 5; i++) s.task(() => order.push(`task ${i}`));
      // Throws between other tasks to show that the error goes to the reporter and that the
      // resolving task behind it still runs.
      s.task(() => {
        throw new Error('reported, not fatal');
      });
      s.task(resolve);
      // Posted last yet expected first, since promise jobs finish before the next macrotask
      // starts.
      s.microtask(() => order.push('microtask'));
    });
    uninstall();
    expect(order).toEqual([
      'microtask',
      'task 0',
      'task 1',
      'task 2',
      'task 3',
      'task 4',
      'reported',
    ]);
  });
});

describe('process-wide scheduler', () => {
  it('can be replaced and put back', () => {
    const original = getScheduler();
    const fake = new FakeScheduler();
    const restore = setScheduler(fake);
    expect(getScheduler()).toBe(fake);
    // Puts back the very scheduler that was current when the fake was set, as the identity check
    // below confirms.
    restore();
    expect(getScheduler()).toBe(original);
  });
});
