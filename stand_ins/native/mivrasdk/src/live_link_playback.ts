// A live URL of the media service ("/live/<room>/<user>-main|aux?token=…") played as a live
// link: the service checks the token and hands the link on to the publisher's page. This part
// is the link's signalling: admitted is onConnected, a refusal or a lost link is onError; the
// media, where there is any, is the receiver's.
import { connectSocket, type SocketConnector } from '@platform/runtime';
import {
  LIVE_ERRORS,
  type LiveError,
  type LivePlaybackFactory,
  type LivePlayer,
} from './live_players';

const CONNECT_TIMEOUT_MS = 5000;
const LIVE_PATH = /^\/live\/\d+\/[^/]+-(main|aux)$/;

const isLiveError = (v: unknown): v is LiveError =>
  typeof v === 'string' && Object.hasOwn(LIVE_ERRORS, v);

const isSignal = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

export interface LiveLinkOptions {
  /** The Origin the service expects; a browser sends its page's own. */
  origin?: string;
  connector?: SocketConnector;
  /** The link's media once admitted: it takes the publisher's signals and sends its own. */
  receiver?: (player: LivePlayer, send: (data: Record<string, unknown>) => void) => LiveMedia;
  /** Readies what the receiver is made of; each link opens once it has. */
  prepare?: () => Promise<void>;
}

/** A live link's media on the viewer's side. */
export interface LiveMedia {
  received(data: Record<string, unknown>): void;
  render(surface: object | null): void;
  stop(): void;
}

/** Plays live URLs as live links; any other http(s) URL cannot be reached from here. */
export function liveLinkPlayback(options: LiveLinkOptions = {}): LivePlaybackFactory {
  const connector = options.connector ?? connectSocket;
  return (player, url) => {
    if (!LIVE_PATH.test(url.pathname)) {
      player.fail('network');
      return { stop: () => {} };
    }
    const abort = new AbortController();
    let ended = false;
    let media: LiveMedia | undefined;
    const stopMedia = () => {
      media?.stop();
      media = undefined;
    };
    const end = (error: LiveError) => {
      if (ended || abort.signal.aborted) return;
      ended = true;
      stopMedia();
      player.fail(error);
    };
    const wsUrl = `${url.protocol === 'https:' ? 'wss:' : 'ws:'}//${url.host}${url.pathname}${url.search}`;
    const open = async () => {
      await options.prepare?.();
      if (abort.signal.aborted) return;
      const socket = await connector(wsUrl, {
        connectTimeoutMs: CONNECT_TIMEOUT_MS,
        signal: abort.signal,
        ...(options.origin ? { origin: options.origin } : {}),
      });
      socket.listen({
        onMessage: (data) => {
          if (typeof data !== 'string') return;
          let message: { op?: unknown; error?: unknown; data?: unknown };
          try {
            message = JSON.parse(data) as typeof message;
          } catch {
            return;
          }
          if (message.op === 'watching') {
            player.post('onConnected');
            const send = (data: Record<string, unknown>) => {
              if (socket.isOpen) socket.send(JSON.stringify({ op: 'relay', data }));
            };
            media ??= options.receiver?.(player, send);
          } else if (message.op === 'relay' && isSignal(message.data))
            media?.received(message.data);
          else if (message.op === 'refused')
            end(isLiveError(message.error) ? message.error : 'network');
        },
        onClose: () => end('network'),
      });
    };
    // A link that cannot be opened is the player's network error; the event says it all.
    open().catch(() => end('network'));
    return {
      stop: () => {
        abort.abort();
        stopMedia();
      },
      render: (surface) => media?.render(surface),
    };
  };
}
