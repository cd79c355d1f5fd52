// Test entry: answers every message on its port with the message and the first one it got.
import { workerMain } from './worker_main';

workerMain((port) => {
  port.postMessage('posted during setup');
  port.onmessage = (event: MessageEvent) => port.postMessage({ echo: event.data as unknown });
});
