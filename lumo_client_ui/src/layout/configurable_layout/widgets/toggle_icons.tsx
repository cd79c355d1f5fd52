import type { SVGProps } from 'react';

// The slot toggle's two images, drawn for a right slot: a tab with a chevron that points the
// way the slot will move.

function Tab({ points, ...props }: SVGProps<SVGSVGElement> & { points: string }) {
  return (
    <svg viewBox="0 0 24 60" fill="none" aria-hidden="true" {...props}>
      <rect x="1" y="1" width="22" height="58" rx="11" fill="rgba(0, 0, 0, 0.45)" />
      <polyline
        points={points}
        stroke="white"
        strokeWidth="2.5"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/** Shown while the slot is expanded: the chevron points away, the way it closes. */
export function CloseExpandedIcon(props: SVGProps<SVGSVGElement>) {
  return <Tab data-image="close_expaned" points="9,23 15,30 9,37" {...props} />;
}

/** Shown while the slot is collapsed: the chevron points back, the way it opens. */
export function ExpandIcon(props: SVGProps<SVGSVGElement>) {
  return <Tab data-image="expaned" points="15,23 9,30 15,37" {...props} />;
}
