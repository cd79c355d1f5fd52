import type { Frame, FrameLocator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { hostCall, openDemoHost } from './hosted_check';

const PLAYBACK = { token: 'tok_student_1', classId: '20001', userId: 'u_student_1' };

function boardFrame(page: Page): Frame | undefined {
  return page.frames().find((f) => /^http:\/\/localhost:\d+\/index\.html/.test(f.url()));
}

async function strokes(page: Page): Promise<{ id: string; offset: number | null }[]> {
  const frame = boardFrame(page);
  if (!frame) return [];
  return frame.evaluate(() => (window as unknown as { drawnStrokes: () => { id: string; offset: number | null }[] }).drawnStrokes());
}

test('explore', async ({ page, services }) => {
  page.on('console', (m) => {
    const t = m.text();
    if (/Brio|PlayBackObs|rror|Board|board/.test(t)) console.log('CONSOLE', t.slice(0, 300));
  });
  const log = await openDemoHost(page, services.baseUrl, `?whiteboardPort=${services.whiteboardPort}`);
  await hostCall(page, 'openPlayback', { ...PLAYBACK, autoPlayOnReady: true });
  const module: FrameLocator = page.frameLocator('iframe[title="Classroom module"]');
  await expect(module.locator('.play-back-online-shell')).toHaveCount(1);
  await page.waitForTimeout(6000);
  console.log(page.frames().map((f) => f.url()).join('\n'));
  await page.screenshot({ path: '/tmp/issue55-board.png' });
  await expect.poll(async () => (await strokes(page)).length, { timeout: 2_000 }).toBeGreaterThan(2);
  await page.screenshot({ path: '/tmp/issue55-board.png' });
  console.log(JSON.stringify(await strokes(page)));
  void log;
});
