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
export function signClaims(claims: Readonly<Record<string, unknown>>, secret: string): string {
  const payload = Buffer.from(JSON.stringify(claims)).toString('base64url');
  return `${payload}.${mac(payload, secret).toString('base64url')}`;
}

/** The claims object of a text `signClaims` made with `secret`; 'forged' for anything else. */
export function openClaims(signed: string, secret: string): Record<string, unknown> | 'forged' {
  const [payload, given, extra] = signed.split('.');
  if (!payload || !given || extra !== undefined) return 'forged';
  const expected = mac(payload, secret);
  const actual = Buffer.from(given, 'base64url');
  if (actual.length !== expected.length || !timingSafeEqual(actual, expected)) return 'forged';
  try {
    const c: unknown = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8'));
    if (typeof c !== 'object' || c === null || Array.isArray(c)) return 'forged';
    return c as Record<string, unknown>;
  } catch {
    return 'forged';
  }
}

export function signUserSig(claims: UserSigClaims, secret: string): string {
  return signClaims(
    { user_id: claims.userId, sdkappid: claims.sdkAppId, expire: claims.expire },
    secret,
  );
}

/** Why a signature was refused: not made with the secret (or malformed), or past its time. */
export type UserSigRefusal = 'forged' | 'expired';

/** The claims of a genuine, unexpired signature, or why it is not one. */
export function checkUserSig(
  sig: string,
  secret: string,
  nowSeconds: number,
): UserSigClaims | UserSigRefusal {
  const c = openClaims(sig, secret);
  if (
    c === 'forged' ||
    typeof c.user_id !== 'string' ||
    typeof c.sdkappid !== 'number' ||
    typeof c.expire !== 'number'
  ) {
    return 'forged';
  }
  if (c.expire <= nowSeconds) return 'expired';
  return { userId: c.user_id, sdkAppId: c.sdkappid, expire: c.expire };
}

/** The claims of a genuine, unexpired signature; null for anything else. */
export function verifyUserSig(
  sig: string,
  secret: string,
  nowSeconds: number,
): UserSigClaims | null {
  const claims = checkUserSig(sig, secret, nowSeconds);
  return typeof claims === 'string' ? null : claims;
}
