/*
 * Runs the producer against a real HTTP log service on the loopback address, so encoding, signing,
 * sending and result mapping are tested together. One service is started for the whole suite and
 * reset before each test. Tests script its next answers through the fault hook, call send(), then
 * check the returned result or read back what the service stored. The time-out test also swaps the
 * global scheduler, which is put back after each test.
 */
import { FakeScheduler, setScheduler } from '@platform/runtime';
import {
  decodeLogGroupList,
  type LocalServices,
  logServiceSettings,
  type ReceivedLog,
  startLocalServices,
} from 'local_services';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Log } from './log_messages';
import { LogProducer, type LogProducerConfig } from './log_producer';

// Checked against the loopback log service, whose signature check and protobuf decoder are
// written apart from this package.
let svc: LocalServices;
beforeAll(async () => {
  svc = await startLocalServices({ distDir: '/nonexistent', testHooks: true });
});
afterAll(() => svc.close());
beforeEach(() => svc.reset());

let restore: (() => void) | undefined;
afterEach(() => restore?.());

/**
 * Has to be a function: svc gets its value in beforeAll, so the port cannot be read while the
 * tests are being declared.
 */
const config = (over: Partial<LogProducerConfig> = {}): LogProducerConfig => ({
  endpoint: `127.0.0.1:${svc.port}`,
  scheme: 'http',
  ...logServiceSettings,
  ...over,
});

/**
 * Each log is one millisecond after the one before, so logs(2) gives times ending in 000 and 001
 * and a change of order would show.
 */
const logs = (n: number, contents = 42): Log[] =>
  Array.from({ length: n }, (_, i) => ({
    time: 1_700_000_000_000 + i,
    contents: Array.from({ length: contents }, (_, k) => ({
      key: `k${k}`,
      value: `log ${i} · ${k}`,
    })),
  }));

const fault = (f: unknown, times = 1) =>
  fetch(`${svc.baseUrl}/__test/faults`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ path: '/structuredlog', times, fault: f }),
  });

const received = async () =>
  (await (await fetch(`${svc.baseUrl}/log_service/records`)).json()) as ReceivedLog[];

describe('LogProducer', () => {
  it('encodes one group holding the logs in order, with nothing else set', () => {
    const [group, ...more] = decodeLogGroupList(new LogProducer(config()).addLogs(logs(2)));
    expect(more).toEqual([]);
    expect(group).toEqual({ logs: expect.any(Array), logTags: [] });
    // Times come back as decimal strings, while collectTime stays undefined because the encoder
    // does not write it.
    expect(group!.logs.map((l) => [l.time, l.contents.length, l.collectTime])).toEqual([
      ['1700000000000', 42, undefined],
      ['1700000000001', 42, undefined],
    ]);
    expect(group!.logs[1]!.contents[41]).toEqual({ key: 'k41', value: 'log 1 · 41' });
  });

  it('posts a batch the service accepts as signed and decodes whole', async () => {
    expect(await new LogProducer(config()).send(logs(3, 2))).toBe('ok');
    const got = await received();
    expect(got.map((l) => [l.topicId, l.time, l.contents])).toEqual(
      logs(3, 2).map((l) => [logServiceSettings.topicId, String(l.time), l.contents]),
    );
  });

  it('sends nothing for an empty list', async () => {
    // The fault serves as a request detector: had the empty send reached the service, it would
    // have used up this single 500 and the second send would not fail.
    await fault({ kind: 'status', status: 500 });
    const producer = new LogProducer(config());
    expect(await producer.send([])).toBe('ok');
    // The scripted fault is still waiting for the first request.
    expect(await producer.send(logs(1))).toBe('sendServerError');
  });

  // 403 and 500 have no entry in the producer's status map, so both take its fallback,
  // sendServerError.
  it.each([
    [400, 'invalid'],
    [401, 'sendUnauthorized'],
    [403, 'sendServerError'],
    [404, 'parametersInvalid'],
    [429, 'sendQuotaError'],
    [500, 'sendServerError'],
  ])('maps status %i to %s', async (status, result) => {
    await fault({ kind: 'status', status });
    expect(await new LogProducer(config()).send(logs(1))).toBe(result);
  });

  it('is refused by the service with a wrong secret', async () => {
    const producer = new LogProducer(config({ accessKeySecret: 'y'.repeat(32) }));
    expect(await producer.send(logs(1))).toBe('sendUnauthorized');
  });

  it('gives up on a silent service after 60 s', async () => {
    // signature() reads its time from the scheduler, so the fake one starts at the real time to
    // keep the key's validity window current.
    const scheduler = new FakeScheduler(Date.now());
    restore = setScheduler(scheduler);
    await fault({ kind: 'stall' });
    let result: string | undefined;
    const sending = new LogProducer(config()).send(logs(1)).then((r) => (result = r));
    // One millisecond short of the 60,000 ms bound nothing has settled yet; the next single
    // millisecond ends the request.
    await scheduler.advanceAsync(59_999);
    expect(result).toBeUndefined();
    await scheduler.advanceAsync(1);
    await sending;
    expect(result).toBe('sendNetworkError');
  });

  it('reports a refused connection as a network error', async () => {
    await fault({ kind: 'refuse' });
    expect(await new LogProducer(config()).send(logs(1))).toBe('sendNetworkError');
  });

  it('fails before any request when the endpoint forms no URL', async () => {
    // The URL is built before the try block in send(), so this error rejects the promise instead
    // of becoming sendNetworkError.
    await expect(new LogProducer(config({ endpoint: 'bad host' })).send(logs(1))).rejects.toThrow(
      TypeError,
    );
  });
});
