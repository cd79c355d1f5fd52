import type { FrameLocator } from '@playwright/test';
import { expect, test } from './fixtures';
import { hostCall, openDemoHost } from './hosted_check';

const API = '/playback-production/v1/playback';
// A recording whose board is a video: the teacher's video and the board's.
const PLAYBACK = { token: 'tok_student_1', classId: '20002', userId: 'u_student_1' };

/** The position text in seconds. */
const position = async (module: FrameLocator) =>
  (await module.locator('.play-back-position').textContent())!
    .split(':')
    .reduce((sum, part) => sum * 60 + Number(part), 0);

for (const fault of ['status', 'refuse'] as const) {
  test(`both videos failing (${fault}): the failure views, the host told, the clock plays on its own`, async ({
    page,
    services,
  }) => {
    for (const video of ['teacher_video.mp4', 'whiteboard_video.mp4']) {
      services.faults.add({
        path: `${API}/media/${video}`,
        fault: fault === 'status' ? { kind: 'status', status: 404 } : { kind: 'refuse' },
      });
    }
    const log = await openDemoHost(page, services.baseUrl);
    await hostCall(page, 'openPlayback', PLAYBACK);
    await expect(log.filter({ hasText: 'module → host call onPlaybackPageReady' })).toHaveCount(1);
    const module = page.frameLocator('iframe[title="Classroom module"]');
    // Each video's slot shows the failure view in place of its player.
    for (const slot of ['play_back_teacher_video', 'play_back_white_board_video']) {
      await expect(module.locator(`.play-back-slot.${slot} .no-support`)).toHaveCount(1);
    }
    await expect(module.locator('video')).toHaveCount(0);
    // The whiteboard video's error reaches the host; the teacher's has no error callback.
    await expect(
      log.filter({ hasText: 'module → host call onPlaybackError' }).first(),
    ).toContainText('"error": "');
    await page.screenshot({ path: test.info().outputPath(`both-videos-failed-${fault}.png`) });

    // Play, pause and play again: the clock keeps its own state and time without a player.
    await module.locator('.play-back-icon-play').click();
    await expect.poll(() => position(module), { timeout: 10_000 }).toBeGreaterThanOrEqual(2);
    await module.locator('.play-back-tap-target').click({ position: { x: 5, y: 5 } });
    await module.locator('.play-back-icon-pause').click();
    const paused = await position(module);
    await page.waitForTimeout(1500);
    expect(await position(module)).toBe(paused);
    await module.locator('.play-back-icon-play').click();
    await expect.poll(() => position(module)).toBeGreaterThan(paused);
  });
}

test('a board page that never loads: a tap on a courseware page seeks and playback goes on', async ({
  page,
  services,
}) => {
  // Nothing serves the board's page here: it never reports itself ready.
  const log = await openDemoHost(page, services.baseUrl);
  await hostCall(page, 'openPlayback', { ...PLAYBACK, classId: '20001', autoPlayOnReady: true });
  await expect(log.filter({ hasText: 'module → host call onPlaybackPageReady' })).toHaveCount(1);
  const module = page.frameLocator('iframe[title="Classroom module"]');
  await expect.poll(() => position(module), { timeout: 10_000 }).toBeGreaterThanOrEqual(1);
  await module.locator('.play-back-tab-courseware').click();
  await module.locator('.play-back-page-image').nth(2).click();
  await expect.poll(() => position(module)).toBeGreaterThanOrEqual(40);
  const landed = await position(module);
  await expect.poll(() => position(module)).toBeGreaterThanOrEqual(landed + 2);
  await expect(module.locator('.play-back-icon-pause')).toHaveCount(1);
});
