// Native signatures, the one narrowing rule, and the width conversions of a call across them.

/** Integers of one width everywhere: heap fields and parameters alike. */
export type SizedIntegerType =
  'int8' | 'uint8' | 'int16' | 'uint16' | 'int32' | 'uint32' | 'int64' | 'uint64';

export type IntegerType = SizedIntegerType | 'intptr' | 'uintptr';

/** A structure passed whole; the caller hands the address of a block of `struct` bytes. */
export interface StructByValue {
  readonly struct: number;
}

export type ParamType = IntegerType | 'bool' | 'float32' | 'float64' | 'pointer' | StructByValue;
export type ResultType = Exclude<ParamType, StructByValue> | 'void';

export interface NativeSignature {
  readonly params: readonly ParamType[];
  readonly result: ResultType;
}

type Wide = 'int64' | 'uint64';

/** What the caller passes for a parameter of type `T`. */
export type ArgValue<T> = T extends 'bool'
  ? boolean
  : T extends 'pointer'
    ? number | null
    : T extends StructByValue
      ? number
      : T extends IntegerType
        ? number | bigint
        : number;

/** What the caller gets back for a result of type `T`. */
export type ResultValue<T extends ResultType> = T extends 'void'
  ? undefined
  : T extends Wide
    ? bigint
    : T extends 'bool'
      ? boolean
      : number;

export type NativeArgs<P extends readonly ParamType[]> = {
  -readonly [K in keyof P]: ArgValue<P[K]>;
};

export type NativeCall<S extends NativeSignature> = (
  ...args: NativeArgs<S['params']>
) => ResultValue<S['result']>;

/** What a library's function receives for a parameter of type `T` (its native form). */
export type NativeForm<T> = T extends Wide ? bigint : number;

/** What a library's function may return for a result of type `T`. */
export type NativeResultForm<T extends ResultType> = T extends 'void'
  ? void
  : T extends Wide
    ? bigint | number
    : T extends 'bool'
      ? boolean | number
      : T extends 'pointer'
        ? number | null
        : number | bigint;

export type NativeForms<P extends readonly ParamType[]> = {
  -readonly [K in keyof P]: NativeForm<P[K]>;
};

/** The implementation a library offers for a symbol of signature `S`. */
export type NativeImplementation<S extends NativeSignature> = (
  ...args: NativeForms<S['params']>
) => NativeResultForm<S['result']>;

/** A library's symbols with their signatures: the one source of both sides' types. */
export type SignatureTable = Readonly<Record<string, NativeSignature>>;

/** The binding's side of a table: one typed call per symbol. */
export type NativeCalls<T extends SignatureTable> = { [K in keyof T]: NativeCall<T[K]> };

/** The library's side of a table: one implementation per symbol. */
export type NativeImplementations<T extends SignatureTable> = {
  [K in keyof T]: NativeImplementation<T[K]>;
};

/** Declares a signature table, keeping its literal types. */
export function signatureTable<const T extends SignatureTable>(table: T): T {
  return table;
}

const BITS: Record<IntegerType, { bits: number; signed: boolean }> = {
  int8: { bits: 8, signed: true },
  uint8: { bits: 8, signed: false },
  int16: { bits: 16, signed: true },
  uint16: { bits: 16, signed: false },
  int32: { bits: 32, signed: true },
  uint32: { bits: 32, signed: false },
  int64: { bits: 64, signed: true },
  uint64: { bits: 64, signed: false },
  intptr: { bits: 64, signed: true },
  uintptr: { bits: 64, signed: false },
};

/** The range of a type whose values are numbers, where a safe integer passes unchanged. */
const NUMBER_RANGE: Partial<Record<IntegerType, readonly [number, number]>> = Object.fromEntries(
  Object.entries(BITS)
    .filter(([type]) => type !== 'int64' && type !== 'uint64')
    .map(([type, { bits, signed }]) => {
      const low = signed ? -(2 ** (bits - 1)) : 0;
      const high = signed ? 2 ** (bits - 1) - 1 : 2 ** bits - 1;
      return [
        type,
        [Math.max(low, Number.MIN_SAFE_INTEGER), Math.min(high, Number.MAX_SAFE_INTEGER)],
      ];
    }),
);

/**
 * The one narrowing rule, for heap fields and call arguments alike: a number or a bigint is
 * narrowed or widened to `type` as a C conversion does (keeping the low bits). 64-bit values
 * come out as bigint, pointer-sized and narrower ones as numbers. Only integers are taken:
 * a fraction, a non-finite number or a number beyond 2^53 (which may have lost its low bits
 * already) is refused.
 */
export function toWidth(type: IntegerType, value: unknown, what: string): number | bigint {
  // A number already inside the range converts to itself; only the others need a bigint.
  const range = NUMBER_RANGE[type];
  if (
    range &&
    Number.isSafeInteger(value) &&
    (value as number) >= range[0] &&
    (value as number) <= range[1]
  )
    return value as number;
  let integer: bigint;
  if (typeof value === 'bigint') integer = value;
  else if (typeof value === 'number' && Number.isSafeInteger(value)) integer = BigInt(value);
  else throw new TypeError(`${what}: ${type} needs an integer, got ${String(value)}`);
  const { bits, signed } = BITS[type];
  const wrapped = signed ? BigInt.asIntN(bits, integer) : BigInt.asUintN(bits, integer);
  if (type === 'int64' || type === 'uint64') return wrapped;
  const result = Number(wrapped);
  if (!Number.isSafeInteger(result)) {
    throw new RangeError(`${what}: ${type} value ${wrapped} does not fit a number`);
  }
  return result;
}

/** Converts a value crossing the call in either direction to its native form. */
export function toNative(
  type: Exclude<ParamType, StructByValue>,
  value: unknown,
  what: string,
): number | bigint {
  switch (type) {
    case 'bool':
      if (typeof value === 'boolean') return value ? 1 : 0;
      if (value === 0 || value === 1) return value;
      throw new TypeError(`${what}: bool needs a truth value, got ${String(value)}`);
    case 'pointer':
      if (value === null || value === undefined) return 0;
      return toWidth('uintptr', value, what);
    case 'float32':
    case 'float64':
      if (typeof value !== 'number') {
        throw new TypeError(`${what}: ${type} needs a number, got ${String(value)}`);
      }
      return type === 'float32' ? Math.fround(value) : value;
    default:
      return toWidth(type, value, what);
  }
}

/** The caller's form of a native result. */
export function fromNativeResult(type: ResultType, value: unknown, what: string): unknown {
  if (type === 'void') return undefined;
  const native = toNative(type, value, what);
  return type === 'bool' ? native !== 0 : native;
}
