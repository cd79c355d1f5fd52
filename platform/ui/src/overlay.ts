import { action, makeObservable, observable } from 'mobx';
import type { ReactNode } from 'react';

/** One view of an overlay, drawn above the page and its dialogs in insertion order. */
export class OverlayEntry {
  private overlay: Overlay | undefined;

  constructor(readonly build: () => ReactNode) {}

  /** While inserted in an overlay. */
  get mounted(): boolean {
    return this.overlay !== undefined;
  }

  /** Takes the entry out of its overlay; harmless when it is not in one. */
  remove(): void {
    this.overlay?.remove(this);
  }

  /** @internal the overlay's bookkeeping */
  setOverlay(overlay: Overlay | undefined): void {
    this.overlay = overlay;
  }
}

/** The entries above the page, oldest first. */
export class Overlay {
  readonly entries = observable.array<OverlayEntry>([], { deep: false });

  constructor() {
    makeObservable(this, { insert: action, remove: action });
  }

  /** Adds `entry` on top; an entry in another overlay moves here. */
  insert(entry: OverlayEntry): void {
    entry.remove();
    this.entries.push(entry);
    entry.setOverlay(this);
  }

  remove(entry: OverlayEntry): void {
    if (this.entries.remove(entry)) entry.setOverlay(undefined);
  }
}
