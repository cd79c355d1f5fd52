// The class's live streams as the join reply lists them, each URL carrying a token that lets
// one viewer watch one stream of one room until the viewer's signature expires.
import { openClaims, signClaims } from './classroom_service_user_sig';

/** Where a viewer asks for a stream: "/live/<room number>/<user id>-main|aux". */
export const LIVE_PATH = /^\/live\/(\d{1,10})\/([^/]{1,200})-(main|aux)$/;

export interface LiveClaims {
  viewer: string;
  room: number;
  /** The publisher's user id, "-" and the stream type. */
  stream: string;
  /** Seconds since the epoch. */
  expire: number;
}

export function signLiveToken(claims: LiveClaims, secret: string): string {
  return signClaims({ ...claims }, secret);
}

/** The claims of a genuine, unexpired token, or why it is not one. */
export function checkLiveToken(
  token: string,
  secret: string,
  nowSeconds: number,
): LiveClaims | 'forged' | 'expired' {
  const c = openClaims(token, secret);
  if (
    c === 'forged' ||
    typeof c.viewer !== 'string' ||
    typeof c.room !== 'number' ||
    typeof c.stream !== 'string' ||
    typeof c.expire !== 'number'
  ) {
    return 'forged';
  }
  if (c.expire <= nowSeconds) return 'expired';
  return { viewer: c.viewer, room: c.room, stream: c.stream, expire: c.expire };
}

export interface LiveStreamEntry {
  user_id: string;
  type: 'main' | 'aux';
  url: string;
}

/** One entry per stream, its URL at `origin` with a token for `viewer`. */
export function liveStreamEntries(
  streams: readonly { userId: string; type: 'main' | 'aux' }[],
  at: { origin: string; room: number; viewer: string; expire: number; secret: string },
): LiveStreamEntry[] {
  return streams.map(({ userId, type }) => {
    const stream = `${userId}-${type}`;
    const token = signLiveToken(
      { viewer: at.viewer, room: at.room, stream, expire: at.expire },
      at.secret,
    );
    const path = `/live/${at.room}/${encodeURIComponent(userId)}-${type}`;
    return { user_id: userId, type, url: `${at.origin}${path}?token=${token}` };
  });
}
