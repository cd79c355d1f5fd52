/**
 * Lossless JSON and the record kit.
 *
 * Value model (`JsonValue`), as `parseJson` produces it: integers are `number`s within
 * ±(2^53−1) and `bigint`s beyond, reals are `JsonReal` (so `1.0` stays apart from `1`), texts,
 * booleans, null, arrays, and objects with a null prototype (`__proto__` is data). Readers also
 * take `Map`s and plain object literals, and a non-integral `number` as a real.
 * `stringifyJson` writes bigints exactly and an integral `JsonReal` as "2.0".
 * `parseJsonForReaders` skips the null prototypes (costly in Chromium) for text that goes
 * straight into records, as `fromJsonText` and the classroom HTTP client do.
 *
 * Records are declared from field descriptors; the key defaults to the field's name:
 *
 *   export class RoomInfo extends record('RoomInfo', {
 *     name: text('name'),
 *     startTime: int('start_time'),
 *     assistants: list(text(), 'assistants'),
 *   }) {}
 *   export class ClassInfo extends record('ClassInfo', {
 *     classId: int('class_id'),
 *     classSubType: enumByName(ClassSubTypeEnum, 'class_sub_type').withDefault(ClassSubTypeEnum.videodoc),
 *     rtcClassInfo: raw('rtc_class_info').withDefault(jsonObject()),
 *     roomInfo: nested(RoomInfo, 'room_info'),
 *     userSig: text('user_sig').hidden(),
 *   }) {}
 *
 *   const info = ClassInfo.fromJsonText(body); // or fromJson(value); JsonReadError names the key path
 *   info.toJson(); String(info); info.equals(other); info.hashCode(); info.copyWith({ classId: 2 });
 *
 * Reader rules: an absent key and null read alike, as the default (0, "", false, an empty
 * list or map, a nested record read from an empty map, null for `nullable()`, enumerations
 * and `raw`); a present value of another type fails the whole read. `valueRecord` gives
 * read-only fields; use `truncInt` for integers that accept reals (`truncInt64` for ids and
 * sequence numbers). Modifiers: `withDefault`,
 * `nullable`, `required`, `orDefault` (refused values read as the default), `writtenWhenSet`,
 * `writtenAs`, `hidden`. Custom kinds: `defineKind`.
 */
export { JsonReadError } from './json_read_error';
export {
  JsonReal,
  jsonObject,
  toJsonValue,
  type JsonInt,
  type JsonObject,
  type JsonValue,
} from './json_value';
export { parseJson, parseJsonForReaders } from './json_parse';
export {
  jsonTextWriter,
  setJsonTextWriter,
  stringifyJson,
  type JsonTextWriter,
} from './json_stringify';
export { MAX_DEPTH as MAX_JSON_DEPTH } from './json_value';
export { CREDENTIAL_NAMES, isCredentialKey } from './credential_keys';
export { Field, HIDDEN_TEXT, defineKind, refuse, type FieldType, type KindSpec } from './field';
export {
  bool,
  enumByCode,
  enumByName,
  int,
  int64,
  integerOf,
  list,
  map,
  raw,
  real,
  strictReal,
  text,
  truncInt,
  truncInt64,
  type EnumLike,
} from './kinds';
export {
  nested,
  record,
  valueRecord,
  withinReadDepth,
  type Changes,
  type Fields,
  type NestedRecord,
  type PlainRecord,
  type ReadableRecord,
  type RecordClass,
  type RecordConstructor,
  type RecordMethods,
  type RecordValues,
  type ValueRecord,
} from './record';
export {
  defineEnum,
  type EnumLookups,
  type EnumMember,
  type Enumeration,
  type MemberOf,
} from './enumeration';
