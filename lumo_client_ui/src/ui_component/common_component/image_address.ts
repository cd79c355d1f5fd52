/** How an image address is drawn: not at all, as a vector picture, or as a cached raster. */
export type ImageAddress =
  { readonly kind: 'invalid' } | { readonly kind: 'svg' | 'raster'; readonly url: string };

/** Trimmed; valid only as http or https with a host; SVG by the path's ending, not the query's. */
export function classifyImageAddress(address: string): ImageAddress {
  const trimmed = address.trim();
  let url: URL;
  try {
    url = new URL(trimmed);
  } catch {
    return { kind: 'invalid' };
  }
  if ((url.protocol !== 'http:' && url.protocol !== 'https:') || url.hostname === '') {
    return { kind: 'invalid' };
  }
  const svg = url.pathname.toLowerCase().endsWith('.svg');
  return { kind: svg ? 'svg' : 'raster', url: url.href };
}
