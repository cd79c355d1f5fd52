/*
 * Renders the header's widgets against a fake screen and checks what they show and which
 * controller calls they make. Every test gets a fresh screen with its own controller; a test sets
 * the role, room or configuration there, shows a widget, and then reads the page or the recorded
 * `calls`. Changes to observed state after mounting are wrapped in `act` so that React has
 * rendered before the check. Waits go through `screen.settle`, which lets pending work finish and
 * can move time on by a number of milliseconds.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, onTestFinished } from 'vitest';
import { parseJson } from '@platform/json';
import { VornQuality, VornQualityInfo, VornStatistics } from 'kavra_rtc_sdk';
import { act, type ReactElement } from 'react';
import { StringEnum } from '../../business_logic/international';
import { DialogReturnTypeEnum, RoleEnum } from '../../utils/model/model_enums';
import { HeaderComponentConfig } from '../../utils/model/header_component_config';
import { getLatencyProbe, setLatencyProbe } from '../../utils/tools/latency_probe';
import { Tools } from '../../utils/tools/tools';
import { dialogScreen, pending, type DialogScreen } from '../dailog_component/dialog_fixture';
import { QUIT_CLASS_DIALOG_KEY } from '../dailog_component/quit_class_dialog';
import { ClassMemberInfoWidget } from './class_member_info_widget';
import { ClassQuitWidget } from './class_quit_widget';
import { ClassSpendTimeWidget } from './class_spend_time_widget';
import { ClassStatusWidget } from './class_status_widget';
import { LeftQuitButtonWidget } from './header_left_info';
import { SignalComponent } from './signal_component';

/**
 * Replaced before each test, so helpers must read it when called and not keep its controller.
 */
let screen: DialogScreen;
beforeEach(() => {
  screen = dialogScreen();
});
afterEach(async () => {
  await screen.dispose();
});

/**
 * Expected texts come from the controller's own string table, so the tests do not depend on the
 * wording of a language.
 */
const text = (key: StringEnum, params: string[] = []) =>
  screen.controller.stringObs.getString(key, params);
const find = (selector: string) => screen.container.querySelector<HTMLElement>(selector);
/**
 * The wrapper lets `pageText` read the page alone, without dialogs drawn elsewhere on the screen.
 * Passing undefined takes the page away, which the remount test uses.
 */
const show = (page: ReactElement | undefined) =>
  screen.showPage(page && <div className="test-page">{page}</div>);
/**
 * Gives an empty string both when no page is shown and when the widget draws nothing.
 */
const pageText = () => find('.test-page')?.textContent ?? '';

/**
 * Replaces the configuration object instead of changing it, and keeps its other fields.
 */
function allowEarly(allow: boolean) {
  screen.controller.config = {
    ...screen.controller.config,
    basicConfig: { enableFullLogReport: false, allowEarlyEnter: allow },
  };
}

describe('ClassStatusWidget', () => {
  // Three roles with early entry off and on give six cases.
  const cases = [RoleEnum.teacher, RoleEnum.assistant, RoleEnum.student].flatMap((role) =>
    [false, true].map((allow) => [role, allow] as const),
  );
  it.each(cases)('before the start, a %s with allowEarlyEnter %s', async (role, allow) => {
    screen.controller.role = role;
    allowEarly(allow);
    show(<ClassStatusWidget />);
    // Staff with early entry get the button; a student does not, even when early entry is on.
    const button = role !== RoleEnum.student && allow;
    expect(find('.lumo-start-class') !== null).toBe(button);
    expect(pageText()).toBe(
      button ? text(StringEnum.startClass) : text(StringEnum.classStatusNotStart),
    );
  });

  it('follows the room status, and shows nothing outside 0 to 3', () => {
    show(<ClassStatusWidget />);
    const shown: string[] = [];
    // 7 stands for a status outside the known range and must clear the text, not leave the
    // previous one standing.
    for (const status of [1, 2, 3, 7]) {
      act(() => {
        screen.controller.classInfoObs.classInfo.roomInfo.status = status;
      });
      shown.push(pageText());
    }
    expect(shown).toEqual([
      text(StringEnum.classStatusAlreadyStart),
      text(StringEnum.classStatusHasEnded),
      text(StringEnum.classStatusHasExpired),
      '',
    ]);
  });

  it.each([
    ['succeeds', true],
    ['fails', false],
  ])('disables the start button while the start %s, then offers it again', async (_n, ok) => {
    screen.controller.role = RoleEnum.teacher;
    allowEarly(true);
    // The answer is held open, so the state during the request can be checked before the test
    // decides how it ends.
    const answer = pending<boolean>();
    screen.controller.answerStart = () => answer.promise;
    show(<ClassStatusWidget />);
    act(() => find('.lumo-start-class')!.click());
    await screen.settle();
    // The same element is checked again after the answer, so the button has to stay mounted
    // throughout.
    const button = find('.lumo-start-class') as HTMLButtonElement;
    expect([button.disabled, button.textContent]).toEqual([
      true,
      text(StringEnum.loadingStartClass),
    ]);
    // A click while the button is disabled must not send a second request; `calls` below holds a
    // single `startClass`.
    act(() => button.click());
    answer.resolve(ok);
    await screen.settle();
    expect(screen.controller.calls).toEqual(['startClass']);
    // Success and failure end alike here: the room status has not changed, so the button is
    // offered again.
    expect([button.disabled, button.textContent]).toEqual([false, text(StringEnum.startClass)]);
  });
});

describe('ClassSpendTimeWidget', () => {
  it('ticks in place, and a later render still shows the end', async () => {
    // Room times are in whole seconds while the scheduler counts milliseconds.
    const now = Math.trunc(screen.scheduler.now() / 1000);
    act(() => {
      screen.controller.classInfoObs.classInfo.roomInfo.realStartTime = now - 10;
    });
    // The class began ten seconds ago, so the first render shows `00:00:10`, and two seconds later
    // it shows `00:00:12`.
    show(<ClassSpendTimeWidget />);
    expect(pageText()).toBe('00:00:10');
    await screen.settle(2000);
    expect(pageText()).toBe('00:00:12');
    act(() => {
      // The end is set to the present moment, since two seconds have passed. The clock must fall
      // to zero and stay there while time runs on.
      screen.controller.classInfoObs.classInfo.roomInfo.realEndTime = now + 2;
    });
    expect(pageText()).toBe('00:00:00');
    await screen.settle(2000);
    expect(pageText()).toBe('00:00:00');
  });
});

describe('ClassMemberInfoWidget', () => {
  it.each([
    [RoleEnum.student, false, true],
    [RoleEnum.student, true, false],
    [RoleEnum.teacher, true, true],
  ])('a %s, group room %s, sees the count: %s', (role, group, sees) => {
    screen.controller.role = role;
    screen.controller.groupRoom = group;
    act(() => screen.controller.membersInfoObs.put('s1', 0));
    // One member was put but the count is 3, which shows that the text comes from
    // `onlineStudentCount` and not from the number of entries.
    screen.controller.membersInfoObs.onlineStudentCount = 3;
    show(<ClassMemberInfoWidget />);
    expect(pageText()).toBe(sees ? text(StringEnum.onlineStudentCount, ['3']) : '');
  });
});

describe('quit flow', () => {
  const { closeAndBack, onlyCloseDailog } = DialogReturnTypeEnum;
  // Shows one of the two quit buttons, clicks it and waits until the dialog is registered as
  // active. The tests below start from that open dialog.
  async function openQuit(which: 'right' | 'left') {
    show(which === 'right' ? <ClassQuitWidget /> : <LeftQuitButtonWidget />);
    act(() => find(which === 'right' ? '.lumo-quit-class' : '.lumo-left-quit')!.click());
    await screen.settle(400);
    expect(Tools.isDialogActive(QUIT_CLASS_DIALOG_KEY)).toBe(true);
  }
  // Closes the dialog as its own buttons would, with a chosen result; undefined stands for closing
  // without a choice.
  const close = async (result: DialogReturnTypeEnum | undefined) => {
    act(() => Tools.closeModalDailog(QUIT_CLASS_DIALOG_KEY, { returnType: result }));
    await screen.settle(400);
  };

  // Only `closeAndBack` leaves the class. The last column is `isLumoDestroy` afterwards, which the
  // left button sets and the right one does not.
  it.each([
    ['right', closeAndBack, ['popNavigator(own)'], false],
    ['right', onlyCloseDailog, [], false],
    ['right', undefined, [], false],
    ['left', closeAndBack, ['popNavigator(own)'], true],
    ['left', onlyCloseDailog, [], false],
  ] as const)('the %s button with the result %s', async (which, result, calls, leaving) => {
    await openQuit(which);
    await close(result);
    expect([screen.controller.calls, screen.controller.isLumoDestroy]).toEqual([calls, leaving]);
  });

  it.each(['right', 'left'] as const)(
    'the %s button leaves once, from the root, after the header was remounted',
    async (which) => {
      await openQuit(which);
      // The header goes away and comes back while the dialog is open, so the button that opened it
      // is no longer mounted when the answer arrives.
      show(undefined);
      show(which === 'right' ? <ClassQuitWidget /> : <LeftQuitButtonWidget />);
      await close(closeAndBack);
      // With its own place in the page gone, the flow leaves through the root navigator, and the
      // single entry shows that the new button does not leave as well.
      expect(screen.controller.calls).toEqual(['popNavigator(root)']);
    },
  );

  it('does nothing once the controller is leaving', async () => {
    await openQuit('right');
    // Leaving has already begun by another way, so the late answer must not pop a second time.
    screen.controller.isLumoDestroy = true;
    await close(closeAndBack);
    expect(screen.controller.calls).toEqual([]);
  });
});

describe('SignalComponent', () => {
  // The panel's view loads on first use; here it is loaded up front.
  beforeAll(() => import('./network_status_panel'));
  // Feeds a local quality report to the controller, as the signal's only source in these tests.
  const quality = (q: VornQuality) =>
    screen.controller.networkObs.updateNetworkStatus({
      localQuality: new VornQualityInfo({ userId: 'u_student_1', quality: q }),
      remoteQuality: [],
    });
  const signal = (inactive: string) => (
    <SignalComponent size={20} activeColor="#47F09B" inactiveColor={inactive} />
  );
  // The fill colours in drawing order; a lit bar and an unlit one differ by colour alone.
  const fills = () =>
    [...screen.container.querySelectorAll('.lumo-signal-bar')].map((b) => b.getAttribute('fill'));

  it('lights bars by quality and draws the rest in the inactive colour', () => {
    show(signal('transparent'));
    expect(fills()).toEqual(Array(6).fill('transparent'));
    act(() => quality(VornQuality.bad));
    // `bad` lights three of the six bars in the active colour. `vBad` lights two, and in red
    // instead of the active colour.
    expect(fills()).toEqual([...Array(3).fill('#47F09B'), ...Array(3).fill('transparent')]);
    act(() => quality(VornQuality.vBad));
    expect(fills().slice(0, 3)).toEqual(['#F24D43', '#F24D43', 'transparent']);
  });

  it('opens the panel even with nothing lit; its test opens the diagnosis over it', async () => {
    // The probe is shared by the whole module, so the old one is put back even when an assertion
    // fails.
    const previous = getLatencyProbe();
    setLatencyProbe({ connect: () => Promise.resolve(5) });
    onTestFinished(() => setLatencyProbe(previous));
    show(signal('transparent'));
    act(() => find('.lumo-signal')!.click());
    await screen.settle(400);
    const figures = () =>
      [...screen.container.querySelectorAll('.lumo-network-figure')].map((f) => f.textContent);
    // Before any statistics arrive, all six lines show the testing text in place of a figure.
    expect(figures()).toEqual(Array(6).fill(text(StringEnum.networkTesting)));
    act(() =>
      screen.controller.networkObs.updateStatistics(
        VornStatistics.fromJson(
          parseJson('{"rtt":0,"gatewayRtt":3,"systemCpu":40,"appCpu":12,"upLoss":0}'),
        ),
      ),
    );
    // A measured 0 is a real figure and shows as `0 ms` or `0%`. `downLoss` is missing from the
    // JSON, so the last line keeps the testing text.
    expect(figures()).toEqual([
      '0 ms',
      '3 ms',
      '40%',
      '12%',
      '0%',
      text(StringEnum.networkTesting),
    ]);
    const dividers = [...screen.container.querySelectorAll('.lumo-network-line')].map((l) =>
      l.getAttribute('data-divider'),
    );
    expect(dividers).toEqual(['true', 'true', 'true', 'true', 'true', 'false']);
    act(() => find('.lumo-network-test')!.click());
    await screen.settle(400);
    // Both keys are active in this order: the diagnosis opens over the panel and does not close
    // it.
    expect(Tools.getActiveDialogKeys()).toEqual(['NetworkStatusPanel', 'ping_all_lumo_domains']);
  });
});

describe('header configuration', () => {
  it('replaces the quit button border when the host configures one', () => {
    // The configuration class itself is the key under which the controller holds it.
    screen.controller.componentConfigs.set(
      HeaderComponentConfig,
      HeaderComponentConfig.fromJson({ quitButtonBorderColor: '#FF00FF00' }),
    );
    show(<ClassQuitWidget />);
    // The configured colour puts alpha first: FF is opaque, then 00, FF and 00 give `rgb(0, 255,
    // 0)`. The border also holds a width and a style, so only part of it is compared.
    expect(find('.lumo-quit-class')!.style.border).toContain('rgb(0, 255, 0)');
  });
});
