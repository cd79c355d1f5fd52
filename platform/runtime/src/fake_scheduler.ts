import { FRAME_MS, guarded, type Scheduler, type TimerHandle } from './scheduler';

interface FakeTimer {
  due: number;
  seq: number;
  period: number | undefined;
  label: string | undefined;
  run: () => void;
}

/** A timer waiting on fake time, as `pendingTimers` lists it. */
export interface PendingTimer {
  /** Milliseconds from now until it runs. */
  readonly dueIn: number;
  /** Set for an interval. */
  readonly period: number | undefined;
  readonly label: string | undefined;
}

/** Most steps `runUntilIdle` takes before it decides something reschedules itself forever. */
const IDLE_STEP_LIMIT = 100_000;

/**
 * Scheduler on hand-driven time. Timers run in due order, ties in scheduling order; pending
 * microtasks run before each timer and after each advance. Tasks wait in one FIFO queue and
 * run, oldest first, before any timer of the same advance (`advance(0)` runs them). Frames
 * come every FRAME_MS while a frame callback waits, or at once through `runFrame`.
 */
export class FakeScheduler implements Scheduler {
  private wallOrigin: number;
  private clock = 0;
  private seq = 0;
  private readonly timers: FakeTimer[] = [];
  private readonly microtasks: (() => void)[] = [];
  private readonly tasks: (() => void)[] = [];
  private frameCallbacks: FrameRequest[] = [];
  private frameTimer: TimerHandle | undefined;

  /** `wallOrigin`: what `now()` reads before any advance. */
  constructor(wallOrigin = Date.UTC(2024, 0, 1)) {
    this.wallOrigin = wallOrigin;
  }

  timeout(callback: () => void, ms: number, label?: string): TimerHandle {
    return this.schedule(callback, ms, undefined, label);
  }

  interval(callback: () => void, ms: number, label?: string): TimerHandle {
    // A zero period would never let time move on.
    return this.schedule(callback, ms, Math.max(1, ms), label);
  }

  microtask(callback: () => void): void {
    this.microtasks.push(guarded(callback));
  }

  task(callback: () => void): void {
    this.tasks.push(guarded(callback));
  }

  /** Tasks posted and not yet run. */
  get pendingTasks(): number {
    return this.tasks.length;
  }

  /** The timers waiting, in the order they will run. */
  pendingTimers(): PendingTimer[] {
    return this.timers.map((timer) => ({
      dueIn: timer.due - this.clock,
      period: timer.period,
      label: timer.label,
    }));
  }

  /**
   * Runs tasks and moves time on from timer to timer until no task and no one-off timer is
   * left; intervals run as time passes and stay. Fails if that never happens.
   */
  runUntilIdle(): void {
    for (let steps = 0; ; steps++) {
      if (steps > IDLE_STEP_LIMIT) {
        throw new Error(`FakeScheduler still busy after ${IDLE_STEP_LIMIT} steps`);
      }
      this.flushMicrotasks();
      const task = this.tasks.shift();
      if (task) {
        task();
        continue;
      }
      const next = this.timers.find((timer) => timer.period === undefined);
      if (!next) return;
      this.advance(next.due - this.clock);
    }
  }

  afterFrame(callback: () => void): TimerHandle {
    const request = new FrameRequest(guarded(callback));
    this.frameCallbacks.push(request);
    this.frameTimer ??= this.timeout(() => this.runFrame(), FRAME_MS);
    return request;
  }

  now(): number {
    return this.wallOrigin + this.clock;
  }

  monotonic(): number {
    return this.clock;
  }

  /** Sets the wall clock forward (or back) by `ms`, as a user or the network may; time does not pass. */
  jumpWallClock(ms: number): void {
    this.wallOrigin += ms;
  }

  /** Runs every pending microtask, including those queued while running. */
  flushMicrotasks(): void {
    for (let task = this.microtasks.shift(); task; task = this.microtasks.shift()) task();
  }

  /** Produces a frame now: runs the waiting frame callbacks; new requests wait for the next. */
  runFrame(): void {
    this.frameTimer?.cancel();
    this.frameTimer = undefined;
    const batch = this.frameCallbacks;
    this.frameCallbacks = [];
    for (const entry of batch) if (!entry.cancelled) entry.run();
    this.flushMicrotasks();
  }

  /** Moves time forward by `ms`, running everything that falls due on the way. */
  advance(ms: number): void {
    const target = this.clock + Math.max(0, ms);
    this.flushMicrotasks();
    for (let next = this.nextStep(target); next; next = this.nextStep(target)) {
      next();
      this.flushMicrotasks();
    }
    this.clock = target;
  }

  /**
   * Like `advance`, but lets the platform's own promise jobs settle before and after each timer,
   * so code that awaits between timers makes progress.
   */
  async advanceAsync(ms: number): Promise<void> {
    const target = this.clock + Math.max(0, ms);
    await this.settle();
    for (let next = this.nextStep(target); next; next = this.nextStep(target)) {
      next();
      await this.settle();
    }
    this.clock = target;
  }

  private schedule(
    callback: () => void,
    ms: number,
    period: number | undefined,
    label: string | undefined,
  ): TimerHandle {
    const timer: FakeTimer = {
      due: this.clock + Math.max(0, ms),
      seq: this.seq++,
      period,
      label,
      run: guarded(callback),
    };
    this.insert(timer);
    return new FakeTimerHandle(this.timers, timer);
  }

  private insert(timer: FakeTimer): void {
    let low = 0;
    let high = this.timers.length;
    while (low < high) {
      const mid = (low + high) >>> 1;
      const other = this.timers[mid]!;
      if (other.due < timer.due || (other.due === timer.due && other.seq < timer.seq))
        low = mid + 1;
      else high = mid;
    }
    this.timers.splice(low, 0, timer);
  }

  /** The oldest task, else the next timer due by `target`. */
  private nextStep(target: number): (() => void) | undefined {
    const task = this.tasks.shift();
    if (task) return task;
    const first = this.timers[0];
    if (!first || first.due > target) return undefined;
    this.timers.shift();
    return () => this.fire(first);
  }

  private fire(timer: FakeTimer): void {
    this.clock = Math.max(this.clock, timer.due);
    if (timer.period !== undefined) {
      timer.due += timer.period;
      timer.seq = this.seq++;
      this.insert(timer);
    }
    timer.run();
  }

  private async settle(): Promise<void> {
    this.flushMicrotasks();
    await macrotask();
    this.flushMicrotasks();
  }
}

// Handles are small objects, not a closure per timer: code under test sets many timers.
class FakeTimerHandle implements TimerHandle {
  constructor(
    private readonly timers: FakeTimer[],
    private readonly timer: FakeTimer,
  ) {}

  cancel(): void {
    const index = this.timers.indexOf(this.timer);
    if (index >= 0) this.timers.splice(index, 1);
  }
}

class FrameRequest implements TimerHandle {
  cancelled = false;

  constructor(readonly run: () => void) {}

  cancel(): void {
    this.cancelled = true;
  }
}

// A message-channel turn is not faked by test timer libraries and drains all promise jobs.
function macrotask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}
