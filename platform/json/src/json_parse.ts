import { parse as parseLossless } from 'lossless-json';
import { JsonReal, type JsonValue } from './json_value';

// The native parser is several times faster than any parser in script, but it folds `1.0`
// into `1` and rounds integers beyond 2^53. So the few number tokens it would lose (reals and
// integers of more than 15 characters) are first rewritten into marked texts, which the walk
// that gives every object a null prototype turns back into numbers.

const MARK = 0; // U+0000; a parsed text can only start with it through the escape "\u0000"
const MARK_ESCAPE = '\\u0000';
const NUMBER_TOKEN = /^-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?$/;

/**
 * Parses JSON text into the value model. Throws `SyntaxError` on invalid text. Objects have a
 * null prototype; a repeated key keeps its last value, as the native parser does.
 */
export function parseJson(text: string): JsonValue {
  if (text.includes(MARK_ESCAPE))
    return nullPrototypes(parseLossless(text, undefined, losslessOptions) as JsonValue, false);
  const marked = markNumbers(text);
  return nullPrototypes(JSON.parse(marked ?? text) as JsonValue, marked !== null);
}

const losslessOptions = {
  parseNumber: numberOf,
  onDuplicateKey: ({ newValue }: { newValue: unknown }) => newValue,
};

function isIntegerToken(token: string): boolean {
  for (let i = 0; i < token.length; i++) {
    const c = token.charCodeAt(i);
    if (c === 46 || c === 101 || c === 69) return false; // . e E
  }
  return true;
}

function numberOf(token: string): JsonValue {
  if (!isIntegerToken(token)) return new JsonReal(Number(token));
  const n = Number(token);
  return Number.isSafeInteger(n) ? n : BigInt(token);
}

function nextNonSpace(text: string, i: number): number {
  for (;;) {
    const c = text.charCodeAt(i);
    if (c !== 32 && c !== 10 && c !== 13 && c !== 9) return c;
    i++;
  }
}

/** The text with lossy number tokens turned into marked texts, or null when there are none. */
function markNumbers(text: string): string | null {
  const n = text.length;
  let out = '';
  let copied = 0;
  let i = 0;
  while (i < n) {
    const c = text.charCodeAt(i);
    if (c === 34) {
      // Skip the text: its closing quote is the first one after an even run of backslashes.
      let j = text.indexOf('"', i + 1);
      while (j > 0 && text.charCodeAt(j - 1) === 92) {
        let k = j - 1;
        while (text.charCodeAt(k - 1) === 92) k--;
        if ((j - k) % 2 === 0) break;
        j = text.indexOf('"', j + 1);
      }
      if (j < 0) break; // unterminated: the native parser reports it
      i = j + 1;
    } else if (c === 45 || (c >= 48 && c <= 57)) {
      let j = i + 1;
      let real = false;
      for (;;) {
        const d = text.charCodeAt(j);
        if (d >= 48 && d <= 57) j++;
        else if (d === 46 || d === 101 || d === 69 || d === 43 || d === 45) {
          real = true;
          j++;
        } else break;
      }
      // A number followed by ':' stands where a key must; leave it for the parser to refuse.
      if ((real || j - i > 15) && nextNonSpace(text, j) !== 58) {
        const token = text.slice(i, j);
        if (NUMBER_TOKEN.test(token)) {
          out += `${text.slice(copied, i)}"${MARK_ESCAPE}${token}"`;
          copied = j;
        }
      }
      i = j;
    } else i++;
  }
  return copied === 0 ? null : out + text.slice(copied);
}

function restore(v: JsonValue, marked: boolean): JsonValue {
  return marked && typeof v === 'string' && v.charCodeAt(0) === MARK ? numberOf(v.slice(1)) : v;
}

/** Gives every object a null prototype and restores marked numbers; iterative, for deep input. */
function nullPrototypes(root: JsonValue, marked: boolean): JsonValue {
  if (typeof root !== 'object' || root === null) return restore(root, marked);
  const stack: object[] = [root];
  while (stack.length > 0) {
    const o = stack.pop() as Record<string | number, JsonValue>;
    if (Array.isArray(o)) {
      for (let i = 0; i < o.length; i++) {
        const e = o[i] as JsonValue;
        if (typeof e === 'object') {
          if (e !== null) stack.push(e);
        } else if (marked && typeof e === 'string' && e.charCodeAt(0) === MARK)
          o[i] = numberOf(e.slice(1));
      }
    } else if (!(o instanceof JsonReal)) {
      Object.setPrototypeOf(o, null);
      for (const k in o) {
        const e = o[k] as JsonValue;
        if (typeof e === 'object') {
          if (e !== null) stack.push(e);
        } else if (marked && typeof e === 'string' && e.charCodeAt(0) === MARK)
          o[k] = numberOf(e.slice(1));
      }
    }
  }
  return root;
}
