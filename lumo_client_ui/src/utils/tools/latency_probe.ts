import { getScheduler } from '@platform/runtime';

/** Measures how long it takes to reach a host; how depends on what the platform allows. */
export interface LatencyProbe {
  /** Milliseconds until the host answered on `port`; rejects on failure or after `timeoutMs`. */
  connect(host: string, port: number, timeoutMs: number): Promise<number>;
}

/**
 * A page cannot open a TCP connection, so the browser probe times a request to the host with
 * the page's own scheme (its port is the scheme's unless the host names one); an opaque answer
 * counts as reached.
 */
export const fetchLatencyProbe: LatencyProbe = {
  async connect(host, _port, timeoutMs) {
    const scheduler = getScheduler();
    const controller = new AbortController();
    const timer = scheduler.timeout(() => controller.abort(), timeoutMs);
    const start = scheduler.monotonic();
    try {
      await fetch(`${pageScheme()}//${host}/`, {
        method: 'HEAD',
        mode: 'no-cors',
        cache: 'no-store',
        signal: controller.signal,
      });
      return scheduler.monotonic() - start;
    } finally {
      timer.cancel();
    }
  },
};

/** "http:" on a page served over HTTP, else "https:". */
function pageScheme(): string {
  const protocol = (globalThis as { location?: { protocol?: unknown } }).location?.protocol;
  return protocol === 'http:' ? 'http:' : 'https:';
}

let probe: LatencyProbe = fetchLatencyProbe;

export function getLatencyProbe(): LatencyProbe {
  return probe;
}

/** The host bridge offers a native connect probe where the host has one; Node uses `net`. */
export function setLatencyProbe(next: LatencyProbe): void {
  probe = next;
}
