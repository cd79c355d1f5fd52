/*
 * Sends real requests through HttpClient to local services and checks how each settles, which
 * toasts appear and which log lines are written. `fault` arms a bad reply for one request to PATH,
 * the next `post` meets it, and `h.capture` holds what was shown and logged. The client keeps one
 * transport from its first request on, so the tests share one harness and its address. After each
 * test the faults, the token and the capture are put back, which lets tests change them freely.
 */
import { int, jsonObject, record, text } from '@platform/json';
import { FakeScheduler, setScheduler } from '@platform/runtime';
import type { Fault } from 'local_services';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { setCurrentController } from '../../business_logic/current_controller';
import { HttpClient, UnreadableReplyError } from './http_client';
import { replyEnvelope } from './reply_envelope';
import { setApiHost } from './service_settings';
import { type ServiceHarness, startServiceHarness, TOKENS } from './service_test_fixture';

/**
 * The envelope's fields come with two of its own; `trophy` is an integer so that a text there
 * makes the reader refuse.
 */
class ProfileReply extends record('ProfileReply', {
  ...replyEnvelope,
  userId: text('user_id'),
  trophy: int('trophy'),
}) {}

const PATH = '/v1/user/info';
const body = { toJson: () => jsonObject() };
const read = (map: unknown) => ProfileReply.fromJson(map);
const post = () => HttpClient.post(PATH, body, { fromJson: read });

let h: ServiceHarness;
/**
 * Filled in after the services start. The outcome table is built earlier, so its `lines` are
 * functions, called only when a case runs.
 */
let host: string;

beforeAll(async () => {
  h = await startServiceHarness();
  host = h.services.baseUrl;
});
afterAll(() => h.stop());
afterEach(() => {
  h.services.reset();
  h.controller.config = { ...h.controller.config, token: TOKENS.student };
  h.capture.clear();
});

/**
 * `times: 1` spends the fault on one request; a second `post` in the same test gets the service's
 * own reply.
 */
const fault = (f: Fault) => h.services.faults.add({ path: PATH, times: 1, fault: f });
const failedToast = (status: string, text: string) =>
  `show toast: 请求失败，请稍后再试, api: ${PATH} errorCode: ${status} errorMsg: ${text}`;
/**
 * The info line's fixed start. The error line for the same reply has no 【重要】 mark, so tests spell
 * it out separately.
 */
const important = (rest: string) => `info 【重要】host: ${host} api: ${PATH} 请求失败 ${rest}`;

describe('outcomes', () => {
  const authFailed = 'Authentication failed, please login again';
  const cases: {
    name: string;
    arrange: () => void;
    outcome: { record: Partial<InstanceType<typeof ProfileReply>> } | { error: unknown };
    toast?: [status: string, text: string];
    lines: () => unknown[];
  }[] = [
    {
      name: '200 with code 0',
      arrange: () => {},
      outcome: { record: { errorCode: 0, errorMsg: '', userId: 'u_student_1' } },
      lines: () => [],
    },
    {
      name: '200 with a back-end code',
      // The refusal comes with status 200, so it is logged twice, as info and as error, but not
      // toasted: `toastRefusal` is not set.
      arrange: () => (h.controller.config = { ...h.controller.config, token: 'expired' }),
      outcome: { record: { errorCode: 1001, errorMsg: authFailed } },
      lines: () => [
        expect.stringMatching(
          new RegExp(
            `^info 【重要】host: .* error_code!=0 errorCode: 1001 ${authFailed} data: \\{`,
          ),
        ),
        expect.stringMatching(
          new RegExp(`^error host: .* error_code!=0 errorCode: 1001 ${authFailed} data: \\{`),
        ),
      ],
    },
    {
      name: '200 without "error_code"',
      // A missing code is not 0, so the client logs it as an error and prints null, while the
      // record's integer reader gives 0 for the same absent key.
      arrange: () => fault({ kind: 'status', status: 200, body: { user_id: 'x' } }),
      outcome: { record: { errorCode: 0, userId: 'x' } },
      lines: () => [
        important('error_code!=0 errorCode: null null data: {"user_id":"x"}'),
        `error host: ${host} api: ${PATH} 请求失败 error_code!=0 errorCode: null null data: {"user_id":"x"}`,
      ],
    },
    {
      name: '404 with only "message"',
      // Both missing keys are filled in before the toast and the reader: the code becomes -1 and
      // the text is taken from "message".
      arrange: () => fault({ kind: 'status', status: 404, body: { message: 'no route' } }),
      outcome: { record: { errorCode: -1, errorMsg: 'no route' } },
      toast: ['404', '{"message":"no route","error_code":-1,"error_msg":"no route"}'],
      lines: () => [
        important(
          'statusCode!=200 statusCode: 404 {"message":"no route","error_code":-1,"error_msg":"no route"}',
        ),
      ],
    },
    {
      name: '500 with its own code',
      // The fill-in touches absent or null keys only, so code 12 and "busy" pass through
      // unchanged.
      arrange: () =>
        fault({ kind: 'status', status: 500, body: { error_code: 12, error_msg: 'busy' } }),
      outcome: { record: { errorCode: 12, errorMsg: 'busy' } },
      toast: ['500', '{"error_code":12,"error_msg":"busy"}'],
      lines: () => [
        important('statusCode!=200 statusCode: 500 {"error_code":12,"error_msg":"busy"}'),
      ],
    },
    {
      name: 'an HTML 502',
      // No map can be read, so the toast shows just the filled-in keys, with an empty text. Toast
      // and log line come before the rejection.
      arrange: () => fault({ kind: 'text', status: 502, body: '<html>Bad Gateway</html>' }),
      outcome: { error: expect.objectContaining({ name: 'UnreadableReplyError', status: 502 }) },
      toast: ['502', '{"error_code":-1,"error_msg":""}'],
      lines: () => [important('statusCode!=200 statusCode: 502 {"error_code":-1,"error_msg":""}')],
    },
    {
      name: 'a closed connection',
      arrange: () => fault({ kind: 'refuse' }),
      outcome: { error: expect.objectContaining({ name: 'HttpError', kind: 'connection' }) },
      lines: () => [],
    },
    {
      name: 'a body cut short',
      // The reply has begun, yet the missing rest counts as a connection failure. The transport
      // rejects before the client reaches its own logging.
      arrange: () => fault({ kind: 'cut', afterBytes: 10 }),
      outcome: { error: expect.objectContaining({ name: 'HttpError', kind: 'connection' }) },
      lines: () => [],
    },
  ];

  it.each(cases)('$name', async ({ arrange, outcome, toast, lines }) => {
    arrange();
    // Both endings become a plain value, so one assertion serves rows that expect a record and
    // rows that expect an error.
    const settled = await post().then(
      (record) => ({ record }),
      (error: unknown) => ({ error }),
    );
    expect(settled).toMatchObject(outcome);
    expect(h.capture.toasts).toEqual(toast ? [failedToast(...toast)] : []);
    expect(h.capture.lines('httpClient')).toEqual(lines());
  });

  it.each([
    ['no headers', { kind: 'stall' }, 'connectTimeout'],
    [
      'a body that stalls after the headers',
      { kind: 'stallBody', body: '{"a":' },
      'receiveTimeout',
    ],
  ] as const)('%s fails after the 20 s bound, with nothing shown', async (_, stall, kind) => {
    // Installed before the request, so that the timeout is armed on the fake clock and no test
    // waits 20 real seconds.
    const scheduler = new FakeScheduler();
    const restore = setScheduler(scheduler);
    try {
      fault(stall);
      let settled = false;
      const outcome = post().finally(() => (settled = true));
      // The bound runs from when its timer is armed: for the body, once the headers are in.
      await vi.waitFor(() =>
        expect(scheduler.pendingTimers().map((t) => t.label)).toEqual([kind]),
      );
      scheduler.advance(19_999);
      // A real pause, which lets pending callbacks run. A timeout that fired too early would have
      // set `settled` by now.
      await new Promise((r) => setTimeout(r, 10));
      expect(settled).toBe(false);
      // 19,999 + 1 reaches exactly the client's 20,000 ms.
      scheduler.advance(1);
      await expect(outcome).rejects.toMatchObject({ kind });
    } finally {
      restore();
    }
    expect(h.capture.toasts).toEqual([]);
    expect(h.capture.lines('httpClient')).toEqual([]);
  });
});

describe('readers', () => {
  it('a refused 200 reply gives nothing and an error line', async () => {
    // The code is 0, so only the reader can object: "many" is no integer. The client catches that,
    // logs it and resolves with nothing.
    fault({ kind: 'status', status: 200, body: { error_code: 0, trophy: 'many' } });
    expect(await post()).toBeUndefined();
    expect(h.capture.lines('httpClient')).toEqual([
      expect.stringMatching(
        new RegExp(`^error host: ${host} api: ${PATH} 请求失败 fromJson error: JsonReadError: `),
      ),
    ]);
  });

  it('a quoted zero is a back-end error, and the integer reader then refuses it', async () => {
    // The comparison with 0 is strict, so the text "0" takes the error path. That logs an info and
    // an error line, and the reader's refusal adds the third.
    fault({ kind: 'status', status: 200, body: { error_code: '0' } });
    expect(await post()).toBeUndefined();
    const lines = h.capture.lines('httpClient');
    expect(lines).toHaveLength(3);
    expect(lines[0]).toBe(important('error_code!=0 errorCode: 0 null data: {"error_code":"0"}'));
    expect(lines[2]).toMatch(
      /^error host: .* fromJson error: 0 null data: \{"error_code":"0"\} error: JsonReadError: /,
    );
  });

  it('a refused non-200 reply rejects with the reader’s error after the toast', async () => {
    // Outside status 200 the reader runs without a catch, so its error reaches the caller; the
    // toast has already been shown.
    fault({ kind: 'status', status: 500, body: { error_code: 'E12' } });
    await expect(post()).rejects.toThrow(/error_code/);
    expect(h.capture.toasts).toHaveLength(1);
  });

  it('without a reader the result is nothing, also for success and for a 201', async () => {
    expect(await HttpClient.post(PATH, body)).toBeUndefined();
    // Only status 200 counts as success. A 201 is toasted even with code 0, and the single toast
    // expected below is this one.
    fault({ kind: 'status', status: 201, body: { error_code: 0 } });
    expect(await HttpClient.post(PATH, body)).toBeUndefined();
    expect(h.capture.toasts).toEqual([failedToast('201', '{"error_code":0,"error_msg":""}')]);
  });

  it('a 200 body that is no JSON object rejects without a toast', async () => {
    // The list is valid JSON but no object. With status 200 the client throws at once, before any
    // toast.
    fault({ kind: 'text', status: 200, body: '[1,2]', contentType: 'application/json' });
    await expect(post()).rejects.toBeInstanceOf(UnreadableReplyError);
    expect(h.capture.toasts).toEqual([]);
  });
});

describe('requests', () => {
  it('carries random, lang and token in the query and the body as JSON', async () => {
    // The spy only records; the request still goes out and gets a real reply.
    const spy = vi.spyOn(globalThis, 'fetch');
    try {
      h.controller.config = { ...h.controller.config, token: '' };
      // `random` is the clock's milliseconds times 1000, so 1,700,000,000,000 ms is sent as
      // 1,700,000,000,000,000. The bounds taken before and after must use the same factor.
      const before = Date.now() * 1000;
      const reply = await HttpClient.post(
        '/v1/user/list',
        { toJson: () => jsonObject({ user_ids: ['u_teacher'] }) },
        { fromJson: (m) => m },
      );
      const [url, init] = spy.mock.calls[0]!;
      const query = new URL(url as URL).searchParams;
      expect([...query.keys()]).toEqual(['random', 'lang', 'token']);
      expect(Number(query.get('random'))).toBeGreaterThanOrEqual(before);
      expect(Number(query.get('random'))).toBeLessThanOrEqual(Date.now() * 1000);
      expect(query.get('lang')).toBe('zh');
      expect(query.get('token')).toBe('');
      expect(new Headers(init?.headers).get('content-type')).toBe('application/json');
      expect(init?.body).toBe('{"user_ids":["u_teacher"]}');
      // The reader hands the map back as it is, so the key has its wire name here, not
      // `errorCode`.
      expect(reply?.error_code).toBe(1001);
    } finally {
      spy.mockRestore();
    }
  });

  it('stays on the first address after apiHost changes', async () => {
    // Makes sure the transport exists before the host changes, also when this test runs alone.
    await post();
    // The services do not listen here, so a client that read the host again would fail on the next
    // request.
    setApiHost('http://127.0.0.1:1');
    expect(await post()).toMatchObject({ errorCode: 0 });
  });

  it('fails without a current controller', async () => {
    setCurrentController(undefined);
    try {
      await expect(post()).rejects.toThrow('no classroom controller');
    } finally {
      // The controller is shared by the whole run, and `post` throws without one, so it is put
      // back even when the assertion fails.
      setCurrentController(h.controller);
    }
  });

  it('masks credentials of a reply in log lines and toasts', async () => {
    const secrets = { user_sig: 'SIG-1', sub_user_sig: 'SIG-2', callback_key: 'KEY-3' };
    // Code 7 sends the whole map into log lines; the 503 below sends its map into a toast as well,
    // so both outputs are covered.
    fault({ kind: 'status', status: 200, body: { error_code: 7, ...secrets } });
    await post();
    fault({ kind: 'status', status: 503, body: { session_token: 'TOK-4' } });
    await post();
    const all = h.capture.text();
    // The quotes may be escaped when the JSON is captured inside another text, so any number of
    // backslashes is accepted before them. This also proves that the key was logged with its value
    // masked, not left out.
    expect(all).toMatch(/user_sig\\*":\\*"\*\*\*/);
    // The student token is part of the request's query, not of a reply, and must not show up in
    // the output either.
    for (const secret of [...Object.values(secrets), 'TOK-4', TOKENS.student]) {
      expect(all).not.toContain(secret);
    }
  });
});
