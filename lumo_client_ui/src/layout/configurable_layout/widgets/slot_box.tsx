import { PASS_THROUGH } from '@platform/ui';
import type { CSSProperties } from 'react';

/**
 * A box of the layout that fills what its parent gives it and lays its child out as a column.
 * Unless it paints, it takes no touch of its own, so what lies under it gets it.
 */
export const FILL: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  flex: '1 1 auto',
  position: 'relative',
  minWidth: 0,
  minHeight: 0,
};

/**
 * The props of a layout box's `div`: a plain element, not a component of its own, since a
 * layout rebuilds every slot's boxes on each rebuild of its class layout.
 */
export function slotBox(
  options: {
    style?: CSSProperties;
    /** It draws a fill of its own and takes the touches on it. */
    paints?: boolean;
    className?: string;
  } = {},
): { className: string | undefined; style: CSSProperties } {
  const { style, paints = false, className } = options;
  const pass = paints ? undefined : PASS_THROUGH;
  return {
    className: className && pass ? `${className} ${pass}` : (className ?? pass),
    style: style ? filled(style) : FILL,
  };
}

// A constant style keeps one merged object, which a rebuild then finds unchanged.
const merged = new WeakMap<CSSProperties, CSSProperties>();
function filled(style: CSSProperties): CSSProperties {
  let out = merged.get(style);
  if (!out) merged.set(style, (out = { ...FILL, ...style }));
  return out;
}
