/*
 * Drives the whiteboard screen's state object with fakes and judges it by its log lines, the pages
 * it loads and the bridges it hands out. Each test builds a set with whiteboard(), awaits start()
 * so that the server promise settles, then plays the page by firing events on the fake view. Poll
 * time moves only when the test advances the scheduler, so the 100 ms poll can be checked tick by
 * tick. Server sharing is tested by passing one LocalhostServerHost to several whiteboards.
 */
import { FakeScheduler } from '@platform/runtime';
import { FakeWebView, type WebViewEvents } from '@platform/ui';
import { describe, expect, it } from 'vitest';
import type { KavraCloudWhiteboardController } from './kavra_cloud_whiteboard_controller';
import { KavraCloudWhiteboardState, READINESS_QUESTION } from './kavra_cloud_whiteboard_state';
import { LocalhostServerHost, type LocalhostServer } from './localhost_server';

const LOCAL = 'http://localhost:8083/index.html';
const REMOTE = 'https://boards.example/whiteboard/index.html';

/**
 * Loopback server without a socket. Its non-empty documentRoot makes the state load /index.html at
 * the root of the port, which is why LOCAL has no package path.
 */
class FakeServer implements LocalhostServer {
  readonly documentRoot = 'packages/kavra_cloud_whiteboard/assets';
  isRunning = false;
  starts = 0;
  constructor(
    readonly port: number,
    private readonly failure?: Error,
  ) {}
  start(): Promise<void> {
    this.starts++;
    if (this.failure) return Promise.reject(this.failure);
    this.isRunning = true;
    return Promise.resolve();
  }
  close(): Promise<void> {
    this.isRunning = false;
    return Promise.resolve();
  }
}

/** A whiteboard on fake time whose page answers readiness from `ready` (then false). */
function whiteboard(opts: { servers?: LocalhostServerHost; ready?: boolean[]; remote?: string } = {}) {
  const scheduler = new FakeScheduler();
  const lines: string[] = [];
  const bridges: KavraCloudWhiteboardController[] = [];
  const ready = [...(opts.ready ?? [])];
  let view: FakeWebView | undefined;
  const servers = opts.servers ?? new LocalhostServerHost((port) => new FakeServer(port), () => 8083);
  const state = new KavraCloudWhiteboardState({
    onControllerCreated: (c) => bridges.push(c),
    logCallback: (text) => lines.push(text),
    scheduler,
    servers,
    remotePageUrl: opts.remote ?? REMOTE,
    createWebView: (events: WebViewEvents) => {
      view = new FakeWebView(events);
      // One answer is used up per question: [false, false, true] gives readiness at the third
      // tick, and an emptied list answers false from then on.
      view.functions.set(READINESS_QUESTION, () => ready.shift() ?? false);
      return view;
    },
  });
  return {
    state,
    scheduler,
    lines,
    bridges,
    servers,
    view: () => view as FakeWebView,
    async start() {
      state.init();
      // Advancing by zero lets the pending promises run; until then there is no view to receive
      // events.
      await scheduler.advanceAsync(0);
    },
  };
}

describe('KavraCloudWhiteboardState readiness', () => {
  it('is ready at the third tick: one bridge, for the page that loaded', async () => {
    const wb = whiteboard({ ready: [false, false, true] });
    await wb.start();
    expect(wb.view().loads).toEqual([LOCAL]);
    wb.view().events.onLoadStop?.(LOCAL);
    // 250 ms covers the ticks at 100 and 200, both answered false; the next 50 ms reach the tick
    // at 300.
    await wb.scheduler.advanceAsync(250);
    expect(wb.bridges).toHaveLength(0);
    await wb.scheduler.advanceAsync(50);
    expect(wb.bridges).toHaveLength(1);
    expect(wb.lines).toContain(`JS ready after 300ms, initializing controller for: ${LOCAL}`);
    await wb.scheduler.advanceAsync(10_000);
    expect(wb.view().calls.filter((c) => c.name === READINESS_QUESTION)).toHaveLength(3);
    // A second load stop of the same page builds no second bridge.
    wb.view().events.onLoadStop?.(LOCAL);
    await wb.scheduler.advanceAsync(1000);
    expect(wb.bridges).toHaveLength(1);
    expect(wb.state.initialized).toBe(true);
  });

  it('forces the bridge at the 50th tick when the script never answers ready', async () => {
    const wb = whiteboard();
    await wb.start();
    wb.view().events.onLoadStop?.(LOCAL);
    // 4900 ms is 49 ticks, each asking once. The 50th builds the bridge without asking, hence 49
    // questions and not 50.
    await wb.scheduler.advanceAsync(4900);
    expect(wb.bridges).toHaveLength(0);
    await wb.scheduler.advanceAsync(100);
    expect(wb.bridges).toHaveLength(1);
    expect(wb.lines).toContain('JS ready check timeout after 5000ms, force initializing controller');
    expect(wb.view().calls.filter((c) => c.name === READINESS_QUESTION)).toHaveLength(49);
    expect(wb.scheduler.pendingTimers()).toEqual([]);
  });

  it('logs a failed readiness check and keeps polling', async () => {
    const wb = whiteboard();
    await wb.start();
    let calls = 0;
    // The first call fails at 100 ms and the second answers at 200 ms with the text 'true', so a
    // string answer is covered as well as the failure.
    wb.view().functions.set(READINESS_QUESTION, () => (++calls === 1 ? Promise.reject(new Error('no page')) : 'true'));
    wb.view().events.onLoadStop?.(LOCAL);
    await wb.scheduler.advanceAsync(200);
    expect(wb.lines).toContain('JS ready check error: Error: no page');
    expect(wb.bridges).toHaveLength(1);
  });
});

describe('KavraCloudWhiteboardState fallback', () => {
  it('a 404 switches once to the remote page, which brings a second bridge', async () => {
    const wb = whiteboard({ ready: [true] });
    await wb.start();
    wb.view().events.onLoadStop?.(LOCAL);
    await wb.scheduler.advanceAsync(100);
    const first = wb.bridges[0];

    // The address is a script of the page, not the page itself; the state looks at the status
    // alone and falls back all the same. The switch is synchronous, so no time is advanced before
    // the checks.
    wb.view().events.onReceivedHttpError?.('http://localhost:8083/board.js', 404, 'Not Found');
    expect(wb.view().loads).toEqual([LOCAL, REMOTE]);
    expect(wb.state.initialized).toBe(false);
    expect(wb.state.controller).toBeUndefined();
    // The state drops its own reference only; the bridge it handed out stays with whoever received
    // it.
    expect(first?.isDisposed).toBe(false);

    // The failed local page's late load stop starts no poll.
    wb.view().events.onLoadStop?.(LOCAL);
    expect(wb.lines).toContain(`onLoadStop skipped for failed localhost URL during fallback: ${LOCAL}`);
    expect(wb.scheduler.pendingTimers()).toEqual([]);

    // The one queued answer was spent on the local page, so readiness must be set again for the
    // remote one.
    wb.view().functions.set(READINESS_QUESTION, () => true);
    wb.view().events.onLoadStop?.(REMOTE);
    await wb.scheduler.advanceAsync(100);
    expect(wb.bridges).toHaveLength(2);

    // With the switch used up, the 404 and the clear-text refusal add one "Both primary" line
    // each, while the 500 adds just its own HTTP line: two matches, no third load and no error
    // text.
    wb.view().events.onReceivedHttpError?.(REMOTE, 404, 'Not Found');
    wb.view().events.onReceivedError?.(REMOTE, 'net::ERR_CLEARTEXT_NOT_PERMITTED', '-1');
    wb.view().events.onReceivedHttpError?.(REMOTE, 500, 'Server Error');
    expect(wb.view().loads).toEqual([LOCAL, REMOTE]);
    expect(wb.lines.filter((l) => l.startsWith('Both primary and fallback URL failed'))).toHaveLength(2);
    expect(wb.state.errorText).toBeUndefined();
  });

  // The last column gives both whether REMOTE is loaded and the expected primaryError. That works
  // because no row is a 404, which falls back but leaves primaryError false.
  it.each([
    ['a clear-text refusal', (e: WebViewEvents) => e.onReceivedError?.(LOCAL, 'net::ERR_CLEARTEXT_NOT_PERMITTED', '-1'), true],
    ['another load error', (e: WebViewEvents) => e.onReceivedError?.(LOCAL, 'net::ERR_FAILED', '-2'), false],
    ['a status other than 404', (e: WebViewEvents) => e.onReceivedHttpError?.(LOCAL, 500, 'Server Error'), false],
  ])('%s: fallback %s', async (_, fail, falls) => {
    const wb = whiteboard();
    await wb.start();
    fail(wb.view().events);
    expect(wb.view().loads).toEqual(falls ? [LOCAL, REMOTE] : [LOCAL]);
    expect(wb.state.primaryError).toBe(falls);
  });

  // These addresses are refused before load() is reached. The second is https, yet its path
  // /other.html is not the required one.
  it.each([
    ['plain http off loopback', 'http://boards.example/whiteboard/index.html'],
    ['another path', 'https://boards.example/other.html'],
    ['a script address', 'javascript:alert(1)'],
  ])('a remote page at %s is not loaded: the error text shows', async (_, remote) => {
    const wb = whiteboard({ remote });
    await wb.start();
    wb.view().events.onReceivedHttpError?.(LOCAL, 404, 'Not Found');
    expect(wb.view().loads).toEqual([LOCAL]);
    expect(wb.state.errorText).toBe('Failed to load whiteboard resources. All fallback methods exhausted.');
  });
});

describe('KavraCloudWhiteboardState server', () => {
  it('two whiteboards share one server: the first closes it, the second restarts it on its port', async () => {
    let probes = 0;
    const made: FakeServer[] = [];
    const servers = new LocalhostServerHost(
      (port) => {
        const server = new FakeServer(port);
        made.push(server);
        return server;
      },
      () => {
        probes++;
        return 8083;
      },
    );
    const first = whiteboard({ servers });
    await first.start();
    expect(first.lines.slice(0, 4)).toEqual([
      'localhostServer.isRunning(): false',
      'Selected port: 8083',
      'Starting localhostServer on port 8083...',
      'Platform: android',
    ]);
    first.state.dispose();
    await first.scheduler.advanceAsync(0);
    expect(made[0]?.isRunning).toBe(false);

    const second = whiteboard({ servers });
    await second.start();
    // One port probe, one server made, two starts: the second whiteboard got the closed server
    // object back and started it again.
    expect([probes, made.length, made[0]?.starts]).toEqual([1, 1, 2]);
    expect(second.view().loads).toEqual([LOCAL]);

    const third = whiteboard({ servers });
    await third.start();
    expect(third.lines).toContain('LocalhostServer already running on port 8083');
  });

  it('a server that cannot start shows the error and no page', async () => {
    const servers = new LocalhostServerHost((port) => new FakeServer(port, new Error('refused')), () => 8083);
    const wb = whiteboard({ servers });
    await wb.start();
    expect(wb.state.errorText).toBe('Failed to start local server: Error: refused');
    expect(wb.view()).toBeUndefined();
    expect(wb.lines).toContain('Error starting localhostServer: Error: refused');
  });

  it('ignores every notification after it left the screen', async () => {
    const wb = whiteboard({ ready: [true] });
    await wb.start();
    // Taken before dispose(), as a page may still hold them; the handlers check at call time
    // whether the screen is mounted.
    const events = wb.view().events;
    wb.state.dispose();
    const logged = wb.lines.length;
    events.onLoadStop?.(LOCAL);
    events.onReceivedHttpError?.(LOCAL, 404, 'Not Found');
    events.onConsoleMessage?.('late');
    // Longer than the whole 5000 ms poll, so a poll started by the late load stop would have
    // forced a bridge by now.
    await wb.scheduler.advanceAsync(6000);
    expect(wb.lines).toHaveLength(logged);
    expect(wb.bridges).toEqual([]);
    expect(wb.view().disposed).toBe(true);
  });
});
