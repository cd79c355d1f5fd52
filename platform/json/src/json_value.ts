import { JsonReadError } from './json_read_error';
import { combineHash, hashBigInt, hashBool, hashNumber, hashString } from './hash';
import { keyOrderOf } from './text_key_order';

/**
 * A JSON real number. Integers are plain `number`s (safe range) or `bigint`s (beyond it), so
 * a real needs its own type to keep `2.0` apart from `2`.
 */
export class JsonReal {
  // Not frozen at run time: freezing costs more than the parse of the number itself, and
  // parsed text holds hundreds of thousands of reals. `readonly` keeps our code off it.
  constructor(readonly value: number) {}

  /** The JSON token: integral reals keep a ".0"; non-finite values have no token and give "null". */
  toString(): string {
    const v = this.value;
    if (!Number.isFinite(v)) return 'null';
    if (Object.is(v, -0)) return '-0.0';
    const s = String(v);
    return Number.isInteger(v) && !s.includes('e') ? `${s}.0` : s;
  }
}

/** A JSON integer: `number` within ±(2^53−1), `bigint` outside it. */
export type JsonInt = number | bigint;

/**
 * The value model. `parseJson` produces exactly these forms: integers as `JsonInt`, reals as
 * `JsonReal`, objects with a null prototype (so `__proto__` and `constructor` are data).
 */
export type JsonValue = null | boolean | string | JsonInt | JsonReal | JsonValue[] | JsonObject;

/** A JSON object; those the kit makes have a null prototype. */
export interface JsonObject {
  [key: string]: JsonValue;
}

/** A fresh null-prototype object, optionally filled from `init` (own keys, in order). */
export function jsonObject(init?: { readonly [key: string]: JsonValue }): JsonObject {
  const o = Object.create(null) as JsonObject;
  if (init) for (const k of Object.keys(init)) o[k] = init[k] as JsonValue;
  return o;
}

/** An object-like input: a `Map`, a null-prototype object or a plain object literal. */
export function isObjectLike(v: unknown): v is object {
  if (typeof v !== 'object' || v === null) return false;
  if (v instanceof Map) return true;
  const p = Object.getPrototypeOf(v) as unknown;
  return p === null || p === Object.prototype;
}

/** Looks `key` up as data: own keys only, never the prototype chain. */
export function lookupKey(obj: object, key: string): unknown {
  if (obj instanceof Map) return (obj as Map<unknown, unknown>).get(key);
  return Object.prototype.hasOwnProperty.call(obj, key)
    ? (obj as Record<string, unknown>)[key]
    : undefined;
}

/**
 * String-keyed entries of an object-like input, failing on keys that are not texts. A parsed
 * object lists them in the order of its text, a `Map` in its own order.
 */
export function objectEntries(obj: object): [string, unknown][] {
  if (!(obj instanceof Map)) {
    const order = keyOrderOf(obj);
    // An object changed since its parse has no text order any more.
    if (!order || order.length !== Object.keys(obj).length) return Object.entries(obj);
    return order.map((key) => [key, (obj as Record<string, unknown>)[key]]);
  }
  const out: [string, unknown][] = [];
  for (const [k, v] of obj as Map<unknown, unknown>) {
    if (typeof k !== 'string')
      throw new JsonReadError(`expected a text key, got ${describeJson(k)}`);
    out.push([k, v]);
  }
  return out;
}

/** Wording of a value's type in read failures: "an integer", "a text", ... */
export function describeJson(v: unknown): string {
  switch (typeof v) {
    case 'string':
      return 'a text';
    case 'boolean':
      return 'a truth value';
    case 'bigint':
      return 'an integer';
    case 'number':
      return Number.isInteger(v) ? 'an integer' : 'a real';
    case 'undefined':
      return 'nothing';
    case 'object':
      if (v === null) return 'null';
      if (v instanceof JsonReal) return 'a real';
      if (Array.isArray(v)) return 'a list';
      return isObjectLike(v)
        ? 'a map'
        : `an object of type ${(v as object).constructor?.name ?? 'unknown'}`;
    default:
      return `a ${typeof v}`;
  }
}

/** Deepest nesting that readers accept, so hostile input fails the read instead of the stack. */
export const MAX_DEPTH = 1000;

/**
 * Copies any accepted JSON-like input into the canonical model: safe integers as numbers,
 * other integers as bigints, reals as `JsonReal`, maps as fresh null-prototype objects.
 */
export function toJsonValue(v: unknown, depth = 0): JsonValue {
  switch (typeof v) {
    case 'string':
    case 'boolean':
      return v;
    case 'number':
      if (!Number.isInteger(v)) return new JsonReal(v);
      return Number.isSafeInteger(v) ? v : BigInt(v);
    case 'bigint':
      return v >= -Number.MAX_SAFE_INTEGER && v <= Number.MAX_SAFE_INTEGER ? Number(v) : v;
    case 'object': {
      if (v === null || v instanceof JsonReal) return v;
      if (depth >= MAX_DEPTH) throw new JsonReadError(`nested deeper than ${MAX_DEPTH} levels`);
      if (Array.isArray(v)) {
        return v.map((e: unknown, i) => {
          try {
            return toJsonValue(e, depth + 1);
          } catch (err) {
            throw err instanceof JsonReadError ? err.within(i) : err;
          }
        });
      }
      if (!isObjectLike(v)) break;
      const o = Object.create(null) as JsonObject;
      for (const [k, e] of objectEntries(v)) {
        try {
          o[k] = toJsonValue(e, depth + 1);
        } catch (err) {
          throw err instanceof JsonReadError ? err.within(k) : err;
        }
      }
      return o;
    }
  }
  throw new JsonReadError(`expected a JSON value, got ${describeJson(v)}`);
}

/** Structural equality of canonical values; object keys in any order. */
export function jsonEquals(a: JsonValue, b: JsonValue): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (a instanceof JsonReal)
    return (
      b instanceof JsonReal && (a.value === b.value || (a.value !== a.value && b.value !== b.value))
    );
  if (Array.isArray(a)) {
    if (!Array.isArray(b) || a.length !== b.length) return false;
    return a.every((e, i) => jsonEquals(e, b[i] as JsonValue));
  }
  if (Array.isArray(b) || b instanceof JsonReal) return false;
  const ka = Object.keys(a);
  if (ka.length !== Object.keys(b).length) return false;
  return ka.every(
    (k) =>
      Object.prototype.hasOwnProperty.call(b, k) &&
      jsonEquals(a[k] as JsonValue, b[k] as JsonValue),
  );
}

export function jsonHash(v: JsonValue): number {
  switch (typeof v) {
    case 'string':
      return hashString(v);
    case 'boolean':
      return hashBool(v);
    case 'number':
      return hashNumber(v);
    case 'bigint':
      return hashBigInt(v);
  }
  if (v === null) return 0;
  if (v instanceof JsonReal) return combineHash(7, hashNumber(v.value));
  if (Array.isArray(v)) return v.reduce<number>((h, e) => combineHash(h, jsonHash(e)), 1);
  let h = 2;
  for (const k of Object.keys(v)) h = (h + (hashString(k) ^ jsonHash(v[k] as JsonValue))) | 0;
  return h;
}
