import { getScheduler, type TimerHandle } from './scheduler';

type State = 'idle' | 'running' | 'paused' | 'cancelled' | 'expired';

// Longer platform timeouts fire at once; a longer wait is taken in steps of this.
const LONGEST_STEP = 2 ** 31 - 1;

/**
 * A one-shot timer that can be held and resumed: `onExpired` runs once the timer has been
 * running for `duration` ms in all. It does not start by itself. Measured on the monotonic clock.
 */
export class PausableTimer {
  private state: State = 'idle';
  /** Milliseconds run before the current stretch. */
  private ranBefore = 0;
  private stretchStart = 0;
  private handle: TimerHandle | undefined;

  constructor(
    readonly duration: number,
    private readonly onExpired: () => void,
  ) {}

  get isActive(): boolean {
    return this.state === 'running';
  }

  get isPaused(): boolean {
    return this.state === 'paused' || this.state === 'idle';
  }

  get isExpired(): boolean {
    return this.state === 'expired';
  }

  get isCancelled(): boolean {
    return this.state === 'cancelled';
  }

  /** How long it has run so far, at most `duration`. */
  get elapsed(): number {
    const running = this.state === 'running' ? getScheduler().monotonic() - this.stretchStart : 0;
    return Math.min(this.duration, this.ranBefore + running);
  }

  /** Starts or resumes; nothing once running, cancelled or expired. */
  start(): void {
    if (this.state !== 'idle' && this.state !== 'paused') return;
    this.state = 'running';
    this.stretchStart = getScheduler().monotonic();
    this.arm();
  }

  /** Holds the time where it stands; nothing unless running. */
  pause(): void {
    if (this.state !== 'running') return;
    this.ranBefore = this.elapsed;
    this.state = 'paused';
    this.handle?.cancel();
    this.handle = undefined;
  }

  /** Stops for good; `onExpired` never runs after it. */
  cancel(): void {
    if (this.state === 'expired') return;
    this.ranBefore = this.elapsed;
    this.state = 'cancelled';
    this.handle?.cancel();
    this.handle = undefined;
  }

  private arm(): void {
    const left = Math.max(0, this.duration - this.elapsed);
    this.handle = getScheduler().timeout(
      () => (this.elapsed < this.duration ? this.arm() : this.expire()),
      Math.min(left, LONGEST_STEP),
      'PausableTimer',
    );
  }

  private expire(): void {
    this.handle = undefined;
    this.ranBefore = this.duration;
    this.state = 'expired';
    this.onExpired();
  }
}
