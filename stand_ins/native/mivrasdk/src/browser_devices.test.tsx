import { expect, test } from 'vitest';
import { BrowserDevices, type MediaSource } from './browser_devices';

/** A track that records whether it was stopped; its clones are tracks of their own. */
class FakeTrack {
  enabled = true;
  stopped = false;
  readonly clones: FakeTrack[] = [];
  constructor(readonly kind: 'video' | 'audio') {}
  stop(): void {
    this.stopped = true;
  }
  clone(): FakeTrack {
    const copy = new FakeTrack(this.kind);
    this.clones.push(copy);
    return copy;
  }
}

/** Media devices whose requests stay pending until the test answers them, in order. */
function pendingSource() {
  const requests: { track: FakeTrack; answer: () => void }[] = [];
  const pending = (kind: FakeTrack['kind']) => {
    const track = new FakeTrack(kind);
    const stream = {
      getTracks: () => [track],
      getVideoTracks: () => (track.kind === 'video' ? [track] : []),
      getAudioTracks: () => (track.kind === 'audio' ? [track] : []),
    } as unknown as MediaStream;
    return new Promise<MediaStream>((resolve) =>
      requests.push({ track, answer: () => resolve(stream) }),
    );
  };
  const source = {
    getUserMedia: (constraints: MediaStreamConstraints) =>
      pending(constraints.video ? 'video' : 'audio'),
    getDisplayMedia: () => pending('video'),
  } satisfies MediaSource;
  return { source, requests };
}

const size = { width: 640, height: 360 };
const devices = {
  camera: {
    open: (d: BrowserDevices) => d.openCamera(true, size),
    close: (d: BrowserDevices) => d.closeCamera(),
  },
  microphone: {
    open: (d: BrowserDevices) => d.openMicrophone(),
    close: (d: BrowserDevices) => d.closeMicrophone(),
  },
  screen: {
    open: (d: BrowserDevices) => d.openScreen(size),
    close: (d: BrowserDevices) => d.closeScreen(),
  },
};

test.each(Object.entries(devices))(
  'a %s that opens after its close, or after a newer open, is stopped at once',
  async (name, { open, close }) => {
    const { source, requests } = pendingSource();
    const local = new BrowserDevices(source);
    const sent = () =>
      name === 'camera' ? local.camera : name === 'screen' ? local.screen : local.microphone;

    // Closed while the prompt is still open: the track that comes later must not run.
    const late = open(local);
    close(local);
    requests[0]!.answer();
    await late;
    expect(requests[0]!.track.stopped).toBe(true);
    expect(requests[0]!.track.clones).toEqual([]);
    expect(sent()).toBeNull();

    // Closed and opened again: the first open's answer is dropped, the newer one is kept.
    const first = open(local);
    close(local);
    const second = open(local);
    requests[1]!.answer();
    requests[2]!.answer();
    await Promise.all([first, second]);
    expect(requests[1]!.track.stopped).toBe(true);
    expect(requests[2]!.track.stopped).toBe(false);
    expect(sent()).toBe(name === 'camera' ? requests[2]!.track.clones[0] : requests[2]!.track);

    // An open that completes before its close is closed as before.
    close(local);
    expect(requests[2]!.track.stopped).toBe(true);
    expect(sent()).toBeNull();
  },
);
