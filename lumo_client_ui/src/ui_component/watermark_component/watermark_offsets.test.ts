/*
 * Reads the grid's shape back from the flat array and checks it against known results, then runs
 * the same message through a real worker. The helpers depend on row-by-row order with both offsets
 * starting at zero.
 */
import { runCompute, type WorkerEntry } from '@platform/runtime';
import { describe, expect, test } from 'vitest';
import { computeWatermarkOffsets } from './watermark_offsets';

const cells = (offsets: Float64Array) => offsets.length / 2;
const step = (offsets: Float64Array): [number, number] => [
  offsets[2]!,
  offsets[2 * columns(offsets) + 1]!,
];
/**
 * Counts the leading pairs whose y is 0, which form the first row; this works because later rows
 * have a positive y.
 */
const columns = (offsets: Float64Array) => {
  let n = 1;
  while (2 * n < offsets.length && offsets[2 * n + 1] === 0) n++;
  return n;
};

describe('computeWatermarkOffsets', () => {
  // With a limit of 50, the 7 × 12 = 84 cells are too many, so both steps grow by √(84/50) ≈
  // 1.296, giving 6 × 10 = 60 cells. At 83 the factor is too small to drop a column or row, so 84
  // cells remain.
  test.each([
    [400, 7, 84, 200, 100],
    [50, 6, 60, 259.23, 129.61],
    [83, 7, 84, 201.2, 100.6],
  ])('diagonal 1000, steps 200 × 100, at most %i: %i columns, %i cells', (max, cols, n, sx, sy) => {
    const offsets = computeWatermarkOffsets({
      diagonal: 1000,
      stepX: 200,
      stepY: 100,
      maxPaintCount: max,
    });
    expect([columns(offsets), cells(offsets)]).toEqual([cols, n]);
    const [x, y] = step(offsets);
    expect(x).toBeCloseTo(sx, 2);
    expect(y).toBeCloseTo(sy, 2);
    // Row by row, each row column by column, from the origin.
    expect([offsets[0], offsets[1], offsets[offsets.length - 1]]).toEqual([
      0,
      0,
      (n / cols - 1) * y,
    ]);
  });

  test.each([
    { diagonal: 1000, stepX: 200, stepY: 100, maxPaintCount: 0 },
    { diagonal: 1000, stepX: 0, stepY: 100, maxPaintCount: 400 },
    { diagonal: 0, stepX: 200, stepY: 100, maxPaintCount: 400 },
    {},
  ])('no grid for %o', (message) => {
    expect(computeWatermarkOffsets(message)).toHaveLength(0);
  });

  test('the worker entry computes the same grid', async () => {
    const entry: WorkerEntry = (Worker) =>
      new Worker(new URL('./watermark_offsets_worker.ts', import.meta.url), { type: 'module' });
    const message = { diagonal: 1000, stepX: 200, stepY: 100, maxPaintCount: 400 };
    const offsets = await runCompute<Float64Array>(entry, message, { timeoutMs: 20_000 });
    expect(offsets).toEqual(computeWatermarkOffsets(message));
  });
});
