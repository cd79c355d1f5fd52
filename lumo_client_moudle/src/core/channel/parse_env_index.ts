import { JsonReal } from '@platform/json';

/**
 * The environment index of a host value: an integer as it is, another number truncated,
 * anything else (absent, a text) 0.
 */
export function _parseEnvIndex(value: unknown): number {
  if (typeof value === 'bigint') return Number(BigInt.asIntN(64, value));
  if (value instanceof JsonReal) return truncated(value.value);
  if (typeof value === 'number') return truncated(value);
  return 0;
}

const truncated = (n: number): number => (Number.isFinite(n) ? Math.trunc(n) : 0);
