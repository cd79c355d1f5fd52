// Native memory: one growable byte space with malloc/free, texts and fixed-layout fields.

import type { SizedIntegerType } from './native_types';

export type FieldType = SizedIntegerType | 'float32' | 'float64' | 'pointer';

export type FieldValue<T extends FieldType> = T extends 'int64' | 'uint64' ? bigint : number;

const WIDTH: Record<FieldType, number> = {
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

export class NativeMemoryError extends Error {
  override readonly name = 'NativeMemoryError';
}

interface Block {
  start: number;
  size: number;
}

const encoder = new TextEncoder();
const strictDecoder = new TextDecoder('utf-8', { fatal: true });

export class NativeHeap {
  private bytes: Uint8Array<ArrayBuffer>;
  private view: DataView<ArrayBuffer>;
  private readonly maxBytes: number;
  private readonly live = new Map<number, number>();
  /** Free blocks sorted by start, never adjacent (they are merged). */
  private readonly freeBlocks: Block[] = [];

  constructor(options: { initialBytes?: number; maxBytes?: number } = {}) {
    const initial = Math.max(RESERVED_BYTES + ALIGN, roundUp(options.initialBytes ?? 64 * 1024));
    this.maxBytes = options.maxBytes ?? 256 * 1024 * 1024;
    this.bytes = new Uint8Array(initial);
    this.view = new DataView(this.bytes.buffer);
    this.freeBlocks.push({ start: RESERVED_BYTES, size: initial - RESERVED_BYTES });
  }

  /** Number of blocks allocated and not yet freed. */
  get liveAllocations(): number {
    return this.live.size;
  }

  /** A zero-filled block of at least `size` bytes, 8-byte aligned; never the null address. */
  malloc(size: number): number {
    if (!Number.isSafeInteger(size) || size < 0) {
      throw new RangeError(`Invalid allocation size ${size}`);
    }
    const needed = Math.max(ALIGN, roundUp(size));
    let index = this.freeBlocks.findIndex((block) => block.size >= needed);
    if (index < 0) index = this.grow(needed);
    const block = this.freeBlocks[index]!;
    const start = block.start;
    if (block.size === needed) this.freeBlocks.splice(index, 1);
    else {
      block.start += needed;
      block.size -= needed;
    }
    this.live.set(start, needed);
    this.bytes.fill(0, start, start + needed);
    return start;
  }

  /** Frees a block from `malloc`; null is ignored, anything else not allocated is refused. */
  free(address: number): void {
    if (address === 0) return;
    const size = this.live.get(address);
    if (size === undefined) {
      throw new NativeMemoryError(
        `free of ${hex(address)}, which is not an allocated block (double free or foreign pointer)`,
      );
    }
    this.live.delete(address);
    this.release({ start: address, size });
  }

  /** A NUL-terminated UTF-8 copy of `text`; the empty text is a single NUL byte. */
  toNativeUtf8(text: string): number {
    const encoded = encoder.encode(text);
    const address = this.malloc(encoded.byteLength + 1);
    this.bytes.set(encoded, address);
    return address;
  }

  /** The text at `address` up to its NUL; fails on null, a missing NUL or malformed UTF-8. */
  fromNativeUtf8(address: number): string {
    this.check(address, 0, 1);
    const end = this.bytes.indexOf(0, address);
    if (end < 0) throw new NativeMemoryError(`Text at ${hex(address)} has no terminating NUL`);
    try {
      return strictDecoder.decode(this.bytes.subarray(address, end));
    } catch (cause) {
      throw new NativeMemoryError(`Text at ${hex(address)} is not valid UTF-8`, { cause });
    }
  }

  read<T extends FieldType>(address: number, offset: number, type: T): FieldValue<T> {
    const at = this.check(address, offset, WIDTH[type]);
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

  /** Writes `value` at the field's width; integers keep their low bits, as a C store does. */
  write<T extends FieldType>(address: number, offset: number, type: T, value: FieldValue<T>): void {
    const at = this.check(address, offset, WIDTH[type]);
    const v = this.view;
    if (type === 'int64' || type === 'uint64') {
      if (typeof value !== 'bigint') throw new TypeError(`${type} field needs a bigint`);
      v.setBigUint64(at, BigInt.asUintN(64, value), true);
      return;
    }
    if (typeof value !== 'number') throw new TypeError(`${type} field needs a number`);
    switch (type) {
      case 'float32':
        v.setFloat32(at, value, true);
        return;
      case 'float64':
        v.setFloat64(at, value, true);
        return;
      case 'pointer':
        if (!Number.isSafeInteger(value) || value < 0) {
          throw new TypeError(`Invalid pointer ${value}`);
        }
        v.setBigUint64(at, BigInt(value), true);
        return;
    }
    if (!Number.isInteger(value))
      throw new TypeError(`${type} field needs an integer, got ${value}`);
    // The typed setters of DataView wrap to the width.
    switch (type) {
      case 'int8':
      case 'uint8':
        v.setUint8(at, value & 0xff);
        return;
      case 'int16':
      case 'uint16':
        v.setUint16(at, value & 0xffff, true);
        return;
      case 'int32':
      case 'uint32':
        v.setUint32(at, value >>> 0, true);
        return;
    }
  }

  /** A copy of `length` bytes at `address`. */
  readBytes(address: number, length: number): Uint8Array {
    if (length === 0) return new Uint8Array(0);
    this.check(address, 0, length);
    return this.bytes.slice(address, address + length);
  }

  writeBytes(address: number, bytes: Uint8Array): void {
    if (bytes.byteLength === 0) return;
    this.check(address, 0, bytes.byteLength);
    this.bytes.set(bytes, address);
  }

  /** The address of the access, once it is known to lie inside the memory handed out. */
  private check(address: number, offset: number, width: number): number {
    if (address === 0) throw new NativeMemoryError('Access through the null pointer');
    const at = address + offset;
    if (!Number.isSafeInteger(at) || at < RESERVED_BYTES || at + width > this.bytes.byteLength) {
      throw new NativeMemoryError(
        `Access of ${width} bytes at ${hex(at)} is outside native memory`,
      );
    }
    return at;
  }

  /** Enlarges the space so a block of `needed` bytes fits; returns that free block's index. */
  private grow(needed: number): number {
    const oldSize = this.bytes.byteLength;
    const last = this.freeBlocks.at(-1);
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
    return this.freeBlocks.length - 1;
  }

  private release(block: Block): void {
    const blocks = this.freeBlocks;
    let index = 0;
    while (index < blocks.length && blocks[index]!.start < block.start) index++;
    blocks.splice(index, 0, block);
    const next = blocks[index + 1];
    if (next && block.start + block.size === next.start) {
      block.size += next.size;
      blocks.splice(index + 1, 1);
    }
    const previous = blocks[index - 1];
    if (previous && previous.start + previous.size === block.start) {
      previous.size += block.size;
      blocks.splice(index, 1);
    }
  }
}

function roundUp(size: number): number {
  return Math.ceil(size / ALIGN) * ALIGN;
}

function hex(address: number): string {
  return `0x${address.toString(16)}`;
}

/** The process-wide native memory, shared by the bindings and the libraries they call. */
export const nativeHeap = new NativeHeap();
