// Little-endian byte writer and reader for the channel codecs. Alignment is measured from the
// start of the message, as the peer's codec does.

/** A message that does not decode: truncated, trailing bytes, or an unknown type byte. */
export class FormatError extends Error {
  override name = 'FormatError';
}

const utf8Encoder = new TextEncoder();
const utf8Decoder = new TextDecoder('utf-8', { fatal: true });

/** Texts up to this many bytes are decoded by hand when they are ASCII. */
const SHORT_STRING = 32;
/** Texts longer than this many UTF-16 units are encoded natively. */
const LONG_STRING = 256;
/** Short texts kept for reading again, by a hash of their bytes (a power of two). */
const KEPT_TEXTS = 1024;
const keptTexts: (string | undefined)[] = new Array<string | undefined>(KEPT_TEXTS);

// Most messages are a few dozen bytes. Buffers this small live on the engine's heap; a view
// over one would move its bytes into a backing store of their own, so numbers are written
// byte by byte, the wider ones through one scratch view: a call's encoding then allocates
// nothing besides its result.
const START_CAPACITY = 64;
const scratchBytes = new Uint8Array(8);
const scratch = new DataView(scratchBytes.buffer);

// Past its start, a buffer's bytes live off the engine's heap, which costs most in each call's
// encoding: one buffer serves message after message, keeping the room it grew to up to this.
const KEPT_CAPACITY = 16 * 1024;
let idle: WriteBuffer | undefined;

/**
 * The bytes `write` puts in a buffer reused from message to message. A message written while
 * another one is (a codec's value encoding one of its own) gets a buffer of its own.
 */
export function encodeBytes(write: (buffer: WriteBuffer) => void): Uint8Array {
  const buffer = idle ?? new WriteBuffer();
  idle = undefined;
  try {
    write(buffer);
    return buffer.done();
  } finally {
    buffer.clear();
    idle = buffer;
  }
}

export class WriteBuffer {
  private bytes = new Uint8Array(START_CAPACITY);
  private length = 0;

  putUint8(value: number): void {
    this.reserve(1);
    this.bytes[this.length++] = value;
  }

  putUint16(value: number): void {
    this.reserve(2);
    const bytes = this.bytes;
    bytes[this.length++] = value;
    bytes[this.length++] = value >>> 8;
  }

  putUint32(value: number): void {
    this.putInt32(value);
  }

  putInt32(value: number): void {
    this.reserve(4);
    const bytes = this.bytes;
    bytes[this.length++] = value;
    bytes[this.length++] = value >>> 8;
    bytes[this.length++] = value >>> 16;
    bytes[this.length++] = value >>> 24;
  }

  putInt64(value: bigint): void {
    scratch.setBigInt64(0, value, true);
    this.putScratch(8);
  }

  putFloat32(value: number): void {
    scratch.setFloat32(0, value, true);
    this.putScratch(4);
  }

  putFloat64(value: number): void {
    scratch.setFloat64(0, value, true);
    this.putScratch(8);
  }

  private putScratch(size: number): void {
    this.reserve(size);
    const bytes = this.bytes;
    for (let i = 0; i < size; i++) bytes[this.length++] = scratchBytes[i]!;
  }

  putBytes(bytes: Uint8Array): void {
    this.reserve(bytes.length);
    // The native copy's own cost outweighs a few dozen bytes copied by hand.
    if (bytes.length <= SHORT_STRING) {
      const into = this.bytes;
      const at = this.length;
      for (let i = 0; i < bytes.length; i++) into[at + i] = bytes[i]!;
    } else {
      this.bytes.set(bytes, this.length);
    }
    this.length += bytes.length;
  }

  /** Pads with zero bytes until the length is a multiple of `alignment`. */
  align(alignment: number): void {
    const pad = (alignment - (this.length % alignment)) % alignment;
    this.reserve(pad);
    this.bytes.fill(0, this.length, this.length + pad);
    this.length += pad;
  }

  /** Writes `text` as UTF-8; `byteLength` is its `utf8Length`. Lone surrogates become U+FFFD. */
  putUtf8(text: string, byteLength: number): void {
    this.reserve(byteLength);
    if (text.length > LONG_STRING) {
      utf8Encoder.encodeInto(text, this.bytes.subarray(this.length, this.length + byteLength));
      this.length += byteLength;
      return;
    }
    // Per-call overhead of the native encoder dominates for the short texts of most messages.
    const bytes = this.bytes;
    let at = this.length;
    for (let i = 0; i < text.length; i++) {
      let code = text.charCodeAt(i);
      if (code < 0x80) {
        bytes[at++] = code;
        continue;
      }
      if (code < 0x800) {
        bytes[at++] = 0xc0 | (code >> 6);
        bytes[at++] = 0x80 | (code & 0x3f);
        continue;
      }
      if (code >= 0xd800 && code <= 0xdfff) {
        const next = text.charCodeAt(i + 1);
        if (code <= 0xdbff && next >= 0xdc00 && next <= 0xdfff) {
          code = 0x10000 + ((code - 0xd800) << 10) + (next - 0xdc00);
          i++;
          bytes[at++] = 0xf0 | (code >> 18);
          bytes[at++] = 0x80 | ((code >> 12) & 0x3f);
          bytes[at++] = 0x80 | ((code >> 6) & 0x3f);
          bytes[at++] = 0x80 | (code & 0x3f);
          continue;
        }
        code = 0xfffd;
      }
      bytes[at++] = 0xe0 | (code >> 12);
      bytes[at++] = 0x80 | ((code >> 6) & 0x3f);
      bytes[at++] = 0x80 | (code & 0x3f);
    }
    this.length = at;
  }

  /** The bytes written so far, in a buffer of their own. */
  done(): Uint8Array {
    return this.bytes.slice(0, this.length);
  }

  /** Empties the buffer for the next message; a large message's room is not kept. */
  clear(): void {
    this.length = 0;
    if (this.bytes.length > KEPT_CAPACITY) this.bytes = new Uint8Array(START_CAPACITY);
  }

  private reserve(extra: number): void {
    const needed = this.length + extra;
    if (needed <= this.bytes.length) return;
    let capacity = this.bytes.length * 2;
    while (capacity < needed) capacity *= 2;
    const grown = new Uint8Array(capacity);
    grown.set(this.bytes.subarray(0, this.length));
    this.bytes = grown;
  }
}

// The keys of a kind of message come again in every one of them: the bytes of a short text
// are kept by the text, for as many texts as `KEPT_BYTES`, and written as they are.
const KEPT_BYTES = 4096;
const keptBytes = new Map<string, Uint8Array>();

/** The UTF-8 bytes of a short text, kept for writing again; undefined for a longer one. */
export function keptUtf8(text: string): Uint8Array | undefined {
  if (text.length > SHORT_STRING) return undefined;
  let bytes = keptBytes.get(text);
  if (bytes === undefined) {
    if (keptBytes.size >= KEPT_BYTES) keptBytes.clear();
    bytes = utf8Encoder.encode(text);
    keptBytes.set(text, bytes);
  }
  return bytes;
}

/** The number of bytes `text` takes in UTF-8. */
export function utf8Length(text: string): number {
  let length = text.length;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code < 0x80) continue;
    if (code < 0x800) {
      length += 1;
      continue;
    }
    // Three bytes for one unit; a surrogate pair takes four for its two units.
    length += 2;
    if (code >= 0xd800 && code <= 0xdbff) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) i++;
    }
  }
  return length;
}

export class ReadBuffer {
  private position = 0;

  constructor(private readonly bytes: Uint8Array) {}

  get remaining(): number {
    return this.bytes.length - this.position;
  }

  getUint8(): number {
    this.need(1);
    return this.bytes[this.position++]!;
  }

  getUint16(): number {
    this.need(2);
    const bytes = this.bytes;
    const at = this.position;
    this.position += 2;
    return bytes[at]! | (bytes[at + 1]! << 8);
  }

  getUint32(): number {
    return this.getInt32() >>> 0;
  }

  getInt32(): number {
    this.need(4);
    const bytes = this.bytes;
    const at = this.position;
    this.position += 4;
    return bytes[at]! | (bytes[at + 1]! << 8) | (bytes[at + 2]! << 16) | (bytes[at + 3]! << 24);
  }

  getInt64(): bigint {
    this.toScratch(8);
    return scratch.getBigInt64(0, true);
  }

  getFloat32(): number {
    this.toScratch(4);
    return scratch.getFloat32(0, true);
  }

  getFloat64(): number {
    this.toScratch(8);
    return scratch.getFloat64(0, true);
  }

  private toScratch(size: number): void {
    this.need(size);
    const bytes = this.bytes;
    for (let i = 0; i < size; i++) scratchBytes[i] = bytes[this.position++]!;
  }

  /** A copy of the next `length` bytes, so the result does not pin the whole message. */
  getBytes(length: number): Uint8Array {
    this.need(length);
    const slice = this.bytes.slice(this.position, this.position + length);
    this.position += length;
    return slice;
  }

  getUtf8(length: number): string {
    this.need(length);
    const start = this.position;
    this.position += length;
    if (length <= SHORT_STRING) return this.shortText(start, length);
    return this.decodeUtf8(start, length);
  }

  // The keys of a kind of message come again in every one of them: a short ASCII text is
  // kept by its bytes, and a text read again is the kept one, compared and not built.
  private shortText(start: number, length: number): string {
    const bytes = this.bytes;
    const end = start + length;
    let hash = length;
    for (let i = start; i < end; i++) {
      const byte = bytes[i]!;
      if (byte > 0x7f) return this.decodeUtf8(start, length);
      hash = (Math.imul(hash, 31) + byte) | 0;
    }
    const slot = hash & (KEPT_TEXTS - 1);
    const kept = keptTexts[slot];
    if (kept !== undefined && kept.length === length) {
      let same = true;
      for (let i = 0; i < length && same; i++) same = kept.charCodeAt(i) === bytes[start + i];
      if (same) return kept;
    }
    let text = '';
    for (let i = start; i < end; i++) text += String.fromCharCode(bytes[i]!);
    keptTexts[slot] = text;
    return text;
  }

  /** Skips the padding that puts the position on a multiple of `alignment`. */
  align(alignment: number): void {
    const pad = (alignment - (this.position % alignment)) % alignment;
    this.need(pad);
    this.position += pad;
  }

  /** Fails unless `count` elements of at least `elementSize` bytes each can still follow. */
  checkCount(count: number, elementSize: number): void {
    if (count * elementSize > this.remaining) throw new FormatError('Message corrupted');
  }

  private decodeUtf8(start: number, length: number): string {
    try {
      return utf8Decoder.decode(this.bytes.subarray(start, start + length));
    } catch {
      throw new FormatError('Message corrupted: invalid UTF-8');
    }
  }

  private need(length: number): void {
    if (length > this.remaining) throw new FormatError('Message corrupted');
  }
}
