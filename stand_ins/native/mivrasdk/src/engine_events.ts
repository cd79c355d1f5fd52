// How the engine's events leave the library: one {"type", "params"} text posted to a port,
// under the process's fault switches.
import type { NativeMessaging } from '@platform/ffi';
import type { Scheduler } from '@platform/runtime';

/** Fault switches of one process's library, for the tests. */
export interface MivraFaults {
  /** Exported functions (by symbol) that fail as a crashing native call would. */
  failCalls: Set<string>;
  /** Every event waits this long before it is posted. */
  delayEventsMs: number;
  /** The next event is posted as text that is not JSON. */
  corruptNextEvent: boolean;
  /** Events of these types are never posted. */
  dropEvents: Set<string>;
}

export class EventPoster {
  readonly faults: MivraFaults = {
    failCalls: new Set(),
    delayEventsMs: 0,
    corruptNextEvent: false,
    dropEvents: new Set(),
  };
  messaging: NativeMessaging | undefined;

  constructor(private readonly scheduler: Scheduler) {}

  /** Posts one event to `port`; nothing without a port. */
  postTo(port: bigint | undefined, type: string, params: Record<string, unknown> = {}): void {
    const messaging = this.messaging;
    if (port === undefined || !messaging || this.faults.dropEvents.has(type)) return;
    let text = JSON.stringify({ type, params });
    if (this.faults.corruptNextEvent) {
      this.faults.corruptNextEvent = false;
      text = text.slice(0, -2);
    }
    if (this.faults.delayEventsMs > 0) {
      this.scheduler.timeout(() => messaging.postText(port, text), this.faults.delayEventsMs);
    } else messaging.postText(port, text);
  }
}
