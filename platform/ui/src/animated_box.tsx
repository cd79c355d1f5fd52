import { useLayoutEffect, useRef, type CSSProperties, type HTMLAttributes } from 'react';
import type { Animation } from './animation_controller';

export interface AnimatedBoxProps extends Omit<HTMLAttributes<HTMLDivElement>, 'style'> {
  animation: Animation;
  /** The box's style at a value of the animation; applied on every frame without a render. */
  style: (value: number) => CSSProperties;
}

/** A box styled from an animation's value, written straight to the element on each change. */
export function AnimatedBox({ animation, style, ...rest }: AnimatedBoxProps) {
  const ref = useRef<HTMLDivElement>(null);
  const styleRef = useRef(style);
  useLayoutEffect(() => {
    styleRef.current = style;
  });
  useLayoutEffect(() => {
    const apply = () => {
      if (ref.current)
        Object.assign(ref.current.style, toDomStyle(styleRef.current(animation.value)));
    };
    apply();
    return animation.addListener(apply);
  }, [animation]);
  return <div ref={ref} style={style(animation.value)} {...rest} />;
}

// React's style objects take numbers for a few properties that the DOM wants as texts.
function toDomStyle(style: CSSProperties): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [key, value] of Object.entries(style)) {
    out[key] =
      typeof value === 'number' && key !== 'opacity' && key !== 'zIndex'
        ? `${value}px`
        : String(value);
  }
  return out;
}
