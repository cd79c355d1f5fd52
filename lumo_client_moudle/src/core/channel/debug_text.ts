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

/** The value with its byte arrays as their length; the value itself when it holds none. */
function printable(value: unknown): unknown {
  return holdsBytes(value) ? withoutBytes(value) : value;
}

function holdsBytes(value: unknown): boolean {
  if (ArrayBuffer.isView(value)) return true;
  if (Array.isArray(value)) return value.some(holdsBytes);
  if (value instanceof Map) {
    for (const item of value.values()) if (holdsBytes(item)) return true;
  }
  return false;
}

function withoutBytes(value: unknown): unknown {
  if (ArrayBuffer.isView(value)) return `[${value.byteLength} bytes]`;
  if (Array.isArray(value)) return value.map(withoutBytes);
  if (value instanceof Map) {
    const copy = new Map<unknown, unknown>();
    for (const [k, v] of value) copy.set(k, withoutBytes(v));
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
