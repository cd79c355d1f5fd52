import { BrowserDevices, type MediaSource } from './browser_devices';
import type { EngineEnvironment } from './mivra_engine';
import { hlsPlayback, isHlsUrl } from './hls_playback';
import { liveLinkPlayback } from './live_link_playback';
import { LiveReceiver, LiveSenders } from './live_peers';

/** Where the media service takes the library's signalling link on the page's own server. */
const MEDIA_PATH = '/media/ws';

type RoomLinks = typeof import('./browser_room_links');

/**
 * The library in a page: the media service of the page's server, the browser's media. The
 * room's links load with the first entry, so a page fetches them only once it enters a room.
 */
export function browserEnvironment(source: MediaSource): EngineEnvironment {
  const devices = new BrowserDevices(source);
  let roomLinks: RoomLinks | undefined;
  const loaded = (): RoomLinks => {
    if (!roomLinks) throw new Error('the room links are made before they have loaded');
    return roomLinks;
  };
  const scheme = location.protocol === 'https:' ? 'wss' : 'ws';
  const liveLinks = liveLinkPlayback({
    receiver: (player, send) => new LiveReceiver(player, send),
  });
  return {
    room: { url: `${scheme}://${location.host}${MEDIA_PATH}` },
    devices,
    prepareRoom: async () => {
      roomLinks ??= await import('./browser_room_links');
    },
    links: (host, ownUserId, forwarding) => {
      const { ForwardedLinks, PeerLinks } = loaded();
      return forwarding
        ? new ForwardedLinks(host, devices)
        : new PeerLinks(ownUserId, host, devices);
    },
    liveViewers: (relay) => new LiveSenders(devices, relay),
    livePlayback: (player, url) =>
      isHlsUrl(url) ? hlsPlayback(player, url) : liveLinks(player, url),
  };
}
