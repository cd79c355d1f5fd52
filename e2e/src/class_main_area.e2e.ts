import type { Browser, Frame, FrameLocator, Locator, Page } from '@playwright/test';
import { closeDemoHosts, openDemoHost } from './demo_host';
import { expect, test } from './fixtures';

// The board class, seeded with its teacher and students; a small class, so everyone is in
// the media room.
const BOARD_CLASS = '20001';
/** The loopback port on which the module looks for the whiteboard page. */
const MODULE_BOARD_PORT = 8081;

type Services = { baseUrl: string; whiteboardPort: number };

test.afterEach(closeDemoHosts);

/** The demo host of `userId` joined to the board class, its board page served by `services`. */
async function side(
  browser: Browser,
  services: Services,
  role: 'teacher' | 'student',
  userId: string,
) {
  const host = await openDemoHost(browser, services.baseUrl, role, {
    classId: BOARD_CLASS,
    basicConfig: { allowEarlyEnter: true },
    config: { userId, token: `tok_${userId.slice(2)}` },
    whiteboardPort: services.whiteboardPort,
  });
  await expect(host.heard('onJoinedClassSuccess')).toHaveCount(1);
  return { ...host, userId };
}

type Side = Awaited<ReturnType<typeof side>>;

/** The side's whiteboard page, once its frame is there. */
async function board(p: Side): Promise<Frame> {
  const find = () =>
    p.page.frames().find((f) => f.url().startsWith(`http://localhost:${MODULE_BOARD_PORT}/`));
  await expect.poll(() => find() !== undefined).toBe(true);
  return find()!;
}

/** How many pixels of the side's board are pure red, the default brush colour. */
async function redPixels(p: Side): Promise<number> {
  return (await board(p)).evaluate(() => {
    const canvas = document.getElementById('board') as HTMLCanvasElement | null;
    if (!canvas) return 0;
    const { data } = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height);
    let red = 0;
    for (let i = 0; i < data.length; i += 4)
      if (data[i]! > 240 && data[i + 1]! < 20 && data[i + 2]! < 20) red++;
    return red;
  });
}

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
  await p.page.mouse.down();
  for (let i = 1; i <= 8; i++) await p.page.mouse.move(box.x + (0.35 + 0.04 * i) * box.width, y);
  await p.page.mouse.up();
  await p.page.mouse.move(box.x - 20, y, { steps: 4 });
}

/** Picks the brush in the side's tool bar, as a person does before drawing. */
async function chooseBrush(p: Side): Promise<void> {
  const tools = p.module.locator('.whiteboard-tools');
  await tools.click();
  const brush = tools.getByRole('button', { name: 'brush', exact: true });
  // The first tap opens the brush panel, the second closes it; each chooses the brush.
  await brush.click();
  await brush.click();
}

/** The module's main area: which face it shows. */
const face = (module: FrameLocator) =>
  module.locator('.lumo-main-view-face').getAttribute('data-face');

/** Clicks a header button, bringing the bars back first with a tap beside the board. */
async function headerButton(p: Side, name: string): Promise<void> {
  const button = p.module.locator('header.lumo-header').getByRole('button', { name, exact: true });
  const frame = (await p.page.locator('iframe[title="Classroom module"]').boundingBox())!;
  const shown = async () => {
    // The bars leave the page when they have slid away.
    if ((await button.count()) === 0) return false;
    const b = await button.boundingBox({ timeout: 1000 }).catch(() => null);
    return b !== null && b.y >= frame.y - 0.5;
  };
  // A click can meet the bars sliding away (they hide 5 s after they came): then the next round
  // brings them back.
  await expect(async () => {
    if (!(await shown())) {
      // A tap toggles the bars: it must come once they have slid all the way out.
      await expect(button).toHaveCount(0);
      const board = await boardBox(p);
      await p.page.mouse.click(board.x - 20, board.y + board.height / 2);
      await expect.poll(shown).toBe(true);
    }
    await button.click({ timeout: 2000 });
  }).toPass();
}

test("the class page's board keeps members in step: strokes, the permission, history and a screen share", async ({
  browser,
  services,
}) => {
  const teacher = await side(browser, services, 'teacher', 'u_teacher');
  const student = await side(browser, services, 'student', 'u_student_1');
  await headerButton(teacher, 'Start class');

  // The teacher picks the brush; the strokes reach the student's board.
  await expect(teacher.module.locator('.whiteboard-tools')).toHaveCount(1);
  await teacher.page.bringToFront();
  await chooseBrush(teacher);
  await stroke(teacher, 0.45);
  await expect.poll(() => redPixels(student)).toBeGreaterThan(300);
  const first = await redPixels(student);
  await stroke(teacher, 0.6);
  await expect.poll(() => redPixels(student)).toBeGreaterThan(first + 300);
  const teacherRed = await redPixels(teacher);
  expect(await redPixels(student)).toBe(teacherRed);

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
  await chooseBrush(student);
  await stroke(student, 0.75);
  await expect.poll(() => redPixels(teacher)).toBeGreaterThan(teacherRed + 300);
  const all = await redPixels(teacher);
  await expect.poll(() => redPixels(student)).toBe(all);

  // A student who reloads gets every earlier stroke from the board's history.
  await student.page.reload();
  const log = student.page.getByRole('list', { name: 'Channel log' }).getByRole('listitem');
  await expect(log.filter({ hasText: 'host → module reply test' })).toHaveCount(1);
  await student.sendConfig(BOARD_CLASS);
  await expect(student.heard('onJoinedClassSuccess')).toHaveCount(1);
  await expect.poll(() => redPixels(student)).toBe(all);

  // The teacher's screen share fills the student's main area; the board comes back when it stops.
  await teacher.page.bringToFront();
  await headerButton(teacher, 'shareScreen');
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

/** A few seconds of changing colours, recorded as the browser's recorder writes them (base64). */
async function recordClip(page: Page, ms: number): Promise<string> {
  return page.evaluate(async (length) => {
    const canvas = document.createElement('canvas');
    canvas.width = 320;
    canvas.height = 180;
    const paint = canvas.getContext('2d')!;
    let hue = 0;
    const draw = setInterval(() => {
      paint.fillStyle = `hsl(${(hue += 12)}, 80%, 50%)`;
      paint.fillRect(0, 0, 320, 180);
    }, 40);
    const recorder = new MediaRecorder(canvas.captureStream(25), {
      mimeType: 'video/mp4;codecs=avc1',
      videoKeyFrameIntervalDuration: 1000,
    } as MediaRecorderOptions);
    const chunks: Blob[] = [];
    recorder.ondataavailable = (e) => chunks.push(e.data);
    recorder.start(500);
    await new Promise((done) => setTimeout(done, length));
    await new Promise((done) => {
      recorder.onstop = done;
      recorder.stop();
    });
    clearInterval(draw);
    const bytes = new Uint8Array(await new Blob(chunks).arrayBuffer());
    let text = '';
    for (const byte of bytes) text += String.fromCharCode(byte);
    return btoa(text);
  }, ms);
}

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
  const recording = await recordClip(studio, 3000);
  await studio.close();
  const stored = await fetch(`${services.baseUrl}/__test/media`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ hls: { name: 'board', recording } }),
  });
  expect(stored.status).toBe(200);
  const viewer = await open('u_student_1', `${services.baseUrl}/hls/board/index.m3u8`);
  const absent = await open('u_student_2', `${services.baseUrl}/hls/absent/index.m3u8`);

  // The stream stands where the board would, 16:9 in the main area, and its picture moves.
  const tile = viewer.module.locator('[data-testid="custom-live-stream"]');
  await expect(tile).toHaveCount(1);
  expect(await viewer.module.locator('[data-testid="white-board"]').count()).toBe(0);
  await expect(viewer.module.locator('.lumo-board-stream [role="progressbar"]')).toHaveCount(0);
  const box = (await tile.boundingBox())!;
  expect(box.width / box.height).toBeCloseTo(16 / 9, 1);
  await expect.poll(() => videoPlaysOver(tile)).toBe(true);
  expect(await viewer.module.locator('.lumo-live-player-error').count()).toBe(0);

  // No such stream: the error face shows and stays, with no retry.
  await expect(absent.module.locator('.lumo-live-player-error')).toBeVisible();
  await absent.page.waitForTimeout(1000);
  await expect(absent.module.locator('.lumo-live-player-error')).toBeVisible();
});

/** Whether a kept-alive video within `box` plays frames. */
async function videoPlaysOver(box: Locator): Promise<boolean> {
  return box
    .evaluate(async (element) => {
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
      const before = video.currentTime;
      await new Promise((resolve) => setTimeout(resolve, 300));
      return video.currentTime > before;
    })
    .catch(() => false);
}
