import {
  type Field,
  type Fields,
  type JsonObject,
  type PlainRecord,
  type RecordClass,
  type RecordConstructor,
  defineKind,
  jsonObject,
  record,
  refuse,
  withinReadDepth,
} from '@platform/json';
import { Utils, isPlainObject } from '../utils/utils';

/**
 * The object a reader reads. A `Map` (from the method codec) is copied, which fails on a key
 * that is not a text; a parsed object already has only text keys, so copying it would change
 * nothing and is skipped. Anything else is left for the reader to refuse.
 */
export function nativeObject(json: unknown): unknown {
  return json instanceof Map ? Utils.formatJson(json) : json;
}

/**
 * Runs a hand-written reader over a JSON object as one level of the kit's nesting bound (or
 * `levels`), naming the record in its failures.
 */
export function readNative<T>(
  typeName: string,
  json: unknown,
  read: (object: object) => T,
  levels = 1,
): T {
  return withinReadDepth(
    typeName,
    () => {
      const object = nativeObject(json);
      if (!isPlainObject(object)) throw refuse('a map', object);
      return read(object);
    },
    levels,
  );
}

/** A record of the library's JSON: `record` whose reader takes its input through `nativeObject`. */
export function nativeRecord<const F extends Fields>(
  typeName: string,
  fields: F,
): RecordClass<F, PlainRecord<F>> {
  class NativeRecord extends record(typeName, fields as Fields) {
    static override fromJson<T>(this: RecordConstructor<Fields, T>, json: unknown): T {
      return super.fromJson(nativeObject(json)) as T;
    }
  }
  return NativeRecord as unknown as RecordClass<F, PlainRecord<F>>;
}

/**
 * A field of a hand-written record, read by its own reader and written by its writer; as a
 * list entry it must be an object. Compared by written form.
 */
export function readerKind<T extends { toJson(): JsonObject }>(
  read: (json: unknown) => T,
): (key?: string) => Field<T> {
  return defineKind<T>({
    expected: 'a map',
    read,
    write: (value) => value.toJson(),
    makeDefault: () => read(jsonObject()),
  });
}
