/*
 * Drives the settings panel of a joined class in a real browser, through both the interface and a
 * small check object that the page script leaves on the frame's window. The script is built once
 * before the test and loaded into a hosted frame; the test joins first, since the later steps read
 * the media library's state through that object. Pointer input goes to the page, and its effect is
 * then read back from the panel and from the media library. The steps build on each other: the
 * background chosen on the sub-page must show in the panel afterwards, and the panel must be
 * closed before the portrait part opens it again.
 */
import type { Frame } from '@playwright/test';
import { expect, test } from './fixtures';
import { openHostedCheck } from './hosted_check';
import { buildPageScript } from './services_page';
import type { SettingsPanelWindow } from './settings_panel_page';

let script: string;

test.beforeAll(async () => {
  script = await buildPageScript(new URL('./settings_panel_page.tsx', import.meta.url));
});

type Check = SettingsPanelWindow['settingsPanel'];

/**
 * Binds a frame and returns a typed caller for the check object. The callback runs in the browser
 * and can't see this scope, so the method name and arguments travel as one serialized tuple;
 * `evaluate` awaits a returned promise, hence `Awaited`.
 */
const on =
  (frame: Frame) =>
  <K extends keyof Check>(name: K, ...args: Parameters<Check[K]>) =>
    frame.evaluate(
      ([n, a]) => {
        const check = (window as unknown as SettingsPanelWindow).settingsPanel;
        return (check[n] as (...x: unknown[]) => unknown)(...a) as Awaited<ReturnType<Check[K]>>;
      },
      [name, args] as const,
    );

test('the settings panel in a joined class: sliders, switch, backgrounds, pages and close', async ({
  page,
  services,
}, testInfo) => {
  const frame = await openHostedCheck(page, services.baseUrl, script, 'settingsPanel');
  const check = on(frame);
  await check('join', 'u_student_1', 'tok_student_1');

  // Landscape: the panel slides in at the right edge.
  await check('turn', 'landscape');
  await check('openPanel');
  const panel = frame.locator('.lumo-setting');
  await expect(panel).toBeVisible();
  await expect(frame.locator('.lumo-dialog-right .lumo-setting')).toHaveCount(1);
  // Lets the slide-in finish; the slider's box is measured next, and raw mouse coordinates would
  // miss a panel still moving.
  await page.waitForTimeout(400);
  await page.screenshot({ path: testInfo.outputPath('settings-landscape.png') });

  // Dragging the volume slider sets the capture volume of the media library.
  const slider = panel.locator('[data-section="audio"] input[type=range]');
  const box = (await slider.boundingBox())!;
  await page.mouse.move(box.x + box.width * 0.8, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.5, box.y + box.height / 2, { steps: 8 });
  await page.mouse.move(box.x + box.width * 0.3, box.y + box.height / 2, { steps: 8 });
  await page.mouse.up();
  const dragged = await slider.evaluate((input: HTMLInputElement) => input.valueAsNumber);
  // The drag ends at 30 % of the slider's width, but the bounds are loose because the thumb's own
  // width shifts the value.
  expect(dragged).toBeGreaterThan(10);
  expect(dragged).toBeLessThan(60);
  // The library gets the truncated value while the label rounds it: 30.6 would give 30 and "31%".
  await expect.poll(async () => (await check('media')).captureVolume).toBe(Math.trunc(dragged));
  await expect(panel.locator('[data-section="audio"] .lumo-slider-label')).toHaveText(
    `${Math.round(dragged)}%`,
  );

  // The switch's thumb moves over 200 ms.
  const moves = await panel
    .locator('[data-section="video"] .lumo-custom-switch')
    .first()
    .evaluate(async (track: HTMLElement) => {
      const thumb = track.firstElementChild as HTMLElement;
      // `m41` is the horizontal translation in pixels, read from the computed style so that it
      // follows the transition midway.
      const x = () => new DOMMatrix(getComputedStyle(thumb).transform).m41;
      const samples: { t: number; x: number }[] = [];
      const start = performance.now();
      track.click();
      // Sampling inside the page catches single frames, and 600 ms leaves time for the last sample
      // to be at rest.
      while (performance.now() - start < 600) {
        await new Promise(requestAnimationFrame);
        samples.push({ t: performance.now() - start, x: x() });
      }
      return samples;
    });
  // Leaves out samples at either resting place, 0 and 15.
  const between = moves.filter((s) => s.x > 0.5 && s.x < 14.5);
  // Frames can come late on a loaded machine; the move is neither at once nor much past 200 ms.
  expect(between.length).toBeGreaterThanOrEqual(2);
  expect(between.at(-1)!.t).toBeGreaterThan(100);
  expect(between.at(-1)!.t).toBeLessThan(400);
  expect(moves.at(-1)!.x).toBe(15);

  // The virtual-background page: a grid of three columns of 16:9 tiles 8 px apart.
  await panel.locator('[data-section="video"] .lumo-setting-target').last().click();
  const tiles = frame.locator('.lumo-unreal-bg-item');
  await expect(tiles).toHaveCount(6);
  await page.waitForTimeout(400);
  const boxes = await tiles.evaluateAll((items) =>
    items.map((item) => item.getBoundingClientRect().toJSON() as DOMRect),
  );
  // A tile 160 px wide should be 90 px high, give or take less than 1 px.
  for (const tile of boxes) expect(Math.abs(tile.height - (tile.width * 9) / 16)).toBeLessThan(1);
  expect(boxes.slice(0, 3).every((b) => Math.abs(b.top - boxes[0]!.top) < 0.5)).toBe(true);
  expect(boxes[1]!.left - boxes[0]!.right).toBeCloseTo(8, 0);
  expect(boxes[2]!.left - boxes[1]!.right).toBeCloseTo(8, 0);
  expect(boxes[3]!.top - boxes[0]!.bottom).toBeCloseTo(8, 0);
  // The fourth tile starts the second row, which proves three columns.
  expect(boxes[3]!.left).toBeCloseTo(boxes[0]!.left, 0);
  await page.screenshot({ path: testInfo.outputPath('settings-backgrounds.png') });

  // A tap selects at once; the media library gets the background.
  const selectedRightAfter = await tiles.nth(1).evaluate(async (tile: HTMLElement) => {
    // Clicking and reading in one page call checks the state a single frame later, without
    // Playwright's retries hiding a delay.
    tile.click();
    await new Promise(requestAnimationFrame);
    return tile.getAttribute('aria-pressed');
  });
  expect(selectedRightAfter).toBe('true');
  await expect
    .poll(async () => (await check('media')).background)
    .toMatchObject({
      enable: true,
      backgroundType: 3,
    });
  await tiles.nth(2).click();
  await expect(tiles.nth(2)).toHaveAttribute('aria-pressed', 'true');
  await expect
    .poll(async () => (await check('media')).background, { timeout: 15000 })
    .toMatchObject({
      enable: true,
      backgroundType: 2,
      imagePath: expect.stringMatching(/classroom\.png$/),
    });
  expect(await check('backgroundIndex')).toBe(2);
  // Read now, because closing the sub-page removes the tiles; the panel's value is compared with
  // it below.
  const chosen = (await tiles.nth(2).locator('.lumo-unreal-bg-label').textContent())!;

  // A page's close leaves the panel open; the panel's close closes it.
  await frame.locator('.lumo-setting-sub-page .lumo-setting-close').click();
  await expect(frame.locator('.lumo-setting-sub-page')).toHaveCount(0);
  await expect(panel).toBeVisible();
  await expect(panel.locator('[data-section="video"] .lumo-setting-value').last()).toHaveText(
    chosen,
  );
  await panel.locator('.lumo-setting-header .lumo-setting-close').click();
  await expect(panel).toHaveCount(0);
  expect(await check('isPanelOpen')).toBe(false);

  // Portrait: the panel comes up as a sheet.
  await check('turn', 'portrait');
  await check('openPanel');
  await expect(frame.locator('.lumo-dialog-sheet .lumo-setting')).toHaveCount(1);
  await page.waitForTimeout(400);
  await page.screenshot({ path: testInfo.outputPath('settings-portrait.png') });
  await frame.locator('.lumo-setting-header .lumo-setting-close').click();
  await expect(frame.locator('.lumo-setting')).toHaveCount(0);
});
