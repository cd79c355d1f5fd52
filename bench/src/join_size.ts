// The JavaScript the module page loads from its load until the host hears the join, each file
// gzipped whole (stand-ins included), in Chromium on the built pages: the demo host loads the
// module, hands it a student's configuration at once and waits for "onJoinedClassSuccess".
// Counted from the module page's own resource list, so a chunk the demo host's page had loaded
// already (the view library, the shared runtime) counts too: a host without those pages fetches it.
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { startLocalServices } from 'local_services';
import { build } from 'vite';
import { chromiumLaunchOptions } from '../../e2e/src/chromium';
import { HEAR_JOIN, type JoinHeard } from './cold_join';

export interface JoinSize {
  kb: number;
  files: number;
  maxKb: number;
}

const MAX_KB = 250;
const MODULE_PAGE = '/lumo_client_moudle/';

/** The paths of the scripts the page had begun to load before `before` (epoch ms). */
const scriptsBefore = (before: number) => `performance
  .getEntriesByType('resource')
  .filter((e) => performance.timeOrigin + e.startTime < ${before})
  .map((e) => new URL(e.name).pathname)
  .filter((path) => path.endsWith('.js'))`;

export async function measureJoinSize(): Promise<JoinSize> {
  console.log('chromium: JavaScript fetched until the join ...');
  const root = fileURLToPath(new URL('../..', import.meta.url));
  const outDir = fileURLToPath(new URL('../../.cache/join_size_dist', import.meta.url));
  await build({ root, logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  const services = await startLocalServices({ distDir: outDir });
  const browser = await chromium.launch(chromiumLaunchOptions());
  try {
    const page = await browser.newPage();
    // The whiteboard page is a page of its own; a clean machine has nothing on its port.
    await page.route('http://localhost:8081/**', (route) => route.abort('connectionrefused'));
    await page.goto(`${services.baseUrl}/stand_ins/host/index.html?role=student`);
    const log = page.getByRole('list', { name: 'Channel log' }).getByRole('listitem');
    await log.filter({ hasText: 'host → module reply test' }).waitFor();
    const joinedAt = (await page.evaluate<JoinHeard>(HEAR_JOIN)).heard;
    const frame = page.frames().find((f) => f.url().includes(MODULE_PAGE));
    if (!frame) throw new Error('no module page in the host');
    const paths = await frame.evaluate<string[]>(scriptsBefore(joinedAt));
    let bytes = 0;
    const files = new Set(paths);
    for (const path of files) bytes += gzipSync(await readFile(join(outDir, path))).byteLength;
    return { kb: bytes / 1024, files: files.size, maxKb: MAX_KB };
  } finally {
    await browser.close();
    await services.close();
  }
}
