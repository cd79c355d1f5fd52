/*
 * Renders floating windows through `OverlayRoot` into a real container and checks the inline
 * styles they end up with. Time and screen size come from fakes installed before each test, so
 * frames and animation move only when a test calls `advance`. Handle calls and time steps run
 * inside `act`, which applies the React updates before the styles are read.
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
import { Floating } from './floating';
import { FloatingAnimationType, FloatingSlideType } from './floating_types';

// React's `act` warns unless the environment declares that it supports it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let scheduler: FakeScheduler;
let layers: ScreenLayers;
let screen: FakeWindowMetricsPort;
let root: Root | undefined;
let container: HTMLElement;
const undo: (() => void)[] = [];

beforeEach(() => {
  scheduler = new FakeScheduler();
  undo.push(setScheduler(scheduler));
  screen = new FakeWindowMetricsPort();
  screen.set(1024, 768);
  undo.push(windowMetrics.use(screen));
  layers = createUiLayers();
  container = document.createElement('div');
  document.body.append(container);
  act(() => {
    root = createRoot(container);
    root.render(<OverlayRoot layers={layers} />);
  });
});

afterEach(() => {
  // Unmounting comes first, so the view's cleanup cancels its frames and stops its animation while
  // the fakes are still installed.
  act(() => root?.unmount());
  container.remove();
  // `splice(0)` also empties the list, so the next test does not undo these again; reversing
  // restores the latest replacement first.
  for (const u of undo.splice(0).reverse()) u();
});

const advance = (ms: number) => act(() => scheduler.advance(ms));
const windowBox = () => container.querySelector<HTMLElement>('.lumo-floating');
const opening = () => windowBox()!.firstElementChild as HTMLElement;

function open(floating: Floating): void {
  act(() => floating.open(layers.rootContext));
}

describe('FloatingView', () => {
  it('is transparent until placed, then plays its opening over 300 ms', () => {
    const floating = new Floating(<b>tools</b>, {
      slideType: FloatingSlideType.onLeftAndTop,
      left: 30,
      top: 40,
    });
    open(floating);
    expect(windowBox()!.style.opacity).toBe('0');
    advance(20);
    expect(windowBox()!.style).toMatchObject({ opacity: '1', left: '30px', top: '40px' });
    const early = Number(opening().style.opacity);
    expect(early).toBeLessThan(1);
    // The scale is 0.8 + 0.2 times the curved progress, so it starts at 0.8 and must still be
    // below 1 here.
    expect(opening().style.transform).toMatch(/^scale\(0\.[89]/);
    advance(300);
    expect(opening().style).toMatchObject({ opacity: '1', transform: 'scale(1)' });
  });

  it('comes back from hiding where it was without its opening; opened afresh, plays it', () => {
    const floating = new Floating(<b>tools</b>, { left: 5, top: 5 });
    open(floating);
    advance(400);
    act(() => floating.hideFloating());
    expect(windowBox()!.style).toMatchObject({ visibility: 'hidden', pointerEvents: 'none' });
    act(() => floating.showFloating());
    expect(windowBox()!.style.visibility).toBe('');
    expect(opening().style.opacity).toBe('1');

    act(() => floating.hideFloating());
    // Opening a hidden window replaces its entry: still one box on the page, but a new view whose
    // animation starts from 0, where `showFloating` only switched the visibility.
    open(floating);
    expect(container.querySelectorAll('.lumo-floating')).toHaveLength(1);
    expect(windowBox()!.style.visibility).toBe('');
    advance(20);
    expect(Number(opening().style.opacity)).toBeLessThan(1);
  });

  it('stays hidden when hidden before its view was built', () => {
    const floating = new Floating(<b>tools</b>);
    // Both calls share one `act`, so the hide comes before any view has attached. The control
    // remembers it, and the new view reads `isHidden` for its initial state.
    act(() => {
      floating.open(layers.rootContext);
      floating.hideFloating();
    });
    expect(windowBox()!.style.visibility).toBe('hidden');
    act(() => floating.showFloating());
    expect(windowBox()!.style.visibility).toBe('');
  });

  it('opens at once without an opening effect when asked', () => {
    open(new Floating(<b>slot</b>, { animationType: FloatingAnimationType.none }));
    // Far too short for the 300 ms effect to finish; the animation already starts at 1, so it is
    // never run forward.
    advance(20);
    expect(opening().style).toMatchObject({ opacity: '1', transform: 'scale(1)' });
  });

  it('keeps its ratios across a turn of the screen', () => {
    const floating = new Floating(<b>tools</b>, {
      slideType: FloatingSlideType.onRightAndBottom,
      right: 0,
      bottom: 0,
    });
    open(floating);
    advance(20);
    // An unlaid-out page measures the window as 0 by 0: it sits in the corner.
    expect(windowBox()!.style).toMatchObject({ left: '1024px', top: '768px' });
    act(() => screen.set(768, 1024));
    // The size change only schedules the move, which runs after the next frame. Both ratios are 1,
    // so x becomes 1 * 768 and y becomes 1 * 1024.
    advance(20);
    expect(windowBox()!.style).toMatchObject({ left: '768px', top: '1024px' });
    act(() => floating.close());
    expect(windowBox()).toBeNull();
  });
});
