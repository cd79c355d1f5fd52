// The plain way of showing a long list of text rows: a virtualised list that builds only the
// rows in view, as the baselines of the chat benchmarks draw their feeds.
import { useVirtualizer } from '@tanstack/react-virtual';
import { createElement, useEffect, useRef, type CSSProperties, type ReactNode } from 'react';

export interface PlainRow {
  readonly id: string;
  readonly text: string;
}

/**
 * `rows` in a scrolling box of `style` and `className`; with `followEnd`, scrolled to the last
 * row each time.
 */
export function PlainRows({
  rows,
  rowHeight,
  style,
  className,
  followEnd = false,
}: {
  rows: readonly PlainRow[];
  rowHeight: number;
  style: CSSProperties;
  className?: string;
  followEnd?: boolean;
}): ReactNode {
  const parent = useRef<HTMLDivElement>(null);
  // oxlint-disable-next-line react/incompatible-library -- the plain list does no memoising
  const list = useVirtualizer({
    count: rows.length,
    getScrollElement: () => parent.current,
    estimateSize: () => rowHeight,
    getItemKey: (index) => rows[index]!.id,
  });
  useEffect(() => {
    if (followEnd && rows.length > 0) list.scrollToIndex(rows.length - 1);
  }, [followEnd, rows, list]);
  return createElement(
    'div',
    { ref: parent, className, style: { ...style, overflowY: 'auto' } },
    createElement(
      'div',
      { style: { height: list.getTotalSize(), position: 'relative' } },
      list.getVirtualItems().map((item) =>
        createElement(
          'div',
          {
            key: item.key,
            style: {
              position: 'absolute',
              top: 0,
              width: '100%',
              height: rowHeight,
              transform: `translateY(${item.start}px)`,
            },
          },
          rows[item.index]!.text,
        ),
      ),
    ),
  );
}
