import type { Browser, FrameLocator, Page } from '@playwright/test';
import { closeDemoHosts, openDemoHost } from './demo_host';
import { expect, test } from './fixtures';

test.afterEach(closeDemoHosts);

// The seeded tutorial class: direct control on, its one student joins on stage.
const TUTORIAL = '20004';

/** The demo host of `role` in the tutorial class; devices open by themselves, no early entry. */
const host = (browser: Browser, baseUrl: string, role: 'teacher' | 'student') =>
  openDemoHost(browser, baseUrl, role, {
    classId: TUTORIAL,
    basicConfig: { allowEarlyEnter: false, cameraAutoOpen: true, microphoneAutoOpen: true },
  });

/** Whether the tile's video plays frames, and lies inside the host's frame for the module. */
async function playsInside(page: Page, module: FrameLocator, selector: string): Promise<boolean> {
  const frame = await page.locator('iframe[title="Classroom module"]').boundingBox();
  const tile = await module.locator(selector).boundingBox();
  const playing = await module
    .locator(selector)
    .evaluate(async (box) => {
      // The surface of the tile is the kept-alive video placed over it.
      const rect = box.getBoundingClientRect();
      const video = [...document.querySelectorAll('video')].find((v) => {
        const r = v.getBoundingClientRect();
        return Math.abs(r.left - rect.left) < 2 && Math.abs(r.top - rect.top) < 2;
      });
      if (!video || video.videoWidth === 0) return false;
      const before = video.currentTime;
      await new Promise((resolve) => setTimeout(resolve, 300));
      return video.currentTime > before;
    })
    .catch(() => false);
  if (!frame || !tile || !playing) return false;
  return (
    tile.x >= frame.x &&
    tile.y >= frame.y &&
    tile.x + tile.width <= frame.x + frame.width + 1 &&
    tile.y + tile.height <= frame.y + frame.height + 1
  );
}

test('teacher and student join the tutorial class through the demo host and see each other', async ({
  browser,
  services,
}) => {
  const teacher = await host(browser, services.baseUrl, 'teacher');
  await expect(teacher.heard('onJoinedClassSuccess')).toHaveCount(1);
  const student = await host(browser, services.baseUrl, 'student');
  await expect(student.heard('onJoinedClassSuccess')).toHaveCount(1);

  // The class has not started: each waits in its dialog, only the teacher with a start button.
  for (const side of [teacher, student]) {
    await expect(side.module.getByText('Class not started')).toBeVisible();
  }
  await expect(student.module.getByRole('button', { name: 'Start class' })).toHaveCount(0);
  await teacher.module.getByRole('button', { name: 'Start class' }).click();
  for (const side of [teacher, student]) {
    await expect(side.module.getByText('Class not started')).toHaveCount(0);
    await expect(side.module.locator('.lumo-class-status [data-status="1"]')).toBeVisible();
  }

  for (const [side, other] of [
    [teacher, 'u_student_1'],
    [student, 'u_teacher'],
  ] as const) {
    // The other's tile in the on-stage strip.
    const tile = `.lumo-av-tile[data-user-id="${other}"] .lumo-video-tile`;
    await expect(side.module.locator(tile)).toHaveCount(1, { timeout: 30_000 });
    await expect
      .poll(() => playsInside(side.page, side.module, tile), { timeout: 30_000 })
      .toBe(true);
  }
  for (const side of [teacher, student]) {
    await expect(side.heard('onClassStarted')).toHaveCount(1);
  }
});
