// Animations of the page driven on fake time, so that a benchmark measures the work of each
// frame (scripts, style and layout) without waiting for the display.
import { FRAME_MS, FakeScheduler, setScheduler } from '@platform/runtime';
import { OverlayRoot, createUiLayers, setAssetBase, type ScreenLayers } from '@platform/ui';
import {
  setCurrentController,
  setUpScreenAdaptation,
  type CurrentController,
} from 'lumo_client_ui';
import { createElement } from 'react';
import { createRoot } from './bench_roots';
import { TestController } from '../../lumo_client_ui/src/controller/test_controller';

/** Resolves after the tasks already queued, such as React's render of an update. */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(0);
  });
}

/** Runs `body` with `fake` as the process-wide scheduler, the real one restored after. */
export async function onFakeTime<T>(fake: FakeScheduler, body: () => Promise<T>): Promise<T> {
  const restore = setScheduler(fake);
  try {
    return await body();
  } finally {
    restore();
  }
}

// Reading a box makes the browser apply styles and lay the page out now.
const layOut = () => void document.body.getBoundingClientRect();

/** Produces the frames of `ms`, each followed by a layout of the page, then lets React commit. */
export async function frames(fake: FakeScheduler, ms: number): Promise<void> {
  for (let t = 0; t < ms; t += FRAME_MS) {
    fake.advance(FRAME_MS);
    layOut();
  }
  await nextTask();
  layOut();
}

/**
 * What the class page sets up before it draws its parts: the screen adaptation and where the
 * module's assets are. Each benchmark that draws them calls it, so none relies on another
 * having run before it.
 */
export function setUpLikeClassPage(): void {
  setUpScreenAdaptation();
  setAssetBase(new URL('./lumo_client_moudle/assets/', location.href).href);
}

/** A box over the whole window, on the page. */
export function fullWindowHost(): HTMLElement {
  const host = document.createElement('div');
  host.style.cssText = 'position:fixed;inset:0';
  document.body.append(host);
  return host;
}

/**
 * A classroom-like screen on the page: the screen layers rendered in a full-window box, with
 * `controller` as the current controller, by default one that has English texts only.
 */
export async function mountScreen(controller?: CurrentController): Promise<ScreenLayers> {
  setUpLikeClassPage();
  if (controller) {
    setCurrentController(controller);
  } else {
    // A whole stand-in: what earlier benchmarks left on the page follows the current one.
    const standIn = new TestController();
    standIn.stringObs.setLanguage({ name: 'en' });
    setCurrentController(standIn);
  }
  const layers = createUiLayers();
  createRoot(fullWindowHost()).render(createElement(OverlayRoot, { layers }));
  await nextTask();
  return layers;
}
