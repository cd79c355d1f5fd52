import { getScheduler } from '@platform/runtime';

/** Where a surface stands, in the keep-alive layer's coordinates. */
export interface SurfaceRect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
  /** The part of the rect shown, as insets from its edges; all of it when absent. */
  readonly clip?: SurfaceInsets;
  /** Shown above the page rather than beneath it (see `LIFTED`). */
  readonly lifted?: boolean;
}

/**
 * The class of a box that floats over the page (a small video window dragged over lists): the
 * kept surfaces shown inside it stand above the page instead of beneath it, so that what the
 * page paints under the window does not cover them; the window keeps taking the touches. The
 * layer gives a lifted surface the class too, so the surfaces kept inside it rise with it.
 */
export const LIFTED = 'lumo-lifted';

/** Distances in from each edge of a rect. */
export interface SurfaceInsets {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

/**
 * Elements that must never be re-parented (video surfaces, embedded pages: moving an iframe
 * reloads it). Each is appended once to the layer's container and moved over whichever
 * placeholder shows it; without one it is hidden, still loaded.
 */
export class KeepAliveLayer {
  private container: HTMLElement | undefined;
  /** Where each placeholder stands, also for a surface that comes after its placeholder. */
  private readonly rects = new Map<string, SurfaceRect>();
  // Nothing draws from this map: a plain one, as a screen of views renames twenty surfaces
  // in the commit that mounts it.
  readonly surfaces = new Map<string, HTMLElement>();
  /** Each placeholder's box with its surface's id and how it reads its rect. */
  private readonly placeholders = new Map<Element, Placeholder>();
  /** Boxes mounted since the last frame, placed together at the next one. */
  private readonly queued = new Set<Element>();
  private resizes: ResizeObserver | undefined;
  /**
   * The sizes the boxes placed at this frame's start were read at. The resize observer's first
   * report of a box comes later in the same frame; at the same size it would read again what
   * was just read and placed.
   */
  private readonly placedAtFrame = new Map<Element, { width: number; height: number }>();
  /** The rect each surface's style was last written for; it keeps it while hidden. */
  private readonly written = new WeakMap<HTMLElement, SurfaceRect>();

  /** @internal: the layer's DOM container, once its view is mounted */
  setContainer(container: HTMLElement | undefined): void {
    this.container = container;
    if (container) for (const element of this.surfaces.values()) this.adopt(element);
  }

  /** Keeps `element` alive under `id`, hidden until a placeholder places it. */
  attach(id: string, element: HTMLElement): void {
    const previous = this.surfaces.get(id);
    if (previous === element) return;
    previous?.remove();
    // The look `UNPLACED` stands for, also for an element kept here before.
    Object.assign(element.style, UNPLACED_STYLE);
    this.written.delete(element);
    this.surfaces.set(id, element);
    this.adopt(element);
    this.show(element, this.rects.get(id));
  }

  /** Moves the surface kept under `from` to `to`, where a placeholder of `to` shows it. */
  rename(from: string, to: string): void {
    const element = this.surfaces.get(from);
    if (!element || from === to) return;
    this.detach(to);
    this.surfaces.delete(from);
    this.rects.delete(from);
    this.surfaces.set(to, element);
    this.show(element, this.rects.get(to));
  }

  /** Drops the surface; its element leaves the page. */
  detach(id: string): void {
    this.surfaces.get(id)?.remove();
    this.surfaces.delete(id);
  }

  get(id: string): HTMLElement | undefined {
    return this.surfaces.get(id);
  }

  /** Shows the surface at `rect`, or hides it with none. */
  place(id: string, rect: SurfaceRect | undefined): void {
    // A surface always stands where its rect says: the same rect again changes nothing, and a
    // write would make the page lay itself out again at the next measurement.
    if (sameRect(this.rects.get(id), rect)) return;
    if (rect) this.rects.set(id, rect);
    else this.rects.delete(id);
    const element = this.surfaces.get(id);
    if (element) this.show(element, rect);
  }

  private show(element: HTMLElement, rect: SurfaceRect | undefined): void {
    const style = element.style;
    if (!rect) {
      style.display = 'none';
    } else {
      // Only what differs from the rect the style already holds: a screen of new views places
      // twenty surfaces in the frame that draws them.
      const was = this.written.get(element) ?? UNPLACED;
      if (style.display === 'none') style.display = '';
      if (was.left !== rect.left) style.left = `${rect.left}px`;
      if (was.top !== rect.top) style.top = `${rect.top}px`;
      if (was.width !== rect.width) style.width = `${rect.width}px`;
      if (was.height !== rect.height) style.height = `${rect.height}px`;
      const c = rect.clip;
      if (!sameInsets(was.clip, c)) {
        style.clipPath = c ? `inset(${c.top}px ${c.right}px ${c.bottom}px ${c.left}px)` : '';
      }
      if ((was.lifted === true) !== (rect.lifted === true)) {
        style.zIndex = rect.lifted ? '1' : '';
        // Seen above the page, but the window over it keeps the touches, as it does beneath.
        style.pointerEvents = rect.lifted ? 'none' : 'auto';
      }
      this.written.set(element, rect);
    }
    element.classList.toggle(LIFTED, rect?.lifted === true);
    // A surface may hold placeholders of its own (a kept slot with an embedded page): their
    // surfaces follow it when it moves or hides, which no resize reports. A video holds none.
    if (element.childElementCount === 0) return;
    const inner = [...this.placeholders.keys()].filter((box) => element.contains(box));
    if (inner.length > 0) this.placeBoxes(inner);
  }

  /**
   * @internal a placeholder's box for the surface `id`, whose rect `read` measures; its
   * surface is placed at the next frame, and again whenever the box changes size or the
   * window does. The returned function forgets it.
   */
  addPlaceholder(box: Element, id: string, read: () => SurfaceRect | undefined): () => void {
    this.placeholders.set(box, { id, read });
    // Each placeholder measuring in its own mount would alternate reads and surface writes,
    // and every read after a write lays the page out again: a screen of views measures once,
    // at the frame that first draws it, whose layout its reads then are, not one more in the
    // task that mounts it.
    if (this.queued.size === 0) getScheduler().afterFrame(() => this.placeQueued());
    this.queued.add(box);
    // One observer and one window listener for the whole layer: boxes that change size in
    // one frame are placed together, reads before writes, like a fresh screen.
    this.resizes ??= new ResizeObserver((entries) =>
      this.placeBoxes(entries.filter((entry) => !this.justPlaced(entry)).map((e) => e.target)),
    );
    this.resizes.observe(box);
    if (this.placeholders.size === 1) window.addEventListener('resize', this.onWindowResize);
    return () => {
      this.placeholders.delete(box);
      this.queued.delete(box);
      this.resizes?.unobserve(box);
      if (this.placeholders.size === 0) window.removeEventListener('resize', this.onWindowResize);
    };
  }

  private readonly onWindowResize = (): void => void this.placeBoxes([...this.placeholders.keys()]);

  /**
   * Places again the surfaces of the placeholders inside `within`, for a box that moved or
   * changed its visibility without changing size (a transform, an opacity).
   */
  remeasure(within: Element): void {
    this.placeBoxes([...this.placeholders.keys()].filter((box) => within.contains(box)));
  }

  /** Places again the surfaces of the placeholders inside a `LIFTED` box. */
  remeasureLifted(): void {
    this.placeBoxes(
      [...this.placeholders.keys()].filter((box) => box.closest(`.${LIFTED}`) !== null),
    );
  }

  private placeQueued(): void {
    const boxes = [...this.queued];
    this.queued.clear();
    for (const [box, , rect] of this.placeBoxes(boxes)) {
      if (rect) this.placedAtFrame.set(box, { width: rect.width, height: rect.height });
    }
    // A box the observer does not report this frame (one of no size) is reported as any other
    // from the next frame on.
    getScheduler().afterFrame(() => this.placedAtFrame.clear());
  }

  /** The observer's report is of a box placed at this frame's start, at the size it was read. */
  private justPlaced(entry: ResizeObserverEntry): boolean {
    const read = this.placedAtFrame.get(entry.target);
    if (!read) return false;
    this.placedAtFrame.delete(entry.target);
    const size = entry.borderBoxSize[0];
    return (
      size !== undefined &&
      Math.abs(size.inlineSize - read.width) < 0.5 &&
      Math.abs(size.blockSize - read.height) < 0.5
    );
  }

  /**
   * Every rect first, then every surface: the page lays itself out for the first read only.
   * Answers each box with its surface's id and the rect the surface now has.
   */
  private placeBoxes(boxes: readonly Element[]): [Element, string, SurfaceRect | undefined][] {
    const rects: [Element, string, SurfaceRect | undefined][] = [];
    for (const box of boxes) {
      const placeholder = this.placeholders.get(box);
      if (placeholder) rects.push([box, placeholder.id, placeholder.read()]);
    }
    for (const [, id, rect] of rects) this.place(id, rect);
    return rects;
  }

  /**
   * `rect` of a placeholder's box relative to the layer, shown only within `clip`, or none
   * before the layer is shown.
   */
  relativeRect(box: DOMRect, clip?: SurfaceInsets): SurfaceRect | undefined {
    if (!this.container) return undefined;
    const origin = this.container.getBoundingClientRect();
    return {
      left: box.left - origin.left,
      top: box.top - origin.top,
      width: box.width,
      height: box.height,
      ...(clip ? { clip } : {}),
    };
  }

  private adopt(element: HTMLElement): void {
    if (this.container && element.parentElement !== this.container) {
      this.container.append(element);
    }
  }
}

/** What a surface's style holds before any rect: hidden, unclipped, not lifted. */
const UNPLACED: SurfaceRect = { left: NaN, top: NaN, width: NaN, height: NaN };
const UNPLACED_STYLE = {
  position: 'absolute',
  display: 'none',
  clipPath: '',
  zIndex: '',
  pointerEvents: 'auto',
} as const;

interface Placeholder {
  readonly id: string;
  readonly read: () => SurfaceRect | undefined;
}

function sameRect(a: SurfaceRect | undefined, b: SurfaceRect | undefined): boolean {
  if (a === undefined || b === undefined) return a === b;
  return (
    a.left === b.left &&
    a.top === b.top &&
    a.width === b.width &&
    a.height === b.height &&
    a.lifted === b.lifted &&
    sameInsets(a.clip, b.clip)
  );
}

function sameInsets(a: SurfaceInsets | undefined, b: SurfaceInsets | undefined): boolean {
  if (a === undefined || b === undefined) return a === b;
  return a.top === b.top && a.right === b.right && a.bottom === b.bottom && a.left === b.left;
}
