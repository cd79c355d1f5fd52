/*
 * Builds the file logging check page with Vite into a temporary directory, serves it by
 * intercepting requests in a persistent Chromium profile, and checks what the page logged and
 * packed. Setup makes the directory, the bundle, the browser context and the route in that order;
 * the test and the teardown reach them through `workDir` and `context`. The page returns its
 * figures and the archive's bytes as plain data, which the test unzips and compares with the lines
 * it asked for.
 */
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { extname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type BrowserContext } from '@playwright/test';
import { unzipSync } from 'fflate';
import { build } from 'vite';
import { LOG_FILE_NAME } from '@stand_ins/mxlogger';
import { chromiumLaunchOptions } from './chromium';
import { expect, test } from './fixtures';
import type { LoggingWindow } from './file_logging_page';

// The check page is built here so that its workers are bundled by Vite as in production, and
// served on the services' origin under /file-logging/.
let workDir: string;
let context: BrowserContext;

test.beforeAll(async ({ services }) => {
  workDir = await mkdtemp(join(tmpdir(), 'file-logging-'));
  const dist = join(workDir, 'dist');
  await build({
    configFile: false,
    logLevel: 'warn',
    base: './',
    build: {
      outDir: dist,
      emptyOutDir: true,
      rollupOptions: {
        input: { check: fileURLToPath(new URL('./file_logging_page.ts', import.meta.url)) },
        output: { entryFileNames: '[name].js' },
      },
    },
  });
  // A persistent profile: in an incognito one Chromium never updates OPFS modification times.
  context = await chromium.launchPersistentContext(
    join(workDir, 'profile'),
    chromiumLaunchOptions(),
  );
  await context.route(`${services.baseUrl}/file-logging/**`, async (route) => {
    // With the prefix cut off, /file-logging/ gives an empty name and so the HTML below, while
    // /file-logging/check.js gives check.js, read from dist.
    const name = new URL(route.request().url()).pathname.slice('/file-logging/'.length);
    if (name === '') {
      await route.fulfill({
        contentType: 'text/html',
        body: '<script type="module" src="./check.js"></script>',
      });
      return;
    }
    // Browsers run module scripts only with a JavaScript MIME type, so .js files must not get the
    // generic one.
    await route.fulfill({
      contentType: extname(name) === '.js' ? 'text/javascript' : 'application/octet-stream',
      body: await readFile(join(dist, name)),
    });
  });
});

test.afterAll(async () => {
  // The context is still unset when setup failed before the launch, hence the `?.`. It closes
  // first because its profile lies inside workDir, which is deleted next.
  await context?.close();
  await rm(workDir, { recursive: true, force: true });
});

test('lines from the main thread and the worker land in OPFS and pack into a readable archive', async ({
  services,
}) => {
  const page = context.pages()[0] ?? (await context.newPage());
  await page.goto(`${services.baseUrl}/file-logging/`);
  // The module script puts logAndPack on window as its last step; a call before that would find no
  // function.
  await page.waitForFunction(() => 'logAndPack' in window);
  const outcome = await page.evaluate(() =>
    (window as unknown as LoggingWindow).logAndPack([150, 300]),
  );

  expect(outcome.errors).toEqual([]);
  expect(outcome.stats).toEqual({ written: 452, fromOtherThreads: 450 });
  expect(outcome.result).toMatchObject({
    ok: true,
    files: outcome.files.length,
    zipFilePath: 'temporary/upload/lumo-logs.pdf',
  });
  expect(outcome.zipLeft).toBe(false);

  const entries = unzipSync(new Uint8Array(outcome.archive!));
  const names = Object.keys(entries).sort();
  expect(names).toEqual(outcome.files.map((path) => path.slice(path.lastIndexOf('/') + 1)).sort());
  expect(names.every((name) => LOG_FILE_NAME.test(name))).toBe(true);
  // Each line ends in a newline, so split leaves an empty last piece, which slice(0, -1) drops.
  const lines = names.flatMap((name) =>
    new TextDecoder().decode(entries[name]).split('\n').slice(0, -1),
  );
  const fields = lines.map((line) => line.split('\t').slice(1));
  expect(fields.filter((f) => f[0] !== 'INFO')).toEqual([
    ['WARN', 'fileLogging', 'check', 'a warning'],
    ['ERROR', 'fileLogging', 'check', 'an error'],
  ]);
  // The second round starts at 152 - 2 = 150, so the numbers run on from 0 to 449. Across several
  // files the order rests on the sorted names.
  expect(fields.filter((f) => f[0] === 'INFO').map((f) => f[3])).toEqual(
    Array.from({ length: 450 }, (_, i) => `info ${i}`),
  );
});
