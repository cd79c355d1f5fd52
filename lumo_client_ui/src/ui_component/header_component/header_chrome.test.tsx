/*
 * Renders the header bar and its toggles, menus and attention dots on a fixture screen, and checks
 * what they show and do. Before each test a fake window of 1280 by 720 is installed and a fresh
 * screen made on top of it. A test then sets the role, own record or config, shows a page, taps,
 * and compares names, pictures, recorded calls, toasts and log lines. Screen and window are module
 * variables shared by the suites, so helpers read them at call time. Timed behaviour is driven
 * with settle, which takes milliseconds.
 */
import { FakeWindowMetricsPort, windowMetrics } from '@platform/ui';
import { runInAction } from 'mobx';
import { act } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { registry } from '@platform/runtime';
import { EventTypeEnum } from '../../business_logic/event_type_enum';
import { MainEvent } from '../../business_logic/main_event';
import { RoleEnum } from '../../utils/model/model_enums';
import { ClockToolController } from '../screen_parts';
import { chromeScreen, type ChromeScreen } from './chrome_fixture';
import { CameraToggle, MicToggle, assetOrDefault } from './device_toggles';
import { HeaderActionButtons, MoreAction } from './header_action_buttons';
import { HeaderComponent } from './header_component';
import { HeaderLayoutOrientation } from './header_layout_orientation';
import { HandsUp, MembersToggle, MessageToggle } from './panel_toggles';
import { ToolsPannel } from './tools_pannel';

let screen: ChromeScreen;
/**
 * Hides the global window inside this module, so the keyboard tests below reach the DOM's event
 * target through globalThis.
 */
let window: FakeWindowMetricsPort;
/**
 * Handed back by windowMetrics.use and called after each test, so that one test's fake window does
 * not carry over into the next.
 */
let undoWindow: () => void;
// The fake gets its landscape size before it is installed and before the screen exists, so nothing
// rendered starts from another size. Tests that need portrait or square set it again.
beforeEach(() => {
  window = new FakeWindowMetricsPort();
  window.set(1280, 720);
  undoWindow = windowMetrics.use(window);
  screen = chromeScreen();
});
// The screen is disposed while the fake window is still installed, so anything that runs during
// the disposal still reads the fake size.
afterEach(async () => {
  await screen.dispose();
  undoWindow();
});

/**
 * A function, because beforeEach replaces the screen: reading screen.controller once here would
 * happen before any screen exists.
 */
const c = () => screen.controller;
/**
 * Gives the inline style of the first picture under the selector, which contains the picture's
 * path. Without a picture it gives an empty string, so a toContain check fails with a readable
 * message instead of throwing.
 */
const pictureOf = (selector: string) =>
  screen.all(`${selector} .lumo-svg-picture`)[0]?.getAttribute('style') ?? '';

describe('HeaderActionButtons', () => {
  it('shows the teacher on stage all nine entries by name, and logs their count', () => {
    c().role = RoleEnum.teacher;
    screen.setOwn({ stage: 1, screen: 0 });
    screen.showPage(<HeaderActionButtons orientation={HeaderLayoutOrientation.horizontal} />);
    expect(screen.names('.lumo-header-actions')).toEqual([
      'Micphone',
      'Camera',
      'Message',
      'Members',
      'Courseware',
      'Share screen',
      'Setting',
      'tools',
    ]);
    // Eight names above and this one divider add up to the nine that the log line below reports.
    expect(screen.all('.lumo-divider')).toHaveLength(1);
    // The prefix stops at the opening brace, so the fields of the member record do not matter. A
    // length of 1 also checks that the line was not logged again during the same showing.
    expect(
      screen.logs.filter((l) =>
        l.startsWith('HeaderActionButtons buttons: 9 isSelfOnStage: true selfMemberInfo: {'),
      ),
    ).toHaveLength(1);
  });

  it('turns its dividers in a vertical strip and rebuilds when the own record changes', () => {
    screen.setOwn({ stage: 1 });
    screen.showPage(<HeaderActionButtons orientation={HeaderLayoutOrientation.vertical} />);
    // A quarter turn, pi / 2 to four decimals. The check compares the literal style string, so
    // writing the angle as 90deg would fail here although it looks the same.
    expect(screen.all('.lumo-divider')[0]?.style.transform).toBe('rotate(1.5708rad)');
    // The page stays mounted while the own record leaves the stage. Only Message and Setting
    // remain, which shows that the entries follow the record and are not fixed at the first
    // render.
    act(() => screen.setOwn({ stage: 0 }));
    expect(screen.names('.lumo-header-actions')).toEqual(['Message', 'Setting']);
  });
});

describe('device toggles', () => {
  // permission, state, busy -> enabled, picture, toast on tap, call on tap
  it.each<[number, number, boolean, boolean, string, string | undefined, string | undefined]>([
    [1, 1, false, true, 'camera.svg', undefined, 'closeCamera header-action-buttons'],
    [
      1,
      0,
      false,
      true,
      'camera_disable.svg',
      undefined,
      'openCamera header-action-buttons byTap true',
    ],
    [1, 0, true, false, 'camera_disable.svg', undefined, undefined],
    [0, 1, false, false, 'camera.svg', 'dontHavePermissionToUseCamera', undefined],
    [2, 0, false, false, 'camera_disable.svg', undefined, undefined],
  ])(
    'permission %i, state %i, busy %s',
    async (camera, cameraState, busy, enabled, picture, toast, call) => {
      // Read together, the rows say that the button is enabled only with permission 1 and not
      // busy, while the picture follows the state alone: permission 0 with state 1 shows
      // camera.svg on a disabled button. Permission 0 answers a tap with a toast, but permission 2
      // and the busy case stay silent.
      screen.setOwn({ stage: 1, camera, cameraState });
      runInAction(() => (c().vornStreamInfoObs.selfCameraDeviceDisabled = busy));
      screen.showPage(<CameraToggle showLabel={false} />);
      const button = screen.all('.lumo-toggle button')[0]!;
      // The state is exposed as aria-disabled because a natively disabled button gets no click,
      // and the row with permission 0 expects a toast from a disabled button.
      expect(button.getAttribute('aria-disabled')).toBe(String(!enabled));
      expect(pictureOf('.lumo-toggle')).toContain(`/header/${picture}`);
      await screen.tap('.lumo-toggle button');
      expect(screen.toasts).toEqual(toast ? [toast] : []);
      expect(c().calls).toEqual(call ? [call] : []);
      // The line carries the raw inputs and is expected for every row, including those where the
      // tap leads to no call.
      expect(screen.logs).toContain(
        `currentCameraStatus: ${cameraState} currentCameraPermission ${camera} selfCameraDeviceDisabled: ${busy}`,
      );
    },
  );

  it('without an own record shows the off icon, disabled with the permission toast', async () => {
    // No own record is set in this test, so the missing record has to act like permission 0: off
    // picture and permission toast.
    screen.showPage(<MicToggle showLabel />);
    expect(pictureOf('.lumo-toggle')).toContain('/header/mic_disable.svg');
    await screen.tap('.lumo-toggle button');
    expect(screen.toasts).toEqual(['dontHavePermissionToUseMic']);
    expect(screen.texts('.lumo-labelled-toggle')).toEqual(['Micphone']);
  });

  it('takes only "micIcon" of the icon overrides, and only paths inside the assets', () => {
    screen.setHeader({
      iconConfig: { micIcon: 'images/svgs/select.svg', cameraIcon: 'https://h/x.svg' },
    });
    screen.setOwn({ stage: 1, mic: 1, micState: 1, camera: 1, cameraState: 1 });
    screen.showPage(
      <>
        <MicToggle showLabel={false} />
        <CameraToggle showLabel={false} />
      </>,
    );
    // Cuts the path from "images/" to ".svg" out of each style. The mic shows the overriding
    // select.svg, while the camera keeps its default picture although an override was given for
    // it.
    expect(
      screen
        .all('.lumo-svg-picture')
        .map((p) => p.getAttribute('style')?.match(/images\/[\w/]+\.svg/)?.[0]),
    ).toEqual(['images/svgs/select.svg', 'images/header/camera.svg']);
    // The override stands in for the enabled picture only: with micState 0 the same toggle goes
    // back to mic_disable.svg.
    act(() => screen.setOwn({ stage: 1, mic: 1, micState: 0 }));
    expect(pictureOf('.lumo-toggle')).toContain('/header/mic_disable.svg');
    expect(screen.all('.lumo-toggle svg, .lumo-device-arrow')).toHaveLength(0);
  });

  it.each(['../x.svg', 'https://h/x.svg', '/etc/x.svg', ''])('falls back for %j', (path) => {
    // A step to the parent folder, a web address, an absolute path and an empty string are all
    // refused, and the second argument comes back unchanged.
    expect(assetOrDefault(path, 'assets/images/header/mic.svg')).toBe(
      'assets/images/header/mic.svg',
    );
  });
});

describe('HandsUp', () => {
  it.each<[RoleEnum, number | undefined, boolean, string, string]>([
    [RoleEnum.student, 0, false, 'handUp u_student_1', ''],
    [RoleEnum.student, undefined, false, 'handUp u_student_1', ''],
    [RoleEnum.student, 1, false, '', 'selfOnStageAlready'],
    [RoleEnum.student, 1, true, 'handUp u_student_1', ''],
    [RoleEnum.assistant, 0, false, 'handUp u_student_1', ''],
    [RoleEnum.teacher, 0, true, '', 'teacherRoleNotAllowedHandup'],
  ])('a %s at stage %s, keep-enabled %s', async (role, stage, keep, call, toast) => {
    // A student is refused only at stage 1 with the keep flag off; a missing record counts as off
    // stage. The teacher is refused even with the flag on, so that flag lifts the stage rule but
    // not the role rule.
    c().role = role;
    // Copies the old config and replaces basicConfig as a whole. Nothing of the old basicConfig is
    // merged in, which is why both of its fields are written out.
    c().config = {
      ...c().config,
      basicConfig: { enableFullLogReport: false, handupButtonKeepEnabled: keep },
    };
    // An undefined stage in the table means no own record at all, not a record that lacks a stage.
    screen.setOwn(stage === undefined ? undefined : { stage });
    screen.showPage(<HandsUp showLabel />);
    await screen.tap('.lumo-toggle button');
    // Joined into strings, an empty list becomes '', so each row also proves that the other
    // channel stayed quiet. A second call would show up as a comma.
    expect([c().calls.join(), screen.toasts.join()]).toEqual([call, toast]);
  });
});

describe('attention dots', () => {
  // Looked up anew on each use, since the element comes and goes with its condition.
  const dot = () => screen.all('.lumo-attention-dot .lumo-blinking-dot')[0];
  // The look after the last blink: scale 1.2 at full opacity. It is also false when there is no
  // dot, so where absence matters the test asks for the dot itself.
  const resting = () => dot()?.style.transform === 'scale(1.2)' && dot()?.style.opacity === '1';

  it('blink 8 times on the members toggle and 10 on the message toggle, then stay lit', async () => {
    screen.setHands(3);
    screen.showPage(<MembersToggle showLabel />);
    // Still moving after 9 s and at rest by 10 s: with evenly spaced blinks, eight of them put one
    // blink between 1.125 and 1.25 s.
    await screen.settle(9000);
    expect(resting()).toBe(false);
    await screen.settle(1000);
    expect(resting()).toBe(true);
    screen.showPage(<MessageToggle showLabel />);
    // The unread count is raised after the page is shown and the waiting is measured from here.
    // Ten blinks must still be running at 10 s and be over by 12.4 s.
    act(() => screen.chat.updateMessageUnreadCount(2));
    await screen.settle(10_000);
    expect(resting()).toBe(false);
    await screen.settle(2400);
    expect(resting()).toBe(true);
  });

  it('goes with its condition and blinks anew when it returns', async () => {
    screen.setHands(1);
    screen.showPage(<MembersToggle showLabel={false} />);
    // Past the 10 s by which the eight blinks are over, so the dot is at rest before its condition
    // is taken away.
    await screen.settle(11_000);
    expect(resting()).toBe(true);
    act(() => screen.setHands(0));
    expect(dot()).toBeUndefined();
    act(() => screen.setHands(2));
    // One second into its new life the dot is blinking again; a dot that kept its finished state
    // would be resting already.
    await screen.settle(1000);
    expect(resting()).toBe(false);
  });
});

describe('labels', () => {
  it('MoreAction shows "more" whatever showLabel says; the message toggle none', () => {
    // Each component gets the flag that argues against its expected label: false for the one that
    // shows "More", true for the one that shows nothing.
    screen.showPage(
      <>
        <MoreAction showLabel={false} />
        <MessageToggle showLabel />
      </>,
    );
    expect(screen.texts('.lumo-labelled-toggle')).toEqual(['More', '']);
  });
});

describe('MoreAction', () => {
  it('opens a sheet with the labelled panel toggles, by its own rules', async () => {
    c().role = RoleEnum.teacher;
    // Overwrites the method on this controller instance, not on its class.
    Object.assign(c(), { hasBoardCustomStream: () => true });
    screen.showPage(<MoreAction showLabel />);
    await screen.tap('[aria-label=More]');
    await screen.settle(400);
    expect(screen.names('.lumo-more-action-sheet')).toEqual([
      'Members',
      'Courseware',
      'Share screen',
      'Setting',
    ]);
    // One labelled toggle for each of the four names above, so no entry in the sheet goes without
    // its label wrapper.
    expect(screen.texts('.lumo-more-action-sheet .lumo-labelled-toggle')).toHaveLength(4);
  });
});

describe('ToolsPannel', () => {
  // The menu's code loads on its first opening; loaded here, it opens within the tap.
  beforeAll(() => import('./tools_menu'));
  // Accessible names of the open menu's items, in document order. An empty list means that no menu
  // is open, which the closing tests below rely on.
  const items = () =>
    screen.all('.lumo-tools-menu [role=menuitem]').map((i) => i.getAttribute('aria-label'));
  it.each<[string, boolean, boolean, string[]]>([
    ['a group class', false, false, ['Clock', 'Timer', 'Quiz']],
    ['a large class', true, false, ['Clock', 'Timer', 'Quiz', 'Random Choose']],
    ['any other class', true, true, ['Clock', 'Timer', 'Quiz', 'Random Choose', 'Quick Answer']],
  ])('in %s offers its items', async (_n, random, seize, expected) => {
    // The first flag adds Random Choose and the second adds Quick Answer after it. The first three
    // items depend on neither: false and false leave three, true and false four, true and true
    // five.
    Object.assign(c(), { isRandomChooseEnabled: () => random, isSeizeAnswerEnabled: () => seize });
    screen.showPage(<ToolsPannel />);
    await screen.tap('.lumo-tools-pannel button');
    expect(items()).toEqual(expected);
  });

  it('names its items by the labels they show, in the chosen language', async () => {
    Object.assign(c(), { isRandomChooseEnabled: () => true, isSeizeAnswerEnabled: () => true });
    screen.showPage(<ToolsPannel />);
    await screen.tap('.lumo-tools-pannel button');
    // The language changes while the menu is open, so the items must be renamed in place without
    // closing and opening it again.
    act(() => c().stringObs.setLanguage({ name: 'zh' }));
    await screen.settle();
    expect(items()).toEqual(['计时器', '定时器', '答题器', '随机选人', '抢答器']);
    // Accessible names and visible texts must be the same strings in the same order, so a
    // translation that reached only one of them fails here.
    expect(items()).toEqual(screen.texts('.lumo-tools-menu [role=menuitem]'));
  });

  it('closes on "floatingHide" and on a choice, which shows the tool', async () => {
    const shown: string[] = [];
    const clock = { _showClassClock: () => shown.push('clock') };
    // The stub has just the one method that choosing the clock calls, hence the cast. The registry
    // is a shared module object, so the entry is taken out in the finally block even when an
    // assertion fails.
    registry.register(ClockToolController, clock as unknown as ClockToolController);
    try {
      screen.showPage(<ToolsPannel />);
      await screen.tap('.lumo-tools-pannel button');
      act(() => c().eventbus.fire(new MainEvent(EventTypeEnum.floatingHide, null)));
      await screen.settle();
      expect(items()).toEqual([]);
      await screen.tap('.lumo-tools-pannel button');
      await screen.tap('.lumo-tools-menu [role=menuitem]', 0);
      // A choice closes the menu, so it has to be opened again for the second one.
      await screen.tap('.lumo-tools-pannel button');
      // Item 1 is the timer, for which no controller is found: the choice still closes the menu
      // and leaves a log line instead of throwing.
      await screen.tap('.lumo-tools-menu [role=menuitem]', 1);
      expect([shown, items()]).toEqual([['clock'], []]);
      expect(screen.logs).toContain('no tool controller for timer');
    } finally {
      registry.remove(ClockToolController);
    }
  });

  it('closes on back before anything under it sees the back', async () => {
    const seen: boolean[] = [];
    // Notes whether the key had already been claimed when this listener saw it. The listener is
    // added before the menu opens, so the expected true means that the menu takes the key ahead of
    // an older listener.
    const page = (event: KeyboardEvent) => seen.push(event.defaultPrevented);
    globalThis.addEventListener('keydown', page);
    try {
      screen.showPage(<ToolsPannel />);
      await screen.tap('.lumo-tools-pannel button');
      // The event is made cancelable because preventDefault has no effect otherwise, and
      // defaultPrevented would then stay false.
      const back = () =>
        act(() => {
          globalThis.dispatchEvent(
            new KeyboardEvent('keydown', { key: 'Escape', cancelable: true }),
          );
        });
      back();
      await screen.settle();
      expect([items(), seen]).toEqual([[], [true]]);
      // With the menu gone nothing claims the key, so the second press reaches the page
      // unprevented.
      back();
      expect(seen).toEqual([true, false]);
    } finally {
      globalThis.removeEventListener('keydown', page);
    }
  });
});

describe('HeaderComponent', () => {
  const show = (orientation: HeaderLayoutOrientation = HeaderLayoutOrientation.horizontal) =>
    screen.showPage(<HeaderComponent layoutOrientation={orientation} />);
  // Reads the part marks in document order, so comparisons cover the order of the parts as well as
  // their presence.
  const parts = () => screen.all('[data-header-part]').map((p) => p.dataset.headerPart);

  it('shows the skeleton until the join, and the parts at once when the join was before', async () => {
    show();
    expect(screen.all('.lumo-header-skeleton')).toHaveLength(1);
    c().eventbus.fire(new MainEvent(EventTypeEnum.joinClassSuccess, null));
    await screen.settle();
    expect([screen.all('.lumo-header-skeleton').length, parts()]).toEqual([
      0,
      ['left', 'actions', 'right'],
    ]);
    // Takes the header away and mounts a new one without firing the event again. The new header
    // must learn of the join from what is already known, not by waiting for an event.
    screen.showPage(undefined);
    show();
    expect(screen.all('.lumo-header-skeleton')).toHaveLength(0);
  });

  it.each<[string, HeaderLayoutOrientation, number, number, string[]]>([
    [
      'horizontal, landscape',
      HeaderLayoutOrientation.horizontal,
      1280,
      720,
      ['left', 'actions', 'right'],
    ],
    ['horizontal, portrait', HeaderLayoutOrientation.horizontal, 720, 1280, ['left', 'right']],
    ['horizontal, square', HeaderLayoutOrientation.horizontal, 800, 800, ['left', 'right']],
    ['vertical, landscape', HeaderLayoutOrientation.vertical, 1280, 720, ['actions', 'right']],
    ['vertical, portrait', HeaderLayoutOrientation.vertical, 720, 1280, ['left', 'right']],
  ])('arranges %s', (_n, orientation, width, height, expected) => {
    // The square case of 800 by 800 is expected to match portrait, so landscape means strictly
    // wider than high. The actions disappear whenever the window is not landscape, in either
    // orientation.
    act(() => window.set(width, height));
    // Fired before the header is mounted, so this case relies on an earlier join being remembered,
    // as tested above.
    c().eventbus.fire(new MainEvent(EventTypeEnum.joinClassSuccess, null));
    show(orientation);
    expect(parts()).toEqual(expected);
  });

  it('draws nothing with isShow false, and applies the host builder only once joined', async () => {
    const config = screen.setHeader({});
    config.headerBuilder = (built) => <div className="host-header">{built}</div>;
    show();
    expect(screen.all('.host-header')).toHaveLength(0);
    c().eventbus.fire(new MainEvent(EventTypeEnum.joinClassSuccess, null));
    await screen.settle();
    // The builder is handed the finished line with its three default parts and wraps it; it does
    // not replace them.
    expect(screen.all('.host-header [data-header-part]')).toHaveLength(3);
    screen.setHeader({ isShow: false });
    expect(screen.all('.lumo-header')).toHaveLength(0);
  });
});
