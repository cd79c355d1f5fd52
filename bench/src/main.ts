// npm run bench: every bench/src/*.bench.ts, measured in Node and in Chromium in one run.
// Targets are judged in Chromium, where the module runs; the Node figures are for reference.
import './production_mode';
import { execFile } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { promisify } from 'node:util';
import { startLocalServices } from 'local_services';
import type { Benchmark } from './benchmark';
import { buildForBrowser } from './bench_build';
import { measureColdJoin, type ColdJoin } from './cold_join';
import { measureEntrySize, type EntrySize } from './entry_size';
import { measureJoinCycles, type JoinCycles } from './join_cycles';
import { measureJoinSize, type JoinSize } from './join_size';
import { measureFirstPaint, type FirstPaint } from './first_paint';
import {
  measurePlaybackPlaying,
  type PlaybackPlaying,
  type PlayingSides,
} from './playback_playing';
import { measureBoardSyncBurst, type BoardSyncBurst } from './board_sync_burst';
import { measureLivePath, type LivePath } from './live_path';
import {
  measureMediaForwarding,
  mediaForwardingTable,
  type MediaForwarding,
  targetsMet,
} from './media_forwarding';
import { measureLargeUpload, type LargeUpload } from './large_upload';
import type { Throughput } from './log_bench_setup';
import { LINES, MIN_LINES_PER_SECOND, complete, linesPerSecond } from './log_throughput';
import { measureAlone } from './alone';
import { type Failure, type Measurement, errorText, passes } from './measure';
import { openUninspectedPage } from './uninspected_page';

/**
 * Ends in a path separator, so `here + file` below is a whole path.
 */
const here = fileURLToPath(new URL('.', import.meta.url));

type Outcome = Measurement | Failure;

/**
 * Loads and measures the files one after another. A file that throws on import becomes a failure
 * under its file name, since its benchmark name is not known yet, and the next file goes on.
 */
async function inNode(files: string[]): Promise<Outcome[]> {
  const results: Outcome[] = [];
  for (const file of files) {
    let b: Benchmark;
    try {
      // `import()` takes a URL; a bare Windows path would have its drive letter read as a scheme.
      b = ((await import(pathToFileURL(here + file).href)) as { default: Benchmark }).default;
    } catch (err) {
      results.push({ name: file, error: errorText(err) });
      continue;
    }
    // The flag is part of the loaded module, so a browser-only file still has to load in Node or
    // it gets an error row.
    if (b.browserOnly) continue;
    console.log(`node: ${b.name} ...`);
    results.push(await measureAlone(b));
  }
  return results;
}

/**
 * Builds the benchmarks, serves the build, and has one page run all the files. What throws here,
 * the build included, rejects the whole call, and `main` turns that into a single failure row.
 */
async function inChromium(files: readonly string[]): Promise<Outcome[]> {
  const outDir = fileURLToPath(new URL('../../.cache/bench_dist', import.meta.url));
  await buildForBrowser(outDir);
  // The page lives on a loopback services origin, so benchmarks that talk to the services
  // reach them as the module would: same origin, no cross-origin requests.
  // Test hooks on: a benchmark may make the services' replies late.
  const services = await startLocalServices({ distDir: outDir, testHooks: true });
  // Measured in a page no inspector watches, as the module runs in a host.
  const page = await openUninspectedPage(`${services.baseUrl}/index.html`);
  try {
    // The page's script sets `benchmarks` when it has loaded; calling `runAll` before that would
    // throw.
    await waitFor(() => page.evaluate('globalThis.benchmarks !== undefined'));
    // `evaluate` gets source text, so the file list is written into it as a JSON literal, such as
    // `["log_info.bench.ts"]`. The result is awaited before the finally block closes the page and
    // the services it loads from.
    return (await page.evaluate(`benchmarks.runAll(${JSON.stringify(files)})`)) as Outcome[];
  } finally {
    await page.close();
    await services.close();
  }
}

/**
 * Polls with 100 ms pauses until `check` gives exactly `true`; a rejection counts as "not yet".
 * The deadline is looked at only after a failed check, so a check that succeeds late still passes.
 */
async function waitFor(check: () => Promise<unknown>, timeoutMs = 30_000): Promise<void> {
  const until = Date.now() + timeoutMs;
  // Until the page has navigated, a check may meet the blank page or no page at all.
  while ((await check().catch(() => false)) !== true) {
    if (Date.now() > until) throw new Error('the benchmark page did not load');
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** One line of the report. `ok` is undefined where there is no target. */
interface Row {
  name: string;
  env: string;
  baseline: string;
  subject: string;
  ratio: string;
  target: string;
  /**
   * False prints as FAIL, but `main` decides by `env` and `subject` whether that fails the run.
   */
  ok: boolean | undefined;
  rounds: string;
}

/**
 * Takes milliseconds and picks the unit by size: 2.5 gives "2.50 ms", 0.0125 gives "12.50 µs" and
 * 0.00035 gives "350.0 ns".
 */
const ms = (v: number) =>
  v >= 1
    ? `${v.toFixed(2)} ms`
    : v >= 1e-3
      ? `${(v * 1e3).toFixed(2)} µs`
      : `${(v * 1e6).toFixed(1)} ns`;

/**
 * The "ERROR" at the start of `subject` is what `main` looks for to let an error in Node fail the
 * run, so the two must stay in step.
 */
function failureRow(env: string, f: Failure): Row {
  return {
    name: f.name,
    env,
    baseline: '-',
    subject: `ERROR: ${f.error}`,
    ratio: '-',
    target: '-',
    ok: false,
    rounds: '0',
  };
}

/**
 * One of the runs of their own; where it throws, its row is a failure and the runs after it
 * go on.
 */
async function attempt<T>(name: string, env: string, run: () => Promise<T>): Promise<T | Failure> {
  try {
    return await run();
  } catch (err) {
    // The row carries only a short text, so the whole error is printed here.
    console.error(`${env}: ${name} failed:`, err);
    return { name, error: errorText(err) };
  }
}

/**
 * Tells a failure by its `error` key alone, so no run's result type may have a field of that name.
 * An array of outcomes is not a failure, even where some of its entries are.
 */
const failed = (value: object): value is Failure => 'error' in value;

/** The rows of a run's result, its failure row where it threw, none where it did not run. */
function rowsOf<T extends object>(
  outcome: T | Failure | undefined,
  env: string,
  toRows: (result: T) => Row[],
): Row[] {
  // `undefined` means that no word on the command line asked for this run.
  if (outcome === undefined) return [];
  return failed(outcome) ? [failureRow(env, outcome)] : toRows(outcome);
}

function outcomeRow(env: string, o: Outcome): Row {
  return failed(o) ? failureRow(env, o) : measurementRow(env, o);
}

/**
 * A benchmark may set a ratio target, a limit per call, both or neither. With only `maxNsPerCall:
 * 1000` the target cell reads "<= 1000 ns/call"; with both, the two are joined by a comma. The
 * verdict itself comes from `passes`.
 */
function measurementRow(env: string, m: Measurement): Row {
  const targets = [
    m.target === undefined ? undefined : `<= ${m.target}x`,
    m.maxNsPerCall === undefined ? undefined : `<= ${m.maxNsPerCall} ns/call`,
  ].filter((t) => t !== undefined);
  // The time per call is shown only where the measurement has one.
  const perCall = typeof m.nsPerCall === 'number' ? ` (${m.nsPerCall.toFixed(0)} ns/call)` : '';
  return {
    name: m.name,
    env,
    baseline: `${m.baseline.label}: ${ms(m.baseline.ms)}`,
    subject: `${m.subject.label}: ${ms(m.subject.ms)}${perCall}`,
    ratio: Number.isFinite(m.ratio) ? `${m.ratio.toFixed(2)}x` : 'none',
    target: targets.length === 0 ? '-' : targets.join(', '),
    ok: passes(m),
    rounds: String(m.rounds),
  };
}

/**
 * Passes only if every line arrived and the rate is high enough: 100,000 lines in 800 ms are
 * 125,000 lines/s, above the minimum of 100,000. `main` searches `subject` for "LINES LOST", so
 * that a lost line fails the run in Node too, where a low rate does not.
 */
function throughputRow(env: string, t: Throughput): Row {
  const perSecond = linesPerSecond(t);
  return {
    name: `${LINES.toLocaleString('en')} info lines through the logger worker into the files`,
    env,
    baseline: '-',
    subject: `${perSecond} lines/s, ${t.inFiles} in the files${complete(t) ? '' : ' - LINES LOST'}`,
    ratio: '-',
    target: `>= ${MIN_LINES_PER_SECOND} lines/s, none lost`,
    ok: complete(t) && perSecond >= MIN_LINES_PER_SECOND,
    rounds: '1',
  };
}

function firstPaintRow(f: FirstPaint): Row {
  // The verdict uses the unrounded ratio, here and in the rows below. With a target of 1.5, a
  // ratio of 1.504 prints as "1.50x" and still fails.
  const ratio = f.subjectMs / f.baselineMs;
  return {
    name: 'module page: navigation to first contentful paint',
    env: 'chromium',
    baseline: `static page: ${ms(f.baselineMs)}`,
    subject: `module page: ${ms(f.subjectMs)}`,
    ratio: `${ratio.toFixed(2)}x`,
    target: `<= ${f.target}x`,
    ok: ratio <= f.target,
    rounds: String(f.rounds),
  };
}

/**
 * The figures are main-thread milliseconds per second of playing, not durations, hence a format of
 * their own. Both states of the controls are held to the same target, each against its own
 * baseline.
 */
function playingRows(p: PlaybackPlaying): Row[] {
  const perSecond = (v: number) => `${v.toFixed(1)} ms/s`;
  const row = (controls: string, sides: PlayingSides): Row => {
    const ratio = sides.subjectMs / sides.baselineMs;
    return {
      name: `playing a recording, ${controls}: main-thread time per second`,
      env: 'chromium',
      baseline: `plain page: ${perSecond(sides.baselineMs)}`,
      subject: `playback page: ${perSecond(sides.subjectMs)}`,
      ratio: `${ratio.toFixed(2)}x`,
      target: `<= ${p.target}x`,
      ok: ratio <= p.target,
      rounds: String(p.rounds),
    };
  };
  return [row('controls hidden as watched', p.hidden), row('controls shown by a tap', p.shown)];
}

/**
 * Both sides are durations of a whole burst, so `ms` formats them and a lower ratio is better.
 */
function strokesRow(b: BoardSyncBurst): Row {
  const ratio = b.subjectMs / b.baselineMs;
  return {
    name: "1,000 strokes in one burst from the teacher's board to the student's",
    env: 'chromium',
    baseline: `bare IM client: ${ms(b.baselineMs)}`,
    subject: `module pages: ${ms(b.subjectMs)}`,
    ratio: `${ratio.toFixed(2)}x`,
    target: `<= ${b.target}x`,
    ok: ratio <= b.target,
    rounds: String(b.rounds),
  };
}

/**
 * Makes two verdicts from one run. Main-thread time is judged as a ratio to the bare page: 300
 * ms/s against 150 ms/s is 2.00x and just meets a target of 2. The longest frame is judged against
 * a fixed limit, and the bare page's figure there is only for comparison.
 */
function livePathRows(l: LivePath): Row[] {
  const perSecond = (v: number) => `${v.toFixed(1)} ms/s`;
  const name = `live path: ${l.perSecond} chat messages a second from ${l.senders} senders`;
  const ratio = l.subjectMs / l.baselineMs;
  return [
    {
      name: `${name}, main-thread time per second`,
      env: 'chromium',
      baseline: `bare socket page: ${perSecond(l.baselineMs)}`,
      subject: `module page in the demo host: ${perSecond(l.subjectMs)}`,
      ratio: `${ratio.toFixed(2)}x`,
      target: `<= ${l.target}x`,
      ok: ratio <= l.target,
      rounds: String(l.rounds),
    },
    {
      name: `${name}, longest frame`,
      env: 'chromium',
      baseline: `bare socket page: ${ms(l.baselineFrameMs)}`,
      subject: `module page in the demo host: ${ms(l.subjectFrameMs)}`,
      ratio: '-',
      target: `<= ${l.maxFrameMs} ms`,
      ok: l.subjectFrameMs <= l.maxFrameMs,
      rounds: String(l.rounds),
    },
  ];
}

/** One row per target of the forwarding run; its figures are printed beside the report. */
function forwardingRows(f: MediaForwarding): Row[] {
  // Rows are built before `report` prints, so these lines come out above the table.
  for (const line of mediaForwardingTable(f)) console.log(line);
  // Each key of `targetsMet` is the wording of a target and serves both as part of the row's name
  // and as its target cell; its value is the verdict.
  return Object.entries(targetsMet(f)).map(([target, ok]) => ({
    name: `classes on the forwarding engine: ${target}`,
    env: 'chromium',
    baseline: 'peer-to-peer links',
    subject: 'forwarding engine',
    ratio: '-',
    target,
    ok,
    rounds: '1',
  }));
}

/**
 * Only the time ratio decides the verdict; the memory figures are there to be read.
 */
function largeUploadRow(u: LargeUpload): Row {
  const ratio = u.subjectMs / u.baselineMs;
  // `v` is in milliseconds: 500 MB in 4,000 ms gives "125 MB/s".
  const rate = (v: number) => `${(u.sizeMb / (v / 1000)).toFixed(0)} MB/s`;
  // Takes the side as a key, so the page's and the services' peaks in one cell come from the same
  // side.
  const memory = (side: 'subject' | 'baseline') =>
    `peak page ${u.page[side].toFixed(0)} MB, services ${u.services[side].toFixed(0)} MB`;
  return {
    name: `a ${u.sizeMb} MB courseware upload in 1 MiB parts; resident memory (page: renderers' anonymous) idle: page ${u.page.idle.toFixed(0)} MB, services ${u.services.idle.toFixed(0)} MB`,
    env: 'chromium',
    baseline: `bare PUTs of the parts: ${ms(u.baselineMs)}, ${rate(u.baselineMs)}, ${memory('baseline')}`,
    subject: `upload wrapper and host plug-in: ${ms(u.subjectMs)}, ${rate(u.subjectMs)}, ${memory('subject')}`,
    ratio: `${ratio.toFixed(2)}x`,
    target: `<= ${u.target}x`,
    ok: ratio <= u.target,
    rounds: String(u.rounds),
  };
}

/**
 * Sizes come from the build and have no baseline. Both rows are held to the same limit, and their
 * env "build" counts towards the exit code as "chromium" does.
 */
function entrySizeRows(size: EntrySize): Row[] {
  const kb = (v: number) => `${v.toFixed(1)} kB gzip`;
  const row = (name: string, subject: string, target: string, ok: boolean | undefined): Row => ({
    name,
    env: 'build',
    baseline: '-',
    subject,
    ratio: '-',
    target,
    ok,
    rounds: '1',
  });
  return [
    row(
      'module page: entry chunk and its static imports, stand-ins excluded',
      kb(size.entryKb),
      `<= ${size.maxKb} kB`,
      size.entryKb <= size.maxKb,
    ),
    row(
      'module page: with the start-up chunk it loads after the first frame',
      kb(size.startKb),
      `<= ${size.maxKb} kB`,
      size.startKb <= size.maxKb,
    ),
  ];
}

/**
 * Both times stay in milliseconds with one decimal whatever their size, so the two cells compare
 * directly.
 */
function coldJoinRow(c: ColdJoin): Row {
  const ratio = c.subjectMs / c.baselineMs;
  return {
    name: 'the join from a cold module page: "updateConfig" at once after it loads, until the host hears "onJoinedClassSuccess", against the same requests back to back',
    env: 'chromium',
    baseline: `same requests: ${c.baselineMs.toFixed(1)} ms`,
    subject: `module page: ${c.subjectMs.toFixed(1)} ms`,
    ratio: `${ratio.toFixed(2)}x`,
    target: `<= ${c.target}x`,
    ok: ratio <= c.target,
    rounds: String(c.rounds),
  };
}

function joinCyclesRow(c: JoinCycles): Row {
  const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;
  // An MB here is 1,048,576 bytes: from 20,971,520 to 22,020,096 bytes is a growth of 1.00 MB. A
  // heap that shrank gives a negative growth and passes.
  const growth = (c.at100 - c.at10) / 1024 / 1024;
  return {
    name: 'heap growth from cycle 10 to cycle 100 of join and leave cycles with the real controller in one page (cycles)',
    env: 'chromium',
    baseline: `after cycle 10: ${mb(c.at10)}`,
    subject: `after cycle 100: ${mb(c.at100)}, growth ${growth.toFixed(2)} MB`,
    ratio: '-',
    target: `<= ${c.maxGrowthMb} MB`,
    ok: growth <= c.maxGrowthMb,
    rounds: '1',
  };
}

/**
 * The file count is shown for information; only the summed size is judged.
 */
function joinSizeRow(size: JoinSize): Row {
  return {
    name: 'module page: JavaScript fetched until the host hears "onJoinedClassSuccess", each file gzipped whole (size)',
    env: 'chromium',
    baseline: '-',
    subject: `${size.kb.toFixed(1)} kB gzip in ${size.files} files`,
    ratio: '-',
    target: `<= ${size.maxKb} kB`,
    ok: size.kb <= size.maxKb,
    rounds: '1',
  };
}

/**
 * Prints the rows as a plain text table. The cells must stand in the order of the headings, and
 * each line needs as many of them, since the widths are taken column by column.
 */
function report(rows: readonly Row[]): void {
  const lines = [
    ['benchmark', 'env', 'baseline', 'subject', 'ratio', 'target', 'result', 'rounds'],
    ...rows.map((r) => [
      r.name,
      r.env,
      r.baseline,
      r.subject,
      r.ratio,
      r.target,
      r.ok === undefined ? '-' : r.ok ? 'pass' : 'FAIL',
      r.rounds,
    ]),
  ];
  // The heading line is among the lines measured, so a column is never narrower than its heading
  // and a report without rows still prints.
  const widths = lines[0]!.map((_, c) => Math.max(...lines.map((l) => l[c]!.length)));
  console.log();
  for (const l of lines) console.log(l.map((cell, c) => cell.padEnd(widths[c]!)).join('  '));
}

/** The throughput run, in a process of its own so that no other logging setup is in it. */
async function throughput(): Promise<Record<'node' | 'chromium', Throughput>> {
  console.log('node and chromium: log throughput ...');
  const script = fileURLToPath(new URL('./log_throughput.ts', import.meta.url));
  // The child gets this process's Node flags, without which a TypeScript loader given on the
  // command line would be missing there. A non-zero exit rejects, and so does output beyond 16
  // MiB. With `--json` a missed target does not change the child's exit code; `throughputRow`
  // judges the figures here.
  const { stdout } = await promisify(execFile)(
    process.execPath,
    [...process.execArgv, script, '--json'],
    { maxBuffer: 16 * 1024 * 1024 },
  );
  // Other output may come before the result, so the line is found by its prefix. The JSON is
  // printed without line breaks and fits on that one line.
  const line = stdout.split('\n').find((l) => l.startsWith('THROUGHPUT '));
  if (!line) throw new Error(`the throughput run printed no result:\n${stdout}`);
  return JSON.parse(line.slice('THROUGHPUT '.length)) as Record<'node' | 'chromium', Throughput>;
}

/**
 * Awaits each run before it starts the next, so that they do not compete for the processor, then
 * builds all the rows, prints them and sets the exit code.
 */
async function main(): Promise<void> {
  // `npm run bench -- word ...` runs only what a word names: benchmark files by part of their
  // name, "throughput", "paint", "playing", "strokes", "live", "forwarding", "large", "join",
  // "cycles" and "size" for the runs of their own.
  const only = process.argv.slice(2);
  // The name has to contain the word, not the other way round: `log` picks log_info.bench.ts but
  // not the "throughput" run. Without words everything runs.
  const wanted = (name: string) => only.length === 0 || only.some((word) => name.includes(word));
  // Sorted, so that the order of runs and rows does not depend on the file system.
  const files = readdirSync(here)
    .filter((f) => f.endsWith('.bench.ts') && wanted(f))
    .sort();
  // A run of its own where a word asks for it; its row is a failure where it throws.
  const own = <T>(word: string, name: string, env: string, run: () => Promise<T>) =>
    wanted(word) ? attempt(name, env, run) : Promise.resolve(undefined);
  // First, while nothing else of this run is busy.
  const logs = await own('throughput', 'log throughput', 'node', throughput);
  // With no file selected this gives an empty list and so no rows.
  const node = await inNode(files);
  // Without files the build and the browser are skipped. `attempt` catches what stops the whole
  // page run; failures of single benchmarks come back inside the array.
  const browser =
    files.length > 0
      ? await attempt('chromium benchmarks', 'chromium', () => inChromium(files))
      : [];
  const paint = await own('paint', 'module page: first paint', 'chromium', measureFirstPaint);
  const playing = await own('playing', 'playing a recording', 'chromium', measurePlaybackPlaying);
  const strokes = await own('strokes', 'strokes in one burst', 'chromium', measureBoardSyncBurst);
  const live = await own('live', 'live path', 'chromium', measureLivePath);
  const forwarding = await own(
    'forwarding',
    'classes on the forwarding engine',
    'chromium',
    measureMediaForwarding,
  );
  const large = await own('large', 'a 500 MB courseware upload', 'chromium', measureLargeUpload);
  // Shares the word "size" with the join size run below, so that word starts both.
  const size = await own('size', 'module page: entry size', 'build', measureEntrySize);
  const coldJoin = await own('join', 'the join from a cold page', 'chromium', measureColdJoin);
  const cycles = await own('cycles', 'join and leave cycles', 'chromium', measureJoinCycles);
  const joinSize = await own(
    'size',
    'module page: JavaScript until the join (size)',
    'chromium',
    measureJoinSize,
  );
  // The throughput run yields a Node and a Chromium result at once. If it failed, `rowsOf` already
  // gives one failure row, so the Chromium row is added only on success and the error is not
  // listed twice.
  const rows = [
    ...node.map((o) => outcomeRow('node', o)),
    ...rowsOf(logs, 'node', (l) => [throughputRow('node', l.node)]),
    ...rowsOf(browser, 'chromium', (b) => b.map((o) => outcomeRow('chromium', o))),
    ...(logs && !failed(logs) ? [throughputRow('chromium', logs.chromium)] : []),
    ...rowsOf(paint, 'chromium', (p) => [firstPaintRow(p)]),
    ...rowsOf(playing, 'chromium', playingRows),
    ...rowsOf(strokes, 'chromium', (b) => [strokesRow(b)]),
    ...rowsOf(live, 'chromium', livePathRows),
    ...rowsOf(forwarding, 'chromium', forwardingRows),
    ...rowsOf(large, 'chromium', (u) => [largeUploadRow(u)]),
    ...rowsOf(size, 'build', entrySizeRows),
    ...rowsOf(coldJoin, 'chromium', (c) => [coldJoinRow(c)]),
    ...rowsOf(cycles, 'chromium', (c) => [joinCyclesRow(c)]),
    ...rowsOf(joinSize, 'chromium', (j) => [joinSizeRow(j)]),
  ];
  // Printed before the verdict, so the table is there even when targets were missed.
  report(rows);
  // Targets are judged in Chromium (and on the build); a lost log line or an error fails
  // anywhere.
  const missed = rows.filter(
    (r) =>
      r.ok === false &&
      (r.env === 'chromium' ||
        r.env === 'build' ||
        r.subject.includes('LINES LOST') ||
        r.subject.startsWith('ERROR')),
  );
  // Names the env with each miss, since a benchmark can have the same name in Node and in
  // Chromium.
  console.log(
    missed.length === 0
      ? 'all targets met in chromium'
      : `targets missed: ${missed.map((r) => `${r.name} (${r.env})`).join('; ')}`,
  );
  // Only sets the code; the `process.exit()` below, called without an argument, ends with it.
  if (missed.length > 0) process.exitCode = 1;
}

// Benchmarks may leave process-wide workers (the file logger's) running; the report is done.
main().then(
  () => process.exit(),
  (err: unknown) => {
    // Reached only by errors outside `attempt`, such as one thrown while the rows are built.
    console.error(err);
    process.exit(1);
  },
);
