/*
 * Drives hostSystemUiPort over an in-memory transport pair, one end installed as the default
 * messenger and the other playing the host. The same kind of call is made before and after the
 * host registers a handler: the first has only to resolve, the second has to arrive with its
 * method name and mode.
 */
import {
  BinaryMessenger,
  MethodChannel,
  createMemoryTransportPair,
  installDefaultMessenger,
} from '@platform/channels';
import { fakeSchedulerPerTest } from '@platform/runtime/fake_scheduler_per_test';
import type { FakeScheduler } from '@platform/runtime';
import { expect, it } from 'vitest';
import { SYSTEM_UI_CHANNEL, hostSystemUiPort } from './system_ui_port';

let scheduler: FakeScheduler;
fakeSchedulerPerTest((s) => (scheduler = s));

it('asks the host for the mode, and takes a host that does not handle it as no change', async () => {
  const [module, host] = createMemoryTransportPair(scheduler);
  const hostMessenger = new BinaryMessenger(host);
  const undo = installDefaultMessenger(new BinaryMessenger(module));
  const settle = async (asked: Promise<void>) => {
    await scheduler.advanceAsync(0);
    await scheduler.advanceAsync(0);
    await asked;
  };
  // No handler is registered yet; a rejection that escaped the port would surface at `await asked`
  // and fail the test.
  await settle(hostSystemUiPort.setSystemUiMode('immersiveSticky'));
  const heard: unknown[] = [];
  new MethodChannel(SYSTEM_UI_CHANNEL, { messenger: hostMessenger }).setMethodCallHandler(
    (call) => {
      heard.push([call.method, call.arguments]);
      return null;
    },
  );
  await settle(hostSystemUiPort.setSystemUiMode('edgeToEdge'));
  expect(heard).toEqual([['setSystemUIMode', 'edgeToEdge']]);
  undo();
});
