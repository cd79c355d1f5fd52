// Test entry: ends its thread during setup, without answering.
import { workerMain } from './worker_main';

workerMain(() => {
  process.exit(2);
});
