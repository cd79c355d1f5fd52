import type { ReactNode } from 'react';
import { createElement } from 'react';
import { getCurrentController } from '../../business_logic/current_controller';
import { Floating, type FloatingOptions } from '../../overlays/floating';
import { FloatingComponent } from '../../ui_component/floating_component/floating_component';

// Process-wide, main thread only.
const _floatingKeys: string[] = [];
const _floatingCache = new Map<string, Floating>();
/** The keys whose windows the last hide-all hid, in registry order. */
let _openedFloatingKeys: string[] = [];
/** Between a hide-all and the next show-all (a dialog is open). */
let _allHidden = false;

/** A window that comes on the screen while all are hidden waits, hidden, for the show-all. */
function holdWhileAllHidden(key: string, floating: Floating): void {
  if (!_allHidden) return;
  floating.hideFloating();
  if (!_openedFloatingKeys.includes(key)) _openedFloatingKeys.push(key);
}

/** The window of `key`, made around `child` on first use; later calls get the same one. */
export function createFloating(
  child: ReactNode,
  key: string,
  options: FloatingOptions = {},
): Floating {
  const existing = _floatingCache.get(key);
  if (existing) return existing;
  const floating = new Floating(createElement(FloatingComponent, { child }), options, (shown) =>
    holdWhileAllHidden(key, shown),
  );
  _floatingKeys.push(key);
  _floatingCache.set(key, floating);
  return floating;
}

export function closeFloatingByKey(key: string): void {
  const floating = _floatingCache.get(key);
  if (!floating) return;
  floating.close();
  _floatingCache.delete(key);
  const index = _floatingKeys.indexOf(key);
  if (index >= 0) _floatingKeys.splice(index, 1);
}

export function closeAllFloating(): void {
  if (_floatingKeys.length === 0) return;
  for (const key of [..._floatingKeys]) closeFloatingByKey(key);
  _floatingKeys.length = 0;
}

/** The audio courseware player's window. */
export function getFloating(): Floating | undefined {
  return _floatingCache.get('audioPlayerFloating');
}

/** Hides every showing window and remembers which, for `showAllFloating`. */
export function hideAllFloating(): void {
  _allHidden = true;
  _openedFloatingKeys = [];
  for (const key of _floatingKeys) {
    const floating = _floatingCache.get(key);
    if (!floating?.isShowing) continue;
    try {
      floating.hideFloating();
      _openedFloatingKeys.push(key);
    } catch {
      // One window's failure leaves the others to hide.
    }
  }
}

/**
 * Shows again what the last hide-all hid and is still registered; windows hidden by their
 * owner stay hidden. Nothing while the class page is being left.
 */
export function showAllFloating(): void {
  _allHidden = false;
  if (getCurrentController()?.isLumoDestroy === true) return;
  for (const key of _openedFloatingKeys) {
    const floating = _floatingCache.get(key);
    if (!floating || floating.isShowing) continue;
    try {
      floating.showFloating();
    } catch {
      // One window's failure leaves the others to show.
    }
  }
  _openedFloatingKeys = [];
}
