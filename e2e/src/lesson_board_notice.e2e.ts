/*
 * Runs a class of one teacher and one student whose hosts place the member list above the board,
 * and checks that layout and the class notice. The steps share both pages and build on one
 * another: the class is started, the strip is measured, the teacher publishes a notice from the
 * chat, and the student opens it from the chat left open by the step before. The same text
 * constant is typed and later compared, so what the student reads is exactly what the teacher
 * wrote.
 */
import { expect, test } from './fixtures';
import { expectPlaying, expectSeen, Lesson, type Participant, press, pressInBars } from './lesson';

// Algebra 101, a board class, whose hosts put the member list on top of the board.
const BOARD_CLASS = '20001';
/**
 * Spread into both participants' configs, so the two pages get the same layout.
 */
const STRIP_ON_TOP = { layoutConfig: { landscapeLayoutConfig: { memberListPosition: 'top' } } };
const NOTICE = 'Homework: exercises 3 to 5 by Friday';

test('lesson 1, the strip on top: the class notice', async ({ browser, services }) => {
  test.setTimeout(120_000);
  const lesson = new Lesson(browser, services);
  const basicConfig = { allowEarlyEnter: false };
  try {
    const teacher = await lesson.join('teacher', 'teacher', {
      classId: BOARD_CLASS,
      basicConfig,
      config: STRIP_ON_TOP,
    });
    const student = await lesson.join('student', 'student', {
      classId: BOARD_CLASS,
      basicConfig,
      config: { token: 'tok_student_1', userId: 'u_student_1', ...STRIP_ON_TOP },
    });
    const all = [teacher, student];
    const waiting = (p: Participant) =>
      p.module.locator('.lumo-dialog', { hasText: 'Class not started' });
    await lesson.step('the teacher starts the class from the dialog', async () => {
      // Also holds the start back until the student has arrived, so that the student's page is
      // there to hear onClassStarted.
      await expect(waiting(teacher)).toContainText('Class has 1 students');
      await press(teacher, waiting(teacher).getByRole('button', { name: 'Start class' }));
      for (const p of all) await expect(p.heard('onClassStarted')).toHaveCount(1);
    });
    await lesson.step('the strip stands above the board: the teacher plays there', async () => {
      for (const p of all) {
        const tile = p.module.locator(
          '.lumo-board-area .lumo-video-tile[data-user-id="u_teacher"]',
        );
        // The tile has to be playing and in view before it is measured, since boundingBox gives
        // null for an element that is not visible. No handle is pressed first, unlike with the
        // list at the right.
        await expectPlaying(tile);
        await expectSeen(tile);
        const strip = (await tile.boundingBox())!;
        const board = (await p.module.locator('.lumo-white-board').boundingBox())!;
        // Half a pixel is allowed for fractional layout: a strip from 60 with height 90 ends at
        // 150, which still passes above a board that starts at 149.8.
        expect(strip.y + strip.height).toBeLessThanOrEqual(board.y + 0.5);
        // Nothing of the member list stands at the right.
        await expect(p.module.locator('[data-slot="right"] .lumo-video-tile')).toHaveCount(0);
      }
    });
    const chat = (p: Participant) => p.module.locator('.lumo-chat');
    await lesson.step('the teacher publishes a class notice: the student reads it', async () => {
      for (const p of all) {
        // Both chats are opened before publishing, because the notice is looked for inside them on
        // both pages.
        await pressInBars(p, p.module.locator('.lumo-header [data-toggle="message"] button'));
        await expectSeen(chat(p).locator('.lumo-chat-input'));
      }
      await press(teacher, chat(teacher).locator('.lumo-chat-button-group_notification'));
      const sheet = teacher.module.locator('.lumo-group-notification');
      // Puts the focus in the field, as the keyboard types into whatever is focused.
      await press(teacher, sheet.locator('.lumo-notice-field'));
      await teacher.page.keyboard.type(NOTICE);
      await press(teacher, sheet.locator('.lumo-notice-publish'));
      // Publishing asks once more. The sheet closing after the confirmation shows that the notice
      // was accepted, and its text is then awaited in both chats.
      const confirm = teacher.module.locator('.lumo-dialog', {
        hasText: 'Confirm publish notification',
      });
      await press(teacher, confirm.getByRole('button', { name: 'Confirm' }));
      await expect(sheet).toHaveCount(0);
      for (const p of all)
        await expect(chat(p).locator('.lumo-chat-notice-text')).toHaveText(NOTICE);
    });
    await lesson.step('the student opens the notice: it reads, but cannot change it', async () => {
      await press(student, chat(student).locator('.lumo-chat-notice'));
      const field = student.module.locator('.lumo-group-notification .lumo-notice-field');
      await expectSeen(field);
      await expect(field).toHaveValue(NOTICE);
      // In the class's own face, as the rest of the sheet.
      const faces = await field.evaluate((f) =>
        [f, f.parentElement!].map((e) => getComputedStyle(e).fontFamily),
      );
      // Browsers give form fields a font of their own unless the style says otherwise, so the
      // field's computed font is compared with that of its parent.
      expect(faces[0]).toBe(faces[1]);
      // The student gets the same sheet as the teacher, but with a read-only field and no publish
      // button.
      await expect(field).toHaveAttribute('readonly', '');
      await expect(student.module.locator('.lumo-notice-publish')).toHaveCount(0);
    });
  } finally {
    await lesson.close();
  }
});
