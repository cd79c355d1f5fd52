// The one credential redactor of the system: log lines, report records and toasts pass through
// it, so a credential that slips into a message is masked wherever it would have gone.
import {
  CREDENTIAL_NAMES,
  HIDDEN_TEXT,
  isCredentialKey,
  MAX_JSON_DEPTH,
  stringifyJson,
} from '@platform/json';

/** What stands in place of a list or map nested deeper than the value model allows. */
export const TOO_DEEP_TEXT = `[nested deeper than ${MAX_JSON_DEPTH} levels]`;

const NAME = CREDENTIAL_NAMES.map((parts) => parts.join('[_-]?')).join('|');
const QUOTED = String.raw`\\"(?:[^"\\]|\\(?!"))*\\"|"(?:[^"\\]|\\.)*"|'[^']*'`;
// Words between a name and its value in free text ("the token is S"), and words that say how a
// credential is rather than what it is ("userSig is empty", "token was set"): neither is masked.
const FILLER = String.raw`(?:is|was|are|be|of|for|now|the|value)`;
const STATE =
  String.raw`(?:empty|missing|null|none|undefined|unset|set|given|valid|invalid|correct|` +
  String.raw`incorrect|expired|generated|refused|required|absent|present|not|ok|changed)`;
const WORD_END = String.raw`(?![A-Za-z0-9_])`;
// A backslash in a bare value, but not one that escapes a quote: the value ends before an
// escaped quote, which belongs to the text around it (JSON text in a line), so the mask leaves
// that text's quoting as it was.
const LONE = String.raw`\\(?!["'])`;
// A name standing alone, then its value in one of five forms:
// - after ":" (or a full-width one), as in a header or a text form: quoted, or bare up to the
//   end of the line or a closing mark, blanks and "&" included ("Authorization: q-sign-...");
// - after "=" (or a full-width one), as in a query: quoted, or bare up to the next separator;
// - after a percent-encoded "=" or '":"', as in an encoded query or JSON text: up to the next
//   encoded quote or separator;
// - after "-", a value that looks like a secret (a digit in it, or long), not a word
//   ("token-based");
// - after blanks and line breaks, in free text: the next word but fillers and states ("your
//   user_sig X is expired", "the token is X").
// A quote before the separator belongs to a quoted name, also an escaped one in JSON text.
// A name stands alone after a character that is no word's, or after a percent escape.
const KEY_VALUE = new RegExp(
  String.raw`(?:(?<![A-Za-z0-9_])|(?<=%[0-9A-Fa-f]{2}))(?:${NAME})(?![A-Za-z0-9_])(?:` +
    String.raw`((?:\\?["'])?[ \t]*[:\uff1a][ \t]*)(${QUOTED}|(?:[^\r\n,;)}\]"'\\]|${LONE})+)` +
    String.raw`|((?:\\?["'])?[ \t]*[=\uff1d][ \t]*)(${QUOTED}|(?:[^\s,;&)}\]"'\\]|${LONE})+)` +
    String.raw`|((?:%22)?%3a(?:%22)?|%3d)((?:(?!%22|%26)(?:[^\s&"',;\\]|${LONE}))+)` +
    String.raw`|(-)([A-Za-z0-9+/._~=]*[0-9][A-Za-z0-9+/._~=-]*|[A-Za-z0-9+/._~=]{12,})` +
    String.raw`|(\s+(?:${FILLER}[ \t]+)*)(?!(?:${FILLER}|${STATE})${WORD_END})` +
    String.raw`(${QUOTED}|(?:[^\s,;&)}\]"':=\uff1a\uff1d\\]|${LONE})+))`,
  'gi',
);
const URL_QUERY = /\b((?:https?|wss?):\/\/[^\s"'<>?#]*)\?[^\s"'<>#]*/gi;
// Most lines hold no name standing alone: one cheap test spares them the full scan above.
// It finds the same names as KEY_VALUE: every name begins and ends with a letter, so "\b"
// (without the "u" flag a word character is ASCII, case-blind or not) is exactly "no letter,
// digit or underscore next to it". Bounded so and grouped by first letter, the names are
// found several times faster than through the look-arounds.
const BY_FIRST = new Map<string, string[]>();
for (const parts of CREDENTIAL_NAMES) {
  const name = parts.join('[_-]?');
  const first = name.charAt(0);
  BY_FIRST.set(first, [...(BY_FIRST.get(first) ?? []), name.slice(1)]);
}
const GROUPED = [...BY_FIRST].map(([first, rests]) => `${first}(?:${rests.join('|')})`).join('|');
const NAME_CHECK = new RegExp(String.raw`\b(?:${GROUPED})\b|%[0-9A-Fa-f]{2}(?:${GROUPED})\b`, 'i');
const ADDRESS = '://';

/** Whether `text` may hold a credential's name standing alone or an address. */
export function mayHold(text: string): boolean {
  return NAME_CHECK.test(text) || text.includes(ADDRESS);
}

function maskValue(value: string): string {
  if (value.replace(/[\\"'\s]/g, '') === '') return value;
  if (value.startsWith('\\"')) return `\\"${HIDDEN_TEXT}\\"`;
  if (value.startsWith('"')) return `"${HIDDEN_TEXT}"`;
  if (value.startsWith("'")) return `'${HIDDEN_TEXT}'`;
  return HIDDEN_TEXT;
}

/** The text with every credential value masked and every URL without its query. */
export function redactText(text: string): string {
  // Queries go first: a query gone can bring a name and a value together ("token?\nS"), and
  // the masking must see the text as it stays, or masking again would find more.
  const plain = text.includes(ADDRESS) ? text.replace(URL_QUERY, '$1') : text;
  // Without a name the full scan finds nothing.
  if (!NAME_CHECK.test(plain)) return plain;
  return plain.replace(KEY_VALUE, (match: string, ...groups: (string | undefined)[]) => {
    const separator = groups[0] ?? groups[2] ?? groups[4] ?? groups[6] ?? groups[8] ?? '';
    const value = groups[1] ?? groups[3] ?? groups[5] ?? groups[7] ?? groups[9] ?? '';
    const name = match.slice(0, match.length - separator.length - value.length);
    return `${name}${separator}${maskValue(value)}`;
  });
}

/**
 * A copy of a value with credentials masked: texts as `redactText` does, and in lists, `Map`s
 * and plain objects the value of every credential key; a record becomes its masked map. Lists
 * and maps nested deeper than the value model allows become `TOO_DEEP_TEXT`. Other values are
 * returned as they are.
 */
export function redact<T>(value: T): T {
  return redactValue(value, 0, { left: Infinity }) as T;
}

/**
 * A value as log lines and toasts show it: its JSON text with credentials masked, cut after
 * `maxLength` characters. Never throws, so that no log line fails the call it describes.
 */
export function redactedJson(value: unknown, maxLength = Infinity): string {
  try {
    const text = stringifyJson(redactValue(value, 0, { left: maxLength }) as object);
    return text.length > maxLength ? `${text.slice(0, maxLength)}...` : text;
  } catch (error) {
    return `[not JSON: ${String(error)}]`;
  }
}

/**
 * The characters the copy may still take, roughly: once spent, lists and maps keep no more
 * entries, so that a bounded text masks and writes only about what it shows.
 */
interface Budget {
  left: number;
}

function redactValue(value: unknown, depth: number, budget: Budget): unknown {
  if (typeof value === 'string') {
    budget.left -= value.length;
    return redactText(value);
  }
  if (typeof value !== 'object' || value === null) return value;
  // A record inside a map is written through its own map: mask that one.
  const toJson = (value as { toJson?: unknown }).toJson;
  if (typeof toJson === 'function') return redactValue(toJson.call(value), depth, budget);
  const container = Array.isArray(value) || value instanceof Map || isPlain(value);
  if (!container) return value;
  // Hostile nesting ends in a marker, never in a stack overflow.
  if (depth >= MAX_JSON_DEPTH) return TOO_DEEP_TEXT;
  const inner = depth + 1;
  if (Array.isArray(value)) {
    const copy: unknown[] = [];
    for (let i = 0; i < value.length && budget.left > 0; i++) {
      copy.push(redactEntry(i, value[i], inner, budget));
    }
    return copy;
  }
  if (value instanceof Map) {
    const copy = new Map<unknown, unknown>();
    for (const [k, v] of value) {
      if (budget.left <= 0) break;
      copy.set(k, redactEntry(k, v, inner, budget));
    }
    return copy;
  }
  const copy = Object.create(Object.getPrototypeOf(value) as object | null) as Record<
    string,
    unknown
  >;
  // By its keys: the entries of the value model's null-prototype objects cost several times more.
  for (const k of Object.keys(value)) {
    if (budget.left <= 0) break;
    const v = redactEntry(k, (value as Record<string, unknown>)[k], inner, budget);
    // Defined, not assigned, where a setter waits: "__proto__" is data here.
    if (k === '__proto__') {
      Object.defineProperty(copy, k, {
        value: v,
        enumerable: true,
        writable: true,
        configurable: true,
      });
    } else {
      copy[k] = v;
    }
  }
  return copy;
}

/** The masked copy of one entry of a list or map, its key counted against the budget. */
function redactEntry(k: unknown, v: unknown, depth: number, budget: Budget): unknown {
  budget.left -= typeof k === 'string' ? k.length + 4 : 2;
  return typeof k === 'string' && isCredentialKey(k) ? masked(v) : redactValue(v, depth, budget);
}

// Plain objects and the value model's null-prototype ones; instances of classes stay as they are.
function isPlain(value: object): boolean {
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === null || proto === Object.prototype;
}

// Absent and empty values stay as they are: they show that no credential was there.
const masked = (value: unknown): unknown =>
  value === null || value === undefined || value === '' ? value : HIDDEN_TEXT;
