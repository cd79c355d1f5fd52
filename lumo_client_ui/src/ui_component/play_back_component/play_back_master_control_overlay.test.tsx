/*
 * Renders the master control overlay over a real observable playback model and checks what the
 * page shows as the clock moves, the controls fade and the data arrives. One group follows a
 * playing page through the fade, comparing position text, slider and courseware lookups before,
 * during and after it. The other sets up single states and checks the layer, its buttons and its
 * spinner. Timers run on the dialog screen's scheduler, so the time settled in a test adds up and
 * decides which stage of the fade it sees.
 */
import { runInAction } from 'mobx';
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { PlayBackObs } from '../../business_logic/play_back/play_back_obs';
import { DocumentPageModel } from '../../utils/model/play_back/play_back_records';
import { dialogScreen, type DialogScreen } from '../dailog_component/dialog_fixture';
import { PlayBackMasterControlOverlay } from './play_back_master_control_overlay';
import { PlayBackObsContext } from './play_back_obs_context';

let screen: DialogScreen;
beforeEach(() => {
  screen = dialogScreen();
});
afterEach(() => screen.dispose());

/**
 * A page that plays offline: playing is what lets the controls fade, and offline mode needs no
 * snapshot to show them ready. The total of 100 s makes a second one percent of the track.
 */
function playingPage() {
  const obs = new PlayBackObs();
  runInAction(() =>
    Object.assign(obs, {
      fetchDataCompleted: true,
      offlineMode: true,
      isMasterPlaying: true,
      totalDuration: 100,
    }),
  );
  screen.showPage(
    <PlayBackObsContext.Provider value={obs}>
      <PlayBackMasterControlOverlay onSwap={() => undefined} />
    </PlayBackObsContext.Provider>,
  );
  const find = (selector: string) => screen.container.querySelector(selector)!;
  return {
    obs,
    // Sets both positions in one action, so the text and the slider get the same second and no
    // reaction sees one without the other.
    moveTo: (sec: number) =>
      runInAction(() =>
        obs.setMasterState({
          currentWhiteBoardVideoPosition: sec,
          currentPositionSecForProgress: sec,
        }),
      ),
    text: () => find('.play-back-position').textContent,
    // An input's value is a string; 10 of 100 s reads 1000, so the full track is 10000.
    slider: () => (find('.play-back-slider') as HTMLInputElement).value,
    fill: () => (find('.play-back-slider-fill') as HTMLElement).style.transform,
    opacity: () => (find('.play-back-control-layer') as HTMLElement).style.opacity,
    // Separate from opacity: a layer can already have opacity 0 while it is still fading and not
    // yet skipped.
    skipped: () =>
      (find('.play-back-control-layer') as HTMLElement).style.contentVisibility === 'hidden',
    tap: () => act(() => (find('.play-back-tap-target') as HTMLElement).click()),
  };
}

describe('the clock on the control panel', () => {
  it('the slider waits while the panel is faded out and catches up as it comes back; the text never waits, under a layer the browser skips', async () => {
    const page = playingPage();
    await screen.settle(0);
    page.moveTo(10);
    expect([page.text(), page.slider()]).toEqual(['00:10', '1000']);

    // Hidden after 2 s untouched, then faded out after 250 ms more: the slider moves on until then.
    await screen.settle(2100);
    // 2000 ms hid the controls and 100 ms of the 250 ms fade have passed: the target opacity is
    // set, but the layer is still drawn.
    expect([page.opacity(), page.skipped()]).toEqual(['0', false]);
    page.moveTo(20);
    expect([page.text(), page.slider()]).toEqual(['00:20', '2000']);
    await screen.settle(250);
    expect(page.skipped()).toBe(true);
    page.moveTo(30);
    // The text has moved on to 30 s, while the slider and its fill stay at the 20 s they had
    // before the layer was skipped.
    expect([page.text(), page.slider(), page.fill()]).toEqual(['00:30', '2000', 'scaleX(0.2)']);

    page.tap();
    await screen.settle(0);
    expect([page.opacity(), page.skipped()]).toEqual(['1', false]);
    // The slider catches up with 30 s on the tap alone, without another tick of the clock.
    expect([page.slider(), page.fill()]).toEqual(['3000', 'scaleX(0.3)']);
    page.moveTo(40);
    expect([page.text(), page.slider()]).toEqual(['00:40', '4000']);
  });

  it('a faded-out layer looks up no courseware page as the clock moves, and looks again as it comes back', async () => {
    const page = playingPage();
    const lookups = vi.spyOn(page.obs, 'getActivePage');
    await screen.settle(0);
    await screen.settle(2350);
    expect(page.skipped()).toBe(true);
    // Drops the lookups made while the layer was still visible, so only those after the fade are
    // counted.
    lookups.mockClear();
    page.moveTo(30);
    page.moveTo(31);
    expect(lookups).not.toHaveBeenCalled();
    page.tap();
    await screen.settle(0);
    // The lookup uses the latest second, 31, and the skipped 30 is not made up for.
    expect(lookups).toHaveBeenCalledWith(page.obs.documentPages, 31);
  });

  it('the slider moves only by whole pixels of its track, as wide as it was last measured', async () => {
    // Keeps the observers' callbacks so that the test can report track widths itself.
    const resized: ResizeObserverCallback[] = [];
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(callback: ResizeObserverCallback) {
          resized.push(callback);
        }
        observe() {}
        disconnect() {}
      },
    );
    // Registered up front, so the stub is removed even when an expectation below fails.
    onTestFinished(() => {
      vi.unstubAllGlobals();
    });
    const page = playingPage();
    await screen.settle(0);
    const trackWidth = (width: number) =>
      resized[0]!([{ contentRect: { width } } as ResizeObserverEntry], {} as ResizeObserver);
    trackWidth(100);
    // 100 s over 100 pixels: a second is a pixel.
    page.moveTo(10);
    // 10.4 s would be 10.4 pixels, which is still pixel 10, so neither the value nor the fill
    // changes.
    page.moveTo(10.4);
    expect([page.slider(), page.fill()]).toEqual(['1000', 'scaleX(0.1)']);
    page.moveTo(11);
    expect([page.slider(), page.fill()]).toEqual(['1100', 'scaleX(0.11)']);
    // Ten pixels a second now: 11.5 s falls on the whole pixel 115, and the half second shows.
    trackWidth(1000);
    page.moveTo(11.5);
    expect([page.slider(), page.fill()]).toEqual(['1150', 'scaleX(0.115)']);
  });
});

/**
 * Unlike the playing page above, this one is paused and online unless the changes say otherwise;
 * they come last and so override the defaults.
 */
async function overlay(changes: Partial<PlayBackObs>) {
  const obs = new PlayBackObs();
  runInAction(() =>
    Object.assign(obs, { fetchDataCompleted: true, totalDuration: 60, ...changes }),
  );
  screen.showPage(
    <PlayBackObsContext.Provider value={obs}>
      <PlayBackMasterControlOverlay onSwap={() => {}} />
    </PlayBackObsContext.Provider>,
  );
  await screen.settle();
  return obs;
}
const layer = () => screen.container.querySelector<HTMLElement>('.play-back-control-layer');
const labels = () =>
  [...screen.container.querySelectorAll('button')].map((b) => b.getAttribute('aria-label'));
/**
 * Looks only inside the control layer, so a spinner elsewhere on the page does not count.
 */
const spinner = () =>
  screen.container.querySelector('.play-back-control-layer .play-back-loading-indicator') !== null;

describe('the control overlay', () => {
  it('shows nothing before the metadata; playing, the controls fade out over 250 ms after 2 s', async () => {
    const obs = await overlay({ fetchDataCompleted: false });
    expect(layer()).toBeNull();
    act(() => {
      runInAction(() => Object.assign(obs, { fetchDataCompleted: true, isMasterPlaying: true }));
    });
    act(() => screen.scheduler.runFrame());
    // One millisecond short of the 2 s, to pin the limit: the controls are still opaque here, and
    // the next millisecond hides them.
    await screen.settle(1999);
    expect([layer()!.style.opacity, layer()!.style.transition]).toEqual(['1', 'opacity 250ms']);
    await screen.settle(1);
    // Invisible, the layer lets taps through to the tap target beneath.
    expect([layer()!.style.opacity, layer()!.style.pointerEvents]).toEqual(['0', 'none']);
  });

  it('shows the current-page button only when a courseware page is active', async () => {
    await overlay({ documentPages: [] });
    expect(labels()).not.toContain('查看当前白板');
    const pages = [
      DocumentPageModel.fromJson({
        title: 'Fractions',
        page_index: [{ offset: 0, url: 'http://127.0.0.1/p1.png', page: 1 }],
      }),
    ];
    // Takes the first overlay away, so the second is built anew with its own model.
    screen.showPage(undefined);
    await overlay({ documentPages: pages });
    expect(labels()).toContain('查看当前白板');
  });

  it.each([
    { name: 'online without the snapshot: a spinner', changes: {}, shown: true },
    {
      name: 'online with the snapshot: play',
      changes: { fetchSignalSnapshotDataCompleted: true },
      shown: false,
    },
    { name: 'offline: play', changes: { offlineMode: true }, shown: false },
    { name: 'the whiteboard-video fallback: play', changes: { signalDataList: [] }, shown: false },
  ])('$name', async ({ changes, shown }) => {
    // One placeholder entry makes the signal list non-empty; the changes follow it, so the
    // fallback case can replace it with an empty list.
    await overlay({ signalDataList: [{} as never], ...changes });
    expect(spinner()).toBe(shown);
  });
});
