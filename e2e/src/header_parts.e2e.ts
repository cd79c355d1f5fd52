/*
 * Checks the header's parts on a page of their own, by measured boxes, attributes and text; the
 * screenshots are saved as output and compared with nothing. The four tests share one built page
 * and its browser context, and with it the clipboard permission and the logo's route. After each
 * open or reload, `setUp` fixes the viewport and gives the header its class name, time and logo,
 * because a fresh page has none of them. The test that replaces the clock has to stay at the end.
 */
import type { Page } from '@playwright/test';
import { type BuiltPage, openBuiltPage } from './built_page';
import { expect, test } from './fixtures';
import type { HeaderWindow } from './header_parts_page';

let built: BuiltPage;
let logoUrl: string;
/**
 * Counts the requests that reach the logo's route. The first test expects one in total over the
 * first showing, the remount and the reload.
 */
let logoHits = 0;
// A 1 x 1 opaque PNG.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);
/**
 * Longer than the class name's box can show, which the overflow check in landscape needs.
 */
const LONG_NAME = 'Mathematics for the whole of the second year, group B, afternoon';

test.beforeAll(async ({ services }) => {
  built = await openBuiltPage(
    `${services.baseUrl}/header-check/`,
    new URL('./header_parts_page.tsx', import.meta.url),
    'header',
  );
  logoUrl = `${services.baseUrl}/header-logo/school.png`;
  await built.context.route(logoUrl, async (route) => {
    logoHits += 1;
    await route.fulfill({ contentType: 'image/png', body: PNG });
  });
  // Lets the tests read the clipboard back through navigator.clipboard without a permission
  // prompt; the grant holds for the services' origin, where the page runs.
  await built.context.grantPermissions(['clipboard-read', 'clipboard-write'], {
    origin: services.baseUrl,
  });
});

test.afterAll(() => built?.close());

async function setUp(page: Page, width: number, height: number) {
  await page.setViewportSize({ width, height });
  // 3725 seconds are 3600 + 120 + 5, which the last test reads as 01:02:05. The name and the logo
  // go in as arguments because the function runs in the page and cannot see this file's constants.
  await page.evaluate(
    ([name, logo]) => (window as unknown as HeaderWindow).header.setClass(name!, 3725, logo!),
    [LONG_NAME, logoUrl],
  );
}

/**
 * boundingBox gives null for an element that is not visible, and the `!` only silences the type
 * check; reading a width would then throw.
 */
const box = async (page: Page, selector: string) =>
  (await page.locator(selector).first().boundingBox())!;

test('landscape and portrait by layout boxes, the signal bars and the logo cached', async () => {
  const page = await built.open();
  await setUp(page, 844, 390);
  await expect(page.locator('.lumo-school-logo img')).toBeVisible();
  const name = await box(page, '.lumo-class-name');
  expect(name.width).toBeLessThanOrEqual(120);
  // Content wider than its box means that the name is cut off, and that the box did not grow to
  // fit it.
  expect(
    await page.locator('.lumo-class-name').evaluate((e) => e.scrollWidth > e.clientWidth),
  ).toBe(true);
  const bars = await page
    .locator('.lumo-signal-bar')
    .evaluateAll((rects) => rects.map((r) => Number(r.getAttribute('height'))));
  expect(bars).toEqual([6, 8, 10, 12, 14, 16]);
  expect(
    await page
      .locator('#header [data-part]')
      .evaluateAll((parts) => parts.map((p) => p.getAttribute('data-part'))),
  ).toEqual(['logo', 'className', 'info', 'signal', 'status', 'time', 'count', 'quit']);
  await page.screenshot({ path: test.info().outputPath('landscape.png') });

  await page.setViewportSize({ width: 390, height: 844 });
  await expect(page.locator('.lumo-header-left-complete')).toBeVisible();
  expect((await box(page, '.lumo-class-name')).width).toBeLessThanOrEqual(140);
  // Wider than landscape's limit of 120, which shows that portrait applies its own limit of 140
  // and has not kept the earlier box.
  expect((await box(page, '.lumo-class-name')).width).toBeGreaterThan(120);
  expect(
    await page
      .locator('#header [data-part]')
      .evaluateAll((parts) => parts.map((p) => p.getAttribute('data-part'))),
  ).toEqual(['logo', 'className', 'info', 'signal', 'status', 'time', 'count', 'quit']);
  const first = await box(page, '[data-part="className"]');
  const second = await box(page, '[data-part="time"]');
  // The time stands lower than the class name although the parts keep the same document order as
  // in landscape.
  expect(second.y).toBeGreaterThan(first.y);
  await page.screenshot({ path: test.info().outputPath('portrait-complete.png') });

  await page.evaluate(() => (window as unknown as HeaderWindow).header.setPortraitLayout('simple'));
  await expect(page.locator('.lumo-header-left-complete')).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('portrait-simple.png') });

  // Two more mounts and a reload: the logo comes from the cache.
  await page.evaluate(() => (window as unknown as HeaderWindow).header.remount());
  await expect(page.locator('.lumo-school-logo img')).toBeVisible();
  await page.evaluate(() => (window as unknown as HeaderWindow).header.flushImages());
  await page.reload();
  await page.waitForFunction(() => 'header' in window);
  await setUp(page, 844, 390);
  await expect(page.locator('.lumo-school-logo img')).toBeVisible();
  // A blob: source means that the image is shown from bytes the page holds, not loaded by the
  // element from the logo's address.
  expect(await page.locator('.lumo-school-logo img').getAttribute('src')).toMatch(/^blob:/);
  expect(logoHits).toBe(1);
});

test('the copied information reads back whole', async () => {
  const page = await built.open();
  await setUp(page, 844, 390);
  await page.locator('.lumo-pressable-icon').click();
  await expect(page.locator('.lumo-class-info-detail')).toBeVisible();
  await page.locator('.lumo-info-copyInfo').click();
  // The copy may finish after the click has returned, so the first read is polled; the next one
  // can then read the clipboard directly.
  await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toContain(LONG_NAME);
  expect(await page.evaluate(() => navigator.clipboard.readText())).toContain('0.3.9-beta.2');
});

test('quit through the dialog leaves once, also after a turn while it is open', async () => {
  const page = await built.open();
  await setUp(page, 844, 390);
  await page.locator('.lumo-quit-class').click();
  // Turning the page changes the header's layout under the open dialog; the dialog has to outlive
  // that, and its button must still work.
  await page.setViewportSize({ width: 390, height: 844 });
  await page.locator('.lumo-dialog-card').getByRole('button', { name: 'Quit class' }).click();
  await expect(page.locator('.lumo-dialog-card')).toHaveCount(0);
  // The whole list is compared, so a second quit or pop recorded by then makes it unequal, as does
  // the wrong order.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as HeaderWindow).header.calls))
    .toEqual(['quitClass', 'popNavigator(root)']);
});

// Last: the fake clock stays installed in the context's page.
test('the elapsed time ticks on the page clock', async () => {
  const page = await built.open();
  const start = Date.now();
  await page.clock.install({ time: start });
  // Paused before the page loads: a clock left running could pass a second between the
  // first read and the run on a loaded machine. The pause's moment lies well past the install.
  await page.clock.pauseAt(start + 60_000);
  // The reload makes the page's script start under the paused clock, so no second passes for it
  // until runFor.
  await page.reload();
  await page.waitForFunction(() => 'header' in window);
  await setUp(page, 844, 390);
  await expect(page.locator('.lumo-class-time')).toHaveText('01:02:05');
  // Moves the page's clock on by 3 seconds and fires the timers due in between, so 01:02:05
  // becomes 01:02:08 without a real wait.
  await page.clock.runFor(3000);
  await expect(page.locator('.lumo-class-time')).toHaveText('01:02:08');
});
