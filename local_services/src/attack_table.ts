// What a hostile page or client tries against a running instance, as `npm start` runs it (no
// test hooks): each input with the answer it must get. `attack_table_cli.ts` prints the table;
// attacks.test.ts holds a fresh instance to it.
import { WebSocket } from 'ws';
import { imSettings } from './im_service_settings';
import { logServiceSettings } from './log_service_settings';
import { signatureFor } from './log_service_signature';
import { MAX_BYTES_IN_FLIGHT } from './reply';
import { loadSeed } from './seed';

export interface Target {
  /** The services' address, "http://127.0.0.1:<port>". */
  readonly baseUrl: string;
  /** The whiteboard page's loopback port. */
  readonly whiteboardPort: number;
}

export interface AttackRow {
  readonly input: string;
  readonly expected: string;
  readonly seen: string;
  /** Whether what was seen is what was expected. */
  readonly held: boolean;
}

type Json = Record<string, any>;
type Headers = Record<string, string>;

const EVIL = 'http://evil.example';
const JSON_HEADERS = { 'content-type': 'application/json' };
const NOTICE = '/v1/class/updateTask?token=tok_teacher';
const notice = JSON.stringify({ class_id: 20001, task_id: 'classNotice', content: 'Go home' });
const APP = loadSeed().school.sdkappid;

/** Runs every attack in turn; a row's `seen` is what the instance answered. */
export async function runAttackTable(target: Target): Promise<AttackRow[]> {
  const rows: AttackRow[] = [];
  const row = async (
    input: string,
    expected: string,
    seen: () => Promise<string>,
    holds: (seen: string) => boolean = (answer) => answer === expected,
  ) => {
    let answer: string;
    try {
      answer = await seen();
    } catch (error) {
      answer = `failed: ${String(error)}`;
    }
    rows.push({ input, expected, seen: answer, held: holds(answer) });
  };
  const { baseUrl } = target;
  const port = new URL(baseUrl).port;
  const whiteboardOrigin = `http://localhost:${target.whiteboardPort}`;

  const post = async (path: string, headers: Headers, body: string | Uint8Array<ArrayBuffer>) => {
    const res = await fetch(`${baseUrl}${path}`, { method: 'POST', headers, body });
    const text = await res.text();
    const code = /"error_code":(-?\d+)/.exec(text)?.[1];
    return code === undefined ? `${res.status}` : `${res.status} error_code ${code}`;
  };
  const toNotice = (headers: Headers) => post(NOTICE, headers, notice);

  // Cross-site and foreign-origin forms of a state change.
  await row('"simple" POST text/plain of the class notice from http://evil.example', '403', () =>
    toNotice({ 'content-type': 'text/plain', origin: EVIL }),
  );
  await row('POST text/plain of the class notice, no origin', '415 error_code 1000', () =>
    toNotice({ 'content-type': 'text/plain' }),
  );
  await row('POST form-encoded of the class notice, own origin', '415 error_code 1000', () =>
    toNotice({ 'content-type': 'application/x-www-form-urlencoded', origin: baseUrl }),
  );
  await row('POST multipart of the class notice, own origin', '415 error_code 1000', () =>
    toNotice({ 'content-type': 'multipart/form-data; boundary=x', origin: baseUrl }),
  );
  await row('POST JSON of the class notice from http://evil.example', '403', () =>
    toNotice({ ...JSON_HEADERS, origin: EVIL }),
  );
  await row('POST JSON from a sandboxed frame (origin "null")', '403', () =>
    toNotice({ ...JSON_HEADERS, origin: 'null' }),
  );
  await row(`POST JSON from a name rebound to loopback (evil.example:${port})`, '403', () =>
    toNotice({ ...JSON_HEADERS, origin: `http://evil.example:${port}` }),
  );
  await row('POST JSON marked Sec-Fetch-Site: cross-site', '403', () =>
    toNotice({ ...JSON_HEADERS, 'sec-fetch-site': 'cross-site' }),
  );
  await row('POST JSON of the class notice, own origin', '200 error_code 0', () =>
    toNotice({ ...JSON_HEADERS, origin: baseUrl, 'sec-fetch-site': 'same-origin' }),
  );
  await row(
    "POST JSON of the class notice from the whiteboard page's origin",
    '200 error_code 0',
    () => toNotice({ ...JSON_HEADERS, origin: whiteboardOrigin, 'sec-fetch-site': 'same-site' }),
  );
  const report = '/playback-production/v1/playback/reportEvents?token=tok_student_1';
  await row('POST text/plain to the playback report, no origin', '415 error_code 415', () =>
    post(report, { 'content-type': 'text/plain' }, '{}'),
  );
  await row('POST text/plain to the playback report from http://evil.example', '403', () =>
    post(report, { 'content-type': 'text/plain', origin: EVIL }, '{}'),
  );
  await row('POST of an upload ticket file from http://evil.example', '403', () =>
    post(`${imSettings.path}/files`, { origin: EVIL }, 'x'),
  );
  const upload = `/structuredlog?topic_id=${logServiceSettings.topicId}`;
  await row('log upload text/plain from http://evil.example', '403', () =>
    post(upload, { 'content-type': 'text/plain', origin: EVIL }, ''),
  );
  await row('log upload text/plain, no origin', '400', () =>
    post(upload, { 'content-type': 'text/plain' }, ''),
  );
  const now = Math.floor(Date.now() / 1000);
  await row('log upload signed for the window 0;99999999999', '401', () =>
    post(upload, signedLog(baseUrl, '0;99999999999'), new Uint8Array()),
  );
  await row('log upload signed for t-60;t+3000', '200', () =>
    post(upload, signedLog(baseUrl, `${now - 60};${now + 3000}`), new Uint8Array()),
  );

  // Bytes in flight across requests.
  const taken = Math.floor(MAX_BYTES_IN_FLIGHT / (15 * 1024 * 1024));
  await row(
    '20 parallel 15 MiB bodies',
    `${taken} or more 200 (as bodies end, others fit), the rest 503 or closed unread, no other`,
    async () => {
      const answers = await Promise.all(
        Array.from({ length: 20 }, () =>
          fetch(`${baseUrl}/v1/user/info?token=tok_teacher`, {
            method: 'POST',
            headers: JSON_HEADERS,
            body: new Uint8Array(15 * 1024 * 1024).fill(0x20),
          }).then(
            (res) => `${res.status}`,
            () => 'closed',
          ),
        ),
      );
      const ok = answers.filter((a) => a === '200').length;
      const busy = answers.filter((a) => a === '503' || a === 'closed').length;
      const other = answers.length - ok - busy;
      return `${ok}×200, ${busy}×503 or closed unread, ${other} other`;
    },
    (seen) => {
      const [, ok, busy, other] = /^(\d+)×200, (\d+)×503 or closed unread, (\d+) other$/
        .exec(seen)
        ?.map(Number) ?? [0, 0, 0, 1];
      return ok! >= taken && busy! > 0 && other === 0;
    },
  );

  // The messaging socket.
  const imUrl = `${baseUrl.replace(/^http/, 'ws')}${imSettings.path}`;
  await row('/im from http://evil.example', 'refused (403)', () => opening(imUrl, EVIL));
  await row('/im from a sandboxed frame (origin "null")', 'refused (403)', () =>
    opening(imUrl, 'null'),
  );
  await row('/im without an origin (no page: a browser always names one)', 'open', () =>
    opening(imUrl, undefined),
  );
  await row("/im from the services' page", 'open', () => opening(imUrl, baseUrl));
  await row("/im on the whiteboard port from the whiteboard page's origin", 'open', () =>
    opening(`ws://127.0.0.1:${target.whiteboardPort}${imSettings.path}`, whiteboardOrigin),
  );
  await row('/im on the whiteboard port from http://evil.example', 'refused (403)', () =>
    opening(`ws://127.0.0.1:${target.whiteboardPort}${imSettings.path}`, EVIL),
  );
  await row(
    `/im opened and never logged in`,
    `closed 1008 after ${imSettings.logInDeadlineMs / 1000} s`,
    async () => {
      const socket = await ImSocket.open(imUrl, baseUrl);
      const started = Date.now();
      const code = await socket.closed;
      return `closed ${code} after ${Math.round((Date.now() - started) / 1000)} s`;
    },
  );
  await row(
    '40 sockets of one address that do not log in',
    `${imSettings.connectionsBeforeLogIn} stay until their deadline, 8 closed 1008 at once`,
    async () => {
      const sockets = await Promise.all(
        Array.from({ length: 40 }, () => ImSocket.open(imUrl, baseUrl)),
      );
      await new Promise((resolve) => setTimeout(resolve, 300));
      const early = sockets.filter((s) => s.closedWith === 1008).length;
      for (const s of sockets) s.close();
      return `${40 - early} stay until their deadline, ${early} closed 1008 at once`;
    },
  );

  // The messaging service's rules, as logged-in members.
  const student = await member(baseUrl, imUrl, 'u_student_1', ['chat_20001', 'cmd_20001']);
  const teacher = await member(baseUrl, imUrl, 'u_teacher', ['chat_20001', 'cmd_20001']);
  const say = (text: string) => ({
    message_elem_array: [{ elem_type: 0, text_elem_content: text }],
  });
  const custom = (data: string, ext: string, elemType: unknown = 3) => ({
    message_elem_array: [{ elem_type: elemType, custom_elem_data: data, custom_elem_ext: ext }],
  });
  const send = async (who: ImSocket, convType: number, convId: string, message: Json) =>
    `code ${(await who.call('send', { conv_type: convType, conv_id: convId, message })).code}`;
  try {
    const { burst, perSecond } = imSettings.chatRate;
    // The sender's allowance refills while the burst is on its way, so a slow machine may see
    // a few more accepted than the burst: as many as the refill over the sends' time.
    let refilled = 0;
    await row(
      `${burst + 100} chat texts of one student to its chat group at once`,
      `${burst}×code 0 (and one more for each ${1000 / perSecond} ms the sends take), the rest code 10016`,
      async () => {
        const started = performance.now();
        const codes = await Promise.all(
          Array.from({ length: burst + 100 }, (_, i) =>
            send(student, 2, 'chat_20001', say(`flood ${i}`)),
          ),
        );
        refilled = Math.ceil(((performance.now() - started) * perSecond) / 1000);
        return tally(codes);
      },
      (seen) => {
        const taken = Number(/(\d+)×code 0\b/.exec(seen)?.[1] ?? 0);
        const refused = Number(/(\d+)×code 10016\b/.exec(seen)?.[1] ?? 0);
        return taken >= burst && taken <= burst + refilled && taken + refused === burst + 100;
      },
    );
    await row(
      '200 board strokes of the teacher to the command group at once',
      '200×code 0',
      async () =>
        tally(
          await Promise.all(
            Array.from({ length: 200 }, (_, i) =>
              send(teacher, 2, 'cmd_20001', custom(`{"op":${i}}`, 'WexoWhiteBoardExt')),
            ),
          ),
        ),
    );
    await row('a student\'s "CTRL" in the chat group', 'code 10004', () =>
      send(student, 2, 'chat_20001', custom('{}', 'CTRL')),
    );
    await row('a student\'s "v1/recall" in the chat group', 'code 10004', () =>
      send(student, 2, 'chat_20001', custom('{"type":"v1/recall","data":{"seq":1}}', '')),
    );
    await row('a student\'s "CTRL" in the command group', 'code 10004', () =>
      send(student, 2, 'cmd_20001', custom('{}', 'CTRL')),
    );
    await row('board data of a student without the board permission', 'code 10004', () =>
      send(student, 2, 'cmd_20001', custom('{}', 'WexoWhiteBoardExt')),
    );
    await row('elem_type "3" (a kind written as text) from a student', 'code 6017', () =>
      send(student, 2, 'cmd_20001', custom('{}', 'WexoWhiteBoardExt', '3')),
    );
    await row('one to one, student to a user of no class', 'code 10007', () =>
      send(student, 1, 'u_nobody', say('hi')),
    );
    await row('one to one, a student\'s "CTRL" to a classmate', 'code 10004', () =>
      send(student, 1, 'u_student_2', custom('{}', 'CTRL')),
    );
    await row("one to one, a student's text to its teacher", 'code 0', () =>
      send(student, 1, 'u_teacher', say('a question')),
    );
    await row(
      'set_self of a student as "Ada Teacher"',
      'code 6017',
      async () => `code ${(await student.call('set_self', { nick_name: 'Ada Teacher' })).code}`,
    );
    await row(
      'set_self of a student with a picture from http://evil.example',
      'code 6017',
      async () => `code ${(await student.call('set_self', { face_url: `${EVIL}/x.png` })).code}`,
    );
    await row(
      "set_self of a student with its member record's name",
      'code 0',
      async () =>
        `code ${(await student.call('set_self', { nick_name: 'Cleo Student', face_url: '' })).code}`,
    );
  } finally {
    student.close();
    teacher.close();
  }
  await row("the teacher's answer to its own quiz", '200 error_code 1003', async () => {
    const created = await fetch(`${baseUrl}/v1/exam/createQuestion?token=tok_teacher`, {
      method: 'POST',
      headers: JSON_HEADERS,
      body: JSON.stringify({
        class_id: 20001,
        question_content: '2+2?',
        option_number: 4,
        correct_answer: 2,
        type: 0,
        duration: 60,
      }),
    });
    const { question_id } = (await created.json()) as Json;
    try {
      return await post(
        '/v1/exam/answerQuestion?token=tok_teacher',
        JSON_HEADERS,
        JSON.stringify({ question_id, answer: 2 }),
      );
    } finally {
      // A quiz left open would hold the class's tool window after the table has run.
      await post(
        '/v1/exam/stopQuestion?token=tok_teacher',
        JSON_HEADERS,
        JSON.stringify({ question_id }),
      );
    }
  });
  return rows;
}

function tally(answers: readonly string[]): string {
  const counts = new Map<string, number>();
  for (const a of answers) counts.set(a, (counts.get(a) ?? 0) + 1);
  return [...counts].map(([a, n]) => `${n}×${a}`).join(', ');
}

function signedLog(baseUrl: string, keyTime: string): Headers {
  const host = new URL(baseUrl).host;
  const contentType = 'application/x-protobuf';
  const signature = signatureFor(
    { contentType, host, topicId: logServiceSettings.topicId },
    logServiceSettings.accessKeySecret,
    keyTime,
  );
  return {
    'content-type': contentType,
    authorization:
      `q-sign-algorithm=sha1&q-ak=${logServiceSettings.accessKeyId}&q-sign-time=${keyTime}` +
      `&q-key-time=${keyTime}&q-header-list=content-type;host&q-url-param-list=topic_id` +
      `&q-signature=${signature}`,
  };
}

/** "open", or how the upgrade was refused. */
async function opening(url: string, origin: string | undefined): Promise<string> {
  try {
    const socket = await ImSocket.open(url, origin);
    socket.close();
    return 'open';
  } catch (error) {
    const status = /Unexpected server response: (\d+)/.exec(String(error))?.[1];
    return status ? `refused (${status})` : `failed: ${String(error)}`;
  }
}

/** A joined class member's logged-in messaging socket. */
async function member(
  baseUrl: string,
  imUrl: string,
  userId: string,
  groups: readonly string[],
): Promise<ImSocket> {
  const joined = await fetch(`${baseUrl}/v1/member/join?token=tok_${userId.slice(2)}`, {
    method: 'POST',
    headers: JSON_HEADERS,
    body: JSON.stringify({ class_id: 20001, platform: 3, device: 4, role: 0 }),
  });
  const { user_sig } = (await joined.json()) as Json;
  const socket = await ImSocket.open(imUrl, baseUrl);
  const login = await socket.call('login', { user_id: userId, user_sig, sdk_app_id: APP });
  if (login.code !== 0) throw new Error(`log-in of ${userId}: ${JSON.stringify(login)}`);
  for (const group_id of groups) await socket.call('join', { group_id });
  return socket;
}

/** One messaging connection: requests with their replies, and how it closed. */
class ImSocket {
  closedWith: number | null = null;
  readonly closed: Promise<number>;
  private next = 0;
  private readonly waiting = new Map<number, (reply: Json) => void>();

  private constructor(private readonly ws: WebSocket) {
    this.closed = new Promise((resolve) =>
      ws.once('close', (code) => {
        this.closedWith = code;
        resolve(code);
      }),
    );
    ws.on('message', (data) => {
      const frame = JSON.parse((data as Buffer).toString('utf8')) as Json;
      if (frame.op === 'reply') this.waiting.get(frame.req as number)?.(frame);
    });
  }

  static open(url: string, origin: string | undefined): Promise<ImSocket> {
    const ws = new WebSocket(url, origin === undefined ? {} : { origin });
    return new Promise((resolve, reject) => {
      ws.once('open', () => resolve(new ImSocket(ws)));
      ws.once('error', reject);
    });
  }

  call(op: string, args: Json): Promise<Json> {
    const req = ++this.next;
    return new Promise((resolve) => {
      this.waiting.set(req, resolve);
      this.ws.send(JSON.stringify({ op, req, ...args }));
    });
  }

  close(): void {
    this.ws.close();
  }
}
