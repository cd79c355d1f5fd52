// What a hostile page or client tries against a running instance, and what each one gets.
import { mkdir, mkdtemp, rm, symlink, writeFile } from 'node:fs/promises';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { runAttackTable } from './attack_table';
import { TASKS_PER_BINDING } from './classroom_service_classes';
import { logServiceSettings as settings } from './log_service_settings';
import { signatureFor } from './log_service_signature';
import { MAX_BODY_BYTES } from './reply';
import { type LocalServices, startLocalServices } from './server';

let tmp: string;
/** As `npm start` runs it: no test hooks. */
let served: LocalServices;
/** As tests run it. */
let tested: LocalServices;

beforeAll(async () => {
  tmp = await mkdtemp(join(tmpdir(), 'attacks-'));
  const dist = join(tmp, 'dist');
  await mkdir(join(dist, 'stand_ins', 'host'), { recursive: true });
  await writeFile(join(dist, 'stand_ins', 'host', 'index.html'), '<title>host</title>');
  await mkdir(join(tmp, 'outside'));
  await writeFile(join(tmp, 'outside', 'secret.txt'), 'SECRET');
  await symlink(join(tmp, 'outside', 'secret.txt'), join(dist, 'secret.txt'));
  await symlink(join(tmp, 'outside'), join(dist, 'outside'));
  await symlink('/etc/passwd', join(dist, 'passwd'));
  await writeFile(join(tmp, 'outside', 'index.html'), 'SECRET');
  served = await startLocalServices({ distDir: dist });
  tested = await startLocalServices({ distDir: dist, testHooks: true });
});

afterAll(async () => {
  await Promise.all([served.close(), tested.close()]);
  await rm(tmp, { recursive: true, force: true });
});

afterEach(() => {
  served.reset();
  tested.reset();
});

interface Attempt {
  method?: string;
  path: string;
  headers?: Record<string, string>;
  /** The body, or a size of filler bytes sent in 1 MiB chunks without a declared length. */
  body?: string | { streamed: number };
}

/** Sends exactly what the attempt says; resolves with the answer, even if sending failed after it. */
function send(svc: LocalServices, attempt: Attempt): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const req = request(
      {
        host: '127.0.0.1',
        port: svc.port,
        method: attempt.method ?? 'POST',
        path: attempt.path,
        headers: attempt.headers,
      },
      (res) => {
        let body = '';
        res.setEncoding('utf8');
        res.on('data', (c: string) => (body += c));
        res.on('end', () => {
          resolve({ status: res.statusCode ?? 0, body });
          req.destroy();
        });
        res.on('error', reject);
      },
    );
    // The server may close while the rest of a refused body is still going out; its answer
    // is read first, which on a loaded machine can take a while.
    req.on('error', (error) => setTimeout(() => reject(error), 5000));
    const { body } = attempt;
    if (typeof body === 'string') req.end(body);
    else if (body) {
      const chunk = Buffer.alloc(1 << 20, 0x61);
      let left = body.streamed;
      const pump = () => {
        while (left > 0 && !req.destroyed) {
          left -= chunk.length;
          if (!req.write(chunk)) return void req.once('drain', pump);
        }
        req.end();
      };
      pump();
    } else if (attempt.headers?.['content-length']) {
      // Declared and never sent: the answer must come from the headers alone.
      req.flushHeaders();
    } else req.end();
  });
}

const json = { 'content-type': 'application/json' };
const stealPage = JSON.stringify({
  path: '/stand_ins/host/index.html',
  fault: { kind: 'text', body: '<script>steal()</script>' },
});
const huge = String(600 * 1024 * 1024);

function signedUpload(svc: LocalServices): Record<string, string> {
  const now = Math.floor(Date.now() / 1000);
  const keyTime = `${now - 60};${now + 3000}`;
  const host = `127.0.0.1:${svc.port}`;
  const signed = signatureFor(
    { contentType: 'application/x-protobuf', host, topicId: settings.topicId },
    settings.accessKeySecret,
    keyTime,
  );
  return {
    'content-type': 'application/x-protobuf',
    host,
    authorization:
      `q-sign-algorithm=sha1&q-ak=${settings.accessKeyId}&q-sign-time=${keyTime}` +
      `&q-key-time=${keyTime}&q-header-list=content-type;host&q-url-param-list=topic_id` +
      `&q-signature=${signed}`,
  };
}
const upload = `/structuredlog?topic_id=${settings.topicId}`;

describe('attacks on the hooks, the body reader and the static files', () => {
  const cases: [name: string, on: () => LocalServices, attempt: () => Attempt, status: number][] = [
    [
      'a cross-site "simple" POST to the fault hook of a started instance',
      () => served,
      () => ({
        path: '/__test/faults',
        headers: { 'content-type': 'text/plain' },
        body: stealPage,
      }),
      405,
    ],
    [
      'a JSON POST to the fault hook of a started instance',
      () => served,
      () => ({ path: '/__test/faults', headers: json, body: stealPage }),
      405,
    ],
    [
      'a POST to the reset hook of a started instance',
      () => served,
      () => ({ path: '/__test/reset', headers: json, body: '{}' }),
      405,
    ],
    [
      'a "simple" POST to the hook of a test instance',
      () => tested,
      () => ({
        path: '/__test/faults',
        headers: { 'content-type': 'text/plain' },
        body: stealPage,
      }),
      403,
    ],
    [
      'a JSON POST from another origin',
      () => tested,
      () => ({
        path: '/__test/faults',
        headers: { ...json, origin: 'http://evil.example' },
        body: stealPage,
      }),
      403,
    ],
    [
      'a JSON POST from a name rebound to the loopback address',
      () => tested,
      () => ({
        path: '/__test/faults',
        headers: { ...json, origin: `http://evil.example:${tested.port}` },
        body: stealPage,
      }),
      403,
    ],
    [
      'a POST that the browser marks cross-site',
      () => tested,
      () => ({
        path: '/__test/reset',
        headers: { ...json, 'sec-fetch-site': 'cross-site' },
        body: '{}',
      }),
      403,
    ],
    [
      'a DELETE from another origin',
      () => tested,
      () => ({
        method: 'DELETE',
        path: '/__test/faults',
        headers: { origin: 'http://evil.example' },
      }),
      403,
    ],
    [
      'a body declared at 600 MB to the classroom service',
      () => served,
      () => ({
        path: '/v1/user/info?token=tok_teacher',
        headers: { ...json, 'content-length': huge },
      }),
      413,
    ],
    [
      'a body streamed past the cap without a length',
      () => served,
      () => ({
        path: '/v1/user/info?token=tok_teacher',
        headers: json,
        body: { streamed: MAX_BODY_BYTES + (1 << 20) },
      }),
      413,
    ],
    [
      'a signed upload declared at 600 MB to the log service',
      () => served,
      () => ({ path: upload, headers: { ...signedUpload(served), 'content-length': huge } }),
      413,
    ],
    [
      'an unsigned upload of 600 MB, refused before its body',
      () => served,
      () => ({
        path: upload,
        headers: { 'content-type': 'application/x-protobuf', 'content-length': huge },
      }),
      401,
    ],
    [
      'an upload of 600 MB to another topic, refused before its body',
      () => served,
      () => ({ path: '/structuredlog?topic_id=x', headers: { 'content-length': huge } }),
      404,
    ],
    [
      'a fault hook body past the cap',
      () => tested,
      () => ({ path: '/__test/faults', headers: { ...json, 'content-length': huge } }),
      413,
    ],
    [
      'a link in dist/ to a file outside it',
      () => served,
      () => ({ method: 'GET', path: '/secret.txt' }),
      404,
    ],
    [
      'a file under a linked folder outside dist/',
      () => served,
      () => ({ method: 'GET', path: '/outside/secret.txt' }),
      404,
    ],
    [
      'a linked folder outside dist/ with an index',
      () => served,
      () => ({ method: 'GET', path: '/outside/' }),
      404,
    ],
    ['a link to /etc/passwd', () => served, () => ({ method: 'GET', path: '/passwd' }), 404],
  ];

  it.each(cases.map(([name, on, attempt, status]) => ({ name, on, attempt, status })))(
    '$name → $status',
    async ({ on, attempt, status }) => {
      const svc = on();
      const answer = await send(svc, attempt());
      expect(answer.status).toBe(status);
      expect(answer.body).not.toMatch(/SECRET|root:/);
      // The demo host page is still the one that was built.
      const page = await fetch(`${svc.baseUrl}/stand_ins/host/index.html`);
      expect(await page.text()).toBe('<title>host</title>');
    },
  );

  it('a same-origin JSON POST to the hook of a test instance still works', async () => {
    const answer = await send(tested, {
      path: '/__test/faults',
      headers: { ...json, origin: tested.baseUrl },
      body: JSON.stringify({ path: '/health', times: 1, fault: { kind: 'status', status: 503 } }),
    });
    expect(answer.status).toBe(200);
    expect((await fetch(`${tested.baseUrl}/health`)).status).toBe(503);
  });

  it('a client that hangs up mid-body is no error and leaves the server answering', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    try {
      await new Promise<void>((resolve) => {
        const req = request({
          host: '127.0.0.1',
          port: served.port,
          method: 'POST',
          path: '/v1/user/info?token=tok_teacher',
          headers: { ...json, 'content-length': '1000' },
        });
        req.on('error', () => {});
        req.write('{"a":', () => setTimeout(() => (req.destroy(), resolve()), 50));
      });
      await new Promise((r) => setTimeout(r, 50));
      expect((await fetch(`${served.baseUrl}/health`)).status).toBe(200);
      expect(errors).not.toHaveBeenCalled();
    } finally {
      errors.mockRestore();
    }
  });
});

describe('the attack table on a fresh instance as `npm start` runs it', () => {
  it('gives every input its expected answer', async () => {
    const fresh = await startLocalServices({ distDir: tmp });
    try {
      const rows = await runAttackTable(fresh);
      expect(rows.filter((r) => !r.held)).toEqual([]);
      // The table leaves no quiz of its own taking answers (state 0) in the class it tried.
      const res = await fetch(`${fresh.baseUrl}/v1/exam/getQuestions?token=tok_teacher`, {
        method: 'POST',
        headers: json,
        body: JSON.stringify({ class_id: 20001 }),
      });
      const reply = (await res.json()) as { question_info: { state: number }[] };
      expect(reply.question_info.map((q) => q.state)).not.toContain(0);
    } finally {
      await fresh.close();
    }
  }, 30_000);
});

describe("a student's class tasks", () => {
  const CLASS = 20001;
  const post = async (path: string, token: string, body: Record<string, unknown>) => {
    const res = await fetch(`${served.baseUrl}${path}?token=${token}`, {
      method: 'POST',
      headers: json,
      body: JSON.stringify({ class_id: CLASS, content: '', binding_user: null, ...body }),
    });
    return ((await res.json()) as { error_code: number }).error_code;
  };
  const teacher = (path: string, body: Record<string, unknown>) => post(path, 'tok_teacher', body);
  const student = (path: string, body: Record<string, unknown>) =>
    post(path, 'tok_student_1', body);
  const race = (status: number, over: Record<string, unknown> = {}) =>
    JSON.stringify({
      time: 1,
      status,
      remainSeconds: 5,
      triggerId: 'u_student_1',
      type: 'seizeEvent',
      seizeStudent: null,
      ...over,
    });
  const UPDATE = '/v1/class/updateTask';
  const STOP = '/v1/class/stopTask';
  const NO_PERMISSION = 1003;
  const PARAMETER_ERROR = 1000;

  const cases: [
    name: string,
    arrange: () => Promise<unknown>,
    write: () => Promise<number>,
    code: number,
  ][] = [
    [
      'the class notice',
      async () => {},
      () => student(UPDATE, { task_id: 'classNotice', content: 'Go home' }),
      NO_PERMISSION,
    ],
    [
      'the class notice, claiming to be bound to itself',
      async () => {},
      () => student(UPDATE, { task_id: 'classNotice', content: 'x', binding_user: 'u_student_1' }),
      NO_PERMISSION,
    ],
    [
      "an overwrite of the teacher's awards",
      () => teacher(UPDATE, { task_id: 'trophy', content: '[]' }),
      () =>
        student(UPDATE, { task_id: 'trophy', content: '[{"userId":"u_student_1","count":99}]' }),
      NO_PERMISSION,
    ],
    [
      'a stop of the stage loop',
      () => teacher(UPDATE, { task_id: 'loopStage', content: '{"loopStage":true}' }),
      () => student(STOP, { task_id: 'loopStage' }),
      NO_PERMISSION,
    ],
    [
      'a start of the stage loop service',
      async () => {},
      () => student('/v1/member/startStageLoop', { interval: 60, member_number: 1 }),
      NO_PERMISSION,
    ],
    [
      'its press while the race runs',
      () =>
        teacher(UPDATE, {
          task_id: 'seize_answer',
          content: race(2, { type: 'event', triggerId: 'u_teacher' }),
        }),
      () => student(UPDATE, { task_id: 'seize_answer', content: race(2) }),
      0,
    ],
    [
      'a press before the race starts',
      () =>
        teacher(UPDATE, {
          task_id: 'seize_answer',
          content: race(1, { type: 'event', triggerId: 'u_teacher' }),
        }),
      () => student(UPDATE, { task_id: 'seize_answer', content: race(2) }),
      NO_PERMISSION,
    ],
    [
      'a press in the name of another student',
      () =>
        teacher(UPDATE, {
          task_id: 'seize_answer',
          content: race(2, { type: 'event', triggerId: 'u_teacher' }),
        }),
      () =>
        student(UPDATE, {
          task_id: 'seize_answer',
          content: race(2, { triggerId: 'u_student_2' }),
        }),
      NO_PERMISSION,
    ],
    [
      'a "press" that announces itself the winner',
      () =>
        teacher(UPDATE, {
          task_id: 'seize_answer',
          content: race(2, { type: 'event', triggerId: 'u_teacher' }),
        }),
      () =>
        student(UPDATE, {
          task_id: 'seize_answer',
          content: race(3, { seizeStudent: { userId: 'u_student_1' } }),
        }),
      NO_PERMISSION,
    ],
    [
      'a stop of the race',
      () => teacher(UPDATE, { task_id: 'seize_answer', content: race(2, { type: 'event' }) }),
      () => student(STOP, { task_id: 'seize_answer' }),
      NO_PERMISSION,
    ],
    [
      'a task of its own, bound to itself, written and stopped',
      () => student(UPDATE, { task_id: 'myAnswer', content: 'a', binding_user: 'u_student_1' }),
      () => student(STOP, { task_id: 'myAnswer' }),
      0,
    ],
    [
      "another student's own task",
      () =>
        post(UPDATE, 'tok_student_2', {
          task_id: 'myAnswer',
          content: 'a',
          binding_user: 'u_student_2',
        }),
      () => student(UPDATE, { task_id: 'myAnswer', content: 'b', binding_user: 'u_student_1' }),
      NO_PERMISSION,
    ],
    [
      'an unbound task',
      async () => {},
      () => student(UPDATE, { task_id: 'myAnswer', content: 'b' }),
      NO_PERMISSION,
    ],
    [
      'the audio player, bound to itself',
      async () => {},
      () => student(UPDATE, { task_id: 'audioPlayer', content: '{}', binding_user: 'u_student_1' }),
      NO_PERMISSION,
    ],
    [
      "the teacher's audio player bound to a student",
      async () => {},
      () => teacher(UPDATE, { task_id: 'audioPlayer', content: '{}', binding_user: 'u_student_1' }),
      NO_PERMISSION,
    ],
    [
      "the teacher's audio player bound to nobody",
      async () => {},
      () => teacher(UPDATE, { task_id: 'audioPlayer', content: '{}' }),
      NO_PERMISSION,
    ],
    [
      "the teacher's audio player bound to the teacher",
      async () => {},
      () => teacher(UPDATE, { task_id: 'audioPlayer', content: '{}', binding_user: 'u_teacher' }),
      0,
    ],
  ];

  it.each(cases.map(([name, arrange, write, code]) => ({ name, arrange, write, code })))(
    '$name → $code',
    async ({ arrange, write, code }) => {
      expect(await arrange()).toBeOneOf([undefined, 0]);
      expect(await write()).toBe(code);
    },
  );

  it('keeps its own tasks within their bound, and the staff tools go on', async () => {
    const own = (taskId: string, content = 'a') =>
      student(UPDATE, { task_id: taskId, content, binding_user: 'u_student_1' });
    for (let i = 0; i < TASKS_PER_BINDING.count; i++) expect(await own(`mine${i}`)).toBe(0);
    expect(await own('one more')).toBe(PARAMETER_ERROR);
    expect(await own('mine0', 'b')).toBe(0);
    expect(await own('mine1', 'x'.repeat(TASKS_PER_BINDING.chars))).toBe(PARAMETER_ERROR);
    expect(await teacher(UPDATE, { task_id: 'classNotice', content: 'Read p. 3' })).toBe(0);
  });

  it('leaves every staff write as it was', async () => {
    for (const token of ['tok_teacher', 'tok_assistant']) {
      expect(await post(UPDATE, token, { task_id: 'classNotice', content: 'Read p. 3' })).toBe(0);
      expect(await post(STOP, token, { task_id: 'classNotice' })).toBe(0);
    }
  });
});
