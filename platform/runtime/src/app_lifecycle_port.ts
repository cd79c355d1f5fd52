/** The application's lifecycle states, as a host application reports them. */
export type AppLifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';

export type AppLifecycleObserver = (state: AppLifecycleState) => void;

/** Tells observers of every change of the application's lifecycle state. */
export interface AppLifecyclePort {
  /** The returned function stops the observer. */
  observe(observer: AppLifecycleObserver): () => void;
}

/** Calls each observer with each state, in order; a failing observer does not stop the rest. */
class Observers {
  private readonly set = new Set<AppLifecycleObserver>();

  add(observer: AppLifecycleObserver): () => void {
    // A wrapper per registration, so the same function observed twice stops cleanly.
    const entry: AppLifecycleObserver = (state) => observer(state);
    this.set.add(entry);
    return () => void this.set.delete(entry);
  }

  get size(): number {
    return this.set.size;
  }

  emit(states: readonly AppLifecycleState[]): void {
    for (const state of states) for (const observer of [...this.set]) observer(state);
  }
}

/**
 * The page lifecycle as the application's: a page that goes out of sight passes through
 * inactive and hidden to paused, one that comes back through hidden and inactive to
 * resumed; a page that is unloaded is detached.
 */
export class BrowserAppLifecyclePort implements AppLifecyclePort {
  private readonly observers = new Observers();
  private detach: (() => void) | undefined;

  observe(observer: AppLifecycleObserver): () => void {
    const stop = this.observers.add(observer);
    this.detach ??= this.listen();
    return () => {
      stop();
      if (this.observers.size === 0) {
        this.detach?.();
        this.detach = undefined;
      }
    };
  }

  private listen(): () => void {
    const doc = globalThis.document;
    const win = globalThis.window;
    if (!doc || !win) return () => {};
    const onVisibility = () =>
      this.observers.emit(
        doc.visibilityState === 'hidden'
          ? ['inactive', 'hidden', 'paused']
          : ['hidden', 'inactive', 'resumed'],
      );
    const onHide = (event: PageTransitionEvent) => {
      if (!event.persisted) this.observers.emit(['detached']);
    };
    doc.addEventListener('visibilitychange', onVisibility);
    win.addEventListener('pagehide', onHide);
    return () => {
      doc.removeEventListener('visibilitychange', onVisibility);
      win.removeEventListener('pagehide', onHide);
    };
  }
}

/** States only when a test says so. */
export class FakeAppLifecyclePort implements AppLifecyclePort {
  private readonly observers = new Observers();

  observe(observer: AppLifecycleObserver): () => void {
    return this.observers.add(observer);
  }

  get observerCount(): number {
    return this.observers.size;
  }

  emit(...states: AppLifecycleState[]): void {
    this.observers.emit(states);
  }
}

let port: AppLifecyclePort | undefined;

export function getAppLifecyclePort(): AppLifecyclePort {
  port ??= new BrowserAppLifecyclePort();
  return port;
}

/** The returned function puts the previous port back. */
export function setAppLifecyclePort(next: AppLifecyclePort): () => void {
  const previous = port;
  port = next;
  return () => {
    port = previous;
  };
}
