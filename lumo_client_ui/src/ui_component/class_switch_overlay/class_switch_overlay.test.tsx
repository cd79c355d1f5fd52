/*
 * Renders the overlay over a fake switcher and moves that switcher through its states, checking
 * the text, spinner, button, touch blocking and fade. The exit is tested twice: through the
 * button, and by calling _exitClass directly for combinations of mounted contexts. State changes
 * on the rendered overlay are wrapped in act, so React has applied them before the DOM is read.
 */
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { action, makeObservable, observableRef } from 'mobx';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  setClassSwitcher,
  SwitchState,
  type ClassSwitcherView,
  ClassSwitchStatus,
} from '../../business_logic/class_switch_status';
import { dialogScreen, type DialogScreen } from '../dailog_component/dialog_fixture';
import { _exitClass, ClassSwitchOverlay } from './class_switch_overlay';

class FakeSwitcher implements ClassSwitcherView {
  status = ClassSwitchStatus.idle;
  resets = 0;
  constructor() {
    // The status is tracked by reference, so a change must replace the whole object, as set and
    // reset do; altering a field in place would not re-render the overlay.
    makeObservable(this, { status: observableRef, set: action, reset: action });
  }
  set(state: SwitchState, retryCount = 0): void {
    this.status = new ClassSwitchStatus({ state, retryCount });
  }
  /**
   * Present to satisfy the interface; the overlay itself uses only status and reset.
   */
  willHandleClassEnd(): boolean {
    return false;
  }
  reset(): void {
    this.resets += 1;
    this.status = ClassSwitchStatus.idle;
  }
}

let screen: DialogScreen;
let switcher: FakeSwitcher;
let root: Root;
let box: HTMLElement;

beforeEach(() => {
  screen = dialogScreen();
  switcher = new FakeSwitcher();
  // Must come before the render, since the overlay asks for the switcher while rendering.
  setClassSwitcher(switcher);
  box = document.createElement('div');
  screen.container.append(box);
  act(() => {
    root = createRoot(box);
    root.render(<ClassSwitchOverlay />);
  });
});

afterEach(async () => {
  // Unmounts first, so that no overlay is still mounted when its switcher is taken away.
  act(() => root.unmount());
  setClassSwitcher(undefined);
  await screen.dispose();
});

const overlay = () => box.querySelector<HTMLElement>('.class-switch-overlay')!;
const shown = () => ({
  text: box.querySelector('.class-switch-text')?.textContent,
  spinner: box.querySelector('svg') !== null,
  button: box.querySelector('button')?.textContent,
});

describe('ClassSwitchOverlay', () => {
  it('while idle shows nothing and takes no touch', () => {
    expect(overlay().style.pointerEvents).toBe('none');
    expect(overlay().style.opacity).toBe('0');
    expect(overlay().textContent).toBe('');
  });

  it.each([
    [SwitchState.preparing, 0, { text: '课程切换中…', spinner: true, button: undefined }],
    [SwitchState.switching, 0, { text: '课程切换中…', spinner: true, button: undefined }],
    [
      SwitchState.retrying,
      2,
      { text: '网络异常，正在重连… (2/3)', spinner: true, button: undefined },
    ],
    [SwitchState.failed, 0, { text: '切换失败', spinner: false, button: '退出课堂' }],
  ])('in %s (retry %d) covers the page with its text', async (state, retry, expected) => {
    act(() => switcher.set(state, retry));
    expect(shown()).toEqual(expected);
    expect(overlay().style.pointerEvents).toBe('auto');
    expect(overlay().style.background).toBe('rgba(0, 0, 0, 0.6)');
  });

  it('fades in over 300 ms and, back to idle, empties at once', async () => {
    act(() => switcher.set(SwitchState.switching));
    await screen.settle(150);
    // 150 of the 300 ms should give an opacity near 0.5; the wide bounds leave room for frame
    // timing. The next 200 ms bring the total to 350, past the end of the fade.
    const half = Number(overlay().style.opacity);
    expect(half).toBeGreaterThan(0.2);
    expect(half).toBeLessThan(0.8);
    await screen.settle(200);
    expect(overlay().style.opacity).toBe('1');
    act(() => switcher.reset());
    // Checked with no wait after the reset: the content follows the state, not the opacity, so it
    // goes before the fade out has run.
    expect(overlay().textContent).toBe('');
    expect(overlay().style.pointerEvents).toBe('none');
  });

  it('"退出课堂" resets the switcher, then leaves from the root context', async () => {
    screen.controller.rootContext = { mounted: true };
    act(() => switcher.set(SwitchState.failed));
    act(() => box.querySelector('button')!.click());
    expect(switcher.resets).toBe(1);
    expect(screen.controller.calls).toEqual(['popNavigator(root)']);
    expect(overlay().textContent).toBe('');
  });

  it.each([
    [{ mounted: true }, true, ['popNavigator(root)']],
    [{ mounted: false }, true, ['popNavigator(own)']],
    [undefined, true, ['popNavigator(own)']],
    [{ mounted: false }, false, []],
    [undefined, false, []],
  ])('leaves from root %o, own place mounted %s: %o', (rootContext, ownMounted, calls) => {
    screen.controller.rootContext = rootContext;
    // A plain object stands in for the overlay's own place, because a rendered overlay could not
    // be clicked while reporting itself unmounted.
    _exitClass({ mounted: ownMounted, canPop: () => false, pop: () => {} });
    // The switcher is reset in every case, even when neither context is mounted and no page is
    // left.
    expect(switcher.resets).toBe(1);
    expect(screen.controller.calls).toEqual(calls);
  });
});
