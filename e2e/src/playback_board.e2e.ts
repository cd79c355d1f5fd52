import type { FrameLocator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { hostCall, openDemoHost } from './hosted_check';

const PLAYBACK = { token: 'tok_student_1', classId: '20001', userId: 'u_student_1', autoPlayOnReady: true };
/** The recording's start (its chat timestamps count from it) and its strokes, one every 2 s. */
const START_SEC = Date.UTC(2026, 0, 5, 9, 0, 0) / 1000;
const STROKE_MS = Array.from({ length: 30 }, (_, i) => i * 2000);

type Stroke = { id: string; offset: number | null };

async function strokes(page: Page): Promise<Stroke[]> {
  const frame = page.frames().find((f) => /^http:\/\/localhost:\d+\/index\.html/.test(f.url()));
  if (!frame) return [];
  return frame.evaluate(() => (window as unknown as { drawnStrokes: () => Stroke[] }).drawnStrokes());
}

/** The clock's whole second as the control bar shows it. */
async function clock(module: FrameLocator): Promise<number> {
  const [m, s] = (await module.locator('.play-back-position').textContent())!.split(':').map(Number);
  return m! * 60 + s!;
}

const teacherTime = (module: FrameLocator) =>
  module.locator('.play_back_teacher_video video').evaluate((v) => (v as HTMLVideoElement).currentTime);

/** The recorded second of the last chat row, read back from its local time text. */
const lastChatSecond = (module: FrameLocator) =>
  module.locator('.play-back-message-time').last().evaluate((el, start) => {
    const [date, time] = el.textContent!.split(' ');
    const [y, mo, d] = date!.split('-').map(Number);
    const [h, mi, s] = time!.split(':').map(Number);
    return new Date(y!, mo! - 1, d, h, mi, s).getTime() / 1000 - start;
  }, START_SEC);

const activePage = (module: FrameLocator) =>
  module.locator('.courseware-page').evaluateAll((cards) => cards.findIndex((c) => c.getAttribute('data-active') === 'true'));

/** What the board, the teacher video, the chat and the courseware show at one moment of playing. */
async function checkMoment(page: Page, module: FrameLocator): Promise<number> {
  const before = await clock(module);
  const drawn = await strokes(page);
  const teacher = await teacherTime(module);
  const after = await clock(module);
  const offsets = drawn.map((s) => s.offset!);
  // Nothing at or beyond the head; everything a second behind it.
  expect(Math.max(...offsets)).toBeLessThan((after + 0.5) * 1000);
  expect(offsets).toEqual(expect.arrayContaining(STROKE_MS.filter((o) => o < (before - 1) * 1000)));
  expect(Math.abs(teacher - (before + after) / 2)).toBeLessThanOrEqual(1.5);
  expect(await lastChatSecond(module)).toBeLessThanOrEqual(after);
  expect(await activePage(module)).toBe(Math.min(2, Math.floor(after / 20)));
  return after;
}

test('a recorded class with board signals replays its board, chat and pages in step, seeks, and ends on an expired board signature', async ({
  page,
  services,
}) => {
  const snapshots: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/v1/playback/snapshot/')) snapshots.push(new URL(request.url()).searchParams.get('offset')!);
  });
  const log = await openDemoHost(page, services.baseUrl, `?whiteboardPort=${services.whiteboardPort}`);
  await hostCall(page, 'openPlayback', PLAYBACK);
  const module = page.frameLocator('iframe[title="Classroom module"]');
  await expect(module.locator('.play-back-online-shell')).toHaveCount(1);
  await expect.poll(() => snapshots).toEqual(['0']);

  // Two moments of playing.
  await expect.poll(() => clock(module), { timeout: 20_000 }).toBeGreaterThanOrEqual(3);
  const first = await checkMoment(page, module);
  await expect.poll(() => clock(module), { timeout: 20_000 }).toBeGreaterThanOrEqual(first + 3);
  await checkMoment(page, module);

  // A drag to 40 s: the snapshot of 40 s, the board rebuilt, playback resumed once.
  const plays = log.filter({ hasText: 'onPlaybackPlayerEvent' }).filter({ hasText: '"eventType": 1,' });
  const playsBefore = await plays.count();
  await module.locator('.play-back-tap-target').click({ position: { x: 5, y: 5 } });
  const slider = module.locator('.play-back-slider');
  const box = (await slider.boundingBox())!;
  // The 12-pixel thumb's centre travels from 6 px in to 6 px before the end.
  const at = (sec: number) => box.x + 6 + (box.width - 12) * (sec / 60);
  await page.mouse.move(at(10), box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(at(40.5), box.y + box.height / 2, { steps: 4 });
  await page.mouse.up();
  await expect.poll(() => snapshots).toContain('40000');
  await expect.poll(async () => (await strokes(page)).length, { timeout: 10_000 }).toBeGreaterThanOrEqual(20);
  await expect(plays).toHaveCount(playsBefore + 1);
  await expect.poll(() => clock(module), { timeout: 10_000 }).toBeGreaterThanOrEqual(41);
  await checkMoment(page, module);
  expect(await plays.count()).toBe(playsBefore + 1);

  // A tap on the second page seeks to its second.
  await module.getByRole('tab', { name: '课件' }).click();
  await module.locator('.courseware-page').nth(1).click();
  await expect.poll(() => snapshots).toContain('20000');
  await expect.poll(() => clock(module)).toBeLessThan(24);
  expect(await clock(module)).toBeGreaterThanOrEqual(20);

  await page.keyboard.press('Escape');
  await expect(log.filter({ hasText: 'module → host call onPlaybackClosed' })).toHaveCount(1);

  // A new module process asks the service again, which now hands out an expired board
  // signature: the dialog, then the page closes.
  const hook = await page.request.post(`${services.baseUrl}/__test/playback`, { data: { expiredBoardSig: true } });
  expect(hook.status()).toBe(200);
  const next = await openDemoHost(page, services.baseUrl, `?whiteboardPort=${services.whiteboardPort}`);
  await hostCall(page, 'openPlayback', PLAYBACK);
  await expect(module.getByText('回放已过期')).toBeVisible({ timeout: 15_000 });
  await module.getByRole('button', { name: '确定' }).click();
  await expect(next.filter({ hasText: 'module → host call onPlaybackClosed' })).toHaveCount(1);
  await expect(module.locator('.play-back-online-shell')).toHaveCount(0);
});

/** The colour the page shows at (x, y) of the host page, read back from a screenshot. */
async function colourAt(page: Page, x: number, y: number): Promise<[number, number, number]> {
  const shot = await page.screenshot({ clip: { x, y, width: 1, height: 1 } });
  return page.evaluate(async (png) => {
    const bytes = Uint8Array.from(atob(png), (c) => c.charCodeAt(0));
    const image = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
    const context = new OffscreenCanvas(1, 1).getContext('2d')!;
    context.drawImage(image, 0, 0);
    const [r, g, b] = context.getImageData(0, 0, 1, 1).data;
    return [r!, g!, b!] as [number, number, number];
  }, shot.toString('base64'));
}

/** The fixture teacher video is a clock on green. */
const isTeacherVideo = ([r, g, b]: [number, number, number]) => g > 80 && g > 2 * r && g > 2 * b;

test('the floating teacher window shows its video over the lists, takes it along when dragged or folded, and lies under a dialog', async ({
  page,
  services,
}) => {
  await openDemoHost(page, services.baseUrl, `?whiteboardPort=${services.whiteboardPort}`);
  await hostCall(page, 'openPlayback', PLAYBACK);
  const module = page.frameLocator('iframe[title="Classroom module"]');
  const window = module.locator('.play-back-teacher-floating');
  await expect.poll(() => teacherTime(module), { timeout: 20_000 }).toBeGreaterThan(1);
  // A point of the video part, away from the clock's digits and the name.
  const videoPoint = async () => {
    const box = (await window.boundingBox())!;
    return [box.x + box.width - 12, box.y + 12] as const;
  };
  const showsVideo = async () => isTeacherVideo(await colourAt(page, ...(await videoPoint())));
  await expect.poll(showsVideo).toBe(true);

  // Dragged left and down over the first chat row, then over the courseware list.
  const [x, y] = await videoPoint();
  await page.mouse.move(x - 40, y + 20);
  await page.mouse.down();
  await page.mouse.move(x - 170, y + 60, { steps: 6 });
  await page.mouse.up();
  const moved = (await window.boundingBox())!;
  expect(moved.x).toBeLessThan(20);
  await expect.poll(showsVideo).toBe(true);
  // A tap on the handle folds the window to the right edge, video and all; a second opens it.
  const point = await videoPoint();
  await module.locator('.play-back-teacher-handle').click();
  await expect(window).toHaveAttribute('data-collapsed', 'true');
  expect(isTeacherVideo(await colourAt(page, ...point))).toBe(false);
  await module.locator('.play-back-teacher-handle').click();
  await expect(window).toHaveAttribute('data-collapsed', 'false');
  await expect.poll(showsVideo).toBe(true);
  await module.getByRole('tab', { name: '课件' }).click();
  await expect(module.locator('.courseware-page').first()).toBeVisible();
  await expect.poll(showsVideo).toBe(true);

  // The current page's preview covers it; closed, the video shows again.
  await module.locator('.play-back-tap-target').click({ position: { x: 5, y: 5 } });
  await module.getByRole('button', { name: '查看当前白板' }).click();
  await expect(module.locator('.play-back-page-preview')).toBeVisible();
  await expect.poll(showsVideo).toBe(false);
  await page.keyboard.press('Escape');
  await expect(module.locator('.play-back-page-preview')).toHaveCount(0);
  await expect.poll(showsVideo).toBe(true);
});
