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
}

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

/** The frame of a slot of animation `type` at the controller's raw value `v`. */
export function slotFrame(type: AnimationType, v: number, a: SlotAnimationSet): SlotFrame {
  const fade = a.fade?.value ?? v;
  switch (type) {
    case AnimationType.slideFromTop:
    case AnimationType.slideFromBottom:
    case AnimationType.slideFromLeft:
    case AnimationType.slideFromRight: {
      const vertical =
        type === AnimationType.slideFromTop || type === AnimationType.slideFromBottom;
      const fromStart = type === AnimationType.slideFromTop || type === AnimationType.slideFromLeft;
      return {
        opacity: 1,
        transform: translate(a.slide?.value),
        clip: {
          axis: vertical ? 'height' : 'width',
          fraction: v,
          align: fromStart ? 'end' : 'start',
        },
      };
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
