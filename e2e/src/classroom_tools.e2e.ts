/*
 * Drives the quiz, countdown, clock and random pick of a class in the browser, giving teacher and
 * student separate pages against the same local services. The page script is built before the
 * tests, and `joined` loads it into the demo host's frame and joins the class as one user. The
 * teacher then opens a tool through the menu, and where a student takes part the assertions read
 * the student's DOM, so they pass only once the change has reached the other page. Each test ends
 * by expecting an empty list of errors collected in the page.
 */
import type { Frame, Page } from '@playwright/test';
import type { ClassroomToolsWindow } from './classroom_tools_page';
import { expect, test } from './fixtures';
import { openHostedCheck } from './hosted_check';
import { buildPageScript } from './services_page';

let script: string;

test.beforeAll(async () => {
  script = await buildPageScript(new URL('./classroom_tools_page.tsx', import.meta.url));
});

/** The demo host with the tools page in its frame, joined to class 20001 as this user. */
async function joined(page: Page, baseUrl: string, userId: string, token: string) {
  await page.setViewportSize({ width: 844, height: 600 });
  const frame = await openHostedCheck(page, baseUrl, script, 'classroomTools');
  // `evaluate` takes one serializable argument, so both strings go as a tuple. It also awaits the
  // promise of `join`, so a failed join rejects here instead of surfacing later as a missing
  // element.
  await frame.evaluate(
    ([id, t]) => (window as unknown as ClassroomToolsWindow).classroomTools.join(id, t),
    [userId, token] as const,
  );
  return frame;
}

/**
 * The list lives in the page and grows from its load on, so reading it last covers the whole test.
 */
const errors = (frame: Frame) =>
  frame.evaluate(() => (window as unknown as ClassroomToolsWindow).classroomTools.errors());

async function openTool(frame: Frame, name: 'Quiz' | 'Timer' | 'Clock' | 'Random Choose') {
  await frame.locator('.lumo-tools-pannel button').click();
  await frame.locator(`.lumo-tools-menu [role=menuitem][aria-label="${name}"]`).click();
}

/** The seconds a countdown or clock display shows. */
async function shownSeconds(display: ReturnType<Frame['locator']>): Promise<number> {
  // Dropping everything but digits makes separators and line breaks in the markup irrelevant:
  // "01:15" becomes "0115", which gives 1 * 60 + 15 = 75. Minutes and seconds must each show two
  // digits, or the slices would cut in the wrong place.
  const text = (await display.innerText()).replace(/\D/g, '');
  return Number(text.slice(0, 2)) * 60 + Number(text.slice(2, 4));
}

test('a quiz and a countdown between teacher and student', async ({ page, context, services }) => {
  const teacher = await joined(page, services.baseUrl, 'u_teacher', 'tok_teacher');
  const student = await joined(
    await context.newPage(),
    services.baseUrl,
    'u_student_1',
    'tok_student_1',
  );

  await openTool(teacher, 'Quiz');
  const form = teacher.locator('.lumo-question-form');
  await form.locator('.lumo-question-input').fill('Which are prime?');
  // Role names match as case-insensitive substrings by default, so without `exact` a plain "A"
  // would also match any button whose name merely contains that letter.
  await form.getByRole('button', { name: 'A', exact: true }).click();
  await form.getByRole('button', { name: 'C', exact: true }).click();
  await form.locator('.lumo-question-create').click();
  await expect(teacher.locator('.lumo-question-stats')).toBeVisible();

  const quiz = student.locator('.lumo-question[data-state=begin]');
  await expect(quiz.locator('.lumo-question-content')).toHaveText('Which are prime?');
  await expect(quiz.locator('.lumo-question-option')).toHaveCount(4);
  await quiz.getByRole('button', { name: 'A', exact: true }).click();
  await quiz.getByRole('button', { name: 'C', exact: true }).click();
  await quiz.locator('.lumo-question-submit').click();
  // The changed label is awaited before the teacher's statistics are looked at.
  await expect(quiz.locator('.lumo-question-submit')).toHaveText('Modify');

  // The service tells the teacher of each answer; the statistics follow.
  await expect(teacher.locator('.lumo-question-figure-answered .lumo-question-figure')).toHaveText(
    /^1\/1/,
  );
  await expect(teacher.locator('.lumo-question-figure-rate .lumo-question-figure')).toHaveText(
    '100%',
  );
  await page.screenshot({ path: test.info().outputPath('quiz-statistics.png') });

  // Stopping comes before closing because the student's verdict and the answer "A C" are read in
  // between; closing then removes the question from both pages.
  await teacher.locator('.lumo-question-stop').click();
  const result = student.locator('.lumo-question-result');
  await expect(result).toHaveAttribute('data-verdict', 'correct');
  await expect(result.locator('.lumo-question-answer')).toHaveText('A C');
  await teacher.locator('.lumo-question-close-question').click();
  await expect(student.locator('.lumo-question')).toHaveCount(0);
  await expect(teacher.locator('.lumo-question-teacher')).toHaveCount(0);

  // 01:00 to 00:15 with the arrows, then a start that both pages count down.
  await openTool(teacher, 'Timer');
  const timer = teacher.locator('.lumo-timer-tool');
  await expect(timer.locator('.lumo-timer-display')).toHaveAttribute('aria-label', '01:00');
  // One minute down gives 00:00, one ten up gives 00:10, and the five unit steps below give 00:15.
  await timer.getByRole('button', { name: 'minute units down' }).click();
  await timer.getByRole('button', { name: 'second tens up' }).click();
  for (let i = 0; i < 5; i++) await timer.getByRole('button', { name: 'second units up' }).click();
  await expect(timer.locator('.lumo-timer-display')).toHaveAttribute('aria-label', '00:15');
  await timer.locator('.lumo-timer-timerStart').click();
  const studentTimer = student.locator('.lumo-timer-tool .lumo-timer-display');
  // 00:15 is left out of the pattern on purpose: a match proves that the student's display has
  // already ticked, not just received the start value.
  await expect(studentTimer).toHaveAttribute('aria-label', /^00:1[0-4]$/);
  // Both displays are read at the same time, so that the delay of one read does not count as drift
  // between the pages.
  const [t, s] = await Promise.all([
    shownSeconds(timer.locator('.lumo-timer-display')),
    shownSeconds(studentTimer),
  ]);
  // One second of difference is allowed because the two reads can fall on either side of a tick.
  expect(Math.abs(t - s)).toBeLessThanOrEqual(1);
  // Up to 14 seconds can still be left at this point, which is why this wait gets 20.
  await expect(studentTimer).toHaveAttribute('aria-label', '00:00', { timeout: 20_000 });
  await expect(timer.locator('.lumo-timer-timerReset')).toBeVisible();
  await timer.locator('.lumo-timer-close').click();
  await expect(student.locator('.lumo-timer-tool')).toHaveCount(0);
  expect(await errors(teacher)).toEqual([]);
  expect(await errors(student)).toEqual([]);
});

test('a class clock started before the student joined shows the same count', async ({
  page,
  context,
  services,
}) => {
  const teacher = await joined(page, services.baseUrl, 'u_teacher', 'tok_teacher');
  await openTool(teacher, 'Clock');
  const clock = teacher.locator('.lumo-clock-tool');
  await clock.locator('.lumo-clock-startClock').click();
  // The clock must have reached two seconds before the student joins; a student's clock that began
  // at zero on joining would then lag behind the teacher's.
  await expect(clock.locator('.lumo-clock-seconds')).toHaveText('02');

  const student = await joined(
    await context.newPage(),
    services.baseUrl,
    'u_student_1',
    'tok_student_1',
  );
  const studentClock = student.locator('.lumo-clock-tool .lumo-clock-display');
  // Visibility is awaited first, since the count of zero on the next line would also pass while no
  // clock is shown. Only after that does it mean that the student gets no close button.
  await expect(studentClock).toBeVisible();
  await expect(student.locator('.lumo-clock-tool .lumo-clock-close')).toHaveCount(0);
  // Past the first tick the student's clock has caught up with the write.
  await student.waitForTimeout(1200);
  const [t, s] = await Promise.all([
    shownSeconds(clock.locator('.lumo-clock-display')),
    shownSeconds(studentClock),
  ]);
  expect(Math.abs(t - s)).toBeLessThanOrEqual(1);
  await page.screenshot({ path: test.info().outputPath('clock-teacher.png') });
  expect(await errors(student)).toEqual([]);
});

test("the random pick's start button keeps its own height in the card", async ({
  page,
  services,
}) => {
  const teacher = await joined(page, services.baseUrl, 'u_teacher', 'tok_teacher');
  await openTool(teacher, 'Random Choose');
  const start = teacher.locator('.lumo-random-choose-start');
  await expect(start).toBeVisible();
  // With 0 digits `toBeCloseTo` accepts a difference below 0.5, so 36.4 passes and 37 fails.
  // `boundingBox` gives null for an element that is not visible, which the check above rules out.
  expect((await start.boundingBox())!.height).toBeCloseTo(36, 0);
  expect(await errors(teacher)).toEqual([]);
});

test('a countdown started before the clock shows running to a student who joins later and to the teacher after a reload', async ({
  page,
  context,
  services,
}) => {
  const teacher = await joined(page, services.baseUrl, 'u_teacher', 'tok_teacher');
  await openTool(teacher, 'Timer');
  const timer = teacher.locator('.lumo-timer-tool');
  await timer.locator('.lumo-timer-timerStart').click();
  // Leaving 01:00 shows that the countdown runs before the clock is started after it.
  await expect(timer.locator('.lumo-timer-display')).not.toHaveAttribute('aria-label', '01:00');
  // The clock's write is now the last task change of the class.
  await openTool(teacher, 'Clock');
  await teacher.locator('.lumo-clock-tool .lumo-clock-startClock').click();
  await expect(teacher.locator('.lumo-clock-tool .lumo-clock-seconds')).toHaveText('01');

  /** Expects the countdown of `frame` below 01:00, above 00:00, and counting down. */
  const expectCounting = async (frame: Frame) => {
    const display = frame.locator('.lumo-timer-tool .lumo-timer-display');
    // The pattern takes 00:10 to 00:59. Both later joins therefore have to show the countdown
    // within about 50 seconds of its start, before it drops below ten.
    await expect(display).toHaveAttribute('aria-label', /^00:[1-5]\d$/);
    // A single reading could be a frozen display, so a later one must be lower: after 00:52 the
    // poll passes at 00:51.
    const first = await shownSeconds(display);
    await expect.poll(() => shownSeconds(display)).toBeLessThan(first);
  };
  const student = await joined(
    await context.newPage(),
    services.baseUrl,
    'u_student_1',
    'tok_student_1',
  );
  await expectCounting(student);

  // The teacher's first page is gone before the second joins, so the running countdown cannot come
  // from state held in that page.
  await page.close();
  const reloaded = await joined(
    await context.newPage(),
    services.baseUrl,
    'u_teacher',
    'tok_teacher',
  );
  await expectCounting(reloaded);
  // The pause button shows that the rejoined teacher gets the controls of a running countdown as
  // well as its display.
  await expect(reloaded.locator('.lumo-timer-tool .lumo-timer-timerPause')).toBeVisible();
  // Only these two pages can still be asked for their errors; the teacher's first one is closed.
  expect(await errors(student)).toEqual([]);
  expect(await errors(reloaded)).toEqual([]);
});
