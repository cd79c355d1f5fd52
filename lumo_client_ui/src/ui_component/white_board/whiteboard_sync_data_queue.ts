import { getScheduler, reportError, type TimerHandle } from '@platform/runtime';

interface QueuedWhiteboardSyncData {
  readonly data: string;
  /** On the monotonic clock, so a wall clock set back holds nothing. */
  readonly dueAt: number;
  readonly seq: number;
}

const byDueThenArrival = (a: QueuedWhiteboardSyncData, b: QueuedWhiteboardSyncData) =>
  a.dueAt - b.dueAt || a.seq - b.seq;

/**
 * Received board data on its way into the own board: held until the board has loaded its
 * history, then applied when due, in due order and, for equal due times, in arrival order.
 * One timer and one pass at a time; a pass applies at most `passLimit` items, so a backlog
 * is spread over several turns of the event loop.
 */
export class WhiteboardSyncDataQueue {
  readonly passLimit = 16;
  readonly liveDelayMs = 1500;
  private items: QueuedWhiteboardSyncData[] = [];
  private timer: TimerHandle | undefined;
  /** When the pending timer runs, on the monotonic clock. */
  private timerDueAt = 0;
  private boardReady = false;
  private flushing = false;
  private disposed = false;
  private nextSeq = 0;

  constructor(private readonly apply: (data: string) => Promise<unknown>) {}

  get length(): number {
    return this.items.length;
  }

  enqueue(data: string, delayed: boolean): void {
    if (this.disposed || data === '') return;
    const dueAt = getScheduler().monotonic() + (delayed ? this.liveDelayMs : 0);
    this.items.push({ data, dueAt, seq: this.nextSeq++ });
    this.items.sort(byDueThenArrival);
    this._scheduleFlush();
  }

  setBoardReady(): void {
    if (this.disposed) return;
    this.boardReady = true;
    this._scheduleFlush();
  }

  dispose(): void {
    this.disposed = true;
    this.boardReady = false;
    this.items = [];
    this.timer?.cancel();
    this.timer = undefined;
  }

  private get canRun(): boolean {
    return !this.disposed && this.boardReady && !this.flushing && this.items.length > 0;
  }

  private _scheduleFlush(): void {
    if (!this.canRun) return;
    const first = this.items[0] as QueuedWhiteboardSyncData;
    const now = getScheduler().monotonic();
    const wait = Math.max(0, first.dueAt - now);
    // A pending timer that runs no later stays: started afresh for every arrival, it would
    // go behind each new message, and a steady stream of them would hold the pass back.
    if (this.timer && this.timerDueAt <= now + wait) return;
    this.timer?.cancel();
    this.timerDueAt = now + wait;
    this.timer = getScheduler().timeout(
      () => {
        this._flushDueItems().catch(reportError);
      },
      wait,
      'whiteboardSyncData',
    );
  }

  private async _flushDueItems(): Promise<void> {
    this.timer = undefined;
    if (!this.canRun) return;
    this.flushing = true;
    try {
      for (let applied = 0; applied < this.passLimit; applied++) {
        if (this.disposed || !this.boardReady) break;
        const first = this.items[0];
        if (!first || first.dueAt > getScheduler().monotonic()) break;
        this.items.shift();
        try {
          await this.apply(first.data);
        } catch {
          // A failing item is lost; the ones behind it still go in.
        }
      }
    } finally {
      this.flushing = false;
    }
    this._scheduleFlush();
  }
}
