import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';
import { build, type Rollup } from 'vite';

/** Builds the page script `entry` into one file, without chunks, to run in a services page. */
export async function buildPageScript(entry: URL): Promise<string> {
  const output = (await build({
    configFile: false,
    logLevel: 'warn',
    build: {
      write: false,
      rollupOptions: { input: fileURLToPath(entry), output: { codeSplitting: false } },
    },
  })) as Rollup.RollupOutput;
  return output.output.find((chunk) => chunk.type === 'chunk')!.code;
}

/**
 * Runs `script` in a page of the services' origin, whose media service takes sockets only
 * from its own pages (a page that a route answered opens no sockets), once `ready` is set.
 */
export async function openServicesPage(
  page: Page,
  baseUrl: string,
  script: string,
  ready: string,
): Promise<void> {
  await page.goto(`${baseUrl}/health`);
  await page.setContent('<!doctype html><title>check</title>');
  await page.addScriptTag({ content: script, type: 'module' });
  await page.waitForFunction((name) => name in window, ready);
}
