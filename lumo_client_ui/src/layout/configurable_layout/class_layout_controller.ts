import type { LayoutPosition } from '../slot_enums';

/** What the controller needs of the layout state it is bound to. */
export interface ToggleTarget {
  toggleComponent(position: LayoutPosition): void;
  isComponentExpanded(position: LayoutPosition): boolean;
}

/**
 * A class layout's handle on its slots: toggles or queries them in the layout it is shown
 * with, and notifies its listeners after each change it made.
 */
export class ClassLayoutController {
  private state: ToggleTarget | undefined;
  private readonly listeners = new Set<() => void>();

  /** Runs `position` to `forceState`, else the other way; a request for the current state does nothing. */
  toggleComponent(position: LayoutPosition, forceState?: boolean): void {
    const state = this.state;
    if (!state) {
      console.debug('ClassLayoutController: Controller not bound to layout');
      return;
    }
    const current = this.isExpanded(position);
    const target = forceState ?? !current;
    if (target === current) return;
    state.toggleComponent(position);
    for (const listener of [...this.listeners]) listener();
  }

  isExpanded(position: LayoutPosition): boolean {
    return this.state?.isComponentExpanded(position) ?? false;
  }

  /** Returns the function that removes the listener. */
  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dispose(): void {
    this.state = undefined;
    this.listeners.clear();
  }

  /** @internal the layout state shown with this controller; binding overwrites */
  _bind(state: ToggleTarget): void {
    this.state = state;
  }

  /** @internal the layout state leaves; a binding to another state stays */
  _unbind(state: ToggleTarget): void {
    if (this.state === state) this.state = undefined;
  }
}
