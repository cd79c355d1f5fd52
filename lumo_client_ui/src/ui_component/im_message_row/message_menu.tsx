/*
 * Turns pointer events on message rows into one floating menu. A press on an anchor starts a timer
 * kept in a ref; when it fires, or at once on a context menu event, the anchor and its menu go
 * into state, and that state draws MenuBubble. Lifting or moving off the anchor cancels only the
 * pending press, so an opened menu stays until its barrier or an item is clicked, or its row is
 * gone. The caller must render both parts it gets back: the handlers on a box around the rows, and
 * the bubble.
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
import { getScheduler, type TimerHandle } from '@platform/runtime';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { StringEnum } from '../../business_logic/international';
import { MessageComponentConfig } from '../../utils/model/message_component_config';
import { LumoScreen } from '../../utils/screen/lumo_screen';
import { cssColor } from '../../utils/tools/dark_theme';
import { BaseText } from '../base_text/base_text';
import { type MenuItem } from './message_row_model';

const LONG_PRESS_MS = 500;
/**
 * Keyed by MenuItem, so a new kind of item does not compile until it has a text.
 */
const MENU_TEXT: Record<MenuItem, StringEnum> = {
  quote: StringEnum.quote,
  copy: StringEnum.copy,
  delete: StringEnum.delete,
};

/** A row's menu: its items, and what each does. */
export interface RowMenu {
  /**
   * Decides which buttons appear and in what order; actions has an entry for every kind, listed or
   * not.
   */
  readonly items: readonly MenuItem[];
  readonly actions: Record<MenuItem, () => void>;
}

interface PointerTarget {
  readonly target: EventTarget;
}

/**
 * The press may land on something inside the bubble, such as an emoji picture, so the search
 * climbs from the target. Null means the press was outside any bubble, for example on the name
 * line.
 */
const anchorOf = (e: PointerTarget): HTMLElement | null =>
  e.target instanceof Element ? e.target.closest<HTMLElement>('.lumo-im-menu-anchor') : null;

/**
 * The long-press menu of the rows in a box: `handlers` go on the box and catch the events of
 * each row's anchor as they bubble, so a row holds no state or handler of its own. A long
 * press (held 500 ms, or the context menu) opens the menu of `menuOf(anchor)` above the anchor;
 * it closes once `shown(anchor)` says the anchor's row is no longer drawn.
 */
export function useMessageMenu(
  config: MessageComponentConfig,
  menuOf: (anchor: HTMLElement) => RowMenu | undefined,
  shown: (anchor: HTMLElement) => boolean = () => true,
): {
  handlers: {
    onPointerDown: (e: PointerTarget) => void;
    onPointerUp: () => void;
    onPointerCancel: () => void;
    onPointerOut: (e: { relatedTarget: EventTarget | null }) => void;
    onContextMenu: (e: PointerTarget & { preventDefault(): void }) => void;
  };
  bubble: ReactNode;
} {
  // The menu is stored as it was on opening, so its items stay the same while it is open.
  const [open, setOpen] = useState<{ anchor: HTMLElement; menu: RowMenu } | null>(null);
  // A ref, because starting or ending a press changes nothing on screen and needs no render.
  const press = useRef<{ anchor: HTMLElement; timer: TimerHandle } | undefined>(undefined);
  const cancelPress = () => {
    press.current?.timer.cancel();
    press.current = undefined;
  };
  // A timer outliving the component would open a menu for a row that is gone. The first render's
  // cancelPress serves, as it reads the ref when it runs.
  useEffect(() => cancelPress, []);
  // Closed with its row, as the row's own menu would be.
  if (open && !shown(open.anchor)) setOpen(null);
  const show = (anchor: HTMLElement) => {
    const menu = menuOf(anchor);
    if (menu) setOpen({ anchor, menu });
  };
  return {
    handlers: {
      onPointerDown: (e) => {
        // Comes first, even for a press off any anchor, so that two timers never run side by side.
        cancelPress();
        const anchor = anchorOf(e);
        if (!anchor) return;
        const timer = getScheduler().timeout(() => show(anchor), LONG_PRESS_MS);
        press.current = { anchor, timer };
      },
      onPointerUp: cancelPress,
      onPointerCancel: cancelPress,
      // Out of the anchor, not into one of its children.
      onPointerOut: (e) => {
        // This event also bubbles up from the anchor's children. Moving from the bubble onto a
        // picture in it keeps the press; a null relatedTarget, as on leaving the window, ends it.
        const left = press.current?.anchor;
        if (left && !(e.relatedTarget instanceof Node && left.contains(e.relatedTarget))) {
          cancelPress();
        }
      },
      onContextMenu: (e) => {
        const anchor = anchorOf(e);
        if (!anchor) return;
        // Only on an anchor: elsewhere the browser's own context menu still opens.
        e.preventDefault();
        show(anchor);
      },
    },
    bubble: open && (
      <MenuBubble
        anchor={open.anchor}
        items={open.menu.items}
        actions={open.menu.actions}
        config={config}
        onClose={() => setOpen(null)}
      />
    ),
  };
}

export function MenuBubble({
  anchor,
  items,
  actions,
  config,
  onClose,
}: {
  anchor: HTMLElement;
  items: readonly MenuItem[];
  actions: Record<MenuItem, () => void>;
  config: MessageComponentConfig;
  onClose: () => void;
}) {
  // State and not a ref: the arrow's position can be computed only in a render after its SVG has
  // mounted.
  const [arrowElement, setArrowElement] = useState<SVGSVGElement | null>(null);
  // Mounted only while open, hence the constant. The order of the middleware matters: the gap is
  // added, the side is chosen, the box is pushed into view, and the arrow is placed last against
  // the final position.
  const { refs, floatingStyles, context } = useFloating({
    open: true,
    placement: 'top',
    elements: { reference: anchor },
    middleware: [offset(8), flip(), shift({ padding: 4 }), arrow({ element: arrowElement })],
  });
  // Shared with the arrow's fill so the two look like one shape. Only null or undefined takes the
  // default; a colour of 0 is kept.
  const background = cssColor(config.messageMenuBackgroundColor ?? 0xff343948);
  return (
    <FloatingPortal>
      <div
        className="lumo-im-menu-barrier"
        onClick={onClose}
        style={{ position: 'fixed', inset: 0, background: 'transparent' }}
      />
      <div
        ref={refs.setFloating}
        className="lumo-im-menu"
        role="menu"
        style={{
          ...floatingStyles,
          background,
          borderRadius: 4,
          display: 'flex',
          gap: 12,
          padding: '6px 12px',
        }}
      >
        {items.map((item) => (
          <button
            key={item}
            type="button"
            role="menuitem"
            onClick={() => {
              // The menu is closed before the action runs, so a callback that removes the row does
              // not meet an open menu.
              onClose();
              actions[item]();
            }}
            style={{
              background: 'none',
              border: 'none',
              padding: 0,
              color: cssColor(config.messageMenuTextColor ?? 0xffffffff),
              fontSize: LumoScreen.adaptFontSize(config.messageMenuTextFontSize ?? 12),
            }}
          >
            <BaseText messageKey={MENU_TEXT[item]} />
          </button>
        ))}
        <FloatingArrow ref={setArrowElement} context={context} fill={background} />
      </div>
    </FloatingPortal>
  );
}
