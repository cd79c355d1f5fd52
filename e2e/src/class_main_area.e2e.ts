import type { Frame, FrameLocator, Locator } from '@playwright/test';
import {
  BOARD_CLASS,
  clickHeaderButton,
  closeDemoHosts,
  joinBoardClass,
  openDemoHost,
} from './demo_host';
import { recordClip } from './record_clip';
import { boardFrameOn, dragAcross, redPixels as redPixelsOf } from './board_helpers';
import { expect, test } from './fixtures';

/** The loopback port on which the module looks for the whiteboard page. */
const MODULE_BOARD_PORT = 8081;

test.afterEach(closeDemoHosts);

type Side = Awaited<ReturnType<typeof joinBoardClass>>;

/** The side's whiteboard page, once its frame is there. */
async function board(p: Side): Promise<Frame> {
  const find = () => boardFrameOn(p.page, MODULE_BOARD_PORT);
  await expect.poll(() => find() !== undefined).toBe(true);
  return find()!;
}

/** How many pixels of the side's board are pure red, the default brush colour. */
async function redPixels(p: Side): Promise<number> {
  return redPixelsOf(await board(p));
}

/** How many more red pixels `from`'s board has than `to`'s: none once a stroke is all in. */
const redDifference = async (from: Side, to: Side) =>
  (await redPixels(from)) - (await redPixels(to));

/** The board page's box in the host's page. */
const boardBox = async (p: Side) =>
  (await p.module.locator(`iframe[src^="http://localhost:${MODULE_BOARD_PORT}/"]`).boundingBox())!;

/**
 * Drags across the side's board at height `fy` (a fraction of it), from the left of its middle
 * to the right, coming from beside the board and going back there, as a hand does.
 */
async function stroke(p: Side, fy: number): Promise<void> {
  const box = await boardBox(p);
  const y = box.y + fy * box.height;
  await p.page.mouse.move(box.x - 20, y);
  await p.page.mouse.move(box.x + 0.35 * box.width, y, { steps: 4 });
  await dragAcross(p.page, box, [0.35, fy], [0.67, fy]);
  await p.page.mouse.move(box.x - 20, y, { steps: 4 });
}

/**
 * Picks the brush in the side's tool bar and draws a first stroke, as a person does: the board
 * may still switch its tool while it settles (the default courseware puts the cursor back), so
 * the brush is picked again until the stroke shows on the side's own board.
 */
async function drawWithBrush(p: Side, fy: number): Promise<void> {
  const before = await redPixels(p);
  await expect(async () => {
    const collapsed = p.module.locator('.whiteboard-tools.collapsed');
    if ((await collapsed.count()) > 0) await collapsed.click();
    const brush = p.module
      .locator('.whiteboard-tools')
      .getByRole('button', { name: 'brush', exact: true });
    // The first tap opens the brush panel, the second closes it; each chooses the brush.
    await brush.click();
    await brush.click();
    await stroke(p, fy);
    await expect.poll(() => redPixels(p), { timeout: 3000 }).toBeGreaterThan(before);
  }).toPass();
}

/** The module's main area: which face it shows. */
const face = (module: FrameLocator) =>
  module.locator('.lumo-main-view-face').getAttribute('data-face');

test("the class page's board keeps members in step: strokes, the permission, history and a screen share", async ({
  browser,
  services,
}) => {
  const teacher = await joinBoardClass(browser, services, 'teacher', 'u_teacher');
  const student = await joinBoardClass(browser, services, 'student', 'u_student_1');
  await clickHeaderButton(teacher, 'Start class');
  // Before the class starts a board is only tried out: nothing it draws is sent.
  for (const p of [teacher, student]) await expect(p.module.getByText('In progress')).toBeAttached();

  // The teacher picks the brush; the strokes reach the student's board.
  await expect(teacher.module.locator('.whiteboard-tools')).toHaveCount(1);
  await teacher.page.bringToFront();
  await drawWithBrush(teacher, 0.45);
  await expect.poll(() => redPixels(student)).toBeGreaterThan(300);
  const first = await redPixels(student);
  await stroke(teacher, 0.6);
  await expect.poll(() => redPixels(student)).toBeGreaterThan(first + 300);
  // A stroke arrives in parts: the boards agree once all of it is in.
  await expect.poll(() => redDifference(teacher, student)).toBe(0);
  const teacherRed = await redPixels(teacher);

  // Without the board permission the student has no tool bar and draws nothing anywhere.
  await expect(student.module.locator('.whiteboard-tools')).toHaveCount(0);
  await student.page.bringToFront();
  await stroke(student, 0.75);
  await student.page.waitForTimeout(500);
  expect(await redPixels(student)).toBe(teacherRed);
  expect(await redPixels(teacher)).toBe(teacherRed);

  // The teacher grants the board through the classroom service: the student's tool bar comes
  // and the student's stroke reaches the teacher.
  const grant = await fetch(`${services.baseUrl}/v1/member/action?token=tok_teacher`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ class_id: BOARD_CLASS, user_id: 'u_student_1', action_type: 10 }),
  });
  expect(((await grant.json()) as { error_code: number }).error_code).toBe(0);
  await expect(student.module.locator('.whiteboard-tools')).toHaveCount(1);
  await drawWithBrush(student, 0.75);
  await expect.poll(() => redPixels(teacher)).toBeGreaterThan(teacherRed + 300);
  await expect.poll(() => redDifference(student, teacher)).toBe(0);
  const all = await redPixels(teacher);

  // A student who reloads gets every earlier stroke from the board's history.
  await student.page.reload();
  const log = student.page.getByRole('list', { name: 'Channel log' }).getByRole('listitem');
  await expect(log.filter({ hasText: 'host → module reply test' })).toHaveCount(1);
  await student.sendConfig(BOARD_CLASS);
  await expect(student.heard('onJoinedClassSuccess')).toHaveCount(1);
  await expect.poll(() => redPixels(student)).toBe(all);

  // The teacher's screen share fills the student's main area; the board comes back when it stops.
  await teacher.page.bringToFront();
  await clickHeaderButton(teacher, 'shareScreen');
  await expect.poll(() => face(teacher.module)).toBe('selfShare');
  await expect.poll(() => face(student.module)).toBe('remoteShare');
  const area = (await student.module.locator('.lumo-main-view').boundingBox())!;
  const share = student.module.locator('.lumo-share-remote');
  expect(await share.boundingBox()).toEqual(area);
  await expect.poll(() => videoPlaysOver(share)).toBe(true);
  await teacher.module.locator('.lumo-share-stopScreenShare').click();
  await expect.poll(() => face(student.module)).toBe('whiteBoard');
  await expect.poll(() => face(teacher.module)).toBe('whiteBoard');
  await expect.poll(() => redPixels(student)).toBe(all);
});

test('a configured board stream plays in place of the board; an absent one shows its error and stays', async ({
  browser,
  services,
}) => {
  const withStream = (url: string) => ({
    boardConfig: { boardStreamConfig: { boardStreamUrl: url, boardStreamAspectRatio: 16 / 9 } },
  });
  const open = (userId: string, url: string) =>
    openDemoHost(browser, services.baseUrl, 'student', {
      classId: BOARD_CLASS,
      basicConfig: { allowEarlyEnter: true },
      config: { userId, token: `tok_${userId.slice(2)}`, ...withStream(url) },
      whiteboardPort: services.whiteboardPort,
    });
  // The service serves the stream from a recording made before anyone joins.
  const studio = await browser.newPage();
  const recording = await studio.evaluate(recordClip, 3000);
  await studio.close();
  const stored = await fetch(`${services.baseUrl}/__test/media`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ hls: { name: 'board', recording } }),
  });
  expect(stored.status).toBe(200);
  const viewer = await open('u_student_1', `${services.baseUrl}/hls/board/index.m3u8`);
  const absent = await open('u_student_2', `${services.baseUrl}/hls/absent/index.m3u8`);

  // The stream stands where the board would, 16:9 in the main area, and plays.
  const tile = viewer.module.locator('[data-testid="custom-live-stream"]');
  await expect(tile).toHaveCount(1);
  expect(await viewer.module.locator('[data-testid="white-board"]').count()).toBe(0);
  await expect(viewer.module.locator('.lumo-board-stream [role="progressbar"]')).toHaveCount(0);
  const box = (await tile.boundingBox())!;
  expect(box.width / box.height).toBeCloseTo(16 / 9, 1);
  await expect.poll(() => videoPlaysOver(tile, true)).toBe(true);
  expect(await viewer.module.locator('.lumo-live-player-error').count()).toBe(0);

  // No such stream: the error face shows and stays, with no retry.
  await expect(absent.module.locator('.lumo-live-player-error')).toBeVisible();
  await absent.page.waitForTimeout(1000);
  await expect(absent.module.locator('.lumo-live-player-error')).toBeVisible();
});

/**
 * Whether a kept-alive video within `box` plays frames; for a recording, which ends, whether
 * it has played its first half second.
 */
async function videoPlaysOver(box: Locator, recording = false): Promise<boolean> {
  return box
    .evaluate(async (element, ended) => {
      const rect = element.getBoundingClientRect();
      const video = [...document.querySelectorAll('video')].find((v) => {
        const r = v.getBoundingClientRect();
        return (
          r.width > 0 &&
          r.left >= rect.left - 1 &&
          r.right <= rect.right + 1 &&
          r.top >= rect.top - 1
        );
      });
      if (!video || video.videoWidth === 0) return false;
      if (ended) return video.currentTime > 0.5;
      const before = video.currentTime;
      await new Promise((resolve) => setTimeout(resolve, 300));
      return video.currentTime > before;
    }, recording)
    .catch(() => false);
}
