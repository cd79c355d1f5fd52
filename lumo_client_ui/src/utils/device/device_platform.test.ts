/*
 * Tests the device orientation helpers against fakes. For host requests, an in-memory channel pair
 * joins the module to a handler that plays the host, notes each arrival with its time and can
 * answer late or fail. `requests` plays a timed script against it and returns the arrivals
 * relative to its own start, so the expectations hold wherever the shared clock stands. The second
 * group needs no host and swaps in fake window and orientation ports.
 */
import {
  BinaryMessenger,
  MethodChannel,
  PlatformException,
  createMemoryTransportPair,
  installDefaultMessenger,
} from '@platform/channels';
import { FakeScheduler, setScheduler } from '@platform/runtime';
import {
  FakeOrientationPort,
  FakeWindowMetricsPort,
  setOrientationPort,
  windowMetrics,
} from '@platform/ui';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DevicePlatform } from './device_platform';

// The last request is remembered for the process, so the file shares one clock and moves it
// well past the repeat window before each test.
const scheduler = new FakeScheduler();
const sent: string[] = [];
let fail: ((orientation: string) => boolean) | undefined;
let answerAfterMs = 0;
const restores: (() => void)[] = [];

beforeAll(() => {
  restores.push(setScheduler(scheduler));
  const [moduleSide, hostSide] = createMemoryTransportPair();
  restores.push(installDefaultMessenger(new BinaryMessenger(moduleSide)));
  new MethodChannel('lumo_method_channel', {
    messenger: new BinaryMessenger(hostSide),
  }).setMethodCallHandler(async (call) => {
    const orientation = String(call.arguments);
    // Noted on arrival, before any delay or failure, so a request that fails is listed as well.
    sent.push(`${scheduler.monotonic()} ${orientation}`);
    if (answerAfterMs > 0) {
      await new Promise<void>((resolve) => scheduler.timeout(resolve, answerAfterMs));
    }
    if (fail?.(orientation)) throw new PlatformException('UNAVAILABLE');
    return null;
  });
});
afterAll(() => {
  // Undone in reverse order, the messenger before the scheduler.
  for (const restore of restores.reverse()) restore();
});
beforeEach(async () => {
  // The repeat window is 700 ms, so the last request of the previous test cannot suppress the
  // first one of this test.
  await scheduler.advanceAsync(10_000);
  sent.length = 0;
  fail = undefined;
  answerAfterMs = 0;
});

/** Makes each request at its time (ms from now) and answers what reached the host, by time. */
async function requests(...steps: [at: number, orientation: 'portrait' | 'landscape'][]) {
  const start = scheduler.monotonic();
  const done: Promise<void>[] = [];
  for (const [at, orientation] of steps) {
    // Steps must be in ascending time order, since the clock only moves forward.
    await scheduler.advanceAsync(start + at - scheduler.monotonic());
    done.push(
      orientation === 'portrait'
        ? DevicePlatform.setPortraitNative()
        : DevicePlatform.setLandscapeNative(),
    );
  }
  // Leaves time for late answers: with 500 ms each, requests made at 0 and 100 are finished at
  // 1000, before the clock stops at 1100.
  await scheduler.advanceAsync(1000);
  await Promise.all(done);
  return sent.map((line) => {
    const [time, orientation] = line.split(' ');
    return `${Number(time) - start} ${orientation}`;
  });
}

describe('host orientation requests', () => {
  // A suppressed repeat does not renew the window: the one at 300 is dropped, and the one at 800
  // is still measured from 0, so it goes out. At exactly 700 the difference is no longer below the
  // limit.
  it.each([
    [
      'a repeat within 700 ms is not sent, one after it is',
      [
        [0, 'portrait'],
        [300, 'portrait'],
        [800, 'portrait'],
      ],
      ['0 portrait', '800 portrait'],
    ],
    [
      'two kinds 100 ms apart both go, in order',
      [
        [0, 'portrait'],
        [100, 'landscape'],
      ],
      ['0 portrait', '100 landscape'],
    ],
    [
      'a repeat at exactly 700 ms is sent',
      [
        [0, 'landscape'],
        [700, 'landscape'],
      ],
      ['0 landscape', '700 landscape'],
    ],
  ] as const)('%s', async (_name, steps, expected) => {
    expect(await requests(...(steps as unknown as [number, 'portrait' | 'landscape'][]))).toEqual(
      expected,
    );
  });

  it('sends a failed request again at once', async () => {
    // True only for the first arrival, as the handler adds to `sent` before asking. A failure is
    // not remembered as the last request, so the one at 10 goes out; it succeeds, and the one at
    // 20 is dropped as its repeat.
    fail = (o) => o === 'landscape' && sent.length === 1;
    expect(await requests([0, 'landscape'], [10, 'landscape'], [20, 'landscape'])).toEqual([
      '0 landscape',
      '10 landscape',
    ]);
  });

  it('waits for the host to answer before the next request goes', async () => {
    answerAfterMs = 500;
    // The second request is made at 100 but is chained behind the first, whose answer comes at
    // 500.
    expect(await requests([0, 'portrait'], [100, 'landscape'])).toEqual([
      '0 portrait',
      '500 landscape',
    ]);
  });

  it('is not held back by the wall clock set back', async () => {
    await requests([0, 'portrait']);
    sent.length = 0;
    const realNow = scheduler.now.bind(scheduler);
    // One hour back. Measured on this clock, the time since the last request would be negative,
    // thus below 700, and the repeat would be dropped.
    scheduler.now = () => realNow() - 3_600_000;
    try {
      expect(await requests([800, 'portrait'])).toEqual(['800 portrait']);
    } finally {
      // The scheduler is shared by the whole file, so the real clock must return even when the
      // expectation fails.
      scheduler.now = realNow;
    }
  });
});

describe('orientation of the window and of the screens', () => {
  it.each([
    [390, 844, true],
    [844, 390, false],
    [500, 500, true],
  ])('a %i x %i window is portrait: %s', (width, height, portrait) => {
    const port = new FakeWindowMetricsPort();
    const restore = windowMetrics.use(port);
    port.set(width, height);
    expect(DevicePlatform.isPortrait()).toBe(portrait);
    restore();
  });

  it('allows the two orientations of the wanted kind, in order', async () => {
    const port = new FakeOrientationPort();
    const restore = setOrientationPort(port);
    await DevicePlatform.setPortrait();
    await DevicePlatform.setLandscape();
    restore();
    expect(port.calls).toEqual([
      ['portraitUp', 'portraitDown'],
      ['landscapeRight', 'landscapeLeft'],
    ]);
  });
});
