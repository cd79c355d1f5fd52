/*
 * Checks the class header inside the demo host's frame, with the page script joining a class on
 * the local services. The script is built once, openHostedCheck loads it into the frame, and the
 * test then acts through window.headerSession and the header's own buttons. The join must finish
 * first, because the header is rendered only after it.
 */
import type { Frame } from '@playwright/test';
import { expect, test } from './fixtures';
import type { HeaderSessionWindow } from './header_session_page';
import { openHostedCheck } from './hosted_check';
import { buildPageScript } from './services_page';

let script: string;

test.beforeAll(async () => {
  script = await buildPageScript(new URL('./header_session_page.tsx', import.meta.url));
});

const exits = (frame: Frame) =>
  frame.evaluate(() => (window as unknown as HeaderSessionWindow).headerSession.state());

test('in a joined class the teacher starts it from the header, and quits once after a turn', async ({
  page,
  services,
}) => {
  await page.setViewportSize({ width: 844, height: 390 });
  const frame = await openHostedCheck(page, services.baseUrl, script, 'headerSession');
  await frame.evaluate(() =>
    (window as unknown as HeaderSessionWindow).headerSession.join('u_teacher', 'tok_teacher'),
  );
  await expect(frame.locator('.lumo-class-name')).toHaveText('Algebra 101');
  await expect(frame.locator('.lumo-class-time')).toHaveText('00:00:00');

  await frame.locator('.lumo-start-class').click();
  await expect(frame.locator('.lumo-start-class')).toHaveCount(0);
  // The service's start message sets the status; the real start comes with the next fetch of
  // the class information, and the time counts from it.
  await expect(frame.locator('.lumo-class-status [data-status="1"]')).toBeVisible();
  await frame.evaluate(() =>
    (window as unknown as HeaderSessionWindow).headerSession.reloadClassInfo(),
  );
  await expect(frame.locator('.lumo-class-time')).not.toHaveText('00:00:00');
  await expect(frame.locator('.lumo-class-time')).toHaveText(/^00:00:\d\d$/);
  await page.screenshot({ path: test.info().outputPath('joined-started.png') });

  // The turn comes while the quit dialog is open. Going from 844x390 to 390x844 changes the
  // header's key, so the header that opened the dialog is unmounted before the answer is given.
  await frame.locator('.lumo-quit-class').click();
  await page.setViewportSize({ width: 390, height: 844 });
  await frame.locator('.lumo-dialog-card').getByRole('button', { name: 'Quit class' }).click();
  await expect(frame.locator('.lumo-dialog-card')).toHaveCount(0);
  // Both counters must be exactly 1, so a repeated exit or page pop counted by then does not
  // match.
  await expect.poll(() => exits(frame)).toEqual({ exited: 1, pops: 1 });
});
