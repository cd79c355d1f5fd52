// Live links' media in the browser. The publisher's page opens one send-only peer connection
// per admitted viewer, offered by the publisher; the viewer's page answers receive-only and
// draws into its player's surface. Signalling goes through the media service, which stamps and
// routes it; only loopback candidates leave a page, as in the room.
import {
  getScheduler,
  loopbackOnlySdp,
  reportError,
  type Scheduler,
  type TimerHandle,
} from '@platform/runtime';
import type { LocalTracks } from './browser_devices';
import type { LiveMedia } from './live_link_playback';
import { ByteRate } from './live_statistics';
import type { LiveViewerLinks, LocalMedia } from './media_links';
import { candidateSignal, playOn, takeCandidate } from './rtc_parts';

const STATISTICS_MS = 2000;

type Signal = Record<string, unknown>;

/**
 * One viewer's connection, the stream it asked for, and the candidates held back until its answer
 * is set, since a connection takes no remote candidate before it has a remote description.
 */
interface Sender {
  readonly pc: RTCPeerConnection;
  readonly stream: 'main' | 'aux';
  readonly pending: RTCIceCandidateInit[];
}

/** The publisher's side: a send-only link to each of its live viewers. */
export class LiveSenders implements LiveViewerLinks {
  private readonly viewers = new Map<string, Sender>();
  /**
   * What was last published, kept so that a viewer who joins later gets the current tracks. While
   * it is undefined, both senders carry null.
   */
  private local: LocalMedia | undefined;

  constructor(
    private readonly tracks: LocalTracks,
    private readonly relay: (viewer: string, data: Signal) => void,
  ) {}

  add(viewer: string, stream: 'main' | 'aux'): void {
    // A repeated add keeps the existing connection and its stream, even when the second call names
    // the other stream.
    if (this.viewers.has(viewer)) return;
    const pc = new RTCPeerConnection({ iceServers: [] });
    const sender: Sender = { pc, stream, pending: [] };
    this.viewers.set(viewer, sender);
    pc.onicecandidate = (event) => {
      const signal = candidateSignal(event);
      if (signal) this.relay(viewer, signal);
    };
    // Audio is transceiver 0 and video is 1, the order `sendTracks` indexes by. Both exist from
    // the start, with or without a track, so media published later can be swapped in without a new
    // offer.
    for (const kind of ['audio', 'video'] as const)
      pc.addTransceiver(kind, { direction: 'sendonly' });
    this.sendTracks(sender);
    this.offer(viewer, sender).catch(reportError);
  }

  received(viewer: string, data: Signal): void {
    const sender = this.viewers.get(viewer);
    // A signal from a viewer who was never added, or was already removed, is dropped.
    if (sender) this.handle(sender, data).catch(reportError);
  }

  remove(viewer: string): void {
    this.viewers.get(viewer)?.pc.close();
    this.viewers.delete(viewer);
  }

  publish(local: LocalMedia): void {
    this.local = local;
    // Viewers already linked get the change on their open connections; no new offer is made.
    for (const sender of this.viewers.values()) this.sendTracks(sender);
  }

  close(): void {
    for (const viewer of [...this.viewers.keys()]) this.remove(viewer);
  }

  private async offer(viewer: string, sender: Sender): Promise<void> {
    const offer = await sender.pc.createOffer();
    await sender.pc.setLocalDescription(offer);
    // The filtered SDP goes only to the viewer; the local description set above keeps the offer as
    // created.
    this.relay(viewer, { kind: 'offer', sdp: loopbackOnlySdp(offer.sdp ?? '').sdp });
  }

  private async handle(sender: Sender, data: Signal): Promise<void> {
    if (data.kind === 'answer') {
      await sender.pc.setRemoteDescription({ type: 'answer', sdp: String(data.sdp) });
      // `splice(0)` empties the list as it hands over its contents, so each held candidate is
      // applied once.
      for (const init of sender.pending.splice(0)) await sender.pc.addIceCandidate(init);
    } else if (data.kind === 'candidate') {
      await takeCandidate(sender.pc, sender.pending, data);
    }
  }

  /** The main stream carries voice and camera, the aux stream the screen, as published. */
  private sendTracks(sender: Sender): void {
    const local = this.local;
    // Slots match the transceivers, audio then video: a main viewer with audio published but no
    // video gets [microphone, null], and an aux viewer with a sub stream gets [null, screen].
    const wanted =
      sender.stream === 'main'
        ? [local?.audio ? this.tracks.microphone : null, local?.video ? this.tracks.camera : null]
        : [null, local?.sub ? this.tracks.screen : null];
    sender.pc.getTransceivers().forEach((t, i) => {
      const track = wanted[i] ?? null;
      // A null track stops the sending but leaves the transceiver in place for a later publish.
      // Senders already on the wanted track are left alone.
      if (t.sender.track !== track) t.sender.replaceTrack(track).catch(reportError);
    });
  }
}

/** What a viewer's live link needs of the player it plays for. */
export interface LiveViewerPlayer {
  readonly surface: object | null;
  post(type: string, params?: Record<string, unknown>): void;
}

/** The viewer's side: answers the publisher's offer and shows what arrives. */
export class LiveReceiver implements LiveMedia {
  private readonly pc = new RTCPeerConnection({ iceServers: [] });
  private readonly pending: RTCIceCandidateInit[] = [];
  private readonly audio = document.createElement('audio');
  private surface: HTMLVideoElement | null = null;
  private videoTrack: MediaStreamTrack | null = null;
  /**
   * This flag and `audioPlaying` are set once and never reset, so each playing event is posted at
   * most once per receiver, even when the video moves to another surface.
   */
  private videoPlaying = false;
  private audioPlaying = false;
  private readonly statistics: TimerHandle;
  private readonly rates = { audio: new ByteRate(), video: new ByteRate() };

  constructor(
    private readonly player: LiveViewerPlayer,
    private readonly send: (data: Signal) => void,
    scheduler: Scheduler = getScheduler(),
  ) {
    // Voice plays through its own hidden element, so it goes on when the surface changes or is
    // absent.
    this.audio.autoplay = true;
    this.audio.hidden = true;
    document.body.append(this.audio);
    this.pc.onicecandidate = (event) => {
      const signal = candidateSignal(event);
      if (signal) this.send(signal);
    };
    this.pc.ontrack = (event) => this.track(event.track);
    this.statistics = scheduler.interval(
      () => {
        this.report().catch(reportError);
      },
      STATISTICS_MS,
      'live statistics',
    );
    this.render(player.surface);
  }

  received(data: Signal): void {
    this.handle(data).catch(reportError);
  }

  /** The player's render view changed: the video moves to the new surface. */
  render(surface: object | null): void {
    // The old surface must let go of the stream and the resize handler, or it would go on showing
    // the video. Passing the same surface again skips this and only runs `show` once more.
    if (this.surface && this.surface !== surface) {
      this.surface.onresize = null;
      this.surface.srcObject = null;
    }
    this.surface = surface instanceof HTMLVideoElement ? surface : null;
    this.show();
  }

  stop(): void {
    this.statistics.cancel();
    this.pc.close();
    // Rendering to null releases the player's surface, which belongs to the page and is left in
    // place, unlike the audio element removed below.
    this.render(null);
    this.audio.srcObject = null;
    this.audio.remove();
  }

  private async handle(data: Signal): Promise<void> {
    if (data.kind === 'offer') {
      await this.pc.setRemoteDescription({ type: 'offer', sdp: String(data.sdp) });
      const answer = await this.pc.createAnswer();
      await this.pc.setLocalDescription(answer);
      this.send({ kind: 'answer', sdp: loopbackOnlySdp(answer.sdp ?? '').sdp });
      // Candidates that arrived ahead of the offer can be added only now that the remote
      // description is set.
      for (const init of this.pending.splice(0)) await this.pc.addIceCandidate(init);
    } else if (data.kind === 'candidate') {
      await takeCandidate(this.pc, this.pending, data);
    }
  }

  private track(track: MediaStreamTrack): void {
    if (track.kind === 'audio') {
      this.audio.srcObject = new MediaStream([track]);
      // Audio plays once its first packets are in; the track unmutes then.
      const playing = () => {
        if (this.audioPlaying) return;
        this.audioPlaying = true;
        this.player.post('onAudioPlaying', { firstPlay: true });
      };
      // A track that is already unmuted may fire no further `unmute`, so the event is posted
      // directly in that case.
      if (!track.muted) playing();
      else track.addEventListener('unmute', playing, { once: true });
      return;
    }
    // Track and surface may come in either order. Each is stored and then `show` is called, which
    // does nothing until both are there.
    this.videoTrack = track;
    this.show();
  }

  private show(): void {
    const surface = this.surface;
    const track = this.videoTrack;
    if (!surface || !track) return;
    playOn(surface, track);
    const size = () => ({ width: surface.videoWidth, height: surface.videoHeight });
    const onFrame = (): void => {
      // The `loadeddata` listener is not removed when the video moves, so a late event from a
      // former surface is ignored here.
      if (this.surface !== surface) return;
      // The size is posted for each surface that gets data, but `onVideoPlaying` only for the
      // first.
      this.player.post('onVideoResolutionChanged', size());
      if (this.videoPlaying) return;
      this.videoPlaying = true;
      this.player.post('onVideoPlaying', { firstPlay: true });
    };
    // Pages in the background paint no frames, so this waits for data, not a painted frame.
    if (surface.readyState >= HTMLMediaElement.HAVE_CURRENT_DATA) onFrame();
    else surface.addEventListener('loadeddata', onFrame, { once: true });
    // Assigning the property replaces the handler of an earlier `show` on the same surface instead
    // of adding a second one. Changes before the first data are skipped, as `onFrame` posts the
    // size itself.
    surface.onresize = () => {
      if (this.videoPlaying && this.surface === surface) {
        this.player.post('onVideoResolutionChanged', size());
      }
    };
  }

  private async report(): Promise<void> {
    const stats = await this.pc.getStats();
    const figures = {
      width: 0,
      height: 0,
      fps: 0,
      videoBitrate: 0,
      audioBitrate: 0,
      packetLoss: 0,
    };
    let inbound = false;
    stats.forEach((report: Record<string, unknown>) => {
      if (report.type !== 'inbound-rtp') return;
      inbound = true;
      figures.packetLoss += Number(report.packetsLost ?? 0);
      const kind = report.kind === 'video' ? 'video' : 'audio';
      // `bytesReceived` is a running total, so audio and video each need their own `ByteRate`; the
      // report's own timestamp is the clock, not the time of this call.
      const kbps = this.rates[kind].kbps(
        Number(report.bytesReceived ?? 0),
        Number(report.timestamp ?? 0),
      );
      if (kind === 'audio') {
        figures.audioBitrate = kbps;
        return;
      }
      figures.videoBitrate = kbps;
      figures.width = Number(report.frameWidth ?? 0);
      figures.height = Number(report.frameHeight ?? 0);
      figures.fps = Math.round(Number(report.framesPerSecond ?? 0));
    });
    // Until something inbound shows up in the stats, nothing is posted, rather than a row of
    // zeros.
    if (inbound) this.player.post('onStatisticsUpdate', figures);
  }
}
