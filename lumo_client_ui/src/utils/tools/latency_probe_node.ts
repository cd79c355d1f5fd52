/*
 * Times a TCP connect on the scheduler's monotonic clock and races it against a timer of the same
 * scheduler; whichever of connect, error and time-out comes first settles the promise.
 */
import { connect } from 'node:net';
import { getScheduler } from '@platform/runtime';
import type { LatencyProbe } from './latency_probe';

/** A plain TCP connect, for Node; the socket is dropped as soon as it is open. */
export const nodeLatencyProbe: LatencyProbe = {
  connect(host, port, timeoutMs) {
    const scheduler = getScheduler();
    return new Promise((resolve, reject) => {
      const start = scheduler.monotonic();
      const socket = connect({ host, port });
      const timer = scheduler.timeout(() => {
        // Destroyed without an error, the socket raises no 'error' event, so the rejection below
        // carries the time-out message.
        socket.destroy();
        reject(new Error(`no connection to ${host}:${port} within ${timeoutMs} ms`));
      }, timeoutMs);
      socket.once('connect', () => {
        timer.cancel();
        socket.destroy();
        resolve(scheduler.monotonic() - start);
      });
      socket.once('error', (error) => {
        timer.cancel();
        socket.destroy();
        reject(error);
      });
    });
  },
};
