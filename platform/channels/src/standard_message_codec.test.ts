/*
 * Pins down the standard message codec from both sides: values must survive encoding and decoding,
 * and chosen values must give exact bytes, so that a mistake made alike in writer and reader still
 * shows. Malformed bytes and unsupported values must fail with the expected error class.
 * Subclasses then add a record type of their own, which exercises the override points, an encode
 * started inside another encode, and the nesting counters that a codec instance keeps between
 * calls.
 */
import { describe, expect, it } from 'vitest';
import { FormatError, type ReadBuffer, type WriteBuffer } from './byte_buffers';
import { JsonReal } from '@platform/json';
import {
  MAX_NESTING,
  StandardMessageCodec,
  standardMessageCodec as codec,
} from './standard_message_codec';

/**
 * Encodes and decodes with the one shared codec, so its state carries over from case to case.
 */
function roundTrip(value: unknown): unknown {
  return codec.decodeMessage(codec.encodeMessage(value));
}

/**
 * The encoded bytes as a plain array, comparable with literals; a null message gives an empty
 * array.
 */
function bytes(value: unknown): number[] {
  return [...(codec.encodeMessage(value) ?? [])];
}

describe('standard message codec round trips', () => {
  // 300 bytes pass the one-byte size limit of 253. The next text has 40,000 characters of two
  // bytes each, so 80,000 bytes, past what a uint16 size can hold.
  const long = 'x'.repeat(300);
  const veryLong = 'é'.repeat(40_000);
  it.each<[string, unknown, unknown]>([
    ['true', true, true],
    ['false', false, false],
    ['zero', 0, 0],
    ['int32 bounds', [-(2 ** 31), 2 ** 31 - 1], [-(2 ** 31), 2 ** 31 - 1]],
    ['just past int32 becomes int64', 2 ** 31, 2n ** 31n],
    ['2^53 + 1 as a 64-bit integer', 2n ** 53n + 1n, 2n ** 53n + 1n],
    ['int64 bounds', [-(2n ** 63n), 2n ** 63n - 1n], [-(2n ** 63n), 2n ** 63n - 1n]],
    ['small bigint travels as int32', 7n, 7],
    ['real 2.0 stays a real', new JsonReal(2), new JsonReal(2)],
    ['fraction becomes a real', 2.5, new JsonReal(2.5)],
    ['negative zero is a real', -0, new JsonReal(-0)],
    ['whole number beyond 64 bits is a real', 1e20, new JsonReal(1e20)],
    [
      'non-finite reals',
      [new JsonReal(NaN), Infinity],
      [new JsonReal(NaN), new JsonReal(Infinity)],
    ],
    ['empty text', '', ''],
    ['multi-byte text', 'héllo 你好 😀', 'héllo 你好 😀'],
    ['text with a two-byte size', long, long],
    ['text with a four-byte size', veryLong, veryLong],
    ['bytes', new Uint8Array([0, 1, 255]), new Uint8Array([0, 1, 255])],
    ['int32 list', new Int32Array([-1, 0, 2 ** 31 - 1]), new Int32Array([-1, 0, 2 ** 31 - 1])],
    ['int64 list', new BigInt64Array([-(2n ** 63n), 1n]), new BigInt64Array([-(2n ** 63n), 1n])],
    ['float32 list', new Float32Array([1.5, -0.25]), new Float32Array([1.5, -0.25])],
    ['float64 list', new Float64Array([Math.PI, -1]), new Float64Array([Math.PI, -1])],
    ['empty typed list', new Float64Array(0), new Float64Array(0)],
    ['undefined inside a list', [undefined, null], [null, null]],
    [
      'nested maps with integer keys',
      new Map<unknown, unknown>([
        [1, new Map([[2, 'two']])],
        [-(3n ** 30n), [new Map([[new JsonReal(1), true]])]],
      ]),
      new Map<unknown, unknown>([
        [1, new Map([[2, 'two']])],
        [-(3n ** 30n), [new Map([[new JsonReal(1), true]])]],
      ]),
    ],
    [
      'plain object becomes a text-keyed map',
      { a: 1, nested: { b: [2.5] } },
      new Map<unknown, unknown>([
        ['a', 1],
        ['nested', new Map([['b', [new JsonReal(2.5)]]])],
      ]),
    ],
    ['__proto__ key is data', JSON.parse('{"__proto__": 1}'), new Map([['__proto__', 1]])],
  ])('%s', (_, value, expected) => {
    // Strict equality compares classes as well, and tells undefined from null and -0 from 0; a
    // looser match could hide a real that came back as another type.
    expect(roundTrip(value)).toStrictEqual(expected);
  });

  // At the top level null produces no bytes at all, unlike a null inside a list, which is written
  // as the type byte 0.
  it('null and undefined are the empty message', () => {
    expect(codec.encodeMessage(null)).toBeNull();
    expect(codec.encodeMessage(undefined)).toBeNull();
    expect(codec.decodeMessage(null)).toBeNull();
  });

  // The writer first asks for kept UTF-8 bytes of a text, so a wrong match would send another
  // text. The alike ones differ in the last character, or in one accent that keeps the character
  // count at 14 but makes 15 bytes; repeating them after the 5000 keys checks them again once many
  // others have passed through.
  it('short texts sent again, near-alike ones and far more than are kept arrive as written', () => {
    const alike = ['message_sender', 'message_sendes', 'messagé_sender', 'message_sender'];
    const many = Array.from({ length: 5000 }, (_, i) => `key_${i}`);
    for (const texts of [alike, many, [...many].reverse(), alike]) {
      expect(roundTrip(texts)).toStrictEqual(texts);
    }
  });

  it('a large mixed list survives typed lists at odd offsets', () => {
    // The leading text runs through lengths 0 to 6, which shifts the typed lists after it and so
    // varies the padding they need.
    const value = Array.from({ length: 500 }, (_, i) => [
      'k'.repeat(i % 7),
      new Float64Array([i]),
      new Int32Array([i, -i]),
      new JsonReal(i / 3),
    ]);
    expect(roundTrip(value)).toStrictEqual(value);
  });
});

describe('standard message codec byte layout', () => {
  const pad = (n: number) => Array<number>(n).fill(0);
  // Numbers are little-endian, and padding follows the type and size bytes. A float64 list has 2
  // such bytes, so 6 zeros bring it to offset 8. A real inside a list has its type byte at offset
  // 2, so 5 zeros are enough.
  it.each<[string, unknown, number[]]>([
    ['true', true, [1]],
    ['false', false, [2]],
    ['int32', -2, [3, 0xfe, 0xff, 0xff, 0xff]],
    ['int64', 2 ** 32, [4, 0, 0, 0, 0, 1, 0, 0, 0]],
    ['real aligned to 8', new JsonReal(2), [6, ...pad(7), 0, 0, 0, 0, 0, 0, 0, 0x40]],
    ['text in UTF-8', 'é', [7, 2, 0xc3, 0xa9]],
    ['bytes are not aligned', new Uint8Array([9, 8]), [8, 2, 9, 8]],
    ['int32 list aligned to 4', new Int32Array([1]), [9, 1, ...pad(2), 1, 0, 0, 0]],
    ['int64 list aligned to 8', new BigInt64Array([1n]), [10, 1, ...pad(6), 1, ...pad(7)]],
    ['float32 list aligned to 4', new Float32Array([1]), [14, 1, ...pad(2), 0, 0, 0x80, 0x3f]],
    ['float64 list aligned to 8', new Float64Array([1]), [11, 1, ...pad(6), ...pad(6), 0xf0, 0x3f]],
    ['list', [null, true], [12, 2, 0, 1]],
    ['map', new Map([['a', 1]]), [13, 1, 7, 1, 0x61, 3, 1, 0, 0, 0]],
    [
      'alignment counts from the message start',
      [new JsonReal(1)],
      [12, 1, 6, ...pad(5), ...pad(6), 0xf0, 0x3f],
    ],
  ])('%s', (_, value, expected) => {
    expect(bytes(value)).toEqual(expected);
  });

  it.each([
    ['two-byte', 'é'],
    ['three-byte', '你好'],
    ['surrogate pair', 'a😀b'],
    ['lone high surrogate', 'x\ud800'],
    ['lone low surrogate', '\udc00x'],
    ['long text', 'a😀é你'.repeat(100)],
  ])('text is UTF-8 as the platform encodes it: %s', (_, text) => {
    const encoded = new TextEncoder().encode(text);
    // One type byte plus a one-byte size, or plus the marker 254 and a uint16. The longest text
    // here is 10 bytes repeated 100 times, so the uint32 form is not needed. TextEncoder turns a
    // lone surrogate into the three bytes of U+FFFD, and the codec has to agree.
    const header = encoded.length < 254 ? 2 : 4;
    expect(bytes(text).slice(header)).toEqual([...encoded]);
    expect(bytes(text).length).toBe(header + encoded.length);
  });

  it.each<[string, number, number[]]>([
    ['253 in one byte', 253, [253]],
    ['254 after the marker 254 as uint16', 254, [254, 254, 0]],
    ['65535 as uint16', 65_535, [254, 0xff, 0xff]],
    ['65536 after the marker 255 as uint32', 65_536, [255, 0, 0, 1, 0]],
  ])('size %s', (_, size, header) => {
    // Skips the type byte, leaving the size as the first thing compared.
    expect(bytes('a'.repeat(size)).slice(1, 1 + header.length)).toEqual(header);
  });
});

describe('standard message codec failures', () => {
  // The overlong list claims 0x7fffffff items; the count is checked against the buffer before the
  // array is allocated. The trailing case is a complete `true` with one byte left over.
  it.each<[string, number[]]>([
    ['truncated integer', [3, 1, 0]],
    ['trailing bytes', [1, 1]],
    ['unknown type byte', [5]],
    ['extension type without an extension', [128]],
    ['list longer than the message', [12, 255, 0xff, 0xff, 0xff, 0x7f]],
    ['typed list longer than the message', [11, 254, 0xff, 0xff]],
    ['invalid UTF-8', [7, 1, 0xff]],
    ['empty message', []],
  ])('%s is refused', (_, message) => {
    expect(() => codec.decodeMessage(new Uint8Array(message))).toThrow(FormatError);
  });

  // 2^63 is one past the largest int64. As a bigint it is refused, whereas a plain number of that
  // size would be written as a float64. The Set is reached only after its map's header and key
  // have been written.
  it.each<[string, unknown, ErrorConstructor]>([
    ['function', () => 1, TypeError],
    ['symbol', Symbol('s'), TypeError],
    ['date', new Date(0), TypeError],
    ['unsupported typed array', new Int16Array(1), TypeError],
    ['integer beyond 64 bits', 2n ** 63n, RangeError],
    ['nested unsupported value', new Map([['k', new Set()]]), TypeError],
  ])('%s cannot be encoded', (_, value, error) => {
    expect(() => codec.encodeMessage(value)).toThrow(error);
  });
});

describe('extension types', () => {
  // Its prototype is not Object.prototype, so the standard codec does not take it for a plain
  // object and would refuse it.
  class Point {
    constructor(
      readonly x: number,
      readonly y: number,
    ) {}
  }
  class PointCodec extends StandardMessageCodec {
    override writeValue(buffer: WriteBuffer, value: unknown): void {
      if (value instanceof Point) {
        buffer.putUint8(128);
        // The fields go out as an ordinary list, so a record also counts as one level of nesting.
        this.writeValue(buffer, [value.x, value.y]);
      } else {
        super.writeValue(buffer, value);
      }
    }
    /**
     * The base `readValue` takes the type byte and calls this override, which is how points inside
     * maps and lists are found. Other types must go to `super`.
     */
    protected override readValueOfType(type: number, buffer: ReadBuffer): unknown {
      if (type !== 128) return super.readValueOfType(type, buffer);
      const [x, y] = this.readValue(buffer) as [number, number];
      return new Point(x, y);
    }
  }

  it('writes the type byte and the field list, also nested in standard values', () => {
    const ext = new PointCodec();
    const encoded = ext.encodeMessage(new Map([['p', new Point(1, 2)]]));
    // The map header takes 2 bytes and the key "p" takes 3 (type, size, character), so the record
    // starts at offset 5: its type byte, then a list of two.
    expect([...encoded!].slice(5, 8)).toEqual([128, 12, 2]);
    expect(ext.decodeMessage(encoded)).toStrictEqual(new Map([['p', new Point(1, 2)]]));
    expect(() => codec.decodeMessage(encoded)).toThrow(FormatError);
  });

  it('a message encoded while another is written, and messages after a large one, arrive whole', () => {
    // Sends a point as the bytes of a message of its own.
    class SealedCodec extends PointCodec {
      override writeValue(buffer: WriteBuffer, value: unknown): void {
        if (!(value instanceof Point)) return super.writeValue(buffer, value);
        buffer.putUint8(129);
        // The outer message already holds the byte 129 when the inner encode begins, so the inner
        // one must leave the outer bytes untouched. Its result travels as a byte list.
        super.writeValue(buffer, super.encodeMessage([value.x, value.y]));
      }
      protected override readValueOfType(type: number, buffer: ReadBuffer): unknown {
        if (type !== 129) return super.readValueOfType(type, buffer);
        // The inner bytes are decoded as a message of their own, so alignment inside them counts
        // from their own start.
        const [x, y] = this.decodeMessage(this.readValue(buffer) as Uint8Array) as number[];
        return new Point(x!, y!);
      }
    }
    const sealed = new SealedCodec();
    const nested = ['before', new Point(3, 4), 'after'.repeat(20)];
    // The small messages after the 100,000-character one would show any bytes or length left
    // behind by it.
    for (const value of [nested, 'x'.repeat(100_000), [1], nested]) {
      expect(sealed.decodeMessage(sealed.encodeMessage(value))).toStrictEqual(value);
    }
  });

  it('bounds maps and records nested in each other like lists, and stays usable after', () => {
    const ext = new PointCodec();
    // Each step adds one level, a record on even steps and a map on odd ones, so `levels` is the
    // depth the codec counts.
    const deep = (levels: number): unknown => {
      let v: unknown = 1;
      for (let i = 0; i < levels; i++) v = i % 2 ? new Map([['k', v]]) : new Point(0, v as number);
      return v;
    };
    const kept = deep(MAX_NESTING / 2);
    expect(ext.decodeMessage(ext.encodeMessage(kept))).toStrictEqual(kept);
    expect(() => ext.encodeMessage(deep(MAX_NESTING + 2))).toThrow(FormatError);
    // Bytes nested one map too deep, as another side could send them.
    const tooDeep = [...Array<number[]>(MAX_NESTING + 1).fill([13, 1, 0])].flat();
    // Each [13, 1, 0] opens a map of one entry with a null key, whose value is the next map; the
    // final 0 is the innermost value.
    expect(() => ext.decodeMessage(new Uint8Array([...tooDeep, 0]))).toThrow(FormatError);
    // Both failures above left through many open levels. Unless each level is counted back down on
    // the way out, the counters would stay high and this permitted value would be refused.
    expect(ext.decodeMessage(ext.encodeMessage(kept))).toStrictEqual(kept);
  });
});
