// Test helper: a WebSocket to the media service that keeps every message it received.
import type { WebSocket } from 'ws';

export class MessageSocket {
  readonly messages: Record<string, unknown>[] = [];
  private waiters: (() => void)[] = [];

  /** `open` collects the sockets a test's clean-up ends. */
  constructor(
    readonly ws: WebSocket,
    open: Set<WebSocket>,
  ) {
    open.add(ws);
    ws.on('message', (data) => {
      this.messages.push(JSON.parse((data as Buffer).toString('utf8')) as Record<string, unknown>);
      for (const wake of this.waiters.splice(0)) wake();
    });
  }

  send(message: Record<string, unknown>): void {
    this.ws.send(JSON.stringify(message));
  }

  /** The first message received with one of these ops, waiting for it when it has not come yet. */
  async next(...ops: string[]): Promise<Record<string, unknown>> {
    for (;;) {
      const i = this.messages.findIndex((m) => ops.includes(m.op as string));
      if (i >= 0) return this.messages.splice(i, 1)[0]!;
      await new Promise<void>((resolve) => this.waiters.push(resolve));
    }
  }
}
