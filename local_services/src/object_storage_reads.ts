import { createReadStream } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { pipeline } from 'node:stream/promises';
import type { StoredObject } from './object_store';

/**
 * What objects are served as, by extension: pictures, PDF, audio and video. Anything else
 * (pages, scripts, SVG) is a download, so a public object never runs in the storage's origin.
 */
const CONTENT_TYPES: Readonly<Record<string, string>> = {
  pdf: 'application/pdf',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  bmp: 'image/bmp',
  mp3: 'audio/mpeg',
  wav: 'audio/wav',
  oga: 'audio/ogg',
  opus: 'audio/ogg',
  m4a: 'audio/mp4',
  aac: 'audio/aac',
  flac: 'audio/flac',
  mp4: 'video/mp4',
  m4v: 'video/mp4',
  webm: 'video/webm',
  ogg: 'video/ogg',
  ogv: 'video/ogg',
  mov: 'video/quicktime',
};

export function contentTypeOf(key: string): string | undefined {
  const dot = key.lastIndexOf('.');
  return dot < 0 ? undefined : CONTENT_TYPES[key.slice(dot + 1).toLowerCase()];
}

/**
 * The byte range a Range header asks of `size` bytes: inclusive ends, 'unsatisfiable' past the
 * end, undefined for no header or one this storage does not take (several ranges, other units),
 * which gets the whole object.
 */
export function byteRange(
  header: string | undefined,
  size: number,
): { start: number; end: number } | 'unsatisfiable' | undefined {
  const match = /^bytes=(\d*)-(\d*)$/.exec(header?.trim() ?? '');
  if (!match || (match[1] === '' && match[2] === '')) return undefined;
  const [from, to] = [match[1] ?? '', match[2] ?? ''];
  if (from === '') {
    // The last n bytes.
    const n = Number(to);
    if (n === 0 || size === 0) return 'unsatisfiable';
    return { start: Math.max(0, size - n), end: size - 1 };
  }
  const start = Number(from);
  const end = to === '' ? size - 1 : Math.min(Number(to), size - 1);
  if (to !== '' && Number(to) < start) return undefined;
  return start >= size ? 'unsatisfiable' : { start, end };
}

/** Answers a GET or HEAD of a public object, streamed from its file. */
export async function serveObject(
  req: IncomingMessage,
  res: ServerResponse,
  object: StoredObject,
  readerOrigins: readonly string[],
): Promise<void> {
  const type = contentTypeOf(object.key);
  res.setHeader('content-type', type ?? 'application/octet-stream');
  if (type === undefined) res.setHeader('content-disposition', 'attachment');
  res.setHeader('x-content-type-options', 'nosniff');
  res.setHeader('content-security-policy', "default-src 'none'; sandbox");
  res.setHeader('accept-ranges', 'bytes');
  res.setHeader('etag', object.etag);
  res.setHeader('last-modified', new Date(object.storedAt).toUTCString());
  res.setHeader('vary', 'origin');
  const origin = req.headers.origin;
  if (origin !== undefined && readerOrigins.includes(origin)) {
    res.setHeader('access-control-allow-origin', origin);
    res.setHeader(
      'access-control-expose-headers',
      'content-length, content-range, accept-ranges, etag',
    );
  }
  const range = byteRange(req.headers.range, object.size);
  if (range === 'unsatisfiable') {
    res.writeHead(416, { 'content-range': `bytes */${object.size}`, 'content-length': 0 }).end();
    return;
  }
  const { start, end } = range ?? { start: 0, end: object.size - 1 };
  const length = Math.max(0, end - start + 1);
  if (range) res.setHeader('content-range', `bytes ${start}-${end}/${object.size}`);
  res.writeHead(range ? 206 : 200, { 'content-length': length });
  if (req.method === 'HEAD' || length === 0) {
    res.end();
    return;
  }
  await pipeline(createReadStream(object.file, { start, end }), res);
}
