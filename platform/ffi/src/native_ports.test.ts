/*
 * Checks that messages posted to a port by its id reach the port's handler later, in order, and
 * stop once the port is closed. Ports attach themselves to the default process when constructed,
 * so posts through that process's messaging interface find them. Most tests pass a fake scheduler
 * and run the queued deliveries by advancing it; the burst test waits on the real one.
 */
import { FakeScheduler, installErrorReporter } from '@platform/runtime';
import { describe, expect, it } from 'vitest';
import { ReceivePort } from './native_ports';
import {
  NATIVE_MESSAGING_ADDRESS,
  defaultNativeProcess,
  type NativeMessage,
} from './native_process';

const nativeMessaging = defaultNativeProcess().messaging;

/**
 * `got` is the array the handler pushes to, so it fills as deliveries run and can be inspected at
 * any point.
 */
function collecting(scheduler?: FakeScheduler): { port: ReceivePort; got: NativeMessage[] } {
  const got: NativeMessage[] = [];
  return { port: new ReceivePort((m) => got.push(m), { scheduler }), got };
}

describe('ReceivePort', () => {
  it('has a distinct 64-bit id beyond the exact range of numbers', () => {
    const a = new ReceivePort(() => undefined);
    const b = new ReceivePort(() => undefined);
    expect(typeof a.nativeId).toBe('bigint');
    expect(a.nativeId).not.toBe(b.nativeId);
    // Ids start above 2^56, while numbers are exact only up to 2^53 - 1.
    expect(a.nativeId > BigInt(Number.MAX_SAFE_INTEGER)).toBe(true);
    a.close();
    b.close();
  });

  it('delivers a burst of 1,000 messages in posting order, one macrotask each', async () => {
    const log: string[] = [];
    // The promise executor runs at once, so `done` already holds the real resolver before any
    // message can arrive.
    let done: () => void = () => undefined;
    const finished = new Promise<void>((resolve) => (done = resolve));
    const port = new ReceivePort((message) => {
      log.push(`message ${String(message)}`);
      // A microtask queued by one message runs before the next message arrives.
      queueMicrotask(() => log.push(`after ${String(message)}`));
      if (message === '999') done();
    });
    for (let i = 0; i < 1000; i++) nativeMessaging.postText(port.nativeId, String(i));
    // Posting only queues; a handler called from inside the post would already have logged here.
    expect(log).toEqual([]);
    await finished;
    await Promise.resolve();
    expect(log).toEqual(
      Array.from({ length: 1000 }, (_, i) => [`message ${i}`, `after ${i}`]).flat(),
    );
    port.close();
  });

  it('delivers by tasks on the scheduler it was given, not timers, each port in its order', () => {
    const scheduler = new FakeScheduler();
    const first = collecting(scheduler);
    const second = collecting(scheduler);
    nativeMessaging.postText(first.port.nativeId, 'a1');
    nativeMessaging.postText(second.port.nativeId, 'b1');
    nativeMessaging.postText(first.port.nativeId, 'a2');
    expect(first.got).toEqual([]);
    expect(scheduler.pendingTimers()).toEqual([]);
    // Each message gets a task of its own, and each task takes the oldest message of its own port,
    // so interleaved posts cannot mix the two orders.
    expect(scheduler.pendingTasks).toBe(3);
    scheduler.advance(0);
    expect(first.got).toEqual(['a1', 'a2']);
    expect(second.got).toEqual(['b1']);
  });

  it('drops what was queued and what comes after close, and refuses unknown ids', () => {
    const scheduler = new FakeScheduler();
    const { port, got } = collecting(scheduler);
    expect(nativeMessaging.postText(port.nativeId, 'kept')).toBe(true);
    scheduler.advance(0);
    expect(nativeMessaging.postText(port.nativeId, 'queued')).toBe(true);
    // Closing empties the queue but leaves the scheduled task in place; when it runs below it
    // finds no message and does nothing.
    port.close();
    expect(port.isOpen).toBe(false);
    expect(nativeMessaging.postText(port.nativeId, 'late')).toBe(false);
    // 12345 lies below the base of all port ids, so it can never name a port.
    expect(nativeMessaging.postBytes(12345n, new Uint8Array(1))).toBe(false);
    scheduler.advance(0);
    expect(got).toEqual(['kept']);
  });

  it('copies posted bytes, and keeps delivering after a handler fails', () => {
    const scheduler = new FakeScheduler();
    const errors: unknown[] = [];
    const uninstall = installErrorReporter((e) => errors.push(e));
    const got: NativeMessage[] = [];
    const port = new ReceivePort(
      (message) => {
        // The message has left the queue before the handler runs, so a throw neither repeats it
        // nor blocks 'good', which has its own task.
        if (message === 'bad') throw new Error('handler failed');
        got.push(message);
      },
      { scheduler },
    );
    const bytes = new Uint8Array([1, 2, 3]);
    nativeMessaging.postBytes(port.nativeId, bytes);
    // Changing the array after the post must not show in the delivered message, which still starts
    // with 1.
    bytes[0] = 9;
    nativeMessaging.postText(port.nativeId, 'bad');
    nativeMessaging.postText(port.nativeId, 'good');
    scheduler.advance(0);
    uninstall();
    expect(got).toEqual([new Uint8Array([1, 2, 3]), 'good']);
    expect(errors).toEqual([new Error('handler failed')]);
    port.close();
  });
});

it('hands libraries the messaging interface by its address only', () => {
  const process = defaultNativeProcess();
  expect(process.messagingAt(NATIVE_MESSAGING_ADDRESS)).toBe(nativeMessaging);
  // 16 is the lowest address a heap hands out, so it can belong to an ordinary block and must not
  // pass for the interface.
  expect(() => process.messagingAt(16)).toThrow(TypeError);
});
