import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { extname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type BrowserContext, type Page } from '@playwright/test';
import { build } from 'vite';
import { chromiumLaunchOptions } from './chromium';
import { test } from './fixtures';

/** A Chromium context that serves one page script built for it. */
export interface BuiltPage {
  readonly context: BrowserContext;
  /** The context's page at the base URL, once the script has set the global `ready`. */
  open(): Promise<Page>;
  close(): Promise<void>;
}

/**
 * Builds the page script `entry` with Vite, so that its workers are bundled as in production,
 * and routes `base` (ending in "/") to a page that loads it and the build's files below it.
 * Nothing needs to listen on `base`: the context answers it.
 */
export async function openBuiltPage(base: string, entry: URL, ready: string): Promise<BuiltPage> {
  const workDir = await mkdtemp(join(tmpdir(), 'built-page-'));
  const dist = join(workDir, 'dist');
  let context: BrowserContext | undefined;
  const close = async () => {
    await context?.close();
    await rm(workDir, { recursive: true, force: true });
  };
  try {
    await build({
      configFile: false,
      logLevel: 'warn',
      base: './',
      build: {
        outDir: dist,
        emptyOutDir: true,
        rollupOptions: {
          input: { page: fileURLToPath(entry) },
          output: { entryFileNames: '[name].js' },
        },
      },
    });
    // A persistent profile: in an incognito one Chromium never updates OPFS modification times.
    context = await chromium.launchPersistentContext(
      join(workDir, 'profile'),
      chromiumLaunchOptions(),
    );
    const basePath = new URL(base).pathname;
    await context.route(`${base}**`, async (route) => {
      const name = new URL(route.request().url()).pathname.slice(basePath.length);
      await route.fulfill(
        name === ''
          ? { contentType: 'text/html', body: '<script type="module" src="./page.js"></script>' }
          : {
              contentType: extname(name) === '.js' ? 'text/javascript' : 'application/octet-stream',
              body: await readFile(join(dist, name)),
            },
      );
    });
  } catch (error) {
    await close();
    throw error;
  }
  const opened = context;
  return {
    context: opened,
    async open() {
      const page = opened.pages()[0] ?? (await opened.newPage());
      await page.goto(base);
      await page.waitForFunction((name) => name in window, ready);
      return page;
    },
    close,
  };
}

/**
 * Builds the page once for the calling file's tests, under `path` on the worker's services, and
 * closes it after them. The answer stands for the page from the first test on.
 */
export function useBuiltPage(path: string, entry: URL, ready: string): BuiltPage {
  let built: BuiltPage | undefined;
  test.beforeAll(async ({ services }) => {
    built = await openBuiltPage(`${services.baseUrl}${path}`, entry, ready);
  });
  test.afterAll(() => built?.close());
  const current = (): BuiltPage => {
    if (!built) throw new Error('the page is built before the first test');
    return built;
  };
  return {
    get context() {
      return current().context;
    },
    open: () => current().open(),
    close: () => current().close(),
  };
}
