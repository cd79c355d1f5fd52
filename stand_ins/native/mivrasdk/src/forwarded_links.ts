// Real media in the browser through the service's forwarding engine. The page sends each of
// its tracks once, on one send-only connection (audio, camera, screen: fixed transceivers whose
// tracks are swapped, so nothing is renegotiated), and receives each other member on one
// connection the engine offers. A member's video is forwarded only while a surface here shows
// it and that surface is laid out, so hidden views cost no decoding.
import { loopbackOnlySdp, reportError } from '@platform/runtime';
import type { LocalTracks } from './browser_devices';
import type { LinkHost, LocalMedia, MediaLinks } from './media_links';
import { playbackElement, releasePlayback, RemotePlaybacks } from './remote_playback';
import { audioLevels, candidateSignal, type Shown, showVideo, takeCandidate } from './rtc_parts';

const AUDIO = 0;
const CAMERA = 1;
const SCREEN = 2;
const SUB = 2;
/** The small camera stream's encoding, beside the big one's "h". */
const SMALL_LAYER = 'l';

type Signal = Record<string, unknown>;

interface Remote {
  pc: RTCPeerConnection | undefined;
  pending: RTCIceCandidateInit[];
  readonly audio: HTMLAudioElement;
  readonly shown: Map<number, Shown & { visible: boolean; observer: IntersectionObserver }>;
  volume: number;
}

export class ForwardedLinks extends RemotePlaybacks<Remote> implements MediaLinks {
  /** The sending connection; `small`: it was offered with the small encoding beside. */
  private publisher: { pc: RTCPeerConnection; small: boolean } | undefined;

  constructor(
    private readonly host: LinkHost,
    private readonly tracks: LocalTracks,
  ) {
    super();
  }

  protected connectionOf(remote: Remote): RTCPeerConnection | undefined {
    return remote.pc;
  }

  add(userId: string): void {
    if (this.remotes.has(userId)) return;
    const audio = playbackElement();
    this.remotes.set(userId, { pc: undefined, pending: [], audio, shown: new Map(), volume: 0 });
  }

  remove(userId: string): void {
    const remote = this.remotes.get(userId);
    if (!remote) return;
    this.remotes.delete(userId);
    remote.pc?.close();
    releasePlayback(remote);
    for (const entry of remote.shown.values()) {
      entry.observer.disconnect();
      entry.surface.srcObject = null;
    }
  }

  /** Peer signals carry no media here. */
  received(): void {}

  forwarded(data: Signal): void {
    this.handle(data).catch(reportError);
  }

  /** The service may have ended this page's feed meanwhile: it is offered anew. */
  reentered(): void {
    this.publisher?.pc.close();
    this.publisher = undefined;
    if (this.local) this.publish(this.local);
  }

  /** The refused offer is never answered: keeping its connection would block every later one. */
  refused(): void {
    this.publisher?.pc.close();
    this.publisher = undefined;
  }

  publish(local: LocalMedia): void {
    this.local = local;
    // Encodings are fixed by the offer: switching the small stream offers anew.
    if (this.publisher && this.publisher.small !== local.small) {
      this.publisher.pc.close();
      this.publisher = undefined;
    }
    if (!this.publisher && (local.audio || local.video || local.sub)) this.openPublisher(local);
    this.sendTracks();
  }

  render(userId: string, streamType: number, surface: object): void {
    const remote = this.remotes.get(userId);
    if (!remote || !(surface instanceof HTMLVideoElement)) return;
    this.stopRender(userId, streamType);
    const observer = new IntersectionObserver((entries) => {
      // Laid out is seen: a view without a box (a folded list, a pager's other page) is not.
      const visible = entries.some((e) => e.isIntersecting || e.boundingClientRect.width > 0);
      if (entry.visible === visible || remote.shown.get(streamType) !== entry) return;
      entry.visible = visible;
      this.show(userId, streamType, visible);
    });
    // Shown until the page says otherwise: a page in the background may never tell.
    const entry = { surface, reported: false, visible: true, observer };
    remote.shown.set(streamType, entry);
    observer.observe(surface);
    this.show(userId, streamType, true);
    this.attach(userId, remote, streamType);
  }

  stopRender(userId: string, streamType: number): void {
    const shown = this.remotes.get(userId)?.shown;
    const entry = shown?.get(streamType);
    if (!entry) return;
    entry.observer.disconnect();
    entry.surface.srcObject = null;
    shown?.delete(streamType);
    this.show(userId, streamType, false);
  }

  tick(): void {
    this.measureVolumes().catch(reportError);
  }

  close(): void {
    for (const userId of [...this.remotes.keys()]) this.remove(userId);
    this.publisher?.pc.close();
    this.publisher = undefined;
  }

  /**
   * The engine forwards a video only while a surface here shows it on screen; the camera's
   * stream type (big or small) picks the encoding it forwards.
   */
  private show(userId: string, streamType: number, shown: boolean): void {
    const entries = [...(this.remotes.get(userId)?.shown ?? [])];
    const camera = streamType !== SUB;
    const other = entries.find(([t, e]) => t !== streamType && (t !== SUB) === camera && e.visible);
    const type = shown || !other ? streamType : other[0];
    this.host.forward({ kind: 'show', from: userId, streamType: type, shown: shown || !!other });
  }

  private openPublisher(local: LocalMedia): void {
    const pc = new RTCPeerConnection({ iceServers: [] });
    this.publisher = { pc, small: local.small };
    pc.onicecandidate = (event) => {
      const signal = candidateSignal(event);
      if (signal) this.host.forward({ ...signal, from: '' });
    };
    pc.addTransceiver('audio', { direction: 'sendonly' });
    // The small stream is a second encoding of the same camera track.
    const [big, small] = local.sizes;
    const down = small.width > 0 && big.width > small.width ? big.width / small.width : 2;
    pc.addTransceiver('video', {
      direction: 'sendonly',
      ...(local.small
        ? { sendEncodings: [{ rid: 'h' }, { rid: SMALL_LAYER, scaleResolutionDownBy: down }] }
        : {}),
    });
    pc.addTransceiver('video', { direction: 'sendonly' });
    this.sendTracks();
    this.offer(pc).catch(reportError);
  }

  private async offer(pc: RTCPeerConnection): Promise<void> {
    const offer = await pc.createOffer();
    await pc.setLocalDescription(offer);
    this.host.forward({ kind: 'offer', from: '', sdp: loopbackOnlySdp(offer.sdp ?? '').sdp });
  }

  private async handle(data: Signal): Promise<void> {
    const from = typeof data.from === 'string' ? data.from : '';
    if (from === '') {
      const publisher = this.publisher;
      // The answer to a connection replaced since (a small stream switched on) finds the new
      // one before its own offer: that one waits for its own answer.
      if (data.kind !== 'answer' || publisher?.pc.signalingState !== 'have-local-offer') return;
      await publisher.pc.setRemoteDescription({ type: 'answer', sdp: String(data.sdp) });
      return;
    }
    const remote = this.remotes.get(from);
    if (!remote) return;
    if (data.kind === 'offer') await this.subscribed(from, remote, String(data.sdp));
    else if (data.kind === 'candidate' && remote.pc)
      await takeCandidate(remote.pc, remote.pending, data);
    else if (data.kind === 'bye') {
      remote.pc?.close();
      remote.pc = undefined;
    }
  }

  /** A new subscription to `from`: answered receive-only, then what is shown is asked for again. */
  private async subscribed(from: string, remote: Remote, sdp: string): Promise<void> {
    remote.pc?.close();
    const pc = new RTCPeerConnection({ iceServers: [] });
    remote.pc = pc;
    remote.pending = [];
    pc.onicecandidate = (event) => {
      const signal = candidateSignal(event);
      if (signal) this.host.forward({ ...signal, from });
    };
    pc.ontrack = () => {
      if (remote.pc !== pc) return;
      for (const streamType of remote.shown.keys()) this.attach(from, remote, streamType);
      const track = pc.getTransceivers()[AUDIO]?.receiver.track;
      if (track) remote.audio.srcObject = new MediaStream([track]);
    };
    await pc.setRemoteDescription({ type: 'offer', sdp });
    const answer = await pc.createAnswer();
    await pc.setLocalDescription(answer);
    this.host.forward({ kind: 'answer', from, sdp: loopbackOnlySdp(answer.sdp ?? '').sdp });
    for (const [streamType, entry] of remote.shown) {
      entry.reported = false;
      this.show(from, streamType, entry.visible);
    }
  }

  /** The local tracks on the publishing connection, by what is published. */
  private sendTracks(): void {
    const pc = this.publisher?.pc;
    const local = this.local;
    if (!pc) return;
    const wanted = [
      local?.audio ? this.tracks.microphone : null,
      local?.video ? this.tracks.camera : null,
      local?.sub ? this.tracks.screen : null,
    ];
    pc.getTransceivers().forEach((t, i) => {
      const track = wanted[i] ?? null;
      if (t.sender.track !== track) t.sender.replaceTrack(track).catch(reportError);
    });
  }

  private attach(userId: string, remote: Remote, streamType: number): void {
    const entry = remote.shown.get(streamType);
    const pc = remote.pc;
    const track = pc?.getTransceivers()[streamType === SUB ? SCREEN : CAMERA]?.receiver.track;
    if (!entry || !track) return;
    showVideo(entry, track, this.host, {
      userId,
      streamType,
      isCurrent: () => remote.shown.get(streamType) === entry && remote.pc === pc,
    });
  }

  private async measureVolumes(): Promise<void> {
    for (const remote of this.remotes.values()) {
      if (remote.pc) remote.volume = (await audioLevels(remote.pc)).received ?? remote.volume;
    }
    if (this.publisher)
      this.sentVolume = (await audioLevels(this.publisher.pc)).sent ?? this.sentVolume;
  }
}
