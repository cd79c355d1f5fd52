// The library's signalling link to the media service: room entry, publish states, relayed data
// and the link's round trip. A link that breaks while in the room is re-opened with the same
// entry until it is back or the room is left.
import {
  connectSocket,
  getScheduler,
  reportError,
  type Scheduler,
  type SocketConnector,
  type SocketData,
  type SocketPort,
  type TimerHandle,
  withDeadline,
} from '@platform/runtime';

/** What the library tells the service about itself on entry. */
export interface RoomEntry {
  sdkAppId: number;
  userId: string;
  userSig: string;
  roomId: number;
  role: number;
}

export interface PublishState {
  audio: boolean;
  video: boolean;
  sub: boolean;
  width: number;
  height: number;
}

export interface RemoteMember extends PublishState {
  userId: string;
}

/** What this member publishes: the small camera stream beside the others. */
export interface OwnPublishState extends PublishState {
  small: boolean;
}

/** What the session reports; the engine turns it into events. */
export interface RoomListener {
  /**
   * In the room, first time or again after a break, with the members already there;
   * `forwarding`: the service puts media through its forwarding engine.
   */
  entered(members: readonly RemoteMember[], again: boolean, forwarding: boolean): void;
  refused(code: number, message: string, again: boolean): void;
  joined(userId: string): void;
  left(userId: string, reason: number): void;
  published(member: RemoteMember): void;
  relayed(from: string, data: Record<string, unknown>): void;
  /** The service's signal on a forwarded link: its answer to a publish, a subscription's offer. */
  forwarded(data: Record<string, unknown>): void;
  /** The service did not let this member publish (it is not on stage). */
  publishRefused(message: string): void;
  /** A live viewer of one of this member's streams was admitted, relayed data, or left. */
  liveViewer(viewer: string, stream: 'main' | 'aux'): void;
  liveRelayed(viewer: string, data: Record<string, unknown>): void;
  liveLeft(viewer: string): void;
  lost(): void;
  reconnecting(): void;
  /** Out of the room by the service's doing (another link of the same user took over). */
  kicked(): void;
}

export interface RoomSessionOptions {
  url: string;
  /** The Origin the service expects; a browser sends its page's own. */
  origin?: string;
  connector?: SocketConnector;
  scheduler?: Scheduler;
}

const CONNECT_TIMEOUT_MS = 5000;
const PING_MS = 2000;
const RETRY_MS = [250, 500, 1000, 2000];
/** Entry failed for want of the service: no link, or the link broke before an answer. */
export const ENTRY_FAILED = -3301;

const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

function memberOf(m: Record<string, unknown>): RemoteMember | null {
  const { userId, audio, video, sub, width, height } = m;
  if (typeof userId !== 'string') return null;
  return {
    userId,
    audio: audio === true,
    video: video === true,
    sub: sub === true,
    width: typeof width === 'number' ? width : 0,
    height: typeof height === 'number' ? height : 0,
  };
}

export class RoomSession {
  /** The last round trip to the service in milliseconds; -1 before the first. */
  rtt = -1;
  private socket: SocketPort | undefined;
  private readonly abort = new AbortController();
  private closed = false;
  private inRoom = false;
  private everEntered = false;
  private attempt = 0;
  private publishState: OwnPublishState | undefined;
  private pinger: TimerHandle | undefined;
  private retry: TimerHandle | undefined;
  private readonly pings = new Map<number, number>();
  private nextPing = 1;
  private readonly connector: SocketConnector;
  private readonly scheduler: Scheduler;

  constructor(
    private readonly entry: RoomEntry,
    private readonly listener: RoomListener,
    private readonly options: RoomSessionOptions,
  ) {
    this.connector = options.connector ?? connectSocket;
    this.scheduler = options.scheduler ?? getScheduler();
  }

  get entered(): boolean {
    return this.inRoom;
  }

  get userId(): string {
    return this.entry.userId;
  }

  start(): void {
    this.open().catch(reportError);
  }

  publish(state: OwnPublishState): void {
    this.publishState = state;
    if (this.inRoom) this.send({ op: 'publish', ...state });
  }

  relay(to: string, data: Record<string, unknown>): void {
    if (this.inRoom) this.send({ op: 'relay', to, data });
  }

  forward(data: Record<string, unknown>): void {
    if (this.inRoom) this.send({ op: 'forward', data });
  }

  liveRelay(viewer: string, data: Record<string, unknown>): void {
    if (this.inRoom) this.send({ op: 'liveRelay', viewer, data });
  }

  /** Leaves the room and closes the link for good. */
  exit(): void {
    if (this.inRoom) this.send({ op: 'exit' });
    this.close();
  }

  private close(): void {
    this.closed = true;
    this.inRoom = false;
    this.pinger?.cancel();
    this.retry?.cancel();
    this.abort.abort();
    this.socket?.close();
  }

  private async open(): Promise<void> {
    let socket: SocketPort;
    try {
      socket = await this.connector(this.options.url, {
        connectTimeoutMs: CONNECT_TIMEOUT_MS,
        signal: this.abort.signal,
        scheduler: this.scheduler,
        origin: this.options.origin,
      });
    } catch {
      if (this.closed) return;
      if (this.everEntered) this.again();
      else {
        this.closed = true;
        this.listener.refused(ENTRY_FAILED, 'no link to the media service', false);
      }
      return;
    }
    if (this.closed) {
      socket.close();
      return;
    }
    this.socket = socket;
    socket.listen({
      onMessage: (data) => this.onMessage(data),
      onClose: () => this.onClose(socket),
    });
    this.send({ op: 'enter', ...this.entry });
  }

  private onClose(socket: SocketPort): void {
    if (socket !== this.socket) return;
    this.socket = undefined;
    this.pinger?.cancel();
    const wasIn = this.inRoom;
    this.inRoom = false;
    if (this.closed) return;
    if (!this.everEntered) {
      this.closed = true;
      this.listener.refused(ENTRY_FAILED, 'the media service closed the link', false);
      return;
    }
    if (wasIn) this.listener.lost();
    this.again();
  }

  private again(): void {
    // One notice per break, however many tries it takes.
    if (this.attempt === 0) this.listener.reconnecting();
    const wait = RETRY_MS[Math.min(this.attempt, RETRY_MS.length - 1)] as number;
    this.attempt++;
    this.retry = this.scheduler.timeout(() => this.start(), wait, 'media link retry');
  }

  private send(message: Record<string, unknown>): void {
    if (this.socket?.isOpen) this.socket.send(JSON.stringify(message));
  }

  private onMessage(data: SocketData): void {
    let m: unknown;
    try {
      m = JSON.parse(typeof data === 'string' ? data : new TextDecoder().decode(data));
    } catch {
      return;
    }
    if (!isObject(m)) return;
    switch (m.op) {
      case 'entered': {
        const members = Array.isArray(m.members)
          ? m.members.flatMap((x) => (isObject(x) ? (memberOf(x) ?? []) : []))
          : [];
        const again = this.everEntered;
        this.inRoom = true;
        this.everEntered = true;
        this.attempt = 0;
        if (this.publishState) this.send({ op: 'publish', ...this.publishState });
        this.pinger?.cancel();
        this.pinger = this.scheduler.interval(() => this.ping(), PING_MS, 'media link ping');
        this.ping();
        this.listener.entered(members, again, m.forwarding === true);
        return;
      }
      case 'refused': {
        const again = this.everEntered;
        this.close();
        this.listener.refused(
          Number(m.code),
          typeof m.message === 'string' ? m.message : '',
          again,
        );
        return;
      }
      case 'pong': {
        const sent = this.pings.get(Number(m.id));
        this.pings.delete(Number(m.id));
        if (sent !== undefined)
          this.rtt = Math.max(1, Math.round(this.scheduler.monotonic() - sent));
        return;
      }
      case 'joined':
        if (typeof m.userId === 'string') this.listener.joined(m.userId);
        return;
      case 'left':
        if (typeof m.userId === 'string') this.listener.left(m.userId, Number(m.reason ?? 0));
        return;
      case 'publish': {
        const member = memberOf(m);
        if (member) this.listener.published(member);
        return;
      }
      case 'relay':
        if (typeof m.from === 'string' && isObject(m.data)) this.listener.relayed(m.from, m.data);
        return;
      case 'forward':
        if (isObject(m.data)) this.listener.forwarded(m.data);
        return;
      case 'publishRefused':
        this.listener.publishRefused(typeof m.message === 'string' ? m.message : '');
        return;
      case 'liveViewer':
        if (typeof m.viewer === 'string' && (m.stream === 'main' || m.stream === 'aux'))
          this.listener.liveViewer(m.viewer, m.stream);
        return;
      case 'liveRelay':
        if (typeof m.viewer === 'string' && isObject(m.data))
          this.listener.liveRelayed(m.viewer, m.data);
        return;
      case 'liveLeft':
        if (typeof m.viewer === 'string') this.listener.liveLeft(m.viewer);
        return;
      case 'kicked':
        this.close();
        this.listener.kicked();
        return;
    }
  }

  private ping(): void {
    const id = this.nextPing++;
    // Pongs lost with a broken link are never answered; keep only the recent pings.
    if (this.pings.size > 16) this.pings.clear();
    this.pings.set(id, this.scheduler.monotonic());
    this.send({ op: 'ping', id });
  }
}

/** One round trip to the media service, in milliseconds; fails when it cannot be reached. */
export async function measureRoundTrip(options: RoomSessionOptions): Promise<number> {
  const scheduler = options.scheduler ?? getScheduler();
  const socket = await (options.connector ?? connectSocket)(options.url, {
    connectTimeoutMs: CONNECT_TIMEOUT_MS,
    scheduler,
    origin: options.origin,
  });
  const sent = scheduler.monotonic();
  try {
    return await withDeadline(
      CONNECT_TIMEOUT_MS,
      () =>
        new Promise<number>((resolve, reject) => {
          socket.listen({
            onMessage: () => resolve(Math.max(1, Math.round(scheduler.monotonic() - sent))),
            onClose: () => reject(new Error('the media service closed the link')),
          });
          socket.send(JSON.stringify({ op: 'ping', id: 1 }));
        }),
      { scheduler, label: 'media round trip' },
    );
  } finally {
    socket.close();
  }
}
