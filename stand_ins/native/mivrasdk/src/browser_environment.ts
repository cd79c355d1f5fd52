import { BrowserDevices, type MediaSource } from './browser_devices';
import type { EngineEnvironment } from './mivra_engine';
import { hlsPlayback, isHlsUrl } from './hls_playback';
import { liveLinkPlayback } from './live_link_playback';
import { LiveReceiver, LiveSenders } from './live_peers';
import { ForwardedLinks } from './forwarded_links';
import { PeerLinks } from './peer_links';

/** Where the media service takes the library's signalling link on the page's own server. */
const MEDIA_PATH = '/media/ws';

/** The library in a page: the media service of the page's server, the browser's media. */
export function browserEnvironment(source: MediaSource): EngineEnvironment {
  const devices = new BrowserDevices(source);
  const scheme = location.protocol === 'https:' ? 'wss' : 'ws';
  const liveLinks = liveLinkPlayback({
    receiver: (player, send) => new LiveReceiver(player, send),
  });
  return {
    room: { url: `${scheme}://${location.host}${MEDIA_PATH}` },
    devices,
    links: (host, ownUserId, forwarding) =>
      forwarding ? new ForwardedLinks(host, devices) : new PeerLinks(ownUserId, host, devices),
    liveViewers: (relay) => new LiveSenders(devices, relay),
    livePlayback: (player, url) =>
      isHlsUrl(url) ? hlsPlayback(player, url) : liveLinks(player, url),
  };
}
