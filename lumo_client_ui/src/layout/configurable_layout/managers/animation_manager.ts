/*
 * Runs the expand and collapse animations of layout slots and publishes their state. Each animated
 * slot has a controller that moves between 0, collapsed, and 1, expanded, a curve over it, and
 * values computed from the curve whenever they are read. The expanded and animating flags are MobX
 * boxes kept apart from the controllers, so they can be observed for slots that have none.
 * initializeAnimations has to run before a slot can be toggled, and it discards the controllers
 * and flags of the previous configuration.
 */
import {
  AnimationController,
  CurvedAnimation,
  Curves,
  type Animation,
  type Curve,
} from '@platform/ui';
import { action, observable, type IObservableValue } from 'mobx';
import type { LayoutConfig } from '../../layout_config';
import { AnimationType, LayoutPosition } from '../../slot_enums';

/** An offset as fractions of the slot's own width and height. */
export interface SlideOffset {
  /**
   * Negative dx lies to the left and negative dy above: { dx: 0, dy: -1 } is one full height above
   * the slot's resting place.
   */
  readonly dx: number;
  readonly dy: number;
}

/** A value that follows an animation; read it at each tick. */
export interface Derived<T> {
  readonly value: T;
}

const DEFAULT_TYPES = new Map<LayoutPosition, AnimationType>([
  [LayoutPosition.top, AnimationType.slideFromTop],
  [LayoutPosition.bottom, AnimationType.slideFromBottom],
  [LayoutPosition.left, AnimationType.slideFromLeft],
  [LayoutPosition.right, AnimationType.slideFromRight],
  [LayoutPosition.center, AnimationType.scale],
]);

/** The animation a slot runs: its own type, else the one of its position. */
export function animationTypeOf(
  position: LayoutPosition,
  type: AnimationType | null,
): AnimationType {
  // AnimationType.none is a value and not null, so it is kept and does not fall through to the
  // position's default.
  return type ?? DEFAULT_TYPES.get(position) ?? AnimationType.fadeScale;
}

/**
 * elasticOut and easeInOutBack leave the range 0 to 1 on their way, so a scale can briefly exceed
 * 1 and a rotation can overshoot at both ends.
 */
const CURVES = new Map<AnimationType, Curve>([
  [AnimationType.slideFromTop, Curves.easeOutCubic],
  [AnimationType.slideFromBottom, Curves.easeOutCubic],
  [AnimationType.slideFromLeft, Curves.easeOutCubic],
  [AnimationType.slideFromRight, Curves.easeOutCubic],
  [AnimationType.scale, Curves.elasticOut],
  [AnimationType.fade, Curves.easeInOut],
  [AnimationType.rotation, Curves.easeInOutBack],
  [AnimationType.fadeScale, Curves.easeOutQuart],
  [AnimationType.fadeSlide, Curves.easeOutCubic],
  [AnimationType.none, Curves.linear],
]);

/**
 * A whole unit starts the slot fully beside its own place. Types missing here get their values
 * from the switch in animationsOf.
 */
const SLIDES = new Map<AnimationType, SlideOffset>([
  [AnimationType.slideFromTop, { dx: 0, dy: -1 }],
  [AnimationType.slideFromBottom, { dx: 0, dy: 1 }],
  [AnimationType.slideFromLeft, { dx: -1, dy: 0 }],
  [AnimationType.slideFromRight, { dx: 1, dy: 0 }],
]);

/** Where a fade-and-slide starts, by position. */
const FADE_SLIDE_STARTS = new Map<LayoutPosition, SlideOffset>([
  [LayoutPosition.top, { dx: 0, dy: -0.3 }],
  [LayoutPosition.bottom, { dx: 0, dy: 0.3 }],
  [LayoutPosition.left, { dx: -0.3, dy: 0 }],
  [LayoutPosition.right, { dx: 0.3, dy: 0 }],
]);

/**
 * A getter, so each read follows the curve's present value and nothing has to be updated. From 0.8
 * to 1, a curve value of 0.5 gives 0.9.
 */
const tween = (curved: Animation, from: number, to: number): Derived<number> => ({
  get value() {
    return from + (to - from) * curved.value;
  },
});

/**
 * The offset shrinks to zero as the curve reaches 1: from dx -1, a curve value of 0.75 leaves a
 * rest of 0.25 and so dx -0.25.
 */
const slide = (curved: Animation, from: SlideOffset): Derived<SlideOffset> => ({
  get value() {
    const rest = 1 - curved.value;
    return { dx: from.dx * rest, dy: from.dy * rest };
  },
});

interface SlotAnimations {
  readonly controller: AnimationController;
  readonly curved: CurvedAnimation;
  /**
   * Of these four, only the ones the animation type uses are present.
   */
  readonly slide?: Derived<SlideOffset>;
  readonly scale?: Derived<number>;
  readonly fade?: Derived<number>;
  readonly rotation?: Derived<number>;
  readonly unlisten: () => void;
}

/**
 * The expand and collapse animation of every animated slot, and the expanded and animating
 * flags of every slot. A position never touched reads as expanded and not animating; a slot
 * without animation has no controller, so nothing changes its flags.
 */
export class AnimationManager {
  private readonly slots = new Map<LayoutPosition, SlotAnimations>();
  /**
   * Both flag maps fill on demand: merely asking for a position's flag creates its entry.
   */
  private readonly expanded = new Map<LayoutPosition, IObservableValue<boolean>>();
  private readonly animating = new Map<LayoutPosition, IObservableValue<boolean>>();

  /** Starts afresh: one controller per slot with `hasAnimation`, in position order. */
  initializeAnimations(config: LayoutConfig): void {
    // This also drops the old flag boxes, so a holder of an earlier notifier sees no further
    // changes and must fetch it again.
    this.dispose();
    for (const position of LayoutPosition.values) {
      const slot = config.components.get(position);
      // A slot skipped here keeps the default flags, so it reads as expanded even if its
      // initiallyExpanded is false.
      if (!slot?.hasAnimation) continue;
      this._createAnimationController(
        position,
        slot.animationDuration,
        slot.initiallyExpanded,
        animationTypeOf(position, slot.animationType),
      );
    }
  }

  private _createAnimationController(
    position: LayoutPosition,
    duration: number,
    initiallyExpanded: boolean,
    type: AnimationType,
  ): void {
    // Starting at the end value puts the slot in its initial state without playing an animation.
    const controller = new AnimationController(duration, { value: initiallyExpanded ? 1 : 0 });
    setFlag(this.getExpandedNotifier(position), initiallyExpanded);
    setFlag(this.getAnimatingNotifier(position), false);
    const curved = new CurvedAnimation(controller, CURVES.get(type) ?? Curves.linear);
    const animating = this.getAnimatingNotifier(position);
    // The flag follows the controller's status and not the calls made here, so it clears by itself
    // when a run ends.
    const unlisten = controller.addStatusListener((status) =>
      setFlag(animating, status === 'forward' || status === 'reverse'),
    );
    this.slots.set(position, {
      controller,
      curved,
      unlisten,
      ...animationsOf(type, position, curved),
    });
  }

  getController(position: LayoutPosition): AnimationController | undefined {
    return this.slots.get(position)?.controller;
  }

  /**
   * Undefined when the slot has no controller or its type does not slide; the scale, fade and
   * rotation getters answer in the same way.
   */
  getSlideAnimation(position: LayoutPosition): Derived<SlideOffset> | undefined {
    return this.slots.get(position)?.slide;
  }

  getScaleAnimation(position: LayoutPosition): Derived<number> | undefined {
    return this.slots.get(position)?.scale;
  }

  getFadeAnimation(position: LayoutPosition): Derived<number> | undefined {
    return this.slots.get(position)?.fade;
  }

  getRotationAnimation(position: LayoutPosition): Derived<number> | undefined {
    return this.slots.get(position)?.rotation;
  }

  /**
   * Returns the same box for a position until dispose, so observers of one slot share it.
   */
  getExpandedNotifier(position: LayoutPosition): IObservableValue<boolean> {
    return flagOf(this.expanded, position, true);
  }

  getAnimatingNotifier(position: LayoutPosition): IObservableValue<boolean> {
    return flagOf(this.animating, position, false);
  }

  /**
   * Inside a MobX observer or reaction this read subscribes to the flag.
   */
  isExpanded(position: LayoutPosition): boolean {
    return this.getExpandedNotifier(position).get();
  }

  isAnimating(position: LayoutPosition): boolean {
    return this.getAnimatingNotifier(position).get();
  }

  /** Runs the slot to `expanded`; refused without a controller, while it runs, or when there. */
  setComponentState(position: LayoutPosition, expanded: boolean): void {
    const controller = this.getController(position);
    // A refused request is dropped, not queued: a collapse asked for during an expansion has to be
    // asked for again once the slot is at rest.
    if (!controller || this.isAnimating(position) || this.isExpanded(position) === expanded) return;
    this.run(position, controller, expanded);
  }

  /** Flips the slot; refused without a controller or while it runs. */
  toggleComponent(position: LayoutPosition): void {
    const controller = this.getController(position);
    if (!controller || this.isAnimating(position)) return;
    this.run(position, controller, !this.isExpanded(position));
  }

  dispose(): void {
    // The listener goes first, so that disposal cannot write a flag, then the curve that depends
    // on the controller, and the controller last.
    for (const slot of this.slots.values()) {
      slot.unlisten();
      slot.curved.dispose();
      slot.controller.dispose();
    }
    this.slots.clear();
    // With the flags gone, every position reads as expanded and not animating again, even one that
    // was collapsed.
    this.expanded.clear();
    this.animating.clear();
  }

  private run(position: LayoutPosition, controller: AnimationController, expand: boolean): void {
    // The flag changes at the start of the run, so it tells where the slot is heading: a
    // collapsing slot already reads false while it is still partly visible.
    setFlag(this.getExpandedNotifier(position), expand);
    // Only a disposed controller rejects, and a disposed one is no longer in the map.
    void (expand ? controller.forward() : controller.reverse());
  }
}

function animationsOf(
  type: AnimationType,
  position: LayoutPosition,
  curved: Animation,
): Pick<SlotAnimations, 'slide' | 'scale' | 'fade' | 'rotation'> {
  // The four plain slides are settled by the table; position matters only for fadeSlide below.
  const from = SLIDES.get(type);
  if (from) return { slide: slide(curved, from) };
  switch (type) {
    case AnimationType.scale:
      return { scale: tween(curved, 0, 1) };
    case AnimationType.fade:
      return { fade: tween(curved, 0, 1) };
    case AnimationType.rotation:
      return { rotation: tween(curved, 0, 1) };
    // The scale starts at 0.8, so the slot grows just slightly while it fades in: at a curve value
    // of 0.25 the fade is 0.25 and the scale 0.85.
    case AnimationType.fadeScale:
      return { fade: tween(curved, 0, 1), scale: tween(curved, 0.8, 1) };
    case AnimationType.fadeSlide:
      // A position without an entry, such as the center, starts a fifth of its height below its
      // place.
      return {
        fade: tween(curved, 0, 1),
        slide: slide(curved, FADE_SLIDE_STARTS.get(position) ?? { dx: 0, dy: 0.2 }),
      };
    // Without derived values there is nothing to draw, yet the controller still runs and the flags
    // still change.
    default:
      return {};
  }
}

function flagOf(
  flags: Map<LayoutPosition, IObservableValue<boolean>>,
  position: LayoutPosition,
  initial: boolean,
): IObservableValue<boolean> {
  // `initial` counts only when the box is created; an existing flag keeps its value.
  let flag = flags.get(position);
  if (!flag) flags.set(position, (flag = observable.box(initial)));
  return flag;
}

/**
 * As a MobX action it may write from controller callbacks even where MobX enforces actions, and
 * its own read of the flag is not tracked.
 */
const setFlag = action((flag: IObservableValue<boolean>, value: boolean) => {
  if (flag.get() !== value) flag.set(value);
});
