import { defineEnum, type MemberOf } from '@platform/json';

/** The corner a floating window is anchored to. */
export const FloatingSlideType = defineEnum('FloatingSlideType', {
  onLeftAndTop: 0,
  onLeftAndBottom: 1,
  onRightAndTop: 2,
  onRightAndBottom: 3,
});
export type FloatingSlideType = MemberOf<typeof FloatingSlideType>;

export const isRightAnchored = (t: FloatingSlideType): boolean =>
  t === FloatingSlideType.onRightAndTop || t === FloatingSlideType.onRightAndBottom;

export const isBottomAnchored = (t: FloatingSlideType): boolean =>
  t === FloatingSlideType.onLeftAndBottom || t === FloatingSlideType.onRightAndBottom;

/** A floating window's opening effect. */
export const FloatingAnimationType = defineEnum('FloatingAnimationType', {
  scale: 0,
  none: 1,
});
export type FloatingAnimationType = MemberOf<typeof FloatingAnimationType>;

/**
 * Distances in logical pixels from each screen edge to the window's edge on that side. Once
 * laid out, `left` and `top` hold the window's actual position; `right` and `bottom` only
 * anchor the next placement by slide type.
 */
export interface FloatingData {
  left?: number;
  top?: number;
  right?: number;
  bottom?: number;
  slideType: FloatingSlideType;
}

/** Callbacks for a window's changes; only hiding is reported. */
export interface FloatingEventListener {
  onHideFloating?(): void;
}
