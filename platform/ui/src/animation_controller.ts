import { getScheduler, type TimerHandle } from '@platform/runtime';
import type { Curve } from './curves';

export type AnimationStatus = 'dismissed' | 'forward' | 'reverse' | 'completed';

/** A value in [0, 1] that changes over time, with listeners on its value and its status. */
export interface Animation {
  readonly value: number;
  readonly status: AnimationStatus;
  /** Returns the function that removes the listener. */
  addListener(listener: () => void): () => void;
  addStatusListener(listener: (status: AnimationStatus) => void): () => void;
}

class Listeners<A extends unknown[]> {
  private readonly set = new Set<(...args: A) => void>();

  add(listener: (...args: A) => void): () => void {
    this.set.add(listener);
    return () => this.set.delete(listener);
  }

  call(...args: A): void {
    for (const listener of [...this.set]) listener(...args);
  }

  get size(): number {
    return this.set.size;
  }

  clear(): void {
    this.set.clear();
  }
}

/**
 * Drives a value from 0 to 1 (forward) or back (reverse) over a duration, one step per frame
 * of the scheduler. `forward` and `reverse` answer when that run ends, finished or stopped.
 */
export class AnimationController implements Animation {
  private _value: number;
  private _status: AnimationStatus;
  private readonly valueListeners = new Listeners<[]>();
  private readonly statusListeners = new Listeners<[AnimationStatus]>();
  private run:
    | { from: number; to: number; start: number; ms: number; frame: TimerHandle; done: () => void }
    | undefined;
  private disposed = false;

  constructor(
    readonly duration: number,
    options: { reverseDuration?: number; value?: number } = {},
  ) {
    this.reverseDuration = options.reverseDuration ?? duration;
    this._value = clamp(options.value ?? 0);
    this._status = this._value === 1 ? 'completed' : 'dismissed';
  }

  readonly reverseDuration: number;

  get value(): number {
    return this._value;
  }

  get status(): AnimationStatus {
    return this._status;
  }

  get isAnimating(): boolean {
    return this.run !== undefined;
  }

  /** How many value and status listeners are attached; disposal leaves none. */
  get listenerCount(): number {
    return this.valueListeners.size + this.statusListeners.size;
  }

  addListener(listener: () => void): () => void {
    return this.valueListeners.add(listener);
  }

  addStatusListener(listener: (status: AnimationStatus) => void): () => void {
    return this.statusListeners.add(listener);
  }

  /** Runs to 1, from `from` when given (a run "from the beginning" passes 0). */
  forward(from?: number): Promise<void> {
    if (from !== undefined && !this.disposed) {
      this.stop();
      this.setValue(clamp(from));
    }
    return this.animateTo(1, 'forward', this.duration);
  }

  reverse(): Promise<void> {
    return this.animateTo(0, 'reverse', this.reverseDuration);
  }

  /** Stops where the value stands; the status stays as it was. */
  stop(): void {
    const run = this.run;
    if (!run) return;
    this.run = undefined;
    run.frame.cancel();
    run.done();
  }

  /** Stops and drops every listener; the controller is not used afterwards. */
  dispose(): void {
    this.stop();
    this.disposed = true;
    this.valueListeners.clear();
    this.statusListeners.clear();
  }

  private animateTo(to: number, status: AnimationStatus, fullMs: number): Promise<void> {
    if (this.disposed) return Promise.reject(new Error('The animation controller is disposed'));
    this.stop();
    const from = this._value;
    // A partial run takes its share of the full duration.
    const ms = fullMs * Math.abs(to - from);
    this.setStatus(status);
    if (ms <= 0) {
      this.setValue(to);
      this.setStatus(to === 1 ? 'completed' : 'dismissed');
      return Promise.resolve();
    }
    const scheduler = getScheduler();
    return new Promise<void>((done) => {
      const step = () => {
        const run = this.run;
        if (!run) return;
        const t = Math.min(1, (scheduler.monotonic() - run.start) / run.ms);
        this.setValue(run.from + (run.to - run.from) * t);
        if (t < 1) {
          run.frame = scheduler.afterFrame(step);
          return;
        }
        this.run = undefined;
        this.setStatus(run.to === 1 ? 'completed' : 'dismissed');
        done();
      };
      this.run = {
        from,
        to,
        start: scheduler.monotonic(),
        ms,
        frame: scheduler.afterFrame(step),
        done,
      };
    });
  }

  private setValue(value: number): void {
    if (value === this._value) return;
    this._value = value;
    this.valueListeners.call();
  }

  private setStatus(status: AnimationStatus): void {
    if (status === this._status) return;
    this._status = status;
    this.statusListeners.call(status);
  }
}

/**
 * A parent animation seen through a curve, and through `reverseCurve` while the parent runs
 * back. The direction is taken when a run starts, so a curve never switches mid-run.
 * `dispose` takes its listener off the parent.
 */
export class CurvedAnimation implements Animation {
  private direction: 'forward' | 'reverse' | undefined;
  private unlisten: (() => void) | undefined;

  constructor(
    readonly parent: Animation,
    readonly curve: Curve,
    readonly reverseCurve?: Curve,
  ) {
    this.attach();
  }

  /** Follows the parent's runs again after `dispose`; harmless while following. */
  attach(): void {
    if (this.unlisten) return;
    this.track(this.parent.status);
    this.unlisten = this.parent.addStatusListener((status) => this.track(status));
  }

  get value(): number {
    const t = this.parent.value;
    const curve =
      this.direction === 'reverse' && this.reverseCurve ? this.reverseCurve : this.curve;
    if (t === 0 || t === 1) return t;
    return curve(t);
  }

  get status(): AnimationStatus {
    return this.parent.status;
  }

  addListener(listener: () => void): () => void {
    return this.parent.addListener(listener);
  }

  addStatusListener(listener: (status: AnimationStatus) => void): () => void {
    return this.parent.addStatusListener(listener);
  }

  dispose(): void {
    this.unlisten?.();
    this.unlisten = undefined;
  }

  private track(status: AnimationStatus): void {
    if (status === 'dismissed' || status === 'completed') this.direction = undefined;
    else this.direction ??= status;
  }
}

function clamp(value: number): number {
  return Math.min(1, Math.max(0, value));
}
