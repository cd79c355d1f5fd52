import { describe, expect, it } from 'vitest';
import { NativeHeap } from './native_heap';
import { structLayout, type StructFields } from './struct_layout';

const ROOM = structLayout('room_params', 40, {
  appId: { offset: 0, type: 'uint32' },
  userId: { offset: 8, type: 'utf8' },
  roomId: { offset: 16, type: 'uint32' },
  role: { offset: 20, type: 'int32' },
  note: { offset: 24, type: 'utf8' },
  quality: { offset: 32, type: 'float64' },
});

describe('structLayout', () => {
  it.each<[string, number, StructFields, RegExp]>([
    [
      'overlapping fields',
      16,
      { a: { offset: 0, type: 'int64' }, b: { offset: 4, type: 'int32' } },
      /b overlaps s\.a/,
    ],
    ['a misaligned field', 16, { a: { offset: 2, type: 'int32' } }, /offset 2 is not aligned to 4/],
    ['a misaligned text', 16, { a: { offset: 4, type: 'utf8' } }, /not aligned to 8/],
    ['a field past the size', 12, { a: { offset: 8, type: 'int64' } }, /runs past the 12-byte/],
    ['no size', 0, {}, /invalid size/],
  ])('refuses %s', (_, size, fields, message) => {
    expect(() => structLayout('s', size, fields)).toThrow(message);
  });

  it('builds from values, reads them back, and frees its texts first', () => {
    const heap = new NativeHeap({ checked: true });
    const block = ROOM.allocate(heap, {
      appId: 1400000001,
      userId: '学生-1',
      roomId: (1n << 32n) + 7n,
      role: 20,
      note: null,
      quality: 0.5,
    });
    expect(ROOM.byValue).toEqual({ struct: 40 });
    expect(heap.blockSize(block)).toBe(40);
    expect(ROOM.read(heap, block)).toEqual({
      appId: 1400000001,
      userId: '学生-1',
      roomId: 7,
      role: 20,
      note: null,
      quality: 0.5,
    });
    expect(heap.liveAllocations).toBe(2);
    ROOM.free(heap, block);
    expect(heap.liveAllocations).toBe(0);
  });

  it('leaves nothing allocated when a value is refused or memory runs out', () => {
    const heap = new NativeHeap({ checked: true, initialBytes: 64, maxBytes: 128 });
    const values = { appId: 1, userId: 'u', roomId: 2, role: 1.5, note: '', quality: 0 };
    expect(() => ROOM.allocate(heap, values)).toThrow(TypeError);
    expect(() => ROOM.allocate(heap, { ...values, role: 1, note: 'x'.repeat(200) })).toThrow(
      /Out of native memory/,
    );
    expect(heap.liveAllocations).toBe(0);
  });
});
