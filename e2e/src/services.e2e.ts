import { expect, test } from './fixtures';

test('health answers on the loopback instance', async ({ request, services }) => {
  expect(services.baseUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
  const res = await request.get('/health');
  expect(res.status()).toBe(200);
  // The browser suite runs on the forwarding engine.
  expect(await res.json()).toMatchObject({ ok: true, media: { forwarding: 'janus' } });
});

test('the demo host page loads with all its files', async ({ page }) => {
  const problems: string[] = [];
  page.on('pageerror', (err) => problems.push(`page error: ${err.message}`));
  // A script served with the wrong type is refused with a console error only. Failed loads
  // are seen below; the console's own line for them also covers the browser's favicon probe.
  page.on('console', (msg) => {
    if (msg.type() === 'error' && !msg.text().startsWith('Failed to load resource')) {
      problems.push(`console: ${msg.text()}`);
    }
  });
  page.on('requestfailed', (req) => problems.push(`failed: ${req.url()}`));
  page.on('response', (res) => {
    if (res.status() >= 400) problems.push(`${res.status()}: ${res.url()}`);
  });
  const res = await page.goto('/');
  expect(res?.status()).toBe(200);
  expect(new URL(page.url()).pathname).toBe('/stand_ins/host/index.html');
  await page.waitForLoadState('networkidle');
  expect(problems).toEqual([]);
});
