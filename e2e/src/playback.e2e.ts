/*
 * Tests recorded-class playback from the host's side: calls are sent through the demo host, and
 * the host's message log shows the replies and events that come back. Two tests cover the web-view
 * player and the module's own playback page, from opening to closing. The last one leaves the host
 * aside and checks in a plain page that the fixture videos can be seeked.
 */
import { expect, test } from './fixtures';
import { hostCall, openDemoHost } from './hosted_check';

/**
 * Shared arguments for opening a playback; a test spreads them first so that its own fields win.
 */
const PLAYBACK = { token: 'tok_student_1', classId: '20001', userId: 'u_student_1' };

test('a web-view playback reaches the host with its player events, turns and closes', async ({
  page,
  services,
}) => {
  const log = await openDemoHost(page, services.baseUrl);
  await hostCall(page, 'openPlayback', { ...PLAYBACK, webviewMode: true });
  await expect(log.filter({ hasText: 'module → host reply openPlayback true' })).toHaveCount(1);

  // The player sits two frames deep: the module's frame is inside the host page, and the playback
  // page is inside the module's frame.
  const player = page.frameLocator('iframe[title="Classroom module"]').frameLocator('iframe');
  await expect(player.locator('#title')).toHaveText('Recorded class with board');
  // The whiteboard video plays by itself: its "play" reaches the host as event 1.
  await expect(
    log.filter({ hasText: 'module → host call onPlaybackPlayerEvent' }).first(),
  ).toContainText('"eventType": 1');

  // The turn is asked for inside the player but is checked on the host's frame element, so the
  // request has to pass through both frames.
  await player.getByRole('button', { name: 'Landscape' }).click();
  await expect(page.locator('iframe.module-frame')).toHaveAttribute(
    'data-orientation',
    'landscape',
  );
  await player.getByRole('button', { name: 'Portrait' }).click();
  await expect(page.locator('iframe.module-frame')).toHaveAttribute('data-orientation', 'portrait');

  await player.getByRole('button', { name: 'Back' }).click();
  // The count of 1 demands that closing is announced exactly once, and the check after it that the
  // player's frame is gone.
  await expect(log.filter({ hasText: 'module → host call onPlaybackClosed' })).toHaveCount(1);
  await expect(page.frameLocator('iframe[title="Classroom module"]').locator('iframe')).toHaveCount(
    0,
  );
});

test('two quick preloads load the page once; a native open tells the page is ready', async ({
  page,
  services,
}) => {
  const log = await openDemoHost(page, services.baseUrl);
  const loads: string[] = [];
  // The listener is attached before the first preload so that no request is missed. Only document
  // requests count, which leaves out the page's scripts and media.
  page.on('request', (request) => {
    if (request.resourceType() === 'document' && request.url().includes('/playback/index.html')) {
      loads.push(request.url());
    }
  });
  await hostCall(page, 'preloadPlayback', undefined);
  // Pressing the button again repeats the call. Both calls must be answered with true, while the
  // list of loads must hold a single address.
  await page.getByRole('button', { name: 'Send call' }).click();
  await expect(log.filter({ hasText: 'module → host reply preloadPlayback true' })).toHaveCount(2);
  await expect.poll(() => loads).toEqual([`${services.baseUrl}/playback/index.html`]);

  // Preloading alone gives no duration: the call fails with NOT_READY here, and the same call
  // returns 60 once the page below has reported that it is ready.
  await hostCall(page, 'getPlaybackDuration', undefined);
  await expect(
    log.filter({ hasText: 'module → host error getPlaybackDuration NOT_READY' }),
  ).toHaveCount(1);
  // No webviewMode is passed, so the module shows its own playback page, and classId 20002
  // replaces the shared 20001.
  await hostCall(page, 'openPlayback', {
    ...PLAYBACK,
    classId: '20002',
    classOriginalName: 'Fractions',
  });
  await expect(log.filter({ hasText: 'module → host call onPlaybackPageReady' })).toContainText(
    '{"totalDurationSec": 60}',
  );
  const module = page.frameLocator('iframe[title="Classroom module"]');
  await expect(module.locator('.play-back-class-name')).toHaveText('Fractions');
  await hostCall(page, 'getPlaybackDuration', undefined);
  await expect(log.filter({ hasText: 'module → host reply getPlaybackDuration 60' })).toHaveCount(
    1,
  );
  // The system back closes the playback page, never the root page.
  await module.locator('.play-back-class-name').click();
  // Key presses go to the focused frame, so the click on the class name first moves the focus into
  // the module.
  await page.keyboard.press('Escape');
  await expect(log.filter({ hasText: 'module → host call onPlaybackClosed' })).toHaveCount(1);
  await expect(module.locator('.play-back-component')).toHaveCount(0);
});

test('each fixture video has a finite duration and seeks to 40 s over byte ranges', async ({
  page,
  services,
}) => {
  // Any page of the services would do; it gives the script their origin, so the videos load from
  // the same origin.
  await page.goto(`${services.baseUrl}/health`);
  for (const name of ['teacher_video.mp4', 'whiteboard_video.mp4']) {
    const url = `${services.baseUrl}/playback-production/v1/playback/media/${name}`;
    const result = await page.evaluate(async (src) => {
      const video = document.createElement('video');
      video.muted = true;
      video.preload = 'auto';
      video.src = src;
      // Setting src only starts the load and its events arrive later, so handlers attached here
      // are still in time. A failed load rejects with the address instead of waiting forever.
      await new Promise((resolve, reject) => {
        video.onloadedmetadata = resolve;
        video.onerror = () => reject(new Error(`cannot load ${src}`));
      });
      const duration = video.duration;
      video.currentTime = 40;
      // The seeked event is delivered after the current script step, so attaching its handler
      // after setting currentTime does not miss it.
      await new Promise((resolve) => (video.onseeked = resolve));
      return { duration, position: video.currentTime };
    }, url);
    expect(Number.isFinite(result.duration)).toBe(true);
    expect(result.duration).toBeGreaterThan(55);
    // A seek that stayed at the start would be off by 40, far beyond the half second allowed here.
    expect(Math.abs(result.position - 40)).toBeLessThan(0.5);
  }
});
