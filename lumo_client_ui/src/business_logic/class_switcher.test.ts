/*
 * Drives a class switcher through whole switches on fake time, against a scripted environment and
 * a bridge that writes down what the host is told. Each test gets a new switcher, environment and
 * bridge, and a reaction logs each status change as one line of text. Tests queue failures in the
 * environment, start a switch, move the clock and then compare the attempt times, the status lines
 * and the host's messages. The error mapping, the status record and the process-wide slot are
 * checked on their own.
 */
import { type FakeScheduler, StateError, sleep } from '@platform/runtime';
import { fakeSchedulerPerTest } from '@platform/runtime/fake_scheduler_per_test';
import { reaction } from 'mobx';
import { beforeEach, describe, expect, it } from 'vitest';
import {
  ClassSwitchStatus,
  SwitchState,
  getClassSwitcher,
  setClassSwitcher,
  type ClassSwitchNativeBridge,
} from './class_switch_status';
import {
  ClassSwitchError,
  ClassSwitcher,
  mapToSwitchError,
  shouldFallbackToClassEnd,
  type ClassSwitchEnv,
} from './class_switcher';

let scheduler: FakeScheduler;
// The variable is reassigned for each test, so helpers must read `scheduler` when they run and not
// keep an earlier one.
fakeSchedulerPerTest((fake) => (scheduler = fake));

/** Each attempt takes this long on fake time, as a real teardown and join would. */
const WORK_MS = 150;

class StubEnv implements ClassSwitchEnv {
  currentClassId = '100';
  nextClassId: string | null | undefined = '200';
  classSwitchEnabled = true;
  /** What each attempt throws, in order; none once they run out. */
  failures: unknown[] = [];
  /**
   * Start times of the attempts, taken before the work, so the gap between two entries is the work
   * time plus the retry delay.
   */
  attemptsAt: number[] = [];
  async performSwitchTo(classId: string): Promise<void> {
    this.attemptsAt.push(scheduler.monotonic());
    await sleep(WORK_MS);
    // One failure is used up per attempt. With one queued failure, the first attempt throws and
    // the second finds the list empty and succeeds.
    const failure = this.failures.shift();
    if (failure !== undefined) throw failure;
    // Reached only on success, so a failed switch leaves the class at 100 and the same environment
    // can start another switch.
    this.currentClassId = classId;
  }
}

class RecordingBridge implements ClassSwitchNativeBridge {
  readonly heard: string[] = [];
  notifySwitching(current: string, target: string): void {
    this.heard.push(`switching ${current} -> ${target}`);
  }
  notifySucceeded(newClassId: string): void {
    this.heard.push(`succeeded ${newClassId}`);
  }
  notifyFailed(current: string, reason: string, target?: string): void {
    this.heard.push(`failed ${current} (${reason}) -> ${target}`);
  }
}

let switcher: ClassSwitcher;
let env: StubEnv;
let bridge: RecordingBridge;
let statuses: string[];

beforeEach(() => {
  // A new switcher rather than `ClassSwitcher.instance`, whose status, environment and generation
  // would carry over from test to test.
  switcher = new ClassSwitcher();
  env = new StubEnv();
  bridge = new RecordingBridge();
  switcher.env = env;
  switcher.nativeBridge = bridge;
  statuses = [];
  // A reaction does not report the value it starts with, so the initial idle is missing from
  // `statuses`. Each status is published in its own action, so even preparing and switching, set
  // back to back, give two entries.
  reaction(
    () => switcher.status,
    (s) => {
      const error = s.errorCode === null ? '' : ` ${s.errorCode}: ${s.errorMessage}`;
      statuses.push(
        `${s.state.name} ${s.currentClassId}->${s.targetClassId} #${s.retryCount}${error}`,
      );
    },
  );
});

const retryable = (code: number, msg = 'boom') => new ClassSwitchError(code, msg, true);

/** Runs a switch to its end on fake time. */
async function run(start: () => Promise<boolean>): Promise<boolean> {
  // The promise is awaited only after the clock has moved, because the attempts sleep on fake time
  // and would never finish otherwise. The longest switch takes 4 x 150 + 3 x 2000 = 6600 ms, well
  // inside the minute.
  const result = start();
  await scheduler.advanceAsync(60_000);
  return result;
}

describe('ClassSwitchStatus', () => {
  it('copies with the error cleared and prints its six fields', () => {
    const failed = ClassSwitchStatus.idle.copyWith({
      state: SwitchState.failed,
      targetClassId: '2',
      errorCode: 7,
      errorMessage: 'no',
    });
    // The flag must null both error fields while keeping the state and target that the changes do
    // not mention.
    expect(failed.copyWith({ retryCount: 1 }, true)).toEqual(
      new ClassSwitchStatus({ state: SwitchState.failed, targetClassId: '2', retryCount: 1 }),
    );
    expect(String(failed)).toBe(
      'ClassSwitchStatus(state: SwitchState.failed, current: , target: 2, retry: 0, errorCode: 7, errorMessage: no)',
    );
    expect(String(ClassSwitchStatus.idle)).toContain('errorCode: null, errorMessage: null');
  });
});

it('is one per process, which screens reach unless a replacement is put in its place', () => {
  expect(getClassSwitcher()).toBe(ClassSwitcher.instance);
  setClassSwitcher(switcher);
  expect(getClassSwitcher()).toBe(switcher);
  // The slot is module state that outlives the test, so it has to be emptied again for later
  // readers to reach the process's own switcher.
  setClassSwitcher(undefined);
  expect(getClassSwitcher()).toBe(ClassSwitcher.instance);
});

describe('errors', () => {
  // Code -1 stands for whatever did not arrive as a switch error. A state error passes on its bare
  // message, while other values go through `String`, hence the "Error: " prefix on the plain
  // error.
  it.each([
    ['a switch error stays', retryable(5, 'x'), [5, 'x', true]],
    ['a state error is final', new StateError('no code'), [-1, 'no code', false]],
    ['anything else may pass later', new Error('net'), [-1, 'Error: net', true]],
    ['a thrown text too', 'odd', [-1, 'odd', true]],
  ])('%s', (_, error, [code, msg, again]) => {
    const mapped = mapToSwitchError(error);
    expect([mapped.code, mapped.msg, mapped.retryable]).toEqual([code, msg, again]);
  });

  it('falls back to the class end only for a next class that has ended', () => {
    // All three errors are marked retryable, which shows that the fallback depends on the code
    // alone.
    expect([10301, 10300, -1].map((code) => shouldFallbackToClassEnd(retryable(code)))).toEqual([
      true,
      false,
      false,
    ]);
    expect(String(retryable(3, 'm'))).toBe('ClassSwitchError(code: 3, retryable: true, msg: m)');
  });
});

describe('willHandleClassEnd', () => {
  it.each<[string, (e: StubEnv) => void, boolean]>([
    ['a different next class', () => {}, true],
    [
      'blanks around both ids',
      (e) => ((e.nextClassId = ' 200 '), (e.currentClassId = ' 100')),
      true,
    ],
    ['the same class but for blanks', (e) => (e.nextClassId = ' 100 '), false],
    ['a blank next class', (e) => (e.nextClassId = '   '), false],
    ['no next class', (e) => (e.nextClassId = null), false],
    ['switching turned off', (e) => (e.classSwitchEnabled = false), false],
  ])('%s: %s', (_, change, expected) => {
    change(env);
    expect(switcher.willHandleClassEnd()).toBe(expected);
  });

  it('declines without an environment and while a switch runs', async () => {
    env.failures = [retryable(1)];
    const first = switcher.handleClassEnd();
    // `handleClassEnd` publishes preparing and switching before its first await, so the switcher
    // is already busy here although no time has passed.
    expect(switcher.willHandleClassEnd()).toBe(false);
    expect(await switcher.handleClassEndIfNeeded()).toBe(false);
    await scheduler.advanceAsync(60_000);
    expect(await first).toBe(true);
    // The refused second call must not add an attempt: the two are the first switch's failure and
    // its retry.
    expect(env.attemptsAt).toHaveLength(2);
    switcher.unbindEnv();
    expect(switcher.willHandleClassEnd()).toBe(false);
    expect(await switcher.handleClassEnd()).toBe(false);
  });
});

describe('handleClassEnd', () => {
  it('retries a failed first attempt and reports the new class', async () => {
    env.failures = [retryable(6012, 'IM login refused')];
    env.currentClassId = ' 100 ';
    expect(await run(() => switcher.handleClassEndIfNeeded())).toBe(true);
    // The retrying status appears only after the 2 s wait, with the error that caused it. Success
    // clears the error and makes 200 the current class, but keeps the retry count at 1.
    expect(statuses).toEqual([
      'preparing 100->200 #0',
      'switching 100->200 #0',
      'retrying 100->200 #1 6012: IM login refused',
      'idle 200->200 #1',
    ]);
    expect(bridge.heard).toEqual(['switching 100 -> 200', 'succeeded 200']);
    expect(switcher.lastStatus).toBe(switcher.status);
  });

  it('gives up after three retries, 2 s apart, with one failure for the host', async () => {
    env.failures = [1, 2, 3, 4].map((n) => retryable(n, `fail ${n}`));
    expect(await run(() => switcher.handleClassEnd())).toBe(false);
    const gap = 2000 + WORK_MS;
    // The attempts start at 0, 2150, 4300 and 6450 ms.
    expect(env.attemptsAt).toEqual([0, gap, 2 * gap, 3 * gap]);
    // The fourth failure makes the loop counter 4, above the limit of 3, so no retrying status
    // follows and the count stays at 3. The closing reset publishes the idle record, whose empty
    // ids print as a bare arrow.
    expect(statuses.slice(-3)).toEqual([
      'retrying 100->200 #3 3: fail 3',
      'failed 100->200 #3 4: fail 4',
      'idle -> #0',
    ]);
    // The reset after the failure sends nothing more, because it sets `lastStatus` to idle first.
    // Otherwise going back to idle could be taken for a success.
    expect(bridge.heard).toEqual(['switching 100 -> 200', 'failed 100 (4: fail 4) -> 200']);
    expect(switcher.status).toBe(ClassSwitchStatus.idle);
  });

  it('falls back silently when the next class has ended, at any attempt', async () => {
    // The first error is retried, so the ended class is only met on the second attempt.
    env.failures = [retryable(-1), retryable(10301, 'class ended')];
    expect(await run(() => switcher.handleClassEndIfNeeded())).toBe(false);
    expect(env.attemptsAt).toHaveLength(2);
    // Neither success nor failure is reported: the false result tells the caller to end the class
    // as usual.
    expect(bridge.heard).toEqual(['switching 100 -> 200']);
    expect(switcher.status.state).toBe(SwitchState.idle);
  });

  it('fails at once on a state error, without retries', async () => {
    env.failures = [new StateError('groupLiveCode is required for student in group room')];
    expect(await run(() => switcher.handleClassEnd())).toBe(false);
    expect(env.attemptsAt).toEqual([0]);
    expect(bridge.heard).toEqual([
      'switching 100 -> 200',
      'failed 100 (-1: groupLiveCode is required for student in group room) -> 200',
    ]);
  });

  it('runs without a bridge, which then hears only what comes after it is bound', async () => {
    switcher.nativeBridge = undefined;
    env.failures = [retryable(1)];
    const running = switcher.handleClassEnd();
    // This reaches the end of the failed first attempt. The switching notice has gone by unheard
    // and the retry wait has begun.
    await scheduler.advanceAsync(WORK_MS);
    switcher.nativeBridge = bridge;
    await scheduler.advanceAsync(60_000);
    expect(await running).toBe(true);
    // `lastStatus` is kept up to date even without a bridge, so the later move from retrying to
    // idle is still recognized as a success.
    expect(bridge.heard).toEqual(['succeeded 200']);
  });

  it('stops where it is when reset or unbound during a retry wait', async () => {
    // The two stops end by different routes. A reset raises the generation and shows idle at once,
    // while unbinding is noticed only when the wait is over, and the switcher then resets itself.
    for (const stop of [() => switcher.reset(), () => switcher.unbindEnv()]) {
      env.failures = [retryable(1)];
      env.attemptsAt = [];
      switcher.env = env;
      const running = switcher.handleClassEnd();
      // 500 ms into the 2000 ms wait, so the stop falls between two attempts.
      await scheduler.advanceAsync(WORK_MS + 500);
      stop();
      await scheduler.advanceAsync(60_000);
      expect(await running).toBe(false);
      expect(env.attemptsAt).toHaveLength(1);
      expect(switcher.status).toBe(ClassSwitchStatus.idle);
    }
    // A reset never speaks to the host.
    expect(bridge.heard).toEqual(['switching 100 -> 200', 'switching 100 -> 200']);
  });
});
