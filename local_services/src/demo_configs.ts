import { readFileSync } from 'node:fs';
import { JSON_TYPE, sendText } from './reply';
import type { ServiceFactory } from './service';

/**
 * Ready "updateConfig" maps of the first seeded class, a teacher's and a student's. Both
 * environment flags are false, which selects the default service environment; in this build its
 * address is the origin that served the pages, i.e. this instance.
 */
export const DEMO_CONFIGS_FILE = new URL('./fixtures/demo_host_configs.json', import.meta.url);

export const demo: ServiceFactory = () => {
  // Served as written, so that reals such as 280.0 reach the host as reals.
  const body = readFileSync(DEMO_CONFIGS_FILE, 'utf8');
  return {
    name: 'demo',
    handle(req, res, url) {
      if (url.pathname !== '/demo/configs' || req.method !== 'GET') return false;
      sendText(res, body, 200, JSON_TYPE);
      return true;
    },
  };
};
