import { PASS_THROUGH } from '@platform/ui';
import type { CSSProperties, ReactNode } from 'react';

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

export function SlotBox({
  style,
  paints = false,
  className,
  children,
}: {
  style?: CSSProperties;
  /** It draws a fill of its own and takes the touches on it. */
  paints?: boolean;
  className?: string;
  children?: ReactNode;
}) {
  const classes = [className, paints ? undefined : PASS_THROUGH].filter(Boolean).join(' ');
  return (
    <div className={classes || undefined} style={{ ...FILL, ...style }}>
      {children}
    </div>
  );
}
