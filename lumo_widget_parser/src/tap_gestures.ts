import { getScheduler, type TimerHandle } from '@platform/runtime';

export const LONG_PRESS_MS = 500;
export const DOUBLE_TAP_MS = 300;
/** Movement after which a press is no tap any more. */
const TOUCH_SLOP = 18;

export interface TapCallbacks {
  onTap: () => void;
  onLongPress: () => void;
  onDoubleTap: () => void;
}

/**
 * Tells taps, long presses and double taps of one pointer at a time apart. A tap is told
 * only once the double-tap window has closed without a second tap.
 */
export class TapGestureRecognizer {
  private pointer: { id: number; x: number; y: number } | undefined;
  private longPress: TimerHandle | undefined;
  private longPressed = false;
  private pendingTap: TimerHandle | undefined;

  constructor(private callbacks: TapCallbacks) {}

  /** An element hands in the callbacks of its latest render. */
  setCallbacks(callbacks: TapCallbacks): void {
    this.callbacks = callbacks;
  }

  down(id: number, x: number, y: number): void {
    if (this.pointer) return;
    this.pointer = { id, x, y };
    this.longPressed = false;
    this.longPress = getScheduler().timeout(
      () => {
        this.longPress = undefined;
        this.longPressed = true;
        this.cancelPendingTap();
        this.callbacks.onLongPress();
      },
      LONG_PRESS_MS,
      'long press',
    );
  }

  move(id: number, x: number, y: number): void {
    const p = this.pointer;
    if (p?.id === id && Math.hypot(x - p.x, y - p.y) > TOUCH_SLOP) this.cancel(id);
  }

  up(id: number): void {
    if (this.pointer?.id !== id) return;
    this.pointer = undefined;
    this.longPress?.cancel();
    this.longPress = undefined;
    if (this.longPressed) return;
    if (this.pendingTap) {
      this.cancelPendingTap();
      this.callbacks.onDoubleTap();
      return;
    }
    this.pendingTap = getScheduler().timeout(
      () => {
        this.pendingTap = undefined;
        this.callbacks.onTap();
      },
      DOUBLE_TAP_MS,
      'double tap window',
    );
  }

  cancel(id: number): void {
    if (this.pointer?.id !== id) return;
    this.pointer = undefined;
    this.longPress?.cancel();
    this.longPress = undefined;
  }

  dispose(): void {
    this.longPress?.cancel();
    this.cancelPendingTap();
    this.pointer = undefined;
  }

  private cancelPendingTap(): void {
    this.pendingTap?.cancel();
    this.pendingTap = undefined;
  }
}
