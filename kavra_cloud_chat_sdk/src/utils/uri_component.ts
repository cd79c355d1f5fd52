const UNRESERVED = /^[A-Za-z0-9\-_.!~*'()]$/;
const utf8 = new TextEncoder();

/**
 * Percent-encodes a text as a URI component from its UTF-8 bytes. Unlike `encodeURIComponent`
 * it never throws: a lone surrogate is encoded as U+FFFD, as the encoder writes it.
 */
export function encodeUriComponent(text: string): string {
  let out = '';
  for (const char of text) {
    if (UNRESERVED.test(char)) {
      out += char;
      continue;
    }
    for (const byte of utf8.encode(char)) {
      out += '%' + byte.toString(16).toUpperCase().padStart(2, '0');
    }
  }
  return out;
}
