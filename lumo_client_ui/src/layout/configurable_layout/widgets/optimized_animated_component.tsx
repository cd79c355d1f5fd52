import { PASS_THROUGH, useUiLayers, type AnimationController } from '@platform/ui';
import { useLayoutEffect, useRef, type ReactNode } from 'react';
import type { ComponentConfig } from '../../component_config';
import { AnimationType, type LayoutPosition } from '../../slot_enums';
import { animationTypeOf, type AnimationManager } from '../managers/animation_manager';
import { FILL, slotBox } from './slot_box';
import { floatingOffsets } from '../slot_offsets';
import {
  slotFrame,
  type SlotAnchor,
  type SlotAnimationSet,
  type SlotClip,
  type SlotFrame,
} from './slot_frame';

export interface OptimizedAnimatedComponentProps {
  position: LayoutPosition;
  config: ComponentConfig;
  child: ReactNode;
  animationManager: AnimationManager;
}

/**
 * A slot's content as its animation and state draw it. A slot without animation has no
 * controller, so nothing changes its state: it is always shown. A collapsed animated slot
 * keeps its content mounted.
 */
export function OptimizedAnimatedComponent(props: OptimizedAnimatedComponentProps) {
  const { position, config, child, animationManager } = props;
  const controller = config.hasAnimation ? animationManager.getController(position) : undefined;
  const type = animationTypeOf(position, config.animationType);
  if (!controller || type === AnimationType.none) return <div {...slotBox()}>{child}</div>;
  return (
    <AnimatedSlot
      type={type}
      anchor={heldAnchor(position, config, type)}
      position={position}
      controller={controller}
      animationManager={animationManager}
    >
      {child}
    </AnimatedSlot>
  );
}

/**
 * The edge a floating slide's box keeps, where its size along the slide follows its content
 * alone: it then slides without changing size, and nothing is laid out while it moves. A box
 * that the page stretches, that moves a toggle button with its edge, or that a window holds
 * changes its size as it slides.
 */
function heldAnchor(
  position: LayoutPosition,
  config: ComponentConfig,
  type: AnimationType,
): SlotAnchor | undefined {
  if (!config.isFloating || config.isDraggable) return undefined;
  if (config.isCollapsible && config.showToggleButton) return undefined;
  const offsets = floatingOffsets(position, config);
  const vertical = type === AnimationType.slideFromTop || type === AnimationType.slideFromBottom;
  const [start, end] = vertical ? [offsets.top, offsets.bottom] : [offsets.left, offsets.right];
  if (start !== undefined && end !== undefined) return undefined;
  return end !== undefined ? 'end' : 'start';
}

interface Size {
  readonly width: number;
  readonly height: number;
}

/** The last value written to each style property of one element. */
type Written = Map<string, string>;

/**
 * Writes only what changed since the last tick, so a still property costs the page nothing. The
 * boxes start with no style of their own: "" is what a property not yet written holds.
 */
function write(el: HTMLElement, written: Written, styles: Record<string, string>): void {
  for (const name in styles) {
    const value = styles[name]!;
    if ((written.get(name) ?? '') === value) continue;
    written.set(name, value);
    el.style.setProperty(name, value);
  }
}

/**
 * Each tick writes the two boxes' styles straight to their elements: the content is not
 * rendered again while it moves. The clip follows the content's size as it is observed.
 */
function AnimatedSlot({
  type,
  anchor,
  position,
  controller,
  animationManager: a,
  children,
}: {
  type: AnimationType;
  anchor: SlotAnchor | undefined;
  position: LayoutPosition;
  controller: AnimationController;
  animationManager: AnimationManager;
  children: ReactNode;
}) {
  const { keepAlive } = useUiLayers();
  const outer = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const box = outer.current;
    const content = inner.current;
    if (!box || !content) return;
    const animations: SlotAnimationSet = {
      slide: a.getSlideAnimation(position),
      scale: a.getScaleAnimation(position),
      fade: a.getFadeAnimation(position),
      rotation: a.getRotationAnimation(position),
    };
    const written: [Written, Written] = [new Map(), new Map()];
    // Only a slot part-way through its clip needs the content's size. Reading it at mount
    // would lay out the page in the middle of the commit, once for every animated slot.
    let size: Size | undefined;
    const sizeNow = () => (size ??= { width: content.offsetWidth, height: content.offsetHeight });
    const apply = () => {
      applyFrame(
        box,
        content,
        written,
        slotFrame(type, controller.value, animations, anchor),
        sizeNow,
      );
      // Kept-alive views in the slot follow it, and hide with it.
      keepAlive.remeasure(box);
    };
    apply();
    const removeListener = controller.addListener(apply);
    // A box that keeps its size never reads the content's.
    if (anchor || typeof ResizeObserver === 'undefined') return removeListener;
    const observer = new ResizeObserver(([entry]) => {
      // A slot gone at rest skips its content's layout and may report nothing: read it anew.
      const measured = entry?.borderBoxSize[0];
      size =
        measured && (measured.inlineSize > 0 || measured.blockSize > 0)
          ? { width: measured.inlineSize, height: measured.blockSize }
          : undefined;
      apply();
    });
    observer.observe(content);
    return () => {
      removeListener();
      observer.disconnect();
    };
  }, [type, anchor, position, controller, a, keepAlive]);
  return (
    <div ref={outer} className={BOX_CLASS}>
      <div ref={inner} className={BOX_CLASS}>
        {children}
      </div>
    </div>
  );
}

const BOX_CLASS = `${FILL} ${PASS_THROUGH}`;

function applyFrame(
  box: HTMLElement,
  content: HTMLElement,
  [boxWritten, contentWritten]: [Written, Written],
  frame: SlotFrame,
  size: () => Size,
): void {
  const clip = frame.clip;
  const clipping = clip !== undefined && clip.fraction < 1;
  // A held box keeps its size while its picture is cut.
  const resized = clipping && clip.held === undefined;
  const gone = showsNothing(frame);
  write(box, boxWritten, {
    // Fully collapsed, the slot is gone for touches too,
    visibility: gone ? 'hidden' : '',
    // nor is it laid out, as though it were not there; its content stays mounted. Shown
    // again before the content's size is read below.
    'content-visibility': gone ? 'hidden' : '',
  });
  // At rest (shown or gone) the clip is the whole content or nothing: no size needed.
  const length = (c: SlotClip) => (c.fraction === 0 ? '0px' : `${c.fraction * size()[c.axis]}px`);
  write(box, boxWritten, {
    // Shown at rest, nothing is cut: the content may draw past its slot (a host-described
    // header taller than its bar).
    overflow: clipping ? 'hidden' : '',
    // "" leaves the box's class to say it: a column, packed at its start, growing.
    'flex-direction': clip?.axis === 'width' ? 'row' : '',
    'justify-content': clip?.align === 'end' ? 'flex-end' : '',
    flex: resized ? 'none' : '',
    width: resized && clip.axis === 'width' ? length(clip) : '',
    height: resized && clip.axis === 'height' ? length(clip) : '',
    'clip-path': clipping ? clipPath(clip) : '',
  });
  write(content, contentWritten, {
    flex: resized ? 'none' : '',
    // A bar sliding up or down moves by all it draws, not by its slot's height only, so none
    // of it stays on screen once it has slid away.
    'min-height': clip?.axis === 'height' ? 'auto' : '',
    opacity: frame.opacity === 1 ? '' : String(frame.opacity),
    transform: frame.transform,
  });
}

/** The cut of a held box, as an inset of its edges; "" where its own clip does it all. */
function clipPath({ held, axis }: SlotClip): string {
  if (!held || (held.start === 0 && held.end === 0)) return '';
  const [start, end] = [held.start * 100, held.end * 100];
  return axis === 'height' ? `inset(${start}% 0 ${end}% 0)` : `inset(0 ${end}% 0 ${start}%)`;
}

/** Nothing of the slot shows: no opacity left, or clipped to nothing. */
function showsNothing(frame: SlotFrame): boolean {
  return frame.opacity === 0 || frame.clip?.fraction === 0;
}
