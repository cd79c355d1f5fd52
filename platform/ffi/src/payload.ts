// Payloads that native libraries send as base64: decoded strictly, then read as UTF-8 with
// each malformed sequence as U+FFFD, in this one place.

export class Base64Error extends Error {
  override readonly name = 'Base64Error';
}

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const VALUES = new Int8Array(128).fill(-1);
for (let i = 0; i < ALPHABET.length; i++) VALUES[ALPHABET.charCodeAt(i)] = i;

const lossyDecoder = new TextDecoder('utf-8');

/**
 * The bytes of standard base64 `text`. Padding may be left out but, when present, must be
 * right; any other character, a dangling sixth of a byte or set bits after the last whole
 * byte is refused.
 */
export function decodeBase64(text: string): Uint8Array {
  let end = text.length;
  if (end % 4 === 0 && text.endsWith('==')) end -= 2;
  else if (end % 4 === 0 && text.endsWith('=')) end -= 1;
  const tail = end % 4;
  if (tail === 1) throw new Base64Error(`Invalid base64 length ${text.length}`);
  const out = new Uint8Array(Math.floor((end * 3) / 4));
  let bits = 0;
  let held = 0;
  let at = 0;
  for (let i = 0; i < end; i++) {
    const code = text.charCodeAt(i);
    const value = code < 128 ? VALUES[code]! : -1;
    if (value < 0) {
      throw new Base64Error(`Invalid base64 character ${JSON.stringify(text[i])} at ${i}`);
    }
    bits = (bits << 6) | value;
    held += 6;
    if (held >= 8) {
      held -= 8;
      out[at++] = (bits >> held) & 0xff;
      bits &= (1 << held) - 1;
    }
  }
  if (bits !== 0) throw new Base64Error('Invalid base64: stray bits after the last byte');
  return out;
}

/** `bytes` as UTF-8; malformed sequences become U+FFFD instead of failing. */
export function decodeUtf8Lossy(bytes: Uint8Array): string {
  return lossyDecoder.decode(bytes);
}

/** The text whose UTF-8 bytes `base64` holds; fails with `Base64Error` on bad base64 only. */
export function decodeBase64Text(base64: string): string {
  return decodeUtf8Lossy(decodeBase64(base64));
}
