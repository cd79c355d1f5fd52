import { type JsonInt, type JsonObject, type JsonValue, JsonReal, refuse } from '@platform/json';
import { readEach } from '../utils/read_each';

/**
 * The payload type of a value callback, standing in for its type argument: the callback reads
 * and writes its payload by it. Tokens are compared by identity.
 */
export interface PayloadType<T> {
  /** Shown in failures. */
  readonly name: string;
  /** False for the text type alone, whose "json_param" is the payload as it stands. */
  readonly decodes: boolean;
  /**
   * The payload from the decoded "json_param"; `reply` is the whole reply, for the types that
   * take keys beside it. Throws `JsonReadError` for a value of another type.
   */
  read(decoded: JsonValue, reply: JsonObject): T;
  /** Whether a value is of this type (an undecoded empty "json_param" is a payload only if so). */
  holds(value: unknown): value is T;
  /**
   * The payload as a written callback carries it: mostly JSON values, but a few types put the
   * records themselves there (the written callback is for log lines and is never read back).
   */
  write(value: T): unknown;
}

export function definePayloadType<T>(
  spec: Omit<PayloadType<T>, 'decodes'> & { readonly decodes?: boolean },
): PayloadType<T> {
  return Object.freeze({ decodes: true, ...spec });
}

/** An integer of the value model, exact beyond 2^53 (a bigint there). */
export const isInteger = (v: unknown): v is JsonInt =>
  (typeof v === 'number' && Number.isInteger(v)) || typeof v === 'bigint';

const isMap = (v: unknown): v is JsonObject =>
  typeof v === 'object' && v !== null && !Array.isArray(v) && !(v instanceof JsonReal);

/** A type whose payload is the decoded value itself, when it passes `holds`. */
function decodedAs<T extends JsonValue>(
  name: string,
  expected: string,
  holds: (v: unknown) => v is T,
): PayloadType<T> {
  return definePayloadType<T>({
    name,
    read(decoded) {
      if (!holds(decoded)) throw refuse(expected, decoded);
      return decoded;
    },
    holds,
    write: (value) => value,
  });
}

const isReal = (v: unknown): v is number => typeof v === 'number';

export const PayloadTypes = Object.freeze({
  text: definePayloadType<string>({
    name: 'text',
    decodes: false,
    read: (decoded) => {
      throw refuse('undecoded text', decoded);
    },
    holds: (v): v is string => typeof v === 'string',
    write: (value) => value,
  }),
  bool: decodedAs('bool', 'a truth value', (v): v is boolean => typeof v === 'boolean'),
  /** Exact beyond 2^53 (a bigint there). */
  int: decodedAs('int', 'an integer', isInteger),
  jsonMap: decodedAs('jsonMap', 'a map', isMap),
  jsonList: decodedAs('jsonList', 'a list', (v): v is JsonValue[] => Array.isArray(v)),
  /** A real of the text ("1.5", "2.0"); an integer is no real. */
  real: definePayloadType<number>({
    name: 'real',
    read(decoded) {
      if (!(decoded instanceof JsonReal)) throw refuse('a real', decoded);
      return decoded.value;
    },
    holds: isReal,
    write: (value) => new JsonReal(value),
  }),
  /**
   * Whatever the text holds, as decoded; an empty "json_param" is the empty text, and JSON
   * null is no payload.
   */
  any: definePayloadType<JsonValue>({
    name: 'any',
    read: (decoded) => decoded,
    holds: (v): v is JsonValue => v !== undefined && v !== null,
    write: (value) => value,
  }),
});

/** What a record token needs of a record class: its reader and, on instances, its writer. */
export type PayloadRecordClass = (abstract new (...args: any[]) => { toJson(): JsonValue }) & {
  fromJson(value: unknown): unknown;
};

/** A record read from a decoded object by its reader and written by its writer. */
export function recordPayload<C extends PayloadRecordClass>(type: C): PayloadType<InstanceType<C>> {
  type I = InstanceType<C>;
  return definePayloadType<I>({
    name: type.name,
    read: (decoded) => type.fromJson(decoded) as I,
    holds: (v): v is I => v instanceof type,
    write: (value) => value.toJson(),
  });
}

/** A list of records, each read from an object of a decoded list, in order. */
export function recordListPayload<C extends PayloadRecordClass>(
  type: C,
): PayloadType<readonly InstanceType<C>[]> {
  type I = InstanceType<C>;
  return definePayloadType<readonly I[]>({
    name: `List<${type.name}>`,
    read(decoded) {
      if (!Array.isArray(decoded)) throw refuse('a list', decoded);
      return Object.freeze(readEach(decoded, (entry) => type.fromJson(entry) as I));
    },
    holds: (v): v is readonly I[] => Array.isArray(v) && v.every((e) => e instanceof type),
    write: (value) => value.map((entry) => entry.toJson()),
  });
}
