import { PASS_THROUGH, useUiLayers, type AnimationController } from '@platform/ui';
import { useLayoutEffect, useRef, type ReactNode } from 'react';
import type { ComponentConfig } from '../../component_config';
import { AnimationType, type LayoutPosition } from '../../slot_enums';
import { animationTypeOf, type AnimationManager } from '../managers/animation_manager';
import { FILL, slotBox } from './slot_box';
import { slotFrame, type SlotAnimationSet, type SlotFrame } from './slot_frame';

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
      position={position}
      controller={controller}
      animationManager={animationManager}
    >
      {child}
    </AnimatedSlot>
  );
}

/** The last value written to each style property of one element. */
type Written = Map<string, string>;

/** Writes only what changed since the last tick, so a still property costs the page nothing. */
function write(el: HTMLElement, written: Written, styles: Record<string, string>): void {
  for (const name in styles) {
    const value = styles[name]!;
    if (written.get(name) === value) continue;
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
  position,
  controller,
  animationManager: a,
  children,
}: {
  type: AnimationType;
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
    let size = { width: content.offsetWidth, height: content.offsetHeight };
    const apply = () => {
      applyFrame(box, content, written, slotFrame(type, controller.value, animations), size);
      // Kept-alive views in the slot follow it, and hide with it.
      keepAlive.remeasure(box);
    };
    apply();
    const removeListener = controller.addListener(apply);
    if (typeof ResizeObserver === 'undefined') return removeListener;
    const observer = new ResizeObserver(() => {
      size = { width: content.offsetWidth, height: content.offsetHeight };
      apply();
    });
    observer.observe(content);
    return () => {
      removeListener();
      observer.disconnect();
    };
  }, [type, position, controller, a, keepAlive]);
  return (
    <div ref={outer} className={PASS_THROUGH} style={FILL}>
      <div ref={inner} className={PASS_THROUGH} style={FILL}>
        {children}
      </div>
    </div>
  );
}

const GROW = String(FILL.flex);

function applyFrame(
  box: HTMLElement,
  content: HTMLElement,
  [boxWritten, contentWritten]: [Written, Written],
  frame: SlotFrame,
  size: { width: number; height: number },
): void {
  const clip = frame.clip;
  const clipping = clip !== undefined && clip.fraction < 1;
  write(box, boxWritten, {
    overflow: clip ? 'hidden' : '',
    'flex-direction': clip?.axis === 'width' ? 'row' : 'column',
    'justify-content': clip?.align === 'end' ? 'flex-end' : 'flex-start',
    flex: clipping ? 'none' : GROW,
    width: clipping && clip.axis === 'width' ? `${clip.fraction * size.width}px` : '',
    height: clipping && clip.axis === 'height' ? `${clip.fraction * size.height}px` : '',
    // Fully collapsed, the slot is gone for touches too.
    visibility: showsNothing(frame) ? 'hidden' : '',
  });
  write(content, contentWritten, {
    flex: clipping ? 'none' : GROW,
    opacity: frame.opacity === 1 ? '' : String(frame.opacity),
    transform: frame.transform,
  });
}

/** Nothing of the slot shows: no opacity left, or clipped to nothing. */
function showsNothing(frame: SlotFrame): boolean {
  return frame.opacity === 0 || frame.clip?.fraction === 0;
}
