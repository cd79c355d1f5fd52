/*
 * Shows the tools menu in a portal, placed by Floating UI next to its button, with a transparent
 * full-screen barrier behind it. The menu keeps no open state: it counts as open while mounted,
 * and `onClose` tells the owner to take it away. An entry runs its tool's `show` and then closes;
 * a tap on the barrier closes without a choice.
 */
import {
  FloatingArrow,
  FloatingPortal,
  arrow,
  flip,
  offset,
  shift,
  useFloating,
} from '@floating-ui/react';
import { useState, type ReactNode } from 'react';
import { LumoScreen } from '../../utils/screen/lumo_screen';
import { cssColor } from '../../utils/tools/dark_theme';
import { currentTheme } from '../../utils/tools/current_theme';
import { BaseText, useKeyText } from '../base_text/base_text';
import { StatusSvgButton } from '../common_component/status_svg_button';
import { headerIconTint } from './header_toggle_views';
import type { ToolItem } from './tools_pannel';

/** The open tools menu under its button, `anchor`; a choice or a tap beside it closes it. */
export function ToolsMenu({
  anchor,
  items,
  onClose,
}: {
  anchor: Element;
  items: readonly ToolItem[];
  onClose: () => void;
}): ReactNode {
  // State and not a plain ref: storing the element renders again, so the arrow middleware gets to
  // work with the mounted arrow.
  const [arrowElement, setArrowElement] = useState<SVGSVGElement | null>(null);
  // Each middleware works on the position left by the one before: a gap of 8, a flip to the top
  // when there is no room below, a shift to stay in view, and last the arrow, which has to point
  // at the anchor after the shift.
  const { refs, floatingStyles, context } = useFloating({
    open: true,
    elements: { reference: anchor },
    placement: 'bottom',
    middleware: [offset(8), flip(), shift({ padding: 0 }), arrow({ element: arrowElement })],
  });
  const secondary = cssColor(currentTheme().colorScheme.secondary);
  // The barrier lies at 1000 and the menu at 1001, so taps on an item reach the menu and taps
  // beside it land on the barrier.
  return (
    <FloatingPortal>
      <div
        className="lumo-tools-barrier"
        onClick={onClose}
        style={{ position: 'fixed', inset: 0, background: 'transparent', zIndex: 1000 }}
      />
      <div
        ref={refs.setFloating}
        className="lumo-tools-menu"
        role="menu"
        style={{
          ...floatingStyles,
          zIndex: 1001,
          background: secondary,
          borderRadius: 8,
          display: 'flex',
          gap: 22,
          padding: '8px 12px',
          pointerEvents: 'auto',
        }}
      >
        <FloatingArrow ref={setArrowElement} context={context} fill={secondary} />
        {items.map((item) => (
          <ToolMenuItem key={item.name} item={item} onChosen={onClose} />
        ))}
      </div>
    </FloatingPortal>
  );
}

/** One tool of the menu, named by the label it shows. */
function ToolMenuItem({ item, onChosen }: { item: ToolItem; onChosen: () => void }): ReactNode {
  // `useKeyText` is a hook called inside the JSX, which works because it runs on every render.
  // Each item is its own component for the same reason: a hook inside the menu's `map` would vary
  // with the number of items.
  return (
    <div
      role="menuitem"
      data-tool={item.name}
      aria-label={useKeyText(item.label)}
      onClick={() => {
        // Runs before the close, so if `show` throws, `onChosen` is not reached and the menu stays
        // open.
        item.show();
        onChosen();
      }}
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        cursor: 'pointer',
      }}
    >
      <StatusSvgButton
        assetPath={item.assetPath}
        size={LumoScreen.adaptWidth(24)}
        iconSize={16}
        tint={headerIconTint()}
        enabled
      />
      <BaseText messageKey={item.label} style={{ fontSize: 10, color: headerIconTint() }} />
    </div>
  );
}
