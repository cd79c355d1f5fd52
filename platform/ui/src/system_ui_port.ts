// The system bars belong to the window the host owns, not to the module's page: the module asks
// the host for a mode over a channel of its own, and the host shows it as it can.
import { MethodChannel } from '@platform/channels';

export const SYSTEM_UI_CHANNEL = 'lumo_platform_system_ui';

/**
 * How the system bars stand while a screen shows: none, a swipe bringing them back for a while
 * (`immersiveSticky`); drawn over the screen (`edgeToEdge`); shown beside it (`barsShown`).
 */
export const SYSTEM_UI_MODES = ['immersiveSticky', 'edgeToEdge', 'barsShown'] as const;
export type SystemUiMode = (typeof SYSTEM_UI_MODES)[number];

export function isSystemUiMode(value: unknown): value is SystemUiMode {
  return (SYSTEM_UI_MODES as readonly unknown[]).includes(value);
}

export interface SystemUiPort {
  setSystemUiMode(mode: SystemUiMode): Promise<void>;
}

/** A host without the channel keeps its bars as they are: its refusal changes nothing here. */
export const hostSystemUiPort: SystemUiPort = {
  async setSystemUiMode(mode) {
    try {
      await new MethodChannel(SYSTEM_UI_CHANNEL).invokeMethod('setSystemUIMode', mode);
    } catch {
      // No host, or one that does not handle the call.
    }
  },
};

/** Records the modes asked for, in order. */
export class FakeSystemUiPort implements SystemUiPort {
  readonly modes: SystemUiMode[] = [];

  setSystemUiMode(mode: SystemUiMode): Promise<void> {
    this.modes.push(mode);
    return Promise.resolve();
  }
}

let port: SystemUiPort | undefined;

export function getSystemUiPort(): SystemUiPort {
  return port ?? hostSystemUiPort;
}

/** The returned function puts the previous port back. */
export function setSystemUiPort(next: SystemUiPort): () => void {
  const previous = port;
  port = next;
  return () => {
    port = previous;
  };
}
