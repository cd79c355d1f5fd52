import { defineEnum, type MemberOf } from '@platform/json';
import { getScheduler, reportError, type TimerHandle } from '@platform/runtime';

export const HeartbeatLoopDirective = defineEnum('HeartbeatLoopDirective', {
  continueLoop: 0,
  stopLoop: 1,
});
export type HeartbeatLoopDirective = MemberOf<typeof HeartbeatLoopDirective>;

export type HeartbeatTask = () => Promise<HeartbeatLoopDirective>;
export type TimerFactory = (ms: number, callback: () => void) => TimerHandle;

/** Waits after consecutive failures: 3 s doubled at each of 5 steps, then 30 s. */
export const HeartbeatRetryPolicy = {
  baseDelayMs: 3000,
  doublingSteps: 5,
  maxDelayMs: 30_000,
  retryDelayForFailure(failures: number): number {
    if (failures < 1) return this.baseDelayMs;
    if (failures > this.doublingSteps) return this.maxDelayMs;
    return this.baseDelayMs * 2 ** (failures - 1);
  },
} as const;

const oneShot: TimerFactory = (ms, callback) => getScheduler().timeout(callback, ms, 'heartbeat');

/**
 * Runs one beat at a time: the next is scheduled `interval` after the previous one ended, and a
 * start during a beat makes it run once more right after.
 */
export class HeartbeatScheduler {
  timer: TimerHandle | undefined;
  task: HeartbeatTask | undefined;
  running = false;
  inFlight = false;
  rerunRequested = false;
  /** Milliseconds until the next beat. */
  interval = 1000;

  constructor(readonly timerFactory: TimerFactory = oneShot) {}

  /** A beat that throws ends the loop; its error goes to the error reporter. */
  startNow(task: HeartbeatTask): void {
    this.task = task;
    this.running = true;
    this._cancelTimer();
    if (this.inFlight) {
      this.rerunRequested = true;
      return;
    }
    this._run().catch(reportError);
  }

  /** A beat in flight finishes, but nothing follows it. */
  stop(): void {
    this.running = false;
    this.rerunRequested = false;
    this._cancelTimer();
    this.task = undefined;
  }

  private async _run(): Promise<void> {
    const task = this.task;
    if (!this.running || this.inFlight || !task) return;
    this.timer = undefined;
    this.inFlight = true;
    let directive: HeartbeatLoopDirective;
    try {
      directive = await task();
    } finally {
      this.inFlight = false;
    }
    if (!this.running) return;
    if (this.rerunRequested) {
      this.rerunRequested = false;
      return this._run();
    }
    if (directive === HeartbeatLoopDirective.stopLoop || !this.task) return;
    this._cancelTimer();
    this.timer = this.timerFactory(this.interval, () => {
      this._run().catch(reportError);
    });
  }

  private _cancelTimer(): void {
    this.timer?.cancel();
    this.timer = undefined;
  }
}
