/*
 * Drives toasts through showing, pausing and closing on a fake scheduler, so frames and time move
 * only when a test moves them. Each test gets a new overlay and context, but the stacks, one per
 * alignment, outlive a test and have to be emptied after it. Calls go in through `Toastification`;
 * the results are read from the stack's manager, the overlay's entries and the items themselves.
 */
import { FakeScheduler } from '@platform/runtime';
import { fakeSchedulerPerTest } from '@platform/runtime/fake_scheduler_per_test';
import { Overlay } from '@platform/ui';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Alignment } from './alignment';
import { Toastification, type ToastContext } from './toastification';
import { ToastTimeStatus, type ToastificationItem } from './toastification_item';
import type { ToastificationManager } from './toastification_manager';

let scheduler: FakeScheduler;
let overlay: Overlay;
let context: ToastContext;

fakeSchedulerPerTest((fake) => (scheduler = fake));
beforeEach(() => {
  overlay = new Overlay();
  context = { mounted: true, overlay };
});

afterEach(async () => {
  // Stacks live for the process: leave them empty for the next test.
  Toastification.dismissAll();
  // Long enough for a full stack: ten toasts leave 150 ms apart, the last at 1350, and the empty
  // stack's entry goes 650 ms later, at 2000.
  await scheduler.advanceAsync(5000);
});

/**
 * Without a duration the toast gets no timer and stays until it is dismissed or pushed out.
 */
const show = (alignment: Alignment = Alignment.topCenter, autoCloseDuration?: number) =>
  Toastification.showCustom(context, { alignment, autoCloseDuration, builder: () => null });
const manager = (alignment: Alignment = Alignment.topCenter) =>
  Toastification.managerAt(alignment) as ToastificationManager;
/** The stack's rows on the screen, newest first, "-" marking one that is leaving. */
const rows = (m: ToastificationManager, items: ToastificationItem[]) =>
  m.list.rows.map((r) => `${r.leaving ? '-' : ''}${items.findIndex((i) => i.id === r.key)}`);

describe('showing', () => {
  it('lists a toast after the frame; the eleventh pushes the oldest out with its animation', async () => {
    const items = [show()];
    // The manager holds the item at once, while its row waits for the next frame.
    expect(manager().items).toEqual(items);
    expect(manager().list.rows).toHaveLength(0);
    scheduler.runFrame();
    expect(rows(manager(), items)).toEqual(['0']);
    await scheduler.advanceAsync(700);
    for (let i = 1; i < 11; i++) items.push(show());
    scheduler.runFrame();
    expect(rows(manager(), items)).toEqual([
      '10',
      '9',
      '8',
      '7',
      '6',
      '5',
      '4',
      '3',
      '2',
      '1',
      '-0',
    ]);
    // The item is disposed as soon as it is pushed out, though its row is still on the screen,
    // leaving.
    expect(items[0]!.isDisposed).toBe(true);
    // The row is still there after 590 ms and gone by 620, which brackets the remove animation
    // without fixing its exact end.
    await scheduler.advanceAsync(590);
    expect(rows(manager(), items)).toHaveLength(11);
    await scheduler.advanceAsync(30);
    expect(rows(manager(), items)).toHaveLength(10);
  });

  it('keeps one stack, entry and limit per alignment', () => {
    const places = [Alignment.topCenter, Alignment.bottomCenter, Alignment.topRight];
    for (const place of places) for (let i = 0; i < 10; i++) show(place);
    // An eleventh toast at one place only: its stack stays at ten, and the other two keep theirs.
    show(Alignment.topCenter);
    scheduler.runFrame();
    expect(places.map((p) => manager(p).items.length)).toEqual([10, 10, 10]);
    expect(overlay.entries).toHaveLength(3);
    expect(new Set(places.map((p) => manager(p).overlayEntry)).size).toBe(3);
  });

  it('fails without a mounted context or an overlay, changing nothing', () => {
    const before = overlay.entries.length;
    for (const [bad, error] of [
      [{ mounted: false, overlay }, 'not mounted'],
      [{ mounted: true }, 'no overlay'],
    ] as const) {
      // The error is matched by a part of its message. The overlay is counted before and after, so
      // a failed call must not leave an entry behind.
      expect(() => Toastification.showCustom(bad, { builder: () => null })).toThrow(error);
    }
    expect(overlay.entries).toHaveLength(before);
  });
});

describe('the entry of an empty stack', () => {
  it('stays for a toast shown within 650 ms, and goes 650 ms after the stack is empty', () => {
    const first = show();
    scheduler.runFrame();
    Toastification.dismiss(first);
    // The second toast comes 640 ms after the stack became empty, 10 before the entry would go. At
    // 660 the entry must still stand, so the earlier removal was called off. The wait then starts
    // afresh with the second dismissal: present at 649, gone at 650.
    scheduler.advance(640);
    const second = show();
    scheduler.advance(20);
    expect(overlay.entries).toEqual([manager().overlayEntry]);
    Toastification.dismiss(second);
    scheduler.advance(649);
    expect(overlay.entries).toHaveLength(1);
    scheduler.advance(1);
    expect([overlay.entries.length, manager().overlayEntry]).toEqual([0, undefined]);
  });
});

describe('closing', () => {
  it('closes by itself after its time, and lets a dismissal stop the timer', () => {
    const timed = show(Alignment.topCenter, 1000);
    const stays = show(Alignment.topCenter);
    expect([timed.timeStatus, stays.timeStatus]).toEqual([
      ToastTimeStatus.started,
      ToastTimeStatus.init,
    ]);
    scheduler.advance(300);
    timed.pause();
    // Pausing a toast that has no timer changes nothing; its status stays `init`.
    stays.pause();
    scheduler.advance(5000);
    expect([timed.timeStatus, stays.timeStatus]).toEqual([
      ToastTimeStatus.paused,
      ToastTimeStatus.init,
    ]);
    // 300 ms had run before the pause, so 700 are left. The 5000 spent paused don't count, and the
    // elapsed time below reads 1000.
    timed.start();
    scheduler.advance(700);
    expect([timed.timeStatus, timed.isDisposed]).toEqual([ToastTimeStatus.finished, true]);
    expect(manager().items).toEqual([stays]);
    expect(String(timed)).toBe(`id: ${timed.id}, timerDuration: 1000, elapsedDuration: 1000`);

    const dismissed = show(Alignment.topCenter, 1000);
    scheduler.runFrame();
    Toastification.dismiss(dismissed);
    // Starting a dismissed toast must not bring its timer back: the status stays `stopped`.
    dismissed.start();
    expect([dismissed.timeStatus, dismissed.isDisposed]).toEqual([ToastTimeStatus.stopped, true]);
  });

  it('dismisses all oldest first, 150 ms apart, skipping one that closed meanwhile', async () => {
    const [a, b, c] = [show(), show(Alignment.topCenter, 100), show()];
    scheduler.runFrame();
    const gone = new Map<string, number>();
    // Not awaited yet, since it can finish only while the loop below moves the time on.
    const all = manager().dismissAll();
    for (let t = 0; t <= 400; t++) {
      for (const [name, item] of [
        ['a', a],
        ['b', b],
        ['c', c],
      ] as const) {
        // Looked at before each step of 1 ms, so the noted time is the first millisecond at which
        // the item was seen disposed.
        if (item.isDisposed && !gone.has(name)) gone.set(name, scheduler.monotonic());
      }
      await scheduler.advanceAsync(1);
    }
    await all;
    // The second toast closes by its own timer at 100, before its turn at 150. Skipping it takes
    // up no turn, so the third goes at 150 and not at 300.
    expect([...gone]).toEqual([
      ['a', 0],
      ['b', 100],
      ['c', 150],
    ]);
  });

  it('drops a toast dismissed before its frame, also by dismissing all', async () => {
    // No frame has run yet, so neither toast has a row. After the dismissals none may appear
    // later, the timer must be stopped, and both entries must be gone.
    const early = show(Alignment.topCenter, 1000);
    Toastification.dismiss(early);
    const tip = show(Alignment.topRight);
    Toastification.dismissAll();
    await scheduler.advanceAsync(1000);
    expect([early.isDisposed, tip.isDisposed]).toEqual([true, true]);
    expect(early.timeStatus).toBe(ToastTimeStatus.stopped);
    expect([manager().list.rows.length, manager(Alignment.topRight).list.rows.length]).toEqual([
      0, 0,
    ]);
    expect(overlay.entries).toHaveLength(0);
  });
});
