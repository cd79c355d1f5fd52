// Readies a fresh machine before `npm start` and `npm test` run anything else: the Debian
// packages the services and the browser suite use, then the Node packages. Root on Debian
// installs what is missing; anyone else is told the one command to run.
import { spawnSync } from 'node:child_process';
import { accessSync, constants, existsSync } from 'node:fs';
import { delimiter, join, resolve } from 'node:path';

const root = join(import.meta.dirname, '..');

/**
 * Each Debian package, how to tell it is there, and which commands need it. The services run
 * the media engine (with its loopback wrapper, compiled at start), the courseware renderer and
 * the converter; the browser suite runs
 * Chromium, whose pages need the CJK fonts.
 */
export const SYSTEM_PACKAGES = [
  { name: 'chromium', command: 'chromium', for: ['test'] },
  {
    name: 'fonts-noto-cjk',
    file: '/usr/share/fonts/opentype/noto/NotoSansCJK-Regular.ttc',
    for: ['test'],
  },
  { name: 'janus', command: 'janus', for: ['start', 'test'] },
  { name: 'poppler-utils', command: 'pdftoppm', for: ['start', 'test'] },
  { name: 'ffmpeg', command: 'ffmpeg', for: ['start', 'test'] },
  // The media engine sees only the loopback interface through a small wrapper built at start.
  { name: 'gcc', command: 'cc', for: ['start', 'test'] },
  { name: 'libc6-dev', file: '/usr/include/ifaddrs.h', for: ['start', 'test'] },
];

/**
 * What to run for `purpose` ("start" or "test") on a machine as `facts` describe it: the
 * commands in order, or the one line that stops the run when the machine cannot install.
 */
export function plan(purpose, facts) {
  const missing = SYSTEM_PACKAGES.filter(
    (p) => p.for.includes(purpose) && facts.missing.includes(p.name),
  ).map((p) => p.name);
  /** @type {[string, string[]][]} */
  const steps = [];
  if (missing.length > 0) {
    if (!facts.apt) {
      return {
        stop: `Missing system packages (Debian names): ${missing.join(' ')}; install them with this system's package manager.`,
      };
    }
    if (!facts.root) {
      return {
        stop: `Missing system packages: ${missing.join(' ')}. Run: sudo apt-get update && sudo apt-get install -y ${missing.join(' ')}`,
      };
    }
    steps.push(['apt-get', ['update']], ['apt-get', ['install', '-y', ...missing]]);
  }
  if (!facts.nodeModules) steps.push(['npm', [facts.lockfile ? 'ci' : 'install']]);
  return { steps };
}

function onPath(command, env) {
  return (env.PATH ?? '')
    .split(delimiter)
    .filter((dir) => dir !== '')
    .some((dir) => isExecutable(resolve(dir, command)));
}

function isExecutable(file) {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

function present(p, env) {
  // The browser suite takes CHROMIUM_PATH before PATH, and so does this check.
  if (p.name === 'chromium' && env.CHROMIUM_PATH) return isExecutable(resolve(env.CHROMIUM_PATH));
  return p.command ? onPath(p.command, env) : existsSync(p.file);
}

/** This machine's facts for `plan`. */
export function survey(env = process.env) {
  return {
    missing: SYSTEM_PACKAGES.filter((p) => !present(p, env)).map((p) => p.name),
    root: process.getuid?.() === 0,
    apt: onPath('apt-get', env),
    nodeModules: existsSync(join(root, 'node_modules')),
    lockfile: existsSync(join(root, 'package-lock.json')),
  };
}

/** Runs the plan for `purpose`, or stops the process with its one line. */
export function prepare(purpose) {
  const result = plan(purpose, survey());
  if (result.stop) {
    console.error(result.stop);
    process.exit(1);
  }
  for (const [cmd, args] of result.steps) {
    console.log(`> ${cmd} ${args.join(' ')}`);
    const r = spawnSync(cmd, args, {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    });
    if (r.status !== 0) process.exit(r.status ?? 1);
  }
}
