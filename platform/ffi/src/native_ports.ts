import { getScheduler, type Scheduler } from '@platform/runtime';

export type NativeMessage = string | Uint8Array;

/** What a library is handed to post messages to ports by their native id, from anywhere. */
export interface NativeMessaging {
  /** Returns false when no open port has that id; the message is then dropped. */
  postText(port: bigint, text: string): boolean;
  postBytes(port: bigint, bytes: Uint8Array): boolean;
}

const ports = new Map<bigint, ReceivePort>();
// Ids above 2^53 so that no one can carry them as plain numbers by mistake.
const ID_BASE = 1n << 56n;
let lastId = 0n;

/**
 * A port that native code posts to by its 64-bit id. Messages arrive on the main loop one
 * macrotask each, in posting order; none arrives after `close`.
 */
export class ReceivePort {
  readonly nativeId: bigint;
  private readonly queue: NativeMessage[] = [];
  private open = true;

  constructor(
    private readonly onMessage: (message: NativeMessage) => void,
    private readonly scheduler: Scheduler = getScheduler(),
  ) {
    lastId += 1n;
    this.nativeId = ID_BASE + lastId;
    ports.set(this.nativeId, this);
  }

  get isOpen(): boolean {
    return this.open;
  }

  close(): void {
    this.open = false;
    this.queue.length = 0;
    ports.delete(this.nativeId);
  }

  /** @internal */
  enqueue(message: NativeMessage): void {
    this.queue.push(message);
    // Each turn takes the oldest message, so order holds however the timers interleave.
    this.scheduler.timeout(() => this.deliverNext(), 0);
  }

  private deliverNext(): void {
    const message = this.queue.shift();
    if (message !== undefined && this.open) this.onMessage(message);
  }
}

function post(port: bigint, message: NativeMessage): boolean {
  const target = ports.get(port);
  if (!target) return false;
  target.enqueue(message);
  return true;
}

export const nativeMessaging: NativeMessaging = {
  postText: (port, text) => post(port, text),
  // Copied now: the sender may reuse or free its memory as soon as the post returns.
  postBytes: (port, bytes) => post(port, bytes.slice()),
};

/** The address under which the messaging interface is handed to a library. */
export const NATIVE_MESSAGING_ADDRESS = 8;

/** The messaging interface behind an address a library was handed. */
export function nativeMessagingAt(address: number): NativeMessaging {
  if (address !== NATIVE_MESSAGING_ADDRESS) {
    throw new TypeError(`0x${address.toString(16)} is not the native messaging interface`);
  }
  return nativeMessaging;
}
