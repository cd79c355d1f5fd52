import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';
import { build, type Rollup } from 'vite';
import { expect, test } from './fixtures';
import type { PlatformWindow } from './platform_page';

// The check script is built into one file and run in a page of the services' origin, which
// the media service takes sockets from. (A page that a route answered opens no sockets.)
let script: string;

test.beforeAll(async () => {
  const output = (await build({
    configFile: false,
    logLevel: 'warn',
    build: {
      write: false,
      rollupOptions: {
        input: fileURLToPath(new URL('./platform_page.ts', import.meta.url)),
        output: { codeSplitting: false },
      },
    },
  })) as Rollup.RollupOutput;
  script = output.output.find((chunk) => chunk.type === 'chunk')!.code;
});

async function openCheck(page: Page, baseUrl: string): Promise<void> {
  await page.goto(`${baseUrl}/health`);
  await page.setContent('<!doctype html><title>platform check</title>');
  await page.addScriptTag({ content: script, type: 'module' });
  await page.waitForFunction(() => 'socketEcho' in window);
}

test.beforeEach(async ({ page, services }) => openCheck(page, services.baseUrl));

const check = (page: Page) => page.evaluateHandle(() => window as unknown as PlatformWindow);

test('a socket port to the loopback services gets its message answered', async ({ page }) => {
  const reply = await (await check(page)).evaluate((w) => w.socketEcho('/media/ws'));
  expect(JSON.parse(reply)).toEqual({ op: 'pong', id: 7 });
});

test('getUserMedia gives the fake camera, and its frames play', async ({ page }) => {
  const camera = await (await check(page)).evaluate((w) => w.fakeCamera());
  expect(camera.permission).toBe('granted');
  expect(camera.labels.length).toBeGreaterThan(0);
  expect(camera.width).toBeGreaterThan(0);
});

test('two peer connections connect over loopback candidates only, and video arrives', async ({
  page,
}) => {
  const link = await (await check(page)).evaluate((w) => w.loopbackPeers());
  expect(link.passed.length).toBeGreaterThan(0);
  for (const address of link.passed) expect(['127.0.0.1', '::1']).toContain(address);
  expect(link.state).toBe('connected');
  expect(link.received.width).toBeGreaterThan(0);
});
