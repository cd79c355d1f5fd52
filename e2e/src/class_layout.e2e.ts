/*
 * Drives the class layout through a built page and compares slot boxes, click targets, button
 * rotations and auto-hide timing with exact values. A test opens a scene at a chosen viewport
 * size, then reads the result from the DOM, from the counters on the page's global, or from the
 * embedded board's own frame. The tests share one browser page, which is loaded again for each
 * scene, so counts start at zero.
 */
import type { Page } from '@playwright/test';
import { useBuiltPage } from './built_page';
import type { LayoutCheckWindow, LayoutScene } from './class_layout_page';
import { expect, test } from './fixtures';

const built = useBuiltPage(
  '/layout-check/',
  new URL('./class_layout_page.tsx', import.meta.url),
  'layoutCheck',
);

async function open(
  width: number,
  height: number,
  scene: LayoutScene,
  beforeShow?: (page: Page) => Promise<void>,
): Promise<Page> {
  const page = await built.open();
  await beforeShow?.(page);
  // Sized before the scene is shown, so the layout's first measurement already sees the test's
  // width and height.
  await page.setViewportSize({ width, height });
  await page.evaluate((s) => (window as unknown as LayoutCheckWindow).layoutCheck.show(s), scene);
  return page;
}

/**
 * Gives a copy taken at the moment of the call, so a later change in the page needs another read.
 * It suits the counter and the list of reports; functions cannot cross from the page.
 */
const read = <K extends keyof LayoutCheckWindow['layoutCheck']>(page: Page, name: K) =>
  page.evaluate((n) => (window as unknown as LayoutCheckWindow).layoutCheck[n], name);

/**
 * Frame 0 is the page itself and frame 1 the board's iframe. Its body has no data-clicks before
 * the first click, which counts as 0.
 */
const boardClicks = (page: Page) =>
  page.frames()[1]!.evaluate(() => Number(document.body.dataset.clicks ?? 0));

async function slotBoxes(page: Page) {
  const out: Record<string, [number, number, number, number]> = {};
  for (const name of ['top', 'bottom', 'left', 'right', 'center']) {
    const box = await page.locator(`[data-slot="${name}"]`).boundingBox();
    // A slot that is not visible has no box and stays out of the result, so an exact comparison
    // shows it as missing.
    if (box) out[name] = [box.x, box.y, box.width, box.height];
  }
  return out;
}

// Each slot's debug outline of 2 pixels lies around its size.
test('both frames place their coloured slots by their sizes', async () => {
  const landscape = await open(1024, 768, 'landscape');
  await expect(landscape.locator('[data-label="center"]')).toBeVisible();
  // In landscape the sides take the full height. Their 200 + 4 and 120 + 4 pixels leave 1024 - 204
  // - 124 = 696 for the middle column, where the centre gets 768 - 64 - 84 = 620 of the height.
  expect(await slotBoxes(landscape)).toEqual({
    left: [0, 0, 204, 768],
    top: [204, 0, 696, 64],
    center: [204, 64, 696, 620],
    bottom: [204, 684, 696, 84],
    right: [900, 0, 124, 768],
  });
  await landscape.screenshot({ path: test.info().outputPath('landscape.png') });

  // This loads the same browser page again, so the landscape checks and screenshot have to be
  // finished by now.
  const portrait = await open(768, 1024, 'portrait');
  await expect(portrait.locator('[data-label="center"]')).toBeVisible();
  // In portrait the top and bottom take the full width instead. The row between them is 1024 - 64
  // - 84 = 876 high, and its centre 768 - 204 - 124 = 440 wide.
  expect(await slotBoxes(portrait)).toEqual({
    top: [0, 0, 768, 64],
    left: [0, 64, 204, 876],
    center: [204, 64, 440, 876],
    right: [644, 64, 124, 876],
    bottom: [0, 940, 768, 84],
  });
  await portrait.screenshot({ path: test.info().outputPath('portrait.png') });
});

test("the layout's fills lie beneath the embedded page its centre shows", async () => {
  const page = await open(768, 1024, 'portraitBoard');
  await expect(page.locator('[data-label="top"]')).toBeVisible();
  expect(await page.evaluate(() => document.elementFromPoint(384, 600)?.tagName)).toBe('IFRAME');
  await page.mouse.click(384, 600);
  expect(await boardClicks(page)).toBe(1);
});

test('the toggle buttons turn by side and fold their slots away', async () => {
  const page = await open(1024, 768, 'toggles');
  // The rotation as its matrix's first two entries: cos and sin of the turn.
  const turns = await page.$$eval('.lumo-slot-toggle', (buttons) =>
    buttons.map((b) => {
      const slot = b.closest<HTMLElement>('[data-slot]')!.dataset.slot;
      const m = new DOMMatrix(getComputedStyle(b.querySelector('svg')!).transform);
      // Rounding drops the tiny remainders of cos and sin: a quarter turn clockwise reads "0 1", a
      // half turn "-1 0". The list is sorted below, so the buttons' order in the DOM does not
      // matter.
      return `${slot} ${Math.round(m.a)} ${Math.round(m.b)}`;
    }),
  );
  expect(turns.sort()).toEqual(['bottom 0 1', 'left -1 0', 'right 1 0', 'top 0 -1']);
  await page.screenshot({ path: test.info().outputPath('toggles.png') });

  const toggle = page.locator('[data-slot="left"] .lumo-slot-toggle');
  await toggle.click();
  await expect(page.locator('[data-slot="left"] svg')).toHaveAttribute('data-image', 'expaned');
  // Folded away, the button stays at the frame's edge.
  await expect.poll(async () => (await toggle.boundingBox())?.x).toBe(0);
  await page.screenshot({ path: test.info().outputPath('toggles-left-folded.png') });
});

test("a dialog hides a draggable slot's window, and closing it brings the window back", async () => {
  const page = await open(1024, 768, 'draggable');
  const floating = page.locator('.lumo-floating', { has: page.locator('[data-label="window"]') });
  await expect(floating).toBeVisible();
  expect(await floating.boundingBox()).toMatchObject({ x: 20, y: 100, width: 160, height: 90 });
  await page.evaluate(() => (window as unknown as LayoutCheckWindow).layoutCheck.openDialog());
  const dialog = page.locator('.lumo-dialog-card');
  await expect(dialog).toBeVisible();
  await expect(floating).toBeHidden();
  await dialog.getByRole('button', { name: 'Confirm' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(floating).toBeVisible();
});

// Last: the fake clock stays installed in the context's page.
test('a floating header over the embedded centre takes its clicks and slides out after 5 s', async () => {
  // Picks the page the same way as the built page's open(), so the clock is installed in the very
  // page the scene then loads in.
  const page = built.context.pages()[0] ?? (await built.context.newPage());
  const start = Date.UTC(2026, 0, 5, 8);
  await page.clock.install({ time: start });
  // Paused before the page loads, as a clock running since the install may already have passed
  // any later moment by then: the layout's 5 s run only as the test moves the clock.
  await page.clock.pauseAt(start + 1000);
  await open(1024, 768, 'floatingHeader');
  const header = page.locator('#header-button');
  await expect(header).toBeVisible();
  expect(await header.boundingBox()).toEqual({ x: 0, y: 0, width: 1024, height: 60 });

  await page.mouse.click(512, 30);
  // The header's count comes first, then the board's. The click at y 30 must stop at the 60-pixel
  // header; the one at y 400 lies below it.
  expect([await read(page, 'headerClicks'), await boardClicks(page)]).toEqual([1, 0]);
  await page.mouse.click(512, 400);
  expect([await read(page, 'headerClicks'), await boardClicks(page)]).toEqual([1, 1]);
  await page.screenshot({ path: test.info().outputPath('floating-header.png') });

  // The header must still stand at 4900 ms. The next 100 ms complete the 5 s, and a further 400 ms
  // give the slide time to end.
  await page.clock.runFor(4900);
  await expect(header).toBeInViewport();
  await page.clock.runFor(100);
  await page.clock.runFor(400);
  await expect(header).not.toBeInViewport();
  expect(await read(page, 'reports')).toEqual(['top collapsed false', 'top collapsed true']);
  // With the header gone, the page beneath takes the click where it was.
  await page.mouse.click(512, 30);
  expect([await read(page, 'headerClicks'), await boardClicks(page)]).toEqual([1, 2]);
});
