import { stringifyJson } from '@platform/json';
import { redact } from '../logs/redactor';
import type { LumoBaseModel } from '../model/lumo_base_model';

/** A record's map as log lines show it: credentials masked; "null" for no record. */
export function shownMap(record: LumoBaseModel | undefined): string {
  return record ? stringifyJson(redact(record.toJson())) : 'null';
}
