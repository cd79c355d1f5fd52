import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import type { Duplex } from 'node:stream';
import { fileURLToPath } from 'node:url';
import { setTimeout as sleep } from 'node:timers/promises';
import { cutAfter, type Fault, FaultBook, parseFaultRule } from './faults';
import { ClassRecords } from './class_records';
import { type EngineStatus, ForwardingEngine } from './forwarding_engine';
import { ImServer } from './im_service';
import {
  BadRequest,
  BodyTooLarge,
  JSON_TYPE,
  readJson,
  sendJson,
  sendText,
  ServiceBusy,
} from './reply';
import { loadSeed, type Seed } from './seed';
import type { Service } from './service';
import { ObjectStorage } from './object_storage';
import { PlaybackReports } from './playback_service';
import { serviceFactories } from './services';
import { serveStatic } from './static_files';
import { imSettings } from './im_service_settings';
import { findAvailablePort, startWhiteboardServer, WHITEBOARD_PAGE } from './whiteboard_server';
import { foreignPageRefusal, ownOrigins } from './own_pages';
import { TEST_HOOK_PREFIX, testHookRefusal } from './test_hooks';

export interface StartOptions {
  /** 0 or absent: a free port. */
  port?: number;
  /** The built pages; the repository's dist/ when absent. */
  distDir?: string;
  /** Answers what no service owns in place of the built pages (the dev server uses it). */
  fallback?: (req: IncomingMessage, res: ServerResponse) => void;
  /**
   * Mounts the HTTP test hooks (faults and reset under "/__test/"). Only tests set it: a
   * session of `npm start` must not let any page rewrite what it serves.
   */
  testHooks?: boolean;
  /**
   * The whiteboard page's own loopback port: 'probe' tries 8081 to 8090 first (a terminal
   * session); a number binds it; absent or 0, a free port (tests, which run side by side).
   */
  whiteboardPort?: number | 'probe';
  /** What the services start from; the seed of seed.ts when absent (a benchmark adds users). */
  seed?: Seed;
  /** false: no forwarding engine, media peer to peer (as on a machine without one). */
  forwarding?: boolean;
  /** Where the object storage keeps its objects; a fresh temporary folder, removed at close, without. */
  dataDir?: string;
}

export interface LocalServices {
  baseUrl: string;
  port: number;
  /** Scripted faults, the same book the test hook writes to. */
  faults: FaultBook;
  /** The messaging service, for tests that post as its administrator or drop connections. */
  im: ImServer;
  /** The object storage, for tests that look at what was uploaded. */
  objectStorage: ObjectStorage;
  /** The watch reports the playback service took. */
  playbackReports: PlaybackReports;
  /** The port that serves the whiteboard page at its root, as the module's page host loads it. */
  whiteboardPort: number;
  /** How media travels: through the forwarding engine, or peer to peer and why. */
  forwarding: EngineStatus;
  /** Clears the faults and puts every service back to its seeded state. */
  reset(): void;
  /** Stops listening and drops every open connection. */
  close(): Promise<void>;
}

const HOST_PAGE = '/stand_ins/host/index.html';
/** Methods that change nothing, which any page may use. */
const READ_ONLY_METHODS: ReadonlySet<string> = new Set(['GET', 'HEAD', 'OPTIONS']);
const REMOTE_WHITEBOARD_PAGE = '/whiteboard/index.html';
const PLAYBACK_PAGE_PREFIX = '/playback/';
const PLAYBACK_PAGE_DIST = '/stand_ins/playback_page';
const DEFAULT_DIST = fileURLToPath(new URL('../../dist', import.meta.url));

export async function startLocalServices(options: StartOptions = {}): Promise<LocalServices> {
  const distDir = options.distDir ?? DEFAULT_DIST;
  const seed = options.seed ?? loadSeed();
  const ctx = {
    seed,
    im: new ImServer(seed),
    storage: new ObjectStorage(options.dataDir),
    playbackReports: new PlaybackReports(),
    records: new ClassRecords(),
    forwarding: new ForwardingEngine(),
  };
  const engine =
    options.forwarding === false
      ? { state: 'off' as const, reason: 'switched off for this run' }
      : await ctx.forwarding.start();
  if (engine.state === 'off') {
    console.log(`local_services: no forwarding engine (${engine.reason}); media goes peer to peer`);
  }
  const services: Service[] = serviceFactories.map((create) => create(ctx));
  const faults = new FaultBook();
  const closing = new AbortController();
  const sockets = new Set<Socket>();
  let origins: readonly string[] = [];
  let boardPort = 0;

  const reset = () => {
    faults.clear();
    for (const s of services) s.reset?.();
  };

  const fail = (err: unknown, res: ServerResponse | null, socket: Duplex | null) => {
    // A client that hung up, mid-body or mid-answer, is nobody's fault.
    if (closing.signal.aborted || !socket || socket.destroyed || isHangUp(err)) {
      socket?.destroy();
      return;
    }
    if (res && !res.headersSent && err instanceof BadRequest) {
      sendJson(res, { error: err.message }, 400);
      return;
    }
    if (res && !res.headersSent && err instanceof ServiceBusy) {
      res.setHeader('connection', 'close');
      sendJson(res, { error: err.message }, 503);
      return;
    }
    if (res && !res.headersSent && err instanceof BodyTooLarge) {
      // Closed after the answer: the rest of the body is not read.
      res.setHeader('connection', 'close');
      sendJson(res, { error: err.message }, 413);
      return;
    }
    console.error('local_services:', err);
    if (res && !res.headersSent) sendJson(res, { error: 'internal error' }, 500);
    else socket.destroy();
  };

  /** Applies a fault; true when the normal answer should still follow. */
  const applyFault = async (fault: Fault, res: ServerResponse | null, socket: Duplex) => {
    const answer = (status: number, type: string, body: string) => {
      if (res) sendText(res, body, status, type);
      else
        socket.end(
          `HTTP/1.1 ${status} Fault\r\ncontent-type: ${type}\r\nconnection: close\r\n\r\n${body}`,
        );
    };
    switch (fault.kind) {
      case 'status':
        answer(fault.status, JSON_TYPE, JSON.stringify(fault.body ?? {}));
        return false;
      case 'text':
        answer(fault.status ?? 200, fault.contentType ?? 'text/html; charset=utf-8', fault.body);
        return false;
      case 'delay':
        await sleep(fault.ms, undefined, { signal: closing.signal });
        return true;
      case 'stall':
        return false;
      case 'stallBody':
        if (res) {
          res.writeHead(fault.status ?? 200, { 'content-type': JSON_TYPE });
          res.write(fault.body ?? '{');
        } else {
          socket.write(
            `HTTP/1.1 ${fault.status ?? 200} Fault\r\ncontent-type: ${JSON_TYPE}\r\n\r\n${fault.body ?? '{'}`,
          );
        }
        return false;
      case 'cut':
        cutAfter(res ?? socket, socket, fault.afterBytes ?? 0);
        return true;
      case 'refuse':
        socket.destroy();
        return false;
    }
  };

  const testHook = async (req: IncomingMessage, res: ServerResponse, path: string) => {
    const refusal = testHookRefusal(req, origins);
    if (refusal) {
      sendJson(res, { error: refusal }, 403);
      return;
    }
    const serviceHook = services.find((s) => s.test && path === `${TEST_HOOK_PREFIX}${s.name}`);
    if (path === `${TEST_HOOK_PREFIX}faults` && req.method === 'POST') {
      faults.add(parseFaultRule(await readJson(req)));
    } else if (path === `${TEST_HOOK_PREFIX}faults` && req.method === 'DELETE') {
      faults.clear();
    } else if (path === `${TEST_HOOK_PREFIX}reset` && req.method === 'POST') {
      reset();
    } else if (serviceHook && req.method === 'POST') {
      serviceHook.test?.(await readJson(req));
    } else {
      sendJson(res, { error: 'no such test hook' }, 404);
      return;
    }
    sendJson(res, { ok: true });
  };

  const onRequest = async (req: IncomingMessage, res: ServerResponse) => {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    const refusal = READ_ONLY_METHODS.has(req.method ?? '')
      ? undefined
      : foreignPageRefusal(req, origins);
    if (refusal) {
      // A page of another site changes nothing here, whatever type its body claims.
      res.setHeader('connection', 'close');
      sendJson(res, { error: refusal }, 403);
      return;
    }
    if (options.testHooks && url.pathname.startsWith(TEST_HOOK_PREFIX)) {
      return testHook(req, res, url.pathname);
    }
    const fault = faults.take(req.method ?? 'GET', url.pathname);
    if (fault && !(await applyFault(fault, res, req.socket))) return;
    for (const service of services) {
      if (await service.handle(req, res, url)) return;
    }
    if (url.pathname === '/') {
      // The demo host hands the whiteboard page's port on to the module.
      const search = new URLSearchParams(url.search);
      if (!search.has('whiteboardPort')) search.set('whiteboardPort', String(boardPort));
      res.writeHead(302, { location: `${HOST_PAGE}?${search}` }).end();
    } else if (url.pathname.startsWith(PLAYBACK_PAGE_PREFIX)) {
      // The web playback page, at the address the module opens by default.
      const path = url.pathname.slice(PLAYBACK_PAGE_PREFIX.length);
      await serveStatic(req, res, new URL(`${PLAYBACK_PAGE_DIST}/${path}`, url), distDir);
    } else if (url.pathname === REMOTE_WHITEBOARD_PAGE) {
      // The remote copy of the whiteboard page; the module checks it with a HEAD of its own.
      res.setHeader('access-control-allow-origin', '*');
      await serveStatic(req, res, new URL(WHITEBOARD_PAGE, url), distDir);
    } else if (options.fallback) {
      options.fallback(req, res);
    } else {
      await serveStatic(req, res, url, distDir);
    }
  };

  const onUpgrade = async (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    const fault = faults.take(req.method ?? 'GET', url.pathname);
    if (fault && !(await applyFault(fault, null, socket))) return;
    for (const service of services) {
      if (service.upgrade?.(req, socket, head, url)) return;
    }
    socket.end('HTTP/1.1 404 Not Found\r\nconnection: close\r\n\r\n');
  };

  const server = createServer((req, res) => {
    onRequest(req, res).catch((err: unknown) => fail(err, res, req.socket));
  });
  server.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    onUpgrade(req, socket, head).catch((err: unknown) => fail(err, null, socket));
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.once('close', () => sockets.delete(socket));
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    // Loopback only: these stand-ins are never meant to be reachable from another machine.
    server.listen(options.port ?? 0, '127.0.0.1', () => {
      server.off('error', reject);
      resolve();
    });
  });
  const address = server.address();
  if (address === null || typeof address === 'string') throw new Error('server has no port');
  const port = address.port;
  origins = ownOrigins([port]);
  ctx.im.ownOrigins = origins;
  ctx.storage.origins = origins;

  // The page reaches the messaging service on its own origin, as it does on the services'.
  const whiteboardOptions = {
    distDir,
    faults,
    fail,
    upgrade: (req: IncomingMessage, socket: Duplex, head: Buffer) => {
      const path = new URL(req.url ?? '/', 'http://127.0.0.1').pathname;
      if (path !== imSettings.path)
        socket.end('HTTP/1.1 404 Not Found\r\nconnection: close\r\n\r\n');
      else onUpgrade(req, socket, head).catch((err: unknown) => fail(err, null, socket));
    },
  };
  const wanted =
    options.whiteboardPort === 'probe' ? await findAvailablePort() : (options.whiteboardPort ?? 0);
  // A probed port can be taken in between; a free one is the way out.
  const whiteboard = await startWhiteboardServer({ ...whiteboardOptions, port: wanted }).catch(
    (err: unknown) => {
      if (options.whiteboardPort !== 'probe') throw err;
      return startWhiteboardServer({ ...whiteboardOptions, port: 0 });
    },
  );
  whiteboard.on('connection', (socket) => {
    sockets.add(socket);
    socket.once('close', () => sockets.delete(socket));
  });
  const whiteboardAddress = whiteboard.address();
  if (whiteboardAddress === null || typeof whiteboardAddress === 'string')
    throw new Error('whiteboard server has no port');
  boardPort = whiteboardAddress.port;
  origins = ownOrigins([port, boardPort]);
  ctx.im.ownOrigins = origins;
  // The board's page, local or the remote copy, reads the courseware across origins.
  ctx.storage.readerOrigins = origins;

  return {
    baseUrl: `http://127.0.0.1:${port}`,
    port,
    faults,
    im: ctx.im,
    objectStorage: ctx.storage,
    playbackReports: ctx.playbackReports,
    whiteboardPort: whiteboardAddress.port,
    get forwarding() {
      return ctx.forwarding.status;
    },
    reset,
    close: () => {
      closing.abort();
      const closed = Promise.all(
        [server, whiteboard].map(
          (s) =>
            new Promise<void>((resolve, reject) =>
              s.close((err) => (err ? reject(err) : resolve())),
            ),
        ),
      )
        .then(() => ctx.storage.close())
        .then(() => ctx.forwarding.stop());
      for (const socket of sockets) socket.destroy();
      return closed;
    },
  };
}

function isHangUp(err: unknown): boolean {
  const code = (err as { code?: unknown } | null)?.code;
  return code === 'ECONNRESET' || code === 'ERR_STREAM_PREMATURE_CLOSE' || code === 'EPIPE';
}
