/*
 * Runs ForwardedLinks against fake peer connections, checking when it offers anew, which bit rates
 * its encodings get, which answers it takes and where received tracks play. Each test gets its
 * links from one helper, which stubs the browser's classes and sorts what the links forward into
 * offers and the rest. Signals from the service are fed in by hand, and because negotiation runs
 * through promises, the tests wait for its results before going on. The fakes add themselves to a
 * shared list in creation order, emptied after each test, so an index counts that test's
 * connections.
 */
import { afterEach, expect, test, vi } from 'vitest';
import { ForwardedLinks } from './forwarded_links';
import type { LinkHost, LocalMedia } from './media_links';

/** Just what the links use of a connection. */
class FakeConnection {
  static made: FakeConnection[] = [];
  closed = false;
  onicecandidate: unknown = null;
  /**
   * The links take an answer only while their publisher is in 'have-local-offer', so the fake has
   * to move through the states as descriptions are set.
   */
  signalingState = 'stable';
  answers: unknown[] = [];
  ontrack: (() => void) | null = null;
  private readonly transceivers: {
    mid: string | null;
    sender: {
      track: null;
      replaceTrack(): Promise<void>;
      getParameters(): { encodings: { maxBitrate?: number }[] };
      setParameters(p: { encodings: { maxBitrate?: number }[] }): Promise<void>;
    };
    receiver: { track: object };
  }[] = [];
  constructor() {
    FakeConnection.made.push(this);
  }
  /**
   * A transceiver added by the page keeps a null mid, so it never matches one named in an offer.
   * Audio is added without encodings, hence the empty first list in the expected bit rates.
   */
  addTransceiver(_kind: string, init?: { sendEncodings?: { maxBitrate?: number }[] }): void {
    this.transceiver(null, init?.sendEncodings ?? []);
  }
  /** Each sending transceiver's encodings' bit rates, kbit/s. */
  bitrates(): (number | undefined)[][] {
    return this.transceivers.map((t) =>
      t.sender.getParameters().encodings.map((e) => e.maxBitrate && e.maxBitrate / 1000),
    );
  }
  getTransceivers() {
    return this.transceivers;
  }
  createOffer() {
    return Promise.resolve({ type: 'offer', sdp: 'v=0\r\n' });
  }
  setLocalDescription() {
    this.signalingState = 'have-local-offer';
    return Promise.resolve();
  }
  /** An answer is kept; an offer's "a=mid:" lines make a receiving transceiver each, once. */
  setRemoteDescription(description: { type: string; sdp: string }) {
    if (description.type === 'answer') this.answers.push(description);
    for (const [, mid] of description.sdp.matchAll(/a=mid:(\S+)/g)) {
      // A repeated mid keeps its transceiver, and so the same track object, which lets a test
      // follow a track by identity when its owner changes.
      if (!this.transceivers.some((t) => t.mid === mid)) this.transceiver(mid ?? null);
    }
    this.signalingState = 'stable';
    // Called before the promise resolves, so the links must already know whose each mid is when
    // tracks arrive.
    this.ontrack?.();
    return Promise.resolve();
  }
  createAnswer() {
    return Promise.resolve({ type: 'answer', sdp: 'v=0\r\n' });
  }
  addIceCandidate() {
    return Promise.resolve();
  }
  private transceiver(mid: string | null, encodings: { maxBitrate?: number }[] = []): void {
    let parameters = { encodings: encodings.map((e) => ({ ...e })) };
    this.transceivers.push({
      mid,
      sender: {
        track: null,
        replaceTrack: () => Promise.resolve(),
        // Hands out a copy, so a changed bit rate counts only once it is given back through
        // setParameters.
        getParameters: () => structuredClone(parameters),
        setParameters: (p) => {
          parameters = p;
          return Promise.resolve();
        },
      },
      receiver: { track: { mid } },
    });
  }
  close(): void {
    this.closed = true;
  }
}

afterEach(() => {
  vi.unstubAllGlobals();
  FakeConnection.made = [];
});

const size = { width: 640, height: 360 };
/**
 * Sizes and bit rates are in the order big camera, small camera, screen.
 */
const media = (audio: boolean, video: boolean): LocalMedia => ({
  audio,
  audioMuted: false,
  video,
  sub: false,
  small: false,
  sizes: [size, size, size],
  bitrates: [800, 200, 800],
});

/** Links on fake connections, the offers they sent and everything else they forwarded. */
function offering() {
  vi.stubGlobal('RTCPeerConnection', FakeConnection);
  // The page's streams as far as the links look into them: which track each holds.
  vi.stubGlobal(
    'MediaStream',
    class extends window.MediaStream {
      constructor(private readonly held: unknown[]) {
        super();
      }
      override getTracks() {
        return this.held as MediaStreamTrack[];
      }
    },
  );
  vi.stubGlobal(
    'IntersectionObserver',
    class {
      /**
       * Never reports back, so a rendered view keeps the visible state it starts with.
       */
      observe() {}
      disconnect() {}
    },
  );
  const offers: unknown[] = [];
  const forwarded: Record<string, unknown>[] = [];
  const host = {
    forward: (data: Record<string, unknown>) => {
      if (data.kind === 'offer') offers.push(data);
      else forwarded.push(data);
    },
    firstVideoFrame: () => {},
    videoSizeChanged: () => {},
  } as unknown as LinkHost;
  // No local track is needed: whether the links offer depends on the published flags, not on the
  // tracks.
  const links = new ForwardedLinks(host, { camera: null, microphone: null, screen: null });
  return { links, offers, forwarded };
}

const answer = { kind: 'answer', from: '', sdp: 'v=0\r\n' };

test('after a refused publish the next one offers anew; an accepted one is not offered again', async () => {
  const { links, offers } = offering();
  // Each publishing connection sends one offer, so equal counts mean no offer is still being made.
  const offered = () => vi.waitFor(() => expect(offers).toHaveLength(FakeConnection.made.length));

  // Off stage: the microphone's publish is refused.
  links.publish(media(true, false));
  await offered();
  links.refused();
  expect(FakeConnection.made[0]?.closed).toBe(true);
  // On stage: the camera joins, and this time the service answers.
  links.publish(media(true, true));
  await offered();
  links.publish(media(true, false));
  expect(FakeConnection.made).toHaveLength(2);
  expect(offers).toHaveLength(2);
});

test("each encoding is held to its encoder's bit rate, and follows a new one without a new offer", async () => {
  const { links, offers } = offering();
  // Round one opens a connection, round two replaces it because `small` changed, and round three
  // only sets 500 and 100 on the existing encodings.
  for (const [small, bitrates, expected] of [
    [false, [800, 200, 900], [[], [800], [900]]],
    [true, [800, 200, 900], [[], [800, 200], [900]]],
    [true, [500, 100, 900], [[], [500, 100], [900]]],
  ] as const) {
    links.publish({ ...media(true, true), small, bitrates });
    await vi.waitFor(() => expect(offers).toHaveLength(FakeConnection.made.length));
    await vi.waitFor(() => expect(FakeConnection.made.at(-1)?.bitrates()).toEqual(expected));
  }
  // The small stream switched on once: the last change of rates offered nothing.
  expect(offers).toHaveLength(2);
});

test('the answer to a replaced connection is not taken by its successor', async () => {
  const { links, offers } = offering();
  links.publish(media(true, false));
  await vi.waitFor(() => expect(offers).toHaveLength(1));
  // The small stream switches on: a new connection, whose offer is still being made.
  links.publish({ ...media(true, false), small: true });
  // The second connection exists as soon as publish returns, but it is still 'stable' until its
  // offer is made, so the answer fed next is dropped.
  const [, next] = FakeConnection.made;
  links.forwarded(answer);
  await vi.waitFor(() => expect(offers).toHaveLength(2));
  expect(next?.answers).toEqual([]);
  links.forwarded(answer);
  await vi.waitFor(() => expect(next?.answers).toHaveLength(1));
});

test('the receiving connection follows the engine: a mid handed to another member moves its voice and view', async () => {
  const { links, forwarded } = offering();
  // The order of adding fixes the audio elements' order: index 0 plays u_a, index 1 u_b.
  links.add('u_a');
  links.add('u_b');
  const view = document.createElement('video');
  // Rendered before any track exists; the view gets its track once an offer names u_a's camera.
  links.render('u_a', 0, view);
  const audioOf = (i: number) =>
    (document.querySelectorAll('audio')[i]?.srcObject as MediaStream | null)?.getTracks()[0];
  const shows = (t: unknown) => (view.srcObject as MediaStream | null)?.getTracks()[0] === t;
  const offer = (link: number, owner: string) =>
    links.forwarded({
      kind: 'offer',
      from: '*',
      link,
      sdp: 'a=mid:0\r\na=mid:1\r\n',
      streams: [
        { mid: '0', userId: owner, kind: 'audio' },
        { mid: '1', userId: owner, kind: 'camera' },
      ],
    });
  const answers = () => forwarded.filter((d) => d.kind === 'answer');

  offer(1, 'u_a');
  await vi.waitFor(() => expect(answers()).toEqual([expect.objectContaining({ link: 1 })]));
  const [pc] = FakeConnection.made;
  const [voice, camera] = pc!.getTransceivers().map((t) => t.receiver.track);
  expect([audioOf(0), audioOf(1), shows(camera)]).toEqual([voice, undefined, true]);

  // The same mids now carry the other member: the first member neither plays nor shows them.
  offer(1, 'u_b');
  // Link 1 is already open, so the connection stays and only the owners change: mid 0 now plays
  // for u_b, and u_a's view finds no camera and is emptied.
  await vi.waitFor(() => expect(answers()).toHaveLength(2));
  expect([audioOf(0), audioOf(1), view.srcObject]).toEqual([undefined, voice, null]);
  expect(FakeConnection.made).toHaveLength(1);

  // A new connection of the service: the old one closes, and the shown views are told again.
  const shown = forwarded.filter((d) => d.kind === 'show').length;
  // Link 2 differs from the open link 1, which is what makes the links replace the connection.
  offer(2, 'u_a');
  await vi.waitFor(() => expect(answers()).toHaveLength(3));
  expect(pc?.closed).toBe(true);
  expect(FakeConnection.made).toHaveLength(2);
  // With no candidates pending, the views are told in the same run as the answer, so having waited
  // for the third answer is enough.
  expect(forwarded.filter((d) => d.kind === 'show').length).toBeGreaterThan(shown);
});
