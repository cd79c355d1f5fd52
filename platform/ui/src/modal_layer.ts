import { action, makeObservable, observable, runInAction } from 'mobx';
import type { ReactNode } from 'react';
import { AnimationController, type Animation } from './animation_controller';
import { BuildContext, type UiLayers } from './build_context';

export interface ModalRouteOptions {
  /** CSS colour of the barrier behind the page; none draws no barrier. */
  barrierColor?: string | undefined;
  /** A tap on the barrier closes the route with no result. */
  barrierDismissible: boolean;
  /** The barrier's accessible name. */
  barrierLabel?: string;
  /** Escape (back) closes the route with no result; by default what a barrier tap would. */
  dismissOnEscape?: boolean;
  transitionDuration: number;
  reverseTransitionDuration?: number;
  /** The route's page; built once, animated through `animation` without rebuilding. */
  buildPage(context: BuildContext, animation: Animation): ReactNode;
}

let nextRouteId = 1;

/**
 * A modal page over the screen. It enters on push, leaves on `pop` (its own, wherever it
 * stands in the stack) and its `result` completes once it has gone.
 */
export class ModalRoute<T> {
  readonly id = nextRouteId++;
  readonly animation: AnimationController;
  readonly context: BuildContext;
  readonly result: Promise<T | undefined>;
  private complete!: (value: T | undefined) => void;
  private popped = false;

  constructor(
    private readonly layer: ModalLayer,
    layers: UiLayers,
    readonly options: ModalRouteOptions,
  ) {
    this.animation = new AnimationController(options.transitionDuration, {
      reverseDuration: options.reverseTransitionDuration,
    });
    this.context = new BuildContext(layers, this as unknown as ModalRoute<unknown>);
    this.result = new Promise((resolve) => {
      this.complete = resolve;
    });
    makeObservable<this, 'popped'>(this, { popped: observable });
  }

  /** True from the push until `pop`; observable. */
  get isActive(): boolean {
    return !this.popped;
  }

  get dismissOnEscape(): boolean {
    return this.options.dismissOnEscape ?? this.options.barrierDismissible;
  }

  /** Leaves with `result`; a second pop does nothing. */
  pop(result?: T): void {
    if (this.popped) return;
    runInAction(() => {
      this.popped = true;
    });
    const leave = async () => {
      await this.animation.reverse();
      this.layer.remove(this.context.route!);
      this.animation.dispose();
      this.complete(result);
    };
    // The reverse run never fails: it only ends, finished or stopped.
    void leave();
  }

  /** @internal */
  enter(): void {
    void this.animation.forward();
  }

  /** @internal: the route is off the screen */
  detach(): void {
    this.context.setMounted(false);
  }
}

/** The stack of modal routes above the page, bottom first. */
export class ModalLayer {
  readonly routes = observable.array<ModalRoute<unknown>>([], { deep: false });
  private layers: UiLayers | undefined;

  constructor() {
    makeObservable(this, { remove: action });
  }

  /** @internal: the layers this stack belongs to, for its routes' build contexts */
  bind(layers: UiLayers): void {
    this.layers = layers;
  }

  /** Shows a route on top; its `result` tells when it has gone. */
  push<T>(options: ModalRouteOptions): ModalRoute<T> {
    if (!this.layers) throw new Error('The modal layer belongs to no screen');
    const route = new ModalRoute<T>(this, this.layers, options);
    runInAction(() => this.routes.push(route as unknown as ModalRoute<unknown>));
    route.enter();
    return route;
  }

  /** The topmost route still active. */
  get top(): ModalRoute<unknown> | undefined {
    for (let i = this.routes.length - 1; i >= 0; i--) {
      const route = this.routes[i]!;
      if (route.isActive) return route;
    }
    return undefined;
  }

  /** Back: closes the top route when a tap beside it would. Answers whether it did. */
  back(): boolean {
    const top = this.top;
    if (!top?.dismissOnEscape) return false;
    top.pop();
    return true;
  }

  /** @internal */
  remove(route: ModalRoute<unknown>): void {
    if (this.routes.remove(route)) route.detach();
  }
}
