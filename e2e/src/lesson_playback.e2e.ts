/*
 * Opens a recorded class from the host and works its player as a viewer would: slider, courseware,
 * chat, swap, turn, speed and back. The clock read from the control bar is the common yardstick,
 * against which the videos' own time and the red drawn on the board are checked. The steps share
 * one viewer and run in order, each starting from the position, tab and orientation the last one
 * left. Since playback runs on during the checks, times are compared with bounds and not with
 * exact values.
 */
import { expect, test } from './fixtures';
import { expectPlaying, expectSeen, Lesson, type Participant, press, redPixels } from './lesson';

// The recording of Algebra 101: 60 s of teacher and board video, with board signals, chat and
// three courseware pages of 20 s each.
const PLAYBACK = { token: 'tok_student_1', classId: '20001', userId: 'u_student_1' };

/** The clock's whole second as the control bar shows it. */
async function clock(p: Participant): Promise<number> {
  // "01:05" splits into 1 and 5 and gives 65. Text without a colon leaves the seconds undefined
  // and the result NaN, which passes no comparison, so a poll on the clock simply tries again.
  const text = (await p.module.locator('.play-back-position').textContent()) ?? '';
  const [m, s] = text.split(':').map(Number);
  return m! * 60 + s!;
}

/** Brings the control bar back with a tap in a corner of the video, as a person does. */
async function showControls(p: Participant): Promise<void> {
  const target = p.module.locator('.play-back-tap-target');
  const box = (await target.boundingBox())!;
  // Only a full opacity of 1 counts as shown. A bar still fading, say at 0.4, gets the tap, while
  // one fully shown is left alone.
  if (
    (await p.module
      .locator('.play-back-control-layer')
      .evaluate((e) => getComputedStyle(e).opacity)) === '1'
  )
    return;
  await p.page.mouse.click(box.x + 5, box.y + 5);
  // Waiting for the end of the fade lets the caller press a control straight after this returns.
  await expect(p.module.locator('.play-back-control-layer')).toHaveCSS('opacity', '1');
}

test('lesson 4: a recorded class played back from the demo host', async ({ browser, services }) => {
  test.setTimeout(180_000);
  const lesson = new Lesson(browser, services);
  const port = services.whiteboardPort;
  try {
    // The page is opened without joining a class; the host call below starts the playback.
    const viewer = await lesson.open('viewer', 'student', {});
    const teacherVideo = viewer.module.locator('.play_back_teacher_video video');
    await lesson.step(
      'the host opens the playback: both videos play, the board replays',
      async () => {
        await viewer.call('openPlayback', JSON.stringify({ ...PLAYBACK, autoPlayOnReady: true }));
        // The ready event has to come before the loop below, because all() lists the videos
        // present at that moment and does not wait for more.
        await expect(viewer.heard('onPlaybackPageReady')).toContainText('"totalDurationSec": 60');
        for (const video of await viewer.module.locator('video').all()) await expectPlaying(video);
        await expect.poll(() => clock(viewer), { timeout: 20_000 }).toBeGreaterThanOrEqual(5);
        await expect.poll(() => redPixels(viewer, port, true)).toBeGreaterThan(0);
      },
    );
    await lesson.step('a drag of the slider to 40 s: the board and the videos follow', async () => {
      // The baseline is taken before the drag. At 40 s more of the board has been replayed, so the
      // count must end up higher than this.
      const drawnBefore = await redPixels(viewer, port, true);
      await showControls(viewer);
      const slider = viewer.module.locator('.play-back-slider');
      await expectSeen(slider);
      const box = (await slider.boundingBox())!;
      // The 12-pixel thumb's centre travels from 6 px in to 6 px before the end.
      const at = (sec: number) => box.x + 6 + (box.width - 12) * (sec / 60);
      const y = box.y + box.height / 2;
      // The thumb moves with the clock, so the clock is read right before the mouse goes there; a
      // stale value could miss the thumb.
      await viewer.page.mouse.move(at(await clock(viewer)), y);
      await viewer.page.mouse.down();
      // On a slider 312 px wide, 40.5 s lies at 6 + 300 × 0.675 = 208.5 px from its left edge. The
      // extra half second keeps a small pixel error from landing below 40.
      await viewer.page.mouse.move(at(40.5), y, { steps: 5 });
      await viewer.page.mouse.up();
      await expect.poll(() => clock(viewer)).toBeGreaterThanOrEqual(40);
      // The video may trail the clock by a second, hence 39 and not 40.
      await expect
        .poll(() => teacherVideo.evaluate((v) => (v as HTMLVideoElement).currentTime))
        .toBeGreaterThanOrEqual(39);
      await expect.poll(() => redPixels(viewer, port, true)).toBeGreaterThan(drawnBefore);
    });
    await lesson.step('a tap on the second courseware page seeks to its 20 s', async () => {
      await press(viewer, viewer.module.getByRole('tab', { name: '课件' }));
      // nth counts from zero, so 1 is the second page, which covers 20 to 40 s.
      const page = viewer.module.locator('.courseware-page').nth(1);
      // Its title: the teacher's floating window may lie over the rest of the card.
      await press(viewer, page.getByText('第 2 页'));
      // The clock stood at 40 or more, so a value below 26 proves the jump back. The six seconds
      // above 20 allow for play going on while the poll runs.
      await expect.poll(() => clock(viewer)).toBeLessThan(26);
      expect(await clock(viewer)).toBeGreaterThanOrEqual(20);
      await expect(page).toHaveAttribute('data-active', 'true');
      // The teacher's video went along.
      await expect
        .poll(() => teacherVideo.evaluate((v) => (v as HTMLVideoElement).currentTime))
        .toBeLessThan(27);
    });
    await lesson.step('the chat tab shows the messages up to the clock', async () => {
      await press(viewer, viewer.module.getByRole('tab', { name: '消息' }));
      await expect(viewer.module.locator('.play-back-message-time').first()).toBeVisible();
    });
    await lesson.step('the swap and the turn keep both videos playing', async () => {
      await showControls(viewer);
      await press(viewer, viewer.module.getByRole('button', { name: '交换白板与老师视频位置' }));
      // The bar may have faded since the last press, so it is brought back before each control.
      await showControls(viewer);
      await press(viewer, viewer.module.getByRole('button', { name: '横屏' }));
      await expect(viewer.frame).toHaveAttribute('data-orientation', 'landscape');
      for (const video of await viewer.module.locator('video').all()) await expectPlaying(video);
    });
    await lesson.step('twice the speed', async () => {
      const speed = viewer.module.locator('.play-back-speed');
      // Each press moves to another speed, and the loop stops once the label reads 2x. Four
      // presses are the limit, so a label that never gets there fails the check below instead of
      // looping forever.
      for (let i = 0; i < 4 && (await speed.textContent()) !== '2x'; i++) {
        await showControls(viewer);
        await press(viewer, speed);
      }
      await expect(speed).toHaveText('2x');
    });
    await lesson.step('back turns to portrait, back again closes and tells the host', async () => {
      const back = viewer.module.getByRole('button', { name: 'back' }).first();
      await showControls(viewer);
      await press(viewer, back);
      await expect(viewer.frame).toHaveAttribute('data-orientation', 'portrait');
      // A count of zero passes at once, so it is checked only after the turn to portrait has shown
      // that the first press took effect.
      await expect(viewer.heard('onPlaybackClosed')).toHaveCount(0);
      await press(viewer, back);
      await expect(viewer.heard('onPlaybackClosed')).toHaveCount(1);
    });
  } finally {
    await lesson.close();
  }
});
