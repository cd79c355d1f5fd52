import { reportError } from './error_reporter';

/** Keeps the screen on while enabled. */
export interface WakeLockPort {
  enable(): Promise<void>;
  disable(): Promise<void>;
}

interface Sentinel {
  readonly released: boolean;
  release(): Promise<void>;
}

/**
 * The Screen Wake Lock API. The browser drops the lock whenever the page is hidden, so it is
 * asked for again each time the page shows while the lock is wanted; a refusal (no API, a
 * hidden page, a policy) leaves the screen to its own timeout.
 */
export class BrowserWakeLockPort implements WakeLockPort {
  private wanted = false;
  private sentinel: Sentinel | undefined;
  private listening = false;

  private readonly onVisible = () => {
    if (this.wanted && globalThis.document?.visibilityState === 'visible')
      this.request().catch(reportError);
  };

  async enable(): Promise<void> {
    this.wanted = true;
    if (!this.listening) {
      globalThis.document?.addEventListener('visibilitychange', this.onVisible);
      this.listening = true;
    }
    await this.request();
  }

  async disable(): Promise<void> {
    this.wanted = false;
    globalThis.document?.removeEventListener('visibilitychange', this.onVisible);
    this.listening = false;
    const sentinel = this.sentinel;
    this.sentinel = undefined;
    await sentinel?.release().catch(() => undefined);
  }

  private async request(): Promise<void> {
    if (this.sentinel && !this.sentinel.released) return;
    const wakeLock = (
      globalThis.navigator as
        { wakeLock?: { request(kind: 'screen'): Promise<Sentinel> } } | undefined
    )?.wakeLock;
    try {
      const sentinel = await wakeLock?.request('screen');
      // Disabled while the request was open: let it go at once.
      if (sentinel && !this.wanted) await sentinel.release();
      else this.sentinel = sentinel;
    } catch {
      // Refused: the screen keeps its own timeout.
    }
  }
}

/** Records whether the lock is on. */
export class FakeWakeLockPort implements WakeLockPort {
  enabled = false;

  enable(): Promise<void> {
    this.enabled = true;
    return Promise.resolve();
  }

  disable(): Promise<void> {
    this.enabled = false;
    return Promise.resolve();
  }
}

let port: WakeLockPort | undefined;

export function getWakeLockPort(): WakeLockPort {
  port ??= new BrowserWakeLockPort();
  return port;
}

/** The returned function puts the previous port back. */
export function setWakeLockPort(next: WakeLockPort): () => void {
  const previous = port;
  port = next;
  return () => {
    port = previous;
  };
}
