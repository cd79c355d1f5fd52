/*
 * Runs classes of browser pages against the local services and checks who gets whose video, who is
 * refused and who is put out. One page script is built before the tests; `member` loads it into a
 * new page, `joinReply` supplies the signature, and `enter` passes that to the page. After that
 * the tests only poll what the page reports: frame counts, events and the engine's log. Most tests
 * use the `services` fixture, while the peer-to-peer one starts and closes services of its own.
 */
import type { Browser, Page } from '@playwright/test';
import { type LocalServices, startLocalServices } from 'local_services';
import { expect, test } from './fixtures';
import type { ForwardingBenchWindow } from './forwarding_page';
import { joinReply } from './hosted_check';
import { buildPageScript, openServicesPage } from './services_page';

// Classes through the services' forwarding engine, one browser context per member.
let script: string;

test.beforeAll(async () => {
  script = await buildPageScript(new URL('./forwarding_page.ts', import.meta.url));
});

const SEMINAR = 20005;
const LECTURE = 20006;
const TUTORIAL = 20004;
/**
 * Pads to two digits, so 1 gives `u_crowd_01` and `tok_crowd_01`, while 10 stays as it is.
 */
const crowd = (i: number) => String(i).padStart(2, '0');
/**
 * `evaluate` needs its page as `this`, hence the bind; the cast brings back the generic signature
 * that bind loses.
 */
const forwarding = (p: Page) => p.evaluate.bind(p) as Page['evaluate'];

async function member(browser: Browser, baseUrl: string): Promise<Page> {
  const p = await (await browser.newContext()).newPage();
  await openServicesPage(p, baseUrl, script, 'benchReady');
  return p;
}

/**
 * The callback runs in the browser and cannot see the test's variables, so all four values travel
 * as one serialised tuple.
 */
async function enter(p: Page, userId: string, sig: string, room: number, shown: number) {
  await forwarding(p)(
    ([id, s, r, n]) => (window as unknown as ForwardingBenchWindow).enter(id, s, r, n),
    [userId, sig, room, shown] as const,
  );
}

/** Frames each shown video of the page presented so far. */
const frames = (p: Page) =>
  forwarding(p)(async () => (await (window as unknown as ForwardingBenchWindow).figures()).frames);

const events = (p: Page) =>
  forwarding(p)(() => (window as unknown as ForwardingBenchWindow).events());

/** Every shown video of each page plays: `count` of them, each with frames still coming. */
async function allPlaying(pages: readonly Page[], count: number): Promise<void> {
  for (const p of pages) {
    // The count comes first because `every` is true for an empty list: a page showing nothing
    // would otherwise pass the next check.
    await expect.poll(async () => (await frames(p)).length, { timeout: 40_000 }).toBe(count);
    const first = await frames(p);
    // Each video must have passed its own baseline in the same sample. From [12, 30], a reading of
    // [15, 30] keeps polling and [15, 31] passes.
    await expect
      .poll(async () => (await frames(p)).every((n, i) => n > (first[i] ?? 0)), {
        timeout: 40_000,
      })
      .toBe(true);
  }
}

test('a class of a dozen: every member sees every on-stage video', async ({
  browser,
  services,
}) => {
  test.setTimeout(180_000);
  // The teacher and crowd members 01 to 11 make twelve, so each page has 11 others to show.
  const users = [
    ['u_teacher', 'tok_teacher'],
    ...Array.from({ length: 11 }, (_, i) => [
      `u_crowd_${crowd(i + 1)}`,
      `tok_crowd_${crowd(i + 1)}`,
    ]),
  ] as const;
  const pages: Page[] = [];
  for (const [userId, token] of users) {
    const p = await member(browser, services.baseUrl);
    pages.push(p);
    await enter(
      p,
      userId,
      (await joinReply(services.baseUrl, token, SEMINAR)).user_sig,
      SEMINAR,
      11,
    );
  }
  await allPlaying(pages, 11);
  // Each page sends its camera once, on one connection, whatever the class's size.
  for (const p of pages) {
    // Read once everything plays, when the page already reaches all 11 others. Direct links to
    // each of them would need 11 senders instead of one.
    const { videoSenders } = await forwarding(p)(() =>
      (window as unknown as ForwardingBenchWindow).figures(),
    );
    expect(videoSenders).toBe(1);
  }
  // Contexts made with `newContext` are not tied to the test's own page, so the test closes them
  // itself.
  for (const p of pages) await p.context().close();
});

test('the large class: more viewers than a publisher page could serve all play', async ({
  browser,
  services,
}) => {
  test.setTimeout(120_000);
  const teacher = await member(browser, services.baseUrl);
  const sig = (await joinReply(services.baseUrl, 'tok_teacher', LECTURE)).user_sig;
  // The teacher enters before the first viewer asks for the class's streams. The viewers never
  // enter the room; they only play the URL from their join reply.
  await enter(teacher, 'u_teacher', sig, LECTURE, 0);
  const viewers: Page[] = [];
  for (let i = 1; i <= 10; i++) {
    const { streams } = await joinReply(services.baseUrl, `tok_crowd_${crowd(i)}`, LECTURE);
    const main = streams.find((s) => s.user_id === 'u_teacher' && s.type === 'main')!;
    const viewer = await member(browser, services.baseUrl);
    viewers.push(viewer);
    await forwarding(viewer)(
      (url) => (window as unknown as ForwardingBenchWindow).playLive(url),
      main.url,
    );
  }
  await allPlaying(viewers, 1);
  for (const p of [teacher, ...viewers]) await p.context().close();
});

/** A classroom action by `token`'s user on `target`. */
async function action(
  baseUrl: string,
  token: string,
  classId: number,
  target: string,
  code: number,
) {
  const res = await fetch(`${baseUrl}/v1/member/action?token=${token}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ class_id: classId, user_id: target, action_type: code }),
  });
  // Callers get the service's own code from the body, not the HTTP status; the kick below expects
  // 0.
  return ((await res.json()) as { error_code: number }).error_code;
}

test("an off-stage student's publish is refused; a kicked member is put out and cannot return", async ({
  browser,
  services,
}) => {
  test.setTimeout(120_000);
  const teacher = await member(browser, services.baseUrl);
  await enter(
    teacher,
    'u_teacher',
    (await joinReply(services.baseUrl, 'tok_teacher', TUTORIAL)).user_sig,
    TUTORIAL,
    4,
  );
  // u_student_2 is no member of the tutorial; in the algebra class it is off stage.
  const offStage = await member(browser, services.baseUrl);
  // This is the same user as `teacher`, but in another context and another room, so both pages
  // stay in use side by side.
  const algebraTeacher = await member(browser, services.baseUrl);
  await enter(
    algebraTeacher,
    'u_teacher',
    (await joinReply(services.baseUrl, 'tok_teacher')).user_sig,
    20001,
    4,
  );
  await enter(
    offStage,
    'u_student_2',
    (await joinReply(services.baseUrl, 'tok_student_2')).user_sig,
    20001,
    4,
  );
  // Waiting for the refusal gives the next check its meaning: read earlier, the teacher's empty
  // list could just mean that nothing had happened yet.
  await expect
    .poll(() =>
      forwarding(offStage)(() => (window as unknown as ForwardingBenchWindow).engineLog()),
    )
    .toContainEqual(expect.stringContaining('publish refused'));
  expect(
    (await events(algebraTeacher)).filter(
      (e) => e.type === 'onUserVideoAvailable' && e.params.userId === 'u_student_2',
    ),
  ).toEqual([]);

  // The tutorial's student is on stage: seen, then kicked.
  const student = await member(browser, services.baseUrl);
  const sig = (await joinReply(services.baseUrl, 'tok_student_1', TUTORIAL)).user_sig;
  await enter(student, 'u_student_1', sig, TUTORIAL, 4);
  // The teacher must really be receiving the student before the kick, or the later leave event
  // would prove little.
  await allPlaying([teacher], 1);
  expect(await action(services.baseUrl, 'tok_teacher', TUTORIAL, 'u_student_1', 9)).toBe(0);
  // The whole filtered list is compared, so one exit with reason 1 matches and a second exit
  // already logged would not.
  await expect
    .poll(async () => (await events(student)).filter((e) => e.type === 'onExitRoom'))
    .toEqual([{ type: 'onExitRoom', params: { reason: 1 } }]);
  // The classroom's own notice tells the user; the media library reports no error of its own.
  expect((await events(student)).filter((e) => e.type === 'onError')).toEqual([]);
  await expect
    .poll(async () => (await events(teacher)).some((e) => e.type === 'onRemoteUserLeaveRoom'))
    .toBe(true);
  // Coming back with the same signature is refused.
  await enter(student, 'u_student_1', sig, TUTORIAL, 4);
  // The log can also hold the result of the first entry, so only the latest one counts, and
  // polling goes on until it is the refusal.
  await expect
    .poll(async () => (await events(student)).filter((e) => e.type === 'onEnterRoom').at(-1))
    .toEqual({ type: 'onEnterRoom', params: { result: -3326 } });
  for (const p of [teacher, offStage, algebraTeacher, student]) await p.context().close();
});

test('without the engine, two members see each other peer to peer', async ({ browser }) => {
  const services: LocalServices = await startLocalServices({ forwarding: false });
  try {
    // Confirms the mode first; with the engine running, the two pages could see each other and the
    // test would pass for the wrong reason.
    const health = await (await fetch(`${services.baseUrl}/health`)).json();
    expect(health).toMatchObject({ media: { forwarding: 'peer to peer' } });
    const pages: Page[] = [];
    for (const [userId, token] of [
      ['u_teacher', 'tok_teacher'],
      ['u_student_1', 'tok_student_1'],
    ] as const) {
      const p = await member(browser, services.baseUrl);
      pages.push(p);
      await enter(
        p,
        userId,
        (await joinReply(services.baseUrl, token, TUTORIAL)).user_sig,
        TUTORIAL,
        1,
      );
    }
    await allPlaying(pages, 1);
    for (const p of pages) await p.context().close();
  } finally {
    // These services belong to this test, so they are closed even when an expectation above has
    // thrown.
    await services.close();
  }
});
