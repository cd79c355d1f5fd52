import { getScheduler, type TimerHandle } from '@platform/runtime';
import { useBuildContext, type BuildContext } from '@platform/ui';
import { action, observable, type IObservableValue } from 'mobx';
import { observer } from 'mobx-react-lite';
import { createElement, useLayoutEffect, useState, type ReactNode } from 'react';
import type { Floating } from '../../../overlays/floating';
import { FloatingAnimationType, FloatingSlideType } from '../../../overlays/floating_types';
import { Tools } from '../../../utils/tools/tools';

export interface DraggableFloatingComponentHostProps {
  /** The window's key in the registry of floating windows. */
  floatingKey: string;
  child: ReactNode;
  top?: number;
  left?: number;
  right?: number;
  bottom?: number;
  snapToEdge: boolean;
}

/** The corner the window's offsets are given from; top and left may be free. */
export function _resolveSlideType(p: {
  top?: number;
  left?: number;
  right?: number;
  bottom?: number;
}): FloatingSlideType {
  const has = (v: number | undefined) => v !== undefined;
  if (has(p.top) && has(p.left)) return FloatingSlideType.onLeftAndTop;
  if (has(p.bottom) && has(p.left)) return FloatingSlideType.onLeftAndBottom;
  if (has(p.top) && has(p.right)) return FloatingSlideType.onRightAndTop;
  if (has(p.left)) return FloatingSlideType.onLeftAndBottom;
  if (!has(p.top)) return FloatingSlideType.onRightAndBottom;
  return FloatingSlideType.onRightAndTop;
}

const NotifiedContent = observer(function NotifiedContent({
  notifier,
}: {
  notifier: IObservableValue<ReactNode>;
}) {
  return <>{notifier.get()}</>;
});

const setChild = action((notifier: IObservableValue<ReactNode>, child: ReactNode) =>
  notifier.set(child),
);

/**
 * Keeps a slot's floating window: opened one frame after the host is shown, following new
 * content without being made again, moved when the offsets change, and made again when its
 * key or snap switch changes. A window the registry closed is not opened again by this host.
 */
export class DraggableFloatingComponentHostState {
  readonly _childNotifier: IObservableValue<ReactNode>;
  private floating: Floating | undefined;
  private opened = false;
  private shown = false;
  private context: BuildContext | undefined;
  private readonly pending = new Set<TimerHandle>();

  constructor(private widget: DraggableFloatingComponentHostProps) {
    this._childNotifier = observable.box(widget.child, { deep: false });
  }

  /** The host is on the screen at `context`; the window follows after the frame. */
  mount(context: BuildContext): void {
    this.context = context;
    this.shown = true;
    this.afterFrame(() => this._ensureFloating());
  }

  didUpdateWidget(widget: DraggableFloatingComponentHostProps): void {
    const old = this.widget;
    if (widget === old) return;
    this.widget = widget;
    this.afterFrame(() => setChild(this._childNotifier, widget.child));
    if (widget.snapToEdge !== old.snapToEdge || widget.floatingKey !== old.floatingKey) {
      this._disposeFloating(old.floatingKey);
      this.afterFrame(() => this._ensureFloating());
    } else if (
      widget.top !== old.top ||
      widget.left !== old.left ||
      widget.right !== old.right ||
      widget.bottom !== old.bottom
    ) {
      this._updateFloatingPosition();
    }
  }

  dispose(): void {
    this.shown = false;
    for (const handle of this.pending) handle.cancel();
    this.pending.clear();
    this._disposeFloating(this.widget.floatingKey);
  }

  private _ensureFloating(): void {
    const w = this.widget;
    this.floating ??= Tools.createFloating(
      createElement(NotifiedContent, { notifier: this._childNotifier }),
      w.floatingKey,
      {
        top: w.top,
        left: w.left,
        right: w.right,
        bottom: w.bottom,
        slideType: _resolveSlideType(w),
        animationType: FloatingAnimationType.none,
        isSnapToEdge: w.snapToEdge,
      },
    );
    this._updateFloatingPosition();
    if (!this.opened && this.context) {
      this.floating.open(this.context);
      this.opened = true;
    }
  }

  private _updateFloatingPosition(): void {
    const w = this.widget;
    this.floating?.updatePosition({
      right: w.right,
      slideType: _resolveSlideType(w),
      top: w.top,
      left: w.left,
      bottom: w.bottom,
    });
  }

  private _disposeFloating(key: string): void {
    Tools.closeFloatingByKey(key);
    this.floating?.close();
    this.floating = undefined;
    this.opened = false;
  }

  /** Runs `callback` after the current frame while the host is still shown. */
  private afterFrame(callback: () => void): void {
    const handle = getScheduler().afterFrame(() => {
      this.pending.delete(handle);
      if (this.shown) callback();
    });
    this.pending.add(handle);
  }
}

/** A draggable slot's place in the layout: it draws nothing there, only in its window. */
export function DraggableFloatingComponentHost(props: DraggableFloatingComponentHostProps) {
  const context = useBuildContext();
  const [state] = useState(() => new DraggableFloatingComponentHostState(props));
  useLayoutEffect(() => {
    state.mount(context);
    return () => state.dispose();
  }, [state, context]);
  useLayoutEffect(() => state.didUpdateWidget(props));
  return null;
}
