// The frame of the whiteboard benchmark: the whiteboard page's bridge script over a board that
// takes every call, and a bare echo of plain messages for the baseline.
import { BridgeScript } from '@stand_ins/whiteboard_page/bridge_script';

new BridgeScript(new Map([['callFunc', () => true]]));
globalThis.addEventListener('message', (event) => {
  if (event.source === globalThis.parent && event.data === 'ping') globalThis.parent.postMessage('pong', event.origin);
});
