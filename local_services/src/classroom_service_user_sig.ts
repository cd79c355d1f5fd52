import { createHmac, timingSafeEqual } from 'node:crypto';

/** What a user signature vouches for. */
export interface UserSigClaims {
  userId: string;
  sdkAppId: number;
  /** Seconds since the epoch. */
  expire: number;
}

function mac(payload: string, secret: string): Buffer {
  return createHmac('sha256', secret).update(payload).digest();
}

/** `payload.mac`, both base64url: the payload is the claims' JSON, the mac an HMAC-SHA256 of it. */
export function signUserSig(claims: UserSigClaims, secret: string): string {
  const payload = Buffer.from(
    JSON.stringify({ user_id: claims.userId, sdkappid: claims.sdkAppId, expire: claims.expire }),
  ).toString('base64url');
  return `${payload}.${mac(payload, secret).toString('base64url')}`;
}

/** The claims of a genuine, unexpired signature; null for anything else. */
export function verifyUserSig(
  sig: string,
  secret: string,
  nowSeconds: number,
): UserSigClaims | null {
  const [payload, given, extra] = sig.split('.');
  if (!payload || !given || extra !== undefined) return null;
  const expected = mac(payload, secret);
  const actual = Buffer.from(given, 'base64url');
  if (actual.length !== expected.length || !timingSafeEqual(actual, expected)) return null;
  try {
    const c = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8')) as Record<
      string,
      unknown
    >;
    if (
      typeof c.user_id !== 'string' ||
      typeof c.sdkappid !== 'number' ||
      typeof c.expire !== 'number' ||
      c.expire <= nowSeconds
    ) {
      return null;
    }
    return { userId: c.user_id, sdkAppId: c.sdkappid, expire: c.expire };
  } catch {
    return null;
  }
}
