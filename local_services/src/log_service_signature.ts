import { createHmac, createHash, timingSafeEqual } from 'node:crypto';

// The signature rules, recomputed on the service side for the one request shape it takes.
const HEADER_LIST = 'content-type;host';
const PARAM_LIST = 'topic_id';
/** The window a producer signs runs from a minute before its clock to fifty minutes after. */
const SIGNED_WINDOW_SECONDS = 60 + 3000;
/** How far the producer's clock may run from ours, as slack on a window's length. */
const CLOCK_SKEW_SECONDS = 300;

export type SignatureCheck =
  'valid' | 'malformed' | 'unknownKey' | 'expired' | 'windowTooLong' | 'mismatch';

export interface SignedRequest {
  authorization: string;
  contentType: string;
  host: string;
  topicId: string;
}

export function checkSignature(
  request: SignedRequest,
  keys: { accessKeyId: string; accessKeySecret: string },
  nowSeconds: number,
): SignatureCheck {
  const parts = new Map<string, string>();
  for (const pair of request.authorization.split('&')) {
    const eq = pair.indexOf('=');
    if (eq > 0) parts.set(pair.slice(0, eq), pair.slice(eq + 1));
  }
  const keyTime = parts.get('q-key-time') ?? '';
  const window = /^(\d+);(\d+)$/.exec(keyTime);
  const given = parts.get('q-signature') ?? '';
  if (
    parts.get('q-sign-algorithm') !== 'sha1' ||
    parts.get('q-sign-time') !== keyTime ||
    parts.get('q-header-list') !== HEADER_LIST ||
    parts.get('q-url-param-list') !== PARAM_LIST ||
    !window ||
    !/^[0-9a-f]{40}$/.test(given)
  ) {
    return 'malformed';
  }
  if (parts.get('q-ak') !== keys.accessKeyId) return 'unknownKey';
  const [start, end] = [Number(window[1]), Number(window[2])];
  // A longer window would let a leaked signature serve for good.
  if (end - start > SIGNED_WINDOW_SECONDS + CLOCK_SKEW_SECONDS) return 'windowTooLong';
  if (nowSeconds < start || nowSeconds > end) return 'expired';

  const expected = signatureFor(request, keys.accessKeySecret, keyTime);
  return timingSafeEqual(Buffer.from(expected), Buffer.from(given)) ? 'valid' : 'mismatch';
}

/** The "q-signature" of a request over its content type, host and topic. */
export function signatureFor(
  request: Omit<SignedRequest, 'authorization'>,
  accessKeySecret: string,
  keyTime: string,
): string {
  const httpString = [
    'post',
    '/structuredlog',
    `topic_id=${formEncode(request.topicId)}`,
    `content-type=${formEncode(request.contentType)}&host=${formEncode(request.host)}`,
    '',
  ].join('\n');
  const signKey = hmacHex(accessKeySecret, keyTime);
  const stringToSign = `sha1\n${keyTime}\n${createHash('sha1').update(httpString).digest('hex')}\n`;
  return hmacHex(signKey, stringToSign);
}

function hmacHex(key: string, message: string): string {
  return createHmac('sha1', key).update(message).digest('hex');
}

// Form encoding: what encodeURIComponent keeps, minus "!'()*", with "+" for a space.
function formEncode(text: string): string {
  return encodeURIComponent(text)
    .replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}
