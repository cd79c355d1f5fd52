import {
  BinaryMessenger,
  MethodChannel,
  createMemoryTransportPair,
  installDefaultMessenger,
} from '@platform/channels';
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, expect, it } from 'vitest';
import { LumoPageType } from './lumo_page_type';
import { MyApp, buildPage } from './my_app';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const cleanup: (() => void)[] = [];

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

  const view = await render(<MyApp />);

  expect(view.querySelector('[data-testid="loading-view"] [role="progressbar"]')).not.toBeNull();
  await expect(tested).resolves.toMatchObject({ method: 'test' });
  await expect(host.invokeMethod('test')).resolves.toBeInstanceOf(Map);
});

it.each([
  [LumoPageType.loading, 'loading-view', ''],
  [LumoPageType.classroom, 'error-view', 'Failed to load configuration'],
  [LumoPageType.playback, 'error-view', 'Failed to load configuration'],
])('%s without a configuration shows the %s', async (pageType, testId, text) => {
  const view = await render(buildPage(pageType));
  const page = view.querySelector(`[data-testid="${testId}"]`);
  expect(page?.textContent).toBe(text);
});
