import { JsonReadError, type JsonObject, type JsonValue, jsonObject, refuse } from '@platform/json';

export class Utils {
  /**
   * A fresh null-prototype copy of a JSON object (a `Map` or an object), its entries in order.
   * Fails with `JsonReadError` on anything else and on a key that is not a text.
   */
  static formatJson(map: unknown): JsonObject {
    if (map instanceof Map) {
      const out = jsonObject();
      for (const [key, value] of map as Map<unknown, unknown>) {
        if (typeof key !== 'string')
          throw new JsonReadError(`expected a text key, got ${typeof key}`);
        out[key] = value as JsonValue;
      }
      return out;
    }
    if (!isPlainObject(map)) throw refuse('a map', map);
    return jsonObject(map as { readonly [key: string]: JsonValue });
  }
}

/** An object of the JSON value model or an object literal: no class instance, no list. */
export function isPlainObject(value: unknown): value is object {
  if (typeof value !== 'object' || value === null) return false;
  const prototype = Object.getPrototypeOf(value) as unknown;
  return prototype === null || prototype === Object.prototype;
}
