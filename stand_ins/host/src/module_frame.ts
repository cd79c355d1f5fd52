import { BinaryMessenger, MessagePortTransport, offerHostPort } from '@platform/channels';

/**
 * The messenger to the module page just loaded in `frame`, of `origin`. The page going away
 * (reloaded, its frame removed) closes it at once, so that calls still waiting on that page end
 * with the closed error rather than never: a page that goes sends no close frame.
 */
export function connectModuleFrame(frame: Window, origin: string): BinaryMessenger {
  const messenger = new BinaryMessenger(new MessagePortTransport(offerHostPort(frame, origin)));
  frame.addEventListener('pagehide', () => messenger.close(), { once: true });
  return messenger;
}
