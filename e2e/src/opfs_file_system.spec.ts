/*
 * Builds the check page with Vite, serves it by request interception in a Chromium with a profile
 * on disk, and runs the shared file system cases and a persistence check there. Setup creates one
 * temporary directory for both the build output and the profile, and one browser context that both
 * tests share. Because of that sharing, files written by one test are still stored when the next
 * begins. Teardown closes the browser and then deletes the directory.
 */
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { extname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type BrowserContext, type Page } from '@playwright/test';
import { build } from 'vite';
import { fileSystemCases } from '../../platform/runtime/src/file_system_cases';
import { chromiumLaunchOptions } from './chromium';
import { expect, test } from './fixtures';
import type { CheckWindow } from './opfs_file_system_page';

// The check page is built here, as the module's pages are, so that the owner worker is
// bundled by Vite as in production. It is served on the services' origin under /opfs-check/.
let workDir: string;
let context: BrowserContext;

test.beforeAll(async ({ services }) => {
  workDir = await mkdtemp(join(tmpdir(), 'opfs-check-'));
  const dist = join(workDir, 'dist');
  await build({
    configFile: false,
    logLevel: 'warn',
    base: './',
    build: {
      outDir: dist,
      emptyOutDir: true,
      rollupOptions: {
        input: { check: fileURLToPath(new URL('./opfs_file_system_page.ts', import.meta.url)) },
        output: { entryFileNames: '[name].js' },
      },
    },
  });
  // A persistent profile: in an incognito one Chromium never updates OPFS modification times.
  context = await chromium.launchPersistentContext(
    join(workDir, 'profile'),
    chromiumLaunchOptions(),
  );
  // Requests under this path are answered from the build output, so the page gets the origin of
  // the services without the services having to know it.
  await context.route(`${services.baseUrl}/opfs-check/**`, async (route) => {
    // The path "/opfs-check/check.js" gives "check.js", and "/opfs-check/" itself gives the empty
    // name, which is answered with the HTML page.
    const name = new URL(route.request().url()).pathname.slice('/opfs-check/'.length);
    if (name === '') {
      await route.fulfill({
        contentType: 'text/html',
        body: '<script type="module" src="./check.js"></script>',
      });
      return;
    }
    // Browsers refuse a module script without a JavaScript content type, so the type is set from
    // the extension.
    await route.fulfill({
      contentType: extname(name) === '.js' ? 'text/javascript' : 'application/octet-stream',
      body: await readFile(join(dist, name)),
    });
  });
});

test.afterAll(async () => {
  // The context is undefined when setup failed before the launch. It is closed before the removal
  // because its profile lives inside the work directory.
  await context?.close();
  await rm(workDir, { recursive: true, force: true });
});

async function openCheck(baseUrl: string): Promise<Page> {
  // A persistent context starts with a page of its own, which is reused here; a new one is opened
  // only if there is none.
  const page = context.pages()[0] ?? (await context.newPage());
  await page.goto(`${baseUrl}/opfs-check/`);
  // The page script assigns runCases after fileSystem, so once runCases is there both can be used.
  await page.waitForFunction(() => 'runCases' in window);
  return page;
}

test('the origin private file system passes the shared file system cases', async ({ services }) => {
  const page = await openCheck(services.baseUrl);
  const outcomes = await page.evaluate(() => (window as unknown as CheckWindow).runCases());
  expect(outcomes.map((o) => o.name)).toEqual(fileSystemCases.map((c) => c.name));
  for (const [i, c] of fileSystemCases.entries()) {
    // A soft expectation lets the remaining cases be reported after a mismatch. A case that threw
    // carries an error in place of a result and so fails here too.
    expect.soft(outcomes[i], c.name).toEqual({ name: c.name, result: c.expected });
  }
});

test('files outlive the page, and appends land whole', async ({ services }) => {
  const page = await openCheck(services.baseUrl);
  await page.evaluate(async () => {
    const { fileSystem } = window as unknown as CheckWindow;
    // The log is only appended to, so lines kept from an earlier run would add to the 16 expected
    // ones.
    await fileSystem.deleteRecursive('documents/kept');
    await fileSystem.mkdirp('documents/kept');
    const line = (i: number) => `${i} ${'x'.repeat(64 * 1024)}\n`;
    // All 16 appends start without waiting for each other, so they compete for the same file.
    await Promise.all(
      Array.from({ length: 16 }, (_, i) => fileSystem.append('documents/kept/big.log', line(i))),
    );
  });
  // The reload discards the page's memory, so the text read afterwards has to come from storage.
  await page.reload();
  await page.waitForFunction(() => 'runCases' in window);
  const lines = await page.evaluate(async () => {
    const { fileSystem } = window as unknown as CheckWindow;
    // Each line ends in a newline, so the split leaves an empty last element, which the slice
    // drops.
    return (await fileSystem.readText('documents/kept/big.log')).split('\n').slice(0, -1);
  });
  expect(lines).toHaveLength(16);
  expect(lines.map((l) => l.length - l.indexOf(' '))).toEqual(Array(16).fill(64 * 1024 + 1));
  // Sixteen distinct leading numbers show that no append was lost while another was written twice;
  // the order of the lines is left open.
  expect(new Set(lines.map((l) => l.split(' ')[0])).size).toBe(16);
});
