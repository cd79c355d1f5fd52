import type { Frame, Page } from '@playwright/test';
import { expect } from './fixtures';

/**
 * The demo host with a check script in its frame. The frame shows a served page (a page that a
 * route answered opens no sockets), keeps the port the host hands over at its load as
 * `window.hostPort`, and then runs `script` until `ready` is set on its window.
 */
export async function openHostedCheck(
  page: Page,
  baseUrl: string,
  script: string,
  ready: string,
): Promise<Frame> {
  await page.addInitScript(() => {
    if (window.parent === window || location.pathname !== '/health') return;
    window.addEventListener('message', (event) => {
      if (event.source === window.parent && event.ports.length === 1) {
        (window as unknown as { hostPort: MessagePort }).hostPort = event.ports[0]!;
      }
    });
  });
  await page.goto(`${baseUrl}/stand_ins/host/index.html`);
  await page.locator('iframe[title="Classroom module"]').evaluate((frame: HTMLIFrameElement) => {
    frame.src = '/health';
  });
  await expect.poll(() => page.frames().some((f) => f.url().endsWith('/health'))).toBe(true);
  const frame = page.frames().find((f) => f.url().endsWith('/health'))!;
  await frame.waitForFunction(() => 'hostPort' in window);
  await frame.addScriptTag({ content: script, type: 'module' });
  await frame.waitForFunction((name) => name in window, ready);
  return frame;
}

export interface JoinReply {
  user_sig: string;
  streams: { user_id: string; type: string; url: string }[];
}

/** What the classroom service answers when `token`'s user joins `classId`. */
export async function joinReply(
  baseUrl: string,
  token: string,
  classId = 20001,
): Promise<JoinReply> {
  const res = await fetch(`${baseUrl}/v1/member/join?token=${token}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ class_id: classId, role: 0, platform: 3, device: 1 }),
  });
  return (await res.json()) as JoinReply;
}

/** The user signature the classroom service hands out when `token`'s user joins class 20001. */
export async function joinedUserSig(baseUrl: string, token: string): Promise<string> {
  return (await joinReply(baseUrl, token)).user_sig;
}

/** The demo host's page, once the module answered its first call; gives the channel log. */
export async function openDemoHost(page: Page, baseUrl: string, query = '') {
  await page.goto(`${baseUrl}/stand_ins/host/index.html${query}`);
  const log = page.getByRole('list', { name: 'Channel log' }).getByRole('listitem');
  await expect(log.filter({ hasText: 'host → module reply test' })).toHaveCount(1);
  return log;
}

/** Sends a host call from the demo host's panel. */
export async function hostCall(page: Page, method: string, args: unknown): Promise<void> {
  await page.getByRole('combobox', { name: 'Host call' }).selectOption(method);
  await page
    .getByRole('textbox', { name: 'Call arguments' })
    .fill(args === undefined ? '' : JSON.stringify(args));
  await page.getByRole('button', { name: 'Send call' }).click();
}
