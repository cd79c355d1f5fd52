// The demo host in a fresh browser context, driven through its panel as a host application
// would drive the module.
import type { Browser, BrowserContext } from '@playwright/test';
import { expect } from './fixtures';

export interface DemoHostOptions {
  classId: string;
  /** Laid over the configuration's basic settings. */
  basicConfig?: Record<string, unknown>;
  /** Laid over the configuration itself. */
  config?: Record<string, unknown>;
  /** The panel's answers to the module's questions, by method, chosen before the configuration. */
  answers?: Record<string, string>;
  /**
   * The port the test's services serve the whiteboard page on: the module looks for it on its
   * fixed loopback port (8081), and the page's requests there are carried to this one.
   */
  whiteboardPort?: number;
}

const opened = new Set<BrowserContext>();

/** Closes the contexts of the hosts opened since the last call. */
export async function closeDemoHosts(): Promise<void> {
  const contexts = [...opened];
  opened.clear();
  await Promise.all(contexts.map((context) => context.close()));
}

export async function openDemoHost(
  browser: Browser,
  baseUrl: string,
  role: 'teacher' | 'student',
  options: DemoHostOptions,
) {
  const context = await browser.newContext();
  opened.add(context);
  const page = await context.newPage();
  if (options.whiteboardPort !== undefined) {
    const port = options.whiteboardPort;
    await context.route('http://localhost:8081/**', (route) =>
      route.continue({ url: route.request().url().replace('localhost:8081', `localhost:${port}`) }),
    );
  }
  await page.goto(`${baseUrl}/stand_ins/host/index.html?role=${role}`);
  const log = page.getByRole('list', { name: 'Channel log' }).getByRole('listitem');
  await expect(log.filter({ hasText: 'host → module reply test' })).toHaveCount(1);
  for (const [method, answer] of Object.entries(options.answers ?? {})) {
    await page.getByRole('combobox', { name: `Answer to ${method}` }).selectOption(answer);
  }
  const module = page.frameLocator('iframe[title="Classroom module"]');
  const heard = (callback: string) => log.filter({ hasText: `module → host call ${callback}` });
  const text = page.getByRole('textbox', { name: 'Configuration' });
  const seeded = JSON.parse(await text.inputValue()) as { basicConfig: object };

  /** Hands the module the seeded configuration pointed at `classId`. */
  const sendConfig = async (classId: string) => {
    const config = {
      ...seeded,
      ...options.config,
      classId,
      basicConfig: { ...seeded.basicConfig, ...options.basicConfig },
    };
    await text.fill(JSON.stringify(config, null, 2));
    await page.getByRole('button', { name: 'Send updateConfig' }).click();
  };

  /** Sends one of the panel's host calls, with its sample arguments. */
  const call = async (label: string) => {
    await page.getByRole('combobox', { name: 'Host call' }).selectOption(label);
    await page.getByRole('button', { name: 'Send call' }).click();
  };

  await sendConfig(options.classId);
  return { page, module, heard, sendConfig, call };
}
