import { JsonReadError } from './json_read_error';
import {
  describeJson,
  isObjectLike,
  jsonEquals,
  jsonHash,
  lookupKey,
  type JsonValue,
} from './json_value';

/** How one kind of value is read, written, compared and shown. */
export interface KindSpec<T> {
  /** Wording for failures: "an integer", "a list of texts". */
  readonly expected: string;
  /** Reads a present, non-null value; throws `JsonReadError` (see `refuse`) when it does not fit. */
  read(value: unknown): T;
  write(value: T): JsonValue;
  /** The value of an absent key. Without it the kind is nullable and an absent key reads as null. */
  makeDefault?(): T;
  /** Defaults to `===`, then equality of the written forms. */
  equals?(a: T, b: T): boolean;
  /** Defaults to the hash of the written form. */
  hash?(value: T): number;
  /** The value in a record's text form; defaults to `String(value)`. */
  text?(value: T): string;
  /** A private copy of a default value given to `withDefault`; defaults to the value itself. */
  copy?(value: T): T;
  /** Makes a value handed to a constructor fit to be held (lists are frozen). */
  adopt?(value: T): T;
}

/** The failure a kind throws for a present value of the wrong type. */
export function refuse(expected: string, value: unknown): JsonReadError {
  return new JsonReadError(`expected ${expected}, got ${describeJson(value)}`);
}

interface Options<T> {
  readonly key: string | undefined;
  readonly writeKey: string | undefined;
  readonly makeDefault: () => T;
  readonly nullable: boolean;
  readonly required: boolean;
  readonly orDefault: boolean;
  readonly writeWhen: ((value: NonNullable<T>) => boolean) | undefined;
  readonly writeOnlyWhenSet: boolean;
  readonly hidden: boolean;
}

/** The mask that stands for a hidden field's value in a text form. */
export const HIDDEN_TEXT = '***';

/**
 * A field descriptor: a kind of value under a key, with its default and its rules. Modifiers
 * return new descriptors, so a shared descriptor can be varied safely. A descriptor without a
 * key takes the name of its record field; as a list or map element the key is unused.
 */
export class Field<T> {
  /** @internal use the kind factories (`int`, `text`, ... and `defineKind`). */
  constructor(
    private readonly spec: KindSpec<NonNullable<T>>,
    private readonly o: Options<T>,
  ) {}

  static of<T>(spec: KindSpec<T>, key: string | undefined): Field<T> {
    const nullable = !('makeDefault' in spec);
    return new Field<T>(spec as KindSpec<NonNullable<T>>, {
      key,
      writeKey: undefined,
      makeDefault: () => (spec.makeDefault?.() ?? null) as T,
      nullable,
      required: false,
      orDefault: false,
      writeWhen: undefined,
      writeOnlyWhenSet: false,
      hidden: false,
    });
  }

  /** The key read; also the key written unless `writtenAs` gave another. */
  get key(): string | undefined {
    return this.o.key;
  }

  get writeKey(): string | undefined {
    return this.o.writeKey ?? this.o.key;
  }

  get isNullable(): boolean {
    return this.o.nullable;
  }

  get isHidden(): boolean {
    return this.o.hidden;
  }

  private with<U = T>(changes: Partial<Options<U>>): Field<U> {
    return new Field<U>(this.spec as unknown as KindSpec<NonNullable<U>>, {
      ...(this.o as unknown as Options<U>),
      ...changes,
    });
  }

  /** Absent or null reads as `value`; the field no longer holds null. */
  withDefault(value: NonNullable<T>): Field<NonNullable<T>> {
    const spec = this.spec;
    return this.with<NonNullable<T>>({
      makeDefault: () => spec.copy?.(value) ?? value,
      nullable: false,
    });
  }

  /** Absent or null reads as null, and the field may hold null. */
  nullable(): Field<T | null> {
    return this.with<T | null>({ makeDefault: () => null, nullable: true });
  }

  /** An absent or null value fails the read. */
  required(): Field<T> {
    return this.with({ required: true });
  }

  /** A present value that the kind refuses (wrong type, unknown member) reads as the default. */
  orDefault(): Field<T> {
    return this.with({ orDefault: true });
  }

  /** The writer leaves the key out while the value is null, or while `test` says no. */
  writtenWhenSet(test?: (value: NonNullable<T>) => boolean): Field<T> {
    return this.with({ writeOnlyWhenSet: true, writeWhen: test });
  }

  /** The writer uses `key` instead of the key read. */
  writtenAs(key: string): Field<T> {
    return this.with({ writeKey: key });
  }

  /** The text form shows a mask instead of the value (credentials). */
  hidden(): Field<T> {
    return this.with({ hidden: true });
  }

  /** @internal the descriptor bound to a record field's name. */
  named(name: string): Field<T> {
    return this.o.key === undefined ? this.with({ key: name }) : this;
  }

  defaultValue(): T {
    return this.o.makeDefault();
  }

  /** Reads this field's key from a JSON object (a Map, a null-prototype or a plain object). */
  readFrom(source: unknown): T {
    if (!isObjectLike(source)) throw refuse('a map', source);
    return this.readIn(source);
  }

  /** @internal `source` is known to be object-like. */
  readIn(source: object): T {
    const key = this.o.key;
    if (key === undefined) throw new Error('a field read from a map needs a key');
    return this.readFound(lookupKey(source, key));
  }

  /** @internal the value found under this field's key, undefined when the key is absent. */
  readFound(v: unknown): T {
    if (v === undefined || v === null) {
      if (this.o.required)
        throw new JsonReadError('required key is missing').within(this.o.key as string);
      return this.o.makeDefault();
    }
    try {
      // The kind's reader called here, not through `readPresent`: a frame less per level of
      // nested records.
      return this.o.orDefault ? this.readPresent(v) : this.spec.read(v as NonNullable<T>);
    } catch (e) {
      throw e instanceof JsonReadError ? e.within(this.o.key as string) : e;
    }
  }

  /** Reads one value as a list or map element would be read: null only where nullable. */
  readValue(value: unknown): T {
    if (value === null || value === undefined) {
      if (this.o.nullable) return null as T;
      if (this.o.orDefault) return this.o.makeDefault();
      throw refuse(this.spec.expected, value);
    }
    return this.o.orDefault ? this.readPresent(value) : this.spec.read(value as NonNullable<T>);
  }

  private readPresent(v: unknown): T {
    if (!this.o.orDefault) return this.spec.read(v);
    try {
      return this.spec.read(v);
    } catch (e) {
      if (e instanceof JsonReadError) return this.o.makeDefault();
      throw e;
    }
  }

  /** Whether the writer emits the key for this value. */
  isWritten(value: T): boolean {
    if (!this.o.writeOnlyWhenSet) return true;
    if (value === null) return false;
    return this.o.writeWhen === undefined || this.o.writeWhen(value as NonNullable<T>);
  }

  write(value: T): JsonValue {
    return value === null ? null : this.spec.write(value as NonNullable<T>);
  }

  equals(a: T, b: T): boolean {
    if (a === null || b === null) return a === b;
    return (
      this.spec.equals?.(a as NonNullable<T>, b as NonNullable<T>) ??
      (a === b || jsonEquals(this.write(a), this.write(b)))
    );
  }

  hash(value: T): number {
    if (value === null) return 0;
    return this.spec.hash?.(value as NonNullable<T>) ?? jsonHash(this.write(value));
  }

  text(value: T): string {
    if (this.o.hidden) return HIDDEN_TEXT;
    if (value === null) return 'null';
    return this.spec.text?.(value as NonNullable<T>) ?? String(value);
  }

  /** Makes a value given to a constructor fit to be held. */
  adopt(value: T): T {
    return value === null ? value : (this.spec.adopt?.(value as NonNullable<T>) ?? value);
  }
}

/** The value type a descriptor holds. */
export type FieldType<F> = F extends Field<infer T> ? T : never;

/**
 * Declares a custom kind; the result makes descriptors of it, like `int` or `text`. Without
 * `makeDefault`, an absent key reads as null.
 */
export function defineKind<T>(spec: KindSpec<T> & { makeDefault(): T }): (key?: string) => Field<T>;
export function defineKind<T>(spec: KindSpec<T>): (key?: string) => Field<T | null>;
export function defineKind<T>(spec: KindSpec<T>): (key?: string) => Field<T | null> {
  return (key) => Field.of<T | null>(spec as KindSpec<T | null>, key);
}
