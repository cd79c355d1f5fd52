/*
 * Takes one recording through the cache calls that a host can make, and reads the outcomes mostly
 * from the demo host's log. The download is started, paused, resumed and finished; then the
 * service's metadata and media paths are made to refuse, so the page opened in offline mode has to
 * play from the cached files. The steps depend on each other: the offline part needs the finished
 * download, and the clearing comes last because playback still needs the files until the page is
 * closed.
 */
import type { FrameLocator } from '@playwright/test';
import { expect, test } from './fixtures';
import { hostCall, openDemoHost } from './hosted_check';

const CLASS = '20002';
const TOKEN = 'tok_student_1';
const API = '/playback-production/v1/playback';
/**
 * Each of these gets its own refusing fault before the offline part, so a player that still asked
 * the service for a file would get nothing.
 */
const MEDIA = ['teacher_video.mp4', 'whiteboard_video.mp4', 'page_1.png', 'page_2.png', 'page_3.png'];

/** The two videos' sources and positions. */
function videos(module: FrameLocator) {
  return module.locator('video').evaluateAll((list) =>
    (list as HTMLVideoElement[]).map((v) => ({ src: v.src, t: v.currentTime, playing: !v.paused })),
  );
}

test('the demo host caches a class, pauses and resumes it, plays it offline and clears it', async ({
  page,
  services,
}) => {
  // The delayed answer and the wait for playing videos may each take up to 20 s.
  test.setTimeout(90_000);
  const log = await openDemoHost(page, services.baseUrl);
  const calls = (method: string) => log.filter({ hasText: `module → host call ${method}` });
  // The filter finds text within a log line, and lines stay in the log, so repeating a call that
  // gets the same answer raises the count.
  const reply = (method: string, value: string) => log.filter({ hasText: `module → host reply ${method} ${value}` });

  // The whiteboard video holds its answer back, so that the download can be paused there.
  services.faults.add({ path: `${API}/media/whiteboard_video.mp4`, method: 'GET', times: 1, fault: { kind: 'delay', ms: 20_000 } });
  await hostCall(page, 'cacheMetaDataByClassId', { classId: CLASS, token: TOKEN, env: 0 });
  await expect(calls('onPlaybackCacheStarted')).toHaveCount(1);
  await expect(calls('onPlaybackCacheProgress').first()).toBeVisible();
  await hostCall(page, 'getCachedMetaDataStatus', { classId: CLASS });
  await expect(reply('getCachedMetaDataStatus', '1')).toHaveCount(1);
  await hostCall(page, 'pausePlaybackCacheDownload', { classId: CLASS });
  await expect(reply('pausePlaybackCacheDownload', 'true')).toHaveCount(1);
  // Each round asks again, and count() does not wait for the reply, so a 5 may be seen only in the
  // next round. Several can pile up by then, hence more than zero and not exactly one.
  await expect
    .poll(async () => {
      await hostCall(page, 'getCachedMetaDataStatus', { classId: CLASS });
      return reply('getCachedMetaDataStatus', '5').count();
    })
    .toBeGreaterThan(0);
  await expect(log.filter({ hasText: /module → host call onPlaybackCache(Success|Error|Failed)/ })).toHaveCount(0);

  await hostCall(page, 'resumePlaybackCacheDownload', { classId: CLASS, token: TOKEN });
  await expect(reply('resumePlaybackCacheDownload', 'true')).toHaveCount(1);
  const success = calls('onPlaybackCacheSuccess');
  await expect(success).toHaveCount(1);
  const payload = (await success.textContent()) ?? '';
  expect(payload).toContain(`"classCacheDirectory": "documents/playback_cache/${CLASS}"`);
  expect(payload).toContain(`"video_url": "documents/playback_cache/${CLASS}/teacher_video.mp4"`);
  expect(payload).toContain(`"url": "documents/playback_cache/${CLASS}/20000.png"`);
  // The log keeps the entries from before the pause, so this list spans the pause and the resume.
  // An entry without a size would give NaN.
  const sizes = await calls('onPlaybackCacheProgress').evaluateAll((items) =>
    items.map((item) => Number(/"currentSizeKb": ([\d.]+)/.exec(item.textContent ?? '')?.[1])),
  );
  expect(sizes.length).toBeGreaterThan(1);
  expect(sizes.at(-1)).toBeGreaterThan(sizes[0]!);
  // The sizes must never fall: 100, 250, 250 passes, while 100, 250, 40 differs from its sorted
  // copy. The comparator is needed because a plain sort compares numbers as text and puts 1000
  // before 200.
  expect([...sizes].sort((a, b) => a - b)).toEqual(sizes);

  // From here on the playback service refuses every connection.
  for (const path of [`${API}/metadata/${CLASS}`, ...MEDIA.map((name) => `${API}/media/${name}`)]) {
    services.faults.add({ path, fault: { kind: 'refuse' } });
  }
  await hostCall(page, 'openPlayback', { classId: CLASS, token: TOKEN, userId: 'u_student_1', offlineMode: true, autoPlayOnReady: true });
  await expect(calls('onPlaybackPageReady')).toContainText('{"totalDurationSec": 60}');
  const module = page.frameLocator('iframe[title="Classroom module"]');
  const play = module.locator('.play-back-icon-play');
  // Auto-play may be held back while the players come up: the play button then starts it.
  await expect
    .poll(
      async () => {
        // The button can vanish between the check and the click when auto-play starts after all.
        // The failed click is dropped and the next round looks again.
        if (await play.isVisible()) await play.click().catch(() => undefined);
        // Only a blob: source counts, so a video playing from the service's address would not
        // satisfy the check.
        return (await videos(module)).filter((v) => v.playing && v.src.startsWith('blob:')).length;
      },
      { timeout: 20_000 },
    )
    .toBe(2);

  // A drag of the slider to 30 s: both local videos follow.
  await module.locator('.play-back-tap-target').click({ position: { x: 5, y: 5 } });
  const slider = module.locator('.play-back-slider');
  await expect(slider).toBeVisible();
  const box = (await slider.boundingBox())!;
  await page.mouse.move(box.x + 2, box.y + box.height / 2);
  await page.mouse.down();
  // Half the width is 30 s of the 60 s recording.
  await page.mouse.move(box.x + box.width * 0.5, box.y + box.height / 2, { steps: 5 });
  await page.mouse.up();
  await expect
    .poll(async () => {
      const [a, b] = await videos(module);
      // The window of 27 to 36 s leaves room for the slider's rounding and for the seconds played
      // since the release.
      return Math.abs(a!.t - b!.t) < 0.5 && a!.t >= 27 && a!.t < 36;
    })
    .toBe(true);
  await expect(log.filter({ hasText: 'module → host call onPlaybackError' })).toHaveCount(0);

  // The page images come from their files.
  await module.getByRole('tab', { name: '课件' }).click();
  const images = module.locator('.courseware-page img');
  // not used
  await expect
    .poll(() =>
      images.evaluateAll((list) =>
        (list as HTMLImageElement[]).filter((img) => img.src.startsWith('blob:') && img.naturalWidth > 0).length,
      ),
    )
    .toBe(3);

  await page.keyboard.press('Escape');
  await expect(calls('onPlaybackClosed')).toHaveCount(1);
  await hostCall(page, 'clearCachedMetaData', { classId: CLASS });
  await expect(reply('clearCachedMetaData', 'true')).toHaveCount(1);
  await hostCall(page, 'getCachedMetaDataStatus', { classId: CLASS });
  await expect(reply('getCachedMetaDataStatus', '0')).toHaveCount(1);
});
