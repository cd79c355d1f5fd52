// HLS URLs (a playlist ".m3u8"), recorded and custom streams, played through hls.js into the
// player's surface: the playlist read is onConnected, data to show is onVideoPlaying, a stall
// is onVideoLoading, and a failure hls.js cannot get over is onError.
import Hls, { type ErrorData, type FragLoadedData } from 'hls.js';
import { getScheduler, type Scheduler } from '@platform/runtime';
import type { LivePlayback, LivePlayer } from './live_players';
import { ByteRate } from './live_statistics';

const STATISTICS_MS = 2000;

/** Whether `url` names an HLS playlist. */
export const isHlsUrl = (url: URL): boolean => url.pathname.endsWith('.m3u8');

export type HlsPlayer = Pick<LivePlayer, 'surface' | 'post' | 'fail'>;

/** Plays the HLS stream at `url` for `player`. */
export function hlsPlayback(
  player: HlsPlayer,
  url: URL,
  scheduler: Scheduler = getScheduler(),
): LivePlayback {
  const hls = new Hls();
  const rate = new ByteRate();
  let loadedBytes = 0;
  let surface: HTMLVideoElement | null = null;
  let listening: AbortController | undefined;
  let played = false;
  let frames: { count: number; atMs: number } | undefined;
  let size = { width: 0, height: 0 };
  // A fatal error or `stop` ends the playback for good.
  let ended = false;

  hls.on(Hls.Events.MANIFEST_PARSED, () => player.post('onConnected'));
  hls.on(Hls.Events.FRAG_LOADED, (_, data: FragLoadedData) => {
    loadedBytes += data.frag.stats.loaded;
  });
  hls.on(Hls.Events.ERROR, (_, data: ErrorData) => {
    if (!data.fatal || ended) return;
    stop();
    player.fail(data.type === Hls.ErrorTypes.NETWORK_ERROR ? 'network' : 'undecodable');
  });

  const resized = (video: HTMLVideoElement) => {
    if (video.videoWidth === size.width && video.videoHeight === size.height) return;
    size = { width: video.videoWidth, height: video.videoHeight };
    player.post('onVideoResolutionChanged', { ...size });
  };

  const attach = (video: HTMLVideoElement) => {
    listening = new AbortController();
    const on = (type: string, handle: () => void) =>
      video.addEventListener(type, handle, { signal: listening!.signal });
    on('loadedmetadata', () => resized(video));
    on('resize', () => resized(video));
    on('waiting', () => player.post('onVideoLoading'));
    on('playing', () => {
      player.post('onVideoPlaying', { firstPlay: !played });
      played = true;
    });
    hls.attachMedia(video);
    // A page may refuse sound that no gesture started; the picture plays muted then.
    video.play().catch(() => {
      if (surface !== video || ended) return;
      video.muted = true;
      video.play().catch(() => undefined);
    });
  };

  const render = (next: object | null) => {
    const video = next instanceof HTMLVideoElement ? next : null;
    if (video === surface || ended) return;
    if (surface) {
      listening?.abort();
      hls.detachMedia();
    }
    surface = video;
    if (video) attach(video);
  };

  const report = () => {
    if (!surface || !played) return;
    const quality = surface.getVideoPlaybackQuality();
    const nowMs = scheduler.monotonic();
    const last = frames;
    frames = { count: quality.totalVideoFrames, atMs: nowMs };
    const fps =
      last && nowMs > last.atMs ? ((frames.count - last.count) * 1000) / (nowMs - last.atMs) : 0;
    player.post('onStatisticsUpdate', {
      width: surface.videoWidth,
      height: surface.videoHeight,
      fps: Math.max(0, Math.round(fps)),
      // The stream's bytes, audio and video alike, as they arrived.
      videoBitrate: rate.kbps(loadedBytes, nowMs),
      audioBitrate: 0,
      packetLoss: 0,
    });
  };
  const statistics = scheduler.interval(report, STATISTICS_MS, 'hls statistics');

  const stop = () => {
    if (ended) return;
    ended = true;
    statistics.cancel();
    listening?.abort();
    hls.destroy();
    surface = null;
  };

  hls.loadSource(url.href);
  render(player.surface);
  return { stop, render };
}
