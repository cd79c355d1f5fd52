/*
 * Drives the browser wake-lock port against a stubbed `document` and `navigator`. `page` builds
 * both and hands back controls to change the visibility, to hold a lock request open and to answer
 * it later. The tests then compare the number of requests and the `released` flags of the recorded
 * locks with what the port was told to do.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { BrowserWakeLockPort } from './wake_lock_port';

afterEach(() => vi.unstubAllGlobals());

/** A page whose visibility the test sets, and a wake-lock API that records its locks. */
function page() {
  const events = new EventTarget();
  // `Object.assign` returns its target, so `document` and `events` are one object and an event
  // dispatched on `events` reaches the port's listener.
  const document = Object.assign(events, { visibilityState: 'visible' });
  interface Lock {
    released: boolean;
    release(): Promise<void>;
  }
  const locks: Lock[] = [];
  let answer: ((lock: Lock) => void) | undefined;
  let hold = false;
  const request = vi.fn<() => Promise<Lock>>(() => {
    const lock = {
      released: false,
      release: async () => {
        lock.released = true;
      },
    };
    // Recorded when requested, not when granted, so a lock still held back is in the list too.
    locks.push(lock);
    if (hold) return new Promise<Lock>((resolve) => (answer = () => resolve(lock)));
    return Promise.resolve(lock);
  });
  vi.stubGlobal('document', document);
  vi.stubGlobal('navigator', { wakeLock: { request } });
  const show = (state: 'visible' | 'hidden') => {
    // Set before the event goes out, because the port's handler reads the state when it is called.
    document.visibilityState = state;
    // The browser lets a lock go as the page hides.
    if (state === 'hidden') for (const lock of locks) lock.released = true;
    events.dispatchEvent(new Event('visibilitychange'));
  };
  return {
    locks,
    request,
    show,
    holdNext: () => (hold = true),
    answer: () => answer?.(locks.at(-1)!),
  };
}

it('asks again for the lock each time the page shows, until disabled', async () => {
  const { locks, request, show } = page();
  const port = new BrowserWakeLockPort();

  await port.enable();
  // Finds the first lock unreleased and makes no new request.
  await port.enable();
  expect(request).toHaveBeenCalledTimes(1);
  show('hidden');
  show('visible');
  await vi.waitFor(() => expect(request).toHaveBeenCalledTimes(2));

  await port.disable();
  expect(locks.every((l) => l.released)).toBe(true);
  show('visible');
  // Needs no waiting: a handler still attached and wanting the lock would have called `request`
  // during the dispatch.
  expect(request).toHaveBeenCalledTimes(2);
});

it('lets a lock go that arrives after the disable', async () => {
  const { locks, holdNext, answer } = page();
  const port = new BrowserWakeLockPort();
  holdNext();
  // Not awaited here, since it cannot finish before `answer`. The disable therefore finds no lock
  // to release, and the pending request itself must let the lock go when it arrives.
  const enabling = port.enable();
  await port.disable();
  answer();
  await enabling;
  expect(locks.map((l) => l.released)).toEqual([true]);
});

it('does nothing where the page has no wake lock', async () => {
  vi.stubGlobal('navigator', {});
  const port = new BrowserWakeLockPort();
  await expect(port.enable()).resolves.toBeUndefined();
  await expect(port.disable()).resolves.toBeUndefined();
});
