import type { Browser, FrameLocator, Locator } from '@playwright/test';
import { expect, test } from './fixtures';

// Algebra 101 is a board class, the tutorial a video class; both seeded with their students.
const BOARD_CLASS = '20001';
const VIDEO_CLASS = '20004';

/** The demo host in a fresh context, its `role` configuration pointed at `classId`. */
async function host(
  browser: Browser,
  baseUrl: string,
  role: 'teacher' | 'student',
  classId: string,
  extra: object = {},
) {
  const page = await (
    await browser.newContext({ viewport: { width: 1400, height: 900 } })
  ).newPage();
  await page.clock.install();
  await page.goto(`${baseUrl}/stand_ins/host/index.html?role=${role}`);
  const log = page.getByRole('list', { name: 'Channel log' }).getByRole('listitem');
  await expect(log.filter({ hasText: 'host → module reply test' })).toHaveCount(1);
  const text = page.getByRole('textbox', { name: 'Configuration' });
  const config = JSON.parse(await text.inputValue()) as { basicConfig: object };
  const basicConfig = { ...config.basicConfig, allowEarlyEnter: true };
  await text.fill(JSON.stringify({ ...config, classId, basicConfig, ...extra }, null, 2));
  await page.getByRole('button', { name: 'Send updateConfig' }).click();
  const module = page.frameLocator('iframe[title="Classroom module"]');
  await expect(log.filter({ hasText: 'module → host call onJoinedClassSuccess' })).toHaveCount(1);
  return { page, module, frame: page.locator('iframe[title="Classroom module"]') };
}

type Side = Awaited<ReturnType<typeof host>>;

/** Where `box` lies within the module's frame, or none when it is not drawn. */
async function within(side: Side, box: Locator) {
  const [frame, b] = [await side.frame.boundingBox(), await box.boundingBox()];
  if (!frame || !b) return undefined;
  return { x: b.x - frame.x, y: b.y - frame.y, width: b.width, height: b.height };
}

/** Whether `box` shows inside the module's frame (a bar slid out lies beyond its edge). */
async function inFrame(side: Side, box: Locator): Promise<boolean> {
  const frame = await side.frame.boundingBox();
  const b = await within(side, box);
  if (!frame || !b) return false;
  const visible = await box.isVisible();
  return visible && b.y + b.height > 0.5 && b.y < frame.height - 0.5;
}

/** The module's screen inside the host's frame (without the frame's border). */
async function screenBox(side: Side) {
  return (await within(side, side.module.locator('.lumo-view')))!;
}

/** The header's or footer's own box, which moves as its slot folds. */
const bar = (module: FrameLocator, slot: 'top' | 'bottom') =>
  module.locator(`[data-slot="${slot}"] ${slot === 'top' ? 'header.lumo-header' : '.lumo-footer'}`);

/** Turns the page with the footer's or portrait bar's switch; the host reshapes its frame. */
async function turn(side: Side, to: 'portrait' | 'landscape') {
  await side.module.locator('.lumo-switch-layout-orientation').first().click();
  await expect(side.frame).toHaveAttribute('data-orientation', to);
}

test('a board class: bars slide away and back, the member list hides them, the turn keeps the main view', async ({
  browser,
  services,
}) => {
  const teacher = await host(browser, services.baseUrl, 'teacher', BOARD_CLASS);
  const student = await host(browser, services.baseUrl, 'student', BOARD_CLASS);
  const { page, module } = teacher;
  await expect(teacher.frame).toHaveAttribute('data-orientation', 'landscape');
  await expect(module.locator('.lumo-class-layout')).toBeVisible();
  await expect(student.module.locator('.lumo-board-area')).toBeVisible();

  // The auto-hide runs on the page's clock: paused here, moved by hand. Whenever the bars came,
  // they are gone 5 s later; a tap on the board area brings them back with a fresh 5 s.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  const header = bar(module, 'top');
  const footer = bar(module, 'bottom');
  const bars = async () => [await inFrame(teacher, header), await inFrame(teacher, footer)];
  // (Beside the board, below the host's draggable window at the top left: the board's own
  // page takes the taps on the board.)
  const tapBoard = async () => {
    await module.locator('.lumo-main-view-face').click({ position: { x: 20, y: 200 } });
    await page.clock.runFor(400);
  };
  await page.clock.runFor(5500);
  await expect.poll(bars).toEqual([false, false]);
  await tapBoard();
  await expect.poll(bars).toEqual([true, true]);

  // The demo teacher's described slots stand in the class layout: the header line, a
  // description in "custom" and a native view in "custom1", merged over the layout's own.
  await expect(module.getByText('Demo host: described header line')).toBeVisible();
  await expect(module.getByText('Tap for the host')).toBeVisible();
  const card = module.locator('[data-view-type="demo_host_card"]');
  await expect(card).toBeVisible();
  expect(await within(teacher, card)).toMatchObject({ width: 160, height: 90 });
  await page.screenshot({ path: test.info().outputPath('board-landscape.png') });

  await page.clock.runFor(4400);
  expect(await bars()).toEqual([true, true]);
  await page.clock.runFor(200);
  await page.clock.runFor(400);
  await expect.poll(bars).toEqual([false, false]);

  // A tap on the board area brings them back.
  await tapBoard();
  await expect.poll(bars).toEqual([true, true]);

  // The member list opens at the right, folded at first; open, it hides the bars.
  await module.locator('[data-slot="right"] .lumo-slot-toggle').click();
  await page.clock.runFor(400);
  await expect.poll(bars).toEqual([false, false]);
  // At the right edge, 280 wide: the host's width in place of the layout's own.
  // (The slot's box holds its toggle button beside the sized content.)
  const right = (await within(teacher, module.locator('[data-slot="right"]')))!;
  const sized = (await within(
    teacher,
    module.locator('[data-slot="right"] [style*="width: 280px"]'),
  ))!;
  expect(sized.width).toBe(280);
  expect(right.x + right.width).toBeCloseTo((await screenBox(teacher)).width, 0);
  await page.screenshot({ path: test.info().outputPath('board-members-open.png') });
  await module.locator('[data-slot="right"] .lumo-slot-toggle').click();
  await page.clock.runFor(400);
  await expect.poll(() => inFrame(teacher, header)).toBe(true);
  await page.clock.resume();

  // The host turns to portrait: header, 16:9 board, strip, composer and switch, one main view.
  await module.locator('.lumo-main-view').evaluate((e) => (e.dataset.mark = 'kept'));
  await turn(teacher, 'portrait');
  const board = module.locator('.lumo-portrait-board');
  await expect(board).toBeVisible();
  const frame = await screenBox(teacher);
  const [top, boardBox, strip, composer, toggle] = await Promise.all(
    [
      module.locator('[data-slot="top"]'),
      board,
      module.locator('.lumo-portrait-strip'),
      module.locator('.lumo-portrait-composer'),
      module.locator('.lumo-portrait-switch'),
    ].map((l) => within(teacher, l)),
  );
  expect(top).toMatchObject({ y: 0, height: 44, width: frame.width });
  expect(boardBox!.y).toBeCloseTo(44, 0);
  expect(boardBox!.height).toBeCloseTo(frame.width * 0.5625, 0);
  expect(strip!.y).toBeCloseTo(boardBox!.y + boardBox!.height, 0);
  expect(composer!.y + composer!.height).toBeCloseTo(frame.height, 0);
  expect(toggle!.y + toggle!.height).toBeLessThanOrEqual(composer!.y);
  await expect(module.locator('.lumo-main-view[data-mark="kept"]')).toHaveCount(1);
  await expect(module.locator('.lumo-main-view')).toHaveCount(1);
  await page.screenshot({ path: test.info().outputPath('board-portrait.png') });

  await turn(teacher, 'landscape');
  await expect(module.locator('.lumo-board-area')).toBeVisible();
  await expect(module.locator('.lumo-main-view[data-mark="kept"]')).toBeVisible();
  for (const side of [teacher, student]) await side.page.context().close();
});

test('a video class both ways, and a board class shown as video only swapping on a tap', async ({
  browser,
  services,
}) => {
  const video = await host(browser, services.baseUrl, 'teacher', VIDEO_CLASS);
  await expect(video.module.locator('[data-part="LandscapeAvComponent"]')).toBeVisible();
  await expect(bar(video.module, 'top')).toBeVisible();
  await video.page.screenshot({ path: test.info().outputPath('video-landscape.png') });
  await turn(video, 'portrait');
  await expect(video.module.locator('[data-part="PortriatAvComponent"]')).toBeVisible();
  await expect(bar(video.module, 'top')).toBeVisible();
  await video.page.screenshot({ path: test.info().outputPath('video-portrait.png') });

  const teacher = await host(browser, services.baseUrl, 'teacher', BOARD_CLASS, {
    layoutComponentConfig: {
      videoOnly: true,
      useCustomLayout: false,
      clickHideCustomLayout: false,
    },
  });
  const large = teacher.module.locator('.lumo-main-large');
  const small = teacher.module.locator('.lumo-main-small');
  const own = '.lumo-video-tile[data-user-id="u_teacher"]';
  await expect(large.locator(own)).toBeVisible();
  await expect(teacher.module.locator('.lumo-self-buttons .lumo-self-button')).toHaveCount(6);
  await small.click();
  await expect(small.locator(own)).toBeVisible();
  await teacher.page.screenshot({ path: test.info().outputPath('video-only-board.png') });
  for (const side of [video, teacher]) await side.page.context().close();
});
