/*
 * Feeds timed byte-counter readings to one fresh `ByteRate` per case and checks only the last rate
 * returned.
 */
import { describe, expect, it } from 'vitest';
import { ByteRate } from './live_statistics';

describe('ByteRate', () => {
  it.each([
    ['the first reading', [[1000, 0]], 0],
    [
      '250 kB in 2 s',
      [
        [0, 0],
        [250_000, 2000],
      ],
      1000,
    ],
    [
      'a counter that went back',
      [
        [5000, 0],
        [100, 2000],
      ],
      0,
    ],
    [
      'no time passed',
      [
        [0, 1000],
        [9000, 1000],
      ],
      0,
    ],
    [
      'rates between the last two readings only',
      [
        [0, 0],
        [1000, 1000],
        [3000, 2000],
      ],
      16,
    ],
  ])('%s', (_, readings, kbps) => {
    const rate = new ByteRate();
    // No rate is negative, so a case without readings fails instead of passing as 0.
    let last = -1;
    for (const [bytes, at] of readings as [number, number][]) last = rate.kbps(bytes, at);
    expect(last).toBe(kbps);
  });
});
