// Readies the machine, runs every check of the project and ends with one summary line that
// sums all runners.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { prepare } from './prepare.mjs';

// Comes before any `npx` call because it may install the Node packages; if it cannot, it ends the
// process and no summary is printed.
prepare('test');

const root = join(import.meta.dirname, '..');
const out = join(root, '.cache', 'test');
// Old reports are removed so that a runner that dies before writing its own is not counted by an
// earlier run's numbers.
rmSync(out, { recursive: true, force: true });
mkdirSync(out, { recursive: true });

let passed = 0;
let failed = 0;

function run(label, cmd, args, env = {}) {
  console.log(`\n== ${label}: ${cmd} ${args.join(' ')}`);
  const r = spawnSync(cmd, args, {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
  // A command killed by a signal or never started has a null status, so it counts as failed too.
  return r.status === 0;
}

function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
}

// Type check and lint count as one check each.
for (const [label, args] of [
  ['type check', ['tsc', '-p', 'tsconfig.json']],
  ['lint', ['oxlint', '--type-aware', '--deny-warnings']],
]) {
  if (run(label, 'npx', args)) passed += 1;
  else failed += 1;
}

const vitestJson = join(out, 'vitest.json');
const unitOk = run('unit tests', 'npx', [
  'vitest',
  'run',
  '--passWithNoTests',
  '--reporter=default',
  '--reporter=json',
  `--outputFile.json=${vitestJson}`,
]);
const v = readJson(vitestJson);
// Without a readable report the whole runner counts as one failure.
if (v) {
  passed += v.numPassedTests;
  failed += v.numFailedTests;
  if (!unitOk && v.numFailedTests === 0) failed += 1; // suite-level error (import failure, unhandled rejection)
} else failed += 1;

// A failed build adds one failure and skips the browser tests; a successful one adds nothing to
// the passed count.
if (!run('build', 'npx', ['vite', 'build'])) failed += 1;
else {
  const pwJson = join(out, 'playwright.json');
  const e2eOk = run(
    'browser tests',
    'npx',
    ['playwright', 'test', '-c', 'e2e/playwright.config.ts', '--pass-with-no-tests', '--reporter=list,json'],
    { PLAYWRIGHT_JSON_OUTPUT_NAME: pwJson },
  );
  const p = readJson(pwJson);
  if (p?.stats) {
    // Tests that passed only on a retry are reported as flaky and count as passed.
    passed += p.stats.expected + (p.stats.flaky ?? 0);
    failed += p.stats.unexpected;
    if (!e2eOk && p.stats.unexpected === 0) failed += 1;
  } else failed += 1;
}

console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
