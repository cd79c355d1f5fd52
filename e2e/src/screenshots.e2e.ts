// The README's pictures of a started class, made again by `npm run screenshots`; the plain
// browser suite leaves them alone.
import { fileURLToPath } from 'node:url';
import type { Browser } from '@playwright/test';
import { clickHeaderButton, closeDemoHosts, joinBoardClass } from './demo_host';
import { expect, test } from './fixtures';

const OUT = fileURLToPath(new URL('../../docs/screenshots/', import.meta.url));

test.skip(!process.env.SCREENSHOTS, 'run by `npm run screenshots`');
test.afterEach(closeDemoHosts);

async function side(
  browser: Browser,
  services: { baseUrl: string; whiteboardPort: number },
  role: 'teacher' | 'student',
  userId: string,
) {
  const host = await joinBoardClass(browser, services, role, userId);
  return { ...host, frame: host.page.locator('iframe[title="Classroom module"]') };
}

test('a started class: the teacher in landscape, a student in portrait', async ({
  browser,
  services,
}) => {
  const teacher = await side(browser, services, 'teacher', 'u_teacher');
  const student = await side(browser, services, 'student', 'u_student_1');
  await clickHeaderButton(teacher, 'Start class');
  for (const p of [teacher, student]) {
    await expect(p.module.getByText('In progress')).toBeAttached();
    await expect(p.module.locator('.lumo-member-card[data-user-id="u_teacher"]')).toBeAttached();
  }

  await student.module.locator('.lumo-switch-layout-orientation').first().click();
  await expect(student.frame).toHaveAttribute('data-orientation', 'portrait');
  await expect(student.module.locator('.lumo-portrait-board')).toBeVisible();
  const input = student.module.locator('.lumo-chat-input');
  await input.fill('Good morning!');
  await input.press('Enter');
  await expect(student.module.getByText('Good morning!')).toBeVisible();

  // The teacher's bars slide away after a while; a tap beside the board brings them back.
  const header = teacher.module.locator('header.lumo-header');
  const frameTop = (await teacher.frame.boundingBox())!.y;
  // A tap toggles them: it must come once they are all the way out.
  await expect
    .poll(async () => {
      const b = await header.boundingBox();
      return b === null || b.y + b.height <= frameTop + 0.5;
    })
    .toBe(true);
  const board = (await teacher.module.locator('.lumo-white-board').boundingBox())!;
  await teacher.page.mouse.click(board.x - 20, board.y + board.height / 2);
  await expect
    .poll(async () => (await header.boundingBox())?.y ?? -1)
    .toBeGreaterThanOrEqual(frameTop - 0.5);
  // Past the bars' slide.
  await teacher.page.waitForTimeout(800);

  await teacher.frame.screenshot({ path: `${OUT}teacher-landscape.png` });
  await student.frame.screenshot({ path: `${OUT}student-portrait.png` });
});
