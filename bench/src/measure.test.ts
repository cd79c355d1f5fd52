import { describe, expect, it } from 'vitest';
import { defineBenchmark } from './benchmark';
import { measure, measureOrFailure, median, passes } from './measure';

// Runs cost fake time, so the harness's arithmetic is checked exactly and no figure depends on
// how busy the machine is.
function fakeClock() {
  let t = 0;
  return { now: () => t, spend: (ms: number) => void (t += ms) };
}

describe('measure', () => {
  it('reports subject over baseline, each side measured on its own', async () => {
    const clock = fakeClock();
    const calls = { baseline: 0, subject: 0, teardown: 0 };
    const m = await measure(
      defineBenchmark({
        name: 'double work',
        target: 1.2,
        setup: () => 1,
        teardown: () => {
          calls.teardown++;
        },
        baseline: { label: 'once', run: (ms) => (calls.baseline++, clock.spend(ms)) },
        subject: { label: 'twice', run: (ms) => (calls.subject++, clock.spend(2 * ms)) },
      }),
      { minRounds: 10, budgetMs: 300, minSampleMs: 5, now: clock.now },
    );
    expect(m.rounds).toBeGreaterThanOrEqual(10);
    expect(calls.teardown).toBe(1);
    // Each side repeats its run as often as its own speed needs: the faster side more often.
    expect(calls.subject).toBeGreaterThanOrEqual(m.rounds);
    expect(calls.baseline).toBeGreaterThan(calls.subject);
    expect(m.baseline.ms).toBe(1);
    expect(m.subject.ms).toBe(2);
    expect(m.ratio).toBe(2);
    expect(m.baseline.label).toBe('once');
    expect(passes(m)).toBe(false);
    expect(passes({ ...m, target: undefined })).toBeUndefined();
    expect(passes({ ...m, target: undefined, nsPerCall: 900, maxNsPerCall: 1000 })).toBe(true);
    expect(passes({ ...m, target: 9, nsPerCall: 1100, maxNsPerCall: 1000 })).toBe(false);
    // A ratio that reached the runner as null (JSON of a non-finite ratio from a page) fails.
    expect(passes({ ...m, target: 9, ratio: null as unknown as number })).toBe(false);
    expect(passes({ ...m, target: 9, ratio: Infinity })).toBe(false);
  });

  it('goes on past the least rounds until the budget is spent, and stops at the most rounds', async () => {
    const bench = (clock: ReturnType<typeof fakeClock>) =>
      defineBenchmark({
        name: 'budget',
        setup: () => 10,
        baseline: { label: 'a', run: (ms) => clock.spend(ms) },
        subject: { label: 'b', run: (ms) => clock.spend(ms) },
      });
    const clock = fakeClock();
    // One round costs 20 ms of fake time: the budget of 200 ms takes ten rounds.
    const byBudget = await measure(bench(clock), {
      minRounds: 2,
      budgetMs: 200,
      minSampleMs: 1,
      now: clock.now,
    });
    expect(byBudget.rounds).toBe(10);
    const capped = fakeClock();
    const byCap = await measure(bench(capped), {
      minRounds: 2,
      maxRounds: 4,
      budgetMs: 10_000,
      minSampleMs: 1,
      now: capped.now,
    });
    expect(byCap.rounds).toBe(4);
  });

  it('awaits runs that return a promise, one at a time', async () => {
    const clock = fakeClock();
    let inFlight = 0;
    let maxInFlight = 0;
    const run = async (ms: number) => {
      maxInFlight = Math.max(maxInFlight, ++inFlight);
      await Promise.resolve();
      clock.spend(3 * ms);
      inFlight--;
    };
    const m = await measure(
      defineBenchmark({
        name: 'async work',
        setup: () => 1,
        baseline: { label: 'sync', run: (ms) => clock.spend(ms) },
        subject: { label: 'async', run },
      }),
      { minRounds: 4, budgetMs: 100, minSampleMs: 2, now: clock.now },
    );
    expect(maxInFlight).toBe(1);
    expect(inFlight).toBe(0);
    expect(m.ratio).toBe(3);
  });

  it('prepares a side before each of its runs, outside the time measured', async () => {
    const clock = fakeClock();
    const state = { side: '' };
    const runs: string[] = [];
    const side = (name: string, ms: number) => ({
      label: name,
      prepare: () => {
        clock.spend(50);
        state.side = name;
      },
      run: () => (runs.push(state.side === name ? 'ready' : 'unprepared'), clock.spend(ms)),
    });
    const m = await measure(
      defineBenchmark({
        name: 'prepared work',
        setup: () => undefined,
        baseline: side('baseline', 1),
        subject: side('subject', 2),
      }),
      { minRounds: 6, budgetMs: 100, minSampleMs: 2, now: clock.now },
    );
    expect(new Set(runs)).toEqual(new Set(['ready']));
    expect(m.ratio).toBe(2);
  });

  // A benchmark that throws is a failure of its own; the run of the others goes on.
  const fails = (message: string) => (): number => {
    throw new TypeError(message);
  };
  // What the set-up made is torn down also after a run throws; a failed set-up made nothing.
  it.each([
    ['its set-up', fails('no table'), () => 0, []],
    ['a run', () => 1, fails('no text'), [1]],
  ])('a benchmark that throws in %s gives its failure', async (_, setup, run, torndown) => {
    const clock = fakeClock();
    const teardowns: unknown[] = [];
    const outcome = await measureOrFailure(
      defineBenchmark<unknown>({
        name: 'broken',
        setup,
        teardown: (input) => void teardowns.push(input),
        baseline: { label: 'plain', run: () => clock.spend(1) },
        subject: { label: 'throws', run },
      }),
      { minRounds: 2, budgetMs: 10, minSampleMs: 1, now: clock.now },
    );
    expect(outcome).toEqual({ name: 'broken', error: expect.stringMatching(/^no (table|text)$/) });
    expect(teardowns).toEqual(torndown);
  });

  it.each([
    [[3], 3],
    [[5, 1, 3], 3],
    [[4, 1, 3, 2], 2.5],
  ])('median of %j is %d', (values, expected) => {
    expect(median(values)).toBe(expected);
  });
});
