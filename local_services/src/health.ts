import { sendJson } from './reply';
import type { ServiceFactory } from './service';

export const health: ServiceFactory = () => ({
  name: 'health',
  handle(req, res, url) {
    if (url.pathname !== '/health' || req.method !== 'GET') return false;
    sendJson(res, { ok: true });
    return true;
  },
});
