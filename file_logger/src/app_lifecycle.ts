/** The application states the file logger reacts to. */
export type AppLifecycleState = 'resumed' | 'paused';

export interface AppLifecycleObserver {
  didChangeAppLifecycleState(state: AppLifecycleState): void;
}

/**
 * Tells the observer when the page is hidden ("paused") and shown again ("resumed"), for the
 * rest of the page's life. Where there is no page (Node, workers) nothing is observed.
 */
export function addAppLifecycleObserver(observer: AppLifecycleObserver): void {
  if (typeof document === 'undefined') return;
  document.addEventListener('visibilitychange', () =>
    observer.didChangeAppLifecycleState(
      document.visibilityState === 'hidden' ? 'paused' : 'resumed',
    ),
  );
}
