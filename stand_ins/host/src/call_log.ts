export type Direction = 'module → host' | 'host → module' | 'host';

export interface LogEntry {
  readonly seq: number;
  readonly direction: Direction;
  /** "call", "reply", "error", "not handled", or a note of the host's own. */
  readonly kind: string;
  readonly method: string;
  readonly text: string;
}

/** A text, or how to write it once it is first read. */
export type LogText = string | (() => string);

// A busy class brings a call a millisecond: an entry is written out only when a view or a
// test reads it, so that a log nobody looks at costs no formatting.
class Entry implements LogEntry {
  private written: LogText;

  constructor(
    readonly seq: number,
    readonly direction: Direction,
    readonly kind: string,
    readonly method: string,
    text: LogText,
  ) {
    this.written = text;
  }

  get text(): string {
    if (typeof this.written === 'function') this.written = this.written();
    return this.written;
  }
}

/** Entries drawn and dropped together; the kept ones are whole blocks of it. */
export const LOG_BLOCK = 64;
/** The newest entries kept: a busy class would otherwise grow the page without bound. */
export const KEPT_ENTRIES = 64 * LOG_BLOCK;

/**
 * The calls and answers on the host channel, both ways, in the order they happened: the
 * newest `KEPT_ENTRIES` or a block more, older ones dropped a whole block at a time and
 * counted. A plain buffer, not observable state: an entry costs its push and nothing more
 * while no view looks, and a view that shows the log decides itself how often it draws.
 */
export class CallLog {
  private list: LogEntry[] = [];
  private droppedCount = 0;
  private readonly listeners = new Set<() => void>();

  /** The kept entries, oldest first. */
  get entries(): readonly LogEntry[] {
    return this.list;
  }

  /** How many entries were dropped before the kept ones. */
  get dropped(): number {
    return this.droppedCount;
  }

  /** Every entry ever added, the dropped ones too. */
  get total(): number {
    return this.droppedCount + this.list.length;
  }

  add(direction: Direction, kind: string, method: string, text: LogText = ''): void {
    this.list.push(new Entry(this.total + 1, direction, kind, method, text));
    if (this.list.length > KEPT_ENTRIES + LOG_BLOCK) {
      this.list = this.list.slice(LOG_BLOCK);
      this.droppedCount += LOG_BLOCK;
    }
    for (const listener of this.listeners) listener();
  }

  /** Calls `listener` after every new entry, until the returned function is called. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
