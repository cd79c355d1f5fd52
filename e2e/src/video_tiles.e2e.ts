/*
 * Plays a teacher and a student in two pages of one browser context and checks that each really
 * gets the other's picture. `open` loads the check page and joins a class, `call` runs later
 * operations in that frame, and `card` with `playsOver` judges what one side sees of a
 * participant. The teacher starts the class and opens the devices before the student joins. Each
 * test uses a class of its own: the first covers real-time tiles, the second the way from the live
 * stream to the stage.
 */
import type { Frame, Locator, Page } from '@playwright/test';
import type { VideoTilesWindow } from './video_tiles_page';
import { expect, test } from './fixtures';
import { openHostedCheck } from './hosted_check';
import { buildPageScript } from './services_page';

let script: string;

test.beforeAll(async () => {
  script = await buildPageScript(new URL('./video_tiles_page.tsx', import.meta.url));
});

type Check = VideoTilesWindow['videoTiles'];
/**
 * Only the operation's name and its arguments travel to the frame, as a function there cannot see
 * this file's variables. `evaluate` waits for the operation's promise, so steps called one after
 * another also run in that order.
 */
const call = <K extends keyof Check>(frame: Frame, name: K, ...args: Parameters<Check[K]>) =>
  frame.evaluate(
    ([n, a]) => {
      const check = (window as unknown as VideoTilesWindow).videoTiles;
      return (check[n] as (...x: unknown[]) => unknown)(...a);
    },
    [name, args] as const,
  ) as Promise<Awaited<ReturnType<Check[K]>>>;

/**
 * Answers only once the join has settled, so that the devices may be opened next.
 */
async function open(page: Page, baseUrl: string, userId: string, token: string, classId: string) {
  const frame = await openHostedCheck(page, baseUrl, script, 'videoTiles');
  await call(frame, 'join', userId, token, classId);
  return frame;
}

const card = (frame: Frame, userId: string) =>
  frame.locator(`.lumo-member-card[data-user-id="${userId}"]`);

/**
 * Whether a kept-alive video lies over the tile, is of non-zero size and plays frames. The
 * surfaces live in their own layer, placed over the tile's box.
 */
function playsOver(tile: Locator): Promise<boolean> {
  // A tile that is missing or replaced in the middle of the check makes `evaluate` fail. That
  // counts as "not playing", so that a poll around it tries again.
  return tile
    .evaluate(async (box) => {
      const rect = box.getBoundingClientRect();
      // The video is no child of the tile, so it is found by place: its top left corner has to be
      // within 2 pixels of the tile's, and it needs a width.
      const video = [...document.querySelectorAll('video')].find((v) => {
        const r = v.getBoundingClientRect();
        return Math.abs(r.left - rect.left) < 2 && Math.abs(r.top - rect.top) < 2 && r.width > 0;
      });
      // `videoWidth` stays 0 until the browser knows the size of the picture, so a surface without
      // a stream is turned away here.
      if (!video || video.videoWidth === 0 || rect.width === 0 || rect.height === 0) return false;
      const before = video.currentTime;
      // A stalled or paused video can keep its last picture, so only a playback position that
      // moves on within 300 ms counts as playing.
      await new Promise((resolve) => setTimeout(resolve, 300));
      return video.currentTime > before;
    })
    .catch(() => false);
}

test('teacher and student on stage see each other in the strip; the speaking frame follows the microphone', async ({
  page,
  context,
  services,
}) => {
  // The waits below may alone take 30 + 30 + 15 + 15 = 90 seconds in the worst case.
  test.setTimeout(90_000);
  const teacher = await open(page, services.baseUrl, 'u_teacher', 'tok_teacher', '20004');
  expect(await call(teacher, 'startClass')).toBe(true);
  await call(teacher, 'openDevices');
  const student = await open(
    await context.newPage(),
    services.baseUrl,
    'u_student_1',
    'tok_student_1',
    '20004',
  );
  await call(student, 'openDevices');

  // Each side is judged by the other's card, since the own picture would show without any media
  // passing between the two.
  for (const [side, other] of [
    [teacher, 'u_student_1'],
    [student, 'u_teacher'],
  ] as const) {
    await expect
      .poll(() => playsOver(card(side, other).locator('.lumo-video-tile')), { timeout: 30_000 })
      .toBe(true);
  }
  // The fake microphone's beeps light the teacher's frame on the student's strip, and its close
  // puts the frame out.
  const frame = card(student, 'u_teacher').locator('.lumo-video-voice-volume');
  await expect(frame).toHaveAttribute('data-speaking', 'true', { timeout: 15_000 });
  // Only the microphone closes; the camera stays on, so the frame goes out for want of sound and
  // not because the tile has gone.
  await call(teacher, 'closeMic');
  await expect(frame).toHaveAttribute('data-speaking', 'false', { timeout: 15_000 });
  await page.screenshot({ path: test.info().outputPath('teacher-strip.png') });
});

test('an off-stage student of a large class watches the live stream, retried after a fault, until put on stage', async ({
  page,
  context,
  services,
}) => {
  test.setTimeout(120_000);
  const teacher = await open(page, services.baseUrl, 'u_teacher', 'tok_teacher', '20002');
  expect(await call(teacher, 'startClass')).toBe(true);
  await call(teacher, 'openDevices');
  const studentPage = await context.newPage();
  const student = await open(
    studentPage,
    services.baseUrl,
    'u_student_2',
    'tok_student_2',
    '20002',
  );

  const teacherCard = card(student, 'u_teacher');
  const live = teacherCard.locator('.lumo-live-tile');
  // Off stage the student has not entered the media room, so the teacher's card holds a live tile.
  await expect(live).toHaveCount(1);
  await expect
    .poll(
      async () => {
        // Each round fetches the permission list again, so that the student's page learns of the
        // teacher's present state before the tile is judged.
        await call(student, 'refreshMembers');
        return playsOver(live);
      },
      { timeout: 30_000 },
    )
    .toBe(true);
  await expect(live.locator('.lumo-no-video')).toHaveCount(0);

  // The teacher's link drops: the stream ends, the tile shows its no-video face, and its retry
  // plays the stream again once the teacher is back.
  const fault = await fetch(`${services.baseUrl}/__test/media`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ dropGraceMs: 200, drop: 'u_teacher' }),
  });
  // The request comes from the test process and not from a page. Checking its status here keeps a
  // fault that was not accepted from showing up later as a puzzling timeout.
  expect(fault.status).toBe(200);
  // The no-video face has to be seen first. It was absent before the fault as well, so the next
  // line alone could pass before the stream had ended.
  await expect(live.locator('.lumo-no-video')).toHaveCount(1, { timeout: 15_000 });
  await expect(live.locator('.lumo-no-video')).toHaveCount(0, { timeout: 30_000 });
  await expect.poll(() => playsOver(live), { timeout: 30_000 }).toBe(true);

  // Put on stage, the student enters the media room and gets real-time tiles.
  await call(teacher, 'stageUp', 'u_student_2');
  await expect
    .poll(
      async () => {
        await call(student, 'refreshMembers');
        return playsOver(teacherCard.locator('.lumo-video-tile'));
      },
      { timeout: 30_000 },
    )
    .toBe(true);
  // The real-time tile takes the live tile's place in the card instead of standing beside it.
  await expect(live).toHaveCount(0);
  // On stage the student also has a tile of their own in the strip.
  await expect(card(student, 'u_student_2').locator('.lumo-video-tile')).toHaveCount(1);
  await studentPage.screenshot({ path: test.info().outputPath('student-strip.png') });
});
