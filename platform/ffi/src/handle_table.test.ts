import { expect, it } from 'vitest';
import { HandleTable, NativeHandleError } from './handle_table';
import { NativeHeap } from './native_heap';

class Engine {}
class Player {}

it('maps handles to objects by type, and forgets them', () => {
  const heap = new NativeHeap({ checked: true });
  const handles = new HandleTable(heap);
  const engine = new Engine();
  const address = handles.add(engine);
  const other = handles.add(new Player());
  expect(address).not.toBe(other);
  expect(handles.get(address, Engine)).toBe(engine);
  expect(() => handles.get(other, Engine)).toThrow(/is not a Engine/);
  expect(() => handles.get(12345)).toThrow(NativeHandleError);

  const view = { id: 'video' };
  handles.set(4242, view);
  expect(handles.get(4242)).toBe(view);
  expect(() => handles.set(0, view)).toThrow(NativeHandleError);

  handles.delete(address);
  handles.delete(4242);
  handles.delete(999);
  expect(handles.has(address)).toBe(false);
  expect(handles.size).toBe(1);
  expect(heap.liveAllocations).toBe(1);
});
