// Native memory: one growable byte space with malloc/free, texts and fixed-width fields.

import { toNative, type SizedIntegerType } from './native_types';

export type FieldType = SizedIntegerType | 'float32' | 'float64' | 'pointer';

/** What a field of type `T` reads as. */
export type FieldValue<T extends FieldType> = T extends 'int64' | 'uint64' ? bigint : number;

/** What a field of type `T` takes: integers narrow by the one rule, as call arguments do. */
export type FieldInput<T extends FieldType> = T extends SizedIntegerType
  ? number | bigint
  : T extends 'pointer'
    ? number | null
    : number;

export const FIELD_WIDTH: Readonly<Record<FieldType, number>> = {
  int8: 1,
  uint8: 1,
  int16: 2,
  uint16: 2,
  int32: 4,
  uint32: 4,
  int64: 8,
  uint64: 8,
  float32: 4,
  float64: 8,
  pointer: 8,
};

const ALIGN = 8;
/** Addresses below this are never handed out: 0 is null, 8 names the messaging interface. */
export const RESERVED_BYTES = 16;
/** What a freed block holds in checked mode, so a stale read shows itself. */
const POISON = 0xdd;
/** Freed blocks wait this long (in bytes) before they are handed out again, in checked mode. */
const QUARANTINE_BYTES = 64 * 1024;

export class NativeMemoryError extends Error {
  override readonly name = 'NativeMemoryError';
}

export interface NativeHeapOptions {
  initialBytes?: number;
  maxBytes?: number;
  /** Every access must lie inside one live block; freed blocks are poisoned and held back. */
  checked?: boolean;
}

/** A live block as inspection shows it. */
export interface LiveBlock {
  readonly address: number;
  /** The size asked for, which is what checked accesses are held to. */
  readonly size: number;
}

interface Span {
  start: number;
  size: number;
}

interface Allocation {
  size: number;
  /** Rounded size taken from the free space. */
  taken: number;
  serial: number;
}

let checkedByDefault = false;

/** Whether heaps made from now on without a `checked` option are checked. */
export function setCheckedByDefault(checked: boolean): void {
  checkedByDefault = checked;
}

const encoder = new TextEncoder();
/** Texts shorter than this are copied by hand when they are ASCII. */
const SHORT_TEXT = 256;
const strictDecoder = new TextDecoder('utf-8', { fatal: true });

export class NativeHeap {
  /** Whether accesses are held to live blocks; see `NativeHeapOptions.checked`. */
  checked: boolean;
  private bytes: Uint8Array<ArrayBuffer>;
  private view: DataView<ArrayBuffer>;
  private readonly maxBytes: number;
  private readonly live = new Map<number, Allocation>();
  /** Starts of the live blocks in address order, for finding the block of an address. */
  private readonly starts: number[] = [];
  /** Free spans sorted by start, never adjacent (they are merged). */
  private readonly freeSpans: Span[] = [];
  private readonly quarantine: Span[] = [];
  private quarantined = 0;
  private serial = 0;

  constructor(options: NativeHeapOptions = {}) {
    const initial = Math.max(RESERVED_BYTES + ALIGN, roundUp(options.initialBytes ?? 64 * 1024));
    this.maxBytes = options.maxBytes ?? 256 * 1024 * 1024;
    this.checked = options.checked ?? checkedByDefault;
    this.bytes = new Uint8Array(initial);
    this.view = new DataView(this.bytes.buffer);
    this.freeSpans.push({ start: RESERVED_BYTES, size: initial - RESERVED_BYTES });
  }

  /** Number of blocks allocated and not yet freed. */
  get liveAllocations(): number {
    return this.live.size;
  }

  /** The live blocks in address order. */
  liveBlocks(): LiveBlock[] {
    return this.starts.map((address) => ({ address, size: this.live.get(address)!.size }));
  }

  /** The size of the live block that starts at `address`, or undefined. */
  blockSize(address: number): number | undefined {
    return this.live.get(address)?.size;
  }

  /** A point in the allocation history, for `allocatedSince`. */
  mark(): number {
    return this.serial;
  }

  /** The blocks allocated after `mark` that are still live, in address order. */
  allocatedSince(mark: number): LiveBlock[] {
    return this.starts
      .filter((address) => this.live.get(address)!.serial > mark)
      .map((address) => ({ address, size: this.live.get(address)!.size }));
  }

  /** A zero-filled block of `size` bytes, 8-byte aligned; never the null address. */
  malloc(size: number): number {
    if (!Number.isSafeInteger(size) || size < 0) {
      throw new RangeError(`Invalid allocation size ${size}`);
    }
    const needed = Math.max(ALIGN, roundUp(size));
    let index = this.freeSpans.findIndex((span) => span.size >= needed);
    if (index < 0 && this.quarantine.length > 0) {
      // Held-back blocks go back before the space grows.
      this.drainQuarantine(0);
      index = this.freeSpans.findIndex((span) => span.size >= needed);
    }
    if (index < 0) index = this.grow(needed);
    const span = this.freeSpans[index]!;
    const start = span.start;
    if (span.size === needed) this.freeSpans.splice(index, 1);
    else {
      span.start += needed;
      span.size -= needed;
    }
    this.live.set(start, { size, taken: needed, serial: ++this.serial });
    this.starts.splice(this.startIndex(start), 0, start);
    this.bytes.fill(0, start, start + needed);
    return start;
  }

  /** Frees a block from `malloc`; null is ignored, anything else not allocated is refused. */
  free(address: number): void {
    if (address === 0) return;
    const allocation = this.live.get(address);
    if (allocation === undefined) {
      throw new NativeMemoryError(
        `free of ${hex(address)}, which is not an allocated block (double free or foreign pointer)`,
      );
    }
    this.live.delete(address);
    this.starts.splice(this.startIndex(address), 1);
    const span = { start: address, size: allocation.taken };
    if (!this.checked) {
      this.release(span);
      return;
    }
    this.bytes.fill(POISON, address, address + span.size);
    this.quarantine.push(span);
    this.quarantined += span.size;
    this.drainQuarantine(QUARANTINE_BYTES);
  }

  private drainQuarantine(keepBytes: number): void {
    while (this.quarantined > keepBytes) {
      const oldest = this.quarantine.shift()!;
      this.quarantined -= oldest.size;
      this.release(oldest);
    }
  }

  /** A NUL-terminated UTF-8 copy of `text`; the empty text is a single NUL byte. */
  toNativeUtf8(text: string): number {
    const encoded = encoder.encode(text);
    const address = this.malloc(encoded.byteLength + 1);
    this.bytes.set(encoded, address);
    return address;
  }

  /**
   * Writes `text` as NUL-terminated UTF-8 at `address` inside a block of `capacity` bytes, with
   * no copy in between; the number of bytes written, NUL included. A text that does not fit
   * fails; 3 bytes per UTF-16 unit and the NUL always fit.
   */
  writeUtf8(address: number, capacity: number, text: string): number {
    const at = this.check(address, 0, Math.max(1, capacity));
    const bytes = this.bytes;
    // Short ASCII texts, most of what crosses, are copied faster by hand than by the encoder.
    if (text.length < SHORT_TEXT && text.length < capacity) {
      let i = 0;
      for (; i < text.length; i++) {
        const c = text.charCodeAt(i);
        if (c >= 0x80) break;
        bytes[at + i] = c;
      }
      if (i === text.length) {
        bytes[at + i] = 0;
        return i + 1;
      }
    }
    const { read, written } = encoder.encodeInto(text, bytes.subarray(at, at + capacity - 1));
    if (read !== text.length) {
      throw new NativeMemoryError(`Text of ${text.length} units does not fit in ${capacity} bytes`);
    }
    bytes[at + written] = 0;
    return written + 1;
  }

  /** The text at `address` up to its NUL; fails on null, a missing NUL or malformed UTF-8. */
  fromNativeUtf8(address: number): string {
    const at = this.check(address, 0, 1);
    const limit = this.checked ? at + this.room(at) : this.bytes.byteLength;
    const bytes = this.bytes;
    // A short ASCII text is read by hand; the decoder costs more than its work for those.
    let ascii = true;
    let short = at;
    for (const shortLimit = Math.min(limit, at + SHORT_TEXT); short < shortLimit; short++) {
      const b = bytes[short]!;
      if (b === 0) break;
      if (b >= 0x80) ascii = false;
    }
    if (ascii && short < limit && bytes[short] === 0) {
      return String.fromCharCode.apply(null, bytes.subarray(at, short) as unknown as number[]);
    }
    const end = bytes.subarray(0, limit).indexOf(0, short);
    if (end < 0) {
      throw new NativeMemoryError(
        `Text at ${hex(address)} has no terminating NUL${this.checked ? ' inside its block' : ''}`,
      );
    }
    try {
      return strictDecoder.decode(this.bytes.subarray(at, end));
    } catch (cause) {
      throw new NativeMemoryError(`Text at ${hex(address)} is not valid UTF-8`, { cause });
    }
  }

  read<T extends FieldType>(address: number, offset: number, type: T): FieldValue<T> {
    const at = this.check(address, offset, FIELD_WIDTH[type]);
    const v = this.view;
    switch (type) {
      case 'int8':
        return v.getInt8(at) as FieldValue<T>;
      case 'uint8':
        return v.getUint8(at) as FieldValue<T>;
      case 'int16':
        return v.getInt16(at, true) as FieldValue<T>;
      case 'uint16':
        return v.getUint16(at, true) as FieldValue<T>;
      case 'int32':
        return v.getInt32(at, true) as FieldValue<T>;
      case 'uint32':
        return v.getUint32(at, true) as FieldValue<T>;
      case 'int64':
        return v.getBigInt64(at, true) as FieldValue<T>;
      case 'uint64':
        return v.getBigUint64(at, true) as FieldValue<T>;
      case 'float32':
        return v.getFloat32(at, true) as FieldValue<T>;
      case 'float64':
        return v.getFloat64(at, true) as FieldValue<T>;
      case 'pointer':
        return Number(v.getBigUint64(at, true)) as FieldValue<T>;
    }
    throw new TypeError(`Unknown field type ${String(type)}`);
  }

  /** Writes `value` at the field's width; integers narrow as call arguments do. */
  write<T extends FieldType>(address: number, offset: number, type: T, value: FieldInput<T>): void {
    const what = `${type} field at ${hex(address + offset)}`;
    const native = toNative(type, value, what);
    const at = this.check(address, offset, FIELD_WIDTH[type]);
    const v = this.view;
    switch (type) {
      case 'float32':
        v.setFloat32(at, native as number, true);
        return;
      case 'float64':
        v.setFloat64(at, native as number, true);
        return;
      case 'int64':
      case 'uint64':
        v.setBigUint64(at, BigInt.asUintN(64, native as bigint), true);
        return;
      case 'pointer':
        v.setBigUint64(at, BigInt(native), true);
        return;
    }
    // Narrowed already; the unsigned setters take either sign's bits.
    const n = native as number;
    if (FIELD_WIDTH[type] === 1) v.setUint8(at, n & 0xff);
    else if (FIELD_WIDTH[type] === 2) v.setUint16(at, n & 0xffff, true);
    else v.setUint32(at, n >>> 0, true);
  }

  /** A copy of `length` bytes at `address`. */
  readBytes(address: number, length: number): Uint8Array {
    if (length === 0) return new Uint8Array(0);
    const at = this.check(address, 0, length);
    return this.bytes.slice(at, at + length);
  }

  writeBytes(address: number, bytes: Uint8Array): void {
    if (bytes.byteLength === 0) return;
    const at = this.check(address, 0, bytes.byteLength);
    this.bytes.set(bytes, at);
  }

  /** The address of the access, once it is known to lie inside memory it may touch. */
  private check(address: number, offset: number, width: number): number {
    if (address === 0) throw new NativeMemoryError('Access through the null pointer');
    const at = address + offset;
    if (!Number.isSafeInteger(at) || at < RESERVED_BYTES || at + width > this.bytes.byteLength) {
      throw new NativeMemoryError(
        `Access of ${width} bytes at ${hex(at)} is outside native memory`,
      );
    }
    if (this.checked && this.room(at) < width) {
      throw new NativeMemoryError(`Access of ${width} bytes at ${hex(at)} ${this.misuse(at)}`);
    }
    return at;
  }

  /** Bytes from `at` to the end of the live block holding it; 0 outside every live block. */
  private room(at: number): number {
    const index = this.startIndex(at + 1) - 1;
    const start = this.starts[index];
    if (start === undefined) return 0;
    return Math.max(0, start + this.live.get(start)!.size - at);
  }

  private misuse(at: number): string {
    if (this.quarantine.some((span) => at >= span.start && at < span.start + span.size)) {
      return 'reads or writes a freed block (use after free)';
    }
    const index = this.startIndex(at + 1) - 1;
    const start = this.starts[index];
    const block = start === undefined ? undefined : this.live.get(start);
    // Up to the rounded end the access still starts in, or right after, its block.
    if (start !== undefined && block && at < start + block.taken) {
      return `runs past the end of its ${block.size}-byte block at ${hex(start)}`;
    }
    return 'lies in no live block';
  }

  /** Index of the first live start at or above `address`. */
  private startIndex(address: number): number {
    let low = 0;
    let high = this.starts.length;
    while (low < high) {
      const mid = (low + high) >>> 1;
      if (this.starts[mid]! < address) low = mid + 1;
      else high = mid;
    }
    return low;
  }

  /** Enlarges the space so a block of `needed` bytes fits; returns that free span's index. */
  private grow(needed: number): number {
    const oldSize = this.bytes.byteLength;
    const last = this.freeSpans.at(-1);
    const trailing = last && last.start + last.size === oldSize ? last.size : 0;
    const minimum = oldSize + needed - trailing;
    if (minimum > this.maxBytes) {
      throw new NativeMemoryError(`Out of native memory: ${needed} bytes wanted`);
    }
    const newSize = Math.min(this.maxBytes, Math.max(minimum, oldSize * 2));
    const bytes = new Uint8Array(newSize);
    bytes.set(this.bytes);
    this.bytes = bytes;
    this.view = new DataView(bytes.buffer);
    this.release({ start: oldSize, size: newSize - oldSize });
    return this.freeSpans.length - 1;
  }

  private release(span: Span): void {
    const spans = this.freeSpans;
    let index = 0;
    while (index < spans.length && spans[index]!.start < span.start) index++;
    spans.splice(index, 0, span);
    const next = spans[index + 1];
    if (next && span.start + span.size === next.start) {
      span.size += next.size;
      spans.splice(index + 1, 1);
    }
    const previous = spans[index - 1];
    if (previous && previous.start + previous.size === span.start) {
      previous.size += span.size;
      spans.splice(index, 1);
    }
  }
}

function roundUp(size: number): number {
  return Math.ceil(size / ALIGN) * ALIGN;
}

export function hex(address: number): string {
  return `0x${address.toString(16)}`;
}
