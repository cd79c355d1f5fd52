/*
 * Runs a large class through two lessons in real browser pages, with one teacher and several
 * students. Every join returns a participant, and the steps drive that participant's page and wait
 * on the events it has heard. The steps build on each other: the class must be started before a
 * student can go on stage, and on stage before being taken down. Tiles come in two kinds, the live
 * tile for viewers off stage and the video tile for real-time pictures, and the assertions turn on
 * which kind a page shows for a user.
 */
import { expect, test } from './fixtures';
import {
  expectClockRuns,
  expectPlaying,
  expectSeen,
  Lesson,
  type Participant,
  press,
  pressInBars,
} from './lesson';

// Algebra 102, a large video class: the students watch the live stream off stage.
const LARGE_CLASS = '20002';
/**
 * Each number n becomes the token tok_student_n and the user u_student_n. The waiting dialog is
 * expected to say "4 students", so that text has to change together with the length of this list.
 */
const STUDENTS = [1, 2, 4, 5];

test('lesson 2: a large class watched live by its students, one of them taken on stage and back', async ({
  browser,
  services,
}) => {
  // The limit covers the whole test: five joins made one after another, then every step.
  test.setTimeout(240_000);
  const lesson = new Lesson(browser, services);
  // Nowhere to move on to when this class ends.
  const config = { nextClassId: null };
  const basicConfig = { allowEarlyEnter: false };
  try {
    const teacher = await lesson.join('teacher', 'teacher', {
      classId: LARGE_CLASS,
      basicConfig,
      config,
    });
    const students: Participant[] = [];
    // The joins are awaited in turn, so the array keeps the order of STUDENTS and its first entry
    // is u_student_1. The stage steps rely on that.
    for (const n of STUDENTS) {
      students.push(
        await lesson.join(`student ${n}`, 'student', {
          classId: LARGE_CLASS,
          basicConfig,
          config: { ...config, token: `tok_student_${n}`, userId: `u_student_${n}` },
        }),
      );
    }
    const all = [teacher, ...students];
    // A locator is looked up anew at each use, so it can be set up before the dialog is on the
    // page.
    const waiting = teacher.module.locator('.lumo-dialog', { hasText: 'Class not started' });
    await lesson.step("everyone waits; the teacher's dialog counts the four students", async () => {
      for (const p of all) await expect(p.heard('onJoinedClassSuccess')).toHaveCount(1);
      await expectSeen(waiting);
      // The text is retried until it matches, which leaves the dialog time to catch up with the
      // last join.
      await expect(waiting).toContainText('Class has 4 students');
    });
    await lesson.step('the teacher starts the class; the clock runs everywhere', async () => {
      await press(teacher, waiting.getByRole('button', { name: 'Start class' }));
      for (const p of all) await expectClockRuns(p);
    });
    // The live tile lies inside the element that carries the user id, while the real-time tile
    // below carries the id itself. Swapping the two selectors would match nothing or the wrong
    // kind of stream.
    const live = (p: Participant, userId: string) =>
      p.module.locator(`[data-user-id="${userId}"] .lumo-live-tile`).first();
    await lesson.step("each student off stage plays the teacher's live stream", async () => {
      for (const p of students) await expectPlaying(live(p, 'u_teacher'));
    });
    // The cast only informs the type checker; it holds because STUDENTS has more than two entries.
    // The roster row below names u_student_1 outright, so `first` must stay that student.
    const [first, second] = students as [Participant, Participant];
    const realTime = (p: Participant, userId: string) =>
      p.module.locator(`.lumo-video-tile[data-user-id="${userId}"]`).first();
    const roster = teacher.module.locator('.lumo-member-action-list');
    // The row is sought inside the roster, so each step opens the member list before pressing
    // anything in it.
    const row = roster.locator('.lumo-member-action-item[data-user-id="u_student_1"]');
    await lesson.step(
      'a student raises a hand and goes on stage: the others watch it',
      async () => {
        // The hand goes up first, because the teacher's accept button belongs to this student's
        // request.
        await pressInBars(
          first,
          first.module.locator('.lumo-header [data-toggle="handup"] button'),
        );
        await pressInBars(
          teacher,
          teacher.module.locator('.lumo-header [data-toggle="members"] button'),
        );
        await press(teacher, row.locator('.lumo-member-accept-hand'));
        // The next step opens the list with the same members button, so the list is closed here
        // first.
        await press(teacher, roster.locator('.lumo-roster-header .lumo-setting-close'));
        await expectPlaying(realTime(first, 'u_student_1'));
        // Its camera closed, the student sends the module's picture in its place.
        await expectPlaying(realTime(teacher, 'u_student_1'));
      },
    );
    await lesson.step(
      'the teacher takes the student off stage: back to the live stream',
      async () => {
        await pressInBars(
          teacher,
          teacher.module.locator('.lumo-header [data-toggle="members"] button'),
        );
        await press(teacher, row.locator('.lumo-member-stage-down .lumo-status-svg-button'));
        await press(teacher, roster.locator('.lumo-roster-header .lumo-setting-close'));
        // Even with first() the count is zero when nothing matches, so this waits until the
        // student's real-time tile has left the teacher's page.
        await expect(realTime(teacher, 'u_student_1')).toHaveCount(0);
        await expectPlaying(live(first, 'u_teacher'));
        // The second student never went on stage; its stream must have come through both changes.
        await expectPlaying(live(second, 'u_teacher'));
      },
    );
  } finally {
    await lesson.close();
  }
});

// The stream a stage change adds reaches the off-stage viewers after their join.
test('lesson 2, on stage: the student sees the teacher, the others watch both live', async ({
  browser,
  services,
}) => {
  const lesson = new Lesson(browser, services);
  try {
    // Without n the config stays empty, as for the teacher. With n = 1 it holds tok_student_1 and
    // u_student_1.
    const join = (name: string, role: 'teacher' | 'student', n?: number) =>
      lesson.join(name, role, {
        classId: LARGE_CLASS,
        basicConfig: { allowEarlyEnter: true },
        config: n === undefined ? {} : { token: `tok_student_${n}`, userId: `u_student_${n}` },
      });
    const teacher = await join('teacher', 'teacher');
    const first = await join('student 1', 'student', 1);
    // This student has to be in the class before the other goes on stage, or it would not show
    // that a later stream reaches a viewer already there.
    const second = await join('student 2', 'student', 2);
    await lesson.step('the class starts; a student goes on stage', async () => {
      for (const p of [teacher, first, second]) {
        await expect(p.heard('onJoinedClassSuccess')).toHaveCount(1);
      }
      await pressInBars(teacher, teacher.module.getByRole('button', { name: 'Start class' }));
      await pressInBars(first, first.module.locator('.lumo-header [data-toggle="handup"] button'));
      await pressInBars(
        teacher,
        teacher.module.locator('.lumo-header [data-toggle="members"] button'),
      );
      await press(
        teacher,
        teacher.module.locator(
          '.lumo-member-action-item[data-user-id="u_student_1"] .lumo-member-accept-hand',
        ),
      );
    });
    await lesson.step('each page plays both', async () => {
      await expectPlaying(first.module.locator('.lumo-video-tile[data-user-id="u_teacher"]'));
      await expectPlaying(second.module.locator('[data-user-id="u_teacher"] .lumo-live-tile'));
      // This live tile depends on the stage change, unlike the teacher's above.
      await expectPlaying(second.module.locator('[data-user-id="u_student_1"] .lumo-live-tile'));
    });
  } finally {
    await lesson.close();
  }
});
