/*
 * Runs one class with a teacher and two students in three tabs of one browser context, and checks
 * the header strip as each of them uses it. A page script, built once, is loaded into the demo
 * host's frame of each tab; `call` reaches its functions for joining, staging and reading state,
 * while the clicks go to the real buttons. The steps build on one another: a raised hand, a
 * student put on stage, then that student's camera. The teacher's tools menu and the turn of the
 * host's frame come last.
 */
import type { Frame, Page } from '@playwright/test';
import type { HeaderChromeWindow } from './header_chrome_page';
import { expect, test } from './fixtures';
import { openHostedCheck } from './hosted_check';
import { buildPageScript } from './services_page';

let script: string;

test.beforeAll(async () => {
  script = await buildPageScript(new URL('./header_chrome_page.tsx', import.meta.url));
});

type Check = HeaderChromeWindow['headerChrome'];
/**
 * Runs one of the page script's functions inside the frame. The name and the arguments travel as
 * one serialised value, since the evaluated function cannot see this file's variables. K ties the
 * arguments and the awaited result to the chosen function.
 */
const call = <K extends keyof Check>(frame: Frame, name: K, ...args: Parameters<Check[K]>) =>
  frame.evaluate(
    ([n, a]) => {
      const check = (window as unknown as HeaderChromeWindow).headerChrome;
      return (check[n] as (...x: unknown[]) => unknown)(...a);
    },
    [name, args] as const,
  ) as Promise<Awaited<ReturnType<Check[K]>>>;

const strip = (frame: Frame) => frame.locator('.lumo-header-actions');
/**
 * `~` matches any later sibling of the members toggle, not just the next one, so the dot need not
 * follow it directly.
 */
const dotOf = (frame: Frame) =>
  strip(frame).locator('[data-toggle=members] ~ .lumo-attention-dot .lumo-blinking-dot');

test('the header strip and footer in a joined class: teacher, on-stage and off-stage student', async ({
  page,
  context,
  services,
}) => {
  // Three pages join one after another and some waits below run to 15 seconds, all of which this
  // limit has to cover.
  test.setTimeout(90_000);
  const open = async (p: Page, userId: string, token: string) => {
    await p.setViewportSize({ width: 1000, height: 560 });
    const frame = await openHostedCheck(p, services.baseUrl, script, 'headerChrome');
    await call(frame, 'join', userId, token);
    return frame;
  };
  const teacher = await open(page, 'u_teacher', 'tok_teacher');
  const onStagePage = await context.newPage();
  const onStage = await open(onStagePage, 'u_student_1', 'tok_student_1');
  const offStage = await open(await context.newPage(), 'u_student_2', 'tok_student_2');

  // The teacher's strip, by the buttons' accessible names in the page's language.
  const names = () =>
    strip(teacher)
      .getByRole('button')
      .evaluateAll((buttons) => buttons.map((b) => b.getAttribute('aria-label')));
  await expect
    .poll(names)
    .toEqual([
      'Micphone',
      'Camera',
      'Message',
      'Members',
      'Courseware',
      'Share screen',
      'Setting',
      'tools',
    ]);
  await page.screenshot({ path: test.info().outputPath('teacher-header.png') });

  // The off-stage student raises a hand; the teacher's members toggle blinks, then stays lit.
  await offStage.getByRole('button', { name: 'handup' }).click();
  // Each round asks for the hands-up list again before it counts the dots, so the poll does not
  // depend on news arriving at the teacher's page by itself.
  await expect
    .poll(() => call(teacher, 'getHandUpList').then(() => dotOf(teacher).count()), {
      timeout: 15_000,
    })
    .toBe(1);
  // This matrix is the computed form of a scale by 1.2 in both directions with no shift.
  await expect(dotOf(teacher)).toHaveCSS('transform', 'matrix(1.2, 0, 0, 1.2, 0, 0)', {
    timeout: 15_000,
  });
  await expect(dotOf(teacher)).toHaveCSS('opacity', '1');

  // The student put on stage opens the fake camera from its toggle, disabled meanwhile.
  await call(teacher, 'inviteOnStage', 'u_student_1');
  // inviteOnStage sends the stage action and then the camera action. Both must show in the
  // student's own record, as [1, 1], before the test turns to the camera toggle.
  await expect
    .poll(async () => {
      await call(onStage, 'refreshMembers');
      const own = await call(onStage, 'own');
      return [own?.stage, own?.camera];
    })
    .toEqual([1, 1]);
  const camera = strip(onStage).getByRole('button', { name: 'camera' });
  await expect(camera).toHaveAttribute('aria-disabled', 'false', { timeout: 10_000 });
  await camera.click();
  await expect
    .poll(async () => (await call(onStage, 'own'))?.cameraState, { timeout: 15_000 })
    .toBe(1);
  // The camera state alone does not show a picture; previewPlaying asks for a video element that
  // has a stream and is not paused.
  await expect.poll(() => call(onStage, 'previewPlaying')).toBe(true);
  // The toggle was disabled while the camera opened, and is enabled again.
  expect(await call(onStage, 'cameraBusyChanges')).toEqual([true, false]);
  await expect(camera).toHaveAttribute('aria-disabled', 'false');

  // The tools menu stands over the embedded page and takes the click.
  await strip(teacher).getByRole('button', { name: 'tools' }).click();
  const clock = teacher.getByRole('menuitem', { name: 'Clock' });
  await expect(clock).toBeVisible();
  await clock.click();
  await expect(teacher.getByRole('menu')).toHaveCount(0);

  // The orientation switch asks the demo host to turn its frame.
  const frameBox = () =>
    page.locator('iframe[title="Classroom module"]').evaluate((f) => {
      const r = f.getBoundingClientRect();
      return r.width > r.height ? 'landscape' : 'portrait';
    });
  // Taken before the click, so the check holds whichever way the frame stands at first.
  const before = await frameBox();
  await teacher.getByRole('button', { name: 'switchLayoutOrientation' }).click();
  await expect.poll(frameBox).not.toBe(before);
});
