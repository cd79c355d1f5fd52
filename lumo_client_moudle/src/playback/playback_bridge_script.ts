import type { UserScript } from '@platform/ui';

/** The script handler the bridge calls with every event of the page. */
export const PLAYBACK_LISTENER = 'playbackListener';

type BridgedWindow = Window & { __lumoPostMessageBridgeInstalled?: boolean };

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null;

/**
 * Runs in the web playback page: turns the page's window messages into calls of the handler
 * "playbackListener" with {eventKey, args}. Installs once per document; relays only messages
 * of the page's own origin, so that another frame cannot speak for the player.
 */
export const playbackBridgeScript: UserScript = (page, bridge) => {
  const w = page as BridgedWindow;
  if (w.__lumoPostMessageBridgeInstalled) return;
  w.__lumoPostMessageBridgeInstalled = true;
  w.addEventListener('message', (event: MessageEvent) => {
    try {
      if (event.origin !== w.location.origin) return;
      const data: unknown = event.data ?? null;
      let normalised: unknown;
      if (isObject(data) && data.eventKey !== undefined && data.eventKey !== null) {
        normalised = data;
      } else if (isObject(data) && data.type !== undefined && data.type !== null) {
        normalised = {
          eventKey: String(data.type as string | number | boolean),
          args: Object.hasOwn(data, 'data') ? data.data : data,
        };
      } else {
        normalised = { eventKey: 'postMessage', args: data };
      }
      bridge.callHandler(PLAYBACK_LISTENER, [normalised]);
    } catch {
      // The page's own message must never break the page.
    }
  });
};
