// npx tsx bench/src/log_throughput.ts: sustained throughput of 100,000 info lines through the
// "mxlogger-bg" worker into the log files, in Node (files on disk) and in Chromium (origin
// private file system); lines per second, and a check that no line was lost.
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { extname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { NodeFileSystem, setFileSystem } from '@platform/runtime';
import { build } from 'vite';
import { chromiumLaunchOptions } from '../../e2e/src/chromium';
import { runThroughput, type Throughput } from './log_bench_setup';

const LINES = 100_000;
// Routed by the browser context, never served: an origin of its own for the page's files.
const ORIGIN = 'http://127.0.0.1:9';

async function inNode(workDir: string): Promise<Throughput> {
  const files = new NodeFileSystem(join(workDir, 'node-files'));
  setFileSystem(files);
  return runThroughput(LINES, files);
}

async function inChromium(workDir: string): Promise<Throughput> {
  const dist = join(workDir, 'dist');
  await build({
    configFile: false,
    logLevel: 'warn',
    base: './',
    build: {
      outDir: dist,
      emptyOutDir: true,
      rollupOptions: {
        input: { page: fileURLToPath(new URL('./log_throughput_page.ts', import.meta.url)) },
        output: { entryFileNames: '[name].js' },
      },
    },
  });
  const browser = await chromium.launch(chromiumLaunchOptions());
  try {
    const page = await browser.newPage();
    page.on('pageerror', (error) => console.error('chromium:', error));
    await page.route(`${ORIGIN}/**`, async (route) => {
      const name = new URL(route.request().url()).pathname.slice(1);
      await route.fulfill(
        name === ''
          ? { contentType: 'text/html', body: '<script type="module" src="./page.js"></script>' }
          : {
              contentType: extname(name) === '.js' ? 'text/javascript' : 'application/octet-stream',
              body: await readFile(join(dist, name)),
            },
      );
    });
    await page.goto(`${ORIGIN}/`);
    await page.waitForFunction(() => 'runThroughput' in window);
    return (await page.evaluate(`runThroughput(${LINES})`)) as Throughput;
  } finally {
    await browser.close();
  }
}

function report(env: string, t: Throughput): boolean {
  const perSecond = Math.round((t.lines / t.ms) * 1000);
  const complete = t.written === t.lines && t.fromWorker === t.lines && t.inFiles === t.lines;
  console.log(
    `${env}: ${t.lines} info lines in ${t.ms.toFixed(0)} ms: ${perSecond} lines/s ` +
      `(handed over in ${t.sendMs.toFixed(0)} ms); in the files: ${t.inFiles}, ` +
      `through the worker: ${t.fromWorker}${complete ? '' : ' - LINES LOST'}`,
  );
  return complete;
}

async function main(): Promise<void> {
  const workDir = await mkdtemp(join(tmpdir(), 'log-throughput-'));
  try {
    const node = report('node', await inNode(workDir));
    const browser = report('chromium', await inChromium(workDir));
    if (!node || !browser) process.exitCode = 1;
  } finally {
    await rm(workDir, { recursive: true, force: true });
  }
}

main()
  .catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  })
  // The worker lives as long as the process would.
  .finally(() => process.exit());
