/*
 * Runs the courseware upload queue from a page script in the demo host and compares what the page
 * reports with what the local object storage holds. One upload is followed from its first progress
 * event to the end of transcoding; then a cancelled upload and one with a foreign path must fail
 * without disturbing the rest. The steps share one page and one storage, so later counts build on
 * earlier uploads. Credentials seen in token responses are gathered along the way and searched for
 * in the host's log at the end.
 */
import type { Route } from '@playwright/test';
import type { CoursewareUploadWindow } from './courseware_upload_page';
import { expect, test } from './fixtures';
import { openHostedCheck } from './hosted_check';
import { buildPageScript } from './services_page';

let script: string;

test.beforeAll(async () => {
  script = await buildPageScript(new URL('./courseware_upload_page.ts', import.meta.url));
});

const SIZE = 5 * 1024 * 1024;

test('a 5 MB courseware file goes to storage in parts, is created, bound and transcoded; a cancel and a foreign path fail alone', async ({
  page,
  services,
}) => {
  test.setTimeout(90_000);
  const frame = await openHostedCheck(page, services.baseUrl, script, 'courseware');
  type Check = CoursewareUploadWindow['courseware'];
  const writeFile = (path: string, size: number) =>
    frame.evaluate(
      ([p, n]) => (window as unknown as CoursewareUploadWindow).courseware.writeFile(p, n),
      [path, size] as const,
    );
  const upload = (path: string, name: string) =>
    frame.evaluate(
      ([p, n]) => (window as unknown as CoursewareUploadWindow).courseware.upload(p, n),
      [path, name] as const,
    );
  const cancel = (taskId: number) =>
    frame.evaluate(
      (id) => (window as unknown as CoursewareUploadWindow).courseware.cancel(id),
      taskId,
    );
  const secrets: string[] = [];
  // Registered before the first upload, so that no token response is missed; each one adds three
  // values.
  page.on('response', async (response) => {
    if (!response.url().includes('/v1/document/getBukkoToken')) return;
    const body = (await response.json()) as Record<string, string>;
    secrets.push(body.tmp_secret_id!, body.tmp_secret_key!, body.session_token!);
  });
  const state = (): Promise<ReturnType<Check['state']>> =>
    frame.evaluate(() => (window as unknown as CoursewareUploadWindow).courseware.state());

  await writeFile('documents/courseware/lesson.pdf', SIZE);
  await writeFile('documents/courseware/next.pdf', 1000);
  const lesson = await upload('documents/courseware/lesson.pdf', 'lesson.pdf');
  // The running transcoding is awaited before its end, because a count of 0 would also be true
  // before it had begun.
  await expect.poll(async () => (await state()).transcoding, { timeout: 30_000 }).toBe(1);
  await expect
    .poll(async () => (await state()).classList.find((d) => d.name === 'lesson.pdf')?.progress, {
      timeout: 30_000,
    })
    .toBe(100);
  await expect.poll(async () => (await state()).transcoding).toBe(0);

  const stored = services.objectStorage.objects().find((o) => o.key.endsWith('.pdf'));
  expect(stored!.bytes.length).toBe(SIZE);
  // The expected bytes repeat every 251, which does not divide a power of two: the byte at 1 MiB
  // is 149, not 0. Parts of such a size stored in the wrong order would therefore not compare
  // equal.
  expect(
    stored!.bytes.equals(Buffer.from(Uint8Array.from({ length: SIZE }, (_, i) => i % 251))),
  ).toBe(true);
  const events = (await state()).progress;
  const uploading = events.filter((e) => e.uploadType === 0).map((e) => e.progress);
  expect(uploading.length).toBeGreaterThan(3);
  // Comparing with a sorted copy demands that progress never falls but allows repeats: 20, 40, 40
  // passes and 40, 20 fails.
  expect(uploading).toEqual([...uploading].sort((a, b) => a - b));
  expect(uploading.at(-1)).toBe(100);
  expect(events.filter((e) => e.taskId === lesson && e.uploadType === 0)).toHaveLength(
    uploading.length,
  );
  expect(events.filter((e) => e.uploadType === 1).at(-1)?.progress).toBe(100);

  // A cancelled upload fails; the file after it still goes. The cancel meets the upload on its
  // way: its requests to the storage wait until the cancel has been given.
  const held: Route[] = [];
  const toStorage = (url: URL) => url.pathname.startsWith('/bukko/');
  // The handler neither continues nor answers the route, which leaves the request pending.
  await page.route(toStorage, (route) => {
    held.push(route);
  });
  const cancelled = await upload('documents/courseware/lesson.pdf', 'again.pdf');
  await upload('documents/courseware/next.pdf', 'next.pdf');
  await expect.poll(() => held.length).toBeGreaterThan(0);
  await cancel(cancelled);
  // The route is removed before the held requests are released; otherwise later storage requests
  // would be held too, with nothing to release them.
  await page.unroute(toStorage);
  // A request the cancel has aborted is gone from the page already.
  for (const route of held.splice(0)) await route.continue().catch(() => {});
  await expect
    .poll(async () => (await state()).classList.find((d) => d.name === 'next.pdf')?.progress, {
      timeout: 30_000,
    })
    .toBe(100);
  // `next.pdf` was queued after the cancelled file and is complete by now, so this absence is not
  // just a matter of looking too early.
  expect((await state()).classList.map((d) => d.name)).not.toContain('again.pdf');

  // A path outside the application's directories is not read.
  const foreign = await upload('/etc/passwd', 'passwd.pdf');
  await expect.poll(async () => (await state()).uploading).toBe(false);
  // The failed entry stays listed until the list reload behind the queue's end answers.
  await expect
    .poll(async () => (await state()).classList.map((d) => d.name))
    .not.toContain('passwd.pdf');
  const after = await state();
  expect(after.progress.filter((e) => e.taskId === foreign)).toEqual([]);
  // The two objects are `lesson.pdf` and `next.pdf`; neither the cancelled nor the foreign upload
  // left one.
  expect(services.objectStorage.objects().filter((o) => o.key.endsWith('.pdf'))).toHaveLength(2);
  expect(
    await frame.evaluate(() => (window as unknown as CoursewareUploadWindow).courseware.errors),
  ).toEqual([]);
  // The host's call log shows no credential.
  const hostLog = await page.locator('.log').innerText();
  // Nine values mean at least three token responses, and keep the loop below from passing on an
  // empty list.
  expect(secrets.length).toBeGreaterThanOrEqual(9);
  for (const secret of secrets) expect(hostLog).not.toContain(secret);
});
