/*
 * Drives the tips with reports placed in a real `NetworkObs` on fake time, and checks the tip
 * shown and the level held after the ticks. `startAt` builds both objects anew, then `tick` places
 * a report and moves the clock by one interval. A test calls `startAt` first, since `tick` and the
 * clean-up work on the shared `network` and `tips`.
 */
import type { FakeScheduler } from '@platform/runtime';
import { fakeSchedulerPerTest } from '@platform/runtime/fake_scheduler_per_test';
import { VornQuality, VornQualityInfo } from 'kavra_rtc_sdk';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setCurrentController } from './current_controller';
import { TestController } from '../controller/test_controller';
import { NetworkObs } from './network_obs';
import { NetworkTipsObs } from './network_tips_obs';

let scheduler: FakeScheduler;
fakeSchedulerPerTest((s) => (scheduler = s));
let network: NetworkObs;
let tips: NetworkTipsObs;

const quality = (code: number, userId = '') =>
  new VornQualityInfo({ userId, quality: VornQuality.fromCode(code, VornQuality.unknown) });

function report(local: number, remote: [string, number][] = []): void {
  network.updateNetworkStatus({
    localQuality: quality(local),
    remoteQuality: remote.map(([id, q]) => quality(q, id)),
  });
}

/** Tips from a start at `level`, ticking on fake time. */
function startAt(level: number): void {
  network = new NetworkObs();
  // Reported before `onInit`, which takes its starting level from this report without showing a
  // tip.
  report(level);
  tips = new NetworkTipsObs();
  tips.onInit(network);
}

/** One tick of 2 s at `local`; the shown tip's kind after it, "-" for none. */
async function tick(local: number, remote: [string, number][] = []): Promise<string> {
  // Set before the clock moves: the timer reads whatever report is held at the moment it fires.
  report(local, remote);
  await scheduler.advanceAsync(2000);
  return tips.tip?.kind.name ?? '-';
}

beforeEach(() => setCurrentController(new TestController()));
afterEach(() => {
  // Cancels the interval and a pending hide, so that neither outlives its test.
  tips.onClose();
  setCurrentController(undefined);
});

describe('network tips', () => {
  // Tick n runs at n times 2 s. In the first row the tip of 2 s hides at 5 s, so it still shows at
  // 4 s and is gone at 6 s. In the last row code 6 is clamped to 5, only one level worse than 4,
  // so it takes a second tick.
  it.each([
    {
      name: 'a jump of three applies at once; the tip hides after 3 s',
      from: 1,
      ticks: [4, 4, 4],
      shown: ['lowQuality', 'lowQuality', '-'],
      level: 4,
    },
    {
      name: 'one level worse applies on the second tick',
      from: 1,
      ticks: [2, 2],
      shown: ['-', '-'],
      level: 2,
    },
    {
      name: 'a worse tick between resets the count',
      from: 1,
      ticks: [2, 1, 2],
      shown: ['-', '-', '-'],
      level: 1,
    },
    {
      name: 'good to very bad shows the poor tip, then audio only',
      from: 2,
      ticks: [5],
      shown: ['pureAudio'],
      level: 5,
    },
    {
      name: 'better applies on the fifth tick',
      from: 4,
      ticks: [1, 1, 1, 1, 1],
      shown: ['-', '-', '-', '-', '-'],
      level: 1,
    },
    {
      name: 'down counts as very bad',
      from: 4,
      ticks: [6, 6],
      shown: ['-', 'pureAudio'],
      level: 5,
    },
  ])('$name', async ({ from, ticks, shown, level }) => {
    startAt(from);
    const seen: string[] = [];
    for (const local of ticks) seen.push(await tick(local));
    expect(seen).toEqual(shown);
    expect(tips.level).toBe(level);
  });

  it('counts no improvement within 10 s of the last one', async () => {
    startAt(5);
    // The fifth tick brings level 3 at 10 s and bars counting until 20 s. Of the next eight, those
    // at 20, 22, 24 and 26 s count, which makes four; the ninth, at 28 s, is the fifth.
    for (let i = 0; i < 5; i++) await tick(3);
    expect(tips.level).toBe(3);
    // Ticks 1 to 4 after the change fall inside the cool-down and count nothing.
    for (let i = 0; i < 8; i++) await tick(1);
    expect(tips.level).toBe(3);
    await tick(1);
    expect(tips.level).toBe(1);
  });

  it('a lost connection: reconnecting at once, disconnected 10 s later, then reconnected', async () => {
    startAt(3);
    const seen: string[] = [];
    // The loss is noticed at 2 s, so the sixth tick, at 12 s, is the first with the full 10 s
    // behind it.
    for (let i = 0; i < 6; i++) seen.push(await tick(0));
    expect(seen).toEqual([
      'reconnecting',
      'reconnecting',
      'reconnecting',
      'reconnecting',
      'reconnecting',
      'disconnected',
    ]);
    // The heartbeat's retrying tip ranks below.
    tips.showHeartbeatRetryingTip(3);
    expect(tips.tip?.kind.name).toBe('disconnected');
    // From 0 to 2 is a jump of two levels and applies at once, at 14 s. The tip hides at 17 s,
    // between the second and third tick.
    expect([await tick(2), await tick(2), await tick(2)]).toEqual([
      'reconnected',
      'reconnected',
      '-',
    ]);
  });

  it('a first known level after a start without one shows nothing', async () => {
    startAt(0);
    tips.showHeartbeatDisconnectedTip();
    expect(await tick(0)).toBe('heartbeatDisconnected');
    // No loss went before, so the first known level clears even the sticky heartbeat tip and
    // announces nothing.
    expect(await tick(2)).toBe('-');
    expect(tips.hadKnownLevel).toBe(true);
  });

  it("tells of a remote user's paused video once per 30 s, by name", async () => {
    // The own level has to be above 3, or remote reports are not looked at.
    startAt(4);
    // u9 and u7 tie at level 5 and the first in the list wins; u8 at level 4 is not the worst.
    const remote: [string, number][] = [
      ['u8', 4],
      ['u9', 5],
      ['u7', 5],
    ];
    const shown: string[] = [];
    for (let i = 0; i < 18; i++) {
      await tick(4, remote);
      if (tips.tip) shown.push(`${scheduler.monotonic()} ${tips.tip.text}`);
    }
    const first = shown[0]!;
    expect(first).toMatch(/^2000 .*u9/);
    // Shown at 2 s and at 4 s (its 3 s), then again once the 30 s have passed.
    expect(shown.map((s) => Number(s.split(' ')[0]))).toEqual([2000, 4000, 34000, 36000]);
  });

  it('the heartbeat tips replace each other and clear only themselves', async () => {
    startAt(2);
    tips.showHeartbeatRetryingTip(3);
    tips.showHeartbeatRetryingTip(6);
    expect(tips.tip?.text).toContain('6');
    tips.showHeartbeatDisconnectedTip();
    tips.clearHeartbeatTip();
    expect(tips.tip).toBeUndefined();
    expect(await tick(0)).toBe('reconnecting');
    tips.clearHeartbeatTip();
    expect(tips.tip?.kind.name).toBe('reconnecting');
    tips.clearTip();
    expect(tips.tip).toBeUndefined();
  });
});
