/*
 * Checks the browser abilities the platform code builds on: a socket, the camera and peer
 * connections. The page script is built once, and each test starts from a newly opened services
 * page. The work happens in the page, and the tests judge only the plain values it returns.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import type { PlatformWindow } from './platform_page';
import { buildPageScript, openServicesPage } from './services_page';

let script: string;

test.beforeAll(async () => {
  script = await buildPageScript(new URL('./platform_page.ts', import.meta.url));
});

test.beforeEach(({ page, services }) =>
  openServicesPage(page, services.baseUrl, script, 'socketEcho'),
);

/**
 * A typed handle to the window lets each test call the page's functions directly.
 */
const check = (page: Page) => page.evaluateHandle(() => window as unknown as PlatformWindow);

test('a socket port to the loopback services gets its message answered', async ({ page }) => {
  const reply = await (await check(page)).evaluate((w) => w.socketEcho('/media/ws'));
  expect(JSON.parse(reply)).toEqual({ op: 'pong', id: 7 });
});

test('getUserMedia gives the fake camera, and its frames play', async ({ page }) => {
  const camera = await (await check(page)).evaluate((w) => w.fakeCamera());
  expect(camera.permission).toBe('granted');
  // Browsers withhold device labels until camera access is granted, so the labels confirm the
  // grant as well.
  expect(camera.labels.length).toBeGreaterThan(0);
  expect(camera.width).toBeGreaterThan(0);
});

test('two peer connections connect over loopback candidates only, and video arrives', async ({
  page,
}) => {
  const link = await (await check(page)).evaluate((w) => w.loopbackPeers());
  // Without this check an empty list would let the address loop below pass without testing
  // anything.
  expect(link.passed.length).toBeGreaterThan(0);
  for (const address of link.passed) expect(['127.0.0.1', '::1']).toContain(address);
  expect(link.state).toBe('connected');
  expect(link.received.width).toBeGreaterThan(0);
});
