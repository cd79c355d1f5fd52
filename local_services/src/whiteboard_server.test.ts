/*
 * Checks how the whiteboard server picks its port and what that port then serves. The port search
 * runs on injected probes, so its cases need no real ports, while the availability probe is tried
 * against a real loopback listener. The server tests start the whole set of local services on a
 * temporary build folder and talk to the whiteboard port over HTTP and WebSocket. That folder and
 * the running services are shared through variables that the cleanup after each test reads.
 */
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, test } from 'vitest';
import { WebSocket } from 'ws';
import { type LocalServices, startLocalServices } from './server';
import {
  findAvailablePort,
  isPortAvailable,
  LAST_RESORT_PORT,
  WHITEBOARD_PORTS,
} from './whiteboard_server';

describe('findAvailablePort', () => {
  const taken = (ports: number[]) => (port: number) => Promise.resolve(!ports.includes(port));
  // Each row gives the busy ports, the system's port source and the expected result. The source
  // offers 40000 even in rows where a listed port is free, so a result of 8081 or 8083 shows that
  // the list takes precedence. In the last row the source rejects, and the search must still
  // resolve, with LAST_RESORT_PORT.
  test.each<[string, number[], () => Promise<number>, number]>([
    ['8081 and 8082 taken', [8081, 8082], () => Promise.resolve(40000), 8083],
    ['none taken', [], () => Promise.resolve(40000), 8081],
    ['all ten taken: a system port', [...WHITEBOARD_PORTS], () => Promise.resolve(40000), 40000],
    [
      'all taken and no system port',
      [...WHITEBOARD_PORTS],
      () => Promise.reject(new Error('EACCES')),
      LAST_RESORT_PORT,
    ],
  ])('%s', async (_, busy, systemPort, expected) => {
    const probed: number[] = [];
    const isFree = taken(busy);
    const port = await findAvailablePort({
      isPortAvailable: (p) => {
        probed.push(p);
        return isFree(p);
      },
      systemPort,
    });
    expect(port).toBe(expected);
    // One after the other, in order, stopping at the first free one.
    expect(probed).toEqual(WHITEBOARD_PORTS.slice(0, Math.min(busy.length + 1, 10)));
  });

  test('a port something listens on is taken; a closed one is free', async () => {
    const listener: Server = createServer();
    // Port 0 lets the system choose a free port, so the test can't collide with one already in
    // use.
    await new Promise<void>((resolve) => listener.listen(0, '127.0.0.1', resolve));
    const port = (listener.address() as { port: number }).port;
    expect(await isPortAvailable(port)).toBe(false);
    // The second probe must wait for the close to finish, or the port could still be held.
    await new Promise<void>((resolve) => listener.close(() => resolve()));
    expect(await isPortAvailable(port)).toBe(true);
  });
});

describe('the whiteboard server', () => {
  let services: LocalServices | undefined;
  let dist: string | undefined;
  afterEach(async () => {
    // The services stop before their folder is removed. Both steps tolerate a test that failed
    // before `start` had set the variables.
    await services?.close();
    if (dist) await rm(dist, { recursive: true, force: true });
  });

  async function start() {
    dist = await mkdtemp(join(tmpdir(), 'whiteboard-dist-'));
    await mkdir(join(dist, 'stand_ins/whiteboard_page'), { recursive: true });
    await mkdir(join(dist, 'assets'));
    await writeFile(join(dist, 'stand_ins/whiteboard_page/index.html'), '<p>board</p>');
    await writeFile(join(dist, 'assets/board.js'), 'export {};');
    // This file really exists in the build folder, so a 404 for it shows a refusal and not a
    // missing file.
    await writeFile(join(dist, 'secret.txt'), 'not for the board');
    services = await startLocalServices({ distDir: dist, testHooks: true });
    return { base: `http://127.0.0.1:${services.whiteboardPort}`, services };
  }

  test('serves the page at its root and the build assets, nothing else, to any page', async () => {
    const { base, services } = await start();
    expect(services.whiteboardPort).not.toBe(services.port);
    for (const path of ['/', '/index.html']) {
      const reply = await fetch(`${base}${path}`);
      expect(await reply.text()).toBe('<p>board</p>');
      expect(reply.headers.get('access-control-allow-origin')).toBe('*');
    }
    expect((await fetch(`${base}/assets/board.js`)).status).toBe(200);
    for (const path of [
      '/secret.txt',
      '/stand_ins/whiteboard_page/index.html',
      '/assets/../secret.txt',
      '/v1/class/info',
    ]) {
      expect((await fetch(`${base}${path}`)).status).toBe(404);
    }
    expect((await fetch(`${base}/`, { method: 'POST' })).status).toBe(405);
    // The remote copy, on the services' own port.
    expect(await (await fetch(`${services.baseUrl}/whiteboard/index.html`)).text()).toBe(
      '<p>board</p>',
    );
  });

  test('a scripted status answers for the page; the messaging socket is reachable, nothing else', async () => {
    const { base, services } = await start();
    // The fault is keyed by a prefixed path, although the page is requested as /index.html on the
    // whiteboard port. It applies once: the first request gets 404, the next 200.
    services.faults.add({
      path: '/whiteboard-server/index.html',
      fault: { kind: 'status', status: 404 },
      times: 1,
    });
    expect((await fetch(`${base}/index.html`)).status).toBe(404);
    expect((await fetch(`${base}/index.html`)).status).toBe(200);
    const ws = new WebSocket(`ws://127.0.0.1:${services.whiteboardPort}/im`, { origin: base });
    await new Promise((resolve, reject) => {
      ws.once('open', resolve);
      ws.once('error', reject);
    });
    ws.close();
    const refused = new WebSocket(`ws://127.0.0.1:${services.whiteboardPort}/media/ws`);
    // A refused upgrade reaches the client as an `error` event whose message carries the HTTP
    // status, which the pattern below matches.
    await expect(
      new Promise((resolve, reject) => {
        refused.once('open', resolve);
        refused.once('error', reject);
      }),
    ).rejects.toThrow(/404/);
  });
});
