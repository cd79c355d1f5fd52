/**
 * A benchmark compares a subject against a baseline measured in the same run, so the
 * result is a ratio that does not depend on how fast the machine is today.
 */
export interface Benchmark<I = unknown> {
  name: string;
  /** Largest acceptable subject/baseline time ratio, when the benchmark has a target. */
  target?: number;
  /** Needs a page (a DOM, layout): measured in Chromium only. */
  browserOnly?: boolean;
  /** Calls of the measured operation in one subject run; the report then shows time per call. */
  callsPerRun?: number;
  /** Longest acceptable time per call, in nanoseconds, where the target is a time. */
  maxNsPerCall?: number;
  setup(): I | Promise<I>;
  /**
   * Stops what the set-up started and only the benchmark knows of (services, controllers,
   * workers), after the last run; the runner puts the process-wide registers back itself.
   */
  teardown?(input: I): unknown;
  baseline: BenchmarkSide<I>;
  subject: BenchmarkSide<I>;
}

export interface BenchmarkSide<I> {
  label: string;
  /**
   * Brings the input into the state this side's run starts from, before every run and outside
   * its time, for sides that share state the other side changes.
   */
  prepare?(input: I): unknown;
  run(input: I): unknown;
}

export function defineBenchmark<I>(b: Benchmark<I>): Benchmark<I> {
  return b;
}
