import { type JsonObject, jsonObject, jsonTextWriter, setJsonTextWriter } from '@platform/json';
import { Utils } from '../utils/utils';

/** What every element of a message offers: the message writer knows no more of its entries. */
export interface V2ZUNOElem {
  toJson(): JsonObject;
}

/** An element's JSON form: its native element number under "elem_type" first. */
export function elemJson(nativeType: number, body: JsonObject): JsonObject {
  return Object.assign(jsonObject({ elem_type: nativeType }), body);
}

/**
 * Has `stringifyJson` write an element class whose `toJson()` is `elemJson(nativeType, ...)`
 * of its record fields as that text, without making the objects: control messages are
 * logged whole as they arrive.
 */
export function writtenAsElem(elemClass: { readonly prototype: object }, nativeType: number): void {
  const fields = jsonTextWriter(Object.getPrototypeOf(elemClass.prototype) as object);
  if (!fields) return;
  const head = `"elem_type":${nativeType}`;
  setJsonTextWriter(elemClass.prototype, (elem, depth) => fields(elem, depth, head));
}

/** A copy of a JSON object without keys that a reader must not take from outside. */
export function withoutKeys(json: unknown, keys: readonly string[]): JsonObject {
  const copy = Utils.formatJson(json);
  for (const key of keys) delete copy[key];
  return copy;
}
