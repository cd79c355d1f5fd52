// The camera, microphone and screen of one process. Node has none: opening succeeds at once
// and nothing is captured.

export interface VideoSize {
  width: number;
  height: number;
}

export interface LocalDevices {
  openCamera(frontCamera: boolean, size: VideoSize): Promise<void>;
  closeCamera(): void;
  openMicrophone(): Promise<void>;
  closeMicrophone(): void;
  /** Muted audio is sent as silence. */
  setMicrophoneMuted(muted: boolean): void;
  /** Muted video is sent as black frames. */
  setCameraMuted(muted: boolean): void;
  openScreen(size: VideoSize): Promise<void>;
  closeScreen(): void;
  setScreenPaused(paused: boolean): void;
  /** The picture sent in place of the camera while it is muted (a video track); none: black. */
  setMuteImage(image: object | null): void;
  /** Shows the camera (or nothing, for null) on a surface the engine was handed. */
  showCamera(surface: object | null, mirrored: boolean): void;
  showScreen(surface: object | null): void;
  /** The voice volume the microphone hears, 0 to 100. */
  microphoneLevel(): Promise<number>;
}

export class NoDevices implements LocalDevices {
  async openCamera(): Promise<void> {}
  closeCamera(): void {}
  async openMicrophone(): Promise<void> {}
  closeMicrophone(): void {}
  setMicrophoneMuted(): void {}
  setCameraMuted(): void {}
  setMuteImage(): void {}
  async openScreen(): Promise<void> {}
  closeScreen(): void {}
  setScreenPaused(): void {}
  showCamera(): void {}
  showScreen(): void {}
  async microphoneLevel(): Promise<number> {
    return 0;
  }
}
