/*
 * Feeds two host configurations to a page in the browser and checks what is drawn and what the
 * host is asked. Both tests begin with `show`, which opens the page and passes the configurations
 * as JSON text to its `descriptions` object. Results come back two ways: geometry and visibility
 * from the DOM, and the host's calls through `calls`.
 */
import type { Page } from '@playwright/test';
import { useBuiltPage } from './built_page';
import { expect, test } from './fixtures';
import type { DescriptionsWindow } from './widget_description_page';

const built = useBuiltPage(
  '/description-check/',
  new URL('./widget_description_page.tsx', import.meta.url),
  'descriptions',
);

/**
 * The `Slot` node is where the page's default header, 40 pixels high, goes; the text follows it in
 * the column.
 */
const HEADER = {
  widget: 'Column',
  children: [
    { widget: 'Slot', name: 'header' },
    { widget: 'Text', id: 'line', text: 'under the header', fontSize: 12 },
  ],
};

const SLOT = {
  widget: 'Column',
  crossAlign: 'start',
  children: [
    {
      widget: 'Row',
      id: 'row',
      gap: 8,
      mainAxisSize: 'min',
      children: [
        { widget: 'SizedBox', size: [40, 30], child: { widget: 'Box', background: '#F00' } },
        { widget: 'SizedBox', size: [50, 30], child: { widget: 'Box', background: '#0F0' } },
        { widget: 'SizedBox', size: [60, 30], child: { widget: 'Box', background: '#00F' } },
      ],
    },
    { widget: 'Image', src: 'native://logo', size: [40, 40], corners: 20 },
    { widget: 'Image', src: 'native://missing', size: [40, 40] },
    {
      widget: 'Touchable',
      id: 'tap-me',
      onClick: 'hostTap',
      child: {
        widget: 'Box',
        size: [120, 40],
        child: {
          widget: 'Row',
          children: [
            { widget: 'Icon', icon: 'mic', size: 24 },
            { widget: 'Text', text: 'tap' },
          ],
        },
      },
    },
  ],
};

async function show(): Promise<Page> {
  const page = await built.open();
  // The description is itself text inside the configuration, so it is stringified twice; parsing
  // the outer JSON leaves `headerBuilderJson` a string.
  const config = JSON.stringify({
    headerComponentConfig: { headerBuilderJson: JSON.stringify(HEADER) },
  });
  const layout = JSON.stringify({
    landscapeLayoutConfig: { componentConfig: { center: { builderJson: JSON.stringify(SLOT) } } },
  });
  // The callback runs in the browser and can't close over these constants, so both texts travel as
  // its one argument.
  await page.evaluate(
    ([c, l]) => (window as unknown as DescriptionsWindow).descriptions.show(c!, l!),
    [config, layout],
  );
  return page;
}

const calls = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as DescriptionsWindow).descriptions.calls.map(
      (c) => JSON.parse(c) as { method: string; arguments: Record<string, unknown> },
    ),
  );

test('a host configuration shows its header with a line under it and a slot laid out by its description', async () => {
  const page = await show();
  const header = page.locator('[data-default-header]');
  const line = page.getByText('under the header');
  await expect(line).toBeVisible();
  const [h, l] = [await header.boundingBox(), await line.boundingBox()];
  expect(l!.y).toBeGreaterThanOrEqual(h!.y + h!.height);

  // `evaluateAll` doesn't wait for elements. The slot is drawn by the same render as the header,
  // so the wait for the line above covers it.
  const boxes = await page
    .locator('[data-place="center"] [style*="background-color"]')
    .evaluateAll((els) =>
      els.slice(0, 3).map((e) => {
        const r = e.getBoundingClientRect();
        return [r.x, r.width, r.height];
      }),
    );
  // Each x is the previous x plus width plus the gap of 8: 0 + 40 + 8 = 48, then 48 + 50 + 8 =
  // 106.
  expect(boxes).toEqual([
    [0, 40, 30],
    [48, 50, 30],
    [106, 60, 30],
  ]);

  // The host's picture replaces its placeholder; an unknown name shows the error box.
  const logo = page.locator('[data-place="center"] img');
  // 20 is the width of the PNG the host sends, while the box below keeps the described 40 by 40.
  await expect(logo).toHaveJSProperty('naturalWidth', 20);
  expect(await logo.boundingBox()).toMatchObject({ width: 40, height: 40 });
  await expect(page.locator('[data-image="error"]')).toHaveCount(1);
  // Sorted because the order of the two requests doesn't matter; a repeated request would still
  // fail.
  expect(
    (await calls(page))
      .filter((c) => c.method === 'getNativeImage')
      .map((c) => String(c.arguments.name))
      .sort((a, b) => a.localeCompare(b)),
  ).toEqual(['logo', 'missing']);
  await expect(page.locator('[data-icon="mic"]')).toBeVisible();
  // The glyphs come from the icon font, not from a fallback.
  expect(
    await page.evaluate(
      async () => (await document.fonts.load('24px "Material Icons"', '\ue029')).length,
    ),
  ).toBe(1);
  await page.screenshot({ path: test.info().outputPath('descriptions.png') });
  // Read last, so errors reported during the steps above count too.
  expect(
    await page.evaluate(() => (window as unknown as DescriptionsWindow).descriptions.errors),
  ).toEqual([]);
});

test('a tap on a touchable node reaches the host as "onUIEvent"', async () => {
  const page = await show();
  await page.getByText('tap', { exact: true }).click();
  // Polled because the call reaches the host asynchronously after the click; the filter drops the
  // picture requests.
  await expect
    .poll(async () => (await calls(page)).filter((c) => c.method === 'onUIEvent'))
    .toEqual([
      {
        method: 'onUIEvent',
        arguments: {
          eventName: 'hostTap',
          widgetId: 'tap-me',
          data: {},
          timestamp: expect.any(Number),
        },
      },
    ]);
});
