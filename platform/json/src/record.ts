import { Field, refuse, type FieldType, type KindSpec } from './field';
import { combineHash, hashString } from './hash';
import { parseJsonForReaders } from './json_parse';
import { JsonReadError } from './json_read_error';
import {
  type JsonTextWriter,
  checkObjectDepth,
  entryText,
  keyText,
  setJsonTextWriter,
} from './json_stringify';
import { MAX_DEPTH, isObjectLike, jsonObject, type JsonObject, type JsonValue } from './json_value';

/** Field descriptors by record field name, in declaration order. */
export type Fields = { readonly [name: string]: Field<any> };

/** The record's fields as plain values. */
export type RecordValues<F extends Fields> = { -readonly [K in keyof F]: FieldType<F[K]> };

/** Arguments of `copyWith`: a field left out keeps its value; so does null for a non-nullable field. */
export type Changes<F extends Fields> = { [K in keyof F]?: FieldType<F[K]> | null };

/** What every record offers besides its fields. */
export interface RecordMethods<F extends Fields> {
  /** A fresh, modifiable null-prototype object: every key in declaration order. */
  toJson(): JsonObject;
  /** `Type(field: value, ...)`, with hidden fields masked. */
  toString(): string;
  /** Same record type and every field equal, in declaration order. */
  equals(other: unknown): boolean;
  hashCode(): number;
  copyWith(changes: Changes<F>): this;
}

export type PlainRecord<F extends Fields> = RecordMethods<F> & RecordValues<F>;
export type ValueRecord<F extends Fields> = RecordMethods<F> & Readonly<RecordValues<F>>;

/** A constructor of records: omitted values take their field's default. */
export type RecordConstructor<F extends Fields, I> = new (values?: Partial<RecordValues<F>>) => I;

export interface RecordClass<F extends Fields, I> {
  new (values?: Partial<RecordValues<F>>): I;
  /** The name of the text form. */
  readonly typeName: string;
  /** The descriptors, each bound to its key; spread them into another record to share fields. */
  readonly fields: F;
  /** Reads a record from a JSON object; fails with `JsonReadError` naming the key path. */
  fromJson<T>(this: RecordConstructor<F, T>, value: unknown): T;
  /** Reads a record from JSON text; invalid text fails with `JsonReadError` too. */
  fromJsonText<T>(this: RecordConstructor<F, T>, text: string): T;
}

const OPERATIONS = new Set(['toJson', 'toString', 'equals', 'hashCode', 'copyWith', 'constructor']);

// Nesting depth of record reads in progress, so that self-nesting data fails the read rather
// than overflowing the stack.
let readDepth = 0;

/**
 * Runs one record read as a level of the nesting that every reader shares (hand-written
 * readers too): beyond `MAX_DEPTH` levels the read fails with `JsonReadError`, and a failure
 * inside names the record. A reader that takes many stack frames per level counts as
 * `levels`, so that the bound is reached before the stack runs out.
 */
export function withinReadDepth<T>(typeName: string, read: () => T, levels = 1): T {
  if (readDepth + levels > MAX_DEPTH)
    throw new JsonReadError(`records nested deeper than ${MAX_DEPTH} levels`).inRecord(typeName);
  readDepth += levels;
  try {
    return read();
  } catch (e) {
    throw e instanceof JsonReadError ? e.inRecord(typeName) : e;
  } finally {
    readDepth -= levels;
  }
}
// Set while a reader constructs: its values are already fit to be held.
let fromReader = false;
// Set while a reader constructs: the constructor only lays out the fields, which the reader
// then reads in place (outside the constructor, so nested reads use fewer stack frames).
let forReading = false;

function defineRecord<F extends Fields>(
  typeName: string,
  fields: F,
): RecordClass<F, PlainRecord<F>> {
  const bound: Record<string, Field<unknown>> = {};
  const keys = new Set<string>();
  for (const [name, f] of Object.entries(fields)) {
    if (OPERATIONS.has(name))
      throw new Error(`${typeName}: the field name ${name} is taken by a record operation`);
    const field = (f as Field<unknown>).named(name);
    const key = field.key as string;
    if (keys.has(key)) throw new Error(`${typeName}: the key ${key} is used twice`);
    keys.add(key);
    bound[name] = field;
  }
  const entries = Object.entries(bound);
  const typeHash = hashString(typeName);
  const { layOut, assign, readFields, writeText } = fieldReader(entries);

  class Rec {
    static readonly typeName = typeName;
    static readonly fields = bound;

    constructor(values?: Record<string, unknown>) {
      if (forReading) {
        forReading = false;
        layOut(this);
        return;
      }
      const adopt = !fromReader;
      fromReader = false;
      assign(values, this, adopt);
    }

    static fromJson(this: new (values?: Record<string, unknown>) => Rec, value: unknown): Rec {
      if (!isObjectLike(value)) throw refuse('a map', value).inRecord(typeName);
      // Inline rather than through withinReadDepth: a closure per level costs stack frames.
      if (readDepth >= MAX_DEPTH)
        throw new JsonReadError(`records nested deeper than ${MAX_DEPTH} levels`).inRecord(
          typeName,
        );
      readDepth++;
      try {
        if (value instanceof Map) {
          const values: Record<string, unknown> = {};
          for (const [name, f] of entries) values[name] = f.readIn(value);
          fromReader = true;
          return new this(values);
        }
        forReading = true;
        const read = new this();
        readFields(value, read);
        return read;
      } catch (e) {
        throw e instanceof JsonReadError ? e.inRecord(typeName) : e;
      } finally {
        fromReader = false;
        forReading = false;
        readDepth--;
      }
    }

    static fromJsonText(
      this: (new (values?: Record<string, unknown>) => Rec) & { fromJson(value: unknown): Rec },
      text: string,
    ): Rec {
      let value: JsonValue;
      try {
        value = parseJsonForReaders(text);
      } catch (e) {
        if (e instanceof SyntaxError)
          throw new JsonReadError(`not JSON: ${e.message}`).inRecord(typeName);
        throw e;
      }
      return this.fromJson(value);
    }

    toJson(): JsonObject {
      const self = this as unknown as Record<string, unknown>;
      const o = jsonObject();
      for (const [name, f] of entries) {
        const v = self[name];
        if (f.isWritten(v)) o[f.writeKey as string] = f.write(v);
      }
      return o;
    }

    toString(): string {
      const self = this as unknown as Record<string, unknown>;
      return `${typeName}(${entries.map(([name, f]) => `${name}: ${f.text(self[name])}`).join(', ')})`;
    }

    equals(other: unknown): boolean {
      if (other === this) return true;
      if (
        typeof other !== 'object' ||
        other === null ||
        Object.getPrototypeOf(other) !== Object.getPrototypeOf(this)
      )
        return false;
      const a = this as unknown as Record<string, unknown>;
      const b = other as Record<string, unknown>;
      return entries.every(([name, f]) => f.equals(a[name], b[name]));
    }

    hashCode(): number {
      const self = this as unknown as Record<string, unknown>;
      let h = typeHash;
      for (const [name, f] of entries) h = combineHash(h, f.hash(self[name]));
      return h;
    }

    copyWith(changes: Record<string, unknown>): Rec {
      const self = this as unknown as Record<string, unknown>;
      const values: Record<string, unknown> = {};
      for (const [name, f] of entries) {
        const c = changes[name];
        values[name] = c === undefined || (c === null && !f.isNullable) ? self[name] : c;
      }
      const ctor = this.constructor as new (values?: Record<string, unknown>) => Rec;
      return new ctor(values);
    }
  }
  // The text follows declaration order, as `toJson` fills its object. A record whose object
  // orders its keys otherwise (integer-like keys) or holds fewer (two fields under one key) is
  // written from that object.
  const probe = jsonObject();
  for (const [, f] of entries) probe[f.writeKey as string] = null;
  const order = Object.keys(probe);
  if (order.length === entries.length && order.every((k, i) => k === entries[i]?.[1].writeKey)) {
    setJsonTextWriter(Rec.prototype, writeText);
  }
  return Rec as unknown as RecordClass<F, PlainRecord<F>>;
}

interface FieldReader {
  /** Gives a new instance every field, undefined, in declaration order: its final shape. */
  readonly layOut: (into: object) => void;
  /**
   * Gives a new instance every field from `values`, in declaration order: an absent one its
   * default, a given one as it is or, with `adopt`, as the field takes it from outside.
   */
  readonly assign: (
    values: Record<string, unknown> | undefined,
    into: object,
    adopt: boolean,
  ) => void;
  /** Reads every field from an object-like source that is not a `Map` into a laid-out instance. */
  readonly readFields: (source: object, into: object) => void;
  /** The JSON text of an instance's `toJson()`, written field by field. */
  readonly writeText: JsonTextWriter;
}

const IDENTIFIER = /^[A-Za-z_$][\w$]*$/;

/**
 * Straight-line code made once per record type: one store per field to lay an instance out
 * or to fill it from given values, and one load of a known key per field to read it, so every
 * instance has the same shape and each load site sees one kind of object. A read takes only
 * own keys; a key found on the prototype reads as absent. Where code cannot be made (a page
 * that forbids it), loops do the same.
 */
function fieldReader(entries: readonly [string, Field<unknown>][]): FieldReader {
  const keyTexts = entries.map(([, f]) => keyText(f.writeKey as string));
  if (entries.every(([name]) => IDENTIFIER.test(name))) {
    const layOut = entries.map(([name]) => `o.${name} = undefined;`);
    const assign = entries.map(
      ([name], i) =>
        `v = s == null ? undefined : s.${name}; ` +
        `o.${name} = v === undefined ? F[${i}].defaultValue() : a ? F[${i}].adopt(v) : v;`,
    );
    const write = entries.map(
      ([name], i) =>
        `v = o.${name}; if (F[${i}].isWritten(v)) { v = F[${i}].write(v); ` +
        `if (v !== undefined) { s += c + K[${i}] + T(v, d); c = ","; } }`,
    );
    const read = entries.map(([name, f], i) => {
      const key = JSON.stringify(f.key);
      return (
        `v = s[${key}]; if (v !== undefined && !hasOwn(s, ${key})) v = undefined; ` +
        `o.${name} = F[${i}].readFound(v);`
      );
    });
    try {
      // Names are the record's own identifiers and keys are JSON literals: nothing from
      // outside reaches this code.
      // oxlint-disable-next-line typescript/no-implied-eval
      const make = new Function(
        'F',
        'hasOwn',
        'K',
        'T',
        'checkDepth',
        `"use strict"; return {
          layOut(o) { ${layOut.join(' ')} },
          assign(s, o, a) { let v; ${assign.join('\n')} },
          readFields(s, o) { let v; ${read.join('\n')} },
          writeText(o, d, h) {
            checkDepth(d);
            let v, s = "{", c = "";
            if (h) { s += h; c = ","; }
            ${write.join('\n')}
            return s + "}";
          },
        };`,
      ) as (
        fields: readonly Field<unknown>[],
        hasOwn: typeof Object.hasOwn,
        keys: readonly string[],
        text: typeof entryText,
        checkDepth: typeof checkObjectDepth,
      ) => FieldReader;
      return make(
        entries.map(([, f]) => f),
        Object.hasOwn,
        keyTexts,
        entryText,
        checkObjectDepth,
      );
    } catch {
      // Code generation is refused here: the loops below.
    }
  }
  return {
    layOut(into) {
      const o = into as Record<string, unknown>;
      for (const [name] of entries) o[name] = undefined;
    },
    assign(values, into, adopt) {
      const o = into as Record<string, unknown>;
      for (const [name, f] of entries) {
        const v = values?.[name];
        o[name] = v === undefined ? f.defaultValue() : adopt ? f.adopt(v) : v;
      }
    },
    readFields(source, into) {
      const o = into as Record<string, unknown>;
      for (const [name, f] of entries) o[name] = f.readIn(source);
    },
    writeText(value, depth, head) {
      checkObjectDepth(depth);
      const o = value as Record<string, unknown>;
      let s = '{';
      let c = '';
      if (head) {
        s += head;
        c = ',';
      }
      for (const [i, [name, f]] of entries.entries()) {
        const v = o[name];
        if (!f.isWritten(v)) continue;
        const w = f.write(v);
        if (w !== undefined) {
          s += c + keyTexts[i] + entryText(w, depth);
          c = ',';
        }
      }
      return `${s}}`;
    },
  };
}

/**
 * A plain record type: fields readable and writable, lists read-only. Extend it to name the
 * type and add operations: `class RoomInfo extends record('RoomInfo', { ... }) {}`.
 * Subclasses keep the constructor as it is; `copyWith` and `fromJson` call it.
 */
export function record<const F extends Fields>(
  typeName: string,
  fields: F,
): RecordClass<F, PlainRecord<F>> {
  return defineRecord(typeName, fields);
}

/** A value record type: the same, with every field read-only. */
export function valueRecord<const F extends Fields>(
  typeName: string,
  fields: F,
): RecordClass<F, ValueRecord<F>> {
  return defineRecord(typeName, fields) as unknown as RecordClass<F, ValueRecord<F>>;
}

/** What `nested` needs of an instance; hand-written record classes can offer it too. */
export interface NestedRecord {
  toJson(): JsonValue;
  toString(): string;
  equals(other: unknown): boolean;
  hashCode(): number;
}

/** A record class as `nested` takes it: a constructor with a static `fromJson`. */
export type ReadableRecord<I extends NestedRecord = NestedRecord> = (abstract new (
  ...args: any[]
) => I) & { fromJson(value: unknown): I };

const EMPTY_OBJECT: JsonObject = Object.freeze(jsonObject());

/**
 * A nested record, read from a JSON object; absent reads as the record read from an empty map.
 * Pass `() => Type` for a type declared later; a record that nests itself annotates the thunk
 * with an interface of its own: `(): ReadableRecord<TreeShape> => Tree`.
 */
export function nested<C extends ReadableRecord>(
  type: C | (() => C),
  key?: string,
): Field<InstanceType<C>> {
  type I = InstanceType<C>;
  const resolve = (): C => ('fromJson' in type ? type : (type as () => C)());
  const spec: KindSpec<I> = {
    expected: 'a map',
    read: (v) => resolve().fromJson(v) as I,
    write: (v) => v.toJson(),
    makeDefault: () => resolve().fromJson(EMPTY_OBJECT) as I,
    equals: (a, b) => a.equals(b),
    hash: (v) => v.hashCode(),
    copy: (v) => resolve().fromJson(v.toJson()) as I,
  };
  return Field.of(spec, key);
}
