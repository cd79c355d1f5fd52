/**
 * A benchmark compares a subject against a baseline measured in the same run, so the
 * result is a ratio that does not depend on how fast the machine is today.
 */
export interface Benchmark<I = unknown> {
  name: string;
  /** Largest acceptable subject/baseline time ratio, when the benchmark has a target. */
  target?: number;
  setup(): I | Promise<I>;
  baseline: { label: string; run(input: I): unknown };
  subject: { label: string; run(input: I): unknown };
}

export function defineBenchmark<I>(b: Benchmark<I>): Benchmark<I> {
  return b;
}
