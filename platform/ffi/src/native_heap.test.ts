/*
 * Exercises a malloc/free heap over one byte space: texts crossing as NUL-terminated UTF-8, typed
 * fields stored by width, and the bookkeeping of live blocks. Each test builds its own heap or
 * process, so addresses and counts start fresh. Misuses run against both a checked and an
 * unchecked heap to show what checking adds. The last group sends a value through a heap field and
 * through a library call, and expects the same narrowed result or the same TypeError from both.
 */
import { describe, expect, it } from 'vitest';
import { registerNativeLibrary } from './dynamic_library';
import { NativeHeap, NativeMemoryError } from './native_heap';
import { createNativeProcess } from './native_process';
import type { SizedIntegerType } from './native_types';

describe('NativeHeap texts', () => {
  // The long rows pin both paths of `writeUtf8`: 255 letters are copied by hand, 256 go through
  // the encoder. In the last row the hand copy stops at é after 254 letters, and the encoder then
  // writes the whole text again from its start.
  it.each([
    ['', [0]],
    ['abc', [0x61, 0x62, 0x63, 0]],
    ['中文', [0xe4, 0xb8, 0xad, 0xe6, 0x96, 0x87, 0]],
    ['é👩‍🏫', [0xc3, 0xa9, 0xf0, 0x9f, 0x91, 0xa9, 0xe2, 0x80, 0x8d, 0xf0, 0x9f, 0x8f, 0xab, 0]],
    // Around the length where texts stop being copied by hand.
    ['a'.repeat(255), [...Array(255).fill(0x61), 0]],
    ['a'.repeat(256), [...Array(256).fill(0x61), 0]],
    [`${'a'.repeat(254)}é`, [...Array(254).fill(0x61), 0xc3, 0xa9, 0]],
  ])('stores %j as NUL-terminated UTF-8 and reads it back', (text, bytes) => {
    const heap = new NativeHeap();
    const address = heap.toNativeUtf8(text);
    expect(address).not.toBe(0);
    expect([...heap.readBytes(address, bytes.length)]).toEqual(bytes);
    expect(heap.fromNativeUtf8(address)).toBe(text);
    const block = heap.malloc(bytes.length);
    expect(heap.writeUtf8(block, bytes.length, text)).toBe(bytes.length);
    expect([...heap.readBytes(block, bytes.length)]).toEqual(bytes);
    heap.free(block);
    heap.free(address);
    expect(heap.liveAllocations).toBe(0);
  });

  it('writes texts one after another into one block, and refuses one that does not fit', () => {
    const heap = new NativeHeap();
    const block = heap.malloc(16);
    const first = heap.writeUtf8(block, 16, '中文');
    expect(first).toBe(7);
    // The returned count includes the NUL, so `block + first` is the first unused byte: two
    // characters of 3 bytes and a NUL make 7, leaving 9.
    expect(heap.writeUtf8(block + first, 16 - first, '')).toBe(1);
    expect(heap.fromNativeUtf8(block)).toBe('中文');
    expect(heap.fromNativeUtf8(block + first)).toBe('');
    // Four letters need 5 bytes. One byte of the 4 is kept for the NUL, so the encoder takes only
    // 3 units and the write fails, with those 3 bytes already stored in the block.
    expect(() => heap.writeUtf8(block, 4, 'abcd')).toThrow(/does not fit/);
    expect(heap.liveAllocations).toBe(1);
  });

  it('refuses to read a text through null or from malformed UTF-8', () => {
    const heap = new NativeHeap();
    expect(() => heap.fromNativeUtf8(0)).toThrow(NativeMemoryError);
    const address = heap.malloc(4);
    // 0xff cannot occur in UTF-8, so the fatal decoder throws instead of putting in a replacement
    // character.
    heap.writeBytes(address, new Uint8Array([0x61, 0xff, 0x62, 0]));
    expect(() => heap.fromNativeUtf8(address)).toThrow(/not valid UTF-8/);
  });
});

describe('NativeHeap structures', () => {
  it('writes and reads fields at their offsets, little-endian', () => {
    const heap = new NativeHeap();
    const block = heap.malloc(80);
    const text = heap.toNativeUtf8('user');
    heap.write(block, 0, 'uint32', 1400000001);
    heap.write(block, 8, 'pointer', text);
    heap.write(block, 24, 'uint32', 7);
    heap.write(block, 40, 'int32', -20);
    heap.write(block, 48, 'int64', -2n);
    heap.write(block, 56, 'float64', 0.25);
    expect(heap.read(block, 0, 'uint32')).toBe(1400000001);
    expect(heap.fromNativeUtf8(heap.read(block, 8, 'pointer'))).toBe('user');
    // The uint32 fills 4 of these 8 bytes; the other 4 are still zero from `malloc`.
    expect([...heap.readBytes(block + 24, 8)]).toEqual([7, 0, 0, 0, 0, 0, 0, 0]);
    expect([...heap.readBytes(block + 40, 4)]).toEqual([0xec, 0xff, 0xff, 0xff]);
    expect(heap.read(block, 48, 'uint64')).toBe(2n ** 64n - 2n);
    expect(heap.read(block, 56, 'float64')).toBe(0.25);
    // Offset 16 was never written and reads as null only because `malloc` clears the block.
    expect(heap.read(block, 16, 'pointer')).toBe(0);
  });

  // A store keeps the low bits that fit the field, and the type of the read decides the sign: 200
  // read as int8 is 200 - 256 = -56, and 0x12345 keeps 0x2345 in 16 bits.
  it.each<[Parameters<NativeHeap['write']>[2], number | bigint, string, number | bigint]>([
    ['int8', 200, 'int8', -56],
    ['int8', -1, 'uint8', 255],
    ['int16', 0x12345, 'uint16', 0x2345],
    ['uint32', -1, 'int32', -1],
    ['int32', 2 ** 32 + 5, 'uint32', 5],
    ['int64', -1n, 'uint64', 2n ** 64n - 1n],
    ['uint64', 2n ** 64n + 3n, 'int64', 3n],
    ['float32', 0.1, 'float32', Math.fround(0.1)],
  ])('a %s store of %s reads as %s %s', (type, value, readAs, expected) => {
    const heap = new NativeHeap();
    const block = heap.malloc(8);
    heap.write(block, 0, type, value as never);
    expect(heap.read(block, 0, readAs as never)).toBe(expected);
  });

  it('refuses accesses through null and beyond its memory', () => {
    const heap = new NativeHeap({ initialBytes: 64 });
    // Null is tested on the base address before the offset is added, so a field at offset 8 of a
    // null structure is still reported as null.
    expect(() => heap.read(0, 8, 'int32')).toThrow(/null/);
    expect(() => heap.read(0, 0, 'int32')).toThrow(/null/);
    expect(() => heap.write(8, 0, 'uint8', 1)).toThrow(NativeMemoryError);
    // The access starts inside the space but would end at 68, past its 64 bytes.
    expect(() => heap.read(60, 0, 'int64')).toThrow(NativeMemoryError);
  });
});

describe('NativeHeap allocation', () => {
  it('counts live blocks back to zero and hands out zero-filled memory again', () => {
    // Only 48 of the 64 bytes can be handed out and each text takes 8, so the seventh makes the
    // space grow. The earlier addresses must still find their texts in the enlarged copy.
    const heap = new NativeHeap({ initialBytes: 64 });
    const blocks = Array.from({ length: 50 }, (_, i) => heap.toNativeUtf8(`text ${i}`));
    expect(new Set(blocks).size).toBe(50);
    expect(blocks.map((b, i) => heap.fromNativeUtf8(b) === `text ${i}`).every(Boolean)).toBe(true);
    expect(heap.liveAllocations).toBe(50);
    for (const block of blocks) heap.free(block);
    expect(heap.liveAllocations).toBe(0);
    // The 50 freed blocks of 8 bytes merge back into one span, so these 400 bytes are the ones
    // that held the texts; zeros here show that `malloc` clears reused memory.
    const reused = heap.malloc(400);
    expect([...heap.readBytes(reused, 400)].every((byte) => byte === 0)).toBe(true);
  });

  it('refuses a double free and addresses it never handed out; ignores null', () => {
    const heap = new NativeHeap();
    const block = heap.malloc(16);
    heap.free(block);
    // This must come before the next `malloc`, which may hand out the same address; the stale free
    // would then release the new block without an error.
    expect(() => heap.free(block)).toThrow(/double free or foreign pointer/);
    const other = heap.malloc(16);
    expect(() => heap.free(other + 8)).toThrow(NativeMemoryError);
    expect(() => heap.free(123_456_789)).toThrow(NativeMemoryError);
    heap.free(0);
    expect(heap.liveAllocations).toBe(1);
  });

  it('fails an allocation beyond its limit', () => {
    const heap = new NativeHeap({ initialBytes: 64, maxBytes: 1024 });
    // 900 rounds up to 904, which with the 16 reserved bytes makes a space of 920. Another 200
    // would need 1120, over the limit of 1024.
    heap.malloc(900);
    expect(() => heap.malloc(200)).toThrow(/Out of native memory/);
    expect(heap.liveAllocations).toBe(1);
  });
});

describe('NativeHeap in checked mode', () => {
  // Each misuse is refused in checked mode; an unchecked heap lets it through, as C would.
  const misuses: [string, (heap: NativeHeap) => unknown, RegExp][] = [
    [
      'a write past its block',
      (heap) => heap.write(heap.malloc(4), 4, 'uint8', 1),
      /runs past the end of its 4-byte block/,
    ],
    [
      'a wide read straddling the end',
      (heap) => heap.read(heap.malloc(12), 8, 'int64'),
      /runs past the end of its 12-byte block/,
    ],
    [
      'a read after free',
      (heap) => {
        const block = heap.malloc(16);
        heap.free(block);
        return heap.read(block, 0, 'int32');
      },
      /use after free/,
    ],
    [
      'a text without its NUL inside its block',
      (heap) => {
        // The block takes 8 bytes though 3 were asked for, so an unchecked heap finds a NUL in the
        // zeroed padding. A checked one ends its search at the third byte.
        const block = heap.malloc(3);
        heap.writeBytes(block, new TextEncoder().encode('abc'));
        return heap.fromNativeUtf8(block);
      },
      /no terminating NUL inside its block/,
    ],
    [
      'an oversized structure copy',
      (heap) => heap.readBytes(heap.malloc(24), 40),
      /runs past the end of its 24-byte block/,
    ],
    [
      'an access between blocks',
      (heap) => heap.writeBytes(heap.malloc(8) + 8, new Uint8Array(1)),
      /lies in no live block|runs past/,
    ],
  ];

  // `checked` is given outright, so the outcome does not hang on the module-wide default. The
  // misuses stay inside the initial space, because its outer bounds hold in both modes.
  it.each(misuses)('refuses %s', (_, misuse, message) => {
    expect(() => misuse(new NativeHeap({ checked: true }))).toThrow(message);
    expect(() => misuse(new NativeHeap({ checked: false }))).not.toThrow();
  });

  it('poisons freed blocks and does not hand them out again at once', () => {
    const heap = new NativeHeap({ checked: true });
    const block = heap.toNativeUtf8('secret');
    heap.free(block);
    // With checking on, this read would be refused as a use after free.
    heap.checked = false;
    expect([...heap.readBytes(block, 7)]).toEqual(Array(7).fill(0xdd));
    heap.checked = true;
    expect(heap.malloc(7)).not.toBe(block);
  });

  it('tells which blocks are live, their sizes, and what came since a mark', () => {
    const heap = new NativeHeap({ checked: true });
    const kept = heap.malloc(10);
    // The mark is the serial of the last allocation, here 1 for `kept`. Serials 2 and 3 come after
    // it, and 3 is freed again, which leaves `text`.
    const mark = heap.mark();
    const text = heap.toNativeUtf8('héllo');
    const gone = heap.malloc(3);
    heap.free(gone);
    expect(heap.liveBlocks()).toEqual([
      { address: kept, size: 10 },
      { address: text, size: 7 },
    ]);
    expect(heap.allocatedSince(mark)).toEqual([{ address: text, size: 7 }]);
    expect(heap.blockSize(text)).toBe(7);
    expect(heap.blockSize(gone)).toBeUndefined();
  });
});

describe('one narrowing rule for heap fields and call arguments', () => {
  // The value given, the field or parameter type, and what a read of that width gives back.
  const cases: [number | bigint, SizedIntegerType, number | bigint][] = [
    [(1n << 40n) + 7n, 'uint32', 7],
    [(1n << 40n) - 1n, 'int32', -1],
    [-1, 'uint32', 4294967295],
    [2 ** 32 + 5, 'int32', 5],
    [300n, 'uint8', 44],
    [-1n, 'uint64', 2n ** 64n - 1n],
    [5, 'int64', 5n],
    [2n ** 63n, 'int64', -(2n ** 63n)],
  ];
  // None of these has an exact integer to narrow: 2 ** 60 is a number beyond the safe integers,
  // while the bigint 2n ** 63n above is accepted.
  const refused: [unknown, SizedIntegerType][] = [
    [1.5, 'int32'],
    [Number.NaN, 'uint8'],
    [2 ** 60, 'int64'],
    ['7', 'int32'],
  ];

  it.each(cases)('%s as %s is %s in a field and as an argument', (value, type, expected) => {
    const process = createNativeProcess({ checked: true });
    const block = process.heap.malloc(8);
    process.heap.write(block, 0, type, value);
    expect(process.heap.read(block, 0, type)).toBe(expected);

    registerNativeLibrary('libnarrow.so', () => ({ echo: (v: unknown) => v }));
    // The function returns its argument untouched, so the result shows what the declared types
    // make of the value.
    const echo = process.open('libnarrow.so').lookup('echo', { params: [type], result: type });
    expect(echo(value)).toBe(expected);
  });

  it.each(refused)('refuses %s as %s in a field and as an argument', (value, type) => {
    const process = createNativeProcess({ checked: true });
    const block = process.heap.malloc(8);
    // `write` converts the value before it touches memory, so a refused value leaves the field as
    // it was.
    expect(() => process.heap.write(block, 0, type, value as number)).toThrow(TypeError);
    registerNativeLibrary('libnarrow.so', () => ({ echo: (v: unknown) => v }));
    const echo = process.open('libnarrow.so').lookup('echo', { params: [type], result: type });
    expect(() => echo(value as number)).toThrow(TypeError);
  });
});
