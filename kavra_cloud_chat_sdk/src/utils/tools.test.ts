/*
 * Covers the binding's helpers: call ids, texts copied to native memory, conversion between
 * key/value lists and maps, and the copying of JSON objects. The call counter and the native heap
 * are shared by the process, so those tests compare with a value read at their start and assume no
 * absolute number.
 */
import { JsonReadError, int, parseJson, text } from '@platform/json';
import { nativeHeap } from '@platform/ffi';
import { describe, expect, test } from 'vitest';
import { Tools } from './tools';
import { Utils } from './utils';

describe('call ids', () => {
  test('share one growing counter across operation names', () => {
    const first = Tools.generateUserData('login');
    const second = Tools.generateUserData('sendMessage');
    // If the first id is `login-5`, the second must be `sendMessage-6`: the name does not select a
    // counter of its own.
    const n = Number(first.split('-')[1]);
    expect(first).toBe(`login-${n}`);
    expect(second).toBe(`sendMessage-${n + 1}`);
  });

  test('refuse an empty operation name', () => {
    expect(() => Tools.generateUserData('')).toThrow('get userData error');
  });
});

test('native texts round-trip and are released exactly once', () => {
  // Even the empty text takes an allocation for its terminating NUL, so all three pointers must be
  // freed before the count returns to this value.
  const before = nativeHeap.liveAllocations;
  const pointers = ['群聊 ✓', ''].map((t) => Tools.string2PointerChar(t));
  pointers.push(Tools.string2PointerVoid('login-1'));
  expect(pointers.map((p) => Tools.pointerChar2String(p))).toEqual(['群聊 ✓', '', 'login-1']);
  Tools.freePointers(pointers);
  expect(nativeHeap.liveAllocations).toBe(before);
  expect(() => Tools.freePointer(pointers[0] as number)).toThrow(/double free/);
});

describe('key/value lists', () => {
  test('skip entries without a text key or with a null value; a later key replaces', () => {
    const list = parseJson(
      '[{"k":"a","v":"1"},{"k":2,"v":"2"},{"k":"b","v":null},{"k":"a","v":"4"}]',
    );
    // The key 2 is not a text and the value of `b` is null, so both entries drop out; the second
    // `a` then overwrites "1" with "4", leaving one pair.
    expect([...Tools.jsonList2Map(list as unknown[], 'k', 'v', text())]).toEqual([['a', '4']]);
  });

  test('keep "__proto__" as data', () => {
    const list = parseJson('[{"k":"__proto__","v":"x"},{"k":"constructor","v":"y"}]');
    const map = Tools.jsonList2Map(list as unknown[], 'k', 'v', text());
    // On an ordinary object, assigning to `__proto__` would go to the prototype setter and store
    // no entry; a `Map` holds it like any other key, and its own prototype stays as it was.
    expect(map.get('__proto__')).toBe('x');
    expect(Object.getPrototypeOf(map)).toBe(Map.prototype);
    const back = Tools.map2JsonList(map, 'k', 'v');
    expect(back[0]?.['k']).toBe('__proto__');
    expect(Object.getPrototypeOf(back[0])).toBeNull();
  });

  test('fail on a value of another type, naming where', () => {
    // The path is built from the inside out: the value's name is added first and the list index
    // around it, which gives `[0, 'v']`.
    expect(() => Tools.jsonList2Map([{ k: 'a', v: 'x' }], 'k', 'v', int())).toThrow(
      expect.objectContaining({ name: 'JsonReadError', path: [0, 'v'] }) as Error,
    );
  });

  test('an empty map gives an empty list', () => {
    expect(Tools.map2JsonList(new Map(), 'k', 'v')).toEqual([]);
  });
});

describe('formatJson', () => {
  test('copies a map or an object with its entries in order', () => {
    const copy = Utils.formatJson(
      new Map([
        ['b', 1],
        ['a', 2],
      ]),
    );
    // The keys come back as inserted, `b` before `a`, not sorted.
    expect(Object.keys(copy)).toEqual(['b', 'a']);
    expect(Object.getPrototypeOf(copy)).toBeNull();
    const source = parseJson('{"__proto__":1}') as object;
    expect(Utils.formatJson(source)).not.toBe(source);
  });

  test.each([
    ['a key that is not a text', new Map<unknown, unknown>([[1, 'x']])],
    ['a list', []],
    ['a text', 'x'],
    ['null', null],
  ])('refuses %s', (_, input) => {
    expect(() => Utils.formatJson(input)).toThrow(JsonReadError);
  });
});
