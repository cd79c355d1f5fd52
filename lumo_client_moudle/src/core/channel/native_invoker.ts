import { getScheduler } from '@platform/runtime';
import { hostChannel } from 'lumo_client_ui';

/** Everything the module sends to the host goes through here. */
export const NativeInvoker = {
  /** The host's reply; its coded errors and unhandled methods fail the result. */
  invoke(method: string, args?: unknown): Promise<unknown> {
    return hostChannel.invokeMethod(method, args);
  },

  /** Start-up check that the host answers; the reply and every failure are ignored. */
  async testCommunication(): Promise<void> {
    try {
      await NativeInvoker.invoke('test', {
        message: 'Hello from Plume!',
        action: 'test',
        timestamp: getScheduler().now(),
      });
    } catch {
      // A host without the test method is still a usable host.
    }
  },
};
