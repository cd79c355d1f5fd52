import { action, makeObservable, observableShallow } from 'mobx';

export type Direction = 'module → host' | 'host → module' | 'host';

export interface LogEntry {
  readonly seq: number;
  readonly direction: Direction;
  /** "call", "reply", "error", "not handled", or a note of the host's own. */
  readonly kind: string;
  readonly method: string;
  readonly text: string;
}

/** Every call and answer on the host channel, both ways, in the order they happened. */
export class CallLog {
  readonly entries: LogEntry[] = [];

  constructor() {
    makeObservable(this, {
      entries: observableShallow,
      add: action,
    });
  }

  add(direction: Direction, kind: string, method: string, text = ''): void {
    // Entries are never dropped, so the count numbers them.
    this.entries.push({ seq: this.entries.length + 1, direction, kind, method, text });
  }
}
