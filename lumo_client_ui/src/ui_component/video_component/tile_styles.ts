import type { CSSProperties } from 'react';

/** Covers the tile. */
export const FILL: CSSProperties = { position: 'absolute', inset: 0 };

/** Covers the tile, its content centred. */
export const CENTRED_FILL: CSSProperties = {
  ...FILL,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};
