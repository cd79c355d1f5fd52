// One socket port for every WebSocket of the system: the browser's WebSocket, `ws` in Node
// (which has no global WebSocket before 22), and an in-memory pair for tests.
import { reportError } from './error_reporter';
import { withDeadline } from './deadline';
import { getScheduler, type Scheduler } from './scheduler';

export type SocketData = string | Uint8Array;

export type SocketErrorKind =
  'invalidUrl' | 'connection' | 'connectTimeout' | 'cancelled' | 'closed';

const summaries: Record<SocketErrorKind, string> = {
  invalidUrl: 'Invalid socket address',
  connection: 'Connection failed',
  connectTimeout: 'No connection in time',
  cancelled: 'Connection cancelled',
  closed: 'Socket closed',
};

/** A failed socket operation; `url` is shown without its query, which may carry credentials. */
export class SocketError extends Error {
  override readonly name = 'SocketError';

  constructor(
    readonly kind: SocketErrorKind,
    readonly url: string,
    options: { cause?: unknown } = {},
  ) {
    super(`${summaries[kind]}: ${url}`, options);
  }
}

export interface SocketClose {
  readonly code: number;
  readonly reason: string;
  /** False when the connection broke instead of closing by handshake. */
  readonly wasClean: boolean;
}

export interface SocketHandlers {
  onMessage(data: SocketData): void;
  /** Once, however the socket closed (by either side, or broken). */
  onClose(close: SocketClose): void;
}

/** An open socket. What arrives before `listen` waits for it, in order. */
export interface SocketPort {
  readonly url: string;
  readonly isOpen: boolean;
  listen(handlers: SocketHandlers): void;
  /** Fails with a `SocketError` of kind 'closed' once the socket is closing or closed. */
  send(data: SocketData): void;
  /** Closes by handshake; harmless when closed already. */
  close(code?: number, reason?: string): void;
}

export interface SocketConnectOptions {
  /** Longest wait for the connection to open. */
  connectTimeoutMs: number;
  /** Aborting fails a connection still opening, or closes an open one. */
  signal?: AbortSignal;
  protocols?: readonly string[];
  /**
   * The Origin header, where the socket is not a browser's (Node); a browser always sends its
   * page's own and ignores this.
   */
  origin?: string;
  /** Default: the process-wide scheduler. */
  scheduler?: Scheduler;
}

export type SocketConnector = (url: string, options: SocketConnectOptions) => Promise<SocketPort>;

/** What the port needs of a WebSocket; the browser's and `ws`'s both offer it. */
interface WebSocketLike {
  binaryType: string;
  readonly readyState: number;
  onopen: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  onclose: ((event: { code: number; reason: string; wasClean: boolean }) => void) | null;
  onerror: ((event: unknown) => void) | null;
  send(data: string | ArrayBufferView): void;
  close(code?: number, reason?: string): void;
}

type WebSocketConstructor = new (
  url: string,
  protocols?: string[],
  options?: { origin?: string },
) => WebSocketLike;

const OPEN = 1;

/** Feeds handlers once they are there, holding back what came before. */
class Inbox {
  private handlers: SocketHandlers | undefined;
  private readonly held: SocketData[] = [];
  private closed: SocketClose | undefined;
  private closeDelivered = false;

  listen(handlers: SocketHandlers): void {
    if (this.handlers) throw new Error('A socket port has one listener');
    this.handlers = handlers;
    for (let data = this.held.shift(); data !== undefined; data = this.held.shift()) {
      this.deliver(() => handlers.onMessage(data));
    }
    if (this.closed) this.close(this.closed);
  }

  message(data: SocketData): void {
    if (this.closed) return;
    const handlers = this.handlers;
    if (handlers) this.deliver(() => handlers.onMessage(data));
    else this.held.push(data);
  }

  close(close: SocketClose): void {
    this.closed ??= close;
    if (!this.handlers || this.closeDelivered) return;
    this.closeDelivered = true;
    const handlers = this.handlers;
    this.deliver(() => handlers.onClose(close));
  }

  private deliver(run: () => void): void {
    try {
      run();
    } catch (error) {
      reportError(error);
    }
  }
}

class WebSocketPort implements SocketPort {
  readonly inbox = new Inbox();
  private closing = false;

  constructor(
    readonly url: string,
    private readonly socket: WebSocketLike,
  ) {}

  get isOpen(): boolean {
    return !this.closing && this.socket.readyState === OPEN;
  }

  listen(handlers: SocketHandlers): void {
    this.inbox.listen(handlers);
  }

  send(data: SocketData): void {
    if (!this.isOpen) throw new SocketError('closed', this.url);
    this.socket.send(data);
  }

  close(code = 1000, reason = ''): void {
    if (this.closing) return;
    this.closing = true;
    this.socket.close(code, reason);
  }
}

async function webSocketConstructor(): Promise<WebSocketConstructor> {
  const global = (globalThis as { WebSocket?: WebSocketConstructor }).WebSocket;
  if (global) return global;
  const ws = await import('ws');
  return ws.WebSocket as unknown as WebSocketConstructor;
}

/** Opens a socket to `url` (ws: or wss:), within the connect time-out. */
export const connectSocket: SocketConnector = async (url, options) => {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch (cause) {
    throw new SocketError('invalidUrl', '(unreadable address)', { cause });
  }
  const shown = parsed.origin === 'null' ? parsed.protocol : parsed.origin + parsed.pathname;
  if (parsed.protocol !== 'ws:' && parsed.protocol !== 'wss:') {
    throw new SocketError('invalidUrl', shown);
  }
  const Socket = await webSocketConstructor();
  let socket: WebSocketLike | undefined;
  const port = await withDeadline(
    options.connectTimeoutMs,
    (signal) =>
      new Promise<WebSocketPort>((resolve, reject) => {
        try {
          const protocols = options.protocols ? [...options.protocols] : undefined;
          socket = options.origin
            ? new Socket(parsed.href, protocols, { origin: options.origin })
            : new Socket(parsed.href, protocols);
        } catch (cause) {
          reject(new SocketError('invalidUrl', shown, { cause }));
          return;
        }
        const opened = new WebSocketPort(shown, socket);
        socket.binaryType = 'arraybuffer';
        socket.onopen = () => resolve(opened);
        socket.onerror = () => undefined;
        socket.onclose = (event) => {
          const { code, reason, wasClean } = event;
          reject(new SocketError('connection', shown, { cause: { code, reason } }));
          opened.inbox.close({ code, reason, wasClean });
        };
        socket.onmessage = (event) => opened.inbox.message(toData(event.data));
        signal.addEventListener('abort', () => socket?.close());
      }),
    {
      scheduler: options.scheduler ?? getScheduler(),
      signal: options.signal,
      label: `socket ${shown}`,
      timeoutError: () => new SocketError('connectTimeout', shown),
    },
  ).catch((error: unknown) => {
    if (error instanceof SocketError) throw error;
    throw new SocketError('cancelled', shown, { cause: error });
  });
  const signal = options.signal;
  if (signal) {
    const onAbort = (): void => port.close(1000, 'aborted');
    signal.addEventListener('abort', onAbort, { once: true });
    const socketClosed = socket!.onclose!;
    socket!.onclose = (event) => {
      signal.removeEventListener('abort', onAbort);
      socketClosed(event);
    };
  }
  return port;
};

function toData(data: unknown): SocketData {
  if (typeof data === 'string') return data;
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  if (ArrayBuffer.isView(data))
    return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
  return String(data);
}

class MemorySocketPort implements SocketPort {
  readonly inbox = new Inbox();
  peer: MemorySocketPort | undefined;
  private open = true;

  constructor(
    readonly url: string,
    private readonly scheduler: Scheduler,
  ) {}

  get isOpen(): boolean {
    return this.open;
  }

  listen(handlers: SocketHandlers): void {
    this.inbox.listen(handlers);
  }

  send(data: SocketData): void {
    if (!this.open) throw new SocketError('closed', this.url);
    const peer = this.peer!;
    // Each side gets its own bytes, as a real socket would copy them.
    const copy = typeof data === 'string' ? data : data.slice();
    this.scheduler.task(() => peer.inbox.message(copy));
  }

  close(code = 1000, reason = ''): void {
    if (!this.open) return;
    this.open = false;
    const peer = this.peer!;
    peer.open = false;
    const close = { code, reason, wasClean: true };
    this.scheduler.task(() => {
      peer.inbox.close(close);
      this.inbox.close(close);
    });
  }
}

/** Two connected in-memory sockets; each message arrives one task later, in order. */
export function createMemorySocketPair(
  url = 'memory://socket',
  scheduler: Scheduler = getScheduler(),
): [SocketPort, SocketPort] {
  const a = new MemorySocketPort(url, scheduler);
  const b = new MemorySocketPort(url, scheduler);
  a.peer = b;
  b.peer = a;
  return [a, b];
}
