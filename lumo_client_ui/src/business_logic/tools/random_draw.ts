/** 32 random bits; secure by default, replaced in tests to make draws exact. */
export type RandomSource = () => number;

const UINT32 = 2 ** 32;

export const secureRandom: RandomSource = () => crypto.getRandomValues(new Uint32Array(1))[0]!;

/**
 * A uniform integer in [0, n): values of the top partial range are drawn again, so no index is
 * favoured the way a plain modulo would favour the low ones.
 */
export function randomBelow(n: number, source: RandomSource = secureRandom): number {
  if (!Number.isInteger(n) || n <= 0 || n > UINT32) throw new RangeError(`no index below ${n}`);
  const limit = UINT32 - (UINT32 % n);
  for (;;) {
    const value = source();
    if (value < limit) return value % n;
  }
}

/** A uniformly shuffled copy (Fisher-Yates). */
export function shuffled<T>(items: readonly T[], source: RandomSource = secureRandom): T[] {
  const copy = [...items];
  for (let i = copy.length - 1; i > 0; i--) {
    const j = randomBelow(i + 1, source);
    [copy[i], copy[j]] = [copy[j]!, copy[i]!];
  }
  return copy;
}
