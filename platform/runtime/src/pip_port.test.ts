/*
 * Runs BrowserPipPort against a stubbed global documentPictureInPicture whose requestWindow yields
 * a hand-made window or a refusal. The port looks the global up at each call, so a stub set inside
 * a test applies at once. State changes are collected through a registered observer; "stopped"
 * reaches it only by way of the window's pagehide listener, which the fake fires from close.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserPipPort, PipPlatformError, type PipStateChange } from './pip_port';

/** A window that records its listeners and plays its own closing. */
function fakeWindow() {
  // Holds one listener per event type, which is enough for the port's single pagehide
  // subscription.
  const listeners = new Map<string, () => void>();
  const win = {
    closed: false,
    addEventListener: (type: string, listener: () => void) => listeners.set(type, listener),
    close: () => {
      win.closed = true;
      // Without this event a stop would close the window but the port would never report
      // "stopped".
      listeners.get('pagehide')?.();
    },
  };
  return win;
}

// Keeps a stubbed global from leaking into a test that expects none.
afterEach(() => vi.unstubAllGlobals());

describe('the browser picture-in-picture', () => {
  it('is unsupported without Document Picture-in-Picture, and its start fails as the platform', async () => {
    const port = new BrowserPipPort();
    expect(await port.isSupported()).toBe(false);
    await expect(port.start()).rejects.toBeInstanceOf(PipPlatformError);
  });

  it('opens a 16:9 window, reports started and stopped, and never enters by itself', async () => {
    const opened = fakeWindow();
    const requestWindow = vi.fn<
      (options: { width: number; height: number }) => Promise<typeof opened>
    >(async () => opened);
    vi.stubGlobal('documentPictureInPicture', { requestWindow });
    const port = new BrowserPipPort();
    const changes: PipStateChange[] = [];
    port.registerStateObserver((change) => changes.push(change));
    expect(await port.isAutoEnterSupported()).toBe(false);
    expect(
      await port.setup({
        autoEnterEnabled: false,
        aspectRatioX: 16,
        aspectRatioY: 9,
        sourceRectHintLeft: 0,
        sourceRectHintTop: 0,
        sourceRectHintRight: 1080,
        sourceRectHintBottom: 720,
      }),
    ).toBe(true);
    expect(await port.start()).toBe(true);
    // The port's fixed width is 480 and the height follows the ratio: 480 * 9 / 16 = 270.
    expect(requestWindow).toHaveBeenCalledWith({ width: 480, height: 270 });
    expect(await port.isActive()).toBe(true);
    await port.stop();
    expect(await port.isActive()).toBe(false);
    expect(changes).toEqual([{ state: 'started' }, { state: 'stopped' }]);
  });

  it('a refused window reports failed and throws with the refusal name', async () => {
    const refusal = new Error('needs a user gesture');
    refusal.name = 'NotAllowedError';
    vi.stubGlobal('documentPictureInPicture', {
      requestWindow: async () => Promise.reject(refusal),
    });
    const port = new BrowserPipPort();
    const changes: PipStateChange[] = [];
    port.registerStateObserver((change) => changes.push(change));
    // The port reports "failed" first and then throws, with the refusal's name as the code.
    await expect(port.start()).rejects.toMatchObject({ code: 'NotAllowedError' });
    expect(changes.map((c) => c.state)).toEqual(['failed']);
  });

  it('after the release a closing window tells no one', async () => {
    const opened = fakeWindow();
    vi.stubGlobal('documentPictureInPicture', { requestWindow: async () => opened });
    const port = new BrowserPipPort();
    const changes: PipStateChange[] = [];
    port.registerStateObserver((change) => changes.push(change));
    await port.start();
    await port.release();
    // The release clears the observer and the window before closing, so the pagehide listener
    // returns early while the window still closes.
    expect(opened.closed).toBe(true);
    expect(changes.map((c) => c.state)).toEqual(['started']);
  });
});
