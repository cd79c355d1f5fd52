/*
 * Exercises the `Floating` handle without rendering: the tests read `isShowing`, the overlay's
 * entries and what reaches the view callbacks. Each test gets a fresh overlay, so entry counts
 * start from nothing. Where a view is needed, the test attaches its own callbacks to
 * `_commonControl`, either a recorder or a `FloatingViewState` that does the placing arithmetic.
 */
import { createUiLayers, type BuildContext, type Overlay } from '@platform/ui';
import { beforeEach, describe, expect, it } from 'vitest';
import { Floating } from './floating';
import { FloatingSlideType } from './floating_types';
import { FloatingViewState } from './floating_view_state';

let context: BuildContext;
let overlay: Overlay;
beforeEach(() => {
  context = createUiLayers().rootContext;
  overlay = context.overlay;
});

/** A handle whose view is played by a recorder, as the real view registers on the control. */
function withView(floating = new Floating('content')) {
  const calls: string[] = [];
  // The recorder is never detached, so an empty `calls` after a close or reopening means the
  // handle itself sent nothing; `resetHide` clears the switch silently.
  floating._commonControl.attach({
    setHide: (hidden) => calls.push(hidden ? 'hide' : 'show'),
    updatePosition: () => calls.push('position'),
  });
  return { floating, calls };
}

type Step = 'open' | 'close' | 'hideFloating' | 'showFloating';
/**
 * `hidden` still has its entry in the overlay while `closed` has given it up, so `showFloating`
 * works from the first and does nothing from the second.
 */
const to: Record<string, Step[]> = {
  new: [],
  shown: ['open'],
  hidden: ['open', 'hideFloating'],
  closed: ['open', 'close'],
};

describe('handle states', () => {
  // The overlay's entry after the step: none, the one from before, or a new one.
  it.each([
    ['new', 'open', true, 'new', []],
    ['new', 'close', false, 'none', []],
    ['new', 'hideFloating', false, 'none', []],
    ['new', 'showFloating', false, 'none', []],
    ['shown', 'open', true, 'kept', []],
    ['shown', 'close', false, 'none', []],
    ['shown', 'hideFloating', false, 'kept', ['hide']],
    ['shown', 'showFloating', true, 'kept', []],
    ['hidden', 'open', true, 'new', []],
    ['hidden', 'close', false, 'none', []],
    ['hidden', 'hideFloating', false, 'kept', []],
    ['hidden', 'showFloating', true, 'kept', ['show']],
    ['closed', 'open', true, 'new', []],
    ['closed', 'close', false, 'none', []],
    ['closed', 'hideFloating', false, 'none', []],
    ['closed', 'showFloating', false, 'none', []],
  ] as const)(
    '%s, then %s: showing %s, entry %s, view told %o',
    (from, step, showing, entry, told) => {
      const { floating, calls } = withView();
      for (const s of to[from]!) {
        if (s === 'open') floating.open(context);
        else floating[s]();
      }
      const before = overlay.entries[0];
      // Emptied in place because the recorder holds this same array; otherwise the `hide` sent
      // while reaching `hidden` would count as the step's own.
      calls.length = 0;
      if (step === 'open') floating.open(context);
      else floating[step]();
      const after = overlay.entries.length === 1 ? overlay.entries[0] : undefined;
      expect(floating.isShowing).toBe(showing);
      expect(overlay.entries.length).toBeLessThanOrEqual(1);
      // Absence is tested first: closing a `new` handle leaves both `before` and `after`
      // undefined, which would otherwise compare as `kept`.
      expect(after === undefined ? 'none' : after === before ? 'kept' : 'new').toBe(entry);
      expect(calls).toEqual(told);
    },
  );

  // If `showFloating` set `isShowing` without an entry, the following `open` would return at its
  // first check and insert nothing.
  it('opens after a show that found nothing on the screen', () => {
    const floating = new Floating('content');
    floating.showFloating();
    floating.open(context);
    expect([floating.isShowing, overlay.entries.length]).toEqual([true, 1]);
  });

  it('forgets an entry its overlay already dropped', () => {
    const floating = new Floating('content');
    floating.open(context);
    floating.hideFloating();
    // The handle still holds this entry. `showFloating` finds it no longer mounted, and `close`
    // drops the reference even if removing it again throws.
    overlay.remove(overlay.entries[0]!);
    floating.showFloating();
    expect(floating.isShowing).toBe(false);
    floating.close();
    floating.open(context);
    expect(overlay.entries.length).toBe(1);
  });
});

describe('hide listeners', () => {
  it('run once each, in the order they were added', () => {
    const floating = new Floating('content');
    const heard: string[] = [];
    const a = { onHideFloating: () => heard.push('a') };
    const b = { onHideFloating: () => heard.push('b') };
    floating.addFloatingListener(a);
    floating.addFloatingListener(b);
    // Adding `a` again is ignored, and the second hide below returns early because the window is
    // no longer showing.
    floating.addFloatingListener(a);
    floating.addFloatingListener({});
    floating.open(context);
    floating.hideFloating();
    floating.hideFloating();
    expect(heard).toEqual(['a', 'b']);
  });

  it('may not be added while they run', () => {
    const floating = new Floating('content');
    floating.addFloatingListener({ onHideFloating: () => floating.addFloatingListener({}) });
    floating.open(context);
    expect(() => floating.hideFloating()).toThrow(/listeners changed/);
    expect(floating.isShowing).toBe(false);
  });
});

describe('updatePosition', () => {
  const screen = { width: 1024, height: 768 };
  const box = { width: 300, height: 200 };

  it('stores only the anchors of the slide type, then places the window by them', () => {
    const floating = new Floating('content', { right: 20, bottom: 30, top: 5 });
    const view = new FloatingViewState(floating._floatingData, false);
    floating._commonControl.attach({
      setHide: () => {},
      updatePosition: () => view.reposition(screen, box),
    });
    view.initialise(screen, box);
    // 1024 - 20 - 300 = 704 and 768 - 30 - 200 = 538. The given `top` of 5 is overwritten, because
    // without a `left` beside it the anchors decide.
    expect([view.x, view.y]).toEqual([704, 538]);

    floating.updatePosition({ top: 80, bottom: 60 });
    expect(floating._floatingData).toMatchObject({ right: 20, bottom: 60, top: 508 });
    expect([view.x, view.y]).toEqual([704, 508]);

    // The slide type is stored before the anchors, so `top` now counts and `right` does not.
    // `left` was not given and keeps the 704 written by the last placement.
    floating.updatePosition({ slideType: FloatingSlideType.onLeftAndTop, top: 80, right: 1 });
    expect(floating._floatingData).toMatchObject({ right: 20, top: 80, left: 704 });
    expect([view.x, view.y]).toEqual([704, 80]);
  });

  it('only updates the data once the view has left the screen', () => {
    const floating = new Floating('content');
    const calls: string[] = [];
    const detach = floating._commonControl.attach({
      setHide: () => calls.push('hide'),
      updatePosition: () => calls.push('position'),
    });
    // Opening below only inserts an entry; nothing renders it, so no new view attaches and the
    // hide reaches nobody.
    detach();
    floating.updatePosition({ bottom: 12 });
    floating.open(context);
    floating.hideFloating();
    expect(floating._floatingData.bottom).toBe(12);
    expect(calls).toEqual([]);
  });
});
