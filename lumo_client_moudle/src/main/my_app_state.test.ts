import {
  BinaryMessenger,
  MethodChannel,
  MissingPluginException,
  createMemoryTransportPair,
  installDefaultMessenger,
} from '@platform/channels';
import { LumoController } from 'lumo_client_ui';
import { afterEach, expect, it, vi } from 'vitest';
import { MyAppState } from './my_app_state';

const cleanup: (() => void)[] = [];
afterEach(() => {
  for (const undo of cleanup.splice(0).reverse()) undo();
});

it('starts its controller and the bridge; the host closes a class its own dialog held, once', async () => {
  const [moduleEnd, hostEnd] = createMemoryTransportPair();
  const moduleMessenger = new BinaryMessenger(moduleEnd);
  const hostMessenger = new BinaryMessenger(hostEnd);
  cleanup.push(
    installDefaultMessenger(moduleMessenger),
    () => moduleMessenger.close(),
    () => hostMessenger.close(),
  );
  const host = new MethodChannel('lumo_method_channel', { messenger: hostMessenger });
  const calls: string[] = [];
  host.setMethodCallHandler((call) => {
    calls.push(call.method);
    if (call.method === 'hasClassEndDialogHandler') return true;
    if (call.method === 'test' || call.method === 'onClassEndDialogRequested') return null;
    throw new MissingPluginException();
  });
  const state = new MyAppState(
    () =>
      new LumoController({
        initReport: () => Promise.resolve(),
        initFileLogger: () => Promise.resolve(),
      }),
  );
  state.init();
  await vi.waitFor(() => expect(calls).toContain('test'));
  expect(LumoController.currentController).toBe(state.lumoController);

  const record = state.callbackBuilder.build();
  await vi.waitFor(() => expect(record.classEndDialogHandler).toBeDefined());
  const close = vi.fn<() => void>();
  record.classEndDialogHandler?.(close);
  await vi.waitFor(() => expect(calls).toContain('onClassEndDialogRequested'));
  expect(await host.invokeMethod('closeClassFromNative')).toBe(true);
  expect(await host.invokeMethod('closeClassFromNative')).toBe(true);
  expect(close).toHaveBeenCalledTimes(1);
  state.dispose();
});
