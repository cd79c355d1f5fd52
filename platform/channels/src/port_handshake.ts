// The host opens the connection: it posts one end of a MessageChannel into the embedded page,
// which takes the first such message from its parent and ignores everything else.

/** The data of the window message that carries the port. */
export const HOST_PORT_MESSAGE = 'lumo-host-port';

/** Whom the embedded page takes its port from. */
export interface HostPortOptions {
  /**
   * The origins a host page may have; none given: only `target`'s own origin (the page's
   * origin when `target` is a window).
   */
  allowedOrigins?: readonly string[];
  /** Told of a port offered by the parent from an origin not allowed; it is ignored. */
  onRefused?: (origin: string) => void;
}

/**
 * Resolves with the port the parent window hands over from an allowed origin. Messages from
 * other windows or origins, with other data or without exactly one port are ignored.
 */
export function acceptHostPort(
  target: Pick<Window, 'addEventListener' | 'removeEventListener'>,
  parent: unknown,
  options: HostPortOptions = {},
): Promise<MessagePort> {
  const allowed = new Set(options.allowedOrigins ?? [ownOrigin(target)]);
  return new Promise((resolve) => {
    const onMessage = (event: MessageEvent): void => {
      const port = event.ports[0];
      if (event.source !== parent || event.data !== HOST_PORT_MESSAGE) return;
      if (!port || event.ports.length !== 1) return;
      if (!allowed.has(event.origin)) {
        options.onRefused?.(event.origin);
        return;
      }
      target.removeEventListener('message', onMessage);
      resolve(port);
    };
    target.addEventListener('message', onMessage);
  });
}

/** Hands a fresh port to the page in `frame`, addressed to `origin` only; returns our end. */
export function offerHostPort(
  frame: { postMessage(message: unknown, targetOrigin: string, transfer: Transferable[]): void },
  origin: string,
): MessagePort {
  if (origin === '*' || origin === 'null') throw new Error(`Refusing to post to origin ${origin}`);
  const channel = new MessageChannel();
  frame.postMessage(HOST_PORT_MESSAGE, origin, [channel.port2]);
  return channel.port1;
}

function ownOrigin(target: unknown): string {
  const origin = (target as { location?: { origin?: unknown } }).location?.origin;
  return typeof origin === 'string' ? origin : '';
}
