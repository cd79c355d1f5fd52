/*
 * Mounts the host in a real React root with an overlay layer, and checks when its floating window
 * opens, moves, is replaced and closes. `show` renders new props and `frame` lets one 16 ms frame
 * pass, so each test can tell what happens during the commit from what waits for the frame. The
 * registry behind `Tools` is shared by all tests, so it is emptied after each one.
 */
import { FakeScheduler, setScheduler } from '@platform/runtime';
import {
  FakeWindowMetricsPort,
  OverlayRoot,
  createUiLayers,
  windowMetrics,
  type ScreenLayers,
} from '@platform/ui';
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FloatingSlideType } from '../../../overlays/floating_types';
import { Tools } from '../../../utils/tools/tools';
import {
  DraggableFloatingComponentHost,
  type DraggableFloatingComponentHostProps,
} from './draggable_floating_component_host';

// Tells React that updates run under `act`; without it React warns about the test environment.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const KEY = 'layout_draggable_custom1';

let scheduler: FakeScheduler;
let layers: ScreenLayers;
let root: Root;
let container: HTMLElement;
const undo: (() => void)[] = [];

beforeEach(() => {
  scheduler = new FakeScheduler();
  undo.push(setScheduler(scheduler));
  const screen = new FakeWindowMetricsPort();
  screen.set(1024, 768);
  undo.push(windowMetrics.use(screen));
  layers = createUiLayers();
  container = document.createElement('div');
  document.body.append(container);
  root = createRoot(container);
});

afterEach(() => {
  // The host goes first, so its own cleanup runs while the fake scheduler and screen are still
  // installed; windows left in the registry are closed next.
  act(() => root.unmount());
  Tools.closeAllFloating();
  container.remove();
  for (const u of undo.splice(0).reverse()) u();
});

const BASE: DraggableFloatingComponentHostProps = {
  floatingKey: KEY,
  child: <b className="slot">one</b>,
  left: 20,
  top: 100,
  right: 16,
  bottom: 16,
  snapToEdge: false,
};

function show(props: Partial<DraggableFloatingComponentHostProps> | null): void {
  act(() =>
    root.render(
      <OverlayRoot layers={layers}>
        {props && <DraggableFloatingComponentHost {...BASE} {...props} />}
      </OverlayRoot>,
    ),
  );
}

const frame = () => act(() => scheduler.advance(16));
const windows = () => [...container.querySelectorAll('.lumo-floating')];
/**
 * Creating under a key that is taken returns the registered window and ignores the new content, so
 * this serves as a lookup.
 */
const registered = () => Tools.createFloating(null, KEY);

describe('DraggableFloatingComponentHost', () => {
  it('opens its window one frame later, at its offsets, and follows new content in it', () => {
    show({});
    expect(windows()).toEqual([]);
    frame();
    expect(windows()).toHaveLength(1);
    const floating = registered();
    expect(floating._floatingData).toMatchObject({
      left: 20,
      top: 100,
      slideType: FloatingSlideType.onLeftAndTop,
    });
    const window = windows()[0];
    show({ child: <b className="slot">two</b> });
    // New content is handed over after the frame, so the window still shows the old one here.
    expect(container.querySelector('.slot')!.textContent).toBe('one');
    frame();
    expect([windows()[0], container.querySelector('.slot')!.textContent]).toEqual([window, 'two']);
    expect(registered()).toBe(floating);
  });

  it('moves the window when only the offsets change', () => {
    show({});
    frame();
    // No frame is needed: a change of offsets alone moves the window during the commit. With top
    // and left free, the right and bottom corner is used.
    show({ left: undefined, top: undefined, right: 30, bottom: 40 });
    expect(registered()._floatingData).toMatchObject({
      right: 30,
      bottom: 40,
      slideType: FloatingSlideType.onRightAndBottom,
    });
  });

  it('the snap switch closes the window and opens a new one after the frame', () => {
    show({});
    frame();
    const before = registered();
    show({ snapToEdge: true });
    expect(windows()).toEqual([]);
    frame();
    expect(windows()).toHaveLength(1);
    expect(registered()).not.toBe(before);
  });

  it('a window closed by the registry stays closed; a new host opens one', () => {
    show({});
    frame();
    act(() => Tools.closeAllFloating());
    // The host still counts its window as opened, so new content does not bring it back.
    show({ child: <b className="slot">two</b> });
    frame();
    expect(windows()).toEqual([]);
    // Unmounting discards that state; rendering again without it would keep the same host.
    show(null);
    show({});
    frame();
    expect(windows()).toHaveLength(1);
  });

  it('takes a window already registered as it is, then moves it to its own offsets', () => {
    // The window is registered but not yet opened; the host adopts it, keeps its content and opens
    // it.
    const existing = Tools.createFloating(<b className="slot">theirs</b>, KEY, {
      slideType: FloatingSlideType.onRightAndBottom,
      right: 300,
      bottom: 300,
    });
    show({});
    frame();
    expect(registered()).toBe(existing);
    expect(container.querySelector('.slot')!.textContent).toBe('theirs');
    expect(existing._floatingData).toMatchObject({
      left: 20,
      top: 100,
      slideType: FloatingSlideType.onLeftAndTop,
    });
    expect(existing.isShowing).toBe(true);
  });

  it('closes its window and leaves the registry when it leaves the screen', () => {
    show({});
    frame();
    const before = registered();
    show(null);
    expect(windows()).toEqual([]);
    expect(registered()).not.toBe(before);
  });
});
