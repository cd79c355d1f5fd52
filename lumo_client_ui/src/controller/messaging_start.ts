import { withDeadline } from '@platform/runtime';

/**
 * The messaging start-up of one controller's class, as the join waits for it: the wait ends
 * when this start-up completes or the bound runs out, whichever comes first. A reset begins a
 * new class, so a start-up that completed before it does not end a later wait.
 */
export class MessagingStart {
  private _done!: () => void;
  private _completed!: Promise<void>;

  constructor() {
    this.reset();
  }

  reset(): void {
    this._completed = new Promise((resolve) => (this._done = resolve));
  }

  complete(): void {
    this._done();
  }

  /** Resolves when the start-up completes, or after `ms` at the latest; never fails. */
  waitAtMost(ms: number): Promise<void> {
    return withDeadline(ms, () => this._completed, { label: 'messaging start wait' }).catch(
      () => undefined,
    );
  }
}
