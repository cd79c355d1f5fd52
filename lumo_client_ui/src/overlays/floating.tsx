import { defineEnum, type MemberOf } from '@platform/json';
import { OverlayEntry, type BuildContext } from '@platform/ui';
import { makeObservable, observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import type { CSSProperties, ReactNode } from 'react';

/** The corner a floating window is anchored to. */
export const FloatingSlideType = defineEnum('FloatingSlideType', {
  onLeftAndTop: 0,
  onLeftAndBottom: 1,
  onRightAndTop: 2,
  onRightAndBottom: 3,
});
export type FloatingSlideType = MemberOf<typeof FloatingSlideType>;

/** A floating window's opening effect. */
export const FloatingAnimationType = defineEnum('FloatingAnimationType', {
  scale: 0,
  none: 1,
});
export type FloatingAnimationType = MemberOf<typeof FloatingAnimationType>;

/** Callbacks on a window's handle; only hiding is reported. */
export interface FloatingEventListener {
  hideFloating?(): void;
}

export interface FloatingOptions {
  left?: number | null;
  top?: number | null;
  right?: number | null;
  bottom?: number | null;
  slideType?: FloatingSlideType;
  animationType?: FloatingAnimationType;
  isSnapToEdge?: boolean;
}

/**
 * A window shown in an overlay entry of its own, anchored to two screen edges. Hiding keeps
 * the entry and its place; closing removes it.
 */
export class Floating {
  isShowing = false;
  private hidden = false;
  private entry: OverlayEntry | undefined;
  private readonly listeners: FloatingEventListener[] = [];
  readonly slideType: FloatingSlideType;
  readonly animationType: FloatingAnimationType;
  readonly isSnapToEdge: boolean;

  constructor(
    readonly content: ReactNode,
    readonly options: FloatingOptions = {},
  ) {
    this.slideType = options.slideType ?? FloatingSlideType.onRightAndBottom;
    this.animationType = options.animationType ?? FloatingAnimationType.scale;
    this.isSnapToEdge = options.isSnapToEdge ?? false;
    makeObservable<Floating, 'hidden'>(this, { hidden: observable });
  }

  /** Shows the window in the overlay of `context`; nothing while it is showing. */
  open(context: BuildContext): void {
    if (this.isShowing) return;
    this.dropEntry();
    this.setHidden(false);
    this.entry = new OverlayEntry(() => <FloatingView floating={this} />);
    context.overlay.insert(this.entry);
    this.isShowing = true;
  }

  close(): void {
    this.dropEntry();
    this.isShowing = false;
  }

  hideFloating(): void {
    if (!this.isShowing) return;
    this.setHidden(true);
    this.isShowing = false;
    for (const listener of [...this.listeners]) listener.hideFloating?.();
  }

  /** Shows a hidden window again; a window without an entry has nothing to show. */
  showFloating(): void {
    if (this.isShowing || !this.entry?.mounted) return;
    this.setHidden(false);
    this.isShowing = true;
  }

  addFloatingListener(listener: FloatingEventListener): void {
    if (!this.listeners.includes(listener)) this.listeners.push(listener);
  }

  /** @internal the view's switch */
  get isHidden(): boolean {
    return this.hidden;
  }

  private setHidden(hidden: boolean): void {
    runInAction(() => {
      this.hidden = hidden;
    });
  }

  private dropEntry(): void {
    try {
      this.entry?.remove();
    } catch {
      // An entry that cannot be removed is gone for this handle all the same.
    }
    this.entry = undefined;
  }
}

const FloatingView = observer(function FloatingView({ floating }: { floating: Floating }) {
  const { left, top, right, bottom } = floating.options;
  const place: CSSProperties = { position: 'fixed' };
  const anchor = floating.slideType.name;
  if (anchor.startsWith('onLeft')) place.left = left ?? 0;
  else place.right = right ?? 0;
  if (anchor.endsWith('Top')) place.top = top ?? 0;
  else place.bottom = bottom ?? 0;
  if (floating.isHidden) place.display = 'none';
  return (
    <div className="lumo-floating" style={place}>
      {floating.content}
    </div>
  );
});
