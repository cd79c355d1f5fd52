import { PASS_THROUGH, useBuildContext, type AnimationController } from '@platform/ui';
import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useRef, type ReactNode } from 'react';
import type { ComponentConfig } from '../../component_config';
import { AnimationType, type LayoutPosition } from '../../slot_enums';
import { animationTypeOf, type AnimationManager } from '../managers/animation_manager';
import { FILL, SlotBox } from './slot_box';
import { slotFrame, type SlotAnimationSet, type SlotFrame } from './slot_frame';

export interface OptimizedAnimatedComponentProps {
  position: LayoutPosition;
  config: ComponentConfig;
  child: ReactNode;
  animationManager: AnimationManager;
}

/**
 * A slot's content as its animation and state draw it. A slot without animation follows its
 * expanded flag; a collapsed collapsible one stays mounted, hidden and taking no space.
 */
export const OptimizedAnimatedComponent = observer(function OptimizedAnimatedComponent({
  position,
  config,
  child,
  animationManager,
}: OptimizedAnimatedComponentProps) {
  if (!config.hasAnimation) {
    const expanded = animationManager.isExpanded(position);
    if (config.isCollapsible) {
      return <SlotBox style={expanded ? undefined : { display: 'none' }}>{child}</SlotBox>;
    }
    return expanded ? <SlotBox>{child}</SlotBox> : <div style={{ width: 0, height: 0 }} />;
  }
  const controller = animationManager.getController(position);
  const type = animationTypeOf(position, config.animationType);
  if (!controller || type === AnimationType.none) return <SlotBox>{child}</SlotBox>;
  return (
    <AnimatedSlot
      type={type}
      controller={controller}
      animations={{
        slide: animationManager.getSlideAnimation(position),
        scale: animationManager.getScaleAnimation(position),
        fade: animationManager.getFadeAnimation(position),
        rotation: animationManager.getRotationAnimation(position),
      }}
    >
      {child}
    </AnimatedSlot>
  );
});

/**
 * Each tick writes the two boxes' styles straight to their elements: the content is not
 * rendered again while it moves. The clip follows the content's size as it is observed.
 */
function AnimatedSlot({
  type,
  controller,
  animations,
  children,
}: {
  type: AnimationType;
  controller: AnimationController;
  animations: SlotAnimationSet;
  children: ReactNode;
}) {
  const { keepAlive } = useBuildContext().layers;
  const outer = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLDivElement>(null);
  const latest = useRef(animations);
  useLayoutEffect(() => {
    latest.current = animations;
  });
  useLayoutEffect(() => {
    const box = outer.current;
    const content = inner.current;
    if (!box || !content) return;
    let size = { width: content.offsetWidth, height: content.offsetHeight };
    const apply = () => {
      applyFrame(box, content, slotFrame(type, controller.value, latest.current), size);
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
  }, [type, controller, keepAlive]);
  return (
    <div ref={outer} className={PASS_THROUGH} style={FILL}>
      <div ref={inner} className={PASS_THROUGH} style={FILL}>
        {children}
      </div>
    </div>
  );
}

function applyFrame(
  box: HTMLElement,
  content: HTMLElement,
  frame: SlotFrame,
  size: { width: number; height: number },
): void {
  const clip = frame.clip;
  const clipping = clip !== undefined && clip.fraction < 1;
  Object.assign(box.style, {
    overflow: clip ? 'hidden' : '',
    flexDirection: clip?.axis === 'width' ? 'row' : 'column',
    justifyContent: clip?.align === 'end' ? 'flex-end' : 'flex-start',
    flex: clipping ? 'none' : FILL.flex,
    width: clipping && clip.axis === 'width' ? `${clip.fraction * size.width}px` : '',
    height: clipping && clip.axis === 'height' ? `${clip.fraction * size.height}px` : '',
    // Fully collapsed, the slot is gone for touches too.
    visibility: showsNothing(frame) ? 'hidden' : '',
  });
  Object.assign(content.style, {
    flex: clipping ? 'none' : FILL.flex,
    opacity: frame.opacity === 1 ? '' : String(frame.opacity),
    transform: frame.transform,
  });
}

/** Nothing of the slot shows: no opacity left, or clipped to nothing. */
function showsNothing(frame: SlotFrame): boolean {
  return frame.opacity === 0 || frame.clip?.fraction === 0;
}
