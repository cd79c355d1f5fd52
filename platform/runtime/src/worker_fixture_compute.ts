// Test entry: sums a list of numbers; a negative number fails, an empty list gives a result
// that cannot be copied, and "hang" never finishes.
import { computeMain } from './worker_compute';

computeMain(async (input: number[] | 'hang') => {
  if (input === 'hang') return new Promise<never>(() => {});
  if (input.some((n) => n < 0)) throw new TypeError(`negative input ${input.join(',')}`);
  if (input.length === 0) return () => 0;
  return { sum: input.reduce((a, b) => a + b, 0) };
});
