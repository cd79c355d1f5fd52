import { describe, expect, it } from 'vitest';
import { NativeHeap, NativeMemoryError } from './native_heap';

describe('NativeHeap texts', () => {
  it.each([
    ['', [0]],
    ['abc', [0x61, 0x62, 0x63, 0]],
    ['中文', [0xe4, 0xb8, 0xad, 0xe6, 0x96, 0x87, 0]],
    ['é👩‍🏫', [0xc3, 0xa9, 0xf0, 0x9f, 0x91, 0xa9, 0xe2, 0x80, 0x8d, 0xf0, 0x9f, 0x8f, 0xab, 0]],
  ])('stores %j as NUL-terminated UTF-8 and reads it back', (text, bytes) => {
    const heap = new NativeHeap();
    const address = heap.toNativeUtf8(text);
    expect(address).not.toBe(0);
    expect([...heap.readBytes(address, bytes.length)]).toEqual(bytes);
    expect(heap.fromNativeUtf8(address)).toBe(text);
    heap.free(address);
    expect(heap.liveAllocations).toBe(0);
  });

  it('refuses to read a text through null or from malformed UTF-8', () => {
    const heap = new NativeHeap();
    expect(() => heap.fromNativeUtf8(0)).toThrow(NativeMemoryError);
    const address = heap.malloc(4);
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
    expect([...heap.readBytes(block + 24, 8)]).toEqual([7, 0, 0, 0, 0, 0, 0, 0]);
    expect([...heap.readBytes(block + 40, 4)]).toEqual([0xec, 0xff, 0xff, 0xff]);
    expect(heap.read(block, 48, 'uint64')).toBe(2n ** 64n - 2n);
    expect(heap.read(block, 56, 'float64')).toBe(0.25);
    expect(heap.read(block, 16, 'pointer')).toBe(0);
  });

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
    expect(() => heap.read(0, 8, 'int32')).toThrow(/null/);
    expect(() => heap.read(0, 0, 'int32')).toThrow(/null/);
    expect(() => heap.write(8, 0, 'uint8', 1)).toThrow(NativeMemoryError);
    expect(() => heap.read(60, 0, 'int64')).toThrow(NativeMemoryError);
  });
});

describe('NativeHeap allocation', () => {
  it('counts live blocks back to zero and hands out zero-filled memory again', () => {
    const heap = new NativeHeap({ initialBytes: 64 });
    const blocks = Array.from({ length: 50 }, (_, i) => heap.toNativeUtf8(`text ${i}`));
    expect(new Set(blocks).size).toBe(50);
    expect(blocks.map((b, i) => heap.fromNativeUtf8(b) === `text ${i}`).every(Boolean)).toBe(true);
    expect(heap.liveAllocations).toBe(50);
    for (const block of blocks) heap.free(block);
    expect(heap.liveAllocations).toBe(0);
    const reused = heap.malloc(400);
    expect([...heap.readBytes(reused, 400)].every((byte) => byte === 0)).toBe(true);
  });

  it('refuses a double free and addresses it never handed out; ignores null', () => {
    const heap = new NativeHeap();
    const block = heap.malloc(16);
    heap.free(block);
    expect(() => heap.free(block)).toThrow(/double free or foreign pointer/);
    const other = heap.malloc(16);
    expect(() => heap.free(other + 8)).toThrow(NativeMemoryError);
    expect(() => heap.free(123_456_789)).toThrow(NativeMemoryError);
    heap.free(0);
    expect(heap.liveAllocations).toBe(1);
  });

  it('fails an allocation beyond its limit', () => {
    const heap = new NativeHeap({ initialBytes: 64, maxBytes: 1024 });
    heap.malloc(900);
    expect(() => heap.malloc(200)).toThrow(/Out of native memory/);
    expect(heap.liveAllocations).toBe(1);
  });
});
