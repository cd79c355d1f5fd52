/*
 * Takes a teacher and a student through a video class in both orientations, then shows a board
 * class to a teacher as video only. In the first part each page is turned with its own button; in
 * the second the host sets the orientation through a controller call. Both parts share one lesson,
 * and the tutorial is left before the board class is joined. Tiles are found by user id, and the
 * pane a tile sits in tells which camera is large.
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

// The tutorial, a video class whose one student joins on stage.
const VIDEO_CLASS = '20004';
// Algebra 101, a board class, here shown as video only.
const BOARD_CLASS = '20001';

/**
 * first() settles on one tile should the page hold several for the same user.
 */
const tile = (p: Participant, userId: string) =>
  p.module.locator(`.lumo-video-tile[data-user-id="${userId}"]`).first();

/** Turns the page with the footer's or portrait bar's switch; the host reshapes its frame. */
async function turn(p: Participant, to: 'portrait' | 'landscape'): Promise<void> {
  // The same button serves both directions and `to` is never sent; it only names the expected
  // result. The page must therefore be in the other orientation when this is called, or the check
  // below fails.
  await pressInBars(p, p.module.locator('.lumo-switch-layout-orientation').first());
  await expect(p.frame).toHaveAttribute('data-orientation', to);
}

test('lesson 3: a video class in both turns, and a board class seen as video only', async ({
  browser,
  services,
}) => {
  test.setTimeout(240_000);
  const lesson = new Lesson(browser, services);
  const basicConfig = { allowEarlyEnter: true };
  try {
    // No token or user id is passed for the teacher, yet the tiles are later sought under
    // u_teacher, so that is the user this join must yield.
    const teacher = await lesson.join('teacher', 'teacher', { classId: VIDEO_CLASS, basicConfig });
    const student = await lesson.join('student', 'student', {
      classId: VIDEO_CLASS,
      basicConfig,
      config: { token: 'tok_student_1', userId: 'u_student_1' },
    });
    const both = [teacher, student];
    await lesson.step(
      'the teacher starts the tutorial; both play each other in landscape',
      async () => {
        // Both must have joined before the start, since each page is then expected to play the
        // other's video.
        for (const p of both) await expect(p.heard('onJoinedClassSuccess')).toHaveCount(1);
        await pressInBars(teacher, teacher.module.getByRole('button', { name: 'Start class' }));
        for (const p of both) {
          await expectSeen(p.module.locator('[data-part="LandscapeAvComponent"]'));
          await expectPlaying(tile(p, 'u_teacher'));
          // Each page is checked for both users, its own picture included.
          await expectPlaying(tile(p, 'u_student_1'));
          await expectClockRuns(p);
        }
      },
    );
    await lesson.step('both turn to portrait: the videos go on playing', async () => {
      // The pages turn one after the other, so for a while one is in portrait and the other still
      // in landscape.
      for (const p of both) {
        await turn(p, 'portrait');
        await expectSeen(p.module.locator('[data-part="PortriatAvComponent"]'));
        await expectPlaying(tile(p, 'u_teacher'));
        await expectPlaying(tile(p, 'u_student_1'));
      }
    });
    await lesson.step('both turn back to landscape', async () => {
      for (const p of both) {
        await turn(p, 'landscape');
        await expectPlaying(tile(p, 'u_teacher'));
        await expectPlaying(tile(p, 'u_student_1'));
      }
    });
    await lesson.step('both leave the tutorial', async () => {
      // The teacher goes first, so the student's exit is tried with the teacher already gone.
      for (const p of both) {
        await pressInBars(p, p.module.locator('.lumo-quit-class'));
        const dialog = p.module.locator('.lumo-dialog');
        await press(p, dialog.getByRole('button', { name: 'Quit class' }));
        await expect(p.heard('afterExitedClass')).toHaveCount(1);
      }
    });

    // The board class as video only: no bars, the own camera in the large pane.
    const videoOnly = {
      layoutComponentConfig: {
        videoOnly: true,
        useCustomLayout: false,
        clickHideCustomLayout: false,
      },
    };
    const host = await lesson.join('video-only teacher', 'teacher', {
      classId: BOARD_CLASS,
      basicConfig: { allowEarlyEnter: false },
      config: videoOnly,
    });
    const large = host.module.locator('.lumo-main-large');
    const small = host.module.locator('.lumo-main-small');
    const buttons = host.module.locator('.lumo-self-buttons .lumo-self-button');
    // own(large) matches only when the teacher's tile is inside the large pane, which makes it the
    // test for which way round the panes are.
    const own = (within: typeof large) =>
      within.locator('.lumo-video-tile[data-user-id="u_teacher"]');
    // With no bars there is no switch for turn() to press, so the host calls the controller. For
    // portrait the payload is
    // {"methodName":"setLayoutOrientation","arguments":{"orientation":"portrait"}}.
    const setOrientation = (orientation: string) =>
      host.call(
        'callLumoControllerMethod setLayoutOrientation',
        JSON.stringify({ methodName: 'setLayoutOrientation', arguments: { orientation } }),
      );
    // The order matters: the landscape round also starts the class, and the portrait round goes on
    // in that running class.
    for (const orientation of ['landscape', 'portrait'] as const) {
      await lesson.step(
        `video only in ${orientation}: the own camera large, every button in reach`,
        async () => {
          if (orientation === 'landscape') {
            await expect(host.heard('onJoinedClassSuccess')).toHaveCount(1);
            const waiting = host.module.locator('.lumo-dialog', { hasText: 'Class not started' });
            await press(host, waiting.getByRole('button', { name: 'Start class' }));
            // The dialog has to be gone before the panes are checked and tapped.
            await expect(waiting).toHaveCount(0);
            await expect(host.heard('onClassStarted')).toHaveCount(1);
          } else {
            await setOrientation('portrait');
            await expect(host.frame).toHaveAttribute('data-orientation', 'portrait');
          }
          await expectPlaying(own(large));
          // The count is awaited first because all() takes the buttons as they are at that moment;
          // a list read too early would leave some unchecked.
          await expect(buttons).toHaveCount(6);
          for (const button of await buttons.all()) await expectSeen(button);
        },
      );
      await lesson.step(
        `video only in ${orientation}: a tap on the small window swaps`,
        async () => {
          // The first tap moves the own camera to the small pane and the second brings it back, so
          // the next round again starts with it large.
          await press(host, small);
          await expectPlaying(own(small));
          await press(host, small);
          await expectPlaying(own(large));
        },
      );
    }
    await lesson.step('the exit leaves the video-only class', async () => {
      // Unlike the tutorial's quit button, this exit is followed by no dialog to confirm.
      await press(host, host.module.getByRole('button', { name: 'Exit' }));
      await expect(host.heard('afterExitedClass')).toHaveCount(1);
    });
  } finally {
    await lesson.close();
  }
});
