/** Asset paths are relative paths below the module's assets; nothing else is one. */
const SEGMENT = /^[A-Za-z0-9_.-]+$/;

let base: string | undefined;
// The base a page without a set one takes, kept for the page address it was made from.
let pageOfBase: string | undefined;
let baseOfPage = '';

function assetBase(): string {
  if (base !== undefined) return base;
  const page = (globalThis as { location?: { href: string } }).location?.href;
  if (!page) throw new Error('No asset base: the module runs outside a page');
  if (page !== pageOfBase) [pageOfBase, baseOfPage] = [page, new URL('./assets/', page).href];
  return baseOfPage;
}

/**
 * The URL of the asset at `path` ("fonts/a.ttf" or "assets/fonts/a.ttf"). Throws for a path
 * that could leave the assets: absolute, with a scheme, or with "." or ".." segments.
 */
export function assetUrl(path: string): string {
  const from = assetBase();
  // Lists draw the same pictures row after row; parsing the address each time costs them.
  const key = `${from}\n${path}`;
  const known = resolved.get(key);
  if (known !== undefined) return known;
  const relative = path.startsWith('assets/') ? path.slice('assets/'.length) : path;
  const segments = relative.split('/');
  if (relative === '' || segments.some((s) => !SEGMENT.test(s) || s === '.' || s === '..')) {
    throw new RangeError(`Not an asset path: ${JSON.stringify(path)}`);
  }
  const url = new URL(segments.map(encodeURIComponent).join('/'), from).href;
  if (resolved.size >= MAX_RESOLVED) resolved.clear();
  resolved.set(key, url);
  return url;
}

const MAX_RESOLVED = 1000;
const resolved = new Map<string, string>();

/** Where assets are served from, for pages served elsewhere and for tests. */
export function setAssetBase(url: string | undefined): void {
  base = url === undefined || url.endsWith('/') ? url : `${url}/`;
}
