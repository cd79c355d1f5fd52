import { BrowserDevices, type MediaSource } from './browser_devices';
import type { EngineEnvironment } from './mivra_engine';
import { hlsPlayback, isHlsUrl } from './hls_playback';
import { liveLinkPlayback } from './live_link_playback';

/** Where the media service takes the library's signalling link on the page's own server. */
const MEDIA_PATH = '/media/ws';

type PageLinks = typeof import('./browser_links');

/**
 * The library in a page: the media service of the page's server, the browser's media. The
 * media links load with the first room entry or live play, so a page that has neither
 * fetches none of them.
 */
export function browserEnvironment(source: MediaSource): EngineEnvironment {
  const devices = new BrowserDevices(source);
  let pageLinks: PageLinks | undefined;
  const load = async (): Promise<void> => {
    pageLinks ??= await import('./browser_links');
  };
  const loaded = (): PageLinks => {
    if (!pageLinks) throw new Error('the media links are made before they have loaded');
    return pageLinks;
  };
  const scheme = location.protocol === 'https:' ? 'wss' : 'ws';
  const liveLinks = liveLinkPlayback({
    prepare: load,
    receiver: (player, send) => new (loaded().LiveReceiver)(player, send),
  });
  return {
    room: { url: `${scheme}://${location.host}${MEDIA_PATH}` },
    devices,
    prepareRoom: load,
    links: (host, ownUserId, forwarding) => {
      const { ForwardedLinks, PeerLinks } = loaded();
      return forwarding
        ? new ForwardedLinks(host, devices)
        : new PeerLinks(ownUserId, host, devices);
    },
    liveViewers: (relay) => new (loaded().LiveSenders)(devices, relay),
    livePlayback: (player, url) =>
      isHlsUrl(url) ? hlsPlayback(player, url) : liveLinks(player, url),
  };
}
