// How media travels between the members of a room. The engine talks only to `MediaLinks`;
// `FigureLinks` carries media as figures over the relayed signalling (Node, where there is no
// media); in the browser `ForwardedLinks` carries real media through the service's forwarding
// engine, and `PeerLinks` peer to peer where the service has none.
import type { VideoSize } from './local_devices';

/** What the engine publishes, as the links need to know it. */
export interface LocalMedia {
  audio: boolean;
  /** Audio that is sent as silence. */
  audioMuted: boolean;
  video: boolean;
  sub: boolean;
  /** The small camera stream is on. */
  small: boolean;
  /** Size of each stream as its encoder makes it: big, small, sub. */
  sizes: readonly [VideoSize, VideoSize, VideoSize];
  /** Bit rate each encoder aims at, kbit/s: big, small, sub. */
  bitrates: readonly [number, number, number];
}

/** What the links need of the engine. */
export interface LinkHost {
  /** Relays `data` to `to` over the signalling link. */
  relay(to: string, data: Record<string, unknown>): void;
  /** Signals the service's forwarding engine, on this member's behalf. */
  forward(data: Record<string, unknown>): void;
  firstVideoFrame(userId: string, streamType: number, size: VideoSize): void;
  firstAudioFrame(userId: string): void;
  videoSizeChanged(userId: string, streamType: number, size: VideoSize): void;
}

/** Figures of one remote stream for the statistics. */
export interface RemoteFigures {
  userId: string;
  streamType: number;
  width: number;
  height: number;
  frameRate: number;
  videoBitrate: number;
  audioBitrate: number;
  packetLoss: number;
}

export interface MediaLinks {
  add(userId: string): void;
  remove(userId: string): void;
  received(from: string, data: Record<string, unknown>): void;
  /** A signal of the forwarding engine, through the service. */
  forwarded?(data: Record<string, unknown>): void;
  /** Back in the room after a break: what the service may have dropped is set up again. */
  reentered?(): void;
  /** The service refused this page's publish: the next publish offers anew. */
  refused?(): void;
  /** The local media changed; what goes out follows it. */
  publish(local: LocalMedia): void;
  /** Shows a remote stream on `surface` (its first frame is reported once per start). */
  render(userId: string, streamType: number, surface: object): void;
  stopRender(userId: string, streamType: number): void;
  /** Stops or resumes playing one member's audio here; what it sends is unchanged. */
  mutePlayback(userId: string, muted: boolean): void;
  /** Remote voice volumes, 0 to 100, by user. */
  volumes(): ReadonlyMap<string, number>;
  /** The voice volume sent from here, 0 to 100. */
  localVolume(): number;
  remoteFigures(): Promise<RemoteFigures[]>;
  /** Called at each volume report: links without media send their figures then. */
  tick(): void;
  close(): void;
}

/** The publisher's side of its live viewers' links; `relay` reaches one viewer. */
export interface LiveViewerLinks {
  add(viewer: string, stream: 'main' | 'aux'): void;
  received(viewer: string, data: Record<string, unknown>): void;
  remove(viewer: string): void;
  publish(local: LocalMedia): void;
  close(): void;
}

/** The figures a test scripts for a process in place of real media. */
export interface MediaScript {
  /** What the microphone hears, 0 to 100. */
  voiceVolume: number;
  frameRate: number;
}

const key = (userId: string, streamType: number): string => `${streamType}:${userId}`;

/**
 * Media as figures: a sender answers a receiver's wish for a stream with the stream's size
 * (its first frame), and sends its voice volume at each report, 0 while muted.
 */
export class FigureLinks implements MediaLinks {
  private readonly members = new Set<string>();
  private readonly wanted = new Map<string, Set<number>>();
  private readonly rendering = new Map<string, boolean>();
  private readonly heard = new Map<string, number>();
  private local: LocalMedia | undefined;

  constructor(
    private readonly host: LinkHost,
    private readonly script: MediaScript,
  ) {}

  add(userId: string): void {
    this.members.add(userId);
  }

  remove(userId: string): void {
    this.members.delete(userId);
    this.wanted.delete(userId);
    this.heard.delete(userId);
    for (const k of [...this.rendering.keys()])
      if (k.endsWith(`:${userId}`)) this.rendering.delete(k);
  }

  received(from: string, data: Record<string, unknown>): void {
    if (!this.members.has(from)) return;
    const streamType = Number(data.streamType);
    if (data.kind === 'want') {
      let streams = this.wanted.get(from);
      if (!streams) this.wanted.set(from, (streams = new Set()));
      streams.add(streamType);
      this.sendFrame(from, streamType);
    } else if (data.kind === 'media') {
      if (typeof data.volume === 'number') {
        if (!this.heard.has(from)) this.host.firstAudioFrame(from);
        this.heard.set(from, data.volume);
      }
      if (typeof data.width === 'number' && typeof data.height === 'number') {
        const size = { width: data.width, height: data.height };
        const k = key(from, streamType);
        if (this.rendering.get(k) === false) {
          this.rendering.set(k, true);
          this.host.firstVideoFrame(from, streamType, size);
        } else if (this.rendering.get(k)) this.host.videoSizeChanged(from, streamType, size);
      }
    }
  }

  publish(local: LocalMedia): void {
    const before = this.local;
    this.local = local;
    for (const [userId, streams] of this.wanted) {
      for (const streamType of streams) {
        const was = before && sends(before, streamType);
        const size = local.sizes[streamType];
        const resized = was && before.sizes[streamType]?.width !== size?.width;
        if (sends(local, streamType) && (!was || resized)) this.sendFrame(userId, streamType);
      }
    }
    // The last report before the microphone stops is silence, so no receiver keeps a voice.
    if (before?.audio && !local.audio) {
      for (const userId of this.members) {
        this.host.relay(userId, { kind: 'media', streamType: 0, volume: 0 });
      }
    }
  }

  render(userId: string, streamType: number, _surface: object): void {
    this.rendering.set(key(userId, streamType), false);
    this.host.relay(userId, { kind: 'want', streamType });
  }

  stopRender(userId: string, streamType: number): void {
    this.rendering.delete(key(userId, streamType));
  }

  mutePlayback(): void {
    // Figures are not played.
  }

  volumes(): ReadonlyMap<string, number> {
    return this.heard;
  }

  localVolume(): number {
    const local = this.local;
    return local?.audio && !local.audioMuted ? this.script.voiceVolume : 0;
  }

  async remoteFigures(): Promise<RemoteFigures[]> {
    return [...this.rendering.keys()].map((k) => {
      const [streamType, ...rest] = k.split(':');
      return {
        userId: rest.join(':'),
        streamType: Number(streamType),
        width: 0,
        height: 0,
        frameRate: this.script.frameRate,
        videoBitrate: 0,
        audioBitrate: 0,
        packetLoss: 0,
      };
    });
  }

  tick(): void {
    if (!this.local?.audio) return;
    const volume = this.localVolume();
    for (const userId of this.members)
      this.host.relay(userId, { kind: 'media', streamType: 0, volume });
  }

  close(): void {
    this.members.clear();
    this.wanted.clear();
    this.rendering.clear();
    this.heard.clear();
  }

  private sendFrame(to: string, streamType: number): void {
    const local = this.local;
    if (!local || !sends(local, streamType)) return;
    const size = local.sizes[streamType];
    if (!size) return;
    this.host.relay(to, { kind: 'media', streamType, width: size.width, height: size.height });
  }
}

function sends(local: LocalMedia, streamType: number): boolean {
  return streamType === 2 ? local.sub : local.video;
}
