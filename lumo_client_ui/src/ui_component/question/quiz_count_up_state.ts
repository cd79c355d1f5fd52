import { getScheduler, type TimerHandle } from '@platform/runtime';
import { action, makeObservable, observable } from 'mobx';

/** 100 minutes: from there the count reads "99:99". */
const CAP_MS = 6_000_000;

/** Two digits at least. */
export function pad(value: number): string {
  return value < 10 ? `0${value}` : String(value);
}

/**
 * The elapsed time of a question, counted on the device's monotonic clock from a start value
 * and redrawn every 100 ms while shown.
 */
export class QuizCountUpState {
  /** The monotonic time at which the count was zero. */
  startTime = 0;
  paused = false;
  private _timer: TimerHandle | undefined;
  /** Raised on every redraw. */
  tick = 0;

  constructor(private _seconds: number) {
    makeObservable<QuizCountUpState, '_redraw'>(this, { tick: observable, _redraw: action });
  }

  /** Runs when the display is shown; a display shown again counts afresh. */
  start(): void {
    this.paused = false;
    this.setPastTime(this._seconds);
    this.startTimer();
  }

  setPastTime(seconds: number): void {
    this.startTime = getScheduler().monotonic() - seconds * 1000;
  }

  getPastTime(): number {
    return getScheduler().monotonic() - this.startTime;
  }

  /** There is no resume: a timer started after a pause cancels itself at its first tick. */
  startTimer(): void {
    const timer = getScheduler().interval(
      () => {
        if (this.paused) timer.cancel();
        else this._redraw();
      },
      100,
      'quizCountUp',
    );
    this._timer = timer;
  }

  private _redraw(): void {
    this.tick += 1;
  }

  pause(): void {
    this.paused = true;
    this._timer?.cancel();
    this._timer = undefined;
  }

  /** A new start value only moves the count back, when it runs more than 1 s ahead. */
  update(seconds: number): void {
    if (seconds === this._seconds) return;
    this._seconds = seconds;
    if (this.getPastTime() - seconds * 1000 > 1000) this.setPastTime(seconds);
  }

  /** The time as shown: minutes and seconds, or "99:99" from 100 minutes on. */
  get time(): string {
    const past = this.getPastTime();
    if (past >= CAP_MS) return '99:99';
    const seconds = Math.floor(past / 1000);
    return `${pad(Math.floor(seconds / 60))}:${pad(seconds % 60)}`;
  }
}
