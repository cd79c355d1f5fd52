/*
 * Sends the teacher's configuration from the demo host's panel and checks that the channel log
 * masks its secrets. The real values are fetched first, so that the log can be searched for them.
 */
import { expect, test } from './fixtures';

test('the demo host sends updateConfig and its log shows neither token nor log password', async ({
  page,
  services,
  request,
}) => {
  const { teacher } = (await (await request.get('/demo/configs')).json()) as {
    teacher: { token: string; basicConfig: { logPassword: string } };
  };
  // An empty value would leave the search at the end with nothing to look for.
  expect(teacher.token).not.toBe('');
  expect(teacher.basicConfig.logPassword).not.toBe('');

  await page.goto(`${services.baseUrl}/stand_ins/host/index.html?role=teacher`);
  const log = page.getByRole('list', { name: 'Channel log' });
  await expect(log.getByText('port handed over')).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'Configuration' })).toHaveValue(/"token"/);
  await page.getByRole('button', { name: 'Send updateConfig' }).click();

  const call = log.getByRole('listitem').filter({ hasText: 'host → module call updateConfig' });
  await expect(call).toContainText('"token": "***"');
  await expect(call).toContainText('"logPassword": "***"');
  await expect(log.getByRole('listitem').filter({ hasText: 'updateConfig' })).toHaveCount(2);
  // This text is read once without retrying, so the waits for the log entries above must come
  // first.
  const shown = await log.innerText();
  expect(shown).not.toContain(teacher.token);
  expect(shown).not.toContain(teacher.basicConfig.logPassword);
});
