/*
 * Pins down when the layer reads the rects of its placeholders and when it writes them to the
 * surfaces. Most tests pass a reader that logs the surfaces' styles at the moment it is called, so
 * a write slipped between two reads shows in the log; such a write could force the browser to lay
 * the page out again for the next read. The fake scheduler decides when a frame runs, while
 * resizes, remeasures and observer reports are triggered by hand. The remaining groups cover
 * clipping, leftovers of earlier placements and surfaces nested in other surfaces.
 */
import { FakeScheduler } from '@platform/runtime';
import { fakeSchedulerPerTest } from '@platform/runtime/fake_scheduler_per_test';
import { describe, expect, it, vi } from 'vitest';
import { KeepAliveLayer, type SurfaceRect } from './keep_alive_layer';
import { clipInsets } from './overlay_root';

let scheduler: FakeScheduler;
fakeSchedulerPerTest((fake) => (scheduler = fake));

/**
 * Only `left` varies, so a surface's `style.left` tells which rect it was given.
 */
const rectAt = (left: number): SurfaceRect => ({ left, top: 0, width: 10, height: 10 });

/** A shown layer with a video surface attached under each id. */
function layerWith(ids: readonly string[]): {
  layer: KeepAliveLayer;
  surfaces: HTMLVideoElement[];
} {
  const layer = new KeepAliveLayer();
  layer.setContainer(document.createElement('div'));
  // Attached but not placed: a surface has display "none" until a rect arrives for it.
  const surfaces = ids.map((id) => {
    const element = document.createElement('video');
    layer.attach(id, element);
    return element;
  });
  return { layer, surfaces };
}

describe('KeepAliveLayer placement', () => {
  it('places the surfaces mounted before a frame in it, every rect read before any surface is written', () => {
    const { layer, surfaces } = layerWith(['a', 'b', 'c']);
    const seen: string[] = [];
    const forgets = ['a', 'b', 'c'].map((id, i) =>
      layer.addPlaceholder(document.createElement('div'), id, () => {
        seen.push(surfaces.map((s) => s.style.display || 'shown').join(','));
        return rectAt(i * 10);
      }),
    );
    // Unmounted in the same commit: its surface stays hidden.
    forgets[2]!();
    expect(seen).toEqual([]);

    // Not in the task that mounts them: the frame lays the page out, and the reads come then.
    scheduler.flushMicrotasks();
    expect(seen).toEqual([]);
    scheduler.runFrame();
    // Two entries for three boxes, as the third was forgotten before the frame. Had the first
    // surface been placed right after its own read, the second entry would be "shown,none,none".
    expect(seen).toEqual(['none,none,none', 'none,none,none']);
    expect(surfaces.map((s) => [s.style.display || 'shown', s.style.left])).toEqual([
      ['shown', '0px'],
      ['shown', '10px'],
      ['none', ''],
    ]);
  });

  it('reads every box inside a moved one before placing any of its surfaces', () => {
    const { layer, surfaces } = layerWith(['a', 'b']);
    const slot = document.createElement('div');
    let left = 0;
    const seen: string[] = [];
    ['a', 'b'].forEach((id, i) => {
      const box = slot.appendChild(document.createElement('div'));
      layer.addPlaceholder(box, id, () => {
        seen.push(surfaces.map((s) => s.style.left).join(','));
        return rectAt(left + i);
      });
    });
    scheduler.runFrame();
    // Emptied in place, since the readers hold on to this array; the first frame's reads are not
    // under test.
    seen.length = 0;
    left = 50;
    layer.remeasure(slot);
    // No frame runs here, so the remeasure reads and places before it returns. Writing after each
    // read would make the second entry "50px,1px".
    expect(seen).toEqual(['0px,1px', '0px,1px']);
    expect(surfaces.map((s) => s.style.left)).toEqual(['50px', '51px']);
  });

  it('places every surface again in one pass when the window resizes, until its box is gone', () => {
    const { layer, surfaces } = layerWith(['a', 'b']);
    let left = 0;
    const seen: string[] = [];
    const forgets = ['a', 'b'].map((id, i) =>
      layer.addPlaceholder(document.createElement('div'), id, () => {
        seen.push(surfaces.map((s) => s.style.left).join(','));
        return rectAt(left + i);
      }),
    );
    scheduler.runFrame();
    seen.length = 0;
    left = 20;
    // The layer answers within the dispatch, again without a frame.
    window.dispatchEvent(new Event('resize'));
    expect(seen).toEqual(['0px,1px', '0px,1px']);
    expect(surfaces.map((s) => s.style.left)).toEqual(['20px', '21px']);

    for (const forget of forgets) forget();
    seen.length = 0;
    window.dispatchEvent(new Event('resize'));
    expect(seen).toEqual([]);
  });
});

describe('a surface placed again', () => {
  const clip = { top: 0, right: 3, bottom: 0, left: 0 };
  const lifted = { ...rectAt(20), lifted: true };
  // Each row lists the placements one surface goes through, where undefined hides it. The last
  // step must be a rect, because the fresh surface is given that one alone for comparison.
  it.each<[string, (SurfaceRect | undefined | 'attached again')[]]>([
    ['moved', [rectAt(0), rectAt(20)]],
    ['resized', [rectAt(0), { ...rectAt(0), width: 30, height: 5 }]],
    ['clipped, then not', [{ ...rectAt(0), clip }, rectAt(0)]],
    ['lifted, then not', [lifted, rectAt(20)]],
    ['hidden, then shown where it was', [rectAt(0), undefined, rectAt(0)]],
    ['hidden, then shown lifted elsewhere', [rectAt(0), undefined, lifted]],
    [
      'attached again after being lifted and clipped',
      [{ ...lifted, clip }, 'attached again', { ...lifted, clip }],
    ],
  ])('%s looks as one placed there at once', (_, steps) => {
    const { layer, surfaces } = layerWith(['a', 'fresh']);
    for (const step of steps) {
      if (step === 'attached again') {
        // The same element comes back under another id with its old styles still to be dealt with;
        // from here `get('a')` finds nothing and the later steps go to "b".
        layer.detach('a');
        layer.attach('b', surfaces[0]!);
      } else layer.place(layer.get('a') ? 'a' : 'b', step);
    }
    layer.place('fresh', steps.at(-1) as SurfaceRect);
    // Sorted, because the order of the declarations depends on which was written first. The class
    // name is compared too, so nothing may linger there either.
    const look = (s: HTMLElement) => [s.style.cssText.split('; ').sort(), s.className];
    expect(look(surfaces[0]!)).toEqual(look(surfaces[1]!));
  });
});

describe("the resize observer's first report of a box placed at the frame's start", () => {
  // The columns are the reported width, whether another frame ran before the report, and the total
  // reads, counting the frame's own. The box was read as 10 × 10, so a report of 10 in time adds
  // none, while 12 makes it two.
  it.each([
    ['at the size just read, reads nothing again', 10, false, 1],
    ['at another size, reads again', 12, false, 2],
    ['after a later frame, reads again', 10, true, 2],
  ])('%s', (_, reported, laterFrame, reads) => {
    let report: ((entries: ResizeObserverEntry[]) => void) | undefined;
    // In place before the layer is built, so that the layer's observer is this class and its
    // callback can be called by hand.
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(callback: (entries: ResizeObserverEntry[]) => void) {
          report = callback;
        }
        observe() {}
        unobserve() {}
      },
    );
    try {
      const { layer } = layerWith(['a']);
      const box = document.createElement('div');
      let read = 0;
      layer.addPlaceholder(box, 'a', () => (read++, rectAt(0)));
      scheduler.runFrame();
      if (laterFrame) scheduler.runFrame();
      const size = { inlineSize: reported, blockSize: 10 };
      report!([{ target: box, borderBoxSize: [size] } as unknown as ResizeObserverEntry]);
      expect(read).toBe(reads);
    } finally {
      // In `finally`, so that a failed expectation does not leave the stub to later tests.
      vi.unstubAllGlobals();
    }
  });
});

describe('a surface in a box that clips', () => {
  /** A box at `rect` (left, top, width, height) with `overflow`, inside `parent`. */
  const boxAt = (parent: HTMLElement, [l, t, w, h]: number[], overflow = 'visible') => {
    const box = parent.appendChild(document.createElement('div'));
    box.style.overflow = overflow;
    // The rect is set by hand, so the result does not hang on any layout by the test's DOM.
    box.getBoundingClientRect = () => new DOMRect(l, t, w, h);
    return box;
  };

  // Insets are measured inward from the card's own edges: a card from 80 to 130 in a list ending
  // at 100 loses 30 on the right. Undefined means nothing is cut, null that nothing is left to
  // see, as for the card from -60 to -10.
  it.each([
    ['inside the viewport', [10, 0, 50, 20], undefined],
    ['cut on the right', [80, 0, 50, 20], { top: 0, right: 30, bottom: 0, left: 0 }],
    ['cut on the left', [-30, 0, 50, 20], { top: 0, right: 0, bottom: 0, left: 30 }],
    ['scrolled out', [-60, 0, 50, 20], null],
    ['cut below', [10, 90, 50, 20], { top: 0, right: 0, bottom: 10, left: 0 }],
  ])('a card %s of a list 100 × 100 shows %j', (_, card, clip) => {
    const screen = document.createElement('div');
    screen.className = 'lumo-screen';
    const list = boxAt(screen, [0, 0, 100, 100], 'auto');
    const rect = new DOMRect(...(card as [number, number, number, number]));
    // A box that clips nothing of its own content: only the list counts.
    const placeholder = boxAt(boxAt(list, card!, 'hidden'), card!);
    expect(clipInsets(placeholder, rect)).toEqual(clip);
  });

  it('shows the surface inside its insets, and writes nothing for the same ones again', () => {
    const layer = new KeepAliveLayer();
    layer.setContainer(document.createElement('div'));
    const video = document.createElement('video');
    layer.attach('a', video);
    const clip = { top: 0, right: 30, bottom: 0, left: 0 };
    layer.place('a', { ...rectAt(5), clip });
    expect(video.style.clipPath).toBe('inset(0px 30px 0px 0px)');
    // A marker that any further write would replace. The next clip is a copy, so the layer has to
    // compare the insets by value, not by identity.
    video.style.clipPath = 'changed';
    layer.place('a', { ...rectAt(5), clip: { ...clip } });
    expect(video.style.clipPath).toBe('changed');
    layer.place('a', rectAt(5));
    expect(video.style.clipPath).toBe('');
  });
});

describe('KeepAliveLayer surfaces inside a kept slot', () => {
  it('moves and hides the inner surface with its slot, though no box changed size', () => {
    const { layer, surfaces } = layerWith(['slot', 'page']);
    const slot = surfaces[0]!;
    const box = slot.appendChild(document.createElement('div'));
    let slotLeft = 0;
    // The reader depends on the slot's current state, as a real box inside it would: no rect while
    // the slot is hidden, otherwise 5 to the right of it.
    layer.addPlaceholder(box, 'page', () =>
      slot.style.display === 'none' ? undefined : rectAt(slotLeft + 5),
    );
    layer.place('slot', rectAt(0));
    scheduler.flushMicrotasks();
    expect(surfaces[1]!.style.left).toBe('5px');
    slotLeft = 100;
    // Changing `slotLeft` alone moves nothing; placing the slot is what makes the layer read the
    // inner box again, giving 100 + 5.
    layer.place('slot', rectAt(100));
    expect(surfaces[1]!.style.left).toBe('105px');
    // The slot has to be hidden before the inner box is read, or the reader would still return a
    // rect and leave the page showing.
    layer.place('slot', undefined);
    expect(surfaces[1]!.style.display).toBe('none');
  });
});
