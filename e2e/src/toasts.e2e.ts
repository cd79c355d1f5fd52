import type { Locator, Page } from '@playwright/test';
import { useBuiltPage } from './built_page';
import { expect, test } from './fixtures';
import type { ToastsWindow } from './toasts_page';

const built = useBuiltPage(
  '/toasts-check/',
  new URL('./toasts_page.tsx', import.meta.url),
  'toasts',
);

type Api = ToastsWindow['toasts'];
const call = <K extends keyof Api>(page: Page, name: K, ...args: Parameters<Api[K]>) =>
  page.evaluate(
    ([n, a]) => ((window as unknown as ToastsWindow).toasts[n] as (...x: string[]) => void)(...a),
    [name, args as string[]] as const,
  );

const LONG =
  'A notice long enough to need more than two lines in the toast, so that its end is cut ' +
  'off with an ellipsis instead of growing the toast without bound, as the look requires.';

test('a facade toast: dark box, inner border, two lines at most', async () => {
  const page = await built.open();
  await page.setViewportSize({ width: 1024, height: 768 });
  await call(page, 'showText', LONG);
  const card = page.locator('.lumo-toast-card');
  await expect(card).toHaveCSS('background-color', 'rgba(46, 50, 65, 0.8)');
  await expect(card).toHaveCSS('box-shadow', 'rgb(235, 235, 235) 0px 0px 0px 1.5px inset');
  await expect(card).toHaveCSS('border-radius', '8px');
  const title = card.locator('.lumo-toast-title');
  await expect(title).toHaveCSS('font-weight', '500');
  await expect(title).toHaveCSS('text-overflow', 'ellipsis');
  const text = title.locator('span');
  await expect(text).toHaveCSS('color', 'rgb(207, 212, 229)');
  await expect(text).toHaveCSS('font-size', '14px');
  const lines = await title.evaluate((el) => ({
    height: el.clientHeight,
    full: el.scrollHeight,
    clamp: getComputedStyle(el).webkitLineClamp,
  }));
  expect(lines.height).toBeCloseTo(2 * 14 * 1.2, 0);
  expect(lines.full).toBeGreaterThan(lines.height);
  expect(lines.clamp).toBe('2');
  await expect(card.locator('.lumo-toast-icon, .lumo-toast-close')).toHaveCount(0);
  // Bottom centre, 12 + 8 above the bottom edge, the box centred.
  await expect.poll(() => bottomOf(card)).toBeCloseTo(768 - 20, 0);
  const box = (await card.boundingBox())!;
  expect(box.x + box.width / 2).toBeCloseTo(512, 0);
});

const bottomOf = async (l: Locator) => {
  const box = await l.boundingBox();
  return box ? box.y + box.height : NaN;
};
const rightOf = async (l: Locator) => {
  const box = await l.boundingBox();
  return box ? box.x + box.width : NaN;
};

test('a 1 s toast stays while hovered or pressed, and the rest of its time runs after', async () => {
  const page = await built.open();
  await page.setViewportSize({ width: 1024, height: 768 });
  // The toast's clock is the page's fake time, so only its own durations decide what is seen.
  await page.evaluate(() => (window as unknown as ToastsWindow).toasts.fakeTime());
  const advance = (ms: number) =>
    page.evaluate((m) => (window as unknown as ToastsWindow).toasts.advance(m), ms);
  const card = page.locator('.lumo-toast-card');
  const slidIn = async () => {
    await advance(700);
    await expect.poll(() => bottomOf(card)).toBeCloseTo(768 - 20, 0);
  };

  // Hovered 700 ms into its second: 300 ms are left once the mouse goes.
  await page.mouse.move(100, 100);
  await call(page, 'showKey', 'classEnd');
  await slidIn();
  await page.mouse.move(512, 740);
  await advance(5000);
  await expect(card).toHaveCount(1);
  await page.mouse.move(100, 100);
  await advance(200);
  await expect(card).toHaveCount(1);
  // The rest runs out and the 600 ms slide out ends; a timer begun afresh would still run.
  await advance(800);
  await expect(card).toHaveCount(0);

  // A finger held on it; then a press the browser cancels, which lets the time run again.
  const touch = await page.context().newCDPSession(page);
  for (const end of ['touchEnd', 'touchCancel'] as const) {
    await call(page, 'showText', `pressed until ${end}`);
    await slidIn();
    const box = (await card.boundingBox())!;
    const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
    await advance(5000);
    await expect(card).toHaveCount(1);
    await touch.send('Input.dispatchTouchEvent', { type: end, touchPoints: [] });
    // 2300 ms of its 3 s left, then the slide out.
    await advance(2200);
    await expect(card).toHaveCount(1);
    await advance(800);
    await expect(card).toHaveCount(0);
  }
});

test('a tip swiped a little comes back, swiped past 40 % goes; its close button', async () => {
  const page = await built.open();
  await page.setViewportSize({ width: 1024, height: 768 });
  await call(page, 'tip', 'first message', 'First');
  await call(page, 'tip', 'second message', 'Second');
  const tips = page.locator('.lumo-toast-flat');
  const second = tips.filter({ hasText: 'Second' });
  const first = tips.filter({ hasText: 'First' });
  await expect(tips).toHaveCount(2);
  await expect(second.locator('.lumo-toast-icon')).toHaveCount(1);
  // Top right, 12 + 8 from the top, newest at the top; cards 12 from the stack's edge.
  await expect.poll(() => rightOf(second)).toBeCloseTo(1024 - 12, 0);
  await expect.poll(() => rightOf(first)).toBeCloseTo(1024 - 12, 0);
  const top = (await second.boundingBox())!;
  expect(top.y).toBeCloseTo(20, 0);
  expect((await first.boundingBox())!.y).toBeCloseTo(top.y + top.height + 16, 0);

  const swipe = async (share: number) => {
    const box = (await second.boundingBox())!;
    // The swipe measures the row, card and its 12 px sides.
    const row = box.width + 24;
    await page.mouse.move(box.x + 20, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + 20 + row * share, box.y + box.height / 2, { steps: 8 });
    await page.mouse.up();
  };
  await swipe(0.3);
  await expect.poll(async () => (await second.boundingBox())?.x).toBeCloseTo(top.x, 0);
  await expect(second).toHaveCSS('opacity', '1');
  await swipe(0.45);
  await expect(second).toHaveCount(0);
  // The stack closes the gap: the first tip moves up to the top.
  await expect.poll(async () => (await first.boundingBox())?.y).toBeCloseTo(top.y, 0);

  await first.locator('.lumo-toast-close').click();
  await expect(tips).toHaveCount(0);
});
