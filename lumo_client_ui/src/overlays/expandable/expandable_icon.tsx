import { AnimationController, CurvedAnimation } from '@platform/ui';
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import type { ExpandableController } from './expandable_controller';
import { useExpandableController, useResolvedExpandableTheme } from './expandable_providers';
import type { ExpandableThemeData, ResolvedExpandableTheme } from './expandable_theme_data';

interface Turn {
  controller: AnimationController;
  curved: CurvedAnimation;
}

/** Length and easing are taken once, when the turn is made. */
function makeTurn(t: ResolvedExpandableTheme, open: boolean): Turn {
  const controller = new AnimationController(t.animationDuration, { value: open ? 1 : 0 });
  return { controller, curved: new CurvedAnimation(controller, t.sizeEasing) };
}

const isOpen = (c: ExpandableController | undefined): boolean => c?.expanded ?? true;

/** The icon's rotation and shape at value `v`: the close icon takes over half way when it differs. */
export function iconPose(t: ResolvedExpandableTheme, v: number): { path: string; turn: number } {
  if (t.closeIcon !== t.openIcon && v >= 0.5)
    return { path: t.closeIcon, turn: t.iconTurn * -(1 - v) };
  return { path: t.openIcon, turn: t.iconTurn * v };
}

/**
 * The expand icon: turns by `iconTurn` as the provided controller opens, over the animation
 * length and easing of the theme it was made with. Frames write the transform, without renders.
 */
export function ExpandableIcon(props: { theme?: ExpandableThemeData }): ReactNode {
  const controller = useExpandableController(false);
  const t = useResolvedExpandableTheme(props.theme);
  const [madeWith] = useState(t);
  const [turn, setTurn] = useState(() => makeTurn(madeWith, isOpen(controller)));
  const [followed, setFollowed] = useState(controller);
  // Under another provider the icon follows the new controller, at rest at 1 when it is open.
  if (controller !== followed) {
    setFollowed(controller);
    if (isOpen(controller)) setTurn(makeTurn(madeWith, true));
  }
  const svg = useRef<SVGSVGElement>(null);
  const path = useRef<SVGPathElement>(null);
  const theme = useRef(t);
  useLayoutEffect(() => {
    theme.current = t;
  });

  useLayoutEffect(() => {
    const draw = () => {
      const pose = iconPose(theme.current, turn.curved.value);
      svg.current?.style.setProperty('transform', `rotate(${pose.turn}rad)`);
      path.current?.setAttribute('d', pose.path);
    };
    draw();
    return turn.curved.addListener(draw);
  }, [turn, t]);

  useEffect(() => {
    if (!controller) return;
    return controller.addListener(() => {
      const { status } = turn.controller;
      if (controller.expanded) {
        if (status === 'dismissed' || status === 'reverse') void turn.controller.forward();
      } else if (status === 'completed' || status === 'forward') {
        void turn.controller.reverse();
      }
    });
  }, [controller, turn]);

  useEffect(() => () => turn.controller.stop(), [turn]);

  const pose = iconPose(t, turn.curved.value);
  const { iconInset: inset, iconSize } = t;
  return (
    <span
      className="lumo-expandable-icon"
      style={{
        display: 'inline-flex',
        padding: `${inset.top}px ${inset.right}px ${inset.bottom}px ${inset.left}px`,
      }}
    >
      <svg
        ref={svg}
        width={iconSize}
        height={iconSize}
        viewBox="0 0 24 24"
        aria-hidden
        style={{ transform: `rotate(${pose.turn}rad)`, fill: t.iconColor }}
      >
        <path ref={path} d={pose.path} />
      </svg>
    </span>
  );
}
