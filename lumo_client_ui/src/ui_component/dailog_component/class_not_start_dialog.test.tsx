/*
 * Drives the dialog on a test screen whose scheduler supplies both the clock and the timers, so a
 * countdown is tested by advancing milliseconds. The dialog tests open it through open(), let the
 * screen settle, and then read the text, the buttons, the outcome and the recorded controller
 * calls. The student cases follow the countdown, the presence of a teacher and quitting; the staff
 * cases follow the card, starting and the barrier.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DialogReturnTypeEnum, RoleEnum } from '../../utils/model/model_enums';
import { Tools } from '../../utils/tools/tools';
import { formatTime } from './class_not_start_countdown_state';
import {
  CLASS_NOT_START_DIALOG_KEY,
  ClassNotStartDialog,
  classNotStartDialogShowOptions,
} from './class_not_start_dialog';
import { dialogScreen, pending, type DialogScreen } from './dialog_fixture';

let screen: DialogScreen;

beforeEach(() => {
  screen = dialogScreen();
});

afterEach(() => screen.dispose());

const nowSeconds = () => screen.scheduler.now() / 1000;
/**
 * Filters by the label that ClassNotStartCountdownState gives its interval. If the label changes
 * there, it must change here, or the checks for an empty list would pass without proving anything.
 */
const countdownTimers = () =>
  screen.scheduler.pendingTimers().filter((t) => t.label === 'classNotStartCountdown');

/**
 * Role and start time are set before opening because the first render reads them. The start is
 * relative to the scheduler's clock: 3 lies three seconds ahead, -10 ten seconds back.
 */
function open(role: RoleEnum, startInSeconds = 3) {
  screen.controller.role = role;
  screen.controller.classInfoObs.classInfo.roomInfo.startTime = nowSeconds() + startInSeconds;
  return screen.open(
    <ClassNotStartDialog />,
    CLASS_NOT_START_DIALOG_KEY,
    classNotStartDialogShowOptions(role !== RoleEnum.student),
  );
}

describe('formatTime', () => {
  // Fractions are cut, not rounded. 3725.4 gives 1 hour, then 125.4 seconds left for 2 minutes,
  // then 5.4 cut to 5. 360000 shows that hours may grow past two digits.
  it.each([
    [0, '00:00:00'],
    [59.99, '00:00:59'],
    [3725.4, '01:02:05'],
    [360000, '100:00:00'],
  ])('%d s is %s', (seconds, text) => {
    expect(formatTime(seconds)).toBe(text);
  });
});

describe('ClassNotStartDialog for a student', () => {
  it('counts down from the clock each second, then waits without a tick', async () => {
    open(RoleEnum.student, 3);
    await screen.settle();
    expect(screen.text()).toContain('Distance to class start: 00:00:03');
    const shown: string[] = [];
    for (let i = 0; i < 4; i++) {
      await screen.settle(1000);
      shown.push(/\d\d:\d\d:\d\d/.exec(screen.text())?.[0] ?? 'waiting');
    }
    // After three seconds exactly 0 is left, which still counts as counting and shows 00:00:00.
    // After four the start has passed, so no time matches and the entry is "waiting".
    expect(shown).toEqual(['00:00:02', '00:00:01', '00:00:00', 'waiting']);
    expect(screen.text()).toContain('teacher has not entered');
    expect(countdownTimers()).toEqual([]);
    expect(screen.buttons()).toEqual(['Quit class']);
  });

  it('opened after the start shows the waiting text and runs no countdown', async () => {
    open(RoleEnum.student, -10);
    await screen.settle();
    expect(screen.text()).not.toMatch(/\d\d:\d\d:\d\d/);
    expect(countdownTimers()).toEqual([]);
  });

  it('switches to the teacher-present text as a teacher joins, and counts afresh when one leaves', async () => {
    open(RoleEnum.student, 60);
    await screen.settle();
    expect(countdownTimers()).toHaveLength(1);
    const members = screen.controller.membersInfoObs;
    // Role 0 changes the id list but not the presence, so the countdown stays.
    members.put('u_student_2', 0);
    await screen.settle();
    expect(countdownTimers()).toHaveLength(1);

    // Role 2 counts as a teacher being there: the countdown content is replaced and its timer must
    // go with it.
    members.put('u_assistant', 2);
    await screen.settle();
    expect(countdownTimers()).toEqual([]);
    expect(screen.text()).not.toMatch(/\d\d:\d\d:\d\d/);
    const present = screen.text();

    members.remove('u_assistant');
    await screen.settle(5000);
    expect(countdownTimers()).toHaveLength(1);
    // The new countdown reads the clock, not a saved count: 60 seconds less the 5 just advanced
    // leaves 55.
    expect(screen.text()).toContain('00:00:55');
    expect(screen.text()).not.toBe(present);
  });

  it('quits, then closes with closeAndBack whatever the quit answered', async () => {
    // Held open so the test can see that the dialog waits for the quit request before closing.
    const quit = pending<void>();
    screen.controller.answerQuit = () => quit.promise;
    const outcome = open(RoleEnum.student);
    await screen.settle();
    screen.click('Quit class');
    await screen.settle();
    expect(outcome.done).toBe(false);
    quit.reject(new Error('broken contract'));
    await screen.settle(400);
    expect(outcome).toEqual({ done: true, value: DialogReturnTypeEnum.closeAndBack });
    expect(screen.controller.calls).toEqual(['quitClass']);
    expect(screen.reported).toEqual([new Error('broken contract')]);
  });
});

describe('ClassNotStartDialog for teacher and assistant', () => {
  it.each([RoleEnum.teacher, RoleEnum.assistant])(
    'gives the %s the dark card with the online count, start and quit',
    async (role) => {
      screen.controller.membersInfoObs.onlineStudentCount = 12;
      open(role);
      await screen.settle();
      const card = screen.container.querySelector<HTMLElement>('.lumo-dialog-card')!;
      expect(card.style.background).toBe('rgba(45, 47, 54, 0.6)');
      expect(screen.text()).toContain('Class has 12 students');
      expect(screen.buttons()).toEqual(['Start class', 'Quit class']);
      // The staff content never creates the countdown state, although the start lies 3 seconds
      // ahead.
      expect(countdownTimers()).toEqual([]);
    },
  );

  it('closes after a start that succeeded, and stays usable after one that failed', async () => {
    let started = false;
    // Reads `started` at each press, so the second press can succeed without a new answer
    // function.
    screen.controller.answerStart = () => Promise.resolve(started);
    const outcome = open(RoleEnum.teacher);
    await screen.settle();
    screen.click('Start class');
    await screen.settle(400);
    expect(outcome.done).toBe(false);
    expect(Tools.isDialogActive(CLASS_NOT_START_DIALOG_KEY)).toBe(true);

    started = true;
    screen.click('Start class');
    await screen.settle(400);
    expect(outcome).toEqual({ done: true, value: DialogReturnTypeEnum.onlyCloseDailog });
    expect(screen.controller.calls).toEqual(['startClass', 'startClass']);
  });

  it('is shown over a transparent barrier that a tap does not close', async () => {
    const outcome = open(RoleEnum.teacher);
    await screen.settle();
    const barrier = screen.container.querySelector<HTMLElement>('.lumo-barrier')!;
    expect(barrier.style.background).toBe('transparent');
    barrier.click();
    await screen.settle(400);
    expect(outcome.done).toBe(false);
  });
});
