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

/** Keeps the browser quiet and off the network beyond what the tests load. */
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export const chromiumLaunchOptions = () => ({
  executablePath: findChromium(),
  args: CHROMIUM_ARGS,
});
