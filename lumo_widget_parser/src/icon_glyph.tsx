import type { ReactNode } from 'react';
import type { IconData } from './parsers/icon_parser';

/** A glyph of the icon font; `aria-hidden`, as icons carry no text of their own. */
export function iconGlyph(icon: IconData, size: number, color: string | undefined): ReactNode {
  return (
    <span
      aria-hidden="true"
      data-icon={icon.name}
      style={{
        fontFamily: '"Material Icons"',
        fontSize: size,
        width: size,
        height: size,
        lineHeight: 1,
        display: 'inline-block',
        overflow: 'hidden',
        flex: 'none',
        color,
        fontWeight: 'normal',
        fontStyle: 'normal',
        userSelect: 'none',
      }}
    >
      {String.fromCodePoint(icon.codePoint)}
    </span>
  );
}
