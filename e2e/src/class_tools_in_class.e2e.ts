import type { FrameLocator, Page } from '@playwright/test';
import { clickInBars, closeDemoHosts, openDemoHost } from './demo_host';
import { expect, test } from './fixtures';

// Algebra 101, a small board class: the random pick and the answer race are both offered.
const CLASS = '20001';

type Side = { page: Page; module: FrameLocator };

/** The celebrations a page has shown, and how many of them have given their place back. */
type Celebrations = { shown: number; freed: number };

/**
 * Counts, from now on, the celebrations the side's module page shows with a size, however
 * briefly; answers a reader of the counts. A celebration keeps its place for 800 ms from the
 * start of its fade, and an award that comes meanwhile is not shown: a place counts as freed
 * 800 ms after the celebration has gone, by the page's own timers.
 */
async function countCelebrations(side: Side): Promise<() => Promise<Celebrations>> {
  const frame = side.page.frames().find((f) => f.url().includes('/lumo_client_moudle/'))!;
  type Counted = { celebrations: Celebrations };
  await frame.evaluate(() => {
    const counts = { shown: 0, freed: 0 };
    (window as unknown as Counted).celebrations = counts;
    let showing = false;
    new MutationObserver(() => {
      const box = document.querySelector('.award-animation')?.getBoundingClientRect();
      const now = box !== undefined && box.width > 0 && box.height > 0;
      if (now && !showing) counts.shown += 1;
      if (!now && showing) setTimeout(() => (counts.freed += 1), 800);
      showing = now;
    }).observe(document.body, { subtree: true, childList: true });
  });
  return () => frame.evaluate(() => ({ ...(window as unknown as Counted).celebrations }));
}

test.afterEach(closeDemoHosts);
// A control that never becomes clickable fails its step, not the whole test's time.
test.use({ actionTimeout: 20_000 });

async function openTool(side: Side, name: 'Random Choose' | 'Quick Answer') {
  // The menu leaves with the bars when they slide away, so the two clicks are tried together.
  await expect(async () => {
    await clickInBars(side.page, side.module, side.module.locator('.lumo-tools-pannel button'));
    await side.module
      .locator(`.lumo-tools-menu [role=menuitem][aria-label="${name}"]`)
      .click({ timeout: 3000 });
  }).toPass({ timeout: 60_000 });
}

test('a random pick, an answer race with a late joiner and awards, across a teacher and two students', async ({
  browser,
  services,
}) => {
  test.setTimeout(180_000);
  const join = async (role: 'teacher' | 'student', config?: Record<string, unknown>) => {
    const side = await openDemoHost(browser, services.baseUrl, role, {
      classId: CLASS,
      basicConfig: { allowEarlyEnter: true },
      config,
    });
    // Under a full run's load a join into a started class can take a while.
    await expect(side.heard('onJoinedClassSuccess')).toHaveCount(1, { timeout: 60_000 });
    return side;
  };
  const student = (n: number) =>
    join('student', { token: `tok_student_${n}`, userId: `u_student_${n}` });
  const teacher = await join('teacher');
  const first = await student(1);
  const second = await student(2);
  const all = [teacher, first, second];
  await clickInBars(
    teacher.page,
    teacher.module,
    teacher.module.getByRole('button', { name: 'Start class' }),
  );
  await expect(teacher.module.locator('.lumo-class-status [data-status="1"]')).toBeVisible();

  // The random pick: choosing the pool opens every panel, the draw stops on one student on all
  // three pages, and stage-up puts that student on stage everywhere.
  await openTool(teacher, 'Random Choose');
  await teacher.module.locator('.lumo-random-choose-pool-online').click();
  for (const side of [first, second]) {
    await expect(side.module.locator('.lumo-random-choose-waiting')).toBeVisible();
  }
  await teacher.module.locator('.lumo-random-choose-start').click();
  const marked = (module: FrameLocator) =>
    module.locator('.lumo-random-choose-window[data-chosen]').getAttribute('data-chosen');
  const chosen = await marked(teacher.module);
  expect(['u_student_1', 'u_student_2']).toContain(chosen);
  for (const side of [first, second]) expect(await marked(side.module)).toBe(chosen);
  await teacher.module.locator('.lumo-random-choose-stage-up').click();
  for (const side of all) {
    await expect(
      side.module.locator(`[data-slot="right"] .lumo-member-card[data-user-id="${chosen}"]`),
    ).toHaveCount(1);
  }
  await teacher.page.screenshot({ path: test.info().outputPath('random-pick-teacher.png') });
  await teacher.module.locator('.lumo-random-choose-close').click();
  for (const side of all) await expect(side.module.locator('.lumo-random-choose')).toHaveCount(0);

  // The race: 3 s to get ready, then the first press wins on every page.
  await openTool(teacher, 'Quick Answer');
  await teacher.module.locator('.lumo-seize-answer-start').click();
  await first.module.locator('.lumo-seize-answer-press').click({ timeout: 15_000 });
  await expect(first.module.locator('.lumo-seize-answer-seized')).toBeVisible();
  await second.module.locator('.lumo-seize-answer-press').click();
  await expect(teacher.module.locator('.lumo-seize-answer-winner')).toHaveText(
    'Student u_student_1',
    { timeout: 15_000 },
  );
  await expect(first.module.locator('.lumo-seize-answer-success')).toBeVisible();
  const lost = second.module.locator('.lumo-seize-answer-lost');
  await expect(lost).toContainText('Answer Failed');
  await expect(lost).toContainText('Congratulations Student u_student_1');
  await second.page.screenshot({ path: test.info().outputPath('race-second-student.png') });

  // A student joining after the end finds the result.
  const late = await student(3);
  const result = late.module.locator('.lumo-seize-answer-lost');
  await expect(result).toContainText('Answer Ended');
  await expect(result).toContainText('Congratulations Student u_student_1');
  await teacher.module.locator('.lumo-seize-answer-close').click();
  for (const side of [...all, late]) {
    await expect(side.module.locator('.lumo-seize-answer')).toHaveCount(0);
  }

  // An award to the first student celebrates on that page only; one to everyone on both. Each
  // celebration lasts under 4 s, so the pages count them as they come, whenever the test looks.
  const celebrations = await Promise.all([first, second].map(countCelebrations));
  const counts = () => Promise.all(celebrations.map((count) => count()));
  await clickInBars(
    teacher.page,
    teacher.module,
    teacher.module.getByRole('button', { name: 'members' }),
  );
  await teacher.module.locator('.lumo-member-action-item[data-user-id="u_student_1"]').click();
  await teacher.module.locator('.lumo-member-action-button[data-label=award]').click();
  await expect
    .poll(counts, { timeout: 30_000 })
    .toEqual([
      { shown: 1, freed: 1 },
      { shown: 0, freed: 0 },
    ]);
  await teacher.module.locator('.lumo-member-pannel-close').click();
  await teacher.module.locator('.lumo-student-manage').click();
  await teacher.module.locator('.lumo-all-member-action[data-label=allMemberReward]').click();
  await expect.poll(counts).toMatchObject([{ shown: 2 }, { shown: 1 }]);
});
