/*
 * Drives the overlay check page in a browser and measures what a user would see: window positions,
 * which layer receives a click, what a dialog hides, and how an expandable section turns and
 * scrolls. Small helpers run the page's steps and read its live counters, while positions and
 * styles are taken from the DOM. Each test opens the page and sets its own viewport first, because
 * the expected coordinates follow from that size.
 */
import type { Page } from '@playwright/test';
import { useBuiltPage } from './built_page';
import { expect, test } from './fixtures';
import type { OverlaysWindow } from './overlays_page';

const built = useBuiltPage(
  '/overlays-check/',
  new URL('./overlays_page.tsx', import.meta.url),
  'overlays',
);

/**
 * The step name travels as an argument because a function sent to the page cannot see variables of
 * the test process. The step's return value is dropped.
 */
const run = (page: Page, step: keyof OverlaysWindow['overlays']) =>
  page.evaluate((name) => {
    const overlays = (window as unknown as OverlaysWindow).overlays;
    (overlays[name] as () => void)();
  }, step);

const read = <K extends keyof OverlaysWindow['overlays']>(page: Page, name: K) =>
  page.evaluate((n) => (window as unknown as OverlaysWindow).overlays[n], name);

/**
 * Frame 0 is the main frame, so index 1 is the embedded board. Its counter attribute may be absent
 * before the first click, which reads as 0.
 */
const boardClicks = (page: Page) =>
  page.frames()[1]!.evaluate(() => Number(document.body.dataset.clicks ?? 0));

/**
 * Finds a floating window by an element inside it, since the windows share one class.
 */
const windowOf = (page: Page, inner: string) =>
  page.locator('.lumo-floating', { has: page.locator(inner) });

test('floating windows over the embedded page, a dialog over them, and a turn of the screen', async () => {
  const page = await built.open();
  await page.setViewportSize({ width: 1024, height: 768 });
  await run(page, 'openTools');
  const tools = windowOf(page, '#tools-button');
  await expect(tools).toHaveCSS('opacity', '1');
  // The button is 300 wide and placed 100 from the right, so its left edge is 1024 - 300 - 100 =
  // 624. The poll allows the window time to settle there.
  await expect.poll(async () => (await tools.boundingBox())?.x).toBe(624);
  expect((await tools.boundingBox())?.y).toBe(50);

  // The window takes the click above the embedded page; beside it the page gets it.
  await page.mouse.click(700, 100);
  expect(await read(page, 'toolsClicks')).toBe(1);
  expect(await boardClicks(page)).toBe(0);
  await page.mouse.click(500, 700);
  // The point (500, 700) lies outside the tools window, which spans x 624 to 924 and y 50 to 250,
  // and outside the section list. The count of 1 also shows that the earlier click did not reach
  // the board.
  expect(await boardClicks(page)).toBe(1);

  await run(page, 'openFooter');
  // The footer is hidden before the dialog opens so that the later check can tell a window hidden
  // on its own account from one hidden by the dialog.
  await run(page, 'hideFooter');
  const footer = windowOf(page, '#footer');
  await expect(footer).toBeHidden();

  await run(page, 'openDialog');
  const dialog = page.locator('.lumo-dialog-card');
  await expect(dialog).toBeVisible();
  await expect(tools).toBeHidden();
  await dialog.getByRole('button', { name: 'Confirm' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(tools).toBeVisible();
  // Closing the dialog brings back the tools window but must not bring back the footer, which was
  // already hidden.
  await expect(footer).toBeHidden();
  expect(await read(page, 'dialogResult')).toBe('DialogReturnTypeEnum.closeAndBack');

  // The ratios 624 / 724 and 50 / 568 of the room the screen leaves give 403.4, 72.5.
  await page.setViewportSize({ width: 768, height: 1024 });
  // Gives the distance in pixels from the expected corner. The room is the viewport less the
  // window: 724 by 568 before the turn, 468 by 824 after it. A missing box counts as (0, 0), about
  // 410 pixels away, so the poll goes on.
  const placed = async () => {
    const box = await tools.boundingBox();
    return Math.hypot((box?.x ?? 0) - (624 / 724) * 468, (box?.y ?? 0) - (50 / 568) * 824);
  };
  await expect.poll(placed).toBeLessThan(0.05);
});

test('a section toggles by its header, turns its icon over 300 ms and scrolls into view', async () => {
  const page = await built.open();
  await page.setViewportSize({ width: 1024, height: 768 });
  const list = page.locator('#sections');
  const last = page.locator('.lumo-expandable-panel').last();
  const icon = last.locator('.lumo-expandable-icon svg');
  // Scrolling to the end brings the last header into view and leaves the section no visible room
  // to open into, so opening it has to scroll the list further.
  await list.evaluate((el) => {
    el.scrollTop = el.scrollHeight;
  });
  const before = await list.evaluate((el) => el.scrollTop);
  await expect(last.locator('[data-section="Students"]')).toBeHidden();

  // An icon without a rotation gives NaN, which is close to no number, so a poll on it keeps
  // waiting.
  const angle = () =>
    icon.evaluate((el) => Number(/rotate\((.*)rad\)/.exec(el.style.transform)?.[1] ?? NaN));
  // The page reads the angle every frame until the turn ends, so a slow test process misses
  // none of the frames in between.
  const frames = last.evaluate(
    (panel) =>
      new Promise<number[]>((resolve) => {
        // Sampling is started before the click and awaited only after it, so the beginning of the
        // turn is recorded. It ends when the angle is within 0.0001 of -π.
        const samples: number[] = [];
        const read = () => {
          const svg = panel.querySelector<SVGElement>('.lumo-expandable-icon svg');
          const a = Number(/rotate\((.*)rad\)/.exec(svg?.style.transform ?? '')?.[1] ?? NaN);
          samples.push(a);
          if (Math.abs(a + Math.PI) < 1e-4) resolve(samples);
          else requestAnimationFrame(read);
        };
        requestAnimationFrame(read);
      }),
  );
  await last.getByText('Students', { exact: true }).click();
  // At least one sample must lie strictly inside the turn, between about -3.04 and -0.1 radians;
  // an icon that jumped straight to its end would have none.
  expect((await frames).some((a) => a < -0.1 && a > -Math.PI + 0.1)).toBe(true);
  await expect.poll(angle).toBeCloseTo(-Math.PI, 4);
  await expect(last.locator('[data-section="Students"]')).toBeVisible();

  // After the animation the list scrolls so that the whole section shows.
  await expect
    .poll(() =>
      last.evaluate((el) => {
        const area = el.closest('#sections')!.getBoundingClientRect();
        const box = el.getBoundingClientRect();
        // Half a pixel of slack on each edge absorbs fractional layout positions.
        return box.bottom <= area.bottom + 0.5 && box.top >= area.top - 0.5;
      }),
    )
    .toBe(true);
  expect(await list.evaluate((el) => el.scrollTop)).toBeGreaterThan(before);
});
