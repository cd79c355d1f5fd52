// Navigation to first contentful paint of the module page, against a static page of the same
// services, in Chromium: both on the built pages as `npm start` serves them. Judged as a ratio
// of the two in one run: on a loaded machine the static page alone takes more than 50 ms.
import { writeFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { chromium, type Page } from '@playwright/test';
import { startLocalServices } from 'local_services';
import { build } from 'vite';
import { chromiumLaunchOptions } from '../../e2e/src/chromium';
import { median } from './measure';

export interface FirstPaint {
  baselineMs: number;
  subjectMs: number;
  target: number;
  rounds: number;
}

/** 50 ms against a quiet machine's static page of about 46 ms. */
const TARGET = 1.1;
const ROUNDS = 15;
const STATIC_PAGE =
  '<!doctype html><html><head><meta charset="utf-8"><title>static</title></head><body><p>static page</p></body></html>';

async function firstContentfulPaint(page: Page, url: string): Promise<number> {
  await page.goto(url);
  const handle = await page.waitForFunction(() => {
    const paint = performance.getEntriesByName('first-contentful-paint')[0];
    return paint?.startTime;
  });
  return (await handle.jsonValue()) as number;
}

export async function measureFirstPaint(): Promise<FirstPaint> {
  console.log('chromium: first paint of the module page ...');
  const root = fileURLToPath(new URL('../..', import.meta.url));
  const outDir = fileURLToPath(new URL('../../.cache/first_paint_dist', import.meta.url));
  await build({ root, logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  await writeFile(`${outDir}/static.html`, STATIC_PAGE);
  const services = await startLocalServices({ distDir: outDir });
  const browser = await chromium.launch(chromiumLaunchOptions());
  try {
    const page = await browser.newPage();
    const base: number[] = [];
    const subj: number[] = [];
    for (let i = 0; i < ROUNDS; i++) {
      base.push(await firstContentfulPaint(page, `${services.baseUrl}/static.html`));
      subj.push(
        await firstContentfulPaint(page, `${services.baseUrl}/lumo_client_moudle/index.html`),
      );
    }
    console.log(
      `chromium: first paint (ms), static page ${base.join(' ')}; module page ${subj.join(' ')}`,
    );
    return { baselineMs: median(base), subjectMs: median(subj), target: TARGET, rounds: ROUNDS };
  } finally {
    await browser.close();
    await services.close();
  }
}
