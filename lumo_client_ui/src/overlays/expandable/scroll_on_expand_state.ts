import { getScheduler, type TimerHandle } from '@platform/runtime';
import type { ExpandableController } from './expandable_controller';

/** The open/close animation plus a little, so the element has its final size when it scrolls. */
export const SCROLL_DELAY_MS = 310;

export interface ScrollOnExpandOptions {
  /** Read when a scroll is due, so that the latest switches apply. */
  scrollOnExpand(): boolean;
  scrollOnCollapse(): boolean;
  /** Brings the element into view; called only while it is still shown. */
  scrollIntoView(): void;
}

/**
 * Follows a controller and, after the last change of a quick series of toggles, scrolls the
 * element into view when the final state asks for it.
 */
export class ScrollOnExpandState {
  private controller: ExpandableController | undefined;
  private stopListening: (() => void) | undefined;
  private readonly timers = new Set<TimerHandle>();
  private pending = 0;
  private built = false;
  private shown = false;

  constructor(private readonly options: ScrollOnExpandOptions) {}

  /** Listens to `controller` from now on (the provided one may change between builds). */
  follow(controller: ExpandableController | undefined): void {
    if (controller === this.controller) return;
    this.stopListening?.();
    this.controller = controller;
    this.stopListening = controller?.addListener(() => this.changed());
  }

  /** A build happened and the element is shown: changes from now on may scroll. */
  markBuilt(): void {
    this.built = true;
    this.shown = true;
  }

  /** The element left the screen: no pending change scrolls any more. */
  dispose(): void {
    this.shown = false;
    this.follow(undefined);
    for (const timer of this.timers) timer.cancel();
    this.timers.clear();
    this.pending = 0;
  }

  private changed(): void {
    if (!this.built) return;
    this.pending += 1;
    const timer = getScheduler().timeout(() => {
      this.timers.delete(timer);
      this.settle();
    }, SCROLL_DELAY_MS);
    this.timers.add(timer);
  }

  private settle(): void {
    this.pending -= 1;
    if (this.pending > 0 || !this.shown) return;
    const expanded = this.controller?.expanded ?? false;
    const { options } = this;
    if (expanded ? options.scrollOnExpand() : options.scrollOnCollapse()) options.scrollIntoView();
  }
}
