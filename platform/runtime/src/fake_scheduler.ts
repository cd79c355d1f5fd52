import { FRAME_MS, guarded, type Scheduler, type TimerHandle } from './scheduler';

interface FakeTimer {
  due: number;
  seq: number;
  period: number | undefined;
  run: () => void;
}

/**
 * Scheduler on hand-driven time. Timers run in due order, ties in scheduling order; pending
 * microtasks run before each timer and after each advance. Frames come every FRAME_MS while
 * a frame callback waits, or at once through `runFrame`.
 */
export class FakeScheduler implements Scheduler {
  private readonly wallOrigin: number;
  private clock = 0;
  private seq = 0;
  private readonly timers: FakeTimer[] = [];
  private readonly microtasks: (() => void)[] = [];
  private frameCallbacks: { run: () => void; cancelled: boolean }[] = [];
  private frameTimer: TimerHandle | undefined;

  /** `wallOrigin`: what `now()` reads before any advance. */
  constructor(wallOrigin = Date.UTC(2024, 0, 1)) {
    this.wallOrigin = wallOrigin;
  }

  timeout(callback: () => void, ms: number): TimerHandle {
    return this.schedule(callback, ms, undefined);
  }

  interval(callback: () => void, ms: number): TimerHandle {
    // A zero period would never let time move on.
    return this.schedule(callback, ms, Math.max(1, ms));
  }

  microtask(callback: () => void): void {
    this.microtasks.push(guarded(callback));
  }

  afterFrame(callback: () => void): TimerHandle {
    const entry = { run: guarded(callback), cancelled: false };
    this.frameCallbacks.push(entry);
    this.frameTimer ??= this.timeout(() => this.runFrame(), FRAME_MS);
    return {
      cancel: () => {
        entry.cancelled = true;
      },
    };
  }

  now(): number {
    return this.wallOrigin + this.clock;
  }

  monotonic(): number {
    return this.clock;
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
    for (let timer = this.nextDue(target); timer; timer = this.nextDue(target)) {
      this.fire(timer);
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
    for (let timer = this.nextDue(target); timer; timer = this.nextDue(target)) {
      this.fire(timer);
      await this.settle();
    }
    this.clock = target;
  }

  private schedule(callback: () => void, ms: number, period: number | undefined): TimerHandle {
    const timer: FakeTimer = {
      due: this.clock + Math.max(0, ms),
      seq: this.seq++,
      period,
      run: guarded(callback),
    };
    this.insert(timer);
    return {
      cancel: () => {
        const index = this.timers.indexOf(timer);
        if (index >= 0) this.timers.splice(index, 1);
      },
    };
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

  private nextDue(target: number): FakeTimer | undefined {
    const first = this.timers[0];
    if (!first || first.due > target) return undefined;
    this.timers.shift();
    return first;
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
