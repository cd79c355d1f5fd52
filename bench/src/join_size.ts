// The JavaScript the module page fetches from its load until the host hears the join, each file
// gzipped whole (stand-ins included), in Chromium on the built pages: the demo host loads the
// module, hands it a student's configuration at once and waits for "onJoinedClassSuccess".
import { gzipSync } from 'node:zlib';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { startLocalServices } from 'local_services';
import { build } from 'vite';
import { chromiumLaunchOptions } from '../../e2e/src/chromium';

export interface JoinSize {
  kb: number;
  files: number;
  maxKb: number;
}

const MAX_KB = 250;
const MODULE_PAGE = '/lumo_client_moudle/';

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
    const fetched = new Map<string, Promise<Buffer>>();
    let joined = false;
    page.on('response', (response) => {
      const url = response.url();
      if (joined || !url.endsWith('.js') || !response.frame().url().includes(MODULE_PAGE)) return;
      fetched.set(url, response.body());
    });
    await page.goto(`${services.baseUrl}/stand_ins/host/index.html?role=student`);
    const log = page.getByRole('list', { name: 'Channel log' }).getByRole('listitem');
    await log.filter({ hasText: 'host → module reply test' }).waitFor();
    await page.getByRole('button', { name: 'Send updateConfig' }).click();
    await log
      .filter({ hasText: 'module → host call onJoinedClassSuccess' })
      .waitFor({ timeout: 30_000 });
    joined = true;
    let bytes = 0;
    for (const body of fetched.values()) bytes += gzipSync(await body).byteLength;
    return { kb: bytes / 1024, files: fetched.size, maxKb: MAX_KB };
  } finally {
    await browser.close();
    await services.close();
  }
}
