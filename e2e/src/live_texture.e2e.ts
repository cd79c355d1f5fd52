import type { Frame, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { joinReply, openHostedCheck } from './hosted_check';
import type { LiveTextureWindow } from './live_texture_page';
import type { MediaRoomWindow } from './media_room_page';
import { buildPageScript, openServicesPage } from './services_page';

// The student's check runs in the demo host's frame, so its texture calls go through the host's
// media plug-in to the library's half in the frame; the teacher publishes from a plain page.
let student: string;
let teacher: string;

test.beforeAll(async () => {
  [student, teacher] = await Promise.all([
    buildPageScript(new URL('./live_texture_page.tsx', import.meta.url)),
    buildPageScript(new URL('./media_room_page.ts', import.meta.url)),
  ]);
});

const LARGE_CLASS = 20002;
const texture = (frame: Frame) => ({
  play: (url: string) =>
    frame.evaluate(
      (u) => (window as unknown as LiveTextureWindow).liveTexture.play(u, 300, 168),
      url,
    ),
  events: () => frame.evaluate(() => (window as unknown as LiveTextureWindow).liveTexture.events()),
  sizes: () => frame.evaluate(() => (window as unknown as LiveTextureWindow).liveTexture.sizes()),
  surfaces: () =>
    frame.evaluate(() => (window as unknown as LiveTextureWindow).liveTexture.surfaces()),
  destroy: () =>
    frame.evaluate(() => (window as unknown as LiveTextureWindow).liveTexture.destroy()),
});

test("a student outside the room plays the teacher's stream into a texture the host hands out", async ({
  page,
  context,
  services,
}) => {
  const publisher: Page = await context.newPage();
  await openServicesPage(publisher, services.baseUrl, teacher, 'mediaReady');
  const sig = (await joinReply(services.baseUrl, 'tok_teacher', LARGE_CLASS)).user_sig;
  await publisher.evaluate(
    ([s, id]) => (window as unknown as MediaRoomWindow).enter('u_teacher', s, id, 'res_640_480'),
    [sig, LARGE_CLASS] as const,
  );
  const main = (await joinReply(services.baseUrl, 'tok_student_1', LARGE_CLASS)).streams.find(
    (s) => s.user_id === 'u_teacher' && s.type === 'main',
  );
  expect(main).toBeDefined();

  const viewer = texture(await openHostedCheck(page, services.baseUrl, student, 'liveTexture'));
  expect(await viewer.play(main!.url)).toBe(1);

  await expect
    .poll(async () => (await viewer.events()).map((e) => e.type))
    .toContain('onVideoPlaying');
  const types = (await viewer.events()).map((e) => e.type);
  expect(types.indexOf('onConnected')).toBeGreaterThanOrEqual(0);
  expect(types.indexOf('onConnected')).toBeLessThan(types.indexOf('onVideoPlaying'));

  // The buffer starts at the render size and grows to cover the video, keeping its aspect.
  await expect.poll(async () => (await viewer.sizes()).at(-1)?.height).toBe(480);
  const sizes = await viewer.sizes();
  expect(sizes[0]).toEqual({ width: 300, height: 168 });
  expect(sizes.at(-1)!.width).toBeCloseTo((300 * 480) / 168, 5);

  // The video decodes into the hidden texture surface in the keep-alive layer.
  const [surface] = await viewer.surfaces();
  expect(surface).toMatchObject({ hidden: true, width: 857, height: 480, videoWidth: 640 });
  await expect.poll(async () => (await viewer.surfaces())[0]?.time).toBeGreaterThan(surface!.time);

  // Destroying the player hands the texture back: its surface leaves the page.
  await viewer.destroy();
  await expect.poll(() => viewer.surfaces()).toEqual([]);
});
