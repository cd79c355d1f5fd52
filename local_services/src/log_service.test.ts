import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { KEPT_LOGS, type ReceivedLog } from './log_service';
import { logServiceSettings as settings } from './log_service_settings';
import { signatureFor } from './log_service_signature';
import { type LocalServices, startLocalServices } from './server';

let svc: LocalServices;
beforeAll(async () => {
  svc = await startLocalServices({ distDir: '/nonexistent', testHooks: true });
});
afterAll(() => svc.close());
beforeEach(() => svc.reset());

// Protobuf by hand, so the fixture does not lean on either implementation under test.
const varint = (n: bigint): number[] => {
  const out: number[] = [];
  for (; n > 0x7fn; n >>= 7n) out.push(Number(n & 0x7fn) | 0x80);
  out.push(Number(n));
  return out;
};
const field = (no: number, bytes: number[]) => [
  (no << 3) | 2,
  ...varint(BigInt(bytes.length)),
  ...bytes,
];
const str = (s: string) => [...new TextEncoder().encode(s)];
const content = (k: string, v: string) => field(2, [...field(1, str(k)), ...field(2, str(v))]);
const log = (time: bigint, ...contents: number[][]) => [0x08, ...varint(time), ...contents.flat()];
const body = (...logs: number[][]) =>
  new Uint8Array(
    field(
      1,
      logs.flatMap((l) => field(1, l)),
    ),
  );

const now = () => Math.floor(Date.now() / 1000);
const host = () => `127.0.0.1:${svc.port}`;

function authorization(
  over: { keyTime?: string; ak?: string; secret?: string; headerList?: string } = {},
): string {
  const keyTime = over.keyTime ?? `${now() - 60};${now() + 3000}`;
  const signed = signatureFor(
    { contentType: 'application/x-protobuf', host: host(), topicId: settings.topicId },
    over.secret ?? settings.accessKeySecret,
    keyTime,
  );
  return (
    `q-sign-algorithm=sha1&q-ak=${over.ak ?? settings.accessKeyId}&q-sign-time=${keyTime}` +
    `&q-key-time=${keyTime}&q-header-list=${over.headerList ?? 'content-type;host'}` +
    `&q-url-param-list=topic_id&q-signature=${signed}`
  );
}

function upload(
  bytes: Uint8Array<ArrayBuffer>,
  over: { auth?: string; topic?: string; contentType?: string } = {},
) {
  return fetch(`${svc.baseUrl}/structuredlog?topic_id=${over.topic ?? settings.topicId}`, {
    method: 'POST',
    headers: {
      'Content-Type': over.contentType ?? 'application/x-protobuf',
      Authorization: over.auth ?? authorization(),
    },
    body: bytes,
  });
}

const records = async () =>
  (await (await fetch(`${svc.baseUrl}/log_service/records`)).json()) as ReceivedLog[];

describe('log service', () => {
  it('stores the decoded logs of a signed upload and lists them', async () => {
    const res = await upload(
      body(
        log(1_700_000_000_123n, content('report_level', 'warn'), content('action_param', 'né')),
        log(2n ** 60n),
      ),
    );
    expect(res.status).toBe(200);
    const got = await records();
    expect(got.map(({ time, contents, topicId }) => ({ time, contents, topicId }))).toEqual([
      {
        time: '1700000000123',
        topicId: settings.topicId,
        contents: [
          { key: 'report_level', value: 'warn' },
          { key: 'action_param', value: 'né' },
        ],
      },
      { time: String(2n ** 60n), topicId: settings.topicId, contents: [] },
    ]);
    svc.reset();
    expect(await records()).toEqual([]);
  });

  it('keeps only the newest logs, however many an upload carries', async () => {
    const logs = Array.from({ length: KEPT_LOGS + 1 }, (_, i) => log(BigInt(i + 1)));
    expect((await upload(body(...logs))).status).toBe(200);
    const got = await records();
    expect([got.length, got[0]?.time, got.at(-1)?.time]).toEqual([
      KEPT_LOGS,
      '2',
      String(KEPT_LOGS + 1),
    ]);
  });

  // Rows are built when they run: the signature needs the instance's port.
  it.each<[string, () => Parameters<typeof upload>[1], number]>([
    ['an unknown topic', () => ({ topic: '00000000-0000-0000-0000-000000000000' }), 404],
    ['another content type', () => ({ contentType: 'application/json' }), 400],
    ['no signature', () => ({ auth: '' }), 401],
    ['a wrong secret', () => ({ auth: authorization({ secret: 'x'.repeat(32) }) }), 401],
    ['an unknown key id', () => ({ auth: authorization({ ak: `LMAK${'0'.repeat(32)}` }) }), 401],
    [
      'an expired key',
      () => ({ auth: authorization({ keyTime: `${now() - 4000};${now() - 1}` }) }),
      401,
    ],
    [
      'a key not yet valid',
      () => ({ auth: authorization({ keyTime: `${now() + 60};${now() + 99}` }) }),
      401,
    ],
    ['another header list', () => ({ auth: authorization({ headerList: 'host' }) }), 401],
    [
      'a key that never expires',
      () => ({ auth: authorization({ keyTime: '0;99999999999' }) }),
      401,
    ],
    [
      'a key of a window longer than the signed one and the clock skew',
      () => ({ auth: authorization({ keyTime: `${now() - 60};${now() + 3301}` }) }),
      401,
    ],
  ])('refuses %s', async (_, over, status) => {
    const res = await upload(body(log(1n)), over());
    expect(res.status).toBe(status);
    expect(await records()).toEqual([]);
  });

  it('takes a window as long as the signed one and the clock skew', async () => {
    const res = await upload(body(log(1n)), {
      auth: authorization({ keyTime: `${now() - 60};${now() + 3300}` }),
    });
    expect(res.status).toBe(200);
  });

  it.each([
    ['bytes that are no message', new Uint8Array([0x0a, 0x05, 0x01])],
    ['a log without its required time', body([...content('k', 'v')])],
  ])('answers 400 for %s', async (_, bytes) => {
    expect((await upload(bytes)).status).toBe(400);
  });

  it('takes scripted faults on its path', async () => {
    await fetch(`${svc.baseUrl}/__test/faults`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        path: '/structuredlog',
        times: 1,
        fault: { kind: 'status', status: 429 },
      }),
    });
    expect((await upload(body(log(1n)))).status).toBe(429);
    expect((await upload(body(log(1n)))).status).toBe(200);
  });
});
