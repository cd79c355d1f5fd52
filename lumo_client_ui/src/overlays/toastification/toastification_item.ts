import { defineEnum, type MemberOf } from '@platform/json';
import { PausableTimer } from '@platform/runtime';
import { action, makeObservable, observable, observableRef } from 'mobx';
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

/** One toast: its identity, its alignment, its auto-close timer and its builder. */
export class ToastificationItem {
  readonly id: string = crypto.randomUUID();
  timeStatus: ToastTimeStatus = ToastTimeStatus.init;
  isDisposed = false;
  private readonly _timer: PausableTimer | undefined;

  /** With an auto-close duration the timer starts at once; `onTimeUp` then ends the toast. */
  constructor(
    readonly alignment: Alignment,
    readonly builder: ToastificationBuilder,
    autoCloseDuration: number | undefined,
    onTimeUp: (item: ToastificationItem) => void,
  ) {
    makeObservable(this, {
      timeStatus: observableRef,
      isDisposed: observable,
      start: action,
      pause: action,
      stop: action,
      dispose: action,
    });
    if (autoCloseDuration === undefined) return;
    this._timer = new PausableTimer(
      autoCloseDuration,
      action(() => {
        if (this.isDisposed) return;
        this.timeStatus = ToastTimeStatus.finished;
        onTimeUp(this);
      }),
    );
    this._timer.start();
    this.timeStatus = ToastTimeStatus.started;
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
    this.timeStatus = ToastTimeStatus.started;
  }

  pause(): void {
    if (this.isDisposed || !this._timer) return;
    this._timer.pause();
    this.timeStatus = ToastTimeStatus.paused;
  }

  stop(): void {
    if (this.isDisposed || !this._timer) return;
    this._timer.cancel();
    this.timeStatus = ToastTimeStatus.stopped;
  }

  /** Ends the item for good; a second call does nothing. */
  dispose(): void {
    if (this.isDisposed) return;
    this.isDisposed = true;
    this._timer?.cancel();
  }

  toString(): string {
    return `id: ${this.id}, timerDuration: ${this.originalDuration}, elapsedDuration: ${this.elapsedDuration}`;
  }
}
