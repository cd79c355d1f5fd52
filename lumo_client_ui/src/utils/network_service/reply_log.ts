import {
  type Fields,
  type PlainRecord,
  type RecordClass,
  type RecordConstructor,
  record,
} from '@platform/json';
import { LumoLog } from '../logs/lumo_log';
import { redactedJson } from '../logs/redactor';
import type { LumoBaseModel } from '../model/lumo_base_model';

/** A record's map as log lines show it: credentials masked; "null" for no record. */
export function shownMap(record: LumoBaseModel | undefined): string {
  return record ? redactedJson(record.toJson()) : 'null';
}

/** A reply record whose reader logs the whole map, credentials masked, before reading it. */
export function loggedReply<const F extends Fields>(
  typeName: string,
  fields: F,
  module: string,
  action: string,
): RecordClass<F, PlainRecord<F>> {
  // Typed over any fields: a class cannot extend a record class of generic fields.
  const Base = record(typeName, fields as Fields);
  class Logged extends Base {
    static override fromJson<T>(this: RecordConstructor<Fields, T>, map: unknown): T {
      LumoLog.info(`${typeName} fromJson need override: ${redactedJson(map)}`, module, action);
      return super.fromJson(map) as T;
    }
  }
  return Logged as unknown as RecordClass<F, PlainRecord<F>>;
}
