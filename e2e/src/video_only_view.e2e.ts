import type { Locator, Page } from '@playwright/test';
import { openDemoHost } from './demo_host';
import { expect, test } from './fixtures';

// A board class shown as video only: the own camera fills the large pane, and every own-device
// button stands inside the frame where a tap reaches it.

/** The pane's fill where no video shows over it: the default theme's secondary colour. */
const PANE_FILL = [30, 33, 42];

/** How far the mean colour of the page's screen in `clip` lies from the pane's fill. */
async function offFill(page: Page, clip: { x: number; y: number; width: number; height: number }) {
  const png = await page.screenshot({ clip });
  const mean = await page.evaluate(async (b64) => {
    const bitmap = await createImageBitmap(
      await (await fetch(`data:image/png;base64,${b64}`)).blob(),
    );
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d')!;
    context.drawImage(bitmap, 0, 0);
    const { data } = context.getImageData(0, 0, bitmap.width, bitmap.height);
    const sum = [0, 0, 0];
    for (let i = 0; i < data.length; i += 4) for (let c = 0; c < 3; c++) sum[c]! += data[i + c]!;
    return sum.map((v) => v / (data.length / 4));
  }, png.toString('base64'));
  return mean.reduce((d, v, c) => d + Math.abs(v - PANE_FILL[c]!), 0);
}

/** The button is inside the frame and its middle is its own, not under another box. */
async function reachable(frame: Locator, button: Locator): Promise<boolean> {
  const [f, b] = [(await frame.boundingBox())!, (await button.boundingBox())!];
  const inside =
    b.x >= f.x - 0.5 &&
    b.y >= f.y - 0.5 &&
    b.x + b.width <= f.x + f.width + 0.5 &&
    b.y + b.height <= f.y + f.height + 0.5;
  const own = await button.evaluate((e) => {
    const r = e.getBoundingClientRect();
    const top = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
    return top !== null && e.contains(top);
  });
  return inside && own;
}

for (const orientation of ['landscape', 'portrait'] as const) {
  test(`video only in ${orientation}: the own camera in the large pane, every button in reach`, async ({
    browser,
    services,
  }) => {
    const host = await openDemoHost(browser, services.baseUrl, 'teacher', {
      classId: '20001',
      config: {
        layoutComponentConfig: {
          videoOnly: true,
          useCustomLayout: false,
          clickHideCustomLayout: false,
        },
      },
    });
    const { page, module } = host;
    await expect(host.heard('onJoinedClassSuccess')).toHaveCount(1);
    await module.getByRole('button', { name: 'Start class' }).click();
    const frame = page.locator('iframe[title="Classroom module"]');
    if (orientation === 'portrait') {
      await page
        .getByRole('combobox', { name: 'Host call' })
        .selectOption('callLumoControllerMethod setLayoutOrientation');
      await page
        .getByRole('textbox', { name: 'Call arguments' })
        .fill('{"methodName": "setLayoutOrientation", "arguments": {"orientation": "portrait"}}');
      await page.getByRole('button', { name: 'Send call' }).click();
      await expect(frame).toHaveAttribute('data-orientation', 'portrait');
    }
    const large = module.locator('.lumo-main-large');
    await expect(large.locator('.lumo-video-tile[data-user-id="u_teacher"]')).toBeVisible();

    // Beside the small window and above the buttons the pane shows the camera's picture.
    const pane = (await large.boundingBox())!;
    const clip = { x: pane.x, y: pane.y + pane.height * 0.45, width: pane.width / 2, height: 40 };
    await expect.poll(() => offFill(page, clip)).toBeGreaterThan(100);

    const buttons = module.locator('.lumo-self-buttons .lumo-self-button');
    await expect(buttons).toHaveCount(6);
    // (A toast may lie over one for a moment.)
    for (const button of await buttons.all()) {
      await expect.poll(() => reachable(frame, button)).toBe(true);
    }
    await page.screenshot({ path: test.info().outputPath(`video-only-${orientation}.png`) });

    // The exit, in the lower row, is tapped as a person would: the class page goes.
    await module.getByRole('button', { name: 'Exit' }).click();
    await expect(host.heard('afterExitedClass')).toHaveCount(1);
  });
}
