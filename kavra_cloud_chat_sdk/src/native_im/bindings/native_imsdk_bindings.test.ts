/*
 * Checks that the bindings look a symbol up late, keep what they found and reach the right
 * function. A fake library built from `IMSDK_SYMBOLS` records each call, while a wrapped lookup
 * records each search, so the two lists show separately what was called and what was only looked
 * for.
 */
import { createNativeProcess, registerNativeLibrary } from '@platform/ffi';
import { afterEach, expect, test } from 'vitest';
import { ZUNOConvType } from '../../enum/zuno_conv_type';
import { IMSDK_LIBRARY, IMSDK_SYMBOLS, type ImsdkSymbol } from './imsdk_symbols';
import { type ImsdkLookup, NativeImsdkBindings } from './native_imsdk_bindings';

let remove = () => {};
// The arrow reads `remove` when the hook runs, so it calls the remover stored by the test and not
// the initial no-op.
afterEach(() => remove());

const RESULTS: Record<string, unknown> = { uint64: 7n, void: undefined, pointer: 0, int32: -1 };

/**
 * A library whose symbols in `missing` cannot be found, for as long as they are in it; each
 * call is recorded.
 */
function libraryWithout(missing: Set<string>) {
  const calls: [string, ...unknown[]][] = [];
  remove = registerNativeLibrary(IMSDK_LIBRARY, () =>
    Object.fromEntries(
      Object.entries(IMSDK_SYMBOLS).map(([symbol, { result }]) => [
        symbol,
        (...args: unknown[]) => {
          calls.push([symbol, ...args]);
          return RESULTS[result] ?? 0;
        },
      ]),
    ),
  );
  const library = createNativeProcess().open(IMSDK_LIBRARY);
  const lookups: string[] = [];
  const lookup: ImsdkLookup = (symbol, signature) => {
    lookups.push(symbol);
    // Asking for a name the library lacks makes it throw its own error. The set is read at each
    // lookup, so clearing it mid-test makes the symbol appear.
    if (missing.has(symbol)) library.lookup(`${symbol}_absent`, signature);
    return library.lookup(symbol, signature);
  };
  return { calls, lookups, bindings: new NativeImsdkBindings(lookup) };
}

test('a missing symbol fails only its own method, at each call, until the library has it', () => {
  const missing = new Set<ImsdkSymbol>(['FrelLogin']);
  const { calls, lookups, bindings } = libraryWithout(missing);
  expect(lookups).toEqual([]);
  expect(() => bindings.FrelLogin(0, 0, 0)).toThrow(/undefined symbol: FrelLogin_absent/);
  expect(() => bindings.FrelLogin(0, 0, 0)).toThrow(/undefined symbol: FrelLogin_absent/);
  expect(bindings.FrelGetServerTime()).toBe(7n);
  expect(bindings.FrelGetServerTime()).toBe(7n);
  // The conversation type passes as its number.
  expect(bindings.FrelSendMessage(1, ZUNOConvType.kZUNOConv_Group, 2, null)).toBe(0);
  // The group type became its code 2, and the null user data became 0.
  expect(calls.at(-1)).toEqual(['FrelSendMessage', 1, 2, 2, 0]);
  missing.clear();
  expect(bindings.FrelLogin(1, 2, 3)).toBe(-1);
  expect(bindings.FrelLogin(1, 2, 3)).toBe(-1);
  // Each symbol found was looked up once; the missing one at every call until it was there.
  expect(lookups).toEqual([
    'FrelLogin',
    'FrelLogin',
    'FrelGetServerTime',
    'FrelSendMessage',
    'FrelLogin',
  ]);
});

test('every symbol of the table has its method, and the methods call the right symbol', () => {
  const { calls, bindings } = libraryWithout(new Set());
  for (const [symbol, { params }] of Object.entries(IMSDK_SYMBOLS)) {
    const method = (bindings as unknown as Record<string, (...a: unknown[]) => unknown>)[symbol];
    // `FrelSendMessage` reads `.code` from its second argument, so it needs a real conversation
    // type where the others take zeros.
    const args =
      symbol === 'FrelSendMessage' ? [1, ZUNOConvType.kZUNOConv_C2C, 2, 3] : params.map(() => 0);
    // An absent method is skipped here, but its symbol is then lacking from `calls` and the
    // comparison below fails.
    method?.call(bindings, ...args);
  }
  expect(calls.map(([symbol]) => symbol)).toEqual(Object.keys(IMSDK_SYMBOLS));
});
