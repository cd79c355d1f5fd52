// The guarded zone: every uncaught error and unhandled rejection of the page or process, and
// every failure an async owner hands over, ends at the most recently installed reporter.

export type ErrorSink = (error: unknown) => void;

const sinks: ErrorSink[] = [];
let detach: (() => void) | undefined;

/** Hands `error` to the installed reporter; without one it is rethrown as an uncaught error. */
export function reportError(error: unknown): void {
  const sink = sinks.at(-1);
  if (sink) {
    sink(error);
    return;
  }
  queueMicrotask(() => {
    throw error;
  });
}

/** Installs `report` as the reporter until the returned function is called. */
export function installErrorReporter(report: ErrorSink): () => void {
  // A fresh wrapper per installation, so the same function installed twice uninstalls cleanly.
  const sink: ErrorSink = (error) => report(error);
  sinks.push(sink);
  detach ??= attachGlobalHandlers();
  return () => {
    const index = sinks.lastIndexOf(sink);
    if (index < 0) return;
    sinks.splice(index, 1);
    if (sinks.length === 0) {
      detach?.();
      detach = undefined;
    }
  };
}

/**
 * The browser's notice that resize observations it could not deliver in this frame wait for
 * the next one: raised as an error event, but nothing failed and nothing is lost.
 */
const RESIZE_OBSERVER_DEFERRED = 'ResizeObserver loop completed with undelivered notifications.';

function attachGlobalHandlers(): () => void {
  const detachers: (() => void)[] = [];
  // Node has no global event target; the DOM lib types claim it always exists.
  if (typeof (globalThis as Partial<typeof globalThis>).addEventListener === 'function') {
    const onError = (event: ErrorEvent): void => {
      event.preventDefault();
      if (event.error == null && event.message === RESIZE_OBSERVER_DEFERRED) return;
      // Cross-origin script errors carry no error object, only a message.
      reportError(event.error ?? event.message);
    };
    const onRejection = (event: PromiseRejectionEvent): void => {
      event.preventDefault();
      reportError(event.reason);
    };
    globalThis.addEventListener('error', onError);
    globalThis.addEventListener('unhandledrejection', onRejection);
    detachers.push(() => {
      globalThis.removeEventListener('error', onError);
      globalThis.removeEventListener('unhandledrejection', onRejection);
    });
  }
  const proc = (globalThis as { process?: NodeJS.Process }).process;
  if (proc && typeof proc.on === 'function') {
    const onUncaught = (error: Error): void => reportError(error);
    const onUnhandled = (reason: unknown): void => reportError(reason);
    proc.on('uncaughtException', onUncaught);
    proc.on('unhandledRejection', onUnhandled);
    detachers.push(() => {
      proc.off('uncaughtException', onUncaught);
      proc.off('unhandledRejection', onUnhandled);
    });
  }
  return () => {
    for (const d of detachers) d();
  };
}
