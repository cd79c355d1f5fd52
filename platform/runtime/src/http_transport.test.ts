/*
 * Runs HttpTransport against a real HTTP server on the loopback interface, so statuses, headers,
 * ranges and broken connections come from Node itself. Each path of the server plays one
 * behaviour, and a test picks it by address. A shared transport on real time is built before the
 * tests; those about time-outs build their own on a FakeScheduler, so their bounds pass without
 * waiting. Failures go through one helper that demands an HttpError. The paced route and the tests
 * share a mutable function: the server sets it after sending a chunk, and the test calls it to get
 * the next one.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { FakeScheduler } from './fake_scheduler';
import { HttpError, type HttpErrorKind } from './http_error';
import { HttpTransport } from './http_transport';

/**
 * The modulo keeps values within a byte and makes neighbouring offsets differ, so a slice cut one
 * byte off fails the comparison: offset 990 holds 237, offset 991 holds 238.
 */
const resource = Uint8Array.from({ length: 1000 }, (_, i) => i % 251);

function readAll(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

/**
 * Understands a single range with a start; anything else, such as 'bytes=-5', gets the whole
 * resource with 200. For 'bytes=990-' the end falls back to 999, so the part is 10 bytes long.
 */
function serveRange(req: IncomingMessage, res: ServerResponse): void {
  const match = /^bytes=(\d+)-(\d*)$/.exec(req.headers.range ?? '');
  if (!match) {
    res.writeHead(200, { 'Content-Length': resource.length }).end(resource);
    return;
  }
  const start = Number(match[1]);
  const end = match[2] ? Math.min(Number(match[2]), resource.length - 1) : resource.length - 1;
  // A start at or past the end has no byte to send: 1000 is refused, 999 still yields one byte.
  if (start >= resource.length) {
    res.writeHead(416, { 'Content-Range': `bytes */${resource.length}` }).end();
    return;
  }
  res
    .writeHead(206, {
      'Content-Range': `bytes ${start}-${end}/${resource.length}`,
      'Content-Length': end - start + 1,
    })
    .end(resource.subarray(start, end + 1));
}

// Sends the next chunk of '/paced-chunks' when the test says, so that no two chunks merge.
let sendPacedChunk = (): void => undefined;

// Sends `count` chunks `gapMs` apart (or when paced), then either ends or goes silent.
function drip(res: ServerResponse, count: number, gapMs: number | 'paced', end: boolean): void {
  res.writeHead(200, { 'Content-Type': 'application/octet-stream' });
  let sent = 0;
  const next = (): void => {
    // A client that cancels or times out destroys the response while a timer or a paced call may
    // still be due.
    if (res.destroyed) return;
    // Ending takes one call more than the chunks do: with a count of 5, the first chunk goes out
    // at once, four further calls send the rest and the fifth ends the body.
    if (sent === count) {
      if (end) res.end();
      return;
    }
    sent++;
    // Every chunk is 10 bytes, which is where the progress totals of 10, 20 and so on come from.
    res.write(new Uint8Array(10).fill(sent));
    if (gapMs === 'paced') sendPacedChunk = next;
    else setTimeout(next, gapMs);
  };
  next();
}

async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
  const url = new URL(req.url ?? '/', 'http://localhost');
  // The body is read to its end before the path is looked at, so '/echo' can return it; a GET
  // simply gives an empty buffer.
  const body = await readAll(req);
  switch (url.pathname) {
    case '/echo':
      res.writeHead(200, { 'Content-Type': 'application/json', 'X-Method': req.method }).end(
        JSON.stringify({
          method: req.method,
          url: req.url,
          contentType: req.headers['content-type'],
          custom: req.headers['x-custom'],
          body: [...body],
        }),
      );
      return;
    case '/status':
      res.writeHead(Number(url.searchParams.get('code'))).end(url.searchParams.get('body') ?? '');
      return;
    case '/resource':
      serveRange(req, res);
      return;
    case '/no-headers':
      // Leaves the response untouched, so the request stays open until the client gives up or the
      // server drops its connections.
      return;
    case '/slow-chunks':
      drip(res, 5, 40, true);
      return;
    case '/paced-chunks':
      drip(res, 5, 'paced', true);
      return;
    case '/stall-body':
      drip(res, 1, 0, false);
      return;
    case '/cut':
      // Promises 100 bytes, sends 10 and then destroys the socket, so the client sees the body
      // break off rather than end.
      res.writeHead(200, { 'Content-Length': 100 });
      res.write(new Uint8Array(10));
      setTimeout(() => res.destroy(), 20);
      return;
    default:
      res.writeHead(404).end();
  }
}

const server = createServer((req, res) => {
  // Without the catch a failing handler would be an unhandled rejection, and the client would wait
  // for a reply.
  handle(req, res).catch((error: unknown) => res.destroy(error as Error));
});
let transport: HttpTransport;
let base: string;

beforeAll(async () => {
  // Port 0 lets the system choose a free port, which can be read from address() only once
  // listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  transport = new HttpTransport({
    baseUrl: base,
    connectTimeoutMs: 10_000,
    receiveTimeoutMs: 10_000,
  });
});

afterAll(async () => {
  // Must precede close(), which calls back only when all connections have ended; requests such as
  // those to '/no-headers' could otherwise hold it up.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

/**
 * A promise that resolves becomes undefined here and fails the instance check, so a call that
 * wrongly succeeds cannot pass. The rejection is handled from the moment of the call, which lets a
 * test hold the result and await it later.
 */
async function failure(promise: Promise<unknown>): Promise<HttpError> {
  const error = await promise.then(
    () => undefined,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(HttpError);
  return error as HttpError;
}

describe('HttpTransport requests', () => {
  it('posts JSON with query parameters in order and merged headers', async () => {
    const reply = await transport.postJson('/echo', '{"a":1}', {
      query: { random: 17, lang: 'zh', token: '' },
      headers: { 'X-Custom': 'yes' },
    });
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-type')).toBe('application/json');
    const echoed = JSON.parse(reply.text()) as Record<string, unknown>;
    expect(echoed).toEqual({
      method: 'POST',
      url: '/echo?random=17&lang=zh&token=',
      contentType: 'application/json',
      custom: 'yes',
      body: [...new TextEncoder().encode('{"a":1}')],
    });
  });

  it('posts bytes, and gets, and heads without a body', async () => {
    // 0 and 255 would not both survive a detour through UTF-8 text.
    const posted = await transport.postBytes('/echo', new Uint8Array([0, 255, 7]));
    expect(JSON.parse(posted.text())).toMatchObject({
      contentType: 'application/octet-stream',
      body: [0, 255, 7],
    });
    // The header name is in lower case on purpose: the caller's type has to replace the default
    // whatever its case.
    const typed = await transport.postJson('/echo', '{}', {
      headers: { 'content-type': 'application/json; charset=utf-8' },
    });
    expect(JSON.parse(typed.text())).toMatchObject({
      contentType: 'application/json; charset=utf-8',
    });
    const got = await transport.get(`${base}/echo`);
    expect(JSON.parse(got.text())).toMatchObject({ method: 'GET' });
    const head = await transport.head('/echo');
    // A reply to HEAD carries no body, so the method is echoed in a header as well.
    expect(head.headers.get('x-method')).toBe('HEAD');
    expect(head.bytes.byteLength).toBe(0);
  });

  it('takes a non-2xx status as a bad response with its status and body', async () => {
    const error = await failure(transport.get('/status', { query: { code: 404, body: 'nope' } }));
    expect(error).toMatchObject({ kind: 'badResponse', status: 404, body: 'nope' });
    // The reply body is kept on the error but stays out of the message.
    expect(error.message).not.toContain('nope');

    const lenient = new HttpTransport({ baseUrl: base, acceptStatus: () => true });
    const reply = await lenient.get('/status', { query: { code: 500, body: 'oops' } });
    expect([reply.status, reply.text()]).toEqual([500, 'oops']);
  });

  it('fails with a connection error when nothing listens, and never shows the query', async () => {
    // Listening and closing again yields a port that was just free, so the connection is refused.
    const idle = createServer();
    await new Promise<void>((resolve) => idle.listen(0, '127.0.0.1', resolve));
    const port = (idle.address() as AddressInfo).port;
    await new Promise((resolve) => idle.close(resolve));
    const error = await failure(
      transport.get(`http://127.0.0.1:${port}/x`, { query: { token: 'secret' } }),
    );
    expect(error.kind).toBe('connection');
    expect(error.url).toBe(`http://127.0.0.1:${port}/x`);
    expect(error.message).not.toContain('secret');
  });
});

describe('HttpTransport downloads', () => {
  it.each([
    { range: { start: 10, end: 19 }, status: 206, from: 10, to: 20 },
    { range: { start: 990 }, status: 206, from: 990, to: 1000 },
    { range: undefined, status: 200, from: 0, to: 1000 },
  ])('serves range $range', async ({ range, status, from, to }) => {
    const progress: [number, number | undefined][] = [];
    const reply = await transport.download('/resource', {
      ...(range && { range }),
      onProgress: (received, total) => progress.push([received, total]),
    });
    expect(reply.status).toBe(status);
    expect(reply.bytes).toEqual(resource.subarray(from, to));
    // The range end is inclusive while `to` is exclusive: 10 to 19 is 10 bytes, and the total
    // reported is that part's length, not 1000.
    expect(progress.at(-1)).toEqual([to - from, to - from]);
  });

  it('refuses an unsatisfiable range as a bad response and a malformed one before sending', async () => {
    const error = await failure(transport.download('/resource', { range: { start: 5000 } }));
    expect(error).toMatchObject({ kind: 'badResponse', status: 416 });
    // An end before the start is a RangeError instead of an HttpError, so the failure helper does
    // not fit here.
    await expect(transport.download('/resource', { range: { start: 5, end: 4 } })).rejects.toThrow(
      RangeError,
    );
  });
});

describe('HttpTransport streamed bodies', () => {
  it('hands each chunk to the sink, awaited, and keeps none of them', async () => {
    const written: number[] = [];
    const progress: number[] = [];
    // True while a write is pending; a second write begun before the first has resolved would find
    // it set and fail the download.
    let inside = false;
    const reply = await transport.download('/resource', {
      range: { start: 100 },
      onProgress: (received) => progress.push(received),
      sink: ({ status, headers }) => {
        expect(status).toBe(206);
        expect(headers.get('content-range')).toBe('bytes 100-999/1000');
        return {
          write: async (chunk) => {
            expect(inside).toBe(false);
            inside = true;
            // The pause gives an overlapping write time to show.
            await new Promise((resolve) => setTimeout(resolve, 1));
            written.push(...chunk);
            inside = false;
          },
        };
      },
    });
    expect(reply.bytes.byteLength).toBe(0);
    expect(written).toEqual([...resource.subarray(100)]);
    expect(progress.at(-1)).toBe(900);
  });

  it('takes the statuses of each request, lets a refused body go and fails with a failing sink', async () => {
    const unsatisfiable = await transport.download('/resource', {
      range: { start: 5000 },
      acceptStatus: (status) => status === 416,
      sink: () => undefined,
    });
    expect(unsatisfiable.status).toBe(416);
    // Without a range the server answers 200, so even a successful status is refused when the
    // request accepts 206 alone.
    const refused = await failure(
      transport.head('/resource', { acceptStatus: (status) => status === 206 }),
    );
    expect(refused).toMatchObject({ kind: 'badResponse', status: 200 });
    const broken = await failure(
      transport.download('/resource', {
        sink: () => ({
          write: () => Promise.reject(new Error('disk full')),
        }),
      }),
    );
    // A sink's own failure counts as a cancellation, with the original error as its cause.
    expect(broken.kind).toBe('cancelled');
    expect((broken.cause as Error).message).toBe('disk full');
  });

  it('stops before the next chunk once cancelled during a write', async () => {
    const cancel = new AbortController();
    let writes = 0;
    const error = await failure(
      transport.get('/paced-chunks', {
        signal: cancel.signal,
        sink: () => ({
          write: async () => {
            writes++;
            cancel.abort();
            // Releases another chunk after the abort but before this write resolves, so there is
            // one that could wrongly reach the sink.
            sendPacedChunk();
          },
        }),
      }),
    );
    expect(error.kind).toBe('cancelled');
    expect(writes).toBe(1);
  });
});

describe('HttpTransport time-outs and cancellation', () => {
  const onFakeTime = (scheduler: FakeScheduler) =>
    new HttpTransport({ baseUrl: base, scheduler, connectTimeoutMs: 150, receiveTimeoutMs: 150 });

  it.each<[string, string, HttpErrorKind]>([
    ['no headers', '/no-headers', 'connectTimeout'],
    ['a stalled body', '/stall-body', 'receiveTimeout'],
  ])('classifies %s', async (_, path, kind) => {
    const scheduler = new FakeScheduler();
    const pending = failure(onFakeTime(scheduler).get(path));
    // The bound that applies is armed once the request has got as far as it will.
    await vi.waitFor(() => expect(scheduler.pendingTimers().map((t) => t.label)).toEqual([kind]));
    // Exactly the bound is enough. For the stalled body the wait above also shows that the connect
    // timer is gone once headers have arrived.
    scheduler.advance(150);
    expect((await pending).kind).toBe(kind);
  });

  it('classifies a cut connection, with no bound reached', async () => {
    // This scheduler is never advanced, so no time-out can be what ends the request.
    const error = await failure(onFakeTime(new FakeScheduler()).get('/cut'));
    expect(error.kind).toBe('connection');
  });

  it('takes its timers from the scheduler', async () => {
    const scheduler = new FakeScheduler();
    const onFakeTime = new HttpTransport({ baseUrl: base, scheduler });
    const pending = failure(onFakeTime.get('/no-headers'));
    // Time moves in the same turn as the call, so the connect timer has to be armed before get()
    // returns, and its default bound may not exceed 20 seconds.
    scheduler.advance(20_000);
    expect((await pending).kind).toBe('connectTimeout');
  });

  it('times out on silence between chunks, not on the whole transfer', async () => {
    const scheduler = new FakeScheduler();
    const onFakeTime = new HttpTransport({ baseUrl: base, scheduler, receiveTimeoutMs: 150 });
    const chunks: number[] = [];
    // 100 ms pass after each chunk: 500 ms in all, never 150 ms without one.
    const reply = await onFakeTime.get('/paced-chunks', {
      onProgress: (received) => {
        chunks.push(received);
        // Each chunk must restart the timer: if it kept running from the first, the second advance
        // would bring it to 200 ms, past the bound of 150.
        scheduler.advance(100);
        sendPacedChunk();
      },
    });
    expect(reply.bytes.byteLength).toBe(50);
    expect(chunks).toEqual([10, 20, 30, 40, 50]);
  });

  it('cancels before sending, while waiting for headers and while receiving', async () => {
    const early = new AbortController();
    early.abort();
    expect((await failure(transport.get('/echo', { signal: early.signal }))).kind).toBe(
      'cancelled',
    );

    for (const path of ['/no-headers', '/stall-body']) {
      const controller = new AbortController();
      const pending = transport.get(path, {
        signal: controller.signal,
        onProgress: () => controller.abort(),
      });
      // No chunk arrives on this path, so progress never fires and a real timer aborts instead;
      // '/stall-body' aborts from its first chunk.
      if (path === '/no-headers') setTimeout(() => controller.abort(), 50);
      expect((await failure(pending)).kind).toBe('cancelled');
    }
  });

  it('stops the transfer when a progress listener throws, letting go of the body', async () => {
    const thrown = new Error('listener failed');
    let calls = 0;
    const error = await failure(
      transport.get('/slow-chunks', {
        onProgress: () => {
          calls++;
          throw thrown;
        },
      }),
    );
    expect(error).toMatchObject({ kind: 'cancelled', cause: thrown });
    // The route would send five chunks; one call shows that the transfer stopped at the first.
    expect(calls).toBe(1);
  });

  it.each([
    'http://[::1',
    'http://a b/x?user_sig=secret',
    'not a url?token=secret',
    'http://user:secret@a b/',
  ])('classifies the address %j as invalid, without its query', async (path) => {
    // With no base address, 'not a url' has nothing to resolve against. The last address carries
    // its secret in the user part, which must stay out of the message too.
    const error = await failure(new HttpTransport().get(path));
    expect(error.kind).toBe('invalidUrl');
    expect(error.message).not.toContain('secret');
  });
});
