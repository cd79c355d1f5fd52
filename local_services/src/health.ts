/*
 * Answers GET /health with ok and the way media is forwarded: version and startup time while the
 * engine runs, otherwise the reason for peer to peer; other requests get false.
 */
import { sendJson } from './reply';
import type { ServiceFactory } from './service';

export const health: ServiceFactory = ({ forwarding }) => ({
  name: 'health',
  handle(req, res, url) {
    if (url.pathname !== '/health' || req.method !== 'GET') return false;
    const { status } = forwarding;
    // The engine's folder and secrets stay in this process.
    const media =
      status.state === 'running'
        ? { forwarding: 'janus', version: status.version, startupMs: status.startupMs }
        : { forwarding: 'peer to peer', reason: status.reason };
    sendJson(res, { ok: true, media });
    return true;
  },
});
