import { stringifyJson } from '@platform/json';
import { redactedJson } from 'lumo_client_ui';

/**
 * A value as the host bridge's debug lines show it: credentials masked, byte arrays as their
 * length (a picture's bytes say nothing in a log line and can be megabytes).
 */
export function debugText(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  return redactedJson(printable(value));
}

function printable(value: unknown): unknown {
  if (ArrayBuffer.isView(value)) return `[${value.byteLength} bytes]`;
  if (Array.isArray(value)) return value.map(printable);
  if (value instanceof Map) {
    const copy = new Map<unknown, unknown>();
    for (const [k, v] of value) copy.set(k, printable(v));
    return copy;
  }
  return value;
}

/** A host value used as text: texts as they are, numbers and truth values as written. */
export function hostText(value: unknown): string {
  switch (typeof value) {
    case 'string':
      return value;
    case 'number':
    case 'bigint':
    case 'boolean':
      return String(value);
    default:
      try {
        return stringifyJson(printable(value) as object);
      } catch {
        return typeof value;
      }
  }
}
