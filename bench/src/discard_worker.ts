// Receives log lines and drops them, so that only the sender's side is measured.
import { workerMain } from '@platform/runtime';

workerMain((port) => {
  port.onmessage = () => {};
});
