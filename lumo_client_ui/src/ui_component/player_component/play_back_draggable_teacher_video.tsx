import { Backdrop, LIFTED, useUiLayers } from '@platform/ui';
import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { LumoScreen } from '../../utils/screen/lumo_screen';
import {
  draggedTeacherWindow,
  teacherWindowBox,
} from '../play_back_component/play_back_arrangement';

const SHADOW = '0 2px 8px rgba(0,0,0,0.35)';
const DRAG_SLOP = 4;
// The black fills are backdrops: the video is a kept surface beneath the page, and a fill of
// the page would paint over it.
const blackFill = <Backdrop color="#000" />;
const DOCKED_DECORATION = {
  border: '1px solid rgba(224,224,224,0.6)',
  borderRadius: 8,
  boxShadow: SHADOW,
} as const;

/** The teacher video docked in a 16:9 box, or floating in a window that drags and folds to a handle. */
export function PlayBackDraggableTeacherVideo({
  docked,
  content,
  areaWidth = 0,
  areaHeight = 0,
}: {
  docked: boolean;
  content: ReactNode;
  /** The area the floating window lives in. */
  areaWidth?: number;
  areaHeight?: number;
}) {
  if (docked) {
    return (
      <div
        className="play-back-teacher-docked"
        style={{
          ...DOCKED_DECORATION,
          position: 'relative',
          width: '100%',
          aspectRatio: '16 / 9',
          overflow: 'hidden',
        }}
      >
        {blackFill}
        {content}
      </div>
    );
  }
  return <FloatingTeacherVideo content={content} w={areaWidth} h={areaHeight} />;
}

const FloatingTeacherVideo = observer(function FloatingTeacherVideo({
  content,
  w,
  h,
}: {
  content: ReactNode;
  w: number;
  h: number;
}) {
  const [collapsed, setCollapsed] = useState(false);
  const [pos, setPos] = useState({ nx: 1.0, ny: 0.5 });
  const t = LumoScreen.adaptWidth(24);
  const box = teacherWindowBox(w, h, t, collapsed, pos.nx, pos.ny);
  const drag = useRef<{ x: number; y: number; box: typeof box } | undefined>(undefined);
  const _toggleCollapse = () => setCollapsed((c) => !c);
  const layers = useUiLayers();
  const root = useRef<HTMLDivElement>(null);
  // A move or a fold changes no box's size: the video follows the window once it is in place.
  useLayoutEffect(() => {
    if (root.current) layers.keepAlive.remeasure(root.current);
  }, [layers, box.left, box.top, collapsed]);
  return (
    <div
      ref={root}
      className={`play-back-teacher-floating ${LIFTED}`}
      data-collapsed={collapsed}
      style={{
        position: 'absolute',
        left: box.left,
        top: box.top,
        width: box.width,
        height: box.height,
        display: 'flex',
        borderRadius: 6,
        overflow: 'hidden',
        touchAction: 'none',
      }}
      onPointerDown={(event) => {
        if (!collapsed) drag.current = { x: event.clientX, y: event.clientY, box };
      }}
      onPointerMove={(event) => {
        const start = drag.current;
        if (!start || collapsed) return;
        // _onPanUpdate: the finger's movement from where the drag began.
        const dx = event.clientX - start.x;
        const dy = event.clientY - start.y;
        // Only a drag takes the pointer: a press that stays put is a tap, on the handle too,
        // whose click a capture from the press on would take away.
        const target = event.currentTarget;
        if (!target.hasPointerCapture(event.pointerId)) {
          if (Math.hypot(dx, dy) < DRAG_SLOP) return;
          target.setPointerCapture(event.pointerId);
        }
        setPos(draggedTeacherWindow(start.box, dx, dy));
      }}
      onPointerUp={() => (drag.current = undefined)}
      onPointerCancel={() => (drag.current = undefined)}
    >
      <button
        type="button"
        className="play-back-teacher-handle"
        aria-label={collapsed ? 'expand' : 'collapse'}
        onClick={_toggleCollapse}
        style={{
          width: t,
          height: box.height,
          flex: 'none',
          background: '#e0e0e0',
          border: 0,
          padding: 0,
        }}
      >
        <svg viewBox="0 0 24 24" width={t} height={t}>
          <path
            d={collapsed ? 'M15 6l-6 6 6 6' : 'M9 6l6 6-6 6'}
            fill="none"
            stroke="#616161"
            strokeWidth={2}
          />
        </svg>
      </button>
      <div
        style={{
          position: 'relative',
          width: box.videoWidth,
          height: box.height,
          flex: 'none',
          borderRadius: '0 6px 6px 0',
          border: '1px solid rgba(224,224,224,0.6)',
          borderLeft: 0,
          boxShadow: SHADOW,
          opacity: collapsed ? 0 : 1,
          pointerEvents: collapsed ? 'none' : 'auto',
        }}
      >
        {blackFill}
        {content}
      </div>
    </div>
  );
});
