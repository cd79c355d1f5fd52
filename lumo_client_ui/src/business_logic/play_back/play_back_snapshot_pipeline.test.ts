/*
 * Drives seeks of a playback page against a loopback HTTP service and checks the requests, the
 * resulting board state, the resumes and the errors reported. Requests travel in real time while
 * back-offs and timeouts run on a fake scheduler, so a test first waits for a state or a pending
 * timer and only then advances the clock. Faults added to the service shape its replies. Each test
 * starts from a configured page with its metadata requested and the snapshot flag raised.
 */
import { FakeScheduler, MemoryFileSystem, setFileSystem } from '@platform/runtime';
import { fakeSchedulerPerTest } from '@platform/runtime/fake_scheduler_per_test';
import { startLocalServices, type LocalServices } from 'local_services';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { LumoLog } from '../../utils/logs/lumo_log';
import { PlaybackConfig } from '../../utils/model/play_back/play_back_records';
import { setPlayBackServiceSettings } from './play_back_client';
import { PlayBackObs } from './play_back_obs';

let svc: LocalServices;
let scheduler: FakeScheduler;
let obs: PlayBackObs;
let errors: string[];
let playEvents: number;
/**
 * Logged request lines, one per attempt, so the length also counts retries.
 */
let urls: string[];

fakeSchedulerPerTest((fake) => (scheduler = fake));

beforeAll(async () => {
  svc = await startLocalServices({ testHooks: true });
});
afterAll(() => svc.close());

const SNAPSHOT = '/playback-production/v1/playback/snapshot/20001';
/** Real requests to the loopback service: a loaded machine may take a while. */
const WAIT = { timeout: 10_000 };

/**
 * Some tests call this again midway to reconfigure the same `obs`; `changes` override the default
 * configuration.
 */
function openPage(changes: Partial<PlaybackConfig> = {}): void {
  obs.updateInfoByConfig(
    new PlaybackConfig({ token: 'tok_student_1', classId: '20001', userId: 'u_student_1', ...changes }),
  );
  obs.onError = (text) => errors.push(text);
  obs.onPlayerEvent = (code) => {
    if (code === 1) playEvents += 1;
  };
}

beforeEach(async () => {
  svc.reset();
  setPlayBackServiceSettings({ production: `${svc.baseUrl}/playback-production` });
  const restore = setFileSystem(new MemoryFileSystem());
  obs = new PlayBackObs();
  errors = [];
  playEvents = 0;
  urls = [];
  // Bound before the spy replaces it, so that the mock can pass messages on without calling
  // itself.
  const info = LumoLog.info.bind(LumoLog);
  vi.spyOn(LumoLog, 'info').mockImplementation((message, module, action, rate) => {
    if (message.startsWith('[PlayBackObs] getSignalData url=')) urls.push(message);
    info(message, module, action, rate);
  });
  openPage();
  await obs.getMetaData();
  obs.updateFetchSignalSnapshotDataCompleted(true);
  return () => {
    vi.restoreAllMocks();
    restore();
  };
});

/** Waits until the back-off of `ms` is pending, then lets it pass on fake time. */
async function passBackoff(ms: number): Promise<void> {
  // The failing reply arrives in real time. Advancing the fake clock before the retry timer exists
  // would leave that timer with its full delay still to run.
  await vi.waitFor(
    () => expect(scheduler.pendingTimers().some((t) => t.label === 'snapshotRetry' && t.dueIn === ms)).toBe(true),
    WAIT,
  );
  // One millisecond short of the back-off the request must still be unsettled; the last
  // millisecond releases the retry.
  await scheduler.advanceAsync(ms - 1);
  expect(obs.fetchSignalSnapshotDataCompleted).toBe(false);
  await scheduler.advanceAsync(1);
}

/**
 * Useful only after a seek has begun: the pipeline lowers the flag before its first await, so a
 * later true means that the newest request has ended.
 */
const settled = () => vi.waitFor(() => expect(obs.fetchSignalSnapshotDataCompleted).toBe(true), WAIT);

/** A timeline drag to `sec`, as the control bar makes it. */
function drag(sec: number): void {
  obs.beginMasterTimelineScrub();
  obs.seekWhiteBoardToPosition(sec);
  obs.onMainTimelineSliderSeekEnded(sec);
}

describe('seeks', () => {
  it('two drags 100 ms apart: the latest reply fills the board, and playback resumes once, with its epoch', async () => {
    svc.faults.add({ path: SNAPSHOT, times: 1, fault: { kind: 'delay', ms: 300 } });
    // With a ready board, a seek from the time line stays paused until the board reports its
    // epoch; otherwise playback would resume straight after the reply.
    obs.brioBoardReady = true;
    obs.playMaster();
    expect(playEvents).toBe(1);
    drag(10);
    await scheduler.advanceAsync(100);
    // The first run has already paused playback, so this one learns that it must resume from
    // `resumeAfterBoardSync`, not from `isMasterPlaying`.
    drag(20);
    await settled();
    // Each run raises the epoch by one, so two drags give 2, and the anchor belongs to the second:
    // 20 s is 20000 ms.
    expect(obs.boardSeekEpoch).toBe(2);
    expect(obs.signalSnapshotOffsetMs).toBe(20_000);
    expect(obs.signalSnapshotDataList.map((i) => i.seq)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    // The first, cancelled request never lands, however late its reply would have come.
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect(obs.signalSnapshotOffsetMs).toBe(20_000);
    expect(obs.isMasterPlaying).toBe(false);
    // Epoch 1 belongs to the superseded drag, so its report must not resume anything.
    obs.finishOnlineBrioSeekSync(1);
    expect(obs.isMasterPlaying).toBe(false);
    obs.finishOnlineBrioSeekSync(2);
    // A repeated report adds no play event: the total of 2 is the initial start and one resume.
    obs.finishOnlineBrioSeekSync(2);
    expect(obs.isMasterPlaying).toBe(true);
    expect(playEvents).toBe(2);
    expect(errors).toEqual([]);
  });

  it('a drag to 3 s asks for offset 3000 without the token in the log, and anchors there', async () => {
    drag(3);
    await settled();
    expect(urls).toEqual([
      `[PlayBackObs] getSignalData url=${svc.baseUrl}${SNAPSHOT}?token=&offset=3000 attempt=0/2`,
    ]);
    // The anchor is the offset asked for, 3000, although the last item carries 2000.
    expect(obs.signalSnapshotOffsetMs).toBe(3000);
    expect(obs.signalSnapshotDataList).toHaveLength(2);
    expect(JSON.parse(obs.signalSnapshotDataList[1]!.content)).toMatchObject({ offset: 2000, seq: 2 });
  });

  it('the first load resumes as soon as the reply is handled; offline nothing is asked', async () => {
    // This flag alone makes the run resume. Since the call does not come from the time line, it
    // does not wait for the board either.
    obs.resumeAfterScrub = true;
    await obs.syncSignalSnapshotToMasterPositionSec(90, false);
    // The target is clamped to the total duration before it becomes milliseconds, so 90 s turns
    // into 60000.
    expect(urls.at(-1)).toContain('offset=60000');
    expect(obs.isMasterPlaying).toBe(true);

    openPage({ offlineMode: true });
    const cancel = new AbortController();
    await obs.getSignalSnapshotData(0, cancel.signal);
    expect(obs.fetchSignalSnapshotDataCompleted).toBe(true);
    await obs.syncSignalSnapshotToMasterPositionSec(5, true);
    // Still the one request from before: offline, both calls settle without reaching the line that
    // logs a URL.
    expect(urls).toHaveLength(1);
    expect(obs.signalSnapshotDataList).toEqual([]);
  });
});

describe('retries and failures', () => {
  it('503, 503, then 200: three attempts, 300 and 800 ms apart, one snapshot', async () => {
    svc.faults.add({ path: SNAPSHOT, times: 2, fault: { kind: 'status', status: 503 } });
    // Not awaited yet, because the request cannot finish until the test moves the clock through
    // both pauses.
    const sync = obs.syncSignalSnapshotToMasterPositionSec(30, false);
    await passBackoff(300);
    await passBackoff(800);
    await sync;
    expect(urls.map((u) => u.slice(-11))).toEqual(['attempt=0/2', 'attempt=1/2', 'attempt=2/2']);
    expect(obs.signalSnapshotDataList).toHaveLength(15);
    expect(errors).toEqual([]);
  });

  it('a stalled reply times out and is asked again', async () => {
    svc.faults.add({ path: SNAPSHOT, times: 1, fault: { kind: 'stallBody' } });
    const sync = obs.syncSignalSnapshotToMasterPositionSec(4, false);
    await vi.waitFor(() => expect(scheduler.pendingTimers().some((t) => t.label === 'receiveTimeout')).toBe(true), WAIT);
    // Lets the receive timeout fire. It is one of the retryable kinds, so the first back-off of
    // 300 ms follows.
    await scheduler.advanceAsync(30_000);
    await passBackoff(300);
    await sync;
    expect(obs.signalSnapshotOffsetMs).toBe(4000);
    expect(errors).toEqual([]);
  });

  // The service's address is known only after `beforeAll`, later than this table is built, so BASE
  // marks its place until the assertion.
  it.each([
    ['500 with an integer code', { kind: 'status', status: 500, body: { error_code: 7 } }, 'getSignalData error_code: 7'],
    ['500 without one', { kind: 'status', status: 500, body: { error_code: '7' } }, `HttpError: Bad response status 500: ${'BASE'}${SNAPSHOT}`],
    ['a refusal without a code', { kind: 'status', status: 200, body: {} }, 'getSignalData error_code: null'],
    ['an item that is no object', { kind: 'status', status: 200, body: { error_code: 0, data: { board_data_list: [1] } } }, 'TypeError: a board data item is not an object'],
  ])('%s: no retry, one report, an empty settled board', async (_, fault, message) => {
    svc.faults.add({ path: SNAPSHOT, fault: fault as never });
    await obs.syncSignalSnapshotToMasterPositionSec(10, false);
    await obs.syncSignalSnapshotToMasterPositionSec(12, false);
    // Two seeks and two requests: neither failure was retried. The second seek repeats the same
    // message, which is reported just once.
    expect(urls).toHaveLength(2);
    expect(errors).toEqual([message.replace('BASE', svc.baseUrl)]);
    // The run sets the anchor to -1 at its start and only an accepted reply replaces it, while the
    // flag rises after a failure too.
    expect(obs).toMatchObject({ fetchSignalSnapshotDataCompleted: true, signalSnapshotOffsetMs: -1 });
    expect(obs.signalSnapshotDataList).toEqual([]);
  });

  it('"error_code" 1001 reaches the host once per page', async () => {
    svc.faults.add({ path: SNAPSHOT, fault: { kind: 'status', status: 200, body: { error_code: 1001 } } });
    await obs.syncSignalSnapshotToMasterPositionSec(1, false);
    await obs.syncSignalSnapshotToMasterPositionSec(2, false);
    expect(errors).toEqual(['getSignalData error_code: 1001']);
    // Reconfiguring the page lets the same message be reported again.
    openPage();
    await obs.syncSignalSnapshotToMasterPositionSec(2, false);
    expect(errors).toHaveLength(2);
  });

  it('"data" without "board_data_list" is an empty snapshot anchored at the offset asked for', async () => {
    svc.faults.add({ path: SNAPSHOT, fault: { kind: 'status', status: 200, body: { error_code: 0, data: { offset: 5 } } } });
    await obs.syncSignalSnapshotToMasterPositionSec(8, false);
    // The anchor comes from the request, 8 s as 8000 ms; the 5 in the reply is not used.
    expect(obs.signalSnapshotOffsetMs).toBe(8000);
    expect(obs.signalSnapshotDataList).toEqual([]);
  });

  it('a page reconfigured during a back-off: the old request ends without any effect', async () => {
    svc.faults.add({ path: SNAPSHOT, times: 1, fault: { kind: 'status', status: 503 } });
    const sync = obs.syncSignalSnapshotToMasterPositionSec(6, false);
    await vi.waitFor(() => expect(scheduler.pendingTimers().some((t) => t.label === 'snapshotRetry')).toBe(true), WAIT);
    openPage();
    // The pause ends, the request finds that the configuration has moved on, and it returns before
    // a second attempt. The flag stays false because a request that is no longer current may not
    // raise it.
    await scheduler.advanceAsync(300);
    await sync;
    expect(urls).toHaveLength(1);
    expect(obs.fetchSignalSnapshotDataCompleted).toBe(false);
    expect(obs.signalSnapshotOffsetMs).toBe(-1);
    expect(errors).toEqual([]);
  });
});

describe('the head for recorded signals', () => {
  it('is held at a paused seek\'s target while the position reads higher', () => {
    obs.setMasterState({ currentWhiteBoardVideoPosition: 43, currentPositionSecForProgress: 43.4 });
    // While paused, the head is the smaller of position and cap, min(43.4, 42) = 42. Once playing,
    // the cap is ignored and 43.4 counts.
    obs.masterHeadCapSec = 42;
    expect(obs.masterHeadSecForSignalAddSync).toBe(42);
    obs.setMasterState({ isMasterPlaying: true });
    expect(obs.masterHeadSecForSignalAddSync).toBe(43.4);
  });

  it('the page end cancels, resets the epoch and settles', () => {
    drag(5);
    // Nothing is awaited after the drag, so the clearing itself must settle the flag and return
    // the epoch to 0.
    obs.clearPlayBackObs();
    expect(obs).toMatchObject({ boardSeekEpoch: 0, signalSnapshotOffsetMs: -1, resumeAfterBoardSync: false, fetchSignalSnapshotDataCompleted: true });
  });
});
