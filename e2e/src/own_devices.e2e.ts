/*
 * Checks the life of a user's own camera with two pages, a teacher who publishes and a student who
 * watches. The page script is built once and loaded into a fresh hosted page for each role. Both
 * enter the room before the teacher's camera opens, and the student's recorded events tell when
 * the video comes and goes. The teacher's preview is then followed through closing the camera and
 * through the final stop.
 */
import type { Frame, Page } from '@playwright/test';
import type { OwnDevicesWindow } from './own_devices_page';
import { expect, test } from './fixtures';
import { joinedUserSig, openHostedCheck } from './hosted_check';
import { buildPageScript } from './services_page';

let script: string;

test.beforeAll(async () => {
  script = await buildPageScript(new URL('./own_devices_page.tsx', import.meta.url));
});

/**
 * The type of the page's operations, from which the helper below derives argument and result
 * types.
 */
type Check = OwnDevicesWindow['ownDevices'];

/** Runs one of the check's operations in the page's frame. */
const on =
  (frame: Frame) =>
  <K extends keyof Check>(name: K, ...args: Parameters<Check[K]>) =>
    frame.evaluate(
      ([n, a]) => {
        // Name and arguments are sent to the frame as plain data, and the operation is looked up
        // there. A promise it returns is awaited by evaluate.
        const check = (window as unknown as OwnDevicesWindow).ownDevices;
        return (check[n] as (...x: unknown[]) => unknown)(...a) as Awaited<ReturnType<Check[K]>>;
      },
      [name, args] as const,
    );

/**
 * The page records an event's data only when it is a string, so a match means that the event named
 * exactly this user.
 */
const seen = (events: { event: string; data: unknown }[], name: string, userId: string) =>
  events.some((e) => e.event === name && e.data === userId);

test('the own camera: preview, published video, a close that keeps the preview, a stop that ends capture', async ({
  page,
  context,
  services,
}) => {
  const open = async (p: Page) =>
    on(await openHostedCheck(p, services.baseUrl, script, 'ownDevices'));
  const teacher = await open(page);
  // The student's page is opened in the same browser context as the teacher's.
  const student = await open(await context.newPage());
  // The enter operation resolves only after the room reports a successful entry, so the steps
  // below start with both users inside.
  await teacher(
    'enter',
    'u_teacher',
    await joinedUserSig(services.baseUrl, 'tok_teacher'),
    'tok_teacher',
  );
  await student(
    'enter',
    'u_student_1',
    await joinedUserSig(services.baseUrl, 'tok_student_1'),
    'tok_student_1',
  );

  await teacher('openCamera');
  // The service took the report: the own member's camera is on.
  expect(await teacher('cameraState')).toBe(1);
  await expect
    .poll(async () => (await teacher('local')).width, { timeout: 15000 })
    .toBeGreaterThan(0);
  expect(await teacher('local')).toMatchObject({ readyState: 'live', enabled: true });

  await expect
    .poll(async () => seen(await student('events'), 'vornUserVideoAvailable', 'u_teacher'))
    .toBe(true);
  // The remote view is started only after the student has seen the teacher's video announced. A
  // width above 0 then shows that a picture arrived.
  await student('showRemote', 'u_teacher');
  await expect
    .poll(async () => (await student('remote')).width, { timeout: 15000 })
    .toBeGreaterThan(0);

  await teacher('closeCamera');
  expect(await teacher('cameraState')).toBe(2);
  await expect
    .poll(async () => seen(await student('events'), 'vornUserVideoUnavailable', 'u_teacher'))
    .toBe(true);
  // The preview keeps running on the captured track.
  const before = (await teacher('local')).time;
  // A track can be live without delivering pictures, so the element's clock must also move past
  // the time read after the close.
  await expect.poll(async () => (await teacher('local')).time).toBeGreaterThan(before);
  expect(await teacher('local')).toMatchObject({ readyState: 'live', enabled: true });

  await teacher('stopLocalPreview');
  // The surface no longer has a track, hence null. The page kept the first track it saw in an
  // earlier local call, and that one must have ended, which shows that capture itself stopped.
  expect(await teacher('local')).toMatchObject({ readyState: null, capturedReadyState: 'ended' });
});
