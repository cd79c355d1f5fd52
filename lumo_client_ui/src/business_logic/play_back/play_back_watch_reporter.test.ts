/*
 * Checks which playback events are buffered for the watch report, when they are posted and what a
 * refused post or the page's end does to them. The tests drive a PlayBackObs through its public
 * actions and look at three places: the reporter's buffer, the codes the host hears and the
 * reports a local service has received. Clock and flush timer run on the fake scheduler while the
 * requests are real, so posts are awaited with vi.waitFor.
 */
import { FakeScheduler, MemoryFileSystem, setFileSystem } from '@platform/runtime';
import { fakeSchedulerPerTest } from '@platform/runtime/fake_scheduler_per_test';
import { startLocalServices, type LocalServices } from 'local_services';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { PlaybackConfig, PlayBackSignalData } from '../../utils/model/play_back/play_back_records';
import { setPlayBackServiceSettings } from './play_back_client';
import { PlayBackObs } from './play_back_obs';

let svc: LocalServices;
let scheduler: FakeScheduler;
let obs: PlayBackObs;
let hostEvents: number[];

fakeSchedulerPerTest((fake) => (scheduler = fake));
beforeAll(async () => {
  svc = await startLocalServices({ testHooks: true });
});
afterAll(() => svc.close());
beforeEach(() => {
  svc.reset();
  setPlayBackServiceSettings({ production: `${svc.baseUrl}/playback-production`, test: `${svc.baseUrl}/playback-test` });
  const restore = setFileSystem(new MemoryFileSystem());
  obs = new PlayBackObs();
  hostEvents = [];
  return restore;
});

const REPORT = '/playback-production/v1/playback/reportEvents';
/** Real requests to the loopback service: a loaded machine may take a while. */
const WAIT = { timeout: 10_000 };

/** An online page whose metadata is in (board mode), at `sec`. */
function onlinePage(sec = 0, changes: Partial<PlaybackConfig> = {}): void {
  obs.updateInfoByConfig(new PlaybackConfig({ token: 'tok_student_1', classId: '20001', userId: 'u', ...changes }));
  obs.onPlayerEvent = (code) => hostEvents.push(code);
  obs.fetchDataCompleted = true;
  obs.signalDataList = [new PlayBackSignalData({ offset: 0, seq: 1, timestamp: 0 })];
  obs.fetchSignalSnapshotDataCompleted = true;
  obs.totalDuration = 600;
  obs.currentPositionSecForProgress = sec;
}

const buffered = () => obs.watchReporter.buffer.map((e) => [e.type.name, e.timePoint]);
const posted = () => svc.playbackReports.all().map((r) => r.events.map((e) => e.event_type));

describe('the watch report', () => {
  // The points are rounded to whole milliseconds, a negative one becomes 0, and 3,000,000,000 ms
  // is cut to the cap.
  it.each([
    [12.3456, 12_346],
    [-3, 0],
    [3_000_000, 2_147_483_647],
  ])('gives the time point of %s s as %s ms', (sec, ms) => {
    onlinePage();
    obs.currentPositionSecForProgress = sec;
    expect(obs.watchReporter._tpMasterMs()).toBe(ms);
  });

  it('buffers play and pause transitions, seeks and rates, never a time update', () => {
    onlinePage(5);
    obs.pauseMaster(); // from none to paused: nothing
    obs.playMaster();
    obs.playMaster();
    scheduler.advance(1000);
    obs.seekWhiteBoardToPosition(30);
    obs.pauseMaster();
    // The second playMaster changes no state and adds nothing. The pause has the seek's 30 s
    // because no timer ran between the two.
    expect(buffered()).toEqual([
      ['play', 5000],
      ['seeked', 30_000],
      ['pause', 30_000],
    ]);
    // The time update does reach the host; the reporter alone drops code 7.
    expect(hostEvents).toContain(7);
  });

  it('posts the end at once and every 10 s the rest; a refused batch goes again before newer events', async () => {
    onlinePage(5);
    obs.playMaster();
    // The HTTP status is 200, so the refusal can be seen from the body's error_code alone; the
    // play event must return to the buffer.
    svc.faults.add({ path: REPORT, times: 1, fault: { kind: 'status', status: 200, body: { error_code: 1 } } });
    scheduler.advance(10_000);
    await vi.waitFor(() => expect(obs.watchReporter.flushing).toBe(false), WAIT);
    await vi.waitFor(() => expect(obs.watchReporter.buffer.length).toBe(1), WAIT);
    obs.pauseMaster();
    scheduler.advance(10_000);
    await vi.waitFor(() => expect(posted()).toEqual([[1, 2]]), WAIT);
    // The service has it before the client has its answer.
    await vi.waitFor(() => expect(obs.watchReporter.flushing).toBe(false), WAIT);
    // A flush returns at once while another post is running. Without the wait above, the end's
    // events could stay behind until the next timer tick.
    obs.currentPositionSecForProgress = 599.9;
    obs.playMaster();
    scheduler.advance(200); // the end: posted without waiting for the timer
    await vi.waitFor(() => expect(posted()).toEqual([[1, 2], [1, 5]]), WAIT);
    const [first] = svc.playbackReports.all();
    expect(first).toMatchObject({ env: 'production', classId: 20001, sessionId: obs.watchReporter.sessionId });
  });

  it('posts nothing offline, though the host hears every event', async () => {
    onlinePage(5, { offlineMode: true });
    obs.playMaster();
    obs.pauseMaster();
    obs.notifyPlaybackBeforeUnload();
    obs.clearPlayBackObs();
    scheduler.advance(20_000);
    expect(buffered()).toEqual([]);
    expect(hostEvents).toEqual([1, 2, 8]);
    // The fake scheduler does not move the network, so a real pause gives a wrongly sent request
    // time to arrive.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(svc.playbackReports.all()).toEqual([]);
  });

  it('at the page end posts beforeUnload, then the rest under the same session, then nothing', async () => {
    onlinePage(5);
    // The delay keeps the first post running while the page is torn down, so the second may arrive
    // first and the order is not checked.
    svc.faults.add({ path: REPORT, times: 1, fault: { kind: 'delay', ms: 100 } });
    obs.playMaster();
    const session = obs.watchReporter.sessionId;
    obs.notifyPlaybackBeforeUnload();
    // The pause finds the first post still running and stays in the buffer, so clearPlayBackObs
    // has to send it in a post of its own.
    obs.pauseMaster(); // after the exit's post has left
    obs.clearPlayBackObs();
    obs.playMaster();
    // Three flush periods pass, which would show a timer that outlived the page.
    scheduler.advance(30_000);
    await vi.waitFor(() => expect(svc.playbackReports.all()).toHaveLength(2), WAIT);
    const reports = svc.playbackReports.all();
    expect(reports.map((r) => r.events.map((e) => e.event_type))).toEqual(expect.arrayContaining([[1, 8], [2]]));
    expect(reports.every((r) => r.sessionId === session)).toBe(true);
    expect(obs.watchReporter.sessionId).toBe('');
    expect(buffered()).toEqual([]);
    expect(hostEvents).toContain(8);
  });
});
