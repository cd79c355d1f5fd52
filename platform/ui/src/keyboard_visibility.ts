import { getScheduler, type TimerHandle } from '@platform/runtime';
import { reaction } from 'mobx';
import { keyboardInset, type KeyboardInset, type KeyboardInsetPort } from './keyboard_inset';

export type KeyboardVisibility = 'opening' | 'open' | 'closing' | 'closed';

/** How long the inset stays still before a moving keyboard counts as having arrived. */
export const KEYBOARD_SETTLE_MS = 150;

/**
 * The keyboard's state from its inset: a growing inset is opening, a shrinking one closing,
 * none closed; once the inset has stood still for a moment, a keyboard that is there is open.
 */
export class KeyboardVisibilityController {
  private _state: KeyboardVisibility;

  constructor(private readonly inset: KeyboardInset = keyboardInset) {
    this._state = inset.bottom > 0 ? 'open' : 'closed';
  }

  get state(): KeyboardVisibility {
    return this._state;
  }

  /** Calls `onState` with every change of state; returns the function that stops it. */
  listen(onState: (state: KeyboardVisibility) => void): () => void {
    let settle: TimerHandle | undefined;
    const set = (next: KeyboardVisibility) => {
      if (next === this._state) return;
      this._state = next;
      onState(next);
    };
    const stop = reaction(
      () => this.inset.bottom,
      (bottom, previous) => {
        settle?.cancel();
        settle = undefined;
        if (bottom === 0) {
          set('closed');
          return;
        }
        set(bottom > previous ? 'opening' : 'closing');
        settle = getScheduler().timeout(() => set('open'), KEYBOARD_SETTLE_MS);
      },
    );
    return () => {
      settle?.cancel();
      stop();
    };
  }
}

/** A keyboard for tests and pages without one: its height is whatever the test sets. */
export class FakeKeyboardInsetPort implements KeyboardInsetPort {
  private height = 0;
  private readonly listeners = new Set<() => void>();

  read(): number {
    return this.height;
  }

  listen(onChange: () => void): () => void {
    this.listeners.add(onChange);
    return () => this.listeners.delete(onChange);
  }

  set(height: number): void {
    this.height = height;
    for (const listener of [...this.listeners]) listener();
  }
}
