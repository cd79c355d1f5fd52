import { PASS_THROUGH } from '@platform/ui';
import type { CSSProperties } from 'react';

/**
 * The class of a layout box that fills what its parent gives it and lays its child out as a
 * column. A class rather than an inline style: a turn mounts every box of the screen anew,
 * and six inline properties on each cost more to set and to match than one shared rule.
 */
export const FILL = 'lumo-fill';
const FILL_RULE = `.${FILL}{display:flex;flex-direction:column;flex:1 1 auto;position:relative;min-width:0;min-height:0}`;

/** The class of a slot's toggle button; its size is the screen's and stays on the element. */
export const SLOT_TOGGLE = 'lumo-slot-toggle';
const SLOT_TOGGLE_RULE = `.${SLOT_TOGGLE}{flex:none;align-self:center;padding:0;border:none;border-radius:20px;background:transparent;cursor:pointer;transition:width 200ms,height 200ms}`;

/** The rules of `FILL` and `SLOT_TOGGLE`, once in the document however many layouts show them. */
export const FILL_STYLE = (
  <style href={FILL} precedence="default">
    {FILL_RULE + SLOT_TOGGLE_RULE}
  </style>
);

/**
 * The props of a layout box's `div`: a plain element, not a component of its own, since a
 * layout rebuilds every slot's boxes on each rebuild of its class layout. `style` holds only
 * what differs from `FILL`. Unless it paints, the box takes no touch of its own, so what lies
 * under it gets it.
 */
export function slotBox(
  options: {
    style?: CSSProperties;
    /** It draws a fill of its own and takes the touches on it. */
    paints?: boolean;
    className?: string;
  } = {},
): { className: string; style: CSSProperties | undefined } {
  const { style, paints = false, className } = options;
  const classes = [FILL, className, paints ? undefined : PASS_THROUGH].filter(Boolean);
  return { className: classes.join(' '), style };
}
