/*
 * Joins a class from the demo host's frame and checks what the main area draws when a board stream
 * is configured. The page script is bundled once, and participant() opens it, joins, then shows
 * the view. Later calls go through the run it returns.
 */
import type { Frame, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openHostedCheck } from './hosted_check';
import type { MainViewWindow } from './main_view_page';
import { buildPageScript } from './services_page';

let script: string;

test.beforeAll(async () => {
  script = await buildPageScript(new URL('./main_view_page.tsx', import.meta.url));
});

type Services = { baseUrl: string; port: number; whiteboardPort: number };

interface Participant {
  page: Page;
  frame: Frame;
  run<T>(call: (view: MainViewWindow['mainView'], arg: any) => T | Promise<T>, arg?: unknown): Promise<T>;
}

async function participant(page: Page, services: Services, userId: string, token: string, boardStreamUrl?: string): Promise<Participant> {
  const frame = await openHostedCheck(page, services.baseUrl, script, 'mainView');
  // The callback is sent as source text, so it can't use the test's variables: what it needs goes
  // through arg as JSON, where a missing arg becomes null.
  const run: Participant['run'] = (call, arg) =>
    frame.evaluate(`(${call.toString()})(window.mainView, ${JSON.stringify(arg ?? null)})`) as never;
  // Joining sets the current controller, so it is awaited before show() renders the main area.
  await run((v, a) => v.join(a.userId, a.token, a.boardStreamUrl ?? undefined), { userId, token, boardStreamUrl });
  const settings = { localPort: services.whiteboardPort, remotePageUrl: `http://localhost:${services.port}/whiteboard/index.html` };
  await run((v, a) => v.show(a), settings);
  return { page, frame, run };
}

test('a configured board stream stands in place of the board', async ({ page, services }) => {
  const viewer = await participant(page, services, 'u_teacher', 'tok_teacher', `${services.baseUrl}/hls/absent/index.m3u8`);
  await expect(viewer.frame.locator('[data-testid="custom-live-stream"]')).toHaveCount(1);
  // Read once without waiting, which is why the stream's presence is awaited first.
  expect(await viewer.frame.locator('[data-testid="white-board"]').count()).toBe(0);
  // No such stream: the error face shows and stays, with no retry.
  await expect(viewer.frame.locator('.lumo-live-player-error')).toBeVisible();
  expect(await viewer.run((v) => v.errors())).toEqual([]);
});
