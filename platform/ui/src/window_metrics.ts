import { action, makeObservable, observableRef } from 'mobx';

/** The module window's size in logical (CSS) pixels and its device pixel ratio. */
export interface WindowSize {
  readonly width: number;
  readonly height: number;
  readonly devicePixelRatio: number;
}

/** Where the window's size comes from. */
export interface WindowMetricsPort {
  read(): WindowSize;
  /** Calls `onChange` after every change; returns the function that stops it. */
  listen(onChange: () => void): () => void;
}

/** The page's window: its inner size and its ratio, followed through resize events. */
export const browserWindowMetricsPort: WindowMetricsPort = {
  read: () => ({
    width: window.innerWidth,
    height: window.innerHeight,
    devicePixelRatio: window.devicePixelRatio,
  }),
  listen(onChange) {
    window.addEventListener('resize', onChange);
    return () => window.removeEventListener('resize', onChange);
  },
};

/** A window whose size the test sets; it starts without a size, like a view not yet laid out. */
export class FakeWindowMetricsPort implements WindowMetricsPort {
  private size: WindowSize = { width: 0, height: 0, devicePixelRatio: 1 };
  private readonly listeners = new Set<() => void>();

  read(): WindowSize {
    return this.size;
  }

  listen(onChange: () => void): () => void {
    this.listeners.add(onChange);
    return () => this.listeners.delete(onChange);
  }

  set(width: number, height: number, devicePixelRatio = 1): void {
    this.size = { width, height, devicePixelRatio };
    for (const listener of [...this.listeners]) listener();
  }
}

/** The window's current size as an observable value, so that screens follow it. */
export class WindowMetrics {
  size: WindowSize;
  private port: WindowMetricsPort;
  private unlisten: () => void;

  constructor(port: WindowMetricsPort) {
    this.port = port;
    this.size = port.read();
    this.unlisten = port.listen(() => this.refresh());
    makeObservable<WindowMetrics, 'refresh'>(this, {
      size: observableRef,
      refresh: action,
    });
  }

  get width(): number {
    return this.size.width;
  }

  get height(): number {
    return this.size.height;
  }

  /** Not wider than high; a square window is portrait. */
  get isPortrait(): boolean {
    return this.size.width <= this.size.height;
  }

  /** Follows `port` from now on; the returned function goes back to the previous one. */
  use(port: WindowMetricsPort): () => void {
    const previous = this.port;
    this.attach(port);
    return () => this.attach(previous);
  }

  private attach(port: WindowMetricsPort): void {
    this.unlisten();
    this.port = port;
    this.unlisten = port.listen(() => this.refresh());
    this.refresh();
  }

  private refresh(): void {
    const next = this.port.read();
    const size = this.size;
    if (
      next.width !== size.width ||
      next.height !== size.height ||
      next.devicePixelRatio !== size.devicePixelRatio
    ) {
      this.size = next;
    }
  }
}

const hasWindow = typeof window !== 'undefined' && typeof window.addEventListener === 'function';

/** The module window; outside a page it has no size until a test gives it one. */
export const windowMetrics = new WindowMetrics(
  hasWindow ? browserWindowMetricsPort : new FakeWindowMetricsPort(),
);
