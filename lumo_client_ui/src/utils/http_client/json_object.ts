import { JsonReal, type JsonObject, type JsonValue } from '@platform/json';

/** The value when it is a JSON object (not a list, text, number or null). */
export function asJsonObject(value: JsonValue): JsonObject | undefined {
  const isObject =
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    !(value instanceof JsonReal);
  return isObject ? (value as JsonObject) : undefined;
}
