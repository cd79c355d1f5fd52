import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import {
  PlayBackDraggableFloatingActionButtonState,
  type FabArea,
} from './play_back_draggable_floating_action_button_state';
import { usePlayBackObs } from './play_back_obs_context';

const DRAG_SLOP = 4;

/**
 * Follows one pointer from its press on the window, so that a finger leaving the small view
 * still drags it; a press that never moves past the slop stays a tap on the view.
 */
function followDrag(
  down: PointerEvent,
  state: PlayBackDraggableFloatingActionButtonState,
  area: FabArea,
): void {
  let last = { x: down.clientX, y: down.clientY };
  let dragging = false;
  const move = (event: PointerEvent) => {
    if (event.pointerId !== down.pointerId) return;
    if (!dragging) {
      if (Math.hypot(event.clientX - down.clientX, event.clientY - down.clientY) < DRAG_SLOP)
        return;
      dragging = true;
      state.onDragStart(area);
    }
    state.onDragUpdate(area, event.clientX - last.x, event.clientY - last.y);
    last = { x: event.clientX, y: event.clientY };
  };
  const end = (event: PointerEvent) => {
    if (event.pointerId !== down.pointerId) return;
    window.removeEventListener('pointermove', move);
    window.removeEventListener('pointerup', end);
    window.removeEventListener('pointercancel', end);
    if (!dragging) return;
    if (event.type === 'pointerup') state.onDragEnd();
    else state.onDragCancel();
  };
  window.addEventListener('pointermove', move);
  window.addEventListener('pointerup', end);
  window.addEventListener('pointercancel', end);
}

/** The host's floating view, over the area it is given; a drag moves it and keeps the place. */
export const PlayBackDraggableFloatingActionButton = observer(
  function PlayBackDraggableFloatingActionButton({
    view,
    areaWidth,
    areaHeight,
  }: {
    onTap?: () => void;
    view?: ReactNode;
    areaWidth: number;
    areaHeight: number;
  }) {
    const obs = usePlayBackObs();
    const [state] = useState(
      () => new PlayBackDraggableFloatingActionButtonState(() => obs.classId),
    );
    const measured = useRef<HTMLDivElement>(null);
    // The module's frame has no safe-area insets of its own: the host's page keeps clear of them.
    const area: FabArea = { width: areaWidth, height: areaHeight, top: 0, bottom: 0 };
    useEffect(() => () => state.dispose(), [state]);
    useLayoutEffect(() => {
      state.onDependenciesChanged(() => {
        const box = measured.current?.getBoundingClientRect();
        return box ? { width: box.width, height: box.height } : undefined;
      });
    }, [state, obs.classId, areaWidth, areaHeight]);
    // As wired the page hands a tap callback only with a view, and the view takes the taps.
    if (!view) return null;
    const { x, y } = state._normToOffset(area);
    return (
      <div
        ref={measured}
        className="play-back-floating-action"
        style={{
          position: 'absolute',
          left: x,
          top: y,
          pointerEvents: 'auto',
          touchAction: 'none',
          boxShadow: '0 6px 16px rgba(0,0,0,0.35)',
          background: 'transparent',
        }}
        onPointerDown={(event) => followDrag(event.nativeEvent, state, area)}
      >
        {view}
      </div>
    );
  },
);
