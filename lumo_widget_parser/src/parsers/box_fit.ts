export type BoxFit = 'contain' | 'cover' | 'fill' | 'fitWidth' | 'fitHeight' | 'none' | 'scaleDown';

const FITS = new Set<unknown>([
  'contain',
  'cover',
  'fill',
  'fitWidth',
  'fitHeight',
  'none',
  'scaleDown',
]);

/** How a picture fills its box; anything but the seven names is none. */
export function parseBoxFit(value: unknown): BoxFit | undefined {
  return FITS.has(value) ? (value as BoxFit) : undefined;
}
