import { afterEach, expect, test, vi } from 'vitest';
import { ForwardedLinks } from './forwarded_links';
import type { LinkHost, LocalMedia } from './media_links';

/** Just what the sending side uses of a connection. */
class FakeConnection {
  static made: FakeConnection[] = [];
  closed = false;
  onicecandidate: unknown = null;
  signalingState = 'stable';
  answers: unknown[] = [];
  private readonly transceivers: { sender: { track: null; replaceTrack(): Promise<void> } }[] = [];
  constructor() {
    FakeConnection.made.push(this);
  }
  addTransceiver(): void {
    this.transceivers.push({ sender: { track: null, replaceTrack: () => Promise.resolve() } });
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
  setRemoteDescription(answer: unknown) {
    this.answers.push(answer);
    this.signalingState = 'stable';
    return Promise.resolve();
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
const media = (audio: boolean, video: boolean): LocalMedia => ({
  audio,
  audioMuted: false,
  video,
  sub: false,
  small: false,
  sizes: [size, size, size],
});

/** Links on fake connections, and the offers they sent. */
function offering() {
  vi.stubGlobal('RTCPeerConnection', FakeConnection);
  const offers: unknown[] = [];
  const host = {
    forward: (data: Record<string, unknown>) => {
      if (data.kind === 'offer') offers.push(data);
    },
  } as unknown as LinkHost;
  const links = new ForwardedLinks(host, { camera: null, microphone: null, screen: null });
  return { links, offers };
}

const answer = { kind: 'answer', from: '', sdp: 'v=0\r\n' };

test('after a refused publish the next one offers anew; an accepted one is not offered again', async () => {
  const { links, offers } = offering();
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

test('the answer to a replaced connection is not taken by its successor', async () => {
  const { links, offers } = offering();
  links.publish(media(true, false));
  await vi.waitFor(() => expect(offers).toHaveLength(1));
  // The small stream switches on: a new connection, whose offer is still being made.
  links.publish({ ...media(true, false), small: true });
  const [, next] = FakeConnection.made;
  links.forwarded(answer);
  await vi.waitFor(() => expect(offers).toHaveLength(2));
  expect(next?.answers).toEqual([]);
  links.forwarded(answer);
  await vi.waitFor(() => expect(next?.answers).toHaveLength(1));
});
