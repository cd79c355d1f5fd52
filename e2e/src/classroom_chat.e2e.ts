import type { Frame, Page } from '@playwright/test';
import type { ChatCheckWindow } from './classroom_chat_page';
import { expect, test } from './fixtures';
import { joinedUserSig, openHostedCheck } from './hosted_check';
import { buildPageScript } from './services_page';

let script: string;

test.beforeAll(async () => {
  script = await buildPageScript(new URL('./classroom_chat_page.ts', import.meta.url));
});

// The seeded school's messaging application.
const SDK_APP_ID = 1400000001;

/** The demo host with the check page in its frame, ready and logged in. */
async function openClient(page: Page, baseUrl: string, userId: string, token: string) {
  const frame = await openHostedCheck(page, baseUrl, script, 'chatReady');
  await frame.evaluate(() => (window as unknown as ChatCheckWindow).chatReady);
  const sig = await joinedUserSig(baseUrl, token);
  await frame.evaluate(
    ([id, t, s, app]) => (window as unknown as ChatCheckWindow).start(id, t, s, app),
    [userId, token, sig, SDK_APP_ID] as const,
  );
  return frame;
}

const chat = (frame: Frame) => ({
  send: (text: string, cloud: string) =>
    frame.evaluate(([t, c]) => (window as unknown as ChatCheckWindow).send(t, c), [
      text,
      cloud,
    ] as const),
  recall: (seq: string) =>
    frame.evaluate((s) => (window as unknown as ChatCheckWindow).recall(s), seq),
  texts: () =>
    frame.evaluate(() => (window as unknown as ChatCheckWindow).shown().map((m) => m.text)),
  shown: () => frame.evaluate(() => (window as unknown as ChatCheckWindow).shown()),
  unread: () => frame.evaluate(() => (window as unknown as ChatCheckWindow).unread()),
  events: () => frame.evaluate(() => (window as unknown as ChatCheckWindow).events()),
  errors: () => frame.evaluate(() => (window as unknown as ChatCheckWindow).errors()),
});

const PUBLIC = JSON.stringify({ IsPrivateMsg: 0 });
const privateTo = (from: string, to: string) =>
  JSON.stringify({
    IsPrivateMsg: 1,
    PrivateInfo: { From: { ID: from, Name: '' }, To: { ID: to, Name: '' } },
  });

test('teacher and student chat through the module, recall and a cut connection', async ({
  page,
  context,
  services,
}) => {
  const teacher = chat(await openClient(page, services.baseUrl, 'u_teacher', 'tok_teacher'));
  const student = chat(
    await openClient(await context.newPage(), services.baseUrl, 'u_student_1', 'tok_student_1'),
  );

  await teacher.send('hello class', PUBLIC);
  await expect.poll(student.texts).toEqual(['hello class']);
  await expect.poll(student.unread).toBe(1);

  // Private to another student: the whole group gets it, this student does not see it.
  await teacher.send('psst', privateTo('u_teacher', 'u_student_2'));
  await teacher.send('after the private one', PUBLIC);
  await expect.poll(student.texts).toEqual(['after the private one', 'hello class']);
  await expect.poll(student.unread).toBe(2);
  await expect
    .poll(async () => (await teacher.shown()).map((m) => [m.text, m.status]))
    .toEqual([
      ['after the private one', 2],
      ['psst', 2],
      ['hello class', 2],
    ]);

  const hello = (await teacher.shown()).find((m) => m.text === 'hello class')!;
  expect(hello.seq).toMatch(/^\d+$/);
  await teacher.recall(hello.seq!);
  await expect.poll(student.texts).toEqual(['after the private one']);
  await expect.poll(teacher.texts).toEqual(['after the private one', 'psst']);

  const cut = await fetch(`${services.baseUrl}/__test/im`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ cut: true }),
  });
  expect(cut.status).toBe(200);
  for (const client of [teacher, student]) {
    await expect.poll(client.events).toContain('imConnectFailed');
    expect(await client.errors()).toEqual([]);
  }
});
