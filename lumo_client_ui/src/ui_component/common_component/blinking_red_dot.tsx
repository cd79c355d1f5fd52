/*
 * Draws a dot whose pulse bypasses React rendering: an effect makes a BlinkingRedDotState, and
 * listeners on its two animations write opacity, scale and glow straight to the span.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { BlinkingRedDotState } from './blinking_red_dot_state';

const RED = '255, 23, 68';

/** The small red attention dot that pulses `blinks` times, then stays lit. */
export function BlinkingRedDot({
  size = 6,
  duration = 600,
  blinks,
}: {
  size?: number;
  duration?: number;
  blinks: number;
}): ReactNode {
  const ref = useRef<HTMLSpanElement>(null);
  // useState calls a function it is given, hence the double arrow: what it stores is the inner
  // factory. That keeps the first `blinks` and `duration`, so later values do not touch a mounted
  // dot.
  const [make] = useState(() => () => new BlinkingRedDotState(blinks, duration));
  useEffect(() => {
    // A state per mount: a dot made anew starts over.
    const state = make();
    const paint = () => {
      const dot = ref.current;
      if (!dot) return;
      const o = state.opacity;
      dot.style.opacity = String(o);
      dot.style.transform = `scale(${state.scale})`;
      dot.style.boxShadow = `0 0 4px rgba(${RED}, ${0.6 * o}), 0 0 8px rgba(${RED}, ${0.3 * o})`;
    };
    const stops = [
      state.opacityController.addListener(paint),
      state.scaleController.addListener(paint),
      state.opacityController.addStatusListener(paint),
    ];
    // Coming to rest changes the look through the state's counter and flag, not through an
    // animation value, so it needs its own paint.
    state.onRest = paint;
    state.start();
    paint();
    return () => {
      for (const stop of stops) stop();
      state.dispose();
    };
  }, [make]);
  return (
    <span
      ref={ref}
      className="lumo-blinking-dot"
      style={{
        display: 'inline-block',
        width: size,
        height: size,
        borderRadius: '50%',
        background: `rgb(${RED})`,
      }}
    />
  );
}

export const BlinkingRedDotHelper = {
  standard: (blinks: number): ReactNode => (
    <BlinkingRedDot size={6} duration={600} blinks={blinks} />
  ),
};
