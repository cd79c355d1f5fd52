import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { expect, it } from 'vitest';

const SRC = dirname(fileURLToPath(import.meta.url));

/** The layers above the state holders and their rules: business_logic imports none of them. */
const ABOVE_BUSINESS_LOGIC = ['controller', 'ui_component', 'layout', 'lumo_client_ui'];

/**
 * The back edges kept: the playback state and its watch reporter read and fill the recording
 * cache, `PlayBackController`, which stays with the controller.
 */
const KEPT = new Map<string, readonly string[]>([
  [
    'business_logic/play_back/play_back_obs.ts',
    ['controller/play_back_controller', 'controller/play_back_controller/play_back_cache_store'],
  ],
  ['business_logic/play_back/play_back_watch_reporter.ts', ['controller/play_back_controller']],
]);

const SPECIFIER = /(?:\bfrom|\bimport)\s*\(?\s*['"](\.{1,2}\/[^'"]+)['"]/g;

function* sources(dir: string): Generator<string> {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* sources(path);
    // Tests and their fixtures wire holders to a controller; only the code itself is judged.
    else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$|fixture/.test(entry.name)) yield path;
  }
}

it('business_logic imports nothing from the layers above it but the back edges kept', () => {
  const found: string[] = [];
  const kept = new Set<string>();
  for (const file of sources(join(SRC, 'business_logic'))) {
    const from = relative(SRC, file);
    for (const [, specifier] of readFileSync(file, 'utf8').matchAll(SPECIFIER)) {
      const to = relative(SRC, resolve(dirname(file), specifier!));
      if (!ABOVE_BUSINESS_LOGIC.includes(to.split('/')[0]!)) continue;
      if (KEPT.get(from)?.includes(to)) kept.add(`${from} -> ${to}`);
      else found.push(`${from} -> ${to}`);
    }
  }
  expect(found).toEqual([]);
  // A kept edge that is gone leaves the list.
  expect([...kept].sort()).toEqual(
    [...KEPT].flatMap(([from, tos]) => tos.map((to) => `${from} -> ${to}`)).sort(),
  );
});
