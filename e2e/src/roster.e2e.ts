import type { Browser, FrameLocator } from '@playwright/test';
import { closeDemoHosts, openDemoHost } from './demo_host';
import { expect, test } from './fixtures';

test.afterEach(closeDemoHosts);

// The seeded tutorial class: a video class whose one student joins on stage.
const TUTORIAL = '20004';
const STUDENT = 'u_student_1';

const host = (browser: Browser, baseUrl: string, role: 'teacher' | 'student') =>
  openDemoHost(browser, baseUrl, role, {
    classId: TUTORIAL,
    basicConfig: { allowEarlyEnter: true, cameraAutoOpen: true, microphoneAutoOpen: true },
  });

/** The user ids of the tiles the AV area shows. */
const tiles = (module: FrameLocator) =>
  module
    .locator('[data-part="LandscapeAvComponent"] .lumo-av-tile')
    .evaluateAll((all) =>
      all.map((t) => (t as HTMLElement).dataset.userId ?? '').sort((a, b) => a.localeCompare(b)),
    );

test('the teacher takes a raised hand from the roster, closes the microphone and kicks the student', async ({
  browser,
  services,
}) => {
  test.setTimeout(120_000);
  const teacher = await host(browser, services.baseUrl, 'teacher');
  await expect(teacher.heard('onJoinedClassSuccess')).toHaveCount(1);
  const student = await host(browser, services.baseUrl, 'student');
  await expect(student.heard('onJoinedClassSuccess')).toHaveCount(1);
  const both = [teacher, student];
  for (const side of both) {
    await expect
      .poll(() => tiles(side.module), { timeout: 30_000 })
      .toEqual([STUDENT, 'u_teacher']);
  }

  // The roster, from the header's members toggle; the student's row takes it off stage.
  const roster = teacher.module.locator('.lumo-member-action-list');
  await teacher.module.getByRole('button', { name: 'members' }).first().click();
  const row = roster.locator(`.lumo-member-action-item[data-user-id="${STUDENT}"]`);
  await expect(row).toBeVisible();
  await row.locator('.lumo-member-stage-down .lumo-status-svg-button').click();
  for (const side of both) {
    await expect.poll(() => tiles(side.module), { timeout: 30_000 }).toEqual(['u_teacher']);
  }

  // Off stage, the student raises a hand; the roster shows it, and accepting puts it on stage.
  await student.module.getByRole('button', { name: 'handup' }).click();
  const accept = row.locator('.lumo-member-accept-hand');
  await expect(accept).toBeVisible({ timeout: 15_000 });
  await teacher.page.screenshot({ path: test.info().outputPath('roster-hand-up.png') });
  await accept.click();
  for (const side of both) {
    await expect
      .poll(() => tiles(side.module), { timeout: 30_000 })
      .toEqual([STUDENT, 'u_teacher']);
  }
  await expect(accept).toHaveCount(0);

  // On stage the student opens its microphone; the teacher closes it from the row's panel, and
  // the student's own toggle turns off.
  const toggle = student.module.locator('.lumo-header-actions [data-toggle="mic"]');
  const mic = toggle.locator('.lumo-svg-picture');
  await expect(toggle.getByRole('button')).toHaveAttribute('aria-disabled', 'false', {
    timeout: 30_000,
  });
  await toggle.getByRole('button').click();
  await expect(mic).toHaveAttribute('style', /header\/mic\.svg/, { timeout: 30_000 });
  await row.click();
  const panel = teacher.module.locator('.lumo-member-pannel');
  const micButton = panel.locator('[data-label="mic"]');
  await expect(micButton.locator('.lumo-svg-picture')).toHaveAttribute('src', /mic_open\.svg/, {
    timeout: 30_000,
  });
  await teacher.page.screenshot({ path: test.info().outputPath('roster-panel.png') });
  await micButton.click();
  await expect(mic).toHaveAttribute('style', /header\/mic_disable\.svg/, { timeout: 30_000 });

  // A kick takes the student out of the media room at once, and its dialog leaves the class.
  await panel.locator('[data-label="kick"]').click();
  await expect.poll(() => tiles(teacher.module), { timeout: 30_000 }).toEqual(['u_teacher']);
  const dialog = student.module.locator('.lumo-dialog');
  await expect(dialog).toBeVisible({ timeout: 30_000 });
  await student.page.screenshot({ path: test.info().outputPath('student-kicked.png') });
  await dialog.getByRole('button').last().click();
  await expect(student.heard('afterExitedClass')).toHaveCount(1, { timeout: 30_000 });
});

test("a group class's roster: the teacher, then each group loaded by its code and searched", async ({
  browser,
  services,
}) => {
  const groups = (config: Record<string, unknown>) => ({
    classId: '20003',
    basicConfig: { allowEarlyEnter: true },
    config,
  });
  const teacher = await openDemoHost(browser, services.baseUrl, 'teacher', groups({}));
  await expect(teacher.heard('onJoinedClassSuccess')).toHaveCount(1);
  const student = await openDemoHost(
    browser,
    services.baseUrl,
    'student',
    groups({ groupLiveCode: 'glc_south' }),
  );
  await expect(student.heard('onJoinedClassSuccess')).toHaveCount(1);

  const roster = teacher.module.locator('.lumo-member-action-list');
  const titles = roster.locator('.lumo-roster-group-title');
  // A board class, whose header slides in and out as it likes: its members toggle is tapped
  // where it stands.
  await teacher.module
    .locator('.lumo-toggle[data-toggle="members"] button')
    .first()
    .dispatchEvent('click');
  await expect(titles).toHaveText(['老师(1)', '学生组1(0)', '学生组2(1)']);
  await expect(
    roster.locator('.lumo-roster-group[data-group="glc_south"] .lumo-member-action-item'),
  ).toHaveAttribute('data-user-id', STUDENT);
  await teacher.page.screenshot({ path: test.info().outputPath('group-roster.png') });

  // A search loads each group again under the keyword; clearing it shows the first lists.
  const search = roster.getByRole('textbox');
  await search.fill('nobody');
  await expect(titles).toHaveText(['老师(1)', '学生组1(0)', '学生组2(0)']);
  await search.fill('');
  await expect(titles).toHaveText(['老师(1)', '学生组1(0)', '学生组2(1)']);
});
