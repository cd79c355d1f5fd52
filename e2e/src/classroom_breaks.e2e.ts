import type { Browser } from '@playwright/test';
import type { LocalServices } from 'local_services';
import { closeDemoHosts, openDemoHost, type DemoHostOptions } from './demo_host';
import { expect, test } from './fixtures';

test.afterEach(closeDemoHosts);

// The seeded tutorial class: direct control on, its one student joins on stage.
const TUTORIAL = '20004';
const CLASS_END_TEXT = 'Class ended, please leave the current class';

/** The demo host of `role` in the tutorial class, class switching off, no early entry. */
const host = (
  browser: Browser,
  services: LocalServices,
  role: 'teacher' | 'student',
  options: Partial<DemoHostOptions> = {},
) =>
  openDemoHost(browser, services.baseUrl, role, {
    classId: TUTORIAL,
    // On stage in a class under direct control, the student's devices open by themselves.
    basicConfig: { allowEarlyEnter: false, cameraAutoOpen: true, microphoneAutoOpen: true },
    config: { classSwitchEnabled: false },
    ...options,
  });

type Host = Awaited<ReturnType<typeof host>>;

/** Teacher and student in the tutorial class, started by the teacher from its waiting dialog. */
async function startedClass(browser: Browser, services: LocalServices, student = {}) {
  const teacher = await host(browser, services, 'teacher');
  await expect(teacher.heard('onJoinedClassSuccess')).toHaveCount(1);
  const pupil = await host(browser, services, 'student', student);
  await expect(pupil.heard('onJoinedClassSuccess')).toHaveCount(1);
  await teacher.module.getByRole('button', { name: 'Start class' }).click();
  for (const side of [teacher, pupil]) {
    await expect(side.module.locator('.lumo-class-status [data-status="1"]')).toBeVisible();
  }
  return { teacher, student: pupil };
}

/** The teacher's back gesture, then "End class"; the host agrees by default. */
async function endFromBackGesture(teacher: Host): Promise<void> {
  // A click puts the keyboard in the module's frame, where the back guard listens.
  await teacher.module.locator('.lumo-class-name').click();
  await teacher.page.keyboard.press('Escape');
  await teacher.module.getByRole('button', { name: 'Class ended', exact: true }).click();
  await expect(teacher.heard('afterExitedClass')).toHaveCount(1);
}

/**
 * Holds the classroom service's class-end control message until `release`: the teacher's
 * page leaves before the message reaches it, and the student's heartbeat can hear the end
 * before the message comes.
 */
function holdClassEndMessage(services: LocalServices) {
  const im = services.im;
  const post = im.postAsAdministrator.bind(im);
  const held: (() => void)[] = [];
  im.postAsAdministrator = (convType, convId, message) => {
    if (!JSON.stringify(message).includes('class_end')) return post(convType, convId, message);
    held.push(() => post(convType, convId, message));
    return {};
  };
  return {
    release: () => {
      im.postAsAdministrator = post;
      for (const send of held.splice(0)) send();
    },
  };
}

test('the teacher ends the class by its back gesture; the student sees one class-end dialog, leaves and joins another class', async ({
  browser,
  services,
}) => {
  const { teacher, student } = await startedClass(browser, services);
  const hold = holdClassEndMessage(services);
  await endFromBackGesture(teacher);

  const dialog = student.module.getByRole('dialog').filter({ hasText: CLASS_END_TEXT });
  await expect(dialog).toHaveCount(1, { timeout: 15_000 });
  hold.release();
  await expect(student.heard('onClassEnded')).toHaveCount(1);
  // The end message found the end handled: still the one dialog.
  await student.page.waitForTimeout(500);
  await expect(dialog).toHaveCount(1);
  await expect(student.heard('afterExitedClass')).toHaveCount(0);

  await dialog.getByRole('button', { name: 'Close' }).click();
  await expect(student.heard('afterExitedClass')).toHaveCount(1);
  await student.sendConfig('20001');
  await expect(student.heard('onJoinedClassSuccess')).toHaveCount(2);
  await expect(student.module.locator('.lumo-class-name')).toHaveText('Algebra 101');
});

test('a host with its own class-end dialog keeps the page until it closes the class', async ({
  browser,
  services,
}) => {
  const { teacher, student } = await startedClass(browser, services, {
    answers: { hasClassEndDialogHandler: 'true' },
  });
  const hold = holdClassEndMessage(services);
  await endFromBackGesture(teacher);
  hold.release();

  await expect(student.heard('onClassEndDialogRequested')).toHaveCount(1, { timeout: 15_000 });
  await student.page.waitForTimeout(500);
  await expect(student.module.getByRole('dialog')).toHaveCount(0);
  await expect(student.module.locator('.lumo-class-status')).toBeVisible();
  await expect(student.heard('afterExitedClass')).toHaveCount(0);

  await student.call('closeClassFromNative');
  await expect(student.heard('afterExitedClass')).toHaveCount(1);
  await expect(student.module.locator('.lumo-class-status')).toHaveCount(0);
  await student.call('closeClassFromNative');
  const replies = student.page
    .getByRole('list', { name: 'Channel log' })
    .getByRole('listitem')
    .filter({ hasText: 'module → host reply closeClassFromNative' });
  await expect(replies).toHaveCount(2);
  await expect(student.heard('afterExitedClass')).toHaveCount(1);
});

test('a class information request failing at start-up shows the exception dialog; confirming leaves', async ({
  browser,
  services,
}) => {
  // An error page, not a reply the client can read.
  services.faults.add({
    path: '/v1/class/getInfo',
    fault: { kind: 'text', status: 503, body: '<h1>Service Unavailable</h1>' },
  });
  const student = await host(browser, services, 'student');
  const dialog = student.module.getByRole('dialog').filter({ hasText: 'An exception occurred' });
  await expect(dialog).toBeVisible();
  await expect(dialog.locator('.exception-code')).toContainText('0');
  await dialog.getByRole('button', { name: 'Confirm' }).click();
  await expect(student.heard('afterExitedClass')).toHaveCount(1);
  await expect(student.module.getByRole('dialog')).toHaveCount(0);
});

test('the teacher kicks the student through the service: the kicked dialog, the media room left at once', async ({
  browser,
  services,
}) => {
  const { teacher, student } = await startedClass(browser, services);
  // In the room, the student's own strip shows the members' videos and the teacher's shows
  // the student's picture.
  const inRoom = student.module.locator('.lumo-video-tile[data-user-id]');
  const studentSeen = teacher.module.locator(
    '.lumo-av-tile[data-user-id="u_student_1"]:not(:has(.lumo-no-video))',
  );
  await expect(inRoom).not.toHaveCount(0, { timeout: 30_000 });
  await expect(studentSeen).toHaveCount(1, { timeout: 30_000 });

  const reply = await fetch(`${services.baseUrl}/v1/member/action?token=tok_teacher`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ class_id: TUTORIAL, user_id: 'u_student_1', action_type: 9 }),
  });
  expect(((await reply.json()) as { error_code: number }).error_code).toBe(0);

  const dialog = student.module
    .getByRole('dialog')
    .filter({ hasText: 'You have been kicked out of the classroom' });
  await expect(dialog).toBeVisible();
  await expect(dialog.locator('.exception-code')).toContainText('10624');
  // Out of the room while the dialog is still open, on both sides.
  await expect(inRoom).toHaveCount(0, { timeout: 15_000 });
  await expect(studentSeen).toHaveCount(0, { timeout: 15_000 });
  await expect(dialog).toBeVisible();
  await expect(student.heard('afterExitedClass')).toHaveCount(0);
});
