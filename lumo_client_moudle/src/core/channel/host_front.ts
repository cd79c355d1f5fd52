import {
  MissingPluginException,
  type MethodCall,
  type MethodCallHandler,
} from '@platform/channels';
import { hostChannel } from 'lumo_client_ui/host_channel';

interface HeldCall {
  call: MethodCall;
  resolve: (reply: unknown) => void;
  reject: (error: unknown) => void;
}

let held: HeldCall[] = [];
/** Closed for good once the root page has failed; bridged once it has taken over. */
let state: 'holding' | 'bridged' | 'closed' | undefined;

/**
 * Takes the host's calls from the moment its port is up, while the rest of the module still
 * loads: each is held, and answered once the root page's bridge takes over.
 */
export function openHostFront(): void {
  if (state === 'closed') return;
  state = 'holding';
  hostChannel.setMethodCallHandler(
    (call) => new Promise((resolve, reject) => held.push({ call, resolve, reject })),
  );
}

/**
 * Hands the host's calls to `handler`: the held ones first, in the order they came and before
 * any later call can run, then every later one directly.
 */
export function handOverHostCalls(handler: MethodCallHandler): void {
  state = 'bridged';
  hostChannel.setMethodCallHandler(handler);
  const calls = held;
  held = [];
  for (const { call, resolve, reject } of calls) {
    try {
      // A promise reply is followed: the held call answers when it does.
      resolve(handler(call));
    } catch (error) {
      reject(error);
    }
  }
}

/**
 * The root page will not take over (it failed to load or to start): the held calls, and every
 * later one, get the answer of a module page that does not listen. A bridge that took over
 * keeps answering.
 */
export function closeHostFront(): void {
  if (state === 'bridged') return;
  // A front never opened set no handler, and the host's port may not even be up yet.
  if (state === 'holding') hostChannel.setMethodCallHandler(null);
  state = 'closed';
  const calls = held;
  held = [];
  for (const { reject } of calls) reject(new MissingPluginException());
}
