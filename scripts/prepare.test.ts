/*
 * Checks `plan` as a plain function from a purpose and machine facts to commands or a stop
 * message. Each row names only the facts that differ from a ready machine, and the whole result is
 * compared, so command order and exact wording count.
 */
import { describe, expect, it } from 'vitest';
import { type Facts, type Plan, plan } from './prepare.mjs';

const ready = { missing: [], root: false, apt: true, nodeModules: true, lockfile: true };
/**
 * Listed in the order of SYSTEM_PACKAGES, because `plan` filters that table and keeps its order
 * whatever the order of `missing`. Packages not named here, such as gcc, count as present.
 */
const all = ['chromium', 'fonts-noto-cjk', 'janus', 'poppler-utils', 'ffmpeg'];

describe('plan', () => {
  it.each<[string, 'start' | 'test', Partial<Facts>, Plan]>([
    ['nothing missing', 'test', {}, { steps: [] }],
    ['node packages missing', 'start', { nodeModules: false }, { steps: [['npm', ['ci']]] }],
    [
      'node packages missing, no lockfile',
      'test',
      { nodeModules: false, lockfile: false },
      { steps: [['npm', ['install']]] },
    ],
    [
      'everything missing, as root',
      'test',
      { missing: all, root: true, nodeModules: false },
      {
        steps: [
          ['apt-get', ['update']],
          ['apt-get', ['install', '-y', ...all]],
          ['npm', ['ci']],
        ],
      },
    ],
    [
      'start needs only the services’ packages',
      'start',
      { missing: all, root: true },
      {
        steps: [
          ['apt-get', ['update']],
          ['apt-get', ['install', '-y', 'janus', 'poppler-utils', 'ffmpeg']],
        ],
      },
    ],
    ['start without the browser', 'start', { missing: ['chromium'] }, { steps: [] }],
    [
      'not root: stops before anything runs',
      'test',
      { missing: ['chromium', 'janus'], nodeModules: false },
      {
        stop: 'Missing system packages: chromium janus. Run: sudo apt-get update && sudo apt-get install -y chromium janus',
      },
    ],
    [
      'no apt-get, even as root',
      'test',
      { missing: ['ffmpeg'], root: true, apt: false },
      {
        stop: "Missing system packages (Debian names): ffmpeg; install them with this system's package manager.",
      },
    ],
  ])('%s', (_, purpose, facts, expected) => {
    // A row's facts override `ready`: `{ nodeModules: false }` alone keeps `lockfile: true`, hence
    // `npm ci`.
    expect(plan(purpose, { ...ready, ...facts })).toEqual(expected);
  });
});
