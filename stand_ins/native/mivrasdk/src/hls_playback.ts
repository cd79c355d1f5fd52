// HLS URLs (a playlist ".m3u8"), recorded and custom streams, played through hls.js into the
// player's surface: the playlist read is onConnected, data to show is onVideoPlaying, a stall
// is onVideoLoading, and a failure hls.js cannot get over is onError. hls.js is most of the
// page's code by size and only playback needs it: it loads with the first playback.
import type { ErrorData, FragLoadedData } from 'hls.js';
import { getScheduler, reportError, type Scheduler } from '@platform/runtime';
import type { LivePlayback, LivePlayer } from './live_players';
import { ByteRate } from './live_statistics';

const STATISTICS_MS = 2000;

/** Whether `url` names an HLS playlist. */
export const isHlsUrl = (url: URL): boolean => url.pathname.endsWith('.m3u8');

export type HlsPlayer = Pick<LivePlayer, 'surface' | 'post' | 'fail'>;

type Hls = typeof import('hls.js').default;

/** Plays the HLS stream at `url` for `player`, once hls.js has loaded. */
export function hlsPlayback(
  player: HlsPlayer,
  url: URL,
  scheduler: Scheduler = getScheduler(),
): LivePlayback {
  let playback: LivePlayback | undefined;
  let stopped = false;
  // The surface handed over while the library loads; the player's own until then.
  let surface: object | null = player.surface;
  import('hls.js')
    .then(
      ({ default: Hls }) => {
        if (stopped) return;
        const post: HlsPlayer['post'] = (type, params) => player.post(type, params);
        playback = play(
          Hls,
          { surface, post, fail: (error) => player.fail(error) },
          url,
          scheduler,
        );
      },
      () => {
        if (!stopped) player.fail('network');
      },
    )
    .catch(reportError);
  return {
    stop: () => {
      stopped = true;
      playback?.stop();
    },
    render: (next) => {
      if (playback) playback.render?.(next);
      else surface = next;
    },
  };
}

function play(Hls: Hls, player: HlsPlayer, url: URL, scheduler: Scheduler): LivePlayback {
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
