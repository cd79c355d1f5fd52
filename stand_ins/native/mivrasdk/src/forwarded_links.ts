// Real media in the browser through the service's forwarding engine. The page sends each of
// its tracks once, on one send-only connection (audio, camera, screen: fixed transceivers whose
// tracks are swapped, so nothing is renegotiated), and receives every other member on one
// connection the engine offers, whose streams it renegotiates as members come and go. A
// member's video is forwarded only while a surface here shows it and that surface is laid out,
// so hidden views cost no decoding.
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

const SUB = 2;
/** Signals of the receiving connection, beside those of a publish (""). */
const RECEIVING = '*';
const KINDS = new Set(['audio', 'camera', 'screen']);
/** The small camera stream's encoding, beside the big one's "h". */
const SMALL_LAYER = 'l';

type Signal = Record<string, unknown>;

/** What one mid of the receiving connection carries. */
interface Carried {
  userId: string;
  kind: 'audio' | 'camera' | 'screen';
}

function carriedOf(streams: unknown): Map<string, Carried> {
  const carried = new Map<string, Carried>();
  for (const s of Array.isArray(streams) ? (streams as Signal[]) : []) {
    if (typeof s.mid !== 'string' || typeof s.userId !== 'string') continue;
    if (KINDS.has(s.kind as string))
      carried.set(s.mid, { userId: s.userId, kind: s.kind as Carried['kind'] });
  }
  return carried;
}

interface Remote {
  readonly audio: HTMLAudioElement;
  readonly shown: Map<number, Shown & { visible: boolean; observer: IntersectionObserver }>;
  volume: number;
}

export class ForwardedLinks extends RemotePlaybacks<Remote> implements MediaLinks {
  /**
   * The sending connection; `small`: it was offered with the small encoding beside;
   * `bitrates`: the encoders' bit rates its encodings are held to.
   */
  private publisher:
    | { pc: RTCPeerConnection; small: boolean; bitrates: LocalMedia['bitrates'] }
    | undefined;
  /** The receiving connection: `link` its number at the service, `streams` whose each mid is. */
  private receiver:
    | {
        pc: RTCPeerConnection;
        link: number;
        pending: RTCIceCandidateInit[];
        streams: Map<string, Carried>;
      }
    | undefined;
  /** Offers are answered one after the other. */
  private negotiating: Promise<void> = Promise.resolve();

  constructor(
    private readonly host: LinkHost,
    private readonly tracks: LocalTracks,
  ) {
    super();
  }

  protected receiving(): [RTCPeerConnection, (mid: unknown) => StreamOwner | undefined][] {
    const receiver = this.receiver;
    if (!receiver) return [];
    return [
      [
        receiver.pc,
        (mid) => {
          const carried = receiver.streams.get(String(mid));
          if (!carried || carried.kind === 'audio') return undefined;
          return { userId: carried.userId, streamType: carried.kind === 'screen' ? SUB : 0 };
        },
      ],
    ];
  }

  add(userId: string): void {
    if (this.remotes.has(userId)) return;
    const audio = playbackElement();
    this.remotes.set(userId, { audio, shown: new Map(), volume: 0 });
  }

  remove(userId: string): void {
    const remote = this.remotes.get(userId);
    if (!remote) return;
    this.remotes.delete(userId);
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

  /**
   * The service may have ended this page's feed meanwhile: it is offered anew; the service
   * offers a new receiving connection too.
   */
  reentered(): void {
    this.publisher?.pc.close();
    this.publisher = undefined;
    this.closeReceiver();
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
    else if (this.publisher && this.publisher.bitrates.some((b, i) => b !== local.bitrates[i])) {
      this.publisher.bitrates = local.bitrates;
      this.limitBitrates(this.publisher.pc, local.bitrates).catch(reportError);
    }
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
    this.closeReceiver();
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
    this.publisher = { pc, small: local.small, bitrates: local.bitrates };
    pc.onicecandidate = (event) => {
      const signal = candidateSignal(event);
      if (signal) this.host.forward({ ...signal, from: '' });
    };
    pc.addTransceiver('audio', { direction: 'sendonly' });
    // The small stream is a second encoding of the same camera track. Each encoding is held
    // to its encoder's bit rate: the engine's links give the senders no estimate to follow.
    const [big, small] = local.sizes;
    const [bigKbps, smallKbps, subKbps] = local.bitrates;
    const down = small.width > 0 && big.width > small.width ? big.width / small.width : 2;
    pc.addTransceiver('video', {
      direction: 'sendonly',
      sendEncodings: local.small
        ? [
            { rid: 'h', maxBitrate: bigKbps * 1000 },
            { rid: SMALL_LAYER, scaleResolutionDownBy: down, maxBitrate: smallKbps * 1000 },
          ]
        : [{ maxBitrate: bigKbps * 1000 }],
    });
    pc.addTransceiver('video', {
      direction: 'sendonly',
      sendEncodings: [{ maxBitrate: subKbps * 1000 }],
    });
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
    if (data.kind === 'offer') {
      const next = this.negotiating.then(() => this.offered(data));
      this.negotiating = next.catch(reportError);
      await next;
    } else if (data.kind === 'candidate') {
      const receiver = this.receiver;
      if (receiver && receiver.link === data.link)
        await takeCandidate(receiver.pc, receiver.pending, data);
    }
  }

  /**
   * The engine's offer for the receiving connection: a new connection when the service names
   * a new one, else a change of its streams. Answered receive-only; then what each remote
   * member's audio and shown views play is set again, since a mid may now carry another's.
   */
  private async offered(data: Signal): Promise<void> {
    const link = Number(data.link);
    let receiver = this.receiver;
    const fresh = receiver?.link !== link;
    if (!receiver || fresh) {
      this.closeReceiver();
      const pc = new RTCPeerConnection({ iceServers: [] });
      const made = { pc, link, pending: [], streams: new Map<string, Carried>() };
      receiver = made;
      this.receiver = made;
      pc.onicecandidate = (event) => {
        const signal = candidateSignal(event);
        if (signal) this.host.forward({ ...signal, from: RECEIVING, link });
      };
      pc.ontrack = () => {
        if (this.receiver === made) this.attachAll();
      };
    }
    const { pc } = receiver;
    // Tracks arriving with the offer are placed by its own streams.
    receiver.streams = carriedOf(data.streams);
    await pc.setRemoteDescription({ type: 'offer', sdp: String(data.sdp) });
    const answer = await pc.createAnswer();
    await pc.setLocalDescription(answer);
    if (this.receiver !== receiver) return;
    this.host.forward({
      kind: 'answer',
      from: RECEIVING,
      link,
      sdp: loopbackOnlySdp(answer.sdp ?? '').sdp,
    });
    for (const init of receiver.pending.splice(0)) await pc.addIceCandidate(init);
    this.attachAll();
    // The service's new subscription knows nothing yet of what is shown here.
    if (!fresh) return;
    for (const [userId, remote] of this.remotes) {
      for (const [streamType, entry] of remote.shown) this.show(userId, streamType, entry.visible);
    }
  }

  private closeReceiver(): void {
    this.receiver?.pc.close();
    this.receiver = undefined;
  }

  /** The received track of `userId`'s stream of `kind`, if the receiving connection has one. */
  private trackOf(userId: string, kind: Carried['kind']): MediaStreamTrack | undefined {
    const receiver = this.receiver;
    if (!receiver) return undefined;
    for (const [mid, carried] of receiver.streams) {
      if (carried.userId !== userId || carried.kind !== kind) continue;
      return receiver.pc.getTransceivers().find((t) => t.mid === mid)?.receiver.track;
    }
    return undefined;
  }

  /** Every remote member's voice and shown views on the tracks that carry them now. */
  private attachAll(): void {
    for (const [userId, remote] of this.remotes) {
      const audio = this.trackOf(userId, 'audio');
      const playing = (remote.audio.srcObject as MediaStream | null)?.getTracks()[0];
      if (audio !== playing) remote.audio.srcObject = audio ? new MediaStream([audio]) : null;
      for (const streamType of remote.shown.keys()) this.attach(userId, remote, streamType);
    }
  }

  /** The encoders' new bit rates on the publishing connection's encodings. */
  private async limitBitrates(
    pc: RTCPeerConnection,
    [bigKbps, smallKbps, subKbps]: LocalMedia['bitrates'],
  ): Promise<void> {
    const [, camera, screen] = pc.getTransceivers();
    for (const [sender, kbps] of [
      [camera?.sender, [bigKbps, smallKbps]],
      [screen?.sender, [subKbps]],
    ] as const) {
      if (!sender) continue;
      const params = sender.getParameters();
      params.encodings.forEach((e, i) => (e.maxBitrate = (kbps[i] ?? kbps[0]) * 1000));
      await sender.setParameters(params);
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
    if (!entry) return;
    const track = this.trackOf(userId, streamType === SUB ? 'screen' : 'camera');
    const showing = (entry.surface.srcObject as MediaStream | null)?.getTracks()[0];
    if (track === showing) return;
    // Another track is another start: its first frame is reported again.
    entry.reported = false;
    if (!track) {
      entry.surface.srcObject = null;
      return;
    }
    const receiver = this.receiver;
    showVideo(entry, track, this.host, {
      userId,
      streamType,
      isCurrent: () =>
        remote.shown.get(streamType) === entry &&
        this.receiver === receiver &&
        this.trackOf(userId, streamType === SUB ? 'screen' : 'camera') === track,
    });
  }

  private async measureVolumes(): Promise<void> {
    const receiver = this.receiver;
    if (receiver) {
      const { received } = await audioLevels(receiver.pc);
      for (const [mid, level] of received) {
        const carried = receiver.streams.get(String(mid));
        const remote = carried?.kind === 'audio' ? this.remotes.get(carried.userId) : undefined;
        if (remote) remote.volume = level;
      }
    }
    if (this.publisher)
      this.sentVolume = (await audioLevels(this.publisher.pc)).sent ?? this.sentVolume;
  }
}
