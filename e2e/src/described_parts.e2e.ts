import type { Frame, Page } from '@playwright/test';
import type { DescribedPartsWindow } from './described_parts_page';
import { expect, test } from './fixtures';
import { openHostedCheck } from './hosted_check';
import { buildPageScript } from './services_page';

let script: string;

test.beforeAll(async () => {
  script = await buildPageScript(new URL('./described_parts_page.tsx', import.meta.url));
});

/** The host's call log, one line per entry: direction, kind, method and text. */
const hostLog = (page: Page) => page.locator('ol[aria-label="Channel log"] li').allTextContents();

const box = async (frame: Frame, selector: string) => {
  const b = await frame.locator(selector).boundingBox();
  if (!b) throw new Error(`${selector} is not shown`);
  return b;
};

test("the demo host's configuration shows its described header and slots, and hears their touches", async ({
  page,
  services,
}) => {
  await page.setViewportSize({ width: 1100, height: 700 });
  const frame = await openHostedCheck(page, services.baseUrl, script, 'describedParts');
  // The teacher's ready configuration, as the host's panel sends it.
  await expect(page.getByLabel('Configuration', { exact: true })).toContainText(
    'headerBuilderJson',
  );
  await page.getByRole('button', { name: 'Send updateConfig' }).click();
  await expect(frame.locator('[data-class-joined="true"]')).toBeVisible();

  // The header's "header" slot holds the default header; the host's line stands under it.
  const line = frame.getByText('Demo host: described header line');
  await expect(line).toBeVisible();
  await expect(frame.locator('.lumo-class-name')).toHaveText('Algebra 101');
  const [header, lineBox] = [await box(frame, '.lumo-header-line'), await line.boundingBox()];
  expect(lineBox!.y).toBeGreaterThanOrEqual(header.y + header.height - 0.5);
  // Both fit in the bar: the default header is not squeezed out of it.
  const [bar, name] = [
    await box(frame, 'header.lumo-header'),
    await box(frame, '.lumo-class-name'),
  ];
  expect(name.y).toBeGreaterThanOrEqual(bar.y);
  expect(lineBox!.y + lineBox!.height).toBeLessThanOrEqual(bar.y + bar.height + 0.5);

  // The host's picture, asked for by name, in a row whose children stand 8 apart.
  const logo = frame.locator('[data-place="custom"] img');
  await expect(logo).toHaveJSProperty('naturalWidth', 64);
  const byColour = (rgb: string) =>
    frame.locator('[data-place="custom"] *').evaluateAll(
      (els, colour) =>
        els
          .filter((e) => getComputedStyle(e).backgroundColor === colour)
          .map((e) => e.getBoundingClientRect())
          .map((r) => ({ x: r.x, width: r.width, height: r.height })),
      rgb,
    );
  const picture = (await logo.boundingBox())!;
  const [blue] = await byColour('rgb(61, 123, 255)');
  const [green] = await byColour('rgb(43, 196, 138)');
  expect([picture.width, picture.height, blue!.width, green!.width]).toEqual([32, 32, 24, 40]);
  expect(blue!.x - (picture.x + picture.width)).toBeCloseTo(8, 1);
  expect(green!.x - (blue!.x + blue!.width)).toBeCloseTo(8, 1);
  const logs = await hostLog(page);
  expect(logs).toContainEqual(
    expect.stringMatching(/^module → host call getNativeImage \{"name": "demo_logo"\}/),
  );
  expect(logs).toContainEqual(
    expect.stringMatching(/^host → module reply getNativeImage Uint8Array\[137, 80, 78, 71/),
  );

  // The registered native view of the other slot, drawn by the host.
  const card = frame.locator('[data-place="custom1"] [data-view-type="demo_host_card"]');
  await expect(card).toHaveAttribute('data-hit-test', 'translucent');
  expect(await card.boundingBox()).toMatchObject({ width: 160, height: 90 });
  await expect(frame.locator('video[data-host-view^="demo_host_card #"]')).toHaveCount(1);

  await page.screenshot({ path: test.info().outputPath('described-parts.png') });

  // A tap is told once the double-tap window has closed.
  await frame.getByText('Tap for the host').click();
  await expect
    .poll(async () => (await hostLog(page)).filter((l) => l.includes('call onUIEvent')))
    .toEqual([
      expect.stringMatching(
        /^module → host call onUIEvent \{"eventName": "demoTap", "widgetId": "demo-tap", "data": \{\}, "timestamp": \d+\}$/,
      ),
    ]);
  expect(
    await frame.evaluate(() => (window as unknown as DescribedPartsWindow).describedParts.errors),
  ).toEqual([]);
});
