/*
 * Drives two chat clients, a teacher and a student on separate pages, against the local services
 * and checks what each one sees. A page script built once before the tests runs inside the demo
 * host's frame and puts its functions on that frame's window; the tests reach them through
 * evaluate. One test sends and recalls through those functions directly, while the others open the
 * chat panel and work its input, menus and file dialogs. Delivery between the pages takes time, so
 * the arrival of a message is polled for, and a plain check follows only once a poll has settled
 * the state it reads.
 */
import type { BrowserContext, Frame, Page } from '@playwright/test';
import type { ChatCheckWindow } from './classroom_chat_page';
import { expect, test } from './fixtures';
import { joinedUserSig, openHostedCheck } from './hosted_check';
import { buildPageScript } from './services_page';

let script: string;

// Built once and shared, since openClient hands the same script to each page it opens.
test.beforeAll(async () => {
  script = await buildPageScript(new URL('./classroom_chat_page.ts', import.meta.url));
});

// The seeded school's messaging application.
const SDK_APP_ID = 1400000001;

/** The demo host with the check page in its frame, ready and logged in. */
async function openClient(page: Page, baseUrl: string, userId: string, token: string) {
  const frame = await openHostedCheck(page, baseUrl, script, 'chatReady');
  await frame.evaluate(() => (window as unknown as ChatCheckWindow).chatReady);
  const sig = await joinedUserSig(baseUrl, token);
  // The callback runs in the frame and cannot see the test's variables, so the values travel as
  // one serialized argument. The "as const" keeps it a tuple, which lets the number and the
  // strings keep their own types.
  await frame.evaluate(
    ([id, t, s, app]) => (window as unknown as ChatCheckWindow).start(id, t, s, app),
    [userId, token, sig, SDK_APP_ID] as const,
  );
  return frame;
}

/**
 * The members without arguments can go to expect.poll as they are: each call evaluates in the
 * frame afresh, so a retry reads the current state and not a copy.
 */
const chat = (frame: Frame) => ({
  send: (text: string, cloud: string) =>
    frame.evaluate(([t, c]) => (window as unknown as ChatCheckWindow).send(t, c), [
      text,
      cloud,
    ] as const),
  recall: (seq: string) =>
    frame.evaluate((s) => (window as unknown as ChatCheckWindow).recall(s), seq),
  // Newest first, as the expected lists below show.
  texts: () =>
    frame.evaluate(() => (window as unknown as ChatCheckWindow).shown().map((m) => m.text)),
  shown: () => frame.evaluate(() => (window as unknown as ChatCheckWindow).shown()),
  unread: () => frame.evaluate(() => (window as unknown as ChatCheckWindow).unread()),
  events: () => frame.evaluate(() => (window as unknown as ChatCheckWindow).events()),
  errors: () => frame.evaluate(() => (window as unknown as ChatCheckWindow).errors()),
});

/**
 * The privacy mark travels as a JSON string beside the text, in the "cloud" argument of send.
 */
const PUBLIC = JSON.stringify({ IsPrivateMsg: 0 });
/**
 * Only the ids are filled in, so privateTo('u_teacher', 'u_student_2') names both parties with
 * empty names.
 */
const privateTo = (from: string, to: string) =>
  JSON.stringify({
    IsPrivateMsg: 1,
    PrivateInfo: { From: { ID: from, Name: '' }, To: { ID: to, Name: '' } },
  });

test('teacher and student chat through the module, recall and a cut connection', async ({
  page,
  context,
  services,
}) => {
  const teacher = chat(await openClient(page, services.baseUrl, 'u_teacher', 'tok_teacher'));
  const student = chat(
    await openClient(await context.newPage(), services.baseUrl, 'u_student_1', 'tok_student_1'),
  );

  await teacher.send('hello class', PUBLIC);
  await expect.poll(student.texts).toEqual(['hello class']);
  await expect.poll(student.unread).toBe(1);

  // Private to another student: the whole group gets it, this student does not see it.
  await teacher.send('psst', privateTo('u_teacher', 'u_student_2'));
  // This one also serves as a marker: once it has arrived, the earlier private message would be in
  // the student's list too if it were shown at all.
  await teacher.send('after the private one', PUBLIC);
  await expect.poll(student.texts).toEqual(['after the private one', 'hello class']);
  // Two and not three: the hidden private message does not count as unread.
  await expect.poll(student.unread).toBe(2);
  // The sender keeps its own private message in view. Waiting for status 2 on all three rows also
  // settles the list before the sequence number is read from it.
  await expect
    .poll(async () => (await teacher.shown()).map((m) => [m.text, m.status]))
    .toEqual([
      ['after the private one', 2],
      ['psst', 2],
      ['hello class', 2],
    ]);

  // A recall names its message by this sequence number, a string of digits, not by its text.
  const hello = (await teacher.shown()).find((m) => m.text === 'hello class')!;
  expect(hello.seq).toMatch(/^\d+$/);
  await teacher.recall(hello.seq!);
  await expect.poll(student.texts).toEqual(['after the private one']);
  await expect.poll(teacher.texts).toEqual(['after the private one', 'psst']);

  const cut = await fetch(`${services.baseUrl}/__test/im`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ cut: true }),
  });
  // Checked by hand because fetch resolves on an HTTP error status as well; a refused cut would
  // otherwise show up only as a poll timing out below.
  expect(cut.status).toBe(200);
  for (const client of [teacher, student]) {
    // Both sides must notice the cut and report it as an event, without anything landing in their
    // error lists.
    await expect.poll(client.events).toContain('imConnectFailed');
    expect(await client.errors()).toEqual([]);
  }
});

/**
 * Works the panel as a user would, unlike the direct calls of chat above. It needs the page as
 * well as the frame, because the host's answer is chosen in a combobox on the page around the
 * frame.
 */
const panel = (frame: Frame, page: Page) => ({
  show: (role: 'teacher' | 'student') =>
    frame.evaluate((r) => (window as unknown as ChatCheckWindow).showPanel(r), role),
  // Filling replaces what the field holds, so a text left behind by a refused send does not run
  // into the next one.
  type: async (text: string) => {
    await frame.locator('.lumo-chat-input').fill(text);
    await frame.locator('.lumo-chat-input').press('Enter');
  },
  input: () => frame.locator('.lumo-chat-input'),
  // The visible text of the whole list in one string, hence the checks with toContain rather than
  // whole-list comparisons.
  rows: () => frame.locator('.lumo-chat-list').innerText(),
  silence: (mode: number) =>
    frame.evaluate((m) => (window as unknown as ChatCheckWindow).setSilenceMode(m), mode),
  /** How the demo host answers the module's "beforeSendMessage" from now on. */
  hostAnswers: (answer: 'true' | 'false' | 'error') =>
    page.getByRole('combobox', { name: 'Answer to beforeSendMessage' }).selectOption(answer),
  // The list grows over the whole test: texts the host refused stay in it beside those it allowed.
  asked: () => frame.evaluate(() => (window as unknown as ChatCheckWindow).asked()),
});

/** The teacher's panel on `page`, the student's on a page of its own. */
async function openPanels(page: Page, context: BrowserContext, baseUrl: string) {
  const teacherFrame = await openClient(page, baseUrl, 'u_teacher', 'tok_teacher');
  const studentPage = await context.newPage();
  const studentFrame = await openClient(studentPage, baseUrl, 'u_student_1', 'tok_student_1');
  const teacher = panel(teacherFrame, page);
  const student = panel(studentFrame, studentPage);
  await teacher.show('teacher');
  await student.show('student');
  // The frames are returned beside the panels so that a test can also use locators and the chat
  // calls on the same clients.
  return { teacherFrame, studentFrame, teacher, student };
}

test('the chat panel: text both ways, markup as text, the host veto, recall, mode 3', async ({
  page,
  context,
  services,
}) => {
  const { teacherFrame, studentFrame, teacher, student } = await openPanels(
    page,
    context,
    services.baseUrl,
  );

  await teacher.type('hello class');
  await expect.poll(student.rows).toContain('hello class');
  await student.type('<b>x</b>');
  await expect.poll(teacher.rows).toContain('<b>x</b>');
  // Had the markup been parsed, the list would hold a bold element and its text would read just
  // "x".
  await expect(teacherFrame.locator('.lumo-chat-list b')).toHaveCount(0);
  await expect(student.input()).toHaveValue('');
  // Newest at the bottom: the last row laid out is the student's.
  const boxes = await teacherFrame
    .locator('.lumo-chat-list > *')
    .evaluateAll((rows) =>
      rows.map((r) => [r.textContent ?? '', r.getBoundingClientRect().top] as const),
    );
  // Measured on screen and not taken from the element order, which need not match the layout. A
  // larger top means lower down.
  const top = (text: string) => boxes.find(([t]) => t.includes(text))![1];
  expect(top('<b>x</b>')).toBeGreaterThan(top('hello class'));

  // The demo host says no, or fails: nothing goes, the text stays.
  await student.hostAnswers('false');
  await student.type('not sent');
  // Waiting until the host has been asked comes first: the field holds the text right after
  // typing, so the value check alone would pass before any answer.
  await expect.poll(student.asked).toEqual(['<b>x</b>', 'not sent']);
  await expect(student.input()).toHaveValue('not sent');
  await student.hostAnswers('error');
  await student.type('host broke');
  await expect.poll(student.asked).toEqual(['<b>x</b>', 'not sent', 'host broke']);
  await expect(student.input()).toHaveValue('host broke');
  // Back to yes, so that the refusals do not reach past this step.
  await student.hostAnswers('true');

  // The teacher recalls through the row's menu; a student's menu has no delete.
  const openMenu = (frame: Frame, text: string) =>
    frame.locator('.lumo-im-menu-anchor', { hasText: text }).last().click({ button: 'right' });
  await openMenu(studentFrame, 'hello class');
  await expect(studentFrame.locator('.lumo-im-menu button')).toHaveText(['Quote', 'Copy']);
  // A click near the corner of the barrier, away from the menu, closes it without choosing an
  // item.
  await studentFrame.locator('.lumo-im-menu-barrier').click({ position: { x: 2, y: 2 } });
  await expect(studentFrame.locator('.lumo-im-menu')).toHaveCount(0);
  await openMenu(teacherFrame, 'hello class');
  await teacherFrame.locator('.lumo-im-menu button', { hasText: 'Delete' }).click();
  await expect.poll(student.rows).not.toContain('hello class');
  await expect.poll(teacher.rows).not.toContain('hello class');

  await student.silence(3);
  await expect(student.input()).toHaveAttribute('readonly', '');
  await expect(student.input()).toHaveAttribute(
    'placeholder',
    'Teacher has set all members to mute',
  );
  expect(await chat(teacherFrame).errors()).toEqual([]);
  expect(await chat(studentFrame).errors()).toEqual([]);
  // Looked at last, after the recall has made its way between the pages, so a refused text that
  // had gone out late would have had time to appear.
  expect(await teacher.rows()).not.toContain('not sent');
  expect(await teacher.rows()).not.toContain('host broke');
});

test('a long chat builds only the rows in view; scrolling up brings the oldest', async ({
  page,
  context,
  services,
}) => {
  const { teacherFrame, studentFrame, student } = await openPanels(page, context, services.baseUrl);
  const COUNT = 40;
  // Sent through the direct calls, one after another, so the lines keep their order and the
  // teacher's input field plays no part.
  for (let i = 0; i < COUNT; i++) await chat(teacherFrame).send(`line ${i}`, PUBLIC);
  await expect.poll(student.rows).toContain(`line ${COUNT - 1}`);
  const list = studentFrame.locator('.lumo-chat-list');
  const rows = list.locator('.lumo-chat-row');
  // With 40 messages, fewer than 20 rows may exist in the page.
  expect(await rows.count()).toBeLessThan(COUNT / 2);
  // The newest stands at the bottom of the list's box, in view.
  const newest = await rows.filter({ hasText: `line ${COUNT - 1}` }).boundingBox();
  const box = await list.boundingBox();
  // The row's lower edge must lie within 40 px above the list's lower edge and at most 1 px below
  // it: for a list ending at 600, above 560 and up to 601.
  expect(newest!.y + newest!.height).toBeGreaterThan(box!.y + box!.height - 40);
  expect(newest!.y + newest!.height).toBeLessThanOrEqual(box!.y + box!.height + 1);
  // The list scrolls from its bottom, so positions further up are negative. The browser clamps the
  // value to the far end, which is the oldest message.
  await list.evaluate((el) => el.scrollTo({ top: -el.scrollHeight }));
  await expect(rows.filter({ hasText: /line 0$/ })).toBeVisible();
  // Still under 20 after the jump: the rows at the oldest end are built without keeping all the
  // others.
  expect(await rows.count()).toBeLessThan(COUNT / 2);
  expect(await chat(studentFrame).errors()).toEqual([]);
});

/** A 3 × 2 PNG: a real picture the browser decodes, so the row's image loads. */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAMAAAACCAIAAAASFvFNAAAAEUlEQVR4nGP4z8DAwMDAAAAT/wH/b3lXJAAAAABJRU5ErkJggg==',
  'base64',
);

test('the chat panel: private chat in mode 2, a quote, an emoji, an image, a file and copy', async ({
  page,
  context,
  services,
}) => {
  // Needed by the clipboard read at the end of the test. Granted on the context, it covers the
  // teacher's and the student's page alike.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], {
    origin: services.baseUrl,
  });
  const { teacherFrame, studentFrame, teacher, student } = await openPanels(
    page,
    context,
    services.baseUrl,
  );
  const menu = async (frame: Frame, text: string, item: RegExp) => {
    await frame
      .locator('.lumo-im-menu-anchor', { hasText: text })
      .last()
      .click({ button: 'right' });
    await frame.locator('.lumo-im-menu button', { hasText: item }).click();
  };

  // Private only: the student writes to the teacher, and both rows carry both parties.
  await teacher.silence(2);
  // The mode is set on each page by itself, so both have to be switched.
  await student.silence(2);
  await expect(studentFrame.locator('.lumo-chat-receiver-name')).toHaveText('Ada Teacher');
  await student.type('private hello');
  // Each page calls its own user 我, so the same message reads differently on the two sides; 对
  // stands between sender and receiver.
  await expect.poll(teacher.rows).toContain('Cleo Student 对 我');
  await expect.poll(student.rows).toContain('我 对 老师 Ada Teacher');
  expect(await teacher.rows()).toContain('private hello');

  // The teacher quotes it: the reply goes back privately and shows what it quotes.
  await menu(teacherFrame, 'private hello', /quote/i);
  await expect(teacherFrame.locator('.lumo-chat-quote-text')).toHaveText(
    'Cleo Student: private hello',
  );
  // Quoting also picks the receiver: the author of the quoted message.
  await expect(teacherFrame.locator('.lumo-chat-receiver-name')).toHaveText('Cleo Student');
  await teacher.type('a reply');
  // Sending uses the quote up, so the next message starts without one.
  await expect(teacherFrame.locator('.lumo-chat-quote')).toHaveCount(0);
  await expect.poll(student.rows).toContain('a reply');
  await expect
    .poll(() => studentFrame.locator('.lumo-im-menu-anchor', { hasText: 'a reply' }).innerText())
    .toContain('private hello');

  await teacher.silence(0);
  await student.silence(0);
  // An emoji goes on its own, as its code.
  await teacherFrame.locator('.lumo-chat-button-emoji').click();
  await teacherFrame.locator('.lumo-chat-emoji-row button').first().click();
  await expect(studentFrame.locator('.lumo-chat-list img[alt^="["]')).toHaveCount(1);

  // A picture and a file through the page's file dialog.
  await teacherFrame.locator('.lumo-chat-button-file').click();
  // The wait starts before the click and is awaited after it; a dialog opening during the click
  // would otherwise be missed.
  const pickImage = page.waitForEvent('filechooser');
  await teacherFrame.locator('.lumo-chat-more-image').click();
  // The picture dialog offers images only; the file dialog any file.
  const imageChooser = await pickImage;
  expect(await imageChooser.element().getAttribute('accept')).toBe('image/*');
  await imageChooser.setFiles({ name: 'dot.png', mimeType: 'image/png', buffer: PNG });
  const picture = studentFrame.locator('.lumo-chat-list img.lumo-image-element');
  await expect(picture).toHaveCount(1);
  // An image that failed to load also reports complete, so the natural width of 3, the picture's
  // own, is what proves it was decoded.
  await expect
    .poll(() => picture.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.complete]))
    .toEqual([3, true]);
  // The more panel stays open after a picture.
  const pickFile = page.waitForEvent('filechooser');
  await teacherFrame.locator('.lumo-chat-more-file').click();
  const fileChooser = await pickFile;
  // No accept attribute at all means no limit on the file type.
  expect(await fileChooser.element().getAttribute('accept')).toBeNull();
  await fileChooser.setFiles({
    name: 'notes.txt',
    mimeType: 'text/plain',
    buffer: Buffer.from('twelve bytes'),
  });
  await expect(studentFrame.locator('.lumo-file-element')).toContainText('notes.txt');
  // The size follows from the content: "twelve bytes" is 12 ASCII characters.
  await expect(studentFrame.locator('.lumo-file-element')).toContainText('12 B');
  // The host is asked before pictures and files too, with the kind and the storage path as the
  // text. The filter drops the emoji, whose code starts with a bracket; the folder between differs
  // per upload, so it is matched by pattern.
  expect((await teacher.asked()).filter((a) => !a.startsWith('['))).toEqual([
    'a reply',
    expect.stringMatching(/^image support\/chat_files\/[0-9a-f-]+\/dot\.png$/),
    expect.stringMatching(/^file support\/chat_files\/[0-9a-f-]+\/notes\.txt$/),
  ]);

  // Copy puts the text on the clipboard.
  await menu(studentFrame, 'a reply', /copy/i);
  await expect
    .poll(() => studentFrame.evaluate(() => navigator.clipboard.readText()))
    .toBe('a reply');
  expect(await chat(teacherFrame).errors()).toEqual([]);
  expect(await chat(studentFrame).errors()).toEqual([]);
});
