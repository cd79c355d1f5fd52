// What members may relay to each other. Links stay on this machine: an ICE candidate on any
// address but loopback is never passed on, whether alone or inside a session description.
import { isLoopbackCandidate, loopbackOnlySdp } from '@platform/runtime';
import { EngineClosed } from './forwarding_engine';
import type { ForwardSignal } from './media_service_forwarding';
import { isCount, isObject } from './json_values';

export { isLoopbackCandidate, loopbackOnlySdp };

const STREAM_TYPES = new Set([0, 1, 2]);

/**
 * The relayed form of `data`, or null when it is not something members exchange or carries a
 * candidate off loopback. Only the known keys of each kind are passed on.
 */
export function relayable(data: unknown): Record<string, unknown> | null {
  if (!isObject(data)) return null;
  switch (data.kind) {
    case 'offer':
    case 'answer': {
      if (typeof data.sdp !== 'string') return null;
      return { kind: data.kind, sdp: loopbackOnlySdp(data.sdp).sdp };
    }
    case 'candidate': {
      const { candidate, sdpMid, sdpMLineIndex } = data;
      if (typeof candidate !== 'string') return null;
      if (sdpMid !== null && typeof sdpMid !== 'string') return null;
      if (sdpMLineIndex !== null && !isCount(sdpMLineIndex)) return null;
      // An empty candidate ends the gathering; it names no address.
      if (candidate !== '' && !isLoopbackCandidate(candidate)) return null;
      return { kind: 'candidate', candidate, sdpMid, sdpMLineIndex };
    }
    case 'want':
      // The receiver asks for a stream of the sender: big, small or the screen.
      if (!STREAM_TYPES.has(data.streamType as number)) return null;
      return { kind: 'want', streamType: data.streamType };
    case 'media': {
      // Media as figures, for links without real media: a frame size or a voice volume.
      if (!STREAM_TYPES.has(data.streamType as number)) return null;
      const out: Record<string, unknown> = { kind: 'media', streamType: data.streamType };
      for (const key of ['width', 'height', 'volume'] as const) {
        if (data[key] === undefined) continue;
        if (!isCount(data[key])) return null;
        out[key] = data[key];
      }
      return out;
    }
    case 'bye':
      return { kind: 'bye' };
    default:
      return null;
  }
}

/** A failed engine request: that page's link stays without media, as a lost one would. */
export function reportForwarding(err: unknown): void {
  if (err instanceof EngineClosed) return;
  console.error(`local_services: media forwarding: ${String(err).slice(0, 300)}`);
}

/**
 * A page's signal on its forwarded links, or null. `from` names the publisher of a
 * subscription, "" the page's own publish; candidates off loopback are dropped here too.
 */
export function forwardSignalOf(data: unknown): ForwardSignal | null {
  if (!isObject(data) || typeof data.from !== 'string' || data.from.length > 200) return null;
  const from = data.from;
  // The receiving connection an answer or candidate belongs to, when the page names one.
  const link = isCount(data.link) ? { link: data.link } : {};
  switch (data.kind) {
    case 'offer':
    case 'answer':
      if (typeof data.sdp !== 'string') return null;
      return { kind: data.kind, from, ...link, sdp: loopbackOnlySdp(data.sdp).sdp };
    case 'candidate': {
      const candidate = relayable({ ...data, kind: 'candidate' });
      if (!candidate) return null;
      const { sdpMid, sdpMLineIndex } = candidate;
      // An empty candidate ends the page's gathering.
      const line = candidate.candidate as string;
      return {
        kind: 'candidate',
        from,
        ...link,
        candidate: line === '' ? null : { candidate: line, sdpMid, sdpMLineIndex },
      };
    }
    case 'show':
      if (!STREAM_TYPES.has(data.streamType as number) || typeof data.shown !== 'boolean')
        return null;
      return { kind: 'show', from, streamType: data.streamType as number, shown: data.shown };
    default:
      return null;
  }
}
