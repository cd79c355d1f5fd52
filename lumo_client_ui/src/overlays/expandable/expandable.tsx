import { AnimationController } from '@platform/ui';
import {
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { useExpandableController, useResolvedExpandableTheme } from './expandable_providers';
import {
  fadeInterval,
  type ExpandablePanelBodyAlignment,
  type ExpandableThemeData,
  type ResolvedExpandableTheme,
} from './expandable_theme_data';

const BODY_ALIGN: Record<ExpandablePanelBodyAlignment['name'], CSSProperties['alignItems']> = {
  left: 'flex-start',
  center: 'center',
  right: 'flex-end',
};

/** A body placed at the top-left, top-centre or top-right of the panel's width. */
// The box spans the panel's width (also inside another body box), and places its content in it.
export function bodyBox(alignment: ExpandablePanelBodyAlignment): CSSProperties {
  return {
    display: 'flex',
    flexDirection: 'column',
    alignItems: BODY_ALIGN[alignment.name],
    alignSelf: 'stretch',
  };
}

/** Vertical placement of the two bodies inside the box while its height changes. */
function sizeAlign(t: ResolvedExpandableTheme): CSSProperties {
  if (t.sizeAlignment.startsWith('bottom')) return { bottom: 0 };
  if (t.sizeAlignment.startsWith('center')) return { top: '50%', transform: 'translateY(-50%)' };
  return { top: 0 };
}

/** How far the open body has faded in at animation value `v`; the closed one is the rest. */
export function openBodyOpacity(t: ResolvedExpandableTheme, v: number): number {
  const [start, end] = fadeInterval(t.fadeSwitchPoint);
  const p = end > start ? Math.min(1, Math.max(0, (v - start) / (end - start))) : v < start ? 0 : 1;
  return t.fadeEasing(p);
}

/**
 * The closed or the open body, by the provided controller (open without one). A change
 * cross-fades the two while the height follows. The frames write styles straight to the
 * elements, so the bodies render only when a change starts and when it ends; both stay
 * mounted, the one not shown out of the layout.
 */
export function Expandable(props: {
  collapsed: ReactNode;
  expanded: ReactNode;
  theme?: ExpandableThemeData;
}): ReactNode {
  const controller = useExpandableController();
  const t = useResolvedExpandableTheme(props.theme);
  const expanded = controller?.expanded ?? true;
  const target = expanded ? 1 : 0;
  const [animation] = useState(
    () => new AnimationController(t.animationDuration, { value: target }),
  );
  const [, settled] = useReducer((n: number) => n + 1, 0);
  const box = useRef<HTMLDivElement>(null);
  const closedBody = useRef<HTMLDivElement>(null);
  const openBody = useRef<HTMLDivElement>(null);
  const theme = useRef(t);
  useLayoutEffect(() => {
    theme.current = t;
  });

  useLayoutEffect(() => {
    if (animation.value === target && !animation.isAnimating) return;
    const [el, closed, open] = [box.current, closedBody.current, openBody.current];
    if (!el || !closed || !open) return;
    const closedHeight = closed.offsetHeight;
    const openHeight = open.offsetHeight;
    const frame = () => {
      const v = animation.value;
      const size = closedHeight + (openHeight - closedHeight) * theme.current.sizeEasing(v);
      const shown = openBodyOpacity(theme.current, v);
      el.style.height = `${size}px`;
      open.style.opacity = String(shown);
      closed.style.opacity = String(1 - shown);
    };
    frame();
    const stopListening = animation.addListener(frame);
    let current = true;
    const run = target === 1 ? animation.forward() : animation.reverse();
    void run.then(() => {
      if (current) settled();
    });
    return () => {
      current = false;
      stopListening();
    };
  }, [animation, target]);

  useLayoutEffect(() => () => animation.stop(), [animation]);

  const moving = animation.value !== target || animation.isAnimating;
  const body = (shown: boolean): CSSProperties => ({
    ...bodyBox(t.bodyAlignment),
    ...(moving
      ? { position: 'absolute', left: 0, right: 0, ...sizeAlign(t) }
      : shown
        ? { opacity: 1 }
        : { display: 'none' }),
  });
  return (
    <div
      ref={box}
      className="lumo-expandable"
      style={moving ? { position: 'relative', overflow: 'hidden' } : { height: 'auto' }}
    >
      <div ref={closedBody} style={body(!expanded)} aria-hidden={moving ? expanded : undefined}>
        {props.collapsed}
      </div>
      <div ref={openBody} style={body(expanded)} aria-hidden={moving ? !expanded : undefined}>
        {props.expanded}
      </div>
    </div>
  );
}
