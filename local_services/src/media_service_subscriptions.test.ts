/*
 * Tests how ForwardedMedia asks the engine for one receiver's streams as publishers come and go. A
 * fake engine records joins, updates, starts and stream settings in `calls`, and answers a join or
 * update with an offer through the event callback. setUp collects what the receiver is sent, so a
 * test can compare what was asked of the engine with what reached the page. Engine work goes on
 * after subscribe and unsubscribe return, so the tests poll with vi.waitFor before they look at
 * either side.
 */
import { expect, test, vi } from 'vitest';
import type { EngineLink, FeedStream, ForwardingRooms, LinkEvents } from './forwarding_rooms';
import { ForwardedMedia, type Receiver } from './media_service_forwarding';
import type { Member } from './media_service_rooms';

type Json = Record<string, unknown>;

const ROOM = 7;

/** The engine's room plugin as far as subscriptions go: it numbers the mids it offers in turn. */
class FakeRooms {
  /**
   * Publishes are not recorded here, so the exact matches and counts below see the subscription
   * side alone.
   */
  readonly calls: Json[] = [];
  /**
   * Keyed by the display name given to publish. setUp looks entries up by user id, so the two must
   * be equal; otherwise its optional calls would do nothing and no feed would come up.
   */
  readonly feedEvents = new Map<string, LinkEvents>();
  /** Joins the engine refuses before it takes one. */
  refusals = 0;
  private lastFeed = 0;
  private lastHandle = 0;
  /**
   * Entries are never removed, only set inactive, so a mid is not reused.
   */
  private carried: { mid: string; feed_id: number; feed_mid: string; active: boolean }[] = [];

  async publish(_room: number, display: string, _offer: string, events: LinkEvents) {
    this.feedEvents.set(display, events);
    return { link: this.link(), feed: ++this.lastFeed, answer: 'v=0\r\n' };
  }

  async join(_room: number, streams: readonly FeedStream[], events: LinkEvents) {
    this.calls.push({ join: streams });
    // The count drops on each join: with 1, the first join throws and the second passes, as 0 > 0
    // is false. The refused call is already recorded, but none of its streams are taken.
    if (this.refusals-- > 0) throw new Error('engine refused: not ready');
    this.take(streams);
    // The offer is delivered before the join's promise resolves, so the receiving code gets it
    // before it holds the link.
    events.event?.(this.offer());
    return this.link();
  }

  async update(
    _link: EngineLink,
    subscribe: readonly FeedStream[],
    unsubscribe: readonly { feed: number }[],
    events: LinkEvents,
  ) {
    this.calls.push({ subscribe, unsubscribe });
    this.take(subscribe);
    const gone = new Set(unsubscribe.map((u) => u.feed));
    // Matching by feed turns off all streams of that publisher at once. They stay in the next
    // offer as inactive, and the receiver's list has to leave them out.
    for (const s of this.carried) if (gone.has(s.feed_id)) s.active = false;
    events.event?.(this.offer());
  }

  async start(_link: EngineLink, sdp: string) {
    this.calls.push({ start: sdp });
  }

  async forwardStreams(_link: EngineLink, streams: readonly Json[]) {
    this.calls.push({ configure: streams });
  }

  private take(streams: readonly FeedStream[]) {
    for (const { feed, mid } of streams) {
      // The length is read before the push, so mids count from 0: feed 1 takes 0 to 2, and feed
      // 2's own mid 1 becomes 4.
      this.carried.push({ mid: String(this.carried.length), feed_id: feed, feed_mid: mid, active: true });
    }
  }

  private offer(): Json {
    return {
      janus: 'event',
      plugindata: { data: { videoroom: 'updated', streams: this.carried.map((s) => ({ ...s })) } },
      jsep: { type: 'offer', sdp: 'v=0\r\n' },
    };
  }

  private link(): EngineLink {
    return { handleId: ++this.lastHandle, trickle: async () => {}, detach: async () => {} };
  }
}

function setUp(sendsSmall = true) {
  const rooms = new FakeRooms();
  const media = new ForwardedMedia(rooms as unknown as ForwardingRooms, () => sendsSmall);
  const sent: Json[] = [];
  const receiver: Receiver = { key: `${ROOM}:u_r`, room: ROOM, send: (data) => sent.push(data) };
  /** Publishes `userId` and brings its media up. */
  const publishing = async (userId: string) => {
    const member = { userId, roomId: ROOM, link: { send: () => {} } } as unknown as Member;
    await media.publish(member, { key: `${ROOM}:${userId}`, room: ROOM, send: () => {} }, 'v=0');
    rooms.feedEvents.get(userId)?.up?.();
  };
  /** The last offer the receiver got: its connection and whose streams it carries. */
  const lastOffer = () => sent.filter((d) => d.kind === 'offer').at(-1) as Json & { link: number };
  return { rooms, media, receiver, publishing, lastOffer };
}

test('a receiver takes every publisher on one subscription, changed as they come and go', async () => {
  const { rooms, media, receiver, publishing, lastOffer } = setUp();
  media.subscribe(receiver, 'u_a');
  media.subscribe(receiver, 'u_b');
  // Nothing is asked of the engine before a feed is up.
  expect(rooms.calls).toEqual([]);

  await publishing('u_a');
  await vi.waitFor(() => expect(lastOffer()).toBeDefined());
  expect(rooms.calls).toEqual([
    {
      join: [
        { feed: 1, mid: '0' },
        { feed: 1, mid: '1' },
        { feed: 1, mid: '2' },
      ],
    },
  ]);
  const link = lastOffer().link;

  await publishing('u_b');
  await vi.waitFor(() => expect(lastOffer().streams).toHaveLength(6));
  // The same link number as before shows that the second publisher joined the existing connection.
  expect(lastOffer()).toMatchObject({ kind: 'offer', from: '*', link });
  expect(lastOffer().streams).toEqual([
    { mid: '0', userId: 'u_a', kind: 'audio' },
    { mid: '1', userId: 'u_a', kind: 'camera' },
    { mid: '2', userId: 'u_a', kind: 'screen' },
    { mid: '3', userId: 'u_b', kind: 'audio' },
    { mid: '4', userId: 'u_b', kind: 'camera' },
    { mid: '5', userId: 'u_b', kind: 'screen' },
  ]);

  media.unsubscribe(receiver.key, 'u_b');
  await vi.waitFor(() => expect(lastOffer().streams).toHaveLength(3));
  expect(rooms.calls.at(-1)).toEqual({ subscribe: [], unsubscribe: [{ feed: 2 }] });

  // A feed that ends leaves the subscription by the engine's own doing: nothing is asked.
  const asked = rooms.calls.length;
  media.unpublish(ROOM, 'u_a');
  media.unsubscribe(receiver.key, 'u_a');
  // An absence cannot be polled for, so a short wait gives a stray request time to show up.
  await new Promise((r) => setTimeout(r, 10));
  expect(rooms.calls).toHaveLength(asked);
});

test('an answer starts the subscription, which forwards the shown videos at the encoding asked', async () => {
  // Type 1 gives substream 0 only where the small stream is sent; without it the same request
  // gives 1. A hidden video has no substream.
  for (const [sendsSmall, streamType, shown, camera] of [
    [true, 0, true, { mid: '1', send: true, substream: 1 }],
    [true, 1, true, { mid: '1', send: true, substream: 0 }],
    [false, 1, true, { mid: '1', send: true, substream: 1 }],
    [true, 0, false, { mid: '1', send: false }],
  ] as const) {
    const { rooms, media, receiver, publishing, lastOffer } = setUp(sendsSmall);
    media.subscribe(receiver, 'u_a');
    await publishing('u_a');
    await vi.waitFor(() => expect(lastOffer()).toBeDefined());
    const { link } = lastOffer();
    // What the views show is kept until the page's answer is in.
    await media.fromReceiver(receiver, { kind: 'show', from: 'u_a', streamType, shown });
    // An answer that names another connection must start nothing.
    await media.fromReceiver(receiver, { kind: 'answer', from: '*', link: link + 1, sdp: 'old' });
    expect(rooms.calls.some((c) => 'start' in c || 'configure' in c)).toBe(false);

    await media.fromReceiver(receiver, { kind: 'answer', from: '*', link, sdp: 'v=0' });
    // The order matters too: start comes before configure. The screen, mid 2, was never shown, so
    // it is not sent.
    expect(rooms.calls.slice(-2)).toEqual([
      { start: 'v=0' },
      { configure: [camera, { mid: '2', send: false }] },
    ]);
  }
});

test('a subscription the engine refused is asked for again at the next change', async () => {
  const { rooms, media, receiver, publishing, lastOffer } = setUp();
  rooms.refusals = 1;
  // The spy keeps the expected error out of the output and tells the test when the refusal has
  // been handled.
  const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
  media.subscribe(receiver, 'u_a');
  media.subscribe(receiver, 'u_b');
  await publishing('u_a');
  await vi.waitFor(() => expect(logged).toHaveBeenCalled());
  expect(lastOffer()).toBeUndefined();

  await publishing('u_b');
  await vi.waitFor(() => expect(lastOffer()).toBeDefined());
  // The second join carries both feeds, so the refused one was not lost.
  expect(rooms.calls.at(-1)).toEqual({
    join: [1, 2].flatMap((feed) => ['0', '1', '2'].map((mid) => ({ feed, mid }))),
  });
  logged.mockRestore();
});
