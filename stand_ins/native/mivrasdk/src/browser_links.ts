// The media links of a page's room and of its live viewing, loaded with the first room entry
// or live play.
export { ForwardedLinks } from './forwarded_links';
export { LiveReceiver, LiveSenders } from './live_peers';
export { PeerLinks } from './peer_links';
