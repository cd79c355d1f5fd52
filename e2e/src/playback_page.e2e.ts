/*
 * Opens the playback page from the demo host and works it as a user would, with taps, drags and
 * the Escape key. Results are read from the video elements, the page's own text and the host's
 * log. The first test is one long chain in which each step starts from the state the last one
 * left, such as the speed of 2x during the drag and the turn. The second checks the views that the
 * host supplies as JSON. Both close and reopen the page within the same host, to see what it
 * remembers.
 */
import type { FrameLocator } from '@playwright/test';
import { expect, test } from './fixtures';
import { hostCall, openDemoHost } from './hosted_check';

const PLAYBACK = { token: 'tok_student_1', classId: '20002', userId: 'u_student_1' };

/** The two videos' positions and whether they play. */
function videos(module: FrameLocator) {
  // The slot's class name comes along so that a failing check shows where each video sat.
  return module.locator('video').evaluateAll((list) =>
    (list as HTMLVideoElement[]).map((v) => ({
      t: v.currentTime,
      playing: !v.paused,
      slot: v.closest('.play-back-slot')?.className,
    })),
  );
}

test('the native page plays both videos under its controls, keeps them through a swap and a turn, closes and resumes at its second', async ({
  page,
  services,
}) => {
  const log = await openDemoHost(page, services.baseUrl);
  // Asked before a page is open, the duration is refused with NOT_READY; the same call after the
  // page reports ready answers 60.
  await hostCall(page, 'getPlaybackDuration', undefined);
  await expect(
    log.filter({ hasText: 'module → host error getPlaybackDuration NOT_READY' }),
  ).toHaveCount(1);
  await hostCall(page, 'openPlayback', { ...PLAYBACK, autoPlayOnReady: true });
  await expect(log.filter({ hasText: 'module → host call onPlaybackPageReady' })).toContainText(
    '{"totalDurationSec": 60}',
  );
  await hostCall(page, 'getPlaybackDuration', undefined);
  await expect(log.filter({ hasText: 'module → host reply getPlaybackDuration 60' })).toHaveCount(
    1,
  );

  const module = page.frameLocator('iframe[title="Classroom module"]');
  await expect(module.locator('.play-back-portrait')).toHaveCount(1);
  const play = module.locator('.play-back-icon-play');
  const pause = module.locator('.play-back-icon-pause');
  // Auto-play needs no tap: both videos play, the controls show pause and fade, and the
  // position text only moves on.
  await expect
    .poll(async () => (await videos(module)).filter((v) => v.playing).length, { timeout: 15_000 })
    .toBe(2);
  await expect(pause).toHaveCount(1);
  await expect(play).toHaveCount(0);
  const shown = await module.locator('.play-back-position').evaluate(
    (el) =>
      new Promise<number[]>((resolve) => {
        const seconds: number[] = [];
        const sample = setInterval(() => {
          // Folds the text from the left: 01:05 gives 1, then 1 * 60 + 5 = 65.
          seconds.push(
            el.textContent!.split(':').reduce((sum, part) => sum * 60 + Number(part), 0),
          );
          // Thirty readings at 100 ms cover about 3 s.
          if (seconds.length === 30) {
            clearInterval(sample);
            resolve(seconds);
          }
        }, 100);
      }),
  );
  // A reading that jumped back, such as 3, 4, 3, would differ from its sorted copy.
  expect(shown).toEqual([...shown].sort((a, b) => a - b));
  // Two whole seconds are asked of the 3 s watched, which leaves room for where in a second the
  // sampling began.
  expect(shown.at(-1)!).toBeGreaterThanOrEqual(shown[0]! + 2);
  await expect(module.locator('.play-back-control-layer')).toHaveCSS('opacity', '0');
  // These handles are held until after the swap and the turn, where they show whether the elements
  // are still the same ones.
  const before = await module.locator('video').elementHandles();

  // Pause, play, 2x.
  await module.locator('.play-back-tap-target').click({ position: { x: 5, y: 5 } });
  await pause.click();
  await expect.poll(async () => (await videos(module)).some((v) => v.playing)).toBe(false);
  await play.click();
  // Each press moves on to another speed, and only the label after the fourth is checked.
  await module.locator('.play-back-speed').click();
  await module.locator('.play-back-speed').click();
  await module.locator('.play-back-speed').click();
  await module.locator('.play-back-speed').click();
  await expect(module.locator('.play-back-speed')).toHaveText('2x');
  await expect.poll(async () => (await videos(module)).filter((v) => v.playing).length).toBe(2);

  // A drag of the slider to 30 s: both videos follow within 0.5 s.
  const slider = module.locator('.play-back-slider');
  await expect(slider).toBeVisible();
  const box = (await slider.boundingBox())!;
  await page.mouse.move(box.x + 2, box.y + box.height / 2);
  await page.mouse.down();
  // The release at 0.3 of the width means about 18 s of the 60 s recording.
  await page.mouse.move(box.x + box.width * 0.3, box.y + box.height / 2, { steps: 5 });
  await page.mouse.up();
  await expect
    .poll(async () => {
      const [a, b] = await videos(module);
      // The range starts just below the drop point. At 2x the videos gain two seconds for each
      // second that passes, so the upper end of 24 allows for about 3 s of waiting.
      return Math.abs(a!.t - b!.t) < 0.5 && a!.t >= 17 && a!.t < 24;
    })
    .toBe(true);
  for (const code of [1, 2, 3, 4]) {
    // first() narrows the matches to one line, so a count of 1 here means at least one event with
    // this code.
    await expect(log.filter({ hasText: `"eventType": ${code}` }).first()).toHaveCount(1);
  }

  // The swap and a turn keep the same video elements, and their positions go on from where they were.
  const playedTo = await videos(module);
  await module.locator('.play-back-tap-target').click({ position: { x: 5, y: 5 } });
  await module.getByRole('button', { name: '交换白板与老师视频位置' }).click();
  await module.getByRole('button', { name: '横屏' }).click();
  await expect(module.locator('.play-back-landscape')).toHaveCount(1);
  const after = await module.locator('video').elementHandles();
  expect(after.length).toBe(2);
  // The comparison runs inside the page, where both handles resolve to real elements. It goes by
  // index, so the videos must also keep their order in the document; a swap that moved or rebuilt
  // them would fail here.
  for (let i = 0; i < 2; i += 1)
    expect(await after[i]!.evaluate((v, other) => v === other, before[i])).toBe(true);
  const turned = await videos(module);
  for (let i = 0; i < 2; i += 1) {
    // A reloaded video would start again from 0 and fall below its earlier position. The 10 s
    // above it cover the time spent on the taps, which counts double at 2x.
    expect(turned[i]!.t).toBeGreaterThanOrEqual(playedTo[i]!.t);
    expect(turned[i]!.t).toBeLessThan(playedTo[i]!.t + 10);
  }
  expect(Math.abs(turned[0]!.t - turned[1]!.t)).toBeLessThan(0.5);

  // The page keeps the host's system bars away while it shows.
  const frame = page.locator('iframe[title="Classroom module"]');
  await expect(frame).toHaveAttribute('data-system-ui-mode', 'immersiveSticky');

  // Paused, the page keeps its second when it closes, and the bars come back over the host.
  await module.locator('.play-back-tap-target').click({ position: { x: 5, y: 5 } });
  await pause.click();
  await expect.poll(async () => (await videos(module)).some((v) => v.playing)).toBe(false);
  // Read only after both videos have paused, so the number no longer moves. Positions of 33.4 and
  // 33.2 give 33.
  const saved = Math.floor(Math.max(...(await videos(module)).map((v) => v.t)));
  await page.keyboard.press('Escape');
  await expect(log.filter({ hasText: 'module → host call onPlaybackClosed' })).toHaveCount(1);
  await expect(module.locator('video')).toHaveCount(0);
  await expect(frame).toHaveAttribute('data-system-ui-mode', 'edgeToEdge');

  // Opened again, both videos stand at the saved second.
  await hostCall(page, 'openPlayback', PLAYBACK);
  // The log still holds the line of the first opening, so the second one makes two.
  await expect(log.filter({ hasText: 'module → host call onPlaybackPageReady' })).toHaveCount(2);
  await expect
    .poll(async () => {
      const shown = await videos(module);
      // The length is checked first because every() is true for an empty list, which is what the
      // page gives before its videos exist. PLAYBACK does not ask for auto-play, so the positions
      // can be compared with a fixed second.
      return shown.length === 2 && shown.every((v) => Math.abs(v.t - saved) < 0.5);
    })
    .toBe(true);
  await expect(frame).toHaveAttribute('data-system-ui-mode', 'immersiveSticky');
});

test('the host views stand in the app bar and as a floating button that comes back where it was dragged', async ({
  page,
  services,
}) => {
  const log = await openDemoHost(page, services.baseUrl);
  // Used for both openings, so the second page gets the same views and any difference in the
  // button's place comes from the drag.
  const open = async () => {
    await hostCall(page, 'openPlayback', {
      ...PLAYBACK,
      appBarActionBuilderJson: JSON.stringify({ widget: 'Text', text: 'Share' }),
      floatingActionBuilderJson: JSON.stringify({
        playbackFloatingAction: { builder: { widget: 'Text', text: 'Ask' } },
      }),
    });
  };
  await open();
  // Frame and element locators are looked up anew at each use, so these also find the button of
  // the page opened second.
  const module = page.frameLocator('iframe[title="Classroom module"]');
  await expect(module.locator('.play-back-app-bar-action')).toHaveText('Share');
  const fab = module.locator('.play-back-floating-action');
  await expect(fab).toHaveText('Ask');
  // The button moves once its view is measured (56 × 56 until then): wait for it to settle.
  let start = { x: Number.NaN, y: Number.NaN };
  await expect
    .poll(async () => {
      const box = await fab.boundingBox();
      // The start values are NaN, which equals nothing, so the first round can never count as
      // settled. Two rounds in a row must give the same place: x of 300, 280, 280 settles at the
      // third.
      const settled = box !== null && box.x === start.x && box.y === start.y;
      if (box) start = box;
      return settled;
    })
    .toBe(true);
  await page.mouse.move(start.x + 5, start.y + 5);
  await page.mouse.down();
  // The pointer went down 5 px inside the button, so ending at +85 and -195 moves it by 80 and
  // -200.
  await page.mouse.move(start.x + 85, start.y - 195, { steps: 6 });
  await page.mouse.up();
  const moved = (await fab.boundingBox())!;
  expect(Math.round(moved.x - start.x)).toBe(80);
  expect(Math.round(moved.y - start.y)).toBe(-200);

  await page.keyboard.press('Escape');
  await expect(log.filter({ hasText: 'module → host call onPlaybackClosed' })).toHaveCount(1);
  await open();
  await expect(fab).toHaveText('Ask');
  // Polled because the new button may still move once its view is measured. With 0 digits,
  // toBeCloseTo accepts a difference of less than half a pixel.
  await expect.poll(async () => (await fab.boundingBox())?.y).toBeCloseTo(moved.y, 0);
  await expect.poll(async () => (await fab.boundingBox())?.x).toBeCloseTo(moved.x, 0);
});
