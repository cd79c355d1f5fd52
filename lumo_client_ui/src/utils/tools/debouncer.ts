import { getScheduler, type TimerHandle } from '@platform/runtime';

/** Runs the last action given once `delayMs` has passed without another; at most one pending. */
export class Debouncer {
  private timer: TimerHandle | undefined;

  constructor(readonly delayMs: number) {}

  run(action: () => void): void {
    this.timer?.cancel();
    this.timer = getScheduler().timeout(() => {
      this.timer = undefined;
      action();
    }, this.delayMs);
  }

  cancel(): void {
    this.timer?.cancel();
    this.timer = undefined;
  }
}
