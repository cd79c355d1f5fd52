import {
  type Field,
  JsonReadError,
  type JsonObject,
  type JsonValue,
  jsonObject,
} from '@platform/json';
import { nativeHeap } from '@platform/ffi';
import { Utils } from './utils';

// One counter for every call id of the process, so no id is ever handed out twice.
let lastCallNumber = 0;

/** The binding's own helpers (not the classroom's class of the same name). */
export class Tools {
  /** A call id: the operation's name, "-" and the next value of the process-wide counter. */
  static generateUserData(operation: string): string {
    if (operation === '') throw new Error('get userData error');
    lastCallNumber++;
    return `${operation}-${lastCallNumber}`;
  }

  /** A NUL-terminated UTF-8 copy in native memory; the caller frees it. */
  static string2PointerChar(text: string): number {
    return nativeHeap.toNativeUtf8(text);
  }

  /** The same copy, passed where the library takes opaque user data. */
  static string2PointerVoid(text: string): number {
    return nativeHeap.toNativeUtf8(text);
  }

  /** The text up to the first NUL; the memory stays its owner's. */
  static pointerChar2String(pointer: number): string {
    return nativeHeap.fromNativeUtf8(pointer);
  }

  static freePointer(pointer: number): void {
    nativeHeap.free(pointer);
  }

  static freePointers(pointers: readonly number[]): void {
    for (const pointer of pointers) nativeHeap.free(pointer);
  }

  /** One `{keyName: key, valueName: value}` object per entry, in the map's order. */
  static map2JsonList(
    map: ReadonlyMap<string, JsonValue>,
    keyName: string,
    valueName: string,
  ): JsonObject[] {
    return [...map].map(([key, value]) => jsonObject({ [keyName]: key, [valueName]: value }));
  }

  /**
   * The map of the entries whose `keyName` is a text and whose `valueName` holds a value; other
   * entries are skipped and a later key replaces an earlier one. A value that `valueType`
   * refuses fails with `JsonReadError`.
   */
  static jsonList2Map<T>(
    list: readonly unknown[],
    keyName: string,
    valueName: string,
    valueType: Field<T>,
  ): Map<string, T> {
    const out = new Map<string, T>();
    list.forEach((item, index) => {
      const entry = Utils.formatJson(item);
      const key = entry[keyName];
      const value = entry[valueName];
      if (typeof key !== 'string' || value === undefined || value === null) return;
      try {
        out.set(key, valueType.readValue(value));
      } catch (e) {
        throw e instanceof JsonReadError ? e.within(valueName).within(index) : e;
      }
    });
    return out;
  }
}
