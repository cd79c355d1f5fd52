/*
 * Drives the built dialogs page in a browser through the window's `dialogs` object: a test opens a
 * dialog or sets the overlay there, acts on the screen as a user would, then reads back what the
 * page recorded. The recorded result, exit flag, calls and click count live in the page, so steps
 * within a test build on earlier ones. The tests' order matters too, since the last one leaves a
 * fake clock behind.
 */
import type { Page } from '@playwright/test';
import { useBuiltPage } from './built_page';
import type { DialogsWindow } from './dialogs_page';
import { expect, test } from './fixtures';

const built = useBuiltPage(
  '/dialogs-check/',
  new URL('./dialogs_page.tsx', import.meta.url),
  'dialogs',
);

type Check = DialogsWindow['dialogs'];

/**
 * The name travels as an argument because the callback runs in the browser and can't see this
 * scope. The value is a one-time snapshot, so anything that settles later has to be polled.
 */
const read = <K extends keyof Check>(page: Page, name: K) =>
  page.evaluate((n) => (window as unknown as DialogsWindow).dialogs[n], name);

const card = (page: Page) => page.locator('.lumo-dialog-card');

/** The buttons' places once the card has scaled in. */
async function boxes(page: Page) {
  // These checks retry until the entrance animation ends; boxes measured during it would be scaled
  // and shifted.
  await expect(page.locator('.lumo-dialog-centred').last()).toHaveCSS('opacity', '1');
  await expect(page.locator('.lumo-dialog-centred').last()).toHaveCSS(
    'transform',
    'matrix(1, 0, 0, 1, 0, 0)',
  );
  const buttons = card(page).getByRole('button');
  const out = [];
  for (const button of await buttons.all()) {
    const box = (await button.boundingBox())!;
    // Rounding lets the tests compare edges for equality despite subpixel layout.
    out.push({ text: await button.textContent(), x: Math.round(box.x), y: Math.round(box.y) });
  }
  return out;
}

test('quit dialogs by role, and a host answering no keeps the page', async () => {
  const page = await built.open();
  await page.setViewportSize({ width: 1024, height: 768 });

  // With "no" the host's beforeExitedClass resolves to false, so the dialog closes but no
  // quitClass call is recorded.
  await page.evaluate(() => (window as unknown as DialogsWindow).dialogs.openQuit('student', 'no'));
  await expect(card(page)).toBeVisible();
  const student = await boxes(page);
  expect(student.map((b) => b.text)).toEqual(['Cancel', 'Quit class']);
  expect(student[0]!.y).toBe(student[1]!.y);
  expect(student[0]!.x).toBeLessThan(student[1]!.x);
  await card(page).getByRole('button', { name: 'Quit class' }).click();
  await expect(card(page)).toHaveCount(0);
  expect([await read(page, 'result'), await read(page, 'left'), await read(page, 'calls')]).toEqual(
    ['DialogReturnTypeEnum.onlyCloseDailog', false, []],
  );
  await expect(page.locator('#page-button')).toBeVisible();

  await page.evaluate(() =>
    (window as unknown as DialogsWindow).dialogs.openQuit('teacher', 'yes'),
  );
  await expect(card(page)).toBeVisible();
  const teacher = await boxes(page);
  expect(teacher.map((b) => b.text)).toEqual(['Class ended', 'Quit class', 'Cancel']);
  // One distinct x means the three buttons share a left edge, stacked in a column.
  expect(new Set(teacher.map((b) => b.x)).size).toBe(1);
  expect(teacher[0]!.y).toBeLessThan(teacher[1]!.y);
  expect(teacher[1]!.y).toBeLessThan(teacher[2]!.y);
  await card(page).getByRole('button', { name: 'Quit class' }).click();
  await expect(card(page)).toHaveCount(0);
  expect([await read(page, 'result'), await read(page, 'left'), await read(page, 'calls')]).toEqual(
    ['DialogReturnTypeEnum.closeAndBack', true, ['quitClass']],
  );
});

test('a click under the switching overlay does nothing; idle, it reaches the page', async () => {
  const page = await built.open();
  // evaluate passes a single argument, so both values go in one tuple.
  const set = (state: string, retry: number) =>
    page.evaluate(([s, r]) => (window as unknown as DialogsWindow).dialogs.setSwitch(s, r), [
      state,
      retry,
    ] as [string, number]);
  await set('retrying', 2);
  await expect(page.getByText('网络异常，正在重连… (2/3)')).toBeVisible();
  // A raw mouse click hits whatever is on top at that point, here inside the page button (x 20 to
  // 220, y 20 to 100). A locator click would wait for the button to be uncovered instead.
  await page.mouse.click(120, 60);
  expect(await read(page, 'pageClicks')).toBe(0);
  await set('failed', 0);
  await expect(page.getByRole('button', { name: '退出课堂' })).toBeVisible();
  await page.getByRole('button', { name: '退出课堂' }).click();
  // Waits for the overlay to empty, as the raw click below doesn't wait for anything.
  await expect(page.locator('.class-switch-overlay')).toHaveText('');
  await page.mouse.click(120, 60);
  // Exactly 1 also shows that the earlier covered click was never counted.
  expect(await read(page, 'pageClicks')).toBe(1);
});

test('network detection: an unresolvable host goes red through the real probe', async ({
  services,
}) => {
  const page = await built.open();
  const reachable = new URL(services.baseUrl).host;
  // The .invalid domain is reserved and never resolves; the second host is the test's own running
  // service.
  await page.evaluate(
    (hosts) => (window as unknown as DialogsWindow).dialogs.openPing(hosts),
    ['no-such-host.invalid', reachable],
  );
  const rows = page.locator('.ping-result');
  await expect(rows).toHaveCount(2);
  await expect(rows.nth(0)).toHaveAttribute('data-colour', '#EF4444');
  await expect(rows.nth(0).locator('.ping-failure')).toHaveText('连接失败或超时');
  await expect(rows.nth(1).locator('.ping-latency')).toHaveText(/^\d+\.\d ms$/);
  await expect(page.locator('.ping-completed')).toContainText('2');
  await page.locator('.ping-close').click();
  await expect.poll(() => read(page, 'result')).toBe('ping closed');
});

// Last: the fake clock stays installed in the context's page.
test('the countdown ticks under the page clock, then shows the waiting text', async () => {
  // The clock goes in before the dialogs page is opened, so its scripts start with the faked Date
  // and timers.
  const page = built.context.pages()[0] ?? (await built.context.newPage());
  await page.clock.install();
  await built.open();
  // Paused: the clock moves only as the test runs it.
  await page.clock.pauseAt(new Date(Date.now() + 60_000));
  await page.evaluate(() => (window as unknown as DialogsWindow).dialogs.openNotStarted(3));
  await expect(card(page)).toContainText('Distance to class start: 00:00:03');
  await page.clock.runFor(1000);
  await expect(card(page)).toContainText('00:00:02');
  // 1 s and 3 s make 4 s, one past the start set 3 s ahead.
  await page.clock.runFor(3000);
  await expect(card(page)).toContainText('teacher has not entered');
  await expect(card(page)).not.toContainText('Distance to class start');
});
