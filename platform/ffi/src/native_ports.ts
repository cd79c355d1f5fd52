import { getScheduler, type Scheduler } from '@platform/runtime';
import {
  defaultNativeProcess,
  type NativeMessage,
  type NativeProcess,
  type PortEndpoint,
} from './native_process';

// Ids above 2^53 so that no one can carry them as plain numbers by mistake; unique across
// processes, so that a post into the wrong process finds nothing.
const ID_BASE = 1n << 56n;
let lastId = 0n;

export interface ReceivePortOptions {
  /** Default: the default process. */
  process?: NativeProcess;
  /** Default: the process-wide scheduler. */
  scheduler?: Scheduler;
}

/**
 * A port that native code posts to by its 64-bit id. Messages arrive on the main loop one
 * task each, in posting order; none arrives after `close`.
 */
export class ReceivePort implements PortEndpoint {
  readonly nativeId: bigint;
  private readonly queue: NativeMessage[] = [];
  private readonly process: NativeProcess;
  private readonly scheduler: Scheduler;
  private open = true;

  constructor(
    private readonly onMessage: (message: NativeMessage) => void,
    options: ReceivePortOptions = {},
  ) {
    this.process = options.process ?? defaultNativeProcess();
    this.scheduler = options.scheduler ?? getScheduler();
    lastId += 1n;
    this.nativeId = ID_BASE + lastId;
    this.process.attachPort(this.nativeId, this);
  }

  get isOpen(): boolean {
    return this.open;
  }

  close(): void {
    this.open = false;
    this.queue.length = 0;
    this.process.detachPort(this.nativeId);
  }

  /** @internal */
  enqueue(message: NativeMessage): void {
    this.queue.push(message);
    // Each task takes the oldest message, so order holds however tasks interleave.
    this.scheduler.task(() => this.deliverNext());
  }

  private deliverNext(): void {
    const message = this.queue.shift();
    if (message !== undefined && this.open) this.onMessage(message);
  }
}
