import { getScheduler, reportError, type TimerHandle } from '@platform/runtime';
import { AnimationController, Curves } from '@platform/ui';

const TICK_MS = 1200;

/** The attention dot's pulses: a 1.2 s tick runs both animations out and back, `blinks` times. */
export class BlinkingRedDotState {
  counter = 0;
  isAnimating = false;
  private timer: TimerHandle | undefined;
  private gone = false;
  /** Called once the dot comes to rest, so its view draws the resting look. */
  onRest: (() => void) | undefined;
  readonly opacityController: AnimationController;
  readonly scaleController = new AnimationController(1200);

  constructor(
    readonly blinks: number,
    pulseMs = 600,
  ) {
    this.opacityController = new AnimationController(pulseMs);
  }

  start(): void {
    this.isAnimating = true;
    this.timer = getScheduler().interval(() => this.tick(), TICK_MS, 'blinkingRedDot');
    this.opacityController.forward().catch(reportError);
    this.scaleController.forward().catch(reportError);
  }

  private tick(): void {
    if (this.gone) {
      this.timer?.cancel();
      return;
    }
    this.counter += 1;
    if (this.counter < this.blinks) {
      for (const controller of [this.opacityController, this.scaleController]) {
        // Already at its end, the forward run ends at once and the pulse falls back first.
        controller
          .forward()
          .then(() => {
            if (this.isAnimating) return controller.reverse();
            return undefined;
          })
          .catch(reportError);
      }
      return;
    }
    this.timer?.cancel();
    this.timer = undefined;
    this.isAnimating = false;
    this.opacityController.stop();
    this.scaleController.stop();
    this.onRest?.();
  }

  /** 0.3 to 1.0; fully opaque once resting. */
  get opacity(): number {
    if (!this.isAnimating && this.counter >= this.blinks) return 1;
    return 0.3 + 0.7 * Curves.easeInOut(this.opacityController.value);
  }

  /** 0.8 to 1.2; 1.2 once resting. */
  get scale(): number {
    if (!this.isAnimating && this.counter >= this.blinks) return 1.2;
    return 0.8 + 0.4 * Curves.easeInOut(this.scaleController.value);
  }

  get isTicking(): boolean {
    return this.timer !== undefined;
  }

  dispose(): void {
    this.gone = true;
    this.isAnimating = false;
    this.timer?.cancel();
    this.timer = undefined;
    this.opacityController.dispose();
    this.scaleController.dispose();
  }
}
