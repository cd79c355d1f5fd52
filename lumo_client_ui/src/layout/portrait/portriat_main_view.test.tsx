/*
 * Checks the portrait main view on a mounted screen and its button grid as a pure calculation. The
 * view tests change the controller's member and stream observables or tap the small window, then
 * read from the page which user each window shows. The grid tests recompute the limits from the
 * screen size and check that the chosen cells stay within them.
 */
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  chromeScreen,
  type ChromeScreen,
} from '../../ui_component/header_component/chrome_fixture';
import { VornRoomInfo } from '../../utils/model/class_info';
import { VornStreamInfoUpdateType } from '../../utils/model/model_enums';
import { PortriatMainView, selfButtonGrid } from './portriat_main_view';

let screen: ChromeScreen;

beforeEach(() => {
  screen = chromeScreen();
  // The own user joins before the page is shown. Since the view skips the own id when it looks for
  // another member, the small window still starts as "entering".
  screen.controller.membersInfoObs.put(screen.controller.config.userId, 0);
  screen.showPage(<PortriatMainView />);
});

afterEach(() => screen.dispose());

/** Who each window shows: a tile's user, or "entering". */
const windows = () =>
  ['.lumo-main-large', '.lumo-main-small'].map((place) => {
    const box = screen.all(place)[0]!;
    if (box.querySelector('.lumo-entering')) return 'entering';
    // The text content is the fallback, so a window with neither a tile nor the waiting text shows
    // what it holds in a failed comparison.
    return box.querySelector('[data-user-id]')?.getAttribute('data-user-id') ?? box.textContent;
  });

function video(userId: string, available: boolean) {
  // The update runs inside a MobX action, so observers react once it has ended; the caller still
  // has to settle the screen before reading the windows.
  runInAction(() =>
    screen.controller.vornStreamInfoObs.updateVornStreamInfo(
      VornRoomInfo.fromJson({ userId, userVideoAvailable: available }),
      VornStreamInfoUpdateType.userVideoAvailableChanged,
    ),
  );
}

describe('PortriatMainView', () => {
  it('alone: the small window waits for the other, and a tap swaps the two', async () => {
    const own = screen.controller.config.userId;
    expect(windows()).toEqual([own, 'entering']);
    await screen.tap('.lumo-main-small');
    expect(windows()).toEqual(['entering', own]);
  });

  it("shows the first other member's video while it is available", async () => {
    const own = screen.controller.config.userId;
    screen.controller.membersInfoObs.put('t9', 1);
    video('t9', true);
    await screen.settle();
    expect(windows()).toEqual([own, 't9']);
    // t9 stays in the member list here. Only the availability flag turns false, and that alone
    // brings "entering" back.
    video('t9', false);
    await screen.settle();
    expect(windows()).toEqual([own, 'entering']);
  });

  it('places the six own-device buttons in their order', () => {
    // Page order is also visual order, because the grid fills row by row: with three columns the
    // first three icons form the upper row.
    expect(screen.all('.lumo-self-buttons .lumo-self-button').map((b) => b.dataset.icon)).toEqual([
      'micOff',
      'speaker',
      'cameraOff',
      'blur',
      'hangUp',
      'cameraFront',
    ]);
  });
});

describe('selfButtonGrid', () => {
  // Screen width and height; the box is a quarter of the height, 20 in from each side.
  it.each([
    ['a tall phone: three columns of the full width, buttons scaled into them', 390, 844, 3],
    ['a tablet: three columns, buttons at their size', 768, 1024, 3],
    ['landscape: two rows would not fit the height, one row of six does', 844, 390, 6],
    ['a small phone', 320, 568, 3],
  ])('%s', (_, width, height, columns) => {
    // For 390 by 844 the box is 211 high. Three columns give min((350 - 120) / 3, (211 - 20) / 2)
    // = 76.67 and six give 8.33, so three win with a scale of about 0.85. For 844 by 390 the box
    // is 97.5: three give 38.75, six give 84, so one row wins.
    const box = height / 4;
    const grid = selfButtonGrid(width, box);
    const rows = 6 / grid.columns;
    expect(grid.columns).toBe(columns);
    // The width limit can be met exactly, as with 3 * 76.67 + 120 = 350 on the tall phone, so the
    // tolerance absorbs floating-point rounding.
    expect(grid.columns * grid.cell + (grid.columns - 1) * 60).toBeLessThanOrEqual(
      width - 40 + 1e-9,
    );
    expect(rows * grid.cell + (rows - 1) * 20).toBeLessThanOrEqual(box + 1e-9);
    expect(grid.scale).toBeCloseTo(Math.min(1, grid.cell / 90));
  });
});
