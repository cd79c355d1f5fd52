// Test entry: its setup fails.
import { workerMain } from './worker_main';

workerMain(() => {
  throw new RangeError('no such device');
});
