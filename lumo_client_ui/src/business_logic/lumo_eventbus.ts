import { getScheduler, reportError } from '@platform/runtime';
import { EventTypeEnum } from './event_type_enum';
import type { MainEvent, MainProcessBreakenEvent } from './main_event';

export type BusRecord = MainEvent | MainProcessBreakenEvent;
export type BusRecordType<T extends BusRecord> = abstract new (...args: never[]) => T;
type Kind = BusRecord['type'];

/** An info line with its module and action tags. */
export type BusLog = (message: string, module: string, action: string) => void;

export interface BusSubscription {
  cancel(): void;
}

interface Subscriber {
  readonly type: BusRecordType<BusRecord>;
  readonly handler: (record: BusRecord) => void;
  active: boolean;
}

const MODULE = 'eventbus';

// Replaying these to a late subscriber would show or hide chrome for a moment long gone.
const TRANSIENT_KINDS: ReadonlySet<Kind> = new Set([
  EventTypeEnum.showHeaderBar,
  EventTypeEnum.toolsVisibleChanged,
]);

/**
 * The controller's sticky broadcast bus. Live records reach the subscribers that exist at
 * `fire` in a later microtask, never inside `fire`; the last record of each kind is kept and
 * handed to a new subscriber of its record type inside `on`.
 */
export class LumoEventbus {
  /** Record type → kind → last record of that kind, in the order kinds were first stored. */
  readonly stickyEvents = new Map<BusRecordType<BusRecord>, Map<Kind, BusRecord>>();
  private readonly _subscribers = new Set<Subscriber>();
  /**
   * Record type → its subscribers at the last change, built at the first fire after one. A
   * list is never changed once built, so each fire's microtask keeps the subscribers of its
   * moment without a copy per record.
   */
  private readonly _targets = new Map<BusRecordType<BusRecord>, readonly Subscriber[]>();
  private _closed = false;

  /** `log`: where the bus's own info lines go; the controller hands it the log facade. */
  constructor(private readonly _log: BusLog = () => {}) {}

  /** `sticky` false fires without storing; the transient kinds are never stored. */
  fire(record: BusRecord, sticky = true): void {
    if (this._closed) {
      console.log('EventBus is closed, cannot fire event.');
      return;
    }
    const type = record.constructor as BusRecordType<BusRecord>;
    const targets = this._targetsOf(type);
    getScheduler().microtask(() => {
      for (const s of targets) {
        if (!s.active) continue;
        // One failing handler must not keep the record from the others.
        try {
          s.handler(record);
        } catch (error) {
          reportError(error);
        }
      }
    });
    if (!sticky || TRANSIENT_KINDS.has(record.type)) return;
    let byKind = this.stickyEvents.get(type);
    if (!byKind) {
      byKind = new Map();
      this.stickyEvents.set(type, byKind);
    }
    byKind.set(record.type, record);
  }

  /**
   * Subscribes `handler` to every later record of `type`, whatever its kind, then replays the
   * stored ones: all of them in first-stored order, or only `kinds`, in the list's order.
   */
  on<T extends BusRecord>(
    type: BusRecordType<T>,
    handler: (record: T) => void,
    kinds?: readonly T['type'][],
  ): BusSubscription {
    const subscriber: Subscriber = {
      type: type as BusRecordType<BusRecord>,
      handler: handler as (record: BusRecord) => void,
      active: true,
    };
    const subscription = { cancel: () => this._drop(subscriber) };
    if (this._closed) {
      this._end([subscriber]);
      return subscription;
    }
    this._subscribers.add(subscriber);
    this._targets.clear();
    const stored = this.stickyEvents.get(subscriber.type);
    if (!stored) return subscription;
    const replay = kinds ? kinds.map((k) => stored.get(k)) : [...stored.values()];
    for (const record of replay) if (record) handler(record as T);
    return subscription;
  }

  /** Closes the bus for good: later fires are refused and nothing is stored any more. */
  clear(): void {
    this._log('eventbus clear', MODULE, 'clear');
    this._closed = true;
    this.stickyEvents.clear();
    const subscribers = [...this._subscribers];
    this._subscribers.clear();
    this._targets.clear();
    this._end(subscribers);
  }

  private _targetsOf(type: BusRecordType<BusRecord>): readonly Subscriber[] {
    let targets = this._targets.get(type);
    if (!targets) {
      targets = [...this._subscribers].filter((s) => s.type === type);
      this._targets.set(type, targets);
    }
    return targets;
  }

  private _drop(subscriber: Subscriber): void {
    subscriber.active = false;
    if (this._subscribers.delete(subscriber)) this._targets.clear();
  }

  // After the records already fired, as a closed stream delivers its end.
  private _end(subscribers: Subscriber[]): void {
    getScheduler().microtask(() => {
      for (const s of subscribers) {
        if (!s.active) continue;
        s.active = false;
        this._log('eventbus done', MODULE, 'on');
      }
    });
  }
}
