/*
 * Bundles the page script once, runs it in the demo host's frame, and follows one log file through
 * the upload. The page reports the result and bus events, while the stored object is read from the
 * loopback storage on the test's side.
 */
import { strFromU8, unzipSync } from 'fflate';
import type { LogUploadWindow } from './log_upload_page';
import { expect, test } from './fixtures';
import { openHostedCheck } from './hosted_check';
import { buildPageScript } from './services_page';

// The check runs in the demo host's frame, so the host hands it its port and plays the
// object-storage plug-in for it.
let script: string;

test.beforeAll(async () => {
  script = await buildPageScript(new URL('./log_upload_page.ts', import.meta.url));
});

test('packed logs reach the object storage through the demo host plug-in, and go', async ({
  page,
  services,
}) => {
  const frame = await openHostedCheck(page, services.baseUrl, script, 'logUpload');
  const check = {
    run: () => frame.evaluate(() => (window as unknown as LogUploadWindow).logUpload.run()),
    left: () =>
      frame.evaluate(() => (window as unknown as LogUploadWindow).logUpload.temporaryFiles()),
    errors: () => frame.evaluate(() => (window as unknown as LogUploadWindow).logUpload.errors),
  };

  const { started, events } = await check.run();

  expect(started).toBe(true);
  // Other bus events are dropped by the suffix, so this checks that start and end each come once,
  // in that order.
  expect(events.filter((e) => e.endsWith('UploadLogs'))).toEqual([
    'startUploadLogs',
    'endUploadLogs',
  ]);
  await expect.poll(() => services.objectStorage.objects().length).toBe(1);
  const [stored] = services.objectStorage.objects();
  expect(stored!.bucket).toMatch(/^school-\d+-\d+$/);
  expect(stored!.key).toMatch(/^document\/\d+\/upload[^/]*\.pdf$/);
  // The key ends in .pdf, yet the bytes must open as a zip with e2e.log at its root, without its
  // directory path.
  const entries = unzipSync(new Uint8Array(stored!.bytes));
  expect(strFromU8(entries['e2e.log']!)).toBe('a line of the class');
  // Polled, since the temporary files may still be there when run() resolves.
  await expect.poll(check.left).toEqual([]);
  expect(await check.errors()).toEqual([]);
  // The host's call log names the upload without its credentials.
  const hostLog = await page.locator('.log').innerText();
  expect(hostLog).toContain(stored!.key);
});
