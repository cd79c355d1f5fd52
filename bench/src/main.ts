// npm run bench: every bench/src/*.bench.ts, measured in Node and in Chromium in one run.
// Targets are judged in Chromium, where the module runs; the Node figures are for reference.
import { readdirSync } from 'node:fs';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { chromium } from '@playwright/test';
import { startLocalServices } from 'local_services';
import { build } from 'vite';
import { chromiumLaunchOptions } from '../../e2e/src/chromium';
import type { Benchmark } from './benchmark';
import { type Measurement, measure, passes } from './measure';

const here = fileURLToPath(new URL('.', import.meta.url));

async function inNode(files: string[]): Promise<Measurement[]> {
  const results: Measurement[] = [];
  for (const file of files) {
    const b = ((await import(pathToFileURL(here + file).href)) as { default: Benchmark }).default;
    if (b.browserOnly) continue;
    console.log(`node: ${b.name} ...`);
    results.push(await measure(b));
  }
  return results;
}

// A real page build (not a single script), so that benchmarks which start workers get their
// worker chunks served beside the page.
async function buildForBrowser(outDir: string): Promise<void> {
  await build({
    configFile: false,
    root: fileURLToPath(new URL('..', import.meta.url)),
    base: './',
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true },
  });
}

async function inChromium(): Promise<Measurement[]> {
  const outDir = fileURLToPath(new URL('../../.cache/bench_dist', import.meta.url));
  await buildForBrowser(outDir);
  // The page lives on a loopback services origin, so benchmarks that talk to the services
  // reach them as the module would: same origin, no cross-origin requests.
  const services = await startLocalServices({ distDir: outDir });
  const browser = await chromium.launch(chromiumLaunchOptions());
  try {
    const page = await browser.newPage();
    page.on('console', (msg) => console.log(msg.text()));
    page.on('pageerror', (err) => console.error('chromium:', err));
    await page.goto(`${services.baseUrl}/index.html`);
    await page.waitForFunction('globalThis.benchmarks !== undefined');
    return (await page.evaluate('benchmarks.runAll()')) as Measurement[];
  } finally {
    await browser.close();
    await services.close();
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

// Benchmarks may leave process-wide workers (the file logger's) running; the report is done.
main().then(
  () => process.exit(),
  (err: unknown) => {
    console.error(err);
    process.exit(1);
  },
);
