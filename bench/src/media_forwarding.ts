// Media of whole classes in one Chromium, one browser context per member, on the services'
// forwarding engine and on peer-to-peer links side by side: a video class of 4, 13 and 25
// members (everyone on stage, each page showing one pager page of six members and keeping the
// other views hidden), and a large class whose teacher is watched by 1 and then 50 off-stage
// viewers on the live path. Measured over a window once every shown video plays: the whole
// browser's CPU per member (all its processes, from /proc), the slowest shown video's frame
// rate, each page's upload, and for the large class the teacher page's own CPU.
// `tsx bench/src/media_forwarding.ts` runs it alone, `tsx bench/src/media_forwarding.ts 25` only
// the classes of the sizes named, on the engine; `npm run bench -- forwarding` in the run.
import { readdirSync, readFileSync } from 'node:fs';
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { type LocalServices, startLocalServices } from 'local_services';
import { chromiumLaunchOptions } from '../../e2e/src/chromium';
import { buildPageScript, openServicesPage } from '../../e2e/src/services_page';
import type { ForwardingBenchWindow, PageFigures } from '../../e2e/src/forwarding_page';

const VIDEO_CLASS = 20005;
const LARGE_CLASS = 20006;
const CLASS_SIZES = [4, 13, 25] as const;
const VIEWERS = 50;
/** One pager page of member tiles. */
const SHOWN = 6;
const WINDOW_MS = 10_000;
const SETTLE_MS = 60_000;
const TICKS_PER_SECOND = 100;

export const TARGETS = {
  /** CPU per member at 25 members over that at 4, on the engine. */
  cpuPerMemberGrowth: 1.5,
  minFps: 15,
  /** The teacher page's CPU with 50 viewers over that with one. */
  teacherCpuGrowth: 1.2,
} as const;

export interface ClassFigures {
  members: number;
  cpuPerMember: number;
  slowestFps: number;
  /** Mean and largest upload of a page, kbit/s. */
  uploadKbps: { mean: number; max: number };
  /** Shown videos that played in the window, of those the pages asked for. */
  playing: { shown: number; wanted: number };
}

export interface LiveFigures {
  viewers: number;
  playing: number;
  /** The teacher page's renderer, % of one core. */
  teacherCpu: number;
  teacherUploadKbps: number;
}

export interface SideFigures {
  classes: ClassFigures[];
  live: LiveFigures[];
}

export interface MediaForwarding {
  engine: SideFigures;
  peer: SideFigures;
  loadAverage: string;
}

/** CPU ticks of each process below this one (the browser and all its children), by pid. */
function descendantTicks(): Map<number, number> {
  const parents = new Map<number, number>();
  const ticks = new Map<number, number>();
  for (const name of readdirSync('/proc')) {
    if (!/^\d+$/.test(name)) continue;
    let stat: string;
    try {
      stat = readFileSync(`/proc/${name}/stat`, 'utf8');
    } catch {
      continue;
    }
    const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
    parents.set(Number(name), Number(fields[1]));
    ticks.set(Number(name), Number(fields[11]) + Number(fields[12]));
  }
  const below = (pid: number): boolean => {
    for (let p = parents.get(pid); p !== undefined && p > 1; p = parents.get(p)) {
      if (p === process.pid) return true;
    }
    return false;
  };
  return new Map([...ticks].filter(([pid]) => below(pid)));
}

const sumTicks = (m: Map<number, number>, only?: ReadonlySet<number>) =>
  [...m].reduce((sum, [pid, t]) => (only && !only.has(pid) ? sum : sum + t), 0);

const bench = (page: Page) => page.evaluate.bind(page) as Page['evaluate'];

async function joinReply(services: LocalServices, token: string, classId: number) {
  const res = await fetch(`${services.baseUrl}/v1/member/join?token=${token}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ class_id: classId, role: 0, platform: 3, device: 1 }),
  });
  return (await res.json()) as {
    user_sig: string;
    streams: { user_id: string; type: string; url: string }[];
  };
}

const crowd = (i: number) => String(i).padStart(2, '0');

interface Sample {
  at: number;
  ticks: Map<number, number>;
  figures: PageFigures[];
}

async function sample(pages: readonly Page[]): Promise<Sample> {
  const figures = await Promise.all(
    pages.map((p) => bench(p)(() => (window as unknown as ForwardingBenchWindow).figures())),
  );
  return { at: performance.now(), ticks: descendantTicks(), figures };
}

/** Waits until every page's shown videos present frames, or the settle time is over. */
async function settle(pages: readonly Page[], wanted: (i: number) => number): Promise<void> {
  const deadline = performance.now() + SETTLE_MS;
  let before = await sample(pages);
  while (performance.now() < deadline) {
    await new Promise((r) => setTimeout(r, 2000));
    const now = await sample(pages);
    const ready = now.figures.every(
      (f, i) =>
        f.frames.length >= wanted(i) &&
        f.frames.every((n, v) => n > (before.figures[i]?.frames[v] ?? 0)),
    );
    if (ready) return;
    before = now;
  }
}

interface Window {
  seconds: number;
  cpu: (only?: ReadonlySet<number>) => number;
  fps: number[][];
  uploadKbps: number[];
}

async function measure(pages: readonly Page[]): Promise<Window> {
  const a = await sample(pages);
  await new Promise((r) => setTimeout(r, WINDOW_MS));
  const b = await sample(pages);
  const seconds = (b.at - a.at) / 1000;
  return {
    seconds,
    // % of one core over the window.
    cpu: (only) =>
      ((sumTicks(b.ticks, only) - sumTicks(a.ticks, only)) / TICKS_PER_SECOND / seconds) * 100,
    fps: b.figures.map((f, i) =>
      f.frames.map((n, v) => (n - (a.figures[i]?.frames[v] ?? 0)) / seconds),
    ),
    uploadKbps: b.figures.map(
      (f, i) => ((f.sentBytes - (a.figures[i]?.sentBytes ?? 0)) * 8) / 1000 / seconds,
    ),
  };
}

async function memberPage(browser: Browser, services: LocalServices, script: string) {
  const context = await browser.newContext();
  const page = await context.newPage();
  await openServicesPage(page, services.baseUrl, script, 'benchReady');
  return { context, page };
}

async function videoClass(
  browser: Browser,
  services: LocalServices,
  script: string,
  members: number,
): Promise<ClassFigures> {
  const contexts: BrowserContext[] = [];
  const pages: Page[] = [];
  try {
    const users = [
      ['u_teacher', 'tok_teacher'],
      ...Array.from({ length: members - 1 }, (_, i) => [
        `u_crowd_${crowd(i + 1)}`,
        `tok_crowd_${crowd(i + 1)}`,
      ]),
    ] as const;
    for (const [userId, token] of users) {
      const { context, page } = await memberPage(browser, services, script);
      contexts.push(context);
      pages.push(page);
      const sig = (await joinReply(services, token, VIDEO_CLASS)).user_sig;
      await bench(page)(
        ([id, s, room, shown]) =>
          (window as unknown as ForwardingBenchWindow).enter(id, s, room, shown),
        [userId, sig, VIDEO_CLASS, SHOWN] as const,
      );
    }
    const wanted = Math.min(SHOWN, members - 1);
    await settle(pages, () => wanted);
    const w = await measure(pages);
    const fps = w.fps.flat();
    const playing = fps.filter((f) => f > 0).length;
    return {
      members,
      cpuPerMember: w.cpu() / members,
      slowestFps: fps.length < wanted * members ? 0 : Math.min(...fps),
      uploadKbps: {
        mean: w.uploadKbps.reduce((a, b) => a + b, 0) / members,
        max: Math.max(...w.uploadKbps),
      },
      playing: { shown: playing, wanted: wanted * members },
    };
  } finally {
    await Promise.all(contexts.map((c) => c.close()));
  }
}

/** The large class: the teacher publishes, `viewers` crowd students play its main stream. */
async function largeClass(
  browser: Browser,
  services: LocalServices,
  script: string,
  viewers: number,
): Promise<LiveFigures> {
  const contexts: BrowserContext[] = [];
  const viewerPages: Page[] = [];
  try {
    // The processes that appear with the teacher's page are its renderer.
    const before = new Set(descendantTicks().keys());
    const teacher = await memberPage(browser, services, script);
    contexts.push(teacher.context);
    const own = new Set([...descendantTicks().keys()].filter((pid) => !before.has(pid)));
    const sig = (await joinReply(services, 'tok_teacher', LARGE_CLASS)).user_sig;
    await bench(teacher.page)(
      ([s, room]) => (window as unknown as ForwardingBenchWindow).enter('u_teacher', s, room, 0),
      [sig, LARGE_CLASS] as const,
    );
    await new Promise((r) => setTimeout(r, 2000));
    for (let i = 1; i <= viewers; i++) {
      const { streams } = await joinReply(services, `tok_crowd_${crowd(i)}`, LARGE_CLASS);
      const main = streams.find((s) => s.user_id === 'u_teacher' && s.type === 'main');
      if (!main) throw new Error('the join reply lists no live stream of the teacher');
      const viewer = await memberPage(browser, services, script);
      contexts.push(viewer.context);
      viewerPages.push(viewer.page);
      await bench(viewer.page)(
        (url) => (window as unknown as ForwardingBenchWindow).playLive(url),
        main.url,
      );
    }
    await settle(viewerPages, () => 1);
    const pages = [teacher.page, ...viewerPages];
    const w = await measure(pages);
    return {
      viewers,
      playing: w.fps.slice(1).filter((f) => (f[0] ?? 0) > 0).length,
      teacherCpu: w.cpu(own),
      teacherUploadKbps: w.uploadKbps[0] ?? 0,
    };
  } finally {
    await Promise.all(contexts.map((c) => c.close()));
  }
}

async function side(
  browser: Browser,
  script: string,
  forwarding: boolean,
  sizes: readonly number[] = CLASS_SIZES,
  withLive = true,
): Promise<SideFigures> {
  const services = await startLocalServices({ distDir: '/nonexistent', forwarding });
  try {
    if (forwarding && services.forwarding.state !== 'running') {
      throw new Error('the forwarding engine did not start');
    }
    const classes: ClassFigures[] = [];
    for (const members of sizes) {
      console.log(`media forwarding: ${forwarding ? 'engine' : 'peer'}, class of ${members} ...`);
      classes.push(await videoClass(browser, services, script, members));
    }
    const live: LiveFigures[] = [];
    for (const viewers of withLive ? [1, VIEWERS] : []) {
      console.log(`media forwarding: ${forwarding ? 'engine' : 'peer'}, ${viewers} viewers ...`);
      live.push(await largeClass(browser, services, script, viewers));
    }
    return { classes, live };
  } finally {
    await services.close();
  }
}

const loadAverage = () => readFileSync('/proc/loadavg', 'utf8').split(' ').slice(0, 3).join(' ');

/** Runs `measure` in one Chromium with the forwarding page's script built. */
async function inChromium<T>(measure: (browser: Browser, script: string) => Promise<T>) {
  const script = await buildPageScript(
    new URL('../../e2e/src/forwarding_page.ts', import.meta.url),
  );
  const browser = await chromium.launch(chromiumLaunchOptions());
  try {
    return await measure(browser, script);
  } finally {
    await browser.close();
  }
}

export function measureMediaForwarding(): Promise<MediaForwarding> {
  return inChromium(async (browser, script) => {
    const load = loadAverage();
    const engine = await side(browser, script, true);
    const peer = await side(browser, script, false);
    return { engine, peer, loadAverage: load };
  });
}

/** Whether the engine side meets each target, by name. */
export function targetsMet(f: MediaForwarding): Record<string, boolean> {
  const at = (n: number) => f.engine.classes.find((c) => c.members === n)!;
  const [one, many] = f.engine.live;
  const uploads = f.engine.classes.map((c) => c.uploadKbps.max);
  return {
    'cpu per member at 25 within 1.5x of 4':
      at(25).cpuPerMember <= TARGETS.cpuPerMemberGrowth * at(4).cpuPerMember,
    'every shown video >= 15 fps at 25': at(25).slowestFps >= TARGETS.minFps,
    // The same at every size, within the spread of one encoder's rate control.
    'upload independent of members': Math.max(...uploads) <= 1.5 * Math.min(...uploads),
    '50 viewers playing, teacher cpu within 1.2x of one viewer':
      many!.playing === VIEWERS && many!.teacherCpu <= TARGETS.teacherCpuGrowth * one!.teacherCpu,
  };
}

const pct = (v: number) => `${v.toFixed(0)}%`;

const classLine = (name: string, c: ClassFigures) =>
  `${name.padEnd(6)} class of ${String(c.members).padStart(2)}: cpu/member ${pct(c.cpuPerMember).padStart(5)}` +
  `, slowest shown video ${c.slowestFps.toFixed(1)} fps (${c.playing.shown}/${c.playing.wanted} playing)` +
  `, upload/page mean ${c.uploadKbps.mean.toFixed(0)} max ${c.uploadKbps.max.toFixed(0)} kbit/s`;

/** The figures as the note shows them: one line per size and side. */
export function mediaForwardingTable(f: MediaForwarding): string[] {
  const lines = [`load average at start: ${f.loadAverage}`];
  for (const [name, s] of [
    ['engine', f.engine],
    ['peer', f.peer],
  ] as const) {
    for (const c of s.classes) lines.push(classLine(name, c));
    for (const l of s.live) {
      lines.push(
        `${name.padEnd(6)} large class, ${String(l.viewers).padStart(2)} viewers: ${l.playing} playing` +
          `, teacher page cpu ${pct(l.teacherCpu)}, teacher upload ${l.teacherUploadKbps.toFixed(0)} kbit/s`,
      );
    }
  }
  for (const [target, met] of Object.entries(targetsMet(f))) {
    lines.push(`engine target ${met ? 'met' : 'MISSED'}: ${target}`);
  }
  return lines;
}

/** Only the classes of `sizes`, on the engine: a shorter run while looking into one size. */
async function engineClassLines(sizes: readonly number[]): Promise<string[]> {
  return inChromium(async (browser, script) => {
    const load = loadAverage();
    const { classes } = await side(browser, script, true, sizes, false);
    return [`load average at start: ${load}`, ...classes.map((c) => classLine('engine', c))];
  });
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const sizes = process.argv.slice(2).map(Number);
  const run =
    sizes.length > 0 ? engineClassLines(sizes) : measureMediaForwarding().then(mediaForwardingTable);
  run.then(
    (lines) => {
      for (const line of lines) console.log(line);
      process.exit(0);
    },
    (err: unknown) => {
      console.error(err);
      process.exit(1);
    },
  );
}
