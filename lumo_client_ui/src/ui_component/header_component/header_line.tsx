/*
 * Draws a header line that was decided elsewhere: the gaps are made here, while each widget's kind
 * goes to the caller's `render`, so the layout needs no knowledge of the widgets.
 */
import type { CSSProperties, ReactNode } from 'react';
import { LumoScreen } from '../../utils/screen/lumo_screen';
import type { HeaderItem } from './header_parts';

/** A header line: its items in order, each gap an empty space of adapted width. */
export function HeaderLine({
  items,
  render,
  style,
}: {
  items: readonly HeaderItem[];
  render: (kind: Exclude<HeaderItem['kind'], 'gap'>) => ReactNode;
  style?: CSSProperties;
}): ReactNode {
  // `style` is spread last, so a caller's value wins over the flex defaults set before it.
  return (
    <div style={{ display: 'flex', alignItems: 'center', minWidth: 0, ...style }}>
      {items.map((item, i) =>
        item.kind === 'gap' ? (
          <span key={i} style={{ flex: 'none', width: LumoScreen.adaptWidth(item.width) }} />
        ) : (
          <span
            key={i}
            data-part={item.kind}
            style={{ flex: 'none', display: 'flex', alignItems: 'center' }}
          >
            {render(item.kind)}
          </span>
        ),
      )}
    </div>
  );
}
