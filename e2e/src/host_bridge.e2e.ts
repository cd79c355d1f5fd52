/*
 * Drives the demo host page in a browser and checks how it and the classroom module in its iframe
 * work together over a message port. Several tests read the outcome from the host's channel log,
 * whose lines name the direction and the method of a call, reply or error. One test plays the host
 * itself from another origin, and another serves a small page script in the module's place while
 * keeping the real host page. The port is handed over asynchronously, so tests wait for log lines
 * or frame state before going on.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { HOST_PORT_MESSAGE, standardMethodCodec } from '@platform/channels';
import { expect, test } from './fixtures';
import type { NativeViewWindow } from './native_view_page';
import { buildPageScript } from './services_page';

test('the host calls the module and the module answers over the real port', async ({
  page,
  services,
}) => {
  await page.goto(`${services.baseUrl}/stand_ins/host/index.html`);
  const log = page.getByRole('list', { name: 'Channel log' }).getByRole('listitem');
  // The host's reply to the module's own first call shows that the port works in both directions
  // before the panel sends anything.
  await expect(log.filter({ hasText: 'host → module reply test' })).toHaveCount(1);

  const picker = page.getByRole('combobox', { name: 'Host call' });
  const args = page.getByRole('textbox', { name: 'Call arguments' });
  const send = page.getByRole('button', { name: 'Send call' });

  await picker.selectOption('test');
  await send.click();
  await expect(log.filter({ hasText: 'module → host reply test' })).toContainText(
    '{"test": "12312", "status": "success", "message": "Hello from Plume!", "timestamp": ',
  );

  // Before any configuration the page's first controller answers with its default role.
  await picker.selectOption('callLumoControllerMethod getRole');
  await send.click();
  await expect(log.filter({ hasText: 'module → host reply callLumoControllerMethod' })).toHaveText(
    'module → host reply callLumoControllerMethod {"success": true, "result": "student"}',
  );

  // The arguments hold no "methodName", so the module has to answer with an error entry instead of
  // a reply.
  await args.fill('{"arguments": {}}');
  await send.click();
  await expect(
    log.filter({ hasText: 'module → host error callLumoControllerMethod' }),
  ).toContainText(
    'EXECUTION_ERROR: Error executing method: TypeError: "methodName" must be a text',
  );
});

test('the host panel leaves the page without touching the module, and comes back with every entry logged meanwhile', async ({
  page,
  services,
}) => {
  await page.goto(`${services.baseUrl}/stand_ins/host/index.html`);
  const log = page.getByRole('list', { name: 'Channel log' });
  const replies = log.getByRole('listitem').filter({ hasText: 'host → module reply test' });
  await expect(replies).toHaveCount(1);
  // Playwright keeps the same Frame object across navigations, so this handle still serves after
  // the reload below.
  const module = page.frame({ url: /lumo_client_moudle/ })!;
  // The mark lives on the module's window and would be lost if hiding the panel reloaded or
  // rebuilt the iframe.
  await module.evaluate(() => Object.assign(window, { kept: true }));

  await page.getByRole('button', { name: 'Hide panel' }).click();
  await expect(log).toHaveCount(0);
  expect(await module.evaluate(() => 'kept' in window)).toBe(true);
  // A fresh module page while hidden: the host hands it a port, answers it and logs it all.
  const reloaded = page.waitForEvent('framenavigated', (f) => f === module);
  // The wait for the navigation is set up before the reload is triggered, so the event cannot pass
  // unnoticed.
  await module.evaluate(() => window.location.reload());
  await reloaded;
  // The log is not in the page while the panel is hidden, so there is no entry to wait for; a
  // fixed pause gives the new module page time to connect and call.
  await page.waitForTimeout(1000);

  await page.getByRole('button', { name: 'Show panel' }).click();
  // One entry comes from the first load and one from the reload, which shows that the log kept the
  // old entries and went on recording while hidden.
  await expect(replies).toHaveCount(2);
  await expect(log.getByRole('listitem').filter({ hasText: 'host port handed over' })).toHaveCount(
    2,
  );
});

test('a host page of another origin gets no answer', async ({ page, services }) => {
  const server: Server = createServer((_, res) => {
    res.writeHead(200, { 'content-type': 'text/html' });
    res.end('<!doctype html><title>other host</title>');
  });
  // Port 0 lets the system pick a free port. A different port alone makes a different origin, even
  // with the same host name.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  try {
    const otherOrigin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    // Listening starts before the page opens, so the refusal cannot be missed. Console events of a
    // page include those of its iframes.
    const refused = page.waitForEvent('console', {
      predicate: (message) => message.text().startsWith('Host port refused from origin'),
    });
    await page.goto(`${otherOrigin}/`);
    const call = standardMethodCodec.encodeMethodCall({ method: 'test', arguments: null });
    // The encoded call travels into the page as a plain array of numbers and is turned back into a
    // Uint8Array there, as evaluate passes its arguments in serialized form.
    const answered = page.evaluate(
      async ([moduleUrl, portMessage, bytes]) => {
        const frame = document.createElement('iframe');
        frame.src = moduleUrl;
        document.body.append(frame);
        // The offer is posted only after the iframe has loaded, when the module's page is there to
        // receive it.
        await new Promise((resolve) => frame.addEventListener('load', resolve, { once: true }));
        const channel = new MessageChannel();
        const replies: unknown[] = [];
        channel.port1.onmessage = (event) => replies.push(event.data);
        // Transferring port2 gives the module its end of the channel, while port1 stays here to
        // collect whatever comes back. The target origin is the module's, so the browser delivers
        // the message and the module itself has to refuse it.
        frame.contentWindow!.postMessage(portMessage, new URL(moduleUrl).origin, [channel.port2]);
        channel.port1.postMessage({
          kind: 'message',
          id: 1,
          channel: 'lumo_method_channel',
          payload: new Uint8Array(bytes),
        });
        // Kept on the window because a later evaluate reads the collected replies.
        (window as unknown as { replies: unknown[] }).replies = replies;
      },
      [
        `${services.baseUrl}/lumo_client_moudle/index.html`,
        HOST_PORT_MESSAGE,
        [...(call ?? [])],
      ] as const,
    );
    await answered;
    expect((await refused).text()).toBe(`Host port refused from origin ${otherOrigin}`);
    // The refusal is logged when the offer arrives; the call posted after it stays unanswered.
    await page.waitForTimeout(500);
    expect(
      await page.evaluate(() => (window as unknown as { replies: unknown[] }).replies),
    ).toEqual([]);
  } finally {
    // Runs even when a check fails, so the server does not outlive its test.
    await new Promise((resolve) => server.close(resolve));
  }
});

test('a native view of a type the host lists shows the host region at its place, gone at unmount', async ({
  page,
  services,
}) => {
  const script = await buildPageScript(new URL('./native_view_page.tsx', import.meta.url));
  // Only the module's document and this script are answered by the routes, which must be in place
  // before the host page loads its iframe.
  await page.route(`${services.baseUrl}/lumo_client_moudle/index.html`, (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: '<!doctype html><script type="module" src="./native_view.js"></script>',
    }),
  );
  await page.route(`${services.baseUrl}/lumo_client_moudle/native_view.js`, (route) =>
    route.fulfill({ contentType: 'text/javascript', body: script }),
  );
  await page.goto(`${services.baseUrl}/stand_ins/host/index.html`);
  const frame = page.frameLocator('iframe[title="Classroom module"]');
  // The script is a module and runs after the document is parsed, so its window entry is polled
  // for before it is used.
  await expect.poll(() => frame.locator('body').evaluate(() => 'nativeView' in window)).toBe(true);
  expect(
    await frame
      .locator('body')
      .evaluate(() => (window as unknown as NativeViewWindow).nativeView.types),
  ).toEqual(['demo_host_card']);

  const region = frame.locator('video[data-host-view]');
  await expect(region).toHaveAttribute('data-host-view', /^demo_host_card #\d+$/);
  await expect(region).toHaveAttribute('poster', /^data:image\/png;base64,/);
  const slot = await frame.getByTestId('slot').boundingBox();
  const drawn = await region.boundingBox();
  // Playwright measures both boxes from the main page's viewport, so they can be compared directly
  // although they are read through different locators.
  expect(drawn).toEqual(slot);
  await expect(page.getByRole('list', { name: 'Channel log' })).toContainText(
    'module → host call platform view create',
  );

  // Unmounting the view must remove the host's region and also send the host a dispose call.
  await frame
    .locator('body')
    .evaluate(() => (window as unknown as NativeViewWindow).nativeView.show(false));
  await expect(frame.locator('video[data-host-view]')).toHaveCount(0);
  await expect(page.getByRole('list', { name: 'Channel log' })).toContainText(
    'module → host call platform view dispose',
  );
});

test('a window narrower than the turned phone shows the whole landscape frame', async ({
  page,
  services,
}) => {
  await page.setViewportSize({ width: 400, height: 800 });
  await page.goto(`${services.baseUrl}/stand_ins/host/index.html?role=student`);
  await page.getByRole('button', { name: 'Send updateConfig' }).click();
  const frame = page.locator('.module-frame[data-orientation="landscape"]');
  await expect(frame).toBeVisible();
  await page.getByRole('button', { name: 'Hide panel' }).click();
  const box = (await frame.boundingBox())!;
  expect(box.x).toBeGreaterThanOrEqual(0);
  expect(box.x + box.width).toBeLessThanOrEqual(400);
  // 844 / 390 is about 2.164, and one digit of precision allows a difference below 0.05. A frame
  // 400 wide would thus be about 185 high, so shrinking to fit must keep the proportions.
  expect(box.width / box.height).toBeCloseTo(844 / 390, 1);
});
