// A live URL of the media service ("/live/<room>/<user>-main|aux?token=…") played as a live
// link: the service checks the token and hands the link on to the publisher's page. This part
// is the link's signalling: admitted is onConnected, a refusal or a lost link is onError.
import { connectSocket, type SocketConnector } from '@platform/runtime';
import { LIVE_ERRORS, type LiveError, type LivePlaybackFactory } from './live_players';

const CONNECT_TIMEOUT_MS = 5000;
const LIVE_PATH = /^\/live\/\d+\/[^/]+-(main|aux)$/;

const isLiveError = (v: unknown): v is LiveError =>
  typeof v === 'string' && Object.hasOwn(LIVE_ERRORS, v);

export interface LiveLinkOptions {
  /** The Origin the service expects; a browser sends its page's own. */
  origin?: string;
  connector?: SocketConnector;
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
    const end = (error: LiveError) => {
      if (ended || abort.signal.aborted) return;
      ended = true;
      player.fail(error);
    };
    const wsUrl = `${url.protocol === 'https:' ? 'wss:' : 'ws:'}//${url.host}${url.pathname}${url.search}`;
    const open = async () => {
      const socket = await connector(wsUrl, {
        connectTimeoutMs: CONNECT_TIMEOUT_MS,
        signal: abort.signal,
        ...(options.origin ? { origin: options.origin } : {}),
      });
      socket.listen({
        onMessage: (data) => {
          if (typeof data !== 'string') return;
          let message: { op?: unknown; error?: unknown };
          try {
            message = JSON.parse(data) as typeof message;
          } catch {
            return;
          }
          if (message.op === 'watching') player.post('onConnected');
          else if (message.op === 'refused')
            end(isLiveError(message.error) ? message.error : 'network');
        },
        onClose: () => end('network'),
      });
    };
    // A link that cannot be opened is the player's network error; the event says it all.
    open().catch(() => end('network'));
    return { stop: () => abort.abort() };
  };
}
