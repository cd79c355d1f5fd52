import type { Frame } from '@playwright/test';
import type { AwardWindow } from './award_page';
import { expect, test } from './fixtures';
import { openHostedCheck } from './hosted_check';
import { buildPageScript } from './services_page';

// Each client runs in a demo host's frame, which hands it its port.
let script: string;

test.beforeAll(async () => {
  script = await buildPageScript(new URL('./award_page.ts', import.meta.url));
});

const client = (frame: Frame) => ({
  join: (userId: string, token: string) =>
    frame.evaluate(([id, t]) => (window as unknown as AwardWindow).award.join(id, t), [
      userId,
      token,
    ] as const),
  give: (userId: string) =>
    frame.evaluate((id) => (window as unknown as AwardWindow).award.give(id), userId),
  trophies: () => frame.evaluate(() => (window as unknown as AwardWindow).award.trophies()),
});

test("the teacher's award reaches the student's task store with its count", async ({
  page,
  context,
  services,
}) => {
  const teacher = client(await openHostedCheck(page, services.baseUrl, script, 'award'));
  const student = client(
    await openHostedCheck(await context.newPage(), services.baseUrl, script, 'award'),
  );
  await teacher.join('u_teacher', 'tok_teacher');
  await student.join('u_student_1', 'tok_student_1');

  await teacher.give('u_student_1');
  await expect.poll(() => teacher.trophies()).toEqual(['[{"userId":"u_student_1","count":1}]']);
  await expect
    .poll(async () => (await student.trophies()).map((c) => JSON.parse(c) as unknown))
    .toEqual([[{ userId: 'u_student_1', count: 1 }]]);

  await teacher.give('u_student_1');
  await expect
    .poll(async () => (await student.trophies()).at(-1))
    .toBe('[{"userId":"u_student_1","count":2}]');
});
