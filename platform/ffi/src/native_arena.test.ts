import { expect, it } from 'vitest';
import { NativeArena } from './native_arena';
import { NativeHeap } from './native_heap';
import { structLayout } from './struct_layout';

const PAIR = structLayout('pair', 16, {
  name: { offset: 0, type: 'utf8' },
  value: { offset: 8, type: 'int64' },
});

it('releases texts, structures and blocks at the end of its scope, also when it throws', () => {
  const heap = new NativeHeap({ checked: true });
  const seen: string[] = [];
  const call = (fail: boolean): void => {
    using arena = new NativeArena(heap);
    const pair = arena.struct(PAIR, { name: 'k', value: 3n });
    seen.push(`${arena.text('a')} ${arena.text(null)} ${pair} ${arena.alloc(4)}`);
    expect(heap.liveAllocations).toBe(4);
    if (fail) throw new Error('native call failed');
  };
  call(false);
  expect(() => call(true)).toThrow('native call failed');
  expect(heap.liveAllocations).toBe(0);
  expect(seen).toHaveLength(2);
});

it('keeps its memory until released later, and can be used again', () => {
  const heap = new NativeHeap({ checked: true });
  const arena = new NativeArena(heap);
  const text = arena.text('call-1');
  expect(heap.fromNativeUtf8(text)).toBe('call-1');
  arena.release();
  expect(heap.liveAllocations).toBe(0);
  arena.text('call-2');
  arena.release();
  arena.release();
  expect(heap.liveAllocations).toBe(0);
});
