// Loaded before the media library in the forwarding page: keeps every peer
// connection the page makes, so the page can total what it sends.
export const connections: RTCPeerConnection[] = [];

const Native = window.RTCPeerConnection;
window.RTCPeerConnection = class extends Native {
  constructor(config?: RTCConfiguration) {
    super(config);
    connections.push(this);
  }
} as typeof RTCPeerConnection;
