import { AnimationType } from '../../slot_enums';
import type { Derived, SlideOffset } from '../managers/animation_manager';

/** The animations of one slot, as the animation manager holds them. */
export interface SlotAnimationSet {
  readonly slide?: Derived<SlideOffset>;
  readonly scale?: Derived<number>;
  readonly fade?: Derived<number>;
  readonly rotation?: Derived<number>;
}

/** A box cut to a share of the content's size along one axis, the content held to one edge. */
export interface SlotClip {
  readonly axis: 'height' | 'width';
  /** Of the content's size, from 0 to 1. */
  readonly fraction: number;
  /** The box's edge the content keeps to. */
  readonly align: 'start' | 'end';
  /**
   * Set where the box keeps its full size and only the picture is cut: the shares of the box
   * cut off at its start and end edges, to where the cut box would stand.
   */
  readonly held?: { readonly start: number; readonly end: number };
}

/**
 * The edge a floating slot's box keeps along the axis it is cut on, where the page holds it
 * by one edge only: a box cut there shrinks towards that edge.
 */
export type SlotAnchor = 'start' | 'end';

/** How a slot's content is drawn at one tick. */
export interface SlotFrame {
  readonly opacity: number;
  /** A CSS transform; "" for none. */
  readonly transform: string;
  readonly clip?: SlotClip;
}

const QUARTER_TURNS = 0.5 * 3.14159;

const translate = (s: SlideOffset | undefined) =>
  s ? `translate(${s.dx * 100}%, ${s.dy * 100}%)` : '';

/**
 * The frame of a slot of animation `type` at the controller's raw value `v`. With `anchor`, a
 * slide leaves the box's size alone: the content moves to where the cut box would put it and
 * the box's picture is cut to where that box would stand, so a tick lays nothing out.
 */
export function slotFrame(
  type: AnimationType,
  v: number,
  a: SlotAnimationSet,
  anchor?: SlotAnchor,
): SlotFrame {
  const fade = a.fade?.value ?? v;
  switch (type) {
    case AnimationType.slideFromTop:
    case AnimationType.slideFromBottom:
    case AnimationType.slideFromLeft:
    case AnimationType.slideFromRight: {
      const vertical =
        type === AnimationType.slideFromTop || type === AnimationType.slideFromBottom;
      const fromStart = type === AnimationType.slideFromTop || type === AnimationType.slideFromLeft;
      const clip: SlotClip = {
        axis: vertical ? 'height' : 'width',
        fraction: v,
        align: fromStart ? 'end' : 'start',
      };
      if (!anchor) return { opacity: 1, transform: translate(a.slide?.value), clip };
      return heldSlide(clip, anchor, a.slide?.value ?? { dx: 0, dy: 0 }, vertical);
    }
    case AnimationType.scale:
      return { opacity: v, transform: `scale(${a.scale?.value ?? v * 0.7 + 0.3})` };
    case AnimationType.fade:
      return { opacity: fade, transform: '' };
    case AnimationType.rotation: {
      const turn = (a.rotation?.value ?? v) * QUARTER_TURNS;
      return { opacity: v, transform: `rotate(${turn}rad) scale(${v * 0.5 + 0.5})` };
    }
    case AnimationType.fadeScale:
      return { opacity: fade, transform: `scale(${a.scale?.value ?? v * 0.5 + 0.5})` };
    case AnimationType.fadeSlide:
      return { opacity: fade, transform: translate(a.slide?.value) };
    default:
      return { opacity: 1, transform: '' };
  }
}

/**
 * A slide in a box at its full size, in shares of the content's length along the axis (the
 * box's length at rest): where the box cut to `fraction` would start, where the content would
 * stand in it, and the edges of that box that cut the content (an edge that cuts nothing is
 * left to the box's own clip, so views kept in the slot are cut alike).
 */
function heldSlide(
  clip: SlotClip,
  anchor: SlotAnchor,
  slide: SlideOffset,
  vertical: boolean,
): SlotFrame {
  const v = clip.fraction;
  const boxStart = anchor === 'end' ? 1 - v : 0;
  const along = vertical ? slide.dy : slide.dx;
  const contentStart = boxStart + (clip.align === 'end' ? v - 1 : 0) + along;
  const held = {
    start: contentStart < boxStart ? boxStart : 0,
    end: contentStart + 1 > boxStart + v ? 1 - boxStart - v : 0,
  };
  const moved = vertical ? { dx: slide.dx, dy: contentStart } : { dx: contentStart, dy: slide.dy };
  return { opacity: 1, transform: translate(moved), clip: { ...clip, held } };
}
