// Test entry: sums a list of numbers; a negative number fails, an empty list gives a result
// that cannot be copied, "hang" never finishes and "exit" ends the thread (in a browser, the
// worker closes itself: it tells nothing of it).
import { computeMain } from './worker_compute';
import { stayAlive } from './worker_fixture_alive';

computeMain(async (input: number[] | 'hang' | 'exit') => {
  if (input === 'hang') return new Promise<never>(() => stayAlive());
  if (input === 'exit') {
    if (typeof process !== 'undefined') process.exit(3);
    self.close();
    return new Promise<never>(() => {});
  }
  if (input.some((n) => n < 0)) throw new TypeError(`negative input ${input.join(',')}`);
  if (input.length === 0) return () => 0;
  return { sum: input.reduce((a, b) => a + b, 0) };
});
