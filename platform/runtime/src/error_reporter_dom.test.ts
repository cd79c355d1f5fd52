// @vitest-environment happy-dom
import { expect, it } from 'vitest';
import { installErrorReporter } from './error_reporter';

it('takes error and unhandledrejection events of the page and marks them handled', () => {
  const got: unknown[] = [];
  const uninstall = installErrorReporter((e) => got.push(e));
  const boom = new Error('boom');
  const reason = new Error('reason');
  const withError = new ErrorEvent('error', { error: boom, cancelable: true });
  // With no error object on the event, the reporter is handed the message string itself.
  const withMessage = new ErrorEvent('error', { message: 'Script error.', cancelable: true });
  // The browser's notice of resize observations put off to the next frame is no error.
  const deferred = new ErrorEvent('error', {
    message: 'ResizeObserver loop completed with undelivered notifications.',
    cancelable: true,
  });
  // A plain event with `reason` assigned is enough, since the handler reads only that field and
  // calls `preventDefault`.
  const rejection = new Event('unhandledrejection', { cancelable: true });
  Object.assign(rejection, { reason });
  window.dispatchEvent(withError);
  window.dispatchEvent(withMessage);
  window.dispatchEvent(deferred);
  window.dispatchEvent(rejection);
  uninstall();
  window.dispatchEvent(new ErrorEvent('error', { error: new Error('after'), cancelable: true }));
  expect(got).toEqual([boom, 'Script error.', reason]);
  // `defaultPrevented` can only turn true on a cancelable event, hence the flag on each one. The
  // deferred resize notice is prevented too, although it never reaches `got`.
  expect([withError, withMessage, deferred, rejection].map((e) => e.defaultPrevented)).toEqual([
    true,
    true,
    true,
    true,
  ]);
});
