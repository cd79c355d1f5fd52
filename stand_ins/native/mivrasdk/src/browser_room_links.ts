// The media links of a room in a page, loaded with the page's first room entry.
export { ForwardedLinks } from './forwarded_links';
export { PeerLinks } from './peer_links';
