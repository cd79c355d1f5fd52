/*
 * Mounts the landscape and portrait footers on a simulated classroom screen and checks what they
 * draw and what they pass on. Each test gets a new screen and a fake window of 720 by 1280, set up
 * before it and torn down after it. Tests change the controller's configuration or role, show a
 * page, tap by aria-label and then read the DOM, the recorded calls, the toasts or the chat store.
 * Unmounting and mounting again stands for a turn of the page.
 */
import { FakeWindowMetricsPort, windowMetrics } from '@platform/ui';
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { EventTypeEnum } from '../../business_logic/event_type_enum';
import { MainEvent } from '../../business_logic/main_event';
import { FooterComponentConfig } from '../../utils/model/footer_component_config';
import { ClassSubTypeEnum, RoleEnum } from '../../utils/model/model_enums';
import { SetttingComponentConfig } from '../../utils/model/setting_component_config';
import { chromeScreen, type ChromeScreen } from '../header_component/chrome_fixture';
import { FooterComponent } from './footer_component';
import { ImFooter } from './im_footer';
import { PortraitFooterComponent } from './portrait_footer_component';

let screen: ChromeScreen;
let undoWindow: () => void;
// The fake window is installed first, so the screen is built while its measures are already in
// force.
beforeEach(() => {
  const window = new FakeWindowMetricsPort();
  window.set(720, 1280);
  undoWindow = windowMetrics.use(window);
  screen = chromeScreen();
});
// Disposal is awaited before the window is put back, so the teardown still runs against the fake.
afterEach(async () => {
  await screen.dispose();
  undoWindow();
});

/**
 * A function rather than a constant, because the screen is replaced before each test.
 */
const c = () => screen.controller;
/**
 * Cuts the bare name out of the image source: "barrage_available.svg" yields "barrage_available",
 * as the match stops at the dot. Undefined when the button is not drawn.
 */
const barrageAsset = () =>
  screen
    .all('[aria-label=barrage] img')[0]
    ?.getAttribute('src')
    ?.match(/barrage_\w+/)?.[0];
/**
 * Settling after the event lets the footer's reaction reach the DOM before anything is asserted.
 */
const join = async () => {
  c().eventbus.fire(new MainEvent(EventTypeEnum.joinClassSuccess, null));
  await screen.settle();
};

describe('FooterComponent', () => {
  it('waits for the join, then shows the chat entry and the switch; ready at once after it', async () => {
    screen.showPage(<FooterComponent />);
    expect(screen.all('.lumo-footer-placeholder')).toHaveLength(1);
    await join();
    expect([
      screen.all('.lumo-im-footer').length,
      screen.all('.lumo-switch-layout-orientation').length,
    ]).toEqual([1, 1]);
    // Removing the page discards the footer's state. The new one is mounted after the join and
    // sees no further event, so it has to learn from the controller that the class is already
    // joined.
    screen.showPage(undefined);
    screen.showPage(<FooterComponent />);
    expect(screen.all('.lumo-footer-placeholder')).toHaveLength(0);
  });

  it('gives a host footer builder the chat entry in place of entry and switch', async () => {
    const config = FooterComponentConfig.fromJson({});
    config.footerBuilder = (builtIn) => <div className="host-footer">{builtIn}</div>;
    // Set before the page is shown, so the first render already finds the builder.
    act(() => {
      c().componentConfigs.set(FooterComponentConfig, config);
    });
    await join();
    screen.showPage(<FooterComponent />);
    expect(screen.all('.host-footer .lumo-im-footer')).toHaveLength(1);
    expect(screen.all('.lumo-switch-layout-orientation')).toHaveLength(0);
  });

  it('turns the page through the controller with its place', async () => {
    await join();
    screen.showPage(<FooterComponent />);
    // The expected call text records that the build context was handed along with the request.
    await screen.tap('[aria-label=switchLayoutOrientation]');
    expect(c().calls).toEqual(['switchLayoutOrientation with context']);
  });
});

describe('ImFooter', () => {
  it('starts with "showBarrage" off, one tap turns it on, and a remount keeps the choice', async () => {
    act(() => {
      c().componentConfigs.set(
        SetttingComponentConfig,
        SetttingComponentConfig.fromJson({ showBarrage: false }),
      );
    });
    screen.showPage(<ImFooter />);
    // Mounting alone must pass the setting to the chat store; no tap has happened yet.
    expect([screen.chat.getBarrageEnable(), barrageAsset()]).toEqual([false, 'barrage_disable']);
    await screen.tap('[aria-label=barrage]');
    expect([screen.chat.getBarrageEnable(), barrageAsset(), screen.toasts]).toEqual([
      true,
      'barrage_available',
      ['barrageEnabled'],
    ]);
    await screen.tap('[aria-label=barrage]');
    expect(screen.toasts).toEqual(['barrageEnabled', 'barrageDisabled']);
    // A turn of the page rebuilds the footer; the participant's choice stays.
    await screen.tap('[aria-label=barrage]');
    // Off, on, off, on: three taps after the setting of false leave the barrage on, against the
    // configured value, so a remount that applied the setting again would show up as false.
    screen.showPage(undefined);
    await screen.settle();
    screen.showPage(<ImFooter />);
    expect([screen.chat.getBarrageEnable(), barrageAsset()]).toEqual([true, 'barrage_available']);
    // A new settings record from the host is handed over again.
    act(() => {
      // The value is the same false as before, but the record is a new object. It is the record's
      // identity, not its content, that makes the next mount apply the setting.
      c().componentConfigs.set(
        SetttingComponentConfig,
        SetttingComponentConfig.fromJson({ showBarrage: false }),
      );
    });
    screen.showPage(undefined);
    await screen.settle();
    screen.showPage(<ImFooter />);
    expect(screen.chat.getBarrageEnable()).toBe(false);
  });

  it('folds the entry, keeping the switch and the mirrored toggle', async () => {
    screen.showPage(<ImFooter />);
    await screen.tap('[aria-label=fold]');
    const entry = screen.all('.lumo-im-footer-entry')[0]!;
    // The folded entry stays in the DOM and is only made transparent, hence the check on opacity
    // rather than on absence.
    expect([entry.style.opacity, screen.all('[aria-label=barrage]').length]).toEqual(['0', 1]);
    expect(screen.all('[aria-label=fold]')[0]!.parentElement!.style.transform).toBe('scaleX(-1)');
  });
});

describe('PortraitFooterComponent', () => {
  // Lists the controls in document order, so the expectations fix their order as well as their
  // presence.
  const controls = () =>
    screen.all('.lumo-portrait-controls [data-control]').map((e) => e.dataset.control);
  // Columns are the case name, role, stage, maxRtcMember and expected controls. The two students
  // off stage differ only in maxRtcMember: 6 brings the handsUp control, 0 leaves it out.
  it.each<[string, RoleEnum, number, number, string[]]>([
    ['a student on stage', RoleEnum.student, 1, 0, ['mic', 'camera', 'more', 'switch']],
    [
      'a student off stage who may raise a hand',
      RoleEnum.student,
      0,
      6,
      ['handsUp', 'more', 'switch'],
    ],
    ['a student off stage on a full stage', RoleEnum.student, 0, 0, ['more', 'switch']],
    ['a teacher on stage', RoleEnum.teacher, 1, 0, ['mic', 'camera', 'more', 'switch']],
  ])('%s', (_n, role, stage, maxRtcMember, expected) => {
    c().role = role;
    // Copies the room record so that only maxRtcMember changes and the fixture's other values
    // stay.
    c().classInfoObs.classInfo.roomInfo = {
      ...c().classInfoObs.classInfo.roomInfo,
      maxRtcMember,
    } as never;
    screen.setOwn({ stage });
    screen.showPage(<PortraitFooterComponent />);
    expect(controls()).toEqual(expected);
    // Labelled toggles; the more button always.
    expect(screen.texts('.lumo-portrait-controls .lumo-labelled-toggle').at(-1)).toBe('More');
  });

  it('shows the teacher of a video class with only courseware no more button', () => {
    c().role = RoleEnum.teacher;
    Object.assign(c().classInfoObs.classInfo, { classSubType: ClassSubTypeEnum.video });
    // With setting, member list and screen share all off, the more button has to disappear for
    // this teacher.
    screen.setHeader({ enableSetting: false, enableMemberList: false, enableScreenShare: false });
    screen.setOwn({ stage: 1 });
    screen.showPage(<PortraitFooterComponent />);
    expect(controls()).toEqual(['mic', 'camera', 'switch']);
  });
});
