/** What a video player shows of itself; a new value replaces the old on every change. */
export interface VideoPlayerValue {
  readonly isInitialized: boolean;
  readonly isPlaying: boolean;
  /** Position and length in milliseconds; the length is 0 until known. */
  readonly positionMs: number;
  readonly durationMs: number;
  /** Why playback failed, once it has. */
  readonly errorDescription: string | undefined;
  readonly playbackSpeed: number;
}

/** A network address, or media already in memory. */
export type VideoSource = { readonly url: string } | { readonly blob: Blob };

/**
 * A video player for recorded media. Every operation resolves once it has taken effect; a
 * seek resolves when the player reports it done ("seeked"). Listeners hear every change but
 * the steady advance of a playing position, which `value` gives as it stands when read.
 */
export interface VideoPlayerController {
  readonly value: VideoPlayerValue;
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
  initialize(): Promise<void>;
  play(): Promise<void>;
  pause(): Promise<void>;
  seekTo(positionMs: number): Promise<void>;
  setPlaybackSpeed(speed: number): Promise<void>;
  setVolume(volume: number): Promise<void>;
  dispose(): Promise<void>;
}

export const UNINITIALIZED_VIDEO: VideoPlayerValue = {
  isInitialized: false,
  isPlaying: false,
  positionMs: 0,
  durationMs: 0,
  errorDescription: undefined,
  playbackSpeed: 1,
};

/** Holds the value and tells the listeners; the players build on it. */
export abstract class VideoPlayerBase implements VideoPlayerController {
  private _value: VideoPlayerValue = UNINITIALIZED_VIDEO;
  private readonly listeners = new Set<() => void>();

  get value(): VideoPlayerValue {
    return this._value;
  }

  protected update(changes: Partial<VideoPlayerValue>): void {
    this.replaceQuietly(changes);
    for (const listener of [...this.listeners]) listener();
  }

  /** A new value that tells nobody. */
  protected replaceQuietly(changes: Partial<VideoPlayerValue>): VideoPlayerValue {
    this._value = { ...this._value, ...changes };
    return this._value;
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  protected dropListeners(): void {
    this.listeners.clear();
  }

  abstract initialize(): Promise<void>;
  abstract play(): Promise<void>;
  abstract pause(): Promise<void>;
  abstract seekTo(positionMs: number): Promise<void>;
  abstract setPlaybackSpeed(speed: number): Promise<void>;
  abstract setVolume(volume: number): Promise<void>;
  abstract dispose(): Promise<void>;
}

/**
 * A player for tests: it does what it is told at once, and the test moves its position and
 * ends its seeks (`holdSeeks`: seeks wait for `finishSeeks`).
 */
export class FakeVideoPlayer extends VideoPlayerBase {
  readonly calls: string[] = [];
  volume = 1;
  disposed = false;
  holdSeeks = false;
  private readonly seeks: (() => void)[] = [];

  constructor(readonly durationMs = 60_000) {
    super();
  }

  async initialize(): Promise<void> {
    this.update({ isInitialized: true, durationMs: this.durationMs });
  }

  async play(): Promise<void> {
    this.calls.push('play');
    this.update({ isPlaying: true });
  }

  async pause(): Promise<void> {
    this.calls.push('pause');
    this.update({ isPlaying: false });
  }

  seekTo(positionMs: number): Promise<void> {
    this.calls.push(`seek ${positionMs}`);
    const position = Math.max(0, Math.min(positionMs, this.durationMs));
    if (!this.holdSeeks) {
      this.update({ positionMs: position });
      return Promise.resolve();
    }
    return new Promise((resolve) =>
      this.seeks.push(() => {
        this.update({ positionMs: position });
        resolve();
      }),
    );
  }

  /** Ends the seeks held so far, in order. */
  finishSeeks(): void {
    for (const finish of this.seeks.splice(0)) finish();
  }

  async setPlaybackSpeed(speed: number): Promise<void> {
    this.calls.push(`speed ${speed}`);
    this.update({ playbackSpeed: speed });
  }

  async setVolume(volume: number): Promise<void> {
    this.volume = volume;
  }

  async dispose(): Promise<void> {
    this.disposed = true;
    this.dropListeners();
  }

  /** The media moved on by itself, as a playing video does. */
  movePosition(positionMs: number): void {
    this.update({ positionMs });
  }

  /** The player changed its own state (its own controls, the end of the media). */
  setState(changes: Partial<VideoPlayerValue>): void {
    this.update(changes);
  }
}
