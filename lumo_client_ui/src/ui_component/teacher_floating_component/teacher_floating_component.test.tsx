/*
 * Checks the floating teacher window in two parts: its size and position arithmetic as plain
 * functions, then the rendered component. The component tests install a fake 390 × 844 window and
 * a controller whose observable members the tests can change, and undo both afterwards.
 */
import { FakeWindowMetricsPort, windowMetrics } from '@platform/ui';
import { extendObservable, runInAction } from 'mobx';
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { dialogScreen, type DialogScreen } from '../dailog_component/dialog_fixture';
import {
  TeacherFloatingComponent,
  calculateTeacherFloatingSize,
  clampToMargin,
  initialTeacherFloatingPosition,
  type Orientation,
} from './teacher_floating_component';

describe('teacher floating geometry', () => {
  // In the second row a third of 844 is about 281, but half the short side is 195, so the cap
  // decides. In the third, 360 / (16 / 9) is 202.5, rounded up to 203.
  test.each([
    [390, 844, 'portrait', 195, 110, 10],
    [844, 390, 'landscape', 195, 110, 844 - 10 - 195],
    [1280, 720, 'landscape', 360, 203, 1280 - 10 - 360],
  ] as const)('%i × %i %s: %i × %i at left %i', (w, h, o, width, height, left) => {
    const size = calculateTeacherFloatingSize({ width: w, height: h }, o as Orientation);
    expect(size).toEqual({ width, height });
    expect(initialTeacherFloatingPosition({ width: w, height: h }, size, o)).toEqual({
      x: left,
      y: 10,
    });
  });

  test('a dragged window stays 16 inside the edges', () => {
    const screen = { width: 390, height: 844 };
    const size = { width: 195, height: 110 };
    // Both axes overshoot here: -50 rises to 16, and 2000 drops to 718.
    expect(clampToMargin(-50, 2000, screen, size)).toEqual({ x: 16, y: 844 - 16 - 110 });
    expect(clampToMargin(500, -3, screen, size)).toEqual({ x: 390 - 16 - 195, y: 16 });
  });
});

describe('TeacherFloatingComponent', () => {
  let screen: DialogScreen;
  let undoWindow: () => void;
  let members: { isTeacherOnStage: boolean; teacherFloatingShown: boolean };
  let closes: boolean[];

  beforeEach(async () => {
    const port = new FakeWindowMetricsPort();
    // The size is set and the port installed before anything renders, since the component reads
    // the window metrics while rendering.
    port.set(390, 844);
    undoWindow = windowMetrics.use(port);
    screen = dialogScreen();
    closes = [];
    // Adds the fields to the controller's own object and returns that same object, so a later
    // change to `members` reaches the mounted component.
    members = extendObservable(screen.controller.membersInfoObs, {
      isTeacherOnStage: true,
      teacherFloatingShown: true,
    });
    const room = screen.controller.classInfoObs.classInfo.roomInfo as Record<string, unknown>;
    // The video window needs status 1 as well as both member flags. Any other status would give
    // the idle box.
    runInAction(() => Object.assign(room, { status: 1, teacherId: 'u_teacher' }));
    Object.assign(screen.controller, {
      updateTeacherFloatingShown: (shown: boolean) => closes.push(shown),
    });
    screen.showPage(<TeacherFloatingComponent />);
    await screen.settle();
  });
  afterEach(async () => {
    await screen.dispose();
    // The metrics are restored only after the screen is disposed, so the mounted component does
    // not see them change.
    undoWindow();
  });

  const box = () => screen.container.querySelector<HTMLElement>('.lumo-teacher-floating');

  test('the window starts 10 from the top and left and closes through the flag', () => {
    expect([box()!.style.left, box()!.style.top]).toEqual(['10px', '10px']);
    act(() => screen.container.querySelector<HTMLElement>('.lumo-teacher-floating-close')!.click());
    // The fake only records the request and leaves the flag alone, so this checks what was asked
    // for, not that the window goes away.
    expect(closes).toEqual([false]);
  });

  test('the teacher stepping down turns the window into the no-video box', async () => {
    expect(box()!.classList.contains('lumo-teacher-floating-idle')).toBe(false);
    act(() => {
      runInAction(() => (members.isTeacherOnStage = false));
    });
    await screen.settle();
    expect(box()!.classList.contains('lumo-teacher-floating-idle')).toBe(true);
    expect(screen.container.querySelector('.lumo-teacher-floating-close')).toBeNull();
  });
});
