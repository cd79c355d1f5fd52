// Test entry: sums a list of numbers; a negative number fails, an empty list gives a result
// that cannot be copied, "hang" never finishes and "exit" ends the thread.
import { computeMain } from './worker_compute';
import { stayAlive } from './worker_fixture_alive';

computeMain(async (input: number[] | 'hang' | 'exit') => {
  if (input === 'hang') return new Promise<never>(() => stayAlive());
  if (input === 'exit') process.exit(3);
  if (input.some((n) => n < 0)) throw new TypeError(`negative input ${input.join(',')}`);
  if (input.length === 0) return () => 0;
  return { sum: input.reduce((a, b) => a + b, 0) };
});
