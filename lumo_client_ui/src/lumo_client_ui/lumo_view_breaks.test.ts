/*
 * Drives a classroom page through breaks of the main flow, class ends and its dialogs, and checks
 * which dialog opens, what is logged and when the page leaves. A fake scheduler supplies the time,
 * and service calls are stubs that write to a shared list of steps. Events go in through the
 * controller's event bus, so the page's own subscriptions carry them to the handlers. Dialogs, the
 * class switcher and the log sink are process-wide, so they are cleared after each test.
 */
import type { FakeScheduler } from '@platform/runtime';
import { fakeSchedulerPerTest } from '@platform/runtime/fake_scheduler_per_test';
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ClassSwitcher } from '../business_logic/class_switcher';
import { StringEnum } from '../business_logic/international';
import {
  ClassSwitchStatus,
  SwitchState,
  setClassSwitcher,
} from '../business_logic/class_switch_status';
import { EventTypeEnum, MainProcessBreakenEventEnum } from '../business_logic/event_type_enum';
import { HeartbeatLoopDirective } from '../controller/heartbeat_scheduler';
import type { LumoController } from '../controller/lumo_controller';
import {
  LumoMainProcessBrokenEventData,
  MainEvent,
  MainProcessBreakenEvent,
} from '../business_logic/main_event';
import type { ExceptionDialogProps } from '../ui_component/dailog_component/exception_dialog';
import { LumoLogImpl } from '../utils/logs/lumo_log';
import { DialogReturnTypeEnum } from '../utils/model/model_enums';
import { Tools } from '../utils/tools/tools';
import { page as pageOver, type Setup } from './lumo_view_fixture';

let scheduler: FakeScheduler;
fakeSchedulerPerTest((fake) => (scheduler = fake));

// An open dialog or a switcher left behind would make the next test's page skip its dialogs,
// because the handlers consult this shared state first.
afterEach(() => {
  Tools.closeAllDialogs();
  setClassSwitcher(undefined);
  ClassSwitcher.instance.unbindEnv();
  ClassSwitcher.instance.reset();
  LumoLogImpl.setReportSink(undefined);
  vi.restoreAllMocks();
});

/**
 * The default reason leaves the decision to the code; schoolInfoChanged is handled before the code
 * is looked at. The code travels as a bigint and the message names it, so 10622 carries 'message
 * 10622'.
 */
const breakOf = (
  code: number,
  reason: MainProcessBreakenEventEnum = MainProcessBreakenEventEnum.joinClassFailed,
) =>
  new MainProcessBreakenEvent(
    reason,
    new LumoMainProcessBrokenEventData({
      errorCode: BigInt(code),
      errorMessage: `message ${code}`,
      requestId: null,
    }),
  );

/** Beats counted on the controller's own heartbeat loop, one a second. */
function beating(controller: LumoController): { count: number } {
  const beats = { count: 0 };
  // The beat always asks to continue, so a count that stands still means the page cancelled the
  // loop.
  controller.heartbeatScheduler.startNow(() => {
    beats.count += 1;
    return Promise.resolve(HeartbeatLoopDirective.continueLoop);
  });
  return beats;
}

/** A started page in a running class, with the dialogs it opens recorded by key. */
async function page(setup: Setup = {}) {
  // The spread replaces the whole room, so a setup that passes its own room must also give the
  // status.
  const p = await pageOver(scheduler, { room: { status: 1 }, ...setup });
  await p.start();
  // Emptied in place, not reassigned: the stubs keep pushing to this same array, and the tests
  // should see only what happens after the start-up.
  p.steps.length = 0;
  // A spy without a replacement, so the real dialogs still open and can be closed with a result.
  const shown = vi.spyOn(p.state, '_showDialog');
  const beats = beating(p.controller);
  const dialogs = () => shown.mock.calls.map(([, key]) => key);
  const props = (key: string) => {
    const call = shown.mock.calls.find(([, k]) => k === key);
    if (!call) throw new Error(`no ${key} shown`);
    return (call[0] as ReactElement<ExceptionDialogProps>).props;
  };
  const breaks = async (...events: MainProcessBreakenEvent[]) => {
    for (const event of events) p.controller.eventbus.fire(event);
    // Firing does not wait for the listeners; advancing by zero lets their pending promises run
    // without moving the clock.
    await scheduler.advanceAsync(0);
  };
  // Matches by prefix because the stub records the call's arguments after its name.
  const left = () => p.steps.filter((s) => s.startsWith('popNavigator')).length;
  return { ...p, dialogs, props, breaks, beats, left };
}

/**
 * Simulates a switch from class 7 to 8 in progress. Tests end it with setClassSwitcher(undefined).
 */
const switching = () =>
  setClassSwitcher({
    status: new ClassSwitchStatus({
      state: SwitchState.switching,
      currentClassId: '7',
      targetClassId: '8',
    }),
    willHandleClassEnd: () => false,
    reset: () => {},
  });

describe('break table', () => {
  const text = (key: StringEnum) => `text ${key.name}`;
  // Each row gives the code, the dialog properties it must produce, and whether the user is taken
  // out of the room at once. Properties are matched partially, so those left out of a row are not
  // checked.
  it.each<[string, number, Partial<ExceptionDialogProps>, boolean]>([
    [
      'expiry',
      10310,
      {
        titleKey: StringEnum.classExpired,
        message: 'message 10310',
        confirmKey: StringEnum.confirm,
        showErrorCode: false,
      },
      false,
    ],
    [
      'expiry before the start',
      10621,
      { titleKey: StringEnum.classExpired, message: 'message 10621', showErrorCode: false },
      false,
    ],
    [
      'a kick',
      10624,
      {
        titleKey: StringEnum.exceptionHappened,
        message: 'message 10624',
        confirmKey: StringEnum.confirm,
        showErrorCode: true,
        showErrorMessage: true,
      },
      true,
    ],
    [
      'logged in elsewhere',
      10625,
      {
        titleKey: StringEnum.exceptionTips,
        message: text(StringEnum.accountLoggedInElsewhere),
        confirmKey: StringEnum.temporaryLeave,
        showErrorCode: false,
        showErrorMessage: false,
      },
      true,
    ],
    [
      'no permission',
      10634,
      {
        code: '10634',
        titleKey: StringEnum.noPermissionTitle,
        message: text(StringEnum.noPermissionMessage),
        confirmKey: StringEnum.confirm,
        showErrorCode: true,
      },
      false,
    ],
    [
      'a start-up request without reply',
      0,
      { code: '0', titleKey: StringEnum.exceptionHappened, showErrorCode: true },
      false,
    ],
    [
      'another code',
      10622,
      { code: '10622', titleKey: StringEnum.exceptionHappened, message: 'message 10622' },
      false,
    ],
  ])('%s (%i): one dialog of its row, also when it comes twice', async (_, code, row, leaves) => {
    const p = await page();
    vi.spyOn(p.controller.stringObs, 'getString').mockImplementation((key) => text(key));
    // Both breaks arrive before the first dialog is answered, so the second one finds it active
    // and returns.
    await p.breaks(breakOf(code), breakOf(code));
    expect(p.dialogs()).toEqual(['ExceptionDialog']);
    expect(Tools.getActiveDialogKeys()).toEqual(['ExceptionDialog']);
    expect(p.props('ExceptionDialog')).toMatchObject(row);
    expect(p.lines()).toContain('showExceptionDialog: dialog already exists, return directly');

    // Out of the room and no more beats while the dialog is still open.
    const before = p.beats.count;
    await scheduler.advanceAsync(5000);
    // Two exits, one for each break: the listener leaves the room after asking for the dialog,
    // whether or not that dialog was suppressed as a duplicate.
    expect(p.steps.filter((s) => s === 'exitRTCRoom')).toHaveLength(leaves ? 2 : 0);
    expect(p.beats.count > before).toBe(!leaves);
    expect(p.left()).toBe(0);

    // Confirming closes the dialog with closeAndBack, which the waiting handler turns into leaving
    // the page. The suppressed second break returned earlier, so the page is left once, not twice.
    p.props('ExceptionDialog').onConfirm();
    await scheduler.advanceAsync(1000);
    expect(Tools.getActiveDialogKeys()).toEqual([]);
    expect(p.left()).toBe(1);
  });

  // The two halves stop at different places: a running switch is noticed inside
  // showExceptionDialog, while the class-ended lock already stops the listener, hence the
  // different log lines.
  it.each([10310, 10621, 10624, 10625, 10634, 0, 10622])(
    '%i opens nothing while switching or after the class ended',
    async (code) => {
      const p = await page();
      switching();
      await p.breaks(breakOf(code));
      expect(p.lines()).toContain('showExceptionDialog: class switching, skip dialog');
      setClassSwitcher(undefined);
      p.controller.classEndedLocked = true;
      await p.breaks(breakOf(code));
      expect(p.lines()).toContain(
        'mainProcessBreakenEventListener: class ended (10301), skip ExceptionDialog',
      );
      expect(p.dialogs()).toEqual([]);
    },
  );

  it('10301 while switching or after the class ended opens nothing', async () => {
    const p = await page();
    switching();
    await p.breaks(breakOf(10301));
    expect(p.lines()).toContain(
      'showClassEndDialog: class switching, skip dialog source=main-break-10301',
    );
    // The switching check returns before the lock is taken, so the skipped end does not block a
    // later one.
    expect(p.controller.classEndedLocked).toBe(false);
    setClassSwitcher(undefined);
    p.controller.classEndedLocked = true;
    await p.breaks(breakOf(10301));
    expect(p.lines()).toContain('showClassEndDialog: already handled source=main-break-10301');
    expect(p.dialogs()).toEqual([]);
  });

  // Code 10625 would normally open a dialog and exit the room; with this reason it does neither,
  // because the reason is checked first. The leave comes at exactly 3000 ms: none after 2999, one
  // after 1 more.
  it('a changed school toasts and leaves 3 s later, whatever the code; not once the page is gone', async () => {
    const p = await page();
    await p.breaks(breakOf(10625, MainProcessBreakenEventEnum.schoolInfoChanged));
    expect(p.toasts).toEqual(['schoolInfoChangedDestroyTips']);
    expect(p.dialogs()).toEqual([]);
    await scheduler.advanceAsync(2999);
    expect(p.left()).toBe(0);
    await scheduler.advanceAsync(1);
    expect(p.left()).toBe(1);

    const q = await page();
    await q.breaks(breakOf(-1, MainProcessBreakenEventEnum.schoolInfoChanged));
    // Held by the listener already: the disposal's unsubscription does not stop it.
    q.state.dispose();
    // Runs past the 3 s wait, which still completes after the disposal; the mounted check behind
    // it is what prevents the leave.
    await scheduler.advanceAsync(5000);
    expect(q.left()).toBe(0);
  });
});

describe('class end', () => {
  // The padded id ' 8 ' must reach performSwitchTo as '8'. Once the switcher has accepted the end,
  // the handler returns before marking the class ended, so the lock stays free for the next class.
  it('the switcher takes over when it has a next class: no dialog, no lock', async () => {
    const p = await page();
    const performSwitchTo = vi.fn<(classId: string) => Promise<void>>(() => Promise.resolve());
    ClassSwitcher.instance.env = {
      currentClassId: '7',
      nextClassId: ' 8 ',
      classSwitchEnabled: true,
      performSwitchTo,
    };
    await p.breaks(breakOf(10301));
    expect(performSwitchTo).toHaveBeenCalledWith('8');
    expect(p.lines()).toContain(
      'showClassEndDialog: class switcher handled source=main-break-10301',
    );
    expect(p.dialogs()).toEqual([]);
    expect(p.controller.classEndedLocked).toBe(false);
  });

  it('declined: the lock, the heartbeat stopped, the other dialogs closed, then the dialog; close leaves', async () => {
    const p = await page({ members: { t1: { stage: 1 } } });
    // The fixture replaces this method with a recorder that answers at once. Restoring it opens
    // the real dialog, which needs the participant on stage, hence stage 1 in the setup.
    (p.state.showOpenCameraDialog as unknown as { mockRestore(): void }).mockRestore();
    p.state.showOpenCameraDialog().catch(() => {});
    await p.breaks(breakOf(10622));
    expect(Tools.getActiveDialogKeys()).toEqual(['OpenCameraDialog', 'ExceptionDialog']);

    await p.breaks(breakOf(10301));
    expect(p.controller.classEndedLocked).toBe(true);
    // Both earlier dialogs are gone, as the class-end handler closes every dialog but its own
    // before showing it.
    expect(Tools.getActiveDialogKeys()).toEqual(['ClassEndDialog']);
    const before = p.beats.count;
    await scheduler.advanceAsync(5000);
    expect(p.beats.count).toBe(before);
    // Closed without a result, the exception dialog leaves nothing behind.
    expect(p.left()).toBe(0);

    Tools.closeModalDailog('ClassEndDialog', { returnType: DialogReturnTypeEnum.closeAndBack });
    await scheduler.advanceAsync(1000);
    // The listener awaits the class-end dialog, so this line appears only after the dialog has
    // closed.
    expect(p.lines()).toContain(
      'mainProcessBreakenEventListener: class ended (10301), show class end dialog',
    );
    expect(p.left()).toBe(1);
  });

  // The event and the break both report the end, but only the first takes the lock and reaches the
  // host's handler. The page then has no timeout of its own: ten seconds pass without a leave.
  it("the host's own dialog: asked once, the page kept until the host closes the class", async () => {
    const p = await page();
    const closes: (() => void)[] = [];
    p.controller.callback.classEndDialogHandler = (close) => closes.push(close);
    p.controller.eventbus.fire(new MainEvent(EventTypeEnum.classEnd));
    await p.breaks(breakOf(10301));
    expect(closes).toHaveLength(1);
    expect(p.dialogs()).toEqual([]);
    await scheduler.advanceAsync(10_000);
    expect(p.left()).toBe(0);
    // The callback leaves synchronously, so the clock need not advance before the check.
    closes[0]!();
    expect(p.left()).toBe(1);
  });

  it('a class-end event and break 10301 in one tick, and a second 10301: one dialog', async () => {
    const p = await page();
    p.controller.eventbus.fire(new MainEvent(EventTypeEnum.classEnd));
    await p.breaks(breakOf(10301));
    await p.breaks(breakOf(10301));
    expect(p.dialogs()).toEqual(['ClassEndDialog']);
    // The event wins the lock; the break in the same tick and the later one each log that the end
    // was handled, both with the break's source.
    expect(p.lines().filter((l) => l.startsWith('showClassEndDialog: already handled'))).toEqual([
      'showClassEndDialog: already handled source=main-break-10301',
      'showClassEndDialog: already handled source=main-break-10301',
    ]);
  });

  // Marking the end and cancelling the heartbeat come before the mounted check in the handler, so
  // they take effect even for a disposed page.
  it('a page gone takes the lock and stops the heartbeat, but shows nothing', async () => {
    const p = await page();
    p.state.dispose();
    await p.state._showClassEndDialog('main-event-classEnd');
    expect(p.controller.classEndedLocked).toBe(true);
    const before = p.beats.count;
    await scheduler.advanceAsync(5000);
    expect(p.beats.count).toBe(before);
    expect(p.dialogs()).toEqual([]);
  });

  // Status 2 lets the start-up find the end by itself; no event or break is fired, and the source
  // in the log names that path.
  it('a class found ended at start-up shows the dialog', async () => {
    const p = await pageOver(scheduler, { room: { status: 2 } });
    await p.start();
    expect(Tools.getActiveDialogKeys()).toEqual(['ClassEndDialog']);
    expect(p.lines()).toContain('markClassEnded success source=handle-class-status');
  });
});

describe('dialogs', () => {
  it('the open dialogs ask only a participant on stage, one at a time', async () => {
    for (const [stage, expected] of [
      [0, []],
      [1, ['OpenCameraDialog', 'OpenMicDialog']],
    ] as const) {
      const p = await page({ members: { t1: { stage } } });
      for (const name of ['showOpenCameraDialog', 'showOpenMicDialog'] as const) {
        (p.state[name] as unknown as { mockRestore(): void }).mockRestore();
        // Each dialog is requested twice while the first is open. Stage 1 ends with one of each
        // kind, and stage 0 with none.
        for (let i = 0; i < 2; i++) p.state[name]().catch(() => {});
      }
      await scheduler.advanceAsync(0);
      expect(Tools.getActiveDialogKeys()).toEqual(expected);
      Tools.closeAllDialogs();
    }
  });

  it('the self-leave dialog leaves on its cancel; its re-entry joins again without the start-up extras', async () => {
    const p = await page();
    const pip = vi.spyOn(p.state, '_initPip');
    p.controller.eventbus.fire(new MainEvent(EventTypeEnum.selfLeaveClass));
    await scheduler.advanceAsync(0);
    expect(Tools.getActiveDialogKeys()).toEqual(['SelfLeaveClassDialog']);
    // A result other than closeAndBack keeps the page. Closing alone does not join again here, so
    // the test calls reEnterClass itself.
    Tools.closeModalDailog('SelfLeaveClassDialog', {
      returnType: DialogReturnTypeEnum.onlyCloseDailog,
    });
    p.controller.reEnterClass();
    await scheduler.advanceAsync(100);
    // An exact list: entering again fetches the class, joins, then asks for the hand-up list, the
    // members and the screen lock. The media room and the own user's data do not appear among
    // these steps.
    expect(p.steps).toEqual([
      'getClassInfoFromServer init',
      'joinClass',
      'getHandUpList',
      'getMemberList init',
      'keepScreenOn',
    ]);
    expect(pip).not.toHaveBeenCalled();
    expect(p.left()).toBe(0);

    p.controller.eventbus.fire(new MainEvent(EventTypeEnum.selfLeaveClass));
    await scheduler.advanceAsync(0);
    Tools.closeModalDailog('SelfLeaveClassDialog', {
      returnType: DialogReturnTypeEnum.closeAndBack,
    });
    await scheduler.advanceAsync(1000);
    expect(p.left()).toBe(1);
  });

  it('two back gestures show one quit dialog', async () => {
    const p = await page();
    p.state.quitClass().catch(() => {});
    // Requested before the first dialog has been answered, so it must be turned away and logged
    // rather than stacked on top.
    p.state.quitClass().catch(() => {});
    await scheduler.advanceAsync(0);
    expect(p.dialogs()).toEqual(['QuitClassDialog']);
    expect(p.lines()).toContain('quitClass: dialog is active');
  });
});
