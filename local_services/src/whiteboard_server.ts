import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { connect, createServer as createNetServer, type Socket } from 'node:net';
import type { Duplex } from 'node:stream';
import type { FaultBook } from './faults';
import { sendText } from './reply';
import { serveStatic } from './static_files';

/** The ports tried first for the whiteboard page, in order. */
export const WHITEBOARD_PORTS: readonly number[] = [
  8081, 8082, 8083, 8084, 8085, 8086, 8087, 8088, 8089, 8090,
];
/** Taken without a check when even the system cannot give a port. */
export const LAST_RESORT_PORT = 8091;
const PROBE_TIMEOUT_MS = 1000;

/** Where the built whiteboard page lies inside dist/. */
export const WHITEBOARD_PAGE = '/stand_ins/whiteboard_page/index.html';

/** Free unless something accepts a connection on it within the time-out. */
export function isPortAvailable(port: number, timeoutMs = PROBE_TIMEOUT_MS): Promise<boolean> {
  return new Promise((resolve) => {
    const socket: Socket = connect({ host: '127.0.0.1', port });
    const done = (free: boolean) => {
      socket.destroy();
      resolve(free);
    };
    socket.setTimeout(timeoutMs, () => done(true));
    socket.once('connect', () => done(false));
    socket.once('error', () => done(true));
  });
}

/** A port the system hands out on the IPv4 loopback address, released again at once. */
export function systemPort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createNetServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => {
        if (address && typeof address === 'object') resolve(address.port);
        else reject(new Error('no port assigned'));
      });
    });
  });
}

export interface PortProbe {
  readonly isPortAvailable?: (port: number) => Promise<boolean>;
  readonly systemPort?: () => Promise<number>;
}

/** The first free port of 8081 to 8090, probed one after another; else a system port; else 8091. */
export async function findAvailablePort(probe: PortProbe = {}): Promise<number> {
  const available = probe.isPortAvailable ?? ((port: number) => isPortAvailable(port));
  for (const port of WHITEBOARD_PORTS) {
    if (await available(port)) return port;
  }
  try {
    return await (probe.systemPort ?? systemPort)();
  } catch {
    return LAST_RESORT_PORT;
  }
}

export interface WhiteboardServerOptions {
  readonly port: number;
  readonly distDir: string;
  /** The messaging service's socket, which the page reaches on its own origin. */
  readonly upgrade: (req: IncomingMessage, socket: Duplex, head: Buffer) => void;
  readonly faults: FaultBook;
  readonly fail: (err: unknown, res: ServerResponse | null, socket: Duplex | null) => void;
}

/**
 * The whiteboard folder served on its own loopback port: its page at the root ("/" and
 * "/index.html") and the build's assets below "/assets/". Any page may read it (the module
 * checks the document with a HEAD of its own); nothing else is served here.
 */
export async function startWhiteboardServer(options: WhiteboardServerOptions): Promise<Server> {
  const onRequest = async (req: IncomingMessage, res: ServerResponse) => {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    const fault = options.faults.take(req.method ?? 'GET', `/whiteboard-server${url.pathname}`);
    if (fault?.kind === 'status') {
      sendText(res, 'not found', fault.status);
      return;
    }
    res.setHeader('access-control-allow-origin', '*');
    if (url.pathname === '/' || url.pathname === '/index.html') {
      await serveStatic(req, res, new URL(WHITEBOARD_PAGE, url), options.distDir);
    } else if (url.pathname.startsWith('/assets/')) {
      await serveStatic(req, res, url, options.distDir);
    } else {
      sendText(res, 'not found', 404);
    }
  };
  const server = createServer((req, res) => {
    onRequest(req, res).catch((err: unknown) => options.fail(err, res, req.socket));
  });
  server.on('upgrade', options.upgrade);
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    // Shared: other listeners of this process may bind the port too.
    server.listen({ port: options.port, host: '127.0.0.1', exclusive: false }, () => {
      server.off('error', reject);
      resolve();
    });
  });
  return server;
}
