import { type JsonInt, JsonReal, type JsonValue, defineKind, stringifyJson } from '@platform/json';

/**
 * A JSON value as the text that stands for it: a text as it is, a number as its JSON token
 * (12 as "12"), anything else as its JSON text.
 */
export function textOf(value: unknown): string {
  switch (typeof value) {
    case 'string':
      return value;
    case 'number':
    case 'bigint':
    case 'boolean':
      return String(value);
  }
  return value instanceof JsonReal ? value.toString() : stringifyJson(value as JsonValue);
}

const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

/** The text as a 64-bit decimal integer, exact; null when it is none. */
export function decimalInt(text: string): JsonInt | null {
  if (!/^[+-]?\d+$/.test(text)) return null;
  const n = BigInt(text);
  if (n < INT64_MIN || n > INT64_MAX) return null;
  return n >= BigInt(Number.MIN_SAFE_INTEGER) && n <= BigInt(Number.MAX_SAFE_INTEGER)
    ? Number(n)
    : n;
}

/** Any JSON value held as its text (`textOf`) and written back as that text. */
export const textForm = defineKind<string>({
  expected: 'a JSON value',
  read: textOf,
  write: (value) => value,
});

/**
 * A sequence number held as text, whatever JSON value carried it, so that no digit is lost;
 * written back as the integer, or null when the text is no decimal integer.
 */
export const seqText = defineKind<string>({
  expected: 'a JSON value',
  read: textOf,
  write: decimalInt,
});
