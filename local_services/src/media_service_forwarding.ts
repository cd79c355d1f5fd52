// Media through the forwarding engine, on the pages' behalf: a member's page offers its tracks
// once, the service publishes them in the engine's room and hands the answer back; every other
// member gets a subscription to them, whose video the engine forwards only while the member's
// view shows it. Live viewers get a subscription to the stream their token names. The engine's
// descriptions reach pages with loopback candidates only, as every relayed description does.
import { reportForwarding as reportError } from './media_service_signal';
import { type EngineLink, type ForwardingRooms, PUBLISHED_MIDS } from './forwarding_rooms';
import type { Member } from './media_service_rooms';
import { loopbackOnlySdp } from './media_service_signal';

type Json = Record<string, unknown>;

/** What a page says on its forwarded links; `from` names the publisher, "" its own publish. */
export interface ForwardSignal {
  kind: 'offer' | 'answer' | 'candidate' | 'show';
  from: string;
  sdp?: string;
  candidate?: Json | null;
  streamType?: number;
  shown?: boolean;
}

/** A receiver of forwarded media: a member's page or a live viewer's. */
export interface Receiver {
  readonly key: string;
  readonly room: number;
  send(data: Json): void;
}

interface Feed {
  readonly userId: string;
  readonly feed: number;
  readonly link: EngineLink;
  /** The page's media reached the engine: the feed takes subscribers. */
  up: boolean;
}

interface Subscription {
  readonly receiver: Receiver;
  readonly publisher: string;
  readonly mids: readonly string[];
  link: EngineLink | undefined;
  started: boolean;
  /** The publisher's video mids this receiver's views show. */
  readonly shown: Set<string>;
  /** The camera's small stream is what the receiver's view asks for. */
  small: boolean;
}

const CAMERA_MIDS = [PUBLISHED_MIDS.audio, PUBLISHED_MIDS.camera, PUBLISHED_MIDS.screen];
const VIDEO_MIDS = new Set<string>([PUBLISHED_MIDS.camera, PUBLISHED_MIDS.screen]);

const roomKey = (room: number, userId: string) => `${room}:${userId}`;

export class ForwardedMedia {
  private readonly feeds = new Map<string, Feed>();
  /** Subscriptions by receiver key, then by publisher. */
  private readonly subscriptions = new Map<string, Map<string, Subscription>>();

  constructor(
    private readonly rooms: ForwardingRooms,
    /** Whether a publisher sends the camera's small stream now. */
    private readonly sendsSmall: (room: number, userId: string) => boolean,
  ) {}

  /** A member's page offered its tracks; its answer comes back as a forward signal. */
  async publish(member: Member, receiver: Receiver, sdp: string): Promise<void> {
    this.unpublish(member.roomId, member.userId);
    const key = roomKey(member.roomId, member.userId);
    let feed: Feed | undefined;
    const published = await this.rooms.publish(member.roomId, member.userId, sdp, {
      up: () => {
        if (!feed || this.feeds.get(key) !== feed || feed.up) return;
        feed.up = true;
        for (const subs of this.subscriptions.values()) {
          const sub = subs.get(member.userId);
          if (sub?.receiver.room === member.roomId) this.open(sub).catch(reportError);
        }
      },
      hangUp: () => {
        if (feed && this.feeds.get(key) === feed) this.unpublish(member.roomId, member.userId);
      },
    });
    feed = { userId: member.userId, feed: published.feed, link: published.link, up: false };
    this.feeds.set(key, feed);
    receiver.send({ kind: 'answer', from: '', sdp: loopbackOnlySdp(published.answer).sdp });
  }

  /** `receiver` takes `mids` of `publisher` once it publishes, and from then on. */
  subscribe(receiver: Receiver, publisher: string, mids: readonly string[] = CAMERA_MIDS): void {
    let subs = this.subscriptions.get(receiver.key);
    if (!subs) this.subscriptions.set(receiver.key, (subs = new Map()));
    const earlier = subs.get(publisher);
    const sub: Subscription = {
      receiver,
      publisher,
      mids,
      link: undefined,
      started: false,
      small: earlier?.small ?? false,
      // A live viewer watches everything of its stream; a member's views say what they show.
      shown: new Set(mids.length === CAMERA_MIDS.length ? earlier?.shown : mids),
    };
    if (earlier) this.close(earlier);
    subs.set(publisher, sub);
    if (this.feeds.get(roomKey(receiver.room, publisher))?.up) this.open(sub).catch(reportError);
  }

  /** A signal of a member's page about its own publish or one of its subscriptions. */
  async fromReceiver(receiver: Receiver, signal: ForwardSignal): Promise<void> {
    if (signal.from === '') {
      const feed = this.feeds.get(receiver.key);
      if (signal.kind === 'candidate' && feed) await feed.link.trickle(signal.candidate ?? null);
      return;
    }
    const sub = this.subscriptions.get(receiver.key)?.get(signal.from);
    if (!sub) return;
    if (signal.kind === 'answer' && sub.link && typeof signal.sdp === 'string') {
      await this.rooms.start(sub.link, signal.sdp);
      sub.started = true;
      for (const mid of VIDEO_MIDS) {
        if (sub.mids.includes(mid)) await this.apply(sub, mid);
      }
    } else if (signal.kind === 'candidate' && sub.link) {
      await sub.link.trickle(signal.candidate ?? null);
    } else if (signal.kind === 'show') {
      const mid = signal.streamType === 2 ? PUBLISHED_MIDS.screen : PUBLISHED_MIDS.camera;
      if (signal.shown) sub.shown.add(mid);
      else sub.shown.delete(mid);
      if (mid === PUBLISHED_MIDS.camera) sub.small = signal.streamType === 1;
      if (sub.started) await this.apply(sub, mid);
    }
  }

  /** Forwards a video of the subscription while it is shown, the camera at the encoding asked. */
  private async apply(sub: Subscription, mid: string): Promise<void> {
    if (!sub.link || !sub.mids.includes(mid)) return;
    const send = sub.shown.has(mid);
    // The small encoding is the lower of the camera's two; without it, the camera's only one.
    const low = sub.small && this.sendsSmall(sub.receiver.room, sub.publisher);
    const substream = mid === PUBLISHED_MIDS.camera && send ? (low ? 0 : 1) : undefined;
    await this.rooms.forwardStream(sub.link, this.midOf(sub, mid), send, substream);
  }

  /** The member's feed ends; its receivers hear "bye" and keep waiting for a new one. */
  unpublish(room: number, userId: string): void {
    const key = roomKey(room, userId);
    const feed = this.feeds.get(key);
    if (!feed) return;
    this.feeds.delete(key);
    feed.link.detach().catch(reportError);
    for (const subs of this.subscriptions.values()) {
      const sub = subs.get(userId);
      if (sub && sub.receiver.room === room && sub.link) {
        this.close(sub);
        sub.link = undefined;
        sub.started = false;
        sub.receiver.send({ kind: 'bye', from: userId });
      }
    }
  }

  /** The receiver is gone: its subscriptions end. */
  dropReceiver(key: string): void {
    for (const sub of this.subscriptions.get(key)?.values() ?? []) this.close(sub);
    this.subscriptions.delete(key);
  }

  /** Ends one subscription of a receiver. */
  unsubscribe(key: string, publisher: string): void {
    const sub = this.subscriptions.get(key)?.get(publisher);
    if (!sub) return;
    this.close(sub);
    this.subscriptions.get(key)?.delete(publisher);
  }

  /** Ends every feed and subscription; the engine's rooms stay for the next members. */
  closeAll(): void {
    for (const key of [...this.subscriptions.keys()]) this.dropReceiver(key);
    for (const feed of this.feeds.values()) feed.link.detach().catch(reportError);
    this.feeds.clear();
  }

  private close(sub: Subscription): void {
    sub.link?.detach().catch(reportError);
  }

  private async open(sub: Subscription): Promise<void> {
    const feed = this.feeds.get(roomKey(sub.receiver.room, sub.publisher));
    if (!feed?.up) return;
    if (sub.link) this.close(sub);
    const subscribed = await this.rooms.subscribe(sub.receiver.room, feed.feed, sub.mids, {});
    const current = this.subscriptions.get(sub.receiver.key)?.get(sub.publisher);
    if (current !== sub || this.feeds.get(roomKey(sub.receiver.room, sub.publisher)) !== feed) {
      await subscribed.link.detach();
      return;
    }
    sub.link = subscribed.link;
    sub.started = false;
    const sdp = loopbackOnlySdp(subscribed.offer).sdp;
    sub.receiver.send({ kind: 'offer', from: sub.publisher, sdp });
  }

  /** The subscription's own mid for a published mid: its streams come in the order asked. */
  private midOf(sub: Subscription, published: string): string {
    return String(sub.mids.indexOf(published));
  }
}
