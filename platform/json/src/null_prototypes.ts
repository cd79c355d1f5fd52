// Giving a parsed object a null prototype in place costs the engine a step per field (about
// 2 µs for an object of 37 fields in Chromium). A fresh empty object takes the null prototype
// cheaply, and straight-line stores of known keys then fill it at a third of that cost. So the
// objects of a parse whose key list recurs are copied by code made for that list; the rest, and
// every object where code cannot be made, change prototype in place.
import { JsonReal, type JsonValue } from './json_value';

/** A key list gets its copying code once this many objects of one parse have shown it. */
const COPY_AFTER = 8;
/** Longer key lists, and lists holding "__proto__", always change prototype in place. */
const MAX_COPIED_KEYS = 128;
/** Key lists followed in one parse, so that odd input cannot make code without end. */
const MAX_SHAPES = 64;

/** Turns a marked text back into its number; null where the parse marked nothing. */
export type Restore = ((marked: string) => JsonValue) | null;
/** What a number that is not a safe integer becomes; null where the parser's numbers stand. */
export type FixNumber = ((n: number) => JsonValue) | null;

type Copy = (from: object, queue: unknown[], restore: Restore, fix: FixNumber) => object;

interface Shape {
  readonly keys: readonly string[];
  seen: number;
  copy: Copy | undefined;
}

let codeRefused = false;

/**
 * Gives every object under `root` a null prototype, turning marked texts back into numbers on
 * the way (texts whose first character is `markCode`, when `restore` is given) and fixing the
 * numbers that are not safe integers (when `fix` is given). Iterative, for deep input. Objects
 * may be replaced by copies: use the value returned.
 */
export function withNullPrototypes(
  root: JsonValue,
  markCode: number,
  restore: Restore,
  fix: FixNumber,
): JsonValue {
  if (typeof root !== 'object' || root === null) {
    if (restore !== null && typeof root === 'string' && root.charCodeAt(0) === markCode)
      return restore(root);
    return fix !== null && typeof root === 'number' && !Number.isSafeInteger(root)
      ? fix(root)
      : root;
  }
  const shapes = new Map<string, Shape[]>();
  let shapeCount = 0;
  const box = { root };
  // Pairs of a holder and the key or index of an object or array in it not yet walked.
  const queue: unknown[] = [box, 'root'];
  while (queue.length > 0) {
    const key = queue.pop() as string | number;
    const holder = queue.pop() as Record<string | number, JsonValue>;
    const o = holder[key] as Record<string | number, JsonValue>;
    // The script parser's output holds reals already.
    if (o instanceof JsonReal) continue;
    if (Array.isArray(o)) {
      for (let i = 0; i < o.length; i++) {
        const e = o[i] as JsonValue;
        if (typeof e === 'object') {
          if (e !== null) queue.push(o, i);
        } else if (restore !== null && typeof e === 'string' && e.charCodeAt(0) === markCode) {
          o[i] = restore(e);
        } else if (fix !== null && typeof e === 'number' && !Number.isSafeInteger(e)) {
          o[i] = fix(e);
        }
      }
      continue;
    }
    const keys = Object.keys(o);
    let shape: Shape | undefined;
    if (keys.length > 0 && keys.length <= MAX_COPIED_KEYS) {
      const first = keys[0] as string;
      const list = shapes.get(first) ?? [];
      shape = list.find((s) => sameKeys(s.keys, keys));
      if (shape === undefined && shapeCount < MAX_SHAPES) {
        shape = { keys, seen: 0, copy: undefined };
        shapeCount++;
        if (list.length === 0) shapes.set(first, list);
        list.push(shape);
      }
      if (shape !== undefined && ++shape.seen === COPY_AFTER) shape.copy = makeCopy(keys, markCode);
    }
    if (shape?.copy !== undefined) {
      holder[key] = shape.copy(o, queue, restore, fix) as JsonValue;
      continue;
    }
    const values = Object.values(o);
    for (let i = 0; i < values.length; i++) {
      const e = values[i] as JsonValue;
      if (typeof e === 'object') {
        if (e !== null) queue.push(o, keys[i]);
      } else if (restore !== null && typeof e === 'string' && e.charCodeAt(0) === markCode) {
        o[keys[i] as string] = restore(e);
      } else if (fix !== null && typeof e === 'number' && !Number.isSafeInteger(e)) {
        o[keys[i] as string] = fix(e);
      }
    }
    Object.setPrototypeOf(o, null);
  }
  return box.root;
}

function sameKeys(a: readonly string[], b: readonly string[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

/** Straight-line code copying one key list; undefined where code cannot be made. */
function makeCopy(keys: readonly string[], markCode: number): Copy | undefined {
  if (codeRefused || keys.includes('__proto__')) return undefined;
  // Keys come from the text, so they enter the code only as JSON text literals, which are
  // also script text literals: a key can name a property, never add code.
  const steps = keys.map((k) => {
    const key = JSON.stringify(k);
    return (
      `v = o[${key}]; if (typeof v === "object") { if (v !== null) q.push(n, ${key}); } ` +
      `else if (r !== null && typeof v === "string" && v.charCodeAt(0) === M) v = r(v); ` +
      `else if (f !== null && typeof v === "number" && !isSafeInteger(v)) v = f(v); n[${key}] = v;`
    );
  });
  try {
    // oxlint-disable-next-line typescript/no-implied-eval
    const make = new Function(
      'setPrototypeOf',
      'isSafeInteger',
      'M',
      `"use strict"; return function (o, q, r, f) {
        const n = {}; setPrototypeOf(n, null); let v;
        ${steps.join('\n')}
        return n;
      };`,
    ) as (
      setPrototypeOf: typeof Object.setPrototypeOf,
      isSafeInteger: typeof Number.isSafeInteger,
      markCode: number,
    ) => Copy;
    return make(Object.setPrototypeOf, Number.isSafeInteger, markCode);
  } catch {
    // Code generation is refused here: objects change prototype in place.
    codeRefused = true;
    return undefined;
  }
}
