import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Frame, Page } from '@playwright/test';
import { tinyPdf } from 'local_services';
import {
  BOARD_CLASS,
  clickHeaderButton,
  clickInBars,
  closeDemoHosts,
  openDemoHost,
} from './demo_host';
import { expect, test } from './fixtures';

test.afterEach(closeDemoHosts);

/** Some seconds of a tone as an mp3, made by ffmpeg for the test. */
function toneMp3(seconds: number): Buffer {
  const dir = mkdtempSync(join(tmpdir(), 'lesson-courseware-'));
  try {
    const file = join(dir, 'talk.mp3');
    execFileSync('ffmpeg', [
      '-v',
      'error',
      '-f',
      'lavfi',
      '-i',
      `sine=frequency=440:duration=${seconds}`,
      '-ac',
      '1',
      '-b:a',
      '32k',
      '-y',
      file,
    ]);
    return readFileSync(file);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** The board page of a class page, at the port the host's address named. */
const boardOf = (page: Page, port: number): Frame | undefined =>
  page.frames().find((f) => f.url().startsWith(`http://localhost:${port}/`));

/** The board shown and the share of its canvas's pixels that are dark: the page image's bars. */
const shown = (board: Frame) =>
  board.evaluate(() => {
    const canvas = document.getElementById('board') as HTMLCanvasElement;
    const { data } = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height);
    let dark = 0;
    for (let i = 0; i < data.length; i += 4)
      if (data[i]! + data[i + 1]! + data[i + 2]! < 300) dark++;
    return { board: canvas.dataset.board ?? '', dark: dark / (canvas.width * canvas.height) };
  });

/** Whole seconds of a player's "mm:ss" text. */
const seconds = (text: string) => {
  const [m, s] = text.split(':').map(Number);
  return (m ?? 0) * 60 + (s ?? 0);
};

test('a lesson with courseware: the teacher uploads a PDF and an mp3, turns the PDF to page 2 on both boards, and the audio plays, pauses and seeks on both pages', async ({
  browser,
  services,
}) => {
  test.setTimeout(150_000);
  const port = services.whiteboardPort;
  const open = async (role: 'teacher' | 'student') => {
    const host = await openDemoHost(browser, services.baseUrl, role, {
      classId: BOARD_CLASS,
      basicConfig: { allowEarlyEnter: true },
      boardPortInLink: port,
    });
    await expect(host.heard('onJoinedClassSuccess')).toHaveCount(1);
    await expect.poll(() => boardOf(host.page, port) !== undefined).toBe(true);
    return host;
  };
  const teacher = await open('teacher');
  const student = await open('student');
  const { page, module } = teacher;
  const inBars = (button: ReturnType<typeof module.locator>) => clickInBars(page, module, button);
  const panel = module.locator('.lumo-documents');
  const openPanel = () => inBars(module.locator('.lumo-toggle[data-toggle="document"] button'));
  const rows = panel.locator('.lumo-document-row');

  await clickHeaderButton(teacher, 'Start class');
  await expect(module.getByText('In progress')).toBeVisible();

  // The two files through the add view, as the teacher picks them.
  await openPanel();
  await panel.locator('.lumo-documents-add').click();
  for (const file of [
    { name: 'deck.pdf', mimeType: 'application/pdf', buffer: tinyPdf(3) },
    { name: 'talk.mp3', mimeType: 'audio/mpeg', buffer: toneMp3(30) },
  ]) {
    const chooser = page.waitForEvent('filechooser');
    await panel.locator('.lumo-document-select').click();
    await (await chooser).setFiles(file);
    await expect(panel.locator('.lumo-selected-file', { hasText: file.name })).toHaveCount(1);
  }
  await panel.locator('.lumo-document-add-button').click();
  await expect(rows).toHaveCount(2);
  // Uploaded, rendered and converted: no row shows a status any more.
  await expect(rows.locator('.lumo-document-status')).toHaveCount(0, { timeout: 60_000 });

  // The PDF on both boards, page 1 drawn from its page image.
  await rows.filter({ hasText: 'deck.pdf' }).click();
  await expect(panel).toHaveCount(0);
  const studentBoard = boardOf(student.page, port)!;
  const teacherBoard = boardOf(page, port)!;
  await expect
    .poll(async () => (await shown(studentBoard)).dark, { timeout: 20_000 })
    .toBeGreaterThan(0.01);
  const first = await shown(studentBoard);
  await expect(module.locator('.lumo-board-footer-page')).toHaveText('1 / 3');

  // The teacher turns to page 2 in the page bar; the student's board follows with page 2's image.
  await module.getByRole('button', { name: 'next page' }).click();
  await expect(module.locator('.lumo-board-footer-page')).toHaveText('2 / 3');
  await expect
    .poll(async () => {
      const now = await shown(studentBoard);
      return now.board !== first.board && now.dark > first.dark * 1.5;
    })
    .toBe(true);
  const second = await shown(studentBoard);
  expect((await shown(teacherBoard)).board).toBe(second.board);

  // The mp3 goes on the board: the player opens on both pages and its time runs on both.
  await openPanel();
  await rows.filter({ hasText: 'talk.mp3' }).click();
  await expect(panel).toHaveCount(0);
  const players = [module, student.module].map((m) => m.locator('.audio-player'));
  for (const player of players) {
    await expect(player.locator('.audio-player-title')).toHaveText('talk.mp3', { timeout: 20_000 });
    await expect(player.locator('.audio-player-duration')).toHaveText('00:30', { timeout: 20_000 });
  }
  for (const player of players) {
    const position = player.locator('.audio-player-position');
    await expect
      .poll(async () => seconds(await position.innerText()), { timeout: 20_000 })
      .toBeGreaterThanOrEqual(2);
    const earlier = seconds(await position.innerText());
    await expect.poll(async () => seconds(await position.innerText())).toBeGreaterThan(earlier);
  }

  // The teacher pauses, seeks on and plays again: each step reaches the student's page.
  const positions = () =>
    Promise.all(
      players.map(async (p) => seconds(await p.locator('.audio-player-position').innerText())),
    );
  const [own] = players;
  await own!.getByRole('button', { name: 'pause' }).click();
  await expect(own!.getByRole('button', { name: 'play' })).toBeVisible();
  await page.waitForTimeout(500);
  const paused = await positions();
  await page.waitForTimeout(1500);
  expect(await positions()).toEqual(paused);
  const seek = own!.getByRole('slider', { name: 'seek' });
  const bar = (await seek.boundingBox())!;
  await page.mouse.click(bar.x + bar.width * 0.8, bar.y + bar.height / 2);
  // About four fifths in: the bar's thumb moves the exact second a little.
  await expect
    .poll(async () => {
      const [t, st] = await positions();
      return t === st && t! >= 20 && t! <= 28;
    })
    .toBe(true);
  const [sought] = await positions();
  await own!.getByRole('button', { name: 'play' }).click();
  await expect.poll(async () => Math.min(...(await positions()))).toBeGreaterThan(sought!);
});
