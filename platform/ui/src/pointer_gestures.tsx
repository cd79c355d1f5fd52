import { reportError } from '@platform/runtime';
import {
  useEffect,
  useLayoutEffect,
  useRef,
  type HTMLAttributes,
  type PointerEvent,
  type ReactNode,
} from 'react';
import { AnimationController } from './animation_controller';

type PointerHandlers = Pick<
  HTMLAttributes<HTMLElement>,
  'onPointerEnter' | 'onPointerLeave' | 'onPointerDown' | 'onPointerUp' | 'onPointerCancel'
>;

/** Handlers telling when a mouse comes over the element and when it leaves; other pointers are ignored. */
export function mouseHoverHandlers(onEnter: () => void, onExit: () => void): PointerHandlers {
  return {
    onPointerEnter: (e) => {
      if (e.pointerType === 'mouse') onEnter();
    },
    onPointerLeave: (e) => {
      if (e.pointerType === 'mouse') onExit();
    },
  };
}

/**
 * Handlers telling when a pointer other than a mouse (a finger, a pen) first presses the
 * element and when the last one lifts. A press the browser cancels counts as a lift.
 * Once the element is gone nothing more is told.
 */
export function useNonMousePress(onPress: () => void, onRelease: () => void): PointerHandlers {
  const down = useRef(new Set<number>());
  const calls = useRef({ onPress, onRelease });
  useLayoutEffect(() => {
    calls.current = { onPress, onRelease };
  });
  useEffect(() => {
    const pressed = down.current;
    return () => pressed.clear();
  }, []);
  const lift = (e: PointerEvent) => {
    if (!down.current.delete(e.pointerId)) return;
    if (down.current.size === 0) calls.current.onRelease();
  };
  return {
    onPointerDown: (e) => {
      if (e.pointerType === 'mouse' || down.current.has(e.pointerId)) return;
      down.current.add(e.pointerId);
      if (down.current.size === 1) calls.current.onPress();
    },
    onPointerUp: lift,
    onPointerCancel: lift,
  };
}

export interface SwipeDismissibleProps {
  children?: ReactNode;
  /** Share of the width past which a release dismisses. */
  threshold?: number;
  /** The slide out, or back, of a full width. */
  movementMs?: number;
  /** Closing the row after the slide out. */
  resizeMs?: number;
  /** The element has slid out and its row has closed. */
  onDismissed: () => void;
}

// Movement before a press becomes a drag, so that taps (on a button inside) stay taps.
const DRAG_SLOP = 8;

interface Drag {
  pointerId: number;
  startX: number;
  startY: number;
  dragging: boolean;
}

/**
 * A box that follows a horizontal drag either way, fading as it goes: released past the
 * threshold it slides out, its row closes and `onDismissed` is told; released earlier it slides
 * back.
 */
export function SwipeDismissible({
  children,
  threshold = 0.4,
  movementMs = 200,
  resizeMs = 300,
  onDismissed,
}: SwipeDismissibleProps) {
  const row = useRef<HTMLDivElement>(null);
  const box = useRef<HTMLDivElement>(null);
  const drag = useRef<Drag | undefined>(undefined);
  const motion = useRef<{ controller: AnimationController; sign: number } | undefined>(undefined);
  const gone = useRef(false);
  const dismissed = useRef(onDismissed);
  useLayoutEffect(() => {
    dismissed.current = onDismissed;
  });
  useEffect(
    () => () => {
      gone.current = true;
      motion.current?.controller.dispose();
    },
    [],
  );

  const place = (share: number, sign: number) => {
    const el = box.current;
    if (!el) return;
    el.style.transform = share === 0 ? '' : `translateX(${sign * share * 100}%)`;
    el.style.opacity = String(1 - share);
  };

  const settle = (share: number, sign: number, out: boolean) => {
    const controller = new AnimationController(movementMs, { value: share });
    motion.current?.controller.dispose();
    motion.current = { controller, sign };
    controller.addListener(() => place(controller.value, sign));
    const run = out ? controller.forward() : controller.reverse();
    if (!out) {
      run.catch(reportError);
      return;
    }
    run
      .then(() => (gone.current ? undefined : closeRow()))
      .then(() => {
        if (!gone.current) dismissed.current();
      })
      .catch(reportError);
  };

  const closeRow = async () => {
    const el = row.current;
    if (!el) return;
    if (box.current) box.current.style.overflow = 'hidden';
    const resize = new AnimationController(resizeMs);
    resize.addListener(() => {
      el.style.gridTemplateRows = `${1 - resize.value}fr`;
    });
    try {
      await resize.forward();
    } finally {
      resize.dispose();
    }
  };

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (drag.current || motion.current?.controller.isAnimating) return;
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    drag.current = {
      pointerId: e.pointerId,
      startX: e.clientX,
      startY: e.clientY,
      dragging: false,
    };
  };

  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    const el = box.current;
    if (!d || !el || d.pointerId !== e.pointerId) return;
    const dx = e.clientX - d.startX;
    if (!d.dragging) {
      if (Math.abs(dx) < DRAG_SLOP || Math.abs(dx) < Math.abs(e.clientY - d.startY)) return;
      d.dragging = true;
      el.setPointerCapture(e.pointerId);
    }
    place(Math.min(1, Math.abs(dx) / Math.max(1, el.offsetWidth)), Math.sign(dx));
  };

  const onPointerEnd = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    const el = box.current;
    if (!d || d.pointerId !== e.pointerId) return;
    drag.current = undefined;
    if (!d.dragging || !el) return;
    const dx = e.clientX - d.startX;
    const share = Math.min(1, Math.abs(dx) / Math.max(1, el.offsetWidth));
    // A cancelled drag never dismisses.
    settle(share, Math.sign(dx), e.type === 'pointerup' && share > threshold);
  };

  return (
    <div ref={row} style={{ display: 'grid', gridTemplateRows: '1fr' }}>
      <div
        ref={box}
        style={{ minHeight: 0, touchAction: 'pan-y', userSelect: 'none' }}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
      >
        {children}
      </div>
    </div>
  );
}
