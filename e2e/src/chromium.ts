import { accessSync, constants } from 'node:fs';
import { delimiter, resolve } from 'node:path';

/** Debian's Chromium, never a downloaded browser: CHROMIUM_PATH, else `chromium` on PATH. */
export function findChromium(env: NodeJS.ProcessEnv = process.env): string {
  const candidates = env.CHROMIUM_PATH
    ? [resolve(env.CHROMIUM_PATH)]
    : (env.PATH ?? '')
        .split(delimiter)
        .filter((dir) => dir !== '')
        .map((dir) => resolve(dir, 'chromium'));
  for (const file of candidates) {
    try {
      accessSync(file, constants.X_OK);
      return file;
    } catch {
      // not here; try the next one
    }
  }
  throw new Error(
    env.CHROMIUM_PATH
      ? `Chromium not found at CHROMIUM_PATH=${env.CHROMIUM_PATH}: install it with \`apt-get install chromium\` or fix CHROMIUM_PATH`
      : 'Chromium not found: install it with `apt-get install chromium` or set CHROMIUM_PATH',
  );
}

/**
 * Keeps the browser quiet and off the network beyond what the tests load. Media comes from
 * fake devices behind a prompt that grants; peer connections may use loopback candidates,
 * and host addresses are not hidden behind mDNS names (loopback is then all there is to use).
 */
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--use-fake-device-for-media-stream',
  '--use-fake-ui-for-media-stream',
  '--allow-loopback-in-peer-connection',
  '--disable-features=WebRtcHideLocalIpsWithMdns',
  // Recorded media plays without a gesture, as in the demo host's frame.
  '--autoplay-policy=no-user-gesture-required',
];

export const chromiumLaunchOptions = () => ({
  executablePath: findChromium(),
  args: CHROMIUM_ARGS,
});
