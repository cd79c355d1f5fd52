/*
 * Renders the playback shells on a test screen with faked window sizes and checks where each video
 * ends up. A case sets the metrics, prepares a playback holder, shows a shell under the context
 * that supplies it, and lets the screen settle before reading the DOM. Places are told by an
 * element's ancestors, while sizes, shifts and transitions are read from inline styles.
 */
import { FakeWindowMetricsPort, LIFTED, windowMetrics } from '@platform/ui';
import { runInAction } from 'mobx';
import { act, type ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PlayBackObs } from '../../business_logic/play_back/play_back_obs';
import { LumoScreen } from '../../utils/screen/lumo_screen';
import { dialogScreen, type DialogScreen } from '../dailog_component/dialog_fixture';
import { floatingWindowBox } from './play_back_arrangement';
import { PlayBackObsContext } from './play_back_obs_context';
import {
  ONLINE_BRIO_KEY,
  PlayBackLandscape,
  PlayBackOnlineShell,
  PlayBackPortrait,
} from './play_back_shells';

let screen: DialogScreen;
let metrics: FakeWindowMetricsPort;
let restoreMetrics: () => void;
beforeEach(() => {
  // The fake sizes go in before the screen is built and are taken out after it is disposed, so the
  // shells are laid out by them for their whole life.
  metrics = new FakeWindowMetricsPort();
  restoreMetrics = windowMetrics.use(metrics);
  screen = dialogScreen();
});
afterEach(async () => {
  await screen.dispose();
  restoreMetrics();
});

const slots = {
  teacherSlot: <div data-slot="teacher" />,
  whiteBoardSlot: <div data-slot="board" />,
};

function show(obs: PlayBackObs, shell: ReactElement) {
  screen.showPage(<PlayBackObsContext.Provider value={obs}>{shell}</PlayBackObsContext.Provider>);
}

/** Where an element stands: in the right drawer, in a floating window, or in the main place. */
function placeOf(selector: string): string {
  const found = screen.container.querySelectorAll(selector);
  // Any count but one is returned as a text such as "0 places" or "2 places", so a video drawn
  // twice or not at all fails with its count.
  if (found.length !== 1) return `${found.length} places`;
  const el = found[0]!;
  if (el.closest('.play-back-right-drawer')) return 'drawer';
  if (el.closest(`.${LIFTED}`)) return 'floating';
  return 'main';
}

const TEACHER = '[data-slot="teacher"]';
const BOARD_VIDEO = '[data-slot="board"]';
/**
 * The replay shell draws its own board and leaves whiteBoardSlot unused, so its board is found by
 * the keep-alive id instead.
 */
const BRIO = `[data-surface="${ONLINE_BRIO_KEY}"]`;

// Both roads are held to the same four arrangements: the video that is not in the main place
// floats in portrait and sits in the drawer in landscape.
describe('arrangement by road, orientation and swap', () => {
  it.each([
    ['board replay', 'portrait', false, { teacher: 'floating', board: 'main' }],
    ['board replay', 'portrait', true, { teacher: 'main', board: 'floating' }],
    ['board replay', 'landscape', false, { teacher: 'drawer', board: 'main' }],
    ['board replay', 'landscape', true, { teacher: 'main', board: 'drawer' }],
    ['whiteboard video', 'portrait', false, { teacher: 'floating', board: 'main' }],
    ['whiteboard video', 'portrait', true, { teacher: 'main', board: 'floating' }],
    ['whiteboard video', 'landscape', false, { teacher: 'drawer', board: 'main' }],
    ['whiteboard video', 'landscape', true, { teacher: 'main', board: 'drawer' }],
  ] as const)('%s, %s, swapped %s', async (road, orientation, swapped, places) => {
    if (orientation === 'portrait') metrics.set(375, 812);
    else metrics.set(812, 375);
    const obs = new PlayBackObs();
    runInAction(() => (obs.videoPositionSwapped = swapped));
    const board = road === 'board replay' ? BRIO : BOARD_VIDEO;
    // The replay shell reads the orientation from the metrics itself; the other road has a
    // component for each.
    if (road === 'board replay') show(obs, <PlayBackOnlineShell {...slots} />);
    else if (orientation === 'portrait') show(obs, <PlayBackPortrait {...slots} />);
    else show(obs, <PlayBackLandscape {...slots} />);
    await screen.settle();
    expect({ teacher: placeOf(TEACHER), board: placeOf(board) }).toEqual(places);
  });

  it('a swap on the board-replay road in portrait floats the board in the small window, animated', async () => {
    metrics.set(375, 812);
    const obs = new PlayBackObs();
    show(obs, <PlayBackOnlineShell {...slots} />);
    await screen.settle();
    const layer = () => screen.container.querySelector<HTMLElement>('.play-back-board-layer')!;
    // Unswapped, the board fills the 16:9 band: a width of 375 gives a height of 210.9375.
    expect([layer().style.width, layer().style.height]).toEqual(['375px', `${(375 * 9) / 16}px`]);
    // The change runs inside act so that React has applied the redraw it causes before the test
    // goes on.
    act(() => {
      runInAction(() => (obs.videoPositionSwapped = true));
    });
    await screen.settle();
    const float = floatingWindowBox(375, 812);
    expect(layer().style.left).toBe('0px');
    expect(parseFloat(layer().style.top)).toBeCloseTo(float.top, 6);
    expect(parseFloat(layer().style.width)).toBe(225);
    expect(parseFloat(layer().style.height)).toBeCloseTo(float.height, 6);
    const transition = layer().style.transition;
    for (const part of ['left', 'top', 'width', 'height'])
      expect(transition).toContain(`${part} 300ms ease-in-out`);
    expect(transition).toMatch(/box-shadow 200ms/);
    // The same board element moved: it was not made anew.
    expect(screen.container.querySelectorAll(BRIO)).toHaveLength(1);
  });
});

describe('the right drawer', () => {
  it('stands t + 300 wide at the right edge, collapsed by 300, and slides over 250 ms', async () => {
    metrics.set(812, 375);
    const obs = new PlayBackObs();
    show(obs, <PlayBackLandscape {...slots} />);
    await screen.settle();
    const drawer = screen.container.querySelector<HTMLElement>('.play-back-right-drawer')!;
    const t = LumoScreen.adaptWidth(24);
    expect([drawer.style.right, drawer.style.width]).toEqual(['0px', `${t + 300}px`]);
    // Of its t + 300 px, the collapsed drawer has 300 shifted out past the right edge, which
    // leaves the toggle's strip of width t in view.
    expect(drawer.style.transform).toBe('translateX(300px)');
    expect(drawer.style.transition).toBe('transform 250ms ease-in-out');
    const toggle = drawer.querySelector<HTMLButtonElement>('.play-back-drawer-toggle')!;
    expect(toggle.style.background).toContain('expaned.svg');
    act(() => toggle.click());
    expect(drawer.style.transform).toBe('translateX(0px)');
    expect(toggle.style.background).toContain('close_expaned.svg');
    // Collapsed, the content stays where it is: a teacher video there goes on out of sight.
    act(() => toggle.click());
    expect(placeOf(TEACHER)).toBe('drawer');
  });
});
