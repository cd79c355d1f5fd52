// Built for Chromium by main.ts: every benchmark of this folder, measured in the page.
import type { Benchmark } from './benchmark';
import { type Failure, type Measurement, measureOrFailure } from './measure';

const modules = import.meta.glob<{ default: Benchmark }>('./*.bench.ts', { eager: true });

/** Measures the benchmarks of these file names, in their order. */
export async function runAll(files: readonly string[]): Promise<(Measurement | Failure)[]> {
  const results: (Measurement | Failure)[] = [];
  for (const file of files.map((name) => `./${name}`)) {
    const b = modules[file]!.default;
    console.log(`chromium: ${b.name} ...`);
    results.push(await measureOrFailure(b));
  }
  return results;
}

(globalThis as { benchmarks?: unknown }).benchmarks = { runAll };
