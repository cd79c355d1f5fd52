// A whole lesson through the demo host, as its participants live it: each one a browser
// context on the demo host, pressing what a person would press, and each step checked by what
// the pages show, with a screenshot of every page in the report.
import type { Browser, BrowserContext, Frame, FrameLocator, Locator, Page } from '@playwright/test';
import type { LocalServices } from 'local_services';
import { hostPanel } from './demo_host';
import { expect, test } from './fixtures';

export interface JoinOptions {
  classId: string;
  /** Laid over the configuration's basic settings. */
  basicConfig?: Record<string, unknown>;
  /** Laid over the configuration itself. */
  config?: Record<string, unknown>;
  /** The panel's answers to the module's questions, by method, chosen before the configuration. */
  answers?: Record<string, string>;
  /** The page's size; a landscape phone-sized host by default. */
  viewport?: { width: number; height: number };
}

export interface Participant {
  readonly name: string;
  readonly page: Page;
  readonly module: FrameLocator;
  /** The module's frame in the host page. */
  readonly frame: Locator;
  /** The host's log lines of one callback from the module. */
  heard(callback: string): Locator;
  /** Sends one of the panel's host calls, with its sample arguments or `args`. */
  call(label: string, args?: string): Promise<void>;
  /** Hands the module the configuration again, pointed at `classId`. */
  sendConfig(classId: string): Promise<void>;
}

// The line of the module's error reporter that names the error it was handed.
const REPORTED = '异常: ';

/** The participants of one lesson, its step screenshots and the errors their pages showed. */
export class Lesson {
  private readonly contexts: BrowserContext[] = [];
  readonly participants: Participant[] = [];
  /** Console errors and reported errors, each with the participant's name. */
  readonly errors: string[] = [];
  private shots = 0;

  constructor(
    private readonly browser: Browser,
    private readonly services: LocalServices,
  ) {}

  /** Opens the demo host for `name` as `role` and hands the module its configuration. */
  async join(
    name: string,
    role: 'teacher' | 'student',
    options: JoinOptions,
  ): Promise<Participant> {
    const participant = await this.open(name, role, options);
    await participant.sendConfig(options.classId);
    return participant;
  }

  /** Opens the demo host for `name` as `role`, with the panel's answers chosen. */
  async open(
    name: string,
    role: 'teacher' | 'student',
    options: Omit<JoinOptions, 'classId'>,
  ): Promise<Participant> {
    const context = await this.browser.newContext({
      viewport: options.viewport ?? { width: 1500, height: 900 },
    });
    this.contexts.push(context);
    const page = await context.newPage();
    page.on('console', (message) => {
      const text = message.text();
      if (text.startsWith(REPORTED)) this.errors.push(`${name}: ${text}`);
      else if (message.type() === 'error') {
        this.errors.push(`${name}: ${text} (${message.location().url})`);
      }
    });
    page.on('pageerror', (error) => this.errors.push(`${name}: ${String(error)}`));
    const { baseUrl, whiteboardPort } = this.services;
    await page.goto(
      `${baseUrl}/stand_ins/host/index.html?role=${role}&whiteboardPort=${whiteboardPort}`,
    );
    const panel = await hostPanel(page, options);
    const participant: Participant = {
      name,
      page,
      frame: page.locator('iframe[title="Classroom module"]'),
      ...panel,
    };
    this.participants.push(participant);
    return participant;
  }

  /**
   * Runs one step of the lesson: its checks, then a screenshot of every participant's page in
   * the report, and no error on any page so far.
   */
  async step(title: string, body: () => Promise<void>): Promise<void> {
    await test.step(title, async () => {
      try {
        await body();
      } finally {
        // Kept whether the step passed or not: a failed step shows what each page had.
        this.shots += 1;
        const number = String(this.shots).padStart(2, '0');
        for (const p of this.participants) {
          if (p.page.isClosed()) continue;
          await test.info().attach(`${number} ${title} (${p.name})`, {
            body: await p.page.screenshot(),
            contentType: 'image/png',
          });
        }
      }
      expect(this.errors, `errors after "${title}"`).toEqual([]);
    });
  }

  /** Takes out the errors so far that match `pattern` (ones a step scripted), and counts them. */
  excuse(pattern: RegExp): number {
    const kept = this.errors.filter((e) => !pattern.test(e));
    const excused = this.errors.length - kept.length;
    this.errors.splice(0, this.errors.length, ...kept);
    return excused;
  }

  async close(): Promise<void> {
    await Promise.all(this.contexts.splice(0).map((context) => context.close()));
  }
}

/**
 * Whether the middle of `target` is on screen and `target` (or a part of it) is what a pointer
 * there would hit: nothing lies over it.
 */
async function topmost(target: Locator): Promise<boolean> {
  if (!(await target.isVisible())) return false;
  return target
    .evaluate((element) => {
      const r = element.getBoundingClientRect();
      const x = r.left + r.width / 2;
      const y = r.top + r.height / 2;
      if (x < 0 || y < 0 || x > innerWidth || y > innerHeight) return false;
      const hit = document.elementFromPoint(x, y);
      return hit !== null && (element === hit || element.contains(hit));
    })
    .catch(() => false);
}

/** Expects `target` shown and not covered, within `timeout` (the suite's own by default). */
export async function expectSeen(target: Locator, timeout?: number): Promise<void> {
  await expect(target).toBeVisible({ timeout });
  await expect.poll(() => topmost(target), { message: 'shown and not covered', timeout }).toBe(true);
}

type Box = NonNullable<Awaited<ReturnType<Locator['boundingBox']>>>;

/** `target`'s box once two looks 100 ms apart find it in the same place (sliding in). */
async function standsStill(target: Locator, timeout?: number): Promise<Box> {
  let last: Box | null = null;
  let box: Box | null = null;
  await expect
    .poll(
      async () => {
        [last, box] = [box, await target.boundingBox()];
        return box !== null && JSON.stringify(box) === JSON.stringify(last);
      },
      { intervals: [100], message: 'stands still', timeout },
    )
    .toBe(true);
  return box!;
}

/**
 * A pointer press in the middle of `target`, once it shows uncovered and stands still, within
 * `timeout` (a minute by default). A target that goes between the checks and the press (a menu
 * that closes, a view that is made again) is looked for again.
 */
export async function press(
  p: Participant,
  target: Locator,
  button: 'left' | 'right' = 'left',
  timeout?: number,
): Promise<void> {
  const frame = (await p.frame.boundingBox())!;
  await expect(async () => {
    await expectSeen(target, timeout);
    const at = await standsStill(target, timeout);
    // Inside the host's frame: a press on a bar half slid out of it would land outside.
    expect(at.y + at.height / 2).toBeGreaterThan(frame.y);
    await p.page.mouse.click(at.x + at.width / 2, at.y + at.height / 2, { button });
  }).toPass({ timeout: timeout ?? 60_000 });
}

/**
 * Presses `target` in the class page's sliding bars: when they have slid away, a tap beside
 * the board brings them back first, as a person taps to see them. The press comes at once
 * where the last check found it, as the bars may slide away again at any moment.
 */
export async function pressInBars(p: Participant, target: Locator): Promise<void> {
  const frame = (await p.frame.boundingBox())!;
  const inside = async () => {
    if ((await target.count()) === 0 || !(await target.isVisible())) return false;
    const b = await target.boundingBox();
    return b !== null && b.y >= frame.y - 0.5 && b.y + b.height <= frame.y + frame.height + 0.5;
  };
  await expect(async () => {
    if (!(await inside())) {
      const board = (await p.module.locator('.lumo-white-board').boundingBox())!;
      await p.page.mouse.click(board.x - 20, board.y + board.height / 2);
      await expect.poll(inside, { timeout: 3000 }).toBe(true);
    }
    expect(await topmost(target)).toBe(true);
    // Sliding in: wait until it stands still.
    const before = await target.boundingBox();
    await p.page.waitForTimeout(300);
    const at = await target.boundingBox();
    expect(at).not.toBeNull();
    expect(at).toEqual(before);
    await p.page.mouse.click(at!.x + at!.width / 2, at!.y + at!.height / 2);
  }).toPass({ timeout: 30_000 });
}

/**
 * Presses `item` of the menu that `opener` in the sliding bars opens, until `opened` shows.
 * The menu closes when the bars slide away, which may come between its opening and the press
 * on its item: then the bars are brought back and the menu opened again.
 */
export async function pressInBarsMenu(
  p: Participant,
  opener: Locator,
  item: Locator,
  opened: Locator,
): Promise<void> {
  await expect(async () => {
    if (!(await item.isVisible())) await pressInBars(p, opener);
    await press(p, item, 'left', 3000);
    await expect(opened).toBeVisible({ timeout: 10_000 });
  }).toPass({ timeout: 60_000 });
}

/** Whether the video drawn over `tile`'s place (or `tile`, a video) plays: its frames advance. */
export async function playsAt(tile: Locator): Promise<boolean> {
  return tile
    .evaluate(async (box) => {
      // A tile's surface is the kept-alive video laid over it.
      const rect = box.getBoundingClientRect();
      const surfaces = box instanceof HTMLVideoElement ? [box] : document.querySelectorAll('video');
      const video = [...surfaces].find((v) => {
        const r = v.getBoundingClientRect();
        return (
          Math.abs(r.left - rect.left) < 2 &&
          Math.abs(r.top - rect.top) < 2 &&
          r.width > 0 &&
          getComputedStyle(v).visibility !== 'hidden'
        );
      });
      if (!video || video.videoWidth === 0) return false;
      const frames = () => video.getVideoPlaybackQuality().totalVideoFrames;
      const before = frames();
      await new Promise((resolve) => setTimeout(resolve, 400));
      return frames() > before;
    })
    .catch(() => false);
}

/** Expects the video at `tile`'s place to play within `timeout`. */
export async function expectPlaying(tile: Locator, timeout = 30_000): Promise<void> {
  await expect(tile).toBeVisible({ timeout });
  await expect.poll(() => playsAt(tile), { timeout, message: 'video frames advance' }).toBe(true);
}

/** Reads the header's elapsed time twice, 1.5 s apart: the clock runs when they differ. */
export async function expectClockRuns(p: Participant): Promise<void> {
  const clock = p.module.locator('.lumo-class-time');
  await expect(clock).toHaveText(/^\d\d:\d\d:\d\d$/);
  await expect(clock).not.toHaveText('00:00:00', { timeout: 5000 });
  const first = await clock.textContent();
  await expect.poll(() => clock.textContent(), { timeout: 5000 }).not.toBe(first);
}

/** The participant's whiteboard page, once its frame is there. */
async function boardPage(p: Participant, port: number): Promise<Frame> {
  const find = () => p.page.frames().find((f) => f.url().startsWith(`http://localhost:${port}/`));
  await expect.poll(() => find() !== undefined).toBe(true);
  return find()!;
}

/**
 * How many pixels of the participant's board are drawn on: pure red, the brush's default
 * colour, or with `anyInk` any colour but the board's own at its top left corner.
 */
export async function redPixels(p: Participant, port: number, anyInk = false): Promise<number> {
  return (await boardPage(p, port)).evaluate((ink) => {
    const canvas = document.getElementById('board') as HTMLCanvasElement | null;
    // A board page that has just loaded may not have sized its canvas yet.
    if (!canvas || canvas.width === 0 || canvas.height === 0) return 0;
    const { data } = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height);
    const drawn = (i: number) =>
      ink
        ? Math.abs(data[i]! - data[0]!) +
            Math.abs(data[i + 1]! - data[1]!) +
            Math.abs(data[i + 2]! - data[2]!) >
          60
        : data[i]! > 240 && data[i + 1]! < 20 && data[i + 2]! < 20;
    let count = 0;
    for (let i = 0; i < data.length; i += 4) if (drawn(i)) count++;
    return count;
  }, anyInk);
}

/**
 * Drags across the participant's board at height `fy` (a fraction of it), from the left of its
 * middle to the right, coming from beside the board and going back there, as a hand does.
 */
async function stroke(p: Participant, port: number, fy: number): Promise<void> {
  const board = p.module.locator(`iframe[src^="http://localhost:${port}/"]`);
  const box = (await board.boundingBox())!;
  const y = box.y + fy * box.height;
  await p.page.mouse.move(box.x - 20, y);
  await p.page.mouse.move(box.x + 0.35 * box.width, y, { steps: 4 });
  await p.page.mouse.down();
  for (let i = 1; i <= 8; i++) await p.page.mouse.move(box.x + (0.35 + 0.04 * i) * box.width, y);
  await p.page.mouse.up();
  await p.page.mouse.move(box.x - 20, y, { steps: 4 });
}

/**
 * Picks the brush in the board's tool bar and draws a stroke, as a person does: the board may
 * still switch its tool while it settles, so the brush is picked again until the stroke shows
 * on the participant's own board.
 */
export async function drawWithBrush(p: Participant, port: number, fy: number): Promise<void> {
  const before = await redPixels(p, port);
  await expect(async () => {
    const collapsed = p.module.locator('.whiteboard-tools.collapsed');
    if ((await collapsed.count()) > 0) await press(p, collapsed);
    const brush = p.module
      .locator('.whiteboard-tools')
      .getByRole('button', { name: 'brush', exact: true });
    // The first tap opens the brush panel, the second closes it; each chooses the brush.
    await press(p, brush);
    await press(p, brush);
    await stroke(p, port, fy);
    await expect.poll(() => redPixels(p, port), { timeout: 3000 }).toBeGreaterThan(before);
  }).toPass({ timeout: 30_000 });
}
