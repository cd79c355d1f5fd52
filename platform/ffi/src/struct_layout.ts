// Fixed-layout native structures declared as data: offsets and widths once, from which the
// builder, the reader (for the libraries' side) and the releaser follow.

import {
  FIELD_WIDTH,
  type FieldInput,
  type FieldType,
  type FieldValue,
  type NativeHeap,
} from './native_heap';
import type { StructByValue } from './native_types';

/** A field: a value of a fixed width, or 'utf8', the address of a text the structure owns. */
export type StructFieldType = FieldType | 'utf8';

export interface StructField {
  readonly offset: number;
  readonly type: StructFieldType;
}

export type StructFields = Readonly<Record<string, StructField>>;

type InputOf<T extends StructFieldType> = T extends FieldType ? FieldInput<T> : string | null;
type OutputOf<T extends StructFieldType> = T extends FieldType ? FieldValue<T> : string | null;

/** The values a structure is built from; a null text is the null pointer. */
export type StructValues<F extends StructFields> = { [K in keyof F]: InputOf<F[K]['type']> };

/** A structure read back; a null pointer in a text field reads as null. */
export type StructContents<F extends StructFields> = { [K in keyof F]: OutputOf<F[K]['type']> };

export class StructLayout<F extends StructFields> {
  /** The parameter type that passes this structure whole. */
  readonly byValue: StructByValue;
  private readonly entries: readonly [string, StructField][];

  constructor(
    readonly name: string,
    readonly size: number,
    readonly fields: F,
  ) {
    if (!Number.isSafeInteger(size) || size <= 0) {
      throw new RangeError(`${name}: invalid size ${size}`);
    }
    const entries = Object.entries(fields).sort((a, b) => a[1].offset - b[1].offset);
    let end = 0;
    let previous = '';
    for (const [key, { offset, type }] of entries) {
      const width = widthOf(type);
      if (!Number.isSafeInteger(offset) || offset < 0 || offset % width !== 0) {
        throw new RangeError(`${name}.${key}: offset ${offset} is not aligned to ${width} bytes`);
      }
      if (offset < end) throw new RangeError(`${name}.${key} overlaps ${name}.${previous}`);
      end = offset + width;
      if (end > size) throw new RangeError(`${name}.${key} runs past the ${size}-byte structure`);
      previous = key;
    }
    this.entries = entries;
    this.byValue = { struct: size };
  }

  /**
   * A zero-filled block holding `values`, texts copied into blocks of their own. On failure
   * nothing stays allocated.
   */
  allocate(heap: NativeHeap, values: StructValues<F>): number {
    const block = heap.malloc(this.size);
    try {
      for (const [key, { offset, type }] of this.entries) {
        const value = (values as Record<string, unknown>)[key];
        if (type !== 'utf8') heap.write(block, offset, type, value as FieldInput<FieldType>);
        else if (value === null) heap.write(block, offset, 'pointer', 0);
        else if (typeof value === 'string') {
          heap.write(block, offset, 'pointer', heap.toNativeUtf8(value));
        } else throw new TypeError(`${this.name}.${key} needs a text, got ${typeof value}`);
      }
    } catch (error) {
      this.free(heap, block);
      throw error;
    }
    return block;
  }

  /** The values in the block at `address`. */
  read(heap: NativeHeap, address: number): StructContents<F> {
    const out: Record<string, unknown> = {};
    for (const [key, { offset, type }] of this.entries) {
      if (type !== 'utf8') out[key] = heap.read(address, offset, type);
      else {
        const text = heap.read(address, offset, 'pointer');
        out[key] = text === 0 ? null : heap.fromNativeUtf8(text);
      }
    }
    return out as StructContents<F>;
  }

  /** Frees the texts the structure owns, then the structure. */
  free(heap: NativeHeap, address: number): void {
    for (const [, { offset, type }] of this.entries) {
      if (type === 'utf8') heap.free(heap.read(address, offset, 'pointer'));
    }
    heap.free(address);
  }
}

/** Declares a structure; fails on overlapping or misaligned fields and fields past `size`. */
export function structLayout<const F extends StructFields>(
  name: string,
  size: number,
  fields: F,
): StructLayout<F> {
  return new StructLayout(name, size, fields);
}

function widthOf(type: StructFieldType): number {
  return type === 'utf8' ? FIELD_WIDTH.pointer : FIELD_WIDTH[type];
}
