// npm run bench: every bench/src/*.bench.ts, measured in Node and in Chromium in one run.
// Targets are judged in Chromium, where the module runs; the Node figures are for reference.
import { readdirSync } from 'node:fs';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { chromium } from '@playwright/test';
import { build } from 'vite';
import { chromiumLaunchOptions } from '../../e2e/src/chromium';
import type { Benchmark } from './benchmark';
import { type Measurement, measure, passes } from './measure';

const here = fileURLToPath(new URL('.', import.meta.url));

async function inNode(files: string[]): Promise<Measurement[]> {
  const results: Measurement[] = [];
  for (const file of files) {
    const b = ((await import(pathToFileURL(here + file).href)) as { default: Benchmark }).default;
    console.log(`node: ${b.name} ...`);
    results.push(await measure(b));
  }
  return results;
}

async function bundleForBrowser(): Promise<string> {
  const out = await build({
    configFile: false,
    root: here,
    logLevel: 'warn',
    // Library mode leaves this to the consumer; the page has no `process`.
    define: { 'process.env.NODE_ENV': JSON.stringify('production') },
    build: {
      write: false,
      minify: false,
      lib: { entry: `${here}browser_entry.ts`, formats: ['iife'], name: 'benchmarks' },
    },
  });
  const outputs = Array.isArray(out) ? out : [out];
  for (const o of outputs) {
    if (!('output' in o)) continue;
    const chunk = o.output.find((c) => c.type === 'chunk' && c.isEntry);
    if (chunk?.type === 'chunk') return chunk.code;
  }
  throw new Error('the benchmark bundle has no entry chunk');
}

async function inChromium(): Promise<Measurement[]> {
  const script = await bundleForBrowser();
  const browser = await chromium.launch(chromiumLaunchOptions());
  try {
    const page = await browser.newPage();
    page.on('console', (msg) => console.log(msg.text()));
    page.on('pageerror', (err) => console.error('chromium:', err));
    await page.addScriptTag({ content: script });
    return (await page.evaluate('benchmarks.runAll()')) as Measurement[];
  } finally {
    await browser.close();
  }
}

function report(rows: (readonly [env: string, m: Measurement])[]): void {
  const ms = (v: number) =>
    v >= 1
      ? `${v.toFixed(2)} ms`
      : v >= 1e-3
        ? `${(v * 1e3).toFixed(2)} µs`
        : `${(v * 1e6).toFixed(1)} ns`;
  const lines = [
    ['benchmark', 'env', 'baseline', 'subject', 'ratio', 'target', 'result', 'rounds'],
    ...rows.map(([env, m]) => {
      const ok = passes(m);
      return [
        m.name,
        env,
        `${m.baseline.label}: ${ms(m.baseline.ms)}`,
        `${m.subject.label}: ${ms(m.subject.ms)}`,
        `${m.ratio.toFixed(2)}x`,
        m.target === undefined ? '-' : `<= ${m.target}x`,
        ok === undefined ? '-' : ok ? 'pass' : 'FAIL',
        String(m.rounds),
      ];
    }),
  ];
  const widths = lines[0]!.map((_, c) => Math.max(...lines.map((l) => l[c]!.length)));
  console.log();
  for (const l of lines) console.log(l.map((cell, c) => cell.padEnd(widths[c]!)).join('  '));
}

async function main(): Promise<void> {
  const files = readdirSync(here)
    .filter((f) => f.endsWith('.bench.ts'))
    .sort();
  if (files.length === 0) {
    console.log('no benchmarks in bench/src');
    return;
  }
  const node = await inNode(files);
  const browser = await inChromium();
  report([
    ...node.map((m) => ['node', m] as const),
    ...browser.map((m) => ['chromium', m] as const),
  ]);
  const failed = browser.filter((m) => passes(m) === false);
  console.log(
    failed.length === 0
      ? 'all targets met in chromium'
      : `targets missed in chromium: ${failed.map((m) => m.name).join(', ')}`,
  );
  if (failed.length > 0) process.exitCode = 1;
}

main().catch((err: unknown) => {
  console.error(err);
  process.exitCode = 1;
});
