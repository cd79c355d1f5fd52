/*
 * Drives the local services server over real HTTP and checks how it serves files, applies scripted
 * faults, takes test hooks and shuts down. One server, started in this process on a temporary
 * folder of built pages, is shared by the tests outside the shutdown group. Faults and service
 * state live in that server, so a reset runs before each test and a leftover fault does not reach
 * the next one. Faults get in through the HTTP hook or straight through `svc.faults`; both write
 * to the same book.
 */
import { spawn } from 'node:child_process';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { loadSeed } from './seed';
import { type LocalServices, startLocalServices } from './server';

let tmp: string;
/**
 * Set in beforeAll, so it can be read inside tests but not in `it.each` tables, which are built
 * earlier.
 */
let svc: LocalServices;

beforeAll(async () => {
  tmp = await mkdtemp(join(tmpdir(), 'local_services-'));
  const dist = join(tmp, 'dist');
  // The recursive option also creates dist itself, which the writes below rely on.
  await mkdir(join(dist, 'stand_ins', 'host'), { recursive: true });
  await writeFile(
    join(dist, 'stand_ins', 'host', 'index.html'),
    '<!doctype html><title>host</title>',
  );
  await writeFile(join(dist, 'app.js'), 'export {};');
  await writeFile(join(dist, 'style.css'), 'body{}');
  await mkdir(join(dist, 'assets'));
  // The caching test expects this name under assets/ to be served as immutable, unlike app.js at
  // the top.
  await writeFile(join(dist, 'assets', 'main-B3x_9kQz.js'), 'export {};');
  // Lies beside dist, not in it: the path tests look for this text in answers that must not
  // contain it.
  await writeFile(join(tmp, 'secret.txt'), 'SECRET');
  // No ports are given, so both servers bind free ones and runs can go side by side. Without
  // `testHooks` the "/__test/" paths would not be mounted.
  svc = await startLocalServices({ distDir: dist, testHooks: true });
});

afterAll(async () => {
  // The server goes first, since it serves files from the folder removed next.
  await svc.close();
  await rm(tmp, { recursive: true, force: true });
});

beforeEach(() => svc.reset());

/** A request whose path goes out exactly as written (fetch would normalise it). */
function raw(path: string, method = 'GET') {
  // Resolves once the whole answer has been read, whatever its status; it rejects only when the
  // connection or the answer breaks.
  return new Promise<{ status: number; headers: Record<string, unknown>; body: string }>(
    (resolve, reject) => {
      const req = request({ host: '127.0.0.1', port: svc.port, path, method }, (res) => {
        let body = '';
        res.setEncoding('utf8');
        res.on('data', (c: string) => (body += c));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body }));
        res.on('error', reject);
      });
      req.on('error', reject);
      req.end();
    },
  );
}

const url = (path: string) => `${svc.baseUrl}${path}`;

describe('serving', () => {
  it('binds loopback and answers health', async () => {
    expect(svc.baseUrl).toBe(`http://127.0.0.1:${svc.port}`);
    const res = await fetch(url('/health'));
    expect(res.status).toBe(200);
    expect(await res.json()).toMatchObject({ ok: true });
  });

  // The port is unknown while this table is built, so PORT marks its place and the test fills it
  // in. The second row shows that a whiteboardPort already in the query is kept: 9 stays 9.
  it.each([
    ['/?role=student', '/stand_ins/host/index.html?role=student&whiteboardPort=PORT'],
    ['/?whiteboardPort=9', '/stand_ins/host/index.html?whiteboardPort=9'],
  ])('redirects %s to the demo host page, with the whiteboard page port', async (path, to) => {
    // Without the manual mode fetch would follow the redirect and report the page's own status.
    const res = await fetch(url(path), { redirect: 'manual' });
    expect(res.status).toBe(302);
    expect(res.headers.get('location')).toBe(to.replace('PORT', String(svc.whiteboardPort)));
  });

  // The second row asks for a folder and gets its index page.
  it.each([
    ['/stand_ins/host/index.html', 200, 'text/html; charset=utf-8'],
    ['/stand_ins/host/', 200, 'text/html; charset=utf-8'],
    ['/app.js', 200, 'text/javascript; charset=utf-8'],
    ['/style.css', 200, 'text/css; charset=utf-8'],
    ['/missing.js', 404, 'text/plain; charset=utf-8'],
  ])('GET %s → %i %s', async (path, status, type) => {
    const res = await fetch(url(path));
    expect(res.status).toBe(status);
    expect(res.headers.get('content-type')).toBe(type);
  });

  it('serves hashed assets as immutable, everything else checked by its validator', async () => {
    const asset = await fetch(url('/assets/main-B3x_9kQz.js'));
    expect(asset.headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
    const page = await fetch(url('/stand_ins/host/index.html'));
    expect(page.headers.get('cache-control')).toBe('no-cache');
    const etag = page.headers.get('etag')!;
    expect(page.headers.get('last-modified')).toMatch(/GMT$/);
    // The header lists two tags, and a match on either is enough for an empty 304. With only the
    // unknown tag, as below, the full page comes back.
    const again = await fetch(url('/stand_ins/host/index.html'), {
      headers: { 'if-none-match': `"other", ${etag}` },
    });
    expect([again.status, await again.text()]).toEqual([304, '']);
    const changed = await fetch(url('/stand_ins/host/index.html'), {
      headers: { 'if-none-match': '"other"' },
    });
    expect(changed.status).toBe(200);
    expect((await fetch(url('/app.js'))).headers.get('cache-control')).toBe('no-cache');
  });

  it('answers HEAD with headers only', async () => {
    const res = await raw('/app.js', 'HEAD');
    expect(res.status).toBe(200);
    // The length is that of the file, "export {};" being 10 bytes, although no body is sent.
    expect(res.headers['content-length']).toBe('10');
    expect(res.body).toBe('');
  });

  // URL parsing folds "/../" and "/%2e%2e/" away, so those two rows ask for /secret.txt, which
  // dist lacks. It leaves "%2f" encoded, so the rows using it reach the file serving with their
  // dots intact. The last two rows carry a null byte and a broken percent sequence.
  it.each([
    '/../secret.txt',
    '/..%2fsecret.txt',
    '/%2e%2e%2fsecret.txt',
    '/stand_ins/..%2f..%2fsecret.txt',
    '/app.js%00.html',
    '/%E0%A4%A',
  ])('never serves outside its folder: %s', async (path) => {
    const res = await raw(path);
    // Each of the three statuses counts as a refusal; what matters is that the file's text stays
    // out of the body.
    expect([400, 403, 404]).toContain(res.status);
    expect(res.body).not.toContain('SECRET');
  });
});

describe('demo configs', () => {
  it('gives a teacher and a student configuration of the first seeded class', async () => {
    // The server was started without a seed option, so it runs on its own copy of this same data.
    const seed = loadSeed();
    const cls = seed.classes[0]!;
    const token = (id: string) => seed.users.find((u) => u.user_id === id)?.token;
    const body = (await (await fetch(url('/demo/configs'))).json()) as Record<
      string,
      Record<string, unknown>
    >;
    // Comparing the key list as a whole also rules out further configurations and fixes the order.
    expect(Object.keys(body)).toEqual(['teacher', 'student']);
    const common = {
      classId: String(cls.class_info.class_id),
      isLatestBackend: false,
      isTestBackend: false,
    };
    expect(body.teacher).toMatchObject({
      ...common,
      userId: cls.class_info.room_info.teacher_id,
      token: token(cls.class_info.room_info.teacher_id),
      role: 1,
    });
    expect(body.student).toMatchObject({
      ...common,
      userId: cls.students[0],
      token: token(cls.students[0]!),
      role: 0,
    });
    expect(body.teacher!.token).not.toBe(body.student!.token);
  });
});

describe('scripted faults', () => {
  // Sends the rule over HTTP, so it passes through `parseFaultRule` before it reaches the book;
  // tests calling `svc.faults.add` begin past that step.
  const addFault = (rule: unknown) =>
    fetch(url('/__test/faults'), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(rule),
    });

  // Two rows rest on defaults: a status fault without a body answers "{}", and a text fault
  // without a status answers 200.
  it.each([
    [{ kind: 'status', status: 503, body: { message: 'busy' } }, 503, '{"message":"busy"}'],
    [{ kind: 'status', status: 404 }, 404, '{}'],
    [
      { kind: 'text', status: 502, body: '<html>bad gateway</html>' },
      502,
      '<html>bad gateway</html>',
    ],
    [{ kind: 'text', body: 'not json' }, 200, 'not json'],
  ])('answers %j in place of the service', async (fault, status, text) => {
    expect((await addFault({ path: '/health', fault })).status).toBe(200);
    const res = await fetch(url('/health'));
    expect(res.status).toBe(status);
    expect(await res.text()).toBe(text);
  });

  // The lower-case "get" still matches GET requests. Of three requests the first two use the rule
  // up and the third reaches the service, giving 500, 500, 200.
  it('hits only the matching path and method, `times` times', async () => {
    svc.faults.add({
      path: '/health',
      method: 'get',
      times: 2,
      fault: { kind: 'status', status: 500 },
    });
    // Every request in this test is a GET, so a 418 would mean the method was ignored.
    svc.faults.add({ path: '/health', method: 'POST', fault: { kind: 'status', status: 418 } });
    const statuses = [];
    for (let i = 0; i < 3; i++) statuses.push((await fetch(url('/health'))).status);
    expect(statuses).toEqual([500, 500, 200]);
    expect((await fetch(url('/demo/configs'))).status).toBe(200);
  });

  it('delays and then answers normally', async () => {
    svc.faults.add({ path: '/health', fault: { kind: 'delay', ms: 150 } });
    const t0 = performance.now();
    const res = await fetch(url('/health'));
    // The bound is 140 for a 150 ms delay, leaving room for timer rounding.
    expect(performance.now() - t0).toBeGreaterThanOrEqual(140);
    expect(await res.json()).toMatchObject({ ok: true });
  });

  it('stalls until the client gives up', async () => {
    // The server neither writes nor closes for this fault, so only the client's own 200 ms limit
    // ends the request.
    svc.faults.add({ path: '/health', fault: { kind: 'stall' } });
    await expect(fetch(url('/health'), { signal: AbortSignal.timeout(200) })).rejects.toThrow(
      'timeout',
    );
  });

  it('sends the headers and then stalls the body', async () => {
    // The fault writes its text without ending the response, so the headers and the first chunk
    // arrive and nothing follows.
    svc.faults.add({ path: '/health', fault: { kind: 'stallBody', status: 200, body: '{"ok":' } });
    const controller = new AbortController();
    const res = await fetch(url('/health'), { signal: controller.signal });
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('application/json; charset=utf-8');
    const reader = res.body!.getReader();
    expect(new TextDecoder().decode((await reader.read()).value)).toBe('{"ok":');
    // A body that went on or ended would settle this read before the client gives up.
    setTimeout(() => controller.abort(), 200);
    await expect(reader.read()).rejects.toThrow(/abort/i);
  });

  it('cuts the answer after some bytes', async () => {
    // A cut lets the normal service answer and breaks the connection partway. The headers get
    // through, so fetch resolves with 200 and the failure shows only when the body is read.
    svc.faults.add({ path: '/demo/configs', fault: { kind: 'cut', afterBytes: 20 } });
    const res = await fetch(url('/demo/configs'));
    expect(res.status).toBe(200);
    await expect(res.text()).rejects.toThrow('terminated');
  });

  it('cuts before the body with afterBytes 0, and refuses outright', async () => {
    // Without `afterBytes` the cut falls at 0, yet the headers still arrive: the inner fetch
    // resolves and text() fails. A refusal destroys the socket before any answer, so there fetch
    // itself rejects. With `times: 1` each rule covers one request, leaving the last one a normal
    // answer.
    svc.faults.add({ path: '/health', times: 1, fault: { kind: 'cut' } });
    await expect((await fetch(url('/health'))).text()).rejects.toThrow('terminated');
    svc.faults.add({ path: '/health', times: 1, fault: { kind: 'refuse' } });
    await expect(fetch(url('/health'))).rejects.toThrow('fetch failed');
    expect((await fetch(url('/health'))).status).toBe(200);
  });

  // One defect per row: no path, a path without its leading slash, an unknown kind, a status of
  // 99, zero times, a negative delay and a body that is not a string.
  it.each([
    { fault: { kind: 'status', status: 500 } },
    { path: 'health', fault: { kind: 'stall' } },
    { path: '/health', fault: { kind: 'explode' } },
    { path: '/health', fault: { kind: 'status', status: 99 } },
    { path: '/health', times: 0, fault: { kind: 'stall' } },
    { path: '/health', fault: { kind: 'delay', ms: -1 } },
    { path: '/health', fault: { kind: 'stallBody', body: 7 } },
  ])('refuses a malformed rule %j', async (rule) => {
    const res = await addFault(rule);
    expect(res.status).toBe(400);
    // A refused rule must leave nothing in the book, so the service still answers normally.
    expect((await fetch(url('/health'))).status).toBe(200);
  });

  it('clears through the hook and on reset', async () => {
    await addFault({ path: '/health', fault: { kind: 'status', status: 500 } });
    // Hooks are handled before faults are looked up. No /health request comes between adding and
    // clearing, so the 200 below means the rule was removed, not used up.
    await fetch(url('/__test/faults'), { method: 'DELETE' });
    expect((await fetch(url('/health'))).status).toBe(200);
    await addFault({ path: '/health', fault: { kind: 'status', status: 500 } });
    await fetch(url('/__test/reset'), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
    });
    expect((await fetch(url('/health'))).status).toBe(200);
  });
});

describe("a service's own test hook", () => {
  // The last row is sent as a quoted string, which is valid JSON, so its 400 comes from the
  // service's own check and not from parsing.
  it.each([
    [{ delayMs: 0 }, 200],
    [{ delayMs: 'soon' }, 400],
    ['not an object', 400],
  ])('POST /__test/media %j answers %i', async (body, status) => {
    const res = await fetch(url('/__test/media'), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    expect(res.status).toBe(status);
  });

  // The server looks for a service that has a `test` method and whose name ends the path; finding
  // none, it answers 404.
  it('is no hook for a service without one', async () => {
    const res = await fetch(url('/__test/objectStorage'), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{}',
    });
    expect(res.status).toBe(404);
  });
});

describe('shutdown', () => {
  it('close() drops open connections and stops listening', async () => {
    // A server of its own, because closing the shared one would break the other tests. The fault
    // is added directly, so the HTTP hooks can stay off.
    const own = await startLocalServices({ distDir: tmp });
    own.faults.add({ path: '/health', fault: { kind: 'stall' } });
    const stalled = fetch(`${own.baseUrl}/health`);
    // Gives the request time to arrive and stall, so that close() meets a connection that is
    // really open.
    await new Promise((r) => setTimeout(r, 50));
    // Its failure may come while close() is still stopping the rest: caught from the start.
    const failed = stalled.then(
      () => 'answered',
      (e: Error) => e.message,
    );
    // This resolves only because close() destroys the open sockets: the stalled request would
    // otherwise keep the server from finishing.
    await own.close();
    expect(await failed).toBe('fetch failed');
    await expect(fetch(`${own.baseUrl}/health`)).rejects.toThrow('fetch failed');
  });

  // Signals go to a whole process, so this runs main.ts in a child and not in the test runner.
  it.each(['SIGTERM', 'SIGINT'] as const)('the process exits cleanly on %s', async (signal) => {
    const main = fileURLToPath(new URL('./main.ts', import.meta.url));
    const child = spawn(process.execPath, ['--import', 'tsx', main], {
      env: { ...process.env, PORT: '0' },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    // The address comes from the child's output. An exit before that line rejects instead of
    // leaving the test waiting; once resolved, the later exit changes nothing here.
    const base = await new Promise<string>((resolve, reject) => {
      child.stdout.setEncoding('utf8');
      child.stdout.on('data', (line: string) => {
        const m = /listening on (\S+)/.exec(line);
        if (m?.[1]) resolve(m[1]);
      });
      child.once('exit', () => reject(new Error('exited before listening')));
    });
    expect((await fetch(`${base}/health`)).status).toBe(200);
    // Listens before the signal is sent, so the exit cannot be missed. A process killed by the
    // signal itself reports a null code, so 0 shows that it handled the signal and ended on its
    // own.
    const exited = new Promise<number | null>((r) => child.once('exit', (code) => r(code)));
    child.kill(signal);
    expect(await exited).toBe(0);
  });
});
