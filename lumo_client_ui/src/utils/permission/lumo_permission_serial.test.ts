/*
 * Drives the permission queue with a fake port whose `statuses` and `answers` decide the outcome
 * and whose `requests` records the prompts made. The port and the log capture are replaced for
 * each test, but the queue is the one process-wide instance, so each test has to let its tasks
 * finish before it ends. `hold` and `release` keep a prompt open while further calls line up
 * behind it.
 */
import { FakePermissionPort, setPermissionPort } from '@platform/runtime';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureLogLines, type LogLines } from '../logs/log_lines_fixture';
import { LumoPermissionSerial } from './lumo_permission_serial';

let port: FakePermissionPort;
let restore: () => void;
let log: LogLines;
let lines: string[];
/**
 * The constructor is private, so tests share this queue; a task left hanging would block those of
 * the next test.
 */
const serial = LumoPermissionSerial.instance;

beforeEach(() => {
  port = new FakePermissionPort();
  restore = setPermissionPort(port);
  log = captureLogLines('permission');
  lines = log.lines;
});
afterEach(() => {
  log.stop();
  restore();
});

/**
 * The reason is part of the task key. Two calls with the default reason therefore share one task,
 * and another reason makes a task of its own.
 */
const camera = (reason = 'checkCameraPermission') => serial.ensureGranted('camera', reason);

describe('LumoPermissionSerial', () => {
  // The columns are the status found, the answer to a prompt, the prompts expected and the result.
  // For "limited" and "provisional" the answer is "denied", yet the result is true, because both
  // count as granted and no prompt is made.
  it.each([
    ['granted', 'granted', [], true],
    ['limited', 'denied', [], true],
    ['provisional', 'denied', [], true],
    ['denied', 'granted', ['camera'], true],
    ['denied', 'permanentlyDenied', ['camera'], false],
    ['restricted', 'denied', ['camera'], false],
  ] as const)('status %s, asked answers %s', async (status, answer, asked, granted) => {
    port.statuses.set('camera', status);
    port.answers.set('camera', answer);
    expect(await camera()).toBe(granted);
    expect(port.requests).toEqual(asked);
    // A check that finds the permission granted asks nothing and logs nothing.
    expect(lines.length > 0).toBe(asked.length > 0);
  });

  it('logs the check and the answer of a refused prompt', async () => {
    port.statuses.set('microphone', 'permanentlyDenied');
    await serial.ensureGranted('microphone', 'checkMicrophonePermission');
    // The first line is written before the prompt and shows the status found, so one flag is true.
    // No answer was set: the fake then refuses with "denied" and reports that as its new status,
    // which the second line shows.
    expect(lines).toEqual([
      'ensureGranted: permissionName: ensure:Permission.microphone:checkMicrophonePermission isGranted: false isDenied: false isPermanentlyDenied: true isLimited: false isProvisional: false isRestricted: false',
      'ensureGranted: requestResult: denied latestStatus: denied',
    ]);
  });

  it('answers true when a refused prompt is followed by a granted status', async () => {
    port.answers.set('camera', 'denied');
    // Bound, because the original method is called below as a plain function and would lose its
    // `this`.
    const request = port.request.bind(port);
    port.request = async (p) => {
      const answer = await request(p);
      port.statuses.set(p, 'granted');
      return answer;
    };
    // The prompt itself answers "denied"; the result comes from the second status read that
    // follows a refusal.
    expect(await camera()).toBe(true);
  });

  it('shares one prompt between two checks of one reason, and runs other reasons after it', async () => {
    // The prompt stays open until `release`, so the calls below arrive while the first task is
    // still running.
    port.hold();
    port.answers.set('camera', 'granted');
    const first = camera();
    const second = camera();
    const other = camera('snapshotCustomLiveVideo');
    const microphone = serial.ensureGranted('microphone', 'checkMicrophonePermission');
    // A timer callback runs after the queued promise steps, so by now the first task has reached
    // its prompt and a second one would have shown up too.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(port.requests).toEqual(['camera']);
    port.release();
    expect(await Promise.all([first, second, other])).toEqual([true, true, true]);
    // Joining hands back the same promise object, not an equal one.
    expect(second).toBe(first);
    // Waiting here puts the microphone prompt on record and empties the queue for the next test.
    await microphone;
    // The second reason found the camera granted; the microphone waited its turn.
    expect(port.requests).toEqual(['camera', 'microphone']);
  });

  it('fails a removed task for its callers and starts a later request afresh', async () => {
    port.hold();
    const running = camera();
    const waiting = serial.ensureGranted('microphone', 'checkMicrophonePermission');
    const joined = serial.ensureGranted('microphone', 'checkMicrophonePermission');
    // The text must match the key that `ensureGranted` builds. Removal also forgets the shared
    // promise, which is why `fresh` below becomes a new task instead of joining.
    serial.remove('ensure:Permission.microphone:checkMicrophonePermission');
    port.answers.set('microphone', 'granted');
    const fresh = serial.ensureGranted('microphone', 'checkMicrophonePermission');
    expect(fresh).not.toBe(waiting);
    port.release();
    await running;
    const message =
      'Permission task removed: ensure:Permission.microphone:checkMicrophonePermission';
    // The rejection comes at the turn of the removed task, so the running camera prompt has to be
    // released first.
    await expect(waiting).rejects.toThrow(message);
    await expect(joined).rejects.toThrow(message);
    expect(await fresh).toBe(true);
    // The microphone appears once, from `fresh`: the removed task fails before it touches the
    // port.
    expect(port.requests).toEqual(['camera', 'microphone']);
  });

  it('hands an error of the permission service to every caller and goes on with the next task', async () => {
    port.failure = new Error('service gone');
    const one = camera();
    const two = camera();
    await expect(one).rejects.toThrow('service gone');
    await expect(two).rejects.toThrow('service gone');
    // The failed task has settled its own promise and left the queue running, so the same key can
    // be asked again.
    port.failure = undefined;
    port.statuses.set('camera', 'granted');
    expect(await camera()).toBe(true);
  });
});
