/*
 * Checks the layout arithmetic with plain numbers and no DOM; the drag test feeds computed boxes
 * back in to get normalised places.
 */
import { describe, expect, it } from 'vitest';
import {
  draggedTeacherWindow,
  fit169,
  floatingWindowBox,
  teacherWindowBox,
} from './play_back_arrangement';

describe('arrangement', () => {
  it.each([
    [
      'wide',
      1000,
      400,
      { left: (1000 - 400 * (16 / 9)) / 2, top: 0, width: 400 * (16 / 9), height: 400 },
    ],
    ['tall', 400, 1000, { left: 0, top: (1000 - 225) / 2, width: 400, height: 225 }],
  ])('the fit rule in a %s area', (_, w, h, box) => expect(fit169(w, h)).toEqual(box));

  it('floats the swapped board min(0.6 S, 250) wide at (H − 56) × 0.5 − h', () => {
    expect(floatingWindowBox(375, 812)).toEqual({
      left: 0,
      top: 378 - 225 / (16 / 9),
      width: 225,
      height: 225 / (16 / 9),
    });
    // 0.6 × 1000 would be 600, so the cap of 250 applies.
    expect(floatingWindowBox(1000, 812).width).toBe(250);
    expect(floatingWindowBox(375, 812, true).height).toBe(127);
  });

  it('puts the teacher window at the right middle, its collapsed handle at the right edge', () => {
    const open = teacherWindowBox(375, 700, 24, false, 1, 0.5);
    expect(open).toMatchObject({ left: 375 - 249, width: 249, height: 127, top: (700 - 127) / 2 });
    // Collapsed, nx 0.2 is ignored and left is maxLeft, 375 − 24 = 351; top stays because the
    // height is still 127.
    const collapsed = teacherWindowBox(375, 700, 24, true, 0.2, 0.5);
    expect(collapsed).toMatchObject({ left: 375 - 24, width: 24, top: open.top });
  });

  it('a narrow area pins the window to the left, and a drag stores nx 0', () => {
    // The video and the handle are 24 wide each, so 48 exceeds the area's 40 and maxLeft is held
    // at 0 rather than −8.
    const box = teacherWindowBox(40, 700, 24, false, 1, 0.5);
    expect(box).toMatchObject({ maxLeft: 0, left: 0 });
    expect(draggedTeacherWindow(box, 50, -1000)).toEqual({ nx: 0, ny: 0 });
    // An area exactly 127 high leaves maxTop 0, where ny falls back to 0.5 instead of dividing by
    // zero.
    expect(draggedTeacherWindow(teacherWindowBox(375, 127, 24, false, 1, 0.5), -30, 10)).toEqual({
      nx: (126 - 30) / 126,
      ny: 0.5,
    });
  });
});
