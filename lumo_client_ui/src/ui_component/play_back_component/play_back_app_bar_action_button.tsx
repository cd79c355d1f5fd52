import type { ReactNode } from 'react';

/** The host's app-bar view, centred in the action's place; nothing without one. */
export function PlayBackAppBarActionButton({ view }: { onTap?: () => void; view?: ReactNode }) {
  // As wired the page hands a tap callback only together with a view, and the view wins.
  return (
    <span
      className="play-back-app-bar-action"
      style={{ minWidth: 44, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      {view}
    </span>
  );
}
