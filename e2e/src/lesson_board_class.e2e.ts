/*
 * Runs one whole class through three browser pages, a teacher and two students, from the
 * not-started dialog to the move into the next class. The single test is a chain of lesson.step
 * calls that share the live class and the same participants, so a step starts from what the steps
 * before it left behind: who has joined, which panels stand open, who is on stage. Reordering the
 * steps or running one alone breaks that chain. Locator helpers are declared between the steps,
 * near their first use, and usually take the participant whose page they look at. Typically one
 * page acts and the effect is then checked on the others.
 */
import type { FrameLocator } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  drawWithBrush,
  expectClockRuns,
  expectPlaying,
  expectSeen,
  Lesson,
  type Participant,
  press,
  pressInBars,
  pressInBarsMenu,
  redPixels,
} from './lesson';

// Algebra 101, a board class of three enrolled students.
const BOARD_CLASS = '20001';
// Where the teacher and the first student go once this class ends: the tutorial, with that
// student on stage.
const NEXT_CLASS = '20004';

// Each language the settings offer, by its own name, with texts of its table: the settings'
// "Language" row, the header's quit button (the teacher's configuration renames it in Chinese
// to the same words as the table) and the role tag on the teacher's own tile (the teacher is
// "导师" in the configuration's simplified Chinese).
const LANGUAGES = [
  { name: '中文（简体）', language: '语言', quit: '离开课堂', me: '我(导师)' },
  { name: '中文（繁体）', language: '語言', quit: '離開課堂', me: '我(教師角色)' },
  { name: '한국어', language: '언어', quit: '수업 나가기', me: '나(교사 역할)' },
  { name: '日本語', language: '言語', quit: 'クラスを退出', me: '自分(教師役割)' },
  { name: 'English', language: 'Language', quit: 'Quit class', me: 'Me(Teacher)' },
];

/**
 * Returns a locator and clicks nothing; the callers hand it to pressInBars. It takes the module
 * frame rather than a participant, so toggle(first.module, 'handup') finds the button on the first
 * student's page.
 */
const toggle = (module: FrameLocator, name: string) =>
  module.locator(`.lumo-header [data-toggle="${name}"] button`);

test('lesson 1: a board class with a teacher and two students', async ({ browser, services }) => {
  // Five minutes for the entire chain, as the joins, the drawing, five languages and a class
  // switch that alone may take 30 seconds share this one limit.
  test.setTimeout(300_000);
  const lesson = new Lesson(browser, services);
  const basicConfig = { allowEarlyEnter: false };
  // The number builds the whole identity: student(2, ...) joins as "student 2" with tok_student_2
  // and u_student_2. The caller's config is spread last, so a key given there wins over the token
  // and user id set here.
  const student = (n: number, config: Record<string, unknown> = {}) =>
    lesson.join(`student ${n}`, 'student', {
      classId: BOARD_CLASS,
      basicConfig,
      config: { token: `tok_student_${n}`, userId: `u_student_${n}`, ...config },
    });
  try {
    // The teacher joins alone first. The students must come after the next step, or its "0
    // students" could already have moved on.
    const teacher = await lesson.join('teacher', 'teacher', {
      classId: BOARD_CLASS,
      basicConfig,
      config: { nextClassId: NEXT_CLASS },
    });
    // The locator is looked up anew at each use, so the same helper serves to find the dialog, to
    // read its changing count and later to prove that it has gone.
    const waiting = (p: Participant) =>
      p.module.locator('.lumo-dialog', { hasText: 'Class not started' });
    await lesson.step('the teacher waits in the not-started dialog, no student yet', async () => {
      await expect(teacher.heard('onJoinedClassSuccess')).toHaveCount(1);
      await expectSeen(waiting(teacher));
      // The count leaves the teacher out: with the teacher already joined it still reads 0, then 1
      // and 2 as the students come in.
      await expect(waiting(teacher)).toContainText('Class has 0 students');
    });
    const first = await student(1, { nextClassId: NEXT_CLASS });
    await lesson.step("a student joins: the teacher's dialog counts one", async () => {
      await expect(first.heard('onJoinedClassSuccess')).toHaveCount(1);
      await expectSeen(waiting(first));
      await expect(waiting(first)).toContainText('The teacher is in the classroom');
      await expect(waiting(teacher)).toContainText('Class has 1 students');
    });
    // The second student's host names no next class: the class's end shows its dialog there.
    const second = await student(2, { nextClassId: null });
    // The loops below run over this list wherever a result must hold for the whole class; the
    // students-only loops name first and second themselves.
    const all = [teacher, first, second];
    await lesson.step('a second student joins: two', async () => {
      await expect(second.heard('onJoinedClassSuccess')).toHaveCount(1);
      await expectSeen(waiting(second));
      await expect(waiting(teacher)).toContainText('Class has 2 students');
    });
    await lesson.step('the teacher starts the class from the dialog', async () => {
      await press(teacher, waiting(teacher).getByRole('button', { name: 'Start class' }));
      // The teacher alone presses the button, so on the students' pages the vanished dialog and
      // the onClassStarted event show that the start travelled to them.
      for (const p of all) {
        await expect(waiting(p)).toHaveCount(0);
        await expect(p.heard('onClassStarted')).toHaveCount(1);
      }
    });
    await lesson.step('the elapsed time runs on every page', async () => {
      for (const p of all) await expectClockRuns(p);
    });
    // This is the handle that opens and folds the list, not the list itself. The same press does
    // both, so a step has to know which state it starts from.
    const memberList = (p: Participant) =>
      p.module.locator('[data-slot="right"] .lumo-slot-toggle');
    // Finds the video tile by user id inside the right-hand slot. It serves for the teacher as
    // well as for a student, and a count of 0 means the tile has been removed, not merely folded
    // away.
    const onStage = (p: Participant, userId: string) =>
      p.module.locator(`[data-slot="right"] .lumo-video-tile[data-user-id="${userId}"]`);
    await lesson.step(
      'each opens the member list at the right: the teacher plays there',
      async () => {
        for (const p of all) {
          await pressInBars(p, memberList(p));
          await expectPlaying(onStage(p, 'u_teacher'));
        }
      },
    );
    // Leaves the lists folded for the steps that follow. The stage step presses this handle to
    // open them; on a list left open, that press would fold it instead.
    await lesson.step('each folds the member list again: the bars come back', async () => {
      for (const p of all) {
        await press(p, memberList(p));
        await expect(memberList(p)).toHaveAttribute('aria-expanded', 'false');
      }
    });
    // The chat, opened from the header on every page.
    const chat = (p: Participant) => p.module.locator('.lumo-chat');
    // Covers the message list as a whole, so a "not.toContainText" on it speaks for the whole
    // list, quotes included.
    const rows = (p: Participant) => chat(p).locator('.lumo-chat-messages');
    // The keyboard types into whatever has the focus, so the press on the input must come first.
    // Waiting for the emptied field shows that the text was taken; without it, a following call
    // could type behind a text still standing there.
    const say = async (p: Participant, text: string) => {
      await press(p, chat(p).locator('.lumo-chat-input'));
      await p.page.keyboard.type(text);
      await p.page.keyboard.press('Enter');
      await expect(chat(p).locator('.lumo-chat-input')).toHaveValue('');
    };
    await lesson.step('each opens the chat; the teacher greets, a student answers', async () => {
      // The chats are opened on the three pages before the first message and stay open until the
      // step that lets the class chat again closes them.
      for (const p of all) {
        await pressInBars(p, toggle(p.module, 'message'));
        await expectSeen(chat(p).locator('.lumo-chat-input'));
      }
      await say(teacher, 'Good morning, class');
      for (const p of [first, second]) await expect(rows(p)).toContainText('Good morning, class');
      await say(first, 'Good morning, teacher');
      for (const p of [teacher, second])
        await expect(rows(p)).toContainText('Good morning, teacher');
    });
    const row = (p: Participant, text: string) =>
      rows(p).locator('.lumo-im-menu-anchor', { hasText: text }).last();
    // The right click opens the menu of that message. The item is then searched in the whole
    // module, not inside the message row, so one open menu at a time is assumed.
    const menu = async (p: Participant, text: string, item: string) => {
      await press(p, row(p, text), 'right');
      await press(p, p.module.locator('.lumo-im-menu button', { hasText: item }));
    };
    await lesson.step(
      'a student writes to the teacher alone; the other student sees nothing',
      async () => {
        // The receiver is picked in the user list, and the name is checked before writing, because
        // a message sent before the choice took effect could go to the whole class.
        await press(first, chat(first).locator('.lumo-chat-receiver'));
        await press(first, first.module.locator('.lumo-user-row[data-user-id="u_teacher"]'));
        await expect(chat(first).locator('.lumo-chat-receiver-name')).toHaveText('Ada Teacher');
        await say(first, 'May I ask a question?');
        await expect(rows(teacher)).toContainText('May I ask a question?');
        await expect(rows(first)).toContainText('May I ask a question?');
        // A check for a missing text passes at once on a page the message has simply not reached
        // yet. This later message, awaited on the teacher's page, gives the private one time to
        // turn up on the second student's page before its absence is checked.
        await say(second, 'ready');
        await expect(rows(teacher)).toContainText('ready');
        await expect(rows(second)).not.toContainText('May I ask a question?');
      },
    );
    await lesson.step('the teacher quotes the question in the answer', async () => {
      // The quote has to stand at the input before the answer is typed, or the answer could go out
      // without it. The student's page then shows the question inside the answer's own row.
      await menu(teacher, 'May I ask a question?', 'Quote');
      await expect(chat(teacher).locator('.lumo-chat-quote-text')).toContainText(
        'May I ask a question?',
      );
      await say(teacher, 'Of course');
      await expect(row(first, 'Of course')).toContainText('May I ask a question?');
    });
    await lesson.step('the teacher recalls a message: it leaves every page', async () => {
      // The teacher removes a message that the first student wrote. Its text must not be quoted
      // elsewhere in the chat, since the check reads the whole list; the quote made above is of
      // another message.
      await menu(teacher, 'Good morning, teacher', 'Delete');
      for (const p of all) await expect(rows(p)).not.toContainText('Good morning, teacher');
    });
    // Sets the chat permission whose label is passed in, so the same path both mutes the class and
    // frees it. It ends with the back button, leaving the settings panel so that the next call can
    // start from the chat's setting button again.
    const silence = async (option: string) => {
      await press(teacher, chat(teacher).locator('.lumo-chat-button-setting'));
      await press(
        teacher,
        teacher.module.locator('.lumo-chat-setting-panel .lumo-setting-item', {
          hasText: 'Student Chat Permission',
        }),
      );
      await press(
        teacher,
        teacher.module.locator('.lumo-chat-setting .lumo-setting-item', { hasText: option }),
      );
      await press(teacher, teacher.module.locator('.lumo-chat-setting-panel .lumo-back'));
    };
    await lesson.step('the teacher silences the class: the students cannot write', async () => {
      await silence('Disable chat');
      // A muted input stays on the page but turns read-only, and its placeholder gives the reason,
      // so both attributes are read instead of trying to type.
      for (const p of [first, second]) {
        const input = chat(p).locator('.lumo-chat-input');
        await expect(input).toHaveAttribute('readonly', '');
        await expect(input).toHaveAttribute('placeholder', 'Teacher has set all members to mute');
      }
    });
    await lesson.step('the teacher lets the class chat again', async () => {
      await silence('Allow public chat and private chat');
      for (const p of [first, second]) {
        await expect(chat(p).locator('.lumo-chat-input')).not.toHaveAttribute('readonly', '');
      }
      for (const p of all) await press(p, chat(p).locator('.lumo-chat-close'));
    });

    // The roster, from the header's members toggle.
    const roster = teacher.module.locator('.lumo-member-action-list');
    const rosterRow = (userId: string) =>
      roster.locator(`.lumo-member-action-item[data-user-id="${userId}"]`);
    // Waits for the first student's row, so a caller can press it straight away. This needs that
    // student to be in the class.
    const openRoster = async () => {
      await pressInBars(teacher, toggle(teacher.module, 'members'));
      await expectSeen(rosterRow('u_student_1'));
    };
    // A member's own panel may still lie open, as after giving the board, or not, as after
    // accepting a hand. count() answers at once without waiting, so both cases work; the panel
    // goes first, then the roster itself.
    const closeRoster = async () => {
      const panel = teacher.module.locator('.lumo-member-pannel-close');
      if ((await panel.count()) > 0) await press(teacher, panel);
      await press(teacher, teacher.module.locator('.lumo-roster-header .lumo-setting-close'));
      await expect(roster).toHaveCount(0);
    };
    await lesson.step(
      'a student raises a hand; the teacher takes the student on stage',
      async () => {
        // The hand must be up before the teacher can accept it. The accept button leaving the row
        // shows that the request was handled, and the tile playing on the three pages shows that
        // the student is really on stage.
        await pressInBars(first, toggle(first.module, 'handup'));
        await openRoster();
        await press(teacher, rosterRow('u_student_1').locator('.lumo-member-accept-hand'));
        await expect(rosterRow('u_student_1').locator('.lumo-member-accept-hand')).toHaveCount(0);
        await closeRoster();
        for (const p of all) {
          await pressInBars(p, memberList(p));
          await expectPlaying(onStage(p, 'u_student_1'));
          await press(p, memberList(p));
        }
      },
    );
    // The state is read from the picture's file name in the style. The pattern for
    // "header/mic.svg" does not fit "mic_disable.svg", so the open and the muted microphone cannot
    // be confused.
    const micIcon = (p: Participant) =>
      p.module.locator('.lumo-header-actions [data-toggle="mic"] .lumo-svg-picture');
    await lesson.step(
      'the teacher mutes the whole class: the student on stage is muted',
      async () => {
        // On stage without the microphone at first: the teacher asks, the student opens it.
        await openRoster();
        // The microphone has to be opened and seen open first; otherwise the muted icon at the end
        // could be one that had been there from the start. The roster stays open when this step
        // ends, and the next step relies on it.
        await press(teacher, rosterRow('u_student_1'));
        await press(teacher, teacher.module.locator('.lumo-member-pannel [data-label="mic"]'));
        await press(teacher, teacher.module.locator('.lumo-member-pannel-close'));
        const invitation = first.module.locator('.lumo-dialog', { hasText: 'Open microphone' });
        await press(first, invitation.getByRole('button', { name: 'Open' }));
        await expect(micIcon(first)).toHaveAttribute('style', /header\/mic\.svg/);
        await press(teacher, teacher.module.locator('.lumo-student-manage'));
        await press(
          teacher,
          teacher.module.locator('.lumo-all-member-action[data-label="allMemberMute"]'),
        );
        await expect(micIcon(first)).toHaveAttribute('style', /mic_disable\.svg/);
      },
    );
    await lesson.step('the teacher takes the student off stage again', async () => {
      // Works in the roster left open by the step before and closes it afterwards.
      await press(
        teacher,
        rosterRow('u_student_1').locator('.lumo-member-stage-down .lumo-status-svg-button'),
      );
      await closeRoster();
      for (const p of all) await expect(onStage(p, 'u_student_1')).toHaveCount(0);
    });
    const port = services.whiteboardPort;
    await lesson.step('the teacher draws: the strokes reach both students', async () => {
      await drawWithBrush(teacher, port, 0.45);
      // The teacher's count is taken once, after the drawing, and the students' pages are polled
      // until they reach exactly that number, since strokes arrive there with a delay. The missing
      // tool bar is the starting point for the next step.
      const drawn = await redPixels(teacher, port);
      for (const p of [first, second]) await expect.poll(() => redPixels(p, port)).toBe(drawn);
      await expect(first.module.locator('.whiteboard-tools')).toHaveCount(0);
    });
    await lesson.step(
      'the teacher gives a student the board: that student draws for all',
      async () => {
        await openRoster();
        await press(teacher, rosterRow('u_student_1'));
        await press(teacher, teacher.module.locator('.lumo-member-pannel [data-label="board"]'));
        await closeRoster();
        // The tool bar arriving on the student's page shows that the right to draw has come
        // through, so the drawing waits for it. The comparison then runs the other way, from the
        // student's board to the other two.
        await expect(first.module.locator('.whiteboard-tools')).toHaveCount(1);
        await drawWithBrush(first, port, 0.7);
        const drawn = await redPixels(first, port);
        for (const p of [teacher, second]) await expect.poll(() => redPixels(p, port)).toBe(drawn);
      },
    );
    await lesson.step('the teacher takes the board back: the tool bar leaves', async () => {
      await openRoster();
      await press(teacher, rosterRow('u_student_1'));
      // The same button that gave the board takes it back, so this step depends on the board
      // having been given before.
      await press(teacher, teacher.module.locator('.lumo-member-pannel [data-label="board"]'));
      await closeRoster();
      await expect(first.module.locator('.whiteboard-tools')).toHaveCount(0);
    });

    // Each tool of the header's menu and the window it opens.
    const TOOLS = {
      Quiz: '.lumo-question-form',
      'Random Choose': '.lumo-random-choose',
      'Quick Answer': '.lumo-seize-answer',
    };
    // Hands over the menu's button, the item and the window that item should open. The name is
    // typed by the keys of TOOLS, so a tool without a window there does not compile.
    const tool = (name: keyof typeof TOOLS) =>
      pressInBarsMenu(
        teacher,
        teacher.module.locator('.lumo-tools-pannel button'),
        teacher.module.locator(`.lumo-tools-menu [role=menuitem][aria-label="${name}"]`),
        teacher.module.locator(TOOLS[name]),
      );
    await lesson.step('a quiz from the form to its statistics', async () => {
      await tool('Quiz');
      const form = teacher.module.locator('.lumo-question-form');
      await press(teacher, form.locator('.lumo-question-input'));
      await teacher.page.keyboard.type('2 + 2 = ?');
      await press(teacher, form.locator('.lumo-question-options button', { hasText: 'B' }));
      await press(teacher, form.locator('.lumo-question-create'));
      // The form marked B, so one student answers as marked and the other does not. "as const"
      // keeps the pairs as tuples; without it, p and answer would both be typed as participant or
      // string.
      for (const [p, answer] of [
        [first, 'B'],
        [second, 'A'],
      ] as const) {
        const card = p.module.locator('.lumo-question');
        await expect(card).toContainText('2 + 2 = ?');
        await press(p, card.locator('.lumo-question-options button', { hasText: answer }));
        await press(p, card.locator('.lumo-question-submit'));
      }
      const stats = teacher.module.locator('.lumo-question-stats');
      await expectSeen(stats);
      await expect(stats.locator('.lumo-question-stat-row')).not.toHaveCount(0);
      await expect(stats).toContainText('B');
      // first() is needed wherever several close buttons match, as a press on a locator with more
      // than one match fails.
      await press(teacher, teacher.module.locator('.lumo-question-close').first());
    });
    await lesson.step(
      'a random pick among the online students stops on the same one everywhere',
      async () => {
        await tool('Random Choose');
        await press(teacher, teacher.module.locator('.lumo-random-choose-pool-online'));
        // Both students must show the waiting window before the start, so that the pick happens
        // with the pages ready for it.
        for (const p of [first, second]) {
          await expectSeen(p.module.locator('.lumo-random-choose-waiting'));
        }
        await press(teacher, teacher.module.locator('.lumo-random-choose-start'));
        // The selector matches only once data-chosen is set, so getAttribute waits for the draw to
        // stop. That lets the plain comparisons below do without polling.
        const chosen = (p: Participant) =>
          p.module.locator('.lumo-random-choose-window[data-chosen]').getAttribute('data-chosen');
        const picked = await chosen(teacher);
        // The draw is random, so either student is right; what counts is that the three pages name
        // the same one.
        expect(['u_student_1', 'u_student_2']).toContain(picked);
        for (const p of [first, second]) expect(await chosen(p)).toBe(picked);
        await press(teacher, teacher.module.locator('.lumo-random-choose-close'));
        for (const p of all) await expect(p.module.locator('.lumo-random-choose')).toHaveCount(0);
      },
    );
    await lesson.step('an answer race: the first press wins on every page', async () => {
      await tool('Quick Answer');
      await press(teacher, teacher.module.locator('.lumo-seize-answer-start'));
      // The second student does not press at all and still has to see the lost view with the
      // winner's name.
      await press(first, first.module.locator('.lumo-seize-answer-press'));
      await expect(teacher.module.locator('.lumo-seize-answer-winner')).toHaveText(
        'Student u_student_1',
      );
      await expectSeen(first.module.locator('.lumo-seize-answer-success'));
      await expect(second.module.locator('.lumo-seize-answer-lost')).toContainText(
        'Congratulations Student u_student_1',
      );
      await press(teacher, teacher.module.locator('.lumo-seize-answer-close'));
      for (const p of all) await expect(p.module.locator('.lumo-seize-answer')).toHaveCount(0);
    });
    await lesson.step(
      'the teacher awards the winner: the celebration shows on that page',
      async () => {
        await openRoster();
        await press(teacher, rosterRow('u_student_1'));
        await press(teacher, teacher.module.locator('.lumo-member-pannel [data-label="award"]'));
        await expect(first.module.locator('.award-animation')).toBeVisible();
        // Looked at after the first student's page shows the celebration, so the award has already
        // gone out when its absence here is checked.
        await expect(second.module.locator('.award-animation')).toHaveCount(0);
        await closeRoster();
      },
    );
    const settings = teacher.module.locator('.lumo-setting');
    await lesson.step('the teacher switches the language through all five tables', async () => {
      await pressInBars(teacher, toggle(teacher.module, 'setting'));
      // The row is found by its position, not its title, because the title changes with every
      // language chosen.
      const row = settings.locator('[data-section="general"] .lumo-arrow-setting-item').first();
      // The member list is folded at this point, but toHaveText needs the tag to be on the page,
      // not to be visible.
      const ownTag = onStage(teacher, 'u_teacher').locator('.lumo-role-tag');
      // English has to stay the last entry of LANGUAGES: the quit and end steps below look for
      // English texts on the teacher's page.
      for (const { name, language, quit, me } of LANGUAGES) {
        await press(teacher, row.locator('.lumo-setting-target'));
        const choice = teacher.module.locator('.lumo-choice-setting-item', { hasText: name });
        await press(teacher, choice);
        // The list of languages closing marks the choice as made, and the next round can open it
        // again from the same row.
        await expect(choice).toHaveCount(0);
        await expect(row.locator('.lumo-setting-title')).toHaveText(language);
        await expect(teacher.module.locator('.lumo-quit-class')).toHaveText(quit);
        await expect(ownTag).toHaveText(me);
        // No text of the page is a raw key of the tables.
        expect(await teacher.module.locator('.lumo-view').innerText()).not.toMatch(
          /\b[a-z]+[A-Z][A-Za-z]*\b/,
        );
        await test.info().attach(`language ${name}`, {
          body: await teacher.page.screenshot(),
          contentType: 'image/png',
        });
      }
      await press(teacher, settings.locator('.lumo-setting-header .lumo-setting-close'));
      await expect(settings).toHaveCount(0);
    });
    const quitDialog = (p: Participant) =>
      p.module.locator('.lumo-dialog', { hasText: 'Are you sure you want to quit class?' });
    await lesson.step('a student starts to quit, cancels and stays', async () => {
      await pressInBars(second, second.module.locator('.lumo-quit-class'));
      await press(second, quitDialog(second).getByRole('button', { name: 'Cancel' }));
      await expect(quitDialog(second)).toHaveCount(0);
      // No exit event together with a running clock shows that the student is still in the class,
      // not just that the dialog closed.
      await expect(second.heard('afterExitedClass')).toHaveCount(0);
      await expectClockRuns(second);
    });
    await lesson.step('the student quits, then comes back', async () => {
      await pressInBars(second, second.module.locator('.lumo-quit-class'));
      await press(second, quitDialog(second).getByRole('button', { name: 'Quit class' }));
      // These counts are totals for the whole test, not for this step. The student had joined once
      // and not yet exited, so quitting gives one exit and coming back gives a second join.
      await expect(second.heard('afterExitedClass')).toHaveCount(1);
      await second.sendConfig(BOARD_CLASS);
      await expect(second.heard('onJoinedClassSuccess')).toHaveCount(2);
      await expectClockRuns(second);
    });
    await lesson.step(
      'the teacher ends the class; teacher and one student move on after a failed try',
      async () => {
        // The first tries at the next class find the school service failing; the next ones work.
        services.faults.add({
          path: '/v1/school/getInfo',
          times: 2,
          fault: { kind: 'status', status: 500 },
        });
        // The two failures must be set before the end is confirmed, because that sets off the move
        // to the next class.
        await pressInBars(teacher, teacher.module.locator('.lumo-quit-class'));
        const end = teacher.module.locator('.lumo-dialog', { hasText: 'End class' });
        await press(teacher, end.getByRole('button', { name: 'Class ended' }));
        const ended = (p: Participant) =>
          p.module.locator('.lumo-dialog', { hasText: 'The class has ended' });
        // This student's host named no next class, so the page stays and shows the dialog, while
        // the other two pages move on.
        await expectSeen(ended(second));
        for (const p of [teacher, first]) {
          await expect(p.heard('onClassSwitching')).toHaveCount(1);
          // The longer wait leaves room for the failed tries. The failure event must stay absent:
          // a try that is repeated with success is not reported to the host.
          await expect(p.heard('onClassSwitchSucceeded')).toHaveCount(1, { timeout: 30_000 });
          await expect(p.heard('onClassSwitchFailed')).toHaveCount(0);
          await expect(p.module.locator('.lumo-class-name')).toHaveText('Algebra Tutorial');
        }
        await expect(teacher.heard('afterExitedClass')).toHaveCount(0);
        await press(second, ended(second).getByRole('button', { name: 'Close' }));
        // The second exit of this student: one from quitting earlier, one from closing this
        // dialog.
        await expect(second.heard('afterExitedClass')).toHaveCount(2);
        // The number mirrors "times: 2" above: both planned failures must have left their message,
        // so the two values change together.
        expect(lesson.excuse(/status of 500 .*\/v1\/school\/getInfo/)).toBe(2);
      },
    );
  } finally {
    // Runs after a failed step too, so the pages of a broken lesson are closed as well.
    await lesson.close();
  }
});
