import { describe, expect, it } from 'vitest';
import { DynamicLibrary, DynamicLibraryError, registerNativeLibrary } from './dynamic_library';
import { createNativeProcess, defaultNativeProcess } from './native_process';
import { ReceivePort } from './native_ports';
import {
  signatureTable,
  type NativeImplementations,
  type ParamType,
  type ResultType,
} from './native_types';
import { FakeScheduler } from '@platform/runtime';

describe('opening a library', () => {
  it('fails for a name nothing registered, as a missing library does', () => {
    expect(() => DynamicLibrary.open('libabsent.so')).toThrow(
      /^Failed to load dynamic library 'libabsent\.so'/,
    );
  });

  it('reaches the same instance on every open in a process, and a removed name fails later', () => {
    let made = 0;
    const remove = registerNativeLibrary('libcounter.so', () => {
      made++;
      let calls = 0;
      return { bump: () => ++calls };
    });
    const signature = { params: [], result: 'int32' } as const;
    DynamicLibrary.open('libcounter.so').lookup('bump', signature)();
    expect(DynamicLibrary.open('libcounter.so').lookup('bump', signature)()).toBe(2);
    remove();
    expect(() => createNativeProcess().open('libcounter.so')).toThrow(DynamicLibraryError);
    // What was loaded stays loaded.
    expect(DynamicLibrary.open('libcounter.so').lookup('bump', signature)()).toBe(3);
    expect(made).toBe(1);
  });
});

describe('two native processes', () => {
  // A stand-in that keeps a counter and posts it to the port it was told about.
  const TABLE = signatureTable({
    init_api: { params: ['pointer'], result: 'intptr' },
    register_port: { params: ['int64'], result: 'void' },
    tick: { params: [], result: 'int32' },
    extra: { params: [], result: 'int32' },
  });

  it('each keeps its own library state and port; a symbol missing in one leaves the other', () => {
    const remove = registerNativeLibrary('libdevice.so', (process) => {
      let count = 0;
      let post: (text: string) => void = () => undefined;
      let messagingAddress = 0;
      const exports: {
        -readonly [K in keyof typeof TABLE]?: NativeImplementations<typeof TABLE>[K];
      } = {
        init_api: (address) => {
          messagingAddress = address;
          return 0;
        },
        register_port: (port) => {
          const messaging = process.messagingAt(messagingAddress);
          post = (text) => void messaging.postText(port, text);
        },
        tick: () => {
          post(`tick ${++count}`);
          return count;
        },
      };
      if (process !== first) exports.extra = () => 7;
      return exports;
    });
    const scheduler = new FakeScheduler();
    const first = createNativeProcess();
    const second = createNativeProcess();
    const got: string[] = [];
    const run = (process: typeof first, name: string) => {
      const calls = {
        init: process.open('libdevice.so').lookup('init_api', TABLE.init_api),
        register: process.open('libdevice.so').lookup('register_port', TABLE.register_port),
        tick: process.open('libdevice.so').lookup('tick', TABLE.tick),
      };
      const port = new ReceivePort((m) => got.push(`${name}: ${String(m)}`), {
        process,
        scheduler,
      });
      calls.init(process.messagingAddress);
      calls.register(port.nativeId);
      return { ...calls, port };
    };
    const a = run(first, 'a');
    const b = run(second, 'b');
    expect([a.tick(), a.tick(), b.tick()]).toEqual([1, 2, 1]);
    scheduler.runUntilIdle();
    expect(got).toEqual(['a: tick 1', 'a: tick 2', 'b: tick 1']);
    // Ports belong to their process: the other process's messaging does not reach them.
    expect(first.messaging.postText(b.port.nativeId, 'stray')).toBe(false);
    expect(() => first.open('libdevice.so').lookup('extra', TABLE.extra)).toThrow(
      "Failed to lookup symbol 'extra': libdevice.so: undefined symbol: extra",
    );
    expect(second.open('libdevice.so').lookup('extra', TABLE.extra)()).toBe(7);
    expect(second.heap).not.toBe(first.heap);
    expect(defaultNativeProcess()).not.toBe(first);
    remove();
  });
});

describe('lookup', () => {
  it('fails for a missing symbol and for inherited names, each time until it is exported', () => {
    const exports: Record<string, () => number> = { present: () => 1 };
    registerNativeLibrary('libpartial.so', () => exports);
    const library = createNativeProcess().open('libpartial.so');
    const signature = { params: [], result: 'int32' } as const;
    for (const symbol of ['later', 'toString', '__proto__', 'later']) {
      expect(() => library.lookup(symbol, signature)).toThrow(DynamicLibraryError);
    }
    expect(library.lookup('present', signature)()).toBe(1);
    exports.later = () => 2;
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
    registerNativeLibrary('libwidth.so', () => ({
      echo: (value: unknown) => {
        seen.push(value);
        return value;
      },
    }));
    const echo = createNativeProcess()
      .open('libwidth.so')
      .lookup('echo', { params: [type], result: type });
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
    registerNativeLibrary('libresult.so', () => ({ give: () => value }));
    const give = createNativeProcess().open('libresult.so').lookup('give', { params: [], result });
    expect(give()).toBe(expected);
  });

  it('refuses wrong arguments and results that do not fit their type', () => {
    registerNativeLibrary('libstrict.so', () => ({
      take: () => 0,
      text: () => 'x',
      later: async () => 0,
    }));
    const library = createNativeProcess().open('libstrict.so');
    const take = library.lookup('take', { params: ['int32'], result: 'int32' });
    expect(() => (take as (...args: unknown[]) => unknown)()).toThrow(/takes 1 arguments/);
    expect(() => take(1.5)).toThrow(TypeError);
    expect(() => take(2 ** 60)).toThrow(TypeError);
    expect(() => library.lookup('text', { params: [], result: 'int32' })()).toThrow(TypeError);
    expect(() => library.lookup('later', { params: [], result: 'int32' })()).toThrow(/promise/);
  });

  it('passes a structure by value as a copy freed after the call, even when the call fails', () => {
    const process = createNativeProcess({ checked: true });
    const { heap } = process;
    let received = 0;
    registerNativeLibrary('libstruct.so', () => ({
      enter: (engine: number, params: number, scene: number) => {
        received = params;
        const room = heap.read(params, 24, 'uint32');
        heap.write(params, 24, 'uint32', 0);
        if (scene < 0) throw new Error('refused');
        return engine + room + scene;
      },
    }));
    const enter = process.open('libstruct.so').lookup('enter', {
      params: ['pointer', { struct: 80 }, 'int32'],
      result: 'int32',
    });
    const block = heap.malloc(80);
    heap.write(block, 24, 'uint32', 7);

    expect(enter(1000, block, 0)).toBe(1007);
    expect(received).not.toBe(block);
    expect(heap.read(block, 24, 'uint32')).toBe(7);
    expect(heap.liveBlocks()).toEqual([{ address: block, size: 80 }]);
    expect(() => enter(0, block, -1)).toThrow('refused');
    expect(heap.liveBlocks()).toEqual([{ address: block, size: 80 }]);
    expect(() => enter(0, 0, 0)).toThrow(/address of its block/);
    // A block smaller than the structure is not copied past its end.
    const small = heap.malloc(40);
    expect(() => enter(0, small, 0)).toThrow(/runs past the end of its 40-byte block/);
  });

  it('journals each call with the native forms the library receives, texts still readable', () => {
    const process = createNativeProcess();
    registerNativeLibrary('libjournal.so', () => ({ login: () => 0 }));
    const library = process.open('libjournal.so');
    const seen: string[] = [];
    library.setCallJournal(({ symbol, args }) =>
      seen.push(`${symbol}(${process.heap.fromNativeUtf8(args[0] as number)}, ${String(args[1])})`),
    );
    const login = library.lookup('login', { params: ['pointer', 'uint64'], result: 'int32' });
    using arena = process.arena();
    login(arena.text('teacher'), 5);
    expect(seen).toEqual(['login(teacher, 5)']);
  });
});
