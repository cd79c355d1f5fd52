/*
 * Compares strokes sent through the board facade with bare postMessage round trips to the same
 * iframe. openFrame loads the page, installs the bridge in the static facade and polls until a
 * call answers true. The baseline then uses the window and origin it returns, while the subject
 * reaches the frame through the facade alone.
 */
import { FrameWebView } from '@platform/ui';
import { KavraCloudWhiteboardController } from 'kavra_cloud_whiteboard';
import { LumoWhiteBoardController } from 'lumo_client_ui';
import { defineBenchmark } from './benchmark';

const CALLS = 1000;

/** A stroke's synchronisation data as a board sends it. */
const DATA = JSON.stringify({
  op: 'draw',
  board: '#DEFAULT',
  element: {
    id: '6f1c2a9e-4b7d-4e0a-9a51-2f3c8d7b6e10-17',
    kind: 'path',
    color: '#FF0000',
    thin: 50,
    points: Array.from({ length: 24 }, (_, i) => [0.1 + i * 0.01, 0.2 + i * 0.005]),
    operator: 'operator/u_teacher',
  },
});

interface Input {
  readonly frame: Window;
  readonly origin: string;
}

async function openFrame(): Promise<Input> {
  const url = `http://localhost:${location.port}/whiteboard_frame.html`;
  // A promise runs its executor at once, so loaded is assigned before the view can call it from
  // onLoadStop.
  let loaded!: () => void;
  const ready = new Promise<void>((resolve) => (loaded = resolve));
  const view = new FrameWebView({ events: { onLoadStop: () => loaded() } });
  document.body.append(view.element);
  view.load(url);
  await ready;
  const bridge = new KavraCloudWhiteboardController(view.open());
  LumoWhiteBoardController.initController(bridge);
  // The frame answers once its script runs.
  while ((await LumoWhiteBoardController.addSyncData(DATA)) !== true) {
    await new Promise((resolve) => requestAnimationFrame(resolve));
  }
  return { frame: view.element.contentWindow as Window, origin: new URL(url).origin };
}

function roundTrips({ frame, origin }: Input): Promise<void> {
  return new Promise((resolve) => {
    let left = CALLS;
    const onMessage = (event: MessageEvent) => {
      // The window also receives the bridge's own traffic, so only a 'pong' from this frame may
      // lower the count.
      if (event.source !== frame || event.data !== 'pong') return;
      if (--left === 0) {
        globalThis.removeEventListener('message', onMessage);
        resolve();
      }
    };
    // The listener is in place before the first ping, so no answer can be missed.
    globalThis.addEventListener('message', onMessage);
    for (let i = 0; i < CALLS; i++) frame.postMessage('ping', origin);
  });
}

// Each call is a board stroke applied from another participant: through the facade, the bridge
// and the web view's JSON channel to the frame's bridge script, and its answer back.
export default defineBenchmark<Input>({
  name: `${CALLS} addSyncData calls through the board facade against ${CALLS} bare postMessage round trips`,
  target: 1.5,
  browserOnly: true,
  setup: openFrame,
  baseline: { label: 'postMessage round trip', run: roundTrips },
  subject: {
    label: 'facade addSyncData',
    // All calls start before any answer is awaited, just as the baseline posts all its pings in
    // one loop.
    run: () => Promise.all(Array.from({ length: CALLS }, () => LumoWhiteBoardController.addSyncData(DATA) ?? Promise.resolve(undefined))),
  },
});
