import type { IncomingMessage } from 'node:http';
import { foreignPageRefusal, mediaType, ownOrigins } from './own_pages';

/** Where the test hooks live: POST/DELETE /__test/faults, POST /__test/reset, POST /__test/<service>. */
export const TEST_HOOK_PREFIX = '/__test/';

/** The origins of pages this instance serves: its loopback address under both names. */
export function loopbackOrigins(port: number): readonly string[] {
  return ownOrigins([port]);
}

/**
 * Why `req` may not use a test hook, or undefined when it may. A hook changes what every page
 * of this origin gets, so only a page of this origin, or a client that is no page, may call it;
 * and a POST must be JSON. A cross-site page can send neither that type nor a DELETE without a
 * preflight, which this server never grants, and the origin check also stops a page whose name
 * was rebound to the loopback address.
 */
export function testHookRefusal(
  req: IncomingMessage,
  origins: readonly string[],
): string | undefined {
  if (foreignPageRefusal(req, origins)) return 'not a same-origin request';
  const site = req.headers['sec-fetch-site'];
  if (site !== undefined && site !== 'same-origin' && site !== 'none') {
    return 'not a same-origin request';
  }
  if (req.method === 'POST' && mediaType(req.headers['content-type']) !== 'application/json') {
    return 'the body must be application/json';
  }
  return undefined;
}
