import { createReadStream } from 'node:fs';
import { realpath, stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, join, resolve, sep } from 'node:path';
import { pipeline } from 'node:stream/promises';
import { sendText } from './reply';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.wasm': 'application/wasm',
  '.mp3': 'audio/mpeg',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
};

/**
 * The real path and size of the regular file that `urlPath` names under `root` (for a folder,
 * its "index.html"), or null when there is none or it lies outside `root`. Decoded dot
 * segments and NULs are refused, and a symbolic link counts by where it leads, not where it
 * stands. Every service that serves files from a folder goes through here.
 */
export async function resolveInside(
  root: string,
  urlPath: string,
): Promise<{ path: string; size: number; modified: Date } | null> {
  let path: string;
  try {
    // The URL parser already removed dot segments; decoding can bring back "../" via %2F.
    path = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (path.includes('\0')) return null;
  const base = await realpath(root).catch(() => null);
  if (base === null) return null;
  const inside = (p: string) => p === base || p.startsWith(base + sep);
  const named = resolve(base, `.${path}`);
  if (!inside(named)) return null;
  let file = await realpath(named).catch(() => null);
  if (file !== null && (await stat(file).catch(() => null))?.isDirectory()) {
    file = await realpath(join(file, 'index.html')).catch(() => null);
  }
  if (file === null || !inside(file)) return null;
  const info = await stat(file).catch(() => null);
  return info?.isFile() ? { path: file, size: info.size, modified: info.mtime } : null;
}

/** What the build names by content: "assets/" files whose name ends in a hash. */
const HASHED_ASSET = /^\/assets\/[^/]+-[\w-]{8,}\.\w+$/;

/** Serves files under `root` for GET and HEAD; never a file outside it. */
export async function serveStatic(
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
  root: string,
): Promise<void> {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    sendText(res, 'method not allowed', 405);
    return;
  }
  const file = await resolveInside(root, url.pathname);
  if (file === null) {
    sendText(res, 'not found', 404);
    return;
  }
  const etag = `W/"${file.size.toString(16)}-${file.modified.getTime().toString(16)}"`;
  const headers = {
    'content-type': TYPES[extname(file.path).toLowerCase()] ?? 'application/octet-stream',
    // A hashed asset never changes under its name; a page is checked again on every load.
    'cache-control': HASHED_ASSET.test(url.pathname)
      ? 'public, max-age=31536000, immutable'
      : 'no-cache',
    etag,
    'last-modified': file.modified.toUTCString(),
  };
  if (req.headers['if-none-match']?.split(/\s*,\s*/).includes(etag)) {
    res.writeHead(304, headers);
    res.end();
    return;
  }
  res.writeHead(200, { ...headers, 'content-length': file.size });
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  await pipeline(createReadStream(file.path), res).catch((err: unknown) => {
    // A client that goes away mid-file is not an error of ours.
    if (!res.destroyed) throw err;
  });
}
