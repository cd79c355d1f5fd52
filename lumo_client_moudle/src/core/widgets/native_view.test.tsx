import {
  BinaryMessenger,
  createMemoryTransportPair,
  installDefaultMessenger,
} from '@platform/channels';
import { defaultNativeProcess } from '@platform/ffi';
import { installErrorReporter } from '@platform/runtime';
import { OverlayRoot, createUiLayers } from '@platform/ui';
import { HostPlatformViews } from '@stand_ins/host/platform_views';
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { NativeView, type NativeViewHitTest } from './native_view';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let views: HostPlatformViews;
let cleanup: (() => void)[];
let reported: unknown[];
beforeEach(() => {
  const [moduleEnd, hostEnd] = createMemoryTransportPair();
  const host = new BinaryMessenger(hostEnd);
  views = new HostPlatformViews(host);
  reported = [];
  cleanup = [
    installDefaultMessenger(new BinaryMessenger(moduleEnd)),
    installErrorReporter((e) => reported.push(e)),
    () => host.close(),
  ];
});
afterEach(() => {
  for (const undo of cleanup) undo();
});

it.each<[string, ReadonlyMap<string, unknown> | undefined, unknown]>([
  ['without creation parameters', undefined, null],
  [
    'with creation parameters',
    new Map([['message', { id: 'm1' }]]),
    new Map([['message', new Map([['id', 'm1']])]]),
  ],
])(
  '%s asks the host for its view on a surface, and gives it back at unmount',
  async (_, params, sent) => {
    const made: { surface: number; params: unknown; disposed: boolean }[] = [];
    views.registerViewFactory('demo_host_card', (_id, surface, creation) => {
      const view = { surface, params: creation, disposed: false };
      made.push(view);
      return { dispose: () => (view.disposed = true) };
    });
    const layers = createUiLayers();
    const container = document.createElement('div');
    document.body.append(container);
    const root = createRoot(container);
    await act(async () => {
      root.render(
        <OverlayRoot layers={layers}>
          <NativeView
            viewType="demo_host_card"
            creationParams={params}
            hitTestBehavior="transparent"
          />
        </OverlayRoot>,
      );
    });
    await vi.waitFor(() => expect(made).toHaveLength(1));
    const [view] = made as [(typeof made)[0]];
    expect(view.params).toStrictEqual(sent);
    expect(defaultNativeProcess().handles.get(view.surface)).toBeInstanceOf(HTMLVideoElement);
    const box = container.querySelector<HTMLElement>('[data-view-type="demo_host_card"]');
    expect(box?.style.pointerEvents).toBe('none');

    await act(async () => root.render(<OverlayRoot layers={layers} />));
    await vi.waitFor(() => expect(view.disposed).toBe(true));
    expect(defaultNativeProcess().handles.has(view.surface)).toBe(false);
    expect(reported).toEqual([]);
    act(() => root.unmount());
    container.remove();
  },
);

it.each<[NativeViewHitTest, string, boolean]>([
  ['opaque', 'auto', false],
  ['translucent', 'auto', true],
  ['transparent', 'none', true],
])(
  'a %s view: pointer events %s, the enclosing element hears a press: %s',
  async (hit, css, heard) => {
    let disposed = false;
    views.registerViewFactory('demo_host_card', () => ({ dispose: () => (disposed = true) }));
    const container = document.createElement('div');
    document.body.append(container);
    const root = createRoot(container);
    const pressed: string[] = [];
    act(() =>
      root.render(
        <OverlayRoot layers={createUiLayers()}>
          <div onPointerDown={() => pressed.push('behind')} onClick={() => pressed.push('click')}>
            <NativeView viewType="demo_host_card" hitTestBehavior={hit} />
          </div>
        </OverlayRoot>,
      ),
    );
    const box = container.querySelector<HTMLElement>('[data-view-type]') as HTMLElement;
    expect(box.style.pointerEvents).toBe(css);
    act(() => {
      box.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
      box.click();
    });
    expect(pressed).toStrictEqual(heard ? ['behind', 'click'] : []);
    act(() => root.unmount());
    await vi.waitFor(() => expect(disposed).toBe(true));
    container.remove();
  },
);
