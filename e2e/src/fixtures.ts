import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { test as base, expect } from '@playwright/test';
import { type LocalServices, startLocalServices } from 'local_services';

const dist = fileURLToPath(new URL('../../dist', import.meta.url));

/**
 * `services`: one fresh local_services instance per worker, on a free port, serving dist/.
 * `baseURL` points at it, so `page.goto('/')` opens the demo host. The instance goes back
 * to its seed and loses its faults before every test.
 */
export const test = base.extend<{ resetServices: void }, { services: LocalServices }>({
  services: [
    // Playwright reads the fixture's dependencies from this destructuring pattern.
    // oxlint-disable-next-line no-empty-pattern
    async ({}, use) => {
      if (!existsSync(`${dist}/stand_ins/host/index.html`)) {
        throw new Error('dist/ is not built: run `npx vite build` first');
      }
      const services = await startLocalServices({ distDir: dist, testHooks: true });
      await use(services);
      await services.close();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ services }, use) => use(services.baseUrl),
  resetServices: [
    async ({ services }, use) => {
      services.reset();
      await use();
    },
    { auto: true },
  ],
});

export { expect };
