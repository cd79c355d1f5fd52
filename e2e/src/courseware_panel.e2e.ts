import type { Frame, Page } from '@playwright/test';
import { tinyPdf } from 'local_services';
import { clickInBars, closeDemoHosts, openDemoHost } from './demo_host';
import { expect, test } from './fixtures';

// A board class; its students are seeded.
const BOARD_CLASS = '20001';
/** An online page: a route answers it, so nothing leaves the machine. */
const ONLINE_PAGE = 'https://lesson.example.test/unit-1/intro?part=2#start';

test.afterEach(closeDemoHosts);

interface BoardFile {
  title: string;
  downloadURL: string;
}

/** The files a whiteboard page holds, read from the page's own engine (none before it runs). */
const files = (board: Frame) =>
  board.evaluate(() => {
    const { callFunc } = window as unknown as { callFunc?: (r: object) => BoardFile[] };
    if (typeof callFunc !== 'function') return [];
    return callFunc({ key: 'getFileInfoList', params: [] }).map(({ title, downloadURL }) => ({
      title,
      downloadURL,
    }));
  });

const moduleFrame = (page: Page) =>
  page.frames().find((f) => f.url().includes('/lumo_client_moudle/'))!;

/** The board of a class page: the module looks for the whiteboard page on its loopback port. */
const board = (page: Page) =>
  page.frames().find((f) => f.url().startsWith('http://localhost:8081/'))!;

/** Holds every transcoding at half way in the classroom service, or lets them run on. */
async function holdTranscoding(baseUrl: string, hold: boolean): Promise<void> {
  const reply = await fetch(`${baseUrl}/__test/classroom`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ transcode: hold ? 'stall' : 'none' }),
  });
  expect(reply.status).toBe(200);
}

/** Every status text the rows show, by document name, in the order they appeared. */
function recordStatuses(frame: Frame): Promise<void> {
  return frame.evaluate(() => {
    const seen: Record<string, string[]> = {};
    Object.assign(window, { courseStatuses: seen });
    const read = () => {
      for (const row of document.querySelectorAll('.lumo-document-row')) {
        const name = row.querySelector('.lumo-document-name')?.textContent ?? '';
        const status = row.querySelector('.lumo-document-status')?.textContent?.trim() ?? '';
        const list = (seen[name] ??= []);
        if (status !== '' && list.at(-1) !== status) list.push(status);
      }
    };
    new MutationObserver(read).observe(document.body, {
      subtree: true,
      childList: true,
      characterData: true,
    });
  });
}

const statuses = (frame: Frame) =>
  frame.evaluate(
    () => (window as unknown as { courseStatuses: Record<string, string[]> }).courseStatuses,
  );

/** The numbers of the statuses that match `pattern`, in order. */
const numbers = (texts: readonly string[], pattern: RegExp) =>
  texts.flatMap((t) => {
    const m = pattern.exec(t);
    return m ? [Number(m[1])] : [];
  });

test("the teacher's courseware panel: two local files upload and transcode, one opens on both boards, an https page goes on the board", async ({
  browser,
  services,
}) => {
  test.setTimeout(120_000);
  const open = async (role: 'teacher' | 'student') => {
    const host = await openDemoHost(browser, services.baseUrl, role, {
      classId: BOARD_CLASS,
      basicConfig: { allowEarlyEnter: true },
      whiteboardPort: services.whiteboardPort,
    });
    await host.page
      .context()
      .route('https://lesson.example.test/**', (route) =>
        route.fulfill({ contentType: 'text/html', body: '<p>Unit 1</p>' }),
      );
    await expect(host.heard('onJoinedClassSuccess')).toHaveCount(1);
    await expect.poll(() => board(host.page) !== undefined).toBe(true);
    await expect.poll(async () => (await files(board(host.page))).length).toBe(1);
    return host;
  };
  const teacher = await open('teacher');
  const student = await open('student');
  const { page, module } = teacher;

  const header = (button: ReturnType<typeof module.locator>) => clickInBars(page, module, button);
  const openPanel = () => header(module.locator('.lumo-toggle[data-toggle="document"] button'));
  await header(module.getByRole('button', { name: 'Start class', exact: true }));
  await expect(module.getByText('In progress')).toBeVisible();

  // Two local files through the add view; each pick lists one more entry.
  await openPanel();
  const panel = module.locator('.lumo-documents');
  await expect(panel.locator('.lumo-document-empty')).toBeVisible();
  await panel.locator('.lumo-documents-add').click();
  for (const [name, size] of [
    ['lesson.pdf', 5 * 1024 * 1024],
    ['notes.pdf', 2 * 1024 * 1024],
  ] as const) {
    const chooser = page.waitForEvent('filechooser');
    await panel.locator('.lumo-document-select').click();
    await (
      await chooser
    ).setFiles({ name, mimeType: 'application/pdf', buffer: tinyPdf(2, size) });
    await expect(panel.locator('.lumo-selected-file', { hasText: name })).toHaveCount(1);
  }
  await recordStatuses(moduleFrame(page));
  // The service holds each transcoding half way until the row has shown it, so that its rise
  // is seen however late the panel's once-a-second poll comes on a loaded machine.
  await holdTranscoding(services.baseUrl, true);
  await panel.locator('.lumo-document-add-button').click();

  // Back on the lists: the two placeholders head the class list, upload one after the other,
  // then transcode; at the end the lists reload with the created documents.
  const rows = panel.locator('.lumo-document-row');
  await expect(rows).toHaveCount(2);
  for (const name of ['lesson.pdf', 'notes.pdf']) {
    // Both uploads come first: 7 MB through the parts on a busy machine.
    await expect(rows.filter({ hasText: name }).locator('.lumo-document-status')).toHaveText(
      /^转码中\.\.\.50\s*$/,
      { timeout: 40_000 },
    );
  }
  await holdTranscoding(services.baseUrl, false);
  await expect(rows.locator('.lumo-document-status')).toHaveCount(0);
  const seen = await statuses(moduleFrame(page));
  for (const name of ['lesson.pdf', 'notes.pdf']) {
    const uploading = numbers(seen[name]!, /^Uploading\.\.\. (\d+\.\d)%$/);
    const transcoding = numbers(seen[name]!, /^转码中\.\.\.(\d+)$/);
    expect(seen[name]!.length, name).toBe(uploading.length + transcoding.length);
    expect(uploading, name).toEqual([...uploading].sort((a, b) => a - b));
    expect(transcoding, name).toEqual([...transcoding].sort((a, b) => a - b));
    expect(transcoding.length, name).toBeGreaterThanOrEqual(2);
    // Uploads come before transcoding, never after it.
    expect(
      seen[name]!.findIndex((t) => t.startsWith('转码中')),
      name,
    ).toBe(uploading.length);
  }
  // The 5 MB file goes in parts: its percentage rises on screen.
  expect(
    numbers(seen['lesson.pdf']!, /^Uploading\.\.\. (\d+\.\d)%$/).length,
  ).toBeGreaterThanOrEqual(2);
  expect((await rows.locator('.lumo-document-name').allInnerTexts()).sort()).toEqual([
    'lesson.pdf',
    'notes.pdf',
  ]);
  for (const icon of await rows.locator('.lumo-document-icon').all()) {
    await expect(icon).toHaveAttribute('src', /ic_pdf/);
  }
  await expect(panel.locator('.lumo-document-tabs [role="tab"]').first()).toContainText('2');
  // The private sub-tab of all courseware lists them too.
  await panel.locator('.lumo-document-tabs [role="tab"]').nth(1).click();
  await expect(panel.locator('.lumo-document-subtabs [role="tab"]').first()).toContainText('2');
  await expect(rows).toHaveCount(2);
  const stored = services.objectStorage.objects().filter((o) => o.key.endsWith('.pdf'));
  expect(stored.map((o) => o.bytes.length).sort((a, b) => a - b)).toEqual([
    2 * 1024 * 1024,
    5 * 1024 * 1024,
  ]);

  // Two quick taps open the document once; the panel closes and both boards show it.
  const binds: string[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === '/v1/document/bindDocumentToClass')
      binds.push(request.url());
  });
  await rows.filter({ hasText: 'lesson.pdf' }).dblclick();
  await expect(panel).toHaveCount(0);
  expect(binds).toHaveLength(1);
  const lessonOnBoard = expect.objectContaining({ title: 'lesson.pdf' });
  await expect.poll(() => files(board(page))).toEqual([expect.anything(), lessonOnBoard]);
  await expect.poll(() => files(board(student.page))).toEqual([expect.anything(), lessonOnBoard]);

  // An http page is refused with the tip and the view stays; an https page without a title
  // goes on the board as "在线课件".
  await openPanel();
  await panel.locator('.lumo-documents-add').click();
  await panel.locator('[data-option="online"]').click();
  await panel.locator('.lumo-document-add-url').fill('http://lesson.example.test/unit-1');
  await panel.locator('.lumo-document-add-button').click();
  await expect(module.getByText('Please enter a valid courseware URL')).toBeVisible();
  await expect(panel.locator('.lumo-document-add')).toBeVisible();
  await panel.locator('.lumo-document-add-url').fill(ONLINE_PAGE);
  await panel.locator('.lumo-document-add-button').click();
  await expect(panel).toHaveCount(0);
  const online = { title: '在线课件', downloadURL: ONLINE_PAGE };
  await expect.poll(async () => (await files(board(page))).at(-1)).toEqual(online);
  await expect.poll(async () => (await files(board(student.page))).at(-1)).toEqual(online);
});
