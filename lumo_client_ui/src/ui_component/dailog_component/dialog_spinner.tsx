/*
 * Draws a three-quarter ring that turns once a second about its own centre, in the size and colour
 * the caller gives.
 */
import type { ReactNode } from 'react';

/** An endless spinner drawn by the browser's own SVG animation: no timer of ours runs it. */
export function DialogSpinner({
  size,
  color,
  stroke = 3,
}: {
  size: number;
  color: string;
  stroke?: number;
}): ReactNode {
  // The stroke straddles the radius, so half of it is kept free: size 24 and stroke 3 give 10.5,
  // and 10.5 plus 1.5 reaches 12, the edge.
  const r = (size - stroke) / 2;
  const c = size / 2;
  return (
    <svg width={size} height={size} viewBox={`0 0 ${size} ${size}`} role="progressbar">
      <circle
        cx={c}
        cy={c}
        r={r}
        fill="none"
        stroke={color}
        strokeWidth={stroke}
        strokeLinecap="round"
        strokeDasharray={`${Math.PI * r * 1.5} ${Math.PI * r * 2}`}
      >
        <animateTransform
          attributeName="transform"
          type="rotate"
          from={`0 ${c} ${c}`}
          to={`360 ${c} ${c}`}
          dur="1s"
          repeatCount="indefinite"
        />
      </circle>
    </svg>
  );
}
