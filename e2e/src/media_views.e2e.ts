import type { FrameLocator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import type { MediaViewsWindow } from './media_views_page';
import { buildPageScript } from './services_page';

// The check page stands in for the module page, so the demo host embeds it, hands it its port
// and plays the media plug-in for it.
let script: string;

test.beforeAll(async () => {
  script = await buildPageScript(new URL('./media_views_page.tsx', import.meta.url));
});

async function openHost(page: Page, baseUrl: string): Promise<FrameLocator> {
  await page.route(`${baseUrl}/lumo_client_moudle/index.html`, (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: '<!doctype html><div id="root"></div><script type="module" src="./media_views.js"></script>',
    }),
  );
  await page.route(`${baseUrl}/lumo_client_moudle/media_views.js`, (route) =>
    route.fulfill({ contentType: 'text/javascript', body: script }),
  );
  await page.goto(`${baseUrl}/stand_ins/host/index.html`);
  const frame = page.frameLocator('iframe[title="Classroom module"]');
  await expect.poll(() => frame.locator('body').evaluate(() => 'mediaViews' in window)).toBe(true);
  return frame;
}

type Views = MediaViewsWindow['mediaViews'];

function call<K extends keyof Views>(frame: FrameLocator, name: K, ...args: Parameters<Views[K]>) {
  return frame.locator('body').evaluate(
    (_, [n, a]) => {
      const views = (window as unknown as MediaViewsWindow).mediaViews as unknown as Record<
        string,
        (...args: unknown[]) => unknown
      >;
      return views[n]!(...a);
    },
    [name, args] as const,
  ) as Promise<Awaited<ReturnType<Views[K]>>>;
}

test('video views get their ids from the demo host, show the fake camera and snapshot it', async ({
  page,
  services,
}) => {
  const frame = await openHost(page, services.baseUrl);
  await call(frame, 'mount', 2);
  await expect.poll(() => call(frame, 'ids').then((ids) => ids.length)).toBe(2);
  const [local, other] = await call(frame, 'ids');

  // The camera plays on the first view: it has a size, and its time goes on.
  await call(frame, 'preview', local!);
  await expect
    .poll(async () => (await call(frame, 'video', local!))?.width ?? 0)
    .toBeGreaterThan(0);
  const first = (await call(frame, 'video', local!))!;
  await expect
    .poll(async () => (await call(frame, 'video', local!))!.time)
    .toBeGreaterThan(first.time);
  // The surfaces are in the keep-alive layer, over the views' placeholders.
  await expect(frame.locator('.lumo-keep-alive video:visible')).toHaveCount(2);

  // A snapshot of the local camera: a PNG of the camera's size in the page's files.
  await call(frame, 'snapshot');
  await expect.poll(() => call(frame, 'snapshots').then((s) => s.length)).toBe(1);
  const [shot] = await call(frame, 'snapshots');
  expect(shot).toMatchObject({ userId: '', errCode: 0, errMsg: '' });
  expect(shot!.path).toMatch(/^documents\/vorn_snapshot\/[0-9a-f-]+\.png$/);
  expect(await call(frame, 'pngSize', shot!.path)).toEqual({
    width: first.width,
    height: first.height,
  });

  // Unmounted, a view's id is refused: the facade only logs, the library is not called.
  await call(frame, 'mount', 0);
  await expect(frame.locator('.lumo-keep-alive video:visible')).toHaveCount(0);
  await call(frame, 'remoteView', other!);
  expect((await call(frame, 'engineLog')).slice(-2)).toEqual([
    `0 kavra_rtc_sdk VornCloudImpl startRemoteView userId: u_teacher streamType: VornVideoStreamType.big viewId: ${other}`,
    '0 kavra_rtc_sdk VornCloudImpl startRemoteView fail, viewId does not exist',
  ]);
  expect(await call(frame, 'video', other!)).toBeNull();

  // The demo host logged the plug-in's calls.
  await expect(page.getByText('KavraRTCffi onSnapshotComplete')).toBeVisible();
});
