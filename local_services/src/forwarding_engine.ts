// The forwarding engine behind the media service: Debian's janus, started with a configuration
// written to a private folder, its WebSocket API on 127.0.0.1 behind a secret of this run, and
// ICE on the loopback interface only. The engine skips loopback interfaces when it gathers
// (and then gathers on all others), so it runs with a small preloaded wrapper of getifaddrs,
// built into the folder, that shows it the loopback interface alone. Without the program or a
// C compiler the service links pages peer to peer.
import { type ChildProcess, execFile, spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { existsSync } from 'node:fs';
import { mkdtemp, rm, symlink, mkdir, writeFile } from 'node:fs/promises';
import { availableParallelism, tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { fileURLToPath } from 'node:url';
import { setTimeout as sleep } from 'node:timers/promises';
import { WebSocket } from 'ws';
import { systemPort } from './whiteboard_server';

export const JANUS_PROGRAM = '/usr/bin/janus';
const COMPILER = '/usr/bin/cc';
const LOOPBACK_SHIM = fileURLToPath(new URL('./forwarding_loopback.c', import.meta.url));
const LIBRARY = '/usr/lib/x86_64-linux-gnu/janus';
const START_TIMEOUT_MS = 10_000;
const REQUEST_TIMEOUT_MS = 10_000;
/**
 * The engine's media threads, shared by all handles. Left to itself it runs a thread per
 * handle (a feed and a subscription per page), and on a busy machine so many threads answer the
 * pages' connectivity checks and feedback so late that the senders' estimates collapse and no
 * subscriber gets a picture.
 */
export const EVENT_LOOPS = Math.max(2, Math.min(8, availableParallelism()));

/** What /health and the log say about the engine. */
export type EngineStatus =
  | { state: 'running'; program: string; version: string; startupMs: number; folder: string }
  | { state: 'off'; reason: string };

/** The engine's configuration files for one run, by file name. */
export function janusConfiguration(folder: string, wsPort: number, apiSecret: string) {
  return {
    'janus.jcfg': `general: {
  configs_folder = "${folder}"
  plugins_folder = "${folder}/plugins"
  transports_folder = "${folder}/transports"
  events_folder = "${folder}/none"
  loggers_folder = "${folder}/none"
  debug_level = 2
  interface = "127.0.0.1"
  api_secret = "${apiSecret}"
  session_timeout = 0
  event_loops = ${EVENT_LOOPS}
  server_name = "local_services"
}
media: {
  rtp_port_range = "20000-60000"
}
nat: {
  ice_enforce_list = "lo"
  ignore_mdns = true
  full_trickle = false
}
`,
    'janus.transport.websockets.jcfg': `general: {
  json = "plain"
  ws = true
  ws_port = ${wsPort}
  ws_ip = "127.0.0.1"
  wss = false
}
admin: {
  admin_ws = false
  admin_wss = false
}
`,
    'janus.plugin.videoroom.jcfg': `general: {
  admin_key = "${apiSecret}"
  lock_rtp_forward = true
}
`,
  };
}

/** The running engine's process and its API address. */
export class ForwardingEngine {
  status: EngineStatus = { state: 'off', reason: 'not started' };
  apiSecret = '';
  apiUrl = '';
  private child: ChildProcess | undefined;
  private folder: string | undefined;

  /** Starts the engine when it is installed; the status says how that went. */
  async start(program = JANUS_PROGRAM): Promise<EngineStatus> {
    for (const needed of [program, COMPILER]) {
      if (!existsSync(needed)) {
        this.status = { state: 'off', reason: `${needed} is not installed` };
        return this.status;
      }
    }
    const began = performance.now();
    const folder = await mkdtemp(join(tmpdir(), 'local_services_janus-'));
    this.folder = folder;
    try {
      const port = await systemPort();
      this.apiSecret = randomBytes(18).toString('base64url');
      this.apiUrl = `ws://127.0.0.1:${port}`;
      // Only the room plugin and the WebSocket transport load: each folder holds just those.
      for (const [sub, file] of [
        ['plugins', 'libjanus_videoroom.so'],
        ['transports', 'libjanus_websockets.so'],
      ] as const) {
        await mkdir(join(folder, sub), { mode: 0o700 });
        await symlink(join(LIBRARY, sub, file), join(folder, sub, file));
      }
      await mkdir(join(folder, 'none'), { mode: 0o700 });
      for (const [name, text] of Object.entries(janusConfiguration(folder, port, this.apiSecret))) {
        await writeFile(join(folder, name), text, { mode: 0o600 });
      }
      const shim = join(folder, 'loopback_only.so');
      await promisify(execFile)(COMPILER, [
        '-shared',
        '-fPIC',
        '-O2',
        '-o',
        shim,
        LOOPBACK_SHIM,
        '-ldl',
      ]);
      const child = spawn(program, ['-F', folder, '-C', join(folder, 'janus.jcfg'), '-o'], {
        stdio: ['ignore', 'pipe', 'pipe'],
        env: { ...process.env, LD_PRELOAD: shim },
      });
      this.child = child;
      // A process that ends without closing its services takes the engine with it.
      const orphaned = () => child.kill('SIGKILL');
      process.once('exit', orphaned);
      child.once('exit', () => process.off('exit', orphaned));
      let output = '';
      const keep = (b: Buffer) => {
        output = (output + b.toString('utf8')).slice(-4000);
      };
      child.stdout?.on('data', keep);
      child.stderr?.on('data', keep);
      const version = await this.waitForApi(child, () => output);
      this.status = {
        state: 'running',
        program,
        version,
        startupMs: Math.round(performance.now() - began),
        folder,
      };
    } catch (err) {
      await this.stop();
      this.status = { state: 'off', reason: `${program} did not start: ${String(err)}` };
    }
    return this.status;
  }

  async stop(): Promise<void> {
    const child = this.child;
    this.child = undefined;
    if (child && child.exitCode === null) {
      const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
      child.kill('SIGTERM');
      const killed = sleep(3000).then(() => child.kill('SIGKILL'));
      await Promise.race([exited, killed]);
    }
    if (this.folder) await rm(this.folder, { recursive: true, force: true });
    this.folder = undefined;
    if (this.status.state === 'running') this.status = { state: 'off', reason: 'stopped' };
  }

  private async waitForApi(child: ChildProcess, output: () => string): Promise<string> {
    const deadline = performance.now() + START_TIMEOUT_MS;
    while (performance.now() < deadline) {
      if (child.exitCode !== null) throw new Error(`exited: ${output().slice(-400)}`);
      const version = await this.info().catch(() => undefined);
      if (version) return version;
      await sleep(50);
    }
    throw new Error('no answer on its API');
  }

  private async info(): Promise<string> {
    const answer = await new JanusConnection(this.apiUrl, this.apiSecret).once({ janus: 'info' });
    return typeof answer.version_string === 'string' ? answer.version_string : '';
  }
}

type Json = Record<string, unknown>;

/** A request outlived the link: the services are closing. */
export class EngineClosed extends Error {
  constructor() {
    super('the engine link closed');
  }
}

/** One WebSocket to the engine's API: requests matched to answers by transaction. */
export class JanusConnection {
  private ws: WebSocket | undefined;
  private opening: Promise<WebSocket> | undefined;
  private readonly waiting = new Map<
    string,
    { ackIsAnswer: boolean; resolve(m: Json): void; reject(e: Error): void }
  >();
  private readonly listeners = new Map<number, (m: Json) => void>();
  private next = 0;

  constructor(
    private readonly url: string,
    private readonly apiSecret: string,
  ) {}

  /** One request on a link of its own, for a probe. */
  async once(body: Json): Promise<Json> {
    try {
      return await this.request(body);
    } finally {
      this.close();
    }
  }

  /**
   * Sends `body` and resolves with its answer: the one that is not an "ack", or the ack itself
   * for requests that get nothing more (candidates).
   */
  async request(body: Json, ackIsAnswer = false): Promise<Json> {
    const ws = await this.open();
    const transaction = `t${++this.next}`;
    return new Promise<Json>((resolve, reject) => {
      const timer = setTimeout(() => {
        this.waiting.delete(transaction);
        reject(new Error(`no answer to ${String(body.janus)}`));
      }, REQUEST_TIMEOUT_MS);
      timer.unref();
      this.waiting.set(transaction, {
        ackIsAnswer,
        resolve: (m) => {
          clearTimeout(timer);
          resolve(m);
        },
        reject: (e) => {
          clearTimeout(timer);
          reject(e);
        },
      });
      ws.send(JSON.stringify({ ...body, transaction, apisecret: this.apiSecret }));
    });
  }

  /** Events of one handle that answer no request (media up, hang-ups, new publishers). */
  listen(handleId: number, listener: (m: Json) => void): void {
    this.listeners.set(handleId, listener);
  }

  forget(handleId: number): void {
    this.listeners.delete(handleId);
  }

  close(): void {
    this.ws?.close();
    this.ws = undefined;
    this.opening = undefined;
    for (const w of this.waiting.values()) w.reject(new EngineClosed());
    this.waiting.clear();
  }

  private open(): Promise<WebSocket> {
    this.opening ??= new Promise<WebSocket>((resolve, reject) => {
      const ws = new WebSocket(this.url, 'janus-protocol');
      ws.once('open', () => {
        this.ws = ws;
        resolve(ws);
      });
      ws.once('error', reject);
      ws.on('close', () => {
        if (this.ws === ws) this.close();
      });
      ws.on('message', (raw: Buffer) => this.received(raw.toString('utf8')));
    });
    return this.opening;
  }

  private received(text: string): void {
    let m: Json;
    try {
      m = JSON.parse(text) as Json;
    } catch {
      return;
    }
    const waiting = typeof m.transaction === 'string' ? this.waiting.get(m.transaction) : undefined;
    if (m.janus === 'ack' && !waiting?.ackIsAnswer) return;
    if (waiting) {
      this.waiting.delete(m.transaction as string);
      if (m.janus === 'error') {
        const reason = (m.error as { reason?: unknown } | undefined)?.reason;
        waiting.reject(new Error(typeof reason === 'string' ? reason : 'engine error'));
      } else waiting.resolve(m);
      return;
    }
    if (typeof m.sender === 'number') this.listeners.get(m.sender)?.(m);
  }
}
