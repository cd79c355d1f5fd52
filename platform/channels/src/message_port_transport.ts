import { isFrame, type Frame, type Transport } from './transport';

/** Several frames in one port message, in posting order. */
interface FrameBatch {
  kind: 'batch';
  frames: unknown[];
}

/**
 * Frames over a `MessagePort`; anything arriving on the port that is not a frame is dropped.
 * A task's first frame goes out at once; those that follow it in the same task go out
 * together once the task's own work is done: a port message costs far more than the frames
 * in it, and a screen that starts twenty views sends twenty calls at once.
 */
// A port copies a text far more cheaply than it makes a byte array's buffer on both sides,
// which is most of the cost of a small message: payloads up to this size travel as texts of
// one character per byte (the peer's transport turns them back). Larger ones stay bytes, as
// turning them into text would cost more than the buffer.
const TEXT_PAYLOAD_MAX = 256;

export class MessagePortTransport implements Transport {
  private receiver: ((frame: Frame) => void) | undefined;
  private queued: unknown[] = [];
  /** A frame went out in this task: the next ones wait for its end. */
  private inTask = false;
  private closed = false;

  constructor(private readonly port: MessagePort) {
    port.onmessage = (event: MessageEvent<unknown>) => {
      const data = event.data;
      if (isBatch(data)) {
        for (const frame of data.frames) if (fromWire(frame)) this.receiver?.(frame);
      } else if (fromWire(data)) {
        this.receiver?.(data);
      }
    };
    // A peer that goes without its close frame (its frame removed, its page or worker crashed)
    // still takes its port along: that is its close.
    port.addEventListener('close', () => {
      if (!this.closed) this.receiver?.({ kind: 'close' });
    });
  }

  post(frame: Frame): void {
    const wire = toWire(frame);
    if (this.inTask) {
      this.queued.push(wire);
      return;
    }
    this.inTask = true;
    queueMicrotask(this.endOfTask);
    this.port.postMessage(wire);
  }

  listen(receiver: (frame: Frame) => void): void {
    this.receiver = receiver;
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.flush();
    this.port.onmessage = null;
    this.port.postMessage({ kind: 'close' } satisfies Frame);
    this.port.close();
  }

  private readonly endOfTask = (): void => {
    this.flush();
    this.inTask = false;
  };

  private flush(): void {
    const frames = this.queued;
    if (frames.length === 0) return;
    this.queued = [];
    this.port.postMessage(
      frames.length === 1 ? frames[0] : ({ kind: 'batch', frames } satisfies FrameBatch),
    );
  }
}

/** The frame as it goes on the port: a small payload as a text. */
function toWire(frame: Frame): unknown {
  if (frame.kind === 'close' || frame.payload === null) return frame;
  if (frame.payload.length > TEXT_PAYLOAD_MAX) return frame;
  const payload = String.fromCharCode.apply(null, frame.payload as unknown as number[]);
  return frame.kind === 'message'
    ? { kind: 'message', id: frame.id, channel: frame.channel, payload }
    : { kind: 'reply', id: frame.id, payload };
}

/** Whether `data` from the port is a frame, its text payload turned back into bytes in place. */
function fromWire(data: unknown): data is Frame {
  const payload = (data as { payload?: unknown } | null)?.payload;
  if (typeof payload === 'string') {
    const bytes = new Uint8Array(payload.length);
    for (let i = 0; i < payload.length; i++) {
      const code = payload.charCodeAt(i);
      if (code > 0xff) return false;
      bytes[i] = code;
    }
    (data as { payload: unknown }).payload = bytes;
  }
  return isFrame(data);
}

function isBatch(data: unknown): data is FrameBatch {
  return (
    typeof data === 'object' &&
    data !== null &&
    (data as { kind?: unknown }).kind === 'batch' &&
    Array.isArray((data as { frames?: unknown }).frames)
  );
}
