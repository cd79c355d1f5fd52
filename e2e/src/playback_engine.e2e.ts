/*
 * Plays a recording in a browser page and checks that the whiteboard and teacher videos stay near
 * the engine's clock. The page script is built once, then loaded by the test, which drives it
 * through the object the script leaves on the window. That object collects samples while the test
 * merely waits, and each takeSamples call empties the collection, so every batch covers the time
 * since the one before.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import type { EngineWindow, Sample } from './playback_engine_page';
import { buildPageScript, openServicesPage } from './services_page';

let script: string;
test.beforeAll(async () => {
  script = await buildPageScript(new URL('./playback_engine_page.ts', import.meta.url));
});

const engine = (page: Page) => page.evaluateHandle(() => (window as unknown as { engine: EngineWindow }).engine);
const TEACHER_START = 5;

/** Both videos follow the clock within their tolerances at every sampled tick. */
function expectInStep(samples: Sample[]): void {
  for (const s of samples) {
    // The allowance grows with the speed: the board may be 1.15 s off at speed 1 and 2 s off at
    // speed 2.
    const factor = Math.max(1, s.speed);
    expect(Math.abs(s.board - s.clock), `whiteboard at clock ${s.clock}`).toBeLessThanOrEqual(0.85 * factor + 0.3);
    // The teacher video begins at second 5 of the clock, so at clock 12 it should stand near 7;
    // before that there is nothing to compare.
    if (s.clock >= TEACHER_START) {
      expect(Math.abs(s.teacher - (s.clock - TEACHER_START)), `teacher at clock ${s.clock}`).toBeLessThanOrEqual(factor + 0.3);
    }
  }
}

test('a recording without signals plays its two videos on the clock, at speeds 1 and 2, and after a seek', async ({
  page,
  services,
}) => {
  test.setTimeout(60_000);
  await openServicesPage(page, services.baseUrl, script, 'engine');
  const handle = await engine(page);
  await handle.evaluate((e) => e.start());
  await page.waitForTimeout(10_000);
  const atOne = await handle.evaluate((e) => e.takeSamples());
  // One sample per 200 ms makes about 50 in 10 s.
  expect(atOne.length).toBeGreaterThan(40);
  expect(atOne.at(-1)!.clock).toBeGreaterThan(9);
  expectInStep(atOne);
  expect(atOne.some((s) => s.teacherPlaying)).toBe(true);

  await handle.evaluate((e) => e.setSpeed(2));
  await page.waitForTimeout(5_000);
  const atTwo = await handle.evaluate((e) => e.takeSamples());
  expectInStep(atTwo);

  const after = await handle.evaluate((e) => e.seek(40));
  expect(Math.abs(after.board - 40)).toBeLessThan(0.5);
  expect(Math.abs(after.teacher - (40 - TEACHER_START))).toBeLessThan(0.5);
});
