// The demo host in a fresh browser context, driven through its panel as a host application
// would drive the module.
import type { Browser, BrowserContext, FrameLocator, Locator, Page } from '@playwright/test';
import { WebSocket } from 'ws';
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
   * fixed loopback port (8081), and the page's requests and sockets there are carried to this one.
   */
  whiteboardPort?: number;
  /**
   * The port the test's services serve the whiteboard page on, named in the host's address as
   * npm start's links name it: the module loads the board there, at its real origin.
   */
  boardPortInLink?: number;
}

const opened = new Set<BrowserContext>();

const BOARD_ORIGIN = 'localhost:8081';

/** Carries the page's requests and sockets on the module's fixed board port to `port`. */
async function serveWhiteboardAt8081(context: BrowserContext, port: number): Promise<void> {
  const moved = (url: string) => url.replace(BOARD_ORIGIN, `localhost:${port}`);
  await context.route(`http://${BOARD_ORIGIN}/**`, (route) =>
    route.continue({ url: moved(route.request().url()) }),
  );
  await context.routeWebSocket(`ws://${BOARD_ORIGIN}/**`, (page) => {
    // As the page would open it at the board's own port, which the services take sockets from.
    const server = new WebSocket(moved(page.url()), { origin: `http://localhost:${port}` });
    const early: (string | Buffer)[] = [];
    // The page's end may be gone already when the server's closes; nothing is left to tell.
    const closePage = (code: number, reason = '') => {
      page.close({ code, reason }).catch(() => {});
    };
    server.on('open', () => early.splice(0).forEach((m) => server.send(m)));
    server.on('message', (data: Buffer, binary) => page.send(binary ? data : data.toString()));
    server.on('close', (code, reason) => closePage(code, reason.toString()));
    server.on('error', () => closePage(1011));
    page.onMessage((m) => (server.readyState === WebSocket.OPEN ? server.send(m) : early.push(m)));
    page.onClose(() => server.close());
  });
}

/**
 * Refuses the page's requests on the module's fixed board port, as a clean machine does, so that
 * whatever else listens there on this machine (a started demo) stays out of the test. The
 * board's sockets come from its page, which then never loads.
 */
async function refuseWhiteboardAt8081(context: BrowserContext): Promise<void> {
  await context.route(`http://${BOARD_ORIGIN}/**`, (route) => route.abort('connectionrefused'));
}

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
  if (options.whiteboardPort !== undefined)
    await serveWhiteboardAt8081(context, options.whiteboardPort);
  else await refuseWhiteboardAt8081(context);
  const board =
    options.boardPortInLink === undefined ? '' : `&whiteboardPort=${options.boardPortInLink}`;
  await page.goto(`${baseUrl}/stand_ins/host/index.html?role=${role}${board}`);
  const panel = await hostPanel(page, options);
  await panel.sendConfig(options.classId);
  return { page, ...panel };
}

/**
 * The demo host's panel on `page`, once the module answered the host's first call, with the
 * answers of `options` chosen: the module's frame, the log lines of a callback, the seeded
 * configuration sent with `options` laid over it, and the panel's host calls.
 */
export async function hostPanel(
  page: Page,
  options: Pick<DemoHostOptions, 'basicConfig' | 'config' | 'answers'>,
) {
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

  /** Sends one of the panel's host calls, with its sample arguments or `args`. */
  const call = async (label: string, args?: string) => {
    await page.getByRole('combobox', { name: 'Host call' }).selectOption(label);
    if (args !== undefined) {
      await page.getByRole('textbox', { name: 'Call arguments' }).fill(args);
    }
    await page.getByRole('button', { name: 'Send call' }).click();
  };

  return { module, heard, sendConfig, call };
}

/** Algebra 101, the seeded board class: a small class, so everyone is in the media room. */
export const BOARD_CLASS = '20001';

/** The demo host of `userId` entering the board class, its board page served by `services`. */
export const openBoardClassHost = (
  browser: Browser,
  services: { baseUrl: string; whiteboardPort: number },
  role: 'teacher' | 'student',
  userId: string,
) =>
  openDemoHost(browser, services.baseUrl, role, {
    classId: BOARD_CLASS,
    basicConfig: { allowEarlyEnter: true },
    config: { userId, token: `tok_${userId.slice(2)}` },
    whiteboardPort: services.whiteboardPort,
  });

/** The demo host of `userId` joined to the board class, its board page served by `services`. */
export async function joinBoardClass(
  browser: Browser,
  services: { baseUrl: string; whiteboardPort: number },
  role: 'teacher' | 'student',
  userId: string,
) {
  const host = await openBoardClassHost(browser, services, role, userId);
  await expect(host.heard('onJoinedClassSuccess')).toHaveCount(1);
  return { ...host, userId };
}

/**
 * Clicks `button` in the class page's sliding bars. Once they have slid away (they leave the
 * page), a tap beside the board brings them back: the board's own page takes the taps on it.
 * Only the checks before the click are tried again, the bars' coming back included, as a tip
 * may lie over the button for seconds: a click that came through and was reported late is
 * never repeated on a button it took away. The click itself follows the checks at once. A
 * failure tells where the bar and the button were and what lay over the button.
 */
export async function clickInBars(
  page: Page,
  module: FrameLocator,
  button: Locator,
): Promise<void> {
  const frame = (await page.locator('iframe[title="Classroom module"]').boundingBox())!;
  // Where the button stands: none once its bar has left the page.
  const place = async () =>
    (await button.count()) === 0
      ? null
      : await button.boundingBox({ timeout: 1000 }).catch(() => null);
  const shown = async () => {
    const b = await place();
    return b !== null && b.y >= frame.y - 0.5;
  };
  const gone = async () => {
    const b = await place();
    return b === null || b.y + b.height <= frame.y + 0.5;
  };
  try {
    await expect(async () => {
      if (!(await shown())) {
        // A tap toggles the bars: it must come once they are all the way out.
        await expect.poll(gone).toBe(true);
        const board = (await module.locator('.lumo-white-board').boundingBox())!;
        await page.mouse.click(board.x - 20, board.y + board.height / 2);
        await expect.poll(shown).toBe(true);
      }
      await button.click({ trial: true, timeout: 2000 });
      // At once, where the checks found it: the bars may slide away again at any moment, and
      // then they are brought back.
      await button.click({ force: true, timeout: 2000 });
    }).toPass({ timeout: 60_000 });
  } catch (error) {
    throw new Error(`${String(error)}\n${await barsState(module, button)}`);
  }
}

/** Clicks a header button, bringing the bars back first when they have slid away. */
export const clickHeaderButton = (host: { page: Page; module: FrameLocator }, name: string) =>
  clickInBars(
    host.page,
    host.module,
    host.module.locator('header.lumo-header').getByRole('button', { name, exact: true }),
  );

/** The header bar's box, the button's and what lies over the button's middle. */
async function barsState(module: FrameLocator, button: Locator): Promise<string> {
  const header = module.locator('header.lumo-header');
  const box = async (l: Locator) =>
    (await l.count()) === 0 ? 'none' : JSON.stringify(await l.first().boundingBox());
  const over =
    (await button.count()) === 0
      ? 'no button'
      : await button.first().evaluate((element) => {
          const r = element.getBoundingClientRect();
          const top = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
          if (!top || element.contains(top)) return 'nothing';
          return top.outerHTML.slice(0, 300);
        });
  const said =
    (await header.count()) === 0 ? '' : await header.first().evaluate((e) => e.textContent);
  return `header bar: ${await box(header)} saying ${JSON.stringify(said)}; button: ${await box(button)}; over the button: ${over}`;
}
