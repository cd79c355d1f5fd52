// Built for Chromium by main.ts: every benchmark of this folder, measured in the page.
import type { Benchmark } from './benchmark';
import { joinCycles } from './join_cycles_page';
import { measureAlone } from './alone';
import { type Failure, type Measurement, errorText } from './measure';

// Loaded one by one, so that a file that fails to load is that benchmark's failure alone.
const modules = import.meta.glob<{ default: Benchmark }>('./*.bench.ts');

/** Measures the benchmarks of these file names, in their order. */
export async function runAll(files: readonly string[]): Promise<(Measurement | Failure)[]> {
  const results: (Measurement | Failure)[] = [];
  for (const file of files.map((name) => `./${name}`)) {
    let b: Benchmark;
    try {
      b = (await modules[file]!()).default;
    } catch (err) {
      results.push({ name: file, error: errorText(err) });
      continue;
    }
    console.log(`chromium: ${b.name} ...`);
    results.push(await measureAlone(b));
  }
  return results;
}

(globalThis as { benchmarks?: unknown }).benchmarks = { runAll, joinCycles };
