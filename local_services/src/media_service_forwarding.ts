// Media through the forwarding engine, on the pages' behalf: a member's page offers its tracks
// once, the service publishes them in the engine's room and hands the answer back. Each
// receiving page holds one subscription, one connection that carries the streams of every
// member it takes; its video the engine forwards only while the page's views show it. Live
// viewers get a subscription to the stream their token names. The engine's descriptions reach
// pages with loopback candidates only, as every relayed description does.
import { reportForwarding as reportError } from './media_service_signal';
import {
  type EngineLink,
  type FeedStream,
  type ForwardingRooms,
  type LinkEvents,
  PUBLISHED_MIDS,
} from './forwarding_rooms';
import type { Member } from './media_service_rooms';
import { loopbackOnlySdp } from './media_service_signal';

type Json = Record<string, unknown>;

/**
 * What a page says on its forwarded links; `from` names the publisher ("" the page's own
 * publish); `link` the receiving connection an answer or candidate belongs to.
 */
export interface ForwardSignal {
  kind: 'offer' | 'answer' | 'candidate' | 'show';
  from: string;
  link?: number;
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

/** One stream of a subscription, as the engine last offered it. */
interface CarriedStream {
  /** The subscription's own mid. */
  readonly mid: string;
  readonly feed: number;
  /** The mid the publisher offered it on. */
  readonly published: string;
}

/** A receiver's one subscription, over the publishers it takes. */
interface Subscription {
  readonly receiver: Receiver;
  /** The published mids the receiver takes of each publisher, once that one's feed is up. */
  readonly wanted: Map<string, readonly string[]>;
  /** The publishers' video mids the receiver's views show. */
  readonly shown: Map<string, Set<string>>;
  /** The publishers whose small camera stream the receiver's view asks for. */
  readonly small: Set<string>;
  /** The feeds asked of the engine, by feed, with their publishers. */
  readonly taken: Map<number, string>;
  link: EngineLink | undefined;
  /** Which of the receiver's connections the engine's current handle is: a new one each join. */
  readonly generation: number;
  streams: CarriedStream[];
  started: boolean;
  /** A change of `wanted` or of the feeds waits for the engine to catch up. */
  dirty: boolean;
  syncing: boolean;
  closed: boolean;
}

const CAMERA_MIDS = [PUBLISHED_MIDS.audio, PUBLISHED_MIDS.camera, PUBLISHED_MIDS.screen];
const VIDEO_MIDS = new Set<string>([PUBLISHED_MIDS.camera, PUBLISHED_MIDS.screen]);
const KIND_OF_MID: Record<string, string> = {
  [PUBLISHED_MIDS.audio]: 'audio',
  [PUBLISHED_MIDS.camera]: 'camera',
  [PUBLISHED_MIDS.screen]: 'screen',
};

const roomKey = (room: number, userId: string) => `${room}:${userId}`;

/** The streams an engine event says a subscription carries, or undefined when it says none. */
function carriedStreams(message: Json): CarriedStream[] | undefined {
  const data = (message.plugindata as { data?: Json } | undefined)?.data;
  if (!Array.isArray(data?.streams)) return undefined;
  const carried: CarriedStream[] = [];
  for (const s of data.streams as Json[]) {
    if (s.active === false || typeof s.feed_id !== 'number') continue;
    carried.push({ mid: String(s.mid), feed: s.feed_id, published: String(s.feed_mid) });
  }
  return carried;
}

export class ForwardedMedia {
  private readonly feeds = new Map<string, Feed>();
  /** Subscriptions by receiver key. */
  private readonly subscriptions = new Map<string, Subscription>();
  private generations = 0;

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
        for (const sub of this.subscriptions.values()) {
          if (sub.receiver.room === member.roomId && sub.wanted.has(member.userId)) this.sync(sub);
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
    let sub = this.subscriptions.get(receiver.key);
    if (!sub) {
      sub = {
        receiver,
        wanted: new Map(),
        shown: new Map(),
        small: new Set(),
        taken: new Map(),
        link: undefined,
        generation: ++this.generations,
        streams: [],
        started: false,
        dirty: false,
        syncing: false,
        closed: false,
      };
      this.subscriptions.set(receiver.key, sub);
    }
    sub.wanted.set(publisher, mids);
    // A live viewer watches everything of its stream; a member's views say what they show.
    if (mids.length !== CAMERA_MIDS.length) sub.shown.set(publisher, new Set(mids));
    this.sync(sub);
  }

  /** A signal of a member's page about its own publish or its subscription. */
  async fromReceiver(receiver: Receiver, signal: ForwardSignal): Promise<void> {
    if (signal.from === '') {
      const feed = this.feeds.get(receiver.key);
      if (signal.kind === 'candidate' && feed) await feed.link.trickle(signal.candidate ?? null);
      return;
    }
    const sub = this.subscriptions.get(receiver.key);
    if (!sub) return;
    if (signal.kind === 'show') {
      const mid = signal.streamType === 2 ? PUBLISHED_MIDS.screen : PUBLISHED_MIDS.camera;
      let shown = sub.shown.get(signal.from);
      if (!shown) sub.shown.set(signal.from, (shown = new Set()));
      if (signal.shown) shown.add(mid);
      else shown.delete(mid);
      if (mid === PUBLISHED_MIDS.camera && signal.streamType === 1) sub.small.add(signal.from);
      else if (mid === PUBLISHED_MIDS.camera) sub.small.delete(signal.from);
      if (sub.started) await this.apply(sub, signal.from);
      return;
    }
    // An answer or candidate of a connection the receiver has replaced since.
    const link = sub.link;
    if (!link || (signal.link !== undefined && signal.link !== sub.generation)) return;
    if (signal.kind === 'answer' && typeof signal.sdp === 'string') {
      await this.rooms.start(link, signal.sdp);
      sub.started = true;
      await this.apply(sub);
    } else if (signal.kind === 'candidate') {
      await link.trickle(signal.candidate ?? null);
    }
  }

  /** The member's feed ends; the engine takes its streams off every subscription. */
  unpublish(room: number, userId: string): void {
    const key = roomKey(room, userId);
    const feed = this.feeds.get(key);
    if (!feed) return;
    this.feeds.delete(key);
    feed.link.detach().catch(reportError);
    for (const sub of this.subscriptions.values()) sub.taken.delete(feed.feed);
  }

  /** The receiver is gone: its subscription ends. */
  dropReceiver(key: string): void {
    const sub = this.subscriptions.get(key);
    if (!sub) return;
    this.subscriptions.delete(key);
    sub.closed = true;
    sub.link?.detach().catch(reportError);
  }

  /** The receiver takes nothing more of `publisher`. */
  unsubscribe(key: string, publisher: string): void {
    const sub = this.subscriptions.get(key);
    if (!sub?.wanted.delete(publisher)) return;
    sub.shown.delete(publisher);
    sub.small.delete(publisher);
    this.sync(sub);
  }

  /** Ends every feed and subscription; the engine's rooms stay for the next members. */
  closeAll(): void {
    for (const key of [...this.subscriptions.keys()]) this.dropReceiver(key);
    for (const feed of this.feeds.values()) feed.link.detach().catch(reportError);
    this.feeds.clear();
  }

  /** Brings the engine's subscription in line with what the receiver takes, one change at a time. */
  private sync(sub: Subscription): void {
    sub.dirty = true;
    if (sub.syncing) return;
    sub.syncing = true;
    const run = async () => {
      try {
        while (sub.dirty && !sub.closed) {
          sub.dirty = false;
          await this.syncOnce(sub);
        }
      } finally {
        // In the same turn as the last look at `dirty`: a change made after it starts anew.
        sub.syncing = false;
      }
    };
    run().catch(reportError);
  }

  private async syncOnce(sub: Subscription): Promise<void> {
    const add: FeedStream[] = [];
    const added = new Map<number, string>();
    for (const [publisher, mids] of sub.wanted) {
      const feed = this.feeds.get(roomKey(sub.receiver.room, publisher));
      if (!feed?.up || sub.taken.has(feed.feed)) continue;
      added.set(feed.feed, publisher);
      for (const mid of mids) add.push({ feed: feed.feed, mid });
    }
    // Feeds that ended have left the subscription with them; the others are taken off.
    const current = new Set([...this.feeds.values()].map((f) => f.feed));
    const remove = [...sub.taken]
      .filter(([feed, publisher]) => !sub.wanted.has(publisher) && current.has(feed))
      .map(([feed]) => ({ feed }));
    if (add.length === 0 && remove.length === 0) return;
    const removed = new Map(remove.map(({ feed }) => [feed, sub.taken.get(feed) ?? '']));
    for (const feed of removed.keys()) sub.taken.delete(feed);
    for (const [feed, publisher] of added) sub.taken.set(feed, publisher);
    const events: LinkEvents = { event: (m) => this.engineEvent(sub, m) };
    try {
      if (!sub.link) {
        const link = await this.rooms.join(sub.receiver.room, add, events);
        if (sub.closed) await link.detach();
        else sub.link = link;
      } else {
        await this.rooms.update(sub.link, add, remove, events);
      }
    } catch (err) {
      // The engine took none of it: the next change asks again.
      for (const feed of added.keys()) sub.taken.delete(feed);
      for (const [feed, publisher] of removed) sub.taken.set(feed, publisher);
      throw err;
    }
  }

  /** The engine's news of a subscription: its streams now, and an offer for the page. */
  private engineEvent(sub: Subscription, message: Json): void {
    if (sub.closed) return;
    sub.streams = carriedStreams(message) ?? sub.streams;
    const jsep = message.jsep as { type?: string; sdp?: string } | undefined;
    if (jsep?.type !== 'offer' || typeof jsep.sdp !== 'string') return;
    const streams = sub.streams.flatMap((s) => {
      const userId = sub.taken.get(s.feed);
      const kind = KIND_OF_MID[s.published];
      return userId && kind ? [{ mid: s.mid, userId, kind }] : [];
    });
    sub.receiver.send({
      kind: 'offer',
      from: '*',
      link: sub.generation,
      streams,
      sdp: loopbackOnlySdp(jsep.sdp).sdp,
    });
  }

  /**
   * Forwards each video of the subscription (of `publisher` alone, when named) while it is
   * shown, the camera at the encoding asked.
   */
  private async apply(sub: Subscription, publisher?: string): Promise<void> {
    if (!sub.link) return;
    const streams = sub.streams.flatMap((s) => {
      const owner = sub.taken.get(s.feed);
      if (!owner || (publisher !== undefined && owner !== publisher)) return [];
      if (!VIDEO_MIDS.has(s.published)) return [];
      const send = sub.shown.get(owner)?.has(s.published) === true;
      // The small encoding is the lower of the camera's two; without it, the camera's only one.
      const low = sub.small.has(owner) && this.sendsSmall(sub.receiver.room, owner);
      const camera = s.published === PUBLISHED_MIDS.camera && send;
      return [{ mid: s.mid, send, ...(camera ? { substream: low ? 0 : 1 } : {}) }];
    });
    await this.rooms.forwardStreams(sub.link, streams);
  }
}
