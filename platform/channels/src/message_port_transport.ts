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
export class MessagePortTransport implements Transport {
  private receiver: ((frame: Frame) => void) | undefined;
  private queued: Frame[] = [];
  /** A frame went out in this task: the next ones wait for its end. */
  private inTask = false;

  constructor(private readonly port: MessagePort) {
    port.onmessage = (event: MessageEvent<unknown>) => {
      const data = event.data;
      if (isBatch(data)) {
        for (const frame of data.frames) if (isFrame(frame)) this.receiver?.(frame);
      } else if (isFrame(data)) {
        this.receiver?.(data);
      }
    };
  }

  post(frame: Frame): void {
    if (this.inTask) {
      this.queued.push(frame);
      return;
    }
    this.inTask = true;
    queueMicrotask(this.endOfTask);
    this.port.postMessage(frame);
  }

  listen(receiver: (frame: Frame) => void): void {
    this.receiver = receiver;
  }

  close(): void {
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

function isBatch(data: unknown): data is FrameBatch {
  return (
    typeof data === 'object' &&
    data !== null &&
    (data as { kind?: unknown }).kind === 'batch' &&
    Array.isArray((data as { frames?: unknown }).frames)
  );
}
