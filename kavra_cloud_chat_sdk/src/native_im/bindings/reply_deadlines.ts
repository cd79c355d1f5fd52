import type { Scheduler, TimerHandle } from '@platform/runtime';

/** A call as its deadline sees it: when it runs out, or null once answered or run out. */
export interface TimedCall {
  deadline: number | null;
}

/** Answered calls kept in the line before it is compacted, beyond the waiting ones. */
const SLACK = 1024;

/**
 * The deadlines of calls that share one time-out, oldest first, behind one platform timer:
 * a timer of its own per call cost a send more than its reply. Each call runs out at the same
 * moment as with its own timer; an answered one is skipped when the line reaches it.
 */
export class ReplyDeadlines<C extends TimedCall> {
  private line: C[] = [];
  private head = 0;
  private waiting = 0;
  private timer: TimerHandle | undefined;
  private firing = false;

  constructor(
    private readonly timeoutMs: number,
    private readonly scheduler: Scheduler,
    private readonly runOut: (call: C) => void,
  ) {}

  add(call: C): void {
    call.deadline = this.scheduler.monotonic() + this.timeoutMs;
    if (this.line.length - this.head - this.waiting > this.waiting + SLACK) this.compact();
    this.line.push(call);
    this.waiting += 1;
    if (!this.timer && !this.firing) this.armForHead();
  }

  /** The call's reply came (or it was dropped): it no longer runs out. */
  done(call: C): void {
    if (call.deadline === null) return;
    call.deadline = null;
    this.waiting -= 1;
    if (this.waiting > 0) return;
    this.timer?.cancel();
    this.timer = undefined;
    this.line = [];
    this.head = 0;
  }

  private readonly fire = (): void => {
    this.timer = undefined;
    this.firing = true;
    try {
      const now = this.scheduler.monotonic();
      while (this.head < this.line.length) {
        const call = this.line[this.head] as C;
        if (call.deadline !== null && call.deadline > now) break;
        this.head += 1;
        if (call.deadline === null) continue;
        call.deadline = null;
        this.waiting -= 1;
        this.runOut(call);
      }
    } finally {
      this.firing = false;
      this.armForHead();
    }
  };

  /** The timer for the oldest call still waiting, if any. */
  private armForHead(): void {
    while (this.head < this.line.length && this.line[this.head]!.deadline === null) this.head += 1;
    const next = this.line[this.head];
    if (next?.deadline == null) return;
    this.timer = this.scheduler.timeout(
      this.fire,
      Math.max(0, next.deadline - this.scheduler.monotonic()),
    );
  }

  private compact(): void {
    this.line = this.line.slice(this.head).filter((call) => call.deadline !== null);
    this.head = 0;
  }
}
