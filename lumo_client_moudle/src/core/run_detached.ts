import { reportError } from '@platform/runtime';

/** Runs a hook nobody waits for; its failures, also late ones, go to the error reporter. */
export function runDetached(run: () => unknown): void {
  try {
    const result = run();
    if (result instanceof Promise) result.catch(reportError);
  } catch (error) {
    reportError(error);
  }
}
