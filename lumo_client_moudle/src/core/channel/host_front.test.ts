import {
  BinaryMessenger,
  MethodChannel,
  MissingPluginException,
  createMemoryTransportPair,
  installDefaultMessenger,
} from '@platform/channels';
import { RealScheduler } from '@platform/runtime';
import { expect, it } from 'vitest';
import { closeHostFront, openHostFront } from './host_front';

// The front's state is the module's own: this file starts with a front never opened.
it('lets go when the root page fails before the host handed over its port', async () => {
  // No messenger yet: the host has not posted its port when the root page's load fails.
  expect(() => closeHostFront()).not.toThrow();

  const [moduleEnd, hostEnd] = createMemoryTransportPair(new RealScheduler());
  const moduleMessenger = new BinaryMessenger(moduleEnd);
  const hostMessenger = new BinaryMessenger(hostEnd);
  const uninstall = installDefaultMessenger(moduleMessenger);
  try {
    // The port comes afterwards: the front stays shut and the host's calls go unanswered.
    openHostFront();
    const host = new MethodChannel('lumo_method_channel', { messenger: hostMessenger });
    await expect(host.invokeMethod('test')).rejects.toBeInstanceOf(MissingPluginException);
  } finally {
    uninstall();
    moduleMessenger.close();
    hostMessenger.close();
  }
});
