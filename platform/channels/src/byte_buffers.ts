// Little-endian byte writer and reader for the channel codecs. Alignment is measured from the
// start of the message, as the peer's codec does.

/** A message that does not decode: truncated, trailing bytes, or an unknown type byte. */
export class FormatError extends Error {
  override name = 'FormatError';
}

const utf8Encoder = new TextEncoder();
const utf8Decoder = new TextDecoder('utf-8', { fatal: true });

/** Strings up to this many UTF-16 units are converted by hand; a native call costs more. */
const SHORT_STRING = 32;

export class WriteBuffer {
  private bytes = new Uint8Array(256);
  private view = new DataView(this.bytes.buffer);
  private length = 0;

  putUint8(value: number): void {
    this.reserve(1);
    this.bytes[this.length++] = value;
  }

  putUint16(value: number): void {
    this.reserve(2);
    this.view.setUint16(this.length, value, true);
    this.length += 2;
  }

  putUint32(value: number): void {
    this.reserve(4);
    this.view.setUint32(this.length, value, true);
    this.length += 4;
  }

  putInt32(value: number): void {
    this.reserve(4);
    this.view.setInt32(this.length, value, true);
    this.length += 4;
  }

  putInt64(value: bigint): void {
    this.reserve(8);
    this.view.setBigInt64(this.length, value, true);
    this.length += 8;
  }

  putFloat32(value: number): void {
    this.reserve(4);
    this.view.setFloat32(this.length, value, true);
    this.length += 4;
  }

  putFloat64(value: number): void {
    this.reserve(8);
    this.view.setFloat64(this.length, value, true);
    this.length += 8;
  }

  putBytes(bytes: Uint8Array): void {
    this.reserve(bytes.length);
    this.bytes.set(bytes, this.length);
    this.length += bytes.length;
  }

  /** Pads with zero bytes until the length is a multiple of `alignment`. */
  align(alignment: number): void {
    const pad = (alignment - (this.length % alignment)) % alignment;
    this.reserve(pad);
    this.bytes.fill(0, this.length, this.length + pad);
    this.length += pad;
  }

  /** The UTF-8 bytes of `text`, preceded by their count written by `putSize`. */
  putUtf8(text: string, putSize: (size: number) => void): void {
    if (text.length <= SHORT_STRING && isAscii(text)) {
      putSize(text.length);
      this.reserve(text.length);
      for (let i = 0; i < text.length; i++) this.bytes[this.length++] = text.charCodeAt(i);
      return;
    }
    const encoded = utf8Encoder.encode(text);
    putSize(encoded.length);
    this.putBytes(encoded);
  }

  /** The bytes written so far, in a buffer of their own. */
  done(): Uint8Array {
    return this.bytes.slice(0, this.length);
  }

  private reserve(extra: number): void {
    const needed = this.length + extra;
    if (needed <= this.bytes.length) return;
    let capacity = this.bytes.length * 2;
    while (capacity < needed) capacity *= 2;
    const grown = new Uint8Array(capacity);
    grown.set(this.bytes.subarray(0, this.length));
    this.bytes = grown;
    this.view = new DataView(grown.buffer);
  }
}

function isAscii(text: string): boolean {
  for (let i = 0; i < text.length; i++) if (text.charCodeAt(i) > 0x7f) return false;
  return true;
}

export class ReadBuffer {
  private readonly view: DataView;
  private position = 0;

  constructor(private readonly bytes: Uint8Array) {
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  }

  get remaining(): number {
    return this.bytes.length - this.position;
  }

  getUint8(): number {
    this.need(1);
    return this.view.getUint8(this.position++);
  }

  getUint16(): number {
    this.need(2);
    const value = this.view.getUint16(this.position, true);
    this.position += 2;
    return value;
  }

  getUint32(): number {
    this.need(4);
    const value = this.view.getUint32(this.position, true);
    this.position += 4;
    return value;
  }

  getInt32(): number {
    this.need(4);
    const value = this.view.getInt32(this.position, true);
    this.position += 4;
    return value;
  }

  getInt64(): bigint {
    this.need(8);
    const value = this.view.getBigInt64(this.position, true);
    this.position += 8;
    return value;
  }

  getFloat32(): number {
    this.need(4);
    const value = this.view.getFloat32(this.position, true);
    this.position += 4;
    return value;
  }

  getFloat64(): number {
    this.need(8);
    const value = this.view.getFloat64(this.position, true);
    this.position += 8;
    return value;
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
    if (length <= SHORT_STRING) {
      let code = '';
      for (let i = start; i < start + length; i++) {
        const byte = this.bytes[i]!;
        if (byte > 0x7f) return this.decodeUtf8(start, length);
        code += String.fromCharCode(byte);
      }
      return code;
    }
    return this.decodeUtf8(start, length);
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
