import { FrameWebView } from '@platform/ui';
import { KavraCloudWhiteboardController } from 'kavra_cloud_whiteboard';
import { BrioWhiteboardState, PlaybackConfig, PlayBackObs, PlayBackSignalData } from 'lumo_client_ui';
import { defineBenchmark } from './benchmark';

const SIGNALS = 10_000;

/** A long recording's strokes, one every 300 ms, as the board records them. */
const signals = Array.from(
  { length: SIGNALS },
  (_, i) =>
    new PlayBackSignalData({
      offset: i * 300,
      seq: i + 1,
      timestamp: 1_767_600_000_000 + i * 300,
      payload: {
        op: 'draw',
        board: '#DEFAULT',
        element: {
          id: `stroke-${i + 1}`,
          kind: 'line',
          color: '#FF0000',
          thin: 50,
          points: [
            [(i % 50) / 50, 0.2],
            [(i % 50) / 50 + 0.015, 0.28],
          ],
          operator: 'operator/u_teacher',
        },
      },
    }),
);

interface Input {
  readonly bridge: KavraCloudWhiteboardController;
  readonly obs: PlayBackObs;
  readonly view: BrioWhiteboardState;
}

/** Who waits for the view to report its epoch in place. */
let reported: (() => void) | undefined;
let longestTaskMs = 0;

async function setup(): Promise<Input> {
  // A frame of the page's own origin: the calls' round trips stay in one process, so the
  // view's own work weighs the more beside them.
  const url = `${location.origin}/whiteboard_frame.html`;
  let loaded!: () => void;
  const ready = new Promise<void>((resolve) => (loaded = resolve));
  const frame = new FrameWebView({ events: { onLoadStop: () => loaded() }, trustOwnOrigin: true });
  document.body.append(frame.element);
  frame.load(url);
  await ready;
  const bridge = new KavraCloudWhiteboardController(frame.open());
  // The frame answers once its script runs.
  while ((await bridge.refresh()) !== true) await new Promise((resolve) => requestAnimationFrame(resolve));
  const obs = new PlayBackObs();
  obs.updateInfoByConfig(new PlaybackConfig({ classId: '1' }));
  obs.fetchDataCompleted = true;
  obs.totalDuration = (SIGNALS * 300) / 1000 + 1;
  obs.signalDataList = signals;
  obs.updateFetchSignalSnapshotDataCompleted(true);
  obs.finishOnlineBrioSeekSync = () => reported?.();
  const view = new BrioWhiteboardState(obs, {
    sdkAppId: 1,
    userId: 'u',
    userSig: 'sig',
    classId: '1',
    onUserSigExpired: () => undefined,
  });
  view.init();
  view.onControllerReady(bridge);
  // The board's start-up, as its page reports it.
  await view.onBrioInitialized();
  await view._onHistoryDataSyncCompleted();
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) longestTaskMs = Math.max(longestTaskMs, entry.duration);
  }).observe({ type: 'longtask' });
  return { bridge, obs, view };
}

/** A seek from 0 to the end: a new epoch with an empty snapshot, the head at the end. */
function seekToEnd({ obs }: Input): Promise<void> {
  const done = new Promise<void>((resolve) => (reported = resolve));
  obs.setMasterState({ currentWhiteBoardVideoPosition: obs.totalDuration, currentPositionSecForProgress: obs.totalDuration });
  obs.updateFetchSignalSnapshotDataCompleted(false);
  obs.setSnapshotState({ boardSeekEpoch: obs.boardSeekEpoch + 1, signalSnapshotDataList: [], signalSnapshotOffsetMs: 0 });
  obs.updateFetchSignalSnapshotDataCompleted(true);
  return done;
}

/** The same items sent one by one, each answered before the next, as the view sends them. */
async function bareCalls({ bridge }: Input): Promise<void> {
  await bridge.reset();
  await bridge.refresh();
  for (const s of signals) {
    await bridge.addSyncData(JSON.stringify({ offset: s.offset, seq: s.seq, timestamp: s.timestamp, value: s.payload }));
  }
}

export default defineBenchmark<Input>({
  name: `replay of ${SIGNALS.toLocaleString('en')} board signals after a seek to the end, through the replay view and the bridge, against bare bridge calls`,
  target: 1.3,
  browserOnly: true,
  setup,
  baseline: { label: 'bare addSyncData calls', run: bareCalls },
  subject: {
    // Read once the runs are over.
    get label() {
      const longest = longestTaskMs === 0 ? 'none over 50 ms' : `${longestTaskMs.toFixed(0)} ms`;
      return `replay view (longest main-thread task: ${longest})`;
    },
    run: seekToEnd,
  },
});
