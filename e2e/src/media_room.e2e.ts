import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import type { MediaRoomWindow } from './media_room_page';
import { buildPageScript, openServicesPage } from './services_page';

let script: string;

test.beforeAll(async () => {
  script = await buildPageScript(new URL('./media_room_page.ts', import.meta.url));
});

const openRoomPage = (page: Page, baseUrl: string) =>
  openServicesPage(page, baseUrl, script, 'mediaReady');

async function userSig(baseUrl: string, token: string): Promise<string> {
  const res = await fetch(`${baseUrl}/v1/member/join?token=${token}`, {
    method: 'POST',
    body: JSON.stringify({ class_id: 20001, role: 0, platform: 3, device: 1 }),
  });
  return ((await res.json()) as { user_sig: string }).user_sig;
}

const room = (page: Page) => page.evaluate.bind(page) as Page['evaluate'];

test('two pages in one room see each other over loopback links only', async ({
  page,
  context,
  services,
}) => {
  const teacher = page;
  const student = await context.newPage();
  await openRoomPage(teacher, services.baseUrl);
  await openRoomPage(student, services.baseUrl);

  const members = [
    [teacher, 'u_teacher', 'tok_teacher', 'u_student_1'],
    [student, 'u_student_1', 'tok_student_1', 'u_teacher'],
  ] as const;
  for (const [p, userId, token] of members) {
    const sig = await userSig(services.baseUrl, token);
    await room(p)(([id, s]) => (window as unknown as MediaRoomWindow).enter(id, s, 20001), [
      userId,
      sig,
    ] as const);
  }
  for (const [p, , , other] of members) {
    await expect
      .poll(() =>
        room(p)(
          (id) =>
            (window as unknown as MediaRoomWindow)
              .events()
              .some((e) => e.type === 'onUserVideoAvailable' && e.params.userId === id),
          other,
        ),
      )
      .toBe(true);
    await room(p)((id) => (window as unknown as MediaRoomWindow).showRemote(id, 0), other);
  }

  for (const [p, , , other] of members) {
    // The other member's video plays: it has a size, and its time goes on.
    await expect
      .poll(() => room(p)(() => (window as unknown as MediaRoomWindow).remoteVideo().width), {
        timeout: 15000,
      })
      .toBeGreaterThan(0);
    const first = await room(p)(() => (window as unknown as MediaRoomWindow).remoteVideo().time);
    await expect
      .poll(() => room(p)(() => (window as unknown as MediaRoomWindow).remoteVideo().time))
      .toBeGreaterThan(first);
    const frame = await room(p)(() =>
      (window as unknown as MediaRoomWindow).events().find((e) => e.type === 'onFirstVideoFrame'),
    );
    expect(frame?.params).toMatchObject({ userId: other, streamType: 0 });

    const { sent, received } = await room(p)(() =>
      (window as unknown as MediaRoomWindow).candidates(),
    );
    const address = (line: string) => line.trim().split(/\s+/)[4];
    expect(sent.length + received.length).toBeGreaterThan(0);
    expect(
      [...sent, ...received].filter((line) => !['127.0.0.1', '::1'].includes(address(line) ?? '')),
    ).toEqual([]);
  }

  // The receiver's stream type sets the sender's encoding: the small stream is scaled down.
  await room(student)(
    (id) => (window as unknown as MediaRoomWindow).showRemote(id, 1),
    'u_teacher',
  );
  await expect
    .poll(() => room(student)(() => (window as unknown as MediaRoomWindow).remoteVideo().width), {
      timeout: 15000,
    })
    .toBe(320);

  // A shared screen is the sub stream: available to the others, and shown like the camera.
  await room(teacher)(() => (window as unknown as MediaRoomWindow).shareScreen());
  await expect
    .poll(() =>
      room(student)(() =>
        (window as unknown as MediaRoomWindow)
          .events()
          .some((e) => e.type === 'onUserSubStreamAvailable' && e.params.available === true),
      ),
    )
    .toBe(true);
  await room(student)(
    (id) => (window as unknown as MediaRoomWindow).showRemote(id, 2),
    'u_teacher',
  );
  await expect
    .poll(() =>
      room(student)(() =>
        (window as unknown as MediaRoomWindow)
          .events()
          .some((e) => e.type === 'onFirstVideoFrame' && e.params.streamType === 2),
      ),
    )
    .toBe(true);
});
