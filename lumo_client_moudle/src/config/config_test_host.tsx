import {
  BinaryMessenger,
  MethodChannel,
  createMemoryTransportPair,
  installDefaultMessenger,
} from '@platform/channels';
import { RealScheduler } from '@platform/runtime';
import { OverlayRoot, createUiLayers } from '@platform/ui';
import { HostPlatformViews } from '@stand_ins/host/platform_views';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, vi } from 'vitest';
import { mount, settle } from 'lumo_widget_parser/test_host';

/** A native view the host made for the module, with the creation parameters it was sent. */
export interface HostMadeView {
  viewType: string;
  params: unknown;
  disposed: boolean;
}

/**
 * For each test of the calling file: the host's end of the module's default messenger, which
 * answers the host channel with null and makes a view of any of `viewTypes` when asked, and debug lines muted; afterwards everything
 * shown is unmounted and the channel closed. Answers `show`, which renders a node on the page
 * and answers the element around it, and the views the host made in this test.
 */
export function showOnHostPerTest(viewTypes: readonly string[] = []): {
  show: (node: ReactNode) => HTMLElement;
  made: HostMadeView[];
} {
  const made: HostMadeView[] = [];
  let close: () => void = () => {};
  let shown: { unmount: () => void }[] = [];
  beforeEach(() => {
    const [moduleEnd, hostEnd] = createMemoryTransportPair(new RealScheduler());
    const moduleMessenger = new BinaryMessenger(moduleEnd);
    const hostMessenger = new BinaryMessenger(hostEnd);
    const uninstall = installDefaultMessenger(moduleMessenger);
    new MethodChannel('lumo_method_channel', { messenger: hostMessenger }).setMethodCallHandler(
      () => null,
    );
    const views = new HostPlatformViews(hostMessenger);
    for (const viewType of viewTypes) {
      views.registerViewFactory(viewType, (_id, _surface, params) => {
        const view = { viewType, params, disposed: false };
        made.push(view);
        return { dispose: () => (view.disposed = true) };
      });
    }
    close = () => {
      uninstall();
      moduleMessenger.close();
      hostMessenger.close();
    };
    vi.spyOn(console, 'debug').mockImplementation(() => {});
  });
  afterEach(async () => {
    for (const s of shown) s.unmount();
    shown = [];
    // The host is told of each view's end once its creation has settled.
    await vi.waitFor(() => {
      if (made.some((v) => !v.disposed)) throw new Error('a host view is not disposed yet');
    });
    await settle();
    made.length = 0;
    close();
    vi.restoreAllMocks();
  });
  const show = (node: ReactNode) => {
    const r = mount(
      <OverlayRoot layers={createUiLayers()}>
        <div data-shown="">{node}</div>
      </OverlayRoot>,
    );
    shown.push(r);
    return r.container.querySelector('[data-shown]') as HTMLElement;
  };
  return { show, made };
}
