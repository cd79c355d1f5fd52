// The chat panel's shared looks: colours with their fallbacks, corner radii, plain buttons.
import type { CSSProperties } from 'react';
import type { LumoBorderRadius } from '../../utils/model/component_values';
import { cssColor } from '../../utils/tools/dark_theme';

export const colorOr = (value: number | null | undefined, fallback: number): string =>
  cssColor(value ?? fallback);

export const radiusCss = (r: LumoBorderRadius): string =>
  `${r.topLeft}px ${r.topRight}px ${r.bottomRight}px ${r.bottomLeft}px`;

export const plainButton: CSSProperties = {
  background: 'none',
  border: 'none',
  padding: 0,
  cursor: 'pointer',
};
export const oneLine: CSSProperties = {
  flex: 1,
  minWidth: 0,
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
  textAlign: 'start',
};

export const slide = { isSlideDialog: true } as const;
