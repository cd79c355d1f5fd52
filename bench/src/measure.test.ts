import { describe, expect, it } from 'vitest';
import { defineBenchmark } from './benchmark';
import { measure, median, passes } from './measure';

function work(n: number): number {
  let x = 0;
  for (let i = 0; i < n; i++) x = (x * 31 + i) | 0;
  return x;
}

describe('measure', () => {
  it('reports subject over baseline, each side measured on its own', async () => {
    const calls = { baseline: 0, subject: 0 };
    const m = await measure(
      defineBenchmark({
        name: 'double work',
        target: 1.2,
        setup: () => 20_000,
        baseline: { label: 'once', run: (n) => (calls.baseline++, work(n)) },
        subject: { label: 'twice', run: (n) => (calls.subject++, work(n) + work(n)) },
      }),
      { minRounds: 10, budgetMs: 300, minSampleMs: 5 },
    );
    expect(m.rounds).toBeGreaterThanOrEqual(10);
    // Each side repeats its run as often as its own speed needs.
    expect(calls.subject).toBeGreaterThanOrEqual(m.rounds);
    expect(calls.baseline).toBeGreaterThanOrEqual(calls.subject);
    expect(m.ratio).toBeGreaterThan(1.4);
    expect(m.ratio).toBeLessThan(2.8);
    expect(m.baseline.label).toBe('once');
    expect(passes(m)).toBe(false);
    expect(passes({ ...m, target: undefined })).toBeUndefined();
    expect(passes({ ...m, target: undefined, nsPerCall: 900, maxNsPerCall: 1000 })).toBe(true);
    expect(passes({ ...m, target: 9, nsPerCall: 1100, maxNsPerCall: 1000 })).toBe(false);
  });

  it('awaits runs that return a promise, one at a time', async () => {
    let inFlight = 0;
    let maxInFlight = 0;
    const run = async (n: number) => {
      maxInFlight = Math.max(maxInFlight, ++inFlight);
      await Promise.resolve();
      inFlight--;
      return work(n);
    };
    const m = await measure(
      defineBenchmark({
        name: 'async work',
        setup: () => 5_000,
        baseline: { label: 'sync', run: work },
        subject: { label: 'async', run },
      }),
      { minRounds: 4, budgetMs: 100, minSampleMs: 2 },
    );
    expect(maxInFlight).toBe(1);
    expect(inFlight).toBe(0);
    expect(m.ratio).toBeGreaterThan(0);
  });

  it('prepares a side before each of its runs, outside the time measured', async () => {
    const state = { side: '' };
    const runs: string[] = [];
    const side = (name: string, n: number) => ({
      label: name,
      prepare: () => {
        work(200_000);
        state.side = name;
      },
      run: () => (runs.push(state.side === name ? 'ready' : 'unprepared'), work(n)),
    });
    const m = await measure(
      defineBenchmark({
        name: 'prepared work',
        setup: () => undefined,
        baseline: side('baseline', 10_000),
        subject: side('subject', 20_000),
      }),
      { minRounds: 6, budgetMs: 100, minSampleMs: 2 },
    );
    expect(new Set(runs)).toEqual(new Set(['ready']));
    expect(m.ratio).toBeGreaterThan(1.4);
    expect(m.ratio).toBeLessThan(2.8);
  });

  it.each([
    [[3], 3],
    [[5, 1, 3], 3],
    [[4, 1, 3, 2], 2.5],
  ])('median of %j is %d', (values, expected) => {
    expect(median(values)).toBe(expected);
  });
});
