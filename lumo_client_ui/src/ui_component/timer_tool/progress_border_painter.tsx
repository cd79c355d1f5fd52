import type { ReactNode } from 'react';

/** 0xAARRGGBB as a CSS colour. */
export function argbCss(argb: number): string {
  const a = ((argb >>> 24) & 0xff) / 255;
  return `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${a})`;
}

/**
 * The outline of a rounded rectangle inset by 1, from the top edge `radius` from the left,
 * running counter-clockwise on screen: round the top-left corner, down, along the bottom, up
 * the right side and back along the top.
 */
export function borderPath(width: number, height: number, radius: number): string {
  const l = 1;
  const t = 1;
  const r = width - 1;
  const b = height - 1;
  const k = Math.max(0, Math.min(radius, (r - l) / 2, (b - t) / 2));
  return [
    `M${l + k} ${t}`,
    `A${k} ${k} 0 0 0 ${l} ${t + k}`,
    `L${l} ${b - k}`,
    `A${k} ${k} 0 0 0 ${l + k} ${b}`,
    `L${r - k} ${b}`,
    `A${k} ${k} 0 0 0 ${r} ${b - k}`,
    `L${r} ${t + k}`,
    `A${k} ${k} 0 0 0 ${r - k} ${t}`,
    'Z',
  ].join(' ');
}

/** The countdown's border: the share `progress` of the outline, stroked in the colour. */
export function ProgressBorderPainter({
  progress,
  progressColor,
  width,
  height,
  radius = 19,
  strokeWidth = 2,
}: {
  progress: number;
  progressColor: number;
  width: number;
  height: number;
  radius?: number;
  strokeWidth?: number;
}): ReactNode {
  const share = Math.min(1, Math.max(0, progress));
  return (
    <svg
      className="lumo-timer-border"
      data-progress={share.toFixed(3)}
      width={width}
      height={height}
      style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}
      aria-hidden="true"
    >
      {share > 0 && (
        <path
          d={borderPath(width, height, radius)}
          pathLength={1}
          fill="none"
          stroke={argbCss(progressColor)}
          strokeWidth={strokeWidth}
          strokeLinecap="round"
          strokeDasharray={`${share} 1`}
        />
      )}
    </svg>
  );
}
