// Pieces every browser link uses: loopback candidates out and in, a received video shown on a
// surface with its first frame and size changes reported, and inbound figures from statistics.
import { isLoopbackCandidate } from '@platform/runtime';
import type { LinkHost, RemoteFigures } from './media_links';

type Signal = Record<string, unknown>;

/** The candidates this page passed on and took in, for the tests that check them. */
export const relayedCandidates: { sent: string[]; received: string[] } = { sent: [], received: [] };

/** The candidate a page passes on, or null: only loopback candidates leave a page. */
export function candidateSignal(event: RTCPeerConnectionIceEvent): Signal | null {
  const line = event.candidate?.candidate;
  if (!event.candidate || !line || !isLoopbackCandidate(line)) return null;
  relayedCandidates.sent.push(line);
  return {
    kind: 'candidate',
    candidate: line,
    sdpMid: event.candidate.sdpMid,
    sdpMLineIndex: event.candidate.sdpMLineIndex,
  };
}

/** Applies a relayed candidate now, or keeps it until the remote description is there. */
export async function takeCandidate(
  pc: RTCPeerConnection,
  pending: RTCIceCandidateInit[],
  data: Signal,
): Promise<void> {
  const candidate = String(data.candidate);
  if (!isLoopbackCandidate(candidate)) return;
  relayedCandidates.received.push(candidate);
  const init: RTCIceCandidateInit = {
    candidate,
    sdpMid: typeof data.sdpMid === 'string' ? data.sdpMid : null,
    sdpMLineIndex: typeof data.sdpMLineIndex === 'number' ? data.sdpMLineIndex : null,
  };
  if (pc.remoteDescription) await pc.addIceCandidate(init);
  else pending.push(init);
}

/** A surface showing one remote stream, and whether its first frame was reported. */
export interface Shown {
  readonly surface: HTMLVideoElement;
  reported: boolean;
}

/** Plays `track`, muted, on `surface`, unless the surface shows it already. */
export function playOn(surface: HTMLVideoElement, track: MediaStreamTrack): void {
  if ((surface.srcObject as MediaStream | null)?.getTracks()[0] === track) return;
  surface.muted = true;
  surface.srcObject = new MediaStream([track]);
  surface.play().catch(() => undefined);
}

/**
 * Shows `track` on the entry's surface; its first frame and later size changes go to the host
 * while `isCurrent` holds.
 */
export function showVideo(
  entry: Shown,
  track: MediaStreamTrack,
  host: LinkHost,
  at: { userId: string; streamType: number; isCurrent: () => boolean },
): void {
  const { surface } = entry;
  playOn(surface, track);
  const size = () => ({ width: surface.videoWidth, height: surface.videoHeight });
  // The first frame is there once the element has data; pages in the background draw no
  // frames, so this does not wait for one to be painted.
  const onFrame = (): void => {
    if (!at.isCurrent() || entry.reported) return;
    entry.reported = true;
    host.firstVideoFrame(at.userId, at.streamType, size());
  };
  if (surface.readyState >= HTMLMediaElement.HAVE_CURRENT_DATA) onFrame();
  else surface.addEventListener('loadeddata', onFrame, { once: true });
  surface.onresize = () => {
    if (entry.reported) host.videoSizeChanged(at.userId, at.streamType, size());
  };
}

/** Whose stream, and which, a received mid carries. */
export interface StreamOwner {
  userId: string;
  streamType: number;
}

/** The inbound video of a connection as figures; `ownerOf` tells whose stream a mid is. */
export async function videoFigures(
  pc: RTCPeerConnection,
  ownerOf: (mid: unknown) => StreamOwner | undefined,
): Promise<RemoteFigures[]> {
  const figures: RemoteFigures[] = [];
  const stats = await pc.getStats();
  stats.forEach((report: Record<string, unknown>) => {
    if (report.type !== 'inbound-rtp' || report.kind !== 'video') return;
    const owner = ownerOf(report.mid);
    if (!owner) return;
    figures.push({
      ...owner,
      width: Number(report.frameWidth ?? 0),
      height: Number(report.frameHeight ?? 0),
      frameRate: Math.round(Number(report.framesPerSecond ?? 0)),
      videoBitrate: 0,
      audioBitrate: 0,
      packetLoss: Number(report.packetsLost ?? 0),
    });
  });
  return figures;
}

/**
 * Audio levels of a connection, 0 to 100: what it receives, by mid, and what this page sends
 * on it.
 */
export async function audioLevels(
  pc: RTCPeerConnection,
): Promise<{ received: Map<unknown, number>; sent?: number }> {
  const levels: { received: Map<unknown, number>; sent?: number } = { received: new Map() };
  const stats = await pc.getStats();
  stats.forEach((report: Record<string, unknown>) => {
    const level =
      typeof report.audioLevel === 'number' ? Math.round(report.audioLevel * 100) : undefined;
    if (level === undefined || report.kind !== 'audio') return;
    if (report.type === 'inbound-rtp') levels.received.set(report.mid, level);
    if (report.type === 'media-source') levels.sent = level;
  });
  return levels;
}
