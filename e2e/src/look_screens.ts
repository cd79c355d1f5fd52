// The lesson's main screens in the demo host, one after another, in a chosen language and turn:
// the class page, its panels (network status, class information, settings) and the quit dialog.
import type { Browser, FrameLocator, Locator, Page } from '@playwright/test';
import { clickInBars, openDemoHost } from './demo_host';
import { expect } from './fixtures';

export const LANGUAGES = ['zh', 'en', 'ja', 'ko', 'zhTw'] as const;
export type Language = (typeof LANGUAGES)[number];
export type Turn = 'landscape' | 'portrait';

/** The board class, its teacher let in before the start so that no dialog stands in front. */
const BOARD_CLASS = '20001';

export interface ClassScreen {
  page: Page;
  module: FrameLocator;
  frame: Locator;
}

/** The video class, where the teacher sees the student's tile beside the own. */
export const VIDEO_CLASS = '20004';

/**
 * The teacher's class page in `language`, turned to `turn` (the host's frame is 390 wide then):
 * the board class unless `classId` names another.
 */
export async function openClassScreen(
  browser: Browser,
  services: { baseUrl: string; whiteboardPort: number },
  language: Language,
  turn: Turn,
  classId = BOARD_CLASS,
): Promise<ClassScreen> {
  const host = await openDemoHost(browser, services.baseUrl, 'teacher', {
    classId,
    basicConfig: { allowEarlyEnter: true, autoCloseTips: true },
    config: { langConfig: { lang: language } },
    whiteboardPort: services.whiteboardPort,
  });
  await expect(host.heard('onJoinedClassSuccess')).toHaveCount(1);
  const frame = host.page.locator('iframe[title="Classroom module"]');
  const screen = { page: host.page, module: host.module, frame };
  if (turn === 'portrait') {
    const turnButton = host.module.locator('.lumo-switch-layout-orientation button');
    if (classId === BOARD_CLASS) await clickInBars(host.page, host.module, turnButton);
    else await turnButton.click();
    await expect(frame).toHaveAttribute('data-orientation', 'portrait');
    if (classId === BOARD_CLASS)
      await expect(host.module.locator('.lumo-portrait-board')).toBeVisible();
  }
  // The tips of the start (auto-closing) are gone before anything is looked at.
  await expect(host.module.locator('.lumo-toast-card')).toHaveCount(0, { timeout: 15_000 });
  return screen;
}

/** One of the main screens, opened from the class page and closed again by `close`. */
export interface MainScreen {
  name: string;
  open(screen: ClassScreen, turn: Turn): Promise<void>;
  close(screen: ClassScreen): Promise<void>;
}

/** Presses a control of the class page, in the bars when they slide (landscape). */
async function press(screen: ClassScreen, turn: Turn, control: Locator): Promise<void> {
  if (turn === 'landscape') await clickInBars(screen.page, screen.module, control);
  else await control.click();
}

/** Back (Escape) until no dialog is left. */
const back = async (screen: ClassScreen) => {
  const dialogs = screen.module.getByRole('dialog');
  await expect(async () => {
    if ((await dialogs.count()) > 0) await screen.page.keyboard.press('Escape');
    await expect(dialogs).toHaveCount(0, { timeout: 1000 });
  }).toPass();
};

/**
 * The bars shown afresh, for a look at the class page itself: they slide away 5 s after they
 * came, so they are let go first and brought back, for a full 5 s of rest.
 */
async function showBars(screen: ClassScreen, turn: Turn): Promise<void> {
  if (turn !== 'landscape') return;
  const header = screen.module.locator('header.lumo-header');
  const top = (await screen.frame.boundingBox())!.y;
  await expect
    .poll(async () => {
      const b = await header.boundingBox();
      return b === null || b.y + b.height <= top + 0.5;
    })
    .toBe(true);
  await press(screen, turn, header.locator('[data-header-part="left"]'));
}

export const MAIN_SCREENS: readonly MainScreen[] = [
  {
    name: 'class page',
    open: (screen, turn) => showBars(screen, turn),
    close: async () => {},
  },
  {
    name: 'network status',
    open: (screen, turn) => press(screen, turn, screen.module.locator('.lumo-signal')),
    close: back,
  },
  {
    name: 'class information',
    open: (screen, turn) => press(screen, turn, screen.module.locator('.lumo-pressable-icon')),
    close: back,
  },
  {
    name: 'quit dialog',
    open: (screen, turn) => press(screen, turn, screen.module.locator('.lumo-quit-class')),
    close: back,
  },
];

/** The settings panel: in the header's toolbar in landscape, behind "more" in portrait. */
export const SETTINGS_SCREEN: MainScreen = {
  name: 'settings',
  open: async (screen, turn) => {
    if (turn === 'landscape') {
      await press(screen, turn, screen.module.locator('[data-toggle="setting"] button'));
    } else {
      await screen.module.locator('.lumo-portrait-composer .lumo-labelled-toggle').last().click();
      await screen.module.locator('.lumo-more-action-sheet [data-toggle="setting"] button').click();
    }
  },
  close: back,
};

/** Waits until what was opened has come to rest (the dialogs' entry runs 300 ms). */
export async function settle(screen: ClassScreen): Promise<void> {
  await screen.page.waitForTimeout(450);
}
