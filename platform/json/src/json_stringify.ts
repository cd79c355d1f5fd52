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
  return write(value, 0);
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
      if (depth >= MAX_DEPTH) {
        throw new RangeError(`cannot write JSON nested deeper than ${MAX_DEPTH} levels`);
      }
      if (Array.isArray(v)) {
        let s = '[';
        for (let i = 0; i < v.length; i++)
          s += (i === 0 ? '' : ',') + (v[i] === undefined ? 'null' : write(v[i], depth + 1));
        return `${s}]`;
      }
      const toJson = (v as { toJson?: unknown }).toJson;
      if (typeof toJson === 'function') return write(toJson.call(v), depth);
      if (v instanceof Map) return writeEntries(v.entries(), depth + 1);
      if (isObjectLike(v)) return writeKeys(v as Record<string, unknown>, depth + 1);
      break;
    }
  }
  throw new TypeError(`cannot write ${describeJson(v)} as JSON`);
}

// By its keys: the value model's null-prototype objects are dictionaries, whose entries
// lists cost several times their keys.
function writeKeys(o: Record<string, unknown>, depth: number): string {
  let s = '{';
  let first = true;
  for (const k of Object.keys(o)) {
    const e = o[k];
    if (e === undefined) continue;
    s += `${first ? '' : ','}${JSON.stringify(k)}:${write(e, depth)}`;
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
    s += `${first ? '' : ','}${JSON.stringify(String(k))}:${write(e, depth)}`;
    first = false;
  }
  return `${s}}`;
}
