import { defineKind, refuse } from './field';
import { hashBigInt } from './hash';
import { JsonReadError } from './json_read_error';
import { JsonReal, toJsonValue } from './json_value';

/**
 * 64-bit integer kept exact as a bigint that also takes a real, truncated toward zero, as value
 * records read ids and sequence numbers; default 0n. A real beyond ±(2^53−1) has already lost
 * digits, so it fails the read instead of giving a wrong id.
 */
export const truncInt64 = defineKind<bigint>({
  expected: 'a number',
  read(v) {
    if (typeof v === 'bigint') return v;
    if (typeof v === 'number' && Number.isInteger(v)) return BigInt(v);
    const r = v instanceof JsonReal ? v.value : typeof v === 'number' ? v : undefined;
    if (r === undefined) throw refuse(this.expected, v);
    const t = Math.trunc(r);
    if (!Number.isSafeInteger(t))
      throw new JsonReadError(`expected a real within ±(2^53−1), got ${String(v)}`);
    return BigInt(t);
  },
  write: (v) => toJsonValue(v),
  makeDefault: () => 0n,
  equals: (a, b) => a === b,
  hash: hashBigInt,
});
