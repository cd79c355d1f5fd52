/*
 * Exercises the `Tools` helpers, the Node latency probe and the slot merge. Time comes from a fake
 * scheduler handed over for each test, so the tests step it by hand instead of waiting. Throttle
 * times and debounce timers live in module-level maps that outlast a test, which is why the cases
 * use different keys. The ping and platform groups replace process-wide state, the probe and the
 * current controller, and reset it after each test.
 */
import { createServer, type Server } from 'node:net';
import { fakeSchedulerPerTest } from '@platform/runtime/fake_scheduler_per_test';
import { FakeScheduler } from '@platform/runtime';
import { gzipSync, strToU8 } from 'fflate';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setCurrentController } from '../../business_logic/current_controller';
import { TestController } from '../http_client/service_test_fixture';
import { setLatencyProbe, type LatencyProbe } from './latency_probe';
import { nodeLatencyProbe } from './latency_probe_node';
import { LayoutTools } from './layout_tools';
import { Tools, UNZIP_LIMIT } from './tools';

let scheduler: FakeScheduler;
fakeSchedulerPerTest((fake) => (scheduler = fake));

/** Calls `fn` at each of the times (ms from now) and answers the times at which `ran` grew. */
function at(times: number[], call: (ran: () => void) => void, until = 0): number[] {
  const runs: number[] = [];
  const start = scheduler.monotonic();
  const ran = () => runs.push(scheduler.monotonic() - start);
  for (const t of times) {
    // `advance` takes a step, not a point in time, so this passes what is left of the way: times
    // 0, 500 and 1000 give steps of 0, 500 and 500. The times must therefore ascend.
    scheduler.advance(start + t - scheduler.monotonic());
    call(ran);
  }
  // Moves on to `until` so that timers still pending can fire. With the default of 0 the
  // difference is not above zero, and the clamp leaves the clock alone.
  scheduler.advance(Math.max(0, start + until - scheduler.monotonic()));
  return runs;
}

describe('throttle and debounce', () => {
  it('throttles to once per interval, strictly after it', () => {
    // The run at 0 blocks 500 and also 1000, since a gap equal to the interval still counts as
    // within it. 1001 runs and then blocks 1500, which is 499 ms later.
    expect(at([0, 500, 1000, 1001, 1500], (ran) => Tools.throttle(ran, 1000, 'a'))).toEqual([
      0, 1001,
    ]);
  });

  it('keeps the same key with another interval apart', () => {
    const runs: string[] = [];
    Tools.throttle(() => runs.push('1s'), 1000, 'b');
    Tools.throttle(() => runs.push('3s'), 3000, 'b');
    Tools.throttle(() => runs.push('1s again'), 1000, 'b');
    expect(runs).toEqual(['1s', '3s']);
  });

  it('is not blocked by a wall clock set back', () => {
    const runs: number[] = [];
    Tools.throttle(() => runs.push(1), 1000, 'c');
    // Sets just the wall clock back; the throttle compares `monotonic` readings, which move on by
    // 1001.
    vi.spyOn(scheduler, 'now').mockReturnValue(0);
    scheduler.advance(1001);
    Tools.throttle(() => runs.push(2), 1000, 'c');
    expect(runs).toEqual([1, 2]);
  });

  it('debounces by key: the last call wins, a later call starts afresh', () => {
    // The call at 400 replaces the timer due at 500 with one due at 900. The call at 2000 finds
    // none pending and fires at 2500, inside the 3000 the helper runs to.
    expect(at([0, 400, 2000], (ran) => Tools.debounceWithKey('d', ran, 500), 3000)).toEqual([
      900, 2500,
    ]);
  });

  it('gives each debounced function its own timer', () => {
    const runs: string[] = [];
    const a = Tools.debounce(() => runs.push('a'), 50);
    const b = Tools.debounce(() => runs.push('b'), 50);
    a();
    scheduler.advance(30);
    b();
    // Replaces a's timer due at 50 with one due at 80, the same moment as b's; b was armed first,
    // so it runs first.
    a();
    scheduler.advance(50);
    expect(runs).toEqual(['b', 'a']);
  });

  it('runs after the next frame', () => {
    const runs: number[] = [];
    Tools.runAfterInit(() => runs.push(1));
    expect(runs).toEqual([]);
    scheduler.runFrame();
    // A second frame shows that the action is not repeated.
    scheduler.runFrame();
    expect(runs).toEqual([1]);
  });
});

describe('ping', () => {
  afterEach(() => setLatencyProbe(nodeLatencyProbe));

  it('asks the probe for port 80 within 5 s, and answers -1 when it fails', async () => {
    const calls: unknown[] = [];
    const probe: LatencyProbe = {
      connect: (...args) => {
        calls.push(args);
        return calls.length === 1 ? Promise.resolve(12.5) : Promise.reject(new Error('refused'));
      },
    };
    setLatencyProbe(probe);
    expect(await Tools.ping('example.org')).toBe(12.5);
    expect(await Tools.ping('example.org')).toBe(-1);
    expect(calls[0]).toEqual(['example.org', 80, 5000]);
  });

  it('connects over TCP in Node, gives up at the time-out and fails on a closed port', async () => {
    const server: Server = createServer((socket) => socket.destroy());
    // Port 0 lets the system pick a free port, read back from `address()` below.
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    const { port } = server.address() as { port: number };
    // Fake time stands still while the connection is made.
    expect(await nodeLatencyProbe.connect('127.0.0.1', port, 5000)).toBe(0);
    const late = nodeLatencyProbe.connect('127.0.0.1', port, 5000);
    // Runs in the same tick as the call above, before the event loop can deliver 'connect', so the
    // time-out wins although the server is listening.
    scheduler.advance(5000);
    await expect(late).rejects.toThrow('within 5000 ms');
    // Once the server has closed, nothing listens on the port and the next connect is refused.
    await new Promise((r) => server.close(r));
    await expect(nodeLatencyProbe.connect('127.0.0.1', port, 5000)).rejects.toThrow('ECONNREFUSED');
  });
});

describe('unzip', () => {
  const gz = (bytes: Uint8Array) => gzipSync(bytes);

  it.each([
    ['gzip of UTF-8 text', gz(strToU8('课堂 {"a":1}')), '课堂 {"a":1}'],
    ['bytes that are no gzip', strToU8('plain text'), ''],
    ['gzip of invalid UTF-8', gz(new Uint8Array([0x66, 0xff, 0xfe])), ''],
    ['gzip cut short', gz(strToU8('x'.repeat(5000))).subarray(0, 30), ''],
    ['nothing', new Uint8Array(0), ''],
  ])('%s', (_, bytes, text) => {
    expect(Tools.unzip(bytes)).toBe(text);
  });

  it('answers up to 1 MiB and "" beyond', () => {
    expect(Tools.unzip(gz(new Uint8Array(UNZIP_LIMIT).fill(0x61)))).toHaveLength(UNZIP_LIMIT);
    expect(Tools.unzip(gz(new Uint8Array(UNZIP_LIMIT + 1).fill(0x61)))).toBe('');
    // Zeros compress very well, so a small input here inflates to eight times the limit.
    expect(Tools.unzip(gz(new Uint8Array(8 * UNZIP_LIMIT)))).toBe('');
  });
});

describe('isPlatformAvailable', () => {
  const controller = new TestController();
  afterEach(() => setCurrentController(undefined));

  // The first row lists the wanted terminal and is still refused, because school id 0 is turned
  // down before the list is looked at.
  it.each([
    [0, [3], 3, false],
    [1001, [], 3, false],
    [1001, [1, 3], 3, true],
    [1001, [1], 3, false],
  ])('school %i with terminals %j allows %i: %s', (schoolId, terminals, platform, allowed) => {
    controller.school = { schoolId, availableTerminals: terminals };
    setCurrentController(controller);
    expect(Tools.isPlatformAvailable(platform)).toBe(allowed);
  });

  it('is false before any controller', () => {
    expect(Tools.isPlatformAvailable(3)).toBe(false);
  });
});

describe('mergeComponentConfig', () => {
  class Slot {
    constructor(readonly parts: string) {}
    mergeWith(other: Slot): Slot {
      return new Slot(`${this.parts}+${other.parts}`);
    }
  }

  it('merges shared slots in the base order and appends new ones, leaving inputs alone', () => {
    const base = new Map([
      ['top', new Slot('t')],
      ['center', new Slot('c')],
    ]);
    // `top` stands second here yet stays first in the result, as a Map keeps the place of a key
    // that is set again; `custom` is new and goes last.
    const override = new Map([
      ['custom', new Slot('x')],
      ['top', new Slot('T')],
    ]);
    const merged = LayoutTools.mergeComponentConfig(base, override);
    expect([...merged].map(([p, s]) => `${p}=${s.parts}`)).toEqual([
      'top=t+T',
      'center=c',
      'custom=x',
    ]);
    // A merge that wrote into the base map would show 't+T' here.
    expect(base.get('top')!.parts).toBe('t');
    expect(override.size).toBe(2);
  });
});
