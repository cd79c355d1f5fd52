import { getScheduler, type Scheduler } from '@platform/runtime';
import type { Frame, Transport } from './transport';

class MemoryTransport implements Transport {
  peer: MemoryTransport | undefined;
  private receiver: ((frame: Frame) => void) | undefined;
  private closed = false;

  constructor(private readonly scheduler: Scheduler) {}

  post(frame: Frame): void {
    const peer = this.peer;
    if (this.closed || !peer) return;
    // Each side gets its own bytes, as a real port would copy them.
    const copy =
      frame.kind === 'close' ? frame : { ...frame, payload: frame.payload?.slice() ?? null };
    this.scheduler.task(() => peer.deliver(copy));
  }

  listen(receiver: (frame: Frame) => void): void {
    this.receiver = receiver;
  }

  close(): void {
    if (this.closed) return;
    const peer = this.peer;
    this.closed = true;
    if (peer) this.scheduler.task(() => peer.deliver({ kind: 'close' }));
  }

  deliver(frame: Frame): void {
    if (this.closed) return;
    // Nothing more comes from a peer that closed.
    if (frame.kind === 'close') this.peer = undefined;
    this.receiver?.(frame);
  }
}

/** Two connected in-memory transports; each frame arrives one task later. */
export function createMemoryTransportPair(
  scheduler: Scheduler = getScheduler(),
): [Transport, Transport] {
  const a = new MemoryTransport(scheduler);
  const b = new MemoryTransport(scheduler);
  a.peer = b;
  b.peer = a;
  return [a, b];
}
