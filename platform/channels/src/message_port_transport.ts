import { isFrame, type Frame, type Transport } from './transport';

/** Frames over a `MessagePort`; anything arriving on the port that is not a frame is dropped. */
export class MessagePortTransport implements Transport {
  private receiver: ((frame: Frame) => void) | undefined;

  constructor(private readonly port: MessagePort) {
    port.onmessage = (event: MessageEvent<unknown>) => {
      if (isFrame(event.data)) this.receiver?.(event.data);
    };
  }

  post(frame: Frame): void {
    this.port.postMessage(frame);
  }

  listen(receiver: (frame: Frame) => void): void {
    this.receiver = receiver;
  }

  close(): void {
    this.port.onmessage = null;
    this.port.postMessage({ kind: 'close' } satisfies Frame);
    this.port.close();
  }
}
