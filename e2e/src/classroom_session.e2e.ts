/*
 * Drives two pages, one as the teacher and one as the student, through the classroom session that
 * the built page script puts on each window. The script is built once and opened anew for every
 * member, and the `session` wrapper turns calls in the test into evaluations inside that member's
 * frame. Joins are awaited one after the other, then the tests read state snapshots, polling
 * wherever a result depends on the other member.
 */
import type { Frame, Page } from '@playwright/test';
import type { ClassroomSessionWindow, SessionState } from './classroom_session_page';
import { expect, test } from './fixtures';
import { openHostedCheck } from './hosted_check';
import { buildPageScript } from './services_page';

// Each page runs in the demo host's frame, which hands it its port and plays the media and
// chat plug-ins for it.
let script: string;

test.beforeAll(async () => {
  script = await buildPageScript(new URL('./classroom_session_page.tsx', import.meta.url));
});

/**
 * The callbacks run in the frame and cannot close over test variables, so ids, token and action
 * cross as one serialized tuple.
 */
const session = (frame: Frame) => ({
  join: (userId: string, token: string, classId = '20001') =>
    frame.evaluate(
      ([id, t, c]) => (window as unknown as ClassroomSessionWindow).classroomSession.join(id, t, c),
      [userId, token, classId] as const,
    ),
  act: (userId: string, action: number) =>
    frame.evaluate(
      ([id, a]) => (window as unknown as ClassroomSessionWindow).classroomSession.act(id, a),
      [userId, action] as const,
    ),
  state: (): Promise<SessionState> =>
    frame.evaluate(() => (window as unknown as ClassroomSessionWindow).classroomSession.state()),
});

test('teacher and student join one class through the controller and see each other', async ({
  page,
  context,
  services,
}) => {
  const open = async (p: Page) =>
    session(await openHostedCheck(p, services.baseUrl, script, 'classroomSession'));
  const members = [
    [await open(page), 'u_teacher', 'tok_teacher', 'u_student_1'],
    [await open(await context.newPage()), 'u_student_1', 'tok_student_1', 'u_teacher'],
  ] as const;
  // The tutorial class: its student is on stage, so both members publish.
  for (const [s, userId, token] of members) await s.join(userId, token, '20004');

  // Checked only after both joins, since the first member has nobody to see until the second is
  // in.
  for (const [s, , , other] of members) {
    const order = ['imInitSuccess', 'imLoginSuccess', 'imJoinGroupSuccess', 'joinClassSuccess'];
    // Filtering keeps the recorded order, so a missing, repeated or swapped step fails. It is read
    // once, without polling: the four events must be recorded by the time `join` resolves.
    expect((await s.state()).events.filter((e) => order.includes(e))).toEqual(order);
    await expect
      .poll(async () => (await s.state()).streams.find((v) => v.userId === other), {
        timeout: 15_000,
      })
      .toEqual({ userId: other, video: true });
    await expect.poll(async () => (await s.state()).qualityOf).toContain(other);
  }
});

test("the teacher's stage-up and kick reach the student as control messages", async ({
  page,
  context,
  services,
}) => {
  const open = async (p: Page) =>
    session(await openHostedCheck(p, services.baseUrl, script, 'classroomSession'));
  const teacher = await open(page);
  const student = await open(await context.newPage());
  await teacher.join('u_teacher', 'tok_teacher');
  await student.join('u_student_1', 'tok_student_1');

  expect(await teacher.act('u_student_1', 16)).toBe(0);
  // The whole list is compared, so a second stage change arriving with the first would fail too.
  await expect.poll(async () => (await student.state()).stageChanges).toEqual([{ stage: 1 }]);

  expect(await teacher.act('u_student_1', 9)).toBe(0);
  // The kick's message, not the next heartbeat, which ends the session with another break.
  await expect
    .poll(async () => (await student.state()).breaks[0])
    .toEqual({ kind: 'kickOutByTeacherCanJoinClass', code: 10624 });
  // Read after the student's break has arrived, so the kick has already taken effect when the
  // teacher's list is found empty.
  expect((await teacher.state()).breaks).toEqual([]);
});
