/*
 * Runs the playback service over real HTTP on one local server that the tests share, started once
 * with its test hooks on. Most requests go through `raw`, which reports status, headers and body
 * length; JSON bodies are posted with `fetch`. Tests change the server's behaviour through the
 * `/__test/playback` hook or by queuing faults, so the server is reset before each of them.
 * Expected media sizes are read from the fixtures on disk. The test of the report limit needs no
 * server and uses `PlaybackReports` directly.
 */
import { stat } from 'node:fs/promises';
import { request } from 'node:http';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { KEPT_REPORTS, PlaybackReports } from './playback_service';
import { type LocalServices, startLocalServices } from './server';

/**
 * Assigned in `beforeAll`, so it can be read inside tests and helpers but not while a `describe`
 * body or an `it.each` table is being built.
 */
let svc: LocalServices;
const MEDIA = '/playback-production/v1/playback/media';
const META = '/playback-production/v1/playback/metadata';
const sizeOf = async (name: string) =>
  (await stat(fileURLToPath(new URL(`./fixtures/playback/${name}`, import.meta.url)))).size;

beforeAll(async () => {
  svc = await startLocalServices({ testHooks: true });
});
afterAll(() => svc.close());
// Range and signature modes last until changed, and one test expects the stored reports to be
// exactly its own, so leftovers would break later tests.
beforeEach(() => svc.reset());

/** The path goes out exactly as written; the body is counted, not kept. */
function raw(path: string, options: { method?: string; headers?: Record<string, string> } = {}) {
  // Any status resolves, 4xx and 5xx included; only a failed connection or a broken body rejects.
  return new Promise<{ status: number; headers: Record<string, unknown>; bytes: number; text: string }>(
    (resolve, reject) => {
      const req = request({ host: '127.0.0.1', port: svc.port, path, ...options }, (res) => {
        let bytes = 0;
        let text = '';
        res.on('data', (c: Buffer) => {
          bytes += c.length;
          // The limit is tested before a chunk is added, so the chunk that crosses it is kept
          // whole and `text` can exceed 4096 characters.
          if (text.length < 4096) text += c.toString('utf8');
        });
        res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, bytes, text }));
        // A connection lost after the headers have arrived fails the response, not the request;
        // without this the cut-off test would wait for an end that never comes.
        res.on('error', reject);
      });
      req.on('error', reject);
      req.end();
    },
  );
}

describe('playback media', () => {
  it('answers HEAD with the size, a range with 206, an unsatisfiable range with 416', async () => {
    const size = await sizeOf('teacher_video.mp4');
    const head = await raw(`${MEDIA}/teacher_video.mp4`, { method: 'HEAD' });
    expect(head).toMatchObject({ status: 200, bytes: 0 });
    expect(head.headers).toMatchObject({ 'content-length': String(size), 'accept-ranges': 'bytes', 'content-type': 'video/mp4' });
    expect(head.headers['content-encoding']).toBeUndefined();

    // Each row gives the Range header, status, Content-Range and body length. Both ends of a range
    // are inclusive, so 0-99 is 100 bytes, and an unreadable header is ignored and gets the whole
    // file with 200.
    const cases: [string, number, string | undefined, number][] = [
      ['bytes=0-99', 206, `bytes 0-99/${size}`, 100],
      [`bytes=${size - 10}-`, 206, `bytes ${size - 10}-${size - 1}/${size}`, 10],
      ['bytes=-5', 206, `bytes ${size - 5}-${size - 1}/${size}`, 5],
      [`bytes=${size}-`, 416, `bytes */${size}`, 0],
      ['bytes=x', 200, undefined, size],
    ];
    for (const [range, status, contentRange, bytes] of cases) {
      const reply = await raw(`${MEDIA}/teacher_video.mp4`, { headers: { range } });
      // `range` stands on both sides so that a failure shows which row it came from.
      expect({ range, status: reply.status, contentRange: reply.headers['content-range'], bytes: reply.bytes }).toEqual({
        range,
        status,
        contentRange,
        bytes,
      });
    }
  });

  it('answers a range with the whole file while told to ignore ranges', async () => {
    const hook = await fetch(`${svc.baseUrl}/__test/playback`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ ignoreRanges: true }),
    });
    expect(hook.status).toBe(200);
    const reply = await raw(`${MEDIA}/page_1.png`, { headers: { range: 'bytes=0-9' } });
    expect(reply).toMatchObject({ status: 200, bytes: await sizeOf('page_1.png') });
    expect(reply.headers['accept-ranges']).toBe('none');
  });

  // The names miss in different ways: the first two are single segments looked up as written,
  // "%2F" staying encoded, while the nested path does not match the service's address pattern at
  // all.
  it.each([
    ['a name that is not seeded', `${MEDIA}/secret.mp4`],
    ['an encoded traversal', `${MEDIA}/..%2F..%2Fplayback_service.ts`],
    ['a nested path', `${MEDIA}/a/teacher_video.mp4`],
  ])('answers 404 for %s', async (_, path) => {
    // The traversal, if decoded, would lead from the fixture directory to the service's own
    // source, which starts with an import; hence the check on the text.
    const reply = await raw(path);
    expect(reply.status).toBe(404);
    expect(reply.text).not.toContain('import');
  });
});

describe('playback metadata and reports', () => {
  it('answers a seeded recording per environment, behind a token', async () => {
    const production = JSON.parse((await raw(`${META}/20001?token=tok_student_1`)).text);
    expect(production.error_code).toBe(0);
    expect(production.data).toMatchObject({ class_name: 'Recorded class with board', video_duration: 60 });
    // One stroke every 2 s over 60 s makes 30.
    expect(production.data.signal_data).toHaveLength(30);
    expect(production.data.video_url).toBe(`http://127.0.0.1:${svc.port}${MEDIA}/teacher_video.mp4`);
    const test = JSON.parse((await raw('/playback-test/v1/playback/metadata/20002?token=tok_teacher')).text);
    expect(test.data).toMatchObject({ class_name: '[test] Recorded class, board as video', signal_data: [] });

    expect(await raw(`${META}/20001?token=nope`)).toMatchObject({ status: 401 });
    expect(await raw(`${META}/20001`)).toMatchObject({ status: 401 });
    // "a/b?x" is one segment: no recording, not another resource.
    const odd = JSON.parse((await raw(`${META}/a%2Fb%3Fx?token=tok_teacher`)).text);
    // Here 20001 is the service's error code for an unknown recording; that it equals a class id
    // used above means nothing.
    expect(odd.error_code).toBe(20001);
  });

  it('keeps each accepted watch report and refuses a malformed one', async () => {
    const post = (body: unknown, token = 'tok_student_1') =>
      fetch(`${svc.baseUrl}/playback-test/v1/playback/reportEvents?token=${token}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      });
    const events = [{ event_type: 1, time_point: 0, play_rate: 1.0, timestamp: 1 }];
    expect(await (await post({ class_id: 20001, session_id: 's1', events })).json()).toEqual({ error_code: 0, error_msg: '' });
    // The class id must be a number; the same digits as a string are refused.
    expect((await post({ class_id: '20001', session_id: 's1', events })).status).toBe(400);
    expect((await post({ class_id: 20001, session_id: 's1', events }, 'bad')).status).toBe(401);
    // Only the first post is stored, since the other two are refused before anything is added;
    // `env` comes from the address prefix.
    expect(svc.playbackReports.all()).toEqual([{ env: 'test', classId: 20001, sessionId: 's1', events }]);
  });

  it('keeps only the newest watch reports', () => {
    const reports = new PlaybackReports();
    // `<=` adds one report more than is kept: with a limit of 1000, s0 to s1000 go in and s0 drops
    // out.
    for (let i = 0; i <= KEPT_REPORTS; i++) {
      reports.add({ env: 'production', classId: 20001, sessionId: `s${i}`, events: [] });
    }
    const kept = reports.all();
    expect([kept.length, kept[0]?.sessionId, kept.at(-1)?.sessionId]).toEqual([KEPT_REPORTS, 's1', `s${KEPT_REPORTS}`]);
  });

  it.each([
    ['a status', { kind: 'status', status: 503, body: { error_code: 7 } }, 503],
    ['a text body', { kind: 'text', body: '<html>bad gateway</html>', status: 502 }, 502],
  ])('plays the scripted fault of %s', async (_, fault, status) => {
    // `times: 1` uses the fault up on the first request, so the second one shows the normal
    // answer.
    svc.faults.add({ path: `${META}/20001`, times: 1, fault: fault as never });
    expect((await raw(`${META}/20001?token=tok_teacher`)).status).toBe(status);
    expect((await raw(`${META}/20001?token=tok_teacher`)).status).toBe(200);
  });

  it('cuts a video off mid-body when told to', async () => {
    svc.faults.add({ path: `${MEDIA}/teacher_video.mp4`, times: 1, fault: { kind: 'cut', afterBytes: 1000 } });
    // A cut body may come back short or reject the request; -1 stands for the rejection, and both
    // are below the full size.
    const bytes = await raw(`${MEDIA}/teacher_video.mp4`).then(
      (r) => r.bytes,
      () => -1,
    );
    expect(bytes).toBeLessThan(await sizeOf('teacher_video.mp4'));
  });
});

describe('board snapshots', () => {
  const SNAPSHOT = '/playback-production/v1/playback/snapshot';

  it('holds every stroke recorded before the offset, as the page replays it, behind the token', async () => {
    const reply = JSON.parse((await raw(`${SNAPSHOT}/20001?token=tok_student_1&offset=4001`)).text);
    expect(reply.data.offset).toBe(4001);
    const items = reply.data.board_data_list as { content: string; seq: number; type: string }[];
    // Strokes lie at 0, 2000 and 4000 ms. The comparison is strict, so an offset of 4000 would
    // leave out the third.
    expect(items.map((i) => i.seq)).toEqual([1, 2, 3]);
    expect(JSON.parse(items[2]!.content)).toMatchObject({ offset: 4000, value: { op: 'draw', element: { id: 'stroke-3' } } });
    expect((await raw(`${SNAPSHOT}/20002?token=tok_student_1&offset=60000`)).text).toContain('"board_data_list":[]');
    expect((await raw(`${SNAPSHOT}/20001?token=nope&offset=0`)).status).toBe(401);
    expect((await raw(`${SNAPSHOT}/20001?token=tok_student_1&offset=1.5`)).status).toBe(400);
  });

  it('hands out a board signature that has expired while its switch is on', async () => {
    const { verifyUserSig } = await import('./classroom_service_user_sig');
    const { classroomSettings } = await import('./classroom_service_settings');
    // Fetches the metadata anew on each call, because the signature is made per request.
    const sigOf = async () =>
      JSON.parse((await raw(`${META}/20001?token=tok_student_1`)).text).data.brio_init_config.user_sig as string;
    // Taken once for both checks: the expired signature ends 60 s before it is made, so it is
    // still in the past for this slightly earlier time.
    const now = Math.floor(Date.now() / 1000);
    expect(verifyUserSig(await sigOf(), classroomSettings.userSigSecret, now)).toMatchObject({ userId: 'u_playback' });
    const hook = await fetch(`${svc.baseUrl}/__test/playback`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ expiredBoardSig: true }),
    });
    expect(hook.status).toBe(200);
    expect(verifyUserSig(await sigOf(), classroomSettings.userSigSecret, now)).toBeNull();
  });
});
