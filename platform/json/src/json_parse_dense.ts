// Text dense in reals (media statistics) would have nearly every number token rewritten into
// a marked text for the native parser. Instead it is parsed as it stands, and one scan of the
// text tells each number token's kind, in text order: the walk that follows makes reals
// `JsonReal`s again and reads long integers from their tokens. The scan also counts every
// token (keys, values, containers), so that a repeated key, whose value the parser drops, is
// noticed; so is a key the engine lists first (an integer-like one). The caller then parses
// the other way.
import { JsonReal, type JsonValue } from './json_value';

const INTEGER = 0;
const REAL = 1;
/** An integer token too long to be sure the parsed number is exact. */
const LONG = 2;
/** Longest integer token that a double always holds exactly (15 digits and a sign). */
const SHORT_INTEGER = 15;

/** What the scan found, in text order. */
interface Tokens {
  kinds: Uint8Array;
  count: number;
  /** Start and end of each long integer token, in order. */
  longs: number[];
  /** Texts (keys too), numbers, literals and containers. */
  tokens: number;
}

/** Whether the text looks dense enough in reals for this path: judged on its start. */
export function isDenseInReals(text: string): boolean {
  // Short text is never judged dense: it is not counted.
  if (text.length < 1024) return false;
  const sample = Math.min(text.length, 16 * 1024);
  let dots = 0;
  for (let i = 0; i < sample; i++) if (text.charCodeAt(i) === 46) dots++;
  return dots * 64 >= sample;
}

/**
 * The value of `text` (which must already have been checked by the native parser), or
 * undefined when the text has what this path cannot align: repeated or integer-like keys.
 */
export function parseDense(text: string, parsed: unknown): JsonValue | undefined {
  return restore(text, parsed as JsonValue, scan(text));
}

function scan(text: string): Tokens {
  const n = text.length;
  let kinds = new Uint8Array(1024);
  let count = 0;
  const longs: number[] = [];
  let tokens = 0;
  let i = 0;
  while (i < n) {
    const c = text.charCodeAt(i);
    if (c === 34) {
      // The closing quote: the next one not escaped by an odd run of backslashes.
      let j = text.indexOf('"', i + 1);
      for (;;) {
        let b = j - 1;
        while (text.charCodeAt(b) === 92) b--;
        if ((j - b) % 2 === 1) break;
        j = text.indexOf('"', j + 1);
      }
      tokens++;
      i = j + 1;
    } else if (c === 45 || (c >= 48 && c <= 57)) {
      let j = i + 1;
      let real = false;
      for (;;) {
        const d = text.charCodeAt(j);
        if (d >= 48 && d <= 57) j++;
        else if (d === 46 || d === 101 || d === 69) {
          real = true;
          j++;
        } else if (d === 43 || d === 45) j++;
        else break;
      }
      if (count === kinds.length) kinds = grown(kinds);
      if (real) kinds[count++] = REAL;
      else if (j - i > SHORT_INTEGER) {
        kinds[count++] = LONG;
        longs.push(i, j);
      } else kinds[count++] = INTEGER;
      tokens++;
      i = j;
    } else {
      // A container opens, or a literal starts (true, false, null).
      if (c === 123 || c === 91 || c === 116 || c === 102 || c === 110) tokens++;
      i++;
    }
  }
  return { kinds, count, longs, tokens };
}

function isDigits(text: string, start: number, end: number): boolean {
  if (start === end) return false;
  for (let i = start; i < end; i++) {
    const c = text.charCodeAt(i);
    if (c < 48 || c > 57) return false;
  }
  return true;
}

function grown(array: Uint8Array<ArrayBuffer>): Uint8Array<ArrayBuffer> {
  const bigger = new Uint8Array(array.length * 2);
  bigger.set(array);
  return bigger;
}

/** Deepest nesting the walk follows; deeper text is left to the caller's iterative path. */
const MAX_WALK_DEPTH = 500;

/** Walks the parsed value in text order, giving each number its kind; undefined if unaligned. */
function restore(text: string, root: JsonValue, tokens: Tokens): JsonValue | undefined {
  const walker = new Walker(text, tokens);
  const value = walker.value(root, 0);
  const aligned =
    !walker.misaligned && walker.number === tokens.count && walker.tokens === tokens.tokens;
  return aligned ? value : undefined;
}

class Walker {
  number = 0;
  tokens = 0;
  misaligned = false;
  private long = 0;
  private readonly kinds: Uint8Array;
  private readonly longs: number[];

  constructor(
    private readonly text: string,
    tokens: Tokens,
  ) {
    this.kinds = tokens.kinds;
    this.longs = tokens.longs;
  }

  value(v: JsonValue, depth: number): JsonValue {
    this.tokens++;
    if (typeof v === 'number') return this.fix(v);
    if (typeof v !== 'object' || v === null) return v;
    if (depth > MAX_WALK_DEPTH) {
      this.misaligned = true;
      return v;
    }
    if (Array.isArray(v)) {
      this.tokens += v.length;
      for (let i = 0; i < v.length; i++) {
        const e = v[i]!;
        if (typeof e === 'number') {
          const fixed = this.fix(e);
          if (fixed !== e) v[i] = fixed;
        } else if (typeof e === 'object' && e !== null) {
          this.tokens--;
          this.value(e, depth + 1);
        }
      }
      return v;
    }
    const o = v as Record<string, JsonValue>;
    let first = true;
    for (const key in o) {
      // The engine lists integer-like keys first: then the values are out of text order.
      if (first) {
        first = false;
        const c = key.charCodeAt(0);
        if (c >= 48 && c <= 57 && isDigits(key, 0, key.length)) this.misaligned = true;
      }
      this.tokens += 2;
      const e = o[key]!;
      if (typeof e === 'number') {
        // Integers stay as they are; only reals and long integers are written back.
        const fixed = this.fix(e);
        if (fixed !== e) o[key] = fixed;
      } else if (typeof e === 'object' && e !== null) {
        this.tokens--;
        this.value(e, depth + 1);
      }
    }
    return o;
  }

  private fix(v: number): JsonValue {
    const kind = this.kinds[this.number++];
    if (kind === REAL) {
      if (!Number.isFinite(v)) throw new SyntaxError(`Number ${v} is out of range`);
      return new JsonReal(v);
    }
    if (kind === LONG) {
      const token = this.text.slice(this.longs[this.long++]!, this.longs[this.long++]!);
      const exact = Number(token);
      return Number.isSafeInteger(exact) ? exact : BigInt(token);
    }
    if (kind !== INTEGER || !Number.isInteger(v)) this.misaligned = true;
    return v;
  }
}
