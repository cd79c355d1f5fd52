/*
 * Drives dialogs, a web font and camera permission checks in a real browser, inside the demo
 * host's frame. One script is built before the tests; `openHost` routes it into the page in place
 * of the module and waits for its `uiCheck` object, and `call` then runs one operation of that
 * object in the frame. So `openHost` has to finish before the first `call`. The tests read the
 * outcome from the frame's elements, from computed styles and from the host's own iframe element.
 */
import { readFile } from 'node:fs/promises';
import { chromium, type FrameLocator, type Page } from '@playwright/test';
import { CHROMIUM_ARGS, chromiumLaunchOptions } from './chromium';
import { expect, test } from './fixtures';
import { buildPageScript } from './services_page';
import type { UiCheckWindow } from './ui_runtime_page';

// The check page is built here and served in place of the module page, so that the demo host
// embeds it, hands it its port and answers its calls as it would the module's.
let script: string;
/**
 * Read from disk when the route is hit, so the machine that runs the font test needs this file
 * installed.
 */
const FONT = '/usr/share/fonts/truetype/liberation/LiberationSerif-Regular.ttf';

test.beforeAll(async () => {
  script = await buildPageScript(new URL('./ui_runtime_page.tsx', import.meta.url));
});

/**
 * The routes stand before `goto`, because the host's page loads the frame by itself and an earlier
 * request would get the real module. The answer is a locator for the frame's content, not for the
 * iframe element; tests that need the element look it up in the page.
 */
async function openHost(page: Page, baseUrl: string): Promise<FrameLocator> {
  // Larger both ways than the frame in either shape the dialog test expects, 844x390 and 390x844.
  await page.setViewportSize({ width: 1400, height: 900 });
  // The served page is nothing but a script tag. Its relative address resolves beside index.html,
  // which is the address the next route answers.
  await page.route(`${baseUrl}/lumo_client_moudle/index.html`, (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: '<!doctype html><script type="module" src="./ui_check.js"></script>',
    }),
  );
  await page.route(`${baseUrl}/lumo_client_moudle/ui_check.js`, (route) =>
    route.fulfill({ contentType: 'text/javascript', body: script }),
  );
  // The font has the same origin as the frame that loads it, and the file is read only when a test
  // asks for it.
  await page.route(`${baseUrl}/e2e-fonts/serif.ttf`, async (route) =>
    route.fulfill({ contentType: 'font/ttf', body: await readFile(FONT) }),
  );
  await page.goto(`${baseUrl}/stand_ins/host/index.html`);
  const frame = page.frameLocator('iframe[title="Classroom module"]');
  // The page script renders and sets `uiCheck` only after the host has handed over its port, so
  // these two waits also show that the handshake is done.
  await expect(frame.getByTestId('metrics')).toBeVisible();
  await expect.poll(() => frame.locator('body').evaluate(() => 'uiCheck' in window)).toBe(true);
  return frame;
}

type UiCheck = UiCheckWindow['uiCheck'];

/** Calls one operation of the check page with plain arguments and answers its result. */
function call<K extends keyof UiCheck>(
  frame: FrameLocator,
  name: K,
  ...args: Parameters<UiCheck[K]>
) {
  // A frame locator has no `evaluate` of its own, so the call goes through the body, whose element
  // is ignored. The name and the arguments are copied into the browser and therefore have to be
  // plain data; a promise from the operation is awaited there before its value comes back.
  return frame.locator('body').evaluate(
    (_, [n, a]) => {
      const check = (window as unknown as UiCheckWindow).uiCheck as unknown as Record<
        string,
        (...args: unknown[]) => unknown
      >;
      return check[n]!(...a);
    },
    [name, args] as const,
  ) as Promise<Awaited<ReturnType<UiCheck[K]>>>;
}

test('dialogs stack, slide in by orientation, and the host turns its frame on request', async ({
  page,
  services,
}) => {
  const frame = await openHost(page, services.baseUrl);
  const clock = frame.getByText('clock window');
  await expect(clock).toBeVisible();

  // Two dialogs over each other; closing the lower one leaves the upper one up.
  await call(frame, 'openStacked');
  // The text of the paragraph and that of its button follow each other without a space, hence
  // "classConfirm".
  await expect(frame.getByTestId('QuitClassDialog')).toHaveText('Quit classConfirm');
  await expect(frame.getByTestId('OpenCameraDialog')).toBeVisible();
  await expect(clock).toBeHidden();
  await call(frame, 'closeDialog', 'QuitClassDialog');
  await expect(frame.getByTestId('QuitClassDialog')).toHaveCount(0);
  await expect(frame.getByTestId('OpenCameraDialog')).toBeVisible();
  // Still hidden with one of the two dialogs closed: the window returns only when the last dialog
  // has gone.
  await expect(clock).toBeHidden();
  // Escape is back, as a tap beside the dialog would be.
  await frame.getByTestId('OpenCameraDialog').getByRole('button').press('Escape');
  await expect(frame.getByTestId('OpenCameraDialog')).toHaveCount(0);
  await expect(clock).toBeVisible();

  // Landscape: the frame turned by the host; the panel is the right half.
  await call(frame, 'turn', 'landscape');
  const host = page.locator('iframe[title="Classroom module"]');
  await expect(host).toHaveAttribute('data-orientation', 'landscape');
  // The factor differs between the orientations, 103.9 here and 104.0 in portrait, so this text
  // also shows that the adaptation was made anew after the turn.
  await expect(frame.getByTestId('metrics')).toHaveText('844x390 portrait=false adapt100=103.9');
  await call(frame, 'openSlide', 'LumoChat');
  const panel = frame.locator('.lumo-dialog-panel');
  // The panel is still moving when it first appears, so both boxes are measured again until they
  // agree. Boxes are in the outer page's coordinates, so the frame's offset is taken off: half of
  // 844 is 422, which is both the left edge and the width, and the height is the full 390. A box
  // that is still null fails the comparison and is tried again.
  await expect(async () => {
    const box = await panel.boundingBox();
    const outer = await host.boundingBox();
    expect(box && outer && [box.x - outer.x, box.width, box.height]).toEqual([422, 422, 390]);
  }).toPass();
  await expect(panel).toHaveCSS('border-top-left-radius', '12px');
  await expect(panel).toHaveCSS('background-color', 'rgb(30, 33, 42)');
  // A tap beside the panel closes it; one on it does not.
  await frame.getByTestId('LumoChat').click();
  await expect(frame.getByTestId('LumoChat')).toBeVisible();
  // The point is counted from the element's own top left corner. The panel covers only the right
  // half, from x = 422, so x = 100 misses it.
  await frame.locator('.lumo-dialog-right').click({ position: { x: 100, y: 100 } });
  await expect(frame.getByTestId('LumoChat')).toHaveCount(0);

  // Portrait: a sheet of 80 % of the height rising from the bottom.
  await call(frame, 'turn', 'portrait');
  await expect(host).toHaveAttribute('data-orientation', 'portrait');
  await expect(frame.getByTestId('metrics')).toHaveText('390x844 portrait=true adapt100=104.0');
  await call(frame, 'openSlide', 'LumoSetting');
  // The same retry as in landscape. 80 % of 844 is 675.2 and the rest above the sheet is 168.8, so
  // the values are rounded before they are compared with 675 and 169.
  await expect(async () => {
    const box = await frame.locator('.lumo-dialog-panel').boundingBox();
    const outer = await host.boundingBox();
    expect(box && outer && [box.y - outer.y, box.width, box.height].map(Math.round)).toEqual([
      169, 390, 675,
    ]);
  }).toPass();
  await expect(frame.locator('.lumo-dialog-panel')).toHaveCSS('border-top-right-radius', '12px');
  // The dialogs closed earlier must have left the list as well, not only the screen.
  await expect.poll(() => call(frame, 'activeDialogs')).toEqual(['LumoSetting']);
});

test("a font served over HTTP becomes the dialogs' text family", async ({ page, services }) => {
  const frame = await openHost(page, services.baseUrl);
  expect(await call(frame, 'setFont', 'E2E Serif', `${services.baseUrl}/e2e-fonts/serif.ttf`)).toBe(
    true,
  );
  await call(frame, 'openStacked');
  const text = frame.getByTestId('OpenCameraDialog');
  await expect(text).toBeVisible();
  // The computed family is only a name and would read the same if the file had never loaded. So
  // the text is also measured on a canvas: without the font the first width falls back to
  // sans-serif and equals the second.
  const used = await text.evaluate((element) => {
    const family = getComputedStyle(element).fontFamily;
    const canvas = document.createElement('canvas').getContext('2d')!;
    const width = (font: string) => {
      canvas.font = font;
      return canvas.measureText('Quit class').width;
    };
    return {
      family,
      loaded: document.fonts.check('16px "E2E Serif"'),
      differs: width('40px "E2E Serif", sans-serif') !== width('40px sans-serif'),
    };
  });
  expect(used).toEqual({ family: '"E2E Serif", sans-serif', loaded: true, differs: true });
});

test.describe('camera permission', () => {
  test('a granted camera is true without asking', async ({ page, context, services }) => {
    // Granted before the page opens, so the permission already stands when the check runs, and the
    // count of getUserMedia calls stays at 0.
    await context.grantPermissions(['camera'], { origin: services.baseUrl });
    const frame = await openHost(page, services.baseUrl);
    expect(await call(frame, 'ensureCamera')).toBe(true);
    expect(await call(frame, 'cameraAsks')).toBe(0);
  });

  test('a refused camera is false', async ({ services }) => {
    // A browser whose prompts are not answered for the page: the user refuses.
    const browser = await chromium.launch({
      ...chromiumLaunchOptions(),
      args: CHROMIUM_ARGS.filter((arg) => arg !== '--use-fake-ui-for-media-stream'),
    });
    // This browser is launched by hand and no fixture closes it, so it is closed here even when an
    // expectation fails.
    try {
      const frame = await openHost(await browser.newPage(), services.baseUrl);
      expect(await call(frame, 'ensureCamera')).toBe(false);
      // One call shows that the false came after the camera had really been asked for, not from a
      // check that gave up early.
      expect(await call(frame, 'cameraAsks')).toBe(1);
    } finally {
      await browser.close();
    }
  });
});
