/*
 * Checks the whiteboard in a browser: its operations reach the board's page, its events come back,
 * and boards agree through their sync data. `openBoards` mounts boards and waits for their
 * bridges, then `initAndListen` starts one board with a signature from `userSig`; drawing and
 * reading follow only after that. `wb` runs a function in the check page, and `events` and
 * `boardFrame` read what a board reported and what it shows. State lives in the page, so a reload
 * means opening and starting the boards again.
 */
import type { Frame, Page } from '@playwright/test';
import { WebSocket } from 'ws';
import { boardColours, dragAcross } from './board_helpers';
import { expect, test } from './fixtures';
import { buildPageScript, openServicesPage } from './services_page';
import type { WhiteboardCheck } from './whiteboard_check_page';

let script: string;

test.beforeAll(async () => {
  script = await buildPageScript(new URL('./whiteboard_check_page.tsx', import.meta.url));
});

/**
 * Two servers take part: `port` serves the API, the messaging socket and the remote whiteboard
 * page, `whiteboardPort` the local whiteboard page.
 */
type Services = { baseUrl: string; port: number; whiteboardPort: number };

/**
 * Joins the class as the token's user and answers the signature issued for it. Both the start of a
 * board and the login on the messaging socket need it.
 */
async function userSig(baseUrl: string, token: string): Promise<string> {
  const res = await fetch(`${baseUrl}/v1/member/join?token=${token}`, {
    method: 'POST',
    body: JSON.stringify({ class_id: 20001, role: 0, platform: 3, device: 1 }),
  });
  return ((await res.json()) as { user_sig: string }).user_sig;
}

/** Runs `run` in the page with the check object and a JSON argument. */
const wb = <T>(page: Page, run: (check: WhiteboardCheck, arg: any) => T | Promise<T>, arg?: unknown) =>
  page.evaluate(`(${run.toString()})(window.whiteboard, ${JSON.stringify(arg ?? null)})`) as Promise<T>;

/** Opens the check page with `count` whiteboards and waits for a bridge on each. */
async function openBoards(page: Page, services: Services, count = 1): Promise<void> {
  await openServicesPage(page, services.baseUrl, script, 'whiteboard');
  const settings = {
    localPort: services.whiteboardPort,
    remotePageUrl: `http://localhost:${services.port}/whiteboard/index.html`,
  };
  // The settings go in as the argument, because `wb` sends the function as source text and it
  // cannot see this scope. The local port is tried first; the remote address is what a board turns
  // to when the local page fails.
  await wb(page, (c, a) => c.mount(a.settings, a.count), { settings, count });
  // Each board keeps a list of its bridges, which is empty until its page has loaded. The wait
  // ends when all `count` boards have at least one.
  await expect.poll(() => wb(page, (c) => c.bridges.filter((b) => b.length > 0).length)).toBe(count);
}

/** The frame of board `index`: the kept-alive frame that lies over that board's place. */
async function boardFrame(page: Page, index: number): Promise<Frame> {
  // The frames live in a layer of their own and not inside the boards' places, so a board's frame
  // is recognised by its top left corner, to within 1 pixel. The layer's order says nothing
  // reliable about the index.
  const place = (await page.locator(`[data-board="${index}"]`).boundingBox())!;
  for (const handle of await page.locator('.lumo-keep-alive iframe').elementHandles()) {
    const box = await handle.boundingBox();
    const frame = await handle.contentFrame();
    if (box && frame && Math.abs(box.x - place.x) < 1 && Math.abs(box.y - place.y) < 1) return frame;
  }
  throw new Error(`no frame over board ${index}`);
}

async function initAndListen(page: Page, services: Services, index: number, sig: string): Promise<void> {
  // Listening begins before `initBoard`, so that the events of the start itself, such as
  // `SRB_INIT`, are recorded too.
  await wb(page, (c, i) => c.listen(i), index);
  await wb(
    page,
    (c, a) => c.bridge(a.index, 'initBoard', c.initMap({ classId: 20001, sdkAppId: 1400000001, userId: 'u_teacher', userSig: a.sig })),
    { index, sig },
  );
  // A board counts as ready only when its history is in. Acting earlier would mix the test's own
  // strokes with those still being loaded.
  await expect
    .poll(() => wb(page, (c, i) => (c.events[i] ?? []).map(([n]) => n), index))
    .toContain('SRB_HISTROYDATA_SYNCCOMPLETED');
}

/**
 * Each entry is a pair of the event's name and its arguments as JSON text, so readers parse the
 * second part themselves. A board without events answers an empty list.
 */
const events = (page: Page, index: number) => wb(page, (c, i) => c.events[i] ?? [], index);

/** Whether the board's canvas shows the brush (pure red) and the image (pure blue). */
const colours = async (frame: Frame) => {
  // The amounts become two booleans, so a test can compare the whole state at once and does not
  // depend on the exact number of coloured pixels.
  const { red, blue } = await boardColours(frame);
  return { red: red > 500, blue: blue > 20_000 };
};

/** Drags the mouse across a board from one fraction of it to another. */
async function drag(page: Page, index: number, from: [number, number], to: [number, number]): Promise<void> {
  // The ends are fractions of the board's box, measured at the time of the drag: on a board 1000
  // wide, 0.2 to 0.6 runs from 200 to 600.
  const box = (await page.locator(`[data-board="${index}"]`).boundingBox())!;
  await dragAcross(page, box, from, to);
}

test('every operation reaches the page and its events come back', async ({ page, services }) => {
  const dialogs: string[] = [];
  // With a listener in place Playwright no longer dismisses dialogs by itself, and an open one
  // would block the page. Each is noted for the check at the end and then closed.
  page.on('dialog', (d) => {
    dialogs.push(d.message());
    void d.dismiss();
  });
  await openBoards(page, services);
  const sig = await userSig(services.baseUrl, 'tok_teacher');
  await initAndListen(page, services, 0, sig);
  // Calls a facade operation by name. Its arguments pass through JSON on the way to the page, so
  // only plain data survives.
  const f = (name: string, ...args: unknown[]) => wb(page, (c, a) => c.facade(a.name, ...a.args), { name, args });

  expect(await f('getCurrentFile')).toBe('#DEFAULT');
  expect(await f('getCurrentBoard')).toBe('#DEFAULT');
  await f('setToolType', 6);
  expect(await f('getToolType')).toBe(6);
  await wb(page, (c) => c.bridge(0, 'setBrushColor', '#00FF00'));
  const boardId = (await f('addBoard')) as string;
  expect(await f('getCurrentBoard')).toBe(boardId);
  // Two boards exist now, so back leads to the default one and forward to the added one again. The
  // jump to the default board then makes sure that the board deleted next is not the current one.
  await f('prevBoard');
  expect(await f('getCurrentBoard')).toBe('#DEFAULT');
  await f('nextBoard');
  await f('gotoBoard', '#DEFAULT');
  await f('deleteBoard', boardId);
  await f('addImagesFile', true, 'Pictures', ['https://images.example/a.png']);
  const fid = (await f('getCurrentFile')) as string;
  const info = (await f('getFileInfo', fid)) as Record<string, unknown>;
  expect(info).toMatchObject({ fid, title: 'Pictures', pageCount: 1, fileType: 1 });
  // The match above lets unknown fields through; the exact number of keys also notices one that
  // was added or lost.
  expect(Object.keys(info)).toHaveLength(17);
  // The default file and the picture file.
  expect(((await f('getFileInfoList')) as unknown[]).length).toBe(2);
  await f('addVideoFile', false, 'Film', 'https://video.example/film.mp4');
  await f('addTranscodeFile', 3, '960x540', 'Deck', 'https://docs.example/deck');
  expect(await f('addH5File', 'https://h5.example/page', 'Web')).toEqual(expect.any(String));
  await f('switchFile', '#DEFAULT', { boardId: '#DEFAULT' });
  await f('deleteFile', fid);
  // Written out instead of going through `f`, as the `Map` has to be made in the page: JSON would
  // turn it into an empty object.
  const audio = await wb(page, (c) => c.facade('addElement', 'https://audio.example/song.mp3', new Map([['title', 'Song']])));
  await f('setAudioVolume', audio, 0.3);
  await f('seekAudio', audio, 2);
  await f('playAudio', audio);
  await f('pauseAudio', audio);
  for (const [name, args] of [
    ['setDrawEnable', [true]], ['setHandwritingEnable', [true]], ['enablePermissionChecker', [['Element::*::*'], ['operator/u_teacher']]],
    ['setMouseToolBehavior', [{ turnPage: { whiteBoard: true } }]], ['setDataSyncEnable', [true]], ['showVideoControl', [false]], ['undo', []],
  ] as const) {
    // These give no result worth comparing. The await is the check, as a call that the page
    // answers with an error rejects.
    await f(name, ...args);
  }
  await wb(page, (c) => c.bridge(0, 'snapshot'));
  expect(await wb(page, (c) => c.bridge(0, 'getVersion'))).toBe('1.0.0');
  await wb(page, (c) => c.bridge(0, 'redo'));
  await wb(page, (c) => c.bridge(0, 'clear'));
  await wb(page, (c) => c.bridge(0, 'refresh'));
  // A name with quotes is only data to the page: no script runs.
  await wb(page, (c) => c.bridge(0, 'addEventListener', 'x");alert(1);("', () => {}));

  // Repeated names are folded into one, and neither the order nor further events matter. The poll
  // is needed because events arrive after the calls that cause them have returned.
  await expect.poll(async () => [...new Set((await events(page, 0)).map(([n]) => n))]).toEqual(
    expect.arrayContaining([
      'SRB_INIT', 'SRB_HISTROYDATA_SYNCCOMPLETED', 'SRB_SYNCDATA', 'SRB_SNAPSHOT', 'SRB_TOOLTYPE_CHANGE',
      'SRB_ADDELEMENT', 'SRB_ADDBOARD', 'SRB_DELETEBOARD', 'SRB_GOTOBOARD', 'SRB_ADDFILE',
      'SRB_ADDH5PPTFILE', 'SRB_DELETEFILE', 'SRB_SWITCHFILE',
    ]),
  );
  // The event's arguments are a JSON list whose first entry holds the result code and the picture
  // as a data address.
  const snapshot = (await events(page, 0)).find(([n]) => n === 'SRB_SNAPSHOT')!;
  expect(JSON.parse(snapshot[1])[0]).toMatchObject({ code: 0, image: expect.stringMatching(/^data:image\/png;base64,/) });

  // Touch and drawing on the page itself.
  await f('setToolType', 1);
  await drag(page, 0, [0.2, 0.2], [0.6, 0.6]);
  await expect.poll(async () => (await events(page, 0)).map(([n]) => n)).toContain('onDrawInBoard');
  // Read without another poll: the touch begins before anything is drawn, so it is already in the
  // list once the drawing event has come. The arguments are compared as the JSON text they arrive
  // in.
  expect((await events(page, 0)).find(([n]) => n === 'onBoardTouchStart')?.[1]).toBe('[true]');

  // A refused address reaches no page; the page's answer to a wrong call fails the call.
  await f('addImagesFile', true, 't', ['javascript:alert(1)']);
  await expect(f('gotoBoard', 'no-such-board')).rejects.toThrow(/no board/);
  // Had the quoted event name been pasted into a script, its `alert(1)` would have left "1" in
  // this list.
  expect(dialogs).toEqual([]);

  const lines = await wb(page, (c) => c.lines);
  expect(lines.some((l) => l.startsWith('JS ready after'))).toBe(true);
  // The page's log may hold neither the user's signature nor the traffic of the sync data, which
  // would repeat the content of the board line by line.
  for (const line of lines) {
    for (const secret of [sig, 'addSyncData', 'SRB_SYNCDATA', 'userSig']) expect(line).not.toContain(secret);
  }
});

test('a message shaped like the bridge from another frame or the page itself is ignored', async ({ page, services }) => {
  await openBoards(page, services);
  await wb(page, (c) => c.listen(0));
  // Shaped like a real event for the board's listener. Nothing in this test makes the board raise
  // `SRB_ERROR`, so finding it among the events would mean that the forged message was taken.
  const forged = {
    channel: 'web_view',
    type: 'handler',
    name: 'boardListener',
    args: JSON.stringify([{ eventKey: 'SRB_ERROR', args: ['forged'] }]),
  };
  await page.evaluate((m) => window.postMessage(m, '*'), forged);
  // Another frame of the page's own origin.
  await page.evaluate((url) => {
    // The frame loads the very address of the local board page, so its origin equals that of the
    // real one and only the sending window tells them apart.
    const other = document.createElement('iframe');
    other.src = url;
    document.body.append(other);
  }, `http://localhost:${services.whiteboardPort}/index.html`);
  // The board's own frame and the added one. The wait also makes sure that the new frame has
  // reached its address before a script is run in it.
  await expect.poll(() => page.frames().filter((f) => f.url().includes(`:${services.whiteboardPort}/`)).length).toBe(2);
  const other = page.frames().filter((f) => f.url().includes(`:${services.whiteboardPort}/`))[1]!;
  await other.evaluate((m) => parent.postMessage(m, '*'), forged);
  // The real page still gets through.
  await wb(page, (c) => c.bridge(0, 'setToolType', 4));
  // A genuine event sent after the forged ones serves as the end mark: once it has arrived, the
  // absence of `SRB_ERROR` means more than that the messages were still on their way.
  await expect.poll(async () => (await events(page, 0)).map(([n]) => n)).toContain('SRB_TOOLTYPE_CHANGE');
  expect((await events(page, 0)).map(([n]) => n)).not.toContain('SRB_ERROR');
});

test('strokes and an image on one board appear on another from its data, and a reload draws the history', async ({ page, services }) => {
  // Makes a 64x64 picture in pure blue, the colour `colours` looks for. The bytes come back as an
  // ordinary array, since the result has to cross from the browser to the test.
  const png = await page.evaluate(async () => {
    const canvas = new OffscreenCanvas(64, 64);
    const ctx = canvas.getContext('2d')!;
    ctx.fillStyle = '#0000FF';
    ctx.fillRect(0, 0, 64, 64);
    const bytes = new Uint8Array(await (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer());
    return Array.from(bytes);
  });
  const imageUrl = `http://localhost:${services.whiteboardPort}/assets/blue-check.png`;
  // The route belongs to the whole context, so the picture is also there after the reload, when
  // the history draws it again.
  await page.context().route(imageUrl, (route) =>
    route.fulfill({ body: Buffer.from(png), contentType: 'image/png', headers: { 'access-control-allow-origin': '*' } }),
  );
  await openBoards(page, services, 2);
  const sig = await userSig(services.baseUrl, 'tok_teacher');
  await initAndListen(page, services, 0, sig);
  await initAndListen(page, services, 1, sig);

  await wb(page, (c, url) => c.bridge(0, 'addImagesFile', [url], 'Blue', true), imageUrl);
  await wb(page, (c) => c.bridge(0, 'setBrushThin', 200));
  await drag(page, 0, [0.3, 0.5], [0.7, 0.5]);
  // Takes the first argument of each sync event and makes it JSON text again, the form in which it
  // is given both to the other board and to the messaging service.
  const data = async () =>
    (await events(page, 0)).filter(([n]) => n === 'SRB_SYNCDATA').map(([, a]) => JSON.stringify(JSON.parse(a)[0]));
  // One piece for the image and one for the stroke; setting the brush's width adds none.
  await expect.poll(async () => (await data()).length).toBe(2);

  const second = await boardFrame(page, 1);
  // The second board is still empty although both have started in the same class. So whatever
  // appears on it next comes from the data handed over below.
  expect(await colours(second)).toEqual({ red: false, blue: false });
  // The pieces are added one at a time and in the order they were made.
  for (const text of await data()) await wb(page, (c, t) => c.bridge(1, 'addSyncData', t), text);
  await expect.poll(() => colours(second)).toEqual({ red: true, blue: true });

  // The same data kept by the messaging service is the class's history after a reload.
  const socket = new WebSocket(`ws://127.0.0.1:${services.port}/im`);
  // A socket throws when something is sent before it is open.
  await new Promise((resolve) => socket.once('open', resolve));
  const replies: Record<string, unknown>[] = [];
  socket.on('message', (raw) => replies.push(JSON.parse((raw as Buffer).toString('utf8')) as Record<string, unknown>));
  // Sends one frame and waits until one more reply has come, leaving other messages out of the
  // count. Replies are not matched by `req`, which works because only one request is under way at
  // a time; so the sends below may share the number 3.
  const send = async (frame: Record<string, unknown>) => {
    const count = replies.filter((r) => r.op === 'reply').length;
    socket.send(JSON.stringify(frame));
    await expect.poll(() => replies.filter((r) => r.op === 'reply').length).toBe(count + 1);
  };
  // The order is fixed: the user logs in with the signature, joins the class's group and only then
  // sends to it.
  await send({ op: 'login', req: 1, user_id: 'u_teacher', user_sig: sig, sdk_app_id: 1400000001 });
  await send({ op: 'join', req: 2, group_id: 'cmd_20001' });
  for (const text of await data()) {
    await send({
      op: 'send', req: 3, conv_type: 2, conv_id: 'cmd_20001',
      message: { message_elem_array: [{ elem_type: 3, custom_elem_data: text, custom_elem_ext: 'WexoWhiteBoardExt' }] },
    });
  }
  socket.close();

  // The reload drops the boards and their recorded events. Nothing is drawn or handed over
  // afterwards, so the colours on the new board can come only from the history.
  await page.reload();
  await openBoards(page, services, 1);
  await initAndListen(page, services, 0, sig);
  await expect.poll(async () => colours(await boardFrame(page, 0))).toEqual({ red: true, blue: true });
});

test('a missing resource of the local page brings the remote page and a second bridge', async ({ page, services }) => {
  await openBoards(page, services);
  const local = await boardFrame(page, 0);
  // The request is made inside the board's frame, so it counts as a resource of the local page.
  // The empty `then` drops the response, which is of no use to the test.
  await local.evaluate(() => fetch('/no-such-resource.png').then(() => {}));
  // The first bridge belonged to the local page; the second is added to the same board's list when
  // the remote page takes over.
  await expect.poll(() => wb(page, (c) => c.bridges[0]!.length)).toBe(2);
  const remote = page.frames().find((f) => f.url() === `http://localhost:${services.port}/whiteboard/index.html`);
  expect(remote).toBeDefined();
  // The facade now has to speak through the new bridge: an answer here shows that it did not stay
  // with the page that was left.
  expect(await wb(page, (c) => c.facade('getCurrentFile'))).toBe('#DEFAULT');
  const lines = await wb(page, (c) => c.lines);
  expect(lines.some((l) => l.startsWith('Primary URL failed: http://localhost:'))).toBe(true);
});
