/*
 * Holds the timing of one award, from its first frame to its fade back. The main controller spans
 * the whole duration and acts as the clock: its ticks start the scale, rotation, bounce and
 * particle controllers at fixed shares of the time. Each controller bumps the observable frame
 * counter, which makes the views read the curve values again through look. The order of calls is
 * show, hide, dispose; hide does nothing before show, and after dispose the remaining callbacks do
 * nothing.
 */
import { getScheduler, reportError, type TimerHandle } from '@platform/runtime';
import { AnimationController, type Curve, CurvedAnimation, Curves } from '@platform/ui';
import { action, makeObservable, observable } from 'mobx';
import { LumoLog } from '../../utils/logs/lumo_log';
import { _createParticles, type Particle } from './particle_painter';

export const MODULE = 'tools';
export const ACTION = 'show';

export const log = (text: string) => LumoLog.info(text, MODULE, ACTION);

/** Drops back like a ball and settles on its last bounce. */
export const bounceOut: Curve = (t) => {
  // n is d squared (2.75² = 7.5625), so the first arc reaches exactly 1 at t = 1/d. The next arcs
  // start and end at 1 and dip to 0.75, 0.9375 and 0.984375, which joins them without a jump and
  // ends at 1 for t = 1.
  const n = 7.5625;
  const d = 2.75;
  if (t < 1 / d) return n * t * t;
  if (t < 2 / d) return n * (t - 1.5 / d) ** 2 + 0.75;
  if (t < 2.5 / d) return n * (t - 2.25 / d) ** 2 + 0.9375;
  return n * (t - 2.625 / d) ** 2 + 0.984375;
};

/** One award's badge, glow, burst and title, run forward on show and backwards on hide. */
export class _AwardAnimationState {
  readonly particles: readonly Particle[];
  readonly _mainController: AnimationController;
  readonly _scaleController: AnimationController;
  readonly _rotateController: AnimationController;
  readonly _bounceController: AnimationController;
  readonly _fadeController: AnimationController;
  readonly _particleController: AnimationController;
  readonly _scaleAnimation: CurvedAnimation;
  readonly _rotateAnimation: CurvedAnimation;
  readonly _bounceAnimation: CurvedAnimation;
  readonly _fadeAnimation: CurvedAnimation;
  readonly _particleAnimation: CurvedAnimation;
  visible = false;
  disposed = false;
  animationsReady = false;
  /** Raised on every frame of any controller, so the view redraws. */
  frame = 0;
  private _timer: TimerHandle | undefined;
  /**
   * Remembers which controllers have been started, so that passing a threshold again does not
   * restart them.
   */
  private readonly _started = new Set<AnimationController>();

  constructor(
    readonly duration: number,
    private readonly _onComplete: () => void,
  ) {
    this.particles = _createParticles();
    log(`AwardAnimation _initAnimations: duration=${duration}ms`);
    // Each length is a share of the award's duration. For 3000 ms: scale 900, rotation 1200,
    // bounce 750, fade 600, particles 2100. The particles start at 30%, so they run from 900 to
    // 3000 ms and end together with the main controller.
    const make = (factor: number) => new AnimationController(Math.round(duration * factor));
    this._mainController = make(1);
    this._scaleController = make(0.3);
    this._rotateController = make(0.4);
    this._bounceController = make(0.25);
    this._fadeController = make(0.2);
    this._particleController = make(0.7);
    this._scaleAnimation = new CurvedAnimation(this._scaleController, Curves.elasticOut);
    this._rotateAnimation = new CurvedAnimation(this._rotateController, Curves.easeInOutBack);
    this._bounceAnimation = new CurvedAnimation(this._bounceController, bounceOut);
    this._fadeAnimation = new CurvedAnimation(this._fadeController, Curves.easeOutCubic);
    this._particleAnimation = new CurvedAnimation(this._particleController, Curves.easeOutQuart);
    // Wrapped in an action because it changes an observable from a controller's callback.
    const redraw = action(() => (this.frame += 1));
    for (const c of this.controllers) c.addListener(redraw);
    this._mainController.addListener(() => this._onMainTick());
    this._mainController.addStatusListener((status) => {
      if (status === 'completed' && !this.disposed) this._onComplete();
    });
    this.animationsReady = true;
    makeObservable(this, { visible: observable, frame: observable, show: action, hide: action });
  }

  /** The curves' values now; read by the view, which redraws with every frame. */
  get look(): { fade: number; scale: number; bounce: number; rotate: number; frame: number } {
    // The curve values are not observable themselves. Reading frame here is what subscribes an
    // observer to their changes.
    return {
      frame: this.frame,
      fade: this._fadeAnimation.value,
      scale: this._scaleAnimation.value,
      bounce: this._bounceAnimation.value,
      rotate: this._rotateAnimation.value,
    };
  }

  private get controllers(): AnimationController[] {
    return [
      this._mainController,
      this._particleController,
      this._bounceController,
      this._rotateController,
      this._scaleController,
      this._fadeController,
    ];
  }

  private _forward(controller: AnimationController): void {
    this._started.add(controller);
    // Nothing waits for the run to finish, so a rejected promise is passed to reportError instead
    // of going unhandled.
    controller.forward().catch(reportError);
  }

  private _onMainTick(): void {
    if (this.disposed) return;
    const v = this._mainController.value;
    // Ticks land on arbitrary values, hence "at least" rather than "equal". On hide the main
    // controller runs back through the same range, and the started set keeps these from going
    // forward again.
    if (v >= 0.1 && !this._started.has(this._scaleController)) {
      this._forward(this._scaleController);
      this._forward(this._rotateController);
    }
    if (v >= 0.15 && !this._started.has(this._bounceController))
      this._forward(this._bounceController);
    if (v >= 0.3 && !this._started.has(this._particleController)) {
      this._forward(this._particleController);
    }
    // Logs near each fifth of the way: 0.403 leaves a remainder of 0.003 and logs 40%, while 0.43
    // leaves 0.03 and logs nothing. Neighbouring ticks can both qualify.
    if (v % 0.2 < 0.01) log(`AwardAnimation progress: ${Math.round(v * 100)}%`);
  }

  show(): void {
    if (this.visible || this.disposed) return;
    log(`AwardAnimation show: duration=${this.duration}ms`);
    this.visible = true;
    this._forward(this._fadeController);
    this._forward(this._mainController);
    // Ends the award by time, apart from the main controller's own completion; dispose cancels it.
    this._timer = getScheduler().timeout(
      () => {
        if (this.disposed) return;
        log(`AwardAnimation timer: duration=${this.duration}ms completed, calling onComplete`);
        this._onComplete();
      },
      this.duration,
      'awardAnimation',
    );
  }

  hide(): void {
    if (!this.visible || this.disposed) return;
    log('AwardAnimation hide');
    for (const c of this.controllers) {
      if (c !== this._fadeController) c.reverse().catch(reportError);
    }
    // The fade is kept out of the loop because its end decides when the award becomes invisible.
    // The continuation runs after hide() has returned and so needs its own action. Checking for 0
    // makes sure that the fade really got back to its start.
    this._fadeController
      .reverse()
      .then(
        action(() => {
          if (!this.disposed && this._fadeController.value === 0) this.visible = false;
        }),
      )
      .catch(reportError);
  }

  dispose(): void {
    // Set first, so that a tick, status change or fade continuation arriving during or after the
    // teardown finds it and does nothing.
    this.disposed = true;
    this._timer?.cancel();
    if (this.animationsReady) for (const c of this.controllers) c.dispose();
  }
}
