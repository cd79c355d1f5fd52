// Real media in the browser: one peer connection per pair of members, signalled over the
// media service. Each connection has three fixed transceivers, audio, camera and screen, whose
// tracks are swapped as the local media changes, so nothing is renegotiated after the start.
// The receiver's stream type sets the sender's camera encoding on that link.
import { loopbackOnlySdp, reportError } from '@platform/runtime';
import type { LocalTracks } from './browser_devices';
import type { LinkHost, LocalMedia, MediaLinks } from './media_links';
import { playbackElement, releasePlayback, RemotePlaybacks } from './remote_playback';
import {
  audioLevels,
  candidateSignal,
  type Shown,
  showVideo,
  type StreamOwner,
  takeCandidate,
} from './rtc_parts';

const AUDIO = 0;
const CAMERA = 1;
const SCREEN = 2;
const SMALL = 1;
const SUB = 2;
/** The screen's transceiver, third of the fixed three. */
const SCREEN_MID = '2';

interface Link {
  readonly pc: RTCPeerConnection;
  /** Candidates that came before the remote description. */
  readonly pending: RTCIceCandidateInit[];
  readonly audio: HTMLAudioElement;
  /** Surfaces showing this member's streams, and whether their first frame was reported. */
  readonly shown: Map<number, Shown>;
  volume: number;
  /** The camera stream the other member asked for, applied once the sender can take it. */
  wanted: number | undefined;
}

export class PeerLinks extends RemotePlaybacks<Link> implements MediaLinks {
  constructor(
    private readonly ownUserId: string,
    private readonly host: LinkHost,
    private readonly tracks: LocalTracks,
  ) {
    super();
  }

  protected receiving(): [RTCPeerConnection, (mid: unknown) => StreamOwner][] {
    return [...this.remotes].map(([userId, link]) => [
      link.pc,
      (mid) => ({ userId, streamType: mid === SCREEN_MID ? SUB : 0 }),
    ]);
  }

  add(userId: string): void {
    if (this.remotes.has(userId)) return;
    const link = this.open(userId);
    // One side offers: the member whose id sorts first.
    if (this.ownUserId < userId) {
      for (const kind of ['audio', 'video', 'video'] as const) {
        link.pc.addTransceiver(kind, { direction: 'sendrecv' });
      }
      this.sendTracks(link);
      this.offer(userId, link).catch(reportError);
    }
  }

  remove(userId: string): void {
    const link = this.remotes.get(userId);
    if (!link) return;
    this.remotes.delete(userId);
    link.pc.close();
    releasePlayback(link);
    for (const { surface } of link.shown.values()) surface.srcObject = null;
  }

  received(from: string, data: Record<string, unknown>): void {
    const link = this.remotes.get(from);
    if (!link) return;
    this.handle(from, link, data).catch(reportError);
  }

  publish(local: LocalMedia): void {
    this.local = local;
    for (const link of this.remotes.values()) this.sendTracks(link);
  }

  render(userId: string, streamType: number, surface: object): void {
    const link = this.remotes.get(userId);
    if (!link || !(surface instanceof HTMLVideoElement)) return;
    link.shown.set(streamType, { surface, reported: false });
    this.attach(userId, link, streamType);
    if (streamType !== SUB) this.host.relay(userId, { kind: 'want', streamType });
  }

  stopRender(userId: string, streamType: number): void {
    const shown = this.remotes.get(userId)?.shown;
    const entry = shown?.get(streamType);
    if (!entry) return;
    entry.surface.srcObject = null;
    shown?.delete(streamType);
  }

  tick(): void {
    this.measureVolumes().catch(reportError);
  }

  close(): void {
    for (const userId of [...this.remotes.keys()]) this.remove(userId);
  }

  private open(userId: string): Link {
    const pc = new RTCPeerConnection({ iceServers: [] });
    const audio = playbackElement();
    const link: Link = { pc, pending: [], audio, shown: new Map(), volume: 0, wanted: undefined };
    this.remotes.set(userId, link);
    pc.onicecandidate = (event) => {
      // The end of gathering needs no message.
      const signal = candidateSignal(event);
      if (signal) this.host.relay(userId, signal);
    };
    pc.ontrack = () => {
      for (const streamType of link.shown.keys()) this.attach(userId, link, streamType);
      this.attachAudio(link);
    };
    return link;
  }

  private async offer(userId: string, link: Link): Promise<void> {
    const offer = await link.pc.createOffer();
    await link.pc.setLocalDescription(offer);
    this.host.relay(userId, { kind: 'offer', sdp: loopbackOnlySdp(offer.sdp ?? '').sdp });
  }

  private async handle(from: string, link: Link, data: Record<string, unknown>): Promise<void> {
    const { pc } = link;
    switch (data.kind) {
      case 'offer': {
        await pc.setRemoteDescription({ type: 'offer', sdp: String(data.sdp) });
        for (const t of pc.getTransceivers()) t.direction = 'sendrecv';
        this.sendTracks(link);
        const answer = await pc.createAnswer();
        await pc.setLocalDescription(answer);
        this.host.relay(from, { kind: 'answer', sdp: loopbackOnlySdp(answer.sdp ?? '').sdp });
        await this.flushCandidates(link);
        await this.encodeFor(link);
        return;
      }
      case 'answer':
        await pc.setRemoteDescription({ type: 'answer', sdp: String(data.sdp) });
        await this.flushCandidates(link);
        await this.encodeFor(link);
        return;
      case 'candidate':
        await takeCandidate(pc, link.pending, data);
        return;
      case 'want':
        link.wanted = Number(data.streamType);
        await this.encodeFor(link);
        return;
    }
  }

  private async flushCandidates(link: Link): Promise<void> {
    for (const init of link.pending.splice(0)) await link.pc.addIceCandidate(init);
  }

  /** The local tracks on the link's senders, by what is published. */
  private sendTracks(link: Link): void {
    const senders = link.pc.getTransceivers().map((t) => t.sender);
    const local = this.local;
    const wanted = [
      local?.audio ? this.tracks.microphone : null,
      local?.video ? this.tracks.camera : null,
      local?.sub ? this.tracks.screen : null,
    ];
    senders.forEach((sender, i) => {
      const track = wanted[i] ?? null;
      if (sender.track !== track) sender.replaceTrack(track).catch(reportError);
    });
  }

  /** The camera stream this receiver asked for: the big one, or the small one scaled down. */
  private async encodeFor(link: Link): Promise<void> {
    const streamType = link.wanted;
    const sender = link.pc.getTransceivers()[CAMERA]?.sender;
    const local = this.local;
    if (streamType === undefined || !sender || !local) return;
    const params = sender.getParameters();
    const encoding = params.encodings[0];
    if (!encoding) return;
    const big = local.sizes[0];
    const small = local.sizes[SMALL];
    encoding.scaleResolutionDownBy =
      streamType === SMALL && small.width > 0 && big.width > small.width
        ? big.width / small.width
        : 1;
    await sender.setParameters(params);
  }

  private attach(userId: string, link: Link, streamType: number): void {
    const entry = link.shown.get(streamType);
    const track = link.pc.getTransceivers()[streamType === SUB ? SCREEN : CAMERA]?.receiver.track;
    if (!entry || !track) return;
    showVideo(entry, track, this.host, {
      userId,
      streamType,
      isCurrent: () => link.shown.get(streamType) === entry,
    });
  }

  private attachAudio(link: Link): void {
    const track = link.pc.getTransceivers()[AUDIO]?.receiver.track;
    if (track && !link.audio.srcObject) link.audio.srcObject = new MediaStream([track]);
  }

  private async measureVolumes(): Promise<void> {
    for (const link of this.remotes.values()) {
      const { received, sent } = await audioLevels(link.pc);
      // One member's voice comes on each connection.
      const [level] = received.values();
      if (level !== undefined) link.volume = level;
      if (sent !== undefined) this.sentVolume = sent;
    }
  }
}
