/*
 * Exercises the page state without rendering: a fake scheduler supplies time and frames, and fake
 * ports supply the window size and record the system bar modes. Each test builds its own state and
 * holder through pageState, while the window port is shared by the file. init is not called here,
 * so the orientation, event and teardown paths are tested on their own.
 */
import type { FakeScheduler } from '@platform/runtime';
import { fakeSchedulerPerTest } from '@platform/runtime/fake_scheduler_per_test';
import {
  FakeSystemUiPort,
  FakeWindowMetricsPort,
  setSystemUiPort,
  windowMetrics,
} from '@platform/ui';
import { afterAll, describe, expect, it, vi } from 'vitest';
import { PlayBackObs } from '../../business_logic/play_back/play_back_obs';
import { PlaybackConfig } from '../../utils/model/play_back/play_back_records';
import { PlayBackComponentState, type PlayBackComponentProps } from './play_back_component_state';

let scheduler: FakeScheduler;
fakeSchedulerPerTest((fake) => (scheduler = fake));
const port = new FakeWindowMetricsPort();
const undoPort = windowMetrics.use(port);
afterAll(() => undoPort());

function pageState() {
  const events: [string, string, Map<string, unknown>][] = [];
  // The cast lets the other callbacks be left out; onDisposed must exist because dispose calls it.
  const props = {
    config: new PlaybackConfig({ token: 't', classId: '20002', userId: 'u', offlineMode: true }),
    onCustomUIEvent: (name: string, id: string, data: Map<string, unknown>) =>
      events.push([name, id, data]),
    onDisposed: () => undefined,
  } as unknown as PlayBackComponentProps;
  const obs = new PlayBackObs();
  // Set by hand because the event takes classId from the holder, not from config.
  obs.classId = '20002';
  const snapshot = vi
    .spyOn(obs, 'snapshotPlaybackStateForOrientationChange')
    .mockImplementation(() => undefined);
  return { state: new PlayBackComponentState(() => props, obs), events, snapshot };
}

describe('PlayBackComponentState', () => {
  it('snapshots the playback once per turn of the screen, never at the first build', () => {
    const { state, snapshot } = pageState();
    // Only the third and fifth values differ from the one before, false to true and back, hence
    // two snapshots.
    for (const landscape of [false, false, true, true, false]) state.noteOrientation(landscape);
    expect(snapshot).toHaveBeenCalledTimes(2);
  });

  it('tells the host of its own buttons with the class, mode, orientation and time', () => {
    const { state, events } = pageState();
    port.set(800, 400);
    state.notifyCustomUIEvent('playbackFloatingActionClick', 'playback_floating_action');
    expect(events).toEqual([
      [
        'playbackFloatingActionClick',
        'playback_floating_action',
        new Map<string, unknown>([
          ['classId', '20002'],
          ['offlineMode', true],
          ['orientation', 'landscape'],
          ['ts', scheduler.now()],
        ]),
      ],
    ]);
  });

  it('hides the system bars after the next frame while shown, at each turn, and draws them over the host once gone', async () => {
    const systemUi = new FakeSystemUiPort();
    const undo = setSystemUiPort(systemUi);
    const { state } = pageState();
    state.enterImmersive();
    // enterImmersive only queues work for after the frame, so nothing is asked yet.
    expect(systemUi.modes).toEqual([]);
    scheduler.runFrame();
    state.enterImmersive();
    scheduler.runFrame();
    expect(systemUi.modes).toEqual(['immersiveSticky', 'immersiveSticky']);
    // A frame that comes after the page went asks for nothing.
    state.enterImmersive();
    state.dispose();
    // dispose defers edge-to-edge to a microtask, so the count is still 2 here. The await below
    // lets it run, and the queued frame callback then finds the page gone and adds nothing.
    expect(systemUi.modes).toHaveLength(2);
    await Promise.resolve();
    scheduler.runFrame();
    expect(systemUi.modes).toEqual(['immersiveSticky', 'immersiveSticky', 'edgeToEdge']);
    undo();
  });
});
