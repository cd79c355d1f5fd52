/*
 * Checks the placing arithmetic of `FloatingViewState` with plain sizes and no page. A view writes
 * its position back into the data object it was given, so several tests read that object as well
 * as `x` and `y`. For a new screen size, `checkScreenChange` has to come before
 * `calcNewPositionByRatio`, because it records the size the ratios are applied to.
 */
import { describe, expect, it } from 'vitest';
import {
  FloatingSlideType,
  isBottomAnchored,
  isRightAnchored,
  type FloatingData,
} from './floating_types';
import { FloatingViewState } from './floating_view_state';

const landscape = { width: 1024, height: 768 };
const portrait = { width: 768, height: 1024 };
const content = { width: 300, height: 200 };

function placed(data: FloatingData, snap = false, measured = content): FloatingViewState {
  const view = new FloatingViewState(data, snap);
  view.initialise(landscape, measured);
  return view;
}

describe('first placement', () => {
  it.each([
    [FloatingSlideType.onLeftAndTop, 10, 20],
    [FloatingSlideType.onLeftAndBottom, 10, 768 - 40 - 200],
    [FloatingSlideType.onRightAndTop, 1024 - 30 - 300, 20],
    [FloatingSlideType.onRightAndBottom, 1024 - 30 - 300, 768 - 40 - 200],
  ])('%s takes its two anchors and writes the position back', (slideType, x, y) => {
    const data: FloatingData = { right: 30, bottom: 40, slideType };
    // Leaving out the side the slide type does not use forces the anchor path: a `left` and `top`
    // that are both present are taken as the position itself. Only `onLeftAndTop` has both here.
    if (!isRightAnchored(slideType)) data.left = 10;
    if (!isBottomAnchored(slideType)) data.top = 20;
    const view = placed(data);
    expect([view.x, view.y]).toEqual([x, y]);
    expect(data).toMatchObject({ left: x, top: y, right: 30, bottom: 40 });
  });

  it('uses a stored left and top over the anchors, and counts missing anchors as 0', () => {
    // By its right anchor alone this window would land at x = 1024 - 90 - 300 = 634.
    expect(
      placed({ left: 5, top: 6, right: 90, slideType: FloatingSlideType.onRightAndTop }),
    ).toMatchObject({ x: 5, y: 6 });
    expect(placed({ slideType: FloatingSlideType.onRightAndBottom })).toMatchObject({
      x: 724,
      y: 568,
    });
  });

  it('counts a box it cannot measure as 100 by 100', () => {
    const view = new FloatingViewState({ slideType: FloatingSlideType.onRightAndBottom }, false);
    view.initialise(landscape, undefined);
    expect([view.x, view.y, view.w, view.h]).toEqual([924, 668, 100, 100]);
  });
});

describe('a new screen size keeps the window where its ratios say', () => {
  // The room beside the window is 1024 - 300 = 724 wide, then 768 - 300 = 468, so x goes from 624
  // to about 403.4. With snapping, the window's centre at 553.4 lies past the middle at 384, so it
  // moves to the right edge at 468.
  it.each([
    [false, (624 / 724) * 468],
    [true, 468],
  ])('snap to edge %s', (snap, x) => {
    const data: FloatingData = { right: 100, top: 50, slideType: FloatingSlideType.onRightAndTop };
    const view = placed(data, snap);
    // The first placement does not snap, so both cases start at 624.
    expect([view.x, view.y, data.left]).toEqual([624, 50, 624]);

    expect(view.checkScreenChange(landscape)).toBe(false);
    expect(view.checkScreenChange(portrait)).toBe(true);
    view.calcNewPositionByRatio();
    expect(view.x).toBeCloseTo(x, 9);
    expect(view.y).toBeCloseTo((50 / 568) * 824, 9);
    expect(view.x).toBeCloseTo(snap ? 468 : 403.4, 1);
    expect(view.y).toBeCloseTo(72.5, 1);
    // The new position reaches the data only with the next write.
    expect(data.left).toBe(624);

    // The ratios are not moved by the turn, so turning back restores the place.
    view.checkScreenChange(landscape);
    view.calcNewPositionByRatio();
    expect(view.x).toBeCloseTo(snap ? 724 : 624, 9);
    expect(view.y).toBeCloseTo(50, 9);
  });

  it('puts a window that no longer fits at its anchor side', () => {
    const view = placed({ bottom: 0, right: 0, slideType: FloatingSlideType.onRightAndBottom });
    view.checkScreenChange({ width: 200, height: 150 });
    view.calcNewPositionByRatio();
    // No room is left on either axis, so the ratios are not used: 200 - 300 = -100 and 150 - 200 =
    // -50 keep the right and bottom edges on the screen's.
    expect([view.x, view.y]).toEqual([-100, -50]);
  });
});

describe('content wider than the screen', () => {
  const wide = { width: 1200, height: 200 };

  it.each([
    [FloatingSlideType.onLeftAndTop, 0],
    [FloatingSlideType.onRightAndTop, 1024 - 1200],
  ])('%s after a repositioning and after a size change', (slideType, x) => {
    const repositioned = placed({ left: 40, right: 40, top: 10, slideType });
    repositioned.reposition(landscape, wide);
    expect(repositioned.x).toBe(x);

    // Built from new data, because the repositioning above has already overwritten `left` in its
    // own object.
    const grown = placed({ left: 40, right: 40, top: 10, slideType });
    grown.contentSizeChanged(landscape, wide);
    expect(grown.x).toBe(x);
  });
});

describe('content-size change', () => {
  it('moves the window in only where it now sticks out', () => {
    const data: FloatingData = { left: 800, top: 500, slideType: FloatingSlideType.onLeftAndTop };
    const view = placed(data, false, { width: 200, height: 200 });
    // At x = 800 a width of 300 sticks out by 76, so x becomes 1024 - 300 = 724. Downwards 500 +
    // 260 = 760 still fits in 768, so y stays.
    view.contentSizeChanged(landscape, { width: 300, height: 260 });
    expect([view.x, view.y]).toEqual([724, 500]);
    view.contentSizeChanged(landscape, { width: 300, height: 300 });
    expect([view.x, view.y]).toEqual([724, 468]);
    expect(data).toMatchObject({ left: 724, top: 468 });
    // Shrinking frees room but does not move the window back to where it was before it grew.
    view.contentSizeChanged(landscape, { width: 100, height: 100 });
    expect([view.x, view.y]).toEqual([724, 468]);
  });

  it('keeps the ratio it leaves for the next turn', () => {
    const view = placed({ left: 0, top: 0, slideType: FloatingSlideType.onLeftAndTop });
    // Wider than the screen, the window has no room, and 0 / 0 would give no usable ratio. The
    // earlier ratio of 0 is kept instead and places it at the left edge once the screen is 1400
    // wide.
    view.contentSizeChanged(landscape, { width: 1100, height: 100 });
    view.checkScreenChange({ width: 1400, height: 768 });
    view.calcNewPositionByRatio();
    expect(view.x).toBe(0);
  });
});

describe('repositioning keeps the window on the screen', () => {
  // The first placement does not clamp: it gives 1024 + 50 - 300 = 774 and 1024 - 2000 - 300 =
  // -1276. Repositioning then limits x to the range 0 to 724.
  it.each([
    [{ right: -50 }, 724],
    [{ right: 2000 }, 0],
  ])('right anchor %o gives x %d', (anchors, x) => {
    const data: FloatingData = { top: 10, slideType: FloatingSlideType.onRightAndTop, ...anchors };
    const view = placed(data);
    view.reposition(landscape, content);
    expect(view.x).toBe(x);
    expect(data.left).toBe(x);
  });
});
