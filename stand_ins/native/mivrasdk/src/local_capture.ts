// The engine's own camera, microphone and screen: each opens on the process's devices, and an
// open that completes after a stop or a newer open is dropped. What they send follows from here.
import { type EncoderParams, encodedSize } from './encoder_params';
import type { LocalDevices } from './local_devices';

/** What the capture needs of the engine. */
export interface CaptureHost {
  post(type: string, params?: Record<string, unknown>): void;
  /** What goes out changed. */
  publish(): void;
  inRoom(): boolean;
  /** The camera's encoder, whose size the camera opens at. */
  bigEncoder(): EncoderParams;
}

export class LocalCapture {
  readonly camera = {
    started: false,
    /** Counts opens and stops, so an open that completes after a stop or a newer open is dropped. */
    opens: 0,
    front: true,
    view: null as object | null,
    muted: false,
    /** A picture goes out in place of the muted camera. */
    muteImage: false,
  };
  readonly microphone = { started: false, opens: 0, muted: false, volume: 100 };
  readonly screen = { state: 'stopped' as 'stopped' | 'started' | 'paused', opens: 0 };

  constructor(
    private readonly devices: LocalDevices,
    private readonly host: CaptureHost,
  ) {}

  /** Whether video, audio and the screen go out. */
  get sends(): { audio: boolean; audioMuted: boolean; video: boolean; sub: boolean } {
    const { camera, microphone } = this;
    return {
      audio: microphone.started,
      audioMuted: microphone.muted,
      video: camera.started && (!camera.muted || camera.muteImage),
      sub: this.screen.state !== 'stopped',
    };
  }

  // ---- Camera ----

  startLocalPreview(frontCamera: boolean, view: object | null): number {
    const { camera, devices, host } = this;
    camera.view = view;
    if (camera.started) {
      devices.showCamera(view, frontCamera);
      return 0;
    }
    camera.started = true;
    camera.front = frontCamera;
    const open = ++camera.opens;
    devices
      .openCamera(frontCamera, encodedSize(host.bigEncoder()))
      .then(() => {
        if (open !== camera.opens) return;
        devices.setCameraMuted(camera.muted);
        devices.showCamera(camera.view, camera.front);
        host.post('onCameraDidReady');
        host.publish();
        if (host.inRoom() && !camera.muted)
          host.post('onSendFirstLocalVideoFrame', { streamType: 0 });
      })
      .catch(() => {
        if (open !== camera.opens) return;
        camera.started = false;
        host.post('onError', { errCode: -1301, errMsg: 'camera could not be opened' });
      });
    return 0;
  }

  updateLocalView(view: object | null): number {
    this.camera.view = view;
    if (this.camera.started) this.devices.showCamera(view, this.camera.front);
    return 0;
  }

  stopLocalPreview(): number {
    if (!this.camera.started) return 0;
    this.camera.started = false;
    this.camera.opens++;
    this.devices.showCamera(null, false);
    this.devices.closeCamera();
    this.host.publish();
    return 0;
  }

  muteLocalVideo(streamType: number, mute: boolean): number {
    if (streamType !== 0) return 0;
    this.camera.muted = mute;
    this.devices.setCameraMuted(mute);
    this.host.publish();
    return 0;
  }

  /** The picture sent while the camera is muted (a video track), or none for black frames. */
  setMuteImage(image: object | null): void {
    this.camera.muteImage = image !== null;
    this.devices.setMuteImage(image);
    this.host.publish();
  }

  // ---- Microphone ----

  startLocalAudio(): number {
    const { microphone, devices, host } = this;
    if (microphone.started) return 0;
    microphone.started = true;
    const open = ++microphone.opens;
    devices
      .openMicrophone()
      .then(() => {
        if (open !== microphone.opens) return;
        // A mute given before the start holds: the microphone opens silent.
        devices.setMicrophoneMuted(microphone.muted);
        host.post('onMicDidReady');
        host.publish();
        if (host.inRoom()) host.post('onSendFirstLocalAudioFrame');
      })
      .catch(() => {
        if (open !== microphone.opens) return;
        microphone.started = false;
        host.post('onError', { errCode: -1302, errMsg: 'microphone could not be opened' });
      });
    return 0;
  }

  stopLocalAudio(): number {
    if (!this.microphone.started) return 0;
    this.microphone.started = false;
    this.microphone.opens++;
    this.devices.closeMicrophone();
    this.host.publish();
    return 0;
  }

  muteLocalAudio(mute: boolean): number {
    this.microphone.muted = mute;
    this.devices.setMicrophoneMuted(mute);
    this.host.publish();
    return 0;
  }

  setAudioCaptureVolume(volume: number): number {
    this.microphone.volume = Math.max(0, Math.min(150, volume));
    return 0;
  }

  // ---- Screen ----

  startScreenCapture(view: object | null, params: EncoderParams): number {
    const { screen, devices, host } = this;
    if (screen.state !== 'stopped') {
      devices.showScreen(view);
      return 0;
    }
    screen.state = 'started';
    const open = ++screen.opens;
    devices
      .openScreen(encodedSize(params))
      .then(() => {
        if (open !== screen.opens) return;
        devices.showScreen(view);
        host.post('onScreenCaptureStarted');
        host.publish();
      })
      .catch(() => {
        if (open !== screen.opens) return;
        screen.state = 'stopped';
        host.post('onScreenCaptureStopped', { reason: 1 });
      });
    return 0;
  }

  pauseScreenCapture(): number {
    if (this.screen.state !== 'started') return 0;
    this.screen.state = 'paused';
    this.devices.setScreenPaused(true);
    this.host.post('onScreenCapturePaused', { reason: 0 });
    return 0;
  }

  resumeScreenCapture(): number {
    if (this.screen.state !== 'paused') return 0;
    this.screen.state = 'started';
    this.devices.setScreenPaused(false);
    this.host.post('onScreenCaptureResumed', { reason: 0 });
    return 0;
  }

  stopScreenCapture(): number {
    if (this.screen.state === 'stopped') return 0;
    this.screen.state = 'stopped';
    this.screen.opens++;
    this.devices.showScreen(null);
    this.devices.closeScreen();
    this.host.publish();
    this.host.post('onScreenCaptureStopped', { reason: 0 });
    return 0;
  }
}
