// Page script of the platform check: a socket to the loopback services, the fake camera, and
// two peer connections in one page that may only use loopback candidates.
import {
  BrowserMediaDevices,
  browserPermissionPort,
  connectSocket,
  isLoopbackCandidate,
  loopbackOnlySdp,
} from '@platform/runtime';

/**
 * The functions the browser test calls. Their results are plain data because they have to be
 * serialised on the way out of the page.
 */
export interface PlatformWindow {
  socketEcho(path: string): Promise<string>;
  fakeCamera(): Promise<{ permission: string; labels: string[]; width: number }>;
  loopbackPeers(): Promise<{
    passed: string[];
    dropped: number;
    state: string;
    received: { width: number; frames: boolean };
  }>;
}

const devices = new BrowserMediaDevices();

/** Resolves once `video` shows frames, with their width. */
function playing(video: HTMLVideoElement, stream: MediaStream): Promise<number> {
  // Autoplay rules let a muted video start without a user gesture.
  video.muted = true;
  video.srcObject = stream;
  document.body.append(video);
  return new Promise((resolve, reject) => {
    // The callback fires when a frame is presented, so the width is that of a real picture. If
    // play is refused the promise rejects; if no frame comes it stays pending.
    video.requestVideoFrameCallback(() => resolve(video.videoWidth));
    video.play().catch(reject);
  });
}

/** The address field of a candidate line. */
const addressOf = (candidate: string) => candidate.trim().split(/\s+/)[4] ?? '';

const check: PlatformWindow = {
  async socketEcho(path) {
    // Only the leading "http" is replaced, so http becomes ws and https becomes wss.
    const url = `${location.origin.replace(/^http/, 'ws')}${path}`;
    const socket = await connectSocket(url, { connectTimeoutMs: 5000 });
    // The listener is attached before the ping is sent, so the reply cannot arrive unheard. A
    // close before the reply rejects with its code; one after it has no effect, since the promise
    // is already settled.
    const reply = new Promise<string>((resolve, reject) => {
      socket.listen({
        onMessage: (data) => resolve(String(data)),
        onClose: (close) => reject(new Error(`closed ${close.code}`)),
      });
    });
    socket.send(JSON.stringify({ op: 'ping', id: 7 }));
    try {
      return await reply;
    } finally {
      socket.close();
    }
  },

  async fakeCamera() {
    // The camera is opened first because the labels listed below need the granted access. The
    // finally block stops its tracks even when playing fails, which releases the device.
    const stream = await devices.getUserMedia({ video: true });
    try {
      const width = await playing(document.createElement('video'), stream);
      return {
        permission: await browserPermissionPort.status('camera'),
        labels: (await devices.listDevices())
          .filter((d) => d.kind === 'videoinput')
          .map((d) => d.label),
        width,
      };
    } finally {
      for (const track of stream.getTracks()) track.stop();
    }
  },

  // Connects two peers in the same page by handing descriptions and candidates straight from one
  // to the other. With no ICE servers given, neither side asks a STUN or TURN server for
  // candidates.
  async loopbackPeers() {
    const camera = await devices.getUserMedia({ video: true });
    const sender = new RTCPeerConnection({ iceServers: [] });
    const receiver = new RTCPeerConnection({ iceServers: [] });
    const passed: string[] = [];
    let dropped = 0;
    // What signalling would carry: only loopback candidates, alone or in a description.
    const relay = (to: RTCPeerConnection) => (event: RTCPeerConnectionIceEvent) => {
      const line = event.candidate?.candidate;
      // An event without a candidate, or with an empty line, marks the end of gathering and is not
      // passed on.
      if (!event.candidate || !line) return;
      if (!isLoopbackCandidate(line)) {
        dropped++;
        return;
      }
      passed.push(addressOf(line));
      to.addIceCandidate(event.candidate).catch((e: unknown) => console.error(e));
    };
    // Returns a copy of the description limited to loopback candidates and adds the number removed
    // to the same counter that relay uses.
    const described = (d: RTCSessionDescriptionInit): RTCSessionDescriptionInit => {
      const { sdp, dropped: gone } = loopbackOnlySdp(d.sdp ?? '');
      dropped += gone;
      return { type: d.type, sdp };
    };
    sender.onicecandidate = relay(receiver);
    receiver.onicecandidate = relay(sender);
    // The handler is set before the receiver gets the offer, because the track event fires while
    // that description is applied. A track that comes without a stream is wrapped in a new one.
    const track = new Promise<MediaStream>((resolve) => {
      receiver.ontrack = (event) => resolve(event.streams[0] ?? new MediaStream([event.track]));
    });
    try {
      // Tracks are added before the offer is created, otherwise the offer would contain no video
      // section.
      for (const t of camera.getTracks()) sender.addTrack(t, camera);
      const offer = await sender.createOffer();
      await sender.setLocalDescription(offer);
      await receiver.setRemoteDescription(described(offer));
      const answer = await receiver.createAnswer();
      await receiver.setLocalDescription(answer);
      await sender.setRemoteDescription(described(answer));
      // Waiting for a presented frame means that media has already crossed the connection, so the
      // state read next is no longer an early one.
      const width = await playing(document.createElement('video'), await track);
      return {
        passed,
        dropped,
        state: receiver.connectionState,
        received: { width, frames: true },
      };
    } finally {
      // Both connections and the camera are released on failure too, so nothing keeps running in
      // the page.
      sender.close();
      receiver.close();
      for (const t of camera.getTracks()) t.stop();
    }
  },
};
Object.assign(window, check);
