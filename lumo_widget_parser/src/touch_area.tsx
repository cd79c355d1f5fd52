import { useEffect, useLayoutEffect, useState, type PointerEvent, type ReactNode } from 'react';
import { TapGestureRecognizer, type TapCallbacks } from './tap_gestures';

export interface TouchAreaProps extends TapCallbacks {
  children: ReactNode;
}

/** The lift then comes here wherever it happens, so no press is left open. */
function capture(e: PointerEvent): void {
  try {
    e.currentTarget.setPointerCapture(e.pointerId);
  } catch {
    // A pointer the browser no longer tracks: its lift, if any, still comes by bubbling.
  }
}

/**
 * A touch area over its child's whole box, transparent parts included, that keeps its
 * touches from whatever lies behind it.
 */
export function TouchArea({ children, onTap, onLongPress, onDoubleTap }: TouchAreaProps) {
  const [r] = useState(() => new TapGestureRecognizer({ onTap, onLongPress, onDoubleTap }));
  useLayoutEffect(() => {
    r.setCallbacks({ onTap, onLongPress, onDoubleTap });
  });
  useEffect(() => () => r.dispose(), [r]);
  const stop = (e: { stopPropagation(): void }) => e.stopPropagation();
  return (
    <div
      data-touchable=""
      style={{
        position: 'relative',
        display: 'grid',
        touchAction: 'manipulation',
        cursor: 'pointer',
      }}
      onPointerDown={(e: PointerEvent) => {
        stop(e);
        if (e.pointerType === 'mouse' && e.button !== 0) return;
        capture(e);
        r.down(e.pointerId, e.clientX, e.clientY);
      }}
      onPointerMove={(e: PointerEvent) => r.move(e.pointerId, e.clientX, e.clientY)}
      onPointerUp={(e: PointerEvent) => {
        stop(e);
        r.up(e.pointerId);
      }}
      onPointerCancel={(e: PointerEvent) => r.cancel(e.pointerId)}
      onLostPointerCapture={(e: PointerEvent) => r.cancel(e.pointerId)}
      onClick={stop}
      onDoubleClick={stop}
      onContextMenu={(e) => e.preventDefault()}
    >
      {children}
    </div>
  );
}
