import { getScheduler, type TimerHandle } from '@platform/runtime';
import { createAtom } from 'mobx';
import { LumoCommonState } from '../lumo_common_state';

const TICK_MS = 1000;

/** hh:mm:ss of a non-negative number of seconds, each part truncated; hours may take more digits. */
export function formatTime(seconds: number): string {
  const hours = Math.trunc(seconds / 3600);
  const minutes = Math.trunc((seconds % 3600) / 60);
  const rest = Math.trunc(seconds % 60);
  return [hours, minutes, rest].map((n) => String(n).padStart(2, '0')).join(':');
}

/**
 * The countdown of a student waiting without a teacher: counting while the scheduled start
 * lies ahead (a tick each second), waiting once it has passed (no tick). The shown time is
 * taken from the clock at each render, never counted from ticks.
 */
export class ClassNotStartCountdownState extends LumoCommonState {
  private _tick: TimerHandle | undefined;
  // What is shown depends on the clock; a check tells the renderers to read it again.
  private readonly _clock = createAtom('classNotStartClock');

  /** The scheduled start, seconds since the epoch. */
  get startTime(): number {
    return this.controller.classInfoObs.classInfo.roomInfo?.startTime ?? 0;
  }

  /** Seconds since the epoch, milliseconds as a fraction. */
  now(): number {
    return getScheduler().now() / 1000;
  }

  get isCounting(): boolean {
    return this._tick !== undefined;
  }

  /** Seconds left to the start, or none once it has passed. */
  remaining(): number | undefined {
    this._clock.reportObserved();
    const left = this.startTime - this.now();
    return left >= 0 ? left : undefined;
  }

  init(): void {
    this._checkClassInfo();
  }

  exit(): void {
    this._cancelCountDown();
  }

  private _checkClassInfo(): void {
    if (this.now() > this.startTime) {
      this._cancelCountDown();
      this._rebuild();
      return;
    }
    this._countDown();
  }

  private _countDown(): void {
    this._rebuild();
    this._cancelCountDown();
    this._tick = getScheduler().interval(
      () => this._checkClassInfo(),
      TICK_MS,
      'classNotStartCountdown',
    );
  }

  private _cancelCountDown(): void {
    this._tick?.cancel();
    this._tick = undefined;
  }

  private _rebuild(): void {
    this._clock.reportChanged();
  }
}
