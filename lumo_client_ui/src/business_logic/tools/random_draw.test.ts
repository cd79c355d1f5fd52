import { describe, expect, it } from 'vitest';
import { randomBelow, shuffled } from './random_draw';

/** The given values in turn, over and over, as a source. */
function sweep(values: readonly number[]): () => number {
  let i = 0;
  return () => values[i++ % values.length]!;
}

describe('random draws', () => {
  it('draws every index equally often over an even spread of values', () => {
    const n = 3;
    const limit = 2 ** 32 - (2 ** 32 % n);
    const counts = [0, 0, 0];
    // An even spread over the accepted range hits every residue as often.
    const source = sweep(Array.from({ length: 300 }, (_, i) => Math.floor((limit / 300) * i)));
    for (let i = 0; i < 300; i++) counts[randomBelow(n, source)]! += 1;
    expect(counts).toEqual([100, 100, 100]);
  });

  it('draws a value of the top partial range again', () => {
    const n = 3;
    const top = 2 ** 32 - 1; // 4294967295 is past the last whole run of 3 and is refused.
    const source = sweep([top, 7]);
    expect(randomBelow(n, source)).toBe(1);
    expect(() => randomBelow(0)).toThrow(RangeError);
  });

  it('gives all 6 orders of 3 equally often', () => {
    const seen = new Map<string, number>();
    // Fisher-Yates on 3 takes a draw below 3 then below 2: six pairs cover every order once.
    for (const a of [0, 1, 2]) {
      for (const b of [0, 1]) {
        const order = shuffled(['A', 'B', 'C'], sweep([a, b])).join('');
        seen.set(order, (seen.get(order) ?? 0) + 1);
      }
    }
    expect(seen.size).toBe(6);
    expect([...seen.values()].every((c) => c === 1)).toBe(true);
  });
});
