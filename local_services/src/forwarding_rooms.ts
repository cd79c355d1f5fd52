// The media service's side of the engine's room plugin: one engine session, one engine room
// per class room with a secret and a pin of this run, a publisher handle per publishing member
// and one subscriber handle per receiving page, carrying the streams of every feed it takes.
import { randomBytes } from 'node:crypto';
import { JanusConnection, type ForwardingEngine } from './forwarding_engine';

type Json = Record<string, unknown>;

const PLUGIN = 'janus.plugin.videoroom';

/** The transceivers a publishing page offers, in order; their mids are the page's. */
export const PUBLISHED_MIDS = { audio: '0', camera: '1', screen: '2' } as const;

/** A description the engine gave or took. */
export interface Description {
  type: 'offer' | 'answer';
  sdp: string;
}

/** One engine handle: its media link to one page. */
export interface EngineLink {
  readonly handleId: number;
  /** The page's candidate for this link; null ends its gathering. */
  trickle(candidate: Json | null): Promise<void>;
  detach(): Promise<void>;
}

/** What an engine handle reports about its page's media link. */
export interface LinkEvents {
  up?(): void;
  hangUp?(): void;
  /** A plugin event of the handle: an answer to a request or news of its own. */
  event?(message: Json): void;
}

/** One published stream a subscription takes. */
export interface FeedStream {
  feed: number;
  mid: string;
}

export class ForwardingRooms {
  private readonly connection: JanusConnection;
  private session: Promise<number> | undefined;
  private readonly rooms = new Map<number, Promise<{ pin: string }>>();
  private lastFeed = 0;

  private readonly adminKey: string;

  constructor(engine: ForwardingEngine) {
    this.connection = new JanusConnection(engine.apiUrl, engine.apiSecret);
    this.adminKey = engine.apiSecret;
  }

  /**
   * Publishes a page's offer in `room`; resolves with the feed and the engine's answer. The
   * feed takes subscribers once the page's media is up (`events.up`).
   */
  async publish(
    room: number,
    display: string,
    offer: string,
    events: LinkEvents,
  ): Promise<{ link: EngineLink; feed: number; answer: string }> {
    const { pin } = await this.room(room);
    const link = await this.attach(events);
    const feed = ++this.lastFeed;
    const event = await this.message(
      link.handleId,
      { request: 'joinandconfigure', room, ptype: 'publisher', id: feed, pin, display },
      { type: 'offer', sdp: offer },
    );
    const jsep = event.jsep as Description | undefined;
    if (!jsep || jsep.type !== 'answer') {
      await link.detach();
      throw new Error(`no answer to the publish: ${JSON.stringify(event.plugindata ?? {})}`);
    }
    return { link, feed, answer: jsep.sdp };
  }

  /**
   * Opens a receiver's subscription with `streams`; its offers (this first one and those of
   * later changes) come as events, with the streams the subscription carries then.
   */
  async join(room: number, streams: readonly FeedStream[], events: LinkEvents): Promise<EngineLink> {
    const { pin } = await this.room(room);
    const link = await this.attach(events);
    try {
      events.event?.(
        await this.message(link.handleId, { request: 'join', room, ptype: 'subscriber', pin, streams }),
      );
    } catch (err) {
      await link.detach();
      throw err;
    }
    return link;
  }

  /**
   * Adds and removes streams of a subscription; the engine offers the change as an event, once
   * the page has answered its earlier offer.
   */
  async update(
    link: EngineLink,
    subscribe: readonly FeedStream[],
    unsubscribe: readonly { feed: number }[],
    events: LinkEvents,
  ): Promise<void> {
    // The engine takes no empty list.
    const body = {
      request: 'update',
      ...(subscribe.length > 0 ? { subscribe } : {}),
      ...(unsubscribe.length > 0 ? { unsubscribe } : {}),
    };
    events.event?.(await this.message(link.handleId, body));
  }

  /** The receiving page's answer to a subscription's offer. */
  async start(link: EngineLink, answer: string): Promise<void> {
    await this.message(link.handleId, { request: 'start' }, { type: 'answer', sdp: answer });
  }

  /**
   * Stops or resumes forwarding streams of a subscription, by the subscription's mids, and picks
   * the encoding of a simulcast one (0 the lowest).
   */
  async forwardStreams(
    link: EngineLink,
    streams: readonly { mid: string; send: boolean; substream?: number }[],
  ): Promise<void> {
    if (streams.length > 0) await this.message(link.handleId, { request: 'configure', streams });
  }

  close(): void {
    this.connection.close();
  }

  private room(room: number): Promise<{ pin: string }> {
    let made = this.rooms.get(room);
    if (!made) {
      made = this.createRoom(room);
      this.rooms.set(room, made);
      made.catch(() => this.rooms.delete(room));
    }
    return made;
  }

  private async createRoom(room: number): Promise<{ pin: string }> {
    const secret = randomBytes(18).toString('base64url');
    const pin = randomBytes(18).toString('base64url');
    const admin = await this.attach({});
    try {
      await this.message(admin.handleId, {
        request: 'create',
        admin_key: this.adminKey,
        room,
        secret,
        pin,
        is_private: true,
        permanent: false,
        publishers: 1000,
        audiocodec: 'opus',
        videocodec: 'vp8',
        notify_joining: false,
        require_pvtid: false,
        // Media runs on the loopback, where no path congests: feedback for the senders'
        // bandwidth estimates would measure only how late a busy machine schedules the engine
        // and the pages, and in a class of 25 it drove every estimate to its floor, where the
        // encoders dropped most frames. Each page holds its encoders to their own bit rates.
        transport_wide_cc_ext: false,
      });
    } finally {
      await admin.detach();
    }
    return { pin };
  }

  private sessionId(): Promise<number> {
    this.session ??= this.connection
      .request({ janus: 'create' })
      .then((m) => Number((m.data as Json).id));
    return this.session;
  }

  private async attach(events: LinkEvents): Promise<EngineLink> {
    const session_id = await this.sessionId();
    const answer = await this.connection.request({ janus: 'attach', session_id, plugin: PLUGIN });
    const handle_id = Number((answer.data as Json).id);
    this.connection.listen(handle_id, (m) => {
      if (m.janus === 'webrtcup') events.up?.();
      if (m.janus === 'hangup' || m.janus === 'detached') events.hangUp?.();
      if (m.janus === 'event') events.event?.(m);
    });
    return {
      handleId: handle_id,
      trickle: async (candidate) => {
        await this.connection.request(
          { janus: 'trickle', session_id, handle_id, candidate: candidate ?? { completed: true } },
          true,
        );
      },
      detach: async () => {
        this.connection.forget(handle_id);
        await this.connection.request({ janus: 'detach', session_id, handle_id }).catch(() => {});
      },
    };
  }

  /** A plugin request; an error the plugin reports rejects. */
  private async message(handle_id: number, body: Json, jsep?: Description): Promise<Json> {
    const session_id = await this.sessionId();
    const m = await this.connection.request({
      janus: 'message',
      session_id,
      handle_id,
      body,
      ...(jsep ? { jsep } : {}),
    });
    const data = (m.plugindata as { data?: Json } | undefined)?.data ?? {};
    if (typeof data.error === 'string') throw new Error(`engine refused: ${data.error}`);
    return m;
  }
}
