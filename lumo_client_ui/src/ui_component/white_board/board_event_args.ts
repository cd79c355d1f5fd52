import { JsonReal, type JsonObject, type JsonValue } from '@platform/json';

// Readers of the board's event arguments, which the page sends as a list of JSON values.

export function firstOf(args: JsonValue | undefined): JsonValue | undefined {
  return Array.isArray(args) ? args[0] : undefined;
}

export function objectOf(value: JsonValue | undefined): JsonObject | undefined {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof JsonReal)
    ? value
    : undefined;
}

export function numberOf(value: JsonValue | undefined): number | undefined {
  if (typeof value === 'number') return value;
  if (typeof value === 'bigint') return Number(value);
  if (value instanceof JsonReal) return value.value;
  return undefined;
}
