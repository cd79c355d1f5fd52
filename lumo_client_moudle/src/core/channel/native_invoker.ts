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

  /** The native view types the host can create; any reply but a list of texts fails. */
  async getRegisteredViewCreators(): Promise<string[]> {
    const reply = await NativeInvoker.invoke('getRegisteredViewCreators');
    if (!Array.isArray(reply) || !reply.every((type) => typeof type === 'string')) {
      throw new TypeError(
        `getRegisteredViewCreators answered ${reply === null ? 'null' : typeof reply}, not a list of texts`,
      );
    }
    return reply as string[];
  },

  /**
   * A host map with the texts of its keys as keys, nested maps and lists included. Keys stay
   * data: "__proto__" is an entry like any other.
   */
  deepMapToStringKey,
};

function deepMapToStringKey(value: Map<unknown, unknown>): Map<string, unknown>;
function deepMapToStringKey(value: unknown): unknown;
function deepMapToStringKey(value: unknown): unknown {
  if (value instanceof Map) {
    const copy = new Map<string, unknown>();
    for (const [key, item] of value) copy.set(String(key), deepMapToStringKey(item));
    return copy;
  }
  if (Array.isArray(value)) return value.map((item) => deepMapToStringKey(item));
  return value;
}
