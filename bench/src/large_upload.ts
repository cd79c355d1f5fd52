// A 500 MB courseware file uploaded from the application's documents through the upload
// wrapper and the demo host's object-storage plug-in (1 MiB parts, each read from the file as
// it is sent) to the loopback object storage, which appends them to disk; against bare signed
// PUTs of the same parts, sliced from the same file, to the same storage. Both run in the demo
// host's frame in Chromium; the services run in a process of their own. Besides the times, the
// peak resident memory of the page's renderer and of the services' process while each side
// runs (for the page, the anonymous resident memory of the browser's renderers): an upload
// that held the file would show it there.
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type Frame } from '@playwright/test';
import { build } from 'vite';
import { chromiumLaunchOptions } from '../../e2e/src/chromium';
import { openHostedCheck } from '../../e2e/src/hosted_check';
import { buildPageScript } from '../../e2e/src/services_page';
import type { LargeUploadWindow } from './large_upload_page';
import { median } from './measure';

/** Peak resident memory in MB: before the uploads, and while each side ran. */
export interface PeakMemory {
  idle: number;
  subject: number;
  baseline: number;
}

export interface LargeUpload {
  sizeMb: number;
  subjectMs: number;
  baselineMs: number;
  target: number;
  rounds: number;
  page: PeakMemory;
  services: PeakMemory;
}

const SIZE = 500 * 1024 * 1024;
const TARGET = 1.3;
const ROUNDS = 3;
const SAMPLE_MS = 50;

/**
 * The resident memory of a process in MB, all of it or only its anonymous pages; 0 once it is
 * gone. A renderer's resident memory is mostly the browser's shared code, the same in each of
 * them: its anonymous pages are what its page holds.
 */
function residentMb(pid: number, field: 'VmRSS' | 'RssAnon' = 'VmRSS'): number {
  try {
    const status = readFileSync(`/proc/${pid}/status`, 'utf8');
    return Number(new RegExp(`^${field}:\\s+(\\d+) kB`, 'm').exec(status)?.[1] ?? 0) / 1024;
  } catch {
    return 0;
  }
}

/** The services in a child process: its base URL, its pid and how to stop it. */
async function startServices(distDir: string) {
  const script = fileURLToPath(new URL('./large_upload_services.ts', import.meta.url));
  const child = spawn(process.execPath, ['--import', 'tsx', script, distDir], {
    stdio: ['pipe', 'pipe', 'inherit'],
  });
  const lines = createInterface({ input: child.stdout });
  const baseUrl = await new Promise<string>((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`the services stopped: ${code}`)));
    lines.on('line', (line) => {
      if (line.startsWith('SERVICES ')) resolve(line.slice('SERVICES '.length));
    });
  });
  const stopped = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  return {
    baseUrl,
    pid: child.pid ?? 0,
    stop: () => {
      child.stdin.end();
      return stopped;
    },
  };
}

/** The pids of the browser's renderer processes. */
async function rendererPids(browser: Browser): Promise<number[]> {
  const cdp = await browser.newBrowserCDPSession();
  const { processInfo } = (await cdp.send('SystemInfo.getProcessInfo')) as {
    processInfo: { type: string; id: number }[];
  };
  await cdp.detach();
  return processInfo.filter((p) => p.type === 'renderer').map((p) => p.id);
}

/** Runs `work` while sampling the peak resident memory of the page and the services. */
async function sampled<T>(pages: number[], services: number, work: () => Promise<T>) {
  const peak = { page: 0, services: 0 };
  const sample = () => {
    const page = pages.reduce((sum, pid) => sum + residentMb(pid, 'RssAnon'), 0);
    peak.page = Math.max(peak.page, page);
    peak.services = Math.max(peak.services, residentMb(services));
  };
  sample();
  const timer = setInterval(sample, SAMPLE_MS);
  try {
    const result = await work();
    sample();
    return { result, peak };
  } finally {
    clearInterval(timer);
  }
}

export async function measureLargeUpload(): Promise<LargeUpload> {
  console.log('chromium: a 500 MB courseware upload ...');
  const root = fileURLToPath(new URL('../..', import.meta.url));
  const outDir = fileURLToPath(new URL('../../.cache/large_upload_dist', import.meta.url));
  await build({ root, logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  const script = await buildPageScript(new URL('./large_upload_page.ts', import.meta.url));
  const services = await startServices(outDir);
  const browser = await chromium.launch(chromiumLaunchOptions());
  try {
    const context = await browser.newContext();
    type Upload = LargeUploadWindow['largeUpload'];
    const call = (frame: Frame, name: keyof Upload, ...args: number[]) =>
      frame.evaluate(
        ([n, a]) =>
          (
            (window as unknown as LargeUploadWindow).largeUpload[n] as (
              ...v: number[]
            ) => Promise<number>
          )(...a),
        [name, args] as const,
      );
    // The file is written by a page of its own: the measured page starts without its traces.
    const writer = await context.newPage();
    await call(
      await openHostedCheck(writer, services.baseUrl, script, 'largeUpload'),
      'writeFile',
      SIZE,
    );
    await writer.close();
    const page = await context.newPage();
    const frame = await openHostedCheck(page, services.baseUrl, script, 'largeUpload');
    await call(frame, 'prepare');
    const pages = await rendererPids(browser);
    const idle = await sampled(pages, services.pid, () => page.waitForTimeout(500));
    const times = { subject: [] as number[], baseline: [] as number[] };
    const peaks = { subject: { page: 0, services: 0 }, baseline: { page: 0, services: 0 } };
    for (let round = 0; round < ROUNDS; round++) {
      // Alternating, so that neither side always runs on a warmer cache.
      const order =
        round % 2 === 0 ? (['subject', 'baseline'] as const) : (['baseline', 'subject'] as const);
      for (const side of order) {
        const { result, peak } = await sampled(pages, services.pid, () =>
          call(frame, side === 'subject' ? 'viaPlugin' : 'bare'),
        );
        times[side].push(result as number);
        peaks[side].page = Math.max(peaks[side].page, peak.page);
        peaks[side].services = Math.max(peaks[side].services, peak.services);
      }
    }
    return {
      sizeMb: SIZE / 1024 / 1024,
      subjectMs: median(times.subject),
      baselineMs: median(times.baseline),
      target: TARGET,
      rounds: ROUNDS,
      page: { idle: idle.peak.page, subject: peaks.subject.page, baseline: peaks.baseline.page },
      services: {
        idle: idle.peak.services,
        subject: peaks.subject.services,
        baseline: peaks.baseline.services,
      },
    };
  } finally {
    await browser.close();
    await services.stop();
  }
}
