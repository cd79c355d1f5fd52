// The one credential redactor of the system: log lines, report records and toasts pass through
// it, so a credential that slips into a message is masked wherever it would have gone.
import { HIDDEN_TEXT } from '@platform/json';

/** Credential names, as word parts; matched in any case, joined by "_", "-" or nothing. */
const CREDENTIAL_NAMES: readonly (readonly string[])[] = [
  ['token'],
  ['log', 'password'],
  ['user', 'sig'],
  ['sub', 'user', 'sig'],
  ['callback', 'key'],
  ['tmp', 'secret', 'id'],
  ['tmp', 'secret', 'key'],
  ['session', 'token'],
  ['access', 'key', 'id'],
  ['access', 'key', 'secret'],
  ['secret', 'key'],
  ['sign', 'key'],
  ['authorization'],
  // The file logger's settings.
  ['crypt', 'key'],
  ['iv'],
];

const NORMALIZED = new Set(CREDENTIAL_NAMES.map((parts) => parts.join('')));

const normalize = (key: string): string => key.toLowerCase().replace(/[_-]/g, '');

/** True when a map key names a credential ("user_sig", "userSig", "USER-SIG" alike). */
export function isCredentialKey(key: string): boolean {
  return NORMALIZED.has(normalize(key));
}

const NAME = CREDENTIAL_NAMES.map((parts) => parts.join('[_-]?')).join('|');
// A name standing alone, then ":" or "=", then a quoted value (also an escaped one inside a
// JSON text) or a bare one up to the next separator.
const KEY_VALUE = new RegExp(
  `(?<![A-Za-z0-9_])(?:${NAME})(?![A-Za-z0-9_])((?:\\\\?["'])?\\s*[:=]\\s*)` +
    `(\\\\"(?:[^"\\\\]|\\\\(?!"))*\\\\"|"(?:[^"\\\\]|\\\\.)*"|'[^']*'|[^\\s,;&)}\\]"']+)`,
  'gi',
);
const URL_QUERY = /\b((?:https?|wss?):\/\/[^\s"'<>?#]*)\?[^\s"'<>#]*/gi;
// Most lines hold no name and no address: one cheap scan spares them the two above.
const MAY_HOLD = new RegExp(`${NAME}|://`, 'i');

function maskValue(value: string): string {
  if (value.replace(/[\\"']/g, '') === '') return value;
  if (value.startsWith('\\"')) return `\\"${HIDDEN_TEXT}\\"`;
  if (value.startsWith('"')) return `"${HIDDEN_TEXT}"`;
  if (value.startsWith("'")) return `'${HIDDEN_TEXT}'`;
  return HIDDEN_TEXT;
}

/** The text with every credential value masked and every URL without its query. */
export function redactText(text: string): string {
  if (!MAY_HOLD.test(text)) return text;
  return text
    .replace(KEY_VALUE, (match: string, separator: string, value: string) => {
      const name = match.slice(0, match.length - separator.length - value.length);
      return `${name}${separator}${maskValue(value)}`;
    })
    .replace(URL_QUERY, '$1');
}

/**
 * A copy of a value with credentials masked: texts as `redactText` does, and in lists, `Map`s
 * and plain objects the value of every credential key. Other values are returned as they are.
 */
export function redact<T>(value: T): T {
  return redactValue(value) as T;
}

function redactValue(value: unknown): unknown {
  if (typeof value === 'string') return redactText(value);
  if (Array.isArray(value)) return value.map(redactValue);
  if (value instanceof Map) {
    const copy = new Map<unknown, unknown>();
    for (const [k, v] of value) {
      copy.set(k, typeof k === 'string' && isCredentialKey(k) ? masked(v) : redactValue(v));
    }
    return copy;
  }
  if (typeof value === 'object' && value !== null) {
    const proto: unknown = Object.getPrototypeOf(value);
    if (proto !== null && proto !== Object.prototype) return value;
    const copy = Object.create(proto) as Record<string, unknown>;
    for (const [k, v] of Object.entries(value)) {
      // Defined, not assigned: "__proto__" is data here.
      Object.defineProperty(copy, k, {
        value: isCredentialKey(k) ? masked(v) : redactValue(v),
        enumerable: true,
        writable: true,
        configurable: true,
      });
    }
    return copy;
  }
  return value;
}

// Absent and empty values stay as they are: they show that no credential was there.
const masked = (value: unknown): unknown =>
  value === null || value === undefined || value === '' ? value : HIDDEN_TEXT;
