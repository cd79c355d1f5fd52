import { VideoPlayerBase, type VideoPlayerValue, type VideoSource } from './video_player_port';

/** What the element reports on: every change but the steady advance of a playing position. */
const MEDIA_EVENTS = ['play', 'pause', 'playing', 'ratechange', 'ended', 'seeked', 'durationchange'];

/**
 * A video player over an `HTMLVideoElement`. A Blob source plays from an object address that
 * the player revokes at disposal. The element is the caller's to place.
 *
 * A playing position is read from the element when asked, not pushed at every "timeupdate":
 * those come four times a second from each video, and the listeners, who follow a clock of
 * their own while playing, would be woken for nothing.
 */
export class HtmlVideoPlayer extends VideoPlayerBase {
  readonly element: HTMLVideoElement;
  private objectUrl: string | undefined;
  private disposed = false;
  private readonly sync = () => {
    const v = this.element;
    this.update({
      positionMs: Math.round(v.currentTime * 1000),
      durationMs: Number.isFinite(v.duration) ? Math.round(v.duration * 1000) : 0,
      isPlaying: !v.paused && !v.ended,
      playbackSpeed: v.playbackRate,
    });
  };
  private readonly onError = () => {
    this.update({ errorDescription: this.element.error?.message || `media error ${this.element.error?.code ?? ''}` });
  };

  constructor(private readonly source: VideoSource, element?: HTMLVideoElement) {
    super();
    this.element = element ?? document.createElement('video');
    this.element.playsInline = true;
    for (const name of MEDIA_EVENTS) this.element.addEventListener(name, this.sync);
    this.element.addEventListener('error', this.onError);
  }

  override get value(): VideoPlayerValue {
    const held = super.value;
    if (this.disposed || !held.isPlaying) return held;
    const positionMs = Math.round(this.element.currentTime * 1000);
    return positionMs === held.positionMs ? held : this.replaceQuietly({ positionMs });
  }

  initialize(): Promise<void> {
    const v = this.element;
    v.preload = 'auto';
    if ('url' in this.source) v.src = this.source.url;
    else v.src = this.objectUrl = URL.createObjectURL(this.source.blob);
    return new Promise((resolve, reject) => {
      const done = () => {
        v.removeEventListener('loadedmetadata', done);
        v.removeEventListener('error', failed);
        this.sync();
        this.update({ isInitialized: true });
        resolve();
      };
      const failed = () => {
        v.removeEventListener('loadedmetadata', done);
        v.removeEventListener('error', failed);
        reject(new Error(this.element.error?.message || 'the video cannot be loaded'));
      };
      v.addEventListener('loadedmetadata', done);
      v.addEventListener('error', failed);
    });
  }

  async play(): Promise<void> {
    if (this.disposed) return;
    try {
      await this.element.play();
    } catch (error) {
      // The browser may refuse a play without a gesture (its autoplay rule).
      console.log(`video play refused: ${String(error)}`);
    }
  }

  async pause(): Promise<void> {
    if (!this.disposed) this.element.pause();
  }

  seekTo(positionMs: number): Promise<void> {
    if (this.disposed) return Promise.resolve();
    const v = this.element;
    return new Promise((resolve) => {
      v.addEventListener('seeked', () => resolve(), { once: true });
      v.currentTime = Math.max(0, positionMs) / 1000;
    });
  }

  async setPlaybackSpeed(speed: number): Promise<void> {
    if (!this.disposed) this.element.playbackRate = speed;
  }

  async setVolume(volume: number): Promise<void> {
    if (!this.disposed) this.element.volume = Math.max(0, Math.min(1, volume));
  }

  async dispose(): Promise<void> {
    if (this.disposed) return;
    this.disposed = true;
    this.dropListeners();
    this.element.pause();
    this.element.removeAttribute('src');
    this.element.load();
    if (this.objectUrl) URL.revokeObjectURL(this.objectUrl);
  }
}

