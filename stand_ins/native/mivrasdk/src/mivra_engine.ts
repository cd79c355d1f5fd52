// The media engine of one native process: its room, its local media and its reports, each
// posted as one {"type", "params"} text to the port registered for it.
import type { NativeMessaging, NativeProcess } from '@platform/ffi';
import { getScheduler, reportError, type Scheduler, type TimerHandle } from '@platform/runtime';
import type { LivePlaybackFactory } from './live_players';
import type { LocalDevices, VideoSize } from './local_devices';
import type { LiveViewerLinks, LocalMedia, MediaLinks, LinkHost } from './media_links';
import {
  measureRoundTrip,
  type RemoteMember,
  RoomSession,
  type RoomEntry,
  type RoomSessionOptions,
} from './room_session';

/** Fault switches of one process's library, for the tests. */
export interface MivraFaults {
  /** Exported functions (by symbol) that fail as a crashing native call would. */
  failCalls: Set<string>;
  /** Every event waits this long before it is posted. */
  delayEventsMs: number;
  /** The next event is posted as text that is not JSON. */
  corruptNextEvent: boolean;
  /** Events of these types are never posted. */
  dropEvents: Set<string>;
}

export interface EngineEnvironment {
  room: RoomSessionOptions;
  devices: LocalDevices;
  links(host: LinkHost, ownUserId: string): MediaLinks;
  /** Media for this member's live viewers; without it they are admitted but get no media. */
  liveViewers?(relay: (viewer: string, data: Record<string, unknown>) => void): LiveViewerLinks;
  /** Plays the live players' URLs; without it every play ends in onError. */
  livePlayback?: LivePlaybackFactory;
  scheduler?: Scheduler;
}

/** An encoder's settings as the structure gives them. */
export interface EncoderParams {
  videoResolution: number;
  videoResolutionMode: number;
  videoFps: number;
  videoBitrate: number;
}

// Width and height of each resolution code, in landscape.
const RESOLUTIONS: ReadonlyMap<number, VideoSize> = new Map(
  (
    [
      [1, 120, 120],
      [3, 160, 160],
      [5, 270, 270],
      [7, 480, 480],
      [50, 160, 120],
      [52, 240, 180],
      [54, 280, 210],
      [56, 320, 240],
      [58, 400, 300],
      [60, 480, 360],
      [62, 640, 480],
      [64, 960, 720],
      [100, 160, 90],
      [102, 256, 144],
      [104, 320, 180],
      [106, 480, 270],
      [108, 640, 360],
      [110, 960, 540],
      [112, 1280, 720],
      [114, 1920, 1080],
    ] as const
  ).map(([code, width, height]) => [code, { width, height }]),
);

/** The picture size an encoder makes; an unknown code makes nothing. */
function encodedSize(p: EncoderParams | undefined): VideoSize {
  const size = p && RESOLUTIONS.get(p.videoResolution);
  if (!size) return { width: 0, height: 0 };
  return p.videoResolutionMode === 1 ? { width: size.height, height: size.width } : size;
}

const DEFAULT_BIG: EncoderParams = {
  videoResolution: 108,
  videoResolutionMode: 0,
  videoFps: 15,
  videoBitrate: 800,
};
const DEFAULT_SMALL: EncoderParams = { ...DEFAULT_BIG, videoResolution: 104, videoBitrate: 200 };
const DEFAULT_SCREEN: EncoderParams = { ...DEFAULT_BIG, videoResolution: 112 };
const STATISTICS_MS = 2000;
const MAX_LOG_LINES = 1000;
const VIRTUAL_BACKGROUND_FOLDER = 'lumo_virtual_bg';
/** The engine's video stream types: the camera's big and small streams, the screen's sub stream. */
const [BIG_STREAM, SMALL_STREAM, SUB_STREAM] = [0, 1, 2] as const;

const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

export class MivraEngine {
  readonly faults: MivraFaults = {
    failCalls: new Set(),
    delayEventsMs: 0,
    corruptNextEvent: false,
    dropEvents: new Set(),
  };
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

  private messaging: NativeMessaging | undefined;
  private enginePort: bigint | undefined;
  private room: RoomSession | undefined;
  private readonly members = new Map<string, RemoteMember>();
  private links: MediaLinks | undefined;
  private liveViewers: LiveViewerLinks | undefined;
  private readonly scheduler: Scheduler;

  private camera = {
    started: false,
    /** Counts opens and stops, so an open that completes after a stop or a newer open is dropped. */
    opens: 0,
    front: true,
    view: null as object | null,
    muted: false,
    /** A picture goes out in place of the muted camera. */
    muteImage: false,
  };
  private microphone = { started: false, opens: 0, muted: false, volume: 100 };
  /** What the last accepted background call asked for, for checks to read. */
  virtualBackground: { enable: boolean; backgroundType: unknown; imagePath: unknown } | undefined;
  private screen = { state: 'stopped' as 'stopped' | 'started' | 'paused', opens: 0 };
  private big: EncoderParams = DEFAULT_BIG;
  private small: EncoderParams | undefined;
  private screenEncoder: EncoderParams = DEFAULT_SCREEN;
  private enteredAt = 0;
  /** Members whose audio is not played here; it holds for members who come later. */
  private readonly mutedRemotes = new Set<string>();
  /** The surfaces remote streams are shown on, by stream type and user. */
  private readonly remoteViews = new Map<string, object>();
  private volumeTimer: TimerHandle | undefined;
  private statisticsTimer: TimerHandle | undefined;

  constructor(
    private readonly process: NativeProcess,
    private readonly env: EngineEnvironment,
  ) {
    this.scheduler = env.scheduler ?? getScheduler();
    this.handle = process.handles.add(this);
    this.deviceManagerHandle = process.handles.add({ deviceManagerOf: this });
    this.audioEffectManagerHandle = process.handles.add({ audioEffectManagerOf: this });
  }

  // ---- Ports ----

  initApi(address: number): number {
    this.messaging = this.process.messagingAt(address);
    return 0;
  }

  registerEngineObserver(port: bigint): void {
    this.enginePort = port;
  }

  /** One event to the engine port, as the library's own thread would post it. */
  post(type: string, params: Record<string, unknown> = {}): void {
    this.postTo(this.enginePort, type, params);
  }

  /** Posts one event to `port` under the process's fault switches; nothing without a port. */
  postTo(port: bigint | undefined, type: string, params: Record<string, unknown> = {}): void {
    const messaging = this.messaging;
    if (port === undefined || !messaging || this.faults.dropEvents.has(type)) return;
    let text = JSON.stringify({ type, params });
    if (this.faults.corruptNextEvent) {
      this.faults.corruptNextEvent = false;
      text = text.slice(0, -2);
    }
    if (this.faults.delayEventsMs > 0) {
      this.scheduler.timeout(() => messaging.postText(port, text), this.faults.delayEventsMs);
    } else messaging.postText(port, text);
  }

  // ---- Room ----

  enterRoom(entry: RoomEntry, _scene: number): number {
    this.leaveRoom();
    const session: RoomSession = new RoomSession(
      entry,
      this.roomListener(() => session),
      {
        scheduler: this.scheduler,
        ...this.env.room,
      },
    );
    this.room = session;
    this.links = this.env.links(this.linkHost(), entry.userId);
    this.liveViewers = this.env.liveViewers?.((viewer, data) => session.liveRelay(viewer, data));
    this.enteredAt = this.scheduler.monotonic();
    session.start();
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
    this.remoteViews.clear();
    this.statisticsTimer?.cancel();
    this.statisticsTimer = undefined;
  }

  private roomListener(session: () => RoomSession) {
    const current = () => this.room === session();
    return {
      entered: (members: readonly RemoteMember[], again: boolean) => {
        if (!current()) return;
        if (again) {
          this.post('onConnectionRecovery');
          this.syncMembers(members);
        } else {
          const elapsed = Math.max(1, Math.round(this.scheduler.monotonic() - this.enteredAt));
          this.post('onEnterRoom', { result: elapsed });
          for (const m of members) this.memberJoined(m.userId, m);
          this.publish();
          this.statisticsTimer = this.scheduler.interval(
            () => {
              this.report().catch(reportError);
            },
            STATISTICS_MS,
            'media statistics',
          );
        }
      },
      refused: (code: number, message: string, again: boolean) => {
        if (!current()) return;
        this.leaveRoom();
        this.post('onError', { errCode: code, errMsg: message });
        if (again) this.post('onExitRoom', { reason: 1 });
        else this.post('onEnterRoom', { result: code });
      },
      joined: (userId: string) => {
        if (current()) this.memberJoined(userId);
      },
      left: (userId: string, reason: number) => {
        if (current()) this.memberLeft(userId, reason);
      },
      published: (member: RemoteMember) => {
        if (current()) this.memberPublished(member);
      },
      relayed: (from: string, data: Record<string, unknown>) => {
        if (current()) this.links?.received(from, data);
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
        // Put out of the room by the service (another link of the same user took over).
        this.post('onExitRoom', { reason: 1 });
      },
    };
  }

  private memberJoined(userId: string, state?: RemoteMember): void {
    if (this.members.has(userId)) return;
    const none = { userId, audio: false, video: false, sub: false, width: 0, height: 0 };
    this.members.set(userId, none);
    this.links?.add(userId);
    // A view set before the member came shows the member from now on.
    for (const type of [BIG_STREAM, SMALL_STREAM, SUB_STREAM]) {
      const view = this.remoteViews.get(`${type}:${userId}`);
      if (view) this.links?.render(userId, type, view);
    }
    if (this.mutedRemotes.has(userId)) this.links?.mutePlayback(userId, true);
    this.post('onRemoteUserEnterRoom', { userId });
    if (state) this.memberPublished(state);
  }

  private memberLeft(userId: string, reason: number): void {
    if (!this.members.delete(userId)) return;
    this.links?.remove(userId);
    this.post('onRemoteUserLeaveRoom', { userId, reason });
  }

  private memberPublished(state: RemoteMember): void {
    const before = this.members.get(state.userId);
    if (!before) return;
    this.members.set(state.userId, state);
    if (before.video !== state.video) {
      this.post('onUserVideoAvailable', { userId: state.userId, available: state.video });
    }
    if (before.sub !== state.sub) {
      this.post('onUserSubStreamAvailable', { userId: state.userId, available: state.sub });
    }
    if (before.audio !== state.audio) {
      this.post('onUserAudioAvailable', { userId: state.userId, available: state.audio });
    }
  }

  /** After a break: who came and went meanwhile, and what they publish now. */
  private syncMembers(members: readonly RemoteMember[]): void {
    const now = new Set(members.map((m) => m.userId));
    for (const userId of [...this.members.keys()]) if (!now.has(userId)) this.memberLeft(userId, 1);
    for (const m of members) {
      if (this.members.has(m.userId)) this.memberPublished(m);
      else this.memberJoined(m.userId, m);
    }
  }

  private linkHost(): LinkHost {
    return {
      relay: (to, data) => this.room?.relay(to, data),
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
      audio: this.microphone.started,
      audioMuted: this.microphone.muted,
      video: this.camera.started && (!this.camera.muted || this.camera.muteImage),
      sub: this.screen.state !== 'stopped',
      sizes: [
        encodedSize(this.big),
        encodedSize(this.small ?? DEFAULT_SMALL),
        encodedSize(this.screenEncoder),
      ],
    };
    this.links?.publish(local);
    this.liveViewers?.publish(local);
    const big = local.sizes[0];
    this.room?.publish({
      audio: local.audio,
      video: local.video,
      sub: local.sub,
      width: big.width,
      height: big.height,
    });
  }

  private get inRoom(): boolean {
    return this.room?.entered === true;
  }

  // ---- Local video ----

  startLocalPreview(frontCamera: boolean, view: object | null): number {
    this.camera.view = view;
    if (this.camera.started) {
      this.env.devices.showCamera(view, frontCamera);
      return 0;
    }
    this.camera.started = true;
    this.camera.front = frontCamera;
    const open = ++this.camera.opens;
    this.env.devices
      .openCamera(frontCamera, encodedSize(this.big))
      .then(() => {
        if (open !== this.camera.opens) return;
        this.env.devices.setCameraMuted(this.camera.muted);
        this.env.devices.showCamera(this.camera.view, this.camera.front);
        this.post('onCameraDidReady');
        this.publish();
        if (this.inRoom && !this.camera.muted)
          this.post('onSendFirstLocalVideoFrame', { streamType: 0 });
      })
      .catch(() => {
        if (open !== this.camera.opens) return;
        this.camera.started = false;
        this.post('onError', { errCode: -1301, errMsg: 'camera could not be opened' });
      });
    return 0;
  }

  updateLocalView(view: object | null): number {
    this.camera.view = view;
    if (this.camera.started) this.env.devices.showCamera(view, this.camera.front);
    return 0;
  }

  stopLocalPreview(): number {
    if (!this.camera.started) return 0;
    this.camera.started = false;
    this.camera.opens++;
    this.env.devices.showCamera(null, false);
    this.env.devices.closeCamera();
    this.publish();
    return 0;
  }

  muteLocalVideo(streamType: number, mute: boolean): number {
    if (streamType !== 0) return 0;
    this.camera.muted = mute;
    this.env.devices.setCameraMuted(mute);
    this.publish();
    return 0;
  }

  /** The picture sent while the camera is muted (a video track), or none for black frames. */
  setMuteImage(image: object | null): void {
    this.camera.muteImage = image !== null;
    this.env.devices.setMuteImage(image);
    this.publish();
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
    if (!view) return -1;
    this.remoteViews.set(`${streamType}:${userId}`, view);
    this.links?.render(userId, streamType, view);
    return 0;
  }

  /** Big and small are one camera view: stopping either stops the one shown. */
  stopRemoteView(userId: string, streamType: number): number {
    for (const type of streamType === SUB_STREAM ? [SUB_STREAM] : [BIG_STREAM, SMALL_STREAM]) {
      this.remoteViews.delete(`${type}:${userId}`);
      this.links?.stopRender(userId, type);
    }
    return 0;
  }

  /** The surface showing a user's stream here ("" is the local camera), or none. */
  surfaceOf(userId: string, streamType: number): object | null {
    if (userId === '') return this.camera.started ? this.camera.view : null;
    return this.remoteViews.get(`${streamType}:${userId}`) ?? null;
  }

  muteRemoteAudio(userId: string, mute: boolean): number {
    if (mute) this.mutedRemotes.add(userId);
    else this.mutedRemotes.delete(userId);
    this.links?.mutePlayback(userId, mute);
    return 0;
  }

  // ---- Local audio ----

  startLocalAudio(_quality: number): number {
    if (this.microphone.started) return 0;
    this.microphone.started = true;
    const open = ++this.microphone.opens;
    this.env.devices
      .openMicrophone()
      .then(() => {
        if (open !== this.microphone.opens) return;
        // A mute given before the start holds: the microphone opens silent.
        this.env.devices.setMicrophoneMuted(this.microphone.muted);
        this.post('onMicDidReady');
        this.publish();
        if (this.inRoom) this.post('onSendFirstLocalAudioFrame');
      })
      .catch(() => {
        if (open !== this.microphone.opens) return;
        this.microphone.started = false;
        this.post('onError', { errCode: -1302, errMsg: 'microphone could not be opened' });
      });
    return 0;
  }

  stopLocalAudio(): number {
    if (!this.microphone.started) return 0;
    this.microphone.started = false;
    this.microphone.opens++;
    this.env.devices.closeMicrophone();
    this.publish();
    return 0;
  }

  muteLocalAudio(mute: boolean): number {
    this.microphone.muted = mute;
    this.env.devices.setMicrophoneMuted(mute);
    this.publish();
    return 0;
  }

  /** The microphone's capture volume, for checks to read. */
  get captureVolume(): number {
    return this.microphone.volume;
  }

  setAudioCaptureVolume(volume: number): number {
    this.microphone.volume = Math.max(0, Math.min(150, volume));
    return 0;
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
    links?.tick();
    const level =
      this.microphone.started && !this.microphone.muted
        ? Math.min(
            100,
            Math.round(
              ((links?.localVolume() ?? (await this.env.devices.microphoneLevel())) *
                this.microphone.volume) /
                100,
            ),
          )
        : 0;
    const userVolumes = [
      { userId: '', volume: level, vad: level > 0 ? 1 : 0, pitch: 0.0, spectrumData: [] },
    ];
    for (const [userId, volume] of links?.volumes() ?? []) {
      userVolumes.push({ userId, volume, vad: volume > 0 ? 1 : 0, pitch: 0.0, spectrumData: [] });
    }
    const totalVolume = Math.max(0, ...userVolumes.map((v) => v.volume));
    this.post('onUserVoiceVolume', { userVolumes, totalVolume });
  }

  // ---- Screen ----

  startScreenCapture(view: object | null, _streamType: number, params: EncoderParams): number {
    this.screenEncoder = params;
    if (this.screen.state !== 'stopped') {
      this.env.devices.showScreen(view);
      return 0;
    }
    this.screen.state = 'started';
    const open = ++this.screen.opens;
    this.env.devices
      .openScreen(encodedSize(params))
      .then(() => {
        if (open !== this.screen.opens) return;
        this.env.devices.showScreen(view);
        this.post('onScreenCaptureStarted');
        this.publish();
      })
      .catch(() => {
        if (open !== this.screen.opens) return;
        this.screen.state = 'stopped';
        this.post('onScreenCaptureStopped', { reason: 1 });
      });
    return 0;
  }

  pauseScreenCapture(): number {
    if (this.screen.state !== 'started') return 0;
    this.screen.state = 'paused';
    this.env.devices.setScreenPaused(true);
    this.post('onScreenCapturePaused', { reason: 0 });
    return 0;
  }

  resumeScreenCapture(): number {
    if (this.screen.state !== 'paused') return 0;
    this.screen.state = 'started';
    this.env.devices.setScreenPaused(false);
    this.post('onScreenCaptureResumed', { reason: 0 });
    return 0;
  }

  stopScreenCapture(): number {
    if (this.screen.state === 'stopped') return 0;
    this.screen.state = 'stopped';
    this.screen.opens++;
    this.env.devices.showScreen(null);
    this.env.devices.closeScreen();
    this.publish();
    this.post('onScreenCaptureStopped', { reason: 0 });
    return 0;
  }

  // ---- Tests, experiments and the log ----

  /** Every speed test ends in one result; it fails when the service cannot be reached. */
  startSpeedTest(upBandwidth: number, downBandwidth: number): number {
    const result = (rtt: number) => {
      const success = rtt >= 0;
      this.post('onSpeedTestResult', {
        success,
        errMsg: success ? '' : 'the media service cannot be reached',
        ip: success ? '127.0.0.1' : '',
        quality: success ? (rtt < 100 ? 1 : 2) : 0,
        upLostRate: 0.0,
        downLostRate: 0.0,
        rtt: success ? rtt : 0,
        availableUpBandwidth: success ? upBandwidth : 0,
        availableDownBandwidth: success ? downBandwidth : 0,
        upJitter: 0,
        downJitter: 0,
      });
    };
    measureRoundTrip({ scheduler: this.scheduler, ...this.env.room }).then(result, () =>
      result(-1),
    );
    return 0;
  }

  callExperimentalApi(json: string): number {
    let command: unknown;
    try {
      command = JSON.parse(json);
    } catch {
      return -1;
    }
    if (!isObject(command)) return -1;
    if (command.api === 'setFramework') return 0;
    if (command.api === 'enableVirtualBackground') {
      const params = isObject(command.params) ? command.params : {};
      const image = params.imagePath;
      const shown = params.enable !== true || image === undefined || image === '';
      if (!shown && !(typeof image === 'string' && isAllowedImage(image))) return -1;
      this.virtualBackground = {
        enable: params.enable === true,
        backgroundType: params.backgroundType,
        imagePath: image,
      };
      return 0;
    }
    return -1;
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
    const remote = await links.remoteFigures();
    const rtt = room.rtt;
    const quality = rtt < 0 ? 0 : rtt < 100 ? 1 : rtt < 200 ? 2 : 3;
    this.post('onNetworkQuality', {
      localQuality: { userId: '', quality },
      remoteQuality: [...this.members.keys()].map((userId) => ({ userId, quality })),
    });
    const big = encodedSize(this.big);
    this.post('onStatistics', {
      appCpu: -1,
      systemCpu: -1,
      upLoss: 0,
      downLoss: 0,
      rtt,
      gatewayRtt: rtt,
      sentBytes: -1,
      receivedBytes: -1,
      localStatisticsArray: this.camera.started
        ? [
            {
              ...big,
              frameRate: this.big.videoFps,
              videoBitrate: this.big.videoBitrate,
              streamType: 0,
            },
          ]
        : [],
      remoteStatisticsArray: remote.map((r) => ({
        userId: r.userId,
        streamType: r.streamType,
        width: r.width,
        height: r.height,
        frameRate: r.frameRate,
        videoBitrate: r.videoBitrate,
        audioBitrate: r.audioBitrate,
        finalLoss: r.packetLoss,
      })),
    });
  }
}

/** A virtual background comes from the web or from the module's own folder, nowhere else. */
function isAllowedImage(path: string): boolean {
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(path)?.[1]?.toLowerCase();
  if (scheme !== undefined && scheme !== 'http' && scheme !== 'https') return false;
  if (scheme !== undefined) {
    try {
      new URL(path);
      return true;
    } catch {
      return false;
    }
  }
  const segments = path.split(/[\\/]/);
  return !segments.includes('..') && segments.slice(0, -1).includes(VIRTUAL_BACKGROUND_FOLDER);
}
