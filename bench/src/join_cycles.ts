// The heap of one benchmark page over 100 join and leave cycles with the real controller: its
// growth from cycle 10 to cycle 100, each sample taken after the queued report records have
// been sent and the garbage collected, in Chromium on loopback services.
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { startLocalServices } from 'local_services';
import { chromiumLaunchOptions } from '../../e2e/src/chromium';
import { buildForBrowser } from './bench_build';

export interface JoinCycles {
  /** Used heap after cycle 10 and after cycle 100, in bytes. */
  at10: number;
  at100: number;
  maxGrowthMb: number;
}

const MAX_GROWTH_MB = 0.5;

export async function measureJoinCycles(): Promise<JoinCycles> {
  console.log('chromium: heap over 100 join and leave cycles ...');
  const outDir = fileURLToPath(new URL('../../.cache/join_cycles_dist', import.meta.url));
  await buildForBrowser(outDir);
  const services = await startLocalServices({ distDir: outDir });
  const browser = await chromium.launch(chromiumLaunchOptions());
  try {
    const page = await browser.newPage();
    await page.goto(`${services.baseUrl}/index.html`);
    await page.waitForFunction('globalThis.benchmarks !== undefined');
    const cdp = await page.context().newCDPSession(page);
    const used = async () => {
      // Twice: what the first collection frees can hold more that only the second finds.
      await cdp.send('HeapProfiler.collectGarbage');
      await cdp.send('HeapProfiler.collectGarbage');
      return (await cdp.send('Runtime.getHeapUsage')).usedSize;
    };
    await page.evaluate('benchmarks.joinCycles(10)');
    const at10 = await used();
    await page.evaluate('benchmarks.joinCycles(90)');
    const at100 = await used();
    return { at10, at100, maxGrowthMb: MAX_GROWTH_MB };
  } finally {
    await browser.close();
    await services.close();
  }
}
