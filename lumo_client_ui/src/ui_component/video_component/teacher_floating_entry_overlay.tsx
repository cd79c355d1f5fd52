/*
 * Renders a layer that fills its positioned parent, with one round button in the middle. Both
 * click handlers stop the event, so a React click handler on the tile around it does not run as
 * well.
 */
import { assetUrl } from '@platform/ui';
import type { ReactNode } from 'react';

/**
 * Names the button for screen readers, since its only content is an image with an empty `alt`.
 */
const OPEN_LABEL = '打开老师浮窗';

/** Covers the tile: a tap beside the button dismisses, the button opens the teacher's video. */
export function TeacherFloatingEntryOverlay({
  backgroundColor,
  onOpen,
  onDismiss,
}: {
  backgroundColor: string;
  onOpen: () => void;
  onDismiss: () => void;
}): ReactNode {
  return (
    <div
      className="lumo-teacher-floating-entry"
      onClick={(e) => {
        e.stopPropagation();
        onDismiss();
      }}
      style={{
        position: 'absolute',
        inset: 0,
        background: backgroundColor,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <button
        type="button"
        aria-label={OPEN_LABEL}
        onClick={(e) => {
          // Without this the click would bubble to the layer and run `onDismiss` in addition to
          // `onOpen`.
          e.stopPropagation();
          onOpen();
        }}
        style={{
          width: 48,
          height: 48,
          borderRadius: '50%',
          border: 'none',
          padding: 0,
          background: 'rgba(0, 0, 0, 0.8)',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          cursor: 'pointer',
        }}
      >
        <img src={assetUrl('assets/images/svgs/full_screen.svg')} alt="" width={24} height={24} />
      </button>
    </div>
  );
}
