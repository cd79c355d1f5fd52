// The media engine of one native process: its room, its local media and its reports, each
// posted as one {"type", "params"} text to the port registered for it. The capture, the room's
// members, the reports and the experimental calls are modules of their own; this one holds the
// room session and what goes out.
import type { NativeProcess } from '@platform/ffi';
import { getScheduler, reportError, type Scheduler, type TimerHandle } from '@platform/runtime';
import {
  DEFAULT_BIG,
  DEFAULT_SCREEN,
  DEFAULT_SMALL,
  type EncoderParams,
  encodedSize,
} from './encoder_params';
import { EventPoster, type MivraFaults } from './engine_events';
import { reportSpeedTest, reportStatistics, reportVolumes } from './engine_reports';
import { callExperimentalApi, type VirtualBackground } from './experimental_api';
import type { LivePlaybackFactory } from './live_players';
import { LocalCapture } from './local_capture';
import type { LocalDevices } from './local_devices';
import type { LinkHost, LiveViewerLinks, LocalMedia, MediaLinks } from './media_links';
import { RoomMembers } from './room_members';
import {
  ENTRY_FAILED,
  measureRoundTrip,
  type RemoteMember,
  type RoomEntry,
  RoomSession,
  type RoomSessionOptions,
} from './room_session';

export type { EncoderParams } from './encoder_params';
export type { MivraFaults } from './engine_events';

export interface EngineEnvironment {
  room: RoomSessionOptions;
  devices: LocalDevices;
  /** The room's media links; `forwarding`: the service forwards media through its engine. */
  links(host: LinkHost, ownUserId: string, forwarding: boolean): MediaLinks;
  /** Media for this member's live viewers; without it they are admitted but get no media. */
  liveViewers?(relay: (viewer: string, data: Record<string, unknown>) => void): LiveViewerLinks;
  /** Plays the live players' URLs; without it every play ends in onError. */
  livePlayback?: LivePlaybackFactory;
  /** Readies what the room's links are made of; each entry starts its session once it has. */
  prepareRoom?(): Promise<void>;
  scheduler?: Scheduler;
}

const STATISTICS_MS = 2000;
const MAX_LOG_LINES = 1000;

export class MivraEngine {
  /** The engine's own log, as `vorn_cloud_write_log` wrote it. */
  readonly logLines: string[] = [];
  readonly handle: number;
  readonly deviceManagerHandle: number;
  readonly audioEffectManagerHandle: number;
  /** Where device changes would go; this library reports none. */
  devicePort: bigint | undefined;
  /** Where music preload progress would go; this library plays no music. */
  musicPreloadPort: bigint | undefined;
  /** The engine's own log settings. */
  logParams = { level: 0, console: false, dir: '' };
  /** What the last accepted background call asked for, for checks to read. */
  virtualBackground: VirtualBackground | undefined;

  private readonly events: EventPoster;
  private enginePort: bigint | undefined;
  private room: RoomSession | undefined;
  private links: MediaLinks | undefined;
  private liveViewers: LiveViewerLinks | undefined;
  private readonly scheduler: Scheduler;
  private readonly capture: LocalCapture;
  private readonly members: RoomMembers;
  private big: EncoderParams = DEFAULT_BIG;
  private small: EncoderParams | undefined;
  private screenEncoder: EncoderParams = DEFAULT_SCREEN;
  private enteredAt = 0;
  private volumeTimer: TimerHandle | undefined;
  private statisticsTimer: TimerHandle | undefined;

  constructor(
    private readonly process: NativeProcess,
    private readonly env: EngineEnvironment,
  ) {
    this.scheduler = env.scheduler ?? getScheduler();
    this.events = new EventPoster(this.scheduler);
    this.handle = process.handles.add(this);
    this.deviceManagerHandle = process.handles.add({ deviceManagerOf: this });
    this.audioEffectManagerHandle = process.handles.add({ audioEffectManagerOf: this });
    this.capture = new LocalCapture(env.devices, {
      post: (type, params) => this.post(type, params),
      publish: () => this.publish(),
      inRoom: () => this.room?.entered === true,
      bigEncoder: () => this.big,
    });
    this.members = new RoomMembers(
      (type, params) => this.post(type, params),
      () => this.links,
    );
  }

  get faults(): MivraFaults {
    return this.events.faults;
  }

  // ---- Ports ----

  initApi(address: number): number {
    this.events.messaging = this.process.messagingAt(address);
    return 0;
  }

  registerEngineObserver(port: bigint): void {
    this.enginePort = port;
  }

  /** One event to the engine port, as the library's own thread would post it. */
  post(type: string, params: Record<string, unknown> = {}): void {
    this.events.postTo(this.enginePort, type, params);
  }

  /** Posts one event to `port` under the process's fault switches; nothing without a port. */
  postTo(port: bigint | undefined, type: string, params: Record<string, unknown> = {}): void {
    this.events.postTo(port, type, params);
  }

  // ---- Room ----

  enterRoom(entry: RoomEntry, _scene: number): number {
    this.leaveRoom();
    const listener = this.roomListener(() => session);
    const session: RoomSession = new RoomSession(entry, listener, {
      scheduler: this.scheduler,
      ...this.env.room,
    });
    this.room = session;
    this.enteredAt = this.scheduler.monotonic();
    const prepared = this.env.prepareRoom?.();
    if (!prepared) {
      session.start();
      return 0;
    }
    // An entry left before the links were ready never starts; one that cannot get them fails
    // as an entry without the service does.
    prepared
      .then(
        () => {
          if (this.room === session) session.start();
        },
        (error: unknown) => {
          reportError(error);
          listener.refused(ENTRY_FAILED, 'the media links could not be loaded', false);
        },
      )
      .catch(reportError);
    return 0;
  }

  exitRoom(): number {
    const wasIn = this.room !== undefined;
    this.leaveRoom();
    if (wasIn) this.post('onExitRoom', { reason: 0 });
    return 0;
  }

  private leaveRoom(): void {
    this.room?.exit();
    this.room = undefined;
    this.links?.close();
    this.links = undefined;
    this.liveViewers?.close();
    this.liveViewers = undefined;
    this.members.clear();
    this.statisticsTimer?.cancel();
    this.statisticsTimer = undefined;
  }

  /** The room's links, made once the service said how media travels. */
  private openLinks(session: RoomSession, userId: string, forwarding: boolean): void {
    this.links = this.env.links(this.linkHost(), userId, forwarding);
    // Forwarded, the service serves the live viewers from the engine.
    if (!forwarding) {
      this.liveViewers = this.env.liveViewers?.((viewer, data) => session.liveRelay(viewer, data));
    }
  }

  private roomListener(session: () => RoomSession) {
    const current = () => this.room === session();
    return {
      entered: (members: readonly RemoteMember[], again: boolean, forwarding: boolean) => {
        if (!current()) return;
        if (again) {
          this.post('onConnectionRecovery');
          this.links?.reentered?.();
          this.members.sync(members);
          return;
        }
        this.openLinks(session(), session().userId, forwarding);
        const elapsed = Math.max(1, Math.round(this.scheduler.monotonic() - this.enteredAt));
        this.post('onEnterRoom', { result: elapsed });
        for (const m of members) this.members.joined(m.userId, m);
        this.publish();
        this.statisticsTimer = this.scheduler.interval(
          () => {
            this.report().catch(reportError);
          },
          STATISTICS_MS,
          'media statistics',
        );
      },
      refused: (code: number, message: string, again: boolean) => {
        if (!current()) return;
        this.leaveRoom();
        this.post('onError', { errCode: code, errMsg: message });
        if (again) this.post('onExitRoom', { reason: 1 });
        else this.post('onEnterRoom', { result: code });
      },
      joined: (userId: string) => {
        if (current()) this.members.joined(userId);
      },
      left: (userId: string, reason: number) => {
        if (current()) this.members.left(userId, reason);
      },
      published: (member: RemoteMember) => {
        if (current()) this.members.published(member);
      },
      relayed: (from: string, data: Record<string, unknown>) => {
        if (current()) this.links?.received(from, data);
      },
      forwarded: (data: Record<string, unknown>) => {
        if (current()) this.links?.forwarded?.(data);
      },
      publishRefused: (message: string) => {
        // Only a page that publishes off stage hears this.
        if (!current()) return;
        this.writeLog(2, 'media', 'publish', `refused: ${message.slice(0, 200)}`);
        this.links?.refused?.();
      },
      liveViewer: (viewer: string, stream: 'main' | 'aux') => {
        if (current()) this.liveViewers?.add(viewer, stream);
      },
      liveRelayed: (viewer: string, data: Record<string, unknown>) => {
        if (current()) this.liveViewers?.received(viewer, data);
      },
      liveLeft: (viewer: string) => {
        if (current()) this.liveViewers?.remove(viewer);
      },
      lost: () => {
        if (current()) this.post('onConnectionLost');
      },
      reconnecting: () => {
        if (current()) this.post('onTryToReconnect');
      },
      kicked: () => {
        if (!current()) return;
        this.leaveRoom();
        // Put out of the room by the service: another link of the same user took over, or the
        // classroom kicked this member. No onError: the classroom's own notice tells the user.
        this.post('onExitRoom', { reason: 1 });
      },
    };
  }

  private linkHost(): LinkHost {
    return {
      relay: (to, data) => this.room?.relay(to, data),
      forward: (data) => this.room?.forward(data),
      firstVideoFrame: (userId, streamType, size) =>
        this.post('onFirstVideoFrame', { userId, streamType, ...size }),
      firstAudioFrame: (userId) => this.post('onFirstAudioFrame', { userId }),
      videoSizeChanged: (userId, streamType, size) =>
        this.post('onUserVideoSizeChanged', {
          userId,
          streamType,
          newWidth: size.width,
          newHeight: size.height,
        }),
    };
  }

  /** What goes out: the publish state to the service, the media to the links. */
  private publish(): void {
    const local: LocalMedia = {
      ...this.capture.sends,
      small: this.small !== undefined,
      sizes: [
        encodedSize(this.big),
        encodedSize(this.small ?? DEFAULT_SMALL),
        encodedSize(this.screenEncoder),
      ],
      bitrates: [
        this.big.videoBitrate,
        (this.small ?? DEFAULT_SMALL).videoBitrate,
        this.screenEncoder.videoBitrate,
      ],
    };
    this.links?.publish(local);
    this.liveViewers?.publish(local);
    const big = local.sizes[0];
    this.room?.publish({
      audio: local.audio,
      video: local.video,
      sub: local.sub,
      small: local.small,
      width: big.width,
      height: big.height,
    });
  }

  // ---- Local video ----

  startLocalPreview(frontCamera: boolean, view: object | null): number {
    return this.capture.startLocalPreview(frontCamera, view);
  }

  updateLocalView(view: object | null): number {
    return this.capture.updateLocalView(view);
  }

  stopLocalPreview(): number {
    return this.capture.stopLocalPreview();
  }

  muteLocalVideo(streamType: number, mute: boolean): number {
    return this.capture.muteLocalVideo(streamType, mute);
  }

  /** The picture sent while the camera is muted (a video track), or none for black frames. */
  setMuteImage(image: object | null): void {
    this.capture.setMuteImage(image);
  }

  setVideoEncoderParam(params: EncoderParams): number {
    this.big = params;
    this.publish();
    return 0;
  }

  enableSmallVideoStream(enable: boolean, params: EncoderParams): number {
    this.small = enable ? params : undefined;
    this.publish();
    return 0;
  }

  // ---- Remote video and audio ----

  startRemoteView(userId: string, streamType: number, view: object | null): number {
    return this.members.startRemoteView(userId, streamType, view);
  }

  stopRemoteView(userId: string, streamType: number): number {
    return this.members.stopRemoteView(userId, streamType);
  }

  /** The surface showing a user's stream here ("" is the local camera), or none. */
  surfaceOf(userId: string, streamType: number): object | null {
    const { camera } = this.capture;
    if (userId === '') return camera.started ? camera.view : null;
    return this.members.viewOf(userId, streamType);
  }

  muteRemoteAudio(userId: string, mute: boolean): number {
    return this.members.muteRemoteAudio(userId, mute);
  }

  // ---- Local audio ----

  startLocalAudio(_quality: number): number {
    return this.capture.startLocalAudio();
  }

  stopLocalAudio(): number {
    return this.capture.stopLocalAudio();
  }

  muteLocalAudio(mute: boolean): number {
    return this.capture.muteLocalAudio(mute);
  }

  /** The microphone's capture volume, for checks to read. */
  get captureVolume(): number {
    return this.capture.microphone.volume;
  }

  setAudioCaptureVolume(volume: number): number {
    return this.capture.setAudioCaptureVolume(volume);
  }

  enableAudioVolumeEvaluation(enable: boolean, intervalMs: number): number {
    this.volumeTimer?.cancel();
    this.volumeTimer = undefined;
    if (enable) {
      const every = Math.max(100, intervalMs || 300);
      this.volumeTimer = this.scheduler.interval(
        () => {
          this.reportVolumes().catch(reportError);
        },
        every,
        'media volume report',
      );
    }
    return 0;
  }

  private async reportVolumes(): Promise<void> {
    const links = this.links;
    const { microphone } = this.capture;
    links?.tick();
    const heard = () => links?.localVolume() ?? this.env.devices.microphoneLevel();
    const level =
      microphone.started && !microphone.muted
        ? Math.min(100, Math.round(((await heard()) * microphone.volume) / 100))
        : 0;
    reportVolumes((type, params) => this.post(type, params), level, links);
  }

  // ---- Screen ----

  startScreenCapture(view: object | null, _streamType: number, params: EncoderParams): number {
    this.screenEncoder = params;
    return this.capture.startScreenCapture(view, params);
  }

  pauseScreenCapture(): number {
    return this.capture.pauseScreenCapture();
  }

  resumeScreenCapture(): number {
    return this.capture.resumeScreenCapture();
  }

  stopScreenCapture(): number {
    return this.capture.stopScreenCapture();
  }

  // ---- Tests, experiments and the log ----

  /** Every speed test ends in one result; it fails when the service cannot be reached. */
  startSpeedTest(upBandwidth: number, downBandwidth: number): number {
    const result = (rtt: number) =>
      reportSpeedTest((type, params) => this.post(type, params), rtt, upBandwidth, downBandwidth);
    measureRoundTrip({ scheduler: this.scheduler, ...this.env.room }).then(result, () =>
      result(-1),
    );
    return 0;
  }

  callExperimentalApi(json: string): number {
    return callExperimentalApi(json, (background) => {
      this.virtualBackground = background;
    });
  }

  writeLog(level: number, tag: string | null, name: string | null, message: string | null): void {
    this.logLines.push(`${level} ${tag ?? ''} ${name ?? ''} ${message ?? ''}`);
    if (this.logLines.length > MAX_LOG_LINES) this.logLines.shift();
  }

  // ---- Reports ----

  private async report(): Promise<void> {
    const room = this.room;
    const links = this.links;
    if (!room?.entered || !links) return;
    const { camera } = this.capture;
    await reportStatistics((type, params) => this.post(type, params), links, {
      rtt: room.rtt,
      members: this.members.userIds,
      camera: camera.started ? { size: encodedSize(this.big), encoder: this.big } : undefined,
    });
  }
}
