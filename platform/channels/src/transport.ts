/**
 * What travels between two messengers: a message on a named channel, the reply to one, or
 * the notice that the sender closed its side.
 */
export type Frame =
  | { kind: 'message'; id: number; channel: string; payload: Uint8Array | null }
  | { kind: 'reply'; id: number; payload: Uint8Array | null }
  | { kind: 'close' };

/** A duplex carrier of frames; delivery is asynchronous and keeps posting order. */
export interface Transport {
  post(frame: Frame): void;
  /** Sets the one receiver of incoming frames. */
  listen(receiver: (frame: Frame) => void): void;
  /** Tells the peer with a close frame, then stops carrying frames either way. */
  close(): void;
}

/** Checks a frame that arrived from outside; anything else is dropped by the transport. */
export function isFrame(data: unknown): data is Frame {
  if (typeof data !== 'object' || data === null) return false;
  const frame = data as Record<string, unknown>;
  if (frame.kind === 'close') return true;
  if (!Number.isSafeInteger(frame.id)) return false;
  if (frame.payload !== null && !(frame.payload instanceof Uint8Array)) return false;
  if (frame.kind === 'reply') return true;
  return frame.kind === 'message' && typeof frame.channel === 'string';
}
