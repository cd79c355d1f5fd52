import {
  BinaryMessenger,
  MessagePortTransport,
  MethodChannel,
  installDefaultMessenger,
} from '@platform/channels';
import { getScheduler } from '@platform/runtime';
import { OverlayRoot, createUiLayers } from '@platform/ui';
import { installMediaPlugin } from '@stand_ins/host/media_plugin';
import { HostPlatformViews } from '@stand_ins/host/platform_views';
import { VornCloudVideoView } from 'kavra_rtc_sdk';
import { createElement } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from './bench_roots';
import { defineBenchmark } from './benchmark';

const VIEWS = 20;

interface Input {
  unmount: () => void;
  echo: MethodChannel;
  mount: () => Promise<void>;
  /** The messenger's port, closed by the teardown. */
  port: MessagePort;
  /** Puts back the messenger the set-up replaced. */
  restoreMessenger: () => void;
}

// Each view makes two round trips to the host: its creation, then "getWexoView". The views
// also pay for the page's next frame, which draws their 20 new video surfaces.
export default defineBenchmark<Input>({
  name: `${VIEWS} video views mounted until all report ids, against ${VIEWS * 2} method-channel round trips to the host on the same port`,
  target: 1.5,
  browserOnly: true,
  setup() {
    // The demo host's plug-in on the other end of one MessagePort, as in the host page.
    const { port1, port2 } = new MessageChannel();
    const host = new BinaryMessenger(new MessagePortTransport(port2));
    installMediaPlugin(host, new HostPlatformViews(host));
    new MethodChannel('bench_echo', { messenger: host }).setMethodCallHandler(() => 1);
    const restoreMessenger = installDefaultMessenger(
      new BinaryMessenger(new MessagePortTransport(port1)),
    );
    const element = document.createElement('div');
    element.style.cssText = 'position:fixed;inset:0';
    document.body.append(element);
    const root = createRoot(element);
    const layers = createUiLayers();
    const render = (views: number, onViewCreated = () => {}) =>
      flushSync(() =>
        root.render(
          createElement(
            OverlayRoot,
            { layers },
            Array.from({ length: views }, (_, i) =>
              createElement(VornCloudVideoView, { key: i, onViewCreated }),
            ),
          ),
        ),
      );
    const mount = () =>
      new Promise<void>((resolve) => {
        let left = VIEWS;
        render(VIEWS, () => {
          if (--left === 0) resolve();
        });
      });
    return {
      unmount: () => render(0),
      echo: new MethodChannel('bench_echo'),
      mount,
      port: port1,
      restoreMessenger,
    };
  },
  // The views go while the host still hears them: each view's "dispose" crosses to it.
  async teardown({ unmount, echo, port, restoreMessenger }) {
    unmount();
    await new Promise<void>((resolve) => getScheduler().afterFrame(resolve));
    await echo.invokeMethod('getWexoView');
    restoreMessenger();
    port.close();
  },
  baseline: {
    label: `${VIEWS * 2} round trips, one after another`,
    async run({ echo }) {
      for (let i = 0; i < VIEWS * 2; i += 1) await echo.invokeMethod('getWexoView');
    },
  },
  subject: {
    label: `${VIEWS} views`,
    // Unmounted outside the time, in a screen that stays: each run mounts fresh views. The
    // unmount goes on after it returns (the page draws it, each view's "dispose" crosses to the
    // host); the echo behind those disposes, after the frame, says it is over.
    async prepare({ unmount, echo }) {
      unmount();
      await new Promise<void>((resolve) => getScheduler().afterFrame(resolve));
      await echo.invokeMethod('getWexoView');
    },
    run: ({ mount }) => mount(),
  },
});
