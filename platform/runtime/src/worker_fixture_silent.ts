// Test entry: loads, but its setup never finishes.
import { workerMain } from './worker_main';

workerMain(() => new Promise<void>(() => {}));
