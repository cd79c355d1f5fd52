// Main-thread time per second while a recorded class plays on the native playback page, against
// a plain page doing the same visible work: the same two videos in bare elements, a position
// text and a range input set every 200 ms while they show, hidden as the playback page hides its
// controls. Both in Chromium, on the built pages and loopback
// services; the main thread's busy time comes from the browser's own task accounting.
//
// The module needs its host, so the playback page plays inside the demo host's page, in its
// frame, on the host's port, as on a phone. What a phone host must do counts on the playback
// side: its answers to the module's calls (each event and notification is decoded, answered,
// logged and replied to) and the frame it paints the module in. The demo host's developer panel
// does not: its forms and channel log stand for nothing a phone host has. Once the recording
// plays, the harness hides the panel with its own "Hide panel" button, which takes the panel
// out of the page; the host goes on answering and keeps every entry in its log, unseen. The
// harness drives the panel by keyboard, so neither side has a pointer over it.
//
// Two windows are judged, each against the target. As watched: the page's own rule hides the
// controls 2 s after playing starts; the window waits until they have faded out and sends no
// input. Shown: taps on the board video bring the controls up, and the window runs while they
// stay; the plain page gets the same taps. Both sides take touch, so no pointer rests on either.
//
// Auto-play is part of what is measured: a page that does not start both videos by itself
// fails the run instead of being tapped into playing. After the measured rounds, one traced
// window on each side prints where the time goes (by document; tracing adds its own cost).
import { writeFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type Locator, type Page } from '@playwright/test';
import { startLocalServices } from 'local_services';
import { build } from 'vite';
import { chromiumLaunchOptions } from '../../e2e/src/chromium';
import { median } from './measure';

/** Main-thread milliseconds per second of playing, on each side. */
export interface PlayingSides {
  baselineMs: number;
  subjectMs: number;
}

export interface PlaybackPlaying {
  /** As watched: the controls hidden by the page's own rule, no input. */
  hidden: PlayingSides;
  /** The controls shown by a tap, while they stay up. */
  shown: PlayingSides;
  target: number;
  rounds: number;
}

const TARGET = 1.5;
const ROUNDS = 5;
/** Seconds of playing measured in each round, after the videos have started. */
const WINDOW_S = 6;
/** Seconds of the traced window that shows where each side's time goes. */
const SPLIT_S = 4;
/**
 * The shown windows: a tap on the board video shows the controls, which the page hides 2 s
 * later (and fades out in 250 ms). Each window runs from the end of the fade-in to before the
 * hide; the next tap comes once the layer has gone. The plain page gets the same taps at the
 * same times, on its board video.
 */
const SHOWN_WINDOWS = 4;
const SHOWN_FROM_MS = 300;
const SHOWN_FOR_MS = 1500;
const SHOWN_CYCLE_MS = 2700;
/** The recording without board signals: its board plays as the second video. */
const CLASS_ID = '20002';
const MEDIA = '/playback-production/v1/playback/media';

// As the playback page stands in the demo host's portrait frame: 390 wide, the board video in
// a 16:9 band at the top, the teacher video in a small window over it, the controls below. As on
// the playback page, the controls go 2 s after playing starts and come back for 2 s on a tap on
// the board video; only while they show are the position text and the slider set, every 200 ms.
const PLAIN_PAGE = `<!doctype html><html><head><meta charset="utf-8"><title>plain playback</title></head>
<body style="margin:0;width:390px;height:844px;position:relative;background:#151821;color:#fff;font:12px sans-serif">
<video id="board" muted autoplay playsinline src="${MEDIA}/whiteboard_video.mp4" style="display:block;width:390px;height:219px"></video>
<video id="teacher" muted autoplay playsinline src="${MEDIA}/teacher_video.mp4" style="position:absolute;right:8px;top:300px;width:160px;height:90px"></video>
<div id="controls" style="display:flex;gap:8px;align-items:center;padding:4px 8px"><span id="position">00:00</span><input id="progress" type="range" min="0" max="60" step="0.01" value="0" style="flex:1"><span>01:00</span></div>
<script>
const board = document.getElementById('board');
const controls = document.getElementById('controls');
const position = document.getElementById('position');
const progress = document.getElementById('progress');
const two = (n) => String(n).padStart(2, '0');
let ticking;
let hiding;
const tick = () => {
  const t = board.currentTime;
  position.textContent = two(Math.floor(t / 60)) + ':' + two(Math.floor(t % 60));
  progress.value = String(t);
};
const hide = () => {
  clearInterval(ticking);
  controls.style.visibility = 'hidden';
};
const show = () => {
  clearTimeout(hiding);
  clearInterval(ticking);
  controls.style.visibility = 'visible';
  tick();
  ticking = setInterval(tick, 200);
  hiding = setTimeout(hide, 2000);
};
show();
board.addEventListener('click', show);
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

interface Busy {
  task: number;
  cpu: number;
}

/**
 * Main-thread milliseconds per second over the windows `during` marks: in tasks (the figure
 * judged), and on the processor (shown beside it: it does not grow when a loaded machine takes
 * the thread off the processor in the middle of a task).
 */
async function mainThreadPerSecond(
  page: Page,
  during: (window: (ms: number) => Promise<void>) => Promise<void>,
): Promise<Busy> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  const read = async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    const of = (name: string) => metrics.find((m) => m.name === name)?.value ?? 0;
    return { task: of('TaskDuration'), cpu: of('ThreadTime'), at: of('Timestamp') };
  };
  const sum = { task: 0, cpu: 0, at: 0 };
  await during(async (ms) => {
    const start = await read();
    await page.waitForTimeout(ms);
    const end = await read();
    for (const k of ['task', 'cpu', 'at'] as const) sum[k] += end[k] - start[k];
  });
  await cdp.detach();
  return { task: (sum.task * 1000) / sum.at, cpu: (sum.cpu * 1000) / sum.at };
}

/** The page's board video, and on the playback page its control layer. */
interface Watched {
  board: Locator;
  /** Resolves once the controls are up (true) or gone (false). */
  controls: (shown: boolean) => Promise<void>;
}

const steadyWindow = (page: Page) => mainThreadPerSecond(page, (window) => window(WINDOW_S * 1000));

/**
 * Taps the board video, and measures while the controls it brought up stay: on the playback
 * page, a window that did not hold them fails the run.
 */
async function shownWindows(page: Page, watched: Watched): Promise<Busy> {
  const box = await watched.board.boundingBox();
  if (!box) throw new Error('the board video is not on the page');
  // Off the centre, where the play button sits, and clear of the slider row.
  const [x, y] = [box.x + box.width * 0.25, box.y + box.height * 0.3];
  return mainThreadPerSecond(page, async (window) => {
    for (let i = 0; i < SHOWN_WINDOWS; i++) {
      const tapped = Date.now();
      await page.touchscreen.tap(x, y);
      await page.waitForTimeout(Math.max(0, SHOWN_FROM_MS - (Date.now() - tapped)));
      await watched.controls(true);
      await window(SHOWN_FOR_MS);
      await watched.controls(true);
      await watched.controls(false);
      await page.waitForTimeout(Math.max(0, SHOWN_CYCLE_MS - (Date.now() - tapped)));
    }
  });
}

async function openPlain(page: Page, baseUrl: string): Promise<Watched> {
  await page.goto(`${baseUrl}/plain_playback.html`);
  await bothPlaying(page);
  const row = page.locator('#controls');
  const controls = (shown: boolean) => row.waitFor({ state: shown ? 'visible' : 'hidden' });
  await controls(false);
  return { board: page.locator('#board'), controls };
}

/**
 * The demo host opens the recording on the module's native playback page, which starts both
 * videos by itself; then the host's panel is taken out of the page, and the controls go as the
 * page's rule hides them, 2 s after playing starts.
 */
async function openPlayback(page: Page, baseUrl: string): Promise<Watched> {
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
  // The panel's buttons take a key, not a click: a pointer left resting over the page keeps a
  // hover timer of the browser's own running about ten times a second, and the plain page has
  // no pointer either.
  await page.getByRole('button', { name: 'Send call' }).press('Enter');
  const module = page.frameLocator('iframe[title="Classroom module"]');
  await module.locator('.play-back-portrait').waitFor();
  const play = module.locator('.play-back-icon-play');
  try {
    await bothPlaying(page);
  } catch (error) {
    const button = (await play.isVisible()) ? 'its play button shows' : 'no play button shows';
    throw new Error(`the playback page did not start both videos on its own (${button})`, {
      cause: error,
    });
  }
  if (await play.isVisible()) {
    throw new Error('the playback page plays both videos but shows its play button');
  }
  await page.getByRole('button', { name: 'Hide panel' }).press('Enter');
  await page.locator('.host > .panel').waitFor({ state: 'detached' });
  const frame = await (
    await page.locator('iframe[title="Classroom module"]').elementHandle()
  )?.contentFrame();
  if (!frame) throw new Error('the module frame is not on the page');
  const controls = async (shown: boolean) => {
    // Fully up, or faded out: the layer's opacity as the browser draws it.
    const opacity = shown ? '1' : '0';
    await frame
      .waitForFunction(
        (want) => {
          const layer = document.querySelector('.play-back-control-layer');
          return layer !== null && getComputedStyle(layer).opacity === want;
        },
        opacity,
        { timeout: shown ? 1000 : 4000, polling: 100 },
      )
      .catch((error: unknown) => {
        throw new Error(
          `the playback controls are not ${shown ? 'shown' : 'hidden'} when expected`,
          {
            cause: error,
          },
        );
      });
  };
  await controls(false);
  return { board: module.locator('.play-back-tap-target'), controls };
}

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  args?: {
    name?: string;
    data?: { frame?: string; url?: string; frames?: { frame: string; url: string }[] };
    beginData?: { frame?: string };
  };
}

/** Steps that produce the page's frames: the local root runs them for every document in it. */
const FRAME_STEPS = new Set([
  'Paint',
  'PrePaint',
  'Layerize',
  'Commit',
  'UpdateLayer',
  'PaintImage',
  'HitTest',
  'IntersectionObserverController::computeIntersections',
]);

/**
 * Main-thread milliseconds per second of a traced window, by the document each step ran for
 * (its path), and "frames and tasks" for frame production and what no document owns.
 */
async function tracedSplit(browser: Browser, page: Page, seconds: number) {
  await browser.startTracing(page, {
    categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'toplevel'],
  });
  await page.waitForTimeout(seconds * 1000);
  const { traceEvents } = JSON.parse((await browser.stopTracing()).toString()) as {
    traceEvents: TraceEvent[];
  };
  const documents = new Map<string, string>();
  for (const e of traceEvents) {
    for (const f of e.args?.data?.frames ?? []) documents.set(f.frame, new URL(f.url).pathname);
  }
  // The page renderer's main thread: of the renderers' main threads, the one with most tasks.
  const threadOf = (e: TraceEvent) => `${e.pid}:${e.tid}`;
  const renderers = new Set(
    traceEvents
      .filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map(threadOf),
  );
  const busy = new Map<string, number>();
  for (const e of traceEvents) {
    if (e.ph === 'X' && e.name === 'RunTask' && renderers.has(threadOf(e))) {
      busy.set(threadOf(e), (busy.get(threadOf(e)) ?? 0) + (e.dur ?? 0));
    }
  }
  const main = [...busy].sort((a, b) => b[1] - a[1])[0]?.[0];
  const steps = traceEvents
    .filter((e) => e.ph === 'X' && threadOf(e) === main)
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  // Self time of each step, owned by the nearest step that names a document.
  const split = new Map<string, number>();
  const open: { end: number; owner: string | undefined; child: number; e: TraceEvent }[] = [];
  const close = (until: number) => {
    while (open.length > 0 && open.at(-1)!.end <= until) {
      const done = open.pop()!;
      const owner = FRAME_STEPS.has(done.e.name) ? undefined : done.owner;
      const key = owner ?? 'frames and tasks';
      split.set(key, (split.get(key) ?? 0) + (done.e.dur ?? 0) - done.child);
    }
  };
  for (const e of steps) {
    close(e.ts);
    const parent = open.at(-1);
    if (parent) parent.child += e.dur ?? 0;
    const frame = e.args?.data?.frame ?? e.args?.beginData?.frame;
    const owner = (frame && documents.get(frame)) ?? parent?.owner;
    open.push({ end: e.ts + (e.dur ?? 0), owner, child: 0, e });
  }
  close(Infinity);
  const span = (steps.at(-1)!.ts - steps[0]!.ts) / 1e6;
  return [...split]
    .sort((a, b) => b[1] - a[1])
    .map(([key, us]) => `${key} ${(us / 1000 / span).toFixed(1)}`)
    .join(', ');
}

export async function measurePlaybackPlaying(): Promise<PlaybackPlaying> {
  console.log('chromium: main-thread time of the playing playback page ...');
  const root = fileURLToPath(new URL('../..', import.meta.url));
  const outDir = fileURLToPath(new URL('../../.cache/playback_playing_dist', import.meta.url));
  await build({ root, logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  await writeFile(`${outDir}/plain_playback.html`, PLAIN_PAGE);
  const services = await startLocalServices({ distDir: outDir });
  const browser = await chromium.launch(chromiumLaunchOptions());
  // A fresh page for each round, so that neither side runs on what the other left behind; the
  // steady window comes first, before any input. Both sides take touch, as a phone does.
  const onPage = async <T>(
    open: (page: Page, baseUrl: string) => Promise<Watched>,
    measure: (page: Page, watched: Watched) => Promise<T>,
  ): Promise<T> => {
    const page = await browser.newPage({ viewport: { width: 1280, height: 720 }, hasTouch: true });
    try {
      return await measure(page, await open(page, services.baseUrl));
    } finally {
      await page.close();
    }
  };
  const both = async (page: Page, watched: Watched) => ({
    hidden: await steadyWindow(page),
    shown: await shownWindows(page, watched),
  });
  try {
    const base: { hidden: Busy; shown: Busy }[] = [];
    const subj: { hidden: Busy; shown: Busy }[] = [];
    for (let i = 0; i < ROUNDS; i++) {
      const plain = async () => base.push(await onPage(openPlain, both));
      const playback = async () => subj.push(await onPage(openPlayback, both));
      for (const round of i % 2 === 0 ? [plain, playback] : [playback, plain]) await round();
    }
    const windows = { hidden: 'controls hidden', shown: 'controls shown' } as const;
    for (const [w, label] of Object.entries(windows) as [keyof typeof windows, string][]) {
      for (const of of ['task', 'cpu'] as const) {
        const fmt = (v: { hidden: Busy; shown: Busy }[]) =>
          v.map((x) => x[w][of].toFixed(1)).join(' ');
        console.log(
          `chromium: ${label}, main-thread ms per second ${of === 'task' ? 'in tasks' : 'on the processor'}, plain page ${fmt(base)}; playback page ${fmt(subj)}`,
        );
      }
    }
    const traced = (page: Page) => tracedSplit(browser, page, SPLIT_S);
    console.log(
      `chromium: controls hidden, traced ms per second by document, plain page: ${await onPage(openPlain, traced)}; playback page: ${await onPage(openPlayback, traced)}`,
    );
    const sides = (w: keyof typeof windows): PlayingSides => ({
      baselineMs: median(base.map((x) => x[w].task)),
      subjectMs: median(subj.map((x) => x[w].task)),
    });
    return { hidden: sides('hidden'), shown: sides('shown'), target: TARGET, rounds: ROUNDS };
  } finally {
    await browser.close();
    await services.close();
  }
}
