import type { Frame, Page } from '@playwright/test';
import type { ClassroomMediaWindow, RecordedEvent } from './classroom_media_page';
import { expect, test } from './fixtures';
import { joinReply, openHostedCheck } from './hosted_check';
import { buildPageScript } from './services_page';

// The check runs in the demo host's frame, so the host hands it its port and plays the media
// plug-in for it.
let script: string;

test.beforeAll(async () => {
  script = await buildPageScript(new URL('./classroom_media_page.tsx', import.meta.url));
});

const media = (frame: Frame) => ({
  enter: (userId: string, sig: string, mic = true) =>
    frame.evaluate(
      ([id, s, m]) => (window as unknown as ClassroomMediaWindow).classroomMedia.enter(id, s, m),
      [userId, sig, mic] as const,
    ),
  showRemote: (userId: string) =>
    frame.evaluate(
      (id) => (window as unknown as ClassroomMediaWindow).classroomMedia.showRemote(id),
      userId,
    ),
  exit: () =>
    frame.evaluate(() => (window as unknown as ClassroomMediaWindow).classroomMedia.exit()),
  events: (): Promise<RecordedEvent[]> =>
    frame.evaluate(() => (window as unknown as ClassroomMediaWindow).classroomMedia.events()),
});

// The first frame and the voices come over real links and devices: on a loaded machine they
// can take longer than a control takes to show.
const LOADED = { timeout: 40_000 };

/** The signature of a member of the tutorial class the check's page enters. */
const tutorialSig = async (baseUrl: string, token: string) =>
  (await joinReply(baseUrl, token, 20004)).user_sig;

const find = (events: RecordedEvent[], name: string) => events.find((e) => e.event === name);

/** The volumes reported for `userId` ("" is the own user), in order. */
const volumes = (events: RecordedEvent[], userId: string) =>
  events
    .filter((e) => e.event === 'vornUserVoiceVolume')
    .flatMap((e) => (e.data as { userVolumes: { userId: string; volume: number }[] }).userVolumes)
    .filter((v) => v.userId === userId)
    .map((v) => v.volume);

test('teacher and student enter one room through the classroom media wrapper', async ({
  page,
  context,
  services,
}) => {
  const open = async (p: Page) =>
    media(await openHostedCheck(p, services.baseUrl, script, 'classroomMedia'));
  const teacher = await open(page);
  const student = await open(await context.newPage());
  const members = [
    [teacher, 'u_teacher', 'tok_teacher', 'u_student_1'],
    [student, 'u_student_1', 'tok_student_1', 'u_teacher'],
  ] as const;
  for (const [m, userId, token] of members)
    await m.enter(userId, await tutorialSig(services.baseUrl, token));

  for (const [m, , , other] of members) {
    await expect.poll(async () => find(await m.events(), 'vornEnterRoomSuccess')).toBeDefined();
    await expect
      .poll(async () => find(await m.events(), 'vornRemoteUserEnterRoom')?.data)
      .toBe(other);
    await expect
      .poll(async () => find(await m.events(), 'vornUserVideoAvailable')?.data)
      .toBe(other);
    await m.showRemote(other);
  }

  for (const [m, , , other] of members) {
    await expect
      .poll(async () => find(await m.events(), 'vornFirstVideoFrame')?.data, LOADED)
      .toMatchObject({ userId: other, streamType: 'big' });
    const frame = find(await m.events(), 'vornFirstVideoFrame')!.data as Record<string, number>;
    // The fake camera's picture, as the page's video element reports it.
    expect(frame.width! * frame.height!).toBeGreaterThan(0);
    await expect.poll(async () => find(await m.events(), 'vornNetworkQuality')).toBeDefined();
    await expect.poll(async () => find(await m.events(), 'vornStatistics')).toBeDefined();
    // Both voices are heard: the other's and the own microphone's, each in its own reports.
    for (const userId of [other, '']) {
      await expect
        .poll(async () => volumes(await m.events(), userId).some((v) => v > 0), LOADED)
        .toBe(true);
    }
  }

  await student.exit();
  await expect
    .poll(async () => find(await teacher.events(), 'vornRemoteUserLeaveRoom')?.data)
    .toMatchObject({ userId: 'u_student_1' });
});

test('a microphone closed right after the entry stays silent', async ({ page, services }) => {
  const teacher = media(await openHostedCheck(page, services.baseUrl, script, 'classroomMedia'));
  await teacher.enter('u_teacher', await tutorialSig(services.baseUrl, 'tok_teacher'), false);
  await expect.poll(async () => find(await teacher.events(), 'vornEnterRoomSuccess')).toBeDefined();
  // Three seconds of own reports, every one silent.
  await expect
    .poll(async () => volumes(await teacher.events(), '').length, LOADED)
    .toBeGreaterThanOrEqual(6);
  expect(volumes(await teacher.events(), '').filter((v) => v > 0)).toEqual([]);
});
