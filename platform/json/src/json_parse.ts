import { parse as parseLossless } from 'lossless-json';
import { isDenseInReals, parseDense } from './json_parse_dense';
import { JsonReal, type JsonValue } from './json_value';
import { withNullPrototypes } from './null_prototypes';
import { recordTextKeyOrder } from './text_key_order';

// The native parser is several times faster than any parser in script, but it folds `1.0`
// into `1` and rounds integers beyond 2^53. So the few number tokens it would lose (reals and
// integers of more than 15 characters) are first rewritten into marked texts, which a walk
// over the result turns back into numbers.

// The mark is a raw character that needs no escape and keeps one-byte text one-byte. Text
// that holds it already, raw or escaped, goes to the script parser instead: the raw one is
// looked for first, the escaped one by the scan, which stops at a text that holds it.
const MARK = 0x81;
const MARK_CHAR = '\u0081';
const MARK_ESCAPE = '\\u0081';
// A whole number token (no number characters go on after it), not followed by ':', as a
// number standing where a key must is left for the parser to refuse.
const NUMBER_TOKEN = /-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?(?![\d.eE+-]|[ \t\n\r]*:)/y;
// Runs of what needs no rewriting: texts, structure and literals, integers of up to 15
// characters. Texts and integers take the structure after them in the same step, as fewer
// steps make a faster run. A bounded run is slower, so the unbounded one goes first; on long
// input it can exhaust the engine's backtracking stack, and the bounded one takes over.
const STRUCTURE = String.raw`[^"\-\d]*`;
const PLAIN_STEP = String.raw`(?:"[^"\\]*(?:\\(?!u0081)[^][^"\\]*)*"|-?\d{1,15}(?![\d.eE+-]))${STRUCTURE}`;
const PLAIN = new RegExp(`${STRUCTURE}(?:${PLAIN_STEP})*`, 'y');
const PLAIN_BOUNDED = new RegExp(`${STRUCTURE}(?:${PLAIN_STEP}){0,10000}`, 'y');

/**
 * Parses JSON text into the value model. Throws `SyntaxError` on invalid text. Objects have a
 * null prototype; a repeated key keeps its last value, as the native parser does.
 */
export function parseJson(text: string): JsonValue {
  return parse(text, true);
}

/**
 * The same without the null prototypes, which are costly to give: objects are the native
 * parser's, with every key an own data property (`__proto__` too). Only for handing to the
 * record readers, which read own keys and copy what they keep; never index the result with
 * keys from outside. Records read from text with `fromJsonText` go this way.
 */
export function parseJsonForReaders(text: string): JsonValue {
  return parse(text, false);
}

function parse(text: string, nullPrototype: boolean): JsonValue {
  const value = parseValue(text, nullPrototype);
  recordTextKeyOrder(text, value);
  return value;
}

function parseValue(text: string, nullPrototype: boolean): JsonValue {
  if (isDenseInReals(text)) {
    const dense = parseDense(text, JSON.parse(text));
    if (dense !== undefined) return finish(dense, nullPrototype);
  }
  const tokens = lossyTokens(text);
  if (tokens === HOLDS_MARK)
    return finish(parseLossless(text, undefined, losslessOptions) as JsonValue, nullPrototype);
  if (tokens.length === 0) return finish(JSON.parse(text) as JsonValue, nullPrototype);
  const longs = placed(text, tokens);
  if (longs) {
    const v = JSON.parse(text) as JsonValue;
    // The walk that gives null prototypes fixes the numbers on its way: no second one.
    return nullPrototype
      ? withNullPrototypes(v, MARK, null, numberFix(longs))
      : fixNumbers(v, longs);
  }
  // Text holding the mark cannot be marked.
  if (text.includes(MARK_CHAR))
    return finish(parseLossless(text, undefined, losslessOptions) as JsonValue, nullPrototype);
  const v = JSON.parse(markNumbers(text, tokens)) as JsonValue;
  return nullPrototype ? withNullPrototypes(v, MARK, restore, null) : restoreMarked(v);
}

/** A parsed value whose numbers are already the model's, with null prototypes where asked. */
function finish(v: JsonValue, nullPrototype: boolean): JsonValue {
  return nullPrototype ? withNullPrototypes(v, MARK, null, null) : v;
}

// Rewriting the lossy tokens costs a copy of the whole text. Most replies hold few of them,
// so the text can instead be parsed as it stands, and one walk fixes what the parser lost:
// every non-integral number was a real, and every integer beyond 2^53 is read from its token,
// found by its parsed value. A real of integral value ("1.0", "2e3") cannot be told from an
// integer in the result, nor can two long integers that parse to one number: such text is
// marked.

/** Start, end and kind of each lossy number token of a text, in text order. */
type Tokens = number[];
const REAL = 0;
const INTEGER = 1;

/** The long integers beyond 2^53 by their parsed value, or undefined where one cannot be placed. */
function placed(text: string, tokens: Tokens): LongsByNumber | undefined {
  const longs = new LongsByNumber(tokens.length / 3);
  for (let t = 0; t < tokens.length; t += 3) {
    const token = text.slice(tokens[t], tokens[t + 1]);
    if (tokens[t + 2] === REAL) {
      const number = Number(token);
      // Infinity has no JSON token: it would be written back as null.
      if (!Number.isFinite(number)) throw new SyntaxError(`Number ${token} is out of range`);
      if (Number.isInteger(number)) return undefined;
      continue;
    }
    // The parser's number is the token's, correctly rounded: what the exact value rounds to.
    // A safe integer goes in too: it is never looked up, and no other token parses to it.
    const long = BigInt(token);
    if (!longs.add(Number(long), long)) return undefined;
  }
  return longs;
}

const numberBits = new Float64Array(1);
const numberWords = new Uint32Array(numberBits.buffer);

/**
 * Long integers by their parsed number. A `Map` keyed by numbers cost more than the rest of
 * placing them; this table hashes the number's bits into slots of a typed array.
 */
class LongsByNumber {
  private readonly numbers: Float64Array;
  private readonly longs: (bigint | undefined)[];
  private readonly shift: number;

  constructor(count: number) {
    const bits = Math.max(4, 33 - Math.clz32(count)); // at least twice the count
    this.numbers = new Float64Array(2 ** bits);
    this.longs = new Array<bigint | undefined>(2 ** bits).fill(undefined);
    this.shift = 32 - bits;
  }

  /** Adds `long` under `number`; false where another long holds that number already. */
  add(number: number, long: bigint): boolean {
    for (let slot = this.slot(number); ; slot = (slot + 1) & (this.numbers.length - 1)) {
      const held = this.longs[slot];
      if (held === undefined) {
        this.numbers[slot] = number;
        this.longs[slot] = long;
        return true;
      }
      if (this.numbers[slot] === number) return held === long;
    }
  }

  get(number: number): bigint | undefined {
    for (let slot = this.slot(number); ; slot = (slot + 1) & (this.numbers.length - 1)) {
      const held = this.longs[slot];
      if (held === undefined || this.numbers[slot] === number) return held;
    }
  }

  private slot(number: number): number {
    numberBits[0] = number;
    return Math.imul(numberWords[0]! ^ numberWords[1]!, 0x9e3779b1) >>> this.shift;
  }
}

/** What a number the parser gave becomes: a real, or the long integer of its token. */
function numberFix(longs: LongsByNumber): (v: number) => JsonValue {
  return (v) => (Number.isInteger(v) ? (longs.get(v) ?? v) : new JsonReal(v));
}

/** Reals back to `JsonReal`, long integers to their tokens' values; in place, iterative, for deep input. */
function fixNumbers(root: JsonValue, longs: LongsByNumber): JsonValue {
  const fix = numberFix(longs);
  if (typeof root !== 'object' || root === null) {
    return typeof root === 'number' && !Number.isSafeInteger(root) ? fix(root) : root;
  }
  // Keys from `for...in` read faster than a list of the values, but it also lists inherited
  // enumerable keys, which a changed `Object.prototype` would add.
  if (inheritsEnumerableKeys())
    return replaceScalars(root, (v) =>
      typeof v === 'number' && !Number.isSafeInteger(v) ? fix(v) : v,
    );
  const stack: object[] = [root];
  while (stack.length > 0) {
    const o = stack.pop() as Record<string, JsonValue>;
    if (Array.isArray(o)) {
      for (let i = 0; i < o.length; i++) {
        const e = o[i] as JsonValue;
        if (typeof e === 'object') {
          if (e !== null) stack.push(e);
        } else if (typeof e === 'number' && !Number.isSafeInteger(e)) o[i] = fix(e);
      }
    } else {
      for (const k in o) {
        const e = o[k] as JsonValue;
        if (typeof e === 'object') {
          if (e !== null) stack.push(e);
        } else if (typeof e === 'number' && !Number.isSafeInteger(e)) o[k] = fix(e);
      }
    }
  }
  return root;
}

function inheritsEnumerableKeys(): boolean {
  for (const _ in {}) return true;
  return false;
}

const losslessOptions = {
  parseNumber: numberOf,
  onDuplicateKey: ({ newValue }: { newValue: unknown }) => newValue,
};

/** Whether the token from `start` to `end` has no fraction and no exponent. */
function isIntegerAt(text: string, start: number, end: number): boolean {
  for (let i = start; i < end; i++) {
    const c = text.charCodeAt(i);
    if (c === 46 || c === 101 || c === 69) return false; // . e E
  }
  return true;
}

function numberOf(token: string): JsonValue {
  if (!isIntegerAt(token, 0, token.length)) {
    const real = Number(token);
    // Infinity has no JSON token: it would be written back as null.
    if (!Number.isFinite(real)) throw new SyntaxError(`Number ${token} is out of range`);
    return new JsonReal(real);
  }
  if (token.length > 17) return BigInt(token); // beyond 2^53 whatever the sign
  const n = Number(token);
  return Number.isSafeInteger(n) ? n : BigInt(token);
}

const HOLDS_MARK = Symbol('holds the mark');

/** The lossy number tokens of `text`, or `HOLDS_MARK` when a text holds the escaped mark. */
function lossyTokens(text: string): Tokens | typeof HOLDS_MARK {
  const tokens: Tokens = [];
  for (let i = 0; ; i = tokenEnd) {
    const start = nextLossyToken(text, i);
    if (start === MARKED_TEXT) return HOLDS_MARK;
    if (start === END) return tokens;
    tokens.push(start, tokenEnd, tokenKind);
  }
}

/** The text with its lossy tokens turned into marked texts. */
function markNumbers(text: string, tokens: Tokens): string {
  const parts: string[] = []; // joined once: a long chain of concatenations costs the parser a flattening
  let copied = 0;
  for (let t = 0; t < tokens.length; t += 3) {
    const start = tokens[t]!;
    const end = tokens[t + 1]!;
    parts.push(text.slice(copied, start), `"${MARK_CHAR}${text.slice(start, end)}"`);
    copied = end;
  }
  parts.push(text.slice(copied));
  return parts.join('');
}

/** No lossy token follows. */
const END = -1;
/** A text holds the escaped mark. */
const MARKED_TEXT = -2;
/** Where the token found by `nextLossyToken` ends, and its kind. */
let tokenEnd = 0;
let tokenKind = REAL;

/**
 * The start of the next number token at or after `from` that the native parser may lose (a
 * real, an integer of more than 15 characters), its end and kind in `tokenEnd` and
 * `tokenKind`; or `END`, or `MARKED_TEXT`.
 */
function nextLossyToken(text: string, from: number): number {
  const n = text.length;
  let i = from;
  let plain = PLAIN;
  while (i < n) {
    plain.lastIndex = i;
    try {
      plain.test(text);
    } catch (e) {
      if (!(e instanceof RangeError) || plain === PLAIN_BOUNDED) throw e;
      plain = PLAIN_BOUNDED;
      continue;
    }
    const skipped = plain.lastIndex > i;
    i = plain.lastIndex;
    const c = text.charCodeAt(i);
    if (c === 45 || (c >= 48 && c <= 57)) {
      const longEnd = longIntegerEnd(text, i);
      if (longEnd > 0) {
        tokenEnd = longEnd;
        tokenKind = INTEGER;
        return i;
      }
      NUMBER_TOKEN.lastIndex = i;
      if (NUMBER_TOKEN.test(text)) {
        tokenEnd = NUMBER_TOKEN.lastIndex;
        tokenKind = isIntegerAt(text, i, tokenEnd) ? INTEGER : REAL;
        return i;
      }
      // Not a number the parser takes: pass over it and leave it for the parser to refuse.
      i++;
      for (;;) {
        const d = text.charCodeAt(i);
        if ((d >= 48 && d <= 57) || d === 46 || d === 101 || d === 69 || d === 43 || d === 45) i++;
        else break;
      }
    } else if (!skipped) {
      // The end, an unterminated text that the parser reports, or a text with the escaped mark.
      return text.includes(MARK_ESCAPE, i) ? MARKED_TEXT : END;
    }
  }
  return END;
}

/**
 * The end of the integer token of more than 15 digits at `i`, or 0 where there is none: the
 * common lossy token, read without the token expression, which the rest goes to.
 */
function longIntegerEnd(text: string, i: number): number {
  let j = text.charCodeAt(i) === 45 ? i + 1 : i;
  const first = text.charCodeAt(j);
  if (first < 49 || first > 57) return 0; // no digit, or a leading zero
  const digits = j;
  let d = first;
  while (d >= 48 && d <= 57) d = text.charCodeAt(++j);
  if (j - digits <= 15) return 0;
  const end = j;
  let c = text.charCodeAt(j);
  if (c === 46 || c === 101 || c === 69 || c === 43 || c === 45) return 0; // . e E + -
  while (c === 32 || c === 9 || c === 10 || c === 13) c = text.charCodeAt(++j);
  return c === 58 ? 0 : end; // a number where a key must stand is left for the parser
}

/** Restores marked numbers. */
function restoreMarked(root: JsonValue): JsonValue {
  return replaceScalars(root, (v) => (isMarked(v) ? restore(v as string) : v));
}

/** Replaces the scalars of `root` by what `replace` makes of them; in place, iterative, for deep input. */
function replaceScalars(root: JsonValue, replace: (v: JsonValue) => JsonValue): JsonValue {
  if (typeof root !== 'object' || root === null) return replace(root);
  const stack: object[] = [root];
  while (stack.length > 0) {
    const o = stack.pop() as Record<string | number, JsonValue>;
    if (Array.isArray(o)) {
      for (let i = 0; i < o.length; i++) {
        const e = o[i] as JsonValue;
        if (typeof e === 'object') {
          if (e !== null) stack.push(e);
        } else {
          const r = replace(e);
          if (r !== e) o[i] = r;
        }
      }
    } else {
      // A list of the values is faster to walk than keyed reads; keys only where one changes.
      const values = Object.values(o);
      let keys: string[] | undefined;
      for (let i = 0; i < values.length; i++) {
        const e = values[i] as JsonValue;
        if (typeof e === 'object') {
          if (e !== null) stack.push(e);
        } else {
          const r = replace(e);
          if (r !== e) {
            keys ??= Object.keys(o);
            o[keys[i] as string] = r;
          }
        }
      }
    }
  }
  return root;
}

function isMarked(v: JsonValue): boolean {
  return typeof v === 'string' && v.charCodeAt(0) === MARK;
}

function restore(marked: string): JsonValue {
  return numberOf(marked.slice(1));
}
