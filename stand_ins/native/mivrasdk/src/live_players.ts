// The library's live players: each plays one stream URL into a surface and posts its events,
// one {"type", "params"} text each, to the port registered for it. What plays the URL is the
// process's environment: without one, every play ends in onError.
import type { NativeImplementations, NativeProcess } from '@platform/ffi';
import type { livePlayerFunctions } from 'kavra_rtc_sdk/native_abi';
import type { MivraEngine } from './mivra_engine';

/** The player's error codes, one per way a play can fail. */
export const LIVE_ERRORS = {
  publisherGone: { errCode: -2301, errMsg: 'the publisher left' },
  tokenRefused: { errCode: -2302, errMsg: 'the stream token was refused' },
  urlRefused: { errCode: -2303, errMsg: 'only http and https stream URLs play' },
  network: { errCode: -2304, errMsg: 'the stream cannot be reached' },
  tooManyViewers: { errCode: -2305, errMsg: 'the publisher serves no more viewers' },
  undecodable: { errCode: -2306, errMsg: 'the stream cannot be decoded' },
} as const;
export type LiveError = keyof typeof LIVE_ERRORS;

const MAX_LOG_LINES = 1000;

/** What plays a URL in a process; `stop` ends it and releases what it holds. */
export interface LivePlayback {
  stop(): void;
  /** The player's render view changed. */
  render?(surface: object | null): void;
}

/** Starts playing `url` (an http(s) URL) for `player`, posting through the player. */
export type LivePlaybackFactory = (player: LivePlayer, url: URL) => LivePlayback;

export class LivePlayer {
  /** The player's own log: the "printLog" lines, as their JSON texts gave them. */
  readonly logLines: string[] = [];
  port: bigint | undefined;
  /** Where the video goes: a surface of the handle table, or none. */
  surface: object | null = null;
  url = '';
  private playback: LivePlayback | undefined;

  constructor(
    readonly identifier: string,
    private readonly engine: MivraEngine,
    private readonly playbackOf: LivePlaybackFactory | undefined,
  ) {}

  post(type: string, params: Record<string, unknown> = {}): void {
    this.engine.postTo(this.port, type, params);
  }

  fail(error: LiveError): void {
    this.post('onError', { ...LIVE_ERRORS[error] });
  }

  /** A test's SEI message, as the publisher's stream would carry it. */
  injectSei(bytes: Uint8Array, payloadType = 5): void {
    this.post('onReceiveSeiMessage', { payloadType, data: btoa(String.fromCharCode(...bytes)) });
  }

  play(text: string): number {
    this.stop();
    this.url = text;
    let url: URL;
    try {
      url = new URL(text);
    } catch {
      this.fail('urlRefused');
      return 0;
    }
    if (url.protocol !== 'http:' && url.protocol !== 'https:') this.fail('urlRefused');
    else if (!this.playbackOf) this.fail('network');
    else this.playback = this.playbackOf(this, url);
    return 0;
  }

  setSurface(surface: object | null): void {
    this.surface = surface;
    this.playback?.render?.(surface);
  }

  stop(): number {
    const playback = this.playback;
    this.playback = undefined;
    playback?.stop();
    return 0;
  }

  print(json: string): number {
    try {
      const line = JSON.parse(json) as { level?: unknown; message?: unknown };
      if (typeof line.message !== 'string') return -1;
      this.logLines.push(`${String(line.level)} ${line.message}`);
      if (this.logLines.length > MAX_LOG_LINES) this.logLines.shift();
      return 0;
    } catch {
      return -1;
    }
  }
}

type LiveSymbols = Omit<typeof livePlayerFunctions, 'MivraFFIInitApiDL'>;

/** The player functions of the library loaded into `process`. */
export function livePlayerExports(
  process: NativeProcess,
  engine: MivraEngine,
  playbackOf: LivePlaybackFactory | undefined,
): NativeImplementations<LiveSymbols> {
  const { heap, handles } = process;
  const text = (pointer: number): string => (pointer === 0 ? '' : heap.fromNativeUtf8(pointer));
  const player = (handle: number): LivePlayer => handles.get(handle, LivePlayer);
  const simple = (handle: number): number => (player(handle), 0);
  return {
    create_v2wexo_live_player_by_identifier: (identifier) =>
      handles.add(new LivePlayer(text(identifier), engine, playbackOf)),
    release_v2wexo_live_player: (handle) => {
      player(handle).stop();
      handles.delete(handle);
      return 0;
    },
    v2wexo_live_player_start_play: (handle, url) => player(handle).play(text(url)),
    v2wexo_live_player_stop_play: (handle) => player(handle).stop(),
    v2wexo_live_player_pause_audio: simple,
    v2wexo_live_player_resume_audio: simple,
    v2wexo_live_player_pause_video: simple,
    v2wexo_live_player_resume_video: simple,
    v2wexo_live_player_set_render_view: (handle, view) => {
      const p = player(handle);
      if (view !== 0 && !handles.has(view)) return -1;
      p.setSurface(view === 0 ? null : handles.get(view));
      return 0;
    },
    v2wexo_live_player_set_render_fill_mode: (handle, mode) => (
      player(handle),
      mode === 0 || mode === 1 ? 0 : -1
    ),
    v2wexo_live_player_set_property: (handle, key, value) => {
      const p = player(handle);
      const name = text(key);
      if (name === 'printLog') return p.print(text(value));
      return name === 'setFramework' ? 0 : -1;
    },
    v2wexo_live_player_enable_observer_video_frame: simple,
    MivraFFIRegisterPlayerListener: (port, handle) => {
      player(handle).port = port;
    },
    MivraFFIUnRegisterPlayerListener: (handle) => {
      player(handle).port = undefined;
    },
    MivraFFIUnRegisterPlayerVideoRenderCallback: (handle) => void player(handle),
  };
}
