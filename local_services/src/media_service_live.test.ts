import { describe, expect, test } from 'vitest';
import { WebSocket } from 'ws';
import { MEDIA_PATH } from './media_service';
import type { MessageSocket } from './media_test_socket';
import { TestServices } from './services_test_setup';

// Peer to peer: the publisher's page serves its viewers through the service.
const services = new TestServices({ forwarding: false });

const LARGE = 20002;
const CROWDED = 20006;
const TOKENS: Record<string, string> = {
  teacher: 'tok_teacher',
  assistant: 'tok_assistant',
  s1: 'tok_student_1',
  s2: 'tok_student_2',
};
const tokenOf = (who: string) => TOKENS[who] ?? `tok_crowd_${who}`;
const join = (who: string, classId = LARGE) => services.join(tokenOf(who), classId);

type Stream = { user_id: string; type: string; url: string };

/** A staff member in the media room of a class. */
async function inRoom(who: 'teacher' | 'assistant', classId: number): Promise<MessageSocket> {
  const reply = await join(who, classId);
  const socket = await services.connect(`${services.svc.baseUrl}${MEDIA_PATH}`);
  socket.send({
    op: 'enter',
    sdkAppId: (await import('./seed')).loadSeed().school.sdkappid,
    userId: `u_${who}`,
    userSig: reply.user_sig,
    roomId: classId,
    role: 20,
  });
  expect(await socket.next('entered', 'refused')).toMatchObject({ op: 'entered' });
  return socket;
}

/** The teacher in the media room of the large class, and the streams a student was handed. */
async function teacherPublishing(
  classId = LARGE,
): Promise<{ teacher: MessageSocket; streams: Stream[] }> {
  const teacher = await inRoom('teacher', classId);
  const streams = (await join(classId === LARGE ? 's1' : '01', classId)).streams as Stream[];
  return { teacher, streams };
}

describe('live streams in the join reply', () => {
  test('a large class lists the teacher and the members on stage, each with a token', async () => {
    const { streams: camera } = await teacherPublishing();
    // An aux stream is listed only while its member shares a screen.
    expect(camera.map((s) => [s.user_id, s.type])).toEqual([['u_teacher', 'main']]);
    const report = await fetch(
      `${services.svc.baseUrl}/v1/member/stateReport?token=${tokenOf('teacher')}`,
      {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ class_id: String(LARGE), type: 3, state: 1 }),
      },
    );
    expect(((await report.json()) as Record<string, unknown>).error_code).toBe(0);
    const streams = (await join('s1')).streams as Stream[];
    expect(streams.map((s) => [s.user_id, s.type])).toEqual([
      ['u_teacher', 'main'],
      ['u_teacher', 'aux'],
    ]);
    for (const s of streams) {
      const url = new URL(s.url);
      expect(url.origin).toBe(services.svc.baseUrl);
      expect(url.pathname).toBe(`/live/${LARGE}/u_teacher-${s.type}`);
      expect(url.searchParams.get('token')).toMatch(/^[\w-]+\.[\w-]+$/);
    }
  });

  test('a class of another room type keeps its configured stream', async () => {
    const streams = (await join('s1', 20001)).streams as Stream[];
    expect(streams.every((s) => !s.url.includes('/live/'))).toBe(true);
  });
});

describe('live links', () => {
  test('a viewer is admitted, and relays reach only its publisher and back', async () => {
    const { teacher, streams } = await teacherPublishing();
    const viewer = await services.connect(streams[0]!.url);
    expect(await viewer.next('watching', 'refused')).toEqual({
      op: 'watching',
      stream: 'u_teacher-main',
    });
    const told = await teacher.next('liveViewer');
    expect(told).toMatchObject({ stream: 'main', viewer: expect.stringMatching(/^live-\d+$/) });
    viewer.send({ op: 'relay', data: { kind: 'offer', sdp: 'v=0\r\n' } });
    expect(await teacher.next('liveRelay')).toEqual({
      op: 'liveRelay',
      viewer: told.viewer,
      data: { kind: 'offer', sdp: 'v=0\r\n' },
    });
    teacher.send({
      op: 'liveRelay',
      viewer: told.viewer,
      data: { kind: 'answer', sdp: 'v=0\r\n' },
    });
    expect(await viewer.next('relay')).toEqual({
      op: 'relay',
      data: { kind: 'answer', sdp: 'v=0\r\n' },
    });
    viewer.ws.close();
    expect(await teacher.next('liveLeft')).toEqual({ op: 'liveLeft', viewer: told.viewer });
  });

  test("a publisher's relay reaches its own viewers only", async () => {
    const { teacher, streams } = await teacherPublishing();
    const assistant = await inRoom('assistant', LARGE);
    const viewer = await services.connect(streams[0]!.url);
    await viewer.next('watching');
    const { viewer: key } = await teacher.next('liveViewer');
    const answer = (who: string) => ({ kind: 'answer', sdp: `v=0\r\ns=${who}` });
    assistant.send({ op: 'liveRelay', viewer: key, data: answer('assistant') });
    teacher.send({ op: 'liveRelay', viewer: key, data: answer('teacher') });
    expect(await viewer.next('relay')).toEqual({ op: 'relay', data: answer('teacher') });
    viewer.send({ op: 'relay', data: { kind: 'bye' } });
    await teacher.next('liveRelay');
    expect(viewer.messages.filter((m) => m.op === 'relay')).toEqual([]);
  });

  test("a kicked viewer's link ends at once and its token is refused from then on", async () => {
    const { teacher, streams } = await teacherPublishing();
    const viewer = await services.connect(streams[0]!.url);
    await viewer.next('watching');
    await teacher.next('liveViewer');
    const kick = await fetch(`${services.svc.baseUrl}/v1/member/action?token=${TOKENS.teacher}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ class_id: LARGE, user_id: 'u_student_1', action_type: 9 }),
    });
    expect(((await kick.json()) as { error_code: number }).error_code).toBe(0);
    expect(await viewer.next('refused')).toEqual({ op: 'refused', error: 'tokenRefused' });
    expect(await teacher.next('liveLeft')).toMatchObject({ op: 'liveLeft' });
    const again = await services.connect(streams[0]!.url);
    expect(await again.next('watching', 'refused')).toEqual({
      op: 'refused',
      error: 'tokenRefused',
    });
  });

  test("one viewer holds one link per stream: a second takes the first one's place", async () => {
    const { teacher, streams } = await teacherPublishing();
    const first = await services.connect(streams[0]!.url);
    await first.next('watching');
    const told = await teacher.next('liveViewer');
    const second = await services.connect(streams[0]!.url);
    expect(await second.next('watching', 'refused')).toMatchObject({ op: 'watching' });
    expect(await first.next('refused')).toEqual({ op: 'refused', error: 'publisherGone' });
    expect(await teacher.next('liveLeft')).toEqual({ op: 'liveLeft', viewer: told.viewer });
  });

  test.each([
    ['a forged token', (u: URL) => u.searchParams.set('token', 'eyJ4IjoxfQ.AAAA')],
    ['no token', (u: URL) => u.searchParams.delete('token')],
    ["another stream's token", (u: URL) => (u.pathname = u.pathname.replace('-main', '-aux'))],
    ['another room', (u: URL) => (u.pathname = u.pathname.replace(`${LARGE}`, '20003'))],
  ])('%s is refused', async (_, change) => {
    const { teacher, streams } = await teacherPublishing();
    const url = new URL(streams[0]!.url);
    change(url);
    const viewer = await services.connect(url.href);
    expect(await viewer.next('watching', 'refused')).toEqual({
      op: 'refused',
      error: 'tokenRefused',
    });
    teacher.send({ op: 'ping', id: 1 });
    await teacher.next('pong');
    expect(teacher.messages.filter((m) => m.op === 'liveViewer')).toEqual([]);
  });

  test('no publisher in the room, a ninth viewer, and a publisher leaving', async () => {
    await join('teacher');
    const early = (await join('s1')).streams as Stream[];
    const alone = await services.connect(early[0]!.url);
    expect(await alone.next('watching', 'refused')).toEqual({
      op: 'refused',
      error: 'publisherGone',
    });

    const { teacher } = await teacherPublishing(CROWDED);
    const crowd = ['01', '02', '03', '04', '05', '06', '07', '08', '09'];
    const urls: string[] = [];
    for (const who of crowd) urls.push(((await join(who, CROWDED)).streams as Stream[])[0]!.url);
    const viewers = await Promise.all(urls.slice(0, 8).map((url) => services.connect(url)));
    for (const v of viewers)
      expect(await v.next('watching', 'refused')).toMatchObject({ op: 'watching' });
    const ninth = await services.connect(urls[8]!);
    expect(await ninth.next('watching', 'refused')).toEqual({
      op: 'refused',
      error: 'tooManyViewers',
    });
    teacher.send({ op: 'exit' });
    for (const v of viewers) {
      expect(await v.next('refused')).toEqual({ op: 'refused', error: 'publisherGone' });
    }
  });

  test('a live link from a foreign page is refused before it opens', async () => {
    const { streams } = await teacherPublishing();
    const ws = new WebSocket(streams[0]!.url.replace(/^http/, 'ws'), {
      origin: 'http://evil.example',
    });
    const status = await new Promise<number>((resolve) =>
      ws.once('unexpected-response', (req, res) => {
        req.destroy();
        resolve(res.statusCode ?? 0);
      }),
    );
    expect(status).toBe(403);
  });
});
