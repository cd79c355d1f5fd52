/*
 * Checks which way out of the quit dialog leads where, for the roles student, teacher and
 * assistant. Tests script the host application's answer and the controller's quit or end, press a
 * button found by its translated text, and then compare the recorded controller calls, the value
 * the dialog closed with and the log lines. Several hold an answer back with `pending`, to see
 * what a late one does once the dialog has closed or another has opened under the same key.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ClassSwitcher } from '../../business_logic/class_switcher';
import { StringEnum } from '../../business_logic/international';
import { Tools } from '../../utils/tools/tools';
import { captureLogLines, type LogLines } from '../../utils/logs/log_lines_fixture';
import { DialogReturnTypeEnum, RoleEnum } from '../../utils/model/model_enums';
import { dialogScreen, pending, type DialogScreen } from './dialog_fixture';
import {
  QUIT_CLASS_DIALOG_KEY,
  QuitClassDialog,
  quitClassDialogShowOptions,
} from './quit_class_dialog';

let screen: DialogScreen;
let log: LogLines;

beforeEach(() => {
  screen = dialogScreen();
  log = captureLogLines('quitClassDialog');
});

afterEach(async () => {
  log.stop();
  await screen.dispose();
});

const text = (key: StringEnum) => screen.controller.stringObs.getString(key);
const { closeAndBack, onlyCloseDailog } = DialogReturnTypeEnum;

type HostAnswer = 'none' | 'yes' | 'no' | 'failing';
/**
 * For 'none' there is no callback at all, which differs from one that fails. `asked` fills when
 * the dialog calls the question, so it shows both whether and how often the host was asked.
 */
const hostQuestion = (answer: HostAnswer) => {
  const asked: string[] = [];
  const question =
    answer === 'none'
      ? undefined
      : () => {
          asked.push('asked');
          return answer === 'failing'
            ? Promise.reject(new Error('host gone'))
            : Promise.resolve(answer === 'yes');
        };
  return { asked, question };
};

/**
 * The role is set before opening because the dialog picks its buttons from it while rendering. The
 * returned outcome is updated later, when the dialog closes, so tests keep the object and compare
 * it at the end.
 */
function open(role: RoleEnum) {
  screen.controller.role = role;
  return screen.open(<QuitClassDialog />, QUIT_CLASS_DIALOG_KEY, quitClassDialogShowOptions);
}

const roles = [RoleEnum.student, RoleEnum.teacher, RoleEnum.assistant];
const answers: HostAnswer[] = ['none', 'yes', 'no', 'failing'];
/**
 * Just an explicit no holds the user back: a host without a callback, or one whose callback
 * rejects, counts as agreeing.
 */
const agrees = (answer: HostAnswer) => answer !== 'no';

describe('QuitClassDialog', () => {
  it('gives a student two buttons side by side and staff three stacked, end class first', async () => {
    open(RoleEnum.student);
    await screen.settle();
    expect(screen.buttons()).toEqual([text(StringEnum.cancel), text(StringEnum.quitClass)]);
    const row = screen.container.querySelector('.lumo-dialog button')!.parentElement!;
    expect(row.style.flexDirection).not.toBe('column');
    // The first screen is disposed of here because `afterEach` disposes of whatever `screen` then
    // holds, which will be the second one.
    await screen.dispose();

    screen = dialogScreen();
    open(RoleEnum.assistant);
    await screen.settle();
    expect(screen.buttons()).toEqual([
      text(StringEnum.classEnd),
      text(StringEnum.quitClass),
      text(StringEnum.cancel),
    ]);
    const column = screen.container.querySelector('.lumo-dialog button')!.parentElement!;
    expect(column.style.flexDirection).toBe('column');
  });

  // Three roles by four host answers give twelve cases; quitting behaves the same for each role.
  it.each(roles.flatMap((role) => answers.map((answer) => [role, answer] as const)))(
    'quit for a %s with the host answering %s',
    async (role, answer) => {
      const host = hostQuestion(answer);
      screen.controller.callback = { beforeExitedClass: host.question };
      const outcome = open(role);
      await screen.settle();
      // The host is asked on the press, not when the dialog opens.
      expect(host.asked).toEqual([]);
      screen.click(text(StringEnum.quitClass));
      await screen.settle(400);
      expect(host.asked).toEqual(answer === 'none' ? [] : ['asked']);
      expect(screen.controller.calls).toEqual(agrees(answer) ? ['quitClass'] : []);
      expect(outcome).toEqual({
        done: true,
        value: agrees(answer) ? closeAndBack : onlyCloseDailog,
      });
      // The line is logged after the controller's quit, on the path that a refusal never reaches.
      expect(log.lines.includes('退出课堂')).toBe(agrees(answer));
    },
  );

  // Two roles, four host answers and two results of the end give sixteen cases. Students are left
  // out because their dialog has no such button.
  it.each(
    [RoleEnum.teacher, RoleEnum.assistant].flatMap((role) =>
      answers.flatMap((answer) => [true, false].map((ended) => [role, answer, ended] as const)),
    ),
  )(
    'end class for a %s with the host answering %s, the end succeeding: %s',
    async (role, answer, ended) => {
      const host = hostQuestion(answer);
      screen.controller.callback = { beforeEndClass: host.question };
      screen.controller.answerEnd = () => Promise.resolve(ended);
      const outcome = open(role);
      await screen.settle();
      screen.click(text(StringEnum.classEnd));
      await screen.settle(400);
      expect(screen.controller.calls).toEqual(agrees(answer) ? ['endClass'] : []);
      // Leaving takes both an agreeing host and a confirmed end. A failing host with a successful
      // end leaves; an agreeing host with a failed end closes the dialog but keeps the page.
      const leaves = agrees(answer) && ended;
      expect(outcome).toEqual({ done: true, value: leaves ? closeAndBack : onlyCloseDailog });
      expect(log.lines.includes('结束课堂')).toBe(leaves);
    },
  );

  describe('with a next class configured', () => {
    beforeEach(() => {
      // With a next class set and switching enabled, a confirmed end closes with `onlyCloseDailog`
      // instead of `closeAndBack`. The switch itself is a stub that resolves at once.
      ClassSwitcher.instance.env = {
        currentClassId: '20001',
        nextClassId: '20004',
        classSwitchEnabled: true,
        performSwitchTo: () => Promise.resolve(),
      };
    });
    // The switcher is a shared instance, so an environment left bound would change how a confirmed
    // end closes the dialog in later tests.
    afterEach(() => ClassSwitcher.instance.unbindEnv());

    it('an end confirmed before the move keeps the page for the move', async () => {
      const outcome = open(RoleEnum.teacher);
      await screen.settle();
      screen.click(text(StringEnum.classEnd));
      await screen.settle(400);
      expect(screen.controller.calls).toEqual(['endClass']);
      expect(outcome).toEqual({ done: true, value: onlyCloseDailog });
    });

    it('an end confirmed after the move closed the dialog leaves the next one open', async () => {
      const end = pending<boolean>();
      // Held back so that the move can come between the press and the service's answer.
      screen.controller.answerEnd = () => end.promise;
      const outcome = open(RoleEnum.teacher);
      await screen.settle();
      screen.click(text(StringEnum.classEnd));
      await screen.settle(100);
      // The move closes every dialog; in the next class the teacher opens the quit dialog.
      Tools.closeAllDialogs();
      ClassSwitcher.instance.unbindEnv();
      // The new dialog has the same key as the closed one. Closing by key from the first dialog's
      // late end would therefore hit this one, which is why `endClass` checks again after the end
      // is confirmed.
      const next = open(RoleEnum.teacher);
      await screen.settle(400);
      end.resolve(true);
      await screen.settle(400);
      // The first dialog has no value because `closeAllDialogs` closed it, not one of its buttons.
      expect([outcome, next.done]).toEqual([{ done: true, value: undefined }, false]);
    });
  });

  it.each(roles)('cancel for a %s only closes, asking nobody', async (role) => {
    const host = hostQuestion('yes');
    screen.controller.callback = {
      beforeExitedClass: host.question,
      beforeEndClass: host.question,
    };
    const outcome = open(role);
    await screen.settle();
    screen.click(text(StringEnum.cancel));
    await screen.settle(400);
    expect([host.asked, screen.controller.calls]).toEqual([[], []]);
    expect(outcome).toEqual({ done: true, value: onlyCloseDailog });
  });

  // Two promises hold the quit at its two waits in turn: first the host's answer, before which the
  // controller isn't called, then the quit itself, before which the dialog doesn't close.
  it('stays open with its buttons active until the host and the quit have answered', async () => {
    const answer = pending<boolean>();
    const quit = pending<void>();
    screen.controller.callback = { beforeExitedClass: () => answer.promise };
    screen.controller.answerQuit = () => quit.promise;
    const outcome = open(RoleEnum.student);
    await screen.settle();
    screen.click(text(StringEnum.quitClass));
    await screen.settle(400);
    expect(screen.buttons()).toEqual([text(StringEnum.cancel), text(StringEnum.quitClass)]);
    answer.resolve(true);
    await screen.settle(400);
    expect([outcome.done, screen.controller.calls]).toEqual([false, ['quitClass']]);
    quit.resolve();
    await screen.settle(400);
    expect(outcome).toEqual({ done: true, value: closeAndBack });
  });

  // Both actions are crossed with both ways of closing, which differ in the value left behind:
  // `onlyCloseDailog` for cancel, `undefined` for the barrier.
  it.each([
    ['quit', 'cancel', StringEnum.quitClass],
    ['end', 'cancel', StringEnum.classEnd],
    ['quit', 'barrier', StringEnum.quitClass],
    ['end', 'barrier', StringEnum.classEnd],
  ] as const)(
    'a %s the host agrees to late, after a %s tap closed the dialog, does nothing',
    async (_, closedBy, button) => {
      const answer = pending<boolean>();
      screen.controller.callback = {
        beforeExitedClass: () => answer.promise,
        beforeEndClass: () => answer.promise,
      };
      const outcome = open(RoleEnum.teacher);
      await screen.settle();
      screen.click(text(button));
      // Gives the press time to reach the host's question, so the dialog closes while that answer
      // is outstanding.
      await screen.settle(100);
      if (closedBy === 'cancel') screen.click(text(StringEnum.cancel));
      else screen.container.querySelector<HTMLElement>('.lumo-barrier')!.click();
      await screen.settle(400);
      const closed = { done: true, value: closedBy === 'cancel' ? onlyCloseDailog : undefined };
      expect(outcome).toEqual(closed);
      // The next quit dialog is open when the first one's answer comes: it stays.
      const next = open(RoleEnum.teacher);
      await screen.settle(400);
      answer.resolve(true);
      await screen.settle(400);
      // No call is recorded because the check for an open dialog comes directly after the host's
      // answer, before the controller is used. The next dialog staying open shows that the check
      // concerns the first dialog itself and not whichever one holds the key.
      expect([screen.controller.calls, outcome, next.done]).toEqual([[], closed, false]);
      expect(screen.reported).toEqual([]);
    },
  );

  // Works because the show options set `barrierDismissible` to true; the caller must therefore
  // expect `undefined` as well as the enum values.
  it('is closed by a tap on its barrier without a value', async () => {
    const outcome = open(RoleEnum.student);
    await screen.settle();
    screen.container.querySelector<HTMLElement>('.lumo-barrier')!.click();
    await screen.settle(400);
    expect(outcome).toEqual({ done: true, value: undefined });
  });
});
