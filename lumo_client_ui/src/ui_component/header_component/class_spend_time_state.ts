import { getScheduler, type TimerHandle } from '@platform/runtime';
import { action, makeObservable, observable } from 'mobx';

const ZERO = '00:00:00';

/** The elapsed class time and the one-second timer that keeps it current. */
export class ClassSpendTimeState {
  private _timer: TimerHandle | undefined;
  private _mounted = false;
  private _disposed = false;
  private _armedFor = '';
  /** Raised when the view must render again to arm the timer afresh (a second mount). */
  tick = 0;
  /**
   * Set by the view: on each tick it asks `showTime` again and writes the text in place, so a
   * second passing costs no render of the view.
   */
  onTick: (() => void) | undefined;

  constructor() {
    makeObservable<ClassSpendTimeState, 'bump'>(this, { tick: observable, bump: action });
  }

  /**
   * The text for a class started at `start` and ended at `end` (seconds since the epoch, 0 when
   * unset); while it runs and is joined a fresh one-second timer asks again.
   */
  showTime(start: number, end: number, joined: { readonly isJoinClassSuccess: boolean }): string {
    let text = ZERO;
    if (start > 0 && end === 0) {
      const elapsed = Math.trunc(getScheduler().now() / 1000 - start);
      // A device clock behind the real start has no elapsed time to show yet.
      if (elapsed > 0) text = formatElapsed(elapsed);
      // A tick asks again with the same times: the running timer already keeps that beat.
      const armedFor = `${start}:${end}`;
      if (this._timer === undefined || this._armedFor !== armedFor) {
        this._cancelTimer();
        this._armedFor = armedFor;
        this._timer = getScheduler().interval(
          () => {
            if (!this._mounted) this._cancelTimer();
            else this.onTick?.();
          },
          1000,
          'classSpendTime',
        );
      }
    }
    if (!joined.isJoinClassSuccess) this._cancelTimer();
    return text;
  }

  private bump(): void {
    this.tick += 1;
  }

  _cancelTimer(): void {
    this._timer?.cancel();
    this._timer = undefined;
  }

  get isTicking(): boolean {
    return this._timer !== undefined;
  }

  /** A development double mount disposes and mounts the same state again. */
  mount(): void {
    const remounted = !this._mounted && this._disposed;
    this._mounted = true;
    // The clean-up of the first mount cancelled the timer; render again to arm it afresh.
    if (remounted) this.bump();
  }

  dispose(): void {
    this._mounted = false;
    this._disposed = true;
    this._cancelTimer();
  }
}

/** Hours without an upper limit, each part at least two digits. */
export function formatElapsed(seconds: number): string {
  const two = (n: number) => String(n).padStart(2, '0');
  const hours = Math.trunc(seconds / 3600);
  return `${two(hours)}:${two(Math.trunc((seconds % 3600) / 60))}:${two(seconds % 60)}`;
}
