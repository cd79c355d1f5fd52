// The longest gap between two animation frames of a page, over a window the run marks.
import type { Frame, Page } from '@playwright/test';

/** Starts counting frames in `target`; the returned function ends the window with its longest gap. */
export async function probeFrames(target: Page | Frame): Promise<() => Promise<number>> {
  // The runner compiles this file keeping function names through a helper of its own, which
  // the page functions below then call inside the page.
  await target.evaluate('globalThis.__name ??= (f) => f');
  await target.evaluate(() => {
    const probe = { longest: 0, last: 0, on: true };
    const tick = (now: number) => {
      if (probe.last > 0) probe.longest = Math.max(probe.longest, now - probe.last);
      probe.last = now;
      if (probe.on) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
    Object.assign(globalThis, { framesProbe: probe });
  });
  return () =>
    target.evaluate(() => {
      const probe = (globalThis as unknown as { framesProbe: { longest: number; on: boolean } })
        .framesProbe;
      probe.on = false;
      return probe.longest;
    });
}
