import type { IncomingMessage } from 'node:http';

/** The origins of the pages this instance serves: each of its ports under both loopback names. */
export function ownOrigins(ports: readonly number[]): readonly string[] {
  return ports.flatMap((port) => [`http://127.0.0.1:${port}`, `http://localhost:${port}`]);
}

/**
 * Why `req`, a request that changes state, does not come from one of `origins`' pages, or
 * undefined when it may. A browser names the page's origin on every such request, so a client
 * that names none is no page; a page of another site, a sandboxed frame ("null") and a name
 * rebound to the loopback address are all refused, and so is what the browser marks cross-site.
 */
export function foreignPageRefusal(
  req: IncomingMessage,
  origins: readonly string[],
): string | undefined {
  const origin = req.headers.origin;
  if (origin !== undefined && !origins.includes(origin)) return 'not a request of this site';
  if (req.headers['sec-fetch-site'] === 'cross-site') return 'not a request of this site';
  return undefined;
}

/** The media type of a content-type header, lower-cased, without its parameters. */
export function mediaType(contentType: string | undefined): string {
  return (contentType ?? '').split(';')[0]!.trim().toLowerCase();
}
