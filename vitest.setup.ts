// Waits on real ports, workers and loopback sockets get a limit that holds on a loaded machine;
// `vi.waitFor`'s own default of one second does not. Tests that name a limit keep theirs.
import { vi } from 'vitest';

const REAL_IO_WAIT_MS = 15_000;
const waitFor = vi.waitFor;
vi.waitFor = (callback, options) =>
  waitFor(
    callback,
    typeof options === 'number' ? options : { timeout: REAL_IO_WAIT_MS, ...options },
  );
