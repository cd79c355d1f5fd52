/** Asset paths are relative paths below the module's assets; nothing else is one. */
const SEGMENT = /^[A-Za-z0-9_.-]+$/;

let base: string | undefined;

function assetBase(): string {
  if (base !== undefined) return base;
  const page = (globalThis as { location?: { href: string } }).location?.href;
  if (!page) throw new Error('No asset base: the module runs outside a page');
  return new URL('./assets/', page).href;
}

/**
 * The URL of the asset at `path` ("fonts/a.ttf" or "assets/fonts/a.ttf"). Throws for a path
 * that could leave the assets: absolute, with a scheme, or with "." or ".." segments.
 */
export function assetUrl(path: string): string {
  const relative = path.startsWith('assets/') ? path.slice('assets/'.length) : path;
  const segments = relative.split('/');
  if (relative === '' || segments.some((s) => !SEGMENT.test(s) || s === '.' || s === '..')) {
    throw new RangeError(`Not an asset path: ${JSON.stringify(path)}`);
  }
  return new URL(segments.map(encodeURIComponent).join('/'), assetBase()).href;
}

/** Where assets are served from, for pages served elsewhere and for tests. */
export function setAssetBase(url: string | undefined): void {
  base = url === undefined || url.endsWith('/') ? url : `${url}/`;
}
