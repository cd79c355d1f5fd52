import { action, makeObservable, observable } from 'mobx';

/** Where a surface stands, in the keep-alive layer's coordinates. */
export interface SurfaceRect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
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
  readonly surfaces = observable.map<string, HTMLElement>([], { deep: false });
  /** Each placeholder's box with the function that places its surface over it again. */
  private readonly placeholders = new Map<Element, () => void>();

  constructor() {
    makeObservable<KeepAliveLayer, 'adopt'>(this, {
      attach: action,
      rename: action,
      detach: action,
      adopt: action,
    });
  }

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
    element.style.position = 'absolute';
    element.style.display = 'none';
    element.style.pointerEvents = 'auto';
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
    if (!rect) {
      element.style.display = 'none';
      return;
    }
    Object.assign(element.style, {
      display: '',
      left: `${rect.left}px`,
      top: `${rect.top}px`,
      width: `${rect.width}px`,
      height: `${rect.height}px`,
    });
  }

  /** @internal a placeholder's box and how it measures itself; the returned function forgets it */
  addPlaceholder(box: Element, measure: () => void): () => void {
    this.placeholders.set(box, measure);
    return () => this.placeholders.delete(box);
  }

  /**
   * Places again the surfaces of the placeholders inside `within`, for a box that moved or
   * changed its visibility without changing size (a transform, an opacity).
   */
  remeasure(within: Element): void {
    for (const [box, measure] of this.placeholders) if (within.contains(box)) measure();
  }

  /** `rect` of a placeholder's box relative to the layer, or none before the layer is shown. */
  relativeRect(box: DOMRect): SurfaceRect | undefined {
    if (!this.container) return undefined;
    const origin = this.container.getBoundingClientRect();
    return {
      left: box.left - origin.left,
      top: box.top - origin.top,
      width: box.width,
      height: box.height,
    };
  }

  private adopt(element: HTMLElement): void {
    if (this.container && element.parentElement !== this.container) {
      this.container.append(element);
    }
  }
}

function sameRect(a: SurfaceRect | undefined, b: SurfaceRect | undefined): boolean {
  if (a === undefined || b === undefined) return a === b;
  return a.left === b.left && a.top === b.top && a.width === b.width && a.height === b.height;
}
