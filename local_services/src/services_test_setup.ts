// Test helper: the local services started for one test file, and the calls tests make to them.
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { WebSocket } from 'ws';
import { MessageSocket } from './media_test_socket';
import { type LocalServices, type StartOptions, startLocalServices } from './server';

/** A class join as the classroom page sends it; `over` replaces or adds fields. */
export const joinBody = (classId: string, over: Record<string, unknown> = {}) => ({
  class_id: classId,
  coordinates: '',
  device: 4,
  location: '',
  platform: 3,
  role: 0,
  version: 'latest',
  id: '',
  group_live_code: null,
  ...over,
});

/**
 * The services of a test file: started before its tests, reset before each and closed after
 * all. The sockets a test opened through `connect` end after it.
 */
export class TestServices {
  private started: LocalServices | undefined;
  private readonly open = new Set<WebSocket>();

  constructor(options: StartOptions) {
    beforeAll(async () => {
      this.started = await startLocalServices({ distDir: '/nonexistent', ...options });
    });
    afterAll(() => this.svc.close());
    beforeEach(() => this.svc.reset());
    afterEach(() => {
      for (const ws of this.open) ws.terminate();
      this.open.clear();
    });
  }

  get svc(): LocalServices {
    if (!this.started) throw new Error('the services start before the tests');
    return this.started;
  }

  /** The reply to a class join with this token. */
  async join(token: string, classId: number): Promise<Record<string, unknown>> {
    const res = await fetch(`${this.svc.baseUrl}/v1/member/join?token=${token}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(joinBody(String(classId))),
    });
    return (await res.json()) as Record<string, unknown>;
  }

  /** An open socket to `url` (an http or ws URL), from the services' own page. */
  async connect(url: string): Promise<MessageSocket> {
    const ws = new WebSocket(url.replace(/^http/, 'ws'), { origin: this.svc.baseUrl });
    const socket = new MessageSocket(ws, this.open);
    await new Promise<void>((resolve, reject) => {
      ws.once('open', () => resolve());
      ws.once('error', reject);
    });
    return socket;
  }
}
