export type Direction = 'module → host' | 'host → module' | 'host';

export interface LogEntry {
  readonly seq: number;
  readonly direction: Direction;
  /** "call", "reply", "error", "not handled", or a note of the host's own. */
  readonly kind: string;
  readonly method: string;
  readonly text: string;
}

/**
 * Every call and answer on the host channel, both ways, in the order they happened. A plain
 * buffer, not observable state: an entry costs its push and nothing more while no view looks,
 * and a view that shows the log decides itself how often it draws.
 */
export class CallLog {
  private readonly list: LogEntry[] = [];
  private readonly listeners = new Set<() => void>();

  get entries(): readonly LogEntry[] {
    return this.list;
  }

  add(direction: Direction, kind: string, method: string, text = ''): void {
    // Entries are never dropped, so the count numbers them.
    this.list.push({ seq: this.list.length + 1, direction, kind, method, text });
    for (const listener of this.listeners) listener();
  }

  /** Calls `listener` after every new entry, until the returned function is called. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
