// What the browser's links share about the members they receive: each member's audio plays
// on a hidden element of its own, with its voice volume and inbound figures from the
// connection it comes on; the voice volume sent from here counts only while the microphone is
// open.
import type { LocalMedia, RemoteFigures } from './media_links';
import { type StreamOwner, videoFigures } from './rtc_parts';

/** One received member: its audio element and its voice volume. */
export interface RemotePlayback {
  readonly audio: HTMLAudioElement;
  volume: number;
}

/** A hidden element that plays one member's audio. */
export function playbackElement(): HTMLAudioElement {
  const audio = document.createElement('audio');
  audio.autoplay = true;
  audio.hidden = true;
  document.body.append(audio);
  return audio;
}

export function releasePlayback(remote: RemotePlayback): void {
  remote.audio.srcObject = null;
  remote.audio.remove();
}

export abstract class RemotePlaybacks<R extends RemotePlayback> {
  protected readonly remotes = new Map<string, R>();
  protected local: LocalMedia | undefined;
  protected sentVolume = 0;

  /** The connections media comes on, each with whose stream each of its mids carries. */
  protected abstract receiving(): [RTCPeerConnection, (mid: unknown) => StreamOwner | undefined][];

  mutePlayback(userId: string, muted: boolean): void {
    const remote = this.remotes.get(userId);
    if (remote) remote.audio.muted = muted;
  }

  volumes(): ReadonlyMap<string, number> {
    return new Map([...this.remotes].map(([userId, r]) => [userId, r.volume]));
  }

  localVolume(): number {
    return this.local?.audio && !this.local.audioMuted ? this.sentVolume : 0;
  }

  async remoteFigures(): Promise<RemoteFigures[]> {
    const figures: RemoteFigures[] = [];
    for (const [pc, ownerOf] of this.receiving()) figures.push(...(await videoFigures(pc, ownerOf)));
    return figures;
  }
}
