import { OverlayEntry, type BuildContext } from '@platform/ui';
import type { ReactNode } from 'react';
import {
  FloatingAnimationType,
  FloatingSlideType,
  isBottomAnchored,
  isRightAnchored,
  type FloatingData,
  type FloatingEventListener,
} from './floating_types';
import { FloatingView } from './floating_view';

/** What the view of a window offers its handle; absent while no view is on the screen. */
export interface FloatingViewCallbacks {
  setHide(hidden: boolean): void;
  updatePosition(): void;
}

/**
 * The link between a window's handle and its view on the screen. It keeps the hide switch
 * itself, so a hide asked for before the view is built (open, then hide at once) still holds.
 */
export class CommonControl {
  /** No operation turns dragging on; the view keeps the switch for when one does. */
  readonly dragEnabled = false;
  private view: FloatingViewCallbacks | undefined;
  private hidden = false;

  get isHidden(): boolean {
    return this.hidden;
  }

  /** The view registers itself when it is built; the returned function unregisters it. */
  attach(view: FloatingViewCallbacks): () => void {
    this.view = view;
    return () => {
      if (this.view === view) this.view = undefined;
    };
  }

  /** A view built afresh starts shown; the view leaving is not told. */
  resetHide(): void {
    this.hidden = false;
  }

  setFloatingHide(hidden: boolean): void {
    this.hidden = hidden;
    this.view?.setHide(hidden);
  }

  updatePosition(): void {
    this.view?.updatePosition();
  }
}

export interface FloatingOptions {
  slideType?: FloatingSlideType;
  isSnapToEdge?: boolean;
  left?: number | null;
  top?: number | null;
  right?: number | null;
  bottom?: number | null;
  animationType?: FloatingAnimationType;
}

export interface FloatingPositionUpdate {
  left?: number;
  top?: number;
  right?: number;
  bottom?: number;
  slideType?: FloatingSlideType;
}

/** Everything a window's view is built from; one per handle, shared by every opening. */
export interface FloatingViewSettings {
  readonly content: ReactNode;
  readonly data: FloatingData;
  readonly snapToEdge: boolean;
  readonly listeners: readonly FloatingEventListener[];
  readonly control: CommonControl;
  readonly animationType: FloatingAnimationType;
}

/**
 * The handle of one floating window: opens it in an overlay entry of its own, hides and shows
 * it without removing it, and moves its anchors.
 */
export class Floating {
  readonly _floatingData: FloatingData;
  readonly _commonControl = new CommonControl();
  private readonly listeners: FloatingEventListener[] = [];
  private readonly settings: FloatingViewSettings;
  private entry: OverlayEntry | undefined;
  private notifying = false;
  isShowing = false;

  constructor(
    content: ReactNode,
    options: FloatingOptions = {},
    /** Told each time the window comes on the screen (opened, or shown again). */
    private readonly onShown?: (floating: Floating) => void,
  ) {
    this._floatingData = {
      left: options.left ?? undefined,
      top: options.top ?? undefined,
      right: options.right ?? undefined,
      bottom: options.bottom ?? undefined,
      slideType: options.slideType ?? FloatingSlideType.onRightAndBottom,
    };
    this.settings = {
      content,
      data: this._floatingData,
      snapToEdge: options.isSnapToEdge ?? false,
      listeners: this.listeners,
      control: this._commonControl,
      animationType: options.animationType ?? FloatingAnimationType.scale,
    };
  }

  /** Shows the window in the overlay above `context`; a hidden one is built afresh. */
  open(context: BuildContext): void {
    if (this.isShowing) return;
    this.removeEntry();
    this._commonControl.resetHide();
    const entry = new OverlayEntry(() => <FloatingView settings={this.settings} />);
    context.overlay.insert(entry);
    this.entry = entry;
    this.isShowing = true;
    this.onShown?.(this);
  }

  close(): void {
    this.removeEntry();
    this.isShowing = false;
  }

  hideFloating(): void {
    if (!this.isShowing) return;
    this._commonControl.setFloatingHide(true);
    this.isShowing = false;
    this.notifying = true;
    try {
      for (const listener of this.listeners) listener.onHideFloating?.();
    } finally {
      this.notifying = false;
    }
  }

  /** Shows a hidden window again where it was. Without an entry on the screen, nothing. */
  showFloating(): void {
    if (this.isShowing || !this.entry?.mounted) return;
    this._commonControl.setFloatingHide(false);
    this.isShowing = true;
    this.onShown?.(this);
  }

  addFloatingListener(listener: FloatingEventListener): void {
    if (this.notifying) throw new Error('Floating: listeners changed while they were called');
    if (!this.listeners.includes(listener)) this.listeners.push(listener);
  }

  /** Stores the anchors the (new) slide type takes, then places the window by them. */
  updatePosition(update: FloatingPositionUpdate): void {
    const data = this._floatingData;
    if (update.slideType) data.slideType = update.slideType;
    if (isRightAnchored(data.slideType)) {
      if (update.right !== undefined) data.right = update.right;
    } else if (update.left !== undefined) data.left = update.left;
    if (isBottomAnchored(data.slideType)) {
      if (update.bottom !== undefined) data.bottom = update.bottom;
    } else if (update.top !== undefined) data.top = update.top;
    this._commonControl.updatePosition();
  }

  private removeEntry(): void {
    const entry = this.entry;
    this.entry = undefined;
    try {
      entry?.remove();
    } catch {
      // An entry already gone from its overlay is simply forgotten.
    }
  }
}
