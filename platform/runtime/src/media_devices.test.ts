/*
 * Checks the fake port's streams, failures and change notices, and the browser port's refusal
 * where the platform offers no devices. `failure` turns a rejected promise into its error kind, so
 * refusals compare as plain strings. Each test builds its own port, so no setting carries over.
 */
import { describe, expect, it } from 'vitest';
import { BrowserMediaDevices, FakeMediaDevices, MediaAccessError } from './media_devices';

/**
 * An error of another type comes back as itself, so it cannot pass for an expected kind.
 */
const failure = (promise: Promise<unknown>) =>
  promise.then(
    () => 'granted',
    (e: unknown) => (e instanceof MediaAccessError ? e.kind : e),
  );

describe('FakeMediaDevices', () => {
  it('gives tracks of its devices, then fails as it is told', async () => {
    const devices = new FakeMediaDevices();
    const stream = await devices.getUserMedia({ video: true, audio: true });
    expect(stream.getTracks().map((t) => `${t.kind}: ${t.label}`)).toEqual([
      'video: Fake camera',
      'audio: Fake microphone',
    ]);
    devices.failWith = 'denied';
    expect(await failure(devices.getUserMedia({ audio: true }))).toBe('denied');
    // An empty request is refused before `failWith` is read, hence 'failed' while 'denied' is
    // still set.
    expect(await failure(devices.getUserMedia({}))).toBe('failed');
    devices.failWith = 'inUse';
    expect(await failure(devices.getUserMedia({ video: true }))).toBe('inUse');
    devices.failWith = undefined;
    devices.screenShared = false;
    expect(await failure(devices.getDisplayMedia())).toBe('denied');
  });

  it('tells listeners of device changes until they stop listening', async () => {
    const devices = new FakeMediaDevices();
    let changes = 0;
    const stop = devices.onDeviceChange(() => changes++);
    devices.changeDevices([]);
    stop();
    devices.changeDevices([]);
    expect(changes).toBe(1);
    expect(await devices.listDevices()).toEqual([]);
    expect(await failure(devices.getUserMedia({ video: true }))).toBe('notFound');
  });
});

// Needs a test environment without `navigator.mediaDevices`, as in Node.
it('refuses every device call where the platform has none', async () => {
  const devices = new BrowserMediaDevices();
  expect(await failure(devices.getUserMedia({ video: true }))).toBe('unsupported');
  expect(await failure(devices.listDevices())).toBe('unsupported');
});
