import { defineEnum, type MemberOf } from '@platform/json';
import { PausableTimer, randomUuid } from '@platform/runtime';
import { action, observable, type IObservableValue } from 'mobx';
import type { ReactNode } from 'react';
import type { Alignment } from './alignment';

export const ToastTimeStatus = defineEnum('ToastTimeStatus', {
  /** Made without a timer. */
  init: 0,
  started: 1,
  paused: 2,
  /** The timer was cancelled by a dismissal. */
  stopped: 3,
  /** The timer ran out. */
  finished: 4,
});
export type ToastTimeStatus = MemberOf<typeof ToastTimeStatus>;

/** Makes the view of a toast from its item. */
export type ToastificationBuilder = (item: ToastificationItem) => ReactNode;

// Observable boxes changed through shared actions: cheaper per toast than annotating each.
const set = action(<T>(box: IObservableValue<T>, value: T) => box.set(value));

/** One toast: its identity, its alignment, its auto-close timer and its builder. */
export class ToastificationItem {
  readonly id: string = randomUuid();
  private readonly _status: IObservableValue<ToastTimeStatus>;
  private readonly _disposed = observable.box(false);
  private readonly _timer: PausableTimer | undefined;

  /** With an auto-close duration the timer starts at once; `onTimeUp` then ends the toast. */
  constructor(
    readonly alignment: Alignment,
    readonly builder: ToastificationBuilder,
    autoCloseDuration: number | undefined,
    onTimeUp: (item: ToastificationItem) => void,
  ) {
    // Made in the status it starts in: a change of a box costs more than the box.
    const timed = autoCloseDuration !== undefined;
    this._status = observable.box<ToastTimeStatus>(
      timed ? ToastTimeStatus.started : ToastTimeStatus.init,
      { deep: false },
    );
    if (!timed) return;
    this._timer = new PausableTimer(autoCloseDuration, () => {
      if (this.isDisposed) return;
      set(this._status, ToastTimeStatus.finished);
      onTimeUp(this);
    });
    this._timer.start();
  }

  /** Observable. */
  get timeStatus(): ToastTimeStatus {
    return this._status.get();
  }

  /** Observable. */
  get isDisposed(): boolean {
    return this._disposed.get();
  }

  get hasTimer(): boolean {
    return this._timer !== undefined;
  }

  /** The timer is running or held. */
  get isRunning(): boolean {
    return (
      this.timeStatus === ToastTimeStatus.started || this.timeStatus === ToastTimeStatus.paused
    );
  }

  get elapsedDuration(): number | undefined {
    return this._timer?.elapsed;
  }

  get originalDuration(): number | undefined {
    return this._timer?.duration;
  }

  /** Resumes the timer; nothing once it has run out or been stopped. */
  start(): void {
    if (this.isDisposed || !this._timer || this._timer.isExpired || this._timer.isCancelled) return;
    this._timer.start();
    set(this._status, ToastTimeStatus.started);
  }

  pause(): void {
    if (this.isDisposed || !this._timer) return;
    this._timer.pause();
    set(this._status, ToastTimeStatus.paused);
  }

  stop(): void {
    if (this.isDisposed || !this._timer) return;
    this._timer.cancel();
    set(this._status, ToastTimeStatus.stopped);
  }

  /** Ends the item for good; a second call does nothing. */
  dispose(): void {
    if (this.isDisposed) return;
    set(this._disposed, true);
    this._timer?.cancel();
  }

  toString(): string {
    return `id: ${this.id}, timerDuration: ${this.originalDuration}, elapsedDuration: ${this.elapsedDuration}`;
  }
}
