// Main-thread time per second while a recorded class plays on the native playback page, against
// a plain page doing the same visible work: the same two videos in bare elements, a position
// text and a range input set every 200 ms. Both in Chromium, on the built pages and loopback
// services; the main thread's busy time comes from the browser's own task accounting. The
// module needs its host, so the playback page plays inside the demo host's page. The host's
// answers to the module's calls count on the playback side; its developer panel (forms and the
// channel log, which no phone host has) is hidden while measuring, because the browser paints it
// with every frame of the module and that would count the host's own page on one side only.
import { writeFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { chromium, type Page } from '@playwright/test';
import { startLocalServices } from 'local_services';
import { build } from 'vite';
import { chromiumLaunchOptions } from '../../e2e/src/chromium';
import { median } from './measure';

export interface PlaybackPlaying {
  /** Main-thread milliseconds per second of playing. */
  baselineMs: number;
  subjectMs: number;
  target: number;
  rounds: number;
}

const TARGET = 1.5;
const ROUNDS = 5;
/** Seconds of playing measured in each round, after the videos have started. */
const WINDOW_S = 6;
/** The recording without board signals: its board plays as the second video. */
const CLASS_ID = '20002';
const MEDIA = '/playback-production/v1/playback/media';

// As the playback page stands in the demo host's portrait frame: 390 wide, the board video in
// a 16:9 band at the top, the teacher video in a small window over it, the controls below.
const PLAIN_PAGE = `<!doctype html><html><head><meta charset="utf-8"><title>plain playback</title></head>
<body style="margin:0;width:390px;height:844px;position:relative;background:#151821;color:#fff;font:12px sans-serif">
<video id="board" muted autoplay playsinline src="${MEDIA}/whiteboard_video.mp4" style="display:block;width:390px;height:219px"></video>
<video id="teacher" muted autoplay playsinline src="${MEDIA}/teacher_video.mp4" style="position:absolute;right:8px;top:300px;width:160px;height:90px"></video>
<div style="display:flex;gap:8px;align-items:center;padding:4px 8px"><span id="position">00:00</span><input id="progress" type="range" min="0" max="60" step="0.01" value="0" style="flex:1"><span>01:00</span></div>
<script>
const board = document.getElementById('board');
const position = document.getElementById('position');
const progress = document.getElementById('progress');
const two = (n) => String(n).padStart(2, '0');
setInterval(() => {
  const t = board.currentTime;
  position.textContent = two(Math.floor(t / 60)) + ':' + two(Math.floor(t % 60));
  progress.value = String(t);
}, 200);
</script></body></html>`;

/** Both videos of the page play. */
async function bothPlaying(page: Page): Promise<void> {
  // No named functions inside: the page gets the predicate's text as it stands.
  await page.waitForFunction(
    () => {
      // Into frames and shadow roots, where the module's players keep their elements.
      const videos: HTMLVideoElement[] = [];
      const roots: (Document | ShadowRoot)[] = [document];
      for (let root = roots.pop(); root; root = roots.pop()) {
        videos.push(...root.querySelectorAll('video'));
        for (const element of root.querySelectorAll('*')) {
          if (element.shadowRoot) roots.push(element.shadowRoot);
          if (element instanceof HTMLIFrameElement && element.contentDocument) {
            roots.push(element.contentDocument);
          }
        }
      }
      return videos.filter((v) => !v.paused && v.currentTime > 0.5).length === 2;
    },
    undefined,
    { timeout: 30_000, polling: 200 },
  );
}

/** Main-thread milliseconds per second over the next `seconds` of the page. */
async function mainThreadPerSecond(page: Page, seconds: number): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  const read = async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    const of = (name: string) => metrics.find((m) => m.name === name)?.value ?? 0;
    return { task: of('TaskDuration'), at: of('Timestamp') };
  };
  const start = await read();
  await page.waitForTimeout(seconds * 1000);
  const end = await read();
  await cdp.detach();
  return ((end.task - start.task) * 1000) / (end.at - start.at);
}

async function plainRound(page: Page, baseUrl: string): Promise<number> {
  await page.goto(`${baseUrl}/plain_playback.html`);
  await bothPlaying(page);
  return mainThreadPerSecond(page, WINDOW_S);
}

/** The demo host opens the recording on the module's native playback page, playing at once. */
async function moduleRound(page: Page, baseUrl: string): Promise<number> {
  await page.goto(`${baseUrl}/stand_ins/host/index.html`);
  const log = page.getByRole('list', { name: 'Channel log' }).getByRole('listitem');
  await log.filter({ hasText: 'host → module reply test' }).waitFor();
  await page.getByRole('combobox', { name: 'Host call' }).selectOption('openPlayback');
  await page.getByRole('textbox', { name: 'Call arguments' }).fill(
    JSON.stringify({
      token: 'tok_student_1',
      classId: CLASS_ID,
      userId: `u_bench_${Math.random().toString(36).slice(2)}`,
      autoPlayOnReady: true,
    }),
  );
  await page.getByRole('button', { name: 'Send call' }).click();
  // As a viewer would: play, when the page has not started on its own.
  const module = page.frameLocator('iframe[title="Classroom module"]');
  await module.locator('.play-back-portrait').waitFor();
  const play = module.locator('.play-back-icon-play');
  if (await play.isVisible()) await play.click();
  await bothPlaying(page);
  await page.locator('.host > .panel').evaluate((panel: HTMLElement) => {
    panel.style.display = 'none';
  });
  return mainThreadPerSecond(page, WINDOW_S);
}

export async function measurePlaybackPlaying(): Promise<PlaybackPlaying> {
  console.log('chromium: main-thread time of the playing playback page ...');
  const root = fileURLToPath(new URL('../..', import.meta.url));
  const outDir = fileURLToPath(new URL('../../.cache/playback_playing_dist', import.meta.url));
  await build({ root, logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  await writeFile(`${outDir}/plain_playback.html`, PLAIN_PAGE);
  const services = await startLocalServices({ distDir: outDir });
  const browser = await chromium.launch(chromiumLaunchOptions());
  try {
    const base: number[] = [];
    const subj: number[] = [];
    for (let i = 0; i < ROUNDS; i++) {
      // A fresh page each round, so that neither side runs on what the other left behind.
      for (const [list, round] of i % 2 === 0
        ? ([
            [base, plainRound],
            [subj, moduleRound],
          ] as const)
        : ([
            [subj, moduleRound],
            [base, plainRound],
          ] as const)) {
        const page = await browser.newPage({ viewport: { width: 1280, height: 720 } });
        list.push(await round(page, services.baseUrl));
        await page.close();
      }
    }
    const fmt = (v: number[]) => v.map((x) => x.toFixed(1)).join(' ');
    console.log(
      `chromium: main-thread ms per second, plain page ${fmt(base)}; playback page ${fmt(subj)}`,
    );
    return { baselineMs: median(base), subjectMs: median(subj), target: TARGET, rounds: ROUNDS };
  } finally {
    await browser.close();
    await services.close();
  }
}
