import { hmac } from '@noble/hashes/hmac.js';
import { sha1 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { getScheduler } from '@platform/runtime';

const METHOD = 'post';
const PATH = '/structuredlog';
/** The key is valid from a minute before signing to fifty minutes after. */
const VALID_BEFORE_S = 60;
const VALID_AFTER_S = 3000;

/** HMAC-SHA1 in lower-case hexadecimal. */
export function hmacSha1Hex(key: Uint8Array, message: Uint8Array): string {
  return bytesToHex(hmac(sha1, key, message));
}

export function calSha1HMACDigest(key: string, message: string): string {
  return hmacSha1Hex(utf8ToBytes(key), utf8ToBytes(message));
}

export function calSha1sum(text: string): string {
  return bytesToHex(sha1(utf8ToBytes(text)));
}

export function checkHeaderKey(name: string): boolean {
  const lower = name.toLowerCase();
  return (
    lower === 'content-type' || lower === 'content-md5' || lower === 'host' || lower.startsWith('x')
  );
}

/** Pairs of `map` in the order of `keys`; an empty or missing value leaves the bare key. */
export function getURLEncode(keys: readonly string[], map: ReadonlyMap<string, string>): string {
  return keys
    .map((key) => {
      const value = map.get(key);
      return value ? `${formEncode(key)}=${formEncode(value)}` : formEncode(key);
    })
    .join('&');
}

/** The "Authorization" value of a log-service request, signed at the scheduler's wall time. */
export function signature(
  accessKeyId: string,
  accessKeySecret: string,
  parameters: ReadonlyMap<string, string>,
  headers: ReadonlyMap<string, string>,
): string {
  const headerMap = new Map<string, string>();
  for (const [name, value] of headers) {
    if (checkHeaderKey(name)) headerMap.set(name.toLowerCase(), value);
  }
  const headerKeys = sortedKeys(headerMap);
  const paramMap = new Map<string, string>();
  for (const [name, value] of parameters) paramMap.set(name.toLowerCase(), value);
  const paramKeys = sortedKeys(paramMap);

  const httpString = `${METHOD}\n${PATH}\n${getURLEncode(paramKeys, paramMap)}\n${getURLEncode(headerKeys, headerMap)}\n`;
  const t = Math.floor(getScheduler().now() / 1000);
  const keyTime = `${t - VALID_BEFORE_S};${t + VALID_AFTER_S}`;
  // The sign key enters the second HMAC as its hexadecimal text, not as raw bytes.
  const signKey = calSha1HMACDigest(accessKeySecret, keyTime);
  const stringToSign = `sha1\n${keyTime}\n${calSha1sum(httpString)}\n`;
  const signed = calSha1HMACDigest(signKey, stringToSign);
  return [
    'q-sign-algorithm=sha1',
    `q-ak=${accessKeyId}`,
    `q-sign-time=${keyTime}`,
    `q-key-time=${keyTime}`,
    `q-header-list=${headerKeys.join(';')}`,
    `q-url-param-list=${paramKeys.join(';')}`,
    `q-signature=${signed}`,
  ].join('&');
}

// Ascending by UTF-16 code units, which is what the default sort compares.
function sortedKeys(map: ReadonlyMap<string, string>): string[] {
  return [...map.keys()].sort();
}

const UNRESERVED = /[A-Za-z0-9\-._~]/;

/** Form encoding of a query component: unreserved bytes kept, space as "+", the rest %XX. */
function formEncode(text: string): string {
  let out = '';
  for (const byte of utf8ToBytes(text)) {
    const char = String.fromCharCode(byte);
    if (byte < 0x80 && UNRESERVED.test(char)) out += char;
    else if (byte === 0x20) out += '+';
    else out += `%${byte.toString(16).toUpperCase().padStart(2, '0')}`;
  }
  return out;
}
