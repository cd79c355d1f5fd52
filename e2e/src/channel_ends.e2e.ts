/*
 * Checks that two kinds of lost peer settle a pending call quickly and with a named error. Each
 * test loads the built page again, lets its script do the work, and compares the error name and
 * the milliseconds it returns.
 */
import { expect, test } from './fixtures';
import { useBuiltPage } from './built_page';
import type { ChannelEndsWindow } from './channel_ends_page';

const built = useBuiltPage(
  '/channel-ends/',
  new URL('./channel_ends_page.ts', import.meta.url),
  'ends',
);
const TIMEOUT_MS = 20_000;

test('a call to a frame that goes away ends with the closed error, soon', async () => {
  const page = await built.open();
  const outcome = await page.evaluate(() =>
    (window as unknown as { ends: ChannelEndsWindow }).ends.frameGone(),
  );
  expect(outcome.error).toBe('ChannelClosedError');
  expect(outcome.ms).toBeLessThan(2000);
});

test('a worker that closes itself fails its computation at once, not at the time-out', async () => {
  const page = await built.open();
  const outcome = await page.evaluate(
    (timeoutMs) => (window as unknown as { ends: ChannelEndsWindow }).ends.workerGone(timeoutMs),
    TIMEOUT_MS,
  );
  expect(outcome.error).toBe('WorkerExitError');
  // A quarter of the time-out is 5000 ms, so a failure that came from the time-out itself could
  // not pass.
  expect(outcome.ms).toBeLessThan(TIMEOUT_MS / 4);
});
