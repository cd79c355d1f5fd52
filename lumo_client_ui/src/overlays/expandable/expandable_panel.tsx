/*
 * Builds the panel from a header row, an icon and two bodies, and routes taps to one shared
 * controller. `ExpandablePanel` provides the controller through context, and the content below it
 * resolves the theme once and hands the full result down. Taps and keys only call `toggle()` on
 * that controller; the icon and the button's `aria-expanded` then follow its flag through their
 * own subscriptions. The theme decides whether the header, the icon or a body takes the tap.
 */
import { useState, type CSSProperties, type ReactNode } from 'react';
import { Expandable, bodyBox } from './expandable';
import type { ExpandableController } from './expandable_controller';
import { ExpandableIcon } from './expandable_icon';
import {
  ExpandableNotifier,
  useExpandableController,
  useResolvedExpandableTheme,
} from './expandable_providers';
import {
  ExpandablePanelIconPlacement,
  type ExpandablePanelHeaderAlignment,
  type ExpandableThemeData,
} from './expandable_theme_data';

/**
 * Keyed by the alignment member's name, since the members themselves are objects and cannot be
 * record keys.
 */
const HEADER_ALIGN: Record<ExpandablePanelHeaderAlignment['name'], CSSProperties['alignItems']> = {
  top: 'flex-start',
  center: 'center',
  bottom: 'flex-end',
};

const PRESSED = 'rgba(0, 0, 0, 0.12)';

/** A tap area that toggles the provided controller; with `rippleOnTap` it lights up while pressed. */
export function ExpandableButton(props: {
  children?: ReactNode;
  theme?: ExpandableThemeData;
}): ReactNode {
  // Subscribes to changes by default, which keeps `aria-expanded` in step with the flag.
  const controller = useExpandableController();
  const t = useResolvedExpandableTheme(props.theme);
  const [pressed, setPressed] = useState(false);
  const r = t.rippleRadius;
  // The press is tracked whatever the theme says; it shows only with `rippleOnTap` on and a
  // controller to toggle.
  const highlight = t.rippleOnTap && pressed && controller !== undefined;
  return (
    <div
      role="button"
      tabIndex={0}
      aria-expanded={controller?.expanded}
      className="lumo-expandable-button"
      onClick={() => controller?.toggle()}
      onKeyDown={(event) => {
        // A `div` with a button role gets no key handling from the browser, so Enter and Space are
        // handled here.
        if (event.key !== 'Enter' && event.key !== ' ') return;
        // Keeps Space from scrolling the page.
        event.preventDefault();
        controller?.toggle();
      }}
      onPointerDown={() => setPressed(true)}
      onPointerUp={() => setPressed(false)}
      onPointerLeave={() => setPressed(false)}
      onPointerCancel={() => setPressed(false)}
      style={{
        cursor: controller ? 'pointer' : undefined,
        background: highlight ? PRESSED : undefined,
        borderRadius: `${r.topLeft}px ${r.topRight}px ${r.bottomRight}px ${r.bottomLeft}px`,
      }}
    >
      {props.children}
    </div>
  );
}

/** A body that toggles the provided controller on a tap, its own elements still taking it. */
function Body(props: { toggles: boolean; children: ReactNode; style: CSSProperties }): ReactNode {
  // The controller is needed only inside the click handler, so a change of its flag does not
  // render the body again from here.
  const controller = useExpandableController(false);
  return (
    <div style={props.style} onClick={props.toggles ? () => controller?.toggle() : undefined}>
      {props.children}
    </div>
  );
}

export interface ExpandablePanelProps {
  header?: ReactNode;
  collapsed: ReactNode;
  expanded: ReactNode;
  /**
   * When left out, the panel keeps a controller of its own that starts closed.
   */
  controller?: ExpandableController;
  theme?: ExpandableThemeData;
}

/** A header with the expand icon over a body that opens and closes. */
export function ExpandablePanel(props: ExpandablePanelProps): ReactNode {
  // The hooks in `PanelContent` read the controller from context, so they must run in a component
  // below the notifier; that is why the panel is split in two.
  return (
    <ExpandableNotifier controller={props.controller}>
      <PanelContent {...props} />
    </ExpandableNotifier>
  );
}

function PanelContent(props: ExpandablePanelProps): ReactNode {
  // The result has every field set, so the children that resolve it again get the same object
  // back.
  const t = useResolvedExpandableTheme(props.theme);
  // The icon gets its own button only when the header has none. With both, one click would bubble
  // through two handlers and toggle twice: closed, open, closed again.
  const icon = t.headerToggles ? (
    <ExpandableIcon theme={t} />
  ) : (
    <ExpandableButton theme={t}>
      <ExpandableIcon theme={t} />
    </ExpandableButton>
  );
  // `showIcon` off drops the icon along with any button around it; with `headerToggles` off as
  // well, only a body set to toggle or the controller itself can then change the panel.
  const iconFirst = t.iconPlacement !== ExpandablePanelIconPlacement.right;
  const row = (
    <div
      className="lumo-expandable-header"
      style={{ display: 'flex', alignItems: HEADER_ALIGN[t.headerAlignment.name] }}
    >
      {iconFirst && t.showIcon && icon}
      <div style={{ flex: 1, minWidth: 0 }}>{props.header}</div>
      {!iconFirst && t.showIcon && icon}
    </div>
  );
  // One box style for both bodies, so they line up alike while they cross-fade.
  const box = bodyBox(t.bodyAlignment);
  return (
    <div className="lumo-expandable-panel" style={{ display: 'flex', flexDirection: 'column' }}>
      {t.headerToggles ? <ExpandableButton theme={t}>{row}</ExpandableButton> : row}
      <Expandable
        theme={t}
        collapsed={
          <Body toggles={t.collapsedBodyToggles} style={box}>
            {props.collapsed}
          </Body>
        }
        expanded={
          <Body toggles={t.expandedBodyToggles} style={box}>
            {props.expanded}
          </Body>
        }
      />
    </div>
  );
}
