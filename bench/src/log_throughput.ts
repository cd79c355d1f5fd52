// npx tsx bench/src/log_throughput.ts: sustained throughput of 100,000 info lines through the
// "mxlogger-bg" worker into the log files, in Node (files on disk) and in Chromium (origin
// private file system); lines per second, and a check that no line was lost. `npm run bench`
// runs it in a process of its own (`--json`), so no other benchmark's logging setup is in it.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { NodeFileSystem, setFileSystem } from '@platform/runtime';
import { openBuiltPage } from '../../e2e/src/built_page';
import { runThroughput, type Throughput } from './log_bench_setup';

export const LINES = 100_000;
export const MIN_LINES_PER_SECOND = 100_000;
// Routed by the browser context, never served: an origin of its own for the page's files.
const ORIGIN = 'http://127.0.0.1:9';

async function inNode(workDir: string): Promise<Throughput> {
  const files = new NodeFileSystem(join(workDir, 'node-files'));
  setFileSystem(files);
  return runThroughput(LINES, files);
}

async function inChromium(): Promise<Throughput> {
  const built = await openBuiltPage(
    `${ORIGIN}/`,
    new URL('./log_throughput_page.ts', import.meta.url),
    'runThroughput',
  );
  try {
    built.context.on('weberror', (error) => console.error('chromium:', error.error()));
    const page = await built.open();
    return (await page.evaluate(`runThroughput(${LINES})`)) as Throughput;
  } finally {
    await built.close();
  }
}

export const linesPerSecond = (t: Throughput): number => Math.round((t.lines / t.ms) * 1000);
export const complete = (t: Throughput): boolean =>
  t.written === t.lines && t.fromWorker === t.lines && t.inFiles === t.lines;

function describe(env: string, t: Throughput): string {
  return (
    `${env}: ${t.lines} info lines in ${t.ms.toFixed(0)} ms: ${linesPerSecond(t)} lines/s ` +
    `(handed over in ${t.sendMs.toFixed(0)} ms); in the files: ${t.inFiles}, ` +
    `through the worker: ${t.fromWorker}${complete(t) ? '' : ' - LINES LOST'}`
  );
}

async function main(): Promise<void> {
  const workDir = await mkdtemp(join(tmpdir(), 'log-throughput-'));
  try {
    const results = { node: await inNode(workDir), chromium: await inChromium() };
    if (process.argv.includes('--json')) {
      console.log(`THROUGHPUT ${JSON.stringify(results)}`);
      return;
    }
    for (const [env, t] of Object.entries(results)) console.log(describe(env, t));
    const ok = Object.values(results).every(
      (t) => complete(t) && linesPerSecond(t) >= MIN_LINES_PER_SECOND,
    );
    if (!ok) process.exitCode = 1;
  } finally {
    await rm(workDir, { recursive: true, force: true });
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  main()
    .catch((error: unknown) => {
      console.error(error);
      process.exitCode = 1;
    })
    // The worker lives as long as the process would.
    .finally(() => process.exit());
}
