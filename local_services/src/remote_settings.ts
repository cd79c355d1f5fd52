/*
 * Looks up a school's settings in the seed and answers GET or HEAD; returning false passes the
 * request on to the next service.
 */
import { sendJson } from './reply';
import type { ServiceFactory } from './service';

const FILE = /^\/native_cloud_config\/(\d+)\.json$/;

/** The per-school remote settings files: GET "/native_cloud_config/<school id>.json". */
export const remoteSettings: ServiceFactory = ({ seed }) => ({
  name: 'remoteSettings',
  handle(req, res, url) {
    const match = FILE.exec(url.pathname);
    if (!match || (req.method !== 'GET' && req.method !== 'HEAD')) return false;
    // Keys are compared as text: "1001" is found, "01001" gets the 404.
    const file = Object.prototype.hasOwnProperty.call(seed.remoteSettings, match[1]!)
      ? seed.remoteSettings[match[1]!]
      : undefined;
    if (file) sendJson(res, file);
    else sendJson(res, { message: 'not found' }, 404);
    return true;
  },
});
