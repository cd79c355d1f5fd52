import { JsonReal, MAX_DEPTH, describeJson, isObjectLike, type JsonValue } from './json_value';

/**
 * Writes JSON text. Integers (`number` or `bigint`) are written exactly, a `JsonReal` keeps
 * its ".0" when integral, a non-integral `number` is a real. Like `JSON.stringify`: a
 * non-finite number is written as null, an undefined entry of an object is left out. Objects
 * with a `toJson()` method (records) are written as what it returns, Maps as objects. Throws
 * `TypeError` on anything else (functions, symbols, other class instances), and `RangeError`
 * on lists and maps nested deeper than the value model allows, rather than running out of
 * stack.
 */
export function stringifyJson(value: JsonValue | object): string {
  return writeTree(value, 0);
}

/** A value and all below it: in one piece by the engine's writer where it is plain. */
function writeTree(v: unknown, depth: number): string {
  return plain(v, depth) ? JSON.stringify(v) : write(v, depth);
}

/**
 * Whether the engine's own writer gives the same text as ours, which it writes several times
 * faster: only texts, numbers, booleans and null in lists and plain objects.
 */
function plain(v: unknown, depth: number): boolean {
  switch (typeof v) {
    case 'string':
    case 'number':
    case 'boolean':
      return true;
    case 'object': {
      if (v === null) return true;
      if (depth >= MAX_DEPTH) return false;
      if (Array.isArray(v)) {
        for (let i = 0; i < v.length; i++) {
          const e: unknown = v[i];
          if (e !== undefined && !plain(e, depth + 1)) return false;
        }
        return true;
      }
      const p = Object.getPrototypeOf(v) as unknown;
      if (p !== null && p !== Object.prototype) return false;
      // By its values: looking each key up again costs several times more.
      const values = Object.values(v);
      for (let i = 0; i < values.length; i++) {
        const e: unknown = values[i];
        if (e !== undefined && !plain(e, depth + 1)) return false;
      }
      return true;
    }
    default:
      return false;
  }
}

function write(v: unknown, depth: number): string {
  switch (typeof v) {
    case 'string':
      return JSON.stringify(v);
    case 'number':
      return Number.isFinite(v) ? String(v) : 'null';
    case 'bigint':
      return v.toString();
    case 'boolean':
      return v ? 'true' : 'false';
    case 'object': {
      if (v === null) return 'null';
      if (v instanceof JsonReal) return v.toString();
      checkObjectDepth(depth);
      if (Array.isArray(v)) {
        let s = '[';
        for (let i = 0; i < v.length; i++)
          s += (i === 0 ? '' : ',') + (v[i] === undefined ? 'null' : write(v[i], depth + 1));
        return `${s}]`;
      }
      const toJson = (v as { toJson?: unknown }).toJson;
      if (typeof toJson === 'function') {
        const writer = textWriters.get(toJson);
        return writer ? writer(v, depth) : writeTree(toJson.call(v), depth);
      }
      if (v instanceof Map) return writeEntries(v.entries(), depth + 1);
      if (isObjectLike(v)) return writeObject(v as Record<string, unknown>, depth + 1);
      break;
    }
  }
  throw new TypeError(`cannot write ${describeJson(v)} as JSON`);
}

/**
 * Writes an object's JSON text at a nesting depth, as `stringifyJson` writes what its
 * `toJson()` returns, without making that value; `head`, when given, is the text of entries
 * written first.
 */
export type JsonTextWriter = (value: object, depth: number, head?: string) => string;

// By the `toJson` they write for: a subclass that overrides `toJson` is not written by its
// parent's writer.
const textWriters = new WeakMap<object, JsonTextWriter>();

const toJsonOf = (prototype: object): unknown => (prototype as { toJson?: unknown }).toJson;

/** Has `stringifyJson` write the objects whose `toJson` is that of `prototype` by `writer`. */
export function setJsonTextWriter(prototype: object, writer: JsonTextWriter): void {
  const toJson = toJsonOf(prototype);
  if (typeof toJson === 'function') textWriters.set(toJson, writer);
}

/** The writer of the objects whose `toJson` is that of `prototype`, if one was set. */
export function jsonTextWriter(prototype: object): JsonTextWriter | undefined {
  const toJson = toJsonOf(prototype);
  return typeof toJson === 'function' ? textWriters.get(toJson) : undefined;
}

/** A text writer's check on the object it writes, as `write` checks every object. */
export function checkObjectDepth(depth: number): void {
  if (depth >= MAX_DEPTH) {
    throw new RangeError(`cannot write JSON nested deeper than ${MAX_DEPTH} levels`);
  }
}

/** The text of an entry's value, in an object at `depth`, written by a text writer. */
export function entryText(v: unknown, depth: number): string {
  return typeof v === 'object' ? writeTree(v, depth + 1) : write(v, depth + 1);
}

/** A key as an object's text writes it, with its colon. */
export function keyText(key: string): string {
  return `${quoted(key)}:`;
}

// Records write the same few keys over and over; their quoted forms are kept, up to a bound.
const QUOTED_KEYS_MAX = 4096;
const quotedKeys = new Map<string, string>();

function quoted(key: string): string {
  let text = quotedKeys.get(key);
  if (text === undefined) {
    text = JSON.stringify(key);
    if (quotedKeys.size < QUOTED_KEYS_MAX) quotedKeys.set(key, text);
  }
  return text;
}

// By its keys: the value model's null-prototype objects are dictionaries, whose entries
// lists cost several times their keys.
function writeObject(o: Record<string, unknown>, depth: number): string {
  let s = '{';
  let first = true;
  for (const k of Object.keys(o)) {
    const e = o[k];
    if (e === undefined) continue;
    s += `${first ? '' : ','}${quoted(k)}:${write(e, depth)}`;
    first = false;
  }
  return `${s}}`;
}

function writeEntries(entries: Iterable<[unknown, unknown]>, depth: number): string {
  let s = '{';
  let first = true;
  for (const [k, e] of entries) {
    if (e === undefined) continue;
    if (typeof k !== 'string' && typeof k !== 'number' && typeof k !== 'bigint') {
      throw new TypeError(`cannot write a map key of type ${typeof k} as JSON`);
    }
    s += `${first ? '' : ','}${quoted(String(k))}:${write(e, depth)}`;
    first = false;
  }
  return `${s}}`;
}
