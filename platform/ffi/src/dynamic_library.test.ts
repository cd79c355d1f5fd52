import { describe, expect, it } from 'vitest';
import { DynamicLibrary, DynamicLibraryError, registerNativeLibrary } from './dynamic_library';
import { nativeHeap } from './native_heap';
import type { ParamType, ResultType } from './native_types';

describe('DynamicLibrary.open', () => {
  it('fails for a name nothing registered, as a missing library does', () => {
    expect(() => DynamicLibrary.open('libabsent.so')).toThrow(
      /^Failed to load dynamic library 'libabsent\.so'/,
    );
  });

  it('reaches the same image on every open', () => {
    let calls = 0;
    registerNativeLibrary('libcounter.so', { bump: () => ++calls });
    const signature = { params: [], result: 'int32' } as const;
    DynamicLibrary.open('libcounter.so').lookup('bump', signature)();
    expect(DynamicLibrary.open('libcounter.so').lookup('bump', signature)()).toBe(2);
  });
});

describe('lookup', () => {
  it('fails for a missing symbol and finds it once the library exports it', () => {
    registerNativeLibrary('libpartial.so', { present: () => 1 });
    const library = DynamicLibrary.open('libpartial.so');
    const signature = { params: [], result: 'int32' } as const;
    for (const symbol of ['later', 'toString', '__proto__']) {
      expect(() => library.lookup(symbol, signature)).toThrow(DynamicLibraryError);
    }
    expect(() => library.lookup('later', signature)).toThrow(
      "Failed to lookup symbol 'later': libpartial.so: undefined symbol: later",
    );
    expect(library.lookup('present', signature)()).toBe(1);
    registerNativeLibrary('libpartial.so', { later: () => 2 });
    expect(library.lookup('later', signature)()).toBe(2);
  });

  // Each case: the parameter and result type, what the caller passes, what the library
  // receives, and what the caller gets back when the library returns what it received.
  it.each<[ParamType & ResultType, unknown, unknown, unknown]>([
    ['int32', -1, -1, -1],
    ['int32', 2 ** 32 + 5, 5, 5],
    ['int32', (1n << 40n) + 7n, 7, 7],
    ['int32', 0xffffffff, -1, -1],
    ['uint32', -1, 4294967295, 4294967295],
    ['int8', 200, -56, -56],
    ['uint16', -1, 65535, 65535],
    ['int64', -1, -1n, -1n],
    ['int64', 2n ** 63n, -(2n ** 63n), -(2n ** 63n)],
    ['uint64', -1n, 2n ** 64n - 1n, 2n ** 64n - 1n],
    ['intptr', -3, -3, -3],
    ['pointer', null, 0, 0],
    ['pointer', 4096, 4096, 4096],
    ['bool', true, 1, true],
    ['bool', false, 0, false],
    ['float32', 0.1, Math.fround(0.1), Math.fround(0.1)],
    ['float64', 0.1, 0.1, 0.1],
  ])('%s: passes %s as %s and gives back %s', (type, input, received, returned) => {
    const seen: unknown[] = [];
    registerNativeLibrary('libwidth.so', {
      echo: (value: unknown) => {
        seen.push(value);
        return value;
      },
    });
    const echo = DynamicLibrary.open('libwidth.so').lookup('echo', {
      params: [type],
      result: type,
    });
    expect(echo(input as never)).toBe(returned);
    expect(seen).toEqual([received]);
  });

  it.each<[ResultType, unknown, unknown]>([
    ['int32', 0xffffffff, -1],
    ['uint32', -1, 4294967295],
    ['int64', 5, 5n],
    ['uint64', -1n, 2n ** 64n - 1n],
    ['pointer', null, 0],
    ['pointer', undefined, 0],
    ['void', 42, undefined],
  ])('converts a %s result of %s to %s', (result, value, expected) => {
    registerNativeLibrary('libresult.so', { give: () => value });
    expect(DynamicLibrary.open('libresult.so').lookup('give', { params: [], result })()).toBe(
      expected,
    );
  });

  it('refuses wrong arguments and results that do not fit their type', () => {
    registerNativeLibrary('libstrict.so', { take: () => 0, text: () => 'x', later: async () => 0 });
    const library = DynamicLibrary.open('libstrict.so');
    const take = library.lookup('take', { params: ['int32'], result: 'int32' });
    expect(() => (take as (...args: unknown[]) => unknown)()).toThrow(/takes 1 arguments/);
    expect(() => take(1.5)).toThrow(TypeError);
    expect(() => library.lookup('text', { params: [], result: 'int32' })()).toThrow(TypeError);
    expect(() => library.lookup('later', { params: [], result: 'int32' })()).toThrow(/promise/);
  });

  it('passes a structure by value as a copy freed after the call, even when the call fails', () => {
    let received = 0;
    registerNativeLibrary('libstruct.so', {
      enter: (engine: number, params: number, scene: number) => {
        received = params;
        const room = nativeHeap.read(params, 24, 'uint32');
        nativeHeap.write(params, 24, 'uint32', 0);
        if (scene < 0) throw new Error('refused');
        return engine + room + scene;
      },
    });
    const enter = DynamicLibrary.open('libstruct.so').lookup('enter', {
      params: ['pointer', { struct: 80 }, 'int32'],
      result: 'int32',
    });
    const block = nativeHeap.malloc(80);
    nativeHeap.write(block, 24, 'uint32', 7);
    const live = nativeHeap.liveAllocations;

    expect(enter(1000, block, 0)).toBe(1007);
    expect(received).not.toBe(block);
    expect(nativeHeap.read(block, 24, 'uint32')).toBe(7);
    expect(nativeHeap.liveAllocations).toBe(live);
    expect(() => enter(0, block, -1)).toThrow('refused');
    expect(nativeHeap.liveAllocations).toBe(live);
    expect(() => enter(0, 0, 0)).toThrow(/address of its block/);
    nativeHeap.free(block);
  });
});
