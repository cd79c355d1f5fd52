// One message of a native event port: a JSON text holding {"type": text, "params": object}.
import { JsonReal, parseJsonForReaders } from '@platform/json';
import type { NativeMessage } from '@platform/ffi';

export type PortParams = Readonly<Record<string, unknown>>;

export interface PortMessage {
  readonly type: string;
  readonly params: PortParams;
}

const isObject = (v: unknown): v is PortParams =>
  typeof v === 'object' && v !== null && !Array.isArray(v) && !(v instanceof JsonReal);

/** Own keys only: outside keys such as "__proto__" are data. */
export const paramOf = (params: PortParams, key: string): unknown =>
  Object.prototype.hasOwnProperty.call(params, key) ? params[key] : undefined;

/** Decodes a message; absent or null "params" is an empty object. Anything else raises. */
export function decodePortMessage(message: NativeMessage): PortMessage {
  if (typeof message !== 'string') throw new TypeError('port message: not a text');
  const decoded = parseJsonForReaders(message);
  if (!isObject(decoded)) throw new TypeError('port message: not a JSON object');
  const type = paramOf(decoded, 'type');
  if (typeof type !== 'string') throw new TypeError('port message: "type" is not a text');
  const params = paramOf(decoded, 'params') ?? null;
  if (params === null) return { type, params: {} };
  if (!isObject(params)) throw new TypeError(`port message ${type}: "params" is not an object`);
  return { type, params };
}

/** An integer parameter in the safe range (a real is none). */
export function integerParam(params: PortParams, key: string, type: string): number {
  const v = paramOf(params, key);
  if (typeof v === 'number' && Number.isSafeInteger(v)) return v;
  throw new TypeError(`port message ${type}: "${key}" is not an integer`);
}

export function textParam(params: PortParams, key: string, type: string): string {
  const v = paramOf(params, key);
  if (typeof v === 'string') return v;
  throw new TypeError(`port message ${type}: "${key}" is not a text`);
}
