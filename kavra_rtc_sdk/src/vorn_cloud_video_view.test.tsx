import {
  BinaryMessenger,
  MethodChannel,
  PlatformException,
  createMemoryTransportPair,
  installDefaultMessenger,
} from '@platform/channels';
import { defaultNativeProcess } from '@platform/ffi';
import { installErrorReporter } from '@platform/runtime';
import { OverlayRoot, createUiLayers } from '@platform/ui';
import { installMediaPlugin } from '@stand_ins/host/media_plugin';
import { HostPlatformViews } from '@stand_ins/host/platform_views';
import { StrictMode, act } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { VornCloudVideoView, VornCloudVideoViewState } from './vorn_cloud_video_view';

// React reads this flag to decide whether `act` is supported here; without it, updates in the
// tests log warnings.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let host: BinaryMessenger;
let cleanup: (() => void)[];
let reported: unknown[];
// The set of view ids is module-level and outlives a test, so it is emptied first; an id left by
// one test could otherwise satisfy a check in the next.
beforeEach(() => {
  VornCloudVideoView._reset();
  const [moduleEnd, hostEnd] = createMemoryTransportPair();
  host = new BinaryMessenger(hostEnd);
  reported = [];
  // Both installers return a function that undoes them, which `afterEach` runs so that no
  // messenger or reporter leaks into the next test.
  cleanup = [
    installDefaultMessenger(new BinaryMessenger(moduleEnd)),
    installErrorReporter((e) => reported.push(e)),
  ];
});
afterEach(() => {
  for (const undo of cleanup) undo();
});

/** The host's answer to "getWexoView" on view `id`; resolves when `release` is called. */
function hostView(id: number, answer: () => unknown): { release(): void } {
  let release = () => {};
  // A promise executor runs synchronously, so `release` is already the real resolver when the
  // object below is returned.
  const gate = new Promise<void>((resolve) => (release = resolve));
  new MethodChannel(`VornPlatformView_${id}`, { messenger: host }).setMethodCallHandler(
    async () => {
      // The call stays pending until the gate opens. If `answer` throws, this async handler
      // rejects, and that is how a host error gets back to the caller.
      await gate;
      return answer();
    },
  );
  return { release };
}

describe('native view ids', () => {
  test('the answer enters the set and reaches the owner; disposing one view removes only its id', async () => {
    hostView(7, () => 123456).release();
    hostView(8, () => 654321).release();
    const [a, b] = [new VornCloudVideoViewState(), new VornCloudVideoViewState()];
    const created: number[] = [];
    await a._onPlatformViewCreated(7, (id) => created.push(id));
    await b._onPlatformViewCreated(8, (id) => created.push(id));
    expect(a.channel?.name).toBe('VornPlatformView_7');
    expect(created).toEqual([123456, 654321]);
    // Disposing `a` deletes only the id it stored, 123456, so 654321 from `b` must survive.
    a.dispose();
    expect(VornCloudVideoView.containsViewId(123456)).toBe(false);
    expect(VornCloudVideoView.containsViewId(654321)).toBe(true);
  });

  test('a view disposed before the answer leaves nothing and reports nothing', async () => {
    const gate = hostView(3, () => 99);
    const state = new VornCloudVideoViewState();
    const onViewCreated = vi.fn<(id: number) => void>();
    // The method runs synchronously up to its await, so the request is already out when `dispose`
    // sets the flag. The late 99 then meets the disposed check before anything is recorded.
    const pending = state._onPlatformViewCreated(3, onViewCreated);
    state.dispose();
    gate.release();
    await pending;
    expect(VornCloudVideoView.containsViewId(99)).toBe(false);
    expect(onViewCreated).not.toHaveBeenCalled();
  });

  // Null and 'x' arrive as answers and are refused by the method's own checks; the thrown
  // exception rejects the channel call itself. All three end before `onViewCreated`.
  test.each([
    ['no answer', () => null, /answered nothing/],
    ['no integer', () => 'x', /answered no integer/],
    [
      'an error',
      () => {
        throw new PlatformException('EXECUTION_ERROR', 'no surface');
      },
      /no surface/,
    ],
  ])('%s from the host records and reports nothing', async (_, answer, error) => {
    hostView(4, answer).release();
    const onViewCreated = vi.fn<(id: number) => void>();
    await expect(
      new VornCloudVideoViewState()._onPlatformViewCreated(4, onViewCreated),
    ).rejects.toThrow(error);
    expect(onViewCreated).not.toHaveBeenCalled();
  });

  test('addViewId keeps one entry; removeViewId of an absent id does nothing', () => {
    VornCloudVideoView.addViewId(5);
    // Ids are held in a set, not counted, so one removal is enough after two adds.
    VornCloudVideoView.addViewId(5);
    VornCloudVideoView.removeViewId(6);
    VornCloudVideoView.removeViewId(5);
    expect(VornCloudVideoView.containsViewId(5)).toBe(false);
  });
});

test('a mounted view gets its surface handle from the host and gives everything back at unmount', async () => {
  const views = new HostPlatformViews(host);
  installMediaPlugin(host, views);
  const layers = createUiLayers();
  const container = document.createElement('div');
  document.body.append(container);
  const root = createRoot(container);
  const ids: number[] = [];
  const handles = defaultNativeProcess().handles;
  // The baseline is taken before the first mount, so the later comparison shows whether unmounting
  // returned the handle.
  const before = handles.size;
  await act(async () => {
    root.render(
      <OverlayRoot layers={layers}>
        <VornCloudVideoView onViewCreated={(id) => ids.push(id)} />
      </OverlayRoot>,
    );
  });
  // The id comes back over an asynchronous channel call, so the test polls for it instead of
  // relying on `act` to have waited.
  await vi.waitFor(() => expect(ids).toHaveLength(1));
  const [id] = ids as [number];
  // The id names the view's <video> surface, which lives in the keep-alive layer.
  const surface = handles.get(id);
  expect(surface).toBeInstanceOf(HTMLVideoElement);
  expect(container.querySelector('.lumo-keep-alive video')).toBe(surface);
  expect(VornCloudVideoView.containsViewId(id)).toBe(true);

  // Rendering the same layers without the view unmounts only the view, which leaves the keep-alive
  // layer in place to be inspected.
  await act(async () => root.render(<OverlayRoot layers={layers} />));
  expect(VornCloudVideoView.containsViewId(id)).toBe(false);
  expect(handles.size).toBe(before);
  expect((surface as HTMLVideoElement).isConnected).toBe(false);
  // A fresh spare stays behind, hidden, and the next view takes it: never the old element.
  const spare = container.querySelector<HTMLVideoElement>('.lumo-keep-alive video')!;
  expect(spare.style.display).toBe('none');
  await act(async () => {
    root.render(
      <OverlayRoot layers={layers}>
        <VornCloudVideoView onViewCreated={(next) => ids.push(next)} />
      </OverlayRoot>,
    );
  });
  await vi.waitFor(() => expect(ids).toHaveLength(2));
  // The element is reused but its id is new: the second id resolves to the spare and differs from
  // the first.
  expect(handles.get(ids[1]!)).toBe(spare);
  expect(ids[1]).not.toBe(id);
  root.unmount();
  container.remove();
});

test('a development double mount ends with one live view, reported once', async () => {
  installMediaPlugin(host, new HostPlatformViews(host));
  const container = document.createElement('div');
  document.body.append(container);
  const root = createRoot(container);
  const ids: number[] = [];
  // In development, StrictMode runs the effect, its cleanup, and the effect again. The cleanup
  // marks the kept state as disposed, and `activate` must clear that mark, or the answer would be
  // dropped and `ids` would stay empty.
  await act(async () => {
    root.render(
      <StrictMode>
        <OverlayRoot layers={createUiLayers()}>
          <VornCloudVideoView onViewCreated={(id) => ids.push(id)} />
        </OverlayRoot>
      </StrictMode>,
    );
  });
  await vi.waitFor(() => expect(ids).toHaveLength(1));
  expect(VornCloudVideoView.containsViewId(ids[0]!)).toBe(true);
  expect(defaultNativeProcess().handles.get(ids[0]!)).toBeInstanceOf(HTMLVideoElement);
  // The component sends a failed id request to `reportError`, so an empty list shows that the
  // extra mount cycle raised no failure there.
  expect(reported).toEqual([]);
  root.unmount();
  container.remove();
});
