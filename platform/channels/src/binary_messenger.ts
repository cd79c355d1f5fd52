import { reportError } from '@platform/runtime';
import type { Frame, Transport } from './transport';

/** Answers one message on a channel; null, or nothing at all, is an empty reply. */
export type MessageHandler = (
  message: Uint8Array | null,
) => Uint8Array | null | void | Promise<Uint8Array | null | void>;

/** A message channel's connection was closed before its reply came. */
export class ChannelClosedError extends Error {
  override name = 'ChannelClosedError';
}

/**
 * Named channels multiplexed on one transport. Every message gets exactly one reply: the
 * handler's, or null when the channel has no handler or the handler fails.
 */
export class BinaryMessenger {
  private readonly handlers = new Map<string, MessageHandler>();
  private readonly pending = new Map<
    number,
    { resolve: (reply: Uint8Array | null) => void; reject: (error: Error) => void }
  >();
  private nextId = 1;
  private closed = false;

  constructor(private readonly transport: Transport) {
    transport.listen((frame) => this.receive(frame));
  }

  /** Sends `message` on `channel`; resolves with the reply, null when nobody answered. */
  send(channel: string, message: Uint8Array | null): Promise<Uint8Array | null> {
    if (this.closed) return Promise.reject(new ChannelClosedError(`${channel}: closed`));
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      this.transport.post({ kind: 'message', id, channel, payload: message });
    });
  }

  /** Installs, or with null removes, the handler of `channel`. */
  setMessageHandler(channel: string, handler: MessageHandler | null): void {
    if (handler) this.handlers.set(channel, handler);
    else this.handlers.delete(channel);
  }

  /**
   * Closes the transport, which tells the peer; sends still waiting on either side fail with
   * `ChannelClosedError`.
   */
  close(): void {
    this.shut('closed');
  }

  private shut(why: string): void {
    if (this.closed) return;
    this.closed = true;
    this.transport.close();
    for (const { reject } of this.pending.values()) reject(new ChannelClosedError(why));
    this.pending.clear();
  }

  private receive(frame: Frame): void {
    if (frame.kind === 'close') {
      this.shut('closed by the peer');
      return;
    }
    if (frame.kind === 'reply') {
      this.pending.get(frame.id)?.resolve(frame.payload);
      this.pending.delete(frame.id);
      return;
    }
    try {
      this.answer(frame.id, frame.channel, frame.payload);
    } catch (error) {
      reportError(error);
    }
  }

  // A handler that answers at once is replied to at once: no promise hops per message.
  private answer(id: number, channel: string, payload: Uint8Array | null): void {
    const handler = this.handlers.get(channel);
    let reply: ReturnType<MessageHandler> = null;
    if (handler) {
      try {
        reply = handler(payload);
      } catch (error) {
        reportError(error);
        reply = null;
      }
    }
    if (isThenable(reply)) {
      Promise.resolve(reply)
        .then(
          (result) => this.reply(id, result ?? null),
          (error: unknown) => {
            reportError(error);
            this.reply(id, null);
          },
        )
        .catch(reportError);
      return;
    }
    this.reply(id, reply ?? null);
  }

  private reply(id: number, payload: Uint8Array | null): void {
    if (!this.closed) this.transport.post({ kind: 'reply', id, payload });
  }
}

/** Whether `value` is a promise or promise-like, as `await` would take it. */
export function isThenable(value: unknown): value is PromiseLike<unknown> {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { then?: unknown }).then === 'function'
  );
}

let current: BinaryMessenger | undefined;

/** The messenger to the host that channels use when they are not given one. */
export function defaultMessenger(): BinaryMessenger {
  if (!current) throw new Error('No messenger to the host has been installed');
  return current;
}

/** Makes `messenger` the default one; the returned function puts the previous one back. */
export function installDefaultMessenger(messenger: BinaryMessenger): () => void {
  const previous = current;
  current = messenger;
  return () => {
    current = previous;
  };
}
