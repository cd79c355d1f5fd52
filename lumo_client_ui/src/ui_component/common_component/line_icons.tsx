/*
 * Draws a named icon as an inline SVG made of one stroked path. The table of path data is the
 * single source: the allowed names are derived from its keys, and the component looks its path up
 * by name.
 */
import type { ReactNode } from 'react';

// Small line icons of our own, drawn on a 24-unit grid in the current colour.
const PATHS = {
  info: 'M12 3a9 9 0 1 0 0 18a9 9 0 1 0 0-18M12 10v7M12 7v.5',
  power: 'M12 3v9M7 6.5a7 7 0 1 0 10 0',
  copy: 'M9 9h10v11H9zM5 15V4h10',
  upload: 'M7 18a5 5 0 0 1 0-10a6 6 0 0 1 11 2a4 4 0 0 1-1 8M12 20v-8M9 15l3-3l3 3',
  classroom: 'M3 5h18v11H3zM8 20h8M12 16v4',
  number: 'M9 4L7 20M17 4l-2 16M4 9h17M3 15h17',
  person: 'M12 4a4 4 0 1 0 0 8a4 4 0 1 0 0-8M4 21a8 8 0 0 1 16 0',
  computer: 'M4 5h16v10H4zM2 19h20',
  speed: 'M4 17a8 8 0 1 1 16 0M12 17l4-6',
  router: 'M3 14h18v6H3zM7 17h.5M12 14V8M8 6a6 6 0 0 1 8 0',
  chip: 'M7 7h10v10H7zM10 3v4M14 3v4M10 17v4M14 17v4M3 10h4M3 14h4M17 10h4M17 14h4',
  up: 'M12 20V5M6 11l6-6l6 6',
  down: 'M12 4v15M6 13l6 6l6-6',
  ping: 'M3 12h4l3-7l4 14l3-7h4',
  forward: 'M9 5l7 7l-7 7',
  close: 'M6 6l12 12M18 6L6 18',
  check: 'M5 12.5l4.5 4.5L19 7.5',
  picture: 'M4 5h16v14H4zM4 16l5-5l4 4l2-2l5 5M15 9v.5',
  folder: 'M3 6h6l2 2h10v11H3z',
  mic: 'M12 3a3 3 0 0 0-3 3v6a3 3 0 0 0 6 0V6a3 3 0 0 0-3-3M5 11a7 7 0 0 0 14 0M12 18v3',
  micOff:
    'M12 3a3 3 0 0 0-3 3v6a3 3 0 0 0 6 0V6a3 3 0 0 0-3-3M5 11a7 7 0 0 0 14 0M12 18v3M4 4l16 16',
  camera: 'M3 7h12v10H3zM15 10l6-3v10l-6-3',
  cameraOff: 'M3 7h12v10H3zM15 10l6-3v10l-6-3M3 4l18 16',
  speaker: 'M4 9h4l5-4v14l-5-4H4zM16 9a4 4 0 0 1 0 6M18.5 6.5a8 8 0 0 1 0 11',
  speakerOff: 'M4 9h4l5-4v14l-5-4H4zM16 9l5 6M21 9l-5 6',
  blur: 'M12 3a9 9 0 1 0 0 18a9 9 0 1 0 0-18M7 12h.5M12 7v.5M12 12h.5M17 12h.5M12 17v.5',
  hangUp: 'M3 14c5-5 13-5 18 0l-2 3l-4-1v-3a10 10 0 0 0-6 0v3l-4 1z',
  cameraFront: 'M4 7h4l2-2h4l2 2h4v12H4zM12 10a3 3 0 1 0 0 6a3 3 0 1 0 0-6',
  cameraRear: 'M4 7h4l2-2h4l2 2h4v12H4zM9 13a3 3 0 0 1 6 0M15 13l-1.5-1.5M15 13l1.5-1.5',
} as const;

/**
 * Adding a path to the table adds its name here; a name without a path does not compile.
 */
export type LineIconName = keyof typeof PATHS;

export function LineIcon({
  name,
  size,
  color,
}: {
  name: LineIconName;
  /**
   * Width and height in pixels. The 24-unit drawing scales with it, stroke included: at 12 the
   * 2-unit line is 1 pixel wide.
   */
  size: number;
  color?: string;
}): ReactNode {
  // Paths are stroked and never filled, and round caps turn half-unit lines such as `v.5` into
  // dots. The icon is hidden from assistive technology, so the control around it has to carry the
  // label.
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke={color ?? 'currentColor'}
      strokeWidth={2}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      style={{ display: 'block', flex: 'none' }}
    >
      <path d={PATHS[name]} />
    </svg>
  );
}
