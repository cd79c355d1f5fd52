/*
 * Puts award celebrations into the classroom's overlay one after another. An award passes through
 * two phases, marked by the flags: showing, until its end or a newer request, and then hiding,
 * until a timer removes its entry. A request that arrives while one is showing cuts that one short
 * and waits; a request during hiding is dropped. Removing the entry clears the hiding phase and
 * starts the waiting award.
 */
import { getScheduler } from '@platform/runtime';
import { OverlayEntry } from '@platform/ui';
import { createElement } from 'react';
import { getCurrentController } from '../../business_logic/current_controller';
import { AwardAnimation } from './award_animation';
import { _AwardAnimationState, log } from './award_animation_state';

/**
 * Leaves time for the fade back, which takes a fifth of the award's duration: 600 ms for an award
 * of 3000 ms.
 */
const HIDE_DELAY_MS = 800;

interface Request {
  readonly duration: number;
  readonly onComplete: () => void;
  readonly title: string;
}

/** The one award overlay of the process: one animation at a time, on top of the screen. */
export class AwardAnimationManager {
  private static _instance: AwardAnimationManager | undefined;

  static get instance(): AwardAnimationManager {
    AwardAnimationManager._instance ??= new AwardAnimationManager();
    return AwardAnimationManager._instance;
  }

  /** The state of the animation shown, reached the way every animation of the manager is. */
  readonly key: { current: _AwardAnimationState | undefined } = { current: undefined };
  private _entry: OverlayEntry | undefined;
  showing = false;
  hiding = false;
  /** An award that came while another showed: shown once that one's entry is gone. */
  private _pending: Request | undefined;

  show(duration: number, onComplete: () => void, title: string): void {
    log(`AwardAnimationManager show: title=${title}, subtitle=null, duration=${duration}ms`);
    // Tested before showing, because hide() has already cleared that flag. It also means that once
    // an award is waiting, further requests are dropped until the old entry is gone.
    if (this.hiding) {
      log('AwardAnimationManager show: ignoring request while hiding');
      return;
    }
    if (this.showing) {
      // The newest award waits; two entries never stand in the overlay at once.
      this._pending = { duration, onComplete, title };
      this.hide();
      return;
    }
    this._showNewAnimation(duration, onComplete, title);
  }

  _showNewAnimation(duration: number, onComplete: () => void, title: string): void {
    const overlay = getCurrentController()?.rootContext?.overlay;
    // Returning before anything is created leaves the flags and the key untouched, so a later
    // request can still succeed.
    if (!overlay) return;
    log(`AwardAnimation constructor: duration=${duration}ms`);
    // The award's own callback runs while showing is still true. An award requested from inside it
    // is therefore queued and starts hiding this one, and the hide() that follows returns at once.
    const state = new _AwardAnimationState(duration, () => {
      onComplete();
      log('AwardAnimationManager onComplete: auto-hiding animation');
      this.hide();
    });
    this.key.current = state;
    log(`AwardAnimationManager created AwardAnimation with duration=${duration}ms`);
    const entry = new OverlayEntry(() => createElement(AwardAnimation, { state, title }));
    overlay.insert(entry);
    this._entry = entry;
    this.showing = true;
    // The animation starts only after a frame. The identity check skips the start if this state
    // has been removed or replaced by then.
    getScheduler().afterFrame(() => {
      if (this.key.current === state) state.show();
    });
  }

  hide(): void {
    // One hide at a time means one removal timer at a time, however many callers ask.
    if (this.hiding) return;
    log('AwardAnimationManager hide');
    this.hiding = true;
    this.showing = false;
    this.key.current?.hide();
    log(`AwardAnimationManager hide: hideDelay=${HIDE_DELAY_MS}ms`);
    getScheduler().timeout(() => this._removeEntry(), HIDE_DELAY_MS, 'awardAnimationHide');
  }

  private _removeEntry(): void {
    const entry = this._entry;
    if (entry) {
      entry.remove();
      this._entry = undefined;
      this.key.current?.dispose();
      this.key.current = undefined;
      log('AwardAnimationManager hide: overlay removed');
    }
    // Cleared even without an entry, so the manager cannot stay stuck in hiding. The waiting
    // request is taken out before it is shown, so that it runs only once.
    this.hiding = false;
    const pending = this._pending;
    this._pending = undefined;
    if (pending) this._showNewAnimation(pending.duration, pending.onComplete, pending.title);
  }
}
