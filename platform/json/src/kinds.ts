import { Field, refuse, type KindSpec } from './field';
import { combineHash, hashBigInt, hashBool, hashNumber, hashString } from './hash';
import { JsonReadError } from './json_read_error';
import { stringifyJson } from './json_stringify';
import {
  JsonReal,
  isObjectLike,
  jsonEquals,
  jsonHash,
  jsonObject,
  objectEntries,
  toJsonValue,
  type JsonValue,
} from './json_value';

// Integers arrive as safe `number`s or as `bigint`s, reals as `JsonReal` or as non-integral
// numbers (maps built by hand); these two read the number out of either.

/**
 * The integer `v` holds, or undefined: a bigint within ±(2^53−1) narrowed to a number (the
 * message codec gives every 64-bit integer as a bigint, small ones included), a larger one
 * kept as it is. Readers that compare codes go through this, never `===` on the raw value.
 */
export function integerOf(v: unknown): number | bigint | undefined {
  if (typeof v === 'number') return Number.isInteger(v) ? v : undefined;
  if (typeof v !== 'bigint') return undefined;
  return v >= -MAX_SAFE && v <= MAX_SAFE ? Number(v) : v;
}

const MAX_SAFE = BigInt(Number.MAX_SAFE_INTEGER);

function realOf(v: unknown): number | undefined {
  if (v instanceof JsonReal) return v.value;
  return typeof v === 'number' && !Number.isInteger(v) ? v : undefined;
}

function safeNumber(n: number | bigint, v: unknown): number {
  const x = Number(n);
  if (!Number.isSafeInteger(x))
    throw new JsonReadError(`expected an integer within ±(2^53−1), got ${String(v)}`);
  return x;
}

const numberSpec = {
  write: (v: number): JsonValue => v,
  makeDefault: () => 0,
  equals: (a: number, b: number) => a === b,
  hash: hashNumber,
};

const intSpec: KindSpec<number> = {
  ...numberSpec,
  expected: 'an integer',
  read(v) {
    const n = integerOf(v);
    if (n === undefined) throw refuse(this.expected, v);
    return safeNumber(n, v);
  },
};

const truncIntSpec: KindSpec<number> = {
  ...numberSpec,
  expected: 'a number',
  read(v) {
    const n = integerOf(v) ?? realOf(v);
    if (n === undefined) throw refuse(this.expected, v);
    return safeNumber(typeof n === 'number' ? Math.trunc(n) : n, v);
  },
};

const int64Spec: KindSpec<bigint> = {
  expected: 'an integer',
  read(v) {
    const n = integerOf(v);
    if (n === undefined) throw refuse(this.expected, v);
    return BigInt(n);
  },
  write: (v) => toJsonValue(v),
  makeDefault: () => 0n,
  equals: (a, b) => a === b,
  hash: hashBigInt,
};

// Value records read ids and sequence numbers this way. A real beyond ±(2^53−1) has already
// lost digits, so it fails the read instead of giving a wrong id.
const truncInt64Spec: KindSpec<bigint> = {
  ...int64Spec,
  expected: 'a number',
  read(v) {
    const n = integerOf(v);
    if (n !== undefined) return BigInt(n);
    const r = realOf(v);
    if (r === undefined) throw refuse(this.expected, v);
    const t = Math.trunc(r);
    if (!Number.isSafeInteger(t))
      throw new JsonReadError(`expected a real within ±(2^53−1), got ${String(v)}`);
    return BigInt(t);
  },
};

const realSpec: KindSpec<number> = {
  expected: 'a number',
  read(v) {
    const r = realOf(v) ?? integerOf(v);
    if (r === undefined) throw refuse(this.expected, v);
    return Number(r);
  },
  write: (v) => new JsonReal(v),
  makeDefault: () => 0,
  equals: (a, b) => a === b || (a !== a && b !== b),
  hash: hashNumber,
};

const strictRealSpec: KindSpec<number> = {
  ...realSpec,
  expected: 'a real',
  read(v) {
    const r = realOf(v);
    if (r === undefined) throw refuse(this.expected, v);
    return r;
  },
};

const textSpec: KindSpec<string> = {
  expected: 'a text',
  read(v) {
    if (typeof v !== 'string') throw refuse(this.expected, v);
    return v;
  },
  write: (v) => v,
  makeDefault: () => '',
  equals: (a, b) => a === b,
  hash: hashString,
};

const boolSpec: KindSpec<boolean> = {
  expected: 'a truth value',
  read(v) {
    if (typeof v !== 'boolean') throw refuse(this.expected, v);
    return v;
  },
  write: (v) => v,
  makeDefault: () => false,
  equals: (a, b) => a === b,
  hash: hashBool,
};

/** Strict integer: refuses a real (also 2.0); default 0. */
export const int = (key?: string): Field<number> => Field.of(intSpec, key);
/** Integer or real, a real truncated toward zero (value records); default 0. */
export const truncInt = (key?: string): Field<number> => Field.of(truncIntSpec, key);
/** 64-bit integer kept exact as a bigint; refuses a real; default 0n. */
export const int64 = (key?: string): Field<bigint> => Field.of(int64Spec, key);
/** 64-bit integer as a bigint that also takes a real, truncated toward zero; default 0n. */
export const truncInt64 = (key?: string): Field<bigint> => Field.of(truncInt64Spec, key);
/** Real number; accepts an integer; written as a real ("2.0"); default 0. */
export const real = (key?: string): Field<number> => Field.of(realSpec, key);
/** Real number that refuses an integer; default 0. */
export const strictReal = (key?: string): Field<number> => Field.of(strictRealSpec, key);
/** Text; refuses a number; default "". */
export const text = (key?: string): Field<string> => Field.of(textSpec, key);
/** Truth value; default false. */
export const bool = (key?: string): Field<boolean> => Field.of(boolSpec, key);

/** What the enumeration kinds need of an enumeration (those of `defineEnum` fit). */
export interface EnumLike<M extends { readonly code: number; readonly name: string }> {
  fromCode(code: number): M | undefined;
  fromName(name: string): M | undefined;
}

type Member = { readonly code: number; readonly name: string };

function enumSpec<M extends Member>(
  expected: string,
  lookup: (v: unknown) => M | undefined,
  write: (m: M) => JsonValue,
): KindSpec<M> {
  return {
    expected,
    read(v) {
      const m = lookup(v);
      if (m === undefined) throw refuse(expected, v);
      return m;
    },
    write,
    equals: (a, b) => a === b,
    hash: (m) => hashNumber(m.code),
  };
}

/**
 * Enumeration member held as its integer code. Absent reads as null until `withDefault`;
 * an unknown code fails the read, or gives the default with `orDefault()`.
 */
export function enumByCode<M extends Member>(e: EnumLike<M>, key?: string): Field<M | null> {
  const spec = enumSpec<M>(
    'a known code',
    (v) => {
      const n = integerOf(v);
      return typeof n === 'number' ? e.fromCode(n) : undefined;
    },
    (m) => m.code,
  );
  return Field.of<M | null>(spec as KindSpec<M | null>, key);
}

/**
 * Enumeration member held as its exact name, or as `lookup` finds it (a case-insensitive
 * form, say). Absent, unknown and `orDefault()` as for `enumByCode`.
 */
export function enumByName<M extends Member>(
  e: EnumLike<M>,
  key?: string,
  lookup?: (name: string) => M | undefined,
): Field<M | null> {
  const find = lookup ?? ((name: string) => e.fromName(name));
  const spec = enumSpec<M>(
    'a known name',
    (v) => (typeof v === 'string' ? find(v) : undefined),
    (m) => m.name,
  );
  return Field.of<M | null>(spec as KindSpec<M | null>, key);
}

/** List of `element`s, handed out frozen; default an empty list. */
export function list<T>(element: Field<T>, key?: string): Field<readonly T[]> {
  const spec: KindSpec<readonly T[]> = {
    expected: 'a list',
    read(v) {
      if (!Array.isArray(v)) throw refuse('a list', v);
      const out = new Array<T>(v.length);
      for (let i = 0; i < v.length; i++) {
        try {
          out[i] = element.readValue(v[i]);
        } catch (e) {
          throw e instanceof JsonReadError ? e.within(i) : e;
        }
      }
      return Object.freeze(out);
    },
    write: (v) => v.map((e) => element.write(e)),
    makeDefault: () => EMPTY,
    equals: (a, b) => a.length === b.length && a.every((x, i) => element.equals(x, b[i] as T)),
    hash: (v) => v.reduce((h, x) => combineHash(h, element.hash(x)), 1),
    text: (v) => `[${v.map((x) => element.text(x)).join(', ')}]`,
    adopt: (v) => (Object.isFrozen(v) ? v : Object.freeze(v.slice())),
  };
  return Field.of(spec, key);
}

const EMPTY: readonly never[] = Object.freeze([]);

/** Text-keyed map of `value`s; `__proto__` is an ordinary key. Default an empty map. */
export function map<T>(value: Field<T>, key?: string): Field<ReadonlyMap<string, T>> {
  const spec: KindSpec<ReadonlyMap<string, T>> = {
    expected: 'a map',
    read(v) {
      if (!isObjectLike(v)) throw refuse('a map', v);
      const out = new Map<string, T>();
      for (const [k, e] of objectEntries(v)) {
        try {
          out.set(k, value.readValue(e));
        } catch (err) {
          throw err instanceof JsonReadError ? err.within(k) : err;
        }
      }
      return out;
    },
    write(v) {
      const o = jsonObject();
      for (const [k, e] of v) o[k] = value.write(e);
      return o;
    },
    makeDefault: () => new Map(),
    equals(a, b) {
      if (a.size !== b.size) return false;
      for (const [k, x] of a) if (!b.has(k) || !value.equals(x, b.get(k) as T)) return false;
      return true;
    },
    hash(v) {
      let h = 3;
      for (const [k, x] of v) h = (h + (hashString(k) ^ value.hash(x))) | 0;
      return h;
    },
    text: (v) => `{${[...v].map(([k, x]) => `${k}: ${value.text(x)}`).join(', ')}}`,
    copy: (v) => new Map(v),
  };
  return Field.of(spec, key);
}

const rawSpec: KindSpec<JsonValue> = {
  expected: 'a JSON value',
  read: (v) => toJsonValue(v),
  write: (v) => toJsonValue(v),
  equals: jsonEquals,
  hash: jsonHash,
  text: stringifyJson,
  copy: (v) => toJsonValue(v),
  adopt: (v) => toJsonValue(v),
};

/**
 * Any JSON value, kept as received (a private copy in the value model) and written back
 * unchanged. Absent reads as null until `withDefault`.
 */
export const raw = (key?: string): Field<JsonValue> => Field.of(rawSpec, key);
