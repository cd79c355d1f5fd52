import {
  BinaryMessenger,
  MethodChannel,
  createMemoryTransportPair,
  installDefaultMessenger,
} from '@platform/channels';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { renderToStaticMarkup } from 'react-dom/server';
import { LumoController } from 'lumo_client_ui';
import { afterEach, expect, it } from 'vitest';
import { LoadingView } from './loading_view';
import { LumoPageType } from './lumo_page_type';
import { MyApp, buildPage } from './my_app';
import type { MyAppState } from './my_app_state';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const cleanup: (() => void)[] = [];

// No file logger or report pipeline behind the page's controller here.
const makeController = () =>
  new LumoController({
    initReport: () => Promise.resolve(),
    initFileLogger: () => Promise.resolve(),
  });

afterEach(() => {
  for (const undo of cleanup.splice(0).reverse()) undo();
});

async function render(element: React.ReactNode): Promise<HTMLElement> {
  const container = document.createElement('div');
  document.body.append(container);
  let root: Root | undefined;
  await act(async () => {
    root = createRoot(container);
    root.render(element);
  });
  cleanup.push(() => {
    act(() => root?.unmount());
    container.remove();
  });
  return container;
}

it('shows the loading view and checks the channel with the host at start', async () => {
  const [moduleEnd, hostEnd] = createMemoryTransportPair();
  const moduleMessenger = new BinaryMessenger(moduleEnd);
  const hostMessenger = new BinaryMessenger(hostEnd);
  cleanup.push(
    installDefaultMessenger(moduleMessenger),
    () => moduleMessenger.close(),
    () => hostMessenger.close(),
  );
  const host = new MethodChannel('lumo_method_channel', { messenger: hostMessenger });
  const tested = new Promise<unknown>((resolve) => host.setMethodCallHandler((c) => resolve(c)));

  const view = await render(<MyApp makeController={makeController} />);

  expect(view.querySelector('[data-testid="loading-view"] [role="progressbar"]')).not.toBeNull();
  await expect(tested).resolves.toMatchObject({ method: 'test' });
  await expect(host.invokeMethod('test')).resolves.toBeInstanceOf(Map);
});

it('renders before the host hands over its port, and calls the host only after', async () => {
  const [moduleEnd, hostEnd] = createMemoryTransportPair();
  const hostMessenger = new BinaryMessenger(hostEnd);
  cleanup.push(() => hostMessenger.close());
  const calls: string[] = [];
  new MethodChannel('lumo_method_channel', { messenger: hostMessenger }).setMethodCallHandler(
    (c) => void calls.push(c.method),
  );
  let connect!: () => void;
  const hostReady = new Promise<void>((resolve) => (connect = resolve));

  const view = await render(<MyApp hostReady={hostReady} makeController={makeController} />);
  expect(view.querySelector('[data-testid="loading-view"]')).not.toBeNull();
  await new Promise((resolve) => setTimeout(resolve, 20));
  expect(calls).toEqual([]);

  const moduleMessenger = new BinaryMessenger(moduleEnd);
  cleanup.push(installDefaultMessenger(moduleMessenger), () => moduleMessenger.close());
  connect();
  await expect.poll(() => calls).toEqual(['test']);
});

it('the page paints the loading view from its own markup, as the view renders it', () => {
  const page = readFileSync(resolve(import.meta.dirname, '../../index.html'), 'utf8');
  const root = /<div id="root">(.*)<\/div>\s*<script/s.exec(page)?.[1];
  expect(root?.replace(/>\s+</g, '><').trim()).toBe(renderToStaticMarkup(<LoadingView />));
});

it.each([
  [LumoPageType.loading, 'loading-view', ''],
  [LumoPageType.classroom, 'error-view', 'Failed to load configuration'],
  [LumoPageType.playback, 'error-view', 'Failed to load configuration'],
])('%s without a configuration shows the %s', async (pageType, testId, text) => {
  const fields = { pageType, view: undefined, viewKey: 0, playbackConfig: undefined };
  const view = await render(buildPage(fields as unknown as MyAppState));
  const page = view.querySelector(`[data-testid="${testId}"]`);
  expect(page?.textContent).toBe(text);
});
