import { LIFTED, useUiLayers, windowMetrics } from '@platform/ui';
import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { floatingWindowBox } from '../play_back_component/play_back_arrangement';

/** The whiteboard video: just its slot when docked, a small draggable window when floating. */
export function WhiteBoardPlayer({ floating, content }: { floating: boolean; content: ReactNode }) {
  if (!floating) {
    return (
      <div
        className="white-board-player"
        style={{ position: 'relative', width: '100%', aspectRatio: '16 / 9' }}
      >
        {content}
      </div>
    );
  }
  return <FloatingWhiteBoard content={content} />;
}

/** `_buildFloatingContent`: starts at the left edge, (H − 56) × 0.5 − h from the top; the finger moves it. */
const FloatingWhiteBoard = observer(function FloatingWhiteBoard({
  content,
}: {
  content: ReactNode;
}) {
  const start = floatingWindowBox(windowMetrics.width, windowMetrics.height, true);
  const [offset, setOffset] = useState({ dx: 0, dy: 0 });
  const drag = useRef<{ x: number; y: number; dx: number; dy: number } | undefined>(undefined);
  const layers = useUiLayers();
  const root = useRef<HTMLDivElement>(null);
  // A move changes no box's size: the video follows the window once it is in place.
  useLayoutEffect(() => {
    if (root.current) layers.keepAlive.remeasure(root.current);
  }, [layers, offset]);
  return (
    <div
      ref={root}
      className={`white-board-player-floating ${LIFTED}`}
      style={{
        position: 'absolute',
        left: start.left + offset.dx,
        top: start.top + offset.dy,
        width: start.width,
        height: start.height,
        borderRadius: 6,
        overflow: 'hidden',
        touchAction: 'none',
      }}
      onPointerDown={(event) => {
        drag.current = { x: event.clientX, y: event.clientY, ...offset };
        event.currentTarget.setPointerCapture?.(event.pointerId);
      }}
      onPointerMove={(event) => {
        const d = drag.current;
        if (d) setOffset({ dx: d.dx + event.clientX - d.x, dy: d.dy + event.clientY - d.y });
      }}
      onPointerUp={() => (drag.current = undefined)}
      onPointerCancel={() => (drag.current = undefined)}
    >
      {content}
    </div>
  );
});
