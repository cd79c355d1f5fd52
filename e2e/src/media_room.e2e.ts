/*
 * Drives the media library in real pages through three routes: members in a room, a live stream
 * played by URL, and an HLS stream made from a recording. Each test opens pages with the shared
 * script, acts through the functions the page puts on `window`, and polls the events and video
 * sizes it reports. Room events and live player events are kept in separate logs, read through
 * `events()` and `liveEvents()`. The order of steps matters throughout: a stream has to be
 * announced or stored before another page is told to show it.
 */
import { crc32, deflateSync } from 'node:zlib';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { joinReply } from './hosted_check';
import type { MediaRoomWindow } from './media_room_page';
import { buildPageScript, openServicesPage } from './services_page';

let script: string;

test.beforeAll(async () => {
  script = await buildPageScript(new URL('./media_room_page.ts', import.meta.url));
});

const openRoomPage = (page: Page, baseUrl: string) =>
  openServicesPage(page, baseUrl, script, 'mediaReady');

/** A PNG of one colour, `width` by `height`. */
function png(width: number, height: number): Buffer {
  // A PNG chunk is length, type, data and checksum. The length counts the data alone, while the
  // checksum covers type and data, so the empty IEND chunk has length 0 and takes 12 bytes.
  const chunk = (type: string, data: Buffer) => {
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(body));
    return Buffer.concat([length, body, crc]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8); // 8-bit RGB
  // Each row starts with filter byte 0, meaning unfiltered, followed by three bytes a pixel. At
  // width 160 a row is 481 bytes, and 120 rows make 57,720 bytes before compression.
  const row = Buffer.concat([Buffer.from([0]), Buffer.alloc(width * 3, 0x40)]);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(Array(height).fill(row)))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const room = (page: Page) => page.evaluate.bind(page) as Page['evaluate'];

/** The tutorial class: its student is on stage, so both members publish. */
const TUTORIAL = 20004;

test('two pages in one room see each other over loopback links only', async ({
  page,
  context,
  services,
}) => {
  const teacher = page;
  const student = await context.newPage();
  await openRoomPage(teacher, services.baseUrl);
  await openRoomPage(student, services.baseUrl);

  // Each entry holds the page, its own user and token, and the user it expects to see.
  const members = [
    [teacher, 'u_teacher', 'tok_teacher', 'u_student_1'],
    [student, 'u_student_1', 'tok_student_1', 'u_teacher'],
  ] as const;
  // Both members enter before either is waited on; otherwise the first page would wait for someone
  // who has not joined yet.
  for (const [p, userId, token] of members) {
    const { user_sig: sig } = await joinReply(services.baseUrl, token, TUTORIAL);
    await room(p)(
      ([id, s, r]) => (window as unknown as MediaRoomWindow).enter(id, s, r),
      [userId, sig, TUTORIAL] as const,
    );
  }
  // The remote view is started only after the library has announced that user's video. Both pages
  // get their view before playback is checked.
  for (const [p, , , other] of members) {
    await expect
      .poll(() =>
        room(p)(
          (id) =>
            (window as unknown as MediaRoomWindow)
              .events()
              .some((e) => e.type === 'onUserVideoAvailable' && e.params.userId === id),
          other,
        ),
      )
      .toBe(true);
    await room(p)((id) => (window as unknown as MediaRoomWindow).showRemote(id, 0), other);
  }

  for (const [p, , , other] of members) {
    // The other member's video plays: it has a size, and its time goes on.
    await expect
      .poll(() => room(p)(() => (window as unknown as MediaRoomWindow).remoteVideo().width))
      .toBeGreaterThan(0);
    const first = await room(p)(() => (window as unknown as MediaRoomWindow).remoteVideo().time);
    await expect
      .poll(() => room(p)(() => (window as unknown as MediaRoomWindow).remoteVideo().time))
      .toBeGreaterThan(first);
    const frame = await room(p)(() =>
      (window as unknown as MediaRoomWindow).events().find((e) => e.type === 'onFirstVideoFrame'),
    );
    expect(frame?.params).toMatchObject({ userId: other, streamType: 0 });

    const { sent, received } = await room(p)(() =>
      (window as unknown as MediaRoomWindow).candidates(),
    );
    const address = (line: string) => line.trim().split(/\s+/)[4];
    // Without this, a page that exchanged no candidates would pass, since filtering an empty list
    // also leaves nothing.
    expect(sent.length + received.length).toBeGreaterThan(0);
    expect(
      [...sent, ...received].filter((line) => !['127.0.0.1', '::1'].includes(address(line) ?? '')),
    ).toEqual([]);
  }

  // A muted camera with a picture sends the picture, at the picture's size.
  await teacher.route(`${services.baseUrl}/assets/mute.png`, (route) =>
    route.fulfill({ contentType: 'image/png', body: png(160, 120) }),
  );
  await room(teacher)(() =>
    (window as unknown as MediaRoomWindow).muteWithImage('assets/mute.png'),
  );
  // The camera is sent at 640 by 360 and the picture is 160 wide, so the width alone shows which
  // of them arrives.
  await expect
    .poll(() => room(student)(() => (window as unknown as MediaRoomWindow).remoteVideo().width))
    .toBe(160);
  // Only the page's own assets: another scheme or a step up is refused.
  for (const path of [
    'https://example.com/a.png',
    '../assets/mute.png',
    'data:image/png;base64,',
  ]) {
    // The page waits for the picture to be accepted before it mutes, so a refused path rejects the
    // call and never reaches the mute.
    await expect(
      room(teacher)((p) => (window as unknown as MediaRoomWindow).muteWithImage(p), path),
    ).rejects.toThrow(/one of the page's assets/);
  }
  // The camera is still muted with the first picture here, and has to be back before the small
  // stream's size can be checked.
  await room(teacher)(() => (window as unknown as MediaRoomWindow).unmuteCamera());

  // The receiver's stream type picks the encoding: the small stream, once the sender sends it.
  await room(teacher)(() => (window as unknown as MediaRoomWindow).enableSmall());
  await room(student)(
    (id) => (window as unknown as MediaRoomWindow).showRemote(id, 1),
    'u_teacher',
  );
  // The small stream is encoded at 320 by 180, so a width of 320 tells it from the big one at 640.
  await expect
    .poll(() => room(student)(() => (window as unknown as MediaRoomWindow).remoteVideo().width))
    .toBe(320);

  // A shared screen is the sub stream: available to the others, and shown like the camera.
  await room(teacher)(() => (window as unknown as MediaRoomWindow).shareScreen());
  await expect
    .poll(() =>
      room(student)(() =>
        (window as unknown as MediaRoomWindow)
          .events()
          .some((e) => e.type === 'onUserSubStreamAvailable' && e.params.available === true),
      ),
    )
    .toBe(true);
  await room(student)(
    (id) => (window as unknown as MediaRoomWindow).showRemote(id, 2),
    'u_teacher',
  );
  // The stream type is part of the match because this page has already logged a first frame for
  // the camera, with type 0.
  await expect
    .poll(() =>
      room(student)(() =>
        (window as unknown as MediaRoomWindow)
          .events()
          .some((e) => e.type === 'onFirstVideoFrame' && e.params.streamType === 2),
      ),
    )
    .toBe(true);
});

const LARGE_CLASS = 20002;
/**
 * Takes the latest event of a type, which matters for repeated ones such as statistics. Null means
 * none has arrived, so tests can check for absence.
 */
const liveEvent = (p: Page, type: string) =>
  room(p)(
    (t) =>
      (window as unknown as MediaRoomWindow).liveEvents().findLast((e) => e.type === t)?.params ??
      null,
    type,
  );

test("a viewer plays the teacher's live stream until the teacher leaves; a forged token is refused", async ({
  page,
  context,
  services,
}) => {
  const teacher = page;
  const viewer = await context.newPage();
  const forger = await context.newPage();
  for (const p of [teacher, viewer, forger]) await openRoomPage(p, services.baseUrl);
  const sig = (await joinReply(services.baseUrl, 'tok_teacher', LARGE_CLASS)).user_sig;
  await room(teacher)(
    ([s, id]) => (window as unknown as MediaRoomWindow).enter('u_teacher', s, id),
    [sig, LARGE_CLASS] as const,
  );
  // The stream URL is requested only after the teacher's page has reported its entry.
  await expect
    .poll(() =>
      room(teacher)(() =>
        (window as unknown as MediaRoomWindow).events().some((e) => e.type === 'onEnterRoom'),
      ),
    )
    .toBe(true);

  const main = (await joinReply(services.baseUrl, 'tok_student_1', LARGE_CLASS)).streams.find(
    (s) => s.user_id === 'u_teacher' && s.type === 'main',
  );
  expect(main).toBeDefined();
  const url = new URL(main!.url);
  // The viewer is given the address as a string before the next line changes the token in `url`,
  // so it keeps the valid one.
  await room(viewer)((u) => (window as unknown as MediaRoomWindow).playLive(u), url.href);
  // One extra character spoils the token and leaves the rest of the address alone, so the token is
  // the only difference between the two players.
  url.searchParams.set('token', `${url.searchParams.get('token') ?? ''}x`);
  await room(forger)((u) => (window as unknown as MediaRoomWindow).playLive(u), url.href);

  // The viewer's surface plays the teacher's camera, and the player says so.
  await expect.poll(() => liveEvent(viewer, 'onVideoPlaying')).not.toBeNull();
  await expect.poll(() => liveEvent(viewer, 'onAudioPlaying')).not.toBeNull();
  expect(await liveEvent(viewer, 'onConnected')).not.toBeNull();
  const size = await liveEvent(viewer, 'onVideoResolutionChanged');
  expect(Number(size?.width)).toBeGreaterThan(0);
  const first = await room(viewer)(() => (window as unknown as MediaRoomWindow).liveVideo());
  // The size the player reports must be the size the surface really shows.
  expect(first.width).toBe(Number(size?.width));
  await expect
    .poll(() => room(viewer)(() => (window as unknown as MediaRoomWindow).liveVideo().time))
    .toBeGreaterThan(first.time);
  // Statistics may not have arrived yet or may still say 0; both count as 0 and keep the poll
  // going.
  await expect
    .poll(async () => Number((await liveEvent(viewer, 'onStatisticsUpdate'))?.videoBitrate ?? 0))
    .toBeGreaterThan(0);

  await expect.poll(() => liveEvent(forger, 'onError')).toMatchObject({ errCode: -2302 });
  expect(await liveEvent(forger, 'onVideoPlaying')).toBeNull();

  // The teacher leaving ends the stream.
  await room(teacher)(() => (window as unknown as MediaRoomWindow).exit());
  // The code differs from the forger's -2302, so a stream that ends can be told from one that was
  // refused.
  await expect.poll(() => liveEvent(viewer, 'onError')).toMatchObject({ errCode: -2301 });
});

test('an HLS stream the service serves from a recording plays into a view; a missing one fails', async ({
  page,
  context,
  services,
}) => {
  const viewer = page;
  const missing = await context.newPage();
  for (const p of [viewer, missing]) await openRoomPage(p, services.baseUrl);
  // The clip comes back as Base64 text, which can pass from the page to the test and then into the
  // JSON body below.
  const recording = await room(viewer)(() =>
    (window as unknown as MediaRoomWindow).recordClip(3000),
  );
  // The name given here becomes the folder in the playlist path, `/hls/lesson/`. Nothing is stored
  // as `absent`, which makes that address the missing stream.
  const stored = await fetch(`${services.baseUrl}/__test/media`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ hls: { name: 'lesson', recording } }),
  });
  expect(stored.status).toBe(200);

  const play = (p: Page, url: string) =>
    room(p)((u) => (window as unknown as MediaRoomWindow).playLive(u), url);
  await play(viewer, `${services.baseUrl}/hls/lesson/index.m3u8`);
  await play(missing, `${services.baseUrl}/hls/absent/index.m3u8`);

  await expect.poll(() => liveEvent(viewer, 'onVideoPlaying')).toEqual({ firstPlay: true });
  const order = await room(viewer)(() =>
    (window as unknown as MediaRoomWindow).liveEvents().map((e) => e.type),
  );
  // `indexOf` gives -1 for an event that never came, and -1 would also pass the less-than check on
  // the next line.
  expect(order.indexOf('onConnected')).toBeGreaterThanOrEqual(0);
  expect(order.indexOf('onConnected')).toBeLessThan(order.indexOf('onVideoPlaying'));
  // This is the clip's own size; the page's video element is laid out at 320 by 180, so the height
  // cannot come from there.
  expect(await liveEvent(viewer, 'onVideoResolutionChanged')).toEqual({ width: 320, height: 240 });
  const first = await room(viewer)(() => (window as unknown as MediaRoomWindow).liveVideo());
  await expect
    .poll(() => room(viewer)(() => (window as unknown as MediaRoomWindow).liveVideo().time))
    .toBeGreaterThan(first.time);
  // Checked after playback has moved on, so it covers the start and the first stretch of playing.
  expect(await liveEvent(viewer, 'onError')).toBeNull();

  await expect.poll(() => liveEvent(missing, 'onError')).toMatchObject({ errCode: -2304 });
  expect(await liveEvent(missing, 'onConnected')).toBeNull();
});
