// Test entry: loads and stays alive, but its setup never finishes.
import { stayAlive } from './worker_fixture_alive';
import { workerMain } from './worker_main';

workerMain(() => new Promise<void>(() => stayAlive()));
