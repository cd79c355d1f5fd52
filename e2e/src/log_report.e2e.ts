/*
 * Checks that a warning logged in a browser page arrives at the log service with its fields filled
 * in and its token masked. The page script is bundled once into a temporary folder, and openCheck
 * feeds it to the browser through an intercepted route on the services' address. The test then
 * logs one warning and compares the record the service gives back.
 */
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';
import type { ReceivedLog } from 'local_services';
import { build } from 'vite';
import { expect, test } from './fixtures';
import type { ReportCheckWindow } from './log_report_page';

// The check page is built here and served on the services' origin, which is where the module
// finds its log service.
let workDir: string;

// The input key `check` with the pattern [name].js yields check.js without a hash, the name the
// served HTML asks for. Rename one and the other must follow.
test.beforeAll(async () => {
  workDir = await mkdtemp(join(tmpdir(), 'report-check-'));
  await build({
    configFile: false,
    logLevel: 'warn',
    base: './',
    build: {
      outDir: join(workDir, 'dist'),
      emptyOutDir: true,
      rollupOptions: {
        input: { check: fileURLToPath(new URL('./log_report_page.ts', import.meta.url)) },
        output: { entryFileNames: '[name].js' },
      },
    },
  });
});

test.afterAll(async () => {
  await rm(workDir, { recursive: true, force: true });
});

async function openCheck(page: Page, baseUrl: string): Promise<void> {
  // The route has to be in place before goto, or the first request would go past it to the
  // service.
  await page.route(`${baseUrl}/report-check/**`, async (route) => {
    // "/report-check/" leaves an empty name and gets the HTML; "/report-check/check.js" leaves
    // "check.js", read from the build folder.
    const name = new URL(route.request().url()).pathname.slice('/report-check/'.length);
    if (name === '') {
      await route.fulfill({
        contentType: 'text/html',
        body: '<script type="module" src="./check.js"></script>',
      });
    } else {
      await route.fulfill({
        contentType: 'text/javascript',
        body: await readFile(join(workDir, 'dist', name)),
      });
    }
  });
  await page.goto(`${baseUrl}/report-check/`);
  // The property appears once the module script has run; the evaluate after it then waits for the
  // promise it holds.
  await page.waitForFunction(() => 'reportReady' in window);
  await page.evaluate(() => (window as unknown as ReportCheckWindow).reportReady);
}

test('a logged warning reaches the log service, signed and without its credential', async ({
  page,
  request,
  services,
}) => {
  await openCheck(page, services.baseUrl);
  // Listening starts before the warning is logged, so a quick upload can't be missed. The promise
  // is awaited further down.
  const upload = page.waitForResponse((res) => new URL(res.url()).pathname === '/structuredlog');
  await page.evaluate(() =>
    (window as unknown as ReportCheckWindow).logWarning('camera busy, retry with token=abc123'),
  );

  let warning: Map<string, string> | undefined;
  // The record may arrive some time after the call, so fetching and searching are repeated
  // together until it is found.
  await expect(async () => {
    const logs = (await (await request.get('/log_service/records')).json()) as ReceivedLog[];
    const found = logs.find((l) =>
      l.contents.some((c) => c.key === 'action_name' && c.value === 'logWarning'),
    );
    // With no match yet this stays undefined, and the expectation below makes the block run again.
    warning = found && new Map(found.contents.map((c) => [c.key, c.value]));
    expect(warning).toBeDefined();
  }).toPass();

  // The service stores only what it decoded from a request whose signature it recomputed.
  expect((await upload).status()).toBe(200);
  // Only the chosen keys are compared, so other fields in the record don't matter. Of
  // "token=abc123" just the value is masked; the rest of the message must arrive unchanged.
  expect(
    Object.fromEntries(
      [
        'action_param',
        'report_level',
        'error_code',
        'error_desc',
        'app_module',
        'app_user_id',
        'app_room_id',
        'app_user_role',
      ].map((k) => [k, warning!.get(k)]),
    ),
  ).toEqual({
    action_param: 'camera busy, retry with token=***',
    report_level: 'warn',
    error_code: '-3',
    error_desc: 'Warning',
    app_module: 'e2eCheck',
    app_user_id: 'e2e-student',
    app_room_id: '1001',
    app_user_role: 'student',
  });
});
