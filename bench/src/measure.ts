import type { Benchmark } from './benchmark';

export interface Side {
  label: string;
  /** Median time of one run, in milliseconds. */
  ms: number;
}

export interface Measurement {
  name: string;
  target?: number;
  /** Subject time per call of the measured operation, when the benchmark counts calls. */
  nsPerCall?: number;
  maxNsPerCall?: number;
  baseline: Side;
  subject: Side;
  /** subject / baseline */
  ratio: number;
  rounds: number;
}

/** A benchmark that threw, in its set-up or a run: reported as a failed row. */
export interface Failure {
  name: string;
  error: string;
}

export interface MeasureOptions {
  minRounds: number;
  maxRounds: number;
  /** Rounds go on past `minRounds` until this much time has passed. */
  budgetMs: number;
  /** Each sample repeats the run until it takes about this long, above timer granularity. */
  minSampleMs: number;
  /** Milliseconds from an arbitrary origin; the harness's own tests hand in a fake clock. */
  now: () => number;
}

const DEFAULTS: MeasureOptions = {
  minRounds: 15,
  maxRounds: 400,
  budgetMs: 4000,
  minSampleMs: 25,
  now: () => performance.now(),
};

// Keeps results reachable so that no run can be optimised away.
let _sink: unknown;

/**
 * Runs baseline and subject in alternating rounds (the order flips every round, so neither
 * side always follows the other's garbage) and compares their medians.
 */
export async function measure(
  b: Benchmark,
  options: Partial<MeasureOptions> = {},
): Promise<Measurement> {
  const o = { ...DEFAULTS, ...options };
  const input = await b.setup();
  try {
    return await measureInput(b, input, o);
  } finally {
    await b.teardown?.(input);
  }
}

async function measureInput(b: Benchmark, input: unknown, o: MeasureOptions): Promise<Measurement> {
  const now = o.now;
  // Asynchronous runs (requests on loopback) are awaited one by one; synchronous runs are
  // timed without an await in the loop, so their figures carry no promise overhead.
  await b.baseline.prepare?.(input);
  const baselineProbe = b.baseline.run(input);
  await baselineProbe;
  await b.subject.prepare?.(input);
  const probes = [baselineProbe, b.subject.run(input)];
  const isAsync = probes.some(isThenable);
  await Promise.all(probes);
  // Each side repeats its run until a sample is well above timer granularity; a side many
  // times slower than the other would otherwise make every round take that many times longer.
  const repsOf = new Map<Benchmark['baseline'], number>([
    [b.baseline, 1],
    [b.subject, 1],
  ]);
  const sample = async (side: Benchmark['baseline']): Promise<number> => {
    const reps = repsOf.get(side)!;
    if (side.prepare) {
      let total = 0;
      for (let r = 0; r < reps; r++) {
        await side.prepare(input);
        const t0 = now();
        _sink = isAsync ? await side.run(input) : side.run(input);
        total += now() - t0;
      }
      return total / reps;
    }
    const t0 = now();
    if (isAsync) for (let r = 0; r < reps; r++) _sink = await side.run(input);
    else for (let r = 0; r < reps; r++) _sink = side.run(input);
    return (now() - t0) / reps;
  };
  for (let i = 0; i < 3; i++) {
    await sample(b.baseline);
    await sample(b.subject);
  }
  for (const side of [b.baseline, b.subject]) {
    while ((await sample(side)) * repsOf.get(side)! < o.minSampleMs) {
      repsOf.set(side, repsOf.get(side)! * 2);
    }
  }

  const base: number[] = [];
  const subj: number[] = [];
  const start = now();
  let rounds = 0;
  while (rounds < o.maxRounds && (rounds < o.minRounds || now() - start < o.budgetMs)) {
    if (rounds % 2 === 0) {
      base.push(await sample(b.baseline));
      subj.push(await sample(b.subject));
    } else {
      subj.push(await sample(b.subject));
      base.push(await sample(b.baseline));
    }
    rounds++;
  }
  const baseline = { label: b.baseline.label, ms: median(base) };
  const subject = { label: b.subject.label, ms: median(subj) };
  return {
    name: b.name,
    target: b.target,
    nsPerCall: b.callsPerRun === undefined ? undefined : (subject.ms * 1e6) / b.callsPerRun,
    maxNsPerCall: b.maxNsPerCall,
    baseline,
    subject,
    ratio: subject.ms / baseline.ms,
    rounds,
  };
}

/** `measure`, with what the benchmark threw as its failure, so that the benchmarks after it run. */
export async function measureOrFailure(
  b: Benchmark,
  options: Partial<MeasureOptions> = {},
): Promise<Measurement | Failure> {
  try {
    return await measure(b, options);
  } catch (err) {
    return { name: b.name, error: errorText(err) };
  }
}

export function errorText(err: unknown): string {
  return err instanceof Error ? err.message : String(err);
}

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return typeof (value as { then?: unknown } | null)?.then === 'function';
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

/** Undefined without a target; otherwise whether the ratio and the time per call are met. */
export function passes(m: Measurement): boolean | undefined {
  if (m.target === undefined && m.maxNsPerCall === undefined) return undefined;
  // A ratio lost on its way from the page (a time of 0 ms gives no finite ratio) is no pass.
  const ratioOk = m.target === undefined || (Number.isFinite(m.ratio) && m.ratio <= m.target);
  const timeOk = m.maxNsPerCall === undefined || (m.nsPerCall ?? Infinity) <= m.maxNsPerCall;
  return ratioOk && timeOk;
}
