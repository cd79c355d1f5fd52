/*
 * Checks how the classroom module starts inside a page that embeds it. Two tests open the demo
 * host and read its channel log, its configuration form and, through the iframe, the module's own
 * view. The last one serves a small page of its own with a hidden iframe, and looks only for the
 * request of the module's start script.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { expect, test } from './fixtures';

test('the module shows its loading view and checks the host channel at start', async ({
  page,
  services,
}) => {
  await page.goto(`${services.baseUrl}/stand_ins/host/index.html`);

  const module = page.frameLocator('iframe[title="Classroom module"]');
  const loading = module.getByTestId('loading-view');
  await expect(loading.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
  await expect(loading).toHaveCSS('background-color', 'rgb(26, 26, 26)');

  const log = page.getByRole('list', { name: 'Channel log' }).getByRole('listitem');
  // The expected text stops right before the timestamp's value, which differs from run to run.
  await expect(log.filter({ hasText: 'module → host call test' })).toContainText(
    '"message": "Hello from Plume!", "action": "test", "timestamp": ',
  );
  await expect(log.filter({ hasText: 'host → module reply test' })).toHaveCount(1);

  // The other way round: the host's test call gets the module's fixed answer.
  await page.getByRole('button', { name: 'Send test' }).click();
  await expect(log.filter({ hasText: 'module → host reply test' })).toContainText(
    '{"test": "12312", "status": "success", "message": "Hello from Plume!", "timestamp": ',
  );
});

test('a role in the query preselects its ready configuration', async ({ page, services }) => {
  await page.goto(`${services.baseUrl}/stand_ins/host/index.html?role=student`);
  await expect(page.getByRole('radio', { name: 'student' })).toBeChecked();
  // The student's configuration carries role 0; the pattern looks for that part alone, so other
  // fields may change freely.
  await expect(page.getByRole('textbox', { name: 'Configuration' })).toHaveValue(/"role": 0/);
});

// The module's script starts after the page's first frame; a frame of another site that is not
// shown gets no frames, and must start all the same.
test('a module page in a hidden frame of another site still starts', async ({ page, services }) => {
  const server = createServer((_, res) => {
    res.writeHead(200, { 'content-type': 'text/html' });
    res.end(
      `<!doctype html><iframe style="display:none" src="${services.baseUrl}/lumo_client_moudle/index.html"></iframe>`,
    );
  });
  // Port 0 lets the system pick a free port, which server.address() can tell once the server
  // listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  try {
    // The wait begins before goto, because a request sent during the navigation would otherwise be
    // missed.
    const started = page.waitForRequest(/\/assets\/start_module-[^/]*\.js$/);
    await page.goto(`http://127.0.0.1:${(server.address() as AddressInfo).port}/`);
    await started;
  } finally {
    await new Promise((resolve) => server.close(resolve));
  }
});
