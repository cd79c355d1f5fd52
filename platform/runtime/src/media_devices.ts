// Cameras, microphones and the screen behind one small port: getUserMedia, getDisplayMedia
// and the device list in the browser, and a fake for tests and Node. What the user allowed is
// the permission port's business.

export type MediaDeviceKind = 'videoinput' | 'audioinput' | 'audiooutput';

export interface MediaDeviceEntry {
  readonly deviceId: string;
  readonly kind: MediaDeviceKind;
  /** Empty until access was granted, as browsers hide labels before. */
  readonly label: string;
}

/** What the media code needs of a track and a stream; the browser's satisfy it. */
export interface MediaTrackLike {
  readonly kind: string;
  readonly label: string;
  readonly readyState: string;
  enabled: boolean;
  stop(): void;
}

export interface MediaStreamLike {
  getTracks(): MediaTrackLike[];
}

export type MediaAccessErrorKind =
  'denied' | 'notFound' | 'inUse' | 'overconstrained' | 'aborted' | 'unsupported' | 'failed';

/** Access to a device or the screen failed; `kind` says why. */
export class MediaAccessError extends Error {
  override readonly name = 'MediaAccessError';

  constructor(
    readonly kind: MediaAccessErrorKind,
    message: string,
    options: { cause?: unknown } = {},
  ) {
    super(message, options);
  }
}

export interface MediaDevicesPort<S extends MediaStreamLike = MediaStreamLike> {
  /** Camera and microphone; fails with `MediaAccessError`. */
  getUserMedia(constraints: MediaStreamConstraints): Promise<S>;
  /** The screen or a window, as the user picks; fails with `MediaAccessError`. */
  getDisplayMedia(constraints?: DisplayMediaStreamOptions): Promise<S>;
  listDevices(): Promise<MediaDeviceEntry[]>;
  /** Calls `listener` when devices come or go; the returned function stops it. */
  onDeviceChange(listener: () => void): () => void;
}

const ERROR_KINDS: Readonly<Record<string, MediaAccessErrorKind>> = {
  NotAllowedError: 'denied',
  SecurityError: 'denied',
  NotFoundError: 'notFound',
  NotReadableError: 'inUse',
  OverconstrainedError: 'overconstrained',
  AbortError: 'aborted',
};

function classified(error: unknown, what: string): MediaAccessError {
  const name = (error as { name?: unknown } | null)?.name;
  const kind = (typeof name === 'string' && ERROR_KINDS[name]) || 'failed';
  return new MediaAccessError(kind, `${what}: ${String(error)}`, { cause: error });
}

const KINDS = new Set<string>(['videoinput', 'audioinput', 'audiooutput']);

/** The browser's devices; where there are none (Node, an insecure page) every call fails. */
export class BrowserMediaDevices implements MediaDevicesPort<MediaStream> {
  private get devices(): MediaDevices {
    const devices = (globalThis.navigator as Navigator | undefined)?.mediaDevices;
    if (!devices) throw new MediaAccessError('unsupported', 'no media devices on this page');
    return devices;
  }

  async getUserMedia(constraints: MediaStreamConstraints): Promise<MediaStream> {
    const devices = this.devices;
    try {
      return await devices.getUserMedia(constraints);
    } catch (error) {
      throw classified(error, 'camera or microphone');
    }
  }

  async getDisplayMedia(constraints?: DisplayMediaStreamOptions): Promise<MediaStream> {
    const devices = this.devices;
    try {
      return await devices.getDisplayMedia(constraints);
    } catch (error) {
      throw classified(error, 'screen capture');
    }
  }

  async listDevices(): Promise<MediaDeviceEntry[]> {
    const all = await this.devices.enumerateDevices();
    return all
      .filter((d) => KINDS.has(d.kind))
      .map((d) => ({ deviceId: d.deviceId, kind: d.kind as MediaDeviceKind, label: d.label }));
  }

  onDeviceChange(listener: () => void): () => void {
    const devices = this.devices;
    devices.addEventListener('devicechange', listener);
    return () => devices.removeEventListener('devicechange', listener);
  }
}

class FakeTrack implements MediaTrackLike {
  enabled = true;
  readyState = 'live';

  constructor(
    readonly kind: 'audio' | 'video',
    readonly label: string,
  ) {}

  stop(): void {
    this.readyState = 'ended';
  }
}

/**
 * Devices on demand for tests and Node: a camera, a microphone and a speaker to start with.
 * Streams carry tracks without media.
 */
export class FakeMediaDevices implements MediaDevicesPort {
  devices: MediaDeviceEntry[] = [
    { deviceId: 'fake-camera', kind: 'videoinput', label: 'Fake camera' },
    { deviceId: 'fake-microphone', kind: 'audioinput', label: 'Fake microphone' },
    { deviceId: 'fake-speaker', kind: 'audiooutput', label: 'Fake speaker' },
  ];
  /** Set to make the next requests fail as a refused prompt or a device in use would. */
  failWith: MediaAccessErrorKind | undefined;
  /** Whether the user picks a screen when asked; false cancels as the picker's close does. */
  screenShared = true;
  private readonly listeners = new Set<() => void>();

  async getUserMedia(constraints: MediaStreamConstraints): Promise<MediaStreamLike> {
    const wanted: ['camera' | 'microphone', 'video' | 'audio', MediaDeviceKind][] = [];
    if (constraints.video) wanted.push(['camera', 'video', 'videoinput']);
    if (constraints.audio) wanted.push(['microphone', 'audio', 'audioinput']);
    if (wanted.length === 0) {
      throw new MediaAccessError('failed', 'camera or microphone: nothing asked for');
    }
    const tracks: MediaTrackLike[] = [];
    for (const [what, kind, deviceKind] of wanted) {
      if (this.failWith) throw new MediaAccessError(this.failWith, `${what}: failed`);
      const device = this.devices.find((d) => d.kind === deviceKind);
      if (!device) throw new MediaAccessError('notFound', `${what}: no device`);
      tracks.push(new FakeTrack(kind, device.label));
    }
    return { getTracks: () => [...tracks] };
  }

  async getDisplayMedia(): Promise<MediaStreamLike> {
    if (!this.screenShared) throw new MediaAccessError('denied', 'screen capture: cancelled');
    const track = new FakeTrack('video', 'Fake screen');
    return { getTracks: () => [track] };
  }

  async listDevices(): Promise<MediaDeviceEntry[]> {
    return [...this.devices];
  }

  onDeviceChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Replaces the device list and tells the listeners, as plugging a device in does. */
  changeDevices(devices: MediaDeviceEntry[]): void {
    this.devices = devices;
    for (const listener of [...this.listeners]) listener();
  }
}
