/*
 * Runs the replayed whiteboard's state against a real playback observable, a fake scheduler and a
 * bridge that records its calls as short strings. Setup takes the view past the board's start-up
 * events and then empties the records, so a test sees what its own steps cause. The `seek` helper
 * writes a snapshot's outcome straight into the observable. The last group instead goes through
 * the observable's own seek methods, with snapshot requests that take fake time.
 */
import type { JsonObject, JsonValue } from '@platform/json';
import { FakeScheduler, MemoryFileSystem, setFileSystem } from '@platform/runtime';
import { fakeSchedulerPerTest } from '@platform/runtime/fake_scheduler_per_test';
import type { BoardEventListener } from 'kavra_cloud_whiteboard';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LumoLog } from '../../utils/logs/lumo_log';
import { PlayBackObs } from '../../business_logic/play_back/play_back_obs';
import { PlaybackConfig, PlayBackSignalData, SignalSnapshotData } from '../../utils/model/play_back/play_back_records';
import { BrioWhiteboardState, type BrioBoardBridge } from './brio_whiteboard_state';

let scheduler: FakeScheduler;
fakeSchedulerPerTest((fake) => (scheduler = fake));

/** A bridge that records the calls the view makes; a test may hold a render back. */
class FakeBridge implements BrioBoardBridge {
  readonly calls: string[] = [];
  readonly listeners = new Map<string, BoardEventListener>();
  /**
   * Read once when a render starts, so clearing it later frees new renders while one already
   * waiting stays held.
   */
  holdRender: Promise<void> | undefined;

  private done(call: string): Promise<undefined> {
    this.calls.push(call);
    return Promise.resolve(undefined);
  }
  addEventListener(name: string, listener: BoardEventListener): Promise<void> {
    // Keeps one listener for each event name; a second registration under the same name would
    // replace the first.
    this.listeners.set(name, listener);
    return Promise.resolve();
  }
  removeEventListener(name: string): void {
    this.listeners.delete(name);
  }
  /**
   * Plays the board's part: runs the listener at once, and does nothing if none is registered.
   */
  emit(name: string, args: JsonValue = []): void {
    this.listeners.get(name)?.(args);
  }
  initBoard(init: JsonObject) {
    return this.done(`initBoard ${JSON.stringify(init.classId)}`);
  }
  async renderHistoryData(history: JsonObject) {
    // Recorded before the wait, so a held render still shows up in `calls`.
    this.calls.push(`render ${(history.board_data_list as unknown[]).length}`);
    await this.holdRender;
    return undefined;
  }
  refresh() {
    return this.done('refresh');
  }
  reset() {
    return this.done('reset');
  }
  setDataSyncEnable(enable: boolean) {
    return this.done(`sync ${enable}`);
  }
  getVersion() {
    this.calls.push('getVersion');
    return Promise.resolve('1.0.0');
  }
  addSyncData(data: string) {
    // Parses the text back and records the offset alone, which is enough to check order and
    // selection.
    return this.done(`add ${(JSON.parse(data) as { offset: number }).offset}`);
  }
  dispose(): void {
    this.calls.push('dispose');
  }
  /** The offsets sent as signals, in order. */
  added(): number[] {
    return this.calls.filter((c) => c.startsWith('add ')).map((c) => Number(c.slice(4)));
  }
}

let obs: PlayBackObs;
let bridge: FakeBridge;
let view: BrioWhiteboardState;
let expired: number;
let finished: number[];
const logged: string[] = [];

/**
 * Lets pending promises and timers that are already due run, without moving the fake time on.
 */
const settle = () => scheduler.advanceAsync(0);
/**
 * The sequence number defaults to the offset; tests with equal offsets pass their own to tell the
 * signals apart.
 */
const signal = (offset: number, seq = offset) => new PlayBackSignalData({ offset, seq, timestamp: 0 });
const item = (seq: number) => new SignalSnapshotData({ content: `{"seq":${seq}}`, seq, type: 'sync' });

beforeEach(async () => {
  const restore = setFileSystem(new MemoryFileSystem());
  // Bound before the spy replaces the method, so the mock can pass each line on to the real logger
  // without calling itself.
  const info = LumoLog.info.bind(LumoLog);
  vi.spyOn(LumoLog, 'info').mockImplementation((message, module, action, rate) => {
    logged.push(message);
    info(message, module, action, rate);
  });
  obs = new PlayBackObs();
  obs.updateInfoByConfig(new PlaybackConfig({ classId: '20001' }));
  obs.fetchDataCompleted = true;
  obs.totalDuration = 3600;
  obs.signalDataList = [signal(0)];
  finished = [];
  // The real method still runs after the epoch is recorded, because resuming playback depends on
  // what it does to the observable.
  const finish = obs.finishOnlineBrioSeekSync.bind(obs);
  obs.finishOnlineBrioSeekSync = (epoch) => {
    finished.push(epoch);
    finish(epoch);
  };
  expired = 0;
  bridge = new FakeBridge();
  view = new BrioWhiteboardState(obs, {
    sdkAppId: 1,
    userId: 'u',
    userSig: 'sig',
    classId: '20001',
    onUserSigExpired: () => (expired += 1),
  });
  view.init();
  view.onControllerReady(bridge);
  await settle();
  // The view counts a sync event as the board's own start-up sync when no render is waiting.
  // Sending it here means that the next one in a test answers a render.
  bridge.emit('SRB_INIT');
  bridge.emit('SRB_HISTROYDATA_SYNCCOMPLETED');
  await settle();
  // Start-up has made bridge calls and reported epoch 0 by now; both records are emptied so that
  // tests can compare whole lists.
  bridge.calls.length = 0;
  finished.length = 0;
  logged.length = 0;
  // Vitest runs the returned function after the test. The view goes first, while the mocks and the
  // memory file system are still in place.
  return () => {
    view.dispose();
    vi.restoreAllMocks();
    restore();
  };
});

/** The pipeline's outcome for a seek: a new epoch with its snapshot settled. */
async function seek(anchorMs: number, items: SignalSnapshotData[], headSec = anchorMs / 1000): Promise<number> {
  obs.setMasterState({ currentWhiteBoardVideoPosition: Math.floor(headSec), currentPositionSecForProgress: headSec });
  // The flag goes down before the epoch changes, so the render attempt set off by the new epoch
  // finds no settled snapshot and returns.
  obs.updateFetchSignalSnapshotDataCompleted(false);
  obs.setSnapshotState({ boardSeekEpoch: obs.boardSeekEpoch + 1, signalSnapshotDataList: [], signalSnapshotOffsetMs: -1 });
  obs.setSnapshotState({ signalSnapshotDataList: items, signalSnapshotOffsetMs: anchorMs });
  // Raised last, when items and anchor are both in place: this is the change that starts the
  // render.
  obs.updateFetchSignalSnapshotDataCompleted(true);
  await settle();
  return obs.boardSeekEpoch;
}

const tick = async (headSec: number) => {
  obs.setMasterState({ currentPositionSecForProgress: headSec });
  await settle();
};

describe('start-up', () => {
  it('listens before it starts the board, then clears the board\'s own history and syncs nothing by itself', () => {
    const fresh = new FakeBridge();
    const other = new BrioWhiteboardState(obs, { ...view.params });
    other.onControllerReady(fresh);
    // Nothing has been called yet, as `initBoard` comes after three awaited listener
    // registrations.
    expect(fresh.calls).toEqual([]);
    return settle().then(async () => {
      expect([...fresh.listeners.keys()]).toEqual(['SRB_INIT', 'SRB_HISTROYDATA_SYNCCOMPLETED', 'SRB_ERROR']);
      expect(fresh.calls).toEqual(['initBoard "20001"']);
      fresh.emit('SRB_INIT');
      fresh.emit('SRB_HISTROYDATA_SYNCCOMPLETED');
      await settle();
      // The slice skips `initBoard` at index 0 and compares the four calls that follow.
      expect(fresh.calls.slice(1, 5)).toEqual(['sync false', 'reset', 'refresh', 'getVersion']);
      other.dispose();
      expect(fresh.calls.at(-1)).toBe('dispose');
      expect(fresh.listeners.size).toBe(0);
    });
  });
});

describe('replay', () => {
  it('anchor 60000 with signals at 59999, 60000, 60400 and head 60.5 s: the two at or after the anchor', async () => {
    // Given out of order on purpose: the view has to sort by offset. The anchor of 60000 starts
    // the selection at 59999 exclusive, and the head of 60.5 s ends it below 60500.
    obs.signalDataList = [signal(60_400), signal(59_999), signal(60_000)];
    const epoch = await seek(60_000, [item(1), item(2)], 60.5);
    // The first reset and refresh clear the earlier epoch, the last refresh follows the render. No
    // signal goes out before the board reports the render in place.
    expect(bridge.calls).toEqual(['reset', 'refresh', 'render 2', 'refresh']);
    expect(obs.signalSnapshotDataList).toEqual([]);
    bridge.emit('SRB_HISTROYDATA_SYNCCOMPLETED');
    await settle();
    expect(bridge.added()).toEqual([60_000, 60_400]);
    expect(finished).toEqual([epoch]);
  });

  // Offsets 10 ms apart from 1000 on; even 60 of them end at 1590, well below the 10 s head used
  // here.
  const spread = (count: number) => Array.from({ length: count }, (_, i) => 1000 + i * 10);
  // In the third case the 20th signal has offset 1200 and so have the next two. The pass grows to
  // 22, because the following one takes only offsets above 1200 and would skip the rest of them.
  it.each([
    ['30 pending go in passes of 20 and 10', spread(30), [20, 10]],
    ['60 pending go in one pass', spread(60), [60]],
    ['equal offsets across the cut of 20 stay in one pass', [...spread(19), 1200, 1200, 1200, 1300, 1310, 1320], [22, 3]],
  ])('%s', async (_, offsets, passes) => {
    obs.signalDataList = offsets.map((offset, seq) => signal(offset, seq));
    await seek(0, [], 10);
    expect(bridge.added()).toEqual(offsets);
    expect(passSizes()).toEqual(passes);
  });

  it('waits for the next tick for a signal exactly at the head (10.0 s)', async () => {
    obs.signalDataList = [signal(9_990), signal(10_000)];
    await seek(0, [], 10);
    expect(bridge.added()).toEqual([9_990]);
    // The upper limit is now 10200 ms, so the signal at 10000 falls below it. The one at 9990 is
    // not sent again.
    await tick(10.2);
    expect(bridge.added()).toEqual([9_990, 10_000]);
  });

  it('paused after a seek to 42 s while the position reads higher: nothing beyond 42 s', async () => {
    obs.signalDataList = [signal(41_000), signal(42_500)];
    // With the cap the limit is 42000 ms. The position of 43.5 s alone would have let the signal
    // at 42500 through.
    obs.masterHeadCapSec = 42;
    await seek(0, [], 43.5);
    expect(bridge.added()).toEqual([41_000]);
  });

  it('a second seek during a render: the first stops, the second renders and reports', async () => {
    let release!: () => void;
    bridge.holdRender = new Promise((resolve) => (release = resolve));
    await seek(10_000, [item(1)]);
    bridge.holdRender = undefined;
    const second = await seek(20_000, [item(1), item(2)]);
    // The first render gets its answer after the second has finished; it must notice the new epoch
    // and make no further calls.
    release();
    await settle();
    expect(bridge.calls.filter((c) => c.startsWith('render'))).toEqual(['render 1', 'render 2']);
    // One refresh from the first seek's clearing and two from the second seek. A fourth would mean
    // that the first went on after its render answered.
    expect(bridge.calls.filter((c) => c === 'refresh')).toHaveLength(3);
    bridge.emit('SRB_HISTROYDATA_SYNCCOMPLETED');
    await settle();
    expect(finished).toEqual([second]);
  });

  it('without a completion, 3 s later the signals go and the epoch is reported', async () => {
    obs.signalDataList = [signal(5_000)];
    const epoch = await seek(4_000, [item(1)], 6);
    // One millisecond short of the timeout: the signal is still waiting for the board's report.
    await scheduler.advanceAsync(2_999);
    expect(bridge.added()).toEqual([]);
    await scheduler.advanceAsync(1);
    expect(bridge.added()).toEqual([5_000]);
    expect(finished).toEqual([epoch]);
  });

  it('"ErrorCode:70001" twice runs the expiry callback once; other errors are only logged', () => {
    // This text lacks the code that the view looks for, so it does not count towards the callback.
    bridge.emit('SRB_ERROR', [{ code: 10007, msg: 'ErrorCode:10007 not on the roster' }]);
    bridge.emit('SRB_ERROR', [{ code: 70001, msg: 'ErrorCode:70001 board history refused' }]);
    bridge.emit('SRB_ERROR', [{ code: 70001, msg: 'ErrorCode:70001 board history refused' }]);
    expect(expired).toBe(1);
  });
});

/** The sizes of the signal passes, from their log lines. */
const passSizes = () => logged.flatMap((line) => /addSync batch=(\d+)\//.exec(line)?.[1] ?? []).map(Number);

describe('seeks with the pipeline', () => {
  /** Snapshot requests that answer after `ms` of fake time, one item each; a cancel ends one. */
  function snapshotsTaking(ms: number): void {
    vi.spyOn(obs, 'getSignalSnapshotData').mockImplementation((offsetMs, cancel) => {
      obs.snapshotRequestSeq += 1;
      // Each request remembers its own number; a later request raises the shared one and thereby
      // makes this one stale.
      const request = obs.snapshotRequestSeq;
      obs.updateFetchSignalSnapshotDataCompleted(false);
      return new Promise<void>((resolve) => {
        const timer = scheduler.timeout(
          () => {
            // A stale request resolves without publishing, or its items could land in a newer
            // seek.
            if (obs.snapshotRequestSeq === request) {
              obs.setSnapshotState({
                signalSnapshotOffsetMs: offsetMs,
                signalSnapshotDataList: [item(1)],
              });
              obs.updateFetchSignalSnapshotDataCompleted(true);
            }
            resolve();
          },
          ms,
          'snapshot',
        );
        // The promise is resolved on a cancel too, so that a caller awaiting it does not hang once
        // the timer is gone.
        cancel.addEventListener('abort', () => {
          timer.cancel();
          resolve();
        });
      });
    });
  }

  /** Playing with the first snapshot in place. */
  const playing = () => {
    obs.updateFetchSignalSnapshotDataCompleted(true);
    obs.playMaster();
  };

  /** A tap on a courseware page, as the list makes it. */
  const tap = (sec: number) => {
    // Start of the scrub, seek, then end of the scrub: the order in which the observable gets a
    // complete gesture.
    obs.beginMasterTimelineScrub();
    obs.seekWhiteBoardToPosition(sec);
    obs.onMainTimelineSliderSeekEnded(sec);
  };

  it('100 taps 20 ms apart while the board reports each render late: playback resumes, once', async () => {
    snapshotsTaking(10);
    // The board says a render is in place 35 ms after it began: by then a newer tap runs.
    const render = bridge.renderHistoryData.bind(bridge);
    bridge.renderHistoryData = (history) => {
      // For a tap at 0 ms the snapshot settles at 10 and the render begins, so its report comes at
      // about 45 ms. The taps at 20 and 40 ms have moved the epoch on twice by then.
      scheduler.timeout(() => bridge.emit('SRB_HISTROYDATA_SYNCCOMPLETED'), 35, 'boardSync');
      return render(history);
    };
    let plays = 0;
    obs.onPlayerEvent = (code) => {
      if (code === 1) plays += 1;
    };
    playing();
    expect(plays).toBe(1);
    for (let i = 0; i < 100; i++) {
      tap(100 + i * 10);
      await scheduler.advanceAsync(20);
    }
    // Longer than the 3 s render timeout, so a resume that depended on it would have happened too.
    await scheduler.advanceAsync(5000);
    expect(obs.boardSeekEpoch).toBe(100);
    expect(obs.isMasterPlaying).toBe(true);
    // Two plays in total: the first start and a single resume after the last tap, not one for each
    // of the 100.
    expect([plays, obs.timelineScrubActive, obs.resumeAfterBoardSync]).toEqual([2, false, false]);
  });

  it('a board that never got ready: a tap resumes once its snapshot has settled', async () => {
    // Disposing marks the board as not ready in the observable. The teardown's second dispose then
    // finds no controller and nothing left to end.
    view.dispose();
    expect(obs.brioBoardReady).toBe(false);
    snapshotsTaking(10);
    playing();
    tap(100);
    expect(obs.isMasterPlaying).toBe(false);
    await scheduler.advanceAsync(10);
    expect([obs.isMasterPlaying, obs.timelineScrubActive]).toEqual([true, false]);
  });
});
