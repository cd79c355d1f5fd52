// The browser's camera, microphone and screen, shown on the <video> surfaces the engine was
// handed. Muting keeps a track and disables it, so what goes out is silence or black frames;
// the camera goes out as a copy of the captured track, so a muted camera's preview stays live.
import type { MediaDevicesPort } from '@platform/runtime';
import type { LocalDevices, VideoSize } from './local_devices';

/** What the devices need of the platform's media devices port. */
export type MediaSource = Pick<MediaDevicesPort<MediaStream>, 'getUserMedia' | 'getDisplayMedia'>;

/** The tracks being captured, for the links that send them. */
export interface LocalTracks {
  readonly camera: MediaStreamTrack | null;
  readonly microphone: MediaStreamTrack | null;
  readonly screen: MediaStreamTrack | null;
}

function show(surface: object | null, track: MediaStreamTrack | null): void {
  if (!(surface instanceof HTMLVideoElement)) return;
  surface.muted = true;
  surface.srcObject = track ? new MediaStream([track]) : null;
  if (track) surface.play().catch(() => undefined);
}

function stopAll(stream: MediaStream): void {
  for (const track of stream.getTracks()) track.stop();
}

export class BrowserDevices implements LocalDevices, LocalTracks {
  /** What the camera captures, shown in the preview. */
  private cameraTrack: MediaStreamTrack | null = null;
  /** The copy of it that goes out, disabled while muted. */
  private sentCamera: MediaStreamTrack | null = null;
  private muteImage: MediaStreamTrack | null = null;
  microphone: MediaStreamTrack | null = null;
  screen: MediaStreamTrack | null = null;
  private cameraSurface: object | null = null;
  private screenSurface: object | null = null;
  private microphoneMuted = false;
  private cameraMuted = false;
  /** Count opens and closes: tracks that arrive after a close or a newer open are stopped. */
  private cameraOpens = 0;
  private microphoneOpens = 0;
  private screenOpens = 0;

  constructor(private readonly source: MediaSource) {}

  async openCamera(frontCamera: boolean, size: VideoSize): Promise<void> {
    const open = ++this.cameraOpens;
    const stream = await this.source.getUserMedia({
      video: {
        facingMode: frontCamera ? 'user' : 'environment',
        ...(size.width > 0 ? { width: size.width, height: size.height } : {}),
      },
    });
    if (open !== this.cameraOpens) return stopAll(stream);
    this.cameraTrack = stream.getVideoTracks()[0] ?? null;
    this.sentCamera = this.cameraTrack?.clone() ?? null;
    if (this.sentCamera) this.sentCamera.enabled = !this.cameraMuted;
  }

  closeCamera(): void {
    this.cameraOpens++;
    this.sentCamera?.stop();
    this.cameraTrack?.stop();
    this.sentCamera = null;
    this.cameraTrack = null;
    show(this.cameraSurface, null);
  }

  async openMicrophone(): Promise<void> {
    const open = ++this.microphoneOpens;
    const stream = await this.source.getUserMedia({ audio: true });
    if (open !== this.microphoneOpens) return stopAll(stream);
    this.microphone = stream.getAudioTracks()[0] ?? null;
    if (this.microphone) this.microphone.enabled = !this.microphoneMuted;
  }

  closeMicrophone(): void {
    this.microphoneOpens++;
    this.microphone?.stop();
    this.microphone = null;
  }

  setMicrophoneMuted(muted: boolean): void {
    this.microphoneMuted = muted;
    if (this.microphone) this.microphone.enabled = !muted;
  }

  /** What goes out as the camera: the mute image while muted, when there is one. */
  get camera(): MediaStreamTrack | null {
    return this.cameraMuted && this.muteImage && this.sentCamera ? this.muteImage : this.sentCamera;
  }

  setCameraMuted(muted: boolean): void {
    this.cameraMuted = muted;
    if (this.sentCamera) this.sentCamera.enabled = !muted;
  }

  setMuteImage(image: object | null): void {
    if (this.muteImage !== image) this.muteImage?.stop();
    this.muteImage = image instanceof MediaStreamTrack ? image : null;
  }

  async openScreen(size: VideoSize): Promise<void> {
    const open = ++this.screenOpens;
    const stream = await this.source.getDisplayMedia({
      video: size.width > 0 ? { width: size.width, height: size.height } : true,
    });
    if (open !== this.screenOpens) return stopAll(stream);
    this.screen = stream.getVideoTracks()[0] ?? null;
  }

  closeScreen(): void {
    this.screenOpens++;
    this.screen?.stop();
    this.screen = null;
    show(this.screenSurface, null);
  }

  setScreenPaused(paused: boolean): void {
    if (this.screen) this.screen.enabled = !paused;
  }

  showCamera(surface: object | null, mirrored: boolean): void {
    if (this.cameraSurface !== surface) show(this.cameraSurface, null);
    this.cameraSurface = surface;
    show(surface, this.cameraTrack);
    if (surface instanceof HTMLVideoElement) surface.style.transform = mirrored ? 'scaleX(-1)' : '';
  }

  showScreen(surface: object | null): void {
    if (this.screenSurface !== surface) show(this.screenSurface, null);
    this.screenSurface = surface;
    show(surface, this.screen);
  }

  async microphoneLevel(): Promise<number> {
    return 0;
  }
}
