/*
 * Checks socket ports in two settings: an in-memory pair driven by a fake scheduler, and real
 * connections to WebSocket servers on the loopback address. Most tests get a port, attach `record`
 * as its listener, and compare the data and closes it gathered. The real-connection tests share
 * one echo server that obeys two text commands, and one server that leaves the upgrade unanswered
 * so that a connect attempt stays open. Failed connects are listed in a table and run through one
 * test body that looks at the error's kind.
 */
import { createServer, type Server } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebSocketServer } from 'ws';
import { FakeScheduler } from './fake_scheduler';
import {
  connectSocket,
  createMemorySocketPair,
  SocketError,
  type SocketClose,
  type SocketData,
  type SocketPort,
} from './socket_port';

/**
 * Attaches the port's one listener, so a second call on the same port throws. Data the port held
 * back is delivered inside `listen`, which means `got` may already be filled when this returns.
 */
function record(port: SocketPort) {
  const got: SocketData[] = [];
  const closes: SocketClose[] = [];
  let closed: () => void = () => undefined;
  // The promise body runs at once, so `closed` is the real resolver before `listen` can report a
  // close that was being held.
  const whenClosed = new Promise<void>((resolve) => (closed = resolve));
  port.listen({
    onMessage: (data) => got.push(data),
    onClose: (close) => {
      closes.push(close);
      closed();
    },
  });
  return { got, closes, whenClosed };
}

describe('in-memory socket pair', () => {
  it('delivers copies in order by tasks, holds what came before listen, closes both sides once', () => {
    const scheduler = new FakeScheduler();
    const [client, server] = createMemorySocketPair('memory://im', scheduler);
    const bytes = new Uint8Array([1, 2]);
    client.send('hello');
    client.send(bytes);
    // Altered after the send: the port must have copied the bytes at `send`, so the server still
    // gets 1, 2 and not 9, 2.
    bytes[0] = 9;
    // Delivers both messages while the server has no listener. They wait in its inbox, and
    // `record` then drains them in order.
    scheduler.runUntilIdle();
    const atServer = record(server);
    const atClient = record(client);
    expect(atServer.got).toEqual(['hello', new Uint8Array([1, 2])]);
    server.send('bye');
    // Queued behind the task carrying 'bye', so the client still receives that text before its
    // close.
    server.close(4001, 'kicked');
    // `close` marks both ends as not open at once, so sends fail on either side even though the
    // close itself has yet to be delivered.
    expect(() => server.send('late')).toThrow(SocketError);
    expect(() => client.send('late')).toThrow(/Socket closed: memory:\/\/im/);
    expect(client.isOpen).toBe(false);
    scheduler.runUntilIdle();
    expect(atClient.got).toEqual(['bye']);
    expect(atClient.closes).toEqual([{ code: 4001, reason: 'kicked', wasClean: true }]);
    expect(atServer.closes).toEqual(atClient.closes);
  });
});

describe('connectSocket', () => {
  let wss: WebSocketServer;
  let url: string;
  let silent: Server;
  let silentUrl: string;

  beforeAll(async () => {
    // Port 0 lets the system pick a free port; the number can be read only once the server is
    // listening.
    wss = new WebSocketServer({ host: '127.0.0.1', port: 0 });
    await new Promise<void>((resolve) => wss.once('listening', resolve));
    wss.on('connection', (socket, req) => {
      socket.on('message', (data, isBinary) => {
        // Decoded just to spot the commands. The bytes 0, 255 match neither, so they go back as
        // the original binary data.
        const text = Buffer.from(data as Buffer).toString();
        if (text === 'close me') socket.close(4000, 'as asked');
        else if (text === 'origin?') socket.send(`origin ${req.headers.origin ?? 'none'}`);
        else socket.send(isBinary ? data : `echo ${text}`, { binary: isBinary });
      });
    });
    // The path and query are there so that a test can see the port's `url` keep the first and drop
    // the second.
    url = `ws://127.0.0.1:${(wss.address() as { port: number }).port}/im?user_sig=secret`;
    // Accepts connections and never answers the upgrade.
    silent = createServer(() => undefined).listen(0, '127.0.0.1');
    await new Promise<void>((resolve) => silent.once('listening', resolve));
    silentUrl = `ws://127.0.0.1:${(silent.address() as { port: number }).port}/`;
  });

  afterAll(async () => {
    await new Promise((resolve) => wss.close(resolve));
    // Not awaited: a net server finishes closing only after its open connections have ended.
    silent.close();
  });

  it('echoes texts and bytes and reports the close the server asked for', async () => {
    const port = await connectSocket(url, { connectTimeoutMs: 10_000 });
    expect(port.url).toMatch(/^ws:\/\/127\.0\.0\.1:\d+\/im$/);
    const { got, closes, whenClosed } = record(port);
    port.send('hi');
    port.send(new Uint8Array([0, 255]));
    // Sent last on the same connection, so both echoes arrive ahead of the close and `got` is
    // complete once `whenClosed` resolves.
    port.send('close me');
    await whenClosed;
    expect(got).toEqual(['echo hi', new Uint8Array([0, 255])]);
    expect(closes).toEqual([{ code: 4000, reason: 'as asked', wasClean: true }]);
    expect(() => port.send('late')).toThrow(SocketError);
  });

  it('sends the Origin it is given, and none unless given', async () => {
    for (const [origin, expected] of [
      ['http://127.0.0.1:8080', 'origin http://127.0.0.1:8080'],
      [undefined, 'origin none'],
    ] as const) {
      const port = await connectSocket(url, { connectTimeoutMs: 10_000, origin });
      const { got } = record(port);
      port.send('origin?');
      // The reply comes back over the network at some later time, so the list is polled until it
      // matches.
      await expect.poll(() => got).toEqual([expected]);
      port.close();
    }
  });

  // Title, attempt and expected kind. The attempts are functions because `silentUrl` is set in
  // `beforeAll`, after this table is built.
  const failures: [string, () => Promise<unknown>, string][] = [
    [
      'an unreadable address',
      () => connectSocket('not a url', { connectTimeoutMs: 100 }),
      'invalidUrl',
    ],
    [
      'another scheme',
      () => connectSocket('http://127.0.0.1/', { connectTimeoutMs: 100 }),
      'invalidUrl',
    ],
    [
      'a refused connection',
      async () => {
        const closed = createServer().listen(0, '127.0.0.1');
        // Listens briefly to learn a free port number, then closes so that nothing answers there.
        // The number has to be read before the close.
        await new Promise<void>((resolve) => closed.once('listening', resolve));
        const port = (closed.address() as { port: number }).port;
        closed.close();
        return connectSocket(`ws://127.0.0.1:${port}/`, { connectTimeoutMs: 10_000 });
      },
      'connection',
    ],
    [
      'no answer in time',
      () => connectSocket(silentUrl, { connectTimeoutMs: 50 }),
      'connectTimeout',
    ],
    [
      'an abort while connecting',
      () => {
        const controller = new AbortController();
        const connecting = connectSocket(silentUrl, {
          connectTimeoutMs: 10_000,
          signal: controller.signal,
        });
        // Aborts well before the 10-second limit, so the time-out cannot be what ends the attempt.
        // `connectSocket` reports an error that is not a `SocketError` as 'cancelled'.
        setTimeout(() => controller.abort(), 20);
        return connecting;
      },
      'cancelled',
    ],
  ];

  it.each(failures)('classifies %s', async (_, connect, kind) => {
    // Turns the rejection into a value. Had the connect succeeded, `error` would be a port and the
    // next check would fail.
    const error = await connect().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(SocketError);
    expect((error as SocketError).kind).toBe(kind);
    expect((error as SocketError).message).not.toContain('secret');
  });

  it('closes an open socket when its signal aborts', async () => {
    const controller = new AbortController();
    const port = await connectSocket(url, { connectTimeoutMs: 10_000, signal: controller.signal });
    const { whenClosed, closes } = record(port);
    // The connect is over by now, so the abort closes the port with code 1000 instead of rejecting
    // a promise.
    controller.abort();
    await whenClosed;
    expect(closes[0]?.code).toBe(1000);
  });
});
