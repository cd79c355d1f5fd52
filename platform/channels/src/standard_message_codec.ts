import {
  FormatError,
  ReadBuffer,
  WriteBuffer,
  encodeBytes,
  keptUtf8,
  utf8Length,
} from './byte_buffers';
import { JsonReal, MAX_JSON_DEPTH } from '@platform/json';

/** Turns values into the bytes of one channel message and back; null is "no message". */
export interface MessageCodec {
  encodeMessage(message: unknown): Uint8Array | null;
  decodeMessage(message: Uint8Array | null): unknown;
}

const NULL = 0;
const TRUE = 1;
const FALSE = 2;
const INT32 = 3;
const INT64 = 4;
const FLOAT64 = 6;
const STRING = 7;
const UINT8_LIST = 8;
const INT32_LIST = 9;
const INT64_LIST = 10;
const FLOAT64_LIST = 11;
const LIST = 12;
const MAP = 13;
const FLOAT32_LIST = 14;

/**
 * Lists and maps nest at most this deep in one message, as in the JSON value model: deeper
 * ones are refused with `FormatError` both ways, before the stack runs out.
 */
export const MAX_NESTING = MAX_JSON_DEPTH;

const INT32_MIN = -0x8000_0000;
const INT32_MAX = 0x7fff_ffff;
const INT64_LIMIT = 2 ** 63;

/**
 * The standard binary message codec of the platform channels.
 *
 * Reals are `JsonReal`, as in the JSON value model, so that the record readers take decoded
 * maps as they are and a real 2.0 stays apart from the integer 2.
 *
 * Encoding: null and undefined → null; a number that is an integer → int32 when it fits, else
 * int64 (a whole number beyond 64 bits, -0, NaN and every fraction → float64); a bigint →
 * int32 when it fits, else int64; `JsonReal` → float64, also when its value is whole; string;
 * Uint8Array, Int32Array, BigInt64Array, Float32Array, Float64Array → their typed lists;
 * arrays → list; `Map`, plain and null-prototype objects (own keys in property order) → map.
 *
 * Decoding: int32 → number, int64 → bigint (whatever its size), float64 → `JsonReal`,
 * map → `Map`, list → array, typed lists → typed arrays.
 *
 * Plug-in codecs extend it: override `writeValue` to write a type byte from 128 followed by the
 * record, and `readValueOfType` to read the types they own, deferring to `super` otherwise.
 */
export class StandardMessageCodec implements MessageCodec {
  /** Lists and maps being written, and being read, around the current value. */
  private writing = 0;
  private reading = 0;

  encodeMessage(message: unknown): Uint8Array | null {
    if (message === null || message === undefined) return null;
    return encodeBytes((buffer) => this.writeValue(buffer, message));
  }

  decodeMessage(message: Uint8Array | null): unknown {
    if (message === null) return null;
    const buffer = new ReadBuffer(message);
    const value = this.readValue(buffer);
    if (buffer.remaining > 0) throw new FormatError('Message corrupted: trailing bytes');
    return value;
  }

  writeValue(buffer: WriteBuffer, value: unknown): void {
    switch (typeof value) {
      case 'undefined':
        buffer.putUint8(NULL);
        return;
      case 'boolean':
        buffer.putUint8(value ? TRUE : FALSE);
        return;
      case 'number':
        this.writeNumber(buffer, value);
        return;
      case 'bigint':
        if (value >= INT32_MIN && value <= INT32_MAX) {
          buffer.putUint8(INT32);
          buffer.putInt32(Number(value));
        } else if (BigInt.asIntN(64, value) === value) {
          buffer.putUint8(INT64);
          buffer.putInt64(value);
        } else {
          throw new RangeError(`Integer does not fit 64 bits: ${value}`);
        }
        return;
      case 'string':
        buffer.putUint8(STRING);
        this.writeUtf8(buffer, value);
        return;
      case 'object':
        this.writeObject(buffer, value);
        return;
      default:
        throw new TypeError(`Unsupported value for the standard codec: ${typeof value}`);
    }
  }

  readValue(buffer: ReadBuffer): unknown {
    return this.readValueOfType(buffer.getUint8(), buffer);
  }

  protected readValueOfType(type: number, buffer: ReadBuffer): unknown {
    switch (type) {
      case NULL:
        return null;
      case TRUE:
        return true;
      case FALSE:
        return false;
      case INT32:
        return buffer.getInt32();
      case INT64:
        return buffer.getInt64();
      case FLOAT64:
        buffer.align(8);
        return new JsonReal(buffer.getFloat64());
      case STRING:
        return buffer.getUtf8(this.readSize(buffer));
      case UINT8_LIST:
        return buffer.getBytes(this.readSize(buffer));
      case INT32_LIST:
        return readTyped(buffer, this.readSize(buffer), 4, Int32Array, () => buffer.getInt32());
      case INT64_LIST:
        return readTyped(buffer, this.readSize(buffer), 8, BigInt64Array, () => buffer.getInt64());
      case FLOAT32_LIST:
        return readTyped(buffer, this.readSize(buffer), 4, Float32Array, () => buffer.getFloat32());
      case FLOAT64_LIST:
        return readTyped(buffer, this.readSize(buffer), 8, Float64Array, () => buffer.getFloat64());
      case LIST: {
        const size = this.readSize(buffer);
        buffer.checkCount(size, 1);
        const list: unknown[] = new Array<unknown>(size);
        this.reading = enter(this.reading);
        try {
          for (let i = 0; i < size; i++) list[i] = this.readValue(buffer);
        } finally {
          this.reading--;
        }
        return list;
      }
      case MAP: {
        const size = this.readSize(buffer);
        buffer.checkCount(size, 2);
        const map = new Map<unknown, unknown>();
        this.reading = enter(this.reading);
        try {
          for (let i = 0; i < size; i++) {
            const key = this.readValue(buffer);
            map.set(key, this.readValue(buffer));
          }
        } finally {
          this.reading--;
        }
        return map;
      }
      default:
        throw new FormatError(`Message corrupted: unknown type byte ${type}`);
    }
  }

  /** Sizes below 254 take one byte; 254 announces a uint16, 255 a uint32. */
  writeSize(buffer: WriteBuffer, size: number): void {
    if (size < 254) {
      buffer.putUint8(size);
    } else if (size <= 0xffff) {
      buffer.putUint8(254);
      buffer.putUint16(size);
    } else {
      buffer.putUint8(255);
      buffer.putUint32(size);
    }
  }

  readSize(buffer: ReadBuffer): number {
    const first = buffer.getUint8();
    if (first < 254) return first;
    return first === 254 ? buffer.getUint16() : buffer.getUint32();
  }

  private writeUtf8(buffer: WriteBuffer, text: string): void {
    const kept = keptUtf8(text);
    if (kept) {
      this.writeSize(buffer, kept.length);
      buffer.putBytes(kept);
      return;
    }
    const byteLength = utf8Length(text);
    this.writeSize(buffer, byteLength);
    buffer.putUtf8(text, byteLength);
  }

  private writeNumber(buffer: WriteBuffer, value: number): void {
    if (Number.isInteger(value) && !Object.is(value, -0)) {
      if (value >= INT32_MIN && value <= INT32_MAX) {
        buffer.putUint8(INT32);
        buffer.putInt32(value);
        return;
      }
      if (value >= -INT64_LIMIT && value < INT64_LIMIT) {
        buffer.putUint8(INT64);
        buffer.putInt64(BigInt(value));
        return;
      }
    }
    writeFloat64(buffer, value);
  }

  private writeObject(buffer: WriteBuffer, value: object | null): void {
    // Most common shapes first: configurations are lists and plain maps.
    if (value === null) {
      buffer.putUint8(NULL);
    } else if (Array.isArray(value) || isPlainObject(value) || value instanceof Map) {
      this.writing = enter(this.writing);
      try {
        this.writeContainer(buffer, value);
      } finally {
        this.writing--;
      }
    } else if (value instanceof JsonReal) {
      writeFloat64(buffer, value.value);
    } else if (value instanceof Uint8Array) {
      buffer.putUint8(UINT8_LIST);
      this.writeSize(buffer, value.length);
      buffer.putBytes(value);
    } else if (value instanceof Int32Array) {
      this.writeTyped(buffer, INT32_LIST, 4, value, (v) => buffer.putInt32(v));
    } else if (value instanceof BigInt64Array) {
      this.writeTyped(buffer, INT64_LIST, 8, value, (v) => buffer.putInt64(v));
    } else if (value instanceof Float32Array) {
      this.writeTyped(buffer, FLOAT32_LIST, 4, value, (v) => buffer.putFloat32(v));
    } else if (value instanceof Float64Array) {
      this.writeTyped(buffer, FLOAT64_LIST, 8, value, (v) => buffer.putFloat64(v));
    } else {
      throw new TypeError(
        `Unsupported value for the standard codec: ${value.constructor?.name ?? 'object'}`,
      );
    }
  }

  private writeContainer(buffer: WriteBuffer, value: object): void {
    if (Array.isArray(value)) {
      buffer.putUint8(LIST);
      this.writeSize(buffer, value.length);
      for (const item of value) this.writeValue(buffer, item);
    } else if (value instanceof Map) {
      buffer.putUint8(MAP);
      this.writeSize(buffer, value.size);
      for (const [key, item] of value) {
        this.writeValue(buffer, key);
        this.writeValue(buffer, item);
      }
    } else {
      const keys = Object.keys(value);
      buffer.putUint8(MAP);
      this.writeSize(buffer, keys.length);
      for (let i = 0; i < keys.length; i++) {
        const key = keys[i]!;
        this.writeValue(buffer, key);
        this.writeValue(buffer, (value as Record<string, unknown>)[key]);
      }
    }
  }

  private writeTyped<T extends number | bigint>(
    buffer: WriteBuffer,
    type: number,
    elementSize: number,
    list: ArrayLike<T>,
    put: (value: T) => void,
  ): void {
    buffer.putUint8(type);
    this.writeSize(buffer, list.length);
    buffer.align(elementSize);
    for (let i = 0; i < list.length; i++) put(list[i]!);
  }
}

/** One level deeper, or `FormatError` past the bound. */
function enter(depth: number): number {
  if (depth >= MAX_NESTING) {
    throw new FormatError(`Message corrupted: nested deeper than ${MAX_NESTING} levels`);
  }
  return depth + 1;
}

function writeFloat64(buffer: WriteBuffer, value: number): void {
  buffer.putUint8(FLOAT64);
  buffer.align(8);
  buffer.putFloat64(value);
}

function readTyped<T extends number | bigint, A extends { [index: number]: T }>(
  buffer: ReadBuffer,
  size: number,
  elementSize: number,
  Type: new (size: number) => A,
  get: () => T,
): A {
  buffer.align(elementSize);
  buffer.checkCount(size, elementSize);
  const list = new Type(size);
  for (let i = 0; i < size; i++) list[i] = get();
  return list;
}

function isPlainObject(value: object): boolean {
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** The process-wide standard message codec. */
export const standardMessageCodec = new StandardMessageCodec();
