// Built for Chromium by main.ts: every benchmark of this folder, measured in the page.
import type { Benchmark } from './benchmark';
import { type Measurement, measure } from './measure';

const modules = import.meta.glob<{ default: Benchmark }>('./*.bench.ts', { eager: true });

export async function runAll(): Promise<Measurement[]> {
  const results: Measurement[] = [];
  for (const file of Object.keys(modules).sort()) {
    const b = modules[file]!.default;
    console.log(`chromium: ${b.name} ...`);
    results.push(await measure(b));
  }
  return results;
}

(globalThis as { benchmarks?: unknown }).benchmarks = { runAll };
